// The project archive (.tjr): a ZIP with stored entries that carries one project's row and
// the files it needs, and the reader that turns one back into a project of this user. An
// archive comes from outside, so the reader checks all of it before it stores anything:
// entry names, entry count, sizes, checksums, file types and the project JSON.
import JSZip from 'jszip';
import { Settings } from '../utils/Settings';
import { IO, type ProjectRowInput } from './IO';
import { iOS } from './iOS';
import { MediaLib } from './MediaLib';
import { base64ToBytes, bytesToBase64 } from '../../platform/bytes/base64';
import { md5HexOfText } from '../../platform/bytes/md5';
import {
  readZipDirectory,
  shownName,
  storedEntryBytes,
  ZipError,
  type ZipEntry,
} from '../../platform/bytes/zip';

/** A failure of reading an archive; its message goes into the bridge's balloon. */
export class ArchiveError extends Error {
  override name = 'ArchiveError';
}

/** What the reader takes at most; tests lower them. */
export const archiveLimits = {
  entries: 1000,
  /** Total size of all entries, which are stored, so also the archive's size. */
  bytes: 64 * 1024 * 1024,
  /** Longest project name kept, as in the project info box. */
  nameLength: 30,
};

export const NEWER_VERSION = 'Project created in a new version of TambleJr. Please upgrade TambleJr.';

const KINDS = {
  thumbnails: ['png'],
  characters: ['svg', 'png'],
  backgrounds: ['svg', 'png'],
  sounds: ['webm', 'wav', 'mp3'],
} as const;
type Kind = keyof typeof KINDS;
const LISTS = Object.keys(KINDS) as Kind[];

/** How a sound is kept in the file store: as a data URL the sound lookup can hand out unchanged. */
const SOUND_PREFIX: Record<string, string> = {
  webm: 'data:audio/webm;base64,',
  wav: 'data:audio/wav;base64,',
  mp3: 'data:audio/mp3;base64,',
};

/** A stored file name: never a folder, never anything but these characters. */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,199}$/;
const HEX32 = /^[0-9a-f]{32}$/;
const THUMBNAIL_BASE = /^\d+_([0-9a-f]{32})$/;
const PNG_PREFIX = 'data:image/png;base64,';
const LIBRARY_THUMB = { width: 120, height: 90 };
/** A drawing larger than this gets no library thumbnail. */
const MAX_DRAWING_SIDE = 4096;
/** Repeats inside repeats, deeper than any child builds. */
const MAX_STRIP_DEPTH = 64;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An own property only: ids from an archive must not reach the prototype. */
const own = (record: Json, key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined);

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

// ---- names

