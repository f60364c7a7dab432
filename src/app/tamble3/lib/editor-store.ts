// The editor's state store and what it starts from. The page makes the block machine and the
// toolbox of the initial setup when it builds its store, not when a module loads, and hands them to
// the interface state.
import { combineReducers, legacy_createStore } from 'redux';
import { tamblePaint } from '../../../platform/paint';
import { VirtualMachine } from '../../../platform/vm';
import { createGuiReducer, type GuiStart, type GuiState } from '../reducers/gui';
import locales, { localesInitialState, type LocalesRecord } from '../reducers/locales';
import { guiMiddleware } from './gui-middleware';
import makeToolboxXML from './make-toolbox-xml';
import storage from './storage';

/** A block machine on the editor's asset storage, and the toolbox of the initial setup. */
export function editorStart(): GuiStart {
  // Saved projects name the browser that wrote them; the store is made in Node tests too.
  const vm = new VirtualMachine({
    agent: typeof navigator === 'undefined' ? undefined : navigator.userAgent,
  });
  vm.attachStorage(storage);
  return { vm, toolbox: { toolboxXML: makeToolboxXML(true) } };
}

/** The store of the editor: its interface state starting from `gui`, the locale, and the paint editor's. */
export function createEditorStore(gui: GuiState, start: LocalesRecord = localesInitialState) {
  return legacy_createStore(
    combineReducers({ locales, tambleGui: createGuiReducer(gui), tamblePaint }),
    { locales: start, tambleGui: gui },
    guiMiddleware,
  );
}
