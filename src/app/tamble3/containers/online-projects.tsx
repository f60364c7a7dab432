// The online project library: the library dialog in server mode, fed page by page from the
// server's lists of the online type under `onlineType`; a pick opens the project from object
// storage into the machine, and only a project that is in the machine changes the project
// state. The list's work and class actions are carried out here.
import { useRef, useState, type ChangeEvent } from 'react';
import { useIntl } from 'react-intl';
import sharedMessages, { type Message } from '../lib/shared-messages';
import { setProjectTitle } from '../reducers/project-title';
import { useStore } from 'react-redux';
import type { Action } from 'redux';
import LibraryComponent, { type ServerCallback } from './library';
import { useEditorState, type EditorState } from './store';
import { currentUserId, type KeyStore } from '../lib/account';
import { TAG_STUDENT_WORKS, type ClassRecord } from '../lib/homework';
import { ADMINISTRATOR_ID } from '../lib/libraries/library-page';
import { menuBarPage } from '../lib/menu-bar-page';
import { playingCourseVideo } from '../lib/course-video';
import { serverRecord } from '../lib/server-request';
import {
  actionDone,
  courseVideoOf,
  isLocalPage,
  kindOf,
  listFields,
  onlineTypeOf,
  openQuery,
  ownsItem,
  pageToAsk,
  readListReply,
  readOpenReply,
  succeeded,
  tagToSend,
  texts,
  type OnlineLibraryItem,
  type Paging,
} from '../lib/online-projects';
import { activateDeck } from '../reducers/cards';
import { closeLoadingProject, closeOnlineProjectLibrary, openLoadingProject } from '../reducers/modals';
import { setFullScreen, setStageHide } from '../reducers/mode';
import { setProjectUnchanged } from '../reducers/project-changed';
import {
  onLoadedProject,
  setCoopManager,
  setCoopMember,
  setLoaderMsg,
  setProjectCostumes,
  setProjectId,
  setProjectVideoTimes,
  setProjectVideoUrl,
  setQaStatus,
  setQascId,
  setStudentProject,
} from '../reducers/project-state';

declare global {
  interface Window {
    ipad?: string | null;
    isIphone?: string | null;
  }
}

/** What the library needs of its page; `windowOnlinePage` reads the editor page's. */
export interface OnlinePage {
  storage: KeyStore;
  sessionStorage: Pick<KeyStore, 'getItem'>;
  fetch: typeof fetch;
  alert(text: string): void;
  ask(text: string): Promise<boolean>;
  getProjectInfo(id: string): void;
  getUpdateDate(id: string): Promise<void>;
  readonly isMetaData: boolean;
  readonly isMobile: boolean;
  readonly version: string;
  readonly href: string;
  readonly screen: { width: number; height: number };
}

export function windowOnlinePage(win: Window = window): OnlinePage {
  return {
    storage: win.localStorage,
    sessionStorage: win.sessionStorage,
    fetch: (input, init) => win.fetch(input, init),
    alert: (text) => (win.sAlert ? win.sAlert(text) : win.alert(text)),
    ask: (text) => menuBarPage().ask(text),
    getProjectInfo: (id) => void win.getProjectInfo?.(id)?.catch(() => {}),
    getUpdateDate: async (id) => win.getUpdateDate?.(id),
    get isMetaData() {
      return Boolean(win.isMetaData);
    },
    get isMobile() {
      return Boolean(win.ipad || win.isIphone);
    },
    get version() {
      return win.version ?? '';
    },
    get href() {
      return win.location.href;
    },
    get screen() {
      return { width: win.screen.width, height: win.screen.height };
    },
  };
}

type Reply = Record<string, unknown>;
type Fields = [string, string][];

interface Store {
  getState(): EditorState;
  dispatch(action: Action<string>): unknown;
}

const UNCHANGED_DELAY_MS = 500;

