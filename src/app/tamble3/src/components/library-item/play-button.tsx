import type { MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import playIcon from './icon--play.svg';
import stopIcon from './icon--stop.svg';
import styles from './library-item.module.css';

export interface PlayButtonProps {
  isPlaying: boolean;
  onPlay: () => void;
  onStop: () => void;
  className?: string;
}

/** The round play/stop button of a sound tile: entering it previews, leaving or pressing stops. */
export default function PlayButton({ isPlaying, onPlay, onStop, className }: PlayButtonProps) {
  const intl = useIntl();
  const label = isPlaying
    ? intl.formatMessage({ id: 'gui.playButton.stop', defaultMessage: 'Stop' })
    : intl.formatMessage({ id: 'gui.playButton.play', defaultMessage: 'Play' });
  // A press never reaches the tile, so it never picks the sound.
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (isPlaying) onStop();
    else onPlay();
  };
  return (
    <div
      aria-label={label}
      role="button"
      className={classNames(styles['play-button'], className)}
      onClick={onClick}
      onMouseDown={(event) => event.stopPropagation()}
      onMouseEnter={onPlay}
      onMouseLeave={onStop}
    >
      <img className={styles['play-icon']} draggable={false} src={isPlaying ? stopIcon : playIcon} alt="" />
    </div>
  );
}
