// Stands in for the maker's 3D helper script and its script loader. A figure script is
// fetched from the 3D folder of the configured server and run with the pseudo-3D drawing
// library; it defines one function named after its figure, which callers look up here and
// call with the id of the drawing it should draw into.
//
// A script is taken only over https from the configured server's host (plain http only
// when the configured server itself is http://127.0.0.1, as in tests and offline demos),
// never from an address found in a project. It runs in strict mode with the page's
// globals shadowed, so it sees the drawing library and nothing of the page's state by name.
import Zdog from 'zdog';

/** A figure's function: for a background it takes the drawing id and returns the per-frame step. */
export type FigureFunction = (drawingId: string) => unknown;

/** Plain figure names only: the name becomes a file name in the 3D folder. */
const FIGURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;
const MAX_SCRIPT_BYTES = 512 * 1024;
const FETCH_TIMEOUT_MS = 15000;

// Page globals a figure script has no business with; each is shadowed by a parameter.
const SHADOWED = [
  'globalThis',
  'self',
  'window',
  'document',
  'parent',
  'top',
  'frames',
  'opener',
  'location',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'cookieStore',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'Worker',
  'importScripts',
  'tablet',
  'iOS',
] as const;

/** The scope figure scripts register their functions in; it holds the drawing library. */
const scope: Record<string, unknown> = Object.create(null);
scope['Zdog'] = Zdog;
const loading = new Map<string, Promise<boolean>>();

/** True when the address may serve figure scripts for the configured server base. */
export function isTrustedScriptAddress(address: string, configured: string): boolean {
  let url: URL;
  let server: URL;
  try {
    url = new URL(address);
    server = new URL(configured);
  } catch {
    return false;
  }
  if (url.username || url.password || url.search || url.hash) return false;
  if (url.hostname !== server.hostname) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && server.protocol === 'http:' && server.hostname === '127.0.0.1';
}

/**
 * The figure script's address for a figure name: the remote base's "svglibrary/" folder
 * replaced by "3d/", the name and ".js"; null for a name that is not a plain name or a base
 * that is not trusted.
 */
export function figureScriptAddress(name: string, remoteBase: string, configured: string): string | null {
  if (!FIGURE_NAME.test(name) || !remoteBase.endsWith('svglibrary/')) return null;
  const address = remoteBase.slice(0, -'svglibrary/'.length) + '3d/' + name + '.js';
  return isTrustedScriptAddress(address, configured) ? address : null;
}

async function fetchScript(address: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
  try {
    // No cookies, and no redirect that could lead to another host.
    const response = await fetch(address, {
      mode: 'cors',
      credentials: 'omit',
      redirect: 'error',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const type = response.headers.get('Content-Type') ?? '';
    if (!/javascript/i.test(type)) throw new Error(`not a script (${type || 'no type'})`);
    const text = await response.text();
    if (text.length > MAX_SCRIPT_BYTES) throw new Error('the script is too large');
    return text;
  } finally {
    clearTimeout(timer);
  }
}

function runScript(text: string): void {
  const run = new Function(...SHADOWED, '"use strict";\n' + text);
  run.call(undefined, scope, scope, scope, ...SHADOWED.slice(3).map(() => undefined));
}

export const Figure3D = {
  /** Hands the drawing library to the helper; figure scripts find it as `Zdog`. */
  setLibrary(library: unknown): void {
    scope['Zdog'] = library;
  },

  /** The figure's function when its script has run, else undefined. */
  figure(name: string): FigureFunction | undefined {
    if (!FIGURE_NAME.test(name) || !Object.prototype.hasOwnProperty.call(scope, name)) return undefined;
    const fn = scope[name];
    return typeof fn === 'function' ? (fn as FigureFunction) : undefined;
  },

  /**
   * Loads one figure script (address, then callback). The callback gets true once the script
   * has run, false when the address is refused or the script cannot be fetched or run. A
   * script is fetched once per page; callers that ask again share the first load.
   */
  loadScript(address: string, configured: string, callback: (ok: boolean) => void): void {
    if (!isTrustedScriptAddress(address, configured)) {
      console.warn('3D figure: refused a script address outside the configured server');
      callback(false);
      return;
    }
    let pending = loading.get(address);
    if (!pending) {
      pending = fetchScript(address).then(
        (text) => {
          runScript(text);
          return true;
        },
        (error: unknown) => {
          console.warn('3D figure: cannot load', address, error instanceof Error ? error.message : error);
          return false;
        },
      );
      pending = pending.catch((error: unknown) => {
        console.warn('3D figure: the script failed', error instanceof Error ? error.message : error);
        return false;
      });
      // A failed load may be tried again later; a loaded script stays.
      void pending.then((ok) => {
        if (!ok) loading.delete(address);
      });
      loading.set(address, pending);
    }
    void pending.then(callback);
  },
};
