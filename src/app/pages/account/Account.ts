// The signed-in user: the user keys of the shared key-value store, the device check run
// at every start, and the account page that the lobby shows on its book tab.
import { iOS } from '../../bridge/iOS';
import {
  ajax,
  getCacheValue,
  getUser,
  pageAddress,
  PAGES,
  removeCacheValue,
  setCacheValue,
  setNewCookie,
  setOrgAuth,
  setUserId,
  setUserType,
  goTo,
  linkPolicyPages,
} from '../../ui/pageEnv';
import { isServerAddress, mainHost } from '../../../platform/net/serverAddress';
import { Localization } from '../../utils/Localization';
import { pageGlobal } from '../../utils/pageGlobals';

/** The `user` object of a sign-in reply. */
export interface UserRecord {
  id?: unknown;
  username?: unknown;
  icon?: unknown;
  type?: unknown;
  realName?: unknown;
  readPlanId?: unknown;
  address?: unknown;
  source?: unknown;
  orgCourse?: unknown;
}

/** Storage key → field of `UserRecord`. */
export const USER_KEYS: ReadonlyArray<readonly [string, keyof UserRecord]> = [
  ['userId', 'id'],
  ['userName', 'username'],
  ['userIcon', 'icon'],
  ['userType', 'type'],
  ['realName', 'realName'],
  ['blogId', 'readPlanId'],
  ['addressId', 'address'],
  ['source', 'source'],
  ['orgCourse', 'orgCourse'],
];

const HEX = '0123456789ABCDEF';
const CODE_COUNT = 60;
/** The language the maker's server writes its messages in. */
const SERVER_LANGUAGE = 'zh';

interface Reply {
  success?: unknown;
  message?: unknown;
  user?: unknown;
  result?: unknown;
  userType?: unknown;
  ports?: unknown;
  session?: unknown;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const org = () => text(pageGlobal('org') ?? '0');
const succeeded = (reply: Reply | null | undefined) => reply?.success === '1' || reply?.success === true;
const localize = (key: string, args?: Record<string, unknown>) => Localization.localize(key, args);
const say = (key: string) => window.alert(localize(key));

/**
 * A refusal from the server: its own message when it speaks the child's language, else our
 * text for what was refused.
 */
function sayRefused(reply: Reply, key: string): void {
  const message = text(reply.message).trim();
  const sameLanguage = Localization.currentLocale.toLowerCase().split('-')[0] === SERVER_LANGUAGE;
  if (message && !sameLanguage) console.info('server message: ' + message);
  window.alert(message && sameLanguage ? message : localize(key));
}

export function setUser(record: UserRecord | null | undefined): void {
  if (!record || typeof record !== 'object') return;
  for (const [key, field] of USER_KEYS) setCacheValue(key, text(record[field]));
}

export function isSignedIn(): boolean {
  return !!getUser('userId');
}

/**
 * The session token of a sign-in stands for the user in the window's later requests (the block
 * editor's cloud data); it lives only as long as the window, in its session storage.
 */
const SESSION_KEY = 'session';
function keepSession(session: unknown): void {
  if (typeof session === 'string' && session) sessionStorage.setItem(SESSION_KEY, session);
  else sessionStorage.removeItem(SESSION_KEY);
}

/** Empties every user key: `userId` becomes the empty text, `userType` the given value. */
export function clearUser(userType: string): void {
  sessionStorage.removeItem(SESSION_KEY);
  for (const [key] of USER_KEYS) if (key !== 'userId' && key !== 'userType') removeCacheValue(key);
  setUserId('');
  setUserType(userType);
}

/** 32 characters of 0–9 and A–F from the cryptographic random source. */
export function newDeviceId(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => HEX[b & 15]).join('');
}

export function deviceId(): string {
  const stored = getCacheValue('uuid');
  const id = stored ? stored : newDeviceId();
  setCacheValue('uuid', id);
  return id;
}

function post(
  path: string,
  data: Record<string, unknown>,
  success: (reply: Reply) => void,
  error?: () => void,
) {
  ajax({
    url: mainHost() + path,
    method: 'POST',
    data,
    success: (reply: unknown) => success(reply && typeof reply === 'object' ? (reply as Reply) : {}),
    error: () => error?.(),
  });
}

