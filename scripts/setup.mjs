// Sets up what a fresh clone lacks before `npm start` and `npm test`: npm dependencies, the
// build, and the Debian packages of the project's one list below (the browser for the window;
// the rest for tests, benchmarks and tools). `.ci/run` installs the whole list, as printed by
// `node scripts/setup.mjs --debian-packages`; the test runs refuse to start without it.
// Uses only Node's standard library, since it runs before the dependencies exist.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const has = (command) =>
  spawnSync('sh', ['-c', 'command -v "$1"', 'sh', command], { stdio: 'ignore' }).status === 0;
const soxReadsMp3 = () =>
  has('sox') && /\bmp3\b/.test(spawnSync('sox', ['-h'], { encoding: 'utf8' }).stdout ?? '');

/**
 * `forApp`: the app itself runs it (the rest only tests and tools). `present` says whether this
 * machine already has it; the browser's own check lives in the host's finder, so it is left out.
 */
export const DEBIAN_PACKAGES = [
  { name: 'chromium', forApp: true, what: 'the browser that hosts the window' },
  {
    name: 'xdg-utils',
    forApp: true,
    what: 'opening outside addresses in the default browser',
    present: () => has('xdg-open'),
  },
  { name: 'sqlite3', what: 'reading the database file in tests', present: () => has('sqlite3') },
  { name: 'unzip', what: 'reading archives in tests', present: () => has('unzip') },
  { name: 'zip', what: 'writing archives in tests', present: () => has('zip') },
  { name: 'sox', what: 'making and measuring sounds', present: () => has('sox') && has('soxi') },
  { name: 'libsox-fmt-mp3', what: "sox's MP3 support", present: soxReadsMp3 },
  { name: 'espeak-ng', what: "the server double's speech", present: () => has('espeak-ng') },
  { name: 'socat', what: 'pseudo-terminal pairs that stand in for the wand', present: () => has('socat') },
  {
    name: 'fonts-noto-cjk',
    what: 'Chinese text in the headless browser',
    present: () => existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'),
  },
  { name: 'xvfb', what: 'a real window without a display', present: () => has('Xvfb') },
  { name: 'e2fsprogs', what: 'folders that refuse writes, in tests', present: () => has('chattr') },
  { name: 'coreutils', what: 'device nodes for the serial tests (mknod)', present: () => has('mknod') },
  {
    name: 'mount',
    what: 'a small full disk (tmpfs), in tests',
    present: () => has('mount') && has('umount'),
  },
];

/** The packages (other than the browser) that this machine lacks, for the app alone or for tests too. */
export function missingPackages({ forTests }) {
  return DEBIAN_PACKAGES.filter((p) => p.present && (forTests || p.forApp) && !p.present());
}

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

async function setUp() {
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
    'scripts/stageFonts.mjs',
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
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--debian-packages')) console.log(DEBIAN_PACKAGES.map((p) => p.name).join(' '));
  else await setUp();
}
