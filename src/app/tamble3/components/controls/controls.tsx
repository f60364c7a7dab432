import type { MouseEventHandler } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import TurboModeBadge from '../turbo-mode/turbo-mode';
import greenFlagIcon from './icon--green-flag.svg';
import stopAllIcon from './icon--stop-all.svg';
import playIcon from './icon--play.svg';
import testIcon from './icon--test.svg';
import styles from './controls.module.css';

const messages = defineMessages({
  go: { id: 'gui.controls.go', defaultMessage: 'Go' },
  stop: { id: 'gui.controls.stop', defaultMessage: 'Stop' },
  play: { id: 'gui.controls.coursePlay', defaultMessage: 'Play the course video' },
  test: { id: 'gui.controls.courseTest', defaultMessage: 'Take the test' },
});

export interface ControlsComponentProps {
  active: boolean;
  showPlay: boolean;
  showTest: boolean;
  /** The machine runs in turbo mode: the badge shows beside the buttons. */
  turbo: boolean;
  onGreenFlagClick: MouseEventHandler;
  onStopAllClick: MouseEventHandler;
  onPlayClick: MouseEventHandler;
  onTestClick: MouseEventHandler;
}

export default function ControlsComponent({
  active,
  showPlay,
  showTest,
  turbo,
  onGreenFlagClick,
  onStopAllClick,
  onPlayClick,
  onTestClick,
}: ControlsComponentProps) {
  const intl = useIntl();
  const button = (
    name: string,
    message: { id: string; defaultMessage: string },
    icon: string,
    onClick: MouseEventHandler,
    className?: string | false,
  ) => {
    const title = intl.formatMessage(message);
    return (
      <button
        type="button"
        className={classNames(styles['control-button'], className)}
        title={title}
        aria-label={title}
        data-testid={name}
        onClick={onClick}
      >
        <img src={icon} alt="" draggable={false} />
      </button>
    );
  };
  return (
    <div className={styles['controls-container']}>
      {button('green-flag', messages.go, greenFlagIcon, onGreenFlagClick, active && styles['is-active'])}
      {button('stop-all', messages.stop, stopAllIcon, onStopAllClick, !active && styles['is-idle'])}
      {showPlay ? button('course-play', messages.play, playIcon, onPlayClick) : null}
      {showTest ? button('course-test', messages.test, testIcon, onTestClick) : null}
      {turbo ? <TurboModeBadge /> : null}
    </div>
  );
}
