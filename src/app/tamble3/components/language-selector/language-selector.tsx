import { localeNames } from '../../locales/names';
import classNames from '../../lib/class-names';
import styles from './language-selector.module.css';

export interface LanguageSelectorProps {
  currentLocale: string;
  label: string;
  /** Called with the chosen locale code. */
  onChange: (locale: string) => void;
}

/** The editor's languages, each by its own name, the current one marked; the owner changes the locale. */
export default function LanguageSelector({ currentLocale, label, onChange }: LanguageSelectorProps) {
  return (
    <ul aria-label={label} className={styles['language-list']} role="listbox">
      {Object.entries(localeNames).map(([code, name]) => (
        <li
          key={code}
          aria-selected={code === currentLocale}
          className={classNames(styles['language-option'], code === currentLocale && styles['current'])}
          data-locale={code}
          lang={code}
          role="option"
          onClick={() => onChange(code)}
        >
          {name}
        </li>
      ))}
    </ul>
  );
}
