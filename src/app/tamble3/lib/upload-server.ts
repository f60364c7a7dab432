// Saving the open project to the maker's server: what the dialog opens with, the cooperative
// ownership list, the upload form, the requests and the object-storage writes. Requests act for
// the user signed in in this window (its session token goes in a header). The storage access
// data of a reply is used once, in memory, and never stored or logged.
import sharedMessages, { type Message } from './shared-messages';
import { currentUserId, type KeyStore } from './account';
import { safeServerBase } from './server-request';
import { ownsTarget } from './coop-owner';
import { ADMINISTRATOR_ID } from './libraries/library-page';
import { serverRecord, ServerRequestError, serverResponse } from './server-request';
import { base64ToBytes } from '../../../platform/bytes/base64';

export const uploadTexts = {
  noName: { id: 'gui.projectUpload.noName', defaultMessage: 'The project needs a name!' },
  noRealName: { id: 'gui.projectUpload.noRealName', defaultMessage: 'Please enter your real name!' },
  busy: {
    id: 'gui.projectUpload.busy',
    defaultMessage: 'Another member of the group is saving; please try again later!',
  },
  done: sharedMessages.done,
  networkFailed: sharedMessages.networkFailed,
  storageFailed: { id: 'gui.projectUpload.storageFailed', defaultMessage: 'The upload failed!' },
  draftKept: {
    id: 'gui.projectUpload.draftKept',
    defaultMessage:
      'The upload failed! The project was not saved to the server; the draft on this computer is still there. Please press Save again.',
  },
} satisfies Record<string, Message>;

/** The share page of the maker's web site, on the API server's host; a setting. */
export const SHARE_PAGE = 'share.html';
export const QR_SIZE = 320;
export const PICTURE_WIDTH = 480;
export const PICTURE_HEIGHT = 360;

export type UploadMode = 0 | 1 | 3;

/** The dialog's mode from the stored `shareType`: 1 share, 3 download, anything else upload. */
export function uploadMode(shareType: string | null): UploadMode {
  const value = Number(shareType);
  return value === 1 || value === 3 ? value : 0;
}

/** Kilobytes, rounded to the nearest whole number, halves up. */
export const sizeInKb = (bytes: number): number => Math.floor(bytes / 1024 + 0.5);

/** The cooperative uid of a name: 31 × value + code unit, wrapped to signed 32 bits. */
export function getUid(name: string): number {
  let value = 0;
  for (let i = 0; i < name.length; i++) value = (Math.imul(31, value) + name.charCodeAt(i)) | 0;
  return value;
}

export const isAdministrator = (userId: string | null): boolean => userId === ADMINISTRATOR_ID;

/** The open server project's record as the dialog reads it. */
export interface ProjectInfo {
  id?: string | number;
  name?: string;
  userId?: string | number;
  desc?: string;
  tags?: unknown;
  publishStatus?: string;
  projectType?: string;
  pType?: string;
  canUpdated?: string;
}

export function readProjectInfo(text: string | null): ProjectInfo | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as ProjectInfo)
      : null;
  } catch {
    return null;
  }
}

