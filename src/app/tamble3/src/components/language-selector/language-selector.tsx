import type { ChangeEvent } from 'react';
import { localeNames } from '../../locales/names';
import styles from './language-selector.module.css';

export interface LanguageSelectorProps {
  currentLocale: string;
  label: string;
  onChange: (event: ChangeEvent<HTMLSelectElement>) => void;
}

/** A transparent list over the language icon; the owner changes the locale. */
export default function LanguageSelector({ currentLocale, label, onChange }: LanguageSelectorProps) {
  return (
    <select
      aria-label={label}
      className={styles['language-select']}
      value={currentLocale}
      onChange={onChange}
    >
      {Object.entries(localeNames).map(([code, name]) => (
        <option key={code} value={code}>
          {name}
        </option>
      ))}
    </select>
  );
}
