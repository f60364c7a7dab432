// Draws the media we ship and the server double's remote assets, writes media.json and
// the remote catalogue fixture, and renders PNG previews in headless Chromium.
// Run from the repository root: npx vite-node tools/draw-media.ts (after tools/make-sounds.sh);
// npx vite-node tools/draw-media-sheet.ts then renders contact sheets of the result for review.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { launchBrowser } from '../scripts/headlessBrowser';
import type { Drawing } from './draw-media/svg';
import { backgrounds, characters, fallback, remote, sounds, type Asset } from './draw-media/catalogue';
import { figureScript } from './draw-media/figures';
import { drawLibrary } from './draw-media/library';

const PUBLIC = 'static/public';
const SVG_DIR = join(PUBLIC, 'tamble3/localassets');
const PNG_DIR = join(PUBLIC, 'pnglibrary');
const SOUND_DIR = join(PUBLIC, 'sounds');
const REMOTE = 'tools/server-double/assets';
const FIXTURE = 'tools/server-double/fixtures/media-catalogue.json';
const NAMES = 'tools/draw-media/names.json';
const LOCALES = {
  'zh-cn': join(PUBLIC, 'localizations/zh-cn.json'),
  en: join(PUBLIC, 'localizations/en.json'),
};
/** The localisation keys of library names: "CHARACTER_" or "BACKGROUND_" and a file name. */
const LIBRARY_NAME = /^(CHARACTER|BACKGROUND)_[^@]*\.svg$/;

/** Previews fit into twice the library box (120 × 90), for sharp tiles on dense screens. */
const PREVIEW_W = 240;
const PREVIEW_H = 180;

const SAMPLES = [
  'Underthesea',
  'Farm',
  'Seasons',
  'Friends',
  'Dance',
  'AnimalRace',
  'Bump',
  'QuickIntro',
].map((name) => `samples/${name}.txt`);

interface Picture {
  folder: string;
  pngFolder: string;
  file: string;
  drawing: Drawing;
}

function poseFile(file: string, pose: number): string {
  return pose === 0 ? file : file.replace(/\.svg$/, `${pose + 1}.svg`);
}

function picturesOf(assets: Asset[], folder: string, pngFolder: string): Picture[] {
  return assets.flatMap((asset) =>
    Array.from({ length: asset.poses ?? 1 }, (_, pose) => ({
      folder,
      pngFolder,
      file: poseFile(asset.file, pose),
      drawing: asset.draw(pose),
    })),
  );
}

function entry(asset: Asset, kind: 'character' | 'background', prefix = '') {
  const drawing = asset.draw(0);
  const group = asset.group;
  const poses = Array.from(
    { length: (asset.poses ?? 1) - 1 },
    (_, i) => prefix + poseFile(asset.file, i + 1),
  );
  return {
    md5: prefix + asset.file,
    width: drawing.w,
    height: drawing.h,
    ext: 'svg',
    name: asset.zh,
    order: `characters,${group}`,
    tags: asset.threeD ? ['characters', group, '3D'] : ['characters', group],
    ...(kind === 'character' ? { pose: poses.join(';') } : {}),
  };
}

function soundEntry(sound: { file: string; zh: string; group: string }, prefix = '') {
  return {
    md5: prefix + sound.file,
    name: sound.zh,
    order: `audio,${sound.group}`,
    tags: ['audio', sound.group],
  };
}

function emptyFolder(folder: string, extension: string): void {
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(folder)) if (name.endsWith(extension)) rmSync(join(folder, name));
}

async function renderPreviews(pictures: Picture[]): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    for (const picture of pictures) {
      const { w, h } = picture.drawing;
      const k = Math.min(PREVIEW_W / w, PREVIEW_H / h);
      const src = 'data:image/svg+xml;base64,' + Buffer.from(picture.drawing.svg).toString('base64');
      const dataUrl = await page.evaluate(
        async ({ src, width, height }) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
          return canvas.toDataURL('image/png');
        },
        { src, width: Math.round(w * k), height: Math.round(h * k) },
      );
      const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      writeFileSync(join(picture.pngFolder, picture.file.replace(/\.svg$/, '.png')), png);
    }
  } finally {
    await browser.close();
  }
}

function checkUnique(assets: Asset[]): void {
  const seen = new Set<string>();
  for (const asset of assets) {
    if (seen.has(asset.file)) throw new Error(`two assets named ${asset.file}`);
    seen.add(asset.file);
  }
}

