import type { CSSProperties, ReactNode } from 'react';
import styles from './monitor-list.module.css';

export interface MonitorListComponentProps {
  /** The monitors are laid out on the 480 × 360 stage and scaled to the drawn one (none at 1). */
  transform?: CSSProperties;
  children?: ReactNode;
}

export default function MonitorListComponent({ transform, children }: MonitorListComponentProps) {
  return (
    <div className={styles['monitor-list']}>
      <div className={`${styles['monitor-list-scaler']} monitor-overlay`} style={transform}>
        {children}
      </div>
    </div>
  );
}
