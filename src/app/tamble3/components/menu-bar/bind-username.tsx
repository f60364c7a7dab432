// The prompt for the real name a class account is known by in its class.
import type { ChangeEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import Box from '../box/box';
import Modal, { type ModalFrame } from '../modal/modal';
import styles from './upload-server.module.css';

export interface BindUsernameModalProps {
  frame?: ModalFrame;
  bindUserName: string;
  onBindUserName: (event: ChangeEvent<HTMLInputElement>) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

export default function BindUsernameModal({
  frame: Frame = Modal,
  bindUserName,
  onBindUserName,
  onCancel,
  onSubmit,
}: BindUsernameModalProps) {
  const intl = useIntl();
  return (
    <Frame
      className={styles['modal-content']}
      contentLabel={intl.formatMessage({
        id: 'gui.bindUsername.title',
        defaultMessage: 'Upload project to server',
      })}
      onRequestClose={onCancel}
    >
      <Box className={styles['body']}>
        <label className={styles['label']} htmlFor="bindUserNameField">
          <FormattedMessage id="gui.projectUpload.bindUserName" defaultMessage="Real name" />
        </label>
        <input
          autoFocus
          className={styles['field']}
          id="bindUserNameField"
          value={bindUserName}
          onChange={onBindUserName}
        />
        <div className={styles['button-row']}>
          <button type="button" onClick={onCancel}>
            <FormattedMessage id="gui.sliderPrompt.cancel" defaultMessage="Cancel" />
          </button>
          <button className={styles['ok-button']} type="button" onClick={onSubmit}>
            <FormattedMessage id="gui.sliderPrompt.ok" defaultMessage="OK" />
          </button>
        </div>
      </Box>
    </Frame>
  );
}
