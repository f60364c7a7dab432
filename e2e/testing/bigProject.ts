// A large project file made here, the same in every run: the default project grown to 50 sprites
// of 40 blocks each, holding 200 picture costumes and 50 sounds of noise between them, about 16 MB
// that no archive can shrink.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import projectData from '../../src/app/tamble3/lib/default-project/project-data';
import { writeArchive } from '../../src/platform/vm/archive';

export const SPRITES = 50;
export const COSTUMES = 200;
export const SOUNDS = 50;
export const BIG_SPRITE = 'Big';

/** A deterministic byte stream (xorshift32), so the project file is the same in every run. */
function noise(seed: number): (length: number) => Buffer {
  let state = seed >>> 0 || 1;
  return (length) => {
    const out = Buffer.alloc(length);
    for (let i = 0; i < length; i++) {
      state ^= state << 13;
      state >>>= 0;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      out[i] = state & 0xff;
    }
    return out;
  };
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 120 × 120 RGBA picture of noise: about 58 kB that no archive can shrink. */
function noisePng(bytes: (length: number) => Buffer): Buffer {
  const side = 120;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y++) rows.push(Buffer.from([0]), bytes(side * 4));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** 16-bit mono noise at 22,050 Hz, two bytes a sample. */
function noiseWav(bytes: (length: number) => Buffer, samples: number): Buffer {
  const data = bytes(samples * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(22050, 24);
  head.writeUInt32LE(22050 * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** A block as a project file holds it: unlinked unless `rest` says otherwise. */
export const blockRecord = (opcode: string, rest: object) => ({
  opcode,
  next: null,
  parent: null,
  inputs: {},
  fields: {},
  shadow: false,
  topLevel: false,
  ...rest,
});

/** The blocks of a green flag script that turns the sprite one degree each frame, forever. */
function turningForever(): Record<string, object> {
  const block = blockRecord;
  return {
    hat: block('event_whenflagclicked', { next: 'loop', topLevel: true, x: 40, y: 40 }),
    loop: block('control_forever', { parent: 'hat', inputs: { SUBSTACK: { block: 'turn', shadow: null } } }),
    turn: block('motion_turnright', { parent: 'loop', inputs: { DEGREES: { block: 'deg', shadow: 'deg' } } }),
    deg: block('math_number', { parent: 'turn', shadow: true, fields: { NUM: { value: '1' } } }),
  };
}

/** 40 blocks under a hat no test sets off: the sprite shows, then moves 19 times. */
function clickedScript(): Record<string, object> {
  const block = blockRecord;
  const blocks: Record<string, object> = {
    hat: block('event_whenthisspriteclicked', { next: 'show', topLevel: true, x: 40, y: 40 }),
    show: block('looks_show', { parent: 'hat' }),
  };
  let parent = 'show';
  for (let i = 0; i < 19; i++) {
    const id = `move${i}`;
    Object.assign(blocks[parent]!, { next: id });
    blocks[id] = block('motion_changexby', { parent, inputs: { DX: { block: `dx${i}`, shadow: `dx${i}` } } });
    blocks[`dx${i}`] = block('math_number', {
      parent: id,
      shadow: true,
      fields: { NUM: { value: String(i) } },
    });
    parent = id;
  }
  return blocks;
}

/**
 * The big project as a tb3 file: `sprites` sprites sharing the costumes and sounds in turn, the
 * first named `BIG_SPRITE`; with `turning`, that one turns forever once the green flag is pressed.
 */
export async function bigProjectFile({
  costumes = COSTUMES,
  sounds = SOUNDS,
  // Every sprite has a costume of its own.
  sprites = Math.min(SPRITES, costumes),
  turning = false,
} = {}): Promise<Uint8Array> {
  const bytes = noise(46);
  const assets: { md5ext: string; bytes: Uint8Array }[] = [];
  const add = (data: Buffer, format: string) => {
    const assetId = createHash('md5').update(data).digest('hex');
    assets.push({ md5ext: `${assetId}.${format}`, bytes: data });
    return { assetId, md5ext: `${assetId}.${format}`, dataFormat: format };
  };
  const record = projectData() as unknown as { targets: Record<string, unknown>[] };
  const template = record.targets[1]!;
  const all = Array.from({ length: sprites }, (_, i) => ({
    ...structuredClone(template),
    name: i === 0 ? BIG_SPRITE : `Sprite ${i + 1}`,
    blocks: i === 0 && turning ? turningForever() : clickedScript(),
    costumes: [] as object[],
    sounds: [] as object[],
    x: (i % 10) * 40 - 180,
    y: Math.floor(i / 10) * 50 - 100,
  }));
  for (let i = 0; i < costumes; i++)
    all[i % sprites]!.costumes.push({
      ...add(noisePng(bytes), 'png'),
      name: `picture ${i + 1}`,
      bitmapResolution: 2,
      rotationCenterX: 120,
      rotationCenterY: 120,
    });
  const samples = 50_000;
  for (let i = 0; i < sounds; i++)
    all[i % sprites]!.sounds.push({
      ...add(noiseWav(bytes, samples), 'wav'),
      name: `noise ${i + 1}`,
      format: '',
      rate: 22050,
      sampleCount: samples,
    });
  // The stage's backdrop and pop come with the file too, so nothing is fetched.
  const stage = record.targets[0]!;
  stage['costumes'] = [{ ...all[0]!.costumes[0]!, name: 'backdrop1' }];
  stage['sounds'] = [{ ...all[0]!.sounds[0]!, name: 'pop' }];
  record.targets = [stage, ...all];
  return writeArchive('project.json', JSON.stringify(record), assets);
}
