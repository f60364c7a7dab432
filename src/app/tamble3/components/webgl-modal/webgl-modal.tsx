import { FormattedMessage } from 'react-intl';
import StatusDialogFrame, { BackRow, FaqLine, Text } from '../status-dialog/status-dialog';
import { faqPage, WEBGL_HELP_PAGE } from '../telemetry-modal/links';
import headerPicture from './header.svg';

export interface StatusDialogProps {
  isRtl?: boolean;
  onBack: () => void;
}

export default function WebGlModal({ isRtl, onBack }: StatusDialogProps) {
  return (
    <Text id="gui.webglModal.label" defaultMessage="Your Browser Does Not Support WebGL">
      {(label) => (
        <StatusDialogFrame
          isRtl={isRtl}
          label={label}
          mirrorPicture
          picture={headerPicture}
          pictureHeight={208}
          width={500}
          onRequestClose={onBack}
        >
          <h2>{label}</h2>
          <p>
            <FormattedMessage
              id="gui.webglModal.description"
              defaultMessage="Unfortunately it looks like your browser or computer {webGlLink}. This technology is needed for Tamble 3.0 to run."
              values={{
                webGlLink: (
                  <a href={WEBGL_HELP_PAGE} rel="noopener noreferrer" target="_blank">
                    <FormattedMessage id="gui.webglModal.webgllink" defaultMessage="does not support WebGL" />
                  </a>
                ),
              }}
            />
          </p>
          <BackRow onBack={onBack}>
            <FormattedMessage id="gui.webglModal.back" defaultMessage="Back" />
          </BackRow>
          <FaqLine
            href={faqPage()}
            id="gui.webglModal.previewfaq"
            linkId="gui.webglModal.previewfaqlinktext"
          />
        </StatusDialogFrame>
      )}
    </Text>
  );
}
