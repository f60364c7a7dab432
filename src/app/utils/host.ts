// The page's host object: the desktop client's `tablet`, or the `AndroidInterface` of a mobile
// host, called by operation name once it exists. The bridge in src/app/bridge/ builds the junior
// operations on it; the base modules use it only to read app files and to play sounds.
// On the desktop every host call is synchronous: when a call returns, its callback has run.
import { pageGlobal } from './pageGlobals';

/** The host object: named operations that answer plain values. */
export type HostObject = Record<string, unknown>;

export type HostCallback<T> = ((result: T) => void) | null | undefined;

const POLL_MS = 100;

/** The host object once found, and whether it is a mobile host's. */
export const host = { object: null as HostObject | null, mobile: false };

/** Looks for the host object now; null while the page has none. */
export function findHost(): HostObject | null {
  const android = pageGlobal('AndroidInterface') as HostObject | undefined;
  const tablet = pageGlobal('tablet');
  host.object = android ? android : tablet && typeof tablet === 'object' ? (tablet as HostObject) : null;
  host.mobile = !!android;
  return host.object;
}

/** Runs the callback once the host object exists, looking again every 100 ms until it does. */
export function whenHost(callback: () => void): void {
  if (findHost()) {
    callback();
    return;
  }
  setTimeout(() => whenHost(callback), POLL_MS);
}

/** Calls an operation of the host found; a host without it is an error. */
export function callHost(op: string, args: readonly unknown[]): unknown {
  const found = host.object!;
  const operation = found[op];
  if (typeof operation !== 'function') throw new Error(`this host has no operation ${op}`);
  return operation.apply(found, args);
}

/** Calls the host operation once the host exists, then the callback with its result. */
export function passToHost<T>(op: string, args: readonly unknown[], callback?: HostCallback<T>): void {
  whenHost(() => {
    const result = callHost(op, args) as T;
    if (callback) callback(result);
  });
}

/** An app file's text, read from the app resources; null when it cannot be read. */
export function readAppFile(path: string, callback: (text: string | null) => void): void {
  passToHost<unknown>('io_gettextresource', [path], (text) =>
    callback(typeof text === 'string' ? text : null),
  );
}
