// The saver against the real machine and store, saving to the server double over loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { projectDouble } from '../../../../tools/server-double/routes/projects';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { AssetType, VirtualMachine } from '../../../platform/vm';
import { MemoryRenderer } from '../../../platform/vm/testing/memory-renderer';
import { setProjectChanged } from '../reducers/project-changed';
import { LoadingState, manualUpdateProject, onLoadedProject, setProjectId } from '../reducers/project-state';
import {
  installLeaveGuard,
  ProjectSaver,
  saverResponses,
  type SaverServices,
  type SaverView,
} from './project-saver';
import saveProjectToServer from './save-project-to-server';
import { Storage } from './storage';
import { testGuiReducer } from '../testing/gui-reducer';

const S = LoadingState;
const view = (loadingState: LoadingState, more: Partial<SaverView> = {}): SaverView => ({
  loadingState,
  projectChanged: false,
  canSave: false,
  canCreateNew: false,
  isShared: false,
  ...more,
});

describe('the order of the saver responses', () => {
  it.each([
    [
      'a default load ends',
      view(S.LOADING_VM_NEW_DEFAULT),
      view(S.SHOWING_WITHOUT_ID),
      ['projectWasCreated', 'projectDidLoad'],
    ],
    ['a file upload ends', view(S.LOADING_VM_FILE_UPLOAD), view(S.SHOWING_WITHOUT_ID), ['projectDidLoad']],
    [
      'a change',
      view(S.SHOWING_WITH_ID),
      view(S.SHOWING_WITH_ID, { projectChanged: true }),
      ['scheduleAutoSave'],
    ],
    [
      'a change as an update begins',
      view(S.SHOWING_WITH_ID),
      view(S.AUTO_UPDATING, { projectChanged: true }),
      ['scheduleAutoSave', 'updateProjectToStorage'],
    ],
    [
      'a copy begins',
      view(S.UPDATING_BEFORE_COPY),
      view(S.CREATING_COPY, { canSave: true }),
      ['createCopyToStorage'],
    ],
    ['a remix begins', view(S.SHOWING_WITH_ID), view(S.REMIXING), ['remixStarted']],
    ['a remix ends', view(S.REMIXING), view(S.SHOWING_WITH_ID), ['remixEnded']],
    [
      'a create ends: nothing after',
      view(S.CREATING_NEW),
      view(S.SHOWING_WITHOUT_ID, { canCreateNew: true }),
      ['projectWasCreated'],
    ],
    [
      'an unsaved project may be created',
      view(S.LOADING_VM_FILE_UPLOAD, { canCreateNew: true }),
      view(S.SHOWING_WITHOUT_ID, { canCreateNew: true }),
      ['projectDidLoad', 'createProject'],
    ],
    [
      'an update ends: no new auto update',
      view(S.AUTO_UPDATING),
      view(S.SHOWING_WITH_ID, { canSave: true }),
      [],
    ],
    [
      'saving becomes possible',
      view(S.SHOWING_WITH_ID),
      view(S.SHOWING_WITH_ID, { canSave: true }),
      ['autoUpdateProject'],
    ],
    [
      'a shared project that can be saved',
      view(S.SHOWING_WITH_ID, { canSave: true }),
      view(S.SHOWING_WITH_ID, { canSave: true, isShared: true }),
      ['autoUpdateProject'],
    ],
    [
      'saving possible but no project id',
      view(S.SHOWING_WITHOUT_ID),
      view(S.SHOWING_WITHOUT_ID, { canSave: true }),
      [],
    ],
  ] as const)('%s', (_, prev, next, responses) => {
    expect(saverResponses(prev, next)).toEqual(responses);
  });
});

let double: ServerDouble;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double.close());
beforeEach(() => {
  projectDouble.reset();
  double.setFailure('/projects/', null);
  double.setFailure('/', null);
});
afterEach(() => vi.useRealTimers());

async function editor(canSave = true, more: Partial<SaverServices> = {}) {
  const storage = new Storage(() => `${double.base}/editor.html`);
  storage.setAssetHost();
  storage.setProjectHost(`${double.base}/projects`);
  storage.addOfficialTambleWebStores();
  const vm = new VirtualMachine();
  vm.attachStorage(storage);
  vm.attachRenderer(new MemoryRenderer());
  await vm.loadProject(storage.cacheDefaultProjectText());
  for (const asset of vm.assets) asset.clean = true;
  const store = createStore(combineReducers({ tambleGui: testGuiReducer(vm) }));
  const state = () => {
    const g = store.getState().tambleGui;
    return {
      loadingState: g.projectState.loadingState,
      projectChanged: g.projectChanged,
      canSave,
      canCreateNew: false,
      isShared: false,
      projectId: g.projectState.projectId,
      projectTitle: g.projectTitle,
      autoSaveTimeoutId: g.timeout.autoSaveTimeoutId,
    };
  };
  const saver = new ProjectSaver({
    vm,
    store: { getState: state, dispatch: (a) => store.dispatch(a as never) },
    storeAsset: (a) => storage.store(a.assetType, a.dataFormat, a.data, a.assetId),
    onUpdateProjectData: (id, json, params) => saveProjectToServer(id, json, params, storage.projectHost),
    autoSaveIntervalSecs: 1,
    ...more,
  });
  let prev = state();
  store.subscribe(() => {
    const before = prev;
    prev = state();
    saver.update(before);
  });
  store.dispatch(setProjectId('5'));
  store.dispatch(onLoadedProject(S.FETCHING_WITH_ID, canSave, true));
  const gui = () => store.getState().tambleGui;
  const idle = () => expect.poll(() => gui().projectState.loadingState).toBe(S.SHOWING_WITH_ID);
  return { vm, store, saver, gui, idle, storage };
}

