// The four asset catalogues, parsed once and shared by every reader for the page's life.
import backdropsJson from './backdrops.json';
import costumesJson from './costumes.json';
import soundsJson from './sounds.json';
import spritesJson from './sprites.json';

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
  tags: string[];
  isStage: false;
  variables: Record<string, never>;
  costumes: SpriteCostumeEntry[];
  sounds: SpriteSoundEntry[];
  blocks: Record<string, never>;
  x?: number;
  y?: number;
}

export const backdrops: LibraryImageRecord[] = backdropsJson;
export const costumes: LibraryImageRecord[] = costumesJson;
export const sounds: LibrarySoundRecord[] = soundsJson;
export const sprites: LibrarySpriteRecord[] = spritesJson as LibrarySpriteRecord[];
