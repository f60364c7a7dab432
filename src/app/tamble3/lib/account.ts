// Signing in, registering, changing the name or password and signing out against the maker's API
// server. The signed-in user lives under the user keys of the shared storage; the session token
// the server issues at sign-in lives only in the window's session storage and goes with every
// request that acts for the user. Passwords are only ever sent, never kept or logged.
import sharedMessages, { type Message } from './shared-messages';
import {
  isRecord,
  SESSION_KEY,
  serverRecord,
  ServerRequestError,
  serverResponse,
  sessionOf,
} from './server-request';

/** The window's key-value storage. */
export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface AccountServices {
  /** The shared storage of the suite's pages. */
  storage: KeyStore;
  /** Storage that ends with the window: the session token. */
  sessionStorage: KeyStore;
  fetch: typeof fetch;
  alert(text: string): void;
  /** A message in the page's language; its English text when not given. */
  say?(message: Message): string;
  /** The edition code the sign-in sends. */
  org: string;
  /** The device id. */
  uuid(): string;
  /** Sets the page's institution-teacher flag. */
  setOrgTeacher(flag: boolean): void;
}

export const GUEST = 'guest';

/**
 * Every key that names the signed-in user, the junior pages' own among them (the suite's pages
 * share one storage, so a sign-out here signs out there too); sign-out clears them all.
 */
export const USER_KEYS = [
  'userId',
  'userName',
  'userRealName',
  'isClassUser',
  'userType',
  'orgTeacher',
  'bindUserName',
  'cooperateUpdateDate',
  'userIcon',
  'realName',
  'blogId',
  'addressId',
  'source',
  'orgCourse',
] as const;

export const texts = {
  signedIn: { id: 'gui.account.signedIn', defaultMessage: 'Signed in!' },
  registered: { id: 'gui.account.registered', defaultMessage: 'Registered!' },
  changed: { id: 'gui.account.changed', defaultMessage: 'Changed!' },
  networkFailed: sharedMessages.networkFailed,
  badMobile: { id: 'gui.account.badMobile', defaultMessage: 'Please enter a valid mobile number!' },
  passwordsDiffer: {
    id: 'gui.account.passwordsDiffer',
    defaultMessage: 'The two passwords are not the same!',
  },
  noName: { id: 'gui.account.noName', defaultMessage: 'Please enter your name!' },
  noCurrentPassword: {
    id: 'gui.account.noCurrentPassword',
    defaultMessage: 'Please enter your current password!',
  },
  unsafeServer: {
    id: 'gui.account.unsafeServer',
    defaultMessage: 'The server address is not safe; the connection was stopped.',
  },
} satisfies Record<string, Message>;

/** The stored user id, or null when there is no user ("null", "" and "guest" mean none). */
export function currentUserId(storage: Pick<KeyStore, 'getItem'>): string | null {
  const id = storage.getItem('userId');
  return id && id !== GUEST && id !== 'null' ? id : null;
}

export const isMobileNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);

type Reply = Record<string, unknown>;
type Sent = { ok: true; reply: Reply } | { ok: false };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** Both spellings of success the server uses. */
const succeeded = (reply: Reply) => reply['success'] === true || reply['success'] === '1';

export class Account {
  constructor(private readonly s: AccountServices) {}

  private tell(message: Message): void {
    this.s.alert(this.s.say ? this.s.say(message) : message.defaultMessage);
  }

  get session(): string | null {
    return sessionOf(this.s.sessionStorage);
  }

  // Untimed: a pending sign-in or change stays pending until the server answers.
  private async send(action: string, fields: Record<string, string>): Promise<Sent> {
    try {
      return {
        ok: true,
        reply: await serverRecord(this.s, action, { form: Object.entries(fields), transfer: true }),
      };
    } catch (error) {
      const unsafe = error instanceof ServerRequestError && error.unsafeServer;
      this.tell(unsafe ? texts.unsafeServer : texts.networkFailed);
      return { ok: false };
    }
  }

  private refused(reply: Reply): false {
    const refusal = text(reply['message']);
    if (refusal) this.s.alert(refusal);
    else this.tell(texts.networkFailed);
    return false;
  }

  private keepSession(reply: Reply): void {
    const session = text(reply['session']);
    if (session) this.s.sessionStorage.setItem(SESSION_KEY, session);
    else this.s.sessionStorage.removeItem(SESSION_KEY);
  }

