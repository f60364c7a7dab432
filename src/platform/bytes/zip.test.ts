import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import JSZip from 'jszip';
import { describe, expect, test } from 'vitest';
import { noise } from './testing/noise';
import { crc32, readZip, readZipDirectory, storedEntryBytes, ZipError, type ZipLimits } from './zip';

const LIMITS: ZipLimits = { entries: 10, entryBytes: 1 << 20, totalBytes: 2 << 20 };
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

async function zipOf(
  entries: Record<string, string | Uint8Array>,
  compression: 'STORE' | 'DEFLATE' = 'STORE',
): Promise<Uint8Array> {
  const zip = new JSZip();
  for (const [name, data] of Object.entries(entries)) zip.file(name, data, { createFolders: false });
  return zip.generateAsync({ type: 'uint8array', compression });
}

/** The offsets of a name's two copies, in its local header and its central directory record. */
function nameAt(bytes: Uint8Array, name: string): number[] {
  const found: number[] = [];
  const needle = new TextEncoder().encode(name);
  for (let i = 0; i + needle.length <= bytes.length; i++)
    if (needle.every((b, k) => bytes[i + k] === b)) found.push(i);
  return found;
}

/** The central directory record of the entry with that name. */
function directoryRecord(bytes: Uint8Array, name: string): DataView {
  const at = nameAt(bytes, name).at(-1)! - 46;
  return new DataView(bytes.buffer, bytes.byteOffset + at, 46);
}

/** The end record: the archive's last 22 bytes when it has no comment. */
const endRecord = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset + bytes.length - 22, 22);

test.each([0, 1, 3, 4, 5, 1000, 4099])('the checksum of %i bytes is the one zlib gives', (length) => {
  const bytes = noise(length, length + 1);
  expect(crc32(bytes)).toBe(zlibCrc32(bytes));
});