/** The project name made fit for a file name on every desktop system. */
export function zipFileName(name: string): string {
  let out = name.replace(/\s/g, '');
  out = out.replace(/[/?<>\\:*|"]/g, '_');
  // eslint-disable-next-line no-control-regex
  out = out.replace(/[\x00-\x1f\x80-\x9f]/g, '_');
  out = out.replace(/^\.+$/, '_');
  out = out.replace(/^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i, '_');
  return out.replace(/[. ]+$/, '_');
}

/** A name split at its last blank when what follows reads as a number. */
export function splitName(name: string): { base: string; number: number | null } {
  const blank = name.lastIndexOf(' ');
  const tail = blank < 0 ? '' : name.slice(blank + 1);
  if (tail !== '' && /^\d/.test(tail) && Number.isFinite(Number(tail)))
    return { base: name.slice(0, blank), number: parseInt(tail, 10) };
  return { base: name, number: null };
}

/**
 * The name that follows the given live names: one more than the highest number already
 * used with the same base (2 after the bare base), or the name itself when it is free.
 */
export function nextProjectName(name: string, liveNames: readonly string[], always = false): string {
  const { base, number } = splitName(name);
  let candidate: number | null = null;
  for (const live of liveNames) {
    const other = splitName(live);
    if (other.base !== base) continue;
    const next = other.number === null ? 2 : other.number + 1;
    candidate = candidate === null ? next : Math.max(candidate, next);
  }
  if (candidate !== null && (number === null || candidate > number)) return `${base} ${candidate}`;
  // Numbered from 1 when asked, unless projects of that base exist: then its own number is free.
  if (always && candidate === null) return `${base} 1`;
  return name;
}

/** The version's number: "iOSv01" is 1; a version without digits is 0. */
export function versionNumber(version: unknown): number {
  if (typeof version !== 'string' && typeof version !== 'number') return 0;
  const n = parseInt(String(version).replace(/iOSv/g, ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Undoes %XX and %uXXXX escapes, as character names may carry them. */
function unescapeName(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string | undefined, h: string) =>
    String.fromCharCode(parseInt(u ?? h, 16)),
  );
}

/** The library name of a character: its name unescaped, without digits and white space. */
export function characterName(name: unknown): string {
  return typeof name === 'string' ? unescapeName(name).replace(/[\d\s]/g, '') : '';
}

// ---- the files a project needs

/** A file of the catalogue, a built-in character's poses included. */
const isCatalogueFile = (name: string) => Object.hasOwn(MediaLib.keys, name) || MediaLib.isPoseMd5(name);

/** Names every installation has: catalogue files, built-in sounds, samples and remote assets. */
function isCarried(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  if (name.includes('samples/') || name.startsWith('@')) return false;
  if (isCatalogueFile(name) || MediaLib.sounds.includes(name)) return false;
  if (!FILE_NAME.test(name)) {
    console.warn(`archive: ${name} is not a stored file name`);
    return false;
  }
  return true;
}

/** The project's own files by kind, each once, in the order the project names them. */
export function projectFiles(record: unknown, thumbnail: unknown): Record<Kind, string[]> {
  const lists: Record<Kind, string[]> = { thumbnails: [], characters: [], backgrounds: [], sounds: [] };
  const seen = new Set<string>();
  const add = (kind: Kind, name: unknown) => {
    if (!isCarried(name) || seen.has(name)) return;
    seen.add(name);
    lists[kind].push(name);
  };
  if (isObject(thumbnail)) add('thumbnails', own(thumbnail, 'md5'));
  if (!isObject(record)) return lists;
  for (const pageId of strings(own(record, 'pages'))) {
    const page = own(record, pageId);
    if (!isObject(page)) continue;
    add('backgrounds', own(page, 'md5'));
    for (const id of strings(own(page, 'sprites'))) {
      const sprite = own(page, id);
      if (!isObject(sprite) || sprite['type'] !== 'sprite') continue;
      add('characters', own(sprite, 'md5'));
      // Further poses travel too, or the character would arrive without them.
      for (const pose of strings(own(sprite, 'poseMd5'))) add('characters', pose);
      for (const sound of strings(own(sprite, 'sounds'))) add('sounds', sound);
    }
  }
  return lists;
}

/** The bytes an archive carries for stored contents, as base64; null when there are none. */
function archiveContents(kind: Kind, stored: string): string | null {
  let base64 = stored;
  if (kind === 'sounds' && stored.startsWith('data:')) {
    const comma = stored.indexOf(',');
    if (comma < 0 || !stored.slice(0, comma).endsWith(';base64')) return null;
    base64 = stored.slice(comma + 1);
  }
  return base64 !== '' && base64.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(base64) ? base64 : null;
}

function readRow(text: string | null, id: string | number): Json {
  let rows: unknown;
  try {
    rows = JSON.parse(text ?? '');
  } catch {
    rows = null;
  }
  const first: unknown = Array.isArray(rows) ? rows[0] : null;
  if (!isObject(first)) throw new ArchiveError(`there is no project ${String(id)}`);
  const row = IO.parseProjectData(first);
  for (const key of ['json', 'thumbnail']) {
    if (typeof row[key] !== 'string') continue;
    try {
      row[key] = JSON.parse(row[key]);
    } catch {
      throw new ArchiveError(`the ${key} of project ${String(id)} is not JSON`);
    }
  }
  return row;
}

// ---- reading a ZIP of stored entries

/**
 * The entries of a ZIP whose entries are all stored, so that none can grow beyond the bytes it
 * occupies, held to the ZIP reader's rules with this reader's limits.
 */
export function readStoredZip(bytes: Uint8Array): ZipEntry[] {
  const limits = {
    entries: archiveLimits.entries,
    entryBytes: archiveLimits.bytes,
    totalBytes: archiveLimits.bytes,
  };
  try {
    return readZipDirectory(bytes, limits).map((entry) => {
      if (entry.method !== 0)
        throw new ArchiveError(
          `${shownName(entry.name)} is compressed; project archives hold stored entries only`,
        );
      return { name: entry.name, folder: entry.folder, data: storedEntryBytes(bytes, entry) };
    });
  } catch (error) {
    throw error instanceof ZipError ? new ArchiveError(error.message) : error;
  }
}

// ---- checking an archive

interface ArchiveFile {
  kind: Kind;
  /** The name the archive gives. */
  file: string;
  /** The name it is stored under: its digest, unless the given name already is one. */
  stored: string;
  ext: string;
  contents: string;
  data: Uint8Array;
}

type ReadRow = ProjectRowInput & { json: Json; thumbnail?: Json };

export interface ArchivePlan {
  /** The row to insert, its json and thumbnail already JSON text. */
  row: ProjectRowInput & { json: string; thumbnail?: string };
  files: ArchiveFile[];
  /** Library name of each character file that some character shows first. */
  characterNames: Map<string, string>;
}

function looksLike(ext: string, data: Uint8Array): boolean {
  const starts = (...magic: number[]) => magic.every((b, i) => data[i] === b);
  switch (ext) {
    case 'png':
      return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case 'webm':
      return starts(0x1a, 0x45, 0xdf, 0xa3);
    case 'wav':
      return starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...data.subarray(8, 12)) === 'WAVE';
    case 'mp3':
      return starts(0x49, 0x44, 0x33) || (data[0] === 0xff && ((data[1] ?? 0) & 0xe0) === 0xe0);
    case 'svg':
      return svgRoot(new TextDecoder().decode(data)) !== null;
    default:
      return false;
  }
}

function svgRoot(text: string): Element | null {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  return root;
}

/**
 * Checks an entry name (a relative path, the ZIP reader made sure) against the layout; answers the
 * file's kind and name, or null for a folder.
 */
function placeOf(entry: ZipEntry): { kind: Kind; file: string } | 'data' | null {
  const { name } = entry;
  const parts = name.split('/');
  const kindOk = parts[0] === 'project' && (parts.length < 3 || Object.hasOwn(KINDS, parts[1]!));
  if (entry.folder) {
    if (kindOk && parts.length <= 3 && parts.at(-1) === '' && !parts.slice(0, -1).includes('')) return null;
  } else if (name === 'project/data.json') return 'data';
  else if (kindOk && parts.length === 3 && parts[2] !== '')
    return { kind: parts[1] as Kind, file: parts[2]! };
  throw new ArchiveError(`the entry ${shownName(name)} lies outside the project layout`);
}

function parseJsonRecord(value: unknown, what: string): Json {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      parsed = null;
    }
  }
  if (!isObject(parsed)) throw new ArchiveError(`the project's ${what} is not a JSON object`);
  return parsed;
}

