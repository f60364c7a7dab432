// ZIP archives that come from outside. Before a byte is unpacked, the central directory is held to
// one set of rules: how many entries, how large each and all of them unpack, how far an entry
// claims to grow from its packed bytes, and names that are relative paths, each given once. Stored
// entries are read in place; deflated ones are inflated natively, never past the size their
// directory record declares, and every entry's checksum is checked on what came out.

export class ZipError extends Error {
  override name = 'ZipError';
}

export interface ZipLimits {
  entries: number;
  /** What one entry may unpack to. */
  entryBytes: number;
  /** What all entries together may unpack to. */
  totalBytes: number;
}

export interface ZipDirectoryEntry {
  name: string;
  folder: boolean;
  method: typeof STORED | typeof DEFLATED;
  packedSize: number;
  size: number;
  crc: number;
  /** Where the entry's packed bytes start in the archive. */
  dataStart: number;
}

export const STORED = 0;
export const DEFLATED = 8;

/** An entry as an archive holds it: what a writer can put down again without packing anything. */
export interface PackedEntry {
  method: typeof STORED | typeof DEFLATED;
  crc: number;
  /** The packed bytes: the entry's own bytes when stored. */
  data: Uint8Array;
}

export interface ZipEntry {
  name: string;
  folder: boolean;
  data: Uint8Array;
}

export interface ReadZipEntry extends ZipEntry {
  packed: PackedEntry;
}

/** Deflate packs at best about 1032 to 1: an entry that claims more is lying about its size. */
const MAX_RATIO = 1100;

/** ZIP files start with a local file header. */
export const isZip = (data: Uint8Array): boolean =>
  data.length >= 4 && data[0] === 0x50 && data[1] === 0x4b && data[2] === 0x03 && data[3] === 0x04;

/** A name as it may be shown in a message: bounded, without control characters. */
export function shownName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = name.replace(/[\x00-\x1f\x7f-\x9f]/g, '?');
  return clean.length > 80 ? clean.slice(0, 80) + '…' : clean;
}

/** A relative path of named parts: nothing that could land outside the folder it is unpacked in. */
function checkName(name: string): void {
  const parts = name.split('/');
  if (
    // eslint-disable-next-line no-control-regex
    /[\\\x00-\x1f\x7f]/.test(name) ||
    name.startsWith('/') ||
    /^[A-Za-z]:/.test(name) ||
    parts.some((part) => part === '..' || part === '.')
  )
    throw new ZipError(`the entry name ${shownName(name)} is not allowed`);
}

const CRC_TABLE = (() => {
  const table = new Int32Array(256 * 4);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 4; t++)
      table[t * 256 + n] = (table[(t - 1) * 256 + n]! >>> 8) ^ table[table[(t - 1) * 256 + n]! & 0xff]!;
  }
  return table;
})();

