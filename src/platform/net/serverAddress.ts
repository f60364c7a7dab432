// The maker's server that the pages talk to, and which addresses count as that server's own:
// the one rule for everything taken from a server reply, a project or a page address (remote
// media, figure scripts, videos, pictures, frame pages) and for the servers the window's content
// policy lets pages reach. It imports only the timed fetch and the base64 helpers, which import
// nothing, so the host and the shell use it too.
import { bytesToBase64 } from '../bytes/base64';
import { fetchWithTimeout } from './timedFetch';

/** The API server base when the shell names none. */
export const DEFAULT_API_BASE = 'https://api.tamble.example';

/** The loopback host of the server double (tests and offline demos), the one place plain http is taken. */
const LOOPBACK_HOST = '127.0.0.1';

/** The API server base a `TAMBLE_API_BASE` setting names: trimmed, without a trailing "/", the default when empty. */
export function apiBaseFromSetting(setting: unknown): string {
  const text = typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : DEFAULT_API_BASE;
  return text.replace(/\/+$/, '');
}

/** The configured API server base: the one the shell hands the window. */
export function configuredApiBase(): string {
  const shell = (globalThis as { tambleShell?: { options?: { apiBase?: unknown } } }).tambleShell;
  return apiBaseFromSetting(shell?.options?.apiBase);
}

/** The API server base the page uses: the window global `main_host` once set, else the configured one. */
export function mainHost(): string {
  const set = (globalThis as Record<string, unknown>)['main_host'];
  return typeof set === 'string' && set !== '' ? set : configuredApiBase();
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The origin a server base may be trusted with: an https base's own, or a plain http one on the
 * loopback host; null for anything else.
 */
function trustedOrigin(base: string): string | null {
  const url = parse(base);
  if (!url) return null;
  if (url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === LOOPBACK_HOST))
    return url.origin;
  return null;
}

/** The metaverse site: the API server's host with the sub-host "s." and port 8888 for 8080; "" for no address. */
export function metaverseBase(apiBase: string = mainHost()): string {
  const url = parse(apiBase);
  if (!url) return '';
  if (url.port === '8080') url.port = '8888';
  // A loopback or numeric host has no sub-hosts.
  if (!/^[\d.]+$/.test(url.hostname) && url.hostname !== 'localhost' && !url.hostname.startsWith('s.'))
    url.hostname = 's.' + url.hostname;
  return url.origin;
}

/** The origins pages may reach: the API server's and its metaverse site's, where each may be trusted. */
export function serverOrigins(apiBase: string = mainHost()): string[] {
  const origins = [apiBase, metaverseBase(apiBase)].map(trustedOrigin);
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

function isOnOrigins(address: unknown, origins: readonly (string | null)[]): address is string {
  if (typeof address !== 'string') return false;
  const url = parse(address);
  return !!url && !url.username && !url.password && origins.includes(url.origin);
}

/**
 * Whether an address lies on the configured server: the same scheme, host and port as the base,
 * and no user name or password.
 */
export function isServerAddress(address: unknown, base: string = mainHost()): address is string {
  return isOnOrigins(address, [trustedOrigin(base)]);
}

/** A server address with no query or fragment: a folder or file the server's reply named as it is. */
export function isPlainServerAddress(address: unknown, base: string = mainHost()): address is string {
  if (!isServerAddress(address, base)) return false;
  const url = new URL(address);
  return !url.search && !url.hash;
}

/** Whether an address lies on the configured server or on its metaverse site (frames, pictures). */
export function isServerSiteAddress(address: unknown, base: string = mainHost()): address is string {
  return isOnOrigins(address, serverOrigins(base));
}

/**
 * Fetches an address and answers its reply only when the reply came from the address's own
 * origin: a redirect to another server is refused (an error), as its text or picture is no
 * longer the configured server's.
 */
export async function fetchFromOrigin(address: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetchWithTimeout(address, init);
  if (response.redirected && parse(response.url)?.origin !== parse(address)?.origin) {
    void response.body?.cancel().catch(() => {});
    throw new Error(`redirected to another server (${parse(response.url)?.origin ?? 'unknown'})`);
  }
  return response;
}

const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

/**
 * A picture of the server as a data URL, fetched so that a redirect to another server is refused
 * (a picture element would follow it); null when it cannot be had.
 */
export async function serverPictureUrl(address: string): Promise<string | null> {
  try {
    const response = await fetchFromOrigin(address, { mode: 'cors', credentials: 'omit' });
    const type = response.headers.get('Content-Type') ?? '';
    if (!response.ok || !/^image\//i.test(type)) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_PICTURE_BYTES) return null;
    return `data:${type.split(';')[0]!.trim()};base64,${bytesToBase64(bytes)}`;
  } catch {
    return null;
  }
}
