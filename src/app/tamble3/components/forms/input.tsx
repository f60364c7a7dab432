import classNames from '../../lib/class-names';
import styles from './input.module.css';

export interface InputProps {
  small?: boolean;
  className?: string;
  [other: string]: unknown;
}

export default function Input({ small = false, className, ...rest }: InputProps) {
  return (
    <input
      {...rest}
      className={classNames(styles['input-form'], small && styles['input-small'], className)}
      type="text"
    />
  );
}
