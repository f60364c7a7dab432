import type { ReactNode } from 'react';
import classNames from '../../lib/class-names';
import styles from './menu.module.css';

export interface MenuComponentProps {
  className?: string;
  /** Called with the list's element (and with null when it goes). */
  componentRef?: (element: HTMLUListElement | null) => void;
  /** The side the list opens to. */
  place?: 'left' | 'right';
  children?: ReactNode;
}

export default function MenuComponent({
  className,
  componentRef,
  place = 'right',
  children,
}: MenuComponentProps) {
  return (
    <ul className={classNames(styles['menu'], styles[place], className)} ref={componentRef}>
      {children}
    </ul>
  );
}

export interface MenuItemProps {
  className?: string;
  onClick?: () => void;
  children?: ReactNode;
}

/** One hoverable entry of the list. */
export function MenuItem({ className, onClick, children }: MenuItemProps) {
  return (
    <li
      className={classNames(styles['menu-item'], styles['hoverable'], className)}
      onClick={() => onClick?.()}
    >
      {children}
    </li>
  );
}
