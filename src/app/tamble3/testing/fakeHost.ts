// A page host for the page-script tests: a Map for the storage, recorded requests answered by
// a table of replies, recorded dialogs and QR drawings.
import type { KeyStore, PageHost, QrDrawing } from '../page-scripts/pageEnvironment';

export class MapStore implements KeyStore {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** A reply to a request: a JSON value, or 'fail' for a request that fails. */
export type FakeReply = unknown;

export interface FakeHost extends PageHost {
  storage: MapStore;
  requests: string[];
  alerts: string[];
  titles: string[];
  drawings: { text: string; size: number; cleared: number }[];
  logged: unknown[][];
  /** Replies by action path (the address without the server base and query). */
  replies: Record<string, FakeReply>;
}

export function fakeHost(options: {
  href?: string;
  storage?: Record<string, string>;
  userAgent?: string;
  junior?: Record<string, string | null>;
  replies?: Record<string, FakeReply>;
  confirmAnswer?: boolean;
}): FakeHost {
  const junior = options.junior;
  const host: FakeHost = {
    storage: new MapStore(options.storage),
    href: options.href ?? 'file:///app/tamble3/index.html?goto=senior',
    userAgent: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0.0.0',
    requests: [],
    alerts: [],
    titles: [],
    drawings: [],
    logged: [],
    replies: options.replies ?? {},
    post(url) {
      host.requests.push(url);
      const action = url.replace(/^https:\/\/api\.test\//, '').replace(/\?.*$/, '');
      const reply = Object.hasOwn(host.replies, action) ? host.replies[action] : 'fail';
      return reply === 'fail' ? Promise.reject(new Error('failed')) : Promise.resolve(reply);
    },
    alert: (message) => void host.alerts.push(message),
    confirm: () => options.confirmAnswer ?? true,
    randomInts: (count, below) => Array.from({ length: count }, (_, i) => (i * 7) % below),
    setTitle: (title) => void host.titles.push(title),
    getUser: junior ? (key) => (Object.hasOwn(junior, key) ? junior[key] : null) : undefined,
    createQr(text, size) {
      const drawing = { text, size, cleared: 0 };
      host.drawings.push(drawing);
      const qr: QrDrawing = {
        size,
        clear: () => void drawing.cleared++,
        makeCode: (next) => void (drawing.text = next),
      };
      return qr;
    },
    log: (...values) => void host.logged.push(values),
  };
  return host;
}

/** Lets the start-up requests' replies arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
