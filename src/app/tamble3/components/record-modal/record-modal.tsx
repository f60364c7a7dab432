import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import ModalComponent, { type ModalFrame } from '../modal/modal';
import styles from './record-modal.module.css';

export interface RecordModalProps {
  /** The frame drawn around the dialog; its container ties it to the window\'s history. */
  frame?: ModalFrame;
  onCancel: () => void;
  children: ReactNode;
}

/** The dialog frame around whichever step is shown. */
export default function RecordModal({ frame: Frame = ModalComponent, onCancel, children }: RecordModalProps) {
  const intl = useIntl();
  return (
    <Frame
      className={styles['modal-content']}
      contentLabel={intl.formatMessage({ id: 'gui.recordModal.title', defaultMessage: 'Record Sound' })}
      onRequestClose={onCancel}
    >
      {children}
    </Frame>
  );
}
