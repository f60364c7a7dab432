// Storage for the junior pages, built on the host bridge: project and user-library rows,
// app resources, stored files as displayable addresses, SVG thumbnails and the remote
// assets of the maker's server.
import { sanitizeSvg } from '../../platform/svg/sanitizeSvg';
import { SVGRender } from '../svgtools/SVGRender';
import { drawThumbnail } from '../utils/lib';
import { readAppFile } from '../utils/host';
import { fetchFromOrigin, mainHost } from '../../platform/net/serverAddress';
import { Localization } from '../utils/Localization';
import { iOS, knownTable, type SaveRequest, type StatementRequest } from './iOS';
import { base64ToUtf8, utf8ToBase64 } from '../../platform/bytes/base64';
import { MediaLib, isTrustedRemoteBase } from './MediaLib';
import { ProjectArchive } from './ProjectArchive';

/** A project row as the editor writes it; json and thumbnail go to the database as JSON text. */
export interface ProjectRowInput {
  id?: number | string;
  name: string;
  version: string;
  deleted?: string;
  isgift?: string | number;
  json?: unknown;
  thumbnail?: unknown;
}

export interface QuerySpec {
  items: readonly string[];
  cond: string;
  values: readonly unknown[];
  order?: string;
}

/** Shown in place of a remote drawing or stored picture that could not be had. */
export const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<rect x="4" y="4" width="88" height="88" rx="12" fill="#F2F2F2" stroke="#B3B3B3" ' +
  'stroke-width="4" stroke-dasharray="10 8"/></svg>';

const CATALOGUE_FAILED = 'LIBRARY_REMOTE_FAILED';
/** A remote request that hangs counts as failed after this long. */
const REMOTE_TIMEOUT_MS = 15000;
/** An embedded picture that neither loads nor fails is given up after this long. */
const PICTURE_TIMEOUT_MS = 10000;

