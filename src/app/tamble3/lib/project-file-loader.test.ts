// @vitest-environment happy-dom
// The file loader with the real machine and store, as the file chooser hands it a file.
import { describe, expect, it, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { VirtualMachine } from '../../../platform/vm';
import { setProjectChanged } from '../reducers/project-changed';
import { LoadingState, onFetchedProjectData, onLoadedProject, setProjectId } from '../reducers/project-state';
import { ProjectFileLoader } from './project-file-loader';
import { Storage } from './storage';
import { testGuiReducer } from '../testing/gui-reducer';

const defaultText = () => new Storage(() => 'file:///x').cacheDefaultProjectText();

function machine() {
  const vm = new VirtualMachine();
  vm.attachStorage(new Storage(() => 'file:///app/editor.html'));
  return vm;
}

async function tb3Named(name: string): Promise<Uint8Array> {
  const vm = machine();
  await vm.loadProject(defaultText());
  vm.renameSprite(vm.runtime.targets[1]!.id, name);
  return vm.saveProjectTb3('uint8array');
}

async function editor(answer: boolean | Promise<boolean>, shownId: string | null = null) {
  const vm = machine();
  await vm.loadProject(defaultText());
  const store = createStore(combineReducers({ tambleGui: testGuiReducer(vm) }));
  const gui = () => store.getState().tambleGui;
  const questions: string[] = [];
  const alerts: string[] = [];
  const loader = new ProjectFileLoader({
    vm,
    store: {
      getState: () => ({
        loadingState: gui().projectState.loadingState,
        projectChanged: gui().projectChanged,
        messages: {},
      }),
      dispatch: (a) => store.dispatch(a as never),
    },
    document,
    confirm: (text) => (questions.push(text), answer),
    alert: (text) => alerts.push(text),
    log: { warn: () => {} },
  });
  let prev = gui().projectState.loadingState;
  store.subscribe(() => {
    const before = prev;
    prev = gui().projectState.loadingState;
    loader.update(before);
  });
  store.dispatch(setProjectId(shownId ?? '0'));
  if (shownId) store.dispatch(onLoadedProject(LoadingState.FETCHING_WITH_ID, false, true));
  else {
    store.dispatch(onFetchedProjectData(defaultText(), LoadingState.FETCHING_NEW_DEFAULT)!);
    store.dispatch(onLoadedProject(LoadingState.LOADING_VM_NEW_DEFAULT, false, true));
  }
  expect(gui().projectState.loadingState).toMatch(/^SHOWING_/);
  const done = () =>
    expect
      .poll(
        () =>
          gui().projectState.loadingState === LoadingState.LOADING_VM_FILE_UPLOAD ||
          gui().modals.loadingProject,
      )
      .toBe(false);
  return { vm, store, gui, loader, questions, alerts, done };
}

const choose = async (loader: ProjectFileLoader, name: string, bytes: Uint8Array) => {
  loader.onStartSelectingFileUpload();
  loader.handleChange([new File([Uint8Array.from(bytes)], name)]);
};

describe('loading a project file', () => {
  it.each([true, false])(
    'waits for a question answered later (%s) before it loads or drops the file',
    async (yes) => {
      let answer!: (value: boolean) => void;
      const { vm, store, gui, loader, questions, done } = await editor(new Promise((r) => (answer = r)));
      store.dispatch(setProjectChanged());
      await choose(loader, 'Rocket.tb3', await tb3Named('Rocket'));
      expect(questions).toHaveLength(1);
      expect(gui().projectState.loadingState).toBe(LoadingState.SHOWING_WITHOUT_ID);
      answer(yes);
      await new Promise((r) => setTimeout(r, 0));
      await done();
      expect(vm.runtime.targets[1]!.getName() === 'Rocket').toBe(yes);
    },
  );

  it('asks before replacing changed work, loads the file and takes its name', async () => {
    const { vm, store, gui, loader, questions, done } = await editor(true, '55');
    store.dispatch(setProjectChanged());
    await choose(loader, 'Rocket.tb3', await tb3Named('Rocket'));
    await done();
    expect(questions).toEqual(['Replace contents of the current project?']);
    expect(vm.runtime.targets[1]!.getName()).toBe('Rocket');
    expect(gui().projectTitle).toBe('Rocket');
    expect(gui().projectState).toMatchObject({
      loadingState: LoadingState.SHOWING_WITHOUT_ID,
      projectId: '0',
    });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('keeps the project when the question is answered no, and asks nothing without changes', async () => {
    const asked = await editor(false);
    asked.store.dispatch(setProjectChanged());
    await choose(asked.loader, 'Rocket.tb3', await tb3Named('Rocket'));
    await asked.done();
    expect(asked.vm.runtime.targets[1]!.getName()).toBe('Sprite{index}');
    expect(asked.gui().projectChanged).toBe(true);
    const calm = await editor(false);
    await choose(calm.loader, 'Calm.tb3', await tb3Named('Calm'));
    await calm.done();
    expect(calm.questions).toEqual([]);
    expect(calm.vm.runtime.targets[1]!.getName()).toBe('Calm');
  });

  it('says so when the file is no project, and keeps the title and project', async () => {
    const { vm, gui, loader, alerts, done } = await editor(true);
    await choose(loader, 'broken.tb3', new TextEncoder().encode('not a project'));
    await done();
    expect(alerts).toEqual(['The project file that was selected failed to load.']);
    expect(vm.runtime.targets[1]!.getName()).toBe('Sprite{index}');
    expect(gui().projectTitle).toBe('');
    expect(gui().projectState.loadingState).toBe(LoadingState.SHOWING_WITHOUT_ID);
  });

  it('leaves one hidden chooser when started twice, accepting only project files', async () => {
    const { loader } = await editor(true);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    loader.onStartSelectingFileUpload();
    loader.onStartSelectingFileUpload();
    const inputs = document.querySelectorAll('input[type=file]');
    expect(inputs).toHaveLength(1);
    expect((inputs[0] as HTMLInputElement).accept).toBe('.tb,.tb2,.tb3');
    expect(click).toHaveBeenCalledTimes(2);
    loader.removeFileObjects();
  });
});
