// Custom blocks: the definition hat, its prototype, the call, and the argument reporters. A
// custom block's shape comes from its description (the machine's "mutation"): the procedure code
// ("jump %s times %b"), the argument ids, names and defaults, and whether it runs without
// screen refresh.
import * as Blockly from 'blockly/core';
import { styleOf, workspaceTheme } from './categories';

export interface ProcedureMutation {
  tagName?: string;
  children?: unknown[];
  proccode: string;
  argumentids: string;
  argumentnames?: string;
  argumentdefaults?: string;
  warp?: string;
  [key: string]: unknown;
}

type Part = { text: string } | { arg: 's' | 'b' | 'n' };

/** The procedure code in labels and argument slots; "%%" is a plain "%". */
export function procedureParts(proccode: string): Part[] {
  const parts: Part[] = [];
  for (const piece of proccode.split(/(%[nsb])/)) {
    if (/^%[nsb]$/.test(piece)) parts.push({ arg: piece[1] as 's' | 'b' | 'n' });
    else if (piece.trim() !== '') parts.push({ text: piece.trim().replace(/%%/g, '%') });
  }
  return parts;
}

export const parseList = (text: unknown): string[] => {
  if (typeof text !== 'string') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
};

type ProcedureBlock = Blockly.Block & { mutation: ProcedureMutation };

const ARGUMENT = 'ProcedureArgument';

/** Rebuilds the inputs from the description, keeping the blocks in inputs that stay. */
function shapeFrom(block: ProcedureBlock, mutation: ProcedureMutation): void {
  block.mutation = mutation;
  const ids = parseList(mutation.argumentids);
  const kept = new Map<string, Blockly.Block | null>();
  for (const input of [...block.inputList]) {
    if (input.connection) kept.set(input.name, input.connection.targetBlock());
    input.connection?.disconnect();
    block.removeInput(input.name);
  }
  let label = '';
  let argIndex = 0;
  let dummy = 0;
  for (const part of procedureParts(mutation.proccode)) {
    if ('text' in part) {
      label = label ? `${label} ${part.text}` : part.text;
      continue;
    }
    const id = ids[argIndex++] ?? `arg${argIndex}`;
    const input = block.appendValueInput(id);
    // A definition's slots hold only its own arguments; a call's take any reporter of the kind.
    if (block.type === 'procedures_prototype') input.setCheck(ARGUMENT);
    else if (part.arg === 'b') input.setCheck('Boolean');
    if (label) input.appendField(label);
    label = '';
    const child = kept.get(id);
    if (child?.outputConnection) input.connection?.connect(child.outputConnection);
  }
  if (label || block.inputList.length === 0) block.appendDummyInput(`LABEL${dummy++}`).appendField(label);
  for (const [, child] of kept) if (child && !child.getParent() && child.isShadow()) child.dispose(false);
}

const emptyMutation = (): ProcedureMutation => ({
  tagName: 'mutation',
  children: [],
  proccode: '',
  argumentids: '[]',
  argumentnames: '[]',
  argumentdefaults: '[]',
  warp: 'false',
});

const procedureBlock = (output: string | null, previous: boolean) => ({
  init(this: ProcedureBlock) {
    this.mutation = emptyMutation();
    // The prototype goes where its definition goes.
    if (output) {
      this.setMovable(false);
      this.setDeletable(false);
    }
    this.setStyle(styleOf('procedures'));
    this.setInputsInline(true);
    if (output) this.setOutput(true, output);
    if (previous) {
      this.setPreviousStatement(true);
      this.setNextStatement(true);
    }
  },
  saveExtraState(this: ProcedureBlock) {
    return { ...this.mutation };
  },
  loadExtraState(this: ProcedureBlock, state: ProcedureMutation) {
    shapeFrom(this, { ...state });
  },
});

