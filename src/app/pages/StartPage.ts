// The start page of the suite: the junior and block-editor sections, the account tab,
// the course sections, a 3-second splash and the advert.
import { iOS } from '../bridge/iOS';
import { parentalGate } from '../ui/parentalGate';
import { TambleAudio } from '../sound/TambleAudio';
import { Localization } from '../utils/Localization';
import { checkUserDeviceLogin } from './account/Account';
import { Advert } from '../ui/Advert';
import { ComingSoon } from '../ui/ComingSoon';
import { getUser, goTo, pageAddress, PAGES, parseQuery } from '../ui/pageEnv';
import { Settings } from '../utils/Settings';

export const SPLASH_MS = 3000;
export const REVEAL_MS = 250;

/** Where each start control leads (the course, metaverse and code sections once they are there). */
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

/**
 * Start controls whose sections are not there yet, with the message id of each one's name:
 * they show a "coming soon" note rather than an empty page.
 */
export const COMING_SOON_CONTROLS: ReadonlyArray<readonly [string, string]> = [
  ['thinkBtn', 'START_THINK'],
  ['artBtn', 'START_ART'],
  ['metaBtn', 'START_METAVERSE'],
  ['pythonBtn', 'START_PYTHON'],
  ['cppBtn', 'START_CPP'],
];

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

    StartPage.showUserName();
    if (StartPage.isQtv()) StartPage.bindQtv(junior);
    else
      for (const [id, nameKey] of COMING_SOON_CONTROLS) {
        const control = el(id);
        if (!control) continue;
        control.onclick = () => {
          TambleAudio.sndFX('tap.wav');
          ComingSoon.show(nameKey);
        };
      }

    setTimeout(() => {
      el('rays')?.classList.add('turning');
      el('startControls')?.classList.add('shown');
    }, REVEAL_MS);
  }

  /** The account control shows the signed-in child's name; "mine" when nobody is signed in. */
  static showUserName(): void {
    const label = el('mineBtn')?.querySelector('span');
    if (!label) return;
    const name = getUser('userId') ? getUser('realName') || getUser('userName') : null;
    label.textContent = name || Localization.localize('START_MINE');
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
        parentalGate(e, () =>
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
