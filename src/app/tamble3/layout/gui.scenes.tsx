// The layout with a real store under it, in each arrangement the page flags and values ask for;
// and the whole editor (store, hash parser, the container's wrappers, the real machine) with a
// language list as its content.
import type { ReactNode } from 'react';
import { Provider, useStore } from 'react-redux';
import WrappedGui from '../containers/gui';
import LanguageSelector from '../containers/language-selector';
import AppStateHOC from '../wrappers/app-state-hoc';
import HashParserHOC from '../wrappers/hash-parser-hoc';
import { editorPage } from '../lib/page-globals';
import { createEditorStore, editorStart } from '../lib/editor-store';
import { guiInitialState, type GuiState } from '../reducers/gui';
import { inEnglish, installScenes, recorder } from '../testing/scenes';
import GUIComponent, { type GUIComponentProps } from './gui';

interface LayoutArgs extends Partial<GUIComponentProps> {
  globals?: { isMetaData?: boolean; isMetaverse?: boolean; isUserShare?: boolean };
  alerts?: string[];
  content?: string;
}

function layout({ globals = {}, alerts = [], content, ...values }: LayoutArgs) {
  Object.assign(window, { isMetaData: false, isMetaverse: false, isUserShare: false, ...globals });
  const start: GuiState = {
    ...guiInitialState(editorStart()),
    alerts: {
      visible: true,
      alertsList: alerts.map((text) => ({
        alertType: 'STANDARD',
        level: 'warn',
        content: { id: 'scene.alert', defaultMessage: text },
      })),
    },
  };
  const store = createEditorStore(start);
  const props: GUIComponentProps = {
    activeTabIndex: 0,
    blocksTabVisible: true,
    costumesTabVisible: false,
    soundsTabVisible: false,
    groupTabVisible: false,
    alertsVisible: true,
    cardsVisible: false,
    backdropLibraryVisible: false,
    costumeLibraryVisible: false,
    connectionModalVisible: false,
    telemetryModalVisible: false,
    tipsLibraryVisible: false,
    onlineprojectVisible: false,
    openUploadLibraryVisible: false,
    isCoopMamager: false,
    isFullScreen: false,
    isPlayerOnly: false,
    isRtl: false,
    targetIsStage: true,
    vm: start.vm,
    loading: false,
    onActivateTab: recorder('tab'),
    onActivateCostumesTab: recorder('costumes'),
    onActivateSoundsTab: recorder('sounds'),
    onActivateGroupTab: recorder('group'),
    onExtensionButtonClick: recorder('extension'),
    onRequestCloseBackdropLibrary: recorder('closeBackdrops'),
    onRequestCloseCostumeLibrary: recorder('closeCostumes'),
    onRequestCloseTelemetryModal: recorder('closeTelemetry'),
    ...values,
  };
  return inEnglish(
    <Provider store={store}>
      <GUIComponent {...props}>{content ? <span id="content">{content}</span> : null}</GUIComponent>
    </Provider>,
  );
}

/** Hands the test the store the editor built, and shows its title and the language list. */
function Probe(): ReactNode {
  const store = useStore<{ tambleGui: GuiState }>();
  Object.assign(window, { store: { state: () => store.getState(), dispatch: store.dispatch } });
  return <LanguageSelector label="Language" />;
}

const Editor = AppStateHOC(HashParserHOC(WrappedGui));

/** The whole editor, with the language list as the layout's only content. */
function editor({ course = false }: { course?: boolean }) {
  Object.assign(window, {
    isDesktopSuite: false,
    isMetaData: course,
    isMetaverse: false,
    isUserShare: false,
  });
  if (course) localStorage.setItem('onlineType', '5');
  return (
    <Editor
      assetHost="http://app.test/assets"
      cloudHost=""
      page={editorPage()}
      projectHost="http://app.test/projects"
      serverUrl="http://app.test/"
      session={() => null}
      storeAsset={() => Promise.reject(new Error('no server here'))}
      userType={() => ''}
      username=""
      onSetLanguage={recorder('language')}
      onUpdateProjectData={() => Promise.reject(new Error('no server here'))}
    >
      <Probe />
    </Editor>
  );
}

/** The app state wrapper alone, in either mode, with the language list below it. */
function appState({ localesOnly = false, ...flags }: { localesOnly?: boolean; isPlayerOnly?: boolean }) {
  const Wrapped = AppStateHOC(function Shown() {
    const store = useStore();
    Object.assign(window, { store: { state: () => store.getState(), dispatch: store.dispatch } });
    return <LanguageSelector label="Language" />;
  }, localesOnly);
  return <Wrapped {...flags} />;
}

installScenes({ layout, editor, appState });
