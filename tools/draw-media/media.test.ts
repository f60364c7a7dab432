// The shipped catalogue: media.json in its form, and every file it names in place.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { CatalogueEntry } from '../../src/app/bridge/MediaLib';

const PUBLIC = 'static/public';
const media = JSON.parse(readFileSync(join(PUBLIC, 'media.json'), 'utf8')) as Record<string, unknown>;

type Entry = CatalogueEntry;

const backgrounds = media['backgrounds'] as Entry[];
const sprites = media['sprites'] as Entry[];
const audios = media['audios'] as Array<{ md5: string; name: string; order: string }>;
const sounds = media['sounds'] as string[];
const svgFolder = join(PUBLIC, String(media['path']));
const pngFolder = join(PUBLIC, String(media['pngpath']));

const INTERFACE_SOUNDS = [
  'cut.wav',
  'snap.wav',
  'copy.wav',
  'grab.wav',
  'boing.wav',
  'tap.wav',
  'keydown.wav',
  'entertap.wav',
  'exittap.wav',
  'splash.wav',
  'award.wav',
];

const group = (entry: Entry) => entry.order.split(',')[1]!;
const poses = (entry: Entry) => (entry.pose ? entry.pose.split(';') : []);

function svgSize(file: string): [number, number] {
  const text = readFileSync(file, 'utf8');
  const match = /^<svg [^>]*width="([\d.]+)" height="([\d.]+)"/.exec(text);
  if (!match) throw new Error(`${file} has no size`);
  return [Number(match[1]), Number(match[2])];
}

