// Writes the sample projects (static/public/samples/<Name>.txt) from the short stories of
// tools/samples/stories.ts, their 192 × 144 pictures (<Name>.png, the first page drawn by
// the real story model in headless Chromium, without its words), and the sample texts into both locale files.
//   npx vite-node tools/make-samples.ts [--no-pictures]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { STORIES, type Actor, type Line, type Step, type Story } from './samples/stories';

const ROOT = resolve(import.meta.dirname, '..');
const PUBLIC = join(ROOT, 'static/public');
const SAMPLES = join(PUBLIC, 'samples');
const LOCALES: Record<string, 0 | 1> = { 'zh-cn.json': 0, 'en.json': 1 };

interface CatalogueEntry {
  md5: string;
  width: number;
  height: number;
  pose?: string;
}

const catalogue = JSON.parse(readFileSync(join(PUBLIC, 'media.json'), 'utf8')) as {
  samples: string[];
  sprites: CatalogueEntry[];
};

function costume(asset: string): CatalogueEntry {
  const entry = catalogue.sprites.find((s) => s.md5 === asset);
  if (!entry) throw new Error(`no character ${asset} in media.json`);
  return entry;
}

type Encoded =
  [string, string | number, number, number] | [string, string | number, number, number, Encoded[]];

/** A strip in saved form: blocks side by side, a repeat's blocks inside it. */
export function encodeStrip(steps: Step[], x = 20, y = 20): Encoded[] {
  let at = x;
  return steps.map((step) => {
    const [type, arg] = step;
    const value = arg === undefined ? 'null' : arg;
    if (type === 'repeat') {
      const inside = encodeStrip(step[2] as Step[], at + 40, y);
      const entry: Encoded = [type, value, at, y, inside];
      at += 80 + 68 * inside.length;
      return entry;
    }
    const entry: Encoded = [type, value, at, y];
    at += 68;
    return entry;
  });
}

/** Every block type of a strip, repeats opened. */
export function blockTypes(strip: readonly unknown[]): string[] {
  const types: string[] = [];
  for (const entry of strip) {
    if (!Array.isArray(entry)) continue;
    types.push(String(entry[0]));
    if (Array.isArray(entry[4])) types.push(...blockTypes(entry[4]));
  }
  return types;
}

function character(actor: Actor): Record<string, unknown> {
  const entry = costume(actor.asset);
  const scale = actor.scale ?? 0.5;
  const poses = entry.pose ? [entry.md5, ...entry.pose.split(';')] : undefined;
  const sounds = new Set<string>();
  const collect = (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'playsnd') sounds.add(String(step[1]));
      if (step[0] === 'repeat') collect(step[2] as Step[]);
    }
  };
  actor.strips.forEach(collect);
  const record: Record<string, unknown> = {
    shown: !actor.hidden,
    type: 'sprite',
    md5: entry.md5,
    id: actor.id,
    flip: !!actor.flip,
    name: actor.name,
    angle: 0,
    scale,
    speed: actor.speed ?? 2,
    defaultScale: scale,
    sounds: [...sounds],
    xcoor: actor.x,
    ycoor: actor.y,
    cx: entry.width / 2,
    cy: entry.height / 2,
    w: entry.width,
    h: entry.height,
    homex: actor.x,
    homey: actor.y,
    homescale: scale,
    homeshown: !actor.hidden,
    homeflip: !!actor.flip,
  };
  if (poses) record['poseMd5'] = poses;
  record['scripts'] = actor.strips.map((steps, i) => encodeStrip(steps, 20, 20 + 90 * i));
  return record;
}

function textObject(line: Line, id: string, words: Story['words']): Record<string, unknown> {
  const size = line.size ?? 32;
  const longest = Math.max(...(words[line.text] ?? [line.text]).map((w) => w.length));
  const w = Math.min(460, Math.round(longest * size * 0.62));
  const h = Math.round(size * 1.35);
  return {
    shown: true,
    type: 'text',
    id,
    speed: 2,
    cx: w / 2,
    cy: h / 2,
    w,
    h,
    xcoor: line.x,
    ycoor: line.y,
    homex: line.x,
    homey: line.y,
    str: line.text,
    color: line.color ?? '#33415C',
    fontsize: size,
  };
}

