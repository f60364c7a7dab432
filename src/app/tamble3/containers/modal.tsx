// The frame of every editor dialog, tied to the window's history: opening a dialog adds a history
// entry, and any back or forward step closes every dialog open at that moment.
import { useEffect, useRef, type ComponentProps } from 'react';
import ModalComponent, { type ModalFrame } from '../components/modal/modal';
import { useEditorState } from './store';

export type ModalProps = Omit<ComponentProps<typeof ModalComponent>, 'isRtl'> & {
  /** Names the dialog; its history key is "modal-" and the id. */
  id: string;
  isRtl?: boolean;
};

interface PageFlags {
  isMetaData?: boolean;
  isDesktopSuite?: boolean;
  isApp?: boolean;
}

/** The junior start page, which goes back to its sections. */
export const JUNIOR_START = '../index.html?back=yes';

export default function Modal({ id, onRequestClose, isRtl: _ignored, ...values }: ModalProps) {
  const isRtl = useEditorState((s) => s.locales.isRtl);
  const close = useRef(onRequestClose);
  close.current = onRequestClose;
  useEffect(() => {
    const onPop = () => close.current?.();
    window.addEventListener('popstate', onPop);
    const key = 'modal-' + id;
    // A dialog reopened at once takes its old entry over instead of adding a second one.
    if (window.history.state === key) window.history.replaceState(key, key);
    else window.history.pushState(key, key);
    return () => window.removeEventListener('popstate', onPop);
    // Only when the dialog is made; its entry outlives it.
  }, []);
  const onCloseModal = () => {
    onRequestClose?.();
    const page = window as PageFlags;
    if (page.isMetaData && (page.isDesktopSuite || page.isApp)) window.location.assign(JUNIOR_START);
  };
  return (
    <ModalComponent onCloseModal={onCloseModal} {...values} isRtl={isRtl} onRequestClose={onRequestClose} />
  );
}

/** The frame a dialog view draws itself in, closed like every other dialog by a history step. */
export function historyFrame(id: string): ModalFrame {
  return function HistoryFrame(values) {
    return <Modal id={id} {...values} />;
  };
}
