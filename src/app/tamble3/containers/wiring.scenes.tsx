import type { DropAreaInnerProps } from '../wrappers/drop-area-hoc';
import { SortableSlot, type SortableInnerProps } from '../lib/sortable-hoc';
import { LoadingState } from '../reducers/project-state';
import { installScenes, recorder } from '../testing/scenes';
import { withStore } from '../testing/store';
import { connectDropArea, connectFontLoader, connectSortable } from './drag-wrappers';
import ConnectedIntlProvider from './connected-intl-provider';
import LanguageSelector from './language-selector';
import Loader from './loader';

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
      <SortableSlot
        className="tile"
        style={{ width: 100, height: 100 }}
        onAdd={onAddSortable}
        onRemove={onRemoveSortable}
      />
      <SortableSlot
        className="tile"
        style={{ width: 100, height: 100 }}
        onAdd={onAddSortable}
        onRemove={onRemoveSortable}
      />
    </div>
  ),
);

const Fonts = connectFontLoader(({ fontsLoaded }: { fontsLoaded: boolean }) => (
  <div id="fonts">{String(fontsLoaded)}</div>
));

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
  language: () =>
    withStore(
      (s) => s,
      <ConnectedIntlProvider>
        <LanguageSelector label="Language" />
      </ConnectedIntlProvider>,
    ),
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
