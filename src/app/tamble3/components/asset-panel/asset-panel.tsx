// The list-and-detail view shared by the costume and sound tabs: the tile column beside whatever
// the host puts into the detail area.
import type { ReactNode } from 'react';
import styles from './asset-panel.module.css';

export default function AssetPanel({ selector, children }: { selector: ReactNode; children?: ReactNode }) {
  return (
    <div className={styles['wrapper']}>
      {selector}
      <div className={styles['detail-area']}>{children}</div>
    </div>
  );
}