/** The CRC-32 of the bytes (the ZIP format's checksum), four bytes a step. */
export function crc32(bytes: Uint8Array): number {
  const t = CRC_TABLE;
  let crc = -1;
  let i = 0;
  for (const end = bytes.length & ~3; i < end; i += 4) {
    crc ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
    crc =
      t[768 + (crc & 0xff)]! ^
      t[512 + ((crc >>> 8) & 0xff)]! ^
      t[256 + ((crc >>> 16) & 0xff)]! ^
      t[crc >>> 24]!;
  }
  for (; i < bytes.length; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** The end record's offset: the last one in the archive's final 64 KiB and 22 bytes. */
function endRecordAt(bytes: Uint8Array, view: DataView): number {
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--)
    if (view.getUint32(i, true) === 0x06054b50) return i;
  throw new ZipError('the file is not a ZIP archive');
}

/**
 * The archive's entries as its central directory lists them, checked against the limits.
 * Encrypted, multi-part and ZIP64 archives are refused.
 */
export function readZipDirectory(bytes: Uint8Array, limits: ZipLimits): ZipDirectoryEntry[] {
  const corrupt = (why: string) => new ZipError(`the archive is damaged (${why})`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = endRecordAt(bytes, view);
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directory = view.getUint32(end + 16, true);
  if (view.getUint16(end + 4, true) !== 0 || view.getUint16(end + 8, true) !== count)
    throw new ZipError('archives in several parts are not supported');
  if (count === 0xffff || directory === 0xffffffff) throw new ZipError('ZIP64 archives are not supported');
  if (count > limits.entries)
    throw new ZipError(`the archive holds too many entries (${count}, at most ${limits.entries})`);
  const directoryEnd = directory + directorySize;
  if (directoryEnd > end) throw corrupt('central directory');

  const names = new TextDecoder('utf-8', { fatal: true });
  const seen = new Set<string>();
  const entries: ZipDirectoryEntry[] = [];
  let total = 0;
  for (let p = directory, i = 0; i < count; i++) {
    if (p + 46 > directoryEnd || view.getUint32(p, true) !== 0x02014b50) throw corrupt('central directory');
    const nameLength = view.getUint16(p + 28, true);
    const next = p + 46 + nameLength + view.getUint16(p + 30, true) + view.getUint16(p + 32, true);
    if (next > directoryEnd) throw corrupt('central directory');
    let name: string;
    try {
      name = names.decode(bytes.subarray(p + 46, p + 46 + nameLength));
    } catch {
      throw new ZipError('an entry name is not UTF-8 text');
    }
    checkName(name);
    if (seen.has(name)) throw new ZipError(`the archive holds ${shownName(name)} twice`);
    seen.add(name);
    const entry = directoryEntry(bytes, view, p, name, directory);
    total += entry.size;
    if (total > limits.totalBytes)
      throw new ZipError(`the archive is too large (more than ${limits.totalBytes} bytes)`);
    if (entry.size > limits.entryBytes)
      throw new ZipError(`the archive entry "${shownName(name)}" unpacks to more than allowed`);
    entries.push(entry);
    p = next;
  }
  return entries;
}

/** One central directory record at p, its local header checked. */
function directoryEntry(
  bytes: Uint8Array,
  view: DataView,
  p: number,
  name: string,
  directory: number,
): ZipDirectoryEntry {
  const flags = view.getUint16(p + 8, true);
  const method = view.getUint16(p + 10, true);
  const packedSize = view.getUint32(p + 20, true);
  const size = view.getUint32(p + 24, true);
  const local = view.getUint32(p + 42, true);
  if (flags & 1) throw new ZipError(`${shownName(name)} is encrypted`);
  if (method !== STORED && method !== DEFLATED)
    throw new ZipError(`${shownName(name)} is packed in a way this reader does not know`);
  if (method === STORED ? size !== packedSize : size > MAX_RATIO * packedSize + 1024)
    throw new ZipError(`the archive is damaged (size of ${shownName(name)})`);
  if (local + 30 > directory || view.getUint32(local, true) !== 0x04034b50)
    throw new ZipError(`the archive is damaged (${shownName(name)})`);
  const dataStart = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
  if (dataStart + packedSize > directory) throw new ZipError(`the archive is damaged (${shownName(name)})`);
  return {
    name,
    folder: name.endsWith('/'),
    method: method === STORED ? STORED : DEFLATED,
    packedSize,
    size,
    crc: view.getUint32(p + 16, true),
    dataStart,
  };
}

const damaged = (entry: ZipDirectoryEntry) =>
  new ZipError(`the archive is damaged (checksum of ${shownName(entry.name)})`);

/** The bytes of a stored entry, its checksum checked. */
export function storedEntryBytes(bytes: Uint8Array, entry: ZipDirectoryEntry): Uint8Array {
  if (entry.method !== STORED) throw new ZipError(`${shownName(entry.name)} is compressed`);
  const data = bytes.subarray(entry.dataStart, entry.dataStart + entry.size);
  if (crc32(data) !== entry.crc) throw damaged(entry);
  return data;
}

/** A deflated entry's bytes, inflated no further than the size its record declares. */
async function inflated(packed: Uint8Array, entry: ZipDirectoryEntry): Promise<Uint8Array> {
  const out = new Uint8Array(entry.size);
  let length = 0;
  const reader = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      controller.enqueue(packed as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  })
    .pipeThrough(new DecompressionStream('deflate-raw'))
    .getReader();
  try {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      if (length + read.value.length > entry.size)
        throw new ZipError(`the archive entry "${shownName(entry.name)}" unpacks to more than allowed`);
      out.set(read.value, length);
      length += read.value.length;
    }
  } catch (error) {
    if (error instanceof ZipError) throw error;
    throw new ZipError(`the archive entry "${shownName(entry.name)}" is damaged`);
  } finally {
    // Stops the inflating at once when it was cut short; a no-op once it ended.
    reader.cancel().catch(() => undefined);
  }
  if (length !== entry.size) throw damaged(entry);
  return out;
}

/**
 * Every entry of an archive, stored or deflated, once its directory has passed the limits. Stored
 * entries are views into the archive's bytes, not copies.
 */
export async function readZip(bytes: Uint8Array, limits: ZipLimits): Promise<ReadZipEntry[]> {
  const directory = readZipDirectory(bytes, limits);
  const entries: ReadZipEntry[] = [];
  for (const entry of directory) {
    const packed = bytes.subarray(entry.dataStart, entry.dataStart + entry.packedSize);
    const data = entry.folder
      ? new Uint8Array(0)
      : entry.method === STORED
        ? packed
        : await inflated(packed, entry);
    if (data.length !== entry.size || crc32(data) !== entry.crc) throw damaged(entry);
    entries.push({
      name: entry.name,
      folder: entry.folder,
      data,
      packed: { method: entry.method, crc: entry.crc, data: packed },
    });
  }
  return entries;
}
