import { describe, expect, it, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { activateTab, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import { setProjectChanged } from '../reducers/project-changed';
import { LoadingState, onLoadedProject, setProjectId } from '../reducers/project-state';
import { ProjectFetcher, type FetcherView } from './project-fetcher';
import { Storage } from './storage';
import { testGuiReducer } from '../testing/gui-reducer';

const hosts = { projectHost: 'https://p.example/projects', assetHost: 'https://a.example' };

function fetching(
  storage: Pick<
    Storage,
    'load' | 'setProjectHost' | 'setProjectToken' | 'setAssetHost' | 'setTranslatorFunction'
  >,
) {
  const store = createStore(combineReducers({ tambleGui: testGuiReducer() }));
  const view = (): FetcherView => ({ ...hosts, ...store.getState().tambleGui.projectState });
  const log = { error: vi.fn() };
  const fetcher = new ProjectFetcher(
    storage,
    { getState: view, dispatch: (a) => store.dispatch(a as never) },
    log,
  );
  const load = vi.spyOn(storage, 'load');
  let prev = view();
  store.subscribe(() => {
    const before = prev;
    prev = view();
    fetcher.update(before, prev);
  });
  const gui = () => store.getState().tambleGui;
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { store, fetcher, load, log, gui, settled };
}

describe('project fetcher', () => {
  it('configures the storage in the language given, and sets no empty first id', () => {
    const storage = new Storage(() => 'file:///app/pages/editor.html');
    const { fetcher, gui } = fetching(storage);
    fetcher.create(hosts, (m) => `de:${m.defaultMessage}`, '');
    expect([storage.projectHost, storage.assetHost]).toEqual([hosts.projectHost, 'file:///app/pages']);
    expect(JSON.parse(storage.cacheDefaultProjectText()).targets[1].sounds[0].name).toBe('de:Meow');
    expect(gui().projectState.loadingState).toBe(LoadingState.NOT_LOADED);
  });

  it('fetches the default project once per entry, from the cache, then marks it shown with the Code tab', async () => {
    const { store, load, gui, settled } = fetching(new Storage(() => 'file:///x/e.html'));
    store.dispatch(activateTab(COSTUMES_TAB_INDEX));
    store.dispatch(setProjectId('0'));
    await settled();
    store.dispatch(setProjectChanged());
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
    expect(gui().projectState.loadingState).toBe(LoadingState.LOADING_VM_NEW_DEFAULT);
    expect(JSON.parse(gui().projectState.projectData as string).targets).toHaveLength(2);
    store.dispatch(onLoadedProject(LoadingState.LOADING_VM_NEW_DEFAULT, false, true));
    expect(gui().projectChanged).toBe(false);
    expect(gui().editorTab.activeTabIndex).toBe(0);
  });

  it('fetches nothing for a real id', async () => {
    const { store, load, gui, settled } = fetching(new Storage(() => 'file:///x/e.html'));
    store.dispatch(setProjectId('42'));
    await settled();
    expect(load).not.toHaveBeenCalled();
    expect(gui().projectState.loadingState).toBe(LoadingState.FETCHING_WITH_ID);
  });

  it('makes a missing default project an error, logged, with no retry', async () => {
    const storage = new Storage(() => 'file:///x/e.html');
    const { store, load, gui, log, settled } = fetching(storage);
    load.mockResolvedValue(null);
    store.dispatch(setProjectId('0'));
    await settled();
    expect(gui().projectState.loadingState).toBe(LoadingState.ERROR);
    expect(String(gui().projectState.error)).toContain('Could not find project');
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
