// The online project library's server: the lists by online type, the open reply that points at
// the project's stored file with a storage grant, deleting works, class tasks and approval, and
// the binding of students to teachers. Projects and objects live in the shared online store;
// classes, bindings and tasks here, per running double. The bearer session names the user: a
// user id in the request must be that same user, and every change is checked against the
// session user's own rights.
import type { Reply, Route, RouteContext } from '../types';
import { onlineStore, type OnlineProject } from '../onlineStore';
import { accountDouble } from './account';
import { blockEditorRoutes } from './blockEditor';
import { cloudDouble, formFields } from './cloud';
import { frameRoutes, framesDouble } from './frames';

/** The account that may approve works: the setting the editor page ships with. */
export const ADMINISTRATOR_ID = '1';
export const THUMBNAIL_PATH = '/onlineThumb/';

interface Task {
  teacher: string;
  /** The classes it is given to; "" stands for all the teacher's students. */
  classes: Set<string>;
}

export interface OnlineSwitches {
  /** User ids of the teachers. */
  teachers: Set<string>;
  /** Student user id → the teacher, and the class when the student bound to one. */
  bindings: Map<string, { teacher: string; classId: string }>;
  /** Teacher → whether the students see each other's works ("1"). */
  shareStatus: Map<string, string>;
  /** Project id → the homework it is. */
  tasks: Map<string, Task>;
  /** Student works a teacher took off the list. */
  removed: Set<string>;
  /** Works a teacher has corrected. */
  corrected: Set<string>;
  /** Records per page of a list. */
  pageSize: number;
  /** Lists send `datas` and `classes` as objects of records in place of arrays. */
  listsAsObjects: boolean;
  /** Milliseconds the open reply of a project id is held back. */
  openDelays: Map<string, number>;
  /** The loader message, exam id and exam status an open reply carries, by project id. */
  openExtras: Map<string, Record<string, unknown>>;
}

const fresh = (): OnlineSwitches => ({
  teachers: new Set(),
  bindings: new Map(),
  shareStatus: new Map(),
  tasks: new Map(),
  removed: new Set(),
  corrected: new Set(),
  pageSize: 30,
  listsAsObjects: false,
  openDelays: new Map(),
  openExtras: new Map(),
});

const states = new Map<string, OnlineSwitches>();

/** The switches of the double at `base`; `reset()` puts them back. */
export function onlineDouble(base: string): { switches: OnlineSwitches; reset(): void } {
  if (!states.has(base)) states.set(base, fresh());
  return {
    switches: states.get(base)!,
    reset: () => void Object.assign(states.get(base)!, fresh()),
  };
}

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const refused = (msg: string): Reply => json({ success: '0', msg });
const DONE = json({ success: '1' });
const NOT_SIGNED_IN = '请先登录';
const NO_RIGHT = '无权操作';

const switchesOf = (context: RouteContext) => onlineDouble(context.base).switches;
const sessionUser = (context: RouteContext) => cloudDouble(context.base).userOf(context.request);
const namesNobody = (id: string | undefined) => id === undefined || id === '' || id === 'guest';

/** The session user when the request names no other one; a refusal otherwise. */
function actingUser(context: RouteContext, named: string | undefined): string | Reply {
  const user = sessionUser(context);
  if (!user) return refused(NOT_SIGNED_IN);
  if (!namesNobody(named) && named !== user) return refused(NO_RIGHT);
  return user;
}

const teacherOf = (s: OnlineSwitches, student: string) => s.bindings.get(student)?.teacher ?? null;
const membersOf = (project: OnlineProject) => project.costumes.split(',').filter(Boolean);
const classesOf = (context: RouteContext, teacher: string) =>
  framesDouble(context.base).switches.classes[teacher] ?? [];

function studentType(s: OnlineSwitches, user: string | null): string {
  if (!user) return '0';
  if (s.teachers.has(user)) return '2';
  return s.bindings.has(user) ? '1' : '0';
}

/** Whether the task reaches a student of its teacher, in the student's class or in all. */
function taskReaches(s: OnlineSwitches, task: Task, student: string): boolean {
  const binding = s.bindings.get(student);
  return (
    binding !== undefined &&
    binding.teacher === task.teacher &&
    (task.classes.has('') || task.classes.has(binding.classId))
  );
}

/** The projects of my-works list `tag` for `user`. */
function mine(context: RouteContext, user: string, tag: string, fields: Record<string, string>) {
  const s = switchesOf(context);
  const all = [...onlineStore(context.base).projects.values()];
  const classId = fields['classId'] ?? '';
  switch (tag) {
    case 'mycooperate':
      return all.filter((p) => p.projectType === '3' && (p.userId === user || membersOf(p).includes(user)));
    case 'mytask':
      return all.filter((p) => {
        const task = s.tasks.get(p.id);
        if (!task) return false;
        if (task.teacher === user) return classId === '' || task.classes.has(classId);
        return taskReaches(s, task, user);
      });
    case 'studentproject': {
      const teacher = s.teachers.has(user) ? user : teacherOf(s, user);
      if (!teacher) return [];
      // A student sees the class's works only while the teacher lets them.
      if (teacher !== user && s.shareStatus.get(teacher) !== '1') return [];
      const corrected = fields['teacherUpdate'] ?? '';
      return all.filter((p) => {
        const binding = s.bindings.get(p.userId);
        if (!binding || binding.teacher !== teacher || s.removed.has(p.id)) return false;
        if (classId !== '' && binding.classId !== classId) return false;
        return corrected === '' || (corrected === '1') === s.corrected.has(p.id);
      });
    }
    default:
      return all.filter((p) => p.userId === user);
  }
}

