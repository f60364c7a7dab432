// The editor layout's `UI` as the modules it builds on reach it. It imports nothing, so the
// shell, the project module and the bridge can name `UI` without loading the whole frame
// (which loads them in turn); the frame registers itself here when its module loads.
import type { UI as EditorUI } from './UI';

let registered: typeof EditorUI | null = null;

/** Until the frame has loaded there is no gate, so nothing it protects runs. */
const withoutFrame: Record<PropertyKey, unknown> = {
  parentalGate(): void {},
};

export function registerUI(ui: typeof EditorUI): void {
  registered = ui;
}

const current = (target: object): object => registered ?? target;

export const UI = new Proxy(withoutFrame, {
  get: (target, key) => Reflect.get(current(target), key),
  set: (target, key, value) => Reflect.set(current(target), key, value),
  has: (target, key) => Reflect.has(current(target), key),
  getOwnPropertyDescriptor: (target, key) => {
    const found = Reflect.getOwnPropertyDescriptor(current(target), key);
    return found ? { ...found, configurable: true } : undefined;
  },
  defineProperty: (target, key, descriptor) => Reflect.defineProperty(current(target), key, descriptor),
}) as unknown as typeof EditorUI;
