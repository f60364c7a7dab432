import type { ChangeEvent, MouseEvent } from 'react';
import classNames from '../../lib/class-names';
import filterIcon from './icon--filter.svg';
import xIcon from './icon--x.svg';
import styles from './bpFilter.module.css';

export interface FilterProps {
  filterQuery: string;
  placeholderText?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onClear?: (event: MouseEvent) => void;
  className?: string;
  inputClassName?: string;
}

function FilterComponent({
  filterQuery,
  placeholderText = 'Search',
  onChange,
  onClear,
  className,
  inputClassName,
}: FilterProps) {
  return (
    <div className={classNames(className, styles['filter'], filterQuery && styles['is-active'])}>
      <img className={styles['filter-icon']} src={filterIcon} alt="" />
      <input
        className={classNames(styles['filter-input'], inputClassName)}
        placeholder={placeholderText}
        type="text"
        value={filterQuery}
        onChange={onChange}
      />
      <div className={styles['x-icon-wrapper']} onClick={onClear}>
        <img className={styles['x-icon']} src={xIcon} alt="" />
      </div>
    </div>
  );
}

export default FilterComponent;
