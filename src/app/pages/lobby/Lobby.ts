// The junior home page: a top bar of tabs over one content area, and a footer of guide tabs
// that insert the in-app pages (account, about, guides) into this document. The three lists
// (own projects, samples, courses) live in their own modules.
import { iOS } from '../../bridge/iOS';
import { goTo, pageAddress, PAGES, parseQuery, setCacheValue } from '../../ui/pageEnv';
import { Settings } from '../../utils/Settings';
import { gn, libInit, newHTML, preprocessAndLoadCss } from '../../utils/lib';
import { Localization } from '../../utils/Localization';
import { TambleAudio } from '../../sound/TambleAudio';
import { LobbyCourses } from './LobbyCourses';
import { LobbyProjects } from './LobbyProjects';
import { LobbySamples } from './LobbySamples';
import { pageGlobal } from '../../utils/pageGlobals';

/** The top-bar tabs that a press opens; "logo" only leaves for the start page. */
export const TABS = ['home', 'help', 'course', 'book', 'gear'] as const;
/** Tabs that carry a selection mark; opening the gear tab marks none. */
const MARKED_TABS: readonly string[] = ['home', 'help', 'book', 'course'];

interface InappPage {
  file: string;
  /** Fixed pages do not scroll and pointer moves do not scroll the page. */
  scrolls: boolean;
}
export const INAPP_PAGES: Readonly<Record<string, InappPage>> = {
  mine: { file: 'inapp/mine.html', scrolls: true },
  about: { file: 'inapp/about.html', scrolls: true },
  interface: { file: 'inapp/interface.html', scrolls: false },
  paint: { file: 'inapp/paint.html', scrolls: false },
  blocks: { file: 'inapp/blocks.html', scrolls: true },
};
const FOOTER_TABS = Object.keys(INAPP_PAGES);
const FOOTER_LABELS: Record<string, string> = {
  mine: 'MINE_GUIDE',
  about: 'ABOUT_TAMBLEJR',
  interface: 'INTERFACE_GUIDE',
  paint: 'PAINT_EDITOR_GUIDE',
  blocks: 'BLOCKS_GUIDE',
};
const BOOK_DELAY_MS = 250;
/** The lobby's own tab and tile styles, next to the page's frame sheet. */
const LOBBY_SHEET = 'css/lobbylists.css';

const preventScroll = (e: Event) => e.preventDefault();
const HOME_POLL_MS = 100;

/** While the home tab is on the page, switches to it once the imported project is stored. */
function showHomeWhenDone(done: Promise<unknown>): void {
  let finished = false;
  void done.then(() => (finished = true));
  const timer = setInterval(() => {
    if (document.getElementsByClassName('home').length === 0) clearInterval(timer);
    else if (finished) {
      clearInterval(timer);
      Lobby.changePage('home');
    }
  }, HOME_POLL_MS);
}

/** Host page errors reach the screen only on the lobby page while its error timer runs. */
function showPageError(message: string): void {
  if (document.documentElement.dataset['page'] === 'home' && Lobby.errorTimer) Lobby.errorLoading(message);
}

/** The tab's element: its id is the tab name followed by "tab" ("course" keeps its own id). */
export function tabElement(name: string): HTMLElement | null {
  return gn(name === 'course' ? 'course' : name + 'tab');
}

function footerClass(name: string, on: boolean): string {
  return (name === 'blocks' ? 'tab2' : 'tab') + (on ? ' on' : ' off');
}

export class Lobby {
  static busy = false;
  static version = '';
  /** No part of the suite starts this timer; while it is null, host page errors stay off the screen. */
  static errorTimer: ReturnType<typeof setTimeout> | number | null = null;
  /** The tab shown now, or null before the first or after a name that is no tab. */
  static current: string | null = null;
  /** Grows with each tab change, so that late replies for an earlier tab are dropped. */
  static generation = 0;

  /** While busy (a list is being filled), the lobby switches to no other page. */
  static setBusy(busy: boolean): void {
    Lobby.busy = busy;
  }

  static appinit(version: string): void {
    libInit();
    Lobby.version = version;
    iOS.answerWith({ projectImported: showHomeWhenDone, pageError: showPageError });
    preprocessAndLoadCss('css', LOBBY_SHEET);
    TambleAudio.init();
    Lobby.buildTopbar();
    const place = parseQuery()['place'];
    Lobby.changePage(place === undefined || place === '' ? 'home' : place);
    const group = gn('lobbySettingsGroup');
    if (group && Settings.settingsPageDisabled) group.style.display = 'none';
    for (const name of TABS) {
      const tab = tabElement(name);
      if (tab) tab.onclick = () => Lobby.current !== name && Lobby.setPage(name);
    }
    for (const name of FOOTER_TABS) {
      const tab = gn(name);
      if (!tab) continue;
      tab.className = footerClass(name, false);
      tab.onclick = () => !tab.className.endsWith(' on') && Lobby.setSubMenu(name);
    }
  }

