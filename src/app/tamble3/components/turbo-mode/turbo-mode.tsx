import { FormattedMessage } from 'react-intl';
import icon from './icon--turbo.svg';
import styles from './turbo-mode.module.css';

/** The turbo badge: shown by the run controls while the machine runs in turbo mode. */
export default function TurboModeBadge() {
  return (
    <div className={styles['turbo-container']}>
      <img className={styles['turbo-icon']} src={icon} alt="" draggable={false} />
      <div className={styles['turbo-label']}>
        <FormattedMessage id="gui.turboMode.active" defaultMessage="Turbo Mode" />
      </div>
    </div>
  );
}
