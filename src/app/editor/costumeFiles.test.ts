// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { utf8ToBase64 } from '../../platform/bytes/base64';
import { MediaLib } from '../bridge/MediaLib';
import { installTablet, mediaHandlers, type TabletDouble } from '../bridge/testing/tabletDouble';
import { forgetCostumeFiles, prefetchStoredSvgs, readAppText, readStoredSvg } from './costumeFiles';

const DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>';

let tablet: TabletDouble;
const files: Record<string, string> = {};

function read(name: string): string | null {
  let text: string | null | undefined;
  readStoredSvg(name, (t) => (text = t));
  if (text === undefined) throw new Error('no answer');
  return text;
}

beforeEach(() => {
  forgetCostumeFiles();
  for (const name of Object.keys(files)) delete files[name];
  files['own.svg'] = utf8ToBase64(DRAWING);
  files['other.svg'] = utf8ToBase64(DRAWING.replace('rect', 'circle'));
  MediaLib.keys = Object.create(null);
  MediaLib.keys['Cat.svg'] = { width: 8, height: 8, name: 'Cat', tags: [] };
  MediaLib.sprites = [];
  tablet = installTablet({
    ...mediaHandlers(files),
    io_gettextresource: (path: string) => (path === 'lib/Cat.svg' ? DRAWING : null),
  });
});

describe('costume files by name', () => {
  test('a stored drawing is read from the host once and answers the same text every time', () => {
    const first = read('own.svg');
    expect(first).toContain('<rect');
    expect(read('own.svg')).toBe(first);
    expect(read('other.svg')).toContain('<circle');
    expect(tablet.argsOf('io_getmediafiles')).toEqual([[['own.svg']], [['other.svg']]]);
  });

  test('a missing file is asked for again, and found once it is stored', () => {
    expect(read('late.svg')).toBeNull();
    files['late.svg'] = utf8ToBase64(DRAWING);
    expect(read('late.svg')).toContain('<rect');
    expect(tablet.argsOf('io_getmediafiles')).toHaveLength(2);
  });

  test('an app file is read once', () => {
    const texts: (string | null)[] = [];
    for (let i = 0; i < 3; i++) readAppText('lib/Cat.svg', (text) => texts.push(text));
    expect(texts).toEqual([DRAWING, DRAWING, DRAWING]);
    expect(tablet.argsOf('io_gettextresource')).toHaveLength(1);
  });

  test('the stored drawings of a project come in one call; catalogue, remote and app names are left out', () => {
    prefetchStoredSvgs(['own.svg', 'Cat.svg', '@remote.svg', 'samples/a.svg', 'other.svg', 'own.svg', '']);
    expect(tablet.argsOf('io_getmediafiles')).toEqual([[['own.svg', 'other.svg']]]);
    expect(read('own.svg')).toContain('<rect');
    expect(read('other.svg')).toContain('<circle');
    expect(tablet.argsOf('io_getmediafiles')).toHaveLength(1);
  });
});
