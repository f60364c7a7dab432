// The online project library's rules without the page: the kinds of server lists with their
// titles and tags, the list request's fields and paging, the list reply's records as tiles, the
// open request, and which replies of the work and class actions count as done.
import sharedMessages, { type Message } from './shared-messages';
import { currentUserId, type KeyStore } from './account';
import { TAG_MINE, TAG_MY_TASK, TAG_STUDENT_WORKS, type ClassRecord } from './homework';
import adventureTags from './libraries/adventure-tags';
import courseTags from './libraries/course-tags';
import type { LibraryTag } from './libraries/library-tag';
import mineTags from './libraries/mine-tags';
import projectTags from './libraries/project-tags';
import type { LoaderMessage } from '../reducers/project-state';

export const titles = {
  project: { id: 'gui.onlineLibrary.project', defaultMessage: 'Choose a Project' },
  task: { id: 'gui.onlineLibrary.task', defaultMessage: 'Choose a Task' },
  mineproject: { id: 'gui.onlineLibrary.mineproject', defaultMessage: 'Choose a Project' },
  cooperate: { id: 'gui.cooperateLibrary.project', defaultMessage: 'Cooperate Description' },
  course: { id: 'gui.onCourseLibrary.project', defaultMessage: 'Course Description' },
} satisfies Record<string, Message>;

export const texts = {
  notSignedIn: { id: 'gui.onlineLibrary.notSignedIn', defaultMessage: 'You are not signed in!' },
  networkFailed: sharedMessages.networkFailed,
  done: sharedMessages.done,
  noTeacher: { id: 'gui.onlineLibrary.noTeacher', defaultMessage: "Please enter the teacher's account!" },
  bound: { id: 'gui.onlineLibrary.bound', defaultMessage: 'Bound to the teacher!' },
  cancelBindQuestion: {
    id: 'gui.onlineLibrary.cancelBindQuestion',
    defaultMessage: "Do you really want to unbind the teacher's account?",
  },
  unbound: { id: 'gui.onlineLibrary.unbound', defaultMessage: 'Unbound!' },
  shareSet: {
    id: 'gui.onlineLibrary.shareSet',
    defaultMessage: 'Set. Students must reload this page for it to take effect!',
  },
  unbindAllQuestion: {
    id: 'gui.onlineLibrary.unbindAllQuestion',
    defaultMessage: 'Do you really want to unbind the students? Every student ever bound will be removed!',
  },
  allUnbound: { id: 'gui.onlineLibrary.allUnbound', defaultMessage: 'All students are unbound!' },
} satisfies Record<string, Message>;

const CLASS_LIST_TAGS = new Set([TAG_STUDENT_WORKS, TAG_MINE, TAG_MY_TASK]);

/** The online type under the storage key `onlineType`, as a number (NaN when there is none). */
export const onlineTypeOf = (text: string | null): number => parseInt(text ?? '', 10);

/** The dialog's title and tag buttons for an online type; unknown types take the my-works ones. */
export function kindOf(type: number): { title: (typeof titles)[keyof typeof titles]; tags: LibraryTag[] } {
  switch (type) {
    case 0:
      return { title: titles.project, tags: projectTags };
    case 1:
      return { title: titles.task, tags: adventureTags };
    case 3:
      return { title: titles.cooperate, tags: projectTags };
    case 7:
      return { title: titles.course, tags: courseTags };
    default:
      return { title: titles.mineproject, tags: mineTags };
  }
}

/** The paging the container keeps between list requests. */
export interface Paging {
  pageNo: number;
  totalPages: number;
}

/**
 * The page a list request asks for, or null when a load-more finds no page left. Only a load-more
 * goes on from the kept page: an opening, a tag and a search each start a new list at page 0, or
 * a search typed after some pages would miss its first results.
 */
export function pageToAsk(paging: Paging, isLoadMore: boolean): number | null {
  if (!isLoadMore) return 0;
  return paging.pageNo > paging.totalPages ? null : paging.pageNo;
}

/** The paging after a reply: the next page is the one after the page served. */
export const pagingAfter = (reply: { pageNo?: unknown; totalPages?: unknown }): Paging => ({
  pageNo: Number(reply.pageNo) + 1,
  totalPages: Number(reply.totalPages),
});

export interface ListQuery {
  tag: string;
  searchValue: string;
  pageNo: number;
  timeSort: string;
  classId: string;
  teacherUpdate: string;
}

/** The tag the server gets: my works list everything the user made under "all" or no tag. */
export const tagToSend = (type: number, tag: string): string =>
  type === 2 && (tag === '' || tag === 'all') ? TAG_MINE : tag;

/**
 * The list form's fields, in order, or null when my works are asked for with nobody signed in.
 * `userId` is sent as the storage holds it; the session decides on the server.
 */
export function listFields(
  type: number,
  typeText: string,
  query: ListQuery,
  storage: Pick<KeyStore, 'getItem'>,
  isMobile: boolean,
): [string, string][] | null {
  if (type === 2 && currentUserId(storage) === null) return null;
  return [
    ['userId', storage.getItem('userId') ?? ''],
    ['searchValue', query.searchValue],
    ['pageNo', String(query.pageNo)],
    ['timeSort', query.timeSort === '1' ? '1' : '0'],
    ['tagId', tagToSend(type, query.tag)],
    ['pType', typeText],
    ['classId', query.classId],
    ['teacherUpdate', query.teacherUpdate],
    ['mobileType', isMobile ? '1' : '0'],
  ];
}

