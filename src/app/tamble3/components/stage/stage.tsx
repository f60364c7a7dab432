import type { PointerEventHandler, ReactNode, WheelEventHandler } from 'react';
import { createPortal } from 'react-dom';
import classNames from '../../lib/class-names';
import styles from './stage.module.css';

export interface StageComponentProps {
  width: number;
  height: number;
  isFullScreen: boolean;
  /** In full screen below the header's own row: framed, with the margins the sizing counts on. */
  isBigScreen: boolean;
  isColorPicking: boolean;
  /** The element that holds the page's stage canvas. */
  canvas: ReactNode;
  /** What lies over the drawing (monitors, the highlight), letting the pointer through. */
  overlay: ReactNode;
  /** The ask box, or nothing while no question is asked. */
  question: ReactNode;
  onPointerDown: PointerEventHandler<HTMLDivElement>;
  onWheel: WheelEventHandler<HTMLDivElement>;
  /** A press beside the stage while picking a colour: the picking ends without one. */
  onColorPickerBackground: PointerEventHandler<HTMLDivElement>;
}

export default function StageComponent({
  width,
  height,
  isFullScreen,
  isBigScreen,
  isColorPicking,
  canvas,
  overlay,
  question,
  onPointerDown,
  onWheel,
  onColorPickerBackground,
}: StageComponentProps) {
  return (
    <>
      {isColorPicking
        ? createPortal(
            <div className={styles['color-picker-background']} onPointerDown={onColorPickerBackground} />,
            document.body,
          )
        : null}
      <div
        className={classNames(
          styles['stage'],
          isFullScreen && styles['full-screen'],
          isFullScreen && isBigScreen && styles['big-screen'],
          isColorPicking && styles['picking'],
        )}
        style={{ width, height }}
        data-testid="stage"
        onPointerDown={onPointerDown}
        onWheel={onWheel}
      >
        {canvas}
        <div className={styles['overlay']}>{overlay}</div>
        {question ? (
          <div className={styles['question-wrapper']} onPointerDown={(e) => e.stopPropagation()}>
            {question}
          </div>
        ) : null}
      </div>
    </>
  );
}
