// Stands in for the asset-storage library: asset kinds and formats, assets named by the MD5
// digest of their bytes, a built-in cache, and web stores read in the order they were added.
// Only checked ids (32 hex digits for images and sounds) and known formats ever reach an address.
export { Asset, isDigestId, md5Hex, type AssetData } from './asset';
export {
  AssetType,
  DataFormat,
  assetTypeNamed,
  contentTypeOf,
  dataFormatNamed,
  formatFits,
  type AssetTypeInfo,
  type DataFormatName,
} from './assetTypes';
export { AssetIdError, AssetStorage, assetPath, type RequestConfig, type UrlFunction } from './storage';
export {
  BLANK_BACKDROP_ID,
  DEFAULT_ASSET_FILES,
  POP_SOUND_ID,
  cacheBuiltinAssets,
  defaultAsset,
  type DefaultAsset,
  type DefaultAssetName,
} from './builtinAssets';

import { cacheBuiltinAssets } from './builtinAssets';
import { AssetStorage } from './storage';

/** A storage whose built-in cache already holds the blank backdrop and the pop. */
export function createStorage(): AssetStorage {
  const storage = new AssetStorage();
  cacheBuiltinAssets(storage);
  return storage;
}
