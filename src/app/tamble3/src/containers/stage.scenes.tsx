// The stage with its header, controls and monitors over a real store, a real machine and the
// page's stage renderer; the project is the fixture project with scripts added through the
// machine. The test reads the machine through `window.machine`.
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore, type Action } from 'redux';
import { fixtureAssets, defaultProjectRecord } from '../../../../platform/vm/testing/fixtures';
import { MemoryStorage } from '../../../../platform/vm/testing/memory-storage';
import { addScript, op, variable } from '../../../../platform/vm/testing/scripts';
import vmListenerHOC from '../lib/vm-listener-hoc';
import { STAGE_DISPLAY_SIZES, type StageDisplaySize } from '../lib/layout-constants';
import gui, { guiInitialState, guiMiddleware } from '../reducers/gui';
import locales, { localesInitialState } from '../reducers/locales';
import { inEnglish, installScenes } from '../testing/scenes';
import ModalVideoManager from '../lib/video/modal-video-manager';
import Cards from './cards';
import StageWrapper from './stage-wrapper';
import Watermark from './watermark';
import { useEditorState, type EditorState } from './store';

const root = combineReducers({ tambleGui: gui, locales });

const Listened = vmListenerHOC(StageWrapper);

/** The cards as the layout shows them: only while the slice says they are visible. */
function ShownCards({ vm }: { vm: EditorState['tambleGui']['vm'] }) {
  const visible = useEditorState((s) => s.tambleGui.cards.visible);
  return visible ? <Cards vm={vm} /> : null;
}

interface StageArgs {
  stageSize?: StageDisplaySize;
  isFullScreen?: boolean;
  isRendererSupported?: boolean;
  loading?: boolean;
}

function stageScene({
  stageSize = STAGE_DISPLAY_SIZES.large,
  isFullScreen = false,
  isRendererSupported = true,
  loading = false,
}: StageArgs) {
  const store = legacy_createStore(
    root,
    { tambleGui: guiInitialState, locales: localesInitialState } as EditorState,
    guiMiddleware,
  );
  const vm = store.getState().tambleGui.vm;
  const storage = new MemoryStorage();
  fixtureAssets.forEach((asset) => storage.put(asset));
  vm.attachStorage(storage);
  const ready = vm.loadProject(JSON.stringify(defaultProjectRecord())).then(() => {
    const stage = vm.runtime.stage!;
    const sprite = vm.runtime.targets.find((t) => !t.isStage)!;
    const vars = { score: 0, clicked: 0, key: 0, name: '', speed: 3 };
    for (const [name, value] of Object.entries(vars)) {
      stage.variables[`var-${name}`] = { id: `var-${name}`, name, type: '', value, isCloud: false };
    }
    stage.variables['list-things'] = {
      id: 'list-things',
      name: 'things',
      type: 'list',
      value: ['apple', 'pear'],
      isCloud: false,
    };
    addScript(sprite.blocks, [
      op('event_whenflagclicked'),
      op('looks_say', { MESSAGE: 'Hello!' }),
      op('control_forever', {}, {}, [
        op('motion_movesteps', { STEPS: 1 }),
        op('data_changevariableby', { VALUE: 1 }, { VARIABLE: variable('score') }),
      ]),
    ]);
    addScript(sprite.blocks, [
      op('event_whenthisspriteclicked'),
      op('data_setvariableto', { VALUE: 1 }, { VARIABLE: variable('clicked') }),
    ]);
    addScript(sprite.blocks, [
      op('event_whenkeypressed', {}, { KEY_OPTION: 'a' }),
      op('data_setvariableto', { VALUE: 1 }, { VARIABLE: variable('key') }),
    ]);
    addScript(sprite.blocks, [
      op('event_whenkeypressed', {}, { KEY_OPTION: 'q' }),
      op('sensing_askandwait', { QUESTION: 'What is your name?' }),
      op('data_setvariableto', { VALUE: op('sensing_answer') }, { VARIABLE: variable('name') }),
    ]);
    const show = (id: string, name: string, mode: 'default' | 'large' | 'slider', extra = {}) =>
      vm.runtime.updateMonitor({
        id,
        opcode: 'data_variable',
        params: { VARIABLE: name },
        mode,
        visible: true,
        ...extra,
      });
    show('var-score', 'score', 'default');
    show('var-speed', 'speed', 'slider', { sliderMin: 0, sliderMax: 10 });
    show('var-name', 'name', 'large', { x: 300, y: 200 });
    vm.runtime.updateMonitor({
      id: 'list-things',
      opcode: 'data_listcontents',
      params: { LIST: 'things' },
      mode: 'list',
      visible: true,
      x: 360,
      y: 20,
      width: 100,
      height: 150,
    });
    vm.start();
  });
  const machine = {
    ready: () => ready,
    sprite: () => {
      const t = vm.runtime.targets.find((t) => !t.isStage && t.isOriginal)!;
      return { x: t.x, y: t.y, bubble: t.bubble?.text ?? null, id: t.id };
    },
    value: (name: string) => vm.runtime.stage!.variables[`var-${name}`]!.value,
    push: (name: string, item: string) =>
      (vm.runtime.stage!.variables[`list-${name}`]!.value as string[]).push(item),
    turbo: () => vm.runtime.turboMode,
    threads: () => vm.runtime.threads.length,
    deleteSprite: () => vm.deleteSprite(vm.runtime.targets.find((t) => !t.isStage)!.id),
    monitorPlace: (id: string) => {
      const m = vm.runtime.monitors.get(id)!;
      return { x: m.x, y: m.y };
    },
    bounds: () => vm.runtime.targets.find((t) => !t.isStage)!.getBounds(),
    videoPlayback: () => vm.runtime.newVideoPlayManager !== null,
    state: () => store.getState().tambleGui,
    dispatch: (a: Action<string>) => store.dispatch(a),
  };
  Object.assign(window, { machine });
  return inEnglish(
    <Provider store={store}>
      <Listened
        isFullScreen={isFullScreen}
        isRendererSupported={isRendererSupported}
        isRtl={false}
        loading={loading}
        stageSize={stageSize}
        vm={vm}
      />
      <div style={{ position: 'absolute', left: 600, top: 0 }} data-testid="watermark">
        <Watermark />
      </div>
      <ShownCards vm={vm} />
    </Provider>,
  );
}

/** The camera dialog's canvas fed by the camera; the test drives `window.camera`. */
function cameraScene() {
  const canvas = document.createElement('canvas');
  canvas.width = 960;
  canvas.height = 720;
  const manager = new ModalVideoManager(canvas);
  const seen: string[] = [];
  Object.assign(window, {
    camera: {
      enable: () =>
        manager.enableVideo(
          () => seen.push('permission'),
          () => seen.push('loaded'),
        ),
      seen: () => [...seen],
      snapshot: () => manager.takeSnapshot(),
      clear: () => manager.clearSnapshot(),
      disable: () => manager.disableVideo(),
      pixel: (x: number, y: number) => [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data],
    },
  });
  return <div />;
}

installScenes({ stage: stageScene, camera: cameraScene });
