// The junior start page, the account page and the guides in the real window, against the
// server double: addresses between pages, sign-in, registration, name change, sign-out,
// the device check and the advert.
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { accountDouble, DEFAULT_USER, FIXED_CODE } from '../tools/server-double/routes/account';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { valuesDuring } from '../src/app/utils/testing/poll';
import { press, pressable } from './testing/press';

const USER_KEYS = [
  'userId',
  'userName',
  'userIcon',
  'userType',
  'realName',
  'blogId',
  'addressId',
  'source',
  'orgCourse',
];

const running = useAppWithDouble();

const storage = (keys: string[] = USER_KEYS) =>
  running.page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), keys);

/** Opens a page of the app folder and waits for the selector. */
const open = (address: string, ready: string) => running.goTo(address, ready);

async function openAccount(): Promise<void> {
  await open('home.html?place=book', '#inappMine');
  await running.page.waitForFunction(() => {
    const form = document.getElementById('mineLoginForm');
    const panel = document.getElementById('mineUserPanel');
    return !!form && !!panel && (form.style.display !== 'none') !== (panel.style.display !== 'none');
  });
}

/** Presses the control and answers the alerts it raises (each drawn inside the window); resolves with their texts. */
async function alertsOf(selector: string, count: number): Promise<string[]> {
  const texts: string[] = [];
  const box$ = '[data-tamble-message-box]';
  const pagesBefore = running.page.context().pages().length;
  await running.page.evaluate(
    (s) => void setTimeout(() => (document.querySelector(s) as HTMLElement).click(), 0),
    selector,
  );
  for (let i = 0; i < count; i++) {
    await running.page.waitForFunction(
      (s) => !!document.querySelector(s)?.shadowRoot?.querySelector('button'),
      box$,
    );
    texts.push(
      (await running.page.evaluate(
        (s) => document.querySelector(s)!.shadowRoot!.querySelector('.message')!.textContent,
        box$,
      )) ?? '',
    );
    await running.page.evaluate(
      (s) => (document.querySelector(s)!.shadowRoot!.querySelector('button') as HTMLElement).click(),
      box$,
    );
  }
  expect(running.page.context().pages()).toHaveLength(pagesBefore);
  return texts;
}

const alertOf = async (selector: string) => (await alertsOf(selector, 1))[0];

const shown = (id: string) =>
  running.page.evaluate((id) => {
    const e = document.getElementById(id);
    return !!e && e.style.display !== 'none' && e.getBoundingClientRect().height > 0;
  }, id);

beforeAll(async () => {
  // The window's texts in Chinese, whatever the test machine's language.
  await running.page.evaluate(() => localStorage.setItem('localization', 'zh-CN'));
});

beforeEach(() => {
  accountDouble(running.double.base).reset();
});

