// One popup alert wired to the store: its catalogue text in the current language, close,
// reconnect a device, try the save again. The download button needs the project downloader,
// which the menu bar's area brings.
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import AlertComponent from '../components/alerts/alert';
import type { AlertContainerProps } from '../components/alerts/alerts';
import type { Message } from '../lib/alerts';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import { openConnectionModal } from '../reducers/modals';
import { manualUpdateProject } from '../reducers/project-state';
import { useEditorDispatch } from './store';

const isMessage = (value: unknown): value is Message =>
  typeof value === 'object' && value !== null && 'id' in value && 'defaultMessage' in value;

/** A catalogue text with its nested texts (a link's words), or a view as it stands. */
function shown(content: unknown): ReactNode {
  if (!isMessage(content)) return content as ReactNode;
  const values = Object.fromEntries(Object.entries(content.values ?? {}).map(([k, v]) => [k, shown(v)]));
  return <FormattedMessage id={content.id} defaultMessage={content.defaultMessage} values={values} />;
}

export default function Alert({ index, onCloseAlert, extensionId, content, ...view }: AlertContainerProps) {
  const dispatch = useEditorDispatch();
  const close = () => onCloseAlert(index);
  return (
    <AlertComponent
      {...view}
      content={shown(content)}
      onCloseAlert={close}
      onReconnect={() => {
        dispatch(setConnectionModalExtensionId(extensionId ?? null));
        dispatch(openConnectionModal());
        close();
      }}
      onSaveNow={() => dispatch(manualUpdateProject())}
    />
  );
}
