import { describe, expect, it } from 'vitest';
import { AssetType, type AssetTypeInfo } from '../../../platform/vm';
import { bitmapImportSize } from './bitmap-adapter';
import { ownsTarget } from './coop-owner';
import { formatCostumeDetails } from './costume-details';
import { getCostumeUrl } from './get-costume-url';
import { safeFileName } from './download-blob';
import { baseNameOf, nameRecords } from './file-uploader';
import { new3DName, read3DMessage } from './frame-3d';
import { randomizeSpritePosition } from './randomize-sprite-position';

describe('bitmap import size', () => {
  it.each([
    // a picture on the stage keeps its size and is stored at twice it (resolution 2)
    [100, 50, 200, 100],
    [480, 360, 960, 720],
    // the camera picture is stored as it is
    [960, 720, 960, 720],
    // too wide or too high: fitted into the stage, keeping its shape
    [1920, 360, 960, 180],
    [300, 720, 300, 720],
    [1000, 1000, 720, 720],
    [1, 1, 2, 2],
  ])('%i × %i is stored at %i × %i', (w, h, sw, sh) => {
    expect(bitmapImportSize(w, h)).toEqual({ width: sw, height: sh });
  });
});

describe('costume details', () => {
  it.each([
    [[192, 201], 2, '96 x 101'],
    [[10.2, 3], undefined, '11 x 3'],
    [[480, 360], 1, '480 x 360'],
  ] as const)('%j at %s', (size, resolution, text) => {
    expect(formatCostumeDetails(size, resolution)).toBe(text);
  });
});

describe('file names', () => {
  it.each([
    ['cat.gif', 'cat'],
    ['my.cat.png', 'my'],
    ['.hidden', ''],
    ['nodot', 'nodot'],
  ])('%s is named %j', (file, name) => expect(baseNameOf(file)).toBe(name));

  it("names a file's records after it: the name, then the name with 2, 3", () => {
    const records: { name: string | null }[] = [{ name: null }, { name: null }, { name: null }];
    const named = nameRecords(records, 'cat');
    expect(named.map((r) => r.name)).toEqual(['cat', 'cat2', 'cat3']);
  });

  it.each([
    ['costume1.svg', 'costume1.svg'],
    ['../../etc/passwd.png', '_.._etc_passwd.png'],
    ['a/b\\c:d.svg', 'a_b_c_d.svg'],
    ['..svg', '_.svg'],
    ['CON.png', '_CON.png'],
    ['x\u0000y.wav', 'x_y.wav'],
  ])('a download named %j is saved as %j', (name, safe) => expect(safeFileName(name)).toBe(safe));
});

describe('cooperative ownership', () => {
  it.each([
    [undefined, '12,345', true],
    ['12', '12,345', true],
    ['34', '12,345', false],
    ['345', null, false],
    ['345', '', false],
  ])('uid %s with %j: %s', (uid, list, owns) => expect(ownsTarget(uid, list)).toBe(owns));
});

describe('random sprite position', () => {
  it.each([
    [0, 0, -100, -50],
    [0.999999, 0.999999, 99, 49],
    [0.5, 0.5, 0, 0],
  ])('random %d, %d gives %i, %i', (r1, r2, x, y) => {
    const values = [r1, r2];
    const sprite: { x?: number; y?: number } = {};
    randomizeSpritePosition(sprite, () => values.shift()!);
    expect(sprite).toEqual({ x, y });
  });
});

describe('3D page messages', () => {
  const from = 'https://3d.test';
  const flag = (fields: object) => JSON.stringify({ iFrameJsonMessage: '@flag@', ...fields });

  it.each([
    ['@x.svg', '3d3d3d3d3d3dx.svg'],
    ['3d3d3d3d3d3dab.svg', '3d3d3d3d3d3dab.svg'],
    ['@a@b.svg', null],
    ['x.svg', null],
    ['@../../secret.svg', null],
    ['@a b.svg', null],
    ['@a%2F.svg', null],
    ['@', null],
  ])('the name %j becomes %j', (name, file) => expect(new3DName(name)).toBe(file));

  it.each([
    [
      'from the page',
      from,
      flag({ name3D: '@x.svg', update: 0, width: 4, height: 5 }),
      { name: '3d3d3d3d3d3dx.svg', update: 0, width: 4, height: 5 },
    ],
    [
      'with update as text',
      from,
      flag({ name3D: '@x.svg', update: '1' }),
      { name: '3d3d3d3d3d3dx.svg', update: 1, width: 0, height: 0 },
    ],
    [
      'from an origin that only begins like the page',
      'https://3d.test.evil.example',
      flag({ name3D: '@x.svg', update: 0 }),
      null,
    ],
    ['from another origin', 'https://other.test', flag({ name3D: '@x.svg', update: 0 }), null],
    ['with update 2', from, flag({ name3D: '@x.svg', update: 2 }), null],
    [
      'with a blank after the brace',
      from,
      '{ "iFrameJsonMessage":"@flag@","name3D":"@x.svg","update":0}',
      null,
    ],
    ['with a bad name', from, flag({ name3D: '@../x.svg', update: 0 }), null],
    ['that is no text', from, { name3D: '@x.svg', update: 0 }, null],
  ])('a message %s', (_what, origin, data, message) => {
    expect(read3DMessage({ origin, data }, from)).toEqual(message);
  });
});

describe('costume picture addresses', () => {
  const made: string[] = [];
  const asset = (id: string, type: AssetTypeInfo = AssetType.ImageBitmap, text = '') => ({
    assetId: id,
    assetType: type,
    decodeText: () => {
      made.push(`text ${id}`);
      return text;
    },
    encodeDataURI: () => {
      made.push(id);
      return `data:image/png;base64,${id}`;
    },
  });

  it('are worked out again only when the asset differs from the last one asked for', () => {
    made.length = 0;
    const a = asset('a');
    const b = asset('b');
    expect([getCostumeUrl(a), getCostumeUrl(a), getCostumeUrl(b), getCostumeUrl(a)]).toEqual([
      'data:image/png;base64,a',
      'data:image/png;base64,a',
      'data:image/png;base64,b',
      'data:image/png;base64,a',
    ]);
    expect(made).toEqual(['a', 'b', 'a']);
  });

  const withText =
    '<svg xmlns="http://www.w3.org/2000/svg"><text font-family="Pixel">Hi &amp; 好</text></svg>';
  it.each([
    ['a vector picture naming a font', AssetType.ImageVector, withText, 'svg'],
    [
      'a vector picture whose only font is "none"',
      AssetType.ImageVector,
      '<svg><text font-family="none"/></svg>',
      'own',
    ],
    ['a vector picture without text', AssetType.ImageVector, '<svg><rect/></svg>', 'own'],
    ['a bitmap, whatever its bytes read as', AssetType.ImageBitmap, withText, 'own'],
  ])('%s', (_what, type, text, kind) => {
    const url = getCostumeUrl(asset(`${_what}`, type, text));
    if (kind === 'own') expect(url).toBe(`data:image/png;base64,${_what}`);
    else expect(decodeURIComponent(url)).toBe(`data:image/svg+xml;utf8,${text}`);
  });
});
