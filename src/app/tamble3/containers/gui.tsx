// The editor's innermost container: the start-up steps of the editor as a whole, one loading
// flag for the layout, a loading failure turned into a crash the guard above catches, and
// everything else handed to the layout. `WrappedGui` is this container inside its wrappers.
import { useEffect, useRef, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import ReactModal from 'react-modal';
import GUIComponent, { type GUIComponentProps } from '../layout/gui';
import cloudManagerHOC, { type CloudManagerInnerProps } from '../wrappers/cloud-manager-hoc';
import ErrorBoundaryHOC from '../wrappers/error-boundary-hoc';
import { setIsTambleDesktop } from '../lib/isTambleDesktop';
import LocalizationHOC from '../wrappers/localization-hoc';
import { pageFlags, type PageFlags } from '../lib/page-globals';
import ProjectFetcherHOC, { type ProjectFetcherInnerProps } from '../wrappers/project-fetcher-hoc';
import ProjectSaverHOC, { type ProjectSaverInnerProps } from '../wrappers/project-saver-hoc';
import QueryParserHOC from '../wrappers/query-parser-hoc';
import storage, { type Storage } from '../lib/storage';
import TBFileUploaderHOC, { type TBFileUploaderInnerProps } from '../wrappers/tb-file-uploader-hoc';
import TitledHOC from '../wrappers/titled-hoc';
import vmListenerHOC from '../wrappers/vm-listener-hoc';
import vmManagerHOC, { type VMManagerInnerProps } from '../wrappers/vm-manager-hoc';
import {
  BLOCKS_TAB_INDEX,
  COSTUMES_TAB_INDEX,
  GROUP_TAB_INDEX,
  SOUNDS_TAB_INDEX,
  activateTab,
} from '../reducers/editor-tab';
import {
  closeBackdropLibrary,
  closeCostumeLibrary,
  closeLoadingProject,
  closeTelemetryModal,
  openExtensionLibrary,
  openOnlineProjectLibrary,
} from '../reducers/modals';
import { setStageHide } from '../reducers/mode';
import { getIsError, getIsShowingProject, onLoadedProject } from '../reducers/project-state';
import type { VirtualMachine } from '../../../platform/vm';
import { connectFontLoader } from './drag-wrappers';
import { useEditorDispatch, useEditorState, type EditorState } from './store';

/** Values of the page and the wrappers that stay with this container. */
export interface GUIOwnProps {
  isTambleDesktop?: boolean;
  canSave?: boolean;
  onStorageInit?: (storage: Storage) => void;
  onVmInit?: (vm: VirtualMachine) => void;
  onProjectLoaded?: () => void;
  onUpdateProjectId?: (projectId: string) => void;
  children?: ReactNode;
}

/** What the wrappers between the page and this container hand on. */
type ChainValues = ProjectFetcherInnerProps &
  VMManagerInnerProps &
  TBFileUploaderInnerProps &
  CloudManagerInnerProps &
  ProjectSaverInnerProps & { fontsLoaded: boolean };

export type GUIProps = GUIOwnProps & Partial<Omit<GUIComponentProps, keyof ChainValues>> & ChainValues;

// Each storage gets the web stores once: a language change builds this container anew.
const withWebStores = new WeakSet<Storage>();

function addWebStores(assets: Storage): void {
  if (withWebStores.has(assets)) return;
  withWebStores.add(assets);
  assets.addOfficialTambleWebStores();
}

/** The page's origin and path: query values may carry a user's ids and stay out of error texts. */
const pageLocation = () => window.location.origin + window.location.pathname;

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error === null || error === undefined) return 'the project could not be loaded';
  return String(error);
}

/** The layout's values that come from the store (the page flags force player-only). */
export function storeValues(s: EditorState, flags: PageFlags = pageFlags()) {
  const gui = s.tambleGui;
  const tab = gui.editorTab.activeTabIndex;
  const { stage, editingTarget } = gui.targets;
  return {
    activeTabIndex: tab,
    blocksTabVisible: tab === BLOCKS_TAB_INDEX,
    costumesTabVisible: tab === COSTUMES_TAB_INDEX,
    soundsTabVisible: tab === SOUNDS_TAB_INDEX,
    groupTabVisible: tab === GROUP_TAB_INDEX,
    alertsVisible: gui.alerts.visible,
    cardsVisible: gui.cards.visible,
    backdropLibraryVisible: Boolean(gui.modals.backdropLibrary),
    costumeLibraryVisible: Boolean(gui.modals.costumeLibrary),
    connectionModalVisible: Boolean(gui.modals.connectionModal),
    telemetryModalVisible: Boolean(gui.modals.telemetryModal),
    tipsLibraryVisible: Boolean(gui.modals.tipsLibrary),
    onlineprojectVisible: Boolean(gui.modals.onlineproject),
    openUploadLibraryVisible: Boolean(gui.modals.openUploadLibrary),
    isCoopMamager: Boolean(gui.projectState.isCoopMamager),
    isFullScreen: Boolean(gui.mode.isFullScreen),
    isPlayerOnly: Boolean(gui.mode.isPlayerOnly) || flags.isUserShare || flags.isMetaData,
    isRtl: s.locales.isRtl,
    // Before the machine's first report there is neither a stage id nor an editing target.
    targetIsStage: (stage.id ?? null) === (editingTarget ?? null),
    stageSizeMode: gui.stageSize.stageSize,
    vm: gui.vm,
  };
}