/** Run by the start page and the lobby at start. */
export function checkUserDeviceLogin(): void {
  setOrgAuth();
  const uuid = deviceId();
  const userId = getUser('userId');
  if (userId) {
    const query = pageAddress('/mobile/user_checkDeviceId.do', [
      ['userId', userId],
      ['uuid', uuid],
      ['org', org()],
    ]);
    post(query, {}, (reply) => {
      if (text(reply.result) === '0') {
        // Signed in on another device: this one is signed out and shown the account tab.
        clearUser('');
        goTo(pageAddress(PAGES.home, [['place', 'book']]));
      } else if (reply.userType !== undefined && reply.userType !== null) {
        setUserType(reply.userType);
      }
    });
  }
  const mobile = pageGlobal('isMobile') === true;
  post(pageAddress('/mobile/user_filterPort.do', [['osType', mobile ? '1' : '0']]), {}, (reply) => {
    const ports = Array.isArray(reply.ports) ? reply.ports.map(text).join(',') : text(reply.ports);
    setCacheValue('validPorts', ports);
    iOS.setValidPorts(ports);
  });
}

// ---- the account page

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const field = (id: string) => el<HTMLInputElement>(id);
const show = (id: string, on: boolean) => {
  const panel = el(id);
  if (panel) panel.style.display = on ? '' : 'none';
};

/** A user picture under the API server base; our own picture when it would lie anywhere else. */
export function userIconAddress(icon: string | null, base: string = mainHost()): string {
  const fallback = 'assets/inapp/avatar.svg';
  if (!icon) return fallback;
  try {
    const address = new URL(base + (icon.startsWith('/') ? '' : '/') + icon);
    return isServerAddress(address.href, base) ? address.href : fallback;
  } catch {
    return fallback;
  }
}

export class Account {
  static count = CODE_COUNT;
  static timer: ReturnType<typeof setTimeout> | null = null;

  static inappMine(): void {
    const tabs: Array<[string, string]> = [
      ['mineTabPassword', 'minePasswordLogin'],
      ['mineTabCode', 'mineCodeLogin'],
    ];
    for (const [tab] of tabs) {
      const button = el(tab);
      if (!button) continue;
      button.onclick = () => {
        for (const [other, otherPanel] of tabs) {
          el(other)?.classList.toggle('on', other === tab);
          show(otherPanel, other === tab);
        }
      };
    }
    const bind = (id: string, action: () => void) => {
      const button = el(id);
      if (button) button.onclick = (e) => (e.preventDefault(), action());
    };
    bind('mineLogin2', Account.login2);
    bind('mineSendCode', Account.sendCode);
    bind('mineLogin', Account.login);
    bind('mineLogout', Account.logout);
    bind('mineSetPassword', Account.setPassword);
    bind('mineCancelPw', Account.cancelSetPw);
    bind('mineSubmitPw', Account.summitPw);
    bind('mineSetRealName', Account.setRealName);
    bind('mineCancelName', Account.cancelSetRealName);
    bind('mineSubmitName', Account.updateRealName);
    linkPolicyPages('mine');
    Account.initUser();
  }

  static initUser(): void {
    const signedIn = isSignedIn();
    show('mineLoginForm', !signedIn);
    show('mineUserPanel', signedIn);
    show('minePasswordForm', false);
    show('mineNameForm', false);
    if (signedIn) {
      const picture = el<HTMLImageElement>('mineUserIcon');
      if (picture) picture.src = userIconAddress(getUser('userIcon'));
      const name = el('mineRealName');
      if (name) name.textContent = getUser('realName') || getUser('userName') || '';
    }
    setOrgAuth();
  }

  static checkCode(): boolean {
    const phone = field('minePhone')?.value.trim() ?? '';
    if (phone === '') {
      say('MINE_ENTER_PHONE');
      return false;
    }
    if (!/^1[3-9]\d{9}$/.test(phone)) {
      say('MINE_BAD_PHONE');
      return false;
    }
    return true;
  }

  static sendCode(): void {
    if (!Account.checkCode()) return;
    const button = el<HTMLButtonElement>('mineSendCode');
    if (button && button.disabled) return;
    if (button) Account.settime(button);
    post(
      '/mobile/user_sendMobileCode.do?type=1',
      { 'user.mobile': field('minePhone')!.value.trim() },
      (reply) => {
        if (reply.success !== '1') sayRefused(reply, 'MINE_CODE_REFUSED');
      },
      () => say('MINE_NETWORK_FAILED'),
    );
  }

