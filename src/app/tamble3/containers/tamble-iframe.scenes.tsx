// The code-editor frames and the server-page dialog over a real store and the editor's real block
// machine, loaded with the default project; the test drives them through `window`.
import ReactModal from 'react-modal';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import projectData from '../lib/default-project/project-data';
import storage from '../lib/storage';
import { createEditorStore, editorStart } from '../lib/editor-store';
import { guiInitialState } from '../reducers/gui';
import { inEnglish, installScenes, recorder } from '../testing/scenes';
import ClassLibrary, { type LibraryFilters } from './class-library';
import { openIframeLibrary } from '../reducers/modals';
import BlocksIframe, { type BlocksIframeHandle } from './blocks-iframe';

ReactModal.setAppElement('#root');

const store = createEditorStore(guiInitialState(editorStart()));
const vm = store.getState().tambleGui.vm;
vm.attachStorage(storage);

Object.assign(window, {
  vm,
  store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
  codeFrames: null as BlocksIframeHandle | null,
  openFrame: (id: string) => store.dispatch(openIframeLibrary(id)),
  async loadProject() {
    const translate = (m: { defaultMessage: string }, values: Record<string, unknown> = {}) =>
      m.defaultMessage.replace(/\{(\w+)\}/g, (_, k: string) => String(values[k]));
    await vm.loadProject(JSON.stringify(projectData(translate)));
    vm.setEditingTarget(vm.runtime.targets.find((t) => !t.isStage)!.id);
  },
  /** The sprites' names, the stage's costume names and the editing target's costumes. */
  project: () => ({
    sprites: vm.runtime.targets.filter((t) => !t.isStage && t.isOriginal).map((t) => t.sprite.name),
    backdrops: vm.runtime.targets.find((t) => t.isStage)!.sprite.costumes.map((c) => c.name),
  }),
});

const filters: LibraryFilters = { classId: '', teacherUpdate: '0' };
const classTools = ({ tag }: { tag: string }) => (
  <ClassLibrary
    filters={filters}
    requestList={recorder('requestList')}
    selectedTag={tag}
    studentType="2"
    isStudentShare
    isShowClassList
    classes={[{ id: 'c1', name: 'Class one' }]}
    teacherId=""
    isChecked={false}
    onTeacherId={recorder('onTeacherId')}
    onBindTeacher={recorder('onBindTeacher')}
    onCancelBindTeacher={recorder('onCancelBindTeacher')}
    onUnBindClass={recorder('onUnBindClass')}
    onCheckShare={recorder('onCheckShare')}
  />
);

installScenes({
  /** A teacher's class rows beside the frames, under the tag `tag`. */
  classes: (args: { tag: string }) =>
    inEnglish(
      <Provider store={store}>
        {classTools(args)}
        <BlocksIframe vm={vm} />
      </Provider>,
    ),
  frames: () =>
    inEnglish(
      <Provider store={store}>
        <BlocksIframe
          vm={vm}
          onRef={(handle) => {
            (window as unknown as { codeFrames: BlocksIframeHandle }).codeFrames = handle;
          }}
        />
      </Provider>,
    ),
});
