// The detail area of a 3D costume: one button that opens the 3D editor page instead of painting.
import { FormattedMessage } from 'react-intl';
import styles from './costume-tab.module.css';

export default function Edit3DButton({ onClick }: { onClick: () => void }) {
  return (
    <div className={styles['edit-3d-area']}>
      <button className={styles['edit-3d-button']} onClick={onClick}>
        <FormattedMessage id="gui.costumeTab.edit3d" defaultMessage="Edit 3D" />
      </button>
    </div>
  );
}
