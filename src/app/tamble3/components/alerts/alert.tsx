import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import classNames from '../../lib/class-names';
import Box from '../box/box';
import CloseButton, { COLOR_GREEN, COLOR_NEUTRAL, COLOR_ORANGE } from '../close-button/close-button';
import SpinnerComponent from '../spinner/spinner';
import styles from './alert.module.css';

export interface AlertProps {
  level?: string;
  content?: ReactNode;
  extensionName?: string;
  iconSpinner?: boolean;
  iconURL?: string;
  showSaveNow?: boolean;
  showDownload?: boolean;
  showReconnect?: boolean;
  closeButton?: boolean;
  onCloseAlert: () => void;
  onSaveNow?: () => void;
  onDownload?: () => void;
  onReconnect?: () => void;
}

const CROSS_COLOURS: Record<string, string> = { success: COLOR_GREEN, warn: COLOR_ORANGE };

/** One alert box: icon, message, its buttons and the close cross. */
export default function AlertComponent({
  level = 'warn',
  content,
  extensionName,
  iconSpinner = false,
  iconURL,
  showSaveNow = false,
  showDownload = false,
  showReconnect = false,
  closeButton = false,
  onCloseAlert,
  onSaveNow,
  onDownload,
  onReconnect,
}: AlertProps) {
  return (
    <Box className={classNames(styles['alert'], styles[level])}>
      {iconSpinner || iconURL ? (
        <div className={styles['alert-icon']}>
          {iconSpinner ? <SpinnerComponent level={level} /> : null}
          {iconURL ? <img className={styles['alert-connection-icon']} src={iconURL} alt="" /> : null}
        </div>
      ) : null}
      <div className={styles['alert-message']}>
        {extensionName ? (
          <FormattedMessage
            id="gui.alerts.lostPeripheralConnection"
            defaultMessage="Tamble lost connection to {extensionName}."
            values={{ extensionName: String(extensionName) }}
          />
        ) : (
          content
        )}
      </div>
      <div className={styles['alert-buttons']}>
        {showSaveNow ? (
          <button className={styles['alert-connection-button']} onClick={onSaveNow}>
            <FormattedMessage id="gui.alerts.tryAgain" defaultMessage="Try Again" />
          </button>
        ) : null}
        {showDownload ? (
          <button className={styles['alert-connection-button']} onClick={onDownload}>
            <FormattedMessage id="gui.alerts.download" defaultMessage="Download" />
          </button>
        ) : null}
        {showReconnect ? (
          <button className={styles['alert-connection-button']} onClick={onReconnect}>
            <FormattedMessage id="gui.connection.reconnect" defaultMessage="Reconnect" />
          </button>
        ) : null}
        {closeButton ? (
          <Box className={styles['alert-close-button-container']}>
            <CloseButton
              className={styles['alert-close-button']}
              color={CROSS_COLOURS[level] ?? COLOR_NEUTRAL}
              size="large"
              onClick={onCloseAlert}
            />
          </Box>
        ) : null}
      </div>
    </Box>
  );
}
