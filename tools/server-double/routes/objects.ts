// Object storage: project files and pictures under /objects/<name>, read and written only with a
// live grant's bearer token. Tests can make every object request answer a status (403).
import type { Reply, Route, RouteContext } from '../types';
import { OBJECT_PATH, onlineStore } from '../onlineStore';

const NAME = /^[A-Za-z0-9._-]{1,128}$/;

const text = (status: number, body: string): Reply => ({ status, type: 'text/plain; charset=utf-8', body });

function bearer(context: RouteContext): string {
  const header = context.request.headers['authorization'];
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1] ?? '';
}

/** The decoded name, or null when its escapes are malformed. */
function objectName(escaped: string): string | null {
  try {
    return decodeURIComponent(escaped);
  } catch {
    return null;
  }
}

export const objectRoutes: Route[] = [
  {
    path: OBJECT_PATH,
    prefix: true,
    handle(context) {
      const store = onlineStore(context.base);
      if (store.objectFailure !== null) return text(store.objectFailure, 'refused');
      const name = objectName(context.request.path.slice(OBJECT_PATH.length));
      if (name === null || !NAME.test(name) || name.includes('..')) return text(400, 'bad object name');
      if (!store.allows(bearer(context))) return text(403, 'no access');
      if (context.request.method === 'PUT') {
        store.objects.set(name, Buffer.from(context.request.bytes));
        return text(200, 'stored');
      }
      const bytes = store.objects.get(name);
      return bytes ? { type: 'application/octet-stream', body: bytes } : text(404, 'not found');
    },
  },
];
