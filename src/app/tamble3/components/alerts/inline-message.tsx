import type { ReactNode } from 'react';
import classNames from '../../lib/class-names';
import SpinnerComponent from '../spinner/spinner';
import styles from './inline-message.module.css';

export interface InlineMessageProps {
  content?: ReactNode;
  iconSpinner?: boolean;
  level?: string;
  className?: string;
}

export default function InlineMessageComponent({
  content,
  iconSpinner,
  level = 'info',
  className,
}: InlineMessageProps) {
  return (
    <div className={classNames(styles['inline-message'], styles[level], className)}>
      {iconSpinner ? <SpinnerComponent className={styles['spinner']} level="info" small /> : null}
      {content}
    </div>
  );
}
