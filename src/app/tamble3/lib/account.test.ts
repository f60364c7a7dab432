// Account operations against the real server double over loopback HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { accountDouble, DEFAULT_USER } from '../../../../tools/server-double/routes/account';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { Account, currentUserId, texts, USER_KEYS, type KeyStore } from './account';
import { safeServerBase } from './server-request';

class MemoryStore implements KeyStore {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

let double: ServerDouble;
let storage: MemoryStore;
let sessions: MemoryStore;
let alerts: string[];
let orgTeacher: boolean[];
let account: Account;

beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double?.close());

beforeEach(() => {
  accountDouble(double.base).reset();
  double.requests.length = 0;
  storage = new MemoryStore();
  sessions = new MemoryStore();
  storage.setItem('serverUrl', double.base + '/');
  alerts = [];
  orgTeacher = [];
  account = new Account({
    storage,
    sessionStorage: sessions,
    fetch,
    alert: (t) => alerts.push(t),
    org: '0',
    uuid: () => 'ABCDEF0123456789ABCDEF0123456789',
    setOrgTeacher: (flag) => orgTeacher.push(flag),
  });
});

const accountRequests = () => double.requests.filter((r) => r.path.startsWith('/mobile/'));
/** Whether the double still takes the session for cloud access, i.e. the session is open. */
async function sessionOpen(session: string | null): Promise<boolean> {
  const body = new FormData();
  body.append('pid', '1');
  const reply = await fetch(double.base + '/cloudAccessTamble.action', {
    method: 'POST',
    body,
    headers: { Authorization: 'Bearer ' + session },
  });
  return ((await reply.json()) as { result: string }).result === '1';
}

describe('sign-in', () => {
  test('stores the user keys and keeps the issued session out of the shared storage', async () => {
    expect(await account.signIn(DEFAULT_USER.username, DEFAULT_USER.password)).toBe(DEFAULT_USER.realName);
    expect(Object.fromEntries(storage.map)).toMatchObject({
      userId: DEFAULT_USER.id,
      userName: DEFAULT_USER.username,
      userRealName: DEFAULT_USER.realName,
      isClassUser: '0',
      userType: DEFAULT_USER.type,
    });
    expect(storage.getItem('orgTeacher')).toBeNull();
    expect(alerts).toEqual([texts.signedIn.defaultMessage]);
    expect([...storage.map.values()]).not.toContain(account.session);
    expect([...storage.map.values()]).not.toContain(DEFAULT_USER.password);
    expect(await sessionOpen(account.session)).toBe(true);
    const sent = accountRequests()[0]!;
    expect(String(sent.headers['content-type'])).toMatch(/^multipart\/form-data/);
  });

  test('an "@tc" inside the courses makes an institution teacher', async () => {
    accountDouble(double.base).users[0]!.orgCourse = 'A1,B2@tc3,C';
    await account.signIn(DEFAULT_USER.username, DEFAULT_USER.password);
    expect(storage.getItem('orgTeacher')).toBe('1');
    expect(orgTeacher).toEqual([true]);
  });

  test("a refusal shows its message and leaves every key, a previous user's included", async () => {
    storage.setItem('userId', '77');
    storage.setItem('userName', 'earlier');
    const before = new Map(storage.map);
    expect(await account.signIn(DEFAULT_USER.username, 'wrong')).toBeNull();
    expect(alerts).toEqual(['账号或密码错误']);
    expect(storage.map).toEqual(before);
    expect(account.session).toBeNull();
  });

  test.each(['malformed', 'error', 'hang'] as const)('a %s reply alerts the network text', async (mode) => {
    double.setFailure('/mobile/user_login.do', mode === 'hang' ? { status: 502 } : mode);
    try {
      expect(await account.signIn(DEFAULT_USER.username, DEFAULT_USER.password)).toBeNull();
    } finally {
      double.setFailure('/mobile/user_login.do', null);
    }
    expect(alerts).toEqual([texts.networkFailed.defaultMessage]);
    expect(storage.getItem('userId')).toBeNull();
  });

  test('a server address that is not https (other than this machine) gets nothing', async () => {
    storage.setItem('serverUrl', 'http://example.com/');
    expect(await account.signIn(DEFAULT_USER.username, DEFAULT_USER.password)).toBeNull();
    expect(alerts).toEqual([texts.unsafeServer.defaultMessage]);
    expect(accountRequests()).toEqual([]);
  });
});

