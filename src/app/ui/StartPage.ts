// The start page of the suite: the junior and block-editor sections, the account tab,
// the course sections, a 3-second splash and the advert.
import { iOS } from '../iPad/iOS';
import { UI } from './uiLink';
import { TambleAudio } from '../utils/TambleAudio';
import { Localization } from '../utils/Localization';
import { checkUserDeviceLogin } from '../inapp/Account';
import { Advert } from './Advert';
import { getUser, goTo, pageAddress, PAGES, parseQuery } from './pageEnv';
import { Settings } from './Settings';

export const SPLASH_MS = 3000;
export const REVEAL_MS = 250;

/** Where each start control leads. */
export const START_ADDRESSES = {
  junior: () => PAGES.home,
  senior: () => pageAddress(PAGES.blockEditor, [['goto', 'senior']]),
  mine: () => pageAddress(PAGES.home, [['place', 'book']]),
  samples: () => pageAddress(PAGES.home, [['place', 'help']]),
  course: (mode: number) =>
    pageAddress(PAGES.blockEditor, [
      ['goto', 'senior'],
      ['mType', mode],
      ['uid', String(getUser('userId'))],
    ]),
  metaverse: () =>
    pageAddress(PAGES.blockEditor, [
      ['goto', 'senior'],
      ['id', 'metaverse'],
      ['uid', String(getUser('userId'))],
    ]),
  code: (type: string) => pageAddress(PAGES.code, [['type', type]]),
  settings: () => pageAddress(PAGES.home, [['place', 'gear']]),
};

/** The partner's more-apps pages in the app stores. */
const MORE_APPS = {
  ios: 'https://apps.apple.com/developer/tamble-partner/id000000000',
  other: 'https://play.google.com/store/apps/dev?id=0000000000000000000',
};

const el = (id: string) => document.getElementById(id);
const setShown = (id: string, on: boolean) => {
  const e = el(id);
  if (e) e.style.display = on ? '' : 'none';
};

function bind(id: string, address: () => string, sound = true): void {
  const button = el(id);
  if (!button) return;
  button.onclick = () => {
    if (sound) TambleAudio.sndFX('tap.wav');
    goTo(address());
  };
}

export class StartPage {
  static splashTimer: ReturnType<typeof setTimeout> | null = null;

  static isQtv(): boolean {
    return Settings.edition === 'QTV';
  }

  static startIndexPage(): void {
    const junior = () => {
      // The lobby opens its projects at the top.
      iOS.setfile('homescroll.tjr', '0');
      return START_ADDRESSES.junior();
    };
    bind('samplesBtn', START_ADDRESSES.samples);
    bind('seniorBtn', START_ADDRESSES.senior);
    bind('juniorBtn', junior, false);
    bind('mineBtn', START_ADDRESSES.mine, false);

    const query = parseQuery();
    if (!('back' in query)) {
      Advert.start();
      setShown('credits', true);
      if (StartPage.isQtv()) {
        for (const id of ['qtvCharacters', 'qtvTopbar', 'qtvStart']) setShown(id, false);
        el('juniorBtn')?.classList.add('logo');
      } else setShown('splashChars', true);
      StartPage.splashTimer = setTimeout(StartPage.endSplash, SPLASH_MS);
    } else StartPage.endSplash();

    TambleAudio.init();
    checkUserDeviceLogin();

    if (StartPage.isQtv()) StartPage.bindQtv(junior);
    else {
      bind('thinkBtn', () => START_ADDRESSES.course(5));
      bind('metaBtn', START_ADDRESSES.metaverse);
      bind('artBtn', () => START_ADDRESSES.course(6));
      bind('pythonBtn', () => START_ADDRESSES.code('python'));
      bind('cppBtn', () => START_ADDRESSES.code('cpp'));
    }

    setTimeout(() => {
      el('rays')?.classList.add('turning');
      el('startControls')?.classList.add('shown');
    }, REVEAL_MS);
  }

  static bindQtv(junior: () => string): void {
    const label = (id: string, key: string) => {
      const e = el(id);
      if (e) e.textContent = Localization.localize(key);
    };
    label('qtvMoreAppsLabel', 'QTV_MORE_APPS');
    label('qtvStart', 'QTV_START');
    label('samplesBtn', 'QTV_HOW_TO');
    bind('qtvStart', junior, false);
    bind('qtvCharacters', junior, false);
    const more = el('qtvMoreApps');
    if (more)
      more.onclick = (e) => {
        TambleAudio.sndFX('tap.wav');
        UI.parentalGate(e, () =>
          goTo(/iPad|iPhone|iPod/.test(navigator.userAgent) ? MORE_APPS.ios : MORE_APPS.other),
        );
      };
    bind('qtvInfo', START_ADDRESSES.mine);
    // The settings control leads to the lobby's language choice.
    bind('qtvSettings', START_ADDRESSES.settings);
  }

  static endSplash(): void {
    if (StartPage.splashTimer) clearTimeout(StartPage.splashTimer);
    StartPage.splashTimer = null;
    setShown('credits', false);
    if (StartPage.isQtv()) for (const id of ['qtvCharacters', 'qtvTopbar', 'qtvStart']) setShown(id, true);
    else setShown('splashChars', false);
    for (const id of ['seniorBtn', 'mineBtn', 'juniorBtn']) el(id)?.classList.add('ready');
    document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  }
}
