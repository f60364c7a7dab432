// The record dialog's two trim handles: each drag moves one end, never closer to the other than a
// hundredth of the take.
import { useEffect, useRef, type MouseEvent, type TouchEvent } from 'react';
import AudioTrimmerComponent from '../components/audio-trimmer/audio-trimmer';
import DragRecognizer from '../lib/drag-recognizer';
import { getEventXY } from '../lib/touch-utils';
import useLastAsked from '../lib/use-last-asked';

export const MIN_LENGTH = 0.01;

export interface AudioTrimmerProps {
  trimStart: number;
  trimEnd: number;
  playhead: number | null;
  onSetTrimStart: (trimStart: number) => void;
  onSetTrimEnd: (trimEnd: number) => void;
}

/** The new value of the dragged end, `dx` the move as a fraction of the width. */
export function trimAfterDrag(
  edge: 'start' | 'end',
  initialTrim: number,
  dx: number,
  trimStart: number,
  trimEnd: number,
): number {
  return edge === 'start'
    ? Math.max(0, Math.min(trimEnd - MIN_LENGTH, initialTrim + dx))
    : Math.min(1, Math.max(trimStart + MIN_LENGTH, initialTrim + dx));
}

type Press = MouseEvent | TouchEvent;

export default function AudioTrimmer(props: AudioTrimmerProps) {
  const latest = useRef(props);
  latest.current = props;
  // The ends as last asked: a press can come right after a drag's last move, before the owner's
  // trim comes back, and must start from where that move put the handle.
  const askedStart = useLastAsked(props.trimStart);
  const askedEnd = useLastAsked(props.trimEnd);
  const area = useRef<HTMLDivElement | null>(null);
  const drag = useRef({ containerSize: 1, initialTrim: 0, initialX: 0 });
  const recognizers = useRef<Record<'start' | 'end', DragRecognizer> | null>(null);
  recognizers.current ??= (() => {
    const make = (edge: 'start' | 'end') =>
      new DragRecognizer({
        touchDragAngle: 90,
        distanceThreshold: 0,
        onDrag: (current) => {
          const { onSetTrimStart, onSetTrimEnd } = latest.current;
          const trimStart = askedStart.current;
          const trimEnd = askedEnd.current;
          const { containerSize, initialTrim, initialX } = drag.current;
          const value = trimAfterDrag(
            edge,
            initialTrim,
            (current.x - initialX) / containerSize,
            trimStart,
            trimEnd,
          );
          (edge === 'start' ? askedStart : askedEnd).current = value;
          (edge === 'start' ? onSetTrimStart : onSetTrimEnd)(value);
        },
      });
    return { start: make('start'), end: make('end') };
  })();
  useEffect(
    () => () => {
      recognizers.current!.start.reset();
      recognizers.current!.end.reset();
    },
    [],
  );

  const press = (edge: 'start' | 'end') => (event: Press) => {
    const width = area.current?.getBoundingClientRect().width ?? 1;
    drag.current = {
      containerSize: width,
      initialTrim: (edge === 'start' ? askedStart : askedEnd).current,
      initialX: getEventXY(event.nativeEvent).x,
    };
    recognizers.current![edge].start(event.nativeEvent);
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };

  return (
    <AudioTrimmerComponent
      containerRef={(element) => {
        area.current = element;
      }}
      trimStart={props.trimStart}
      trimEnd={props.trimEnd}
      playhead={props.playhead}
      onTrimStartMouseDown={press('start')}
      onTrimEndMouseDown={press('end')}
    />
  );
}
