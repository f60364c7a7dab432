// The costume tab over a real store and the editor's real block machine, loaded with the default
// project (a stage and one sprite with two costumes); the test drives both through `window`.
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import projectData from '../lib/default-project/project-data';
import storage from '../lib/storage';
import { costumeRecordsOf, soundUpload, spriteUpload } from '../lib/file-uploader';
import importCsv from '../lib/import-csv';
import { listen3DFrame, fetch3DSvg, SPRITE_FRAME } from '../lib/frame-3d';
import { machineStore } from '../testing/machine-store';
import { inEnglish, installScenes } from '../testing/scenes';
import Alerts from './alerts';
import CostumeTab from './costume-tab';

const { store, vm } = machineStore();

let stopListening: (() => void) | null = null;

Object.assign(window, {
  vm,
  imports: { costumeRecordsOf, importCsv, soundUpload, spriteUpload },
  store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
  async loadProject() {
    // The default texts with their placeholders filled, as the editor's catalogue gives them.
    const translate = (m: { defaultMessage: string }, values: Record<string, unknown> = {}) =>
      m.defaultMessage.replace(/\{(\w+)\}/g, (_, k: string) => String(values[k]));
    await vm.loadProject(JSON.stringify(projectData(translate)));
    const sprite = vm.runtime.targets.find((t) => !t.isStage)!;
    vm.setEditingTarget(sprite.id);
  },
  /** The costumes of the editing target as [name, format]. */
  costumes: () => vm.editingTarget!.sprite.costumes.map((c) => [c.name, c.dataFormat]),
  /** Listens for the 3D page's messages as the frame dialog does, from `origin` only. */
  listen3D(origin: string, serverUrl: string) {
    stopListening?.();
    stopListening = listen3DFrame(window, origin, {
      vm,
      storage,
      frameId: SPRITE_FRAME,
      getItem: (key) => localStorage.getItem(key),
      fetchSvg: (name) => fetch3DSvg(serverUrl, name),
    });
  },
});

installScenes({
  tab: () =>
    inEnglish(
      <Provider store={store}>
        <div style={{ display: 'flex', width: 900, height: 600 }}>
          <CostumeTab vm={vm} />
        </div>
        <Alerts />
      </Provider>,
    ),
});
