// Starts the block machine once and puts a project into it whenever the loading state asks:
// the shared project of the page address, else the working copy in the documents folder, else
// the default project. The page functions and the store come in through the interfaces below,
// so the wrapper component stays a thin shell.
import { fetchWithTimeout } from '../../../platform/net/timedFetch';
import type { AudioEngine, StorageAccessReply, VideoProvider, VirtualMachine } from '../../../platform/vm';
import { closeLoadingProject, openLoadingProject } from '../reducers/modals';
import { setFullScreen } from '../reducers/mode';
import { setProjectUnchanged } from '../reducers/project-changed';
import {
  LoadingState,
  getIsLoadingWithId,
  onLoadedProject,
  projectError,
  setProjectId,
} from '../reducers/project-state';
import { base64ToBytes, bytesOfBinaryString } from '../../../platform/bytes/base64';

export const WORKING_COPY = 'tambleCache.tb3';

/** Shared projects are named by the server's digits, or the metaverse entry. */
export const isShareId = (id: string): boolean => /^([0-9]{1,12}|metaverse)$/.test(id);

export type ManagedMachine = Pick<
  VirtualMachine,
  | 'attachAudioEngine'
  | 'setCompatibilityMode'
  | 'setLocale'
  | 'start'
  | 'loadProject'
  | 'renderer'
  | 'runtime'
> & { extensionManager: { services: { video: VideoProvider | null } } };

/** What the manager reads of the store at any moment. */
export interface VMManagerState {
  loadingState: LoadingState;
  projectData: unknown;
  fontsLoaded: boolean;
  locale: string;
  messages: Record<string, string>;
  isPlayerOnly: boolean;
  isStarted: boolean;
}

export interface VMManagerStore {
  getState(): VMManagerState;
  dispatch(action: object): unknown;
}

/** The editor page's flags and functions. */
export interface VMManagerPage {
  readonly isDesktopSuite: boolean;
  readonly isMetaData: boolean;
  isUserShare: boolean;
  setMachine(vm: ManagedMachine): void;
  getQueryVariable(name: string): string | false;
  sAlert(text: string): void;
  getProjectInfo(pid: string): void;
  /** The working copy's bytes as base64, or null when there is none. */
  getTambleCache(name: string): string | null;
  /** Moves the file aside in the documents folder: its new name, or null when it stayed. */
  keepTambleCacheAside(name: string): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  createAudioEngine(): AudioEngine;
  /** The camera the video sensing blocks read; none where the page has no camera. */
  createVideoProvider?(): VideoProvider | null;
}

export const messages = {
  badWorkingCopy: {
    id: 'gui.vmManager.badWorkingCopy',
    defaultMessage:
      'Your last project could not be opened. It was kept aside as {file}; a new project is open.',
  },
  workingCopyNotKept: {
    id: 'gui.vmManager.workingCopyNotKept',
    defaultMessage:
      'Your last project could not be opened, and it could not be kept aside. A new project is open; saving it will replace the last one.',
  },
  shareFailed: {
    id: 'gui.vmManager.shareFailed',
    defaultMessage: 'The shared project could not be opened.',
  },
} as const;

const setUp = new WeakSet<object>();

const nextTurn = (work: () => void) => setTimeout(work, 0);

export class VMManager {
  isReload = false;
  private sharing = false;
  private wasLoadReady = false;
  private loadedOnce = false;
  private firstLoad = true;

  constructor(
    private readonly vm: ManagedMachine,
    private readonly store: VMManagerStore,
    private readonly page: VMManagerPage,
    private readonly canSave = false,
  ) {}

  private get state(): VMManagerState {
    return this.store.getState();
  }

  private text(message: { id: string; defaultMessage: string }, values: Record<string, string> = {}): string {
    const template = this.state.messages[message.id] ?? message.defaultMessage;
    return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
  }

  private startIfIdle(): void {
    const { isPlayerOnly, isStarted } = this.state;
    if (!isPlayerOnly && !isStarted) this.vm.start();
  }

  mount(): void {
    if (!setUp.has(this.vm)) {
      setUp.add(this.vm);
      void this.vm.attachAudioEngine(this.page.createAudioEngine());
      this.vm.extensionManager.services.video ??= this.page.createVideoProvider?.() ?? null;
      this.vm.setCompatibilityMode(true);
      void this.vm.setLocale(this.state.locale, this.state.messages);
    }
    this.startIfIdle();
    this.page.setMachine(this.vm);
    this.update();
  }

  /** Runs after every change of the store: loads once per entry into a loading step. */
  update(): void {
    const { loadingState, fontsLoaded } = this.state;
    const ready = getIsLoadingWithId(loadingState) && fontsLoaded;
    const trigger = ready && !this.wasLoadReady;
    this.wasLoadReady = ready;
    if (trigger) {
      this.isReload = false;
      void this.loadProject();
    }
    this.startIfIdle();
  }

  loadProject(): Promise<void> {
    if (this.page.isMetaData) return Promise.resolve();
    // The address and the working copy serve the first load only: New later means the default project.
    this.firstLoad = !this.loadedOnce;
    this.loadedOnce = true;
    const id = this.firstLoad ? this.page.getQueryVariable('id') : false;
    if (id) return this.loadShareProject(id);
    return this.loadDefaultProject();
  }

