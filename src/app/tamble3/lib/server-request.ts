// Requests to the maker's API server: a POST to an action under the stored server address, with
// query keys and an optional form, acting for the user signed in in this window through the
// session token in a header and never through cookies.

import { fetchWithTimeout, REQUEST_TIMEOUT_MS, TRANSFER_TIMEOUT_MS } from '../../../platform/net/timedFetch';

/** What a request reads of a storage. */
interface Readable {
  getItem(key: string): string | null;
}

export interface ServerServices {
  /** The shared storage, which names the server under `serverUrl`. */
  storage: Readable;
  /** The window's session storage, which holds the session token. */
  sessionStorage: Readable;
  fetch: typeof fetch;
}

/** The session storage key of the session token. */
export const SESSION_KEY = 'session';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The server base when it is safe to send account data to: https, or http on this machine only. */
export function safeServerBase(base: string | null): URL | null {
  if (!base) return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname) ? url : null;
}

/** The session token of the signed-in user in this window, or null. */
export const sessionOf = (sessionStorage: Readable): string | null => sessionStorage.getItem(SESSION_KEY);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type Fields = readonly (readonly [string, string])[];

export interface ServerSent {
  /** Query keys, in their order. */
  query?: Fields;
  /** The body: form fields in their order, or a form the caller built because it carries a file. */
  form?: Fields | FormData;
  /** The longer time limit: for a transfer of a whole project or a sign-in, which may take longer. */
  transfer?: boolean;
}

export class ServerRequestError extends Error {
  constructor(
    message: string,
    /** The stored server address is not a safe one: nothing was sent. */
    readonly unsafeServer = false,
  ) {
    super(message);
  }
}

/**
 * The response of a POST to `action`, once the server answered it with success. The server and
 * the session are read at the call, so a caller may drop the session as soon as this returns.
 */
export function serverResponse(
  services: ServerServices,
  action: string,
  sent: ServerSent = {},
): Promise<Response> {
  const base = safeServerBase(services.storage.getItem('serverUrl'));
  if (!base) return Promise.reject(new ServerRequestError('the server address is not safe', true));
  const url = new URL(action, base);
  for (const [key, value] of sent.query ?? []) url.searchParams.append(key, value);
  const headers: Record<string, string> = {};
  const session = sessionOf(services.sessionStorage);
  if (session) headers['Authorization'] = 'Bearer ' + session;
  const init: RequestInit = { method: 'POST', headers, credentials: 'omit' };
  if (sent.form instanceof FormData) init.body = sent.form;
  else if (sent.form) {
    const body = new FormData();
    for (const [key, value] of sent.form) body.append(key, value);
    init.body = body;
  }
  const limit = sent.transfer ? TRANSFER_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  return answered(() => fetchWithTimeout(url, init, limit, services.fetch), action);
}

async function answered(request: () => Promise<Response>, action: string): Promise<Response> {
  let response: Response;
  try {
    response = await request();
  } catch (error) {
    throw new ServerRequestError(`${action} failed: ${String(error)}`);
  }
  if (!response.ok) throw new ServerRequestError(`${action} answered ${response.status}`);
  return response;
}

/** The JSON record the server answered a POST to `action` with. */
export async function serverRecord(
  services: ServerServices,
  action: string,
  sent: ServerSent = {},
): Promise<Record<string, unknown>> {
  const response = await serverResponse(services, action, sent);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch (error) {
    throw new ServerRequestError(`${action}: the reply is not JSON (${String(error)})`);
  }
  if (!isRecord(reply)) throw new ServerRequestError(`${action}: the reply is not a record`);
  return reply;
}
