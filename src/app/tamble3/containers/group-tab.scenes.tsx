// The Group tab over a real store and block machine, loaded with the default project and a
// second sprite; the test signs the manager in and points the tab at the server double.
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import projectData from '../lib/default-project/project-data';
import storage from '../lib/storage';
import { setCoopManager } from '../reducers/project-state';
import { activateTab, GROUP_TAB_INDEX } from '../reducers/editor-tab';
import { machineStore } from '../testing/machine-store';
import { inChinese, installScenes } from '../testing/scenes';
import GroupTab from './group-tab';

const { store, vm } = machineStore();
vm.attachStorage(storage);

Object.assign(window, {
  vm,
  store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
  /** The default project with a copy of its sprite; sprites get the uids given by name. */
  async loadProject(uids: Record<string, string>) {
    const translate = (m: { defaultMessage: string }, values: Record<string, unknown> = {}) =>
      m.defaultMessage.replace(/\{(\w+)\}/g, (_, k: string) => String(values[k]));
    await vm.loadProject(JSON.stringify(projectData(translate)));
    await vm.duplicateSprite(vm.runtime.targets.find((t) => !t.isStage)!.id);
    for (const target of vm.runtime.targets) {
      const uid = uids[target.sprite.name];
      if (uid !== undefined) target.uid = uid;
    }
    store.dispatch(setCoopManager(true));
    store.dispatch(activateTab(GROUP_TAB_INDEX));
  },
  edit: (name: string) => vm.setEditingTarget(vm.runtime.targets.find((t) => t.sprite.name === name)!.id),
});

installScenes({
  group: () =>
    inChinese(
      <Provider store={store}>
        <div style={{ height: 880, display: 'flex' }}>
          <GroupTab />
        </div>
      </Provider>,
    ),
});
