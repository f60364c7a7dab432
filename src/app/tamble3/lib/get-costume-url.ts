// The picture address of a costume for an <img>: its data URL, computed only when the asset
// differs from the one asked for last. A vector picture that names a font carries the stage
// faces it uses, since a picture shown as an image cannot reach the page's fonts.
import { inlineSvgFonts, prepareSvgFonts, stageFacesRead } from '../../../platform/svg/stageFonts';
import { AssetType, type Asset } from '../../../platform/vm';

/** Where the text names a font family other than "none". */
export const HAS_FONT_REGEXP = 'font-family(?!="none")';
const hasFont = new RegExp(HAS_FONT_REGEXP);

/** What a costume picture's address is made from. */
export type CostumeAsset = Pick<Asset, 'assetId' | 'assetType' | 'decodeText' | 'encodeDataURI'>;

/** The SVG text of a vector picture that names a font; none for any other picture. */
function textWithFonts(asset: CostumeAsset): string | null {
  if (asset.assetType !== AssetType.ImageVector) return null;
  const svg = asset.decodeText();
  return hasFont.test(svg) ? svg : null;
}

// Faces read since an address was made can be missing from it (a Chinese text's face is read
// when first needed), so the address is made again once another face is in.
let cached: { id: string; faces: number; url: string } | null = null;

export function getCostumeUrl(asset: CostumeAsset): string {
  if (cached?.id === asset.assetId && cached.faces === stageFacesRead()) return cached.url;
  const svg = textWithFonts(asset);
  const url = svg
    ? `data:image/svg+xml;utf8,${encodeURIComponent(inlineSvgFonts(svg))}`
    : asset.encodeDataURI();
  cached = { id: asset.assetId, faces: stageFacesRead(), url };
  return url;
}

/** Reads the stage faces a costume's text needs, so that its address embeds them. */
export async function prepareCostumeFonts(asset: CostumeAsset): Promise<void> {
  const svg = textWithFonts(asset);
  if (svg) await prepareSvgFonts(svg);
}
