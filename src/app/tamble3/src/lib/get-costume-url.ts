// The picture address of a costume for an <img>: its data URL, computed only when the asset
// differs from the one asked for last.
import type { Asset } from '../../../../platform/vm';

let cached: { id: string; url: string } | null = null;

export function getCostumeUrl(asset: Pick<Asset, 'assetId' | 'encodeDataURI'>): string {
  if (cached?.id === asset.assetId) return cached.url;
  cached = { id: asset.assetId, url: asset.encodeDataURI() };
  return cached.url;
}
