import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { takeInstanceLock } from './instanceLock';

const REPO = resolve(import.meta.dirname, '../..');

/** Another process that takes the folder's lock and keeps it until it is killed. */
async function holdInOtherProcess(folder: string) {
  const script = join(mkdtempSync(join(tmpdir(), 'tamble-lock-script-')), 'hold.ts');
  writeFileSync(
    script,
    `import { takeInstanceLock } from ${JSON.stringify(join(REPO, 'src/shell/instanceLock.ts'))};
     console.log(takeInstanceLock(${JSON.stringify(folder)}).held ? 'held' : 'refused');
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
  test('a second lock on the folder is refused and names the holder; after release it is free', () => {
    const folder = mkdtempSync(join(tmpdir(), 'tamble-lock-'));
    const first = takeInstanceLock(folder, 4242);
    expect(first.held).toBe(true);
    expect(takeInstanceLock(folder, 5151)).toEqual({ held: false, holder: 4242 });
    if (first.held) first.release();
    const again = takeInstanceLock(folder, 5151);
    expect(again.held).toBe(true);
    if (again.held) again.release();
  });

  test('the lock of a killed process is free at once', { timeout: 60_000 }, async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tamble-lock-'));
    const other = await holdInOtherProcess(folder);
    expect(takeInstanceLock(folder)).toEqual({ held: false, holder: other.pid });
    const gone = new Promise((resolve) => other.once('exit', resolve));
    other.kill('SIGKILL');
    await gone;
    const lock = takeInstanceLock(folder);
    expect(lock.held).toBe(true);
    if (lock.held) lock.release();
  });
});
