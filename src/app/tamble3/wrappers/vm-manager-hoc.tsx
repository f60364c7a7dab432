// Starts the machine and loads the first project for the wrapped area; the views below get the
// machine and whether a project is loading into it.
import { useEffect, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { GuiState } from '../reducers/gui';
import type { LocalesRecord } from '../reducers/locales';
import { getIsLoadingWithId } from '../reducers/project-state';
import type { VirtualMachine } from '../../../platform/vm';
import { VMManager, managerStoreOf, type VMManagerPage } from '../lib/vm-manager';

export interface VMManagerHOCProps {
  /** The editor page's flags and functions. */
  page: VMManagerPage;
  canSave?: boolean;
}

export interface VMManagerInnerProps {
  isLoading: boolean;
  vm: VirtualMachine;
}

type EditorStore = { tambleGui: GuiState; locales?: LocalesRecord };

export default function vmManagerHOC<P extends object>(
  Wrapped: ComponentType<P & VMManagerInnerProps>,
): ComponentType<P & VMManagerHOCProps> {
  function VMManagerWrapper(props: P & VMManagerHOCProps) {
    const { page, canSave, ...rest } = props;
    const store = useStore<EditorStore>();
    const vm = useSelector((s: EditorStore) => s.tambleGui.vm);
    const isLoading = useSelector((s: EditorStore) =>
      getIsLoadingWithId(s.tambleGui.projectState.loadingState),
    );

    useEffect(() => {
      const manager = new VMManager(vm, managerStoreOf(store), page, canSave ?? false);
      manager.mount();
      return store.subscribe(() => manager.update());
    }, [store, vm, page, canSave]);

    return <Wrapped {...(rest as P)} isLoading={isLoading} vm={vm} />;
  }
  return VMManagerWrapper;
}
