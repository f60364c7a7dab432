// The right-click menu: a trigger opens the menu of the same id at the pointer; a click on an
// entry, elsewhere, Escape or scrolling closes it.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import classNames from '../../lib/class-names';
import styles from './context-menu.module.css';

type Opener = (id: string, x: number, y: number) => void;
const listeners = new Set<Opener>();

export function ContextMenuTrigger({
  id,
  children,
  className,
}: {
  id: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      className={className}
      onContextMenu={(event) => {
        event.preventDefault();
        for (const open of listeners) open(id, event.clientX, event.clientY);
      }}
    >
      {children}
    </div>
  );
}

const CloseMenu = createContext<() => void>(() => {});

export interface ContextMenuProps {
  id: string;
  className?: string;
  children?: ReactNode;
}

export function ContextMenu({ id, className, children }: ContextMenuProps) {
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  useEffect(() => {
    const open: Opener = (target, x, y) => setAt(target === id ? { x, y } : null);
    listeners.add(open);
    return () => void listeners.delete(open);
  }, [id]);
  useEffect(() => {
    if (!at) return;
    const close = () => setAt(null);
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && close();
    const onDown = (event: Event) => {
      if (!(event.target instanceof Element && event.target.closest('[data-context-menu="' + id + '"]')))
        close();
    };
    window.addEventListener('mousedown', onDown, true);
    window.addEventListener('touchstart', onDown, true);
    window.addEventListener('scroll', close, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('mousedown', onDown, true);
      window.removeEventListener('touchstart', onDown, true);
      window.removeEventListener('scroll', close, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [at, id]);
  // A menu opened near the window's bottom or right edge (the backpack's tiles) stays inside it.
  const menu = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = menu.current;
    if (!at || !element) return;
    const rect = element.getBoundingClientRect();
    if (rect.bottom > window.innerHeight) element.style.top = `${Math.max(0, at.y - rect.height)}px`;
    if (rect.right > window.innerWidth) element.style.left = `${Math.max(0, at.x - rect.width)}px`;
  }, [at]);
  if (!at) return null;
  // In the page's body: a menu inside a moved or scaled area (a monitor on the stage) would be
  // placed and hit there, not at the pointer.
  return createPortal(
    <CloseMenu.Provider value={() => setAt(null)}>
      <nav
        ref={menu}
        className={classNames(styles['context-menu'], className)}
        data-context-menu={id}
        role="menu"
        style={{ left: at.x, top: at.y + 2 }}
      >
        {children}
      </nav>
    </CloseMenu.Provider>,
    document.body,
  );
}

export interface MenuItemProps {
  onClick?: (event: MouseEvent) => void;
  className?: string;
  children?: ReactNode;
}

export function MenuItem({ onClick, className, children }: MenuItemProps) {
  const close = useContext(CloseMenu);
  return (
    <div
      className={classNames(styles['menu-item'], className)}
      role="menuitem"
      onClick={(event) => {
        onClick?.(event);
        close();
      }}
    >
      {children}
    </div>
  );
}

export function BorderedMenuItem(props: MenuItemProps) {
  return <MenuItem {...props} className={classNames(styles['menu-item-bordered'], props.className)} />;
}

export function DangerousMenuItem(props: MenuItemProps) {
  return (
    <MenuItem
      {...props}
      className={classNames(styles['menu-item-bordered'], styles['menu-item-danger'], props.className)}
    />
  );
}
