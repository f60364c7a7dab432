// Assets: the bytes of a costume picture or a sound, named by the MD5 hex digest of those bytes,
// and the storage the machine reads missing assets from.
import SparkMD5 from 'spark-md5';

export const AssetType = {
  ImageVector: { name: 'ImageVector', contentType: 'image/svg+xml', runtimeFormat: 'svg' },
  ImageBitmap: { name: 'ImageBitmap', contentType: 'image/png', runtimeFormat: 'png' },
  Sound: { name: 'Sound', contentType: 'audio/x-wav', runtimeFormat: 'wav' },
  Sprite: { name: 'Sprite', contentType: 'application/json', runtimeFormat: 'json' },
  Project: { name: 'Project', contentType: 'application/json', runtimeFormat: 'json' },
} as const;
export type AssetTypeInfo = (typeof AssetType)[keyof typeof AssetType];

export const DataFormat = {
  SVG: 'svg',
  PNG: 'png',
  JPG: 'jpg',
  BMP: 'bmp',
  GIF: 'gif',
  WAV: 'wav',
  MP3: 'mp3',
  JSON: 'json',
} as const;
export type DataFormatName = (typeof DataFormat)[keyof typeof DataFormat];

const IMAGE_FORMATS: ReadonlySet<string> = new Set(['svg', 'png', 'jpg', 'bmp', 'gif']);
const SOUND_FORMATS: ReadonlySet<string> = new Set(['wav', 'mp3']);
const MIME: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  bmp: 'image/bmp',
  gif: 'image/gif',
  wav: 'audio/x-wav',
  mp3: 'audio/mpeg',
  json: 'application/json',
};

export const isImageFormat = (format: string): boolean => IMAGE_FORMATS.has(format);
export const isSoundFormat = (format: string): boolean => SOUND_FORMATS.has(format);
export const ASSET_ID = /^[0-9a-f]{32}$/;

/** The file name of an asset in an archive: its id, a point and its format. */
export const MD5EXT = /^([0-9a-f]{32})\.(svg|png|jpg|bmp|gif|wav|mp3)$/;

export function md5Hex(data: Uint8Array): string {
  const spark = new SparkMD5.ArrayBuffer();
  spark.append(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
  return spark.end();
}

export function assetTypeForFormat(format: string): AssetTypeInfo {
  if (format === 'svg') return AssetType.ImageVector;
  if (isImageFormat(format)) return AssetType.ImageBitmap;
  if (isSoundFormat(format)) return AssetType.Sound;
  throw new Error(`unknown asset format "${format}"`);
}

function base64(data: Uint8Array): string {
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export class Asset {
  /** Set by the saver once the asset has been stored on the server unchanged. */
  clean = false;
  private dataUri: string | null = null;

  constructor(
    readonly assetType: AssetTypeInfo,
    readonly assetId: string,
    readonly dataFormat: string,
    readonly data: Uint8Array,
  ) {}

  /** A new asset named by the digest of its bytes. */
  static fromBytes(assetType: AssetTypeInfo, dataFormat: string, data: Uint8Array): Asset {
    return new Asset(assetType, md5Hex(data), dataFormat, data);
  }

  get md5ext(): string {
    return `${this.assetId}.${this.dataFormat}`;
  }

  encodeDataURI(): string {
    this.dataUri ??= `data:${MIME[this.dataFormat] ?? 'application/octet-stream'};base64,${base64(this.data)}`;
    return this.dataUri;
  }

  decodeText(): string {
    return new TextDecoder().decode(this.data);
  }
}

/** What the machine needs of the asset storage: assets by id, and new assets from bytes. */
export interface AssetStorage {
  load(assetType: AssetTypeInfo, assetId: string, dataFormat: string): Promise<Asset | null>;
  createAsset(
    assetType: AssetTypeInfo,
    dataFormat: string,
    data: Uint8Array,
    assetId: string | null,
    generateId: boolean,
  ): Asset;
}
