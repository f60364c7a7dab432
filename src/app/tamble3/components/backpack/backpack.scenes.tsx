// The backpack drawer over a real store and the editor's real block machine with the default
// project; the test drives drags through `window` and talks to the server double.
import * as Blockly from 'blockly/core';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import Backpack from '../../containers/backpack';
import jpegThumbnail from '../../lib/backpack/jpeg-thumbnail';
import projectData from '../../lib/default-project/project-data';
import storage from '../../lib/storage';
import { createEditorStore, editorStart } from '../../lib/editor-store';
import { guiInitialState } from '../../reducers/gui';
import { updateAssetDrag } from '../../reducers/asset-drag';
import { inEnglish, installScenes } from '../../testing/scenes';

const store = createEditorStore(guiInitialState(editorStart()));
const vm = store.getState().tambleGui.vm;
vm.attachStorage(storage);

/** A tile drag of the given type and payload from (x, y) to the list's centre, then its end. */
async function dragOnto(dragType: string, payload: unknown, selector: string) {
  const rect = document.querySelector(selector)!.getBoundingClientRect();
  const at = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  // One step per frame, as pointer moves come.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  store.dispatch(updateAssetDrag({ dragging: true, dragType, payload, currentOffset: { x: 1, y: 1 } }));
  await frame();
  store.dispatch(updateAssetDrag({ currentOffset: at }));
  await frame();
  store.dispatch(updateAssetDrag({ dragging: false, currentOffset: null }));
  await frame();
}

Object.assign(window, {
  vm,
  store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
  async loadProject() {
    const translate = (m: { defaultMessage: string }, values: Record<string, unknown> = {}) =>
      m.defaultMessage.replace(/\{(\w+)\}/g, (_, k: string) => String(values[k]));
    await vm.loadProject(JSON.stringify(projectData(translate)));
    vm.setEditingTarget(vm.runtime.targets.find((t) => !t.isStage)!.id);
  },
  dragCostume: (selector: string) => dragOnto('COSTUME', vm.editingTarget!.sprite.costumes[0], selector),
  dragSound: (selector: string) => dragOnto('SOUND', vm.editingTarget!.sprite.sounds[0], selector),
  dragSprite: (selector: string) => dragOnto('SPRITE', vm.editingTarget!.id, selector),
  dragAs: dragOnto,
  /** A finger moving to (x, y) on the page. */
  touchAt(x: number, y: number) {
    const touch = new Touch({ identifier: 1, target: document.body, clientX: x, clientY: y });
    document.dispatchEvent(new TouchEvent('touchmove', { touches: [touch], bubbles: true }));
  },
  /** A code workspace beside the drawer holding one block, `a`, whose picture a script item takes. */
  addWorkspace() {
    const area = document.createElement('div');
    area.style.cssText = 'width: 300px; height: 150px';
    document.body.append(area);
    Blockly.defineBlocksWithJsonArray([
      { type: 'test_step', message0: 'step', previousStatement: null, nextStatement: null },
    ]);
    Blockly.serialization.blocks.append(
      { type: 'test_step', id: 'a' },
      Blockly.inject(area, { sounds: false }),
    );
  },
  /** The size of the JPEG thumbnail of an SVG picture of the given size. */
  async thumbnailOf(width: number, height: number) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="red"/></svg>`;
    const url = await jpegThumbnail('data:image/svg+xml;base64,' + btoa(svg));
    const image = new Image();
    image.src = url;
    await image.decode();
    return [url.slice(0, 23), image.width, image.height];
  },
});

installScenes({
  drawer: ({ host }: { host?: string }) =>
    inEnglish(
      <Provider store={store}>
        <div style={{ width: 600, marginLeft: 300, paddingTop: 200 }}>
          <Backpack host={host} />
        </div>
      </Provider>,
    ),
});
