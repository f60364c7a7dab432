// The sound editor's selection layer: presses and drags on the waveform become a selection that
// the editor is told about on release (and at a new selection's press).
import { useEffect, useRef, useState, type MouseEvent, type TouchEvent } from 'react';
import AudioSelectorComponent from '../components/audio-trimmer/audio-selector';
import { AudioSelection, type SetTrim } from '../lib/audio-selection';
import DragRecognizer from '../lib/drag-recognizer';
import { getEventXY } from '../lib/touch-utils';

export interface AudioSelectorProps {
  playhead: number | null;
  trimStart: number | null;
  trimEnd: number | null;
  onSetTrim: SetTrim;
}

type Press = MouseEvent | TouchEvent;

export default function AudioSelector({ playhead, trimStart, trimEnd, onSetTrim }: AudioSelectorProps) {
  const [, redraw] = useState(0);
  const setTrim = useRef(onSetTrim);
  setTrim.current = onSetTrim;
  const selection = useRef<AudioSelection | null>(null);
  selection.current ??= new AudioSelection(trimStart, trimEnd, (s, e) => setTrim.current(s, e));
  selection.current.follow(trimStart, trimEnd);
  const area = useRef<HTMLDivElement | null>(null);
  const recognizers = useRef<{ start: DragRecognizer; end: DragRecognizer } | null>(null);
  recognizers.current ??= (() => {
    const make = () =>
      new DragRecognizer({
        touchDragAngle: 90,
        distanceThreshold: 0,
        onDrag: (current) => {
          selection.current!.move(current.x);
          redraw((n) => n + 1);
        },
        onDragEnd: () => {
          selection.current!.release(Date.now());
          redraw((n) => n + 1);
        },
      });
    return { start: make(), end: make() };
  })();
  useEffect(
    () => () => {
      recognizers.current!.start.reset();
      recognizers.current!.end.reset();
    },
    [],
  );

  const begin = (event: Press, edge: 'start' | 'end', fromLayer: boolean) => {
    const element = area.current;
    if (!element) return;
    const { left, width } = element.getBoundingClientRect();
    const { x } = getEventXY(event.nativeEvent);
    if (fromLayer) selection.current!.pressLayer(x, left, width, Date.now());
    else {
      event.stopPropagation();
      selection.current!.pressHandle(edge, x, width);
    }
    recognizers.current![edge].start(event.nativeEvent);
    if (event.cancelable) event.preventDefault();
    redraw((n) => n + 1);
  };

  const shown = selection.current;
  return (
    <AudioSelectorComponent
      containerRef={(element) => {
        area.current = element;
      }}
      playhead={playhead}
      trimStart={shown.trimStart}
      trimEnd={shown.trimEnd}
      onNewSelectionMouseDown={(event) => begin(event, 'end', true)}
      onTrimStartMouseDown={(event) => begin(event, 'start', false)}
      onTrimEndMouseDown={(event) => begin(event, 'end', false)}
    />
  );
}