/**
 * Opens server projects one at a time: each open takes a token, and only the newest open may
 * start a load, end the loading or wait for its course. The project state follows the project the
 * machine holds: an open whose load ends after a newer open began still names its project there.
 */
export class ProjectOpener {
  private token = 0;
  /** The open whose project the machine holds, since its load. */
  private inMachine = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private stopWaiting: (() => void) | null = null;
  /** The machine's loads, one after another, so that the newest load is the one left in it. */
  private loads: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly page: OnlinePage,
  ) {}

  private get vm() {
    return this.store.getState().tambleGui.vm;
  }

  /** Ends the loading of a project that is in the machine while its open still waits. */
  private finishWaiting: (() => void) | null = null;

  private cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.stopWaiting?.();
    this.stopWaiting = null;
    // A newer open must not leave a loaded project waiting, or its failure would drop that id.
    this.finishWaiting?.();
    this.finishWaiting = null;
  }

  private later(work: () => void, ms: number): void {
    this.timers.push(setTimeout(work, ms));
  }

  private load(content: Uint8Array): Promise<boolean> {
    const run = this.loads
      .then(() => this.vm.loadProject(content))
      .then(
        () => true,
        () => false,
      );
    this.loads = run;
    return run;
  }

  async open(item: OnlineLibraryItem, isStudentShare: boolean): Promise<void> {
    this.cancel();
    const token = ++this.token;
    const { store, page } = this;
    const current = () => token === this.token;
    const endLoading = (success: boolean) => {
      if (!current()) return;
      this.finishWaiting = null;
      store.dispatch(onLoadedProject(store.getState().tambleGui.projectState.loadingState, false, success));
      store.dispatch(closeLoadingProject());
    };
    store.dispatch(openLoadingProject());

    let reply: Reply;
    try {
      reply = await serverRecord(page, 'getTbFileDataTamble.action', {
        query: openQuery(item.id, page.version, page.storage, page.screen),
      });
    } catch {
      endLoading(false);
      return;
    }
    if (!current()) return;
    const opened = readOpenReply(reply);
    // A refusal changes nothing of the project: not even its exam fields.
    if (opened.msg) {
      endLoading(false);
      page.alert(opened.msg);
      return;
    }
    let content: Uint8Array;
    try {
      if (typeof reply['ossUrl'] !== 'string') throw new Error('the reply names no stored file');
      ({ content } = await this.vm.runtime.getOss(reply).get(reply['ossUrl']));
    } catch {
      endLoading(false);
      return;
    }
    if (!current()) return;
    const loaded = await this.load(content);
    if (loaded) this.inMachine = token;
    const holdsIt = () => this.inMachine === token;
    if (!current()) {
      // Until the newer open loads, this project is the one in the machine; should the newer one
      // fail, the state must not name another.
      if (loaded) {
        this.setProjectData(item, opened, isStudentShare, holdsIt);
        store.dispatch(onLoadedProject(store.getState().tambleGui.projectState.loadingState, false, true));
        this.later(() => store.dispatch(setProjectUnchanged()), UNCHANGED_DELAY_MS);
      }
      return;
    }
    if (!loaded) {
      // The machine kept the project it had: so does the project state.
      endLoading(false);
      return;
    }
    const hadLoader = store.getState().tambleGui.projectState.loaderMsg !== null;
    this.setProjectData(item, opened, isStudentShare, holdsIt);
    this.finishWaiting = () => endLoading(true);
    this.later(() => store.dispatch(setProjectUnchanged()), UNCHANGED_DELAY_MS);

    const isCourse = item.projectType === '5' || item.projectType === '6';
    const start = () => {
      if (isCourse) this.vm.runtime.greenFlag();
    };
    if (item.videoTimes === '') {
      start();
      const seconds = Number(opened.loader?.time ?? 0);
      if (hadLoader && seconds > 0) this.later(() => endLoading(true), seconds * 1000);
      else endLoading(true);
      return;
    }
    const video = playingCourseVideo(this.vm);
    if (!video) {
      endLoading(true);
      return;
    }
    const onTime = () => {
      if (video.currentTime <= 0) return;
      this.stopWaiting?.();
      this.stopWaiting = null;
      start();
      endLoading(true);
    };
    video.addEventListener('timeupdate', onTime);
    this.stopWaiting = () => video.removeEventListener('timeupdate', onTime);
  }

  private setProjectData(
    item: OnlineLibraryItem,
    opened: ReturnType<typeof readOpenReply>,
    isStudentShare: boolean,
    holdsIt: () => boolean,
  ): void {
    const { store, page } = this;
    const dispatch = (action: Action<string>) => store.dispatch(action);
    dispatch(setLoaderMsg(opened.loader));
    dispatch(setQascId(opened.qaScId));
    dispatch(setQaStatus(opened.qaStatus));
    dispatch(setCoopManager(false));
    dispatch(setCoopMember(false));
    // The title field names the project now in the machine.
    dispatch(setProjectTitle(item.name));
    page.getProjectInfo(item.id);

    dispatch(setProjectVideoUrl(null));
    dispatch(setProjectVideoTimes(null));
    const video = courseVideoOf(item.videoUrl);
    if (video && (isLocalPage(page.href) || page.isMetaData)) {
      dispatch(setProjectVideoUrl(video));
      if (page.isMetaData) {
        dispatch(setProjectVideoTimes(item.videoTimes));
        dispatch(activateDeck(video, item.videoTimes));
      }
    }
    dispatch(setStudentProject(isStudentShare));
    page.storage.setItem('cooperateUpdateDate', '');

    if (item.projectType === '3') {
      const userId = currentUserId(page.storage);
      if (ownsItem(userId, item)) {
        dispatch(setCoopManager(true));
        void page.getUpdateDate(item.id).catch(() => {});
      } else {
        dispatch(setCoopMember(true));
        void serverRecord(page, 'getCoopAuthTamble.action', {
          query: [
            ['gid', item.id],
            ['uid', userId ?? ''],
          ],
        })
          .then((auth) => {
            // Once another project is in the machine, it must not take this project's sprite list.
            if (holdsIt() && typeof auth['data'] === 'string') dispatch(setProjectCostumes(auth['data']));
          })
          .catch(() => {})
          .then(() => (holdsIt() ? page.getUpdateDate(item.id) : undefined))
          .catch(() => {});
      }
    }
    dispatch(setProjectId(item.id));
    if (item.projectType === '5' || item.projectType === '6') {
      dispatch(setStageHide(false));
      dispatch(setFullScreen(true));
    }
  }
}

