// Accounts, the device check, the port filter and the start page's advert. State is kept
// per running double (by its base); tests change it through `accountDouble(base)`.
import { randomBytes } from 'node:crypto';
import type { Reply, Route, RouteContext } from '../types';
import { cloudDouble, formFields } from './cloud';

/** The code that every phone "receives". */
export const FIXED_CODE = '246810';

export interface DoubleUser {
  id: string;
  username: string;
  password: string;
  mobile: string;
  realName: string;
  icon: string;
  type: string;
  /** The courses of an institution's account; "C100" when not given. */
  orgCourse?: string;
}

export interface AccountSwitches {
  /** The device check reports the account as signed in on another device. */
  deviceElsewhere: boolean;
  /** The userType the device check sends back (none when undefined). */
  deviceUserType: string | undefined;
  /** The code request is refused with this message. */
  codeRefusal: string | null;
  /** How a successful sign-in says so: "1" or true. */
  loginSuccess: '1' | true;
  /** Password and name changes answer this instead of doing the change. */
  updateReply: Record<string, unknown> | null;
  /** The port filter's `ports`; left out of the reply when undefined. */
  ports: string | undefined;
  /** The advert reply; an empty reply when null. */
  advert: Record<string, unknown> | null;
}

interface AccountState {
  switches: AccountSwitches;
  users: DoubleUser[];
  /** One-time binding tokens → the user each names. */
  bindTokens: Map<string, string>;
}

export const DEFAULT_USER: Readonly<DoubleUser> = {
  id: '1001',
  username: 'xiaoming',
  password: 'tamble123',
  mobile: '13800001234',
  realName: '小明',
  icon: '/icons/1001.svg',
  type: '1',
};

const states = new Map<string, AccountState>();

function freshState(): AccountState {
  return {
    switches: {
      deviceElsewhere: false,
      deviceUserType: undefined,
      codeRefusal: null,
      loginSuccess: '1',
      updateReply: null,
      ports: undefined,
      advert: null,
    },
    users: [{ ...DEFAULT_USER }],
    bindTokens: new Map(),
  };
}

function state(base: string): AccountState {
  let found = states.get(base);
  if (!found) states.set(base, (found = freshState()));
  return found;
}

/** The switches and users of the double at `base`; `reset` puts both back as at start. */
export function accountDouble(base: string) {
  const s = state(base);
  return {
    switches: s.switches,
    users: s.users,
    /** The user a binding token names, once: a second use names nobody. */
    redeemBindToken(token: string): string | null {
      const user = s.bindTokens.get(token) ?? null;
      s.bindTokens.delete(token);
      return user;
    },
    reset() {
      const fresh = freshState();
      Object.assign(s.switches, fresh.switches);
      s.users.splice(0, s.users.length, ...fresh.users);
      s.bindTokens.clear();
    },
  };
}

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const form = (context: RouteContext) => Object.fromEntries(new URLSearchParams(context.request.body));
/** The session token of the request, when it carries one. */
const bearer = (context: RouteContext): string | null =>
  /^Bearer (\S+)$/.exec(String(context.request.headers['authorization'] ?? ''))?.[1] ?? null;
const MOBILE = /^1[3-9]\d{9}$/;

function userRecord(user: DoubleUser) {
  return {
    id: user.id,
    username: user.username,
    icon: user.icon,
    type: user.type,
    realName: user.realName,
    readPlanId: 'plan-' + user.id,
    address: 'addr-' + user.id,
    source: 'tamble',
    orgCourse: user.orgCourse ?? 'C100',
  };
}

const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<circle cx="60" cy="60" r="58" fill="#ffd166"/><circle cx="42" cy="52" r="8" fill="#33415c"/>' +
  '<circle cx="78" cy="52" r="8" fill="#33415c"/><path d="M38 78 Q60 98 82 78" stroke="#33415c" ' +
  'stroke-width="7" fill="none" stroke-linecap="round"/></svg>';

