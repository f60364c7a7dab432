// @vitest-environment jsdom
// The workspace ↔ machine conversion, through a real (headless) workspace: each script shape goes
// from the machine's records into the workspace and back unchanged.
import * as Blockly from 'blockly/core';
import { beforeAll, describe, expect, test } from 'vitest';
import type { BlockRecord } from '../../../../platform/vm';
import { saveScript, scriptToState, stateToRecords } from './convert';
import { defineCoreBlocks } from './definitions';
import { setBlockLocale } from './locale';
import { variableLookup } from './workspace-sync';

beforeAll(() => {
  setBlockLocale('en');
  defineCoreBlocks();
});

type BlockShape = Partial<BlockRecord> & { opcode: string };
/** Records by id; inputs given as name → [block, shadow]. */
function records(
  shapes: Record<string, BlockShape & { in?: Record<string, [string | null, string | null]> }>,
) {
  const out = new Map<string, BlockRecord>();
  for (const [id, { in: inputs = {}, ...shape }] of Object.entries(shapes)) {
    out.set(id, {
      id,
      next: null,
      parent: null,
      fields: {},
      shadow: false,
      topLevel: false,
      ...shape,
      inputs: Object.fromEntries(
        Object.entries(inputs).map(([name, [block, shadow]]) => [name, { name, block, shadow }]),
      ),
    });
  }
  return out;
}
const num = (parent: string, value: string): BlockShape => ({
  opcode: 'math_number',
  parent,
  shadow: true,
  fields: { NUM: { name: 'NUM', value } },
});

const flagMoveSay = records({
  hat: { opcode: 'event_whenflagclicked', next: 'move', topLevel: true, x: 40, y: 60 },
  move: { opcode: 'motion_movesteps', parent: 'hat', next: 'say', in: { STEPS: ['n10', 'n10'] } },
  n10: num('move', '10'),
  say: {
    opcode: 'looks_sayforsecs',
    parent: 'move',
    in: { MESSAGE: ['hello', 'hello'], SECS: ['n2', 'n2'] },
  },
  hello: { opcode: 'text', parent: 'say', shadow: true, fields: { TEXT: { name: 'TEXT', value: 'Hello!' } } },
  n2: num('say', '2'),
});

const loopWithCoveredShadow = records({
  repeat: {
    opcode: 'control_repeat',
    topLevel: true,
    x: 0,
    y: 0,
    in: { TIMES: ['add', 'times'], SUBSTACK: ['turn', null] },
  },
  times: { ...num('repeat', '10'), opcode: 'math_whole_number' },
  add: { opcode: 'operator_add', parent: 'repeat', in: { NUM1: ['a1', 'a1'], NUM2: ['a2', 'a2'] } },
  a1: num('add', '4'),
  a2: num('add', ''),
  turn: { opcode: 'motion_turnright', parent: 'repeat', next: 'goto', in: { DEGREES: ['d', 'd'] } },
  d: num('turn', '15'),
  goto: { opcode: 'motion_goto', parent: 'turn', in: { TO: ['menu', 'menu'] } },
  menu: {
    opcode: 'motion_goto_menu',
    parent: 'goto',
    shadow: true,
    // A sprite the project no longer has keeps its name.
    fields: { TO: { name: 'TO', value: 'Gone Sprite' } },
  },
});

const customBlock = (() => {
  const mutation = {
    tagName: 'mutation',
    children: [],
    proccode: 'jump %s times if %b',
    argumentids: '["a","b"]',
    argumentnames: '["n","ok"]',
    argumentdefaults: '["",false]',
    warp: 'false',
  };
  return records({
    def: {
      opcode: 'procedures_definition',
      topLevel: true,
      x: 10,
      y: 10,
      next: 'call',
      in: { custom_block: ['proto', 'proto'] },
    },
    proto: {
      opcode: 'procedures_prototype',
      parent: 'def',
      shadow: true,
      mutation,
      in: { a: ['ra', 'ra'], b: ['rb', 'rb'] },
    },
    ra: {
      opcode: 'argument_reporter_string_number',
      parent: 'proto',
      shadow: true,
      fields: { VALUE: { name: 'VALUE', value: 'n' } },
    },
    rb: {
      opcode: 'argument_reporter_boolean',
      parent: 'proto',
      shadow: true,
      fields: { VALUE: { name: 'VALUE', value: 'ok' } },
    },
    call: {
      opcode: 'procedures_call',
      parent: 'def',
      mutation: {
        tagName: 'mutation',
        children: [],
        proccode: 'jump %s times if %b',
        argumentids: '["a","b"]',
        warp: 'false',
      },
      in: { a: ['use', 'sa'], b: ['touch', null] },
    },
    sa: { opcode: 'text', parent: 'call', shadow: true, fields: { TEXT: { name: 'TEXT', value: '' } } },
    use: {
      opcode: 'argument_reporter_string_number',
      parent: 'call',
      fields: { VALUE: { name: 'VALUE', value: 'n' } },
    },
    touch: { opcode: 'sensing_mousedown', parent: 'call' },
  });
})();

