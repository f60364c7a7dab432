// The maker's server that the pages talk to, and which addresses count as that server's own:
// the one rule for everything taken from a server reply, a project or a page address (remote
// media, figure scripts, videos, pictures, frame pages).

/** The API server base when the shell names none. */
export const DEFAULT_API_BASE = 'https://api.tamble.example';

/** The loopback host of the server double (tests and offline demos), the one place plain http is taken. */
const LOOPBACK_HOST = '127.0.0.1';

/** The configured API server base (the window's `TAMBLE_API_BASE` setting), without a trailing "/". */
export function configuredApiBase(): string {
  const shell = (globalThis as { tambleShell?: { options?: { apiBase?: unknown } } }).tambleShell;
  const base = shell?.options?.apiBase;
  const text = typeof base === 'string' && base.trim() !== '' ? base.trim() : DEFAULT_API_BASE;
  return text.replace(/\/+$/, '');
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

/**
 * Whether an address lies on the configured server: the same scheme, host and port as the base
 * (or as one of `siblings`, sites of the same maker), and no user name or password.
 */
export function isServerAddress(
  address: unknown,
  base: string = mainHost(),
  siblings: readonly string[] = [],
): address is string {
  if (typeof address !== 'string') return false;
  const url = parse(address);
  if (!url || url.username || url.password) return false;
  return [base, ...siblings].some((server) => trustedOrigin(server) === url.origin);
}

/**
 * Fetches an address and answers its reply only when the reply came from the address's own
 * origin: a redirect to another server is refused (an error), as its text or picture is no
 * longer the configured server's.
 */
export async function fetchFromOrigin(address: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(address, init);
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
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${type.split(';')[0]!.trim()};base64,${btoa(binary)}`;
  } catch {
    return null;
  }
}
