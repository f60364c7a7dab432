// The camera dialog: the live feed (or what it waits for), the capture button, and once a picture
// is taken, Retake and Save.
import type { Ref } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import Box from '../box/box';
import Modal, { type ModalFrame } from '../modal/modal';
import backIcon from './icon--back.svg';
import cameraIcon from './icon--camera.svg';
import styles from './camera-modal.module.css';

/** The canvas's own size: twice the stage's, so the picture is a double-resolution costume as it is. */
export const CANVAS_WIDTH = 960;
export const CANVAS_HEIGHT = 720;

/** Put before the permission text: the up-left arrow points at the browser's own question. */
export const PERMISSION_PREFIX = '\u2196\uFE0F \u00A0';

export interface CameraModalProps {
  /** The frame drawn around the dialog; its container ties it to the window's history. */
  frame?: ModalFrame;
  access: boolean;
  loaded: boolean;
  capture: string | null;
  canvasRef: Ref<HTMLCanvasElement>;
  onBack: () => void;
  onCancel: () => void;
  onCapture: () => void;
  onSubmit: () => void;
}

export default function CameraModalComponent({
  frame: Frame = Modal,
  access,
  loaded,
  capture,
  canvasRef,
  onBack,
  onCancel,
  onCapture,
  onSubmit,
}: CameraModalProps) {
  const intl = useIntl();
  const title = intl.formatMessage({
    id: 'gui.cameraModal.cameraModalTitle',
    defaultMessage: 'Take a Photo',
  });
  const permission = intl.formatMessage({
    id: 'gui.cameraModal.permissionRequest',
    defaultMessage: 'We need your permission to use your camera',
  });
  return (
    <Frame className={styles['modal-content']} contentLabel={title} onRequestClose={onCancel}>
      <Box className={styles['body']} direction="column">
        <div className={styles['camera-feed-container']} data-testid="camera-feed">
          <div className={styles['loading-text']} data-testid="camera-status">
            {access ? (
              <FormattedMessage
                id="gui.cameraModal.loadingCameraMessage"
                defaultMessage="Loading Camera..."
              />
            ) : (
              PERMISSION_PREFIX + permission
            )}
          </div>
          <canvas
            ref={canvasRef}
            className={styles['canvas']}
            width={CANVAS_WIDTH}
            height={CANVAS_HEIGHT}
            data-testid="camera-canvas"
          />
          {capture ? <div className={styles['flash-overlay']} data-testid="camera-flash" /> : null}
        </div>
        {capture ? (
          <div className={styles['button-row']}>
            <button className={styles['retake-button']} onClick={onBack}>
              <img className={styles['retake-icon']} src={backIcon} alt="" draggable={false} />
              <FormattedMessage id="gui.cameraModal.retakePhoto" defaultMessage="Retake Photo" />
            </button>
            <button className={styles['ok-button']} onClick={onSubmit}>
              <FormattedMessage id="gui.cameraModal.save" defaultMessage="Save" />
            </button>
          </div>
        ) : (
          <div className={styles['main-button-row']}>
            <button
              className={styles['main-button']}
              disabled={!loaded}
              onClick={onCapture}
              data-testid="capture-button"
            >
              <img className={styles['capture-icon']} src={cameraIcon} alt="" draggable={false} />
              <span className={classNames(styles['caption'], !loaded && styles['disabled-text'])}>
                {loaded ? (
                  <FormattedMessage id="gui.cameraModal.takePhoto" defaultMessage="Take Photo" />
                ) : access ? (
                  <FormattedMessage id="gui.cameraModal.loadingCaption" defaultMessage="Loading..." />
                ) : (
                  <FormattedMessage id="gui.cameraModal.enableCameraCaption" defaultMessage="Enable Camera" />
                )}
              </span>
            </button>
          </div>
        )}
      </Box>
    </Frame>
  );
}
