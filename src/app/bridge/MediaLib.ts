// The junior media catalogue: which characters, backgrounds and sounds ship with the
// app (media.json), what they are called in the current language, and, on the editor
// page, the extra entries of the maker's remote catalogue.
import { IO } from './IO';
import { Localization } from '../utils/Localization';
import { fetchFromOrigin, isPlainServerAddress, mainHost } from '../../platform/net/serverAddress';
import { pageGlobal } from '../utils/pageGlobals';

export interface CatalogueEntry {
  md5: string;
  width: number;
  height: number;
  ext: string;
  name: string;
  order: string;
  tags: string[];
  pose?: string;
  scale?: number;
  org?: string;
  separator?: unknown;
}

export interface SoundEntry {
  md5: string;
  name: string;
  order?: string;
  [key: string]: unknown;
}

export interface KeyEntry {
  width: number;
  height: number;
  name: string;
  tags: string[];
  pose?: string;
}

export interface RemoteCatalogue {
  result?: {
    url?: unknown;
    locals?: unknown;
    sprites?: unknown;
    backgrounds?: unknown;
    audios?: unknown;
  };
}

// A remote file name: "@" and a plain file name, never a path.
const REMOTE_NAME = /^@[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)*$/;
const POSE_NAME = /^@?[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)*$/;

/**
 * A remote base from a server reply is taken only when it lies on the configured server and
 * names the remote SVG folder, with no query or fragment.
 */
export function isTrustedRemoteBase(url: unknown, configured: string = mainHost()): url is string {
  return isPlainServerAddress(url, configured) && url.endsWith('svglibrary/');
}

function isEntry(value: unknown): value is CatalogueEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry['md5'] === 'string' &&
    typeof entry['order'] === 'string' &&
    typeof entry['width'] === 'number' &&
    typeof entry['height'] === 'number' &&
    Array.isArray(entry['tags']) &&
    entry['tags'].every((tag) => typeof tag === 'string')
  );
}

/** Remote entries are kept only when their names cannot leave the remote folders. */
function remoteEntries(list: unknown): CatalogueEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is CatalogueEntry =>
      isEntry(item) &&
      REMOTE_NAME.test(item.md5) &&
      (item.pose === undefined ||
        (typeof item.pose === 'string' &&
          item.pose.split(';').every((name) => name === '' || POSE_NAME.test(name)))),
  );
}

function remoteSounds(list: unknown): SoundEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is SoundEntry =>
      !!item &&
      typeof item === 'object' &&
      typeof (item as SoundEntry).md5 === 'string' &&
      REMOTE_NAME.test((item as SoundEntry).md5) &&
      typeof (item as SoundEntry).name === 'string',
  );
}

function remoteNames(value: unknown): Record<string, string> {
  const names: Record<string, string> = Object.create(null);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return names;
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') names[key] = text;
  return names;
}

