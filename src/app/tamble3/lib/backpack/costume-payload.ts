import { getCostumeUrl, prepareCostumeFonts, type CostumeAsset } from '../get-costume-url';
import jpegThumbnail, { bareBase64 } from './jpeg-thumbnail';
import { makePayload, serializeAlert, type BackpackPayload } from './payload';

export interface CostumeRecord {
  name: string;
  dataFormat: string;
  asset: CostumeAsset;
}

const MIMES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg' };

export default async function costumePayload(costume: CostumeRecord): Promise<BackpackPayload> {
  const mime = MIMES[costume.dataFormat];
  if (!mime) {
    // An item without a body would be stored empty: nothing is sent.
    serializeAlert(costume.dataFormat);
    throw new Error('Cannot serialize for format: ' + costume.dataFormat);
  }
  const body = bareBase64(costume.asset.encodeDataURI());
  // The thumbnail comes from the tile's picture, which carries the fonts an SVG uses.
  await prepareCostumeFonts(costume.asset);
  const picture = await jpegThumbnail(getCostumeUrl(costume.asset));
  return makePayload('costume', mime, costume.name, body, bareBase64(picture));
}
