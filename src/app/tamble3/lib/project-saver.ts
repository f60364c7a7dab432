// Saves the open project to the project server when the loading states ask for it, schedules the
// automatic update, makes stage thumbnails and holds the page's unload while work is unsaved.
// The wrapper component feeds it the store's values on every update.
import type { Asset, VirtualMachine } from '../../../platform/vm';
import { showAlertWithTimeout, showStandardAlert } from '../reducers/alerts';
import { setProjectUnchanged } from '../reducers/project-changed';
import {
  LoadingState,
  autoUpdateProject,
  createProject,
  doneCreatingProject,
  doneUpdatingProject,
  getIsAnyCreatingNewState,
  getIsCreatingCopy,
  getIsCreatingNew,
  getIsLoading,
  getIsRemixing,
  getIsUpdating,
  projectError,
} from '../reducers/project-state';
import { setAutoSaveTimeoutId, type TimerHandle } from '../reducers/timeout';
import collectMetadata, { type ProjectMetadata } from './collect-metadata';
import type { SaveReply, SaveRequestParams } from './save-project-to-server';
import { base64ToBytes, bytesOfBinaryString } from '../../../platform/bytes/base64';

/** What the saver compares from one update to the next. */
export interface SaverView {
  loadingState: LoadingState;
  projectChanged: boolean;
  canSave: boolean;
  canCreateNew: boolean;
  isShared: boolean;
}

export type SaverResponse =
  | 'projectWasCreated'
  | 'projectDidLoad'
  | 'scheduleAutoSave'
  | 'updateProjectToStorage'
  | 'createNewProjectToStorage'
  | 'createCopyToStorage'
  | 'remixStarted'
  | 'remixEnded'
  | 'createProject'
  | 'autoUpdateProject';

const S = LoadingState;
const showingSaveable = (v: SaverView) => v.canSave && v.loadingState === S.SHOWING_WITH_ID;
const showingCreatable = (v: SaverView) => v.canCreateNew && v.loadingState === S.SHOWING_WITHOUT_ID;

/** The responses to one update, in the order they run. */
export function saverResponses(prev: SaverView, next: SaverView): SaverResponse[] {
  const out: SaverResponse[] = [];
  const began = (test: (s: LoadingState) => boolean) => test(next.loadingState) && !test(prev.loadingState);
  const ended = (test: (s: LoadingState) => boolean) => !test(next.loadingState) && test(prev.loadingState);
  if (ended(getIsAnyCreatingNewState)) out.push('projectWasCreated');
  if (ended(getIsLoading)) out.push('projectDidLoad');
  if (next.projectChanged && !prev.projectChanged) out.push('scheduleAutoSave');
  if (began(getIsUpdating)) out.push('updateProjectToStorage');
  if (began(getIsCreatingNew)) out.push('createNewProjectToStorage');
  if (began(getIsCreatingCopy)) out.push('createCopyToStorage');
  if (began(getIsRemixing)) out.push('remixStarted');
  else if (ended(getIsRemixing)) out.push('remixEnded');
  if (prev.loadingState === S.CREATING_NEW) return out;
  if (showingCreatable(next) && !showingCreatable(prev)) out.push('createProject');
  if (getIsUpdating(prev.loadingState)) return out;
  const newlySaveable = (next.canSave && !prev.canSave) || (next.isShared && !prev.isShared);
  if (showingSaveable(next) && newlySaveable) out.push('autoUpdateProject');
  return out;
}

export type SaverMachine = Pick<VirtualMachine, 'toJSON' | 'assets' | 'postIOData' | 'renderer' | 'runtime'>;

export type TelemetryEvent = 'projectWasCreated' | 'projectDidLoad' | 'projectDidSave';

export interface SaverState extends SaverView {
  projectId: string | null;
  projectTitle: string;
  autoSaveTimeoutId: TimerHandle | null;
}

export interface SaverStore {
  getState(): SaverState;
  dispatch(action: object): unknown;
}

export interface SaverServices {
  vm: SaverMachine;
  store: SaverStore;
  /** Stores one asset; resolves with the asset server's JSON reply. */
  storeAsset(asset: Asset): Promise<unknown>;
  onUpdateProjectData(id: string | null, json: string, params: SaveRequestParams): Promise<SaveReply>;
  onUpdateProjectThumbnail?: (id: string, image: Blob) => void;
  autoSaveIntervalSecs?: number;
  onProjectTelemetryEvent?: (event: TelemetryEvent, metadata: ProjectMetadata) => void;
  /** The interface language, for the telemetry record. */
  locale?: () => string;
  log?: Pick<Console, 'error'>;
}

/** A data URI's bytes as a blob of its type. */
export function dataURItoBlob(uri: string): Blob {
  const [head = '', body = ''] = uri.split(',');
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? '';
  const bytes = head.endsWith(';base64')
    ? base64ToBytes(body)
    : bytesOfBinaryString(decodeURIComponent(body));
  return new Blob([bytes as BlobPart], { type });
}

export class ProjectSaver {
  /** Grows with every change of the project, so a save knows whether edits came in meanwhile. */
  private changes = 0;
  private remixListener: (on: boolean) => void = () => {};

  constructor(private readonly s: SaverServices) {}

  private get state(): SaverState {
    return this.s.store.getState();
  }

  private dispatch(action: object | null): void {
    if (action) this.s.store.dispatch(action);
  }

  private alert(id: string, timed: boolean): void {
    this.dispatch(timed ? showAlertWithTimeout(id) : showStandardAlert(id));
  }

  onRemixing(listener: (on: boolean) => void): void {
    this.remixListener = listener;
  }

