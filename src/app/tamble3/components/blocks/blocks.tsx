import classNames from '../../lib/class-names';
import Box from '../box/box';
import styles from './blocks.module.css';

export interface BlocksProps {
  dragOver?: boolean;
  containerRef?: (element: HTMLElement | null) => void;
  [other: string]: unknown;
}

export default function BlocksComponent({ dragOver, containerRef, ...rest }: BlocksProps) {
  return (
    <Box
      className={classNames(styles['blocks'], dragOver && styles['drag-over'])}
      componentRef={containerRef}
      {...rest}
    />
  );
}
