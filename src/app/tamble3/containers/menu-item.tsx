// One entry of a drop-down list: runs its action, or else goes to its address.
import type { ReactNode } from 'react';
import { MenuItem as MenuItemView } from '../components/menu/menu';

export interface MenuItemProps {
  className?: string;
  onClick?: () => void;
  href?: string;
  children?: ReactNode;
}

export default function MenuItem({ className, onClick, href, children }: MenuItemProps) {
  const handleClick = () => {
    if (onClick) onClick();
    // An address outside the app goes to the default browser (the shell sees to that).
    else if (href) window.location.assign(href);
  };
  return (
    <MenuItemView className={className} onClick={handleClick}>
      {children}
    </MenuItemView>
  );
}
