import type { ReactNode } from 'react';
import ReactModal from 'react-modal';
import { FormattedMessage } from 'react-intl';
import classNames from '../../lib/class-names';
import Box from '../box/box';
import styles from './status-dialog.module.css';

export interface StatusDialogFrameProps {
  label: string;
  /** The picture band over the body, and its height in pixels. */
  picture: string;
  pictureHeight: number;
  /** The picture's share of the band's height (the whole band by default). */
  pictureScale?: number;
  /** Mirrored in right-to-left content. */
  mirrorPicture?: boolean;
  width: number;
  className?: string;
  bandClassName?: string;
  isRtl?: boolean;
  onRequestClose: () => void;
  children?: ReactNode;
}

/** The frame of the status dialogs: open while mounted, a picture band over a white body. */
export default function StatusDialogFrame({
  label,
  picture,
  pictureHeight,
  pictureScale = 1,
  mirrorPicture = false,
  width,
  className,
  bandClassName,
  isRtl,
  onRequestClose,
  children,
}: StatusDialogFrameProps) {
  return (
    <ReactModal
      isOpen
      className={classNames(styles['modal-content'], className)}
      contentLabel={label}
      overlayClassName={styles['modal-overlay']}
      style={{ content: { width } }}
      onRequestClose={() => onRequestClose()}
    >
      <div dir={isRtl ? 'rtl' : 'ltr'}>
        <Box className={classNames(styles['illustration'], bandClassName)} height={pictureHeight}>
          <img
            className={classNames(mirrorPicture && styles['mirrored'])}
            src={picture}
            alt=""
            style={{ height: pictureScale * 100 + '%' }}
          />
        </Box>
        <Box className={styles['body']}>{children}</Box>
      </div>
    </ReactModal>
  );
}

/** The centred Back button of a status dialog. */
export function BackRow({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <Box className={styles['button-row']}>
      <button className={styles['back-button']} onClick={() => onBack()}>
        {children}
      </button>
    </Box>
  );
}

/** The "learn more" line with its FAQ link. */
export function FaqLine({ id, linkId, href }: { id: string; linkId: string; href: string }) {
  return (
    <div className={styles['faq-link-text']}>
      <FormattedMessage
        id={id}
        defaultMessage="To learn more, go to the {previewFaqLink}."
        values={{
          previewFaqLink: (
            <a href={href} rel="noopener noreferrer" target="_blank">
              <FormattedMessage id={linkId} defaultMessage="FAQ" />
            </a>
          ),
        }}
      />
    </div>
  );
}

/** A message's text for the places that need a plain string (a dialog's accessible label). */
export function Text({
  id,
  defaultMessage,
  children,
}: {
  id: string;
  defaultMessage: string;
  children: (text: string) => ReactNode;
}) {
  return (
    <FormattedMessage id={id} defaultMessage={defaultMessage}>
      {(parts) => children(parts.join(''))}
    </FormattedMessage>
  );
}