/** Puts the library names where the old ones stood in a localisation file, other texts untouched. */
function writeLibraryNames(file: string, names: Record<string, string>): void {
  const texts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const merged: Record<string, string> = {};
  let placed = false;
  for (const [key, text] of Object.entries(texts)) {
    if (!LIBRARY_NAME.test(key)) merged[key] = text;
    else if (!placed) {
      Object.assign(merged, names);
      placed = true;
    }
  }
  if (!placed) Object.assign(merged, names);
  writeFileSync(file, JSON.stringify(merged, null, 2) + '\n');
}

/** Generated text files outside static/public follow the repository's formatting. */
async function formatted(file: string, text: string): Promise<string> {
  return format(text, { ...(await resolveConfig(file)), filepath: file });
}

async function main(): Promise<void> {
  checkUnique([...characters, ...backgrounds, ...remote.sprites, ...remote.backgrounds]);
  for (const sound of [...sounds]) {
    if (!existsSync(join(SOUND_DIR, sound.file)))
      throw new Error(`${sound.file} is missing: run tools/make-sounds.sh first`);
  }

  const remoteSvg = join(REMOTE, 'svglibrary');
  const remotePng = join(REMOTE, 'pnglibrary');
  emptyFolder(SVG_DIR, '.svg');
  emptyFolder(PNG_DIR, '.png');
  emptyFolder(remoteSvg, '.svg');
  emptyFolder(remotePng, '.png');
  emptyFolder(join(REMOTE, '3d'), '.js');

  const pictures = [
    ...picturesOf(characters, SVG_DIR, PNG_DIR),
    ...picturesOf(backgrounds, SVG_DIR, PNG_DIR),
    { folder: SVG_DIR, pngFolder: PNG_DIR, file: fallback.file, drawing: fallback.draw() },
    ...picturesOf(remote.sprites, remoteSvg, remotePng),
    ...picturesOf(remote.backgrounds, remoteSvg, remotePng),
  ];
  for (const picture of pictures) writeFileSync(join(picture.folder, picture.file), picture.drawing.svg);
  await drawLibrary();

  const media = {
    path: './tamble3/localassets/',
    pngpath: './pnglibrary/',
    samples: SAMPLES,
    backgrounds: backgrounds.map((asset) => entry(asset, 'background')),
    sprites: characters.map((asset) => entry(asset, 'character')),
    sounds: readdirSync(SOUND_DIR)
      .filter((name) => /\.(wav|mp3)$/.test(name))
      .sort(),
    audios: sounds.map((sound) => soundEntry(sound)),
  };
  writeFileSync(join(PUBLIC, 'media.json'), JSON.stringify(media, null, 1) + '\n');

  const locals: Record<string, string> = {};
  for (const asset of remote.sprites) locals[`CHARACTER_@${asset.file}`] = asset.zh;
  for (const asset of remote.backgrounds) locals[`BACKGROUND_@${asset.file}`] = asset.zh;
  const catalogue = {
    result: {
      url: '(the server double puts its own address here)',
      locals,
      sprites: remote.sprites.map((asset) => entry(asset, 'character', '@')),
      backgrounds: remote.backgrounds.map((asset) => entry(asset, 'background', '@')),
      audios: remote.sounds.map((sound) => soundEntry(sound, '@')),
    },
  };
  writeFileSync(FIXTURE, await formatted(FIXTURE, JSON.stringify(catalogue)));

  for (const asset of [...characters, ...remote.sprites].filter((a) => a.threeD)) {
    const name = asset.file.replace(/\.svg$/, '');
    const file = join(REMOTE, '3d', `${name}.js`);
    writeFileSync(file, await formatted(file, figureScript(name)));
  }

  // Names for the localisation files ("CHARACTER_" / "BACKGROUND_" + file name).
  const names: Record<string, Record<string, string>> = { 'zh-cn': {}, en: {} };
  for (const [prefix, list] of [
    ['CHARACTER_', characters],
    ['BACKGROUND_', backgrounds],
  ] as const) {
    for (const asset of list) {
      names['zh-cn']![prefix + asset.file] = asset.zh;
      names['en']![prefix + asset.file] = asset.en;
    }
  }
  writeFileSync(NAMES, await formatted(NAMES, JSON.stringify(names)));
  for (const [locale, file] of Object.entries(LOCALES)) writeLibraryNames(file, names[locale]!);

  await renderPreviews(pictures);
  console.log(
    `drew ${characters.length} characters, ${backgrounds.length} backgrounds, ${pictures.length} pictures in all`,
  );
}

await main();
