import type { ReactNode } from 'react';
import classNames from '../../lib/class-names';
import SpinnerComponent from '../spinner/spinner';
import styles from './inline-message.module.css';

export interface InlineMessageProps {
  content?: ReactNode;
  iconSpinner?: boolean;
  level?: string;
}

export default function InlineMessageComponent({ content, iconSpinner, level = 'info' }: InlineMessageProps) {
  return (
    <div className={classNames(styles['inline-message'], styles[level])}>
      {iconSpinner ? <SpinnerComponent className={styles['spinner']} level="info" small /> : null}
      {content}
    </div>
  );
}
