// A drop-down list shown while open, which asks its owner to close it when the mouse is
// released outside it.
import { useEffect, useRef } from 'react';
import MenuComponent, { type MenuComponentProps } from '../components/menu/menu';

export interface MenuProps extends Omit<MenuComponentProps, 'componentRef'> {
  open: boolean;
  onRequestClose: () => void;
  /** While set, releases outside the list leave it open. */
  ignoreClickEvent?: boolean;
}

export default function Menu({ open, onRequestClose, ignoreClickEvent = false, ...values }: MenuProps) {
  const list = useRef<HTMLUListElement | null>(null);
  // The listener reads the owner's latest values without being added again.
  const latest = useRef({ onRequestClose, ignoreClickEvent });
  latest.current = { onRequestClose, ignoreClickEvent };
  useEffect(() => {
    if (!open) return;
    const onMouseUp = (event: MouseEvent) => {
      const { onRequestClose: close, ignoreClickEvent: ignore } = latest.current;
      if (ignore) return;
      if (list.current && event.target instanceof Node && list.current.contains(event.target)) return;
      close();
    };
    document.addEventListener('mouseup', onMouseUp);
    return () => document.removeEventListener('mouseup', onMouseUp);
  }, [open]);
  if (!open) return null;
  return (
    <MenuComponent
      {...values}
      componentRef={(element) => {
        list.current = element;
      }}
    />
  );
}
