// @vitest-environment jsdom
// Workspace changes reach the editing target in the real machine, and the machine's scripts
// show in the workspace: each edit a child makes, applied through the workspace's own events.
import * as Blockly from 'blockly/core';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { VirtualMachine, type Target } from '../../../../platform/vm';
import projectData from '../default-project/project-data';
import storage from '../storage';
import { defineCoreBlocks } from './definitions';
import { setBlockLocale } from './locale';
import { definitionState } from './procedures';
import { applyWorkspaceEvent, showTarget } from './workspace-sync';

let vm: VirtualMachine;
let sprite: Target;
let workspace: Blockly.Workspace;

beforeAll(() => {
  setBlockLocale('en');
  defineCoreBlocks();
});

beforeEach(async () => {
  vm = new VirtualMachine();
  vm.attachStorage(storage);
  const record = projectData() as { targets: { blocks: unknown }[] };
  record.targets[1]!.blocks = {
    hat: {
      opcode: 'event_whenflagclicked',
      next: null,
      parent: null,
      inputs: {},
      fields: {},
      shadow: false,
      topLevel: true,
      x: 0,
      y: 0,
    },
  };
  await vm.loadProject(JSON.stringify(record));
  sprite = vm.editingTarget!;
  workspace = new Blockly.Workspace();
  showTarget(workspace, vm, sprite);
  workspace.addChangeListener((event) => applyWorkspaceEvent(event, workspace, vm, sprite));
});

/**
 * The workspace library hands out its events in a timer set from the next frame; waiting the same
 * way, twice, comes after them and after the events their handling fires. (A fixed delay does not:
 * on a busy machine a late frame lets it run first.)
 */
const nextHandOut = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const settle = async () => {
  await nextHandOut();
  await nextHandOut();
};

/** The machine's scripts as opcode chains, with the shadow values of their first inputs. */
function machine(): string[][] {
  const blocks = sprite.blocks;
  const describe = (id: string | null): string[] => {
    const block = blocks.get(id);
    if (!block) return [];
    const values = Object.values(block.inputs).map((input) => {
      const shadow = blocks.get(input.shadow);
      return `${input.name}=${shadow ? (Object.values(shadow.fields)[0]?.value ?? shadow.opcode) : '-'}${input.block !== input.shadow ? '+' + blocks.get(input.block)?.opcode : ''}`;
    });
    return [[block.opcode, ...values].join(' '), ...describe(block.next)];
  };
  return blocks.scripts().map((top) => describe(top.id));
}

const move = () =>
  Blockly.serialization.blocks.append(
    {
      type: 'motion_movesteps',
      x: 100,
      y: 100,
      inputs: { STEPS: { shadow: { type: 'math_number', fields: { NUM: '10' } } } },
    },
    workspace,
  );

describe('edits in the workspace reach the machine', () => {
  test('a new block, put under the hat, taken off again, changed and deleted', async () => {
    const block = move();
    await settle();
    expect(machine()).toEqual([['event_whenflagclicked'], ['motion_movesteps STEPS=10']]);
    const hat = workspace.getBlockById('hat')!;
    hat.nextConnection!.connect(block.previousConnection!);
    await settle();
    expect(machine()).toEqual([['event_whenflagclicked', 'motion_movesteps STEPS=10']]);
    block.getInputTargetBlock('STEPS')!.setFieldValue('25', 'NUM');
    await settle();
    expect(machine()).toEqual([['event_whenflagclicked', 'motion_movesteps STEPS=25']]);
    // A reporter dropped over the shadow: the shadow stays under it.
    const x = workspace.newBlock('motion_xposition');
    block.getInput('STEPS')!.connection!.connect(x.outputConnection!);
    await settle();
    expect(machine()).toEqual([['event_whenflagclicked', 'motion_movesteps STEPS=25+motion_xposition']]);
    block.unplug();
    await settle();
    expect(machine()).toEqual([['event_whenflagclicked'], ['motion_movesteps STEPS=25+motion_xposition']]);
    block.dispose(false);
    await settle();
    expect(machine()).toEqual([['event_whenflagclicked']]);
    expect(sprite.blocks.size).toBe(1);
  });

  test('an argument dragged out of a definition leaves one in its place', async () => {
    const mutation = {
      proccode: 'jump %s',
      argumentids: '["h"]',
      argumentnames: '["height"]',
      argumentdefaults: '[""]',
      warp: 'false',
    };
    const define = Blockly.serialization.blocks.append(definitionState(mutation, 0, 200), workspace);
    await settle();
    const prototype = define.getInputTargetBlock('custom_block')!;
    prototype.getInputTargetBlock('h')!.unplug();
    await settle();
    expect(machine().sort()).toEqual([
      ['argument_reporter_string_number'],
      ['event_whenflagclicked'],
      ['procedures_definition custom_block=procedures_prototype'],
    ]);
    const records = [...sprite.blocks.all()];
    const inPrototype = records.filter((r) => r.opcode === 'argument_reporter_string_number' && r.shadow);
    const loose = records.filter((r) => r.opcode === 'argument_reporter_string_number' && !r.shadow);
    expect([
      inPrototype.length,
      loose.length,
      loose[0]?.topLevel,
      inPrototype[0]?.fields.VALUE?.value,
    ]).toEqual([1, 1, true, 'height']);
  });

  test('the machine runs what the workspace built', async () => {
    const block = move();
    workspace.getBlockById('hat')!.nextConnection!.connect(block.previousConnection!);
    await settle();
    const before = sprite.x;
    vm.start();
    vm.greenFlag();
    await expect.poll(() => sprite.x).toBe(before + 10);
    vm.stopAll();
  });

  test('a variable made, renamed and deleted in the workspace is everybody’s in the machine', async () => {
    const map = workspace.getVariableMap();
    const variable = map.createVariable('score', '', 'v-score');
    await settle();
    const stage = vm.runtime.stage!;
    expect(stage.variables['v-score']?.name).toBe('score');
    map.renameVariable(variable, 'points');
    await settle();
    expect(stage.variables['v-score']?.name).toBe('points');
    map.deleteVariable(variable);
    await settle();
    expect(stage.variables['v-score']).toBeUndefined();
  });
});
