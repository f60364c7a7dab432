// The blank costume and the blank sprite that "Paint" adds; their picture and sound are the
// storage's built-in blank backdrop and pop sound, so adding them needs no request.
import { BLANK_BACKDROP_ID, POP_SOUND_ID } from '../../../platform/storage/builtinAssets';
import type { CostumeInput } from '../../../platform/vm';

const BLANK_MD5 = `${BLANK_BACKDROP_ID}.svg`;

export function emptyCostume(name: string): CostumeInput & { md5: string } {
  return { name, md5: BLANK_MD5, rotationCenterX: 0, rotationCenterY: 0, bitmapResolution: 1, skinId: null };
}

/**
 * A new sprite wearing the blank costume, with the pop, as the machine's `addSprite` takes it
 * (as JSON text): in the current sprite format, since the machine refuses the previous one.
 */
export function emptySprite(name: string, soundName: string, costumeName: string) {
  return {
    isStage: false,
    name,
    variables: {},
    lists: {},
    broadcasts: {},
    blocks: {},
    comments: {},
    currentCostume: 0,
    costumes: [
      {
        assetId: BLANK_BACKDROP_ID,
        name: costumeName,
        bitmapResolution: 1,
        md5ext: BLANK_MD5,
        dataFormat: 'svg',
        rotationCenterX: 0,
        rotationCenterY: 0,
      },
    ],
    sounds: [
      {
        assetId: POP_SOUND_ID,
        name: soundName,
        dataFormat: 'wav',
        format: '',
        rate: 11025,
        sampleCount: 258,
        md5ext: `${POP_SOUND_ID}.wav`,
      },
    ],
    volume: 100,
    visible: true,
    x: 36,
    y: 28,
    size: 100,
    direction: 90,
    draggable: false,
    rotationStyle: 'all around',
  };
}
