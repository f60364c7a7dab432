import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { documentsFolder, installerEventOf, isDevelopmentMode } from './app';

describe('start-up decisions', () => {
  test.each([
    [['--setup-install'], '--setup-install'],
    [['--foo', '--setup-uninstall'], '--setup-uninstall'],
    [['--restore-projects'], null],
    [[], null],
  ])('installer event of %j is %s', (argv, expected) => {
    expect(installerEventOf(argv)).toBe(expected);
  });

  test.each([
    [{ TAMBLE_DEV: '1' }, true],
    [{ TAMBLE_DEV: '0' }, false],
    [{}, false],
  ])('development mode of %j is %s', (env, expected) => {
    expect(isDevelopmentMode(env)).toBe(expected);
  });

  test('the documents folder: the setting first, then the desktop configuration, then ~/Documents', () => {
    expect(documentsFolder({ TAMBLE_DOCUMENTS: '/x/docs' }, '/home/a')).toBe('/x/docs');
    const home = mkdtempSync(join(tmpdir(), 'home-'));
    expect(documentsFolder({}, home)).toBe(join(home, 'Documents'));
    if (process.platform === 'linux') {
      mkdirSync(join(home, '.config'));
      writeFileSync(join(home, '.config/user-dirs.dirs'), 'XDG_DOCUMENTS_DIR="$HOME/Dokumente"\n');
      expect(documentsFolder({}, home)).toBe(join(home, 'Dokumente'));
    }
    expect(documentsFolder({}, '')).toBeNull();
  });
});
