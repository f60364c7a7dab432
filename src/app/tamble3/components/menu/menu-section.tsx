// A group of entries in a drop-down list, drawn with a divider line above its first entry.
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import classNames from '../../lib/class-names';
import styles from './menu-section.module.css';

export function MenuSection({ children }: { children?: ReactNode }) {
  return (
    <>
      {Children.toArray(children).map((child, index) => {
        if (!isValidElement(child)) return child;
        const element = child as ReactElement<{ className?: string }>;
        return cloneElement(element, {
          key: index,
          className:
            index === 0
              ? classNames(element.props.className, styles['menu-section'])
              : element.props.className,
        });
      })}
    </>
  );
}