const sameValues = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  Object.keys(a).every((k) => a[k] === b[k]);

export function GUI(props: GUIProps) {
  const {
    fetchingProject,
    isLoading,
    fontsLoaded: _fontsLoaded,
    isTambleDesktop: _isTambleDesktop,
    onStorageInit = addWebStores,
    onVmInit,
    onProjectLoaded,
    onUpdateProjectId,
    children,
    ...rest
  } = props;
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const values = useEditorState((s) => storeValues(s), sameValues);
  const loadingState = useEditorState((s) => s.tambleGui.projectState.loadingState);
  const error = useEditorState((s) => s.tambleGui.projectState.error);
  const projectId = useEditorState((s) => s.tambleGui.projectState.projectId);
  const loadingStateVisible = useEditorState((s) => Boolean(s.tambleGui.modals.loadingProject));
  const isShowingProject = getIsShowingProject(loadingState);
  const canSave = props.canSave ?? false;

  useEffect(() => {
    const flags = pageFlags();
    setIsTambleDesktop(flags.isDesktopSuite);
    onStorageInit(storage);
    onVmInit?.(values.vm);
    if (flags.isMetaData) {
      dispatch(openOnlineProjectLibrary(localStorage.getItem('onlineType') ?? ''));
      dispatch(setStageHide(true));
      dispatch(onLoadedProject(loadingState, canSave, true));
      dispatch(closeLoadingProject());
    }
    // Once per mount.
  }, []);

  const before = useRef({ projectId, isShowingProject });
  useEffect(() => {
    const was = before.current;
    before.current = { projectId, isShowingProject };
    if (projectId !== was.projectId && projectId !== null) onUpdateProjectId?.(projectId);
    if (isShowingProject && !was.isShowingProject) onProjectLoaded?.();
  }, [projectId, isShowingProject, onUpdateProjectId, onProjectLoaded]);

  if (getIsError(loadingState))
    throw new Error(`Error in Tamble GUI [location=${pageLocation()}]: ${errorText(error)}`);

  return (
    <GUIComponent
      {...rest}
      {...values}
      canSave={canSave}
      intl={intl}
      loading={Boolean(fetchingProject || isLoading || loadingStateVisible)}
      onActivateTab={(tab: number) => dispatch(activateTab(tab))}
      onActivateCostumesTab={() => dispatch(activateTab(COSTUMES_TAB_INDEX))}
      onActivateSoundsTab={() => dispatch(activateTab(SOUNDS_TAB_INDEX))}
      onActivateGroupTab={() => dispatch(activateTab(GROUP_TAB_INDEX))}
      onExtensionButtonClick={() => dispatch(openExtensionLibrary())}
      onRequestCloseBackdropLibrary={() => dispatch(closeBackdropLibrary())}
      onRequestCloseCostumeLibrary={() => dispatch(closeCostumeLibrary())}
      onRequestCloseTelemetryModal={() => dispatch(closeTelemetryModal())}
    >
      {children}
    </GUIComponent>
  );
}

/** The container inside its wrappers, the outermost first: each owns and builds the next. */
const WrappedGuiComponent = LocalizationHOC(
  ErrorBoundaryHOC('Top Level App')(
    connectFontLoader(
      QueryParserHOC(
        ProjectFetcherHOC(
          TitledHOC(ProjectSaverHOC(vmListenerHOC(vmManagerHOC(TBFileUploaderHOC(cloudManagerHOC(GUI)))))),
        ),
      ),
    ),
  ),
);

/** Registers the page element holding the editor as the application element of its dialogs. */
function setAppElement(element: HTMLElement): void {
  ReactModal.setAppElement(element);
}

const WrappedGui = Object.assign(WrappedGuiComponent, { setAppElement });
export default WrappedGui;
