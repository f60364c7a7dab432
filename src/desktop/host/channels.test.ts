import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createChannels, MAX_CHANNEL_ARGS, MAX_REPLY_CHARS, type ChannelStore } from './channels';
import { TambleJRDataStore } from './dataStore';
import { bodyOf, recordingLog, tempFolder } from './testing/hostFixtures';

let folder: ReturnType<typeof tempFolder>;
let lines: string[];
let store: TambleJRDataStore;

const channelsOver = (over: Partial<ChannelStore> = {}) => {
  const recorded = recordingLog(false);
  lines = recorded.lines;
  return createChannels(Object.assign(store, over), recorded.log);
};

beforeEach(() => {
  folder = tempFolder();
  const documents = join(folder.path, 'Documents');
  const appFolder = join(folder.path, 'app');
  mkdirSync(documents);
  mkdirSync(join(appFolder, 'sounds'), { recursive: true });
  writeFileSync(join(folder.path, 'secret.txt'), 'secret');
  writeFileSync(join(appFolder, 'page.css'), 'body {}');
  symlinkSync(join(folder.path, 'secret.txt'), join(appFolder, 'linked.css'));
  symlinkSync(join(folder.path, 'secret.txt'), join(appFolder, 'sounds', 'linked.mp3'));
  store = new TambleJRDataStore({
    documentsFolder: () => documents,
    appFolder,
    log: recordingLog(false).log,
    window: { sendEvent: () => {}, showMessageBox: async () => 0 },
  });
});
afterEach(() => folder.remove());

describe('no request ends the host', () => {
  const failures: [string, unknown][] = [
    ['database_stmt', -1],
    ['database_query', '[]'],
    ['database_save', -1],
    ['io_setfile', -1],
    ['io_setmedia', -1],
    ['io_getmedialen', 0],
    ['io_getfile', null],
    ['io_gettextresource', null],
    ['io_cleanassets', true],
    ['io_remove', true],
  ];

  test.each(failures)('%s: too many arguments answer its failure value', (channel, failed) => {
    const channels = channelsOver();
    expect(
      channels.sync(
        channel,
        Array.from({ length: 300_000 }, (_, i) => i),
      ),
    ).toEqual(failed);
    expect(
      channels.sync(
        channel,
        Array.from({ length: MAX_CHANNEL_ARGS + 1 }, () => 'x'),
      ),
    ).toEqual(failed);
    expect(lines.join('\n')).toContain('too many arguments');
  });

  test.each(failures)(
    '%s: a store that throws answers its failure value and is logged',
    (channel, failed) => {
      const boom = () => {
        throw new RangeError('Invalid string length');
      };
      const channels = channelsOver({
        stmt: boom,
        commitSave: boom,
        query: boom,
        writeProjectFile: boom,
        readProjectFileAsBase64EncodedString: boom,
        safeGetFilenameInAppDirectory: boom,
        cleanProjectFiles: boom,
        removeProjectFile: boom,
      });
      const args = channel === 'io_setfile' ? [{ name: 'a.svg', contents: 'b' }] : ['a.svg', 'b', 'svg'];
      expect(channels.sync(channel, args)).toEqual(failed);
      expect(lines.join('\n')).toContain('RangeError: Invalid string length');
    },
  );

  test('a reply longer than the cap answers the failure value', () => {
    const channels = channelsOver({ query: () => ['x'.repeat(MAX_REPLY_CHARS)] });
    expect(channels.sync('database_query', ['{}'])).toBe('[]');
    expect(lines.join('\n')).toContain('reply that is too large');
  });

  test('a one-way message that throws or has too many arguments is logged only', () => {
    const channels = channelsOver({
      tambleJRFolder: () => {
        throw new Error('gone');
      },
    });
    expect(() => channels.send('tc3_cacheProject', ['tambleCache.tb3', 'x'])).not.toThrow();
    expect(() =>
      channels.send(
        'debugWriteLog',
        Array.from({ length: 300_000 }, () => 1),
      ),
    ).not.toThrow();
    expect(lines.join('\n')).toMatch(/message failed: tc3_cacheProject[\s\S]*too many arguments/);
  });
});

