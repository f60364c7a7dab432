// Small assets and projects of our own for tests: a WAV of silence, SVG squares, and a project in
// the default project's form.
import { Asset, AssetType } from '../assets';

/** A mono 16-bit PCM WAV file of `samples` samples. */
export function makeWav(samples: number, rate: number, value = 0): Uint8Array {
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string): void =>
    [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, value, true);
  return bytes;
}

export function makeSvg(width: number, height: number, fill = '#ff0000'): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="${width}" height="${height}" fill="${fill}"/></svg>`,
  );
}

export const blankBackdrop = Asset.fromBytes(
  AssetType.ImageVector,
  'svg',
  new TextEncoder().encode(
    '<svg version="1.1" width="2" height="2" viewBox="-1 -1 2 2" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><!-- draws nothing --></svg>',
  ),
);
export const popSound = Asset.fromBytes(AssetType.Sound, 'wav', makeWav(258, 11025));
export const meowSound = Asset.fromBytes(AssetType.Sound, 'wav', makeWav(300, 22050, 1000));
export const costume1 = Asset.fromBytes(AssetType.ImageVector, 'svg', makeSvg(96, 100, '#ffaa00'));
export const costume2 = Asset.fromBytes(AssetType.ImageVector, 'svg', makeSvg(92, 106, '#00aaff'));
export const fixtureAssets = [popSound, meowSound, blankBackdrop, costume1, costume2];

/** A project record in the default project's form (names in English), built from the fixture assets. */
export function defaultProjectRecord(): Record<string, unknown> {
  return {
    targets: [
      {
        isStage: true,
        name: 'Stage',
        variables: { 'Wq5;Rt@8}Jn(2b!Hc%Lx-my variable': ['my variable', 0] },
        lists: {},
        broadcasts: {},
        blocks: {},
        currentCostume: 0,
        costumes: [
          {
            assetId: blankBackdrop.assetId,
            name: 'backdrop1',
            md5ext: blankBackdrop.md5ext,
            dataFormat: 'svg',
            rotationCenterX: 240,
            rotationCenterY: 180,
          },
        ],
        sounds: [
          {
            assetId: popSound.assetId,
            name: 'pop',
            dataFormat: 'wav',
            format: '',
            rate: 11025,
            sampleCount: 258,
            md5ext: popSound.md5ext,
          },
        ],
        volume: 100,
      },
      {
        isStage: false,
        name: 'Sprite1',
        variables: {},
        lists: {},
        broadcasts: {},
        blocks: {},
        currentCostume: 0,
        costumes: [
          {
            assetId: costume1.assetId,
            name: 'costume1',
            bitmapResolution: 1,
            md5ext: costume1.md5ext,
            dataFormat: 'svg',
            rotationCenterX: 48,
            rotationCenterY: 50,
          },
          {
            assetId: costume2.assetId,
            name: 'costume2',
            bitmapResolution: 1,
            md5ext: costume2.md5ext,
            dataFormat: 'svg',
            rotationCenterX: 46,
            rotationCenterY: 53,
          },
        ],
        sounds: [
          {
            assetId: meowSound.assetId,
            name: 'Meow',
            dataFormat: 'wav',
            format: '',
            rate: 22050,
            sampleCount: 300,
            md5ext: meowSound.md5ext,
          },
        ],
        volume: 100,
        visible: true,
        x: 0,
        y: 0,
        size: 100,
        direction: 90,
        draggable: false,
        rotationStyle: 'all around',
      },
    ],
    meta: {
      semver: '3.0.0',
      vm: '0.1.0',
      agent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13_3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/65.0.3325.181 Safari/537.36',
    },
  };
}
