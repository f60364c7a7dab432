import { describe, expect, test } from 'vitest';
import { combineReducers, legacy_createStore } from 'redux';
import { VirtualMachine } from '../../../platform/vm';
import { guiInitialState } from '../reducers/gui';
import { testGuiReducer } from '../testing/gui-reducer';
import { LoadingState, onFetchedProjectData, onLoadedProject, setProjectId } from '../reducers/project-state';
import { applyHash, PROJECT_NOT_FOUND_ALERT, projectIdOfHash } from './hash-parser-hoc';

test.each([
  ['', '0'],
  ['#', '0'],
  ['#abc', '0'],
  ['#123', '123'],
  ['#123abc', '123'],
  ['#abc#45', '45'],
  ['#7#8', '7'],
  ['#ab12', '0'],
  ['#-5', '0'],
])('the hash "%s" names the project %s', (hash, id) => {
  expect(projectIdOfHash(hash)).toBe(id);
});

const start = { vm: new VirtualMachine(), toolbox: { toolboxXML: '' } };

const storeIn = (loadingState: LoadingState, projectId: string | null) =>
  legacy_createStore(combineReducers({ tambleGui: testGuiReducer(start.vm) }), {
    tambleGui: {
      ...guiInitialState(start),
      projectState: { ...guiInitialState(start).projectState, loadingState, projectId },
    },
  });

const seen = (store: ReturnType<typeof storeIn>) => {
  const { projectState, alerts } = store.getState().tambleGui;
  return [projectState.loadingState, projectState.projectId, alerts.alertsList.map((a) => a.alertId)];
};

describe('applying the hash', () => {
  test('no hash at start fetches the default project', () => {
    const store = storeIn(LoadingState.NOT_LOADED, null);
    applyHash(store, '', true);
    expect(seen(store)).toEqual([LoadingState.FETCHING_NEW_DEFAULT, '0', []]);
  });

  test('a numbered hash that no loader serves says so and opens the default project', () => {
    const store = storeIn(LoadingState.NOT_LOADED, null);
    applyHash(store, '#123', true);
    expect(seen(store)).toEqual([LoadingState.FETCHING_NEW_DEFAULT, '0', [PROJECT_NOT_FOUND_ALERT]]);
  });

  test('a new mount with the hash already applied leaves the open project alone; a hash change does not', () => {
    const store = storeIn(LoadingState.NOT_LOADED, null);
    applyHash(store, '', true);
    // A shared project has since been opened under its id.
    store.dispatch(setProjectId('77'));
    store.dispatch(onFetchedProjectData('{}', LoadingState.FETCHING_WITH_ID)!);
    store.dispatch(onLoadedProject(LoadingState.LOADING_VM_WITH_ID, false, true));
    expect(seen(store)).toEqual([LoadingState.SHOWING_WITH_ID, '77', []]);
    // The language changes: the wrapper mounts again with the same hash.
    applyHash(store, '', true);
    expect(seen(store)).toEqual([LoadingState.SHOWING_WITH_ID, '77', []]);
    applyHash(store, '#5', false);
    expect(seen(store)).toEqual([LoadingState.FETCHING_NEW_DEFAULT, '0', [PROJECT_NOT_FOUND_ALERT]]);
  });
});
