// One popup alert wired to the store: its close request, a lost device's reconnect, the save
// error's retry and download.
import { useIntl, type IntlShape } from 'react-intl';
import AlertComponent from '../components/alerts/alert';
import type { AlertContainerProps } from '../components/alerts/alerts';
import { CLOUD_HELP_PATH, type AlertLevel, type Message } from '../data/alerts';
import { mainHost } from '../../../platform/net/serverAddress';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import { openConnectionModal } from '../reducers/modals';
import { manualUpdateProject } from '../reducers/project-state';
import { useEditorDispatch } from './store';
import TB3Downloader from './tb3-downloader';

export interface AlertValues {
  closeButton?: boolean;
  content?: Message;
  extensionId?: string;
  extensionName?: string | Message;
  iconSpinner?: boolean;
  iconURL?: string;
  level: AlertLevel;
  showDownload?: boolean;
  showReconnect?: boolean;
  showSaveNow?: boolean;
}

export type AlertProps = AlertContainerProps<AlertValues>;

/** Links in alert texts leave the app: the shell hands them to the default browser. */
function OutsideLink({ href, text }: { href: string; text: string }) {
  return (
    <a href={href} rel="noopener noreferrer" target="_blank">
      {text}
    </a>
  );
}

/** An alert text in the current language; the cloud note's link value becomes a link. */
export function alertContent(intl: IntlShape, content: Message | undefined) {
  if (!content) return undefined;
  const values = Object.fromEntries(
    Object.entries(content.values ?? {}).map(([name, message]) => [
      name,
      name === 'learnMoreLink' ? (
        <OutsideLink key={name} href={mainHost() + CLOUD_HELP_PATH} text={intl.formatMessage(message)} />
      ) : (
        intl.formatMessage(message)
      ),
    ]),
  );
  return <>{intl.formatMessage({ id: content.id, defaultMessage: content.defaultMessage }, values)}</>;
}

export default function Alert({
  index,
  onCloseAlert,
  content,
  extensionId,
  extensionName,
  ...shown
}: AlertProps) {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const handleOnCloseAlert = () => onCloseAlert(index);
  const handleOnReconnect = () => {
    dispatch(setConnectionModalExtensionId(extensionId ?? null));
    dispatch(openConnectionModal());
    handleOnCloseAlert();
  };
  const handleOnSaveNow = () => dispatch(manualUpdateProject());
  return (
    // The project downloader gives the Download button its action: the project saved to the computer.
    <TB3Downloader>
      {(_className, downloadProject) => (
        <AlertComponent
          {...shown}
          content={alertContent(intl, content)}
          extensionName={
            extensionName === undefined || typeof extensionName === 'string'
              ? extensionName
              : intl.formatMessage(extensionName)
          }
          onCloseAlert={handleOnCloseAlert}
          onDownload={downloadProject}
          onReconnect={handleOnReconnect}
          onSaveNow={handleOnSaveNow}
        />
      )}
    </TB3Downloader>
  );
}