// App resources that names from project records or addresses may reach: one sample file.
const SAMPLE_RESOURCE = /^samples\/[^/\\:?#%]+$/;
// A remote asset: "@" and a plain file name.
const REMOTE_ASSET = /^@[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)*$/;
const EMBEDDED_PICTURE = /^data:image\//i;
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const SKIPPED = new Set(['metadata', 'defs', 'sodipodi:namedview']);

/** True for "samples/<name>" with no way out of the samples folder. */
export function isSampleResource(name: string): boolean {
  return SAMPLE_RESOURCE.test(name) && !name.includes('..') && ![...name].some((c) => c < ' ');
}

/** The address of a remote asset, or null unless it lies under a trusted remote base. */
export function remoteAssetAddress(name: string, base: string = MediaLib.remote): string | null {
  if (!REMOTE_ASSET.test(name) || !isTrustedRemoteBase(base, mainHost())) return null;
  return base + name.slice(1);
}

function jsonText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The statement that writes a project row's saved fields and its modification time. */
function projectUpdate(row: ProjectRowInput): StatementRequest {
  return {
    stmt: 'update PROJECTS set VERSION = ?, DELETED = ?, NAME = ?, JSON = ?, THUMBNAIL = ?, MTIME = ? where ID = ?',
    values: [
      row.version,
      row.deleted ?? 'NO',
      row.name,
      jsonText(row.json),
      jsonText(row.thumbnail),
      Date.now().toString(),
      row.id,
    ],
  };
}

function tableName(table: string): string {
  const name = knownTable(table);
  if (!name) throw new Error(`no table ${String(table)}`);
  return name;
}

/** The root of an SVG text with the white space between tags removed, or null when it does not parse. */
function parseSvg(text: string): Element | null {
  const doc = new DOMParser().parseFromString(text.replace(/>\s+</g, '><'), 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || doc.getElementsByTagName('parsererror').length > 0) return null;
  if (root.firstChild && root.firstChild.nodeType === 8) root.removeChild(root.firstChild);
  return root;
}

async function fetchText(address: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REMOTE_TIMEOUT_MS);
  try {
    const response = await fetchFromOrigin(address, { mode: 'cors', signal: controller.signal });
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

export class IO {
  /** File name and share name of the last archive written. */
  static zipFileName = '';
  static shareName = '';

  /** The archive just written is shared under this name, as this file. */
  static nameArchive(shareName: string, fileName: string): void {
    IO.shareName = shareName;
    IO.zipFileName = fileName;
  }

  // ---- app resources

  /** The text of a file in the application folder, or null. */
  static requestFromServer(path: string, callback: (text: string | null) => void): void {
    readAppFile(path, callback);
  }

  // ---- rows

  /** A sample file's text for "samples/<name>", else the JSON text of the project row of that id. */
  static getObject(id: string | number, callback: (text: string | null) => void): void {
    const key = String(id);
    if (key.includes('/')) {
      if (isSampleResource(key)) IO.requestFromServer(key, callback);
      else {
        console.warn(`getObject: ${key} is not a sample`);
        callback(null);
      }
      return;
    }
    IO.getObjectinDB(iOS.database, id, callback);
  }

  static getObjectinDB(table: string, id: string | number, callback: (json: string) => void): void {
    iOS.query({ stmt: `select * from ${tableName(table)} where ID = ?`, values: [id] }, callback);
  }

  static query(table: string, spec: QuerySpec, callback: (json: string) => void): void {
    let stmt = `select ${spec.items.join(',')} from ${tableName(table)} where ${spec.cond}`;
    if (spec.order) stmt += ` order by ${spec.order}`;
    iOS.query({ stmt, values: spec.values }, callback);
  }

  static deleteobject(table: string, id: string | number, callback?: (result: number) => void): void {
    iOS.stmt({ stmt: `delete from ${tableName(table)} where ID = ?`, values: [id] }, callback);
  }

  /** Inserts a project row; the callback gets the new id (-1 on failure). */
  static createProject(row: ProjectRowInput, callback?: (id: number) => void): void {
    const columns = ['NAME', 'VERSION', 'DELETED', 'MTIME', 'ISGIFT'];
    const values: unknown[] = [row.name, row.version, 'NO', Date.now().toString(), row.isgift || '0'];
    if (row.json !== undefined) {
      columns.push('JSON');
      values.push(jsonText(row.json));
    }
    if (row.thumbnail !== undefined) {
      columns.push('THUMBNAIL');
      values.push(jsonText(row.thumbnail));
    }
    iOS.stmt(
      {
        stmt: `insert into PROJECTS (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
        values,
      },
      callback,
    );
  }

  static saveProject(row: ProjectRowInput, callback?: (result: number) => void): void {
    iOS.stmt(projectUpdate(row), callback);
  }

  /**
   * Updates the row as `saveProject` does and, in the same commit, stores `files` and removes
   * the project's old thumbnails that no other live project names: the callback gets -1 when
   * none of it was saved.
   */
  static saveProjectWithFiles(
    row: ProjectRowInput,
    files: SaveRequest['files'],
    oldThumbnails: SaveRequest['oldThumbnails'],
    callback: (result: number) => void,
  ): void {
    iOS.save({ statements: [projectUpdate(row)], files, oldThumbnails }, callback);
  }

  static setProjectIsGift(row: ProjectRowInput, callback?: (result: number) => void): void {
    iOS.stmt({ stmt: 'update PROJECTS set ISGIFT = ? where ID = ?', values: [row.isgift, row.id] }, callback);
  }

  /** Lower-cases every key (rows of "select *" come with upper-case keys). */
  static parseProjectData(row: Record<string, unknown>): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(row)) copy[key.toLowerCase()] = value;
    return copy;
  }

  // ---- stored files

  /** Stores a text under its digest; the callback gets the stored name. */
  static setMedia(text: string, extension: string, callback?: (name: string) => void): void {
    iOS.setmedia(utf8ToBase64(text), extension, (name) => {
      if (callback) callback(name);
    });
  }

  /** A displayable address for an asset: a catalogue file, a sample's picture or a stored file. */
  static getAsset(name: string, callback: (address: string) => void): void {
    IO.getAssets([name], (address) => callback(address));
  }

  /**
   * Displayable addresses for several assets, each handed over with its index as soon as it is
   * ready; the stored files among them are read together, in one host call on the desktop.
   */
  static getAssets(names: readonly string[], callback: (address: string, index: number) => void): void {
    const stored: number[] = [];
    names.forEach((name, i) => {
      if (!IO.getAppAsset(name, (address) => callback(address, i))) stored.push(i);
    });
    if (stored.length === 0) return;
    iOS.getmediafiles(
      stored.map((i) => names[i]!),
      (contents) =>
        stored.forEach((i, k) =>
          IO.storedAsset(names[i]!, contents[k] ?? '', (address) => callback(address, i)),
        ),
    );
  }

  /** Answers an asset that is no stored file (a catalogue file, a sample's picture); false for a stored file. */
  private static getAppAsset(name: string, callback: (address: string) => void): boolean {
    if (Object.prototype.hasOwnProperty.call(MediaLib.keys, name)) {
      callback(MediaLib.path + name);
      return true;
    }
    if (name.includes('/')) {
      if (!isSampleResource(name)) {
        console.warn(`getAsset: ${name} is not a sample picture`);
        callback(IO.placeholderURL());
        return true;
      }
      // Only a drawing can embed pictures: any other app picture is shown by its path, unread.
      if (IO.getExtension(name) !== 'svg') {
        callback(name);
        return true;
      }
      IO.requestFromServer(name, (text) => {
        if (text === null) callback(IO.placeholderURL());
        else if (!text.includes('xlink:href')) callback(name);
        else IO.getImagesInSVG(text, () => callback(IO.getImageDataURL(name, utf8ToBase64(text))));
      });
      return true;
    }
    if (IO.getExtension(name) === 'png' && iOS.path) {
      callback(iOS.path + name);
      return true;
    }
    return false;
  }

  /** The address of a stored file from its contents; only a drawing is read as text, for its embedded pictures. */
  private static storedAsset(name: string, base64: string, callback: (address: string) => void): void {
    if (!base64) {
      callback(IO.placeholderURL());
      return;
    }
    if (IO.getExtension(name) !== 'svg') {
      callback(iOS.path ? iOS.path + name : IO.getImageDataURL(name, base64));
      return;
    }
    let text = '';
    try {
      text = base64ToUtf8(base64);
    } catch {
      // Not base64 text: nothing embedded to wait for.
    }
    if (!text.includes('xlink:href') && iOS.path) callback(iOS.path + name);
    else IO.getImagesInSVG(text, () => callback(IO.getImageDataURL(name, base64)));
  }

  /**
   * Calls back once every embedded picture of the SVG has loaded or failed. Only pictures
   * embedded as data: addresses are loaded; any other address is ignored.
   */
  static getImagesInSVG(svg: string, callback: () => void): void {
    const root = svg.includes('xlink:href') ? parseSvg(svg) : null;
    const sources = root
      ? IO.getImages(root, [])
          .map((image) => image.getAttributeNS(XLINK_NS, 'href') ?? image.getAttribute('xlink:href') ?? '')
          .filter((href) => EMBEDDED_PICTURE.test(href.trim()))
      : [];
    let waiting = sources.length;
    if (waiting === 0) {
      callback();
      return;
    }
    for (const source of sources) {
      const picture = new Image();
      let settled = false;
      const timer = setTimeout(() => settle(), PICTURE_TIMEOUT_MS);
      const settle = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (--waiting === 0) callback();
      };
      picture.onload = settle;
      picture.onerror = settle;
      picture.src = source.trim();
    }
  }

  /** The image elements of a drawing: the root's children in order, descending into groups. */
  static getImages(group: Element, found: Element[]): Element[] {
    for (const child of Array.from(group.childNodes)) {
      if (child.nodeType !== 1) continue;
      const element = child as Element;
      if (SKIPPED.has(element.nodeName) || SKIPPED.has(element.localName)) continue;
      if (element.localName === 'image') found.push(element);
      else if (element.localName === 'g') IO.getImages(element, found);
    }
    return found;
  }

  /** The SVG drawn at width × height, fitted into a thumbnail when its size is given, as a PNG data URL. */
  static getThumbnail(svg: string, w: number, h: number, tw?: number, th?: number): string {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    const root = parseSvg(svg);
    if (ctx && root) for (const child of Array.from(root.children)) SVGRender.drawLayer(child, ctx);
    if (!tw || !th) return canvas.toDataURL('image/png');
    const thumb = document.createElement('canvas');
    thumb.width = tw;
    thumb.height = th;
    drawThumbnail(canvas, thumb);
    return thumb.toDataURL('image/png');
  }

  // ---- names

  static getImageDataURL(name: string, base64: string): string {
    const ext = IO.getExtension(name);
    if (ext === 'svg') return 'data:image/svg+xml;base64,' + base64;
    if (ext === 'png') return 'data:image/png;base64,' + base64;
    return base64;
  }

  static getExtension(name: string | null | undefined): string {
    if (!name) return '';
    return name.slice(name.lastIndexOf('.') + 1);
  }

  static getFilename(name: string): string {
    const bare = name.startsWith('@') ? name.slice(1) : name;
    const dot = bare.indexOf('.');
    return dot < 0 ? bare : bare.slice(0, dot);
  }

  static placeholderURL(): string {
    return IO.getImageDataURL('placeholder.svg', utf8ToBase64(PLACEHOLDER_SVG));
  }

  // ---- project archive

  /** Packs a project and its own files; the callback gets the archive as base64, or null and why. */
  static zipProject(id: string | number, callback: (archive: string | null, error?: string) => void): void {
    ProjectArchive.zipProject(id, callback);
  }

  /** Creates a project from an archive; throws on a bad or newer one, before anything is stored. */
  static loadProjectFromTjr(archive: string): Promise<number> {
    return ProjectArchive.loadProjectFromTjr(archive);
  }

  /** Names the row so that it follows the live project names, then calls back with it. */
  static uniqueProjectName<R extends { name: string }>(
    row: R,
    callback: (row: R) => void,
    always = false,
  ): void {
    ProjectArchive.uniqueProjectName(row, callback, always);
  }

  // ---- remote assets

  /** Asks for the remote catalogue's base, then fetches the asset. */
  static loadServer(name: string, callback: (svg: string) => void): void {
    void (async () => {
      let remote = '';
      try {
        const base = mainHost();
        if (!base) throw new Error('no server is configured');
        const url: unknown = JSON.parse(await fetchText(base + '/getMediaTamble.action'))?.result?.url;
        if (!isTrustedRemoteBase(url, base))
          throw new Error('its asset address is not on the configured server');
        remote = url;
      } catch (error) {
        console.warn('remote catalogue:', error instanceof Error ? error.message : error);
        IO.catalogueFailed();
        callback(PLACEHOLDER_SVG);
        return;
      }
      MediaLib.setRemote(remote);
      IO.fetchSvg(name, callback);
    })();
  }

  /** The first failure in a page tells the child and leaves the editor; later ones show nothing. */
  private static catalogueFailed(): void {
    if (MediaLib.remote === '-1') return;
    MediaLib.setRemote('-1');
    window.alert(Localization.localize(CATALOGUE_FAILED));
    iOS.page.catalogueFailed();
  }

  /** A remote SVG, cleaned; the placeholder when it cannot be had. */
  static fetchSvg(name: string, callback: (svg: string) => void): void {
    const address = remoteAssetAddress(name);
    if (!address) {
      callback(PLACEHOLDER_SVG);
      return;
    }
    fetchText(address).then(
      (text) => callback(sanitizeSvg(text) || PLACEHOLDER_SVG),
      () => callback(PLACEHOLDER_SVG),
    );
  }
}