// One opener per store: an open that has begun runs on after the dialog has closed.
const openers = new WeakMap<object, ProjectOpener>();
function openerOf(store: Store, page: OnlinePage): ProjectOpener {
  let opener = openers.get(store);
  if (!opener) openers.set(store, (opener = new ProjectOpener(store, page)));
  return opener;
}

interface ListState {
  studentType: string;
  isStudentShare: boolean;
  isShowClassList: boolean;
  isChecked: boolean;
  classes: ClassRecord[];
  items: OnlineLibraryItem[];
}

/** The list the dialog shows: each request's reply replaces it, unless a newer request was sent. */
function useProjectList(page: OnlinePage, type: ReturnType<typeof onlineTypeOf>, typeText: string) {
  const intl = useIntl();
  const [list, setList] = useState<ListState>({
    studentType: '0',
    isStudentShare: false,
    isShowClassList: false,
    isChecked: false,
    classes: [],
    items: [],
  });
  const paging = useRef<Paging>({ pageNo: 0, totalPages: 0 });
  // The search of the list shown: the dialog asks for more without its text, yet more of this list
  // must match it too.
  const listSearch = useRef('');
  // The tag of the last answered list request.
  const tagId = useRef<string | null>(null);
  const isStudentShare = useRef(false);
  // Only the newest list request's reply is kept: replies may come back out of order.
  const requests = useRef(0);
  const failed = () => page.alert(intl.formatMessage(texts.networkFailed));

  const loadProjectsList = async (
    tag: string,
    searchValue: string,
    isLoadMore: boolean,
    callback: ServerCallback,
    classId: string,
    timeSort: string,
    teacherUpdate: string,
  ): Promise<void> => {
    const pageNo = pageToAsk(paging.current, isLoadMore);
    if (pageNo === null) {
      callback(null, isLoadMore);
      return;
    }
    const search = isLoadMore ? listSearch.current : searchValue;
    const query = { tag, searchValue: search, pageNo, timeSort, classId, teacherUpdate };
    const fields = listFields(type, typeText, query, page.storage, page.isMobile);
    if (!fields) {
      page.alert(intl.formatMessage(texts.notSignedIn));
      throw new Error('not signed in');
    }
    const sent = tagToSend(type, tag);
    const mine = ++requests.current;
    let reply;
    try {
      reply = readListReply(await serverRecord(page, 'listTamble.action', { form: fields }), type, sent);
    } catch {
      reply = null;
    }
    if (mine !== requests.current) return;
    isStudentShare.current = sent === TAG_STUDENT_WORKS;
    if (!reply) {
      failed();
      throw new Error('the list could not be read');
    }
    paging.current = reply.paging;
    listSearch.current = search;
    tagId.current = sent;
    setList({
      studentType: reply.studentType,
      isStudentShare: isStudentShare.current,
      isShowClassList: reply.isShowClassList,
      isChecked: reply.isChecked,
      classes: reply.classes,
      items: reply.items,
    });
    callback(reply.items, isLoadMore);
  };
  return { list, setList, loadProjectsList, tagId, isStudentShare };
}