  /**
   * Puts the tabs into the top bar where the page's markup lacks them: the logo, the title and
   * the subtitle, the home, help and book tabs, and the course and gear tabs in one group.
   */
  static buildTopbar(): void {
    const bar = gn('lobbyTopbar');
    if (!bar) return;
    let logo = gn('logotab');
    if (!logo) logo = newHTML('button', null, bar);
    logo.id = 'logotab';
    logo.classList.add('logo');
    logo.onclick = () => goTo(pageAddress(PAGES.index, [['back', 'yes']]));
    let title = gn('lobbyTitle');
    if (!title) {
      title = newHTML('div', null, bar);
      title.id = 'lobbyTitle';
    }
    if (!gn('lobbySubtitle')) newHTML('div', null, bar).id = 'lobbySubtitle';
    let tabs = gn('lobbyTabs');
    if (!tabs) {
      tabs = newHTML('div', null, bar);
      tabs.id = 'lobbyTabs';
    }
    for (const name of ['home', 'help', 'book']) Lobby.makeTab(tabs, name);
    let group = gn('lobbySettingsGroup');
    if (!group) {
      group = newHTML('div', null, tabs);
      group.id = 'lobbySettingsGroup';
    }
    Lobby.makeTab(group, 'course');
    // The language choice is reached through `place` only.
    Lobby.makeTab(group, 'gear').style.display = 'none';
  }

  private static makeTab(parent: HTMLElement, name: string): HTMLElement {
    let tab = tabElement(name);
    if (!tab) tab = newHTML('div', null, parent);
    else parent.appendChild(tab);
    tab.id = name === 'course' ? 'course' : name + 'tab';
    tab.className = name + ' off';
    tab.setAttribute('role', 'button');
    let label = tab.querySelector<HTMLElement>('.tablabel');
    if (!label) label = newHTML('span', 'tablabel', tab);
    label.textContent = Localization.localize('LOBBY_TAB_' + name.toUpperCase());
    return tab;
  }

  static setPage(name: string): void {
    if (Lobby.busy) return;
    if (Lobby.current === 'home') LobbyProjects.saveScroll();
    Lobby.changePage(name);
  }

  static changePage(name: string): void {
    Lobby.generation += 1;
    Lobby.selectButton(name);
    window.scrollTo(0, 0);
    const content = gn('lobbyContent');
    content?.replaceChildren();
    document.removeEventListener('touchmove', preventScroll);
    Lobby.current = name;
    switch (name) {
      case 'home':
        Lobby.loadProjects();
        break;
      case 'help':
        Lobby.loadSamples();
        break;
      case 'book':
        Lobby.loadGuide();
        break;
      case 'gear':
        Lobby.loadSettings();
        break;
      case 'course':
        Lobby.loadCourses();
        break;
      default:
        Lobby.current = null;
    }
  }

  static selectButton(name: string): void {
    if (name === 'gear') return;
    for (const tab of MARKED_TABS) {
      const el = tabElement(tab);
      if (el) el.className = tab + (tab === name ? ' on' : ' off');
    }
  }

  static selectSubButton(name: string): void {
    for (const tab of FOOTER_TABS) {
      const el = gn(tab);
      if (el) el.className = footerClass(tab, tab === name);
    }
  }

  /** Header and subtitle texts, the footer, and whether the content area scrolls. */
  private static frame(header: string | null, footer: boolean, scrolls: boolean): HTMLElement | null {
    const title = gn('lobbyTitle');
    if (title && header !== null) title.textContent = Localization.localize(header);
    gn('lobbySubtitle')?.replaceChildren();
    const foot = gn('lobbyFooter');
    if (foot) foot.style.display = footer ? '' : 'none';
    const content = gn('lobbyContent');
    if (content) {
      content.scrollTop = 0;
      content.style.overflowY = scrolls ? 'auto' : 'hidden';
      // Without the footer, the lists use the whole height.
      content.style.bottom = footer ? '' : '0px';
    }
    return content;
  }

  static loadProjects(): void {
    TambleAudio.sndFX('tap.wav');
    Lobby.busy = true;
    Lobby.frame('MY_PROJECTS', false, true);
    LobbyProjects.init();
  }

