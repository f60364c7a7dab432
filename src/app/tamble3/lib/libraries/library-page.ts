// What the library dialogs read of the page: its edition flags, the server's extra 3D records
// and their picture base, and the signed-in user in the key-value storage.
import { tag3d } from '../frame-3d';

declare global {
  interface Window {
    /** The phone application. */
    isApp?: boolean;
    /** The web page opened from the desktop suite's course screen. */
    isMetaDesk?: boolean;
    /** The server's extra sprites and backdrops; null once a library has taken them. */
    sprJson?: unknown[] | null;
    bgJson?: unknown[] | null;
    /** Where the server's extra pictures lie. */
    remoteMediaUrl?: string;
  }
}

/** The account that may see hidden task entries; a setting of the maker's server. */
export const ADMINISTRATOR_ID = '1';

/** The account name that edits the metaverse list; a setting of the maker's server. */
export const CONTENT_EDITOR_NAME = 'editor';

/** The file name of the desktop shell's packed application archive. */
const SHELL_ARCHIVE = 'app.asar';

export function storedUser(): { userId: string; isClassUser: string; bindUserName: string } {
  const get = (key: string) => globalThis.localStorage?.getItem(key) ?? '';
  return {
    userId: get('userId') || 'guest',
    isClassUser: get('isClassUser'),
    bindUserName: get('bindUserName'),
  };
}

/** The address of a tile's picture id, by the page's edition. */
export function pictureAddress(id: string, name: string, win: Window = window): string {
  // A server name is text, never part of the address's structure.
  if (id.startsWith(tag3d())) return `${win.remoteMediaUrl ?? ''}${encodeURIComponent(name)}.svg`;
  let base = win.location.href;
  if (base.startsWith('http')) base = `${win.location.protocol}//${win.location.host}`;
  if (base.startsWith('http://') || base.startsWith('https://')) return `${base}/localassets/${id}`;
  if (win.isDesktopSuite || win.isApp) return `localassets/${id}`;
  if (base.includes(SHELL_ARCHIVE)) return `../static/assets/${id}`;
  return id;
}

/**
 * Takes the server's extra records of one kind once: a non-empty list is appended to the
 * catalogue and the page value set to null; anything else is left for a later drawing.
 */
export function takeServerRecords<T>(key: 'bgJson' | 'sprJson', catalogue: T[], win: Window = window): void {
  const extra = win[key];
  if (!Array.isArray(extra) || extra.length === 0) return;
  catalogue.push(...(extra as T[]));
  win[key] = null;
}
