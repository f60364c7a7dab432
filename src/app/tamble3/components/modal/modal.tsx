import type { ComponentType, ReactNode } from 'react';
import ReactModal from 'react-modal';
import { FormattedMessage } from 'react-intl';
import classNames from '../../lib/class-names';
import Box from '../box/box';
import ButtonComponent from '../button/button';
import CloseButton from '../close-button/close-button';
import backIcon from '../close-button/icon--back.svg';
import { courseFamily } from './course-families';
import helpIcon from './icon--help.svg';
import styles from './modal.module.css';

export interface ModalProps {
  contentLabel: string | ReactNode;
  fullScreen?: boolean;
  isRtl?: boolean;
  className?: string;
  headerClassName?: string;
  headerImage?: string;
  onHelp?: () => void;
  onlineType?: number | string;
  metaType?: string;
  onClickMetaVerse?: (tag: string) => void;
  isShowShare?: boolean;
  onRequestClose?: () => void;
  onCloseModal?: () => void;
  onAfterOpen?: () => void;
  children?: ReactNode;
}

/** A dialog frame: the plain one below, or one a container ties to the window's history. */
export type ModalFrame = ComponentType<ModalProps>;

/** The Back button of the full-window frames. */
export function BackButton({ onClick }: { onClick?: () => void }) {
  return (
    <ButtonComponent
      className={styles['back-button']}
      iconClassName={styles['back-icon']}
      iconSrc={backIcon}
      onClick={() => onClick?.()}
    >
      <FormattedMessage id="gui.modal.back" defaultMessage="Back" />
    </ButtonComponent>
  );
}

/** The frame of every editor dialog: header (help, title or the course family, close or Back) over the content. */
export default function ModalComponent({
  contentLabel,
  fullScreen,
  isRtl,
  className,
  headerClassName,
  headerImage,
  onHelp,
  onlineType,
  metaType,
  onClickMetaVerse,
  isShowShare,
  onRequestClose,
  onCloseModal,
  onAfterOpen,
  children,
}: ModalProps) {
  const family = courseFamily(onlineType);
  const back = <BackButton onClick={onCloseModal} />;
  return (
    <ReactModal
      isOpen
      className={classNames(styles['modal-content'], fullScreen && styles['full-screen'], className)}
      contentLabel={typeof contentLabel === 'string' ? contentLabel : undefined}
      overlayClassName={classNames(styles['modal-overlay'], isShowShare && styles['share-overlay'])}
      style={family ? { content: { backgroundImage: `url("${family.background}")` } } : undefined}
      onAfterOpen={onAfterOpen}
      onRequestClose={onRequestClose}
    >
      <Box dir={isRtl ? 'rtl' : 'ltr'} direction="column" className={styles['column']}>
        <div className={classNames(styles['header'], family && styles['family-header'], headerClassName)}>
          {/* A full-window dialog always keeps its Back: course mode inside the suite included. */}
          {fullScreen ? <div className={styles['header-item-close']}>{back}</div> : null}
          {onHelp ? (
            <div className={styles['header-item-help']}>
              <ButtonComponent className={styles['help-button']} iconSrc={helpIcon} onClick={onHelp}>
                <FormattedMessage id="gui.modal.help" defaultMessage="Help" />
              </ButtonComponent>
            </div>
          ) : null}
          {family ? (
            <div className={styles['header-item-family']}>
              {family.tags.map(({ tag, picture }) => (
                <img
                  key={tag}
                  alt={tag}
                  data-tag={tag}
                  className={classNames(
                    styles['family-tag'],
                    tag === metaType && styles['family-tag-selected'],
                  )}
                  src={picture}
                  onClick={() => onClickMetaVerse?.(tag)}
                />
              ))}
            </div>
          ) : (
            <div className={styles['header-item-title']}>
              {headerImage ? <img className={styles['header-image']} src={headerImage} alt="" /> : null}
              {contentLabel}
            </div>
          )}
          {fullScreen ? null : (
            <div className={styles['header-item-close']}>
              <CloseButton size="large" onClick={onRequestClose} />
            </div>
          )}
        </div>
        {children}
      </Box>
    </ReactModal>
  );
}
