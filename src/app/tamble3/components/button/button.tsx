import type { ReactNode } from 'react';
import classNames from '../../lib/class-names';
import styles from './button.module.css';

export interface ButtonProps {
  children?: ReactNode;
  className?: string;
  disabled?: boolean;
  iconSrc?: string;
  iconClassName?: string;
  onClick?: (event: React.MouseEvent) => void;
  [other: string]: unknown;
}

/**
 * A text button with an optional picture. Disabled silences every action handler, not only the
 * click: the key pad presses keys through its press and touch handlers.
 */
export default function ButtonComponent({
  children,
  className,
  disabled,
  iconSrc,
  iconClassName,
  onClick,
  ...rest
}: ButtonProps) {
  const handlers = disabled
    ? Object.fromEntries(Object.entries(rest).filter(([name]) => !/^on[A-Z]/.test(name)))
    : rest;
  return (
    <span
      className={classNames(styles['outlined-button'], className)}
      role="button"
      aria-disabled={disabled || undefined}
      onClick={disabled ? () => {} : onClick}
      {...handlers}
    >
      {iconSrc ? (
        <img className={classNames(styles['icon'], iconClassName)} draggable={false} src={iconSrc} alt="" />
      ) : null}
      <div className={styles['content']}>{children}</div>
    </span>
  );
}
