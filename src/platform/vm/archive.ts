// Project (tb3) and sprite (tsprite3) archives: a ZIP of the JSON record and the assets, each named
// by its md5ext. Archives come from outside, so reading caps the number of entries and what
// each may unpack to, accepts only the record and asset names, and checks every digest.
import JSZip from 'jszip';
import { MD5EXT, md5Hex } from './assets';
import { OLDER_FORMAT_MESSAGE, ProjectLoadError, isOlderFormatText } from './project-format';
import { writeZip, type ZipInput } from './zip-writer';

// The library's documented chunk-by-chunk reader, missing from its type declarations.
declare module 'jszip' {
  interface JSZipObject {
    internalStream(type: 'uint8array'): JSZip.JSZipStreamHelper<Uint8Array>;
  }
}

export const MAX_ARCHIVE_BYTES = 256 * 1024 * 1024;
export const MAX_ENTRIES = 2000;
export const MAX_ENTRY_BYTES = 64 * 1024 * 1024;
export const MAX_TOTAL_BYTES = 256 * 1024 * 1024;

export type ManifestName = 'project.json' | 'sprite.json';

export interface ArchiveContent {
  json: string;
  /** Asset bytes by md5ext, each checked against its name. */
  files: Map<string, Uint8Array>;
}

/** ZIP files start with a local file header. */
export const isZip = (data: Uint8Array): boolean =>
  data.length >= 4 && data[0] === 0x50 && data[1] === 0x4b && data[2] === 0x03 && data[3] === 0x04;

function readCapped(file: JSZip.JSZipObject, cap: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let length = 0;
    let stopped = false;
    const stream = file.internalStream('uint8array');
    stream
      .on('data', (chunk) => {
        if (stopped) return;
        length += chunk.length;
        if (length > cap) {
          stopped = true;
          stream.pause();
          reject(new ProjectLoadError(`the archive entry "${file.name}" unpacks to more than allowed`));
          return;
        }
        chunks.push(chunk);
      })
      .on('error', (error: Error) => {
        if (!stopped)
          reject(new ProjectLoadError(`the archive entry "${file.name}" is damaged: ${error.message}`));
        stopped = true;
      })
      .on('end', () => {
        if (stopped) return;
        const out = new Uint8Array(length);
        let at = 0;
        for (const chunk of chunks) {
          out.set(chunk, at);
          at += chunk.length;
        }
        resolve(out);
      })
      .resume();
  });
}

export async function readArchive(data: Uint8Array, manifest: ManifestName): Promise<ArchiveContent> {
  if (data.length > MAX_ARCHIVE_BYTES) throw new ProjectLoadError('the archive is too large');
  let zip: JSZip;
  try {
    zip = await JSZip.loadAsync(data, { checkCRC32: true });
  } catch {
    throw new ProjectLoadError('the file is not a readable archive');
  }
  const entries = Object.values(zip.files);
  if (entries.length > MAX_ENTRIES) throw new ProjectLoadError('the archive has too many entries');
  let jsonEntry: JSZip.JSZipObject | null = null;
  const assetEntries: JSZip.JSZipObject[] = [];
  let unexpected: string | null = null;
  for (const entry of entries) {
    const name = entry.unsafeOriginalName ?? entry.name;
    if (name === manifest && !entry.dir) jsonEntry = entry;
    else if (MD5EXT.test(name) && !entry.dir) assetEntries.push(entry);
    else unexpected ??= name;
  }
  if (!jsonEntry) throw new ProjectLoadError(`the archive holds no ${manifest}`);
  let budget = MAX_TOTAL_BYTES;
  const jsonBytes = await readCapped(jsonEntry, Math.min(MAX_ENTRY_BYTES, budget));
  budget -= jsonBytes.length;
  if (unexpected !== null) {
    // Files of the earlier formats name their assets by number: they get their own message.
    if (isOlderFormatText(new TextDecoder().decode(jsonBytes)))
      throw new ProjectLoadError(OLDER_FORMAT_MESSAGE);
    throw new ProjectLoadError(`the archive holds the unexpected entry "${unexpected.slice(0, 100)}"`);
  }
  const files = new Map<string, Uint8Array>();
  for (const entry of assetEntries) {
    const bytes = await readCapped(entry, Math.min(MAX_ENTRY_BYTES, budget));
    budget -= bytes.length;
    if (md5Hex(bytes) !== entry.name.slice(0, 32)) {
      throw new ProjectLoadError(`the asset "${entry.name}" does not match its digest`);
    }
    files.set(entry.name, bytes);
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

/** A text of one character per byte. */
export function binaryStringOfBytes(data: Uint8Array): string {
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return text;
}