  /** The working copy when there is a good one; the default project otherwise. */
  async loadDefaultProject(): Promise<void> {
    let copy: string | null = null;
    let data: unknown;
    if (this.page.isDesktopSuite) {
      const createNew = this.page.getItem('isCreateNew') === 'Y';
      if (this.firstLoad && !this.isReload && !createNew)
        copy = this.page.getTambleCache(WORKING_COPY) || null;
      this.page.setItem('isCreateNew', '');
      data = copy ? base64ToBytes(copy) : this.state.projectData;
    } else {
      const draft = this.isReload ? '' : (this.page.getItem('tbData') ?? '');
      data = draft ? bytesOfBinaryString(draft) : this.state.projectData;
      copy = draft || null;
    }
    try {
      await this.vm.loadProject(data as Uint8Array | string);
    } catch (error) {
      if (this.isReload) {
        this.store.dispatch(projectError(error));
        return;
      }
      // A refused working copy is the child's work: the host moves it aside (no new bytes, so a
      // full disk keeps it too), and the message says it was kept only when it was.
      if (copy && this.page.isDesktopSuite) {
        const file = this.page.keepTambleCacheAside(WORKING_COPY);
        this.page.sAlert(
          file ? this.text(messages.badWorkingCopy, { file }) : this.text(messages.workingCopyNotKept),
        );
      } else if (copy) {
        this.page.setItem('tbData', '');
      }
      this.isReload = true;
      return this.loadDefaultProject();
    }
    this.store.dispatch(onLoadedProject(this.state.loadingState, this.canSave, true));
    this.afterLoad();
  }

  private afterLoad(): void {
    nextTurn(() => this.store.dispatch(setProjectUnchanged()));
    if (!this.state.isStarted) nextTurn(() => this.vm.renderer?.draw());
  }

  private finishLoading(success: boolean): void {
    this.store.dispatch(onLoadedProject(this.state.loadingState, this.canSave, success));
    this.store.dispatch(closeLoadingProject());
  }

  /**
   * Opens a shared project. Nothing is changed until its bytes are in the machine: a failure
   * leaves the previous project and state (or, on the first load, the working copy or default).
   * A second call while one runs is ignored.
   */
  async loadShareProject(pid: string): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const wasUserShare = this.page.isUserShare;
    const firstLoad = this.state.loadingState === LoadingState.LOADING_VM_NEW_DEFAULT;
    this.store.dispatch(openLoadingProject());
    this.page.isUserShare = true;
    try {
      await this.fetchAndLoadShare(pid);
    } catch (error) {
      this.page.isUserShare = wasUserShare;
      this.store.dispatch(closeLoadingProject());
      this.page.sAlert(error instanceof ShareRefused ? error.message : this.text(messages.shareFailed));
      if (firstLoad) await this.loadDefaultProject();
      return;
    } finally {
      this.sharing = false;
    }
    // The project did arrive: the store shows it under its id.
    this.finishLoading(true);
    this.afterLoad();
    this.vm.runtime.greenFlag();
  }

  private async fetchAndLoadShare(pid: string): Promise<void> {
    if (!isShareId(pid)) throw new Error(`not a shared project id: ${pid}`);
    const address = `${this.page.getItem('serverUrl') ?? ''}getTbFileDataTamble.action?oss=y&isShare=y&id=${encodeURIComponent(pid)}`;
    const response = await fetchWithTimeout(address, { method: 'POST', mode: 'cors' });
    if (!response.ok) throw new Error(`shared project request: status ${response.status}`);
    const reply = (await response.json()) as StorageAccessReply & { msg?: unknown };
    if (typeof reply.msg === 'string' && reply.msg) throw new ShareRefused(reply.msg);
    if (typeof reply.ossUrl !== 'string') throw new Error('the shared project reply names no stored file');
    const { content } = await this.vm.runtime.getOss(reply).get(reply.ossUrl);
    await this.vm.loadProject(content);
    this.page.getProjectInfo(pid);
    this.store.dispatch(setProjectId(pid));
    this.store.dispatch(setFullScreen(true));
  }
}

/** The server's own refusal, shown to the user as it stands. */
class ShareRefused extends Error {}

/** The manager's view of the editor's store (the GUI slices under `tambleGui`). */
export function managerStoreOf(store: {
  getState(): {
    tambleGui: {
      projectState: { loadingState: LoadingState; projectData: unknown };
      fontsLoaded: boolean;
      mode: { isPlayerOnly?: boolean };
      vmStatus: { started: boolean };
    };
    locales?: { locale: string; messages: Record<string, string> };
  };
  dispatch(action: object): unknown;
}): VMManagerStore {
  return {
    getState() {
      const { tambleGui: gui, locales } = store.getState();
      return {
        loadingState: gui.projectState.loadingState,
        projectData: gui.projectState.projectData,
        fontsLoaded: gui.fontsLoaded,
        locale: locales?.locale ?? 'en',
        messages: locales?.messages ?? {},
        isPlayerOnly: gui.mode.isPlayerOnly ?? false,
        isStarted: gui.vmStatus.started,
      };
    },
    dispatch: (action) => store.dispatch(action),
  };
}