function OnlineProjectsDialog({ page }: { page: OnlinePage }) {
  const intl = useIntl();
  const store: Store = useStore<EditorState>();
  const typeText = page.storage.getItem('onlineType') ?? '';
  const type = onlineTypeOf(typeText);
  const kind = kindOf(type);
  const [teacherId, setTeacherId] = useState('');
  const { list, setList, loadProjectsList, tagId, isStudentShare } = useProjectList(page, type, typeText);
  const userId = () => page.storage.getItem('userId') ?? '';
  const failed = () => page.alert(intl.formatMessage(texts.networkFailed));

  /** A work or class action: the reply, or null once the failure was shown. */
  const act = async (action: string, sent: { query?: Fields; form?: Fields }): Promise<Reply | null> => {
    try {
      return await serverRecord(page, action, sent);
    } catch {
      failed();
      return null;
    }
  };
  /** Done, or the server's refusal shown. */
  const done = (reply: Reply | null): boolean => {
    if (!reply) return false;
    if (actionDone(reply)) return true;
    page.alert(
      typeof reply['msg'] === 'string' && reply['msg']
        ? reply['msg']
        : intl.formatMessage(texts.networkFailed),
    );
    return false;
  };

  const handleItemDelete = async (id: string, callback: (id: unknown) => void) => {
    const query: Fields = [['id', id]];
    if (tagId.current === TAG_STUDENT_WORKS) query.push(['type', 'stupro']);
    if (done(await act('deleteTamble.action', { query }))) callback(id);
  };
  const handleItemDeleteTask = async (id: string, callback: (id: unknown) => void, classId: string) => {
    const query: Fields = [
      ['type', 'delete'],
      ['id', id],
      ['classId', classId],
      ['userId', userId()],
    ];
    if (done(await act('deleteTamble.action', { query }))) callback(id);
  };
  const handleItemAddTask = async (id: string, classId: string) => {
    // Only the server decides whether the account may approve; the page just asks.
    const kindOfTask = userId() === ADMINISTRATOR_ID ? 'review' : 'add';
    const query: Fields = [
      ['type', kindOfTask],
      ['id', id],
      ['classId', classId],
      ['userId', userId()],
    ];
    if (done(await act('deleteTamble.action', { query }))) page.alert(intl.formatMessage(texts.done));
  };
  const handleBindTeacher = async () => {
    if (teacherId === '') {
      page.alert(intl.formatMessage(texts.noTeacher));
      return;
    }
    const reply = await act('addTeacherTamble.action', {
      form: [
        ['userId', userId()],
        ['tName', teacherId],
      ],
    });
    if (!reply) return;
    if (succeeded(reply)) {
      setList((l) => ({ ...l, studentType: '1' }));
      page.alert(intl.formatMessage(texts.bound));
    } else
      page.alert(typeof reply['msg'] === 'string' ? reply['msg'] : intl.formatMessage(texts.networkFailed));
  };
  const releasing = async (question: Message, action: string, after: Message) => {
    if (!(await page.ask(intl.formatMessage(question)))) return;
    const reply = await act(action, { form: [['id', userId()]] });
    if (reply && succeeded(reply)) {
      setList((l) => ({ ...l, studentType: '0' }));
      page.alert(intl.formatMessage(after));
    }
  };
  const handleCheckShare = async (event: ChangeEvent<HTMLInputElement>) => {
    const checked = event.target.checked;
    setList((l) => ({ ...l, isChecked: checked }));
    const reply = await act('updateShareStatusTamble.action', {
      form: [
        ['userId', userId()],
        ['shareStatus', checked ? '1' : '0'],
      ],
    });
    if (done(reply)) page.alert(intl.formatMessage(texts.shareSet));
    else setList((l) => ({ ...l, isChecked: !checked }));
  };

  /** Opens the chosen project, once the child agreed to replace unsaved changes. */
  const openChosen = async (item: OnlineLibraryItem) => {
    const changed = store.getState().tambleGui.projectChanged || menuBarPage().shouldUpdateProjectChanged;
    if (changed && !(await page.ask(intl.formatMessage(sharedMessages.replaceProjectWarning)))) return;
    await openerOf(store, page).open(item, isStudentShare.current);
  };

  return (
    <LibraryComponent<OnlineLibraryItem>
      id="onlineLibrary"
      filterable
      isOnlieProject
      data={list.items}
      classes={list.classes}
      tags={kind.tags}
      title={intl.formatMessage(kind.title)}
      onlineType={type}
      studentType={list.studentType}
      isChecked={list.isChecked}
      isStudentShare={list.isStudentShare}
      isShowClassList={list.isShowClassList}
      teacherId={teacherId}
      onLoadProjectsList={loadProjectsList}
      onItemSelected={(item) => void openChosen(item)}
      onItemDelete={handleItemDelete}
      onItemDeleteTask={handleItemDeleteTask}
      onItemAddTask={(id, classId) => void handleItemAddTask(id, classId)}
      onTeacherId={(event) => setTeacherId(event.target.value)}
      onBindTeacher={() => void handleBindTeacher()}
      onCancelBindTeacher={() =>
        void releasing(texts.cancelBindQuestion, 'deleteUserTamble.action', texts.unbound)
      }
      onUnBindClass={() =>
        void releasing(texts.unbindAllQuestion, 'deleteGroupTamble.action', texts.allUnbound)
      }
      onCheckShare={(event) => void handleCheckShare(event)}
      onRequestClose={() => store.dispatch(closeOnlineProjectLibrary())}
    />
  );
}

/** Mounted by the layout; the dialog, and its state, live while the dialog flag is set. */
export default function OnlineProjects({ page = defaultPage() }: { page?: OnlinePage }) {
  const visible = useEditorState((s) => Boolean(s.tambleGui.modals.onlineproject));
  return visible ? <OnlineProjectsDialog page={page} /> : null;
}

let shared: OnlinePage | null = null;
function defaultPage(): OnlinePage {
  shared ??= windowOnlinePage();
  return shared;
}