  static loadSamples(): void {
    TambleAudio.sndFX('tap.wav');
    Lobby.busy = true;
    Lobby.frame('SAMPLE_PROJECTS', false, false);
    document.addEventListener('touchmove', preventScroll, { passive: false });
    LobbySamples.init();
  }

  static loadCourses(): void {
    TambleAudio.sndFX('tap.wav');
    Lobby.frame('QUICK_INTRO', false, true);
    LobbyCourses.init();
  }

  static loadGuide(): void {
    // The account page opens below in a moment: its name shows at once, not the tab's left before.
    const title = gn('lobbyTitle');
    if (title) title.textContent = Localization.localize(FOOTER_LABELS['mine']!);
    const foot = gn('lobbyFooter');
    if (foot) foot.style.display = '';
    const content = gn('lobbyContent');
    if (content) content.style.bottom = '';
    for (const name of FOOTER_TABS) {
      const tab = gn(name);
      if (tab) tab.textContent = Localization.localize(FOOTER_LABELS[name]!);
    }
    const generation = Lobby.generation;
    setTimeout(() => {
      if (Lobby.generation === generation) Lobby.setSubMenu('mine');
    }, BOOK_DELAY_MS);
  }

  static loadSettings(): void {
    TambleAudio.sndFX('tap.wav');
    const content = Lobby.frame(null, false, true);
    if (!content) return;
    const box = newHTML('div', 'languages', content);
    newHTML('h2', 'languagesTitle', box).textContent = Localization.localize('SELECT_LANGUAGE');
    const locales = Settings.supportedLocales ?? {};
    for (const label of Object.keys(locales)) {
      const code = locales[label]!;
      const button = newHTML('button', 'language', box);
      button.textContent = label;
      if (code.toLowerCase() === Localization.currentLocale.toLowerCase()) button.classList.add('selected');
      button.onclick = () => {
        TambleAudio.sndFX('tap.wav');
        setCacheValue('localization', code);
        goTo(pageAddress(PAGES.home, [['place', 'gear']]));
      };
    }
  }

  static setSubMenu(name: string): void {
    if (Lobby.busy) return;
    const page = INAPP_PAGES[name];
    if (!page) {
      Lobby.missing(name);
      return;
    }
    Lobby.busy = true;
    TambleAudio.sndFX('tap.wav');
    Lobby.selectSubButton(name);
    // The header names the page shown, not the tab left before.
    const title = gn('lobbyTitle');
    if (title) title.textContent = Localization.localize(FOOTER_LABELS[name]!);
    window.scrollTo(0, 0);
    const content = gn('lobbyContent');
    if (!content) {
      Lobby.busy = false;
      return;
    }
    content.replaceChildren();
    content.style.overflowY = page.scrolls ? 'auto' : 'hidden';
    document.removeEventListener('touchmove', preventScroll);
    if (!page.scrolls) document.addEventListener('touchmove', preventScroll, { passive: false });
    Lobby.loadLink(content, page.file, 'inappArea', 'inappPage');
  }

  static missing(name: string): void {
    const content = gn('lobbyContent');
    if (!content) return;
    content.replaceChildren();
    newHTML('h2', 'missing', content).textContent = Localization.localize('LOBBY_UNDER_CONSTRUCTION', {
      NAME: name.toUpperCase(),
    });
  }

  /** Inserts an in-app page's markup (an app file of ours) and starts its page through the router. */
  static loadLink(area: HTMLElement, page: string, areaStyle: string, pageStyle: string): void {
    let markup: string | null = null;
    iOS.gettextresource(page, (text) => (markup = typeof text === 'string' ? text : null));
    const holder = newHTML('div', areaStyle, area);
    if (markup === null) {
      Lobby.errorLoading(Localization.localize('LOBBY_PAGE_MISSING'));
      return;
    }
    holder.innerHTML = markup;
    const root = holder.querySelector<HTMLElement>('.inappSubpage[id]');
    if (root) {
      root.classList.add(pageStyle);
      const loadPage = pageGlobal('loadPage');
      if (typeof loadPage === 'function') (loadPage as (key: string) => void)(root.id);
    }
    Lobby.busy = false;
  }

  static errorLoading(message: string): void {
    if (Lobby.errorTimer !== null) clearTimeout(Lobby.errorTimer);
    Lobby.errorTimer = null;
    const content = gn('lobbyContent');
    if (content) {
      content.replaceChildren();
      newHTML('h2', 'lobbyError', content).textContent = message;
    }
    Lobby.busy = false;
  }
}
