// The save-to-server dialog over a real store, the editor's real block machine with the default
// project, and the page's own functions (alerts, QR codes); the test opens it through `window`.
import ReactModal from 'react-modal';
import { Provider } from 'react-redux';
import { EditorPage, installPageFunctions, settingsFor, startGlobals } from '../page-scripts/pageEnvironment';
import { windowHost } from '../page-scripts/windowHost';
import projectData from '../lib/default-project/project-data';
import { windowMenuBarPage } from '../lib/menu-bar-page';
import storage from '../lib/storage';
import { createEditorStore, editorStart } from '../lib/editor-store';
import { guiInitialState } from '../reducers/gui';
import { openUploadLibrary } from '../reducers/modals';
import { setCoopMember, setQaStatus } from '../reducers/project-state';
import { inEnglish, installScenes } from '../testing/scenes';
import { useEditorState } from './store';
import Tb3UploadServer from './tb3-uploadserver';

ReactModal.setAppElement('#root');

const store = createEditorStore(guiInitialState(editorStart()));
const vm = store.getState().tambleGui.vm;
vm.attachStorage(storage);

// A small backdrop for the stage selector's picture.
const BACKDROP =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="36"><rect width="48" height="36" fill="#3080f0"/></svg>',
  );

Object.assign(window, {
  store: { state: () => store.getState() },
  /** Puts the page's functions on the window for the API server at `base`, and loads the project. */
  async setUp(base: string) {
    const host = windowHost();
    const settings = settingsFor(base);
    const globals = Object.assign(window, startGlobals(host, settings));
    installPageFunctions(new EditorPage(host, settings, globals), window);
    const translate = (m: { defaultMessage: string }, values: Record<string, unknown> = {}) =>
      m.defaultMessage.replace(/\{(\w+)\}/g, (_, k: string) => String(values[k]));
    await vm.loadProject(JSON.stringify(projectData(translate)));
  },
  openUpload: (type: number) => store.dispatch(openUploadLibrary(type)),
  setQaStatus: (status: string | null) => store.dispatch(setQaStatus(status)),
  setCoopMember: (on: boolean) => store.dispatch(setCoopMember(on)),
  /** Adds a copy of the first sprite named FinishTask. */
  async addFinishTask() {
    const first = vm.runtime.targets.find((t) => !t.isStage && t.isOriginal)!;
    await vm.duplicateSprite(first.id);
    const copy = vm.runtime.targets.filter((t) => !t.isStage && t.isOriginal).at(-1)!;
    vm.renameSprite(copy.id, 'FinishTask');
  },
  /** Gives the target of this name a cooperative uid. */
  setUid(name: string, uid: string) {
    vm.runtime.targets.find((t) => t.isOriginal && t.getName() === name)!.uid = uid;
  },
  /** Each target's name, uid and whether the user may change it. */
  rights: () => vm.runtime.targets.filter((t) => t.isOriginal).map((t) => [t.getName(), t.uid, t.isAuth]),
  /** The open project as tb3 bytes (base64), with its first sprite under another name. */
  async projectRenamed(name: string) {
    const first = vm.runtime.targets.find((t) => !t.isStage && t.isOriginal)!;
    const kept = first.getName();
    vm.renameSprite(first.id, name);
    const bytes = await vm.saveProjectTb3('base64');
    vm.renameSprite(first.id, kept);
    return bytes;
  },
  sprites: () => vm.runtime.targets.filter((t) => !t.isStage && t.isOriginal).map((t) => t.getName()),
});

function Dialog() {
  const open = useEditorState((s) => Boolean(s.tambleGui.modals.openUploadLibrary));
  return open ? <Tb3UploadServer page={windowMenuBarPage()} /> : null;
}

installScenes({
  /** The dialog while its flag is set, beside the stage selector's backdrop picture. */
  upload: () =>
    inEnglish(
      <Provider store={store}>
        <img alt="" id="backdropId" src={BACKDROP} />
        <Dialog />
      </Provider>,
    ),
  /** The dialog alone, as the course layout mounts it: no stage selector on screen. */
  uploadAlone: () =>
    inEnglish(
      <Provider store={store}>
        <Dialog />
      </Provider>,
    ),
});
