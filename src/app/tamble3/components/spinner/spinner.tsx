import classNames from '../../lib/class-names';
import styles from './spinner.module.css';

export interface SpinnerProps {
  level?: string;
  small?: boolean;
  large?: boolean;
  className?: string;
}

export default function SpinnerComponent({
  level = 'info',
  small = false,
  large = false,
  className = '',
}: SpinnerProps) {
  return (
    <div
      className={classNames(
        styles['spinner'],
        styles[level],
        large ? styles['large'] : small && styles['small'],
        className,
      )}
    />
  );
}
