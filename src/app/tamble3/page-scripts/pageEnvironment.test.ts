import { describe, expect, test, vi } from 'vitest';
import {
  displayName,
  queryVariable,
  settingsFor,
  shareTitle,
  startDesktopPage,
  userAgentFlags,
} from './pageEnvironment';
import { fakeHost, settle } from '../testing/fakeHost';

const settings = settingsFor('https://api.test');
const SERVER = 'https://api.test/';

describe('desktop start-up', () => {
  test('a first start with empty storage: a guest, a new device id, no device check', async () => {
    const host = fakeHost({ junior: {} });
    const page = startDesktopPage(host, settings);
    await settle();
    const keys = Object.fromEntries(host.storage.map);
    expect(keys).toMatchObject({
      userId: 'guest',
      isClassUser: '0',
      userType: '0',
      projectInfo: '',
      serverUrl: SERVER,
      isHidePart: '0',
    });
    expect(keys.uuid).toMatch(/^[0-9A-F]{32}$/);
    expect(host.requests).toEqual([
      SERVER + 'getMediaTamble.action?type=tc4&userId=guest',
      SERVER + 'mobile/user_getTambleVersion.do?os=pc&code=4.3.8',
    ]);
    expect(page.globals).toMatchObject({
      userId: 'guest',
      isDesktopSuite: true,
      isApp: false,
      initialScale: 1,
      version: '4.3.8',
    });
  });

  test.each([
    ['empty', ''],
    ['absent', null],
    ['the text null', 'null'],
  ])('a junior user id that is %s gives a guest', (_, id) => {
    const host = fakeHost({ storage: { userId: '77' }, junior: { userId: id } });
    startDesktopPage(host, settings);
    expect(host.storage.getItem('userId')).toBe('guest');
  });

  test('course mode takes the junior user, not the address uid, and keeps only a digit online type', () => {
    const host = fakeHost({
      href: 'file:///app/tamble3/index.html?mType=5&uid=999',
      storage: { onlineType: '3' },
      junior: { userId: '42', source: 'code', userType: '1', orgCourse: 'x@tc1' },
    });
    const page = startDesktopPage(host, settings);
    expect(page.globals).toMatchObject({
      isMetaData: true,
      userId: '42',
      isClassUser: '1',
      userType: '1',
      isOrgTeacher: true,
    });
    expect(host.storage.getItem('onlineType')).toBe('5');

    const odd = fakeHost({
      href: 'file:///app/tamble3/index.html?mType=5%26x%3D1',
      storage: { onlineType: '3' },
      junior: {},
    });
    startDesktopPage(odd, settings);
    expect(odd.storage.getItem('onlineType')).toBeNull();
  });

  test('the metaverse address sets metaverse mode and leaves sharing off', () => {
    const host = fakeHost({
      href: 'file:///app/tamble3/index.html?id=metaverse&uid=5',
      junior: { userId: '8' },
    });
    const page = startDesktopPage(host, settings);
    expect(page.globals).toMatchObject({ isMetaverse: true, isUserShare: false, userId: '8' });
  });

  test('a device check that finds the user elsewhere ends the sign-in on the page and in storage', async () => {
    const host = fakeHost({
      storage: { uuid: 'ABC' },
      junior: { userId: '42', userType: '1' },
      replies: { 'mobile/user_checkDeviceId.do': { result: '0' } },
    });
    const page = startDesktopPage(host, settings);
    expect(host.requests[0]).toBe(SERVER + 'mobile/user_checkDeviceId.do?userId=42&uuid=ABC&org=0');
    await settle();
    expect([host.storage.getItem('userId'), host.storage.getItem('userType')]).toEqual(['guest', '0']);
    expect([page.globals.userId, page.globals.userType]).toEqual(['guest', '0']);
  });

  test('a device check that keeps the user takes its user type; failures change nothing', async () => {
    const ok = fakeHost({
      junior: { userId: '42' },
      replies: { 'mobile/user_checkDeviceId.do': { result: '1', userType: '2' } },
    });
    startDesktopPage(ok, settings);
    await settle();
    expect(ok.storage.getItem('userType')).toBe('2');
    const failing = fakeHost({ junior: { userId: '42' } });
    const page = startDesktopPage(failing, settings);
    await settle();
    expect([
      failing.storage.getItem('userId'),
      page.globals.remoteMediaUrl,
      page.globals.updateStatus,
    ]).toEqual(['42', '', '0']);
  });

  test('the remote media and version replies fill their globals', async () => {
    const host = fakeHost({
      junior: {},
      replies: {
        'getMediaTamble.action': { result: { url: 'https://m/', sprites: [{ n: 1 }], backgrounds: [] } },
        'mobile/user_getTambleVersion.do': { status: '1', path: 'https://d/x' },
      },
    });
    const page = startDesktopPage(host, settings);
    expect(page.globals.sprJson).toEqual([]);
    await settle();
    expect(page.globals).toMatchObject({
      remoteMediaUrl: 'https://m/',
      sprJson: [{ n: 1 }],
      bgJson: [],
      updateStatus: '1',
      updatePath: 'https://d/x',
    });
  });

  test('the working copy goes through the host object', () => {
    const host = fakeHost({ junior: {} });
    const written: string[][] = [];
    host.tablet = {
      tc3_getProjectData: (name) => (name === 'tambleCache.tb3' ? 'UEsD' : null),
      tc3_cacheProject: (n, d) => void written.push([n, d]),
      tc3_keepProjectAside: (n) => `${n}.bad-1`,
    };
    const page = startDesktopPage(host, settings);
    page.saveTb3ToLocal!('tambleCache.tb3', 'PK\x03');
    expect(written).toEqual([['tambleCache.tb3', 'PK\x03']]);
    expect(page.keepTambleCacheAside!('tambleCache.tb3')).toBe('tambleCache.tb3.bad-1');
    expect(page.getTambleCache!('tambleCache.tb3')).toBe('UEsD');
  });
});