describe('the start page', () => {
  test.each([
    ['juniorBtn', 'home.html', ''],
    ['seniorBtn', 'tamble3/index.html', '?goto=senior'],
    ['mineBtn', 'home.html', '?place=book'],
    // The course, metaverse and code entries say "coming soon" (e2e/childLanguage.test.ts).
  ])('%s leads to %s%s', async (button, target, query) => {
    await open('index.html?back=yes', '#startControls.shown');
    await running.page.click('#' + button);
    await running.page.waitForURL((url) => url.pathname.endsWith('/' + target) && url.search === query);
  });

  test('with back=yes: controls at once, no splash and no advert request', async () => {
    const before = running.double.requests.length;
    await open('index.html?back=yes', '#startControls.shown');
    expect(await shown('splashChars')).toBe(false);
    expect(await shown('credits')).toBe(false);
    for (const id of [
      'juniorBtn',
      'seniorBtn',
      'mineBtn',
      'thinkBtn',
      'artBtn',
      'metaBtn',
      'pythonBtn',
      'cppBtn',
    ])
      expect(await running.page.isVisible('#' + id)).toBe(true);
    const advertAsked = () =>
      running.double.requests.slice(before).some((r) => r.path === '/mobile/user_getAdConf.do');
    // The advert is never asked for: nothing asks within a while.
    expect(await valuesDuring(advertAsked, 300)).toEqual([false]);
    await running.page.screenshot({ path: join(OUTPUT, 'start-page.png') });
  });

  test('the advert shows, counts down, is stored, and closes by itself', async () => {
    const picture =
      'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#ff0"/></svg>',
      );
    accountDouble(running.double.base).switches.advert = {
      img: picture,
      icon: picture,
      times: 2,
      url: running.double.base + '/advert/1',
    };
    // Nobody signed in, as on a first start (the block-editor page, opened earlier, stores its own user keys).
    await running.page.evaluate(() =>
      ['advertInfo', 'userId', 'userType'].forEach((k) => localStorage.removeItem(k)),
    );
    await open('index.html', '#advertSkip');
    await running.page.waitForFunction(() => document.getElementById('advert')!.style.display === 'block');
    expect(await running.page.textContent('#advertSkip')).toBe('2 跳过');
    await running.page.waitForFunction(() => document.getElementById('advertSkip')!.textContent === '1 跳过');
    await running.page.waitForFunction(
      () => document.getElementById('advert')!.style.display === 'none',
      undefined,
      {
        timeout: 3000,
      },
    );
    expect(
      JSON.parse((await running.page.evaluate(() => localStorage.getItem('advertInfo')))!),
    ).toMatchObject({
      times: 2,
    });
    const ask = running.double.requests.filter((r) => r.path === '/mobile/user_getAdConf.do').at(-1)!;
    expect(ask.query).toMatchObject({ osType: 'false', userId: 'null', uType: 'null' });

    // Stored: shown at once on the next start, and its action opens the code page in a frame.
    accountDouble(running.double.base).switches.advert = null;
    await open('index.html', '#advertSkip');
    await running.page.waitForFunction(() => document.getElementById('advert')!.style.display === 'block');
    await running.page.click('#advertAction');
    await running.page.waitForURL((url) => url.pathname.endsWith('/code.html'));
    running.page = await running.app.waitForPage('code.html');
    await running.page.waitForFunction(
      (src) => (document.getElementById('pageFrame') as HTMLIFrameElement)?.src === src,
      running.double.base + '/advert/1',
    );
    expect(await running.page.getAttribute('#pageFrame', 'sandbox')).toContain('allow-scripts');
    // The reply without a picture removed the stored advert for the next start.
    expect(await running.page.evaluate(() => localStorage.getItem('advertInfo'))).toBeNull();
  });

  test('the intro video: the built-in one without a playable address; close returns to its tab', async () => {
    await open(
      'gettingStarted.html?place=help&murl=' + encodeURIComponent('http://elsewhere.example/a.mp4'),
      '#introVideo',
    );
    await running.page.waitForFunction(
      () => (document.getElementById('introVideo') as HTMLVideoElement).src !== '',
    );
    const video = await running.page.$eval('#introVideo', (v) => [
      (v as HTMLVideoElement).src,
      (v as HTMLVideoElement).poster,
    ]);
    expect(video[0]).toMatch(/\/assets\/lobby\/intro\.mp4$/);
    expect(video[1]).toMatch(/\/assets\/lobby\/poster\.png$/);
    // The shipped video decodes in the app's browser and plays on its own.
    await pressable(running.page, '#introVideo');
    const playing = () =>
      running.page.$eval('#introVideo', (v) => {
        const video = v as HTMLVideoElement;
        return {
          error: video.error?.message ?? null,
          canPlay: video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
          duration: video.duration,
          width: video.videoWidth,
          time: video.currentTime,
        };
      });
    await expect
      .poll(playing, { timeout: 10_000 })
      .toMatchObject({ error: null, canPlay: true, time: expect.toSatisfy((t: number) => t > 0.2) });
    const played = await playing();
    expect(played.duration).toBeGreaterThan(5);
    expect(played.duration).toBeLessThan(20);
    expect(played.width).toBeGreaterThan(0);
    await press(running.page, '#closeVideo');
    await running.page.waitForURL(
      (url) => url.pathname.endsWith('/home.html') && url.search === '?place=help',
    );
  });

  test('the code page refuses a frame address of another server', async () => {
    await open(
      'code.html?type=advert&url=' + encodeURIComponent('https://elsewhere.example/x'),
      '#pageFrame',
    );
    await running.page.waitForFunction(
      () => document.getElementById('frameRefused')!.style.display !== 'none',
    );
    expect(await running.page.getAttribute('#pageFrame', 'src')).toBeNull();
  });
});

