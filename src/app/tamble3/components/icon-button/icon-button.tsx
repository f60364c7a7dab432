import type { MouseEvent, ReactNode } from 'react';
import classNames from '../../lib/class-names';
import styles from './icon-button.module.css';

export interface IconButtonProps {
  img?: string;
  title: ReactNode;
  onClick?: (event: MouseEvent) => void;
  disabled?: boolean;
  className?: string;
}

export default function IconButton({ img, title, onClick, disabled, className }: IconButtonProps) {
  return (
    <div
      className={classNames(styles['container'], className, disabled && styles['disabled'])}
      role="button"
      onClick={disabled ? undefined : onClick}
    >
      <img draggable={false} src={img} alt="" />
      <div className={styles['title']}>{title}</div>
    </div>
  );
}
