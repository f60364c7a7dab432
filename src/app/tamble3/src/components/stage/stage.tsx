import type { PointerEventHandler, ReactNode } from 'react';
import classNames from '../../lib/class-names';
import styles from './stage.module.css';

export interface StageComponentProps {
  width: number;
  height: number;
  isFullScreen: boolean;
  isColorPicking: boolean;
  /** The element that holds the page's stage canvas. */
  canvas: ReactNode;
  /** What lies over the drawing (monitors, the highlight), letting the pointer through. */
  overlay: ReactNode;
  /** The ask box, or nothing while no question is asked. */
  question: ReactNode;
  onPointerDown: PointerEventHandler<HTMLDivElement>;
}

export default function StageComponent({
  width,
  height,
  isFullScreen,
  isColorPicking,
  canvas,
  overlay,
  question,
  onPointerDown,
}: StageComponentProps) {
  return (
    <div
      className={classNames(
        styles['stage'],
        isFullScreen && styles['full-screen'],
        isColorPicking && styles['picking'],
      )}
      style={{ width, height }}
      data-testid="stage"
      onPointerDown={onPointerDown}
    >
      {canvas}
      <div className={styles['overlay']}>{overlay}</div>
      {question ? (
        <div className={styles['question-wrapper']} onPointerDown={(e) => e.stopPropagation()}>
          {question}
        </div>
      ) : null}
    </div>
  );
}