describe('the account page', () => {
  test('a wrong password is refused with the server message; the right one signs in', async () => {
    await running.page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('localization', 'zh-CN');
    });
    await openAccount();
    await running.page.screenshot({ path: join(OUTPUT, 'account-page.png') });
    expect(await alertOf('#mineLogin2')).toBe('请输入账号！');

    await running.page.fill('#mineAccount', DEFAULT_USER.username);
    await running.page.fill('#minePassword', 'wrong');
    expect(await alertOf('#mineLogin2')).toBe('账号或密码错误');
    expect((await storage()).userId).toBeNull();

    await running.page.fill('#minePassword', DEFAULT_USER.password);
    await running.page.click('#mineLogin2');
    await running.page.waitForFunction(
      () => document.getElementById('mineUserPanel')!.style.display !== 'none',
    );
    expect(await running.page.textContent('#mineRealName')).toBe(DEFAULT_USER.realName);
    expect(await storage()).toEqual({
      userId: DEFAULT_USER.id,
      userName: DEFAULT_USER.username,
      userIcon: DEFAULT_USER.icon,
      userType: DEFAULT_USER.type,
      realName: DEFAULT_USER.realName,
      blogId: 'plan-1001',
      addressId: 'addr-1001',
      source: 'tamble',
      orgCourse: 'C100',
    });
    expect(await running.page.getAttribute('#mineUserIcon', 'src')).toBe(
      running.double.base + DEFAULT_USER.icon,
    );
    const signIn = running.double.requests.filter((r) => r.path === '/mobile/user_login.do').at(-1)!;
    expect(Object.fromEntries(new URLSearchParams(signIn.body))).toMatchObject({
      'lv.username': DEFAULT_USER.username,
      'lv.pwd': DEFAULT_USER.password,
      itype: 'tamble',
      org: '0',
    });
    expect(Object.keys(signIn.query)).toEqual([]);
    // The password went only into the request body: not into storage, not left in the field.
    const everything = await running.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(DEFAULT_USER.password);
    expect(await running.page.inputValue('#minePassword')).toBe('');
    await running.page.screenshot({ path: join(OUTPUT, 'account-signed-in.png') });
  });

  test('a name change is shown and stored; a refused one changes nothing', async () => {
    await openAccount();
    expect(await shown('mineUserPanel')).toBe(true);
    await running.page.click('#mineSetRealName');
    expect(await running.page.inputValue('#mineNameInput')).toBe(DEFAULT_USER.realName);
    await running.page.fill('#mineNameInput', '小红');
    expect(await alertOf('#mineSubmitName')).toBe('修改成功！');
    expect(await running.page.textContent('#mineRealName')).toBe('小红');
    expect((await storage(['realName'])).realName).toBe('小红');
    expect(accountDouble(running.double.base).users[0]!.realName).toBe('小红');

    // A refusal written as "0" is no success.
    accountDouble(running.double.base).switches.updateReply = { success: '0', message: '修改失败' };
    await running.page.click('#mineSetRealName');
    await running.page.fill('#mineNameInput', '小蓝');
    const asked = running.double.requests.length;
    await running.page.click('#mineSubmitName');
    await expect
      .poll(() => running.double.requests.slice(asked).map((r) => r.path))
      .toContain('/mobile/user_updateUser.do');
    const nameAndForm = async () => [(await storage(['realName'])).realName, await shown('mineNameForm')];
    // The refusal changes nothing: the name and the open form stay for a while after the answer.
    expect(await valuesDuring(nameAndForm, 300)).toEqual([['小红', true]]);
    await running.page.click('#mineCancelName');
  });

  test('a password change refused as "0" shows the server message, not success', async () => {
    await openAccount();
    await running.page.click('#mineSetPassword');
    await running.page.fill('#mineOldPw', DEFAULT_USER.password);
    await running.page.fill('#mineNewPw', 'new-one');
    await running.page.fill('#mineNewPw2', 'other');
    expect(await alertOf('#mineSubmitPw')).toBe('前后密码不一致!');
    await running.page.fill('#mineNewPw2', 'new-one');
    accountDouble(running.double.base).switches.updateReply = { success: '0', message: '原密码错误' };
    expect(await alertOf('#mineSubmitPw')).toBe('原密码错误');
    accountDouble(running.double.base).switches.updateReply = null;
    expect(await alertOf('#mineSubmitPw')).toBe('修改成功！');
    expect(accountDouble(running.double.base).users[0]!.password).toBe('new-one');
    expect(await shown('mineUserPanel')).toBe(true);
  });

  test('sign-out clears every user key and shows the login form', async () => {
    await openAccount();
    await running.page.click('#mineLogout');
    await running.page.waitForFunction(
      () => document.getElementById('mineLoginForm')!.style.display !== 'none',
    );
    const after = await storage();
    expect(after.userId).toBe('');
    expect(after.userType).toBe('0');
    for (const key of USER_KEYS.filter((k) => k !== 'userId' && k !== 'userType'))
      expect(after[key]).toBeNull();
  });

  test('registration by phone and code: countdown, sign-in as a new user', async () => {
    await openAccount();
    await running.page.click('#mineTabCode');
    expect(await shown('mineCodeLogin')).toBe(true);
    // Invalid phone and empty code: both alerts, nothing sent.
    const before = running.double.requests.length;
    await running.page.fill('#minePhone', '12345678901');
    expect(await alertsOf('#mineLogin', 2)).toEqual(['请输入有效的手机号码！', '请输入有效的验证码！']);
    const sent = () => running.double.requests.slice(before).filter((r) => r.path.includes('Login')).length;
    // Nothing goes out, not even a moment after the alerts.
    expect(await valuesDuring(sent, 300)).toEqual([0]);

    accountDouble(running.double.base).switches.codeRefusal = '发送太频繁';
    await running.page.fill('#minePhone', '13912345678');
    expect(await alertOf('#mineSendCode')).toBe('发送太频繁');
    // The countdown runs on after a refusal.
    expect(await running.page.isDisabled('#mineSendCode')).toBe(true);
    expect(await running.page.textContent('#mineSendCode')).toMatch(/^重新发送\((60|59)\)$/);

    await running.page.fill('#mineCode', FIXED_CODE);
    await running.page.click('#mineLogin');
    await running.page.waitForFunction(
      () => document.getElementById('mineUserPanel')!.style.display !== 'none',
    );
    const stored = await storage(['userId', 'userName', 'uuid']);
    expect(stored.userId).toBe('2001');
    expect(stored.userName).toBe('13912345678');
    expect(stored.uuid).toMatch(/^[0-9A-F]{32}$/);
    const signIn = running.double.requests.filter((r) => r.path === '/mobile/user_mobileLogin.do').at(-1)!;
    expect(Object.fromEntries(new URLSearchParams(signIn.body))).toMatchObject({
      'user.mobile': '13912345678',
      'user.checkCode': FIXED_CODE,
      uuid: stored.uuid,
      itype: 'tamble',
      org: '0',
    });
    expect(JSON.stringify(await running.page.evaluate(() => ({ ...localStorage })))).not.toContain(
      FIXED_CODE,
    );
  });

  test('the device check signs the user out when the server reports another device', async () => {
    await running.page.evaluate(() => {
      localStorage.setItem('userId', '1001');
      localStorage.setItem('userType', '1');
      localStorage.setItem('realName', '小明');
    });
    const uuid = await running.page.evaluate(() => localStorage.getItem('uuid'));
    accountDouble(running.double.base).switches.deviceElsewhere = true;
    await running.page.evaluate(
      (a) => location.assign(a),
      new URL('index.html?back=yes', running.folder).href,
    );
    await running.page.waitForURL(
      (url) => url.pathname.endsWith('/home.html') && url.search === '?place=book',
    );
    running.page = await running.app.waitForPage('home.html');
    const check = running.double.requests.filter((r) => r.path === '/mobile/user_checkDeviceId.do').at(-1)!;
    expect(check.query).toEqual({ userId: '1001', uuid, org: '0' });
    await running.page.waitForSelector('#mineLoginForm');
    const after = await storage();
    expect(after.userId).toBe('');
    expect(after.userType).toBe('');
    expect(after.realName).toBeNull();
    // The device id lasts.
    expect(await running.page.evaluate(() => localStorage.getItem('uuid'))).toBe(uuid);
  });

  test('the port filter is stored; a reply without ports stores the empty text', async () => {
    accountDouble(running.double.base).switches.ports = '/dev/ttyUSB,COM';
    await open('index.html?back=yes', '#startControls.shown');
    await running.page.waitForFunction(() => localStorage.getItem('validPorts') === '/dev/ttyUSB,COM');
    accountDouble(running.double.base).switches.ports = undefined;
    await open('index.html?back=yes', '#startControls.shown');
    await running.page.waitForFunction(() => localStorage.getItem('validPorts') === '');
  });
});