function record(context: RouteContext, p: OnlineProject) {
  const { fileObject: _file, iconObject: _icon, costumes: _members, ...fields } = p;
  return { ...fields, picData: `${context.base}${THUMBNAIL_PATH}${p.id}.svg` };
}

const listed = <T>(s: OnlineSwitches, items: T[], key: (item: T) => string) =>
  s.listsAsObjects ? Object.fromEntries(items.map((item) => [key(item), item])) : items;

async function list(context: RouteContext): Promise<Reply> {
  const s = switchesOf(context);
  const fields = await formFields(context.request);
  const pType = fields['pType'] ?? '';
  const tag = fields['tagId'] ?? '';
  const user = sessionUser(context);
  if (!namesNobody(fields['userId']) && fields['userId'] !== user) return refused(NO_RIGHT);
  let found: OnlineProject[];
  if (pType === '2') {
    if (!user) return refused(NOT_SIGNED_IN);
    found = mine(context, user, tag, fields);
  } else {
    found = [...onlineStore(context.base).projects.values()].filter(
      (p) => p.pType === pType && (tag === '' || tag === 'all' || p.tagId === tag),
    );
  }
  const search = fields['searchValue'] ?? '';
  if (search) found = found.filter((p) => p.name.includes(search) || p.content.includes(search));
  const newest = fields['timeSort'] === '1';
  found.sort((a, b) => (newest ? Number(b.id) - Number(a.id) : Number(a.id) - Number(b.id)));
  const pageNo = Math.max(0, Math.floor(Number(fields['pageNo'])) || 0);
  const totalPages = Math.ceil(found.length / s.pageSize);
  const page = found.slice(pageNo * s.pageSize, (pageNo + 1) * s.pageSize).map((p) => record(context, p));
  const type = studentType(s, user);
  const teacher = type === '2' ? user : user ? teacherOf(s, user) : null;
  return json({
    datas: listed(s, page, (r) => r.id),
    classes: listed(s, type === '2' && user ? classesOf(context, user) : [], (c) => c.id),
    studentType: type,
    shareStatus: teacher ? (s.shareStatus.get(teacher) ?? '0') : '0',
    pageNo,
    totalPages,
  });
}

function mayRead(context: RouteContext, user: string | null, p: OnlineProject): boolean {
  if (p.isPublic === '1' || p.pType !== '2') return true;
  if (!user) return false;
  const s = switchesOf(context);
  const task = s.tasks.get(p.id);
  return (
    p.userId === user ||
    teacherOf(s, p.userId) === user ||
    membersOf(p).includes(user) ||
    (task !== undefined && taskReaches(s, task, user))
  );
}

async function open(context: RouteContext): Promise<Reply> {
  const { query } = context.request;
  const id = query['id'] ?? '';
  const s = switchesOf(context);
  const delay = s.openDelays.get(id);
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
  const store = onlineStore(context.base);
  const project = store.projects.get(id);
  if (!project) return json({ msg: '项目不存在！' });
  const user = sessionUser(context);
  if (!namesNobody(query['uId']) && query['uId'] !== user) return json({ msg: NO_RIGHT });
  if (!mayRead(context, user, project)) return json({ msg: NO_RIGHT });
  const oss = store.grant();
  return json({ ...s.openExtras.get(id), ossUrl: `${oss.endpoint}${project.fileObject}`, oss });
}

async function remove(context: RouteContext): Promise<Reply> {
  const { query } = context.request;
  const s = switchesOf(context);
  const user = actingUser(context, query['userId']);
  if (typeof user !== 'string') return user;
  const store = onlineStore(context.base);
  const id = query['id'] ?? '';
  const project = store.projects.get(id);
  if (!project) return refused('项目不存在！');
  const classId = query['classId'] ?? '';
  switch (query['type']) {
    case 'stupro':
      if (teacherOf(s, project.userId) !== user) return refused(NO_RIGHT);
      s.removed.add(id);
      return DONE;
    case 'add': {
      if (!s.teachers.has(user)) return refused(NO_RIGHT);
      const task = s.tasks.get(id) ?? { teacher: user, classes: new Set<string>() };
      if (task.teacher !== user) return refused(NO_RIGHT);
      task.classes.add(classId);
      s.tasks.set(id, task);
      return DONE;
    }
    case 'delete': {
      const task = s.tasks.get(id);
      if (!task || task.teacher !== user) return refused(NO_RIGHT);
      task.classes.delete(classId);
      if (task.classes.size === 0) s.tasks.delete(id);
      return DONE;
    }
    case 'review':
      // The page picks this form for the administrator; the session decides.
      if (user !== ADMINISTRATOR_ID) return refused(NO_RIGHT);
      project.publishStatus = '1';
      return DONE;
    case undefined:
      if (project.userId !== user) return refused(NO_RIGHT);
      store.projects.delete(id);
      store.objects.delete(project.fileObject);
      store.objects.delete(project.iconObject);
      s.tasks.delete(id);
      return DONE;
    default:
      return refused('bad type');
  }
}

