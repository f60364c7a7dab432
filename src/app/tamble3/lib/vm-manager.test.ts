// The manager against the real machine, the real store and the server double over loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { projectDouble } from '../../../../tools/server-double/routes/projects';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { VirtualMachine } from '../../../platform/vm';
import { MemoryAudioEngine } from '../../../platform/vm/testing/memory-audio';
import { MemoryRenderer } from '../../../platform/vm/testing/memory-renderer';
import { setFontsLoaded } from '../reducers/fonts-loaded';
import { onFetchedProjectData, requestNewProject, setProjectId } from '../reducers/project-state';
import { REQUEST_TIMEOUT_MS, TRANSFER_TIMEOUT_MS } from '../../../platform/net/timedFetch';
import { endAgainstHungRoute } from '../../../platform/net/testing/hungServer';
import { Storage } from './storage';
import { managerStoreOf, VMManager, WORKING_COPY, type VMManagerPage } from './vm-manager';
import { testGuiReducer } from '../testing/gui-reducer';

let double: ServerDouble;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double.close());
beforeEach(() => {
  projectDouble.reset();
  for (const route of ['/getTbFileDataTamble.action', '/oss/']) double.setFailure(route, null);
});

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

function machine(): VirtualMachine {
  const vm = new VirtualMachine();
  vm.attachStorage(new Storage(() => 'file:///app/editor.html'));
  vm.attachRenderer(new MemoryRenderer());
  return vm;
}

/** A project file with its sprite renamed, as the editor would write it. */
async function tb3Named(name: string): Promise<Uint8Array> {
  const vm = machine();
  await vm.loadProject(new Storage(() => 'file:///x').cacheDefaultProjectText());
  vm.renameSprite(vm.runtime.targets[1]!.id, name);
  return vm.saveProjectTb3('uint8array');
}

function page(query: Record<string, string> = {}) {
  const items = new Map<string, string>([['serverUrl', `${double.base}/`]]);
  const files = new Map<string, string>();
  const alerts: string[] = [];
  const fake: VMManagerPage & {
    items: typeof items;
    files: typeof files;
    alerts: string[];
    /** Whether the host's move aside succeeds. */
    canMove: boolean;
  } = {
    canMove: true,
    isDesktopSuite: true,
    isMetaData: false,
    isUserShare: false,
    items,
    files,
    alerts,
    setMachine: () => {},
    getQueryVariable: (name) => query[name] ?? false,
    sAlert: (text) => alerts.push(text),
    getProjectInfo: () => {},
    getTambleCache: (name) => files.get(name) ?? null,
    keepTambleCacheAside(name) {
      const bytes = files.get(name);
      if (!this.canMove || bytes === undefined) return null;
      files.delete(name);
      files.set(`${name}.bad-1`, bytes);
      return `${name}.bad-1`;
    },
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => items.set(key, value),
    createAudioEngine: () => new MemoryAudioEngine(),
  };
  return fake;
}

/** The editor at start-up: the store walks to loading the default project, fonts arrive. */
async function start(p: VMManagerPage, vm = machine()) {
  const store = createStore(combineReducers({ tambleGui: testGuiReducer(vm) }));
  const manager = new VMManager(vm, managerStoreOf(store), p);
  store.subscribe(() => manager.update());
  manager.mount();
  store.dispatch(setProjectId('0'));
  const data = new Storage(() => 'file:///x').cacheDefaultProjectText();
  store.dispatch(onFetchedProjectData(data, store.getState().tambleGui.projectState.loadingState)!);
  const load = vi.spyOn(manager, 'loadProject');
  store.dispatch(setFontsLoaded());
  expect(load).toHaveBeenCalledTimes(1);
  await settle(store);
  return { store, manager, vm, gui: () => store.getState().tambleGui };
}

/** Until the store shows a project (or its error) and the loading dialog is closed. */
async function settle(store: {
  getState(): { tambleGui: { modals: { loadingProject?: boolean }; projectState: { loadingState: string } } };
}) {
  const done = () => {
    const { modals, projectState } = store.getState().tambleGui;
    return !modals.loadingProject && /^(SHOWING_|ERROR)/.test(projectState.loadingState);
  };
  await expect.poll(done).toBe(true);
  // The work the load leaves for the next turn (marking the project unchanged) runs first.
  await new Promise((r) => setTimeout(r, 10));
}

