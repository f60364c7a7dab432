import { afterEach, describe, expect, test } from 'vitest';
import type { CatalogueEntry } from '../bridge/MediaLib';
import {
  TAGS,
  cataloguePass,
  entryGroup,
  entryHidden,
  lowerCaseRow,
  matchesTag,
  pictureFolder,
  soundAddress,
  userRowHidden,
  type Filters,
  type GridItem,
} from './Library';

const g = globalThis as Record<string, unknown>;
const NONE: Filters = { pose: false, threeD: false };

const entry = (md5: string, order: string, extra: Partial<CatalogueEntry> = {}): CatalogueEntry => ({
  md5,
  width: 100,
  height: 80,
  ext: 'svg',
  name: md5,
  order,
  tags: ['characters', order.split(',')[1] ?? ''],
  ...extra,
});

/** The grid as text: box ids, "|" for a divider. */
const shown = (items: GridItem[]) => items.map((i) => (i.kind === 'divider' ? '|' : i.entry.md5)).join(' ');

const CATALOGUE = [
  entry('Boy.svg', 'characters,01 family', { pose: 'Boy2.svg;Boy3.svg' }),
  entry('Girl.svg', 'characters,01 family'),
  entry('Robot.svg', 'characters,01 robots', { tags: ['characters', '3D'] }),
  entry('Dog.svg', 'characters,03 pets'),
  entry('Cat3D.svg', 'characters,03 pets', { tags: ['characters', '3D'], pose: 'Cat3D2.svg' }),
  entry('Line.svg', 'characters,03 pets', { separator: true }),
  entry('Fish.svg', 'characters,03 sea'),
  entry('School.svg', 'characters,10 more', { org: 'school' }),
];

describe('catalogue groups and tags', () => {
  test.each([
    ['characters,01 family', '01 family', '01', true],
    ['characters,01 family', '01 family', '03', false],
    ['characters,10 more', '10 more', '1', false],
    ['audio', 'audio', '', true],
  ])('order %s is group %s; tag %s matches: %s', (order, group, tag, matches) => {
    expect(entryGroup({ order })).toBe(group);
    expect(matchesTag({ order }, tag)).toBe(matches);
  });

  test('each library type has "全部" first; the character bar has the seven groups', () => {
    expect(TAGS.costumes.map((t) => t.id)).toEqual(['', '01', '03', '06', '07', '08', '09', '10']);
    expect(TAGS.backgrounds.map((t) => t.key)).toEqual([
      'LIBRARY_TAG_ALL',
      'LIBRARY_TAG_HOME_SCHOOL',
      'LIBRARY_TAG_NATURE',
      'LIBRARY_TAG_OTHER',
    ]);
    expect(TAGS.audio[0]).toEqual({ id: '', key: 'LIBRARY_TAG_ALL' });
  });
});

describe('the catalogue pass', () => {
  test.each<[string, string, Filters, boolean, string]>([
    ['tag 01', '01', NONE, true, 'Boy.svg Girl.svg | Robot.svg'],
    ['tag 01 with 3D', '01', { pose: false, threeD: true }, true, '| Robot.svg'],
    ['tag 03: a separator adds a divider only', '03', NONE, true, '| Dog.svg Cat3D.svg | | Fish.svg'],
    [
      'every group, dividers between',
      '',
      NONE,
      true,
      'Boy.svg Girl.svg | Robot.svg | Dog.svg Cat3D.svg | | Fish.svg | School.svg',
    ],
    [
      'poses only: filters hide separators too',
      '',
      { pose: true, threeD: false },
      true,
      'Boy.svg | Cat3D.svg',
    ],
    ['an edition without org hides org entries', '10', NONE, false, ''],
    ['an edition with org shows them', '10', NONE, true, '| School.svg'],
  ])('%s', (_name, tag, filters, org, expected) => {
    expect(shown(cataloguePass(CATALOGUE, tag, filters, org))).toBe(expected);
  });
});

describe('filters', () => {
  test.each([
    ['one pose', 'a.png', { pose: true, threeD: false }, true],
    ['several poses', 'a.png;b.png', { pose: true, threeD: false }, false],
    ['no filter', 'a.png', NONE, false],
    ['3D: user rows have no tags', 'a.png;b.png', { pose: false, threeD: true }, true],
  ])('a user row with %s is hidden: %s', (_name, altmd5, filters, hidden) => {
    expect(userRowHidden({ md5: 'x.svg', altmd5, width: 1, height: 1 }, filters)).toBe(hidden);
  });

  test('a catalogue entry is 3D only when its last tag is "3D"', () => {
    const threeD = { pose: false, threeD: true };
    expect(entryHidden(entry('a.svg', 'c,01 a', { tags: ['3D', 'characters'] }), threeD)).toBe(true);
    expect(entryHidden(entry('a.svg', 'c,01 a', { tags: ['characters', '3D'] }), threeD)).toBe(false);
    expect(entryHidden({ md5: 'dog.mp3', name: 'dog' }, threeD)).toBe(true);
  });

  test('row field names are read without regard to case', () => {
    expect(lowerCaseRow({ MD5: 'a.svg', AltMD5: 't.png', id: 3 })).toEqual({
      md5: 'a.svg',
      altmd5: 't.png',
      id: 3,
    });
  });
});

describe('addresses of catalogue assets', () => {
  afterEach(() => delete g['main_host']);

  test('a local sound is under sounds/; a remote one under the remote music folder', () => {
    g['main_host'] = 'https://api.example.test';
    expect(soundAddress('dog.mp3')).toBe('sounds/dog.mp3');
    expect(soundAddress('@drum.mp3', 'https://api.example.test/media/svglibrary/')).toBe(
      'https://api.example.test/media/music/drum.mp3',
    );
  });

  test('a remote base on another host gives no address, so nothing is fetched from it', () => {
    g['main_host'] = 'https://api.example.test';
    expect(soundAddress('@drum.mp3', 'https://elsewhere.test/svglibrary/')).toBeNull();
    expect(pictureFolder('@Fox.svg', 'https://elsewhere.test/svglibrary/')).toBeNull();
    expect(pictureFolder('@Fox.svg', 'https://api.example.test/a/svglibrary/')).toBe(
      'https://api.example.test/a/pnglibrary/',
    );
  });
});
