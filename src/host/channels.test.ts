import { describe, expect, test } from 'vitest';
import { createChannels, type ChannelStore } from './channels';
import { recordingLog } from './testSupport';

/** A store whose project files are a table; every other part answers nothing. */
function storeWith(files: Record<string, string>): ChannelStore {
  const none = () => null;
  return {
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
});