/** The sample file's row: a project row of the gallery "samples" with its record as an object. */
export function sampleRow(story: Story): Record<string, unknown> {
  const json: Record<string, unknown> = {
    pages: story.pages.map((_, i) => `page ${i + 1}`),
    currentPage: 'page 1',
  };
  const seen = new Set<string>();
  let texts = 0;
  story.pages.forEach((page, i) => {
    const ids: string[] = [];
    const record: Record<string, unknown> = {
      textstartat: 36,
      sprites: ids,
      md5: page.background,
      num: i + 1,
    };
    const objects: Record<string, unknown> = {};
    (page.lines ?? []).forEach((line) => {
      const id = `Text ${++texts}`;
      ids.push(id);
      objects[id] = textObject(line, id, story.words);
    });
    for (const actor of page.actors) {
      // Object ids are element ids: one per project.
      if (seen.has(actor.id)) throw new Error(`${story.name}: two objects ${actor.id}`);
      seen.add(actor.id);
      ids.push(actor.id);
      objects[actor.id] = character(actor);
    }
    const lastSprite = page.actors[0]?.id;
    if (lastSprite) record['lastSprite'] = lastSprite;
    Object.assign(record, objects, { layers: [...ids] });
    json[`page ${i + 1}`] = record;
  });
  return {
    name: story.name,
    version: 'iOSv01',
    deleted: 'NO',
    gallery: 'samples',
    json,
    thumbnail: { pagecount: story.pages.length, md5: `samples/${story.name}.png` },
  };
}

function writeLocales(): void {
  for (const [file, column] of Object.entries(LOCALES)) {
    const path = join(PUBLIC, 'localizations', file);
    const table = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
    for (const story of STORIES) {
      table['SAMPLE_' + story.name] = story.title[column];
      for (const [key, words] of Object.entries(story.words)) table['SAMPLE_TEXT_' + key] = words[column];
    }
    writeFileSync(path, JSON.stringify(table, null, 2) + '\n');
  }
}

/**
 * The row without its text objects: a sample's picture shows no words, so that it reads the
 * same in every language (the tile's title below it is localised).
 */
export function withoutTexts(row: Record<string, unknown>): Record<string, unknown> {
  const json = structuredClone(row['json']) as Record<string, Record<string, unknown>>;
  for (const value of Object.values(json)) {
    if (!value || typeof value !== 'object' || !Array.isArray(value['sprites'])) continue;
    const texts = (value['sprites'] as string[]).filter(
      (id) => (value[id] as { type?: string } | undefined)?.type === 'text',
    );
    for (const id of texts) delete value[id];
    for (const list of ['sprites', 'layers'])
      if (Array.isArray(value[list]))
        value[list] = (value[list] as string[]).filter((id) => !texts.includes(id));
  }
  return { ...row, json };
}

async function drawPictures(rows: Record<string, unknown>[]): Promise<void> {
  const { renderFirstPages } = await import('./samples/render');
  const pictures = await renderFirstPages(rows.map(withoutTexts));
  for (const [name, png] of Object.entries(pictures)) writeFileSync(join(SAMPLES, `${name}.png`), png);
}

async function main(): Promise<void> {
  const listed = catalogue.samples.map((p) => p.replace(/^samples\/|\.txt$/g, ''));
  const names = STORIES.map((s) => s.name);
  if (listed.join() !== names.join())
    throw new Error(`media.json lists ${listed.join()}, stories are ${names.join()}`);
  const rows = STORIES.map(sampleRow);
  for (const row of rows) writeFileSync(join(SAMPLES, `${row['name']}.txt`), JSON.stringify([row]) + '\n');
  writeLocales();
  if (!process.argv.includes('--no-pictures')) await drawPictures(rows);
  console.log(`wrote ${rows.length} samples`);
}

await main();
