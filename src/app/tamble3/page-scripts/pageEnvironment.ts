// What the block-editor page sets up before the editor's code loads: the shared storage keys,
// the page globals the editor's modules read, the start-up requests to the maker's server and
// the page functions for alerts, the working copy, addresses, key input, sharing and QR codes.
// The desktop page and the web pages differ in their user steps and their extras; both build on
// the functions here, which take everything they touch from a `PageHost`.

/** The window's key-value storage that all the suite's pages share. */
export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The host object's working-copy operations (desktop only). */
export interface WorkingCopyHost {
  tc3_getProjectData(name: string): string | null;
  tc3_cacheProject(name: string, byteText: string): void;
  tc3_keepProjectAside(name: string): string | null;
}

/** The messaging share interface; absent on the desktop. */
export interface ShareInterface {
  config(options: Record<string, unknown>): void;
  ready(callback: () => void): void;
  updateTimelineShareData(data: Record<string, unknown>): void;
  updateAppMessageShareData(data: Record<string, unknown>): void;
}

/** A QR code drawn into one element: it can be cleared and drawn again with another text. */
export interface QrDrawing {
  readonly size: number;
  clear(): void;
  makeCode(text: string): void;
}

export interface PageHost {
  storage: KeyStore;
  /** The page's whole address. */
  href: string;
  userAgent: string;
  /** A POST without a body; resolves with the parsed JSON reply, rejects on any failure. */
  post(url: string): Promise<unknown>;
  alert(message: string): void;
  confirm(message: string): boolean;
  /** `count` random whole numbers below `below`, from a cryptographic source. */
  randomInts(count: number, below: number): number[];
  setTitle(title: string): void;
  /** The junior suite's user function, where its page code is loaded. */
  getUser?: (key: string) => string | null;
  tablet?: WorkingCopyHost;
  share?: ShareInterface;
  /** Draws a new QR code into the element with id "qrcode"; null when there is no such element. */
  createQr(text: string, size: number): QrDrawing | null;
  /** Writes one line to the editor's log. */
  log(...values: unknown[]): void;
}

/** The addresses the page needs of the maker's sites. */
export interface PageSettings {
  /** The API server base, ending in "/". */
  serverUrl: string;
  appDownloadPage: string;
  pcInstaller: string;
  defaultSharePicture: string;
}