/** The teacher a student names by account name, user id or class id, with the class. */
function findTeacher(context: RouteContext, name: string): { teacher: string; classId: string } | null {
  const s = switchesOf(context);
  const account = accountDouble(context.base).users.find((u) => u.username === name || u.id === name);
  if (account && s.teachers.has(account.id)) return { teacher: account.id, classId: '' };
  for (const teacher of s.teachers)
    if (classesOf(context, teacher).some((c) => c.id === name)) return { teacher, classId: name };
  return null;
}

/** A form action of the signed-in user, who must be the user the form names. */
const ownForm =
  (key: string, act: (context: RouteContext, user: string, fields: Record<string, string>) => Reply) =>
  async (context: RouteContext): Promise<Reply> => {
    const fields = await formFields(context.request);
    const user = sessionUser(context);
    if (!user) return refused(NOT_SIGNED_IN);
    if (fields[key] !== user) return refused(NO_RIGHT);
    return act(context, user, fields);
  };

const delegate = (table: Route[], path: string) => table.find((r) => r.path === path)!;
const frameOpen = delegate(frameRoutes, '/getTbFileDataTamble.action');
const projectInfo = delegate(blockEditorRoutes, '/getInfoTamble.action');
const updateDate = delegate(blockEditorRoutes, '/getUpdateDateTamble.action');
const stored = (context: RouteContext) =>
  onlineStore(context.base).projects.get(context.request.query['id'] ?? '');

export const onlineRoutes: Route[] = [
  { method: 'POST', path: '/listTamble.action', handle: list },
  {
    method: 'POST',
    path: '/getTbFileDataTamble.action',
    handle(context) {
      // The shared-project and exam-question forms are the frame and project areas' requests.
      const { query } = context.request;
      if (query['oss'] === 'y' && query['isShare'] !== 'y') return open(context);
      return frameOpen.handle(context);
    },
  },
  {
    method: 'POST',
    path: '/getInfoTamble.action',
    handle(context) {
      const project = stored(context);
      if (!project) return projectInfo.handle(context);
      return json({ datas: { ...record(context, project), tags: [project.tagId], rawURL: '' } });
    },
  },
  {
    method: 'POST',
    path: '/getUpdateDateTamble.action',
    handle(context) {
      const project = stored(context);
      return project ? json({ data: project.uDate }) : updateDate.handle(context);
    },
  },
  { method: 'POST', path: '/deleteTamble.action', handle: remove },
  {
    method: 'POST',
    path: '/addTeacherTamble.action',
    handle: ownForm('userId', (context, user, fields) => {
      const found = findTeacher(context, fields['tName'] ?? '');
      if (!found || found.teacher === user) return refused('老师账号不存在！');
      switchesOf(context).bindings.set(user, found);
      return DONE;
    }),
  },
  {
    method: 'POST',
    path: '/deleteUserTamble.action',
    handle: ownForm('id', (context, user) =>
      switchesOf(context).bindings.delete(user) ? DONE : refused('没有绑定老师'),
    ),
  },
  {
    method: 'POST',
    path: '/updateShareStatusTamble.action',
    handle: ownForm('userId', (context, user, fields) => {
      const s = switchesOf(context);
      if (!s.teachers.has(user)) return refused(NO_RIGHT);
      s.shareStatus.set(user, fields['shareStatus'] === '1' ? '1' : '0');
      return DONE;
    }),
  },
  {
    method: 'POST',
    path: '/deleteGroupTamble.action',
    handle: ownForm('id', (context, user) => {
      const s = switchesOf(context);
      if (!s.teachers.has(user)) return refused(NO_RIGHT);
      for (const [student, binding] of s.bindings) if (binding.teacher === user) s.bindings.delete(student);
      return DONE;
    }),
  },
  {
    method: 'GET',
    path: THUMBNAIL_PATH,
    prefix: true,
    handle(context) {
      const id = /^([0-9]{1,12})\.svg$/.exec(context.request.path.slice(THUMBNAIL_PATH.length))?.[1];
      const project = id === undefined ? undefined : onlineStore(context.base).projects.get(id);
      if (!project) return { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };
      const hue = (Number(project.id) * 47) % 360;
      return {
        type: 'image/svg+xml',
        body:
          '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">' +
          `<rect width="160" height="120" rx="12" fill="hsl(${hue} 70% 80%)"/>` +
          `<circle cx="80" cy="60" r="30" fill="hsl(${hue} 60% 45%)"/></svg>`,
      };
    },
  },
];