const variables = records({
  set: {
    opcode: 'data_setvariableto',
    topLevel: true,
    x: 0,
    y: 0,
    fields: { VARIABLE: { name: 'VARIABLE', value: 'score', id: 'v1', variableType: '' } },
    in: { VALUE: ['zero', 'zero'] },
    next: 'add',
  },
  zero: { opcode: 'text', parent: 'set', shadow: true, fields: { TEXT: { name: 'TEXT', value: '0' } } },
  add: {
    opcode: 'data_addtolist',
    parent: 'set',
    fields: { LIST: { name: 'LIST', value: 'things', id: 'l1', variableType: 'list' } },
    in: { ITEM: ['item', 'item'] },
  },
  item: { opcode: 'text', parent: 'add', shadow: true, fields: { TEXT: { name: 'TEXT', value: 'thing' } } },
});

const sorted = (list: BlockRecord[]) =>
  [...list].sort((a, b) => a.id.localeCompare(b.id)).map((r) => ({ ...r, inputs: { ...r.inputs } }));

describe('a script goes into the workspace and back unchanged', () => {
  test.each([
    ['a stack under a hat', flagMoveSay, 'hat', 6],
    ['a C-block with a reporter over its shadow and a stack inside', loopWithCoveredShadow, 'repeat', 8],
    ['a custom block definition and a call with arguments', customBlock, 'def', 7],
    ['variable and list fields', variables, 'set', 4],
  ])('%s', (_name, recs, top, blockCount) => {
    const workspace = new Blockly.Workspace();
    workspace.getVariableMap().createVariable('score', '', 'v1');
    workspace.getVariableMap().createVariable('things', 'list', 'l1');
    const block = Blockly.serialization.blocks.append(scriptToState(recs, top), workspace);
    // Every block but a shadow under a reporter lives in the workspace as a block.
    expect(workspace.getAllBlocks(false)).toHaveLength(blockCount);
    const back = stateToRecords(saveScript(block)!, variableLookup(workspace));
    expect(sorted(back)).toEqual(sorted([...recs.values()]));
    workspace.dispose();
  });
});

describe('block shapes in the workspace', () => {
  test('a custom call takes its inputs from the description: text, then a boolean slot', () => {
    const workspace = new Blockly.Workspace();
    const block = Blockly.serialization.blocks.append(scriptToState(customBlock, 'def'), workspace);
    const call = block.getNextBlock()!;
    expect(call.inputList.map((i) => [i.name, i.connection?.getCheck() ?? null])).toEqual([
      ['a', null],
      ['b', ['Boolean']],
    ]);
    expect(call.inputList[0]!.fieldRow.map((f) => f.getText())).toEqual(['jump']);
    expect(call.inputList[1]!.fieldRow.map((f) => f.getText())).toEqual(['times if']);
  });

  test.each([
    ['event_whenflagclicked', false, true, null],
    ['control_forever', true, false, null],
    ['control_stop', true, false, null],
    ['motion_xposition', false, false, ['String', 'Number']],
    ['operator_and', false, false, ['Boolean']],
  ])('%s: previous %s, next %s, output %j', (opcode, previous, next, output) => {
    const workspace = new Blockly.Workspace();
    const block = workspace.newBlock(opcode);
    expect([
      Boolean(block.previousConnection),
      Boolean(block.nextConnection),
      block.outputConnection?.getCheck() ?? null,
    ]).toEqual([previous, next, output]);
  });

  test('stopping the other scripts gives the stop block a place below it', () => {
    const workspace = new Blockly.Workspace();
    const block = workspace.newBlock('control_stop');
    block.setFieldValue('other scripts in sprite', 'STOP_OPTION');
    expect(Boolean(block.nextConnection)).toBe(true);
    block.setFieldValue('all', 'STOP_OPTION');
    expect(Boolean(block.nextConnection)).toBe(false);
  });
});
