// The workspace ↔ machine conversion. The machine keeps a target's blocks as flat records that
// name each other by id; the workspace library saves and loads a script as one nested state.
// Shadows (the values under a reporter, the menus, the prototype of a definition) are kept both
// ways, and so is whatever the machine keeps under "mutation".
import * as Blockly from 'blockly/core';
import type { BlockRecord, FieldRecord, InputRecord, Mutation } from '../../../../platform/vm';

export type BlockState = Blockly.serialization.blocks.State;

/** A variable the workspace knows, as its variable fields name it. */
export interface VariableRef {
  name: string;
  type: string;
}

export type VariableLookup = (id: string) => VariableRef | null;

/** Where the records are looked up by id: a target's block store, or a map. */
export interface Records {
  get(id: string): BlockRecord | undefined;
}

/**
 * A definition's prototype and its arguments are shadows to the machine but blocks in the
 * workspace, so that a child can drag copies of the arguments out of the definition.
 */
const shownAsBlock = (parentOpcode: string, inputName: string): boolean =>
  (parentOpcode === 'procedures_definition' && inputName === 'custom_block') ||
  parentOpcode === 'procedures_prototype';

/** One script of the machine's records (from its top block) as the workspace library's state. */
export function scriptToState(records: Records, topId: string): BlockState {
  const top = records.get(topId);
  if (!top) throw new Error(`there is no block ${topId}`);
  const state = blockToState(records, top, new Set());
  if (top.x !== undefined) state.x = Math.round(top.x);
  if (top.y !== undefined) state.y = Math.round(top.y);
  return state;
}

function blockToState(records: Records, block: BlockRecord, seen: Set<string>): BlockState {
  // A damaged project may link blocks in a loop; each block is shown once.
  if (seen.has(block.id)) throw new Error(`block ${block.id} is linked twice`);
  seen.add(block.id);
  const state: BlockState = { type: block.opcode, id: block.id };
  const fields: Record<string, unknown> = {};
  for (const field of Object.values(block.fields)) {
    fields[field.name] =
      field.id !== undefined && field.id !== null
        ? { id: field.id, name: String(field.value), type: field.variableType ?? '' }
        : field.value;
  }
  if (Object.keys(fields).length > 0) state.fields = fields;
  const inputs: Record<string, { block?: BlockState; shadow?: BlockState }> = {};
  for (const input of Object.values(block.inputs)) {
    const entry: { block?: BlockState; shadow?: BlockState } = {};
    const shadow = input.shadow ? records.get(input.shadow) : undefined;
    const child = input.block ? records.get(input.block) : undefined;
    if (shownAsBlock(block.opcode, input.name) && child) entry.block = blockToState(records, child, seen);
    else {
      if (shadow) entry.shadow = blockToState(records, shadow, seen);
      if (child && child !== shadow) entry.block = blockToState(records, child, seen);
    }
    if (entry.block || entry.shadow) inputs[input.name] = entry;
  }
  if (Object.keys(inputs).length > 0) state.inputs = inputs;
  if (block.mutation) state.extraState = block.mutation;
  const next = block.next ? records.get(block.next) : undefined;
  if (next) state.next = { block: blockToState(records, next, seen) };
  return state;
}

/** A script's state (as the workspace library saves it) as the machine's records. */
export function stateToRecords(state: BlockState, lookup: VariableLookup): BlockRecord[] {
  const out: BlockRecord[] = [];
  const top = stateToRecord(state, null, false, lookup, out);
  top.topLevel = true;
  top.x = state.x ?? 0;
  top.y = state.y ?? 0;
  return out;
}

function stateToRecord(
  state: BlockState,
  parent: string | null,
  shadow: boolean,
  lookup: VariableLookup,
  out: BlockRecord[],
): BlockRecord {
  if (!state.id) throw new Error(`a ${state.type} block was saved without its id`);
  const record: BlockRecord = {
    id: state.id,
    opcode: state.type,
    next: null,
    parent,
    inputs: {},
    fields: {},
    shadow,
    topLevel: false,
  };
  out.push(record);
  for (const [name, value] of Object.entries(state.fields ?? {}))
    record.fields[name] = fieldRecord(name, value, lookup);
  for (const [name, entry] of Object.entries(state.inputs ?? {})) {
    const isArgument = shownAsBlock(state.type, name) && !entry.shadow && entry.block;
    const shadowState = isArgument ? entry.block : entry.shadow;
    const shadowRecord = shadowState ? stateToRecord(shadowState, record.id, true, lookup, out) : null;
    const blockRecord =
      entry.block && !isArgument ? stateToRecord(entry.block, record.id, false, lookup, out) : null;
    const input: InputRecord = {
      name,
      block: (blockRecord ?? shadowRecord)?.id ?? null,
      shadow: shadowRecord?.id ?? null,
    };
    record.inputs[name] = input;
  }
  if (state.extraState !== undefined && state.extraState !== null)
    record.mutation = state.extraState as Mutation;
  if (state.next?.block) record.next = stateToRecord(state.next.block, record.id, false, lookup, out).id;
  return record;
}

function fieldRecord(name: string, value: unknown, lookup: VariableLookup): FieldRecord {
  if (value && typeof value === 'object' && 'id' in value) {
    const id = String((value as { id: unknown }).id);
    const known = lookup(id);
    const saved = value as { name?: unknown; type?: unknown };
    return {
      name,
      id,
      value: known?.name ?? String(saved.name ?? ''),
      variableType: known?.type ?? String(saved.type ?? ''),
    };
  }
  return { name, value: typeof value === 'number' ? value : String(value ?? '') };
}

/** A script as the workspace library saves it, with its place and every block's id. */
export function saveScript(top: Blockly.Block): BlockState | null {
  return Blockly.serialization.blocks.save(top, { addCoordinates: true, saveIds: true });
}
