// A real store under a scene: the test reads and drives it through `window.store`.
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore, type Action } from 'redux';
import type { EditorState } from '../containers/store';
import gui, { guiInitialState, guiMiddleware } from '../reducers/gui';
import locales, { localesInitialState } from '../reducers/locales';
import { inEnglish } from './scenes';

const root = combineReducers({ tambleGui: gui, locales });

export function withStore(change: (s: EditorState) => EditorState, node: ReactElement): ReactElement {
  const store = legacy_createStore(
    root,
    change({ tambleGui: guiInitialState, locales: localesInitialState }),
    guiMiddleware,
  );
  Object.assign(window, {
    store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
  });
  return inEnglish(<Provider store={store}>{node}</Provider>);
}
