// The target pane's pieces in headless Chromium: the whole pane over a real machine and store,
// a lone pair of tiles, the sprite info panel and the dial, their callbacks recorded.
import { useState, type ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import { testMachine } from '../../../platform/vm/testing/machine';
import Dial from '../components/direction-picker/dial';
import type { StageDisplaySize } from '../data/layout-constants';
import en from '../locales/en.json';
import { createEditorStore, editorStart } from '../lib/editor-store';
import { guiInitialState } from '../reducers/gui';
import { localesInitialState } from '../reducers/locales';
import { updateTargets } from '../reducers/targets';
import { setVM } from '../reducers/vm';
import { installScenes, recorder } from '../testing/scenes';
import SpriteInfo from './sprite-info';
import SpriteSelectorItem from './sprite-selector-item';
import type { EditorState } from './store';
import TargetPane from './target-pane';

function storeWith(change: (s: EditorState) => EditorState = (s) => s) {
  const state = change({ tambleGui: guiInitialState(editorStart()), locales: localesInitialState });
  const store = createEditorStore(state.tambleGui, state.locales);
  Object.assign(window, {
    store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
  });
  return store;
}

const inLocale = (locale: string, node: ReactElement) => (
  <IntlProvider locale={locale} messages={en} defaultLocale="en">
    {node}
  </IntlProvider>
);

interface PaneArgs {
  sprites?: string[];
  coop?: { projectCostumes: string; uids: Record<string, string> };
}

/** The pane over the fixture project with more sprites; the machine is `window.vm` once `window.ready` is set. */
function pane({ sprites = ['Sprite2', 'Sprite3'], coop }: PaneArgs): ReactElement {
  const store = storeWith((s) =>
    coop
      ? {
          ...s,
          tambleGui: {
            ...s.tambleGui,
            projectState: {
              ...s.tambleGui.projectState,
              isCoopMember: true,
              projectCostumes: coop.projectCostumes,
            },
          },
        }
      : s,
  );
  function Pane() {
    const [vm, setMachine] = useState<Awaited<ReturnType<typeof testMachine>>['vm'] | null>(null);
    useState(
      () =>
        void testMachine().then(async ({ vm }) => {
          vm.on('targetsUpdate', ({ targetList, editingTarget }) =>
            store.dispatch(
              updateTargets(
                targetList.map((t) => ({ ...t })),
                editingTarget,
              ),
            ),
          );
          for (const name of sprites) {
            await vm.duplicateSprite(vm.sprites[0]!.id);
            vm.renameSprite(vm.editingTarget!.id, name);
          }
          for (const [name, uid] of Object.entries(coop?.uids ?? {})) {
            const target = vm.sprites.find((t) => t.getName() === name);
            if (target) target.uid = uid;
          }
          vm.setEditingTarget(vm.sprites[0]!.id);
          store.dispatch(setVM(vm));
          vm.emitTargetsUpdate(false);
          Object.assign(window, { vm, ready: true });
          setMachine(vm);
        }),
    );
    return vm ? (
      <div style={{ display: 'flex', width: 480, height: 360, padding: 20 }}>
        <TargetPane stageSize="large" vm={vm} />
      </div>
    ) : (
      <div />
    );
  }
  return inLocale(
    'en',
    <Provider store={store}>
      <Pane />
    </Provider>,
  );
}

/** Two lone tiles of the same name, with every menu entry offered. */
function tiles(): ReactElement {
  const store = storeWith();
  const tile = (id: string) => (
    <div key={id} id={'tile-' + id} style={{ width: 80, height: 80, margin: 10 }}>
      <SpriteSelectorItem
        dragType="COSTUME"
        id={id}
        index={Number(id)}
        name="costume"
        selected={id === '0'}
        onClick={recorder('click')}
        onDeleteButtonClick={recorder('delete')}
        onDuplicateButtonClick={recorder('duplicate')}
        onExportButtonClick={recorder('export')}
        onRenameButtonClick={recorder('rename')}
        onGetDragState={recorder('dragState')}
        details="cat"
      />
    </div>
  );
  return inLocale(
    'en',
    <Provider store={store}>
      <div style={{ display: 'flex' }}>{['0', '1'].map(tile)}</div>
    </Provider>,
  );
}

interface InfoArgs {
  locale?: string;
  disabled?: boolean;
  stageSize?: StageDisplaySize;
  name?: string;
  x?: number;
  y?: number;
  size?: number;
  direction?: number;
  visible?: boolean;
  rotationStyle?: string;
}

function info({ locale = 'en', disabled = false, stageSize = 'large', ...values }: InfoArgs): ReactElement {
  return inLocale(
    locale,
    <div style={{ width: 480, paddingTop: 220 }}>
      <SpriteInfo
        {...values}
        disabled={disabled}
        stageSize={stageSize}
        onChangeDirection={recorder('direction')}
        onChangeName={recorder('name')}
        onChangeRotationStyle={recorder('rotationStyle')}
        onChangeSize={recorder('size')}
        onChangeVisibility={recorder('visible')}
        onChangeX={recorder('x')}
        onChangeY={recorder('y')}
      />
    </div>,
  );
}

function DialScene({ direction }: { direction: number }) {
  const [value, setValue] = useState(direction);
  return (
    <div id="dial" style={{ position: 'absolute', left: 100, top: 100 }}>
      <Dial
        direction={value}
        onChange={(d) => {
          recorder('change')(d);
          setValue(d);
        }}
      />
    </div>
  );
}

installScenes({
  pane,
  tiles,
  info,
  dial: ({ direction = 90 }: { direction?: number }) => <DialScene direction={direction} />,
});
