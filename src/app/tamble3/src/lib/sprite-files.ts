// Sprites as files: the empty sprite that "Paint" adds, a chosen file turned into what the
// machine's addSprite takes, and the name and save of an exported sprite archive.
import JSZip from 'jszip';
import { BLANK_BACKDROP_ID, POP_SOUND_ID, md5Hex } from '../../../../platform/storage';
import { sanitizeSvg } from '../../../../platform/svg/sanitizeSvg';
import { imageSize } from '../../../../platform/vm';

export const SPRITE_EXTENSION = '.tsprite3';
const NAME_LIMIT = 100;
const RESERVED_DEVICE = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;

/**
 * A file name for an exported sprite. Sprite names come from shared projects, so the name is
 * reduced to a base name that cannot leave the folder the user picks: no separators or control
 * characters, no leading dots, no device names, at most 100 characters.
 */
export function spriteFileName(name: string): string {
  let base = Array.from(String(name), (c) =>
    /[\\/:*?"<>|]/.test(c) || c.charCodeAt(0) < 32 || c === '\u007f' ? '_' : c,
  )
    .join('')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  base = Array.from(base).slice(0, NAME_LIMIT).join('');
  if (RESERVED_DEVICE.test(base)) base = '_' + base;
  return (base || 'Sprite') + SPRITE_EXTENSION;
}

interface CostumeEntry {
  assetId: string;
  name: string;
  bitmapResolution: number;
  md5ext: string;
  dataFormat: string;
  rotationCenterX: number;
  rotationCenterY: number;
}

function spriteRecord(
  name: string,
  costumes: CostumeEntry[],
  sounds: object[],
  x: number,
  y: number,
): object {
  return {
    isStage: false,
    name,
    variables: {},
    lists: {},
    broadcasts: {},
    blocks: {},
    comments: {},
    currentCostume: 0,
    costumes,
    sounds,
    volume: 100,
    visible: true,
    x,
    y,
    size: 100,
    direction: 90,
    draggable: false,
    rotationStyle: 'all around',
  };
}

/** A new sprite with the blank costume and the pop, as JSON text for addSprite. */
export function emptySprite(name: string, soundName: string, costumeName: string): string {
  const costume: CostumeEntry = {
    assetId: BLANK_BACKDROP_ID,
    name: costumeName,
    bitmapResolution: 1,
    md5ext: `${BLANK_BACKDROP_ID}.svg`,
    dataFormat: 'svg',
    rotationCenterX: 0,
    rotationCenterY: 0,
  };
  const pop = {
    assetId: POP_SOUND_ID,
    name: soundName,
    dataFormat: 'wav',
    format: '',
    rate: 11025,
    sampleCount: 258,
    md5ext: `${POP_SOUND_ID}.wav`,
  };
  return JSON.stringify(spriteRecord(name, [costume], [pop], 36, 28));
}

/** A position near the stage's centre: x from -100 to 99, y from -50 to 49. */
export function randomSpritePosition(random: () => number = Math.random): { x: number; y: number } {
  return { x: Math.floor(200 * random() - 100), y: Math.floor(100 * random() - 50) };
}

/** Pictures stored as they come; other picture kinds need converting first. */
const PICTURES: Readonly<Record<string, string>> = {
  'image/svg+xml': 'svg',
  'image/png': 'png',
  'image/jpeg': 'jpg',
};

const ARCHIVE_TYPES = ['', 'application/zip', 'application/octet-stream'];

export const UNEXPECTED_TYPE = 'Encountered unexpected file type: ';

/** A chosen picture's bytes as they will be stored (an SVG cleaned first) and its format. */
export function pictureFromFile(data: Uint8Array, mimeType: string): { bytes: Uint8Array; format: string } {
  const format = PICTURES[mimeType];
  if (!format) throw new Error(UNEXPECTED_TYPE + mimeType);
  if (format !== 'svg') return { bytes: data, format };
  const clean = sanitizeSvg(new TextDecoder().decode(data));
  if (!clean) throw new Error('the picture holds nothing that can be shown');
  return { bytes: new TextEncoder().encode(clean), format };
}

/** The blank costume or backdrop that "Paint" adds, with its file name for addCostume or addBackdrop. */
export function emptyCostume(name: string) {
  return {
    name,
    md5: `${BLANK_BACKDROP_ID}.svg`,
    rotationCenterX: 0,
    rotationCenterY: 0,
    bitmapResolution: 1,
    skinId: null,
  };
}

/**
 * What addSprite takes for a chosen file: a sprite archive's bytes as they are (the machine reads
 * them as untrusted), or for a picture a sprite archive made around it, the SVG cleaned first.
 */
export async function spriteInputFromFile(
  data: Uint8Array,
  mimeType: string,
  name: string,
): Promise<Uint8Array> {
  // Sprite files have no registered type: they come untyped, or with the generic one.
  if (ARCHIVE_TYPES.includes(mimeType)) return data;
  const { bytes, format } = pictureFromFile(data, mimeType);
  const assetId = md5Hex(bytes);
  const [width, height] = imageSize(bytes, format);
  const costume: CostumeEntry = {
    assetId,
    name,
    bitmapResolution: 1,
    md5ext: `${assetId}.${format}`,
    dataFormat: format,
    rotationCenterX: width / 2,
    rotationCenterY: height / 2,
  };
  const { x, y } = randomSpritePosition();
  const zip = new JSZip();
  zip.file('sprite.json', JSON.stringify(spriteRecord(name, [costume], [], x, y)));
  zip.file(costume.md5ext, bytes);
  return zip.generateAsync({ type: 'uint8array' });
}

/** The file's name up to its first "." (all of it without one). */
export const fileBaseName = (fileName: string): string => fileName.split('.')[0] ?? '';

/** The page's host object where it saves a file through the shell's own save dialog. */
interface ComputerSaver {
  saveToComputer(suggestedName: string, extension: string, bytes: Uint8Array): Promise<string | null>;
}

function hostSaver(): ComputerSaver | null {
  const host = (window as { tablet?: Partial<ComputerSaver> }).tablet;
  return typeof host?.saveToComputer === 'function' ? (host as ComputerSaver) : null;
}

/**
 * Saves the archive under the given (already safe) file name: through the host's save dialog,
 * where the user picks the folder, or else through the page's download.
 */
export async function saveSpriteFile(fileName: string, blob: Blob): Promise<void> {
  const saver = hostSaver();
  if (saver) {
    await saver.saveToComputer(fileName, SPRITE_EXTENSION.slice(1), new Uint8Array(await blob.arrayBuffer()));
    return;
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.type = blob.type;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  setTimeout(() => {
    link.remove();
    URL.revokeObjectURL(url);
  }, 1000);
}
