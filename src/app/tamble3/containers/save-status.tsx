// Where the bar tells how saving goes: the first inline alert while one is listed, else a
// "Save Now" link while the project has unsaved changes.
import { FormattedMessage } from 'react-intl';
import InlineMessages from './inline-messages';
import { useEditorDispatch, useEditorState } from './store';
import { filterInlineAlerts } from '../reducers/alerts';
import { manualUpdateProject } from '../reducers/project-state';
import styles from '../components/menu-bar/menu-bar.module.css';

export default function SaveStatus() {
  const alertsList = useEditorState((s) => s.tambleGui.alerts.alertsList);
  const projectChanged = useEditorState((s) => s.tambleGui.projectChanged);
  const dispatch = useEditorDispatch();
  if (filterInlineAlerts(alertsList).length > 0) {
    return (
      <div className={styles['save-status']}>
        <InlineMessages />
      </div>
    );
  }
  if (!projectChanged) return null;
  return (
    <span className={styles['save-now']} onClick={() => dispatch(manualUpdateProject())}>
      <FormattedMessage id="gui.menuBar.saveNowLink" defaultMessage="Save Now" />
    </span>
  );
}
