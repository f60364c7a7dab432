// The sound editor's selection layer over the waveform: the selected box with its two handles and
// the playhead. It lies on its own layer, so neither redraws the waveform.
import type { MouseEvent, TouchEvent } from 'react';
import Playhead from './playhead';
import SelectionHandle from './selection-handle';
import styles from './audio-trimmer.module.css';

type Press = (event: MouseEvent | TouchEvent) => void;

export interface AudioSelectorProps {
  containerRef: (element: HTMLDivElement | null) => void;
  playhead: number | null;
  trimStart: number | null;
  trimEnd: number | null;
  onNewSelectionMouseDown: Press;
  onTrimStartMouseDown: Press;
  onTrimEndMouseDown: Press;
}

export default function AudioSelector(props: AudioSelectorProps) {
  const { trimStart, trimEnd, playhead } = props;
  return (
    <div
      className={styles['absolute']}
      data-testid="audio-selector"
      ref={props.containerRef}
      onMouseDown={props.onNewSelectionMouseDown}
      onTouchStart={props.onNewSelectionMouseDown}
    >
      {trimStart === null || trimEnd === null ? null : (
        <div
          className={styles['selection']}
          data-testid="selection"
          style={{ left: `${trimStart * 100}%`, width: `${100 * (trimEnd - trimStart)}%` }}
        >
          <div className={styles['selection-background']} />
          <SelectionHandle handleStyle="left" onMouseDown={props.onTrimStartMouseDown} />
          <SelectionHandle handleStyle="right" onMouseDown={props.onTrimEndMouseDown} />
        </div>
      )}
      {playhead ? <Playhead playbackPosition={playhead} /> : null}
    </div>
  );
}