describe('reading a ZIP archive', () => {
  test('an archive the system zip made reads back as its files, each as the archive holds it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zip-read-'));
    const files: Record<string, Uint8Array> = {
      'text.txt': new TextEncoder().encode('tamble '.repeat(30000)),
      'sub/noise.bin': noise(70_000),
      'sub/empty.txt': new Uint8Array(0),
    };
    mkdirSync(join(folder, 'sub'));
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(folder, name), bytes);
    // Deflated at its best, folder entry and all; the noise stored, as zip does when deflating cannot pay.
    execFileSync('zip', ['-q', '-9', '-X', 'a.zip', 'text.txt', 'sub/', 'sub/empty.txt'], { cwd: folder });
    execFileSync('zip', ['-q', '-0', '-X', 'a.zip', 'sub/noise.bin'], { cwd: folder });
    const archive = new Uint8Array(readFileSync(join(folder, 'a.zip')));
    const entries = await readZip(archive, LIMITS);
    expect(entries.map((e) => [e.name, e.folder, e.packed.method])).toEqual([
      ['text.txt', false, 8],
      ['sub/', true, 0],
      ['sub/empty.txt', false, 0],
      ['sub/noise.bin', false, 0],
    ]);
    for (const entry of entries.filter((e) => !e.folder)) expect(entry.data).toEqual(files[entry.name]);
    const [deflated, , , stored] = entries;
    expect(deflated!.packed.data.length).toBeLessThan(deflated!.data.length / 100);
    expect(deflated!.packed.crc).toBe(zlibCrc32(files['text.txt']!));
    // A stored entry is its own packed form, read in place.
    expect(stored!.packed.data).toBe(stored!.data);
    expect(stored!.data.buffer).toBe(archive.buffer);
  });

  test.each(['STORE', 'DEFLATE'] as const)(
    '%s entries read back as written, folders included',
    async (how) => {
      const big = 'tamble '.repeat(20000);
      const bytes = await zipOf({ 'a/': '', 'a/b.txt': big, 'c.bin': new Uint8Array([0, 255]) }, how);
      const entries = await readZip(bytes, LIMITS);
      expect(entries.map((e) => [e.name, e.folder])).toEqual([
        ['a/', true],
        ['a/b.txt', false],
        ['c.bin', false],
      ]);
      expect(text(entries[1]!.data)).toBe(big);
      expect(entries[2]!.data).toEqual(new Uint8Array([0, 255]));
    },
  );

  test('stored entries can be read without unpacking, their checksum checked', async () => {
    const bytes = await zipOf({ 'x.txt': 'hello' });
    const [entry] = readZipDirectory(bytes, LIMITS);
    expect(text(storedEntryBytes(bytes, entry!))).toBe('hello');
    bytes[nameAt(bytes, 'hello')[0]!] = 0x4a;
    expect(() => storedEntryBytes(bytes, entry!)).toThrow(/checksum of x\.txt/);
  });

  const malformed: [string, () => Promise<Uint8Array>, RegExp][] = [
    ['not a ZIP', async () => new TextEncoder().encode('just text, with no end record at all'), /not a ZIP/],
    [
      'too many entries',
      () => zipOf(Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`${i}.txt`, 'x']))),
      /too many entries \(11, at most 10\)/,
    ],
    ['an entry too large', () => zipOf({ 'big.bin': new Uint8Array((1 << 20) + 1) }), /more than allowed/],
    [
      'all entries together too large',
      () => zipOf({ 'a.bin': new Uint8Array(1 << 20), 'b.bin': new Uint8Array(1 << 20), 'c.bin': 'x' }),
      /too large \(more than 2097152 bytes\)/,
    ],
    ['a name that climbs out', () => zipOf({ 'a/../../evil.txt': 'x' }), /not allowed/],
    ['an absolute name', () => zipOf({ '/etc/passwd': 'x' }), /not allowed/],
    ['a drive name', () => zipOf({ 'C:/x.txt': 'x' }), /not allowed/],
    ['a backslash', () => zipOf({ 'a\\b.txt': 'x' }), /not allowed/],
    [
      'one name twice',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'x', 'b.txt': 'y' });
        for (const at of nameAt(bytes, 'b.txt')) bytes[at] = 0x61;
        return bytes;
      },
      /holds a\.txt twice/,
    ],
    [
      'an encrypted entry',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'x' });
        const record = directoryRecord(bytes, 'a.txt');
        record.setUint16(8, record.getUint16(8, true) | 1, true);
        return bytes;
      },
      /a\.txt is encrypted/,
    ],
    [
      'a size beyond what deflate can reach',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'x'.repeat(5000) }, 'DEFLATE');
        directoryRecord(bytes, 'a.txt').setUint32(24, 900_000, true);
        return bytes;
      },
      /damaged \(size of a\.txt\)/,
    ],
    [
      'an entry that unpacks past its declared size',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'x'.repeat(5000) }, 'DEFLATE');
        directoryRecord(bytes, 'a.txt').setUint32(24, 100, true);
        return bytes;
      },
      /a\.txt" unpacks to more than allowed/,
    ],
    [
      'an entry that unpacks short of its declared size',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'x'.repeat(5000) }, 'DEFLATE');
        directoryRecord(bytes, 'a.txt').setUint32(24, 5001, true);
        return bytes;
      },
      /damaged \(checksum of a\.txt\)/,
    ],
    [
      'a deflated entry whose packed bytes are not deflate',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'tamble '.repeat(500) }, 'DEFLATE');
        const record = directoryRecord(bytes, 'a.txt');
        const start = record.getUint32(42, true) + 30 + 'a.txt'.length;
        bytes.fill(0xff, start, start + record.getUint32(20, true));
        return bytes;
      },
      /a\.txt" is damaged/,
    ],
    [
      'a ZIP64 archive',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'x' });
        endRecord(bytes).setUint32(16, 0xffffffff, true);
        return bytes;
      },
      /ZIP64 archives are not supported/,
    ],
    [
      'an archive in several parts',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'x' });
        endRecord(bytes).setUint16(4, 1, true);
        return bytes;
      },
      /several parts/,
    ],
    [
      'a damaged deflated entry',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'tamble '.repeat(500) }, 'DEFLATE');
        const record = directoryRecord(bytes, 'a.txt');
        record.setUint32(16, record.getUint32(16, true) ^ 1, true);
        return bytes;
      },
      /checksum of a\.txt/,
    ],
    [
      'a directory cut short',
      async () => {
        const bytes = await zipOf({ 'a.txt': 'x' });
        return bytes.subarray(0, bytes.length - 40);
      },
      /not a ZIP|damaged/,
    ],
  ];
  test.each(malformed)('%s is refused with a clear message', async (_, make, message) => {
    const bytes = await make();
    const error = await readZip(bytes, LIMITS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ZipError);
    expect((error as Error).message).toMatch(message);
  });
});
