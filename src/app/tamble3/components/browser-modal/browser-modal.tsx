import ReactModal from 'react-modal';
import { FormattedMessage } from 'react-intl';
import StatusDialogFrame, { BackRow, FaqLine, Text } from '../status-dialog/status-dialog';
import { faqPage } from '../telemetry-modal/links';
import type { StatusDialogProps } from '../webgl-modal/webgl-modal';
import picture from './unsupported-browser.svg';
import styles from './browser-modal.module.css';

export interface BrowserModalProps extends StatusDialogProps {
  error?: boolean;
}

/** The unsupported-browser dialog; with `error`, the form the crash guard shows. */
export default function BrowserModal({ error = false, isRtl, onBack }: BrowserModalProps) {
  const heading = error ? (
    <FormattedMessage id="gui.unsupportedBrowser.errorLabel" defaultMessage="An Error Occurred" />
  ) : (
    <FormattedMessage id="gui.unsupportedBrowser.label" defaultMessage="Browser is not supported" />
  );
  const paragraph = error ? (
    <FormattedMessage
      id="gui.unsupportedBrowser.notRecommended"
      defaultMessage="We are very sorry, but it looks like you are using a browser version that Tamble does not support. We recommend updating to the latest version of a supported browser such as Google Chrome, Mozilla Firefox, Microsoft Edge, or Apple Safari. "
    />
  ) : (
    <FormattedMessage
      id="gui.unsupportedBrowser.description"
      defaultMessage="We are very sorry, but Tamble does not support this browser. We recommend updating to the latest version of a supported browser such as Google Chrome, Mozilla Firefox, Microsoft Edge, or Apple Safari."
    />
  );
  return (
    <Text id="gui.unsupportedBrowser.label" defaultMessage="Browser is not supported">
      {(label) => (
        <StatusDialogFrame
          bandClassName={styles['band']}
          isRtl={isRtl}
          label={label}
          mirrorPicture
          picture={picture}
          pictureHeight={100}
          pictureScale={0.8}
          width={500}
          onRequestClose={onBack}
        >
          <h2>{heading}</h2>
          <p>{paragraph}</p>
          <BackRow onBack={onBack}>
            <FormattedMessage id="gui.unsupportedBrowser.back" defaultMessage="Back" />
          </BackRow>
          <FaqLine
            href={faqPage()}
            id="gui.unsupportedBrowser.previewfaq"
            linkId="gui.unsupportedBrowser.previewfaqlinktext"
          />
        </StatusDialogFrame>
      )}
    </Text>
  );
}

/** Names the element that holds the application, hidden from assistive technology while a dialog is open. */
BrowserModal.setAppElement = (element: HTMLElement | string) => ReactModal.setAppElement(element);
