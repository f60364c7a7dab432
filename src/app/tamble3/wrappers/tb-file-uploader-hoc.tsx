// Loads a project file chosen on the computer; the views below get the operation that opens the
// chooser.
import { useEffect, useRef, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import type { GuiState } from '../reducers/gui';
import type { LocalesRecord } from '../reducers/locales';
import { menuBarPage } from '../lib/menu-bar-page';
import { ProjectFileLoader } from '../lib/project-file-loader';

export interface TBFileUploaderHOCProps {
  canSave?: boolean;
}

export interface TBFileUploaderInnerProps {
  onStartSelectingFileUpload: () => void;
}

export default function TBFileUploaderHOC<P extends object>(
  Wrapped: ComponentType<P & TBFileUploaderInnerProps>,
): ComponentType<P & TBFileUploaderHOCProps> {
  function TBFileUploaderWrapper(props: P & TBFileUploaderHOCProps) {
    const { canSave, ...rest } = props;
    const store = useStore<{ tambleGui: GuiState; locales?: LocalesRecord }>();
    const loader = useRef<ProjectFileLoader | null>(null);

    useEffect(() => {
      const state = () => {
        const { tambleGui: gui, locales } = store.getState();
        return {
          loadingState: gui.projectState.loadingState,
          projectChanged: gui.projectChanged,
          messages: locales?.messages ?? {},
        };
      };
      const module = new ProjectFileLoader({
        vm: store.getState().tambleGui.vm,
        store: { getState: state, dispatch: store.dispatch },
        document,
        // The desktop window answers a blocking confirm at once with No: ask in its own box.
        confirm: (text) => menuBarPage().ask(text),
        alert: (text) => window.alert(text),
        // The file replaced the project: the working copy must take it.
        onLoaded: () => {
          menuBarPage().shouldUpdateProjectChanged = true;
        },
        canSave,
        log: console,
      });
      loader.current = module;
      let prev = state().loadingState;
      const unsubscribe = store.subscribe(() => {
        const before = prev;
        prev = state().loadingState;
        module.update(before);
      });
      return () => {
        loader.current = null;
        unsubscribe();
        module.removeFileObjects();
      };
    }, [store, canSave]);

    return (
      <Wrapped
        {...(rest as P)}
        onStartSelectingFileUpload={() => loader.current?.onStartSelectingFileUpload()}
      />
    );
  }
  return TBFileUploaderWrapper;
}
