// An asset storage held in memory, for tests: assets put in are found by id.
import { Asset, type AssetStorage, type AssetTypeInfo } from '../assets';

export class MemoryStorage implements AssetStorage {
  private readonly assets = new Map<string, Asset>();

  put(asset: Asset): Asset {
    this.assets.set(asset.md5ext, asset);
    return asset;
  }

  async load(_type: AssetTypeInfo, assetId: string, dataFormat: string): Promise<Asset | null> {
    return this.assets.get(`${assetId}.${dataFormat}`) ?? null;
  }

  createAsset(
    type: AssetTypeInfo,
    dataFormat: string,
    data: Uint8Array,
    assetId: string | null,
    generateId: boolean,
  ): Asset {
    const asset =
      generateId || !assetId
        ? Asset.fromBytes(type, dataFormat, data)
        : new Asset(type, assetId, dataFormat, data);
    return this.put(asset);
  }
}