  /** One step of the code button's countdown. */
  static settime(button: HTMLButtonElement): void {
    if (Account.count === 0) {
      button.disabled = false;
      button.textContent = localize('MINE_SEND_CODE');
      Account.count = CODE_COUNT;
      Account.timer = null;
      return;
    }
    button.disabled = true;
    button.textContent = localize('MINE_RESEND', { N: Account.count });
    Account.count--;
    Account.timer = setTimeout(() => Account.settime(button), 1000);
  }

  static login(): void {
    const phoneOk = Account.checkCode();
    const code = field('mineCode')?.value.trim() ?? '';
    if (code === '') {
      say('MINE_BAD_CODE');
      return;
    }
    if (!phoneOk) return;
    Account.userLogin(
      {
        'user.mobile': field('minePhone')!.value.trim(),
        'user.checkCode': code,
        uuid: deviceId(),
        itype: 'tamble',
      },
      '/mobile/user_mobileLogin.do',
      () => (field('mineCode')!.value = ''),
    );
  }

  static login2(): void {
    const account = field('mineAccount')?.value.trim() ?? '';
    if (account === '') {
      say('MINE_ENTER_ACCOUNT');
      return;
    }
    const password = field('minePassword');
    Account.userLogin(
      { 'lv.username': account, 'lv.pwd': password?.value ?? '', uuid: deviceId(), itype: 'tamble' },
      '/mobile/user_login.do',
      () => password && (password.value = ''),
    );
  }

  /** Sends a sign-in; the secret fields go only in the request body and are wiped on success. */
  static userLogin(fields: Record<string, unknown>, path: string, wipe?: () => void): void {
    post(
      path,
      { ...fields, org: org() },
      (reply) => {
        if (succeeded(reply) && reply.user && typeof reply.user === 'object') {
          setUser(reply.user as UserRecord);
          keepSession(reply.session);
          wipe?.();
          Account.initUser();
        } else sayRefused(reply, 'MINE_LOGIN_REFUSED');
      },
      () => say('MINE_NETWORK_FAILED'),
    );
  }

  static logout(): void {
    clearUser('0');
    Account.initUser();
  }

  /** Passwords stay in the form only while it is open. */
  static clearPasswordFields(): void {
    for (const id of ['mineOldPw', 'mineNewPw', 'mineNewPw2']) {
      const input = field(id);
      if (input) input.value = '';
    }
  }

  static setPassword(): void {
    Account.clearPasswordFields();
    show('mineUserPanel', false);
    show('minePasswordForm', true);
  }

  static cancelSetPw(): void {
    Account.clearPasswordFields();
    show('minePasswordForm', false);
    show('mineUserPanel', true);
  }

  static summitPw(): void {
    const old = field('mineOldPw')?.value ?? '';
    const next = field('mineNewPw')?.value ?? '';
    const again = field('mineNewPw2')?.value ?? '';
    if (next === '' || again === '') {
      say('MINE_PASSWORD_EMPTY');
      return;
    }
    if (next !== again) {
      say('MINE_PASSWORD_MISMATCH');
      return;
    }
    post(
      '/mobile/user_updateUser.do',
      { 'user.username': getUser('userName') ?? '', 'user.password': next, password0: old },
      (reply) => {
        if (succeeded(reply)) {
          say('MINE_CHANGED');
          Account.cancelSetPw();
        } else sayRefused(reply, 'MINE_PASSWORD_REFUSED');
      },
      () => say('MINE_NETWORK_FAILED'),
    );
  }

  static setRealName(): void {
    const input = field('mineNameInput');
    if (input) input.value = el('mineRealName')?.textContent ?? '';
    show('mineUserPanel', false);
    show('mineNameForm', true);
  }

  static cancelSetRealName(): void {
    show('mineNameForm', false);
    show('mineUserPanel', true);
  }

  static updateRealName(): void {
    const name = field('mineNameInput')?.value.trim() ?? '';
    if (name === '') {
      say('MINE_NAME_EMPTY');
      return;
    }
    post(
      '/mobile/user_updateUser.do',
      { 'user.id': getUser('userId') ?? '', 'user.realName': name },
      (reply) => {
        if (!succeeded(reply)) return;
        const shown = el('mineRealName');
        if (shown) shown.textContent = name;
        setNewCookie('realName', name);
        say('MINE_CHANGED');
        Account.cancelSetRealName();
      },
    );
  }
}
