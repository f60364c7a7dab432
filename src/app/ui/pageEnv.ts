// The window environment of every junior page: the API server base, the edition code,
// user and cache access, the form request, page addresses and the navigation shortcuts.
// The block-editor page loads the same code and uses these functions too.
import { KeyValueStore } from '../utils/KeyValueStore';
import { ajaxRes, type AjaxOptions } from '../utils/lib';
import { configuredApiBase, isServerSiteAddress, mainHost } from '../../platform/net/serverAddress';
import { Settings } from '../utils/Settings';
import { pageGlobal } from '../utils/pageGlobals';

/** The page names of the suite, as file names next to the start page. */
export const PAGES = {
  index: 'index.html',
  home: 'home.html',
  editor: 'editor.html',
  gettingStarted: 'gettingStarted.html',
  code: 'code.html',
  metaverse: 'metaverse.html',
  blockEditor: 'tamble3/index.html',
} as const;

export type QueryValues = ReadonlyArray<readonly [string, unknown]>;

/** A page address with each query value encoded; keys keep their order. */
export function pageAddress(page: string, query: QueryValues = []): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, String(value));
  const text = params.toString();
  return text ? page + '?' + text : page;
}

/** The query keys of an address (or of the page's own address). */
export function parseQuery(search: string = location.search): Record<string, string> {
  const vars: Record<string, string> = {};
  new URLSearchParams(search).forEach((value, key) => {
    vars[key] = value;
  });
  return vars;
}

/** True on a page inside the block editor's folder. */
export function inBlockEditorFolder(pathname: string = location.pathname): boolean {
  return /\/tamble3\/[^/]*$/.test(pathname);
}

export function goTo(address: string): void {
  location.assign(address);
}

// ---- key-value storage

export function getCacheValue(key: string): string | null {
  return KeyValueStore.get(key);
}

export function setCacheValue(key: string, value: unknown): void {
  KeyValueStore.set(key, String(value));
}

/** Removes a key from the store; where there is no local storage, leaves it empty. */
export function removeCacheValue(key: string): void {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) {
      localStorage.removeItem(key);
      return;
    }
  } catch {
    // storage disabled: fall through to the empty value
  }
  KeyValueStore.set(key, '');
}

/**
 * A user value of the shared storage. The block-editor page stores the user id "guest" for
 * nobody signed in; to the junior pages that is no user.
 */
export function getUser(key: string): string | null {
  const value = getCacheValue(key);
  return key === 'userId' && value === GUEST_USER_ID ? null : value;
}
export const GUEST_USER_ID = 'guest';
export const setNewCookie = setCacheValue;
export function setUserId(value: unknown): void {
  setCacheValue('userId', value);
}
export function setUserType(value: unknown): void {
  setCacheValue('userType', value);
}

export function getUrlParams(): Record<string, string> {
  return parseQuery();
}

export function ajax(options: AjaxOptions): void {
  ajaxRes(options);
}

// ---- navigation shortcuts

export function indexGoMine(): void {
  const home = pageAddress(PAGES.home, [['place', 'book']]);
  goTo(inBlockEditorFolder() ? '../' + home : home);
}

export function homeGoBack(): void {
  goTo(inBlockEditorFolder() ? '../' + PAGES.index : pageAddress(PAGES.index, [['back', 'yes']]));
}

/** The lobby's course tab, here or in the document around this one. */
function courseTab(): HTMLElement | null {
  const find = (doc: Document) =>
    doc.getElementById('course') ?? doc.querySelector<HTMLElement>('.course.on, .course.off');
  const here = find(document);
  if (here) return here;
  try {
    return window.parent && window.parent !== window ? find(window.parent.document) : null;
  } catch {
    return null; // a parent of another origin
  }
}

/** An institution edition shows the course tab only to user type "2". */
export function setOrgAuth(): void {
  const tab = courseTab();
  if (!tab) return;
  const org = pageGlobal('org');
  tab.style.display = org === '1' && getUser('userType') !== '2' ? 'none' : '';
}

/** The agreement and policy pages of the maker's web server. */
export const POLICY_PAGES = {
  Agreement: '/protocol/agreement.html',
  Privacy: '/protocol/privacy.html',
  ChildPrivacy: '/protocol/children.html',
} as const;

/** Points the links `<prefix>Agreement`, `<prefix>Privacy` and `<prefix>ChildPrivacy` at the policy pages. */
export function linkPolicyPages(prefix: string): void {
  for (const [name, path] of Object.entries(POLICY_PAGES))
    document.getElementById(prefix + name)?.setAttribute('href', mainHost() + path);
}

// ---- addresses coming from outside

/**
 * A picture sent by the server, as a CSS background-image value: only a data:image address or
 * one of the server's or its site's (a url(…) around it is taken off first), quoted and escaped;
 * null for anything else.
 */
export function cssImage(value: unknown, apiBase: string = mainHost()): string | null {
  if (typeof value !== 'string') return null;
  let text = value.trim();
  const wrapped = /^url\(\s*(["']?)(.*)\1\s*\)$/is.exec(text);
  if (wrapped) text = wrapped[2].trim();
  if (!/^data:image\/[a-z0-9.+-]+[;,]/i.test(text) && !isServerSiteAddress(text, apiBase)) return null;
  if ([...text].some((c) => c < ' ')) return null;
  return 'url("' + text.replace(/[\\"]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase()) + '")';
}

// ---- the usage question

export class AppUsage {
  static currentUsage = '';
  static askForUsage = true;

  static initUsage(): void {
    const stored = getCacheValue('appUsage');
    AppUsage.currentUsage = stored ?? '';
    AppUsage.askForUsage = stored === null;
  }

  static setUsage(answer: string): void {
    const value = answer === '' ? 'noanswer' : answer;
    setCacheValue('appUsage', value);
    AppUsage.askForUsage = false;
    AppUsage.currentUsage = value + '::';
  }
}

// ---- the window environment

/** Sets the window-level values and functions; keeps `videoUrl` if a page set it already. */
export function installWindowEnvironment(
  win: Record<string, unknown> = globalThis as Record<string, unknown>,
): void {
  win['main_host'] = configuredApiBase();
  win['org'] = '0';
  win['isMobile'] = false;
  if (!('videoUrl' in win)) win['videoUrl'] = null;
  win['Settings'] = Settings;
  Object.assign(win, {
    getCacheValue,
    setCacheValue,
    getUser,
    setUserId,
    setUserType,
    setNewCookie,
    getUrlParams,
    ajax,
    indexGoMine,
    homeGoBack,
    setOrgAuth,
    AppUsage,
  });
}