/** The project record's shape, as far as the reader walks it. */
function checkRecord(record: Json): void {
  const pages = own(record, 'pages');
  if (!Array.isArray(pages) || pages.some((id) => typeof id !== 'string'))
    throw new ArchiveError('the project has no list of pages');
  for (const id of pages as string[]) {
    const page = own(record, id);
    if (!isObject(page)) throw new ArchiveError(`the project has no page ${shownName(id)}`);
    const sprites = own(page, 'sprites');
    if (sprites === undefined) continue;
    if (!Array.isArray(sprites) || sprites.some((s) => typeof s !== 'string'))
      throw new ArchiveError(`page ${shownName(id)} has no list of characters`);
    for (const sid of sprites as string[]) {
      const sprite = own(page, sid);
      if (sprite !== undefined && !isObject(sprite))
        throw new ArchiveError(`character ${shownName(sid)} of page ${shownName(id)} is not a record`);
    }
  }
}

/** The project's data.json as a row: bounded name, the version gate, checked records. */
function readDataJson(data: Uint8Array): ReadRow {
  let row: unknown;
  try {
    row = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
  } catch {
    throw new ArchiveError('project/data.json is not JSON text');
  }
  if (!isObject(row)) throw new ArchiveError('project/data.json holds no project row');
  // The gate comes first: a newer archive is refused before anything else is judged.
  if (versionNumber(own(row, 'version')) > 1) throw new ArchiveError(NEWER_VERSION);
  const name = own(row, 'name');
  // eslint-disable-next-line no-control-regex
  const clean = typeof name === 'string' ? name.replace(/[\x00-\x1f\x7f-\x9f]/g, '').trim() : '';
  if (clean === '') throw new ArchiveError('the project has no name');
  const json = parseJsonRecord(own(row, 'json'), 'json');
  checkRecord(json);
  const thumbnailValue = own(row, 'thumbnail');
  const thumbnail =
    thumbnailValue === undefined || thumbnailValue === null
      ? undefined
      : parseJsonRecord(thumbnailValue, 'thumbnail');
  return {
    name: Array.from(clean).slice(0, archiveLimits.nameLength).join(''),
    // Written with the running version, so that the lobby lists the project.
    version: Settings.tambleJrVersion || 'iOSv01',
    isgift: '1',
    json,
    ...(thumbnail ? { thumbnail } : {}),
  };
}