/** The settings for an API server base (with or without its trailing "/"). */
export function settingsFor(apiBase: string): PageSettings {
  const serverUrl = apiBase.replace(/\/*$/, '/');
  return {
    serverUrl,
    appDownloadPage: serverUrl + 'download/app.html',
    pcInstaller: serverUrl + 'download/TambleSetup.exe',
    defaultSharePicture: serverUrl + 'images/share.png',
  };
}

export const EDITOR_VERSION = '4.3.8';
export const TAG_3D = '3d3d3d3d3d3d';
export const DEFAULT_SHARE_TITLE = '一起来学编程吧！';
export const SHARE_DESCRIPTION = '少儿Tamble带孩子一起绘制世界、编写未来！';
export const PROJECT_MISSING = '项目不存在！';
const GUEST = 'guest';

/** The page globals, as the editor's modules read them from the window. */
export interface PageGlobals {
  org: string;
  orgCourse: string | null;
  isOrgTeacher: boolean;
  version: string;
  userId: string;
  isClassUser: string;
  userType: string;
  isApp: boolean;
  isDesktopSuite: boolean;
  isMetaData: boolean;
  isMetaDesk: boolean;
  isMetaverse: boolean;
  metaIframeConf: string | null;
  globalIframeId: string | null;
  shouldUpdateProjectChanged: boolean;
  sprJson: unknown[] | null;
  bgJson: unknown[] | null;
  remoteMediaUrl: string;
  _vMachine: unknown;
  ipad: string | null;
  isIphone: string | null;
  isAndroid: string | null;
  isMobile: boolean;
  isUserShare: boolean;
  tag3d: string;
  isScaleSize: boolean;
  initialScale: number;
  domain: string;
  s_link: string;
  s_title: string;
  s_desc: string;
  s_imgurl: string;
  qrcode: QrDrawing | null;
  updateStatus: string;
  updatePath: string;
}

// ---- the page address

/** The raw value of a query key (not decoded), or false when no piece of the query names it. */
export function queryVariable(href: string, key: string): string | false | undefined {
  const hashAt = href.indexOf('#');
  const address = hashAt < 0 ? href : href.slice(0, hashAt);
  const queryAt = address.indexOf('?');
  if (queryAt < 0) return false;
  for (const piece of address.slice(queryAt + 1).split('&')) {
    const parts = piece.split('=');
    if (parts[0] !== key) continue;
    // A key without "=" carries no value; every caller reads that as absent.
    return parts.length > 1 ? parts[1] : undefined;
  }
  return false;
}

/** A query value as text, or null when absent or empty. */
function queryText(href: string, key: string): string | null {
  const value = queryVariable(href, key);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The online types the server knows: a single digit. Anything else from the address is ignored. */
export function onlineTypeOf(value: string | null): string | null {
  return value !== null && /^[0-7]$/.test(value) ? value : null;
}

/** A user id as the address may carry it: letters, digits and a few marks; anything else is no id. */
export function userIdOf(value: string | null): string | null {
  if (value === null) return null;
  let text: string;
  try {
    text = decodeURIComponent(value);
  } catch {
    return null;
  }
  return /^[\w.@-]{1,64}$/.test(text) ? text : null;
}

/** A request address: the server base, the action path and every query value encoded. */
export function requestAddress(serverUrl: string, action: string, query: Record<string, string>): string {
  const params = new URLSearchParams(query).toString();
  return serverUrl + action + (params ? '?' + params : '');
}

// ---- user-agent flags

const IPAD = /iPad.*OS\s[\d_]+/;
const IPHONE = /iPhone\sOS\s[\d_]+/;
const ANDROID = /Android\s+[\d.]+/;

export function userAgentFlags(
  userAgent: string,
): Pick<PageGlobals, 'ipad' | 'isIphone' | 'isAndroid' | 'isMobile'> {
  const ipad = IPAD.exec(userAgent)?.[0] ?? null;
  const isIphone = ipad ? null : (IPHONE.exec(userAgent)?.[0] ?? null);
  const isAndroid = ANDROID.exec(userAgent)?.[0] ?? null;
  return { ipad, isIphone, isAndroid, isMobile: !!isIphone || !!isAndroid };
}

// ---- the page functions

const HEX = '0123456789ABCDEF';

/** Maps the key pad's names to the machine's key names. */
export function keyStringToKey(name: string): string {
  const arrows: Record<string, string> = {
    'left arrow': 'Left',
    'up arrow': 'Up',
    'right arrow': 'Right',
    'down arrow': 'Down',
  };
  return Object.hasOwn(arrows, name) ? arrows[name] : name;
}

/** The part of the block machine the key pad posts to. */
export interface KeyboardMachine {
  postIOData(device: 'keyboard', data: { key: string; isDown: boolean }): void;
}

/** A mobile number (eleven digits, "1" then "2" to "9") shows as "*" and its last four digits. */
export function displayName(realName: string | null, userName: string | null): string {
  const name = realName || userName || '';
  return /^1[2-9]\d{9}$/.test(name) ? '*' + name.slice(-4) : name;
}

/** The fields of a server project record that the share texts read. */
export interface ProjectInfo {
  rawURL?: string;
  content?: string;
  classUsername?: string;
  pType?: string;
  name?: string;
  projectType?: string;
  userId?: string;
}

/** The share title for a project record. */
export function shareTitle(info: ProjectInfo): string {
  const owner = info.content || '我';
  const name = info.name ?? '';
  const task = info.pType === '1';
  if (info.classUsername)
    return task
      ? owner + '班级' + info.classUsername + '同学完成编程任务：' + name
      : '快来欣赏' + owner + '班级' + info.classUsername + '同学的编程作品：' + name;
  return task ? owner + '完成编程任务：' + name : '快来欣赏' + owner + '的编程作品：' + name;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textField(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** The stored project record, or null when none is stored or it cannot be read. */
function storedProjectInfo(storage: KeyStore): ProjectInfo | null {
  const text = storage.getItem('projectInfo');
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return null;
    const info: ProjectInfo = {};
    for (const key of [
      'rawURL',
      'content',
      'classUsername',
      'pType',
      'name',
      'projectType',
      'userId',
    ] as const) {
      const value = textField(parsed, key);
      if (value !== undefined) info[key] = value;
    }
    return info;
  } catch {
    return null;
  }
}

/** The page functions the editor calls; `this` is never used, so each may be called alone. */
export interface PageFunctions {
  sAlert(message: string): void;
  sConfirm(message: string, onYes?: () => void, onNo?: () => void): void;
  saveTb3ToLocal?(name: string, byteText: string): void;
  getTambleCache?(name: string): string | null;
  keepTambleCacheAside?(name: string): string | null;
  getDownUrl(bind?: boolean, bindToken?: string): string;
  getPcDownUrl(): string;
  getQueryVariable(key: string): string | false | undefined;
  keyStringToKey(name: string): string;
  setKeyPressed(name: string, vm?: KeyboardMachine | null): void;
  setKeyUp(name: string, vm?: KeyboardMachine | null): void;
  getUuid(): string;
  getProjectInfo(id: string): Promise<void>;
  setShareInfo(): Promise<void>;
  getUpdateDate(id: string): Promise<void>;
  makePayQcode(text: string, size: number): void;
  getUserRealName(): string;
}

/**
 * The page: its globals (kept in `globals`, which the entry puts on the window) and its
 * functions. `keyUpDelay` delays a key release (the web page on Android).
 */
export class EditorPage implements PageFunctions {
  readonly globals: PageGlobals;
  /** The working copy through the host object: set on the desktop page only. */
  saveTb3ToLocal?: (name: string, byteText: string) => void;
  getTambleCache?: (name: string) => string | null;
  keepTambleCacheAside?: (name: string) => string | null;

  constructor(
    private readonly host: PageHost,
    private readonly settings: PageSettings,
    globals: PageGlobals,
    private readonly keyUpDelay = 0,
  ) {
    this.globals = globals;
    // Bound, so the editor may call each function alone, as a page-wide function.
    for (const name of Object.getOwnPropertyNames(EditorPage.prototype)) {
      const value = (this as unknown as Record<string, unknown>)[name];
      if (name !== 'constructor' && typeof value === 'function')
        Object.assign(this, { [name]: value.bind(this) });
    }
  }

  private request(action: string, query: Record<string, string>): Promise<unknown> {
    return this.host.post(requestAddress(this.settings.serverUrl, action, query));
  }

  sAlert(message: string): void {
    this.host.alert(message);
  }

  sConfirm(message: string, onYes?: () => void, onNo?: () => void): void {
    if (this.host.confirm(message)) onYes?.();
    else onNo?.();
  }

  /** The app's download page; a binding link names the user by a one-time token, never by the id. */
  getDownUrl(bind = false, bindToken?: string): string {
    const query: string[] = [];
    if (bindToken) query.push('bindToken=' + encodeURIComponent(bindToken));
    if (bind) query.push('isBindWx=Y');
    return this.settings.appDownloadPage + (query.length ? '?' + query.join('&') : '');
  }

  getPcDownUrl(): string {
    return this.settings.pcInstaller;
  }

  getQueryVariable(key: string): string | false | undefined {
    return queryVariable(this.host.href, key);
  }

  keyStringToKey(name: string): string {
    return keyStringToKey(name);
  }

  setKeyPressed(name: string, vm?: KeyboardMachine | null): void {
    vm?.postIOData('keyboard', { key: keyStringToKey(name), isDown: true });
  }

  setKeyUp(name: string, vm?: KeyboardMachine | null): void {
    if (!vm) return;
    const post = () => vm.postIOData('keyboard', { key: keyStringToKey(name), isDown: false });
    if (this.keyUpDelay > 0) setTimeout(post, this.keyUpDelay);
    else post();
  }

  getUuid(): string {
    const stored = this.host.storage.getItem('uuid');
    if (stored) return stored;
    const id = this.host
      .randomInts(32, HEX.length)
      .map((n) => HEX[n])
      .join('');
    this.host.storage.setItem('uuid', id);
    return id;
  }

  async getProjectInfo(id: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.request('getInfoTamble.action', { id: String(id) });
    } catch {
      return;
    }
    const datas = isRecord(reply) ? reply['datas'] : undefined;
    if (!isRecord(datas)) {
      this.sAlert(PROJECT_MISSING);
      return;
    }
    if (
      textField(datas, 'projectType') === '4' &&
      this.host.storage.getItem('userId') !== textField(datas, 'userId')
    )
      this.globals.isMetaverse = true;
    this.host.storage.setItem('projectInfo', JSON.stringify(datas));
    await this.setShareInfo();
  }

  async setShareInfo(): Promise<void> {
    // Nothing to share until a server project's record is stored.
    const info = storedProjectInfo(this.host.storage);
    if (!info) return;
    this.globals.s_imgurl = info.rawURL ?? this.settings.defaultSharePicture;
    this.globals.s_title = shareTitle(info);
    this.host.setTitle(info.name ?? '');
    await this.startSetWx();
  }

  /** The share set-up; on a page without the share interface nothing is shared and no request is sent. */
  private async startSetWx(): Promise<void> {
    const share = this.host.share;
    if (!share) {
      this.host.log('sharing is not available on this page: nothing is shared');
      return;
    }
    let reply: unknown;
    try {
      reply = await this.request('mobile/wxRead_wxParams.do', { url: this.globals.domain });
    } catch {
      return;
    }
    const datas = isRecord(reply) ? reply['datas'] : undefined;
    if (!isRecord(datas)) return;
    share.config({
      debug: false,
      appId: datas['appId'],
      timestamp: datas['timestamp'],
      nonceStr: datas['nonceStr'],
      signature: datas['signature'],
      jsApiList: ['checkJsApi', 'updateTimelineShareData', 'updateAppMessageShareData'],
    });
    share.ready(() => {
      const { s_title: title, s_link: link, s_imgurl: imgUrl, s_desc: desc } = this.globals;
      share.updateTimelineShareData({ title, link, imgUrl });
      share.updateAppMessageShareData({ title, desc, link, imgUrl });
    });
  }

  async getUpdateDate(id: string): Promise<void> {
    try {
      const reply = await this.request('getUpdateDateTamble.action', { id: String(id) });
      const data = isRecord(reply) ? textField(reply, 'data') : undefined;
      if (data !== undefined) this.host.storage.setItem('cooperateUpdateDate', data);
    } catch {
      // the date stays as it was
    }
  }

  makePayQcode(text: string, size: number): void {
    const kept = this.globals.qrcode;
    // A kept code of another size is drawn anew, so each caller gets the size it asks for.
    if (kept && kept.size === size) {
      kept.clear();
      kept.makeCode(text);
      return;
    }
    kept?.clear();
    this.globals.qrcode = this.host.createQr(text, size);
  }

  getUserRealName(): string {
    return displayName(this.host.storage.getItem('userRealName'), this.host.storage.getItem('userName'));
  }

  // ---- start-up

  /** Device sign-in check: a sign-in found on another device makes this page a guest's. */
  async checkDevice(): Promise<void> {
    const uuid = this.getUuid();
    const userId = this.globals.userId;
    if (!userId || userId === GUEST) return;
    let reply: unknown;
    try {
      reply = await this.request('mobile/user_checkDeviceId.do', { userId, uuid, org: this.globals.org });
    } catch {
      return;
    }
    if (!isRecord(reply)) return;
    if (textField(reply, 'result') === '0') {
      const { storage } = this.host;
      storage.setItem('userId', GUEST);
      storage.setItem('userType', '0');
      // The revoked sign-in ends on this page too, not only for later readers of the storage.
      this.globals.userId = GUEST;
      this.globals.userType = '0';
      return;
    }
    const userType = textField(reply, 'userType');
    if (userType) this.host.storage.setItem('userType', userType);
  }

  async remoteMediaData(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.request('getMediaTamble.action', {
        type: 'tc4',
        userId: this.host.storage.getItem('userId') ?? '',
      });
    } catch {
      return;
    }
    const result = isRecord(reply) ? reply['result'] : undefined;
    if (!isRecord(result)) return;
    if (typeof result['url'] === 'string') this.globals.remoteMediaUrl = result['url'];
    if (Array.isArray(result['sprites'])) this.globals.sprJson = result['sprites'];
    if (Array.isArray(result['backgrounds'])) this.globals.bgJson = result['backgrounds'];
  }

  async checkUpdate(): Promise<void> {
    try {
      const reply = await this.request('mobile/user_getTambleVersion.do', {
        os: 'pc',
        code: this.globals.version,
      });
      if (!isRecord(reply)) return;
      const status = textField(reply, 'status');
      const path = textField(reply, 'path');
      if (status !== undefined) this.globals.updateStatus = status;
      if (path !== undefined) this.globals.updatePath = path;
    } catch {
      // no newer version is known
    }
  }
}

/** The globals every editor page starts from, before its user steps. */
export function startGlobals(host: PageHost, settings: PageSettings): PageGlobals {
  const href = host.href;
  const hashAt = href.indexOf('#');
  return {
    org: '0',
    orgCourse: host.storage.getItem('orgCourse'),
    isOrgTeacher: false,
    version: EDITOR_VERSION,
    userId: GUEST,
    isClassUser: '0',
    userType: '0',
    isApp: false,
    isDesktopSuite: true,
    isMetaData: false,
    isMetaDesk: false,
    isMetaverse: false,
    metaIframeConf: null,
    globalIframeId: null,
    shouldUpdateProjectChanged: false,
    sprJson: [],
    bgJson: [],
    remoteMediaUrl: '',
    _vMachine: null,
    ...userAgentFlags(host.userAgent),
    isUserShare: false,
    tag3d: TAG_3D,
    isScaleSize: false,
    initialScale: 1,
    domain: encodeURIComponent(hashAt < 0 ? href : href.slice(0, hashAt)),
    s_link: href,
    s_title: DEFAULT_SHARE_TITLE,
    s_desc: SHARE_DESCRIPTION,
    s_imgurl: settings.defaultSharePicture,
    qrcode: null,
    updateStatus: '0',
    updatePath: '',
  };
}

/** Step 2 of both pages: the display switches and the server base. */
export function writeStartKeys(storage: KeyStore, settings: PageSettings): void {
  storage.removeItem('onlineType');
  storage.setItem('serverUrl', settings.serverUrl);
  storage.setItem('isHidePart', '0');
}

/** The stored user values replace the page's own where they are non-empty. */
export function takeStoredUser(storage: KeyStore, globals: PageGlobals): void {
  for (const key of ['userType', 'userId', 'isClassUser'] as const) {
    const value = storage.getItem(key);
    if (value) globals[key] = value;
  }
}

/** The last user steps: no user means a guest; the result is written for the editor. */
export function settleUser(storage: KeyStore, globals: PageGlobals): void {
  if (!globals.userId || globals.userId === 'null') globals.userId = GUEST;
  storage.setItem('userId', globals.userId);
  storage.setItem('isClassUser', globals.isClassUser);
  storage.setItem('userType', globals.userType);
  storage.setItem('projectInfo', '');
}

/** Course mode from the address: the online type kept, when it has the form of one. */
export function enterCourseMode(host: PageHost, globals: PageGlobals): boolean {
  if (queryVariable(host.href, 'mType') === false) return false;
  globals.isMetaData = true;
  const type = onlineTypeOf(queryText(host.href, 'mType'));
  if (type !== null) host.storage.setItem('onlineType', type);
  return true;
}

/** The address's user id, when it has the form of one; else none. */
export function addressUserId(href: string): string {
  return userIdOf(queryText(href, 'uid')) ?? '';
}

/**
 * The desktop page's start: globals (laid onto `target`, the window in the page, which then holds
 * them for the editor's modules), storage keys and the three start-up requests (not awaited).
 */
export function startDesktopPage(host: PageHost, settings: PageSettings, target: object = {}): EditorPage {
  const globals: PageGlobals = Object.assign(target, startGlobals(host, settings));
  const { storage, href } = host;
  writeStartKeys(storage, settings);
  takeStoredUser(storage, globals);
  globals.isApp = false;
  globals.isDesktopSuite = true;
  if (enterCourseMode(host, globals)) globals.userId = addressUserId(href);
  if (queryVariable(href, 'id') === 'metaverse') {
    globals.isMetaverse = true;
    globals.userId = addressUserId(href);
  }
  if (host.getUser) {
    globals.userId = host.getUser('userId') ?? '';
    if (host.getUser('source') === 'code') globals.isClassUser = '1';
    if (host.getUser('userType') === '1') globals.userType = '1';
    globals.orgCourse = host.getUser('orgCourse');
  }
  if (!globals.userId || globals.userId === 'null') globals.userId = GUEST;
  globals.isOrgTeacher = !!globals.orgCourse && globals.orgCourse.includes('@tc');
  settleUser(storage, globals);

  const page = new EditorPage(host, settings, globals);
  const { tablet } = host;
  if (tablet) {
    page.saveTb3ToLocal = (name: string, byteText: string) => tablet.tc3_cacheProject(name, byteText);
    page.getTambleCache = (name: string) => tablet.tc3_getProjectData(name);
    page.keepTambleCacheAside = (name: string) => tablet.tc3_keepProjectAside(name);
  }
  void page.checkDevice();
  void page.remoteMediaData();
  void page.checkUpdate();
  return page;
}

/** The page functions the editor calls on the window. */
export const PAGE_FUNCTION_NAMES: readonly (keyof PageFunctions)[] = [
  'sAlert',
  'sConfirm',
  'saveTb3ToLocal',
  'getTambleCache',
  'keepTambleCacheAside',
  'getDownUrl',
  'getPcDownUrl',
  'getQueryVariable',
  'keyStringToKey',
  'setKeyPressed',
  'setKeyUp',
  'getUuid',
  'getProjectInfo',
  'setShareInfo',
  'getUpdateDate',
  'makePayQcode',
  'getUserRealName',
];

/** Puts the page's functions on the window; a page without the working copy gets none of its functions. */
export function installPageFunctions(page: EditorPage, win: object): void {
  for (const name of PAGE_FUNCTION_NAMES) if (page[name]) Object.assign(win, { [name]: page[name] });
}
