// The name dialog of the block workspace: a new variable or list (with whose it is and whether it
// is kept on the server), or a rename.
import { useState, type KeyboardEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import Modal, { type ModalFrame } from '../modal/modal';
import styles from './prompt.module.css';

export interface PromptOptions {
  /** For every sprite (the stage's) or for this sprite only. */
  scope: 'global' | 'local';
  isCloud: boolean;
}

export interface PromptProps {
  /** The frame drawn around the dialog; its container ties it to the window\'s history. */
  frame?: ModalFrame;
  title: string;
  label: string;
  defaultValue?: string;
  isStage?: boolean;
  /** Offer the "for all sprites / this sprite only" choice (a new variable or list). */
  showVariableOptions?: boolean;
  showListMessage?: boolean;
  /** Offer the cloud choice (a new variable, when the project can use cloud data). */
  showCloudOption?: boolean;
  onOk: (name: string, options: PromptOptions) => void;
  onCancel: () => void;
}

export default function Prompt({
  frame: Frame = Modal,
  title,
  label,
  defaultValue = '',
  isStage = false,
  showVariableOptions = false,
  showListMessage = false,
  showCloudOption = false,
  onOk,
  onCancel,
}: PromptProps) {
  const [name, setName] = useState(defaultValue);
  const [scope, setScope] = useState<'global' | 'local'>('global');
  const [isCloud, setCloud] = useState(false);
  const ok = () => onOk(name, { scope, isCloud: isCloud && scope === 'global' });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') ok();
  };
  return (
    <Frame className={styles['modal-content']} contentLabel={title} onRequestClose={onCancel}>
      <Box className={styles['body']}>
        <Box className={styles['label']}>{label}</Box>
        <Box>
          <input
            autoFocus
            className={styles['variable-name-text-input']}
            name={label}
            value={name}
            onChange={(event) => setName(event.target.value)}
            onFocus={(event) => event.target.select()}
            onKeyDown={onKeyDown}
          />
        </Box>
        {showVariableOptions ? (
          isStage ? (
            <Box className={styles['info-message']}>
              {showListMessage ? (
                <FormattedMessage
                  id="gui.blocks.prompt.listAvailableToAll"
                  defaultMessage="This list will be available to all sprites."
                />
              ) : (
                <FormattedMessage
                  id="gui.blocks.prompt.variableAvailableToAll"
                  defaultMessage="This variable will be available to all sprites."
                />
              )}
            </Box>
          ) : (
            <Box className={styles['options-row']}>
              {(['global', 'local'] as const).map((value) => (
                <label key={value}>
                  <input
                    checked={scope === value}
                    name="scope"
                    type="radio"
                    value={value}
                    onChange={() => setScope(value)}
                  />
                  {value === 'global' ? (
                    <FormattedMessage id="gui.blocks.prompt.forAllSprites" defaultMessage="For all sprites" />
                  ) : (
                    <FormattedMessage
                      id="gui.blocks.prompt.forThisSprite"
                      defaultMessage="For this sprite only"
                    />
                  )}
                </label>
              ))}
            </Box>
          )
        ) : null}
        {showCloudOption ? (
          <Box className={styles['cloud-option']}>
            <label>
              <input
                checked={isCloud}
                disabled={scope === 'local'}
                type="checkbox"
                onChange={(event) => setCloud(event.target.checked)}
              />
              <FormattedMessage
                id="gui.blocks.prompt.cloudVariable"
                defaultMessage="Cloud variable (stored on server)"
              />
            </label>
          </Box>
        ) : null}
        <Box className={styles['button-row']}>
          <button className={styles['cancel-button']} onClick={onCancel}>
            <FormattedMessage id="gui.blocks.prompt.cancel" defaultMessage="Cancel" />
          </button>
          <button className={styles['ok-button']} onClick={ok}>
            <FormattedMessage id="gui.blocks.prompt.ok" defaultMessage="OK" />
          </button>
        </Box>
      </Box>
    </Frame>
  );
}
