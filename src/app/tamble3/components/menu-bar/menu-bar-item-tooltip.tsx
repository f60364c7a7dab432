// Wrappers that mark bar entries and menu entries this editor does not offer yet.
import type { ReactNode } from 'react';
import type { PlacesType } from 'react-tooltip';
import ComingSoonTooltip from '../coming-soon/coming-soon';
import classNames from '../../lib/class-names';
import styles from './menu-bar.module.css';

export interface MenuBarItemTooltipProps {
  children: ReactNode;
  className?: string;
  /** An enabled entry is shown as it is. */
  enable?: boolean;
  id: string;
  place?: PlacesType;
}

export function MenuBarItemTooltip({
  children,
  className,
  enable,
  id,
  place = 'bottom',
}: MenuBarItemTooltipProps) {
  if (enable) return <>{children}</>;
  return (
    <ComingSoonTooltip
      className={classNames(styles['coming-soon'], className)}
      place={place}
      tooltipClassName={styles['coming-soon-tooltip']}
      tooltipId={id}
    >
      {children}
    </ComingSoonTooltip>
  );
}

export interface MenuItemTooltipProps {
  children: ReactNode;
  className?: string;
  id: string;
  isRtl?: boolean;
}

export function MenuItemTooltip({ children, className, id, isRtl }: MenuItemTooltipProps) {
  return (
    <ComingSoonTooltip
      className={classNames(styles['coming-soon'], className)}
      place={isRtl ? 'left' : 'right'}
      tooltipClassName={styles['coming-soon-tooltip']}
      tooltipId={id}
    >
      {children}
    </ComingSoonTooltip>
  );
}
