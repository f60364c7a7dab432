import fs, { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { removeStaleTempFiles, writeFileAtomic } from './atomicWrite';
import { tempFolder } from './testing/hostFixtures';

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => {
  folder = tempFolder();
});
afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

test('replaces the file and leaves nothing else in the folder', () => {
  const target = join(folder.path, 'data.bin');
  writeFileSync(target, 'old');
  const bytes = Buffer.from(Array.from({ length: 70_000 }, (_, i) => i % 256));
  writeFileAtomic(target, bytes);
  expect(readFileSync(target)).toEqual(bytes);
  writeFileAtomic(target, '');
  expect(readFileSync(target, 'utf8')).toBe('');
  expect(readdirSync(folder.path)).toEqual(['data.bin']);
});

test.each([
  ['half-way through the data', 'writeSync'],
  ['at the flush', 'fsyncSync'],
  ['at the rename', 'renameSync'],
] as const)('a failure %s keeps the old file intact and removes the temporary file', (_when, step) => {
  const target = join(folder.path, 'data.bin');
  writeFileSync(target, 'the old contents');
  const realWrite = fs.writeSync;
  vi.spyOn(fs, step).mockImplementation(((...args: unknown[]) => {
    if (step === 'writeSync') (realWrite as (...a: unknown[]) => number)(args[0], args[1], 0, 10);
    throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
  }) as never);
  expect(() => writeFileAtomic(target, Buffer.alloc(100_000, 1))).toThrow('no space left');
  vi.restoreAllMocks();
  expect(readFileSync(target, 'utf8')).toBe('the old contents');
  expect(readdirSync(folder.path)).toEqual(['data.bin']);
});

test('stale temporary files of other runs are removed, other files are not', () => {
  const target = join(folder.path, 'data.bin');
  const names = [
    'data.bin',
    '.data.bin.4242.0123abcd.tmp',
    `.data.bin.${process.pid}.0123abcd.tmp`,
    '.other.bin.4242.0123abcd.tmp',
    '.data.bin.notes',
  ];
  for (const name of names) writeFileSync(join(folder.path, name), 'x');
  removeStaleTempFiles(target);
  expect(readdirSync(folder.path).sort()).toEqual(
    names.filter((n) => n !== '.data.bin.4242.0123abcd.tmp').sort(),
  );
});
