import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { LOCK_FILE_NAME, takeInstanceLock } from './instanceLock';

const REPO = resolve(import.meta.dirname, '../../..');

/** Another process that takes the folder's lock and keeps it until it is killed. */
async function holdInOtherProcess(folder: string) {
  const script = join(mkdtempSync(join(tmpdir(), 'tamble-lock-script-')), 'hold.ts');
  writeFileSync(
    script,
    `import { takeInstanceLock } from ${JSON.stringify(join(REPO, 'src/desktop/shell/instanceLock.ts'))};
     console.log((await takeInstanceLock(${JSON.stringify(folder)})).held ? 'held' : 'refused');
     setInterval(() => {}, 1000);`,
  );
  const child = spawn(join(REPO, 'node_modules/.bin/vite-node'), [script], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const said = await new Promise<string>((resolve) =>
    child.stdout!.once('data', (chunk) => resolve(String(chunk))),
  );
  expect(said.trim()).toBe('held');
  return child;
}

describe('one running copy per folder', () => {
  test('a second lock on the folder is refused and names the holder; after release it is free', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tamble-lock-'));
    const first = await takeInstanceLock(folder, 4242);
    expect(first.held).toBe(true);
    expect(await takeInstanceLock(folder, 5151)).toEqual({ held: false, holder: 4242 });
    if (first.held) first.release();
    const again = await takeInstanceLock(folder, 5151);
    expect(again.held).toBe(true);
    if (again.held) again.release();
  });

  test('the lock of a killed process is free at once', { timeout: 60_000 }, async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tamble-lock-'));
    const other = await holdInOtherProcess(folder);
    expect(await takeInstanceLock(folder)).toEqual({ held: false, holder: other.pid });
    const gone = new Promise((resolve) => other.once('exit', resolve));
    other.kill('SIGKILL');
    await gone;
    const lock = await takeInstanceLock(folder);
    expect(lock.held).toBe(true);
    if (lock.held) lock.release();
  });

  test('with its file deleted under the holder, the folder stays held and the holder is named', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tamble-lock-'));
    const first = await takeInstanceLock(folder, 4242);
    rmSync(join(folder, LOCK_FILE_NAME));
    expect(await takeInstanceLock(folder, 5151)).toEqual({ held: false, holder: 4242 });
    if (first.held) first.release();
  });

  test.each([
    ['a folder in place of the file', (file: string) => mkdirSync(file)],
    ['a link in place of the file', (file: string) => symlinkSync(join(dirname(file), 'elsewhere'), file)],
  ])('%s cannot be locked: the lock fails instead of being taken', async (_what, plant) => {
    const folder = mkdtempSync(join(tmpdir(), 'tamble-lock-'));
    plant(join(folder, LOCK_FILE_NAME));
    await expect(takeInstanceLock(folder)).rejects.toThrow();
    expect(existsSync(join(folder, 'elsewhere'))).toBe(false);
  });

  test('the lock file is readable by its owner alone', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tamble-lock-'));
    const lock = await takeInstanceLock(folder);
    expect(statSync(join(folder, LOCK_FILE_NAME)).mode & 0o777).toBe(0o600);
    if (lock.held) lock.release();
  });
});
