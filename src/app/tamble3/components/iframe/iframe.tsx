import type { ReactNode } from 'react';
import ReactModal from 'react-modal';
import classNames from '../../lib/class-names';
import Box from '../box/box';
import CloseButton from '../close-button/close-button';
import { BackButton } from '../modal/modal';
import styles from './iframe.module.css';

/** The window form a `metaIframeConf` text asks for ("title,width,height[,top,left]"), or null for the full window. */
export interface FrameWindow {
  title: string;
  width: string;
  height: string;
  top: string;
  left: string;
}

export function frameWindow(conf: unknown, pageWidth: number): FrameWindow | null {
  if (typeof conf !== 'string' || conf === '') return null;
  const fields = conf.split(',');
  const [title, width, height] = fields;
  if (fields.length > 4) return { title, width, height, top: fields[3], left: fields[4] };
  // Centred across the page, never beyond its left edge.
  const left = Math.max(0, (pageWidth - Number(width)) / 2);
  return { title, width: width ?? '', height: height ?? '', top: '100', left: String(left) };
}

export interface IframeModalProps {
  visible?: boolean;
  isRtl?: boolean;
  className?: string;
  headerClassName?: string;
  onCloseModal?: () => void;
  onRequestClose?: () => void;
  onAfterOpen?: () => void;
  contentLabel?: ReactNode;
  fullScreen?: boolean;
  children?: ReactNode;
}

/** The frame around a page of the maker's server: full window with Back, or the window `metaIframeConf` describes. */
export default function IframeModalComponent({
  visible,
  isRtl,
  className,
  headerClassName,
  onCloseModal,
  onRequestClose,
  onAfterOpen,
  children,
}: IframeModalProps) {
  const form = frameWindow(window.metaIframeConf, document.documentElement.clientWidth);
  const px = (n: string) => n + 'px';
  const overlayZ = form ? 88888 : window.isMetaverse ? 99999 : 510;
  const contentClass = classNames(styles['modal-content'], !form && styles['full-screen'], className);
  const overlayClass = classNames(styles['modal-overlay'], visible && styles['visible']);
  // A frame kept loaded out of sight is no dialog: it takes no focus, hides nothing from
  // assistive technology and carries neither the dialog role nor the dialog content's class names.
  const bare = (base: string) => ({ base, afterOpen: '', beforeClose: '' });
  return (
    <ReactModal
      isOpen
      ariaHideApp={Boolean(visible)}
      shouldFocusAfterRender={Boolean(visible)}
      bodyOpenClassName={visible ? undefined : null}
      role={visible ? 'dialog' : null}
      className={visible ? contentClass : bare(contentClass)}
      overlayClassName={overlayClass}
      style={{
        overlay: { zIndex: overlayZ },
        content: form
          ? { left: px(form.left), top: px(form.top), width: px(form.width), height: px(form.height) }
          : {},
      }}
      onAfterOpen={onAfterOpen}
      onRequestClose={onRequestClose}
    >
      <Box dir={isRtl ? 'rtl' : 'ltr'} direction="column" className={styles['column']}>
        <div className={classNames(styles['header'], form && styles['window-header'], headerClassName)}>
          {form ? null : (
            <div className={styles['header-item-close']}>
              <BackButton onClick={onCloseModal} />
            </div>
          )}
          <div className={styles['header-item-title']}>{form ? form.title : ''}</div>
          {form ? (
            <div className={styles['header-item-close']}>
              <CloseButton size="large" onClick={onCloseModal} />
            </div>
          ) : null}
        </div>
        {children}
      </Box>
    </ReactModal>
  );
}
