import classNames from '../../lib/class-names';
import styles from './divider.module.css';

export default function Divider({ className }: { className?: string }) {
  return <div className={classNames(styles['divider'], className)} />;
}