function storedName(kind: Kind, base: string, ext: string, md5: string): string {
  const keep = base === md5 || (kind === 'thumbnails' && THUMBNAIL_BASE.exec(base)?.[1] === md5);
  return `${keep ? base : md5}.${ext}`;
}

/** Points every reference of the record at the names the files are stored under. */
function renameReferences(row: ReadRow, renamed: Map<string, string>): void {
  const to = (name: unknown) => (typeof name === 'string' ? (renamed.get(name) ?? name) : name);
  const set = (record: Json, key: string) => {
    if (typeof record[key] === 'string' && renamed.has(record[key])) record[key] = to(record[key]);
  };
  const strip = (blocks: unknown, depth = 0): void => {
    if (!Array.isArray(blocks)) return;
    if (depth > MAX_STRIP_DEPTH) throw new ArchiveError('the project holds scripts nested too deep');
    for (const block of blocks) {
      if (!Array.isArray(block)) continue;
      if (block[0] === 'playsnd') block[1] = to(block[1]);
      strip(block[4], depth + 1);
    }
  };
  if (row.thumbnail) set(row.thumbnail, 'md5');
  for (const id of strings(row.json['pages'])) {
    const page = own(row.json, id) as Json;
    set(page, 'md5');
    for (const sid of strings(own(page, 'sprites'))) {
      const sprite = own(page, sid);
      if (!isObject(sprite)) continue;
      set(sprite, 'md5');
      if (Array.isArray(sprite['poseMd5'])) sprite['poseMd5'] = sprite['poseMd5'].map(to);
      if (Array.isArray(sprite['sounds'])) sprite['sounds'] = sprite['sounds'].map(to);
      if (Array.isArray(sprite['scripts'])) for (const s of sprite['scripts']) strip(s);
    }
  }
}

/** Reads and checks a whole archive without touching storage. */
export function readArchive(archive: unknown): ArchivePlan {
  if (typeof archive !== 'string' || archive.trim() === '') throw new ArchiveError('the archive is empty');
  if (archive.length > ((archiveLimits.bytes + (1 << 20)) / 3) * 4 + (1 << 16))
    throw new ArchiveError(`the archive is too large (more than ${archiveLimits.bytes} bytes)`);
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(archive.replace(/\s+/g, ''));
  } catch {
    throw new ArchiveError('the archive is not base64 text');
  }
  const entries = readStoredZip(bytes);

  let dataJson: Uint8Array | null = null;
  const found: { kind: Kind; file: string; data: Uint8Array }[] = [];
  for (const entry of entries) {
    const place = placeOf(entry);
    if (place === 'data') dataJson = entry.data;
    else if (place) found.push({ ...place, data: entry.data });
  }
  if (!dataJson) throw new ArchiveError('the archive holds no project/data.json');
  const row = readDataJson(dataJson);

  const files: ArchiveFile[] = [];
  const renamed = new Map<string, string>();
  for (const { kind, file, data } of found) {
    const base = file.slice(0, file.indexOf('.') < 0 ? 0 : file.indexOf('.'));
    const ext = file.slice(file.lastIndexOf('.') + 1);
    // Names that say nothing (".hidden", no extension) and catalogue files are passed over.
    if (base === '' || ext === '' || isCatalogueFile(file)) continue;
    if (!FILE_NAME.test(file)) throw new ArchiveError(`the file name ${shownName(file)} is not allowed`);
    if (!(KINDS[kind] as readonly string[]).includes(ext))
      throw new ArchiveError(`project/${kind}/${shownName(file)}: ${kind} cannot be .${ext} files`);
    if (!looksLike(ext, data))
      throw new ArchiveError(`project/${kind}/${shownName(file)} is not a .${ext} file`);
    const base64 = bytesToBase64(data);
    const contents = kind === 'sounds' ? SOUND_PREFIX[ext]! + base64 : base64;
    const md5 = md5HexOfText(contents);
    const stored = storedName(kind, base, ext, md5);
    if (stored !== file) renamed.set(file, stored);
    files.push({ kind, file, stored, ext, contents, data });
  }
  renameReferences(row, renamed);

  const characterNames = new Map<string, string>();
  for (const id of strings(row.json['pages'])) {
    const page = own(row.json, id) as Json;
    for (const sid of strings(own(page, 'sprites'))) {
      const sprite = own(page, sid);
      if (isObject(sprite) && sprite['type'] === 'sprite' && typeof sprite['md5'] === 'string')
        characterNames.set(sprite['md5'], characterName(sprite['name']));
    }
  }
  let texts: { json: string; thumbnail?: string };
  try {
    texts = {
      json: JSON.stringify(row.json),
      ...(row.thumbnail ? { thumbnail: JSON.stringify(row.thumbnail) } : {}),
    };
  } catch {
    throw new ArchiveError('the project data is nested too deep');
  }
  return {
    row: { name: row.name, version: row.version, isgift: row.isgift, ...texts },
    files,
    characterNames,
  };
}

