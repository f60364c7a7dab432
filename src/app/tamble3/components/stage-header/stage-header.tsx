import type { ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import { STAGE_SIZE_MODES } from '../../data/layout-constants';
import smallStageIcon from './icon--small-stage.svg';
import largeStageIcon from './icon--large-stage.svg';
import fullScreenIcon from './icon--fullscreen.svg';
import unFullScreenIcon from './icon--unfullscreen.svg';
import styles from './stage-header.module.css';

const messages = defineMessages({
  smallStage: { id: 'gui.stageHeader.stageSizeSmall', defaultMessage: 'Switch to small stage' },
  largeStage: { id: 'gui.stageHeader.stageSizeLarge', defaultMessage: 'Switch to large stage' },
  fullScreen: { id: 'gui.stageHeader.fullscreenControl', defaultMessage: 'Full Screen Mode' },
  unFullScreen: { id: 'gui.stageHeader.stageSizeUnFull', defaultMessage: 'Exit full screen mode' },
});

export interface StageHeaderComponentProps {
  /** The run controls, drawn at the header's start. */
  controls: ReactNode;
  isFullScreen: boolean;
  stageSizeMode: string;
  /** The row's width: the stage's, or none in full screen beside a stage that fills the height. */
  width?: number;
  onSetStageSmall: () => void;
  onSetStageLarge: () => void;
  onSetStageFull: () => void;
  onSetStageUnFull: () => void;
}

export default function StageHeaderComponent({
  controls,
  isFullScreen,
  stageSizeMode,
  width,
  onSetStageSmall,
  onSetStageLarge,
  onSetStageFull,
  onSetStageUnFull,
}: StageHeaderComponentProps) {
  const intl = useIntl();
  const button = (title: string, icon: string, onClick: () => void, selected = false) => (
    <button
      type="button"
      className={classNames(styles['stage-button'], selected && styles['stage-button-selected'])}
      title={title}
      aria-label={title}
      aria-pressed={selected}
      onClick={onClick}
    >
      <img className={styles['stage-button-icon']} src={icon} alt="" draggable={false} />
    </button>
  );
  return (
    <div
      className={classNames(styles['stage-header-wrapper'], isFullScreen && styles['full-screen'])}
      style={isFullScreen ? undefined : { width }}
    >
      <div
        className={classNames(styles['stage-menu-wrapper'], isFullScreen && !width && styles['beside-stage'])}
        style={isFullScreen && width ? { width } : undefined}
      >
        {controls}
        <div className={styles['stage-size-row']}>
          {isFullScreen ? (
            button(intl.formatMessage(messages.unFullScreen), unFullScreenIcon, onSetStageUnFull)
          ) : (
            <>
              {button(
                intl.formatMessage(messages.smallStage),
                smallStageIcon,
                onSetStageSmall,
                stageSizeMode === STAGE_SIZE_MODES.small,
              )}
              {button(
                intl.formatMessage(messages.largeStage),
                largeStageIcon,
                onSetStageLarge,
                stageSizeMode !== STAGE_SIZE_MODES.small,
              )}
              {button(intl.formatMessage(messages.fullScreen), fullScreenIcon, onSetStageFull)}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
