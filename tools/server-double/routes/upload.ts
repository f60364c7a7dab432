// Saving to the server: the cooperative check and the upload of a project's record. Both act for
// the user of the bearer session only; a `uid` or `userId` naming anyone else is refused. A
// single-member save sends only the form, and the reply grants access to object storage for the
// project's file and picture; a cooperative project with more members sends both in the form.
import type { Reply, Route, RouteContext } from '../types';
import { groupMembers, onlineStore, type OnlineProject } from '../onlineStore';
import { cloudDouble } from './cloud';

export const COOP_AUTH_PATH = '/getCoopAuthTamble.action';
export const UPLOAD_PATH = '/uploadTb3FileTamble.action';

interface UploadState {
  /** Projects a member is saving right now: the check answers "1". */
  busy: Set<string>;
  /** Member counts of cooperative projects; 1 when not given. */
  members: Map<string, number>;
  /** The uid list each member owns, keyed "<project id>:<user id>". */
  owned: Map<string, string>;
  /** A refusal every upload answers with, or null. */
  refusal: string | null;
}

const states = new Map<string, UploadState>();

function stateOf(base: string): UploadState {
  let state = states.get(base);
  if (!state) {
    state = { busy: new Set(), members: new Map(), owned: new Map(), refusal: null };
    states.set(base, state);
  }
  return state;
}

/** The upload switches of the double at `base`, for tests. */
export function uploadDouble(base: string) {
  const state = stateOf(base);
  return {
    /** Marks a project as being saved by another member (or not). */
    setBusy(projectId: string, busy: boolean): void {
      if (busy) state.busy.add(projectId);
      else state.busy.delete(projectId);
    },
    setMembers(projectId: string, count: number): void {
      state.members.set(projectId, count);
    },
    setOwned(projectId: string, userId: string, uids: string): void {
      state.owned.set(`${projectId}:${userId}`, uids);
    },
    /** Every upload is refused with this text, or accepted again with null. */
    refuse(text: string | null): void {
      state.refusal = text;
    },
    reset(): void {
      states.delete(base);
    },
  };
}

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

function sessionUser(context: RouteContext, named: string | undefined): string | Reply {
  const user = cloudDouble(context.base).userOf(context.request);
  if (!user) return json({ msg: '请先登录' }, 401);
  if (named !== undefined && named !== user) return json({ msg: '无权访问' }, 403);
  return user;
}

interface UploadForm {
  fields: Record<string, string>;
  file: Uint8Array | null;
}

async function readForm(context: RouteContext): Promise<UploadForm | null> {
  const type = String(context.request.headers['content-type'] ?? '');
  if (!type.startsWith('multipart/form-data')) return null;
  const form = await new Response(new Uint8Array(context.request.bytes), {
    headers: { 'content-type': type },
  }).formData();
  const fields: Record<string, string> = {};
  let file: Uint8Array | null = null;
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') fields[key] = value;
    else if (key === 'file') file = new Uint8Array(await value.arrayBuffer());
  }
  return { fields, file };
}

/** The record the editor keeps under `projectInfo`. */
export function projectInfoOf(project: OnlineProject) {
  return {
    id: project.id,
    name: project.name,
    userId: project.userId,
    desc: project.content,
    content: project.content,
    tags: project.tagId ? [project.tagId] : [],
    publishStatus: project.publishStatus,
    projectType: project.projectType,
    pType: project.pType,
    canUpdated: project.canUpdated,
    classUsername: project.classUsername,
  };
}

const BASE64_PICTURE = /^data:image\/[a-z+]+;base64,([A-Za-z0-9+/=]*)$/;

function save(context: RouteContext, user: string, form: UploadForm): Reply {
  const store = onlineStore(context.base);
  const state = stateOf(context.base);
  const f = form.fields;
  if (state.refusal !== null) return json({ msg: state.refusal });
  if (!f['name']) return json({ msg: '作品名称不能为空！' });
  const existing = f['id'] ? store.projects.get(f['id']) : undefined;
  if (f['id'] && !existing) return json({ msg: '作品不存在！' });
  const cooperative = f['isCooperate'] === '1';
  const mayUpdate =
    existing !== undefined &&
    (existing.userId === user || existing.canUpdated === '1' || existing.projectType === '3');
  // A copy, or a project the user may not change, becomes a new project of the user's own.
  const target = existing && mayUpdate && f['oper'] !== 'saveAs' ? existing : undefined;
  const changedElsewhere = target !== undefined && target.projectType === '3' && f['uDate'] !== target.uDate;
  const uDate = String(Date.now());
  const fields = {
    name: f['name'],
    tagId: f['tagId'] ?? '',
    content: f['content'] ?? '',
    classUsername: f['classUsername'] ?? '',
    isPublic: f['isPublic'] === '1' ? '1' : '0',
    publishStatus: f['isPublic'] === '1' ? '1' : '0',
    isCooperate: cooperative ? '1' : '0',
    canUpdated: f['canUpdated'] === '1' ? '1' : '0',
    projectType: cooperative ? '3' : '0',
    uDate,
  };
  let project: OnlineProject;
  if (target) {
    Object.assign(target, fields);
    project = target;
  } else {
    project = store.add({ ...fields, userId: user, pType: cooperative ? '3' : '2' });
  }
  if (form.file) {
    store.objects.set(project.fileObject, Buffer.from(form.file));
    const picture = BASE64_PICTURE.exec(f['image'] ?? '');
    if (picture) store.objects.set(project.iconObject, Buffer.from(picture[1]!, 'base64'));
  }
  return json({
    id: project.id,
    uDate,
    uState: changedElsewhere ? '1' : '0',
    datas: projectInfoOf(project),
    config: { ossUrl: project.fileObject, ossIconUrl: project.iconObject, oss: store.grant() },
  });
}

export const uploadRoutes: Route[] = [
  {
    method: 'POST',
    path: COOP_AUTH_PATH,
    handle(context) {
      const { gid, uid } = context.request.query;
      const user = sessionUser(context, uid);
      if (typeof user !== 'string') return user;
      const state = stateOf(context.base);
      if (!gid || !onlineStore(context.base).projects.has(gid)) return json({ msg: '作品不存在！' });
      // A project with a group answers from it, so that the Group tab's changes reach the members.
      const group = groupMembers(context.base).of(gid);
      const userSum = state.members.get(gid) ?? (group.length || 1);
      if (state.busy.has(gid)) return json({ data: '1', userSum });
      const own = group.find((m) => m.uid === user)?.costumes;
      return json({ data: own ?? state.owned.get(`${gid}:${user}`) ?? '', userSum });
    },
  },
  {
    method: 'POST',
    path: UPLOAD_PATH,
    async handle(context) {
      const form = await readForm(context);
      if (!form) return json({ msg: 'bad form' }, 400);
      const user = sessionUser(context, form.fields['userId']);
      if (typeof user !== 'string') return user;
      return save(context, user, form);
    },
  },
];
