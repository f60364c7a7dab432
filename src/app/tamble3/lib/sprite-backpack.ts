// The bodies of backpack sprite and script items, fetched from the maker's server. Replies are
// untrusted: only a successful reply of the expected type and a bounded size is handed on, and
// the machine checks the archive or block records again before it takes them.

import { safeServerBase } from './server-request';
import { signedIn } from './backpack/session';
import { fetchWithTimeout, TRANSFER_TIMEOUT_MS } from '../../../platform/net/timedFetch';

export const MAX_SPRITE_BYTES = 64 * 1024 * 1024;
export const MAX_CODE_BYTES = 8 * 1024 * 1024;

function bodyAddress(uri: string, userId: string): URL {
  const server = safeServerBase(localStorage.getItem('serverUrl'));
  if (!server) throw new Error('the server address is not safe');
  const query = `?uri=${encodeURIComponent(uri)}&uid=${encodeURIComponent(userId)}`;
  return new URL('getSvgDataTamble.action' + query, server);
}

async function fetchBody(uri: string, types: readonly string[], cap: number): Promise<Uint8Array> {
  // Only for the user signed in in this window, with its session.
  const signed = signedIn();
  if (!signed) throw new Error('no user is signed in');
  const reply = await fetchWithTimeout(
    bodyAddress(uri, signed.userId),
    {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + signed.session },
    },
    TRANSFER_TIMEOUT_MS,
  );
  if (reply.status !== 200) throw new Error(`the server answered ${reply.status}`);
  const type = (reply.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (!types.includes(type)) throw new Error(`the server answered with ${type || 'no type'}`);
  const length = Number(reply.headers.get('content-length') ?? 0);
  if (length > cap) throw new Error('the reply is too large');
  const bytes = new Uint8Array(await reply.arrayBuffer());
  if (bytes.length > cap) throw new Error('the reply is too large');
  return bytes;
}

/** A backpack sprite's archive bytes, for addSprite. */
export function fetchSprite(uri: string): Promise<Uint8Array> {
  return fetchBody(uri, ['application/zip', 'application/octet-stream'], MAX_SPRITE_BYTES);
}

/** A backpack script's block records: a JSON list, for shareBlocksToTarget. */
export async function fetchCode(uri: string): Promise<unknown[]> {
  const bytes = await fetchBody(uri, ['application/json', 'text/plain'], MAX_CODE_BYTES);
  const blocks: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!Array.isArray(blocks)) throw new Error('the script is not a list of blocks');
  return blocks;
}

/** What a dragged backpack item carries; a field of another type counts as absent. */
export interface BackpackItem {
  name: string;
  body?: string;
  bodyUrl?: string;
}

export function backpackItemOf(payload: unknown): BackpackItem {
  if (!payload || typeof payload !== 'object') return { name: '' };
  const { name, body, bodyUrl } = payload as Record<string, unknown>;
  return {
    name: typeof name === 'string' ? name : '',
    ...(typeof body === 'string' ? { body } : {}),
    ...(typeof bodyUrl === 'string' ? { bodyUrl } : {}),
  };
}
