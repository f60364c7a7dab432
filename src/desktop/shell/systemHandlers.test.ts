import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { browserEnvironment } from './systemHandlers';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((f) => fs.rmSync(f, { recursive: true, force: true })));

test.runIf(process.platform === 'linux')(
  'the browser finds stand-ins first on its PATH: it is the default for every scheme, and xdg-open opens nothing',
  () => {
    const root = fs.mkdtempSync(join(tmpdir(), 'handlers-'));
    folders.push(root);
    const folder = join(root, 'system-handlers');
    // A link left in the folder's place is replaced, not followed.
    const elsewhere = join(root, 'elsewhere');
    fs.mkdirSync(elsewhere);
    fs.symlinkSync(elsewhere, folder);
    const env = browserEnvironment(folder, { PATH: '/usr/bin:/bin', HOME: '/home/x' });
    expect(env['PATH']).toBe(`${folder}:/usr/bin:/bin`);
    expect(env['HOME']).toBe('/home/x');
    expect(fs.readdirSync(elsewhere)).toEqual([]);
    const run = (command: string, ...args: string[]) =>
      execFileSync(command, args, { env: { PATH: env['PATH'] }, encoding: 'utf8' });
    for (const scheme of ['mailto', 'ssh', 'weixin'])
      expect(run('xdg-settings', 'check', 'default-url-scheme-handler', scheme, 'chromium.desktop')).toBe(
        'yes\n',
      );
    expect(run('xdg-open', 'mailto:x@example.invalid')).toBe('');
    expect(fs.statSync(join(folder, 'xdg-open')).mode & 0o777).toBe(0o700);
  },
);
