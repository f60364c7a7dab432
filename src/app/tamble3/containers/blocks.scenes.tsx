// The code workspace over a real store and the editor's real machine, with a project of two
// sprites that each have a script of their own.
import * as Blockly from 'blockly/core';
import ReactModal from 'react-modal';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import projectData from '../lib/default-project/project-data';
import { createEditorStore, editorStart } from '../lib/editor-store';
import { guiInitialState } from '../reducers/gui';
import { inEnglish, installScenes } from '../testing/scenes';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import { openConnectionModal } from '../reducers/modals';
import Blocks from './blocks';
import ConnectionModal from './connection-modal';

ReactModal.setAppElement('#root');

// One machine under every scene's store, as the page has.
const start = editorStart();
const vm = start.vm;

const hat = (id: string, next: string) => ({
  opcode: 'event_whenflagclicked',
  next,
  parent: null,
  inputs: {},
  fields: {},
  shadow: false,
  topLevel: true,
  x: 50,
  y: 50,
  id,
});

/** The default project with a second sprite; the first moves on the flag, the second turns. */
function project(): string {
  const record = projectData() as { targets: Record<string, unknown>[] };
  const sprite = record.targets[1]!;
  const script = (opcode: string, input: string, value: string, prefix: string) => ({
    [`${prefix}hat`]: hat(`${prefix}hat`, `${prefix}do`),
    [`${prefix}do`]: {
      opcode,
      next: null,
      parent: `${prefix}hat`,
      inputs: { [input]: { block: `${prefix}n`, shadow: `${prefix}n` } },
      fields: {},
      shadow: false,
      topLevel: false,
    },
    [`${prefix}n`]: {
      opcode: 'math_number',
      next: null,
      parent: `${prefix}do`,
      inputs: {},
      fields: { NUM: { value } },
      shadow: true,
      topLevel: false,
    },
  });
  const strip = (blocks: Record<string, Record<string, unknown>>) =>
    Object.fromEntries(Object.entries(blocks).map(([id, { id: _id, ...rest }]) => [id, rest]));
  sprite.blocks = strip(script('motion_movesteps', 'STEPS', '10', 'a'));
  record.targets.push({
    ...structuredClone(sprite),
    name: 'Dog',
    blocks: strip(script('motion_turnright', 'DEGREES', '15', 'b')),
    layerOrder: 2,
  });
  return JSON.stringify(record);
}

const newStore = () => createEditorStore(guiInitialState(start));

installScenes({
  /** The dialog for a device extension, over a device link that finds one board (or fails to connect). */
  connection: ({ failConnect = false }: { failConnect?: boolean }) => {
    const store = newStore();
    vm.extensionManager.peripheralLink = {
      scan: () => Promise.resolve([{ peripheralId: 'p1', name: 'Board 7', rssi: -40 }]),
      connect: () => (failConnect ? Promise.reject(new Error('refused')) : Promise.resolve()),
      disconnect: () => {},
    };
    void vm.extensionManager.loadExtensionURL('microbit');
    store.dispatch(setConnectionModalExtensionId('microbit'));
    store.dispatch(openConnectionModal());
    Object.assign(window, { store: { state: () => store.getState() }, vm });
    return inEnglish(
      <Provider store={store}>
        <ConnectionModal vm={vm} />
      </Provider>,
    );
  },
  blocks: ({ visible = true }: { visible?: boolean }) => {
    const store = newStore();
    Object.assign(window, {
      store: { state: () => store.getState(), dispatch: (action: Action<string>) => store.dispatch(action) },
      vm,
      loadProject: () => vm.loadProject(project()),
      workspace: () => Blockly.getMainWorkspace(),
    });
    return inEnglish(
      <Provider store={store}>
        <div style={{ width: 900, height: 640, display: 'flex' }}>
          <Blocks isVisible={visible} options={{ media: 'http://blocks.test/blocks-media/' }} vm={vm} />
        </div>
      </Provider>,
    );
  },
});
