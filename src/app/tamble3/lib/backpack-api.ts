// The backpack's requests to the API server. Every request acts for the user signed in in this
// window: it carries the sign-in session token in a header, and nothing is sent without a
// signed-in user. Replies are untrusted: only status 200 of the expected type counts, and items
// whose fields could point the editor at anything but the API server are left out. The bodies
// of script and sprite items come through the sprite pane's fetch, which signs its requests too.
import { fetchWithTimeout, REQUEST_TIMEOUT_MS, TRANSFER_TIMEOUT_MS } from '../../../platform/net/timedFetch';
import { safeServerBase } from './server-request';
import codePayload from './backpack/code-payload';
import costumePayload from './backpack/costume-payload';
import type { BackpackItemType, BackpackPayload } from './backpack/payload';
import soundPayload from './backpack/sound-payload';
import { signedIn } from './backpack/session';
import spritePayload from './backpack/sprite-payload';
import { fetchCode } from './sprite-backpack';

export { codePayload, costumePayload, fetchCode, signedIn, soundPayload, spritePayload };
export type { BackpackPayload };

export interface BackpackItem {
  id: string;
  type: BackpackItemType;
  name: string;
  thumbnail: string;
  body: string;
  thumbnailUrl: string;
  bodyUrl: string;
}

/** A costume's or sound's stored file name: its digest and format. */
export const ASSET_BODY = /^[0-9a-f]{32}\.(svg|png|jpg|wav|mp3)$/;
const TYPES: readonly BackpackItemType[] = ['costume', 'sound', 'script', 'sprite'];
const isItemType = (value: unknown): value is BackpackItemType => TYPES.some((type) => type === value);
const SAFE_PICTURE = /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/=]*$/;

export class BackpackError extends Error {}

function safeUrl(address: string): URL {
  const url = safeServerBase(address);
  if (!url) throw new BackpackError('the server address is not safe');
  return url;
}

/** The address with the query keys in order, each value percent-encoded. */
function withQuery(address: string, query: [string, string][]): URL {
  const url = safeUrl(address);
  url.search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return url;
}

async function send(url: URL, method: string, body?: string): Promise<Response> {
  const signed = signedIn();
  if (!signed) throw new BackpackError('not signed in');
  const headers: Record<string, string> = { Authorization: 'Bearer ' + signed.session };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // A costume or sprite going into the backpack is a transfer of its own.
  const limit = body === undefined ? REQUEST_TIMEOUT_MS : TRANSFER_TIMEOUT_MS;
  const response = await fetchWithTimeout(url, { method, headers, body }, limit);
  if (response.status !== 200) throw new BackpackError(`status ${response.status}`);
  return response;
}

async function json(response: Response): Promise<unknown> {
  if (!/^application\/json\b/.test(response.headers.get('content-type') ?? ''))
    throw new BackpackError('the reply is not JSON');
  return response.json();
}

/** A picture address the tile may show: a JPEG or PNG data URL, or an address on the API server. */
function safeThumbnail(address: unknown, server: URL): string {
  if (typeof address !== 'string') return '';
  if (SAFE_PICTURE.test(address)) return address;
  try {
    const url = new URL(address);
    return url.origin === server.origin && safeServerBase(url.href) ? url.href : '';
  } catch {
    return '';
  }
}

/** The item as the drawer may use it, or null for one that is malformed or unsafe. */
export function checkItem(value: unknown, server: URL): BackpackItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { id, type, name, body } = record;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  if (!isItemType(type)) return null;
  if (typeof name !== 'string' || typeof body !== 'string') return null;
  if ((type === 'costume' || type === 'sound') && !ASSET_BODY.test(body)) return null;
  const thumbnail = safeThumbnail(record['thumbnail'], server);
  return {
    ...record,
    id: String(id),
    type,
    name,
    body,
    thumbnail,
    thumbnailUrl: thumbnail,
    bodyUrl: body,
  };
}

export interface ListRequest {
  host: string;
  username: string;
  filterQuery: string;
  limit: number;
  offset: number;
}

export async function getBackpackContents(request: ListRequest): Promise<BackpackItem[]> {
  const url = withQuery(request.host, [
    ['uid', request.username],
    ['limit', String(request.limit)],
    ['offset', String(request.offset)],
    ['searchValue', request.filterQuery],
  ]);
  const reply = await json(await send(url, 'GET'));
  if (!Array.isArray(reply)) throw new BackpackError('the listing is not a list');
  return reply.map((item) => checkItem(item, url)).filter((item) => item !== null);
}

export async function saveBackpackObject(
  request: { host: string; username: string } & BackpackPayload,
): Promise<BackpackItem> {
  const url = withQuery(request.host, [['uid', request.username]]);
  const { type, mime, name, body, thumbnail } = request;
  const reply = await json(await send(url, 'POST', JSON.stringify({ type, mime, name, body, thumbnail })));
  const item = checkItem(reply, url);
  if (!item) throw new BackpackError('the reply is no item');
  return item;
}

export async function deleteBackpackObject(request: {
  host: string;
  username: string;
  id: string;
}): Promise<unknown> {
  return json(await send(withQuery(request.host, [['id', request.id]]), 'DELETE'));
}

export async function renameBackpackObject(request: {
  host: string;
  name: string;
  id: string;
}): Promise<unknown> {
  const url = withQuery(request.host, [
    ['id', request.id],
    ['newName', request.name],
  ]);
  return json(await send(url, 'POST'));
}

/** Where the machine reads backpack costumes and sounds: a fixed folder of the API server. */
export function backpackAssetUrl(md5ext: string): { url: string; headers: Record<string, string> } | null {
  const signed = signedIn();
  const server = safeServerBase(localStorage.getItem('serverUrl'));
  if (!signed || !server || !ASSET_BODY.test(md5ext)) return null;
  return {
    url: new URL('backpackAsset/' + md5ext, server).href,
    headers: { Authorization: 'Bearer ' + signed.session },
  };
}
