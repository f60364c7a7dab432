import type { ReactNode } from 'react';
import classNames from '../../lib/class-names';
import styles from './stage-wrapper.module.css';

export interface StageWrapperComponentProps {
  isFullScreen: boolean;
  /** In full screen, the header has a row of its own above the stage. */
  isBigScreen: boolean;
  isRtl: boolean;
  header: ReactNode;
  /** The stage, or nothing where the renderer cannot work. */
  stage: ReactNode;
  /** The loading screen while a project loads. */
  loader: ReactNode;
}

export default function StageWrapperComponent({
  isFullScreen,
  isBigScreen,
  isRtl,
  header,
  stage,
  loader,
}: StageWrapperComponentProps) {
  return (
    <div
      className={classNames(
        styles['stage-wrapper'],
        isFullScreen && styles['full-screen'],
        isFullScreen && isBigScreen && styles['big-screen'],
      )}
      dir={isRtl ? 'rtl' : 'ltr'}
    >
      <div className={styles['stage-menu-wrapper']}>{header}</div>
      <div className={styles['stage-canvas-wrapper']}>{stage}</div>
      {loader}
    </div>
  );
}
