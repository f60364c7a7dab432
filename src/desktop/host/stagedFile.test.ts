import fs, { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StagedFile } from './stagedFile';
import { bodyOf, tempFolder } from './testing/hostFixtures';

let staging: ReturnType<typeof tempFolder>;
let target: ReturnType<typeof tempFolder>;
beforeEach(() => {
  staging = tempFolder();
  target = tempFolder();
});
afterEach(() => {
  vi.restoreAllMocks();
  staging.remove();
  target.remove();
});

const bytesOf = (length: number, seed: number) =>
  Buffer.from(Array.from({ length }, (_, i) => (i * seed) & 0xff));
const stage = async (bytes: Uint8Array, folder: string | null = staging.path, max = Infinity) =>
  StagedFile.receive(bodyOf(bytes, 4096), folder, max);
const failing = (code: string) => () => {
  throw Object.assign(new Error(code), { code });
};

describe('a staged file', () => {
  test('is written ahead while it arrives, then moved into place whole, leaving nothing behind', async () => {
    const bytes = bytesOf(100_000, 7);
    const file = (await stage(bytes))!;
    expect(file.length).toBe(100_000);
    await expect.poll(() => readdirSync(staging.path)).toHaveLength(1);
    const [temp] = readdirSync(staging.path);
    expect(temp).toMatch(/^\.staged-save\.\d+\.[0-9a-f]{8}\.tmp$/);
    const staged = join(staging.path, temp!);
    await expect.poll(() => statSync(staged).size).toBe(100_000);
    const inode = statSync(staged).ino;
    const path = join(target.path, 'game.tb3');
    writeFileSync(path, 'the old game');
    await file.placeAt(path);
    // Moved, not written again: the file is the one staged.
    expect(statSync(path).ino).toBe(inode);
    expect(readFileSync(path)).toEqual(bytes);
    await file.discard();
    expect(readdirSync(staging.path)).toEqual([]);
    expect(readdirSync(target.path)).toEqual(['game.tb3']);
  });

  test('discarded unplaced, it leaves no file anywhere', async () => {
    const file = (await stage(bytesOf(50_000, 3)))!;
    await file.discard();
    expect(readdirSync(staging.path)).toEqual([]);
    expect(readdirSync(target.path)).toEqual([]);
  });

  test.each([
    ['the staging folder is gone', join('/nonexistent', 'staging'), () => {}],
    ['there is no staging folder', null, () => {}],
    // Another file system: the move is refused, the kept bytes are written where chosen.
    [
      'the move crosses file systems',
      undefined,
      () => vi.spyOn(fs, 'renameSync').mockImplementationOnce(failing('EXDEV')),
    ],
  ])('when %s, the kept bytes are written in place instead', async (_when, folder, arrange) => {
    const bytes = bytesOf(70_000, 11);
    const file = (await stage(bytes, folder === undefined ? staging.path : folder))!;
    arrange();
    const path = join(target.path, 'game.tb3');
    await file.placeAt(path);
    expect(readFileSync(path)).toEqual(bytes);
    await file.discard();
    expect(readdirSync(staging.path)).toEqual([]);
    expect(readdirSync(target.path)).toEqual(['game.tb3']);
  });

  test('a place that cannot be written fails and keeps the file there; another place still takes it', async () => {
    const bytes = bytesOf(30_000, 5);
    const file = (await stage(bytes))!;
    const path = join(target.path, 'game.tb3');
    writeFileSync(path, 'the old game');
    vi.spyOn(fs, 'renameSync').mockImplementation(failing('ENOSPC'));
    await expect(file.placeAt(path)).rejects.toThrow('ENOSPC');
    vi.restoreAllMocks();
    expect(readFileSync(path, 'utf8')).toBe('the old game');
    expect(readdirSync(target.path)).toEqual(['game.tb3']);
    await file.placeAt(join(target.path, 'other.tb3'));
    expect(readFileSync(join(target.path, 'other.tb3'))).toEqual(bytes);
  });

  test('two arriving at once stay apart', async () => {
    const one = bytesOf(90_000, 3);
    const two = bytesOf(90_000, 5);
    const [first, second] = await Promise.all([stage(one), stage(two)]);
    await Promise.all([
      first!.placeAt(join(target.path, 'one.tb3')),
      second!.placeAt(join(target.path, 'two.tb3')),
    ]);
    expect(readFileSync(join(target.path, 'one.tb3'))).toEqual(one);
    expect(readFileSync(join(target.path, 'two.tb3'))).toEqual(two);
    expect(readdirSync(staging.path)).toEqual([]);
  });

  test('more than the most taken is refused, and a body that breaks off fails; neither leaves a file', async () => {
    expect(await stage(bytesOf(20_000, 3), staging.path, 19_999)).toBeNull();
    const broken = {
      length: 20_000,
      async *[Symbol.asyncIterator]() {
        yield new Uint8Array(8000);
        throw new Error('the request broke off');
      },
    };
    await expect(StagedFile.receive(broken, staging.path, Infinity)).rejects.toThrow('broke off');
    expect(readdirSync(staging.path)).toEqual([]);
  });

  test('its head is its first bytes across the pieces they came in', async () => {
    const bytes = bytesOf(10_000, 13);
    const file = (await StagedFile.receive(bodyOf(bytes, 1000), null, Infinity))!;
    expect(file.head(4096)).toEqual(bytes.subarray(0, 4096));
    expect(file.head(20_000)).toEqual(bytes);
  });
});
