// The stage with its header, controls and monitors over a real store, a real machine and the
// page's stage renderer; the project is the fixture project with scripts added through the
// machine. The test reads the machine through `window.machine`.
import { Fragment, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import { StageRenderer } from '../../../platform/render';
import { fixtureAssets, defaultProjectRecord, makeSvg } from '../../../platform/vm/testing/fixtures';
import { MachineRenderer } from '../lib/machine-renderer';
import { MemoryStorage } from '../../../platform/vm/testing/memory-storage';
import { addScript, op, variable } from '../../../platform/vm/testing/scripts';
import { createEditorStore, editorStart } from '../lib/editor-store';
import vmListenerHOC from '../wrappers/vm-listener-hoc';
import { STAGE_DISPLAY_SIZES, type StageDisplaySize } from '../data/layout-constants';
import { activateColorPicker } from '../reducers/color-picker';
import { guiInitialState } from '../reducers/gui';
import { inEnglish, installScenes } from '../testing/scenes';
import ModalVideoManager from '../lib/video/modal-video-manager';
import Cards from './cards';
import { playingCourseVideo } from '../lib/course-video';
import StageWrapper, { type StageWrapperProps } from './stage-wrapper';
import Watermark from './watermark';
import { useEditorState, type EditorState } from './store';

/** The wrapper as the layout mounts it: full screen as the store says. */
function LaidOut(props: Omit<StageWrapperProps, 'isFullScreen'>) {
  const isFullScreen = !!useEditorState((s) => s.tambleGui.mode.isFullScreen);
  return <StageWrapper {...props} isFullScreen={isFullScreen} />;
}

const Listened = vmListenerHOC(LaidOut);

/** Draws its content anew whenever the test asks (`machine.remount`), as a change of language does. */
function Remounting({ children }: { children: ReactNode }) {
  const [round, setRound] = useState(0);
  (window as any).remount = () => setRound((n) => n + 1);
  return <Fragment key={round}>{children}</Fragment>;
}

/** The cards as the layout shows them: only while the slice says they are visible. */
function ShownCards({ vm }: { vm: EditorState['tambleGui']['vm'] }) {
  const visible = useEditorState((s) => s.tambleGui.cards.visible);
  return visible ? <Cards vm={vm} /> : null;
}

interface StageArgs {
  stageSize?: StageDisplaySize;
  isRendererSupported?: boolean;
  loading?: boolean;
}

function stageScene({
  stageSize = STAGE_DISPLAY_SIZES.large,
  isRendererSupported = true,
  loading = false,
}: StageArgs) {
  const store = createEditorStore(guiInitialState(editorStart()));
  const vm = store.getState().tambleGui.vm;
  const storage = new MemoryStorage();
  fixtureAssets.forEach((asset) => storage.put(asset));
  vm.attachStorage(storage);
  const ready = vm.loadProject(JSON.stringify(defaultProjectRecord())).then(() => {
    const stage = vm.runtime.stage!;
    const sprite = vm.runtime.targets.find((t) => !t.isStage)!;
    const vars = { score: 0, clicked: 0, key: 0, name: '', speed: 3 };
    for (const [name, value] of Object.entries(vars)) {
      stage.variables[`var-${name}`] = {
        id: `var-${name}`,
        name,
        type: '',
        value,
        isCloud: name === 'speed',
      };
    }
    // The cloud variable's changes are recorded where a server would get them.
    const sent: unknown[][] = ((window as any).cloudSent = []);
    vm.setCloudProvider({
      createVariable: () => {},
      updateVariable: (name, value) => sent.push([name, value]),
      renameVariable: () => {},
      deleteVariable: () => {},
      sendCloudMsg: () => {},
    });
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
      op('event_whenkeypressed', {}, { KEY_OPTION: 'up arrow' }),
      op('data_changevariableby', { VALUE: 1 }, { VARIABLE: variable('key') }),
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
    listItems: (name: string) => vm.runtime.stage!.variables[`list-${name}`]!.value,
    push: (name: string, item: string) =>
      (vm.runtime.stage!.variables[`list-${name}`]!.value as string[]).push(item),
    turbo: () => vm.runtime.turboMode,
    threads: () => vm.runtime.threads.length,
    deleteSprite: () => vm.deleteSprite(vm.runtime.targets.find((t) => !t.isStage)!.id),
    monitorPlace: (id: string) => {
      const m = vm.runtime.monitors.get(id)!;
      return { x: m.x, y: m.y };
    },
    emit: (event: string, ...args: unknown[]) => vm.emit(event, ...(args as never[])),
    setDraggable: (on: boolean) => vm.runtime.targets.find((t) => !t.isStage)!.setDraggable(on),
    bounds: () => vm.runtime.targets.find((t) => !t.isStage)!.getBounds(),
    pickColor: () => {
      const picked: string[] = ((window as any).picked = []);
      store.dispatch(activateColorPicker((color) => picked.push(color)));
    },
    videoPlayback: () => playingCourseVideo(vm) !== null,
    state: () => store.getState().tambleGui,
    dispatch: (a: Action<string>) => store.dispatch(a),
  };
  Object.assign(window, { machine });
  return inEnglish(
    <Provider store={store}>
      <Remounting>
        <Listened
          isRendererSupported={isRendererSupported}
          isRtl={false}
          loading={loading}
          stageSize={stageSize}
          vm={vm}
        />
      </Remounting>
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
      /** The canvas as it stands, without holding it still. */
      picture: () => canvas.toDataURL('image/png'),
      clear: () => manager.clearSnapshot(),
      disable: () => manager.disableVideo(),
      pixel: (x: number, y: number) => [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data],
    },
  });
  return <div />;
}

