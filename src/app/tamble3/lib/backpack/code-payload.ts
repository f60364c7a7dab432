import blockToImage from './block-to-image';
import jpegThumbnail, { bareBase64 } from './jpeg-thumbnail';
import { makePayload, type BackpackPayload } from './payload';
import { bytesToBase64 } from '../../../../platform/bytes/base64';

export interface CodeDrag {
  blockObjects: unknown[];
  topBlockId: string;
}

// UTF-8 first, so block texts outside Latin-1 survive.
export const encodeBlocks = (blocks: unknown[]): string =>
  bytesToBase64(new TextEncoder().encode(JSON.stringify(blocks)));

export default async function codePayload({ blockObjects, topBlockId }: CodeDrag): Promise<BackpackPayload> {
  const picture = await jpegThumbnail(await blockToImage(topBlockId));
  return makePayload('script', 'application/json', 'code', encodeBlocks(blockObjects), bareBase64(picture));
}
