// Turns chosen files into what the block machine takes: costume and backdrop records, sound records
// and sprites. SVG is cleaned before it is stored, bitmaps go through the bitmap import, BMP is
// converted to PNG first and a GIF gives one PNG costume per frame, in frame order.
import type { Asset, AssetStorage, AssetTypeInfo } from '../../../platform/vm';
import { AssetType, DataFormat } from '../../../platform/vm';
import type { AssetStorage as CachingStorage } from '../../../platform/storage';
import { sanitizeSvg } from '../../../platform/svg/sanitizeSvg';
import { importBitmap } from './bitmap-adapter';
import bmpConverter from './bmp-converter';
import gifDecoder from './gif-decoder';
import { randomizeSpritePosition } from './randomize-sprite-position';

type DataFormatName = (typeof DataFormat)[keyof typeof DataFormat];

/** One imported costume, backdrop or sound, as the machine's add operations take it. */
export interface VMAsset {
  name: string | null;
  dataFormat: DataFormatName;
  asset: Asset;
  /** The asset id, "." and the format, e.g. "0123….svg". */
  md5: string;
  assetId: string;
}

type Failure = (error: Error) => void;
export type FileData = ArrayBuffer | Uint8Array | string;

export const UNEXPECTED_TYPE = 'Encountered unexpected file type: ';

export function createVMAsset(
  storage: Pick<AssetStorage, 'createAsset'>,
  assetType: AssetTypeInfo,
  dataFormat: DataFormatName,
  data: Uint8Array,
): VMAsset {
  const asset = storage.createAsset(assetType, dataFormat, data, null, true);
  return { name: null, dataFormat, asset, md5: `${asset.assetId}.${dataFormat}`, assetId: asset.assetId };
}

/** A file's name up to its first "." (the whole name without one). */
export function baseNameOf(fileName: string): string {
  const dot = fileName.indexOf('.');
  return dot < 0 ? fileName : fileName.slice(0, dot);
}

/** The names of the records one file gives: the name itself, then the name followed by 2, 3, … */
export function nameRecords<T extends { name: string | null }>(
  records: T[],
  name: string,
): (T & { name: string })[] {
  return records.map((record, k) => Object.assign(record, { name: k === 0 ? name : `${name}${k + 1}` }));
}

const toError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

function bytesOf(data: FileData): Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

/**
 * Reads the input's chosen files one after another as bytes and hands each to `onload` with its
 * type, name, index and the count; clears the choice after the last, so the same files can be
 * chosen again. A failed read ends the reading there.
 */
export function handleFileUpload(
  fileInput: HTMLInputElement,
  onload: (bytes: ArrayBuffer, mimeType: string, name: string, index: number, count: number) => void,
  onerror: (error: Error) => void,
): void {
  const files = Array.from(fileInput.files ?? []);
  const readFile = (i: number) => {
    if (i >= files.length) {
      fileInput.value = '';
      return;
    }
    const file = files[i]!;
    file.arrayBuffer().then(
      (bytes) => {
        onload(bytes, file.type, baseNameOf(file.name), i, files.length);
        readFile(i + 1);
      },
      (error: unknown) => onerror(toError(error)),
    );
  };
  readFile(0);
}

/**
 * The costume records of one picture: one record, or one per GIF frame in frame order. Frames
 * that fail are reported and left out; the others still arrive, once every frame has settled.
 */
export function costumeUpload(
  fileData: FileData,
  fileType: string,
  storage: Pick<AssetStorage, 'createAsset'>,
  handleCostume: (records: VMAsset[]) => void,
  handleError: Failure = () => {},
): void {
  costumeRecordsOf(fileData, fileType, storage, handleError).then(
    (records) => {
      if (records.length > 0) handleCostume(records);
    },
    (error: unknown) => handleError(toError(error)),
  );
}

/**
 * The costume records of one picture, settling once the whole file has: it fails on a refused type
 * or an unreadable picture; a GIF frame that fails goes to `reportFrame` and is left out.
 */
export function costumeRecordsOf(
  fileData: FileData,
  fileType: string,
  storage: Pick<AssetStorage, 'createAsset'>,
  reportFrame: Failure = () => {},
): Promise<VMAsset[]> {
  return costumeRecords(fileData, fileType, storage, reportFrame);
}