/** The page language's text of the key, or the fallback where the language has none. */
function localizedOr(key: string, fallback: string): string {
  return Object.prototype.hasOwnProperty.call(Localization.messages, key)
    ? Localization.localize(key)
    : fallback;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export class MediaLib {
  static path = '';
  static pngpath = '';
  static samples: string[] = [];
  static sprites: CatalogueEntry[] = [];
  static backgrounds: CatalogueEntry[] = [];
  static sounds: string[] = [];
  static audios: SoundEntry[] = [];
  static keys: Record<string, KeyEntry> = Object.create(null);
  /** The remote base (ends in "svglibrary/"); "-1" after a failed catalogue request. */
  static remote = '';
  static remoteNames: Record<string, string> = Object.create(null);
  /** The remote catalogue request may hang; after this many ms the local catalogue simply stays. */
  static remoteTimeout = 15_000;

  static setRemote(remote: string): void {
    MediaLib.remote = remote;
  }

  /** Reads media.json, then (on the editor page) asks for the remote catalogue. */
  static loadMediaLib(folder: string, callback: () => void, pageKey: string): void {
    IO.requestFromServer(folder + 'media.json', (text) => {
      let data: Record<string, unknown>;
      try {
        if (text === null) throw new Error('the file could not be read');
        const parsed: unknown = JSON.parse(text);
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
          throw new Error('it is not a JSON object');
        data = parsed as Record<string, unknown>;
      } catch (error) {
        // The page cannot start without its catalogue.
        console.error(`media.json: ${(error as Error).message}`);
        return;
      }
      MediaLib.path = typeof data['path'] === 'string' ? data['path'] : '';
      MediaLib.pngpath = typeof data['pngpath'] === 'string' ? data['pngpath'] : '';
      MediaLib.samples = list<string>(data['samples']);
      MediaLib.sprites = list<CatalogueEntry>(data['sprites']);
      MediaLib.backgrounds = list<CatalogueEntry>(data['backgrounds']);
      MediaLib.sounds = list<string>(data['sounds']);
      MediaLib.audios = list<SoundEntry>(data['audios']);
      MediaLib.localizeMediaNames();
      MediaLib.generateKeys();
      callback();
      void MediaLib.remoteData(pageKey);
    });
  }

  static getName(prefix: string, md5: string): string {
    if (md5.startsWith('@')) return MediaLib.remoteNames[prefix + md5] ?? '';
    return Localization.localize(prefix + md5);
  }

  /**
   * The shown name of a sound block's argument (a path, or a catalogue file name as a palette
   * block holds it); the word for "pop" in the page's language for recorded and unknown sounds.
   */
  static getAudioName(soundPath: string): string {
    let name = localizedOr('BLOCK_DESC_PLAY_SOUND_POP', 'pop');
    for (const entry of MediaLib.audios) {
      // A remote sound's address carries its name without the "@".
      const file = entry.md5.startsWith('@') ? entry.md5.slice(1) : entry.md5;
      const named =
        soundPath === entry.md5 || soundPath.includes('/' + entry.md5) || soundPath.includes('/' + file);
      if (named) name = entry.name;
    }
    return name;
  }

  static is3D(md5: string): boolean {
    const key = MediaLib.keys[md5];
    return !!key && key.tags.length > 0 && key.tags[key.tags.length - 1] === '3D';
  }

  /** True for a catalogue character's file, its first pose or any further one. */
  static isPoseMd5(name: string): boolean {
    return MediaLib.sprites.some(
      (entry) => entry.md5 === name || (entry.pose ?? '').split(';').includes(name),
    );
  }

  static localizeMediaNames(): void {
    for (const entry of MediaLib.sprites) entry.name = MediaLib.getName('CHARACTER_', entry.md5);
    for (const entry of MediaLib.backgrounds) entry.name = MediaLib.getName('BACKGROUND_', entry.md5);
    // The catalogue's own sound names are Chinese: a sound keeps its name where the language has none.
    for (const entry of MediaLib.audios) entry.name = localizedOr('SOUND_' + entry.md5, entry.name);
  }

  /** Adds every background, then every character, to the key table. */
  static generateKeys(): void {
    for (const entry of MediaLib.backgrounds) {
      MediaLib.keys[entry.md5] = {
        width: entry.width,
        height: entry.height,
        name: entry.name,
        tags: entry.tags,
      };
    }
    for (const entry of MediaLib.sprites) {
      MediaLib.keys[entry.md5] = {
        width: entry.width,
        height: entry.height,
        name: entry.name,
        tags: entry.tags,
        pose: entry.pose,
      };
    }
  }

  /**
   * Asks the maker's server for its extra entries and merges them; the editor page only.
   * Resolves true when a reply was merged; every failure leaves the local catalogue as it is.
   */
  static async remoteData(pageKey: string): Promise<boolean> {
    if (pageKey !== 'editor') return false;
    const getUser = pageGlobal('getUser');
    const user = typeof getUser === 'function' ? (getUser as (key: string) => unknown)('userId') : null;
    const userId = typeof user === 'string' ? user : '';
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), MediaLib.remoteTimeout);
    let reply: RemoteCatalogue;
    try {
      const response = await fetchFromOrigin(
        mainHost() + '/getMediaTamble.action?userId=' + encodeURIComponent(userId),
        { mode: 'cors', signal: controller.signal },
      );
      if (!response.ok) return false;
      reply = (await response.json()) as RemoteCatalogue;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
    const result = reply && typeof reply === 'object' ? reply.result : undefined;
    if (!result || typeof result !== 'object') return false;
    if (!isTrustedRemoteBase(result.url)) {
      console.warn('remote catalogue: its asset address is not on the configured server; ignored');
      return false;
    }
    MediaLib.remote = result.url;
    MediaLib.remoteNames = remoteNames(result.locals);
    MediaLib.setNewSprites(remoteEntries(result.sprites));
    MediaLib.setNewBgs(remoteEntries(result.backgrounds));
    MediaLib.setNewAudios(remoteSounds(result.audios));
    MediaLib.localizeMediaNames();
    MediaLib.generateKeys();
    return true;
  }

  static setNewSprites(entries: CatalogueEntry[]): void {
    for (const entry of entries)
      MediaLib.sprites.splice(MediaLib.getIndex(MediaLib.sprites, entry.order), 0, entry);
  }

  static setNewBgs(entries: CatalogueEntry[]): void {
    for (const entry of entries)
      MediaLib.backgrounds.splice(MediaLib.getIndex(MediaLib.backgrounds, entry.order), 0, entry);
  }

  static setNewAudios(entries: SoundEntry[]): void {
    for (const entry of entries)
      MediaLib.audios.splice(MediaLib.getIndex(MediaLib.audios, entry.order), 0, entry);
  }

  /**
   * Where an entry of this group goes: right after the first run of entries with the same
   * order, or at the front when the list has no such group.
   */
  static getIndex(entries: ReadonlyArray<{ order?: unknown }>, order: unknown): number {
    const start = entries.findIndex((entry) => entry.order === order);
    if (start < 0) return 0;
    let index = start;
    while (index < entries.length && entries[index]!.order === order) index++;
    return index;
  }
}
