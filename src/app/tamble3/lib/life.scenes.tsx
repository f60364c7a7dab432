import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import { guiInitialState, type GuiState } from '../reducers/gui';
import { inEnglish, installScenes, recorder } from '../testing/scenes';
import { LoadingState } from '../reducers/project-state';
import cloudManagerHOC, { type CloudManagerInnerProps } from '../wrappers/cloud-manager-hoc';
import { defaultProject } from './default-project';
import { createEditorStore, editorStart } from './editor-store';
import ProjectFetcherHOC, { type ProjectFetcherInnerProps } from '../wrappers/project-fetcher-hoc';
import ProjectSaverHOC, { type ProjectSaverInnerProps } from '../wrappers/project-saver-hoc';
import TBFileUploaderHOC, { type TBFileUploaderInnerProps } from '../wrappers/tb-file-uploader-hoc';
import { MemoryAudioEngine } from '../../../platform/vm/testing/memory-audio';
import vmManagerHOC, { type VMManagerInnerProps } from '../wrappers/vm-manager-hoc';
import type { VMManagerPage } from './vm-manager';
import vmListenerHOC from '../wrappers/vm-listener-hoc';

/** A real store with the real machine; the test drives both through `window.store` and `window.vm`. */
function withStore(node: ReactElement, change: (g: GuiState) => GuiState = (g) => g): ReactElement {
  const store = createEditorStore(change(guiInitialState(editorStart())));
  Object.assign(window, {
    store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
    vm: store.getState().tambleGui.vm,
  });
  return inEnglish(<Provider store={store}>{node}</Provider>);
}

const Listened = vmListenerHOC(() => <div id="listened" />);

const Saved = ProjectSaverHOC(({ isCreating }: ProjectSaverInnerProps) => (
  <div id="saved" data-creating={String(isCreating)} />
));
const neverSaved = () => Promise.reject(new Error('no server here'));

/** A project of the server on show. */
const showing = (g: GuiState): GuiState => ({
  ...g,
  projectState: { ...g.projectState, loadingState: LoadingState.SHOWING_WITH_ID, projectId: '7' },
});

const Fetched = ProjectFetcherHOC(({ fetchingProject }: ProjectFetcherInnerProps) => (
  <div id="fetched" data-fetching={String(fetchingProject)} />
));

const Clouded = cloudManagerHOC(({ canUseCloud }: CloudManagerInnerProps) => (
  <div id="clouded" data-usable={String(canUseCloud)} />
));

/** Gives the machine a stage: the built-in project. */
const loadDefault = (vm: GuiState['vm']) => vm.loadProject(defaultProject()[0]!.data as string);

const Uploading = TBFileUploaderHOC(({ onStartSelectingFileUpload }: TBFileUploaderInnerProps) => (
  <button id="load" onClick={onStartSelectingFileUpload}>
    Load
  </button>
));

/** English as it stands, placeholders filled. */
const fillIn = (m: { defaultMessage: string }, values: Record<string, string | number> = {}) =>
  m.defaultMessage.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name] ?? ''));

const Managed = vmManagerHOC(({ isLoading }: VMManagerInnerProps) => (
  <div id="managed" data-loading={String(isLoading)} />
));

/** A browser page with no address id and no working copy: the default project is the first. */
const plainPage: VMManagerPage = {
  isDesktopSuite: false,
  isMetaData: false,
  isUserShare: false,
  setMachine: () => {},
  getQueryVariable: () => false,
  sAlert: recorder('alert'),
  getProjectInfo: () => {},
  getTambleCache: () => null,
  keepTambleCacheAside: () => null,
  getItem: () => null,
  setItem: () => {},
  createAudioEngine: () => new MemoryAudioEngine(),
};

installScenes({
  empty: () => <div />,
  manager: () =>
    withStore(<Managed page={plainPage} />, (g) => ({
      ...g,
      fontsLoaded: true,
      projectState: {
        ...g.projectState,
        loadingState: LoadingState.LOADING_VM_NEW_DEFAULT,
        projectId: '0',
        projectData: defaultProject(fillIn)[0]!.data,
      },
    })),
  uploader: () => {
    Object.assign(window, { defaultRecord: () => defaultProject()[0]!.data });
    return withStore(<Uploading />, (g) => ({ ...g, projectChanged: true }));
  },
  cloud: () => {
    const node = withStore(
      <Clouded
        username="ann"
        cloudHost="app.test/api/websocket"
        serverUrl="https://app.test/api/"
        userType={() => 'student'}
        session={() => null}
      />,
      showing,
    );
    Object.assign(window, { loadDefault });
    return node;
  },
  fetcher: () =>
    withStore(
      <Fetched projectHost="http://app.test/projects" assetHost="http://app.test/assets" projectId="0" />,
    ),
  listener: () => withStore(<Listened onProjectChanged={recorder('changed')} />),
  saver: () => withStore(<Saved canSave storeAsset={neverSaved} onUpdateProjectData={neverSaved} />, showing),
});