const alertIds = (g: { alerts: { alertsList: readonly { alertId?: string }[] } }) =>
  g.alerts.alertsList.map((a) => a.alertId);

describe('server save', () => {
  it('uploads the changed assets, then the project, and marks it unchanged', async () => {
    const { vm, store, gui, idle, storage } = await editor();
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="3" height="3"/>');
    await vm.addCostume('x.svg', {
      name: 'dot',
      asset: storage.createAsset(AssetType.ImageVector, 'svg', svg, null, true),
    });
    store.dispatch(setProjectChanged());
    const before = double.requests.length;
    store.dispatch(manualUpdateProject());
    await idle();
    const sent = double.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatch(/^POST \/[0-9a-f]{32}\.svg$/);
    expect(sent[1]).toBe('PUT /projects/5');
    expect(
      JSON.parse(projectDouble.projects.get('5')!).targets[1].costumes.map((c: { name: string }) => c.name),
    ).toContain('dot');
    expect(gui().projectChanged).toBe(false);
    expect(alertIds(gui())).toContain('saveSuccess');
  });

  it.each([
    ['the asset server refuses an upload', '/', { body: '{"status":"error","code":"full"}' }],
    ['the project server fails', '/projects/', 'error'],
  ] as const)('keeps the project changed and says so when %s', async (_, route, failure) => {
    const { vm, store, gui, idle, storage } = await editor();
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');
    await vm.addCostume('y.svg', {
      name: 'dot',
      asset: storage.createAsset(AssetType.ImageVector, 'svg', svg, null, true),
    });
    double.setFailure(route, failure);
    store.dispatch(setProjectChanged());
    store.dispatch(manualUpdateProject());
    await idle();
    expect(gui().projectChanged).toBe(true);
    expect(alertIds(gui())).toContain('savingError');
    expect(projectDouble.projects.has('5')).toBe(false);
  });

  it('reports a save to telemetry with the project counts; a failing receiver only logs', async () => {
    const events: [string, object][] = [];
    const log = { error: vi.fn() };
    const telemetry = { locale: () => 'de', log };
    const { store, gui, idle } = await editor(true, {
      ...telemetry,
      onProjectTelemetryEvent: (event, metadata) => events.push([event, metadata]),
    });
    store.dispatch(setProjectChanged());
    store.dispatch(manualUpdateProject());
    await idle();
    expect(events).toEqual([
      ['projectDidSave', expect.objectContaining({ language: 'de', spriteCount: 2, costumesCount: 3 })],
    ]);

    const failing = await editor(true, {
      ...telemetry,
      onProjectTelemetryEvent: () => {
        throw new Error('no network');
      },
    });
    failing.store.dispatch(setProjectChanged());
    failing.store.dispatch(manualUpdateProject());
    await failing.idle();
    expect(failing.gui().projectChanged).toBe(false);
    expect(alertIds(failing.gui())).toContain('saveSuccess');
    expect(log.error).toHaveBeenCalledWith('Telemetry error', expect.any(Error));
    expect(gui().projectChanged).toBe(false);
  });

  it('keeps edits made while the save ran marked changed', async () => {
    const { store, gui, idle, saver } = await editor();
    store.dispatch(setProjectChanged());
    store.dispatch(manualUpdateProject());
    saver.noteChange();
    await idle();
    expect(gui().projectChanged).toBe(true);
  });

  it('updates once the interval has passed after the first change, and forgets the spent timer', async () => {
    const { store, gui, idle } = await editor();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.dispatch(setProjectChanged());
    expect(gui().timeout.autoSaveTimeoutId).not.toBeNull();
    vi.advanceTimersByTime(999);
    expect(projectDouble.projects.has('5')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(gui().timeout.autoSaveTimeoutId).toBeNull();
    expect(gui().projectState.loadingState).toBe(S.AUTO_UPDATING);
    vi.useRealTimers();
    await idle();
    expect(projectDouble.projects.has('5')).toBe(true);
  });

  it('never starts a timer when the project may not be saved', async () => {
    const { store, gui, saver } = await editor(false);
    store.dispatch(setProjectChanged());
    saver.tryToAutoSave();
    expect(gui().timeout.autoSaveTimeoutId).toBeNull();
    expect(gui().projectState.loadingState).toBe(S.SHOWING_WITH_ID);
  });
});

/** The page's before-unload event, whose return value the guard sets. */
class LeaveEvent extends Event {
  override returnValue = false;
}

describe('thumbnail and leave guard', () => {
  it('snapshots the stage with the camera layer see-through', async () => {
    const { vm, saver } = await editor();
    const posted: unknown[] = [];
    const post = vm.postIOData.bind(vm);
    vi.spyOn(vm, 'postIOData').mockImplementation((device, data) => {
      posted.push([device, data]);
      post(device, data);
    });
    const uri = await new Promise<string>((resolve) => saver.getProjectThumbnail(resolve));
    expect(uri).toMatch(/^data:image\//);
    expect(posted).toEqual([
      ['video', { forceTransparentPreview: true }],
      ['video', { forceTransparentPreview: false }],
    ]);
  });

  it('holds the unload only while the project changed, and is removed on unmount', () => {
    const page = new EventTarget() as unknown as Window;
    let changed = false;
    const remove = installLeaveGuard(page, () => changed);
    const leave = () => {
      const event = new LeaveEvent('beforeunload', { cancelable: true });
      page.dispatchEvent(event);
      expect(event.returnValue === true).toBe(event.defaultPrevented);
      return event.defaultPrevented;
    };
    expect(leave()).toBe(false);
    changed = true;
    expect(leave()).toBe(true);
    remove();
    expect(leave()).toBe(false);
  });
});
