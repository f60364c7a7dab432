// A list of loudness levels drawn as a smooth closed outline mirrored about the centre line.
import { memo } from 'react';
import { waveformPath } from '../../lib/waveform-outline';
import styles from './waveform.module.css';

export interface WaveformProps {
  data: readonly number[];
  width: number;
  height: number;
  [ignored: string]: unknown;
}

function Waveform({ data, width, height }: WaveformProps) {
  const path = waveformPath(data, width, height);
  return (
    <svg
      className={styles['container']}
      viewBox={`0 ${-height / 2} ${width} ${height}`}
      preserveAspectRatio="xMidYMid meet"
      data-testid="waveform"
    >
      {path ? <path className={styles['outline']} d={path} strokeWidth={1} /> : null}
    </svg>
  );
}

// Redrawn only when the levels or the box change, compared by identity.
export default memo(Waveform, (a, b) => a.data === b.data && a.width === b.width && a.height === b.height);
