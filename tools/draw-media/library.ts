// The block editor's library: sprites with their costumes and sounds, backdrops and sounds, each
// file named by the MD5 of its content in the folder beside the editor's page; the four JSON
// catalogues that list them, the sound tiles' waveforms, and the names in both languages.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { libraryBackdrops } from './library-backdrops';
import { detail, median, shapeOf } from './library-shape';
import { SOUND_RATE, librarySounds, synthesise, waveform, wavSamples } from './library-sounds';
import { librarySprites } from './library-sprites';
import type { Drawing } from './svg';
import { nameMessages, type CatalogueName } from '../../src/app/tamble3/lib/libraries/library-names';

export const LIBRARY_DIR = 'static/public/tamble3/localassets';
export const CATALOGUE_DIR = 'src/app/tamble3/lib/libraries';
export const WAVES_FILE = join(CATALOGUE_DIR, 'sound-waves.json');
const LOCALE_DIR = 'src/app/tamble3/locales';
const HASHED = /^[0-9a-f]{32}\.(svg|wav)$/;

/** The least median detail of the sprites' first costumes and of the backdrops. */
export const SPRITE_DETAIL = 24;
export const BACKDROP_DETAIL = 40;

const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');

function writeHashed(data: string | Buffer, ext: string): string {
  const id = md5(data);
  writeFileSync(join(LIBRARY_DIR, `${id}.${ext}`), data);
  return id;
}

/** A costume's name: the sprite's name in lower case with hyphens, then its pose letter. */
export const costumeName = (sprite: string, pose: number) =>
  `${sprite.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${'abcdefgh'[pose]}`;

function imageRecord(name: string, tags: string[], drawing: Drawing) {
  const assetId = writeHashed(drawing.svg, 'svg');
  return {
    name,
    tags,
    assetId,
    bitmapResolution: 1,
    dataFormat: 'svg',
    md5ext: `${assetId}.svg`,
    rotationCenterX: drawing.w / 2,
    rotationCenterY: drawing.h / 2,
  };
}

/** Two drawings that differ only in paint, or too little detail, stop the run. */
function checkDrawings(kind: string, drawings: { name: string; svg: string }[], least: number): void {
  const seen = new Map<string, string>();
  for (const { name, svg } of drawings) {
    const shape = shapeOf(svg);
    const other = seen.get(shape);
    if (other) throw new Error(`${kind}: ${name} is ${other} in other colours`);
    seen.set(shape, name);
  }
  const middle = median(drawings.map((d) => detail(d.svg)));
  if (middle < least) throw new Error(`${kind}: median detail ${middle}, below ${least}`);
}

async function writeFormatted(file: string, text: string): Promise<void> {
  writeFileSync(file, await format(text, { ...(await resolveConfig(file)), filepath: file }));
}

/** Puts the names block after the tag labels of a locale file, every other text kept in place. */
async function writeNames(file: string, names: Record<string, string>): Promise<void> {
  const texts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const ours = (key: string) =>
    (['costumes', 'backdrops', 'sprites', 'sounds'] as const).some((c) => key.startsWith(nameMessages(c)));
  const kept = Object.entries(texts).filter(([key]) => !ours(key));
  const after = kept.findLastIndex(([key]) => key.startsWith('gui.libraryTags.'));
  kept.splice(after + 1, 0, ...Object.entries(names));
  await writeFormatted(file, JSON.stringify(Object.fromEntries(kept)));
}

export interface Written {
  costumes: unknown[];
  backdrops: unknown[];
  sprites: unknown[];
  sounds: unknown[];
}

export async function drawLibrary(): Promise<Written> {
  for (const name of readdirSync(LIBRARY_DIR)) if (HASHED.test(name)) rmSync(join(LIBRARY_DIR, name));
  const names = { en: {} as Record<string, string>, 'zh-cn': {} as Record<string, string> };
  const name = (catalogue: CatalogueName, en: string, zh: string) => {
    names.en[nameMessages(catalogue) + en] = en;
    names['zh-cn'][nameMessages(catalogue) + en] = zh;
  };

  const waves: Record<string, number[]> = {};
  const sounds = librarySounds.map((sound) => {
    const wav = synthesise(sound);
    const assetId = writeHashed(wav, 'wav');
    const samples = wavSamples(wav);
    waves[assetId] = waveform(samples);
    name('sounds', sound.name, sound.zh);
    return {
      name: sound.name,
      tags: sound.tags,
      assetId,
      dataFormat: '',
      md5ext: `${assetId}.wav`,
      sampleCount: samples.length,
      rate: SOUND_RATE,
    };
  });
  const soundByName = new Map(sounds.map((sound) => [sound.name, sound]));

  const firstCostumes: { name: string; svg: string }[] = [];
  const costumes: ReturnType<typeof imageRecord>[] = [];
  const sprites = librarySprites.map((sprite) => {
    const own = Array.from({ length: sprite.poses }, (_, pose) => {
      const drawing = sprite.draw(pose);
      if (pose === 0) firstCostumes.push({ name: sprite.name, svg: drawing.svg });
      const costume = costumeName(sprite.name, pose);
      name('costumes', costume, `${sprite.zh}-${'abcdefgh'[pose]}`);
      return imageRecord(costume, sprite.tags, drawing);
    });
    costumes.push(...own);
    name('sprites', sprite.name, sprite.zh);
    const sound = soundByName.get(sprite.sound);
    if (!sound) throw new Error(`${sprite.name}: no library sound ${sprite.sound}`);
    return {
      name: sprite.name,
      tags: sprite.tags,
      isStage: false,
      variables: {},
      costumes: own.map((c) => ({
        assetId: c.assetId,
        name: c.name,
        bitmapResolution: c.bitmapResolution,
        md5ext: c.md5ext,
        dataFormat: c.dataFormat,
        rotationCenterX: c.rotationCenterX,
        rotationCenterY: c.rotationCenterY,
      })),
      sounds: [
        {
          assetId: sound.assetId,
          name: sound.name,
          dataFormat: 'wav',
          format: sound.dataFormat,
          rate: sound.rate,
          sampleCount: sound.sampleCount,
          md5ext: sound.md5ext,
        },
      ],
      blocks: {},
    };
  });
  checkDrawings('sprites', firstCostumes, SPRITE_DETAIL);

  const backdropDrawings: { name: string; svg: string }[] = [];
  const backdrops = libraryBackdrops.map((backdrop) => {
    const drawing = backdrop.draw();
    if (drawing.w !== 480 || drawing.h !== 360) throw new Error(`${backdrop.name} is not stage-sized`);
    backdropDrawings.push({ name: backdrop.name, svg: drawing.svg });
    name('backdrops', backdrop.name, backdrop.zh);
    return imageRecord(backdrop.name, backdrop.tags, drawing);
  });
  checkDrawings('backdrops', backdropDrawings, BACKDROP_DETAIL);

  // Tile keys are names: they must not repeat within a catalogue.
  for (const list of [costumes, backdrops, sounds, sprites]) {
    const unique = new Set(list.map((r) => r.name));
    if (unique.size !== list.length) throw new Error('two library records share a name');
  }
  for (const [catalogue, list] of Object.entries({ costumes, backdrops, sounds, sprites }))
    await writeFormatted(join(CATALOGUE_DIR, `${catalogue}.json`), JSON.stringify(list));
  await writeFormatted(WAVES_FILE, JSON.stringify(waves));
  for (const [locale, texts] of Object.entries(names))
    await writeNames(join(LOCALE_DIR, `${locale}.json`), texts);
  return { costumes, backdrops, sprites, sounds };
}
