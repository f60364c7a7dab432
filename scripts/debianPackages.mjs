// The one list of Debian packages that the app, its tests and its tools run, each with the check
// that tells whether this machine has what the package gives. `.ci/run` installs the whole list;
// setup installs (or names) what is missing; the test runs refuse to start without them.
// Run directly, it prints the package names, one line.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(DEBIAN_PACKAGES.map((p) => p.name).join(' '));
}
