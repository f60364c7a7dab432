// One stored thing: its kind, format, id and bytes (or text, for projects cached as text).
import { contentTypeOf, type AssetTypeInfo, type DataFormatName } from './assetTypes';
import { bytesToBase64 } from '../bytes/base64';
import { md5HexOfBytes } from '../bytes/md5';

export type AssetData = Uint8Array | string;

const HEX_ID = /^[0-9a-f]{32}$/;

/** True for the ids images and sounds have: 32 lower-case hex digits. */
export function isDigestId(id: unknown): id is string {
  return typeof id === 'string' && HEX_ID.test(id);
}

export function bytesOf(data: AssetData): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

/** The MD5 hex digest of the bytes (of the UTF-8 bytes, for text). */
export function md5Hex(data: AssetData): string {
  return md5HexOfBytes(bytesOf(data));
}

export class Asset {
  /** Set by the saver once the asset is stored on the server unchanged. */
  clean = false;

  constructor(
    readonly assetType: AssetTypeInfo,
    public assetId: string,
    readonly dataFormat: DataFormatName,
    public data: AssetData,
  ) {}

  /** A new asset named by the digest of its bytes. */
  static fromBytes(assetType: AssetTypeInfo, dataFormat: DataFormatName, data: AssetData): Asset {
    return new Asset(assetType, md5Hex(data), dataFormat, data);
  }

  /** The bytes (text data as its UTF-8 bytes). */
  get bytes(): Uint8Array {
    return bytesOf(this.data);
  }

  /** The last data URL made, with what it was made of: the lists draw every tile from it again and again. */
  private dataURI: { data: AssetData; type: string; uri: string } | null = null;

  /** A data URL of the bytes, typed by the asset's format (or `contentType` when given). */
  encodeDataURI(contentType?: string): string {
    const type = contentType ?? contentTypeOf(this.dataFormat);
    const known = this.dataURI;
    if (known && known.data === this.data && known.type === type) return known.uri;
    const uri = `data:${type};base64,${bytesToBase64(bytesOf(this.data))}`;
    this.dataURI = { data: this.data, type, uri };
    return uri;
  }

  /** The data read as UTF-8 text. */
  decodeText(): string {
    return typeof this.data === 'string' ? this.data : new TextDecoder().decode(this.data);
  }

  /** The file name of the asset: its id, "." and its format. */
  get md5ext(): string {
    return `${this.assetId}.${this.dataFormat}`;
  }
}
