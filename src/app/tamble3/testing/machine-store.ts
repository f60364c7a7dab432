// A real editor store whose block machine reports its targets into it, as the editor wires them,
// for the component pages of the asset tabs.
import { createEditorStore, editorStart } from '../lib/editor-store';
import { guiInitialState } from '../reducers/gui';
import projectData from '../lib/default-project/project-data';
import { updateTargets } from '../reducers/targets';

export function machineStore() {
  const store = createEditorStore(guiInitialState(editorStart()));
  const vm = store.getState().tambleGui.vm;
  vm.on('targetsUpdate', (data) =>
    store.dispatch(
      updateTargets(
        data.targetList.map((t) => ({ ...t })),
        data.editingTarget,
      ),
    ),
  );
  return { store, vm };
}

/** Loads the default project (a stage and one sprite with two costumes) and edits its sprite. */
export async function loadDefaultProject(vm: ReturnType<typeof machineStore>['vm']): Promise<void> {
  // The default texts with their placeholders filled, as the editor's catalogue gives them.
  const translate = (m: { defaultMessage: string }, values: Record<string, unknown> = {}) =>
    m.defaultMessage.replace(/\{(\w+)\}/g, (_, k: string) => String(values[k]));
  await vm.loadProject(JSON.stringify(projectData(translate)));
  vm.setEditingTarget(vm.runtime.targets.find((t) => !t.isStage)!.id);
}
