import styles from './audio-trimmer.module.css';

/** The line at the playing position, as the left edge of a box shifted by that fraction of its width. */
export default function Playhead({ playbackPosition }: { playbackPosition: number }) {
  return (
    <div className={styles['playhead-container']}>
      <div
        className={styles['playhead']}
        data-testid="playhead"
        style={{ transform: `translateX(${100 * playbackPosition}%)` }}
      />
    </div>
  );
}
