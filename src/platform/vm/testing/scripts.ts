// Builds block records for tests from a short notation: op(opcode, inputs, fields, ...branches).
import { newId, type BlockRecord, type BlockStore, type Mutation } from '../blocks-store';

export interface BlockPlan {
  opcode: string;
  inputs: Record<string, number | string | boolean | BlockPlan>;
  fields: Record<string, string | { name: string; id: string | null; variableType?: string }>;
  branches: BlockPlan[][];
  mutation?: Mutation;
  shadow?: boolean;
}

export const op = (
  opcode: string,
  inputs: BlockPlan['inputs'] = {},
  fields: BlockPlan['fields'] = {},
  ...branches: BlockPlan[][]
): BlockPlan => ({ opcode, inputs, fields, branches });

/** A menu shadow: one field, no inputs. */
export const menu = (opcode: string, field: string, value: string): BlockPlan => ({
  ...op(opcode, {}, { [field]: value }),
  shadow: true,
});

export const variable = (name: string, id = `var-${name}`) => ({ name, id, variableType: '' });
export const list = (name: string, id = `list-${name}`) => ({ name, id, variableType: 'list' });

function addPlan(
  store: BlockStore,
  plan: BlockPlan,
  parent: string | null,
  top: boolean,
  x = 0,
  y = 0,
): string {
  const id = newId();
  const record: BlockRecord = {
    id,
    opcode: plan.opcode,
    next: null,
    parent,
    inputs: {},
    fields: {},
    shadow: plan.shadow ?? false,
    topLevel: top,
  };
  if (top) Object.assign(record, { x, y });
  if (plan.mutation) record.mutation = plan.mutation;
  for (const [name, value] of Object.entries(plan.fields)) {
    record.fields[name] =
      typeof value === 'string'
        ? { name, value }
        : { name, value: value.name, id: value.id, variableType: value.variableType };
  }
  store.add(record);
  for (const [name, value] of Object.entries(plan.inputs)) {
    if (typeof value === 'object') {
      const inner = addPlan(store, value, id, false);
      record.inputs[name] = { name, block: inner, shadow: value.shadow ? inner : null };
    } else {
      const shadow = addPlan(
        store,
        typeof value === 'number'
          ? op('math_number', {}, { NUM: String(value) })
          : op('text', {}, { TEXT: String(value) }),
        id,
        false,
      );
      store.get(shadow)!.shadow = true;
      record.inputs[name] = { name, block: shadow, shadow };
    }
  }
  plan.branches.forEach((branch, i) => {
    const first = addStack(store, branch, id);
    if (first)
      record.inputs[i === 0 ? 'SUBSTACK' : `SUBSTACK${i + 1}`] = {
        name: i === 0 ? 'SUBSTACK' : `SUBSTACK${i + 1}`,
        block: first,
        shadow: null,
      };
  });
  return id;
}

function addStack(
  store: BlockStore,
  plans: BlockPlan[],
  parent: string | null,
  top = false,
  x = 0,
  y = 0,
): string | null {
  let first: string | null = null;
  let previous: string | null = null;
  for (const plan of plans) {
    const id = addPlan(store, plan, previous ?? parent, top && previous === null, x, y);
    if (previous) store.get(previous)!.next = id;
    else first = id;
    previous = id;
  }
  return first;
}

/** Adds a script (its hat first) to a store; the id of its top block. */
export function addScript(store: BlockStore, plans: BlockPlan[], x = 0, y = 0): string {
  const id = addStack(store, plans, null, true, x, y)!;
  store.version++;
  return id;
}

/** A custom block's definition and a call plan for it; arguments are text/number ones. */
export function procedure(
  proccode: string,
  argumentNames: string[],
  warp: boolean,
): {
  definition: BlockPlan;
  call: (...args: (number | string | BlockPlan)[]) => BlockPlan;
  arg: (name: string) => BlockPlan;
} {
  const ids = argumentNames.map((_, i) => `arg${i}`);
  const mutation = {
    tagName: 'mutation',
    proccode,
    argumentids: JSON.stringify(ids),
    argumentnames: JSON.stringify(argumentNames),
    argumentdefaults: JSON.stringify(argumentNames.map(() => '')),
    warp: String(warp),
  };
  const prototype: BlockPlan = { ...op('procedures_prototype'), mutation, shadow: true };
  return {
    definition: op('procedures_definition', { custom_block: prototype }),
    call: (...args) => ({
      ...op('procedures_call', Object.fromEntries(args.map((value, i) => [ids[i]!, value]))),
      mutation: { tagName: 'mutation', proccode, argumentids: JSON.stringify(ids), warp: String(warp) },
    }),
    arg: (name) => op('argument_reporter_string_number', {}, { VALUE: name }),
  };
}
