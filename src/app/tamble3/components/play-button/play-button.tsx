// The play/stop control of a sound's library tile.
import { useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import playIcon from './icon--play.svg';
import stopIcon from './icon--stop.svg';
import styles from './play-button.module.css';

export interface PlayButtonComponentProps {
  className?: string;
  isPlaying: boolean;
  onClick: (event: React.MouseEvent) => void;
  onMouseDown: (event: React.MouseEvent) => void;
  onMouseEnter: (event: React.MouseEvent) => void;
  onMouseLeave: (event: React.MouseEvent) => void;
  setButtonRef: (element: HTMLDivElement | null) => void;
}

export default function PlayButtonComponent(props: PlayButtonComponentProps) {
  const intl = useIntl();
  const label = intl.formatMessage(
    props.isPlaying
      ? { id: 'gui.playButton.stop', defaultMessage: 'Stop' }
      : { id: 'gui.playButton.play', defaultMessage: 'Play' },
  );
  return (
    <div
      aria-label={label}
      role="button"
      className={classNames(styles['play-button'], props.className, props.isPlaying && styles['playing'])}
      ref={props.setButtonRef}
      onClick={props.onClick}
      onMouseDown={props.onMouseDown}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
    >
      <img
        className={styles['play-icon']}
        draggable={false}
        src={props.isPlaying ? stopIcon : playIcon}
        alt=""
      />
    </div>
  );
}
