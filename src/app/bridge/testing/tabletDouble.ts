// A stand-in host object for unit tests: records every operation it is asked for and
// answers from a table of handlers; an operation without a handler answers null.
export type HostCall = [op: string, args: unknown[]];

export interface TabletDouble {
  calls: HostCall[];
  /** The recorded calls of one operation, as argument lists. */
  argsOf(op: string): unknown[][];
  host: Record<string, (...args: any[]) => unknown>;
}

export function makeTablet(handlers: Record<string, (...args: any[]) => unknown> = {}): TabletDouble {
  const calls: HostCall[] = [];
  const host = new Proxy({} as Record<string, (...args: any[]) => unknown>, {
    get(_target, op) {
      if (typeof op !== 'string') return undefined;
      return (...args: unknown[]) => {
        calls.push([op, args]);
        const handler = handlers[op];
        return handler ? handler(...args) : null;
      };
    },
  });
  return {
    calls,
    host,
    argsOf: (op) => calls.filter(([name]) => name === op).map(([, args]) => args),
  };
}

/** Makes a double and publishes it as the page's `tablet`. */
export function installTablet(handlers: Record<string, (...args: any[]) => unknown> = {}): TabletDouble {
  const tablet = makeTablet(handlers);
  (globalThis as Record<string, unknown>)['tablet'] = tablet.host;
  return tablet;
}

/** A host whose stored files are a table, served through the sliced and the batched reads. */
export function mediaHandlers(files: Record<string, string>): Record<string, (...args: any[]) => unknown> {
  const cache = new Map<string, string>();
  return {
    io_getmedialen: (name: string, key: string) => {
      const contents = files[name];
      if (contents === undefined) return 0;
      cache.set(key, contents);
      return contents.length;
    },
    io_getmediadata: (key: string, offset: number, length: number) =>
      cache.has(key) ? cache.get(key)!.slice(offset, offset + length) : null,
    io_getmediadone: (key: string) => (cache.delete(key), true),
    io_getmediafiles: (names: string[]) => names.map((name) => files[name] ?? null),
  };
}
