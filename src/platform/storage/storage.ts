// The asset store: a built-in cache of assets the app carries, then web stores tried in the
// order they were added. Addresses are only ever built from checked ids and known formats.
import { Asset, isDigestId, md5Hex, type AssetData } from './asset';
import { contentTypeOf, formatFits, type AssetTypeInfo, type DataFormatName } from './assetTypes';
import { fetchWithTimeout, TRANSFER_TIMEOUT_MS } from '../net/timedFetch';

/** How to reach a store for one asset: a URL alone, or a URL with request details. */
export interface RequestConfig {
  url: string;
  method?: 'GET' | 'POST' | 'PUT';
  /** Send cookies along (cross-origin credentials). */
  withCredentials?: boolean;
  /** Extra request headers; access tokens travel here, never in the address. */
  headers?: Record<string, string>;
}

export type UrlFunction = (asset: Asset) => RequestConfig | string | null | undefined;

interface WebStore {
  types: readonly AssetTypeInfo[];
  get: UrlFunction;
  create?: UrlFunction;
  update?: UrlFunction;
}

/** Projects and sprites are named by the server's numbers or plain letters; nothing that can change a path. */
const PROJECT_ID = /^[A-Za-z0-9_-]{1,128}$/;

export class AssetIdError extends Error {
  constructor(what: string) {
    super(`refused asset address: ${what}`);
    this.name = 'AssetIdError';
  }
}

/** Projects and sprites are documents that change under one id; pictures and sounds are named by their bytes. */
const isDocument = (type: AssetTypeInfo) => type.name === 'Project' || type.name === 'Sprite';

/** A store serves a kind by name, so kinds described elsewhere with the same name match. */
const serves = (store: WebStore, type: AssetTypeInfo) => store.types.some((t) => t.name === type.name);

/** Throws unless the id and format can safely name a `type` asset. */
function checkAddress(type: AssetTypeInfo, id: string, format: string): asserts format is DataFormatName {
  if (!formatFits(type, format)) throw new AssetIdError(`format ${JSON.stringify(format)} for ${type.name}`);
  const ok = isDocument(type) ? PROJECT_ID.test(id) : isDigestId(id);
  if (!ok) throw new AssetIdError(`id ${JSON.stringify(id)} for ${type.name}`);
}

/** The file name of an asset in a store: its id, "." and its format, encoded for an address. */
export function assetPath(asset: Asset): string {
  checkAddress(asset.assetType, asset.assetId, asset.dataFormat);
  return `${encodeURIComponent(asset.assetId)}.${encodeURIComponent(asset.dataFormat)}`;
}

function configOf(value: RequestConfig | string | null | undefined): RequestConfig | null {
  if (!value) return null;
  return typeof value === 'string' ? { url: value } : value;
}

function requestInit(config: RequestConfig, method: string, body?: Uint8Array, type?: string): RequestInit {
  const headers: Record<string, string> = { ...config.headers };
  if (type) headers['Content-Type'] = type;
  return {
    method: config.method ?? method,
    credentials: config.withCredentials ? 'include' : 'same-origin',
    headers,
    body: body as Uint8Array<ArrayBuffer> | undefined,
  };
}

export class AssetStorage {
  private readonly builtin = new Map<string, Asset>();
  private readonly stores: WebStore[] = [];

  private static key(type: AssetTypeInfo, id: string | number): string {
    return `${type.name}\n${String(id)}`;
  }

  /** An asset of the given bytes; with `generateId` its id is the MD5 digest of the bytes. */
  createAsset(
    type: AssetTypeInfo,
    format: DataFormatName,
    data: AssetData,
    id: string | null,
    generateId = false,
  ): Asset {
    if (!formatFits(type, format))
      throw new AssetIdError(`format ${JSON.stringify(format)} for ${type.name}`);
    const assetId = generateId || id === null ? md5Hex(data) : id;
    return new Asset(type, assetId, format, data);
  }

  /** Puts an asset into the built-in cache under `id`, replacing what was there. */
  cache(type: AssetTypeInfo, format: DataFormatName, data: AssetData, id: string | number): Asset {
    const asset = new Asset(type, String(id), format, data);
    this.builtin.set(AssetStorage.key(type, id), asset);
    return asset;
  }

  /** Adds a web store for the given kinds; reads try stores in the order they were added. */
  addWebStore(
    types: readonly AssetTypeInfo[],
    get: UrlFunction,
    create?: UrlFunction,
    update?: UrlFunction,
  ): void {
    this.stores.push({ types, get, create, update });
  }

  /**
   * The asset of a kind and id: from the cache without a request, else from the first web
   * store that has it (a store answering 404 has not). Nothing when no source has it; fails
   * when a source fails or the id or format cannot name an asset of the kind.
   */
  async load(type: AssetTypeInfo, id: string | number, format: string): Promise<Asset | null> {
    const cached = this.builtin.get(AssetStorage.key(type, id));
    if (cached) return cached;
    const assetId = String(id);
    checkAddress(type, assetId, format);
    for (const store of this.stores) {
      if (!serves(store, type)) continue;
      const config = configOf(store.get(new Asset(type, assetId, format, new Uint8Array())));
      if (!config) continue;
      const response = await fetchWithTimeout(config.url, requestInit(config, 'GET'), TRANSFER_TIMEOUT_MS);
      if (response.status === 404) continue;
      if (!response.ok) throw new Error(`asset ${assetId}.${format}: status ${response.status}`);
      return new Asset(type, assetId, format, new Uint8Array(await response.arrayBuffer()));
    }
    return null;
  }

  /**
   * Sends an asset to the first store of its kind that takes it (create without an id, update
   * with one) and resolves with the store's JSON reply. Images and sounds always have an id:
   * the digest of their bytes.
   */
  async store(
    type: AssetTypeInfo,
    format: string,
    data: AssetData,
    id?: string | number | null,
  ): Promise<unknown> {
    const given = id === undefined || id === null ? null : String(id);
    const assetId = given ?? (isDocument(type) ? null : md5Hex(data));
    if (!formatFits(type, format))
      throw new AssetIdError(`format ${JSON.stringify(format)} for ${type.name}`);
    if (assetId !== null) checkAddress(type, assetId, format);
    const asset = new Asset(type, assetId ?? '', format, data);
    const creating = given === null;
    for (const store of this.stores) {
      if (!serves(store, type)) continue;
      const rule = creating ? store.create : store.update;
      const config = configOf(rule?.(asset));
      if (!config) continue;
      const init = requestInit(
        config,
        creating ? 'POST' : 'PUT',
        asset.data instanceof Uint8Array ? asset.data : new TextEncoder().encode(asset.data),
        contentTypeOf(format),
      );
      const response = await fetchWithTimeout(config.url, init, TRANSFER_TIMEOUT_MS);
      if (!response.ok) throw new Error(`store ${asset.md5ext}: status ${response.status}`);
      return JSON.parse(await response.text()) as unknown;
    }
    throw new Error(`no store takes ${type.name} assets`);
  }
}