  /** The machine reported a change of the project. */
  noteChange(): void {
    this.changes++;
  }

  update(prev: SaverView): void {
    for (const response of saverResponses(prev, this.state)) this.respond(response);
  }

  private respond(response: SaverResponse): void {
    switch (response) {
      case 'scheduleAutoSave':
        return this.scheduleAutoSave();
      case 'updateProjectToStorage':
        return void this.updateProjectToStorage();
      case 'createNewProjectToStorage':
        return void this.createToStorage(null, {});
      case 'createCopyToStorage':
        return void this.createToStorage('creatingCopy', this.copyParams('isCopy'), 'createCopySuccess');
      case 'remixStarted':
        this.remixListener(true);
        return void this.createToStorage('creatingRemix', this.copyParams('isRemix'), 'createRemixSuccess');
      case 'remixEnded':
        return this.remixListener(false);
      case 'createProject':
        return this.dispatch(createProject());
      case 'autoUpdateProject':
        return this.dispatch(autoUpdateProject());
      case 'projectWasCreated':
      case 'projectDidLoad':
        return this.reportTelemetryEvent(response);
    }
  }

  /** A telemetry failure is logged only: it never stands in the way of a save. */
  private reportTelemetryEvent(event: TelemetryEvent): void {
    const send = this.s.onProjectTelemetryEvent;
    if (!send) return;
    try {
      send(event, collectMetadata(this.s.vm, this.state.projectTitle, this.s.locale?.() ?? ''));
    } catch (error) {
      this.s.log?.error('Telemetry error', error);
    }
  }

  private copyParams(flag: 'isCopy' | 'isRemix'): SaveRequestParams {
    return { originalId: this.state.projectId ?? undefined, [flag]: 1, title: this.state.projectTitle };
  }

  scheduleAutoSave(): void {
    if (!showingSaveable(this.state) || this.state.autoSaveTimeoutId !== null) return;
    const id = setTimeout(
      () => {
        // The timer is spent: forget it, so the next change can start another.
        this.dispatch(setAutoSaveTimeoutId(null));
        this.tryToAutoSave();
      },
      (this.s.autoSaveIntervalSecs ?? 120) * 1000,
    );
    this.dispatch(setAutoSaveTimeoutId(id));
  }

  tryToAutoSave(): void {
    if (this.state.projectChanged && showingSaveable(this.state)) this.dispatch(autoUpdateProject());
  }

  clearAutoSaveTimeout(): void {
    const id = this.state.autoSaveTimeoutId;
    if (id === null) return;
    clearTimeout(id);
    this.dispatch(setAutoSaveTimeoutId(null));
  }

  async storeProject(id: string | null, params: SaveRequestParams = {}): Promise<SaveReply> {
    this.clearAutoSaveTimeout();
    try {
      const json = this.s.vm.toJSON();
      const seen = this.changes;
      await Promise.all(
        this.s.vm.assets
          .filter((asset) => !asset.clean)
          .map(async (asset) => {
            const reply = (await this.s.storeAsset(asset)) as { status?: unknown; code?: unknown };
            if (reply?.status !== 'ok') throw new Error(`asset upload refused: ${String(reply?.code)}`);
            asset.clean = true;
          }),
      );
      const reply = await this.s.onUpdateProjectData(id, json, params);
      // Edits made while the save ran are not in it: they keep the project changed.
      if (this.changes === seen) this.dispatch(setProjectUnchanged());
      if (reply.id === undefined || reply.id === null) throw new Error('the save reply has no id');
      const savedId = String(reply.id);
      if (savedId && this.s.onUpdateProjectThumbnail) this.storeProjectThumbnail(savedId);
      this.reportTelemetryEvent('projectDidSave');
      return reply;
    } catch (error) {
      this.s.log?.error(error);
      throw error;
    }
  }

  private async updateProjectToStorage(): Promise<void> {
    this.alert('saving', true);
    try {
      await this.storeProject(this.state.projectId);
      this.dispatch(doneUpdatingProject(this.state.loadingState));
      this.alert('saveSuccess', true);
    } catch (error) {
      this.alert('savingError', false);
      this.dispatch(projectError(error));
    }
  }

  private async createToStorage(
    first: string | null,
    params: SaveRequestParams,
    success?: string,
  ): Promise<void> {
    if (first) this.alert(first, true);
    try {
      const reply = await this.storeProject(null, params);
      this.dispatch(doneCreatingProject(String(reply.id), this.state.loadingState));
      if (success) this.alert(success, true);
    } catch (error) {
      this.alert('creatingError', false);
      this.dispatch(projectError(error));
    }
  }

  getProjectThumbnail(callback: (dataUri: string) => void): void {
    const { vm } = this.s;
    vm.postIOData('video', { forceTransparentPreview: true });
    vm.renderer?.requestSnapshot((uri) => {
      vm.postIOData('video', { forceTransparentPreview: false });
      callback(uri);
    });
    vm.renderer?.draw();
  }

  private storeProjectThumbnail(id: string): void {
    try {
      this.getProjectThumbnail((uri) => this.s.onUpdateProjectThumbnail?.(id, dataURItoBlob(uri)));
    } catch (error) {
      this.s.log?.error('Project thumbnail save error', error);
    }
  }
}

/** Holds the page's unload while the project has unsaved changes; the returned function removes it. */
export function installLeaveGuard(
  page: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  isChanged: () => boolean,
): () => void {
  const hold = (event: BeforeUnloadEvent) => {
    if (!isChanged()) return undefined;
    event.preventDefault();
    event.returnValue = true;
    return true;
  };
  page.addEventListener('beforeunload', hold);
  return () => page.removeEventListener('beforeunload', hold);
}
