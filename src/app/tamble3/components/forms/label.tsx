import type { ReactNode } from 'react';
import classNames from '../../lib/class-names';
import styles from './label.module.css';

export interface LabelProps {
  text: ReactNode;
  above?: boolean;
  secondary?: boolean;
  children?: ReactNode;
}

export default function Label({ text, above = false, secondary = false, children }: LabelProps) {
  return (
    <label className={above ? styles['input-group-column'] : styles['input-group']}>
      <span className={classNames(styles['input-label'], secondary && styles['input-label-secondary'])}>
        {text}
      </span>
      {children}
    </label>
  );
}