describe('the guide pages', () => {
  test('numbered buttons show their entry and move the selection', async () => {
    await open('home.html?place=book', '#inappMine');
    await running.page.click('#interface');
    await running.page.waitForSelector('#inappInterfaceGuide [data-entry="1"].selected');
    expect(await running.page.textContent('#inappInterfaceGuideHeader')).toBe('1. 保存');
    await running.page.click('#inappInterfaceGuide [data-entry="8"]');
    expect(await running.page.textContent('#inappInterfaceGuideHeader')).toBe('8. 绿旗');
    expect(await running.page.textContent('#inappInterfaceGuideDescription')).toContain('绿旗');
    expect(
      await running.page.$$eval('#inappInterfaceGuide .selected', (els) => els.map((e) => e.textContent)),
    ).toEqual(['8']);
    await running.page.screenshot({ path: join(OUTPUT, 'interface-guide.png') });

    await running.page.click('#blocks');
    await running.page.waitForSelector('.blocksSection');
    expect(await running.page.$$eval('.blocksSection h2', (els) => els.length)).toBe(7);
    expect(
      await running.page.$$eval('.blocksSection td.blockTitle', (els) =>
        els.every((e) => !e.textContent!.startsWith('String missing')),
      ),
    ).toBe(true);
    // A second visit adds its style sheet only once.
    await running.page.click('#interface');
    await running.page.waitForSelector('#inappInterfaceGuide');
    expect(await running.page.$$eval('style[id="style/interface.css"]', (els) => els.length)).toBe(1);
  });
});
