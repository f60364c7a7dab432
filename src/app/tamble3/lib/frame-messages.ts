// The pages of the maker's server that the editor shows in frames: their addresses, and the
// messages they send to the editor. Addresses are built with the URL API so that no stored or
// server-given value can add keys of its own, and only https (or loopback http) pages load.
import { safeServerBase } from './server-request';
import { BACKDROP_FRAME, readFrameMessage, SPRITE_FRAME } from './frame-3d';

export const PY_FRAME = 'pyIframeId';
export const CPP_FRAME = 'cppIframeId';
export const QA_BANK_FRAME = 'qaBankIframeId';
export const TEST_START_FRAME = 'testStartIframeId';
export const TEST_END_FRAME = 'testEndIframeId';
export const CLASS_FRAME = 'classIframeId';
export const ADS_FRAME = 'adsIframeId';
export const META_FRAME = 'metaUrlIframeId';

const FLAG_PREFIX = '{"iFrameJsonMessage":"@flag@"';
const QA_STATUS_PREFIX = '{"iFrameJsonMessage":"@qaStatus@"';
const MD5_KEY = /^3d3d3d3d3d3d[0-9A-Za-z._-]+$/;

/** What a frame's address is made of, read afresh each time the dialog draws. */
export interface FrameContext {
  serverUrl: string | null;
  userId: string | null;
  isMetaverse: boolean;
  /** The editor page lies on the maker's web site: its 3D and exam pages are replaced. */
  webSite: boolean;
  baseLayer3dMD5: string | null;
  qaScId: string | null;
  projectId: string | number | null;
  /** The `userId` of the stored server project record, or null. */
  recordUserId: string | null;
  loaderUrl: string | null;
  metaUrl: string | null;
}

/** Frames whose pages send the @flag@ message (outside web-site mode). */
export const takesFlag = (id: string, webSite: boolean): boolean =>
  !webSite && (id === SPRITE_FRAME || id === BACKDROP_FRAME || id === QA_BANK_FRAME);

function withKeys(url: URL, keys: [string, string][]): URL {
  for (const [key, value] of keys) url.searchParams.append(key, value);
  return url;
}

/** The page of a frame id, or null when no safe address can be made. */
export function frameAddress(id: string, c: FrameContext): string | null {
  const userId = c.userId ?? '';
  if (id === ADS_FRAME) {
    const page = safeServerBase(c.loaderUrl);
    if (!page) return null;
    page.searchParams.append('app', 'Y');
    // The user id goes only to the maker's own server.
    const api = safeServerBase(c.serverUrl);
    if (api && api.origin === page.origin) page.searchParams.append('userId', userId);
    return page.href;
  }
  const base = safeServerBase(c.serverUrl);
  if (!base) return null;
  const at = (path: string) => new URL(path, base);
  let url: URL;
  const isMeta = c.isMetaverse ? 'Y' : 'N';
  if (c.webSite && (id === SPRITE_FRAME || id === BACKDROP_FRAME || id === QA_BANK_FRAME)) {
    url = withKeys(at('downloadtc.html'), [['app', 'Y']]);
  } else if (id === SPRITE_FRAME || id === BACKDROP_FRAME) {
    url = withKeys(at('vdog/index.html'), [
      ['app', 'Y'],
      ['iframeId', id],
    ]);
    const md5 = (c.baseLayer3dMD5 ?? '').replace('.svg', '');
    if (c.baseLayer3dMD5 !== 'addCostume' && MD5_KEY.test(md5)) url.searchParams.append('md5', md5);
  } else if (id === CPP_FRAME) {
    url = withKeys(at('indexCppy.action'), [
      ['app', 'Y'],
      ['lang', 'cpp'],
      ['isMeta', isMeta],
    ]);
  } else if (id === QA_BANK_FRAME) {
    url = withKeys(at('indexCppy.action'), [
      ['app', 'Y'],
      ['lang', 'Tamble'],
      ['type', 'qaList'],
    ]);
  } else if (id === TEST_START_FRAME || id === TEST_END_FRAME) {
    const exam: [string, string][] = [
      ['app', 'Y'],
      ['lang', 'Tamble'],
      ['type', id === TEST_START_FRAME ? 'qaTestStart' : 'qaTestEnd'],
      ['pid', c.qaScId ?? ''],
      ['id', c.projectId === null ? '' : String(c.projectId)],
    ];
    if (id === TEST_END_FRAME) exam.push(['pUserId', c.recordUserId ?? '']);
    url = withKeys(at('indexCppy.action'), exam);
  } else if (id === CLASS_FRAME) {
    url = withKeys(at('myClassCppy.action'), [['app', 'Y']]);
  } else if (id === META_FRAME) {
    // A path on the API server only: no scheme, no host, no climbing out of the base.
    const path = c.metaUrl ?? '';
    if (path === '' || /^[a-z][a-z0-9+.-]*:|^[/\\]|\.\./i.test(path)) return null;
    url = at(path);
    if (url.origin !== base.origin) return null;
  } else {
    url = withKeys(at('indexCppy.action'), [
      ['app', 'Y'],
      ['isMeta', isMeta],
    ]);
  }
  url.searchParams.append('userId', userId);
  return url.href;
}

/** The metaverse page lies below the frame's header unless its path asks for the full window. */
export const framePlacedInFlow = (id: string, metaUrl: string | null): boolean =>
  id === META_FRAME && !(metaUrl ?? '').includes('fullScreen=Y');

export interface FrameSource {
  origin: string;
  /** The frame whose page alone may send. */
  source: MessageEventSource | null;
}

/** The project id of an exam question message (a @flag@ without a picture name), or null. */
export function readExamMessage(
  event: MessageEvent | { origin: string; data: unknown; source: unknown },
  from: FrameSource,
): string | null {
  const data = readFrameMessage(event, from, FLAG_PREFIX);
  if (!data || (typeof data.name3D === 'string' && data.name3D !== '')) return null;
  const id = data.projectId;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))
    return String(id);
  return null;
}

/** The new exam status of a @qaStatus@ message, or null. */
export function readQaStatus(
  event: MessageEvent | { origin: string; data: unknown; source: unknown },
  from: FrameSource,
): string | null {
  const data = readFrameMessage(event, from, QA_STATUS_PREFIX);
  const status = data?.qaStatus;
  return typeof status === 'string' || typeof status === 'number' ? String(status) : null;
}

/** A value of the page's key-value storage; null also where the page may not use storage. */
export function storedItem(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
