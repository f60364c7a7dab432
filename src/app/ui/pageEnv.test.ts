// @vitest-environment happy-dom
// Page addresses, their query values, frame and picture addresses from outside, and the window functions.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { advertPageAddress, advertSeconds, DEFAULT_ADVERT_SECONDS, readAdvert } from './Advert';
import {
  AppUsage,
  cssImage,
  getUser,
  installWindowEnvironment,
  pageAddress,
  parseQuery,
  setOrgAuth,
} from './pageEnv';
import { codeFrameAddress, metaverseFrameAddress, settingsPath } from '../pages/SectionPages';

const API = 'https://api.tamble.example';
const win = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  localStorage.clear();
  installWindowEnvironment(win);
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('page addresses', () => {
  test('each value is encoded, so a value cannot add keys of its own', () => {
    const murl = 'https://v.example/a.mp4?x=1&mode=look&pmd5=7';
    const address = pageAddress('editor.html', [
      ['pmd5', 12],
      ['mode', 'edit'],
      ['murl', murl],
    ]);
    expect(address.startsWith('editor.html?pmd5=12&mode=edit&murl=')).toBe(true);
    expect(parseQuery(address.slice(address.indexOf('?')))).toEqual({ pmd5: '12', mode: 'edit', murl });
  });

  test('no query gives the bare page; Chinese, spaces and "#" survive the round trip', () => {
    expect(pageAddress('home.html')).toBe('home.html');
    const query = pageAddress('x.html', [['name', '小猫 的#故事&']]);
    expect(parseQuery(query.slice(query.indexOf('?')))).toEqual({ name: '小猫 的#故事&' });
  });

  test('nobody signed in: the user id travels as "null"; after a sign-out as the empty text', () => {
    expect(codeFrameAddress({ type: 'python' }, API)).toBe(
      API + '/indexCppy.action?app=desk&lang=python&userId=null',
    );
    localStorage.setItem('userId', '');
    expect(metaverseFrameAddress({ type: '3' }, 'https://api.tamble.example:8080')).toBe(
      'https://s.api.tamble.example:8888/?isDesk=Y&mType=3&uid=',
    );
  });
});

describe('addresses from outside', () => {
  test('the code page shows an advert address only when it is allowed', () => {
    expect(codeFrameAddress({ type: 'advert', url: API + '/advert/9' }, API)).toBe(API + '/advert/9');
    expect(codeFrameAddress({ type: 'advert', url: 'https://evil.example/' }, API)).toBeNull();
    // Without an address the advert type is a course language like any other.
    expect(codeFrameAddress({ type: 'advert' }, API)).toBe(
      API + '/indexCppy.action?app=desk&lang=advert&userId=null',
    );
  });

  test.each([
    [API + '/ad.png', `url("${API}/ad.png")`],
    [`url(${API}/ad.png)`, `url("${API}/ad.png")`],
    [`url('https://s.api.tamble.example/a b.png')`, 'url("https://s.api.tamble.example/a b.png")'],
    ['data:image/png;base64,AAAA', 'url("data:image/png;base64,AAAA")'],
    [
      `${API}/x.png") , url("https://track.example/`,
      `url("${API}/x.png%22) , url(%22https://track.example/")`,
    ],
    ['https://cdn.example/ad.png', null],
    ['http://api.tamble.example/ad.png', null],
    ['red; position: fixed', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    [API + '/a\nb.png', null],
    ['', null],
    [undefined, null],
  ])('advert picture %j becomes %j', (value, css) => {
    expect(cssImage(value, API)).toBe(css);
  });

  test('adverts: a picture that is no address makes no advert; times fall back when no number', () => {
    expect(readAdvert({ img: 'red' })).toBeNull();
    expect(readAdvert({ img: '' })).toBeNull();
    expect(readAdvert({ img: API + '/a.png', times: 3 })).toMatchObject({ times: 3 });
    expect(readAdvert({ img: 'https://cdn.example/a.png', times: 3 })).toBeNull();
    expect([advertSeconds(1), advertSeconds('4'), advertSeconds('soon'), advertSeconds(undefined)]).toEqual([
      1,
      4,
      DEFAULT_ADVERT_SECONDS,
      DEFAULT_ADVERT_SECONDS,
    ]);
    expect(advertPageAddress({ img: 'x', url: 'https://a.example/?q=1&r=2' })).toBe(
      'code.html?type=advert&url=https%3A%2F%2Fa.example%2F%3Fq%3D1%26r%3D2',
    );
    expect(advertPageAddress({ img: 'x' })).toBe('code.html?type=advert');
  });
});

describe('window environment', () => {
  test('the server base comes from the window options without its trailing "/"', () => {
    win['tambleShell'] = { options: { apiBase: 'https://api.example.org/' } };
    try {
      installWindowEnvironment(win);
      expect(win['main_host']).toBe('https://api.example.org');
    } finally {
      delete win['tambleShell'];
    }
    installWindowEnvironment(win);
    expect([win['main_host'], win['org'], win['isMobile'], win['videoUrl']]).toEqual([API, '0', false, null]);
  });

  test('user and cache functions share the one store', () => {
    (win['setCacheValue'] as (k: string, v: unknown) => void)('userId', 1001);
    expect(getUser('userId')).toBe('1001');
    // The block editor's "nobody signed in" is no user here.
    (win['setCacheValue'] as (k: string, v: unknown) => void)('userId', 'guest');
    expect([getUser('userId'), (win['getUser'] as (k: string) => unknown)('userId')]).toEqual([null, null]);
    (win['setUserType'] as (v: unknown) => void)('2');
    expect((win['getCacheValue'] as (k: string) => string)('userType')).toBe('2');
  });

  test.each([
    ['0', '1', true],
    ['1', '1', false],
    ['1', '2', true],
    ['1', null, false],
  ])('org %s with user type %s shows the course tab: %s', (org, type, visible) => {
    document.body.innerHTML = '<div id="course"></div>';
    win['org'] = org;
    if (type !== null) localStorage.setItem('userType', type);
    setOrgAuth();
    expect(document.getElementById('course')!.style.display !== 'none').toBe(visible);
  });

  test('the usage answer: asked until stored, an empty answer kept as "noanswer"', () => {
    AppUsage.initUsage();
    expect(AppUsage.askForUsage).toBe(true);
    AppUsage.setUsage('');
    expect([localStorage.getItem('appUsage'), AppUsage.currentUsage]).toEqual(['noanswer', 'noanswer::']);
    AppUsage.initUsage();
    expect(AppUsage.askForUsage).toBe(false);
  });

  test('host settings: a folder only for the direct-access flag "0"; none from null', () => {
    expect(settingsPath('/docs/TambleJR,0,YES,YES')).toBe('/docs/TambleJR/');
    expect(settingsPath('/docs/TambleJR,false,YES,YES')).toBeUndefined();
    expect(settingsPath(null)).toBeUndefined();
    expect(settingsPath('')).toBeUndefined();
  });
});

describe('navigation shortcuts', () => {
  const pageUrl = (url: string) =>
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);

  test.each([
    ['file:///app/index.html', 'home.html?place=book', 'index.html?back=yes'],
    ['file:///app/tamble3/index.html?goto=senior', '../home.html?place=book', '../index.html'],
  ])('from %s: the account tab is %s, the start page %s', (url, mine, back) => {
    pageUrl(url);
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    (win['indexGoMine'] as () => void)();
    (win['homeGoBack'] as () => void)();
    expect(assign.mock.calls.map(([a]) => String(a))).toEqual([mine, back]);
    assign.mockRestore();
  });
});