// ---- storing an archive

function hostQuery(table: string, cond: string, values: unknown[]): Promise<unknown[]> {
  return new Promise((resolve) =>
    IO.query(table, { items: ['ID'], cond, values, order: 'CTIME desc' }, (json) => {
      try {
        const rows: unknown = JSON.parse(json);
        resolve(Array.isArray(rows) ? rows : []);
      } catch {
        resolve([]);
      }
    }),
  );
}

function hostStmt(stmt: string, values: unknown[]): Promise<number> {
  return new Promise((resolve) => iOS.stmt({ stmt, values }, (result) => resolve(Number(result))));
}

/** Makes the library thumbnail of a drawing and adds its library row, unless it is there. */
async function addToLibrary(file: ArchiveFile, characterNames: Map<string, string>): Promise<void> {
  if (file.ext !== 'svg') return;
  const isCharacter = file.kind === 'characters';
  if (isCharacter && !characterNames.has(file.stored)) return;
  const svg = new TextDecoder().decode(file.data);
  const root = svgRoot(svg);
  const width = isCharacter ? parseFloat(root?.getAttribute('width') ?? '') : 480;
  const height = isCharacter ? parseFloat(root?.getAttribute('height') ?? '') : 360;
  if (!(width > 0 && height > 0 && width <= MAX_DRAWING_SIDE && height <= MAX_DRAWING_SIDE)) {
    console.warn(`archive: ${file.stored} has no usable size; it is not added to the library`);
    return;
  }
  await new Promise<void>((resolve) => IO.getImagesInSVG(svg, resolve));
  const png = IO.getThumbnail(svg, width, height, LIBRARY_THUMB.width, LIBRARY_THUMB.height);
  if (!png.startsWith(PNG_PREFIX)) throw new Error(`no thumbnail for ${file.stored}`);
  const altmd5 = await new Promise<string>((resolve) =>
    iOS.setmedia(png.slice(PNG_PREFIX.length), 'png', (name) => resolve(name)),
  );
  if (typeof altmd5 !== 'string' || !HEX32.test(altmd5.replace(/\.png$/, '')))
    throw new Error(`the thumbnail of ${file.stored} was not stored`);
  const version = Settings.tambleJrVersion || 'iOSv01';
  if (isCharacter) {
    const name = characterNames.get(file.stored) ?? '';
    const size = [String(width), String(height)];
    const cond = 'EXT = ? and MD5 = ? and ALTMD5 = ? and NAME = ? and SCALE = ? and WIDTH = ? and HEIGHT = ?';
    if ((await hostQuery('usershapes', cond, ['svg', file.stored, altmd5, name, '0.5', ...size])).length > 0)
      return;
    await hostStmt(
      'insert into USERSHAPES (SCALE, MD5, ALTMD5, VERSION, WIDTH, HEIGHT, EXT, NAME) values (?, ?, ?, ?, ?, ?, ?, ?)',
      ['0.5', file.stored, altmd5, version, ...size, 'svg', name],
    );
  } else {
    if (
      (await hostQuery('userbkgs', 'EXT = ? and MD5 = ? and ALTMD5 = ?', ['svg', file.stored, altmd5])).length
    )
      return;
    await hostStmt(
      'insert into USERBKGS (MD5, ALTMD5, VERSION, WIDTH, HEIGHT, EXT) values (?, ?, ?, ?, ?, ?)',
      [file.stored, altmd5, version, '480', '360', 'svg'],
    );
  }
}

