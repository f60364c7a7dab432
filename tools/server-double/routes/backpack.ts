// The backpack: items kept per user, reached only with the sign-in session of that user. The
// session names the user; a `uid` in the query must be that same user, and an item id acts only
// on the session user's own items. Costume and sound bodies are kept under their digest names
// and served from a fixed folder; scripts and sprites come back through the fetch action.
import { createHash, randomBytes } from 'node:crypto';
import type { Reply, Route, RouteContext } from '../types';
import { cloudDouble } from './cloud';

export const BACKPACK_PATH = '/backpackTamble.action';
export const BACKPACK_FETCH_PATH = '/getSvgDataTamble.action';
export const BACKPACK_ASSET_PATH = '/backpackAsset/';

interface StoredItem {
  id: string;
  type: string;
  mime: string;
  name: string;
  body: string;
  thumbnail: string;
  bytes: Buffer;
}

const EXTENSIONS: Record<string, string> = {
  'image/svg+xml': 'svg',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'audio/x-wav': 'wav',
  'audio/mp3': 'mp3',
};
const TYPES_OF: Record<string, string> = {
  costume: 'image/svg+xml image/png image/jpeg',
  sound: 'audio/x-wav audio/mp3',
  script: 'application/json',
  sprite: 'application/zip',
};
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Each user's items, newest first, per running double. */
const states = new Map<string, Map<string, StoredItem[]>>();

function itemsOf(base: string, user: string): StoredItem[] {
  let users = states.get(base);
  if (!users) states.set(base, (users = new Map()));
  let items = users.get(user);
  if (!items) users.set(user, (items = []));
  return items;
}

/** The double's backpack, for tests. */
export function backpackDouble(base: string) {
  return {
    items: (user: string) => itemsOf(base, user).map(({ bytes: _bytes, ...item }) => item),
    reset: () => states.delete(base),
  };
}

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
const refused = (status: number, message: string): Reply => json({ msg: message }, status);

function record(item: StoredItem) {
  return {
    id: item.id,
    type: item.type,
    name: item.name,
    body: item.body,
    thumbnail: 'data:image/jpeg;base64,' + item.thumbnail,
    mime: item.mime,
  };
}

/** The session user, when the request has an open session and names no other user. */
function userOf(context: RouteContext): string | Reply {
  const user = cloudDouble(context.base).userOf(context.request);
  if (!user) return refused(401, '请先登录');
  const uid = context.request.query['uid'];
  if (uid !== undefined && uid !== user) return refused(403, '无权访问');
  return user;
}

function save(items: StoredItem[], text: string): Reply {
  let payload: Record<string, unknown>;
  try {
    payload = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return refused(400, 'bad payload');
  }
  const { type, mime, name, body, thumbnail } = payload;
  if (
    typeof type !== 'string' ||
    typeof mime !== 'string' ||
    !(TYPES_OF[type] ?? '').split(' ').includes(mime)
  )
    return refused(400, 'bad type');
  if (typeof name !== 'string' || typeof body !== 'string' || typeof thumbnail !== 'string')
    return refused(400, 'bad payload');
  if (!body || !BASE64.test(body) || !BASE64.test(thumbnail)) return refused(400, 'bad body');
  const bytes = Buffer.from(body, 'base64');
  const id = randomBytes(8).toString('hex');
  const stored =
    type === 'costume' || type === 'sound'
      ? `${createHash('md5').update(bytes).digest('hex')}.${EXTENSIONS[mime]}`
      : `bp-${id}`;
  const item: StoredItem = { id, type, mime, name, body: stored, thumbnail, bytes };
  items.unshift(item);
  return json(record(item));
}

export const backpackRoutes: Route[] = [
  {
    path: BACKPACK_PATH,
    handle(context) {
      const user = userOf(context);
      if (typeof user !== 'string') return user;
      const items = itemsOf(context.base, user);
      const { method, query } = context.request;
      if (method === 'GET') {
        const search = query['searchValue'] ?? '';
        const offset = Number(query['offset'] ?? 0);
        const limit = Number(query['limit'] ?? 20);
        const found = items.filter((item) => item.name.includes(search));
        return json(found.slice(offset, offset + limit).map(record));
      }
      const id = query['id'];
      const at = id === undefined ? -1 : items.findIndex((item) => item.id === id);
      if (method === 'DELETE') {
        if (at < 0) return refused(404, 'no such item');
        items.splice(at, 1);
        return json({ ok: true });
      }
      if (method === 'POST' && query['newName'] !== undefined) {
        if (at < 0) return refused(404, 'no such item');
        items[at]!.name = query['newName'];
        return json({ ok: true });
      }
      if (method === 'POST') return save(items, context.request.body);
      return refused(405, 'method');
    },
  },
  {
    method: 'POST',
    path: BACKPACK_FETCH_PATH,
    handle(context) {
      const user = userOf(context);
      if (typeof user !== 'string') return user;
      const item = itemsOf(context.base, user).find((i) => i.body === context.request.query['uri']);
      if (!item || (item.type !== 'script' && item.type !== 'sprite')) return refused(404, 'no such item');
      return { type: item.mime, body: item.bytes };
    },
  },
  {
    method: 'GET',
    path: BACKPACK_ASSET_PATH,
    prefix: true,
    handle(context) {
      const user = userOf(context);
      if (typeof user !== 'string') return user;
      const name = context.request.path.slice(BACKPACK_ASSET_PATH.length);
      const item = itemsOf(context.base, user).find((i) => i.body === name);
      if (!item) return { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };
      return { type: item.mime, body: item.bytes };
    },
  },
];
