// Saves the project for as long as the wrapped area is on the page, and holds the page's unload
// while the project has unsaved changes.
import { useEffect, useRef, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { GuiState } from '../reducers/gui';
import type { LocalesRecord } from '../reducers/locales';
import { getIsAnyCreatingNewState } from '../reducers/project-state';
import { menuBarPage } from '../lib/menu-bar-page';
import { installLeaveGuard, ProjectSaver, type SaverServices, type SaverState } from '../lib/project-saver';

export interface ProjectSaverHOCProps extends Pick<
  SaverServices,
  | 'storeAsset'
  | 'onUpdateProjectData'
  | 'onUpdateProjectThumbnail'
  | 'onProjectTelemetryEvent'
  | 'autoSaveIntervalSecs'
> {
  canSave?: boolean;
  canCreateNew?: boolean;
  isShared?: boolean;
}

export const saverStateOf = (gui: GuiState, props: ProjectSaverHOCProps): SaverState => ({
  loadingState: gui.projectState.loadingState,
  projectChanged: gui.projectChanged,
  canSave: props.canSave ?? false,
  canCreateNew: props.canCreateNew ?? false,
  isShared: props.isShared ?? false,
  projectId: gui.projectState.projectId,
  projectTitle: gui.projectTitle,
  autoSaveTimeoutId: gui.timeout.autoSaveTimeoutId,
});

export interface ProjectSaverInnerProps {
  isCreating: boolean;
}

export default function ProjectSaverHOC<P extends object>(
  Wrapped: ComponentType<P & ProjectSaverInnerProps>,
): ComponentType<P & ProjectSaverHOCProps> {
  function ProjectSaverWrapper(props: P & ProjectSaverHOCProps) {
    const {
      canSave,
      canCreateNew,
      isShared,
      storeAsset,
      onUpdateProjectData,
      onUpdateProjectThumbnail,
      onProjectTelemetryEvent,
      autoSaveIntervalSecs,
      ...rest
    } = props;
    const store = useStore<{ tambleGui: GuiState; locales: LocalesRecord }>();
    const isCreating = useSelector((st: { tambleGui: GuiState }) =>
      getIsAnyCreatingNewState(st.tambleGui.projectState.loadingState),
    );
    const own = {
      canSave,
      canCreateNew,
      isShared,
      storeAsset,
      onUpdateProjectData,
      onUpdateProjectThumbnail,
      onProjectTelemetryEvent,
      autoSaveIntervalSecs,
    };
    const latest = useRef(own);
    latest.current = own;
    const saver = useRef<{ run: () => void } | null>(null);

    useEffect(() => {
      const state = () => saverStateOf(store.getState().tambleGui, latest.current);
      const vm = store.getState().tambleGui.vm;
      const module = new ProjectSaver({
        vm,
        store: { getState: state, dispatch: store.dispatch },
        storeAsset: (asset) => latest.current.storeAsset(asset),
        onUpdateProjectData: (...args) => latest.current.onUpdateProjectData(...args),
        onUpdateProjectThumbnail: (id, image) => latest.current.onUpdateProjectThumbnail?.(id, image),
        onProjectTelemetryEvent: (event, metadata) =>
          latest.current.onProjectTelemetryEvent?.(event, metadata),
        locale: () => store.getState().locales.locale,
        autoSaveIntervalSecs: latest.current.autoSaveIntervalSecs,
        log: console,
      });
      let prev = state();
      const run = () => {
        const before = prev;
        prev = state();
        module.update(before);
      };
      saver.current = { run };
      const noteChange = () => module.noteChange();
      vm.on('PROJECT_CHANGED', noteChange);
      const unsubscribe = store.subscribe(run);
      // A change the working copy does not hold yet counts too (a file just loaded from the computer).
      const removeGuard = installLeaveGuard(
        window,
        () => store.getState().tambleGui.projectChanged || menuBarPage().shouldUpdateProjectChanged,
      );
      return () => {
        saver.current = null;
        unsubscribe();
        vm.removeListener('PROJECT_CHANGED', noteChange);
        removeGuard();
        module.clearAutoSaveTimeout();
      };
    }, [store]);

    // New flags from the page are a change the saver answers as well.
    useEffect(() => saver.current?.run(), [canSave, canCreateNew, isShared]);

    return <Wrapped {...(rest as P)} isCreating={isCreating} />;
  }
  return ProjectSaverWrapper;
}
