// The group of a cooperative project: its members, each with the uids of the sprites it owns.
// Anyone of the group lists it; only the manager (the project's author) changes it, and the
// session names who is asking. A refusal answers `msg`; a change done answers `success` "1".
import type { Reply, Route, RouteContext } from '../types';
import { groupMembers, onlineStore, type GroupMember, type OnlineProject } from '../onlineStore';
import { accountDouble, type DoubleUser } from './account';
import { cloudDouble } from './cloud';

export const GROUP_PATHS = {
  members: '/getMembersTamble.action',
  add: '/addMemberTamble.action',
  update: '/updateGroupUserTamble.action',
  remove: '/delMemberTamble.action',
} as const;

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
const refused = (message: string, status = 200): Reply => json({ msg: message }, status);
const done = (): Reply => json({ success: '1' });
const UID = /^-?\d{1,11}$/;

/** The uid list without `uid`, compared as whole entries. */
const without = (list: string, uid: string) =>
  list
    .split(',')
    .filter((entry) => entry !== '' && entry !== uid)
    .join(',');

interface Asked {
  user: string;
  project: OnlineProject;
  members: GroupMember[];
}

/** The session user and the project `gid` names; only its manager unless `anyMember`. */
function ask(context: RouteContext, gid: string | undefined, anyMember = false): Asked | Reply {
  const user = cloudDouble(context.base).userOf(context.request);
  if (!user) return refused('请先登录', 401);
  const project = gid === undefined ? undefined : onlineStore(context.base).projects.get(gid);
  if (!project) return refused('项目不存在！', 404);
  const members = groupMembers(context.base).of(project.id);
  const allowed = project.userId === user || (anyMember && members.some((m) => m.uid === user));
  if (!allowed) return refused('无权操作', 403);
  return { user, project, members };
}

const accountOf = (context: RouteContext, name: string): DoubleUser | undefined =>
  accountDouble(context.base).users.find((u) => u.username === name);

/** Makes `member` stand for `user`: the account, its names and picture. */
function become(member: GroupMember, user: DoubleUser): void {
  member.uid = user.id;
  member.name = user.username;
  member.realName = user.realName;
  member.icon = user.icon.replace(/^\/+/, '');
}

function update(context: RouteContext, asked: Asked): Reply {
  const { type, mid, uname = '', costume = '' } = context.request.query;
  const { project, members } = asked;
  if (type === 'manage') {
    const next = members.find((m) => m.name === uname);
    if (!next) return refused('组员不存在！');
    project.userId = next.uid;
    return done();
  }
  const member = members.find((m) => m.id === mid);
  if (!member) return refused('组员不存在！');
  if (type === 'change') {
    const user = accountOf(context, uname);
    if (!user) return refused('账号不存在！');
    if (members.some((m) => m.uid === user.id)) return refused('该账号已是组员！');
    if (member.uid === project.userId) return refused('不能替换管理员！');
    become(member, user);
    groupMembers(context.base).sync(project.id);
    return done();
  }
  if (type === 'costumes') {
    if (!UID.test(costume)) return refused('角色编号无效！');
    for (const m of members) m.costumes = without(m.costumes, costume);
    member.costumes = member.costumes ? `${member.costumes},${costume}` : costume;
    return done();
  }
  return refused('未知操作');
}

export const groupRoutes: Route[] = [
  {
    method: 'POST',
    path: GROUP_PATHS.members,
    handle(context) {
      const asked = ask(context, context.request.query['gid'], true);
      if (!('members' in asked)) return asked;
      return json({
        datas: asked.members.map(({ id, name, costumes, uid, realName, icon }) => ({
          id,
          name,
          costumes,
          uid,
          realName,
          icon,
        })),
      });
    },
  },
  {
    method: 'POST',
    path: GROUP_PATHS.add,
    handle(context) {
      const asked = ask(context, context.request.query['gid']);
      if (!('members' in asked)) return asked;
      const user = accountOf(context, context.request.query['uname'] ?? '');
      if (!user) return refused('账号不存在！');
      if (asked.members.some((m) => m.uid === user.id)) return refused('该账号已是组员！');
      const member = groupMembers(context.base).add({
        gid: asked.project.id,
        uid: '',
        name: '',
        realName: '',
        icon: '',
      });
      become(member, user);
      groupMembers(context.base).sync(asked.project.id);
      return done();
    },
  },
  {
    method: 'POST',
    path: GROUP_PATHS.update,
    handle(context) {
      const asked = ask(context, context.request.query['gid']);
      return 'members' in asked ? update(context, asked) : asked;
    },
  },
  {
    method: 'POST',
    path: GROUP_PATHS.remove,
    handle(context) {
      const member = groupMembers(context.base).byId(context.request.query['id']);
      const asked = ask(context, member?.gid);
      if (!('members' in asked)) return asked;
      if (member!.uid === asked.project.userId) return refused('不能删除管理员！');
      groupMembers(context.base).remove(member!.id);
      return done();
    },
  },
];
