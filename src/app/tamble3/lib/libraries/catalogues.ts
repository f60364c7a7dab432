// The four asset catalogues, parsed once and shared by every reader for the page's life.
import backdropsJson from './backdrops.json';
import costumesJson from './costumes.json';
import soundsJson from './sounds.json';
import spritesJson from './sprites.json';
import { randomizeSpritePosition } from '../randomize-sprite-position';

export interface LibraryImageRecord {
  name: string;
  tags: string[];
  assetId: string;
  bitmapResolution: number;
  dataFormat: string;
  md5ext: string;
  rotationCenterX: number;
  rotationCenterY: number;
  /** Server backdrops only: the 3D base layer. */
  baseLayerMD5?: string;
}

export interface LibrarySoundRecord {
  name: string;
  tags: string[];
  assetId: string;
  dataFormat: string;
  md5ext: string;
  sampleCount: number;
  rate: number;
}

export interface SpriteCostumeEntry {
  assetId: string;
  name: string;
  bitmapResolution: number;
  md5ext: string;
  dataFormat: string;
  rotationCenterX: number;
  rotationCenterY: number;
  baseLayerMD5?: string;
}

export interface SpriteSoundEntry {
  assetId: string;
  name: string;
  dataFormat: string;
  format: string;
  rate: number;
  sampleCount: number;
  md5ext: string;
}

export interface LibrarySpriteRecord {
  name: string;
  /** The server's sprites may come without. */
  tags?: string[];
  isStage: false;
  variables: Record<string, never>;
  costumes: SpriteCostumeEntry[];
  sounds: SpriteSoundEntry[];
  blocks: Record<string, never>;
  x?: number;
  y?: number;
}

export const backdrops: LibraryImageRecord[] = backdropsJson;
/** The backdrops as shipped, which the server's never join. */
export const builtInBackdrops: readonly LibraryImageRecord[] = [...backdropsJson];
export const costumes: LibraryImageRecord[] = costumesJson;
export const sounds: LibrarySoundRecord[] = soundsJson;
export const sprites: LibrarySpriteRecord[] = spritesJson as LibrarySpriteRecord[];

/** The costume or backdrop record the machine adds for a catalogue picture (its file is `md5`). */
export function imageRecordOf(entry: LibraryImageRecord) {
  return {
    name: entry.name,
    md5: entry.md5ext,
    rotationCenterX: entry.rotationCenterX,
    rotationCenterY: entry.rotationCenterY,
    bitmapResolution: entry.bitmapResolution,
    skinId: null,
  };
}

/** The sound record the machine adds for a catalogue sound. */
export function soundRecordOf(entry: LibrarySoundRecord) {
  return {
    format: entry.dataFormat,
    md5: entry.md5ext,
    rate: entry.rate,
    sampleCount: entry.sampleCount,
    name: entry.name,
  };
}

/** The entry at floor(r × n) of a list of n, r uniform in [0, 1): a surprise pick. */
export function pickAtRandom<T>(list: readonly T[], random: () => number = Math.random): T | undefined {
  return list[Math.floor(random() * list.length)];
}

/** The sprites a surprise may give: the catalogue as it stands, without letters and numbers. */
export function surpriseSprites(list: readonly LibrarySpriteRecord[]): LibrarySpriteRecord[] {
  return list.filter(({ tags = [] }) => !tags.includes('letters') && !tags.includes('numbers'));
}

/** A catalogue sprite as the machine adds it: a copy at a random place, the record kept as shipped. */
export function placedSprite(entry: LibrarySpriteRecord, random: () => number = Math.random): string {
  const sprite = { ...entry };
  randomizeSpritePosition(sprite, random);
  return JSON.stringify(sprite);
}