/** The form as the dialog opens it. */
export interface UploadFormState {
  projectId: string;
  projectName: string;
  isAuthor: boolean;
  content: string;
  bindUserName: string;
  bindVisiable: boolean;
  isShowShare: boolean;
  isShowDownload: boolean;
  tagId: string;
  checkedVisiable: boolean;
  isShowPublicCheck: boolean;
  isChecked: boolean;
  isCooperateChecked: boolean;
  isCanUpdatedChecked: boolean;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** What the dialog shows when it opens, from the storage and the project state. */
export function openingState(storage: Pick<KeyStore, 'getItem'>, isStudentPro: boolean): UploadFormState {
  const classUser = storage.getItem('isClassUser') === '1';
  const state: UploadFormState = {
    projectId: '',
    projectName: '',
    isAuthor: false,
    content: '',
    bindUserName: classUser ? (storage.getItem('bindUserName') ?? '') : '',
    bindVisiable: classUser,
    isShowShare: false,
    isShowDownload: false,
    tagId: '',
    checkedVisiable: true,
    isShowPublicCheck: true,
    isChecked: false,
    isCooperateChecked: false,
    isCanUpdatedChecked: false,
  };
  const info = readProjectInfo(storage.getItem('projectInfo'));
  if (info) {
    const userId = currentUserId(storage);
    const tags = Array.isArray(info.tags) ? info.tags : [];
    Object.assign(state, {
      projectId: text(info.id),
      projectName: text(info.name),
      content: text(info.desc),
      tagId: text(tags[0]),
      isChecked: info.publishStatus === '1',
      isCooperateChecked: info.projectType === '3' || info.pType === '3',
      isCanUpdatedChecked: info.canUpdated === '1',
      // Whole ids: "12" is not the author of a project of "123".
      isAuthor: userId !== null && text(info.userId) === userId,
    });
    if (isStudentPro && !state.isAuthor) state.checkedVisiable = false;
    else if (state.tagId.startsWith('adventure') && !isAdministrator(userId)) {
      state.isChecked = false;
      state.isShowPublicCheck = false;
    }
  }
  const mode = uploadMode(storage.getItem('shareType'));
  state.isShowShare = mode === 1 && state.projectId !== '';
  state.isShowDownload = mode === 3;
  return state;
}

/** A target as the ownership list reads and marks it. */
export interface CoopTarget {
  uid?: string;
  isAuth?: boolean;
  getName(): string;
}

/**
 * The uids the user owns, joined by ",". Targets without a uid get one from their name. A member
 * (not the manager) of a saved project loses the rights to targets the server's list does not
 * name. Entries are compared whole: "12" is not in "112,5".
 */
export function ownershipList(
  targets: readonly CoopTarget[],
  options: { isManager: boolean; isAdd: boolean; data?: string },
): string {
  const { isManager, isAdd, data } = options;
  const listed: string[] = [];
  for (const target of targets) {
    const named = data !== undefined && target.uid !== undefined && ownsTarget(target.uid, data);
    if (!isManager && !isAdd && target.uid !== undefined && !named) {
      target.isAuth = false;
    } else if (target.uid === undefined || named) {
      target.uid ??= String(getUid(target.getName()));
      listed.push(target.uid);
    }
  }
  return listed.join(',');
}

export type UploadOper = '' | 'saveAs' | 'qaTest';

export interface UploadFormInput {
  oper: UploadOper;
  /** Sent in the form only for a cooperative project of more than one member. */
  file: Blob;
  picture: string | null;
  userSum: number;
  isChecked: boolean;
  isCooperateChecked: boolean;
  isCanUpdatedChecked: boolean;
  costumes: string;
  tagId: string;
  projectId: string;
  projectName: string;
  content: string;
  bindUserName: string;
}

/** The upload form's fields in their order; a storage key without a value goes as "null". */
export function uploadFormFields(
  input: UploadFormInput,
  storage: Pick<KeyStore, 'getItem'>,
): [string, string | Blob][] {
  const stored = (key: string) => storage.getItem(key) ?? 'null';
  const flag = (on: boolean) => (on ? '1' : '0');
  const inForm: [string, string | Blob][] =
    input.userSum > 1
      ? [['file', input.file], ...(input.picture ? [['image', input.picture] as [string, string]] : [])]
      : [];
  return [
    ['oper', input.oper],
    ...inForm,
    ['oss', 'y'],
    ['uType', stored('userType')],
    ['size', String(sizeInKb(input.file.size))],
    ['isPublic', flag(input.isChecked)],
    ['isCooperate', flag(input.isCooperateChecked)],
    ['canUpdated', flag(input.isCanUpdatedChecked)],
    ['uDate', stored('cooperateUpdateDate')],
    ['costumes', input.costumes],
    ['tagId', input.tagId],
    ['id', input.projectId],
    ['name', input.projectName],
    ['userId', stored('userId')],
    ['content', input.content],
    ['classUsername', input.bindUserName],
  ];
}

export interface UploadServices {
  storage: KeyStore;
  sessionStorage: Pick<KeyStore, 'getItem'>;
  fetch: typeof fetch;
}

export interface CoopCheck {
  data: string;
  userSum: number;
}

export async function checkCoop(services: UploadServices, gid: string, uid: string): Promise<CoopCheck> {
  const reply = await serverRecord(services, 'getCoopAuthTamble.action', {
    query: [
      ['gid', gid],
      ['uid', uid],
    ],
  });
  if (typeof reply['msg'] === 'string' && reply['msg']) throw new ServerRequestError(reply['msg']);
  return { data: text(reply['data']), userSum: Number(reply['userSum']) || 0 };
}

/** What the object-storage client is made from: the names to write and the access data. */
export interface StorageConfig {
  ossUrl: string;
  ossIconUrl: string;
  [key: string]: unknown;
}

export type UploadReply =
  | { refused: string }
  | {
      refused?: undefined;
      id: string;
      uDate: string;
      uState: string;
      datas: Record<string, unknown>;
      config: StorageConfig | null;
    };

export async function uploadProject(
  services: UploadServices,
  fields: [string, string | Blob][],
): Promise<UploadReply> {
  const form = new FormData();
  for (const [key, value] of fields) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value, 'project.tb3');
  }
  // Untimed: the form carries the project file for a group of several members.
  const reply = await serverRecord(services, 'uploadTb3FileTamble.action', { form, transfer: true });
  if (reply['msg'] !== undefined && reply['msg'] !== null && reply['msg'] !== '')
    return { refused: text(reply['msg']) };
  const config = reply['config'];
  const isConfig =
    typeof config === 'object' &&
    config !== null &&
    typeof (config as StorageConfig).ossUrl === 'string' &&
    typeof (config as StorageConfig).ossIconUrl === 'string';
  const datas = reply['datas'];
  return {
    id: text(reply['id']),
    uDate: text(reply['uDate']),
    uState: text(reply['uState']),
    datas: typeof datas === 'object' && datas !== null ? (datas as Record<string, unknown>) : {},
    config: isConfig ? (config as StorageConfig) : null,
  };
}

