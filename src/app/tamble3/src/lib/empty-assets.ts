// The blank costume and the blank sprite that "Paint" adds; their picture and sound are the
// storage's built-in blank backdrop and pop sound, so adding them needs no request.
import { BLANK_BACKDROP_ID, POP_SOUND_ID } from '../../../../platform/storage/builtinAssets';
import type { CostumeInput } from '../../../../platform/vm';

const BLANK_MD5 = `${BLANK_BACKDROP_ID}.svg`;

export function emptyCostume(name: string): CostumeInput & { md5: string } {
  return { name, md5: BLANK_MD5, rotationCenterX: 0, rotationCenterY: 0, bitmapResolution: 1, skinId: null };
}

/** A sprite in the previous sprite format, as the machine's `addSprite` takes it. */
export function emptySprite(name: string, soundName: string, costumeName: string) {
  return {
    objName: name,
    sounds: [
      {
        soundName,
        soundID: -1,
        md5: `${POP_SOUND_ID}.wav`,
        sampleCount: 258,
        rate: 11025,
        format: '',
      },
    ],
    costumes: [
      {
        costumeName,
        baseLayerID: -1,
        baseLayerMD5: BLANK_MD5,
        bitmapResolution: 1,
        rotationCenterX: 0,
        rotationCenterY: 0,
      },
    ],
    currentCostumeIndex: 0,
    tambleX: 36,
    tambleY: 28,
    scale: 1,
    direction: 90,
    rotationStyle: 'normal',
    isDraggable: false,
    visible: true,
    spriteInfo: {},
  };
}
