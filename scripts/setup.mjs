// Sets up what a fresh clone lacks before `npm start` and `npm test`:
// npm dependencies, the build, and a browser for the window (and, for tests, the outside checkers).
// Uses only Node's standard library, since it runs before the dependencies exist.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { missingPackages } from './debianPackages.mjs';

const root = new URL('..', import.meta.url).pathname;
const forTests = process.env.npm_lifecycle_event === 'test' || process.env.npm_lifecycle_event === 'bench';
const run = (cmd, args) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit' });

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

// 1. npm dependencies, whenever the lock file is newer than the installed tree.
const installedLock = join(root, 'node_modules/.package-lock.json');
if (
  !existsSync(installedLock) ||
  statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installedLock).mtimeMs
) {
  console.log('Installing npm dependencies…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

// 2. The build, whenever a source is newer than the last build.
const stamp = join(root, 'dist/.build-stamp');
const sources = [
  'src',
  'static',
  'vite.config.ts',
  'scripts/build.mjs',
  'scripts/figureFrame.mjs',
  'package-lock.json',
].map((p) => join(root, p));
if (!existsSync(stamp) || Math.max(...sources.map(newestMtime)) > statSync(stamp).mtimeMs) {
  console.log('Building…');
  run('node', ['scripts/build.mjs']);
  writeFileSync(stamp, new Date().toISOString());
}

// 3. Debian packages: the browser always; the rest of the project's list for tests and benchmarks.
const isRootOnDebian = process.getuid?.() === 0 && existsSync('/etc/debian_version');
const { findBrowser, BROWSER_MISSING_MESSAGE } = await import(join(root, 'dist/findBrowser.js'));
const wanted = missingPackages({ forTests }).map((p) => p.name);
if (!findBrowser()) wanted.unshift('chromium');
if (wanted.length > 0 && isRootOnDebian) {
  console.log(`Installing Debian packages: ${wanted.join(' ')}…`);
  run('apt-get', ['update', '-qq']);
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...wanted], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
} else if (!findBrowser()) {
  console.error(BROWSER_MISSING_MESSAGE);
  process.exit(1);
} else if (wanted.length > 0) {
  const list = missingPackages({ forTests }).map((p) => `  ${p.name} (${p.what})`);
  console.warn(`These Debian packages are missing; install them (apt-get install ${wanted.join(' ')}):`);
  console.warn(list.join('\n'));
}