/** The project file of a saved project, for the reload after another member's change. */
export async function fetchProjectFile(
  services: UploadServices,
  projectId: string,
  version: string,
): Promise<Uint8Array> {
  const response = await serverResponse(services, 'getTbFileDataTamble.action', {
    query: [
      ['id', projectId],
      ['code', version],
    ],
    transfer: true,
  });
  return new Uint8Array(await response.arrayBuffer());
}

export interface StoragePut {
  put(name: string, data: Uint8Array): Promise<{ res: { status: number } }>;
}

/**
 * Writes the project and then its picture; true only when every write answered 200. Without a
 * picture on screen only the project is written.
 */
export async function putToStorage(
  client: () => StoragePut,
  config: StorageConfig,
  file: Uint8Array,
  picture: Uint8Array | null,
): Promise<boolean> {
  try {
    const first = await client().put(config.ossUrl, file);
    if (first.res.status !== 200) return false;
    if (!picture) return true;
    const second = await client().put(config.ossIconUrl, picture);
    return second.res.status === 200;
  } catch {
    return false;
  }
}

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The bytes of a JPEG data URI, or null for anything else. */
export function jpegBytes(dataUri: string): Uint8Array | null {
  if (!dataUri.startsWith(JPEG_PREFIX)) return null;
  try {
    return base64ToBytes(dataUri.slice(JPEG_PREFIX.length));
  } catch {
    return null;
  }
}

/** The share link of a saved project; null when the stored server address is not a safe one. */
export function shareLink(serverUrl: string | null, projectId: string): string | null {
  const base = safeServerBase(serverUrl);
  if (!base) return null;
  const url = new URL(SHARE_PAGE, base);
  url.searchParams.set('id', projectId);
  return url.href;
}
