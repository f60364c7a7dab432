// The server's 3D library entries name their pictures by 3D name, which the machine does not
// take: before such an entry is added, each picture is fetched from the media address, cleaned,
// and kept in the storage under its digest, the 3D name staying on the costume as its base layer.
import { AssetType, type VirtualMachine } from '../../../../platform/vm';
import type { Asset, AssetStorage } from '../../../../platform/storage';
import { fetchWithTimeout } from '../../../../platform/net/timedFetch';
import { sanitizeSvg } from '../../../../platform/svg/sanitizeSvg';
import { tag3d } from '../frame-3d';
import { pictureAddress } from './library-page';
import {
  imageRecordOf,
  placedSprite,
  type LibraryImageRecord,
  type LibrarySpriteRecord,
  type SpriteCostumeEntry,
} from './catalogues';

export type PictureStorage = Pick<AssetStorage, 'createAsset' | 'cache'>;
export type FetchText = (address: string) => Promise<string>;

const fetchText: FetchText = async (address) => {
  const response = await fetchWithTimeout(address);
  if (!response.ok) throw new Error(`the 3D picture could not be read (status ${response.status})`);
  return response.text();
};

const is3DName = (assetId: string): boolean => assetId.startsWith(tag3d());

/** The 3D picture `assetId` names, fetched, cleaned and kept by its digest; null for any other id. */
export async function stored3DPicture(
  assetId: string,
  storage: PictureStorage,
  fetcher: FetchText = fetchText,
): Promise<Asset | null> {
  if (!is3DName(assetId)) return null;
  const svg = sanitizeSvg(await fetcher(pictureAddress(assetId, assetId.slice(tag3d().length))));
  const asset = storage.createAsset(AssetType.ImageVector, 'svg', new TextEncoder().encode(svg), null, true);
  storage.cache(AssetType.ImageVector, 'svg', asset.data, asset.assetId);
  return asset;
}

/** A sprite costume entry whose picture the machine can find: 3D ones by their new digest. */
export async function storedCostumeEntry(
  costume: SpriteCostumeEntry,
  storage: PictureStorage,
  fetcher: FetchText = fetchText,
): Promise<SpriteCostumeEntry> {
  const asset = await stored3DPicture(costume.assetId, storage, fetcher);
  if (!asset) return costume;
  return {
    ...costume,
    assetId: asset.assetId,
    md5ext: asset.md5ext,
    dataFormat: 'svg',
    baseLayerMD5: costume.baseLayerMD5 ?? costume.assetId,
  };
}

/** Adds a catalogue sprite, built-in or the server's, at a random place; it becomes the one edited. */
export async function addCatalogueSprite(
  vm: Pick<VirtualMachine, 'addSprite'>,
  entry: LibrarySpriteRecord,
  storage: PictureStorage,
  fetcher: FetchText = fetchText,
): Promise<void> {
  const costumes = await Promise.all(
    entry.costumes.map((costume) => storedCostumeEntry(costume, storage, fetcher)),
  );
  await vm.addSprite(placedSprite({ ...entry, costumes }));
}

/** Adds a catalogue backdrop, built-in or the server's, to the stage. */
export async function addCatalogueBackdrop(
  vm: Pick<VirtualMachine, 'addBackdrop'>,
  entry: LibraryImageRecord,
  storage: PictureStorage,
  fetcher: FetchText = fetchText,
): Promise<void> {
  const costume = { ...imageRecordOf(entry), baseLayerMD5: entry.baseLayerMD5 };
  const asset = await stored3DPicture(entry.assetId, storage, fetcher);
  if (asset) await vm.addBackdrop(asset.md5ext, { ...costume, md5: asset.md5ext, asset });
  else await vm.addBackdrop(entry.md5ext, costume);
}