describe('registration', () => {
  test.each([
    '10012345678',
    '12012345678',
    '1381234567',
    '138123456789',
    '138 1234567',
    '+8613812345',
    '1381234567a',
  ])('%j is refused before any request', async (mobile) => {
    expect(await account.register(mobile, 'A', 'p', 'p')).toBeNull();
    expect(alerts).toEqual([texts.badMobile.defaultMessage]);
    expect(accountRequests()).toEqual([]);
  });

  test('different passwords are refused before any request', async () => {
    expect(await account.register('13912345678', 'A', 'p1', 'p2')).toBeNull();
    expect(alerts).toEqual([texts.passwordsDiffer.defaultMessage]);
    expect(accountRequests()).toEqual([]);
  });

  test('empty name and passwords are left to the server to refuse', async () => {
    expect(await account.register('13912345678', '', '', '')).toBeNull();
    expect(accountRequests().map((r) => r.path)).toEqual(['/mobile/user_register.do']);
    expect(alerts).toHaveLength(1);
    expect(storage.getItem('userId')).toBeNull();
  });

  test('a new account is signed in with its session and the typed name kept to bind', async () => {
    expect(await account.register('13912345678', '小红', 'secret1', 'secret1')).toBe('小红');
    expect(storage.getItem('userName')).toBe('13912345678');
    expect(storage.getItem('bindUserName')).toBe('小红');
    expect(storage.getItem('userType')).toBeNull();
    expect(currentUserId(storage)).not.toBeNull();
    expect(alerts).toEqual([texts.registered.defaultMessage]);
    expect(await sessionOpen(account.session)).toBe(true);
    // and the new password signs in
    const again = await account.signIn('13912345678', 'secret1');
    expect(again).toBe('小红');
  });
});

describe('changes of a signed-in user', () => {
  beforeEach(async () => {
    await account.signIn(DEFAULT_USER.username, DEFAULT_USER.password);
    alerts.length = 0;
  });

  test('the name change reaches the server and the stored name', async () => {
    expect(await account.changeName('大明')).toBe(true);
    expect(accountDouble(double.base).users[0]!.realName).toBe('大明');
    expect(storage.getItem('userRealName')).toBe('大明');
    expect(await account.changeName('')).toBe(false);
    expect(alerts).toEqual([texts.changed.defaultMessage, texts.noName.defaultMessage]);
  });

  test('the password change asks for the current password, which the server checks', async () => {
    expect(await account.changePassword('', 'new1', 'new1')).toBe(false);
    expect(await account.changePassword('wrong', 'new1', 'new1')).toBe(false);
    expect(await account.changePassword(DEFAULT_USER.password, 'new1', 'new2')).toBe(false);
    expect(await account.changePassword(DEFAULT_USER.password, 'new1', 'new1')).toBe(true);
    expect(alerts).toEqual([
      texts.noCurrentPassword.defaultMessage,
      '原密码错误',
      texts.passwordsDiffer.defaultMessage,
      texts.changed.defaultMessage,
    ]);
    expect(accountDouble(double.base).users[0]!.password).toBe('new1');
  });

  test("another user's name cannot be changed with this session", async () => {
    accountDouble(double.base).users.push({
      ...DEFAULT_USER,
      id: '1002',
      username: 'other',
      realName: 'Other',
    });
    storage.setItem('userId', '1002');
    expect(await account.changeName('taken')).toBe(false);
    expect(accountDouble(double.base).users[1]!.realName).toBe('Other');
  });

  test('a binding token names the signed-in user once; without a session there is none', async () => {
    const token = await account.requestBindToken();
    expect(token).toMatch(/^[\w-]{16,}$/);
    expect(token).not.toContain(DEFAULT_USER.id);
    expect(accountDouble(double.base).redeemBindToken(token!)).toBe(DEFAULT_USER.id);
    expect(accountDouble(double.base).redeemBindToken(token!)).toBeNull();
    account.signOut();
    expect(await account.requestBindToken()).toBeNull();
  });

  test('sign-out removes every user key and ends the session on the server', async () => {
    storage.setItem('bindUserName', '小明');
    const session = account.session;
    account.signOut();
    for (const key of USER_KEYS.filter((k) => !['userId', 'isClassUser', 'userType'].includes(k)))
      expect(storage.getItem(key)).toBeNull();
    expect(storage.getItem('userId')).toBe('guest');
    expect(storage.getItem('isClassUser')).toBe('0');
    expect(storage.getItem('userType')).toBe('0');
    expect(currentUserId(storage)).toBeNull();
    expect(account.session).toBeNull();
    expect(orgTeacher).toEqual([false]);
    await expect.poll(() => sessionOpen(session)).toBe(false);
  });
});

test.each([
  [null, null],
  ['', null],
  ['null', null],
  ['guest', null],
  ['1001', '1001'],
])('the stored user id %j is user %j', (stored, user) => {
  const s = new MemoryStore();
  if (stored !== null) s.setItem('userId', stored);
  expect(currentUserId(s)).toBe(user);
});

test.each([
  ['https://api.example.com/', true],
  ['http://127.0.0.1:8080/', true],
  ['http://localhost/', true],
  ['http://[::1]:9/', true],
  ['http://api.example.com/', false],
  ['http://127.0.0.1.example.com/', false],
  ['ws://127.0.0.1/', false],
  ['not a url', false],
])('the server base %j is safe: %s', (base, safe) => {
  expect(safeServerBase(base) !== null).toBe(safe);
});
