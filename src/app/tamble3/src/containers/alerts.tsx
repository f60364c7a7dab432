// The popup alert stack fed from the alert slice.
import type { ComponentType } from 'react';
import AlertsComponent, { type AlertContainerProps, type AlertEntry } from '../components/alerts/alerts';
import { closeAlert, isPopupAlert } from '../reducers/alerts';
import { useEditorDispatch, useEditorState } from './store';

export interface AlertsProps {
  className?: string;
  alertContainer: ComponentType<AlertContainerProps>;
}

export default function Alerts({ className, alertContainer }: AlertsProps) {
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
    <AlertsComponent
      alertContainer={alertContainer}
      alertsList={positions.map((i) => all[i] as AlertEntry)}
      className={className}
      onCloseAlert={onCloseAlert}
    />
  );
}
