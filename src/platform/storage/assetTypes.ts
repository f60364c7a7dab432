// The kinds of asset the editor keeps and the file formats they come in.

export interface AssetTypeInfo {
  /** The type's name as project records write it ("ImageVector", "Sound" ...). */
  readonly name: 'Project' | 'Sprite' | 'ImageVector' | 'ImageBitmap' | 'Sound';
  /** The usual content type of the kind; a format may name its own (see `contentTypeOf`). */
  readonly contentType: string;
  /** The format the editor works in for this kind. */
  readonly runtimeFormat: DataFormatName;
}

export type DataFormatName = 'json' | 'svg' | 'png' | 'jpg' | 'bmp' | 'gif' | 'wav' | 'mp3';

export const DataFormat = {
  JSON: 'json',
  SVG: 'svg',
  PNG: 'png',
  JPG: 'jpg',
  BMP: 'bmp',
  GIF: 'gif',
  WAV: 'wav',
  MP3: 'mp3',
} as const satisfies Record<string, DataFormatName>;

export const AssetType = {
  Project: { name: 'Project', contentType: 'application/json', runtimeFormat: 'json' },
  Sprite: { name: 'Sprite', contentType: 'application/json', runtimeFormat: 'json' },
  ImageVector: { name: 'ImageVector', contentType: 'image/svg+xml', runtimeFormat: 'svg' },
  ImageBitmap: { name: 'ImageBitmap', contentType: 'image/png', runtimeFormat: 'png' },
  Sound: { name: 'Sound', contentType: 'audio/x-wav', runtimeFormat: 'wav' },
} as const satisfies Record<string, AssetTypeInfo>;

const CONTENT_TYPES: Record<DataFormatName, string> = {
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  bmp: 'image/bmp',
  gif: 'image/gif',
  wav: 'audio/x-wav',
  mp3: 'audio/mpeg',
};

/** The formats each kind may be stored in; anything else is refused. */
const FORMATS_OF: Record<AssetTypeInfo['name'], readonly DataFormatName[]> = {
  Project: ['json'],
  Sprite: ['json'],
  ImageVector: ['svg'],
  ImageBitmap: ['png', 'jpg', 'bmp', 'gif'],
  Sound: ['wav', 'mp3'],
};

export function isDataFormat(value: unknown): value is DataFormatName {
  return typeof value === 'string' && Object.hasOwn(CONTENT_TYPES, value);
}

/** True when `format` is one a `type` asset may come in. */
export function formatFits(type: AssetTypeInfo, format: string): format is DataFormatName {
  return FORMATS_OF[type.name].includes(format as DataFormatName);
}

export function contentTypeOf(format: DataFormatName): string {
  return CONTENT_TYPES[format];
}

/** The asset type of a name as project records write it, or none. */
export function assetTypeNamed(name: string): AssetTypeInfo | undefined {
  return Object.values(AssetType).find((type) => type.name === name);
}

/** The data format of a name in any case ("SVG", "wav"), or none. */
export function dataFormatNamed(name: string): DataFormatName | undefined {
  const lower = name.toLowerCase();
  return isDataFormat(lower) ? lower : undefined;
}
