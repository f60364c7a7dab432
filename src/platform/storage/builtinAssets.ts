// The assets the app carries: the default project's files by name, and the two that every
// storage holds in its built-in cache (the blank costume and the pop of new sprites).
import { AssetType, type AssetTypeInfo, type DataFormatName } from './assetTypes';
import { DEFAULT_ASSET_FILES, type DefaultAssetName } from './defaultAssets';
import type { AssetStorage } from './storage';
import { base64ToBytes } from '../bytes/base64';

export { DEFAULT_ASSET_FILES, type DefaultAssetName };

export interface DefaultAsset {
  id: string;
  dataFormat: DataFormatName;
  assetType: AssetTypeInfo;
  /** The file's bytes (a fresh copy each call: decoding sounds may consume them). */
  bytes(): Uint8Array;
  /** The file name: id, "." and format. */
  md5ext: string;
}

function bytesOfFile(file: (typeof DEFAULT_ASSET_FILES)[DefaultAssetName]): Uint8Array {
  if ('text' in file) return new TextEncoder().encode(file.text);
  return base64ToBytes(file.base64);
}

export function defaultAsset(name: DefaultAssetName): DefaultAsset {
  const file = DEFAULT_ASSET_FILES[name];
  return {
    id: file.id,
    dataFormat: file.format,
    assetType: file.format === 'svg' ? AssetType.ImageVector : AssetType.Sound,
    bytes: () => bytesOfFile(file),
    md5ext: `${file.id}.${file.format}`,
  };
}

/** The id of the blank backdrop, also every new empty costume's picture. */
export const BLANK_BACKDROP_ID = DEFAULT_ASSET_FILES.blankBackdrop.id;
/** The id of the pop, also every new empty sprite's sound. */
export const POP_SOUND_ID = DEFAULT_ASSET_FILES.pop.id;

/** Puts the blank backdrop and the pop into a storage's built-in cache. */
export function cacheBuiltinAssets(storage: AssetStorage): void {
  for (const name of ['blankBackdrop', 'pop'] as const) {
    const asset = defaultAsset(name);
    storage.cache(asset.assetType, asset.dataFormat, asset.bytes(), asset.id);
  }
}