export function defineProcedureBlocks(): void {
  Blockly.Blocks['procedures_definition'] = {
    init(this: Blockly.Block) {
      this.jsonInit({
        message0: Blockly.Msg['PROCEDURES_DEFINITION'] ?? 'define %1',
        args0: [{ type: 'input_value', name: 'custom_block', check: 'procedure' }],
        nextStatement: null,
        style: styleOf('procedures', true),
      });
    },
  };
  Blockly.Blocks['procedures_prototype'] = procedureBlock('procedure', false);
  Blockly.Blocks['procedures_call'] = procedureBlock(null, true);
  Blockly.Blocks['argument_reporter_string_number'] = {
    init(this: Blockly.Block) {
      this.jsonInit({
        message0: '%1',
        args0: [{ type: 'field_label_serializable', name: 'VALUE', text: '' }],
        output: ['String', 'Number', ARGUMENT],
        style: styleOf('procedures'),
      });
    },
  };
  Blockly.Blocks['argument_reporter_boolean'] = {
    init(this: Blockly.Block) {
      this.jsonInit({
        message0: '%1',
        args0: [{ type: 'field_label_serializable', name: 'VALUE', text: '' }],
        output: ['Boolean', ARGUMENT],
        style: styleOf('procedures'),
      });
    },
  };
}

/** The description for a call of the procedure: what a call keeps of its definition's. */
export function callMutation(prototype: ProcedureMutation): ProcedureMutation {
  return {
    tagName: 'mutation',
    children: [],
    proccode: prototype.proccode,
    argumentids: prototype.argumentids,
    warp: prototype.warp ?? 'false',
  };
}

/** The workspace library's state of a new definition hat with its prototype and arguments. */
export function definitionState(
  mutation: ProcedureMutation,
  x: number,
  y: number,
): Blockly.serialization.blocks.State {
  const ids = parseList(mutation.argumentids);
  const names = parseList(mutation.argumentnames);
  const kinds = procedureParts(mutation.proccode).flatMap((part) => ('arg' in part ? [part.arg] : []));
  const inputs: Record<string, { block: Blockly.serialization.blocks.State }> = {};
  ids.forEach((id, i) => {
    inputs[id] = {
      block: {
        type: kinds[i] === 'b' ? 'argument_reporter_boolean' : 'argument_reporter_string_number',
        fields: { VALUE: names[i] ?? '' },
      },
    };
  });
  return {
    type: 'procedures_definition',
    x,
    y,
    inputs: { custom_block: { block: { type: 'procedures_prototype', extraState: mutation, inputs } } },
  };
}

/** The description as the element the Make a Block dialog edits, and back. */
export function mutationToElement(mutation: ProcedureMutation): Element {
  const element = document.createElement('mutation');
  for (const [key, value] of Object.entries(mutation)) {
    if (key === 'tagName' || key === 'children') continue;
    element.setAttribute(key, String(value));
  }
  return element;
}

export function elementToMutation(element: Element): ProcedureMutation {
  const mutation: ProcedureMutation = { ...emptyMutation() };
  for (const attribute of Array.from(element.attributes)) mutation[attribute.name] = attribute.value;
  return mutation;
}

/**
 * An argument dragged out of a definition leaves a copy in its place, so the definition keeps
 * all its arguments and the child has one to use.
 */
export function restoreArgument(event: Blockly.Events.Abstract, workspace: Blockly.Workspace): void {
  if (!(event instanceof Blockly.Events.BlockMove) || !event.oldParentId || !event.oldInputName) return;
  const prototype = workspace.getBlockById(event.oldParentId);
  const moved = event.blockId ? workspace.getBlockById(event.blockId) : null;
  if (prototype?.type !== 'procedures_prototype' || !moved || moved.getParent() === prototype) return;
  const input = prototype.getInput(event.oldInputName);
  if (!input?.connection || input.connection.targetBlock()) return;
  const copy = workspace.newBlock(moved.type);
  copy.setFieldValue(moved.getFieldValue('VALUE'), 'VALUE');
  if (copy instanceof Blockly.BlockSvg) {
    copy.initSvg();
    copy.render();
  }
  input.connection.connect(copy.outputConnection!);
}

const newBlock = (workspace: Blockly.Workspace, type: string, shadow = false): Blockly.Block => {
  const block = workspace.newBlock(type);
  block.setShadow(shadow);
  if (block instanceof Blockly.BlockSvg) {
    block.initSvg();
    block.render();
  }
  return block;
};

