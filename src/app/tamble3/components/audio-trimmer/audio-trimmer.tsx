// The record dialog's trimmer over the take's waveform: the hatched parts that Save cuts off, a
// handle at the inner edge of each, and the playhead.
import type { MouseEvent, TouchEvent } from 'react';
import classNames from '../../lib/class-names';
import Playhead from './playhead';
import SelectionHandle from './selection-handle';
import styles from './audio-trimmer.module.css';

type Press = (event: MouseEvent | TouchEvent) => void;

export interface AudioTrimmerProps {
  containerRef: (element: HTMLDivElement | null) => void;
  trimStart: number;
  trimEnd: number;
  playhead: number | null;
  onTrimStartMouseDown: Press;
  onTrimEndMouseDown: Press;
}

export default function AudioTrimmer(props: AudioTrimmerProps) {
  const { trimStart, trimEnd, playhead } = props;
  return (
    <div className={styles['absolute']} ref={props.containerRef}>
      <div
        className={classNames(styles['trimmer'], styles['start-trim'])}
        data-testid="trim-start"
        style={{ width: `${100 * trimStart}%` }}
        onMouseDown={props.onTrimStartMouseDown}
        onTouchStart={props.onTrimStartMouseDown}
      >
        <div className={styles['trim-background']} />
        <SelectionHandle handleStyle="right" />
      </div>
      {playhead ? <Playhead playbackPosition={playhead} /> : null}
      <div
        className={classNames(styles['trimmer'], styles['end-trim'])}
        data-testid="trim-end"
        style={{ left: `${100 * trimEnd}%`, width: `${100 - 100 * trimEnd}%` }}
        onMouseDown={props.onTrimEndMouseDown}
        onTouchStart={props.onTrimEndMouseDown}
      >
        <div className={styles['trim-background']} />
        <SelectionHandle handleStyle="left" />
      </div>
    </div>
  );
}