/** A server project as the library dialog shows it. */
export interface OnlineLibraryItem {
  rawURL: string;
  id: string;
  name: string;
  userId: string;
  videoUrl: string;
  videoTimes: string;
  classUsername: string;
  content: string;
  projectType: string;
  readCount: number;
  adaptCount: number;
  publishStatus: string;
  featured: true;
  tags: string[];
  hidden: false;
}

type Record_ = Record<string, unknown>;
const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A list field that the server sends as an array or as an object of records. */
export function recordsOf(value: unknown): Record_[] {
  const all = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return all.filter(isRecord);
}

export function itemOf(r: Record_): OnlineLibraryItem {
  return {
    rawURL: text(r['picData']),
    id: text(r['id']),
    name: text(r['name']),
    userId: text(r['userId']),
    videoUrl: text(r['videoUrl']),
    videoTimes: text(r['videoTimes']),
    classUsername: text(r['classUsername']),
    content: text(r['content']),
    projectType: text(r['projectType']),
    readCount: Number(r['readCount']) || 0,
    adaptCount: Number(r['adaptCount']) || 0,
    publishStatus: text(r['publishStatus']),
    featured: true,
    tags: [text(r['tagId'])],
    hidden: false,
  };
}

/** What the container keeps of a list reply; null when the reply is not a list. */
export interface ListReply {
  items: OnlineLibraryItem[];
  classes: ClassRecord[];
  studentType: string;
  isChecked: boolean;
  paging: Paging;
  isShowClassList: boolean;
}

export function readListReply(reply: unknown, type: number, tagSent: string): ListReply | null {
  if (!isRecord(reply) || reply['datas'] === undefined || reply['datas'] === null) return null;
  const studentType = text(reply['studentType']) || '0';
  return {
    items: recordsOf(reply['datas']).map(itemOf),
    classes: recordsOf(reply['classes']).map((c) => ({ id: text(c['id']), name: text(c['name']) })),
    studentType,
    isChecked: text(reply['shareStatus']) === '1',
    paging: pagingAfter(reply),
    isShowClassList: (CLASS_LIST_TAGS.has(tagSent) && studentType === '2') || type === 7,
  };
}

/** The open request's query, in order. */
export function openQuery(
  id: string,
  version: string,
  storage: Pick<KeyStore, 'getItem'>,
  screen: { width: number; height: number },
): [string, string][] {
  return [
    ['oss', 'y'],
    ['id', id],
    ['code', version],
    ['uType', storage.getItem('userType') ?? ''],
    ['uId', storage.getItem('userId') ?? ''],
    ['width', String(screen.width)],
    ['height', String(screen.height)],
  ];
}

/** What an open reply carries beside the stored object's address and access. */
export interface OpenReply {
  msg: string;
  loader: LoaderMessage | null;
  qaScId: string | null;
  qaStatus: string | null;
}

const LOADER_TEXTS = ['minmsg', 'domain', 'bgimg', 'img1', 'img2', 'img3', 'url'] as const;

/**
 * The loading screen's record as the screen reads it: the fields it knows, of the kinds it takes.
 * Anything else the server sends is left out, so an odd value cannot break the screen.
 */
export function loaderOf(value: unknown): LoaderMessage | null {
  if (!isRecord(value)) return null;
  const loader: LoaderMessage = {};
  for (const key of LOADER_TEXTS) if (typeof value[key] === 'string') loader[key] = value[key];
  const time =
    typeof value['time'] === 'string' || typeof value['time'] === 'number' ? Number(value['time']) : NaN;
  if (Number.isFinite(time)) loader.time = time;
  if (Array.isArray(value['msg']))
    loader.msg = value['msg'].filter(isRecord).map((line) => ({
      message: text(line['message']),
      weight: Number(line['weight']) || 0,
    }));
  return loader;
}

export function readOpenReply(reply: Record_): OpenReply {
  const optional = (value: unknown) => (value === undefined || value === null ? null : text(value));
  return {
    msg: text(reply['msg']),
    loader: loaderOf(reply['loader']),
    qaScId: optional(reply['qaScId']),
    qaStatus: optional(reply['qaStatus']),
  };
}

/** The two spellings of done in the teacher actions' replies. */
export const succeeded = (reply: Record_): boolean => reply['success'] === '1' || reply['success'] === true;

/** A work action's reply counts as done unless it refuses with a message or a failed flag. */
export const actionDone = (reply: Record_): boolean =>
  !text(reply['msg']) && reply['success'] !== '0' && reply['success'] !== false;

/** The course video counts only beyond 10 characters. */
export const courseVideoOf = (videoUrl: string): string | null => (videoUrl.length > 10 ? videoUrl : null);

/** A page not served over the web (the desktop page's file address). */
export const isLocalPage = (href: string): boolean => !href.includes('http://') && !href.includes('https://');

/** Whether the signed-in user owns the item; ids are compared whole, as text. */
export const ownsItem = (userId: string | null, item: { userId: string }): boolean =>
  userId !== null && userId === item.userId;