let libraryQueue: Promise<void> = Promise.resolve();

export class ProjectArchive {
  /**
   * Packs a project with its own files. The callback gets the archive as base64 text, or
   * null and the reason when the project or one of its files cannot be read.
   */
  static zipProject(id: string | number, callback: (archive: string | null, error?: string) => void): void {
    const fail = (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      console.warn('archive:', message);
      callback(null, message);
    };
    IO.getObject(id, (text) => {
      let row: Json;
      try {
        row = readRow(text, id);
      } catch (error) {
        fail(error);
        return;
      }
      const lists = projectFiles(row['json'], row['thumbnail']);
      const zip = new JSZip();
      zip.folder('project');
      zip.file('project/data.json', JSON.stringify(row));
      const missing: string[] = [];
      let pending = LISTS.reduce((n, kind) => n + lists[kind].length, 0);
      const finish = () => {
        if (missing.length > 0) {
          fail(new ArchiveError(`these files of the project could not be read: ${missing.join(', ')}`));
          return;
        }
        zip.generateAsync({ type: 'base64', compression: 'STORE' }).then((archive) => {
          const name = typeof row['name'] === 'string' ? row['name'] : String(row['name'] ?? '');
          IO.nameArchive(name, zipFileName(name));
          callback(archive);
        }, fail);
      };
      if (pending === 0) finish();
      for (const kind of LISTS)
        for (const name of lists[kind])
          iOS.getmedia(name, (stored) => {
            const base64 = archiveContents(kind, typeof stored === 'string' ? stored : '');
            if (base64 === null) missing.push(name);
            else zip.file(`project/${kind}/${name}`, base64, { base64: true });
            if (--pending === 0) finish();
          });
    });
  }

  /**
   * Creates a project, its files and its library rows from an archive. Everything is checked
   * before anything is stored: a bad archive throws and leaves the database as it was. The
   * promise settles once the library rows are made, with the new project's id.
   */
  static loadProjectFromTjr(archive: string): Promise<number> {
    const plan = readArchive(archive);
    let created!: (id: Promise<number>) => void;
    const done = new Promise<number>((resolve) => (created = resolve));
    ProjectArchive.uniqueProjectName(plan.row, (row) => {
      // Files first, under names that cannot replace other contents; the row comes last.
      for (const file of plan.files) {
        const key = file.stored.slice(0, -(file.ext.length + 1));
        iOS.setmedianame(file.contents, key, file.ext, (result) => {
          if (result !== file.stored) throw new ArchiveError(`${file.stored} could not be stored`);
        });
      }
      IO.createProject(row, (id) => {
        if (!(Number(id) > 0)) throw new ArchiveError('the project could not be stored');
        // One library entry after another, across imports, so that none adds a row twice.
        for (const file of plan.files)
          libraryQueue = libraryQueue.then(() =>
            addToLibrary(file, plan.characterNames).catch((error: unknown) =>
              console.warn(
                'archive: library entry left out:',
                error instanceof Error ? error.message : error,
              ),
            ),
          );
        created(libraryQueue.then(() => Number(id)));
      });
    });
    return done;
  }

  /** Gives the row a name that follows the live project names, then calls back with it. */
  static uniqueProjectName<R extends { name: string }>(
    row: R,
    callback: (row: R) => void,
    always = false,
  ): void {
    const query = { items: ['name'], cond: 'deleted = ? and gallery is null', values: ['NO'], order: 'id' };
    IO.query(iOS.database, query, (json) => {
      let names: string[] = [];
      try {
        const rows: unknown = JSON.parse(json);
        if (Array.isArray(rows))
          names = rows
            .map((r: unknown) => (isObject(r) ? r['name'] : null))
            .filter((n) => typeof n === 'string');
      } catch {
        // No names to follow.
      }
      row.name = nextProjectName(String(row.name), names, always);
      callback(row);
    });
  }
}
