import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import ModalComponent from '../modal/modal';
import styles from './record-modal.module.css';

export interface RecordModalProps {
  onCancel: () => void;
  children: ReactNode;
}

/** The dialog frame around whichever step is shown. */
export default function RecordModal({ onCancel, children }: RecordModalProps) {
  const intl = useIntl();
  return (
    <ModalComponent
      className={styles['modal-content']}
      contentLabel={intl.formatMessage({ id: 'gui.recordModal.title', defaultMessage: 'Record Sound' })}
      onRequestClose={onCancel}
    >
      {children}
    </ModalComponent>
  );
}
