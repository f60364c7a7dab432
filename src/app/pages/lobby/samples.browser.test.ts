// The shipped sample projects, as the editor shows them: every sample file is a sample
// record whose strips use only known blocks and whose pictures and sounds ship with the
// app; every page builds with the real story model in headless Chromium, texts come in the
// child's language, and the first page's start strips make something happen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { BLOCK_ROWS } from '../../blocks/blockTable';
import { messages, openSampleBrowser, PUBLIC } from './testing/sampleBrowser';

const catalogue = JSON.parse(readFileSync(join(PUBLIC, 'media.json'), 'utf8')) as {
  samples: string[];
  sprites: Array<{ md5: string; pose?: string }>;
  backgrounds: Array<{ md5: string }>;
  sounds: string[];
};
const KNOWN_BLOCKS = new Set(BLOCK_ROWS.map((r) => r.type));
const CHARACTERS = new Set(catalogue.sprites.flatMap((s) => [s.md5, ...(s.pose ? s.pose.split(';') : [])]));
const BACKGROUNDS = new Set(catalogue.backgrounds.map((b) => b.md5));
const SOUNDS = new Set(catalogue.sounds);
const zh = messages('zh-cn.json');
const en = messages('en.json');

type Json = Record<string, any>;
const rows: Array<[string, Json]> = catalogue.samples.map((path) => {
  const parsed = JSON.parse(readFileSync(join(PUBLIC, path), 'utf8')) as unknown;
  expect(Array.isArray(parsed) && parsed.length === 1).toBe(true);
  return [path, (parsed as Json[])[0]!];
});

function blocksOf(strip: unknown[]): unknown[][] {
  return strip.flatMap((entry) => {
    const block = entry as unknown[];
    return Array.isArray(block[4]) ? [block, ...blocksOf(block[4])] : [block];
  });
}

function objectsOf(row: Json): Json[] {
  return (row['json']['pages'] as string[]).flatMap((id) => {
    const page = row['json'][id] as Json;
    return (page['sprites'] as string[]).map((o) => page[o] as Json);
  });
}

describe.each(rows)('%s', (path, row) => {
  test('is a sample record of several pages, its picture and texts shipped in both languages', () => {
    expect(row).toMatchObject({ gallery: 'samples', version: 'iOSv01', deleted: 'NO' });
    expect(path).toBe(`samples/${row['name']}.txt`);
    const pages = row['json']['pages'] as string[];
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(row['thumbnail']).toEqual({ pagecount: pages.length, md5: `samples/${row['name']}.png` });
    expect(existsSync(join(PUBLIC, row['thumbnail']['md5']))).toBe(true);
    for (const table of [zh, en]) expect(table['SAMPLE_' + row['name']]).toBeTruthy();
    for (const id of pages) {
      const page = row['json'][id] as Json;
      expect(BACKGROUNDS.has(page['md5'])).toBe(true);
      expect(page['layers']).toEqual(page['sprites']);
    }
    for (const object of objectsOf(row)) {
      const texts: string[] = object['type'] === 'text' ? [object['str']] : [object['name']];
      if (object['type'] === 'sprite') {
        for (const strip of object['scripts'])
          for (const b of blocksOf(strip)) if (b[0] === 'say') texts.push(String(b[1]));
      }
      for (const text of texts)
        for (const table of [zh, en]) expect(table['SAMPLE_TEXT_' + text], text).toBeTruthy();
    }
  });

  test('strips use known blocks, shipped pictures and sounds, and pages and characters that exist', () => {
    const pages = row['json']['pages'] as string[];
    const ids = new Set(objectsOf(row).map((o) => o['id']));
    expect(ids.size).toBe(objectsOf(row).length);
    const kinds = new Set<string>();
    for (const object of objectsOf(row).filter((o) => o['type'] === 'sprite')) {
      expect(CHARACTERS.has(object['md5'])).toBe(true);
      for (const pose of object['poseMd5'] ?? []) expect(CHARACTERS.has(pose)).toBe(true);
      for (const sound of object['sounds']) expect(SOUNDS.has(sound)).toBe(true);
      for (const strip of object['scripts']) {
        for (const [type, arg] of blocksOf(strip) as [string, unknown][]) {
          expect(KNOWN_BLOCKS.has(type), type).toBe(true);
          kinds.add(type);
          if (type === 'playsnd') expect(object['sounds']).toContain(arg);
          if (type === 'gotopage') expect(Number(arg)).toBeGreaterThanOrEqual(1);
          if (type === 'gotopage') expect(Number(arg)).toBeLessThanOrEqual(pages.length);
          if (type === 'ontouch' && String(arg).startsWith('@'))
            expect(ids.has(String(arg).slice(1))).toBe(true);
        }
      }
    }
    // A story: it moves, changes its looks and turns pages.
    expect(
      [...kinds].some((k) => ['forward', 'back', 'up', 'down', 'right', 'left', 'hop', 'circle'].includes(k)),
    ).toBe(true);
    expect([...kinds].some((k) => ['say', 'pose', 'grow', 'shrink', 'hide', 'show'].includes(k))).toBe(true);
    expect(kinds.has('gotopage')).toBe(true);
  });
});

describe('samples in the story model', () => {
  // Each sample opens in a page of its own, as the editor page does.
  test('every sample builds its pages, reads in Chinese, and its first page runs', async () => {
    const kinds = new Set<string>();
    for (const [path, row] of rows) {
      const shot = await openSampleBrowser();
      try {
        const built = (await shot.page.evaluate(([r, m]) => (window as any).samples.build(r, m, 99), [
          row,
          zh,
        ] as const)) as Array<{
          id: string;
          objects: Array<{ id: string; width: number; height: number; text: string }>;
        }>;
        expect(
          built.map((p) => p.id),
          path,
        ).toEqual(row['json']['pages']);
        for (const page of built)
          for (const object of page.objects) {
            expect(object.width, `${path} ${object.id}`).toBeGreaterThan(10);
            expect(object.height, `${path} ${object.id}`).toBeGreaterThan(10);
          }
        const first = row['json'][row['json']['pages'][0]] as Json;
        const title = first['Text 1'] as Json | undefined;
        if (title)
          expect(built[0]!.objects.find((o) => o.id === 'Text 1')!.text).toBe(
            zh['SAMPLE_TEXT_' + title['str']],
          );

        const places = (await shot.page.evaluate((ms) => (window as any).samples.run(ms), 1500)) as Record<
          string,
          [number[], number[]]
        >;
        // Something on the first page moved, grew or spoke.
        const changed = Object.values(places).filter(([a, b]) => a.some((v, i) => v !== b[i]));
        expect(changed.length, path).toBeGreaterThan(0);
        for (const o of objectsOf(row)) kinds.add(o['type']);
        expect(shot.errors, path).toEqual([]);
      } finally {
        await shot.close();
      }
    }
    expect(kinds).toEqual(new Set(['sprite', 'text']));
  }, 180_000);
});
