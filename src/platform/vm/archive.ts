// Project (tb3) and sprite (tsprite3) archives: a ZIP of the JSON record and the assets, each named
// by its md5ext. Archives come from outside: the ZIP reader holds them to its limits, and reading
// accepts only the record and asset names, and checks every digest.
import { readZip, shownName, ZipError, type ReadZipEntry, type ZipLimits } from '../bytes/zip';
import { MD5EXT, md5Hex } from './assets';
import { OLDER_FORMAT_MESSAGE, ProjectLoadError, isOlderFormatText } from './project-format';
import { keepPacked, writeZip, type ZipInput } from './zip-writer';

export const MAX_ARCHIVE_BYTES = 256 * 1024 * 1024;
const LIMITS: ZipLimits = { entries: 2000, entryBytes: 64 * 1024 * 1024, totalBytes: 256 * 1024 * 1024 };

export type ManifestName = 'project.json' | 'sprite.json';

export interface ArchiveContent {
  json: string;
  /** Asset bytes by md5ext, each checked against its name. */
  files: Map<string, Uint8Array>;
}

export async function readArchive(data: Uint8Array, manifest: ManifestName): Promise<ArchiveContent> {
  if (data.length > MAX_ARCHIVE_BYTES) throw new ProjectLoadError('the archive is too large');
  let entries: ReadZipEntry[];
  try {
    entries = await readZip(data, LIMITS);
  } catch (error) {
    if (error instanceof ZipError) throw new ProjectLoadError(error.message);
    throw error;
  }
  let jsonBytes: Uint8Array | null = null;
  const assets: ReadZipEntry[] = [];
  let unexpected: string | null = null;
  for (const entry of entries) {
    if (entry.name === manifest && !entry.folder) jsonBytes = entry.data;
    else if (MD5EXT.test(entry.name) && !entry.folder) assets.push(entry);
    else unexpected ??= entry.name;
  }
  if (!jsonBytes) throw new ProjectLoadError(`the archive holds no ${manifest}`);
  if (unexpected !== null) {
    // Files of the earlier formats name their assets by number: they get their own message.
    if (isOlderFormatText(new TextDecoder().decode(jsonBytes)))
      throw new ProjectLoadError(OLDER_FORMAT_MESSAGE);
    throw new ProjectLoadError(`the archive holds the unexpected entry "${shownName(unexpected)}"`);
  }
  const files = new Map<string, Uint8Array>();
  for (const { name, data: bytes, packed } of assets) {
    if (md5Hex(bytes) !== name.slice(0, 32)) {
      throw new ProjectLoadError(`the asset "${name}" does not match its digest`);
    }
    // Saved again as it came, the asset is not packed a second time.
    keepPacked(bytes, packed);
    files.set(name, bytes);
  }
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(jsonBytes);
  } catch {
    throw new ProjectLoadError(`${manifest} is not UTF-8 text`);
  }
  return { json, files };
}

/** Kinds whose bytes are compressed already: deflating them again costs time and saves nothing. */
const COMPRESSED_KINDS = new Set(['png', 'jpg', 'jpeg', 'gif', 'mp3']);
const WAV_PCM = 1;

/** The format code of a WAV file's fmt chunk, or null when the bytes hold none. */
export function wavFormat(bytes: Uint8Array): number | null {
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || text(0) !== 'RIFF' || text(8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 12; at + 10 <= bytes.length;) {
    const size = view.getUint32(at + 4, true);
    if (text(at) === 'fmt ') return view.getUint16(at + 8, true);
    at += 8 + size + (size & 1);
  }
  return null;
}

/** Whether an asset is stored as it stands: pictures and sounds that carry their own compression. */
export function isStoredAsIs(md5ext: string, bytes: Uint8Array): boolean {
  const kind = md5ext.slice(md5ext.lastIndexOf('.') + 1).toLowerCase();
  if (COMPRESSED_KINDS.has(kind)) return true;
  if (kind !== 'wav') return false;
  const format = wavFormat(bytes);
  return format !== null && format !== WAV_PCM;
}

/**
 * Packs the record and the assets: the same content always gives the same bytes, and the page
 * keeps drawing and answering while a large project is packed.
 */
export function writeArchive(
  manifest: ManifestName,
  json: string,
  assets: Iterable<{ md5ext: string; bytes: Uint8Array }>,
): Promise<Uint8Array> {
  const entries: ZipInput[] = [{ name: manifest, bytes: new TextEncoder().encode(json) }];
  for (const asset of assets)
    entries.push({
      name: asset.md5ext,
      bytes: asset.bytes,
      store: isStoredAsIs(asset.md5ext, asset.bytes),
      lasting: true,
    });
  return writeZip(entries);
}
