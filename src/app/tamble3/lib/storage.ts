// The block editor's one asset storage: where projects and assets live on the web, the asset
// base taken from the page's own address, and the default project in the built-in cache so it
// and the blank costume and pop never cause a request.
import {
  Asset,
  AssetStorage,
  AssetType,
  assetPath,
  assetTypeNamed,
  dataFormatNamed,
  type RequestConfig,
} from '../../../platform/storage';
import { defaultProject, type Translator } from './default-project';

/** Where the page was loaded from; the asset base follows it. */
export type PageAddress = () => string;

const locationHref: PageAddress = () => globalThis.location?.href ?? '';

/** Whether the page runs in a phone's browser: the page global its script sets from the user agent. */
export type PhoneCheck = () => boolean;

const pageIsPhone: PhoneCheck = () => (globalThis as { isMobile?: unknown }).isMobile === true;

/** The scheme and host of a web page; the folder holding a local file page. */
export function assetBaseOf(address: string): string {
  if (address.startsWith('http')) return new URL(address).origin;
  const path = address.split(/[?#]/)[0];
  return path.slice(0, path.lastIndexOf('/'));
}

export class Storage extends AssetStorage {
  projectHost: string | undefined;
  projectToken: string | null | undefined;
  assetHost: string | undefined;
  translator: Translator | null = null;

  constructor(
    private readonly pageAddress: PageAddress = locationHref,
    private readonly isPhone: PhoneCheck = pageIsPhone,
  ) {
    super();
    this.cacheDefaultProject();
  }

  /** The default project for this page: a shared link opened on a phone hides its sprite. */
  private defaultAssets() {
    return defaultProject(this.translator, { isMobile: this.isPhone(), href: this.pageAddress() });
  }

  setProjectHost(host: string): void {
    this.projectHost = host;
  }

  setProjectToken(token: string | null | undefined): void {
    this.projectToken = token;
  }

  /** The base always comes from the page; the value passed has no say. */
  setAssetHost(_host?: string): void {
    this.assetHost = assetBaseOf(this.pageAddress());
  }

  setTranslatorFunction(translator: Translator | null): void {
    this.translator = translator;
    this.cacheDefaultProject();
  }

  /** The default project's JSON text in the current language. */
  cacheDefaultProjectText(): string {
    return this.defaultAssets()[0]!.data as string;
  }

  cacheDefaultProject(): void {
    for (const record of this.defaultAssets()) {
      const type = assetTypeNamed(record.assetType);
      const format = dataFormatNamed(record.dataFormat);
      if (type && format) this.cache(type, format, record.data, record.id);
    }
  }

  getProjectGetConfig(asset: Asset): RequestConfig {
    const url = `${this.projectHost}/${assetPath(asset).replace(/\.json$/, '')}`;
    // A read token travels in a header so it never lands in an address or a server log.
    return this.projectToken ? { url, headers: { 'X-Project-Token': this.projectToken } } : { url };
  }

  getProjectCreateConfig(): RequestConfig {
    return { url: `${this.projectHost}/`, withCredentials: true };
  }

  getProjectUpdateConfig(asset: Asset): RequestConfig {
    return { url: `${this.projectHost}/${assetPath(asset).replace(/\.json$/, '')}`, withCredentials: true };
  }

  getAssetGetConfig(asset: Asset): string {
    return `${this.assetHost}/localassets/${assetPath(asset)}`;
  }

  getAssetCreateConfig(asset: Asset): RequestConfig {
    return { method: 'POST', url: `${this.assetHost}/${assetPath(asset)}`, withCredentials: true };
  }

  addOfficialTambleWebStores(): void {
    this.addWebStore(
      [AssetType.Project],
      (a) => this.getProjectGetConfig(a),
      () => this.getProjectCreateConfig(),
      (a) => this.getProjectUpdateConfig(a),
    );
    this.addWebStore(
      [AssetType.ImageVector, AssetType.ImageBitmap, AssetType.Sound],
      (a) => this.getAssetGetConfig(a),
      (a) => this.getAssetCreateConfig(a),
      (a) => this.getAssetCreateConfig(a),
    );
    this.addWebStore(
      [AssetType.Sound],
      (a) => new URL(`static/extension-assets/tamble3_music/${assetPath(a)}`, this.pageAddress()).href,
    );
  }
}

const storage = new Storage();

export default storage;