async function costumeRecords(
  fileData: FileData,
  fileType: string,
  storage: Pick<AssetStorage, 'createAsset'>,
  reportFrame: Failure,
): Promise<VMAsset[]> {
  switch (fileType) {
    case 'image/svg+xml': {
      const text = typeof fileData === 'string' ? fileData : new TextDecoder().decode(bytesOf(fileData));
      const clean = sanitizeSvg(text);
      if (!/<svg[\s>]/i.test(clean)) throw new Error('the file is no SVG picture');
      return [createVMAsset(storage, AssetType.ImageVector, DataFormat.SVG, new TextEncoder().encode(clean))];
    }
    case 'image/jpeg':
    case 'image/png': {
      const bytes = await importBitmap(fileData, fileType);
      const format = fileType === 'image/jpeg' ? DataFormat.JPG : DataFormat.PNG;
      return [createVMAsset(storage, AssetType.ImageBitmap, format, bytes)];
    }
    case 'image/bmp': {
      const png = await bmpConverter(bytesOf(fileData));
      return costumeRecords(png, 'image/png', storage, reportFrame);
    }
    case 'image/gif': {
      const frames: Promise<VMAsset | null>[] = [];
      await gifDecoder(bytesOf(fileData), (_index, url) => {
        frames.push(
          costumeRecords(url, 'image/png', storage, reportFrame).then(
            (records) => records[0] ?? null,
            (error: unknown) => {
              reportFrame(toError(error));
              return null;
            },
          ),
        );
      });
      return (await Promise.all(frames)).filter((r): r is VMAsset => r !== null);
    }
    default:
      throw new Error(UNEXPECTED_TYPE + fileType);
  }
}

const SOUND_FORMATS: Record<string, DataFormatName> = {
  'audio/mp3': DataFormat.MP3,
  'audio/mpeg': DataFormat.MP3,
  'audio/wav': DataFormat.WAV,
  'audio/wave': DataFormat.WAV,
  'audio/x-wav': DataFormat.WAV,
  'audio/x-pn-wav': DataFormat.WAV,
};

/** The sound record of an MP3 or WAV file, its bytes unchanged. */
export function soundUpload(
  fileData: FileData,
  fileType: string,
  storage: Pick<AssetStorage, 'createAsset'>,
  handleSound: (record: VMAsset) => void,
  handleError: Failure,
): void {
  const format = Object.hasOwn(SOUND_FORMATS, fileType) ? SOUND_FORMATS[fileType] : undefined;
  if (!format) {
    handleError(new Error(UNEXPECTED_TYPE + fileType));
    return;
  }
  handleSound(createVMAsset(storage, AssetType.Sound, format, bytesOf(fileData)));
}

const PICTURE_TYPES = new Set(['image/svg+xml', 'image/png', 'image/bmp', 'image/jpeg', 'image/gif']);

/**
 * A sprite for the machine's `addSprite`: a sprite archive's bytes as they are, or for a picture
 * the JSON text of a new sprite wearing its costumes. The pictures are put into the storage's
 * cache, so the machine finds them without a request.
 */
export function spriteUpload(
  fileData: FileData,
  fileType: string,
  spriteName: string,
  storage: Pick<AssetStorage, 'createAsset'> & Pick<CachingStorage, 'cache'>,
  handleSprite: (sprite: Uint8Array | string) => void,
  handleError: Failure = () => {},
): void {
  // Sprite files have no registered type: they come untyped, as a ZIP, or with the generic type.
  if (fileType === '' || fileType === 'application/zip' || fileType === 'application/octet-stream') {
    handleSprite(bytesOf(fileData));
    return;
  }
  if (!PICTURE_TYPES.has(fileType)) {
    handleError(new Error(UNEXPECTED_TYPE + fileType));
    return;
  }
  costumeUpload(
    fileData,
    fileType,
    storage,
    (records) => {
      nameRecords(records, spriteName);
      for (const r of records) storage.cache(r.asset.assetType, r.dataFormat, r.asset.data, r.assetId);
      const sprite = {
        name: spriteName,
        isStage: false,
        x: 0,
        y: 0,
        visible: true,
        size: 100,
        rotationStyle: 'all around',
        direction: 90,
        draggable: false,
        currentCostume: 0,
        blocks: {},
        variables: {},
        costumes: records.map((r) => ({
          name: r.name,
          assetId: r.assetId,
          dataFormat: r.dataFormat,
          md5ext: r.md5,
          bitmapResolution: r.dataFormat === DataFormat.SVG ? 1 : 2,
          rotationCenterX: 0,
          rotationCenterY: 0,
        })),
        sounds: [],
      };
      randomizeSpritePosition(sprite);
      handleSprite(JSON.stringify(sprite));
    },
    handleError,
  );
}