/**
 * Gives a custom block a new description: its definition's prototype and every call of it in
 * the workspace take the new shape, arguments kept by id keep their blocks, and the argument
 * reporters inside the definition follow a renamed argument. Answers the scripts it changed.
 */
export function editProcedure(
  workspace: Blockly.WorkspaceSvg,
  prototype: Blockly.Block,
  edited: ProcedureMutation,
): Blockly.Block[] {
  const old = (prototype as ProcedureBlock).mutation;
  const oldIds = parseList(old.argumentids);
  const oldNames = parseList(old.argumentnames);
  const ids = parseList(edited.argumentids);
  const names = parseList(edited.argumentnames);
  const kinds = procedureParts(edited.proccode).flatMap((part) => ('arg' in part ? [part.arg] : []));
  const renamed = new Map<string, string>();
  ids.forEach((id, i) => {
    const before = oldNames[oldIds.indexOf(id)];
    if (before !== undefined && before !== names[i]) renamed.set(before, names[i] ?? '');
  });
  const calls = workspace
    .getBlocksByType('procedures_call', false)
    .filter((call) => (call as ProcedureBlock).mutation?.proccode === old.proccode);
  const definition = prototype.getParent();

  prototype.loadExtraState!({ ...edited });
  ids.forEach((id, i) => {
    const connection = prototype.getInput(id)?.connection;
    if (!connection) return;
    let reporter = connection.targetBlock();
    if (!reporter) {
      reporter = newBlock(
        workspace,
        kinds[i] === 'b' ? 'argument_reporter_boolean' : 'argument_reporter_string_number',
      );
      connection.connect(reporter.outputConnection!);
    }
    reporter.setFieldValue(names[i] ?? '', 'VALUE');
  });
  if (definition && renamed.size > 0) {
    for (const block of definition.getDescendants(false)) {
      if (block.getParent() === prototype || !block.type.startsWith('argument_reporter_')) continue;
      const name = renamed.get(block.getFieldValue('VALUE'));
      if (name !== undefined) block.setFieldValue(name, 'VALUE');
    }
  }
  for (const call of calls) {
    call.loadExtraState!(callMutation(edited));
    ids.forEach((id, i) => {
      const connection = call.getInput(id)?.connection;
      if (kinds[i] === 'b' || !connection || connection.targetBlock()) return;
      const shadow = newBlock(workspace, 'text', true);
      connection.connect(shadow.outputConnection!);
    });
  }
  return [...new Set([definition ?? prototype, ...calls].map((block) => block.getRootBlock()))];
}

/** A still picture of a custom block's definition hat as a description makes it. */
export interface ProcedurePreview {
  show(mutation: ProcedureMutation): void;
  dispose(): void;
}

/** Draws the Make a Block dialog's block in an element, as the workspace will show it. */
export function procedurePreview(element: HTMLElement): ProcedurePreview {
  // The picture is a workspace of its own; the code workspace stays the one the editor works in.
  const main = Blockly.getMainWorkspace();
  const workspace = Blockly.inject(element, {
    readOnly: true,
    renderer: 'zelos',
    theme: workspaceTheme,
    sounds: false,
    trashcan: false,
    zoom: { startScale: 0.9 },
    move: { scrollbars: false, drag: false, wheel: false },
  });
  Blockly.common.setMainWorkspace(main);
  return {
    show(mutation) {
      // The dialog lays its content out after the picture's workspace is made.
      Blockly.svgResize(workspace);
      workspace.clear();
      const hat = Blockly.serialization.blocks.append(definitionState(mutation, 0, 0), workspace, {
        recordUndo: false,
      });
      if (!(hat instanceof Blockly.BlockSvg)) return;
      const view = workspace.getMetricsManager().getViewMetrics(true);
      const { width, height } = hat.getHeightWidth();
      hat.moveTo(
        new Blockly.utils.Coordinate(
          view.left + Math.max(0, (view.width - width) / 2),
          view.top + Math.max(0, (view.height - height) / 2),
        ),
      );
    },
    dispose() {
      workspace.dispose();
      Blockly.common.setMainWorkspace(main);
    },
  };
}
