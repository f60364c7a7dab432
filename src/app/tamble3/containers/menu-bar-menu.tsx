// The frame of a drop-down under a menu bar entry: the list opens while `open` and asks to be closed
// on a release outside it.
import type { ReactNode } from 'react';
import Menu from './menu';

export interface MenuBarMenuProps {
  children?: ReactNode;
  className?: string;
  ignoreClickEvent?: boolean;
  onRequestClose: () => void;
  open: boolean;
  place?: 'left' | 'right';
}

export default function MenuBarMenu({
  children,
  className,
  ignoreClickEvent,
  onRequestClose,
  open,
  place = 'right',
}: MenuBarMenuProps) {
  return (
    <div className={className}>
      <Menu ignoreClickEvent={ignoreClickEvent} open={open} place={place} onRequestClose={onRequestClose}>
        {children}
      </Menu>
    </div>
  );
}
