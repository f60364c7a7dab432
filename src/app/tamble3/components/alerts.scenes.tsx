import { inEnglish, installScenes, recorder } from '../testing/scenes';
import AlertComponent from './alerts/alert';
import AlertsComponent, { type AlertContainerProps, type AlertEntry } from './alerts/alerts';
import InlineMessageComponent from './alerts/inline-message';

const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="9"/></svg>',
  );

/** Stands for the core's alert container: draws the entry and reports a close by its index. */
function Alert({ index, onCloseAlert, ...entry }: AlertContainerProps) {
  return (
    <AlertComponent
      {...entry}
      onCloseAlert={() => onCloseAlert(index)}
      onSaveNow={recorder('save ' + index)}
      onDownload={recorder('download ' + index)}
    />
  );
}

installScenes({
  alerts: ({ list }: { list: (AlertEntry & { picture?: boolean })[] }) =>
    inEnglish(
      <AlertsComponent
        alertsList={list.map(({ picture, ...a }) => ({ ...a, iconURL: picture ? PICTURE : undefined }))}
        alertContainer={Alert}
        onCloseAlert={recorder('close')}
      />,
    ),
  inline: ({ level, spinner }: { level?: string; spinner: boolean }) => (
    <div style={{ background: '#333' }}>
      <InlineMessageComponent content="Saving…" iconSpinner={spinner} level={level} />
    </div>
  ),
});