/** The machine's side of the page renderer on a canvas of its own; the test drives `window.drawing`. */
function rendererScene() {
  const canvas = document.createElement('canvas');
  const renderer = new StageRenderer(canvas);
  renderer.resize(480, 360, 1);
  const machine = new MachineRenderer(renderer);
  const square = (fill: string) => ({
    assetId: fill.slice(1),
    dataFormat: 'svg',
    data: makeSvg(100, 100, fill),
    rotationCenterX: 50,
    rotationCenterY: 50,
    bitmapResolution: 1,
    size: [100, 100] as [number, number],
  });
  const state = (costume: object | null, x = 0) => ({
    x,
    y: 0,
    direction: 90,
    scale: [100, 100] as [number, number],
    visible: true,
    effects: { color: 0, fisheye: 0, whirl: 0, pixelate: 0, mosaic: 0, brightness: 0, ghost: 0 },
    costume: costume as never,
    bubble: null,
  });
  /** A 50 × 50 blue PNG at two pixels per stage unit: 25 × 25 on the stage. */
  const bluePng = async () => {
    const c = document.createElement('canvas');
    c.width = c.height = 50;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 50, 50);
    const blob = await new Promise<Blob>((done) => c.toBlob((b) => done(b!), 'image/png'));
    return {
      assetId: 'blue',
      dataFormat: 'png',
      data: new Uint8Array(await blob.arrayBuffer()),
      rotationCenterX: 25,
      rotationCenterY: 25,
      bitmapResolution: 2,
      size: [50, 50] as [number, number],
    };
  };
  const ids: Record<string, number> = {};
  Object.assign(window, {
    drawing: {
      async setUp() {
        ids['stage'] = machine.createDrawable(true);
        ids['red'] = machine.createDrawable(false);
        ids['blue'] = machine.createDrawable(false);
        machine.updateDrawable(ids['red']!, state(square('#ff0000')));
        machine.updateDrawable(ids['blue']!, state(await bluePng()));
        // The bitmap decodes on its own time, however long: the drawable shows it once it has.
        while (machine.getBounds(ids['blue']!) === null) await new Promise((done) => setTimeout(done, 20));
        await renderer.whenReady();
      },
      order: (names: string[]) => machine.setLayerOrder(names.map((n) => ids[n]!)),
      pick: (x: number, y: number) => {
        const id = machine.pick(x, y);
        return Object.keys(ids).find((n) => ids[n] === id) ?? null;
      },
      touching: (name: string, x: number, y: number) => machine.isTouchingPoint(ids[name]!, x, y),
      bounds: (name: string) => machine.getBounds(ids[name]!),
      move: (name: string, x: number) => machine.updateDrawable(ids[name]!, state(square('#ff0000'), x)),
      hide: (name: string) => machine.updateDrawable(ids[name]!, state(null)),
      pixel: (x: number, y: number) => {
        machine.draw();
        return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3)];
      },
      snapshot: () => new Promise((done) => machine.requestSnapshot(done)),
      /** Shows many costumes one after another on one drawable, as edits in the paint editor do. */
      async paintMany(count: number) {
        for (let i = 0; i < count; i++) {
          const fill = `#${(i * 997).toString(16).padStart(6, '0').slice(-6)}`;
          machine.updateDrawable(ids['red']!, state(square(fill)));
        }
        await renderer.whenReady();
      },
      showRed: async () => {
        machine.updateDrawable(ids['red']!, state(square('#ff0000')));
        await renderer.whenReady();
      },
    },
  });
  return <div />;
}

installScenes({ stage: stageScene, camera: cameraScene, renderer: rendererScene });
