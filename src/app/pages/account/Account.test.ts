// @vitest-environment happy-dom
// The user keys, the device id, the phone test, the code button's countdown and what is
// refused before anything is sent.
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { installWindowEnvironment } from '../../ui/pageEnv';
import { Localization } from '../../utils/Localization';
import { Account, clearUser, deviceId, newDeviceId, setUser, USER_KEYS, userIconAddress } from './Account';

let alerts: string[] = [];
let sent: string[] = [];

// The page's texts come from the Chinese locale file, as the app ships it.
beforeAll(() => {
  Localization.currentLocale = 'zh-CN';
  Localization.setMessages(JSON.parse(readFileSync('static/public/localizations/zh-cn.json', 'utf8')));
});

beforeEach(() => {
  localStorage.clear();
  installWindowEnvironment(globalThis as unknown as Record<string, unknown>);
  alerts = [];
  sent = [];
  vi.spyOn(window, 'alert').mockImplementation((text?: unknown) => void alerts.push(String(text)));
  vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (
    _method: string,
    url: string | URL,
  ) {
    sent.push(String(url));
  });
  vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation(() => {});
  vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
  document.body.innerHTML = `
    <input id="minePhone"><input id="mineCode"><button id="mineSendCode"> 获取验证码 </button>
    <input id="mineAccount"><input id="minePassword" type="password">
    <input id="mineNewPw"><input id="mineNewPw2"><input id="mineOldPw"><input id="mineNameInput">`;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Account.count = 60;
});

const value = (id: string, text: string) => ((document.getElementById(id) as HTMLInputElement).value = text);

describe('user keys', () => {
  test('a sign-in record fills every key; missing fields are stored empty, not as "undefined"', () => {
    setUser({
      id: 7,
      username: 'ann',
      icon: '/i.png',
      type: '1',
      realName: '安安',
      readPlanId: 'p',
      address: 'a',
    });
    expect(Object.fromEntries(USER_KEYS.map(([k]) => [k, localStorage.getItem(k)]))).toEqual({
      userId: '7',
      userName: 'ann',
      userIcon: '/i.png',
      userType: '1',
      realName: '安安',
      blogId: 'p',
      addressId: 'a',
      source: '',
      orgCourse: '',
    });
  });

  test('signing out empties the id, sets the type and removes every other user key', () => {
    setUser({ id: 7, username: 'ann', realName: '安安', type: '1' });
    localStorage.setItem('uuid', 'KEEP');
    sessionStorage.setItem('session', 'token-of-ann');
    clearUser('0');
    expect(sessionStorage.getItem('session')).toBeNull();
    expect(localStorage.getItem('userId')).toBe('');
    expect(localStorage.getItem('userType')).toBe('0');
    for (const key of ['userName', 'userIcon', 'realName', 'blogId', 'addressId', 'source', 'orgCourse'])
      expect(localStorage.getItem(key)).toBeNull();
    expect(localStorage.getItem('uuid')).toBe('KEEP');
  });

  test('the device id is 32 hex characters from the crypto source, made once and reused', () => {
    const draw = vi.spyOn(crypto, 'getRandomValues');
    const first = deviceId();
    expect(first).toMatch(/^[0-9A-F]{32}$/);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(deviceId()).toBe(first);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(new Set(Array.from({ length: 20 }, newDeviceId)).size).toBe(20);
  });

  test.each([
    ['/icons/1.png', 'https://api.tamble.example/icons/1.png'],
    ['icons/1.png', 'https://api.tamble.example/icons/1.png'],
    // Names that would change the host when glued to the base stay paths on the server.
    ['@evil.example/x.png', 'https://api.tamble.example/@evil.example/x.png'],
    ['.evil.example/x.png', 'https://api.tamble.example/.evil.example/x.png'],
    [null, 'assets/inapp/avatar.svg'],
  ])('the picture %j shows from %s', (icon, address) => {
    expect(userIconAddress(icon, 'https://api.tamble.example')).toBe(address);
  });
});

describe('the account page', () => {
  test.each([
    ['13812345678', true, []],
    ['19912345678', true, []],
    ['12812345678', false, ['请输入有效的手机号码！']],
    ['1381234567', false, ['请输入有效的手机号码！']],
    ['1381234567x', false, ['请输入有效的手机号码！']],
    ['', false, ['请输入手机号!']],
  ])('phone %j passes the test: %s', (phone, ok, said) => {
    value('minePhone', phone);
    expect(Account.checkCode()).toBe(ok);
    expect(alerts).toEqual(said);
  });

  test('"注册" with a bad phone and no code gives both alerts and sends nothing', () => {
    value('minePhone', '12812345678');
    Account.login();
    expect(alerts).toEqual(['请输入有效的手机号码！', '请输入有效的验证码！']);
    expect(sent).toEqual([]);
  });

  test.each([
    ['no account', () => Account.login2(), '请输入账号！'],
    ['no new password', () => Account.summitPw(), '密码不能为空!'],
    [
      'different passwords',
      () => (value('mineNewPw', 'a'), value('mineNewPw2', 'b'), Account.summitPw()),
      '前后密码不一致!',
    ],
    ['no name', () => Account.updateRealName(), '姓名不能为空!'],
  ])('%s is refused before sending', (_name, act, said) => {
    act();
    expect(alerts).toEqual([said]);
    expect(sent).toEqual([]);
  });

  test('a password sign-in sends the secret in the body only', () => {
    const bodies: string[] = [];
    vi.mocked(XMLHttpRequest.prototype.send).mockImplementation(
      (body?: unknown) => void bodies.push(String(body)),
    );
    value('mineAccount', 'ann');
    value('minePassword', 's3cret');
    Account.login2();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBe('https://api.tamble.example/mobile/user_login.do');
    expect(new URLSearchParams(bodies[0]).get('lv.pwd')).toBe('s3cret');
    expect(JSON.stringify({ ...localStorage })).not.toContain('s3cret');
  });

  test('the code button counts from 60 to 1 while disabled, then reads "获取验证码" again', () => {
    vi.useFakeTimers();
    value('minePhone', '13812345678');
    const button = document.getElementById('mineSendCode') as HTMLButtonElement;
    Account.sendCode();
    expect([button.disabled, button.textContent]).toEqual([true, '重新发送(60)']);
    expect(sent).toEqual(['https://api.tamble.example/mobile/user_sendMobileCode.do?type=1']);
    // A second press during the countdown asks for no second code.
    Account.sendCode();
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(59_000);
    expect(button.textContent).toBe('重新发送(1)');
    vi.advanceTimersByTime(1000);
    expect([button.disabled, button.textContent]).toEqual([false, '获取验证码']);
    expect(Account.count).toBe(60);
  });
});
