import type { MouseEvent, TouchEvent } from 'react';
import classNames from '../../lib/class-names';
import handleIcon from './icon--handle.svg';
import styles from './audio-trimmer.module.css';

export type HandleStyle = 'left' | 'right';

export interface SelectionHandleProps {
  handleStyle: HandleStyle;
  onMouseDown?: (event: MouseEvent | TouchEvent) => void;
}

/** An edge marker: a line over the whole height with a grip above and below the area. */
export default function SelectionHandle({ handleStyle, onMouseDown }: SelectionHandleProps) {
  return (
    <div
      className={classNames(styles['handle'], styles[`handle-${handleStyle}`])}
      data-testid={`handle-${handleStyle}`}
      onMouseDown={onMouseDown}
      onTouchStart={onMouseDown}
    >
      <div className={classNames(styles['grip'], styles['grip-top'])}>
        <img src={handleIcon} alt="" draggable={false} />
      </div>
      <div className={classNames(styles['grip'], styles['grip-bottom'])}>
        <img src={handleIcon} alt="" draggable={false} />
      </div>
    </div>
  );
}
