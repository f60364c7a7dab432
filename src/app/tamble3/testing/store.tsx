// A real store under a scene: the test reads and drives it through `window.store`.
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import type { EditorState } from '../containers/store';
import { createEditorStore, editorStart } from '../lib/editor-store';
import { guiInitialState, type GuiStart } from '../reducers/gui';
import { localesInitialState } from '../reducers/locales';
import { inEnglish } from './scenes';

let pageStart: GuiStart | undefined;

/** The machine and toolbox under every store of a scene page, made once, as the editor page has. */
export const sceneStart = (): GuiStart => (pageStart ??= editorStart());

export function withStore(change: (s: EditorState) => EditorState, node: ReactElement): ReactElement {
  const state = change({ tambleGui: guiInitialState(sceneStart()), locales: localesInitialState });
  const store = createEditorStore(state.tambleGui, state.locales);
  Object.assign(window, {
    store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
  });
  return inEnglish(<Provider store={store}>{node}</Provider>);
}