describe('page functions', () => {
  test.each([
    ['?a=1&b=x=y', 'b', 'x'],
    ['?a&b=2', 'a', undefined],
    ['?name=%E4%B8%AD', 'name', '%E4%B8%AD'],
    ['?ab=1', 'a', false],
    ['', 'a', false],
    ['?a=1#h?a=2', 'a', '1'],
    ['?a=1&a=2', 'a', '1'],
  ])('getQueryVariable on %s for %s', (query, key, value) => {
    expect(queryVariable('file:///p/index.html' + query, key)).toBe(value);
  });

  test('download links: the binding flag, with the one-time token first when given; never the user id', () => {
    const out = startDesktopPage(fakeHost({ junior: {} }), settings);
    expect(out.getDownUrl(true)).toBe(settings.appDownloadPage + '?isBindWx=Y');
    expect(out.getDownUrl(false)).toBe(settings.appDownloadPage);
    const signedIn = startDesktopPage(fakeHost({ junior: { userId: 'a&b' } }), settings);
    expect(signedIn.getDownUrl(true)).toBe(settings.appDownloadPage + '?isBindWx=Y');
    expect(signedIn.getDownUrl(true, 't/1&')).toBe(
      settings.appDownloadPage + '?bindToken=t%2F1%26&isBindWx=Y',
    );
  });

  test.each([
    ['13812345678', null, '*5678'],
    ['11812345678', null, '11812345678'],
    ['', 'Lin', 'Lin'],
    [null, null, ''],
    ['1381234567', null, '1381234567'],
  ])('display name of %s / %s is %s', (real, user, shown) => {
    expect(displayName(real, user)).toBe(shown);
  });

  test('share titles by owner, class and task', () => {
    expect(shareTitle({ name: 'P', pType: '1', classUsername: 'C', content: 'O' })).toBe(
      'O班级C同学完成编程任务：P',
    );
    expect(shareTitle({ name: 'P', pType: '2', classUsername: 'C', content: 'O' })).toBe(
      '快来欣赏O班级C同学的编程作品：P',
    );
    expect(shareTitle({ name: 'P', pType: '1' })).toBe('我完成编程任务：P');
    expect(shareTitle({ name: 'P' })).toBe('快来欣赏我的编程作品：P');
  });

  test('project info: kept, titled, metaverse for a visitor; a missing record alerts; no share interface means no share request', async () => {
    const host = fakeHost({
      junior: { userId: '1' },
      replies: {
        'getInfoTamble.action': {
          datas: { name: 'Boat', projectType: '4', userId: '2', rawURL: 'https://p.png' },
        },
      },
    });
    const page = startDesktopPage(host, settings);
    await settle();
    host.requests.length = 0;
    await page.getProjectInfo('12&x=1');
    expect(host.requests).toEqual([SERVER + 'getInfoTamble.action?id=12%26x%3D1']);
    expect(JSON.parse(host.storage.getItem('projectInfo')!)).toMatchObject({ name: 'Boat' });
    expect(page.globals).toMatchObject({
      isMetaverse: true,
      s_title: '快来欣赏我的编程作品：Boat',
      s_imgurl: 'https://p.png',
    });
    expect(host.titles).toEqual(['Boat']);
    expect(host.logged.flat().join()).toMatch(/nothing is shared/);

    host.replies['getInfoTamble.action'] = { datas: null };
    await page.getProjectInfo('13');
    expect(host.alerts).toEqual(['项目不存在！']);
    delete host.replies['getInfoTamble.action'];
    await page.getProjectInfo('14');
    expect(host.alerts).toHaveLength(1);
  });

  test('share set-up before any project info does nothing and does not throw', async () => {
    const host = fakeHost({ junior: {} });
    const page = startDesktopPage(host, settings);
    await expect(page.setShareInfo()).resolves.toBeUndefined();
    expect(host.titles).toEqual([]);
  });

  test('share set-up with a share interface configures it and sets both share texts', async () => {
    const host = fakeHost({
      junior: {},
      replies: {
        'mobile/wxRead_wxParams.do': { datas: { appId: 'a', timestamp: 1, nonceStr: 'n', signature: 's' } },
      },
    });
    const calls: unknown[][] = [];
    host.share = {
      config: (o) => void calls.push(['config', o]),
      ready: (cb) => cb(),
      updateTimelineShareData: (d) => void calls.push(['timeline', d]),
      updateAppMessageShareData: (d) => void calls.push(['message', d]),
    };
    const page = startDesktopPage(host, settings);
    host.storage.setItem('projectInfo', JSON.stringify({ name: 'Boat' }));
    await page.setShareInfo();
    expect(host.requests.at(-1)).toBe(
      SERVER + 'mobile/wxRead_wxParams.do?url=' + encodeURIComponent(page.globals.domain),
    );
    expect(calls.map((c) => c[0])).toEqual(['config', 'timeline', 'message']);
    expect(calls[0][1]).toMatchObject({
      debug: false,
      appId: 'a',
      jsApiList: ['checkJsApi', 'updateTimelineShareData', 'updateAppMessageShareData'],
    });
    expect(calls[2][1]).toMatchObject({
      title: '快来欣赏我的编程作品：Boat',
      desc: page.globals.s_desc,
      link: host.href,
    });
  });

  test('the update date is stored; a failure keeps the old one', async () => {
    const host = fakeHost({ junior: {}, replies: { 'getUpdateDateTamble.action': { data: '2026-12-31' } } });
    const page = startDesktopPage(host, settings);
    await page.getUpdateDate('5');
    expect(host.storage.getItem('cooperateUpdateDate')).toBe('2026-12-31');
    delete host.replies['getUpdateDateTamble.action'];
    await page.getUpdateDate('5');
    expect(host.storage.getItem('cooperateUpdateDate')).toBe('2026-12-31');
  });

  test('QR codes: a second text of the same size redraws the kept code; another size draws anew', () => {
    const host = fakeHost({ junior: {} });
    const page = startDesktopPage(host, settings);
    page.makePayQcode('one', 320);
    page.makePayQcode('two', 320);
    expect(host.drawings).toEqual([{ text: 'two', size: 320, cleared: 1 }]);
    page.makePayQcode('three', 240);
    expect(host.drawings.map((d) => [d.text, d.size])).toEqual([
      ['two', 320],
      ['three', 240],
    ]);
  });

  test('key pad: arrows renamed, press and release posted; nothing without a machine', () => {
    const page = startDesktopPage(fakeHost({ junior: {} }), settings);
    const posted: unknown[] = [];
    const vm = { postIOData: (_: string, data: unknown) => void posted.push(data) };
    page.setKeyPressed('left arrow', vm);
    page.setKeyUp('space', vm);
    page.setKeyUp('up arrow', null);
    expect(posted).toEqual([
      { key: 'Left', isDown: true },
      { key: 'space', isDown: false },
    ]);
  });

  test('sConfirm runs the action of the answer, each only when given', () => {
    const yes = vi.fn();
    const no = vi.fn();
    startDesktopPage(fakeHost({ junior: {}, confirmAnswer: true }), settings).sConfirm('?', yes, no);
    startDesktopPage(fakeHost({ junior: {}, confirmAnswer: false }), settings).sConfirm('?', yes, no);
    startDesktopPage(fakeHost({ junior: {}, confirmAnswer: false }), settings).sConfirm('?', yes);
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([1, 1]);
  });

  test.each([
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X)', 'iPad; CPU OS 16_1', null, null, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X)', null, 'iPhone OS 15_0', null, true],
    ['Mozilla/5.0 (Linux; Android 12; Pixel)', null, null, 'Android 12', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/140', null, null, null, false],
  ])('user-agent flags of %s', (ua, ipad, isIphone, isAndroid, isMobile) => {
    expect(userAgentFlags(ua)).toEqual({ ipad, isIphone, isAndroid, isMobile });
  });
});