const page = (title: string) => ({
  type: 'text/html; charset=utf-8',
  body:
    '<!doctype html><meta charset="utf-8"><title>' +
    title +
    '</title><body style="font: 28px sans-serif; background: #eaf6ff"><h1>' +
    title +
    '</h1></body>',
});

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/mobile/user_sendMobileCode.do',
    handle(context) {
      const { switches } = state(context.base);
      if (switches.codeRefusal) return json({ success: '0', message: switches.codeRefusal });
      return json({ success: '1', message: '验证码已发送' });
    },
  },
  {
    method: 'POST',
    path: '/mobile/user_mobileLogin.do',
    handle(context) {
      const s = state(context.base);
      const fields = form(context);
      const mobile = fields['user.mobile'] ?? '';
      if (fields['user.checkCode'] !== FIXED_CODE) return json({ success: '0', message: '验证码错误' });
      let user = s.users.find((u) => u.mobile === mobile);
      if (!user) {
        // A new phone number registers a new account.
        user = {
          id: String(2000 + s.users.length),
          username: mobile,
          password: '',
          mobile,
          realName: '新同学',
          icon: '',
          type: '1',
        };
        s.users.push(user);
      }
      return json({ success: s.switches.loginSuccess, user: userRecord(user) });
    },
  },
  {
    method: 'POST',
    path: '/mobile/user_login.do',
    async handle(context) {
      const s = state(context.base);
      const fields = await formFields(context.request);
      const user = s.users.find((u) => u.username === fields['lv.username']);
      if (!user || !user.password || user.password !== fields['lv.pwd'])
        return json({ success: '0', message: '账号或密码错误' });
      // The session token stands for the user in later requests.
      const session = cloudDouble(context.base).signIn(user.id);
      return json({ success: s.switches.loginSuccess, user: userRecord(user), session });
    },
  },
  {
    method: 'POST',
    path: '/mobile/user_register.do',
    async handle(context) {
      const s = state(context.base);
      const fields = await formFields(context.request);
      const mobile = fields['user.username'] ?? '';
      if (!MOBILE.test(mobile)) return json({ success: false, message: '手机号码不正确' });
      if (!fields['user.password']) return json({ success: false, message: '请输入密码' });
      if (s.users.some((u) => u.username === mobile || u.mobile === mobile))
        return json({ success: false, message: '这个手机号码已经注册过了' });
      const user: DoubleUser = {
        id: String(3000 + s.users.length),
        username: mobile,
        password: fields['user.password'],
        mobile,
        realName: fields['user.realName'] ?? '',
        icon: '',
        type: '1',
      };
      s.users.push(user);
      const session = cloudDouble(context.base).signIn(user.id);
      return json({
        success: true,
        user: { id: user.id, username: user.username, realName: user.realName },
        session,
      });
    },
  },
  {
    method: 'POST',
    path: '/mobile/user_bindToken.do',
    handle(context) {
      const user = cloudDouble(context.base).userOf(context.request);
      if (!user) return json({ success: '0', message: '请先登录' });
      const token = randomBytes(18).toString('base64url');
      state(context.base).bindTokens.set(token, user);
      return json({ success: '1', token });
    },
  },
  {
    method: 'POST',
    path: '/mobile/user_logout.do',
    handle(context) {
      const session = bearer(context);
      if (session) cloudDouble(context.base).signOut(session);
      return json({ success: '1' });
    },
  },
  {
    method: 'POST',
    path: '/mobile/user_updateUser.do',
    async handle(context) {
      const s = state(context.base);
      if (s.switches.updateReply) return json(s.switches.updateReply);
      const fields = await formFields(context.request);
      // A request with a session may change only the session's own user.
      const sessionUser = bearer(context) ? cloudDouble(context.base).userOf(context.request) : undefined;
      if (sessionUser === null) return json({ success: '0', message: '请先登录' });
      if ('user.realName' in fields) {
        const user = s.users.find((u) => u.id === fields['user.id']);
        if (!user) return json({ success: '0', message: '用户不存在' });
        if (sessionUser !== undefined && sessionUser !== user.id)
          return json({ success: '0', message: '请先登录' });
        user.realName = fields['user.realName']!;
        return json({ success: '1' });
      }
      const user = s.users.find((u) => u.username === fields['user.username']);
      if (!user) return json({ success: '0', message: '用户不存在' });
      if (sessionUser !== undefined && sessionUser !== user.id)
        return json({ success: '0', message: '请先登录' });
      if (user.password !== (fields['password0'] ?? '')) return json({ success: '0', message: '原密码错误' });
      user.password = fields['user.password'] ?? '';
      return json({ success: '1' });
    },
  },
  {
    method: 'POST',
    path: '/mobile/user_checkDeviceId.do',
    handle(context) {
      const { switches } = state(context.base);
      const reply: Record<string, unknown> = { result: switches.deviceElsewhere ? '0' : '1' };
      if (switches.deviceUserType !== undefined) reply['userType'] = switches.deviceUserType;
      return json(reply);
    },
  },
  {
    method: 'POST',
    path: '/mobile/user_filterPort.do',
    handle(context) {
      const { switches } = state(context.base);
      return json(switches.ports === undefined ? {} : { ports: switches.ports });
    },
  },
  {
    method: 'POST',
    path: '/mobile/user_getAdConf.do',
    handle: (context) => json(state(context.base).switches.advert ?? {}),
  },
  {
    method: 'GET',
    path: '/icons/',
    prefix: true,
    handle: () => ({ type: 'image/svg+xml', body: ICON }),
  },
  { method: 'GET', path: '/indexCppy.action', handle: () => page('编程课程') },
  { method: 'GET', path: '/advert/', prefix: true, handle: () => page('精彩活动') },
  { method: 'GET', path: '/protocol/', prefix: true, handle: () => page('用户协议与隐私政策') },
];
