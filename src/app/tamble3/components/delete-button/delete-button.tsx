import type { KeyboardEvent, MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import { activateOnKey } from '../close-button/close-button';
import deleteIcon from './icon--delete.svg';
import styles from './delete-button.module.css';

export interface DeleteButtonProps {
  onClick?: (event: MouseEvent | KeyboardEvent) => void;
  tabIndex?: number;
  className?: string;
}

export default function DeleteButton({ onClick, tabIndex = 0, className }: DeleteButtonProps) {
  const intl = useIntl();
  return (
    <div
      aria-label={intl.formatMessage({ id: 'gui.deleteButton.delete', defaultMessage: 'Delete' })}
      className={classNames(styles['delete-button'], className)}
      role="button"
      tabIndex={tabIndex}
      onClick={(event) => onClick?.(event)}
      onKeyDown={activateOnKey(onClick)}
    >
      <div className={styles['delete-button-visible']}>
        <img className={styles['delete-icon']} src={deleteIcon} alt="" />
      </div>
    </div>
  );
}
