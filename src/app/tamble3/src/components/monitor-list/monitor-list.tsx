import type { ReactNode } from 'react';
import styles from './monitor-list.module.css';

export interface MonitorListComponentProps {
  /** Stage pixels per stage unit: the monitors are laid out on the 480 × 360 stage. */
  scale: number;
  children?: ReactNode;
}

export default function MonitorListComponent({ scale, children }: MonitorListComponentProps) {
  return (
    <div className={styles['monitor-list']}>
      <div
        className={`${styles['monitor-list-scaler']} monitor-overlay`}
        style={{ transform: `scale(${scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