describe('media.json', () => {
  test('has the keys, folders and samples of its form', () => {
    expect(Object.keys(media)).toEqual([
      'path',
      'pngpath',
      'samples',
      'backgrounds',
      'sprites',
      'sounds',
      'audios',
    ]);
    expect(media['path']).toBe('./tamble3/localassets/');
    expect(media['pngpath']).toBe('./pnglibrary/');
    expect(media['samples']).toEqual([
      'samples/Underthesea.txt',
      'samples/Farm.txt',
      'samples/Seasons.txt',
      'samples/Friends.txt',
      'samples/Dance.txt',
      'samples/AnimalRace.txt',
      'samples/Bump.txt',
      'samples/QuickIntro.txt',
    ]);
  });

  test.each([
    ['backgrounds', backgrounds],
    ['sprites', sprites],
  ])('every entry of %s is a catalogue entry', (_kind, list) => {
    for (const entry of list) {
      expect(entry.md5, entry.md5).toMatch(/^[A-Za-z0-9]+\.svg$/);
      expect(entry.ext).toBe('svg');
      expect(entry.width).toBeGreaterThan(0);
      expect(entry.height).toBeGreaterThan(0);
      expect(entry.name.length).toBeGreaterThan(0);
      expect(entry.order).toMatch(/^characters,\d\d [a-z]+$/);
      // No local entry is a 3D figure: the tags are the order's two words only.
      expect(entry.tags, entry.md5).toEqual(entry.order.split(','));
    }
  });

  test('backgrounds: 90, 30 in each of the three groups, all stage-sized', () => {
    const counts = new Map<string, number>();
    for (const entry of backgrounds) counts.set(group(entry), (counts.get(group(entry)) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({ '01 school': 30, '03 nature': 30, '06 space': 30 });
    for (const entry of backgrounds) expect([entry.width, entry.height]).toEqual([480, 360]);
    expect(backgrounds.some((b) => b.pose !== undefined)).toBe(false);
  });

  test('characters: at least 250 in every group of the library, with poses, groups kept together', () => {
    expect(sprites.length).toBeGreaterThanOrEqual(250);
    expect(new Set(sprites.map(group))).toEqual(
      new Set(['01 family', '03 animals', '06 plants', '07 space', '08 buildings', '09 fun', '10 other']),
    );
    for (const g of new Set(sprites.map(group)))
      expect(sprites.filter((s) => group(s) === g).length, g).toBeGreaterThanOrEqual(10);
    expect(sprites.every((s) => typeof s.pose === 'string')).toBe(true);
    expect(sprites.filter((s) => poses(s).length > 0).length).toBeGreaterThanOrEqual(100);
    // The library draws a rule where the group changes, so each group is one run.
    const runs = sprites.map(group).filter((g, i, all) => i === 0 || all[i - 1] !== g);
    expect(new Set(runs).size).toBe(runs.length);
    expect(sprites.find((s) => s.md5 === 'Dog.svg')).toMatchObject({ width: 296, height: 213 });
  });

  test('no file name is both a background and a character, or listed twice', () => {
    const names = [...backgrounds, ...sprites].map((e) => e.md5);
    expect(new Set(names).size).toBe(names.length);
  });

  test('no two pictures are the same drawing', () => {
    const files = [...backgrounds, ...sprites].flatMap((e) => [e.md5, ...poses(e)]);
    const byDigest = new Map<string, string>();
    for (const file of files) {
      const digest = createHash('md5')
        .update(readFileSync(join(svgFolder, file)))
        .digest('hex');
      expect(byDigest.get(digest), `${file} draws the same as ${byDigest.get(digest)}`).toBeUndefined();
      byDigest.set(digest, file);
    }
  });

  test('every picture exists with its entry size, with a PNG preview beside it', () => {
    const pictures = [...backgrounds, ...sprites].flatMap((e) => [
      [e, e.md5] as const,
      ...poses(e).map((p) => [e, p] as const),
    ]);
    for (const [entry, file] of pictures) {
      expect(svgSize(join(svgFolder, file)), file).toEqual([entry.width, entry.height]);
      const png = readFileSync(join(pngFolder, file.replace(/\.svg$/, '.png')));
      expect(png.subarray(1, 4).toString(), file).toBe('PNG');
    }
    // The costume shown for a missing file.
    expect(existsSync(join(svgFolder, 'qusMark.svg'))).toBe(true);
  });

  test('sounds names the files of the sounds folder, the interface sounds among them', () => {
    const files = readdirSync(join(PUBLIC, 'sounds')).sort();
    expect(sounds).toEqual(files);
    expect(sounds).toEqual(expect.arrayContaining([...INTERFACE_SOUNDS, 'pop.mp3']));
    for (const name of sounds) expect(statSync(join(PUBLIC, 'sounds', name)).size).toBeGreaterThan(500);
  });

  test('every library sound is a built-in sound in a group of the sound tab', () => {
    for (const audio of audios) {
      expect(sounds, audio.md5).toContain(audio.md5);
      expect(audio.name.length).toBeGreaterThan(0);
      expect(audio.order).toMatch(/^audio,(01|03|05|09) [a-z]+$/);
    }
    expect(audios.some((a) => INTERFACE_SOUNDS.includes(a.md5))).toBe(false);
  });

  test('every sample file is there and holds a list of sample records', () => {
    for (const sample of media['samples'] as string[]) {
      const records = JSON.parse(readFileSync(join(PUBLIC, sample), 'utf8')) as unknown;
      expect(Array.isArray(records) && records.length > 0, sample).toBe(true);
    }
  });

  test.each(['zh-cn', 'en'])('the %s localisation file names every character and background', (locale) => {
    const texts = JSON.parse(readFileSync(join(PUBLIC, `localizations/${locale}.json`), 'utf8')) as Record<
      string,
      string
    >;
    const names = JSON.parse(readFileSync('tools/draw-media/names.json', 'utf8')) as Record<
      string,
      Record<string, string>
    >;
    for (const b of backgrounds) expect(texts[`BACKGROUND_${b.md5}`], b.md5).toBeTruthy();
    for (const s of sprites) expect(texts[`CHARACTER_${s.md5}`], s.md5).toBeTruthy();
    // The file holds the generator's names, and no name of an entry that is gone.
    const library = Object.keys(texts).filter((key) => /^(CHARACTER|BACKGROUND)_[^@]*\.svg$/.test(key));
    expect(Object.fromEntries(library.map((key) => [key, texts[key]]))).toEqual(names[locale]);
    const shown = [
      ...backgrounds.map((b) => texts[`BACKGROUND_${b.md5}`]),
      ...sprites.map((s) => texts[`CHARACTER_${s.md5}`]),
    ];
    expect(new Set(shown).size, 'two entries share a name').toBe(shown.length);
  });

  test('the shipped media stay small', () => {
    // The block editor's library shares the picture folder, its files named by their MD5; its own
    // test keeps it small.
    const blockLibrary = /^[0-9a-f]{32}\.(svg|wav)$/;
    const size = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true })
        .filter((item) => !blockLibrary.test(item.name))
        .reduce(
          (sum, item) =>
            sum + (item.isDirectory() ? size(join(dir, item.name)) : statSync(join(dir, item.name)).size),
          0,
        );
    const total = size(svgFolder) + size(pngFolder) + size(join(PUBLIC, 'sounds'));
    expect(total).toBeLessThan(10 * 1024 * 1024);
  });
});
