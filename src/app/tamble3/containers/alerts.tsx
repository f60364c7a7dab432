// The popup alert stack fed from the alert slice.
import AlertsComponent from '../components/alerts/alerts';
import { closeAlert, isPopupAlert, type AlertEntry } from '../reducers/alerts';
import Alert from './alert';
import { useEditorDispatch, useEditorState } from './store';

export default function Alerts({ className }: { className?: string }) {
  const all = useEditorState((s) => s.tambleGui.alerts.alertsList);
  const dispatch = useEditorDispatch();
  // The stack counts positions among popups only; the slice counts them in the whole list,
  // where inline alerts may stand between.
  const positions = all.flatMap((a, i) => (isPopupAlert(a) ? [i] : []));
  const onCloseAlert = (index: number) => {
    const at = positions[index];
    if (at !== undefined) dispatch(closeAlert(at));
  };
  return (
    <AlertsComponent<AlertEntry>
      alertContainer={Alert}
      alertsList={positions.map((i) => all[i]!)}
      className={className}
      onCloseAlert={onCloseAlert}
    />
  );
}
