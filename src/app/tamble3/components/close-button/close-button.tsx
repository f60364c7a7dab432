import type { KeyboardEvent, MouseEvent } from 'react';
import classNames from '../../lib/class-names';
import backIcon from './icon--back.svg';
import closeIcon from './icon--close.svg';
import closeIconOrange from './icon--close-orange.svg';
import styles from './close-button.module.css';

export const SIZE_SMALL = 'small';
export const SIZE_LARGE = 'large';
export const COLOR_NEUTRAL = 'neutral';
export const COLOR_GREEN = 'green';
export const COLOR_ORANGE = 'orange';

export interface CloseButtonProps {
  onClick?: (event: MouseEvent | KeyboardEvent) => void;
  size?: typeof SIZE_SMALL | typeof SIZE_LARGE;
  color?: string;
  buttonType?: 'close' | 'back';
  className?: string;
}

/** Enter and Space act as a click, since the button sits in the keyboard focus order. */
export function activateOnKey(onClick?: (event: KeyboardEvent) => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onClick?.(event);
  };
}

export default function CloseButton({
  onClick,
  size = SIZE_LARGE,
  color = COLOR_NEUTRAL,
  buttonType = 'close',
  className,
}: CloseButtonProps) {
  const orange = color === COLOR_ORANGE;
  const green = color === COLOR_GREEN;
  let picture;
  if (buttonType === 'back') picture = <img className={styles['back-icon']} src={backIcon} alt="" />;
  else if (orange)
    picture = (
      <img className={classNames(styles['close-icon'], styles['orange'])} src={closeIconOrange} alt="" />
    );
  else picture = <img className={styles['close-icon']} src={closeIcon} alt="" />;
  return (
    <div
      aria-label="Close"
      className={classNames(
        styles['close-button'],
        styles[size],
        orange && styles['orange'],
        green && styles['green'],
        className,
      )}
      role="button"
      tabIndex={0}
      onClick={(event) => onClick?.(event)}
      onKeyDown={activateOnKey(onClick)}
    >
      {picture}
    </div>
  );
}
