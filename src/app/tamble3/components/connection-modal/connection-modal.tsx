// The device connection dialog: looking for the extension's devices, the list found, connecting,
// connected, and what went wrong.
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import Modal, { type ModalFrame } from '../modal/modal';
import styles from './connection-modal.module.css';

export type ConnectionPhase = 'scanning' | 'list' | 'connecting' | 'connected' | 'notFound' | 'error';

export interface FoundDevice {
  peripheralId: string;
  name: string;
  rssi: number;
}

export interface ConnectionModalProps {
  /** The frame drawn around the dialog; its container ties it to the window\'s history. */
  frame?: ModalFrame;
  name: string;
  phase: ConnectionPhase;
  devices: FoundDevice[];
  onConnect: (peripheralId: string) => void;
  onDisconnect: () => void;
  onScan: () => void;
  onCancel: () => void;
}

export default function ConnectionModalComponent({
  frame: Frame = Modal,
  name,
  phase,
  devices,
  onConnect,
  onDisconnect,
  onScan,
  onCancel,
}: ConnectionModalProps) {
  return (
    <Frame className={styles['modal-content']} contentLabel={name} onRequestClose={onCancel}>
      <Box className={styles['body']} direction="column">
        {phase === 'scanning' ? (
          <p className={styles['status']}>
            <FormattedMessage id="gui.blocks.connection.scanning" defaultMessage="Looking for devices" />
          </p>
        ) : null}
        {phase === 'list' ? (
          <ul className={styles['devices']}>
            {devices.map((device) => (
              <li key={device.peripheralId} className={styles['device']}>
                <span>{device.name}</span>
                <button onClick={() => onConnect(device.peripheralId)}>
                  <FormattedMessage id="gui.blocks.connection.connect" defaultMessage="Connect" />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {phase === 'connecting' ? (
          <p className={styles['status']}>
            <FormattedMessage id="gui.blocks.connection.connecting" defaultMessage="Connecting" />
          </p>
        ) : null}
        {phase === 'connected' ? (
          <>
            <p className={styles['status']}>
              <FormattedMessage id="gui.blocks.connection.connected" defaultMessage="Connected" />
            </p>
            <Box className={styles['buttons']}>
              <button onClick={onDisconnect}>
                <FormattedMessage id="gui.blocks.connection.disconnect" defaultMessage="Disconnect" />
              </button>
              <button onClick={onCancel}>
                <FormattedMessage id="gui.blocks.connection.goToEditor" defaultMessage="Go to Editor" />
              </button>
            </Box>
          </>
        ) : null}
        {phase === 'notFound' || phase === 'error' ? (
          <>
            <p className={styles['status']}>
              {phase === 'notFound' ? (
                <FormattedMessage id="gui.blocks.connection.noDevices" defaultMessage="No devices found" />
              ) : (
                <FormattedMessage
                  id="gui.blocks.connection.error"
                  defaultMessage="Oops, looks like something went wrong."
                />
              )}
            </p>
            <Box className={styles['buttons']}>
              <button onClick={onScan}>
                <FormattedMessage id="gui.blocks.connection.tryAgain" defaultMessage="Try Again" />
              </button>
            </Box>
          </>
        ) : null}
        {phase !== 'connected' ? (
          <Box className={styles['buttons']}>
            <button onClick={onCancel}>
              <FormattedMessage id="gui.blocks.prompt.cancel" defaultMessage="Cancel" />
            </button>
          </Box>
        ) : null}
      </Box>
    </Frame>
  );
}
