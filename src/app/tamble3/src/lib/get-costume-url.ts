// The picture address of a costume for an <img>: its data URL, computed only when the asset
// differs from the one asked for last. A vector picture that names a font carries the stage
// faces it uses, since a picture shown as an image cannot reach the page's fonts.
import { inlineSvgFonts } from '../../../../platform/svg/stageFonts';
import { AssetType, type Asset } from '../../../../platform/vm';

/** Where the text names a font family other than "none". */
export const HAS_FONT_REGEXP = 'font-family(?!="none")';
const hasFont = new RegExp(HAS_FONT_REGEXP);

/** What a costume picture's address is made from. */
export type CostumeAsset = Pick<Asset, 'assetId' | 'assetType' | 'decodeText' | 'encodeDataURI'>;

let cached: { id: string; url: string } | null = null;

export function getCostumeUrl(asset: CostumeAsset): string {
  if (cached?.id === asset.assetId) return cached.url;
  let url: string | null = null;
  if (asset.assetType === AssetType.ImageVector) {
    const svg = asset.decodeText();
    if (hasFont.test(svg)) url = `data:image/svg+xml;utf8,${encodeURIComponent(inlineSvgFonts(svg))}`;
  }
  cached = { id: asset.assetId, url: url ?? asset.encodeDataURI() };
  return cached.url;
}
