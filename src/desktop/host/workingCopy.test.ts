import { lstatSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  bytesOfByteText,
  isWorkingCopyName,
  keepWorkingCopyAside,
  readWorkingCopy,
  writeWorkingCopy,
  writeWorkingCopyNow,
} from './workingCopy';

describe('working copy', () => {
  test.each([
    ['tambleCache.tb3', true],
    ['my project.tb3', true],
    ['tambleCache.tb3.bad-1798761600000', true],
    ['tambleCache.tb3.bad-', false],
    ['tambleCache.tb3.bad-1/../x', false],
    ['tamblejr.sqllite', false],
    ['tamblejr.sqllite.restore', false],
    ['debug.log', false],
    ['../tambleCache.tb3', false],
    ['a/b.tb3', false],
    ['a\\b.tb3', false],
    ['/tmp/x.tb3', false],
    ['.tb3', false],
    ['..', false],
    ['', false],
    [42, false],
  ])('name %j accepted: %s', (name, expected) => {
    expect(isWorkingCopyName(name)).toBe(expected);
  });

  test('every byte value round-trips through the byte text and base64', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'wc-'));
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    // Characters above 255 keep their low 8 bits.
    const text = String.fromCharCode(...bytes) + String.fromCharCode(0x141);
    expect(bytesOfByteText(text).at(-1)).toBe(0x41);
    const errors: unknown[] = [];
    writeWorkingCopy(folder, 'tambleCache.tb3', text.slice(0, 256), (e) => errors.push(e));
    await expect.poll(() => readFileSync(join(folder, 'tambleCache.tb3')).equals(bytes)).toBe(true);
    expect(errors).toEqual([]);
    expect(Buffer.from(readWorkingCopy(folder, 'tambleCache.tb3')!, 'base64').equals(bytes)).toBe(true);
  });

  test('an empty file reads as "", a missing or refused one as null', () => {
    const folder = mkdtempSync(join(tmpdir(), 'wc-'));
    writeFileSync(join(folder, 'empty.tb3'), '');
    writeFileSync(join(folder, 'debug.log'), 'secret');
    expect(readWorkingCopy(folder, 'empty.tb3')).toBe('');
    expect(readWorkingCopy(folder, 'missing.tb3')).toBeNull();
    expect(readWorkingCopy(folder, 'debug.log')).toBeNull();
  });

  test('a read finds the whole file and clears what a killed host left of a write', () => {
    const folder = mkdtempSync(join(tmpdir(), 'wc-'));
    writeFileSync(join(folder, 'tambleCache.tb3'), 'whole');
    const cutShort = '.tambleCache.tb3.99999999.0badc0de.tmp';
    const ours = `.tambleCache.tb3.${process.pid}.0badc0de.tmp`;
    for (const name of [cutShort, ours]) writeFileSync(join(folder, name), 'half');
    expect(Buffer.from(readWorkingCopy(folder, 'tambleCache.tb3')!, 'base64').toString()).toBe('whole');
    expect(readdirSync(folder).sort()).toEqual([ours, 'tambleCache.tb3']);
  });

  test('a symbolic link in the folder is neither read nor written through', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'wc-'));
    const outside = join(mkdtempSync(join(tmpdir(), 'wc-outside-')), 'secret.txt');
    writeFileSync(outside, 'secret');
    symlinkSync(outside, join(folder, 'tambleCache.tb3'));
    expect(readWorkingCopy(folder, 'tambleCache.tb3')).toBeNull();
    const errors: unknown[] = [];
    writeWorkingCopy(folder, 'tambleCache.tb3', 'new bytes', (e) => errors.push(e));
    await expect.poll(() => errors).toHaveLength(1);
    expect(readFileSync(outside, 'utf8')).toBe('secret');
    expect(lstatSync(join(folder, 'tambleCache.tb3')).isSymbolicLink()).toBe(true);
  });

  test('a failed write is reported, not thrown', async () => {
    const errors: unknown[] = [];
    writeWorkingCopy(join(tmpdir(), 'no-such-folder-here'), 'tambleCache.tb3', 'x', (e) => errors.push(e));
    await expect.poll(() => errors).toHaveLength(1);
  });

  test('a write the page waits for answers whether the file is on disk', () => {
    const folder = mkdtempSync(join(tmpdir(), 'wc-'));
    const errors: unknown[] = [];
    expect(writeWorkingCopyNow(folder, 'tambleCache.tb3', 'PK\u0003', (e) => errors.push(e))).toBe(true);
    expect(readFileSync(join(folder, 'tambleCache.tb3'))).toEqual(Buffer.from([0x50, 0x4b, 3]));
    expect(writeWorkingCopyNow(join(folder, 'missing'), 'tambleCache.tb3', 'x', (e) => errors.push(e))).toBe(
      false,
    );
    expect(writeWorkingCopyNow(folder, '../x.tb3', 'x', (e) => errors.push(e))).toBe(false);
    expect(errors).toHaveLength(1);
  });

  test('a copy moved aside keeps its bytes, never replaces an earlier one, and a refused one stays', () => {
    const folder = mkdtempSync(join(tmpdir(), 'tamble-aside-'));
    const errors: unknown[] = [];
    const keep = (name: unknown) => keepWorkingCopyAside(folder, name, 7, (e) => errors.push(e));
    writeFileSync(join(folder, 'tambleCache.tb3.bad-7'), 'earlier');
    writeFileSync(join(folder, 'tambleCache.tb3'), 'damaged');
    expect(keep('tambleCache.tb3')).toBe('tambleCache.tb3.bad-8');
    expect(readFileSync(join(folder, 'tambleCache.tb3.bad-8'), 'utf8')).toBe('damaged');
    expect(readFileSync(join(folder, 'tambleCache.tb3.bad-7'), 'utf8')).toBe('earlier');
    writeFileSync(join(folder, 'outside.tb3'), 'x');
    symlinkSync(join(folder, 'outside.tb3'), join(folder, 'linked.tb3'));
    for (const name of ['tambleCache.tb3', 'tambleCache.tb3.bad-7', '../x.tb3', 'linked.tb3', 'debug.log'])
      expect(keep(name)).toBeNull();
    expect(readdirSync(folder).sort()).toEqual([
      'linked.tb3',
      'outside.tb3',
      'tambleCache.tb3.bad-7',
      'tambleCache.tb3.bad-8',
    ]);
    expect(errors).toHaveLength(1);
  });
});
