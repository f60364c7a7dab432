// A real editor store whose block machine reports its targets into it, as the editor wires them,
// for the component pages of the asset tabs.
import { combineReducers, legacy_createStore } from 'redux';
import { tamblePaint } from '../../../../platform/paint';
import gui, { guiInitialState, guiMiddleware } from '../reducers/gui';
import locales, { localesInitialState } from '../reducers/locales';
import { updateTargets } from '../reducers/targets';

export function machineStore() {
  const store = legacy_createStore(
    combineReducers({ tambleGui: gui, locales, tamblePaint }),
    { tambleGui: guiInitialState, locales: localesInitialState },
    guiMiddleware,
  );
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