  /** The user of an accepted sign-in or registration, with its session and first keys stored; else null. */
  private signedInUser(sent: Sent): Reply | null {
    if (!sent.ok) return null;
    const { reply } = sent;
    const user = reply['user'];
    if (!succeeded(reply) || !isRecord(user) || !text(user['id'])) {
      this.refused(reply);
      return null;
    }
    this.keepSession(reply);
    this.s.storage.setItem('userId', text(user['id']));
    this.s.storage.setItem('userName', text(user['username']));
    this.s.storage.setItem('userRealName', text(user['realName']));
    return user;
  }

  /** Signs in; answers the user's personal name on success, null otherwise. */
  async signIn(userName: string, password: string): Promise<string | null> {
    const sent = await this.send('mobile/user_login.do', {
      'lv.username': userName,
      'lv.pwd': password,
      itype: 'tamble',
      org: this.s.org,
      uuid: this.s.uuid(),
    });
    const user = this.signedInUser(sent);
    if (!user) return null;
    const { storage } = this.s;
    storage.setItem('isClassUser', user['source'] === 'code' ? '1' : '0');
    storage.setItem('userType', String(user['type'] ?? ''));
    if (text(user['orgCourse']).includes('@tc')) {
      storage.setItem('orgTeacher', '1');
      this.s.setOrgTeacher(true);
    }
    this.tell(texts.signedIn);
    return text(user['realName']);
  }

  /** Registers a new account and signs it in; answers the personal name on success, null otherwise. */
  async register(
    mobile: string,
    realName: string,
    password: string,
    password2: string,
  ): Promise<string | null> {
    if (!isMobileNumber(mobile)) {
      this.tell(texts.badMobile);
      return null;
    }
    if (password !== password2) {
      this.tell(texts.passwordsDiffer);
      return null;
    }
    const sent = await this.send('mobile/user_register.do', {
      'user.username': mobile,
      'user.realName': realName,
      'user.password': password,
    });
    const user = this.signedInUser(sent);
    if (!user) return null;
    const { storage } = this.s;
    storage.setItem('bindUserName', realName);
    storage.setItem('isClassUser', '0');
    this.tell(texts.registered);
    return text(user['realName']);
  }

  /** Changes the signed-in user's personal name; true when the server took it. */
  async changeName(realName: string): Promise<boolean> {
    if (realName === '') {
      this.tell(texts.noName);
      return false;
    }
    const sent = await this.send('mobile/user_updateUser.do', {
      'user.id': this.s.storage.getItem('userId') ?? '',
      'user.username': this.s.storage.getItem('userName') ?? '',
      itype: 'tamble',
      'user.realName': realName,
    });
    if (!sent.ok) return false;
    if (!succeeded(sent.reply)) return this.refused(sent.reply);
    this.s.storage.setItem('userRealName', realName);
    this.tell(texts.changed);
    return true;
  }

  /** Changes the password; the server checks the current one. True when it took the change. */
  async changePassword(current: string, password: string, password2: string): Promise<boolean> {
    if (current === '') {
      this.tell(texts.noCurrentPassword);
      return false;
    }
    if (password !== password2) {
      this.tell(texts.passwordsDiffer);
      return false;
    }
    const sent = await this.send('mobile/user_updateUser.do', {
      'user.id': this.s.storage.getItem('userId') ?? '',
      'user.username': this.s.storage.getItem('userName') ?? '',
      itype: 'tamble',
      password0: current,
      'user.password': password,
    });
    if (!sent.ok) return false;
    if (!succeeded(sent.reply)) return this.refused(sent.reply);
    this.tell(texts.changed);
    return true;
  }

  /** A one-time token that names the signed-in user in a binding link; null without a session. */
  async requestBindToken(): Promise<string | null> {
    if (!this.session) return null;
    const sent = await this.send('mobile/user_bindToken.do', {});
    if (!sent.ok) return null;
    if (!succeeded(sent.reply) || !text(sent.reply['token'])) {
      this.refused(sent.reply);
      return null;
    }
    return text(sent.reply['token']);
  }

  /** Signs out here at once and ends the session on the server, whose answer is not awaited. */
  signOut(): void {
    const { storage } = this.s;
    const session = this.session;
    for (const key of USER_KEYS) storage.removeItem(key);
    storage.setItem('userId', GUEST);
    storage.setItem('isClassUser', '0');
    storage.setItem('userType', '0');
    storage.setItem('projectInfo', '');
    this.s.setOrgTeacher(false);
    if (!session) return;
    // The request has taken the session with it before the session is dropped here.
    const ended = serverResponse(this.s, 'mobile/user_logout.do', { transfer: true });
    this.s.sessionStorage.removeItem(SESSION_KEY);
    void ended.catch(() => {});
  }
}
