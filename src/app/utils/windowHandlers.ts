// The window's press, touch and resize handlers of the junior editor. The editor, its library and
// the paint editor take turns at them: each type has one handler at a time, and setting a new one
// removes the one before, so a screen that opens over another silences its presses.

export type WindowHandlerType =
  'mousedown' | 'mousemove' | 'mouseup' | 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel' | 'resize';

const handlers = new Map<WindowHandlerType, EventListener>();

/**
 * Makes `handler` the window's one handler of `type`, or leaves none when it is null. Touch
 * handlers are not passive, so that a handler may keep the browser from scrolling.
 */
export function setWindowHandler<T extends Event>(
  type: WindowHandlerType,
  handler: ((e: T) => void) | null,
): void {
  const old = handlers.get(type);
  if (old) window.removeEventListener(type, old);
  handlers.delete(type);
  if (!handler) return;
  const listener = handler as EventListener;
  handlers.set(type, listener);
  window.addEventListener(type, listener, { passive: false });
}

/** Sets one handler for several types at once. */
export function setWindowHandlers<T extends Event>(
  types: readonly WindowHandlerType[],
  handler: ((e: T) => void) | null,
): void {
  for (const type of types) setWindowHandler(type, handler);
}
