// The online projects of a running double and the object storage their files live in. The
// list, open, upload and group routes all read and write this one store, so a project uploaded
// through one route is the one another lists and opens.
import { randomBytes } from 'node:crypto';

/** One server project, with the fields the list, info and upload replies carry. */
export interface OnlineProject {
  id: string;
  name: string;
  /** The author's user id. */
  userId: string;
  /** The online type digit of the list it belongs to. */
  pType: string;
  tagId: string;
  content: string;
  classUsername: string;
  /** The thumbnail's address. */
  picData: string;
  isPublic: string;
  isCooperate: string;
  canUpdated: string;
  publishStatus: string;
  projectType: string;
  /** The last update time, an opaque text the cooperative check compares. */
  uDate: string;
  /** The cooperative members' user ids, "123,-456". */
  costumes: string;
  readCount: number;
  adaptCount: number;
  videoUrl: string;
  videoTimes: string;
  /** The object names of the project file and its picture. */
  fileObject: string;
  iconObject: string;
}

export interface StorageGrant {
  /** The folder objects are read from and written to, ending in "/". */
  endpoint: string;
  token: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

interface OnlineState {
  projects: Map<string, OnlineProject>;
  objects: Map<string, Buffer>;
  grants: Map<string, StorageGrant>;
  /** A status every object request answers with in place of its own (403 in tests), or null. */
  objectFailure: number | null;
  nextId: number;
}

export const OBJECT_PATH = '/objects/';
const GRANT_LIFETIME_MS = 15 * 60 * 1000;

const states = new Map<string, OnlineState>();

function stateOf(base: string): OnlineState {
  let state = states.get(base);
  if (!state) {
    state = { projects: new Map(), objects: new Map(), grants: new Map(), objectFailure: null, nextId: 5000 };
    states.set(base, state);
  }
  return state;
}

const BLANK: Omit<OnlineProject, 'id' | 'name' | 'userId' | 'fileObject' | 'iconObject'> = {
  pType: '2',
  tagId: '',
  content: '',
  classUsername: '',
  picData: '',
  isPublic: '0',
  isCooperate: '0',
  canUpdated: '0',
  publishStatus: '0',
  projectType: '0',
  uDate: '',
  costumes: '',
  readCount: 0,
  adaptCount: 0,
  videoUrl: '',
  videoTimes: '',
};

/** The store of the double at `base`. */
export function onlineStore(base: string) {
  const state = stateOf(base);
  return {
    projects: state.projects,
    objects: state.objects,
    /** Makes every object request answer `status` (e.g. 403), or behave again with null. */
    failObjects(status: number | null): void {
      state.objectFailure = status;
    },
    get objectFailure(): number | null {
      return state.objectFailure;
    },
    /** A new project id, digits. */
    nextId(): string {
      return String(state.nextId++);
    },
    /** Adds a project with its file (and picture), filling the fields not given. */
    add(
      fields: Partial<OnlineProject> & { name: string; userId: string },
      file?: Uint8Array,
      icon?: Uint8Array,
    ) {
      const id = fields.id ?? String(state.nextId++);
      const project: OnlineProject = {
        ...BLANK,
        ...fields,
        id,
        fileObject: fields.fileObject ?? `project-${id}.tb3`,
        iconObject: fields.iconObject ?? `project-${id}.jpg`,
      };
      state.projects.set(id, project);
      if (file) state.objects.set(project.fileObject, Buffer.from(file));
      if (icon) state.objects.set(project.iconObject, Buffer.from(icon));
      return project;
    },
    /** Grants access to the object folder for a while; the token is checked on every request. */
    grant(): StorageGrant {
      const grant = {
        endpoint: `${base}${OBJECT_PATH}`,
        token: randomBytes(16).toString('hex'),
        expiresAt: Date.now() + GRANT_LIFETIME_MS,
      };
      state.grants.set(grant.token, grant);
      return grant;
    },
    /** Whether a bearer token is a live grant. */
    allows(token: string): boolean {
      const grant = state.grants.get(token);
      return grant !== undefined && grant.expiresAt > Date.now();
    },
    reset(): void {
      states.delete(base);
    },
  };
}

export type OnlineStore = ReturnType<typeof onlineStore>;

/** One member of a cooperative project's group; the manager has a record too. */
export interface GroupMember {
  /** The membership's id. */
  id: string;
  /** The project id. */
  gid: string;
  /** The member's user id. */
  uid: string;
  /** The member's account. */
  name: string;
  realName: string;
  /** The member's picture, a path under the base. */
  icon: string;
  /** The uids of the member's sprites, "123,-456". */
  costumes: string;
}

// Kept beside each store's state, so that a reset of the store drops its groups too.
const memberTables = new WeakMap<OnlineState, GroupMember[]>();

/** The group members of the double at `base`; each change keeps the project's `costumes` list. */
export function groupMembers(base: string) {
  const state = stateOf(base);
  let table = memberTables.get(state);
  if (!table) memberTables.set(state, (table = []));
  const members = table;
  const sync = (gid: string) => {
    const project = state.projects.get(gid);
    if (project)
      project.costumes = members
        .filter((m) => m.gid === gid)
        .map((m) => m.uid)
        .join(',');
  };
  return {
    /** The members of a project, in the order they joined. */
    of: (gid: string): GroupMember[] => members.filter((m) => m.gid === gid),
    /** The membership with that id, in any project. */
    byId: (id: string | undefined): GroupMember | undefined => members.find((m) => m.id === id),
    /** Adds a member to a project. */
    add(fields: Omit<GroupMember, 'id' | 'costumes'> & { costumes?: string }): GroupMember {
      const member: GroupMember = { costumes: '', ...fields, id: String(state.nextId++) };
      members.push(member);
      sync(member.gid);
      return member;
    },
    /** Takes a member out; true when there was one with that id. */
    remove(id: string): boolean {
      const at = members.findIndex((m) => m.id === id);
      if (at < 0) return false;
      const [gone] = members.splice(at, 1);
      sync(gone!.gid);
      return true;
    },
    /** Brings the project's `costumes` list up to date after a member's uid changed. */
    sync,
  };
}
