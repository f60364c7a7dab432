// Builds the editor's one store when the outermost wrapper is made, with the start locale and the
// page's block machine, made then too, and offers it with the localised texts to everything below.
// In locales-only mode (the browser dialog) the store holds the locale record alone.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore, type Action, type Store } from 'redux';
import ConnectedIntlProvider from '../containers/connected-intl-provider';
import {
  guiInitialState,
  initFullScreen,
  initPlayer,
  initTelemetryModal,
  type GuiStart,
  type GuiState,
} from '../reducers/gui';
import locales, { initLocale, localesInitialState, type LocalesRecord } from '../reducers/locales';
import { setFullScreen, setPlayer } from '../reducers/mode';
import { localeNames } from '../locales/names';
import type { PaintState } from '../../../platform/paint';
import detectLocale from '../lib/detect-locale';
import { createEditorStore, editorStart } from '../lib/editor-store';

export interface AppStateHOCProps {
  isFullScreen?: boolean;
  isPlayerOnly?: boolean;
  showTelemetryModal?: boolean;
  isTelemetryEnabled?: boolean;
}

export interface AppState {
  locales: LocalesRecord;
  tambleGui?: GuiState;
  tamblePaint?: PaintState;
}

type Flags = Pick<AppStateHOCProps, 'isFullScreen' | 'isPlayerOnly' | 'showTelemetryModal'>;

function startLocales(): LocalesRecord {
  const locale = detectLocale(Object.keys(localeNames));
  return locale === 'en' ? localesInitialState : initLocale(localesInitialState, locale);
}

/** The interface state as the page's flags ask for it at start, from the page's machine and toolbox. */
export function startGuiState(
  { isFullScreen, isPlayerOnly, showTelemetryModal }: Flags,
  start: GuiStart,
): GuiState {
  let state = guiInitialState(start);
  if (isFullScreen || isPlayerOnly) {
    if (isFullScreen) state = initFullScreen(state);
    if (isPlayerOnly) state = initPlayer(state);
  } else if (showTelemetryModal) state = initTelemetryModal(state);
  return state;
}

export type AppStore = Store<AppState, Action<string>>;

export function createAppStore(localesOnly: boolean, flags: Flags): AppStore {
  const start = startLocales();
  if (localesOnly) return legacy_createStore(combineReducers({ locales }), { locales: start });
  return createEditorStore(startGuiState(flags, editorStart()), start);
}

export default function AppStateHOC<P extends object>(
  Wrapped: ComponentType<P>,
  localesOnly = false,
): ComponentType<P & AppStateHOCProps> {
  function AppStateWrapper(props: P & AppStateHOCProps) {
    const { isFullScreen, isPlayerOnly, showTelemetryModal, ...rest } = props;
    const [store] = useState(() =>
      createAppStore(localesOnly, { isFullScreen, isPlayerOnly, showTelemetryModal }),
    );
    const before = useRef({ isFullScreen, isPlayerOnly });
    useEffect(() => {
      if (localesOnly) return;
      const was = before.current;
      before.current = { isFullScreen, isPlayerOnly };
      if (isPlayerOnly !== was.isPlayerOnly) store.dispatch(setPlayer(Boolean(isPlayerOnly)));
      if (isFullScreen !== was.isFullScreen) store.dispatch(setFullScreen(Boolean(isFullScreen)));
    }, [store, isFullScreen, isPlayerOnly]);
    return (
      <Provider store={store}>
        <ConnectedIntlProvider>
          <Wrapped {...(rest as P)} />
        </ConnectedIntlProvider>
      </Provider>
    );
  }
  return AppStateWrapper;
}
