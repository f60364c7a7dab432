// The start page's advert: the stored one shows at once, the server's reply replaces it
// for the next start; a countdown with a skip control closes it.
import {
  ajax,
  cssImage,
  getCacheValue,
  getUser,
  goTo,
  pageAddress,
  PAGES,
  removeCacheValue,
  setCacheValue,
} from './pageEnv';
import { mainHost } from '../../platform/net/serverAddress';
import { Localization } from '../utils/Localization';
import { pageGlobal } from '../utils/pageGlobals';

/** The advert as the server sends it and as it is kept under `advertInfo`. */
export interface AdvertConfig {
  img: string;
  icon?: string;
  times?: number | string;
  url?: string;
}

/** Seconds an advert stays when its `times` is no number. */
export const DEFAULT_ADVERT_SECONDS = 5;

/** The config when its picture is a usable address, else null. */
export function readAdvert(value: unknown): AdvertConfig | null {
  return isAdvert(value) ? value : null;
}

function isAdvert(value: unknown): value is AdvertConfig {
  if (!value || typeof value !== 'object') return false;
  const img: unknown = (value as Record<string, unknown>)['img'];
  return typeof img === 'string' && img !== '' && !!cssImage(img);
}

export function advertSeconds(times: unknown): number {
  const n =
    typeof times === 'number'
      ? times
      : typeof times === 'string' && times.trim() !== ''
        ? Number(times)
        : NaN;
  return Number.isFinite(n) ? Math.floor(n) : DEFAULT_ADVERT_SECONDS;
}

/** The code page showing the advert's address. */
export function advertPageAddress(advert: AdvertConfig): string {
  return pageAddress(
    PAGES.code,
    advert.url
      ? [
          ['type', 'advert'],
          ['url', advert.url],
        ]
      : [['type', 'advert']],
  );
}

export class Advert {
  static shown: AdvertConfig | null = null;
  static count = 0;
  static timer: ReturnType<typeof setInterval> | null = null;

  /** Shows the stored advert, then asks the server for the next one. */
  static start(): void {
    const stored = Advert.stored();
    if (stored) Advert.show(stored);
    const query = pageAddress('/mobile/user_getAdConf.do', [
      ['osType', String(pageGlobal('isMobile') === true)],
      ['userId', String(getUser('userId'))],
      ['uType', String(getUser('userType'))],
      ['width', String(screen.width)],
      ['height', String(screen.height)],
    ]);
    ajax({
      url: mainHost() + query,
      method: 'POST',
      data: {},
      success: (reply: unknown) => {
        const advert = readAdvert(reply);
        if (!advert) {
          removeCacheValue('advertInfo');
          return;
        }
        setCacheValue('advertInfo', JSON.stringify(advert));
        if (!stored) Advert.show(advert);
      },
    });
  }

  static stored(): AdvertConfig | null {
    const text = getCacheValue('advertInfo');
    if (!text) return null;
    try {
      return readAdvert(JSON.parse(text));
    } catch {
      return null;
    }
  }

  static show(advert: AdvertConfig): void {
    const box = document.getElementById('advert');
    const skip = document.getElementById('advertSkip');
    const action = document.getElementById('advertAction');
    if (!box || !skip || !action) return;
    Advert.shown = advert;
    box.style.backgroundImage = cssImage(advert.img) ?? 'none';
    const icon = cssImage(advert.icon);
    action.style.backgroundImage = icon ?? 'none';
    action.style.display = icon ? '' : 'none';
    box.style.display = 'block';
    document.getElementById('startScreen')?.style.setProperty('visibility', 'hidden');
    Advert.count = advertSeconds(advert.times);
    skip.textContent = Localization.localize('ADVERT_SKIP', { N: Advert.count });
    skip.onclick = () => Advert.close();
    action.onclick = () => {
      Advert.close();
      goTo(advertPageAddress(advert));
    };
    if (Advert.timer) clearInterval(Advert.timer);
    Advert.timer = setInterval(() => {
      Advert.count--;
      skip.textContent = Localization.localize('ADVERT_SKIP', { N: Advert.count });
      if (Advert.count <= 0) Advert.close();
    }, 1000);
  }

  static close(): void {
    if (Advert.timer) clearInterval(Advert.timer);
    Advert.timer = null;
    Advert.shown = null;
    const box = document.getElementById('advert');
    if (box) box.style.display = 'none';
    document.getElementById('startScreen')?.style.setProperty('visibility', 'visible');
  }
}
