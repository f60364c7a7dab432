// The save status text of the menu bar: the earliest inline alert still shown.
import { useIntl } from 'react-intl';
import InlineMessageComponent from '../components/alerts/inline-message';
import { filterInlineAlerts } from '../reducers/alerts';
import { alertContent } from './alert';
import { useEditorState } from './store';

export default function InlineMessages({ className }: { className?: string }) {
  const list = useEditorState((s) => s.tambleGui.alerts.alertsList);
  const intl = useIntl();
  const [first] = filterInlineAlerts(list);
  if (!first) return null;
  return (
    <InlineMessageComponent
      className={className}
      content={alertContent(intl, first.content)}
      iconSpinner={first.iconSpinner}
      level={first.level}
    />
  );
}