describe('resources', () => {
  test('a symbolic link in the application folder is not read', () => {
    const channels = channelsOver();
    expect(channels.sync('io_gettextresource', ['page.css'])).toBe('body {}');
    expect(channels.sync('io_gettextresource', ['linked.css'])).toBeNull();
    expect(channels.sync('io_getAudioData', ['linked.mp3'])).toBeNull();
  });
});
/** A store whose project files are a table; every other part answers nothing. */
function storeWith(files: Record<string, string>): ChannelStore {
  const none = () => null;
  return {
    projectFileSize: (name) => (Object.hasOwn(files, name) ? files[name]!.length : null),
    tambleJRFolder: none,
    getMD5: () => '',
    cacheMedia: () => {},
    getCachedMedia: () => undefined,
    removeFromMediaCache: () => {},
    readProjectFileAsBase64EncodedString: (name) => (Object.hasOwn(files, name) ? files[name]! : null),
    writeProjectFile: () => -1,
    removeProjectFile: () => {},
    cleanProjectFiles: () => {},
    stmt: () => -1,
    commitSave: () => -1,
    query: () => [],
    safeGetFilenameInAppDirectory: none,
  };
}

describe('io_getmediafiles', () => {
  const channels = createChannels(storeWith({ 'a.png': 'QUFB', 'b.svg': 'PHN2Zy8+' }), recordingLog().log);
  const read = (...args: unknown[]) => channels.sync('io_getmediafiles', args);

  test.each([
    ['files in the order asked', [['b.svg', 'a.png']], ['PHN2Zy8+', 'QUFB']],
    [
      'a missing file as null beside the others',
      [['a.png', 'gone.png', 'b.svg']],
      ['QUFB', null, 'PHN2Zy8+'],
    ],
    ['refused names as null', [['', 7, null, { name: 'a.png' }, 'a.png']], [null, null, null, null, 'QUFB']],
    ['a name asked twice, twice', [['a.png', 'a.png']], ['QUFB', 'QUFB']],
    ['no list as no files', ['a.png'], []],
    ['an empty list as no files', [[]], []],
  ])('answers %s', (_what, args, expected) => {
    expect(read(...args)).toEqual(expected);
  });

  test('files that together pass the reply cap answer null before any of them is read', () => {
    const reads: string[] = [];
    const big = createChannels(
      {
        ...storeWith({}),
        projectFileSize: () => MAX_REPLY_CHARS / 10,
        readProjectFileAsBase64EncodedString: (name) => (reads.push(name), 'x'),
      },
      recordingLog().log,
    );
    expect(big.sync('io_getmediafiles', [Array.from({ length: 10 }, () => 'big.png')])).toHaveLength(10);
    reads.length = 0;
    expect(big.sync('io_getmediafiles', [Array.from({ length: 11 }, () => 'big.png')])).toBeNull();
    expect(reads).toEqual([]);
  });

  test('a reply whose many texts pass the cap together answers the failure value', () => {
    const quarter = 'x'.repeat(MAX_REPLY_CHARS / 4);
    const many = createChannels(
      { ...storeWith({}), readProjectFileAsBase64EncodedString: () => quarter },
      recordingLog().log,
    );
    expect(many.sync('io_getmediafiles', [['a', 'b', 'c', 'd', 'e']])).toBeNull();
  });
});

describe('the working copy as bytes', () => {
  test('the body is written byte for byte and answers true; a refused name or a failed write answers false', async () => {
    const channels = channelsOver();
    const bytes = Uint8Array.from({ length: 1024 }, (_, i) => (i * 7) & 0xff);
    expect(await channels.bytes('tc3_writeProjectBytes', ['tambleCache.tb3'], bodyOf(bytes, 100))).toBe(true);
    const path = join(store.tambleJRFolder()!, 'tambleCache.tb3');
    expect(new Uint8Array(readFileSync(path))).toEqual(bytes);
    expect(await channels.bytes('tc3_writeProjectBytes', ['../tamblejr.sqllite'], bodyOf(bytes))).toBe(false);
    expect(await channels.bytes('tc3_writeProjectBytes', [42], bodyOf(bytes))).toBe(false);
    // A folder that is gone stands for a write the disk refuses: the copy written before stays.
    const blocked = channelsOver({ tambleJRFolder: () => join(folder.path, 'missing') });
    expect(await blocked.bytes('tc3_writeProjectBytes', ['tambleCache.tb3'], bodyOf(new Uint8Array(3)))).toBe(
      false,
    );
    expect(lines.join('\n')).toContain('failed to write the working copy');
    expect(new Uint8Array(readFileSync(path))).toEqual(bytes);
  });
});
