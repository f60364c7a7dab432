import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore, type Action } from 'redux';
import type { AlertContainerProps } from '../components/alerts/alerts';
import type { DropAreaInnerProps } from '../lib/drop-area-hoc';
import type { SortableInnerProps } from '../lib/sortable-hoc';
import { AlertTypes, AlertLevels } from '../lib/alerts';
import gui, { guiInitialState, guiMiddleware } from '../reducers/gui';
import locales, { localesInitialState } from '../reducers/locales';
import { LoadingState } from '../reducers/project-state';
import { inEnglish, installScenes, recorder } from '../testing/scenes';
import { SortableTile } from '../testing/sortable-tile';
import Alerts from './alerts';
import { connectDropArea, connectFontLoader, connectSortable } from './drag-wrappers';
import LanguageSelector from './language-selector';
import Loader from './loader';
import type { EditorState } from './store';

const root = combineReducers({ tambleGui: gui, locales });

/** A real store under the scene; the test reads and drives it through `window.store`. */
function withStore(change: (s: EditorState) => EditorState, node: ReactElement): ReactElement {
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

const Area = connectDropArea(['SPRITE'])(({ containerRef, dragOver }: DropAreaInnerProps) => (
  <div ref={containerRef} id="area" data-over={String(dragOver)} style={{ width: 200, height: 200 }} />
));

const List = connectSortable(({ containerRef, mouseOverIndex }: SortableInnerProps) => (
  <div ref={containerRef} id="list" data-over={String(mouseOverIndex)} style={{ width: 200, height: 200 }} />
));

// Two tiles in one row: which one the pointer is over depends on the reading direction.
const Row = connectSortable(
  ({ containerRef, onAddSortable, onRemoveSortable, mouseOverIndex }: SortableInnerProps) => (
    <div
      ref={containerRef}
      id="row"
      data-over={String(mouseOverIndex)}
      style={{ display: 'flex', width: 200 }}
    >
      <SortableTile onAdd={onAddSortable} onRemove={onRemoveSortable} />
      <SortableTile onAdd={onAddSortable} onRemove={onRemoveSortable} />
    </div>
  ),
);

const Fonts = connectFontLoader(({ fontsLoaded }: { fontsLoaded: boolean }) => (
  <div id="fonts">{String(fontsLoaded)}</div>
));

function AlertBox({ content, index, onCloseAlert }: AlertContainerProps) {
  return (
    <button className="alert" onClick={() => onCloseAlert(index)}>
      {String(content)}
    </button>
  );
}

const entry = (alertType: string, content: string) =>
  ({ alertType, content, level: AlertLevels.WARN }) as never;

installScenes({
  drag: () =>
    withStore(
      (s) => s,
      <div>
        <Area onDrop={recorder('drop')} />
        <List items={[]} onDrop={recorder('sorted')} />
      </div>,
    ),
  row: () => withStore((s) => s, <Row items={[{ name: 'a' }, { name: 'b' }]} />),
  fonts: () => withStore((s) => s, <Fonts />),
  alerts: () =>
    withStore(
      (s) => ({
        ...s,
        tambleGui: {
          ...s.tambleGui,
          alerts: {
            visible: true,
            alertsList: [
              entry(AlertTypes.INLINE, 'saving'),
              entry(AlertTypes.STANDARD, 'first'),
              entry(AlertTypes.EXTENSION, 'second'),
            ],
          },
        },
      }),
      <Alerts alertContainer={AlertBox} />,
    ),
  language: () => withStore((s) => s, <LanguageSelector label="Language" />),
  loader: () =>
    withStore(
      (s) => ({
        ...s,
        tambleGui: {
          ...s.tambleGui,
          projectState: {
            ...s.tambleGui.projectState,
            loadingState: LoadingState.LOADING_VM_WITH_ID,
            loaderMsg: {
              domain: 'https://api.test/ads/',
              bgimg: 'bg.png',
              msg: [{ message: 'Fetching bricks', weight: 1 }],
            },
          },
        },
      }),
      <div style={{ position: 'relative', width: 400, height: 400 }}>
        <Loader />
      </div>,
    ),
});