const spriteName = (vm: VirtualMachine) => vm.runtime.targets[1]?.getName();

describe('first load', () => {
  it('loads the working copy, once, when the fonts are in', async () => {
    const p = page();
    p.files.set(WORKING_COPY, toBase64(await tb3Named('Rocket')));
    const { vm, gui } = await start(p);
    expect(spriteName(vm)).toBe('Rocket');
    expect(gui().projectState).toMatchObject({ loadingState: 'SHOWING_WITHOUT_ID', projectId: '0' });
    expect(gui().projectChanged).toBe(false);
    expect(p.items.get('isCreateNew')).toBe('');
  });

  it.each([
    ['no working copy', undefined, ''],
    ['an empty working copy', '', ''],
    ['"isCreateNew" set', 'copy', 'Y'],
  ])('loads the default project with %s', async (_, copy, createNew) => {
    const p = page();
    if (copy !== undefined)
      p.files.set(WORKING_COPY, copy === 'copy' ? toBase64(await tb3Named('Rocket')) : '');
    p.items.set('isCreateNew', createNew);
    const { vm, gui } = await start(p);
    expect(spriteName(vm)).toBe('Sprite{index}');
    expect(gui().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
    expect(p.items.get('isCreateNew')).toBe('');
    expect(p.alerts).toEqual([]);
  });

  it.each([
    [
      'keeps it aside and names it',
      true,
      [`${WORKING_COPY}.bad-1`],
      /kept aside as tambleCache\.tb3\.bad-1;/,
    ],
    [
      'says it was not kept when the host could not move it',
      false,
      [WORKING_COPY],
      /could not be kept aside/,
    ],
  ])('a refused working copy: %s, and opens the default project', async (_, canMove, left, told) => {
    const p = page();
    p.canMove = canMove;
    const damaged = toBase64(new TextEncoder().encode('PK\u0003\u0004 not really a project'));
    p.files.set(WORKING_COPY, damaged);
    const { vm, gui } = await start(p);
    expect(spriteName(vm)).toBe('Sprite{index}');
    expect(gui().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
    expect([...p.files.keys()]).toEqual(left);
    expect(p.files.get(left[0]!)).toBe(damaged);
    expect(p.alerts).toHaveLength(1);
    expect(p.alerts[0]).toMatch(told);
  });

  it('opens the default project on New, not the working copy', async () => {
    const p = page();
    p.files.set(WORKING_COPY, toBase64(await tb3Named('Rocket')));
    const { vm, gui, store } = await start(p);
    expect(spriteName(vm)).toBe('Rocket');
    store.dispatch(requestNewProject(false));
    const data = new Storage(() => 'file:///x').cacheDefaultProjectText();
    store.dispatch(onFetchedProjectData(data, gui().projectState.loadingState)!);
    await settle(store);
    expect(spriteName(vm)).toBe('Sprite{index}');
    expect(p.files.get(WORKING_COPY)).toBeTruthy();
  });

  it('sets the machine up once however many managers mount over it', async () => {
    const vm = machine();
    const attach = vi.spyOn(vm, 'attachAudioEngine');
    const locale = vi.spyOn(vm, 'setLocale');
    await start(page(), vm);
    await start(page(), vm);
    expect(attach).toHaveBeenCalledTimes(1);
    expect(locale).toHaveBeenCalledTimes(1);
  });
});

describe('shared projects', () => {
  it('opens the shared project of the address full screen and runs it', async () => {
    projectDouble.share('42', await tb3Named('Shared'));
    const p = page({ id: '42' });
    const { vm, gui } = await start(p);
    expect(spriteName(vm)).toBe('Shared');
    expect(gui().projectState).toMatchObject({ loadingState: 'SHOWING_WITH_ID', projectId: '42' });
    expect(gui().mode.isFullScreen).toBe(true);
    expect(gui().projectChanged).toBe(false);
    expect(p.isUserShare).toBe(true);
    const ask = double.requests.find((r) => r.path === '/getTbFileDataTamble.action')!;
    expect([ask.method, ask.query]).toEqual(['POST', { oss: 'y', isShare: 'y', id: '42' }]);
  });

  it.each([
    ['the server fails', '/getTbFileDataTamble.action', 'error' as const, '42'],
    ['the reply is not JSON', '/getTbFileDataTamble.action', 'malformed' as const, '42'],
    ['the stored file cannot be read', '/oss/', 'error' as const, '42'],
    ['the server refuses the id', null, null, '77'],
  ])('falls back to the working copy on the first load when %s', async (_, route, failure, id) => {
    projectDouble.share('42', await tb3Named('Shared'));
    if (route) double.setFailure(route, failure);
    const p = page({ id });
    p.files.set(WORKING_COPY, toBase64(await tb3Named('Mine')));
    const { vm, gui } = await start(p);
    expect(spriteName(vm)).toBe('Mine');
    expect(gui().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
    expect(gui().mode.isFullScreen).toBe(false);
    expect(p.isUserShare).toBe(false);
    expect(p.alerts).toHaveLength(1);
  });

  it('keeps the open project and state when a later share load fails, and sends no bad id', async () => {
    const p = page();
    const { manager, vm, gui, store } = await start(p);
    const before = double.requests.length;
    await manager.loadShareProject('../../etc');
    await manager.loadShareProject('77');
    await settle(store);
    expect(double.requests.length).toBe(before + 1);
    expect(spriteName(vm)).toBe('Sprite{index}');
    expect(gui().projectState).toMatchObject({ loadingState: 'SHOWING_WITHOUT_ID', projectId: '0' });
    expect(gui().modals.loadingProject).toBe(false);
    expect(p.alerts).toEqual(['The shared project could not be opened.', 'This project is not shared.']);
  });

  it('loads the default project on New, though the address names a shared one', async () => {
    projectDouble.share('42', await tb3Named('Shared'));
    const p = page({ id: '42' });
    const { vm, gui, store } = await start(p);
    expect(spriteName(vm)).toBe('Shared');
    store.dispatch(setProjectId('0'));
    const data = new Storage(() => 'file:///x').cacheDefaultProjectText();
    store.dispatch(onFetchedProjectData(data, gui().projectState.loadingState)!);
    await settle(store);
    expect(spriteName(vm)).toBe('Sprite{index}');
    expect(gui().projectState).toMatchObject({ loadingState: 'SHOWING_WITHOUT_ID', projectId: '0' });
  });

  it.each([
    ['the project request', '/getTbFileDataTamble.action', REQUEST_TIMEOUT_MS],
    ['the stored file', '/oss/', TRANSFER_TIMEOUT_MS],
  ])(
    'a server that never answers %s: the load ends at its limit, and a second open works',
    async (_, route, limit) => {
      projectDouble.share('42', await tb3Named('Shared'));
      const p = page();
      const { manager, vm, gui, store } = await start(p);
      const ended = await endAgainstHungRoute(double, route, limit, () => manager.loadShareProject('42'));
      expect(ended).toEqual({ value: undefined });
      expect(gui().modals.loadingProject).toBe(false);
      expect(spriteName(vm)).toBe('Sprite{index}');
      expect(p.alerts).toEqual(['The shared project could not be opened.']);
      await manager.loadShareProject('42');
      await settle(store);
      expect(spriteName(vm)).toBe('Shared');
    },
  );

  it('ignores a second share load while one runs', async () => {
    projectDouble.share('metaverse', await tb3Named('World'));
    const { manager, vm, gui, store } = await start(page());
    const before = double.requests.length;
    await Promise.all([manager.loadShareProject('metaverse'), manager.loadShareProject('metaverse')]);
    await settle(store);
    const asks = double.requests.slice(before).filter((r) => r.path === '/getTbFileDataTamble.action');
    expect(asks).toHaveLength(1);
    expect(spriteName(vm)).toBe('World');
    expect(gui().projectState).toMatchObject({ loadingState: 'SHOWING_WITH_ID', projectId: 'metaverse' });
  });
});
