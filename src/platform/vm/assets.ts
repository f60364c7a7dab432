// Assets: the bytes of a costume picture or a sound, named by the MD5 hex digest of those bytes,
// and the storage the machine reads missing assets from.
import { AssetType, dataFormatNamed, formatFits, type AssetTypeInfo, type DataFormatName } from '../storage';
import type { Asset } from '../storage';

export { Asset, AssetType, DataFormat, isDigestId, md5Hex, type AssetTypeInfo } from '../storage';

export const isImageFormat = (format: string): boolean =>
  formatFits(AssetType.ImageVector, format) || formatFits(AssetType.ImageBitmap, format);
export const isSoundFormat = (format: string): boolean => formatFits(AssetType.Sound, format);

/** The file name of an asset in an archive: its id, a point and its format. */
export const MD5EXT = /^([0-9a-f]{32})\.(svg|png|jpg|bmp|gif|wav|mp3)$/;

/** The known data format a format text names; any other is refused. */
export function knownFormat(format: string): DataFormatName {
  const named = dataFormatNamed(format);
  if (!named) throw new Error(`unknown asset format "${format}"`);
  return named;
}

export function assetTypeForFormat(format: string): AssetTypeInfo {
  if (format === 'svg') return AssetType.ImageVector;
  if (isImageFormat(format)) return AssetType.ImageBitmap;
  if (isSoundFormat(format)) return AssetType.Sound;
  throw new Error(`unknown asset format "${format}"`);
}

/** What the machine needs of the asset storage: assets by id, and new assets from bytes. */
export interface AssetStorage {
  load(assetType: AssetTypeInfo, assetId: string, dataFormat: string): Promise<Asset | null>;
  createAsset(
    assetType: AssetTypeInfo,
    dataFormat: string,
    data: Uint8Array,
    assetId: string | null,
    generateId: boolean,
  ): Asset;
}
