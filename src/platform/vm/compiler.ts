// Scripts compiled to closures. Each stack of compiled blocks (./execute's `Op`s) becomes one
// function: plain where none of its blocks can pause the thread, a generator where one can. The
// common blocks (operators, variables, lists, custom-block arguments, loops, conditions and
// custom-block calls) run inline with their inputs computed by closures and constants folded;
// every other block goes through its primitive, exactly as the interpreter calls it. Closures
// rather than generated source: the pages forbid evaluating code, and no project text ever
// becomes program text.
//
// Compiled stacks are cached by their `Op`, which ./execute builds anew when the blocks change, so
// an edit drops the compiled functions of what it changed; a running thread goes on with the
// blocks it was started with, as the interpreter's does.
import { parseMutationList, type BlockStore } from './blocks-store';
import { LIST_ALL, LIST_INVALID, compare, isInt, toBoolean, toListIndex, toNumber, toText } from './cast';
import {
  MAX_PROCEDURE_DEPTH,
  STOP_SCRIPT,
  YIELD_TICK,
  compile,
  runStack,
  settledArgs,
  type BlockArgs,
  type BlockGenerator,
  type BlockUtility,
  type FieldRef,
  type Op,
} from './execute';
import { mathop } from './math';
import type { Variable, VariableType } from './target';
import { MAX_LIST_ITEMS, listContents, lookupOrCreate } from './variable-lookup';

type Reporter = (util: BlockUtility) => unknown;

/** A compiled reporter; `constant` when its value is known without running it. */
interface CompiledReporter {
  run: Reporter;
  constant?: { value: unknown };
}

/** A compiled block or stack: `sync` when it can never pause the thread, else `gen`. */
interface Compiled {
  sync?: (util: BlockUtility) => void;
  gen?: (util: BlockUtility) => BlockGenerator;
}

/** Thrown while compiling a stack that runs into itself: such a stack is interpreted. */
class Cyclic extends Error {}

const compiledStacks = new WeakMap<Op, Compiled | null>();
const EMPTY: Compiled = { sync: () => {} };

/**
 * Runs a stack of blocks, compiled; as `runStack` does, block for block. The stack's own
 * generator is handed back rather than wrapped, so deep custom-block calls nest no deeper than
 * the interpreter's.
 */
export function runCompiled(first: Op | null, util: BlockUtility): BlockGenerator {
  const stack = compiledStack(first);
  if (stack === null) return runStack(first, util);
  if (stack.gen) return stack.gen(util);
  return runSync(stack.sync!, util);
}

// eslint-disable-next-line require-yield
function* runSync(run: (util: BlockUtility) => void, util: BlockUtility): BlockGenerator<void> {
  run(util);
}

function compiledStack(first: Op | null): Compiled | null {
  if (first === null) return EMPTY;
  let stack = compiledStacks.get(first);
  if (stack === undefined) {
    try {
      stack = compileStack(first, new Set());
    } catch (error) {
      if (!(error instanceof Cyclic)) throw error;
      stack = null;
    }
    compiledStacks.set(first, stack);
  }
  return stack;
}

function compileStack(first: Op | null, compiling: Set<Op>): Compiled {
  const statements: Compiled[] = [];
  const seen = new Set<Op>();
  for (let op = first; op !== null; op = op.next) {
    if (seen.has(op) || compiling.has(op)) throw new Cyclic();
    seen.add(op);
    compiling.add(op);
    statements.push(compileStatement(op, compiling));
    compiling.delete(op);
  }
  if (statements.length === 0) return EMPTY;
  if (statements.every((s) => s.sync)) {
    const runs = statements.map((s) => s.sync!);
    const count = runs.length;
    return {
      sync(util) {
        const thread = util.thread;
        const saved = util.currentOp;
        for (let i = 0; i < count; i++) {
          runs[i]!(util);
          if (thread.done) throw STOP_SCRIPT;
        }
        util.currentOp = saved;
      },
    };
  }
  const count = statements.length;
  return {
    *gen(util) {
      const thread = util.thread;
      const saved = util.currentOp;
      for (let i = 0; i < count; i++) {
        const statement = statements[i]!;
        if (statement.sync) statement.sync(util);
        else yield* statement.gen!(util);
        if (thread.done) throw STOP_SCRIPT;
      }
      util.currentOp = saved;
    },
  };
}

// --- inputs ---

/** Compiled reporters for every input of a block, in its inputs' order; null when one cannot be. */
function compileInputs(op: Op): [string, CompiledReporter][] | null {
  const out: [string, CompiledReporter][] = [];
  for (const [name, inner] of op.inputs) {
    const reporter = compileReporter(inner);
    if (!reporter) return null;
    out.push([name, reporter]);
  }
  return out;
}

const UNDEFINED_INPUT: CompiledReporter = { run: () => undefined, constant: { value: undefined } };

/**
 * The inputs a block reads, as reporters by name, for blocks that evaluate them all before they
 * act: the values are computed in the inputs' order, as the interpreter does, then handed over.
 */
function orderedInputs(
  op: Op,
  names: string[],
): { all: CompiledReporter[]; byName: CompiledReporter[] } | null {
  const compiled = compileInputs(op);
  if (!compiled) return null;
  const byName = names.map((name) => compiled.find(([n]) => n === name)?.[1] ?? UNDEFINED_INPUT);
  return { all: compiled.map(([, r]) => r), byName };
}

/**
 * Reads a block's inputs in the order it stores them and hands them over by name, without
 * building anything for the common one and two inputs stored in their own order.
 */
function readInOrder(inputs: {
  all: CompiledReporter[];
  byName: CompiledReporter[];
}): (u: BlockUtility) => unknown[] {
  const { all, byName } = inputs;
  const inOrder = all.length === byName.length && all.every((r, i) => r === byName[i]);
  const values: unknown[] = new Array(byName.length);
  if (inOrder && byName.length === 1) {
    const a = byName[0]!.run;
    return (u) => {
      values[0] = a(u);
      return values;
    };
  }
  if (inOrder && byName.length === 2) {
    const a = byName[0]!.run;
    const b = byName[1]!.run;
    return (u) => {
      values[0] = a(u);
      values[1] = b(u);
      return values;
    };
  }
  const reads = all.map((r) => r.run);
  const positions = byName.map((r) => all.indexOf(r));
  return (u) => {
    const read = reads.map((run) => run(u));
    return positions.map((p) => (p < 0 ? undefined : read[p]));
  };
}

const constant = (value: unknown): CompiledReporter => ({ run: () => value, constant: { value } });

/**
 * A reporter computed from its inputs by a pure function: folded when every input is constant.
 * The inputs are read in the block's own order (a random input draws in that order).
 */
function pure(op: Op, names: string[], fn: (...values: unknown[]) => unknown): CompiledReporter | null {
  const inputs = orderedInputs(op, names);
  if (!inputs) return null;
  const { all, byName } = inputs;
  if (all.every((r) => r.constant)) {
    return constant(fn(...byName.map((r) => r.constant!.value)));
  }
  const inOrder = all.length === byName.length && all.every((r, i) => r === byName[i]);
  if (names.length === 1) {
    const a = byName[0]!.run;
    return { run: (u) => fn(a(u)) };
  }
  if (names.length === 2 && inOrder) {
    const a = byName[0]!.run;
    const b = byName[1]!.run;
    return { run: (u) => fn(a(u), b(u)) };
  }
  // Inputs stored in another order, or repeated: read them as stored, then pick by name.
  const positions = byName.map((r) => all.indexOf(r));
  const reads = all.map((r) => r.run);
  return {
    run(u) {
      const values = reads.map((read) => read(u));
      return fn(...positions.map((p) => (p < 0 ? undefined : values[p])));
    },
  };
}

/** Numbers as the arithmetic blocks read them, with a constant read once. */
function numeric2(op: Op, fn: (a: number, b: number) => number): CompiledReporter | null {
  const inputs = orderedInputs(op, ['NUM1', 'NUM2']);
  if (!inputs) return null;
  const [first, second] = inputs.byName as [CompiledReporter, CompiledReporter];
  const inOrder = inputs.all.length === 2 && inputs.all[0] === first;
  if (!inOrder) return pure(op, ['NUM1', 'NUM2'], (a, b) => fn(toNumber(a), toNumber(b)));
  if (first.constant && second.constant) {
    return constant(fn(toNumber(first.constant.value), toNumber(second.constant.value)));
  }
  const a = first.run;
  const b = second.run;
  if (second.constant) {
    const n = toNumber(second.constant.value);
    return { run: (u) => fn(toNumber(a(u)), n) };
  }
  if (first.constant) {
    const n = toNumber(first.constant.value);
    return { run: (u) => fn(n, toNumber(b(u))) };
  }
  return { run: (u) => fn(toNumber(a(u)), toNumber(b(u))) };
}

function mod(n: number, modulus: number): number {
  let result = n % modulus;
  // The result takes the sign of the divisor.
  if (result / modulus < 0) result += modulus;
  return result;
}

function letterOf(letter: unknown, string: unknown): string {
  const text = toText(string);
  const index = toNumber(letter) - 1;
  return index < 0 || index >= text.length || !Number.isInteger(index) ? '' : text.charAt(index);
}

/**
 * The variable a field names, looked up once per target: again only when the target's or the
 * stage's variables changed (made, renamed or deleted).
 */
function variableSlot(ref: FieldRef, type: VariableType): (util: BlockUtility) => Variable {
  let target: unknown = null;
  let version = -1;
  let found: Variable | null = null;
  return (util) => {
    const runtime = util.runtime;
    if (util.thread.target === target && runtime.variablesVersion === version) return found!;
    found = lookupOrCreate(util, ref, type);
    target = util.thread.target;
    version = runtime.variablesVersion;
    return found;
  };
}

function listSlot(ref: FieldRef): (util: BlockUtility) => (string | number | boolean)[] {
  const slot = variableSlot(ref, 'list');
  return (util) => {
    const variable = slot(util);
    if (!Array.isArray(variable.value)) variable.value = [];
    return variable.value;
  };
}

/** The list a list block names and its one input, for the list reporters. */
function listAndInput(
  op: Op,
  name: string,
): { items: (u: BlockUtility) => (string | number | boolean)[]; read: Reporter } | null {
  if (!isRef(op.fields.LIST)) return null;
  const inputs = orderedInputs(op, [name]);
  if (!inputs || inputs.all.length > 1) return null;
  return { items: listSlot(op.fields.LIST), read: inputs.byName[0]!.run };
}

function compileReporter(op: Op): CompiledReporter | null {
  if (op.fn === null) return constant(op.literal ?? '');
  const f = op.fields;
  switch (op.opcode) {
    case 'operator_add':
      return numeric2(op, (a, b) => a + b);
    case 'operator_subtract':
      return numeric2(op, (a, b) => a - b);
    case 'operator_multiply':
      return numeric2(op, (a, b) => a * b);
    case 'operator_divide':
      return numeric2(op, (a, b) => a / b);
    case 'operator_mod':
      return numeric2(op, mod);
    case 'operator_lt':
      return pure(op, ['OPERAND1', 'OPERAND2'], (a, b) => compare(a, b) < 0);
    case 'operator_equals':
      return pure(op, ['OPERAND1', 'OPERAND2'], (a, b) => compare(a, b) === 0);
    case 'operator_gt':
      return pure(op, ['OPERAND1', 'OPERAND2'], (a, b) => compare(a, b) > 0);
    case 'operator_and':
      return pure(op, ['OPERAND1', 'OPERAND2'], (a, b) => toBoolean(a) && toBoolean(b));
    case 'operator_or':
      return pure(op, ['OPERAND1', 'OPERAND2'], (a, b) => toBoolean(a) || toBoolean(b));
    case 'operator_not':
      return pure(op, ['OPERAND'], (a) => !toBoolean(a));
    case 'operator_join':
      return pure(op, ['STRING1', 'STRING2'], (a, b) => toText(a) + toText(b));
    case 'operator_letter_of':
      return pure(op, ['LETTER', 'STRING'], letterOf);
    case 'operator_length':
      return pure(op, ['STRING'], (a) => toText(a).length);
    case 'operator_contains':
      return pure(op, ['STRING1', 'STRING2'], (a, b) =>
        toText(a).toLowerCase().includes(toText(b).toLowerCase()),
      );
    case 'operator_round':
      return pure(op, ['NUM'], (a) => Math.round(toNumber(a)));
    case 'operator_mathop': {
      if (typeof f.OPERATOR !== 'string' && typeof f.OPERATOR !== 'number') return null;
      const operator = toText(f.OPERATOR);
      return pure(op, ['NUM'], (a) => mathop(operator, toNumber(a)));
    }
    case 'operator_random':
      return random(op);
    case 'data_variable': {
      if (!isRef(f.VARIABLE) || op.inputs.length > 0) return null;
      const slot = variableSlot(f.VARIABLE, '');
      return {
        run: (u) => {
          const value = slot(u).value;
          return value === undefined ? '' : value;
        },
      };
    }
    case 'data_listcontents': {
      if (!isRef(f.LIST) || op.inputs.length > 0) return null;
      const items = listSlot(f.LIST);
      return { run: (u) => listContents(items(u)) };
    }
    case 'data_lengthoflist': {
      if (!isRef(f.LIST) || op.inputs.length > 0) return null;
      const items = listSlot(f.LIST);
      return { run: (u) => items(u).length };
    }
    case 'data_itemoflist': {
      const list = listAndInput(op, 'INDEX');
      if (!list) return null;
      const { items, read: index } = list;
      return {
        run(u) {
          const i = index(u);
          const list = items(u);
          const at = toListIndex(i, list.length, false, u.runtime.random);
          if (at === LIST_INVALID || at === LIST_ALL) return '';
          const item = list[at - 1];
          return item === undefined ? '' : item;
        },
      };
    }
    case 'data_itemnumoflist':
    case 'data_listcontainsitem': {
      const list = listAndInput(op, 'ITEM');
      if (!list) return null;
      const { items, read: item } = list;
      const contains = op.opcode === 'data_listcontainsitem';
      return {
        run(u) {
          const wanted = item(u);
          const at = items(u).findIndex((x) => compare(x, wanted) === 0);
          return contains ? at >= 0 : at + 1;
        },
      };
    }
    case 'argument_reporter_string_number':
    case 'argument_reporter_boolean': {
      if (op.inputs.length > 0) return null;
      const name = String(f.VALUE);
      const missing = op.opcode === 'argument_reporter_boolean' ? false : 0;
      return {
        run(u) {
          const params = u.thread.params;
          const value = params[params.length - 1]?.get(name) ?? missing;
          return value === undefined ? '' : value;
        },
      };
    }
    default:
      return null;
  }
}

function random(op: Op): CompiledReporter | null {
  const inputs = orderedInputs(op, ['FROM', 'TO']);
  if (!inputs) return null;
  const reads = inputs.all.map((r) => r.run);
  const positions = inputs.byName.map((r) => inputs.all.indexOf(r));
  return {
    run(u) {
      const values = reads.map((read) => read(u));
      const fromValue = positions[0]! < 0 ? undefined : values[positions[0]!];
      const toValue = positions[1]! < 0 ? undefined : values[positions[1]!];
      const from = toNumber(fromValue);
      const to = toNumber(toValue);
      const low = Math.min(from, to);
      const high = Math.max(from, to);
      if (low === high) return low;
      const r = u.runtime.random();
      if (isInt(fromValue) && isInt(toValue)) return low + Math.floor(r * (high + 1 - low));
      return r * (high - low) + low;
    },
  };
}

const isRef = (value: unknown): value is FieldRef =>
  typeof value === 'object' && value !== null && 'name' in value && 'id' in value;

// --- statements ---

function compileStatement(op: Op, compiling: Set<Op>): Compiled {
  if (op.fn === null) return EMPTY;
  return native(op, compiling) ?? viaPrimitive(op);
}

/** A block run through its primitive, as the interpreter runs it; its inputs compiled where they can be. */
function viaPrimitive(op: Op): Compiled {
  const fn = op.fn!;
  if (op.inputs.length === 0) {
    const fields = op.fields;
    if (op.isGenerator) {
      return {
        gen(u) {
          u.currentOp = op;
          return fn(fields, u) as BlockGenerator;
        },
      };
    }
    return {
      sync(u) {
        u.currentOp = op;
        fn(fields, u);
      },
    };
  }
  const inputs = compileInputs(op);
  if (!inputs) {
    // An input may wait for an answer: the interpreter's way, which waits and reads it again.
    return {
      *gen(u) {
        const args = yield* settledArgs(op, u);
        u.currentOp = op;
        if (op.isGenerator) yield* fn(args, u) as BlockGenerator;
        else fn(args, u);
      },
    };
  }
  const names = op.fieldNames;
  const fields = op.fields;
  const reads = inputs.map(([name, r]) => [name, r.run] as const);
  const argsOf = (u: BlockUtility): BlockArgs => {
    const args: BlockArgs = {};
    for (let i = 0; i < names.length; i++) args[names[i]!] = fields[names[i]!];
    for (let i = 0; i < reads.length; i++) args[reads[i]![0]] = reads[i]![1](u);
    return args;
  };
  if (op.isGenerator) {
    return {
      gen(u) {
        const args = argsOf(u);
        u.currentOp = op;
        return fn(args, u) as BlockGenerator;
      },
    };
  }
  return {
    sync(u) {
      const args = argsOf(u);
      u.currentOp = op;
      fn(args, u);
    },
  };
}

function native(op: Op, compiling: Set<Op>): Compiled | null {
  const f = op.fields;
  switch (op.opcode) {
    case 'data_setvariableto':
    case 'data_changevariableby': {
      if (!isRef(f.VARIABLE)) return null;
      const inputs = orderedInputs(op, ['VALUE']);
      if (!inputs || inputs.all.length > 1) return null;
      const slot = variableSlot(f.VARIABLE, '');
      const value = inputs.byName[0]!;
      if (op.opcode === 'data_setvariableto') {
        const read = value.run;
        return {
          sync(u) {
            const v = read(u);
            const variable = slot(u);
            variable.value = v as Variable['value'];
            u.runtime.io.cloud.variableChanged(variable);
          },
        };
      }
      if (value.constant) {
        const by = toNumber(value.constant.value);
        return {
          sync(u) {
            const variable = slot(u);
            variable.value = toNumber(variable.value) + by;
            u.runtime.io.cloud.variableChanged(variable);
          },
        };
      }
      const read = value.run;
      return {
        sync(u) {
          const by = read(u);
          const variable = slot(u);
          variable.value = toNumber(variable.value) + toNumber(by);
          u.runtime.io.cloud.variableChanged(variable);
        },
      };
    }
    case 'data_addtolist':
    case 'data_deleteoflist':
    case 'data_deletealloflist':
    case 'data_insertatlist':
    case 'data_replaceitemoflist':
      return listStatement(op);
    case 'control_forever':
    case 'control_repeat':
    case 'control_repeat_until':
    case 'control_while':
      return loop(op, compiling);
    case 'control_if':
    case 'control_if_else':
      return condition(op, compiling);
    case 'procedures_call':
      return procedureCall(op);
    default:
      return null;
  }
}

function listStatement(op: Op): Compiled | null {
  const f = op.fields;
  if (!isRef(f.LIST)) return null;
  const ref = f.LIST;
  const items = listSlot(ref);
  const slot = variableSlot(ref, 'list');
  const changed = (u: BlockUtility, type: string | null, index: number, value: unknown): void =>
    u.runtime.io.cloud.variableChanged(slot(u), type, index, value);
  const names =
    op.opcode === 'data_addtolist'
      ? ['ITEM']
      : op.opcode === 'data_deleteoflist'
        ? ['INDEX']
        : op.opcode === 'data_deletealloflist'
          ? []
          : ['INDEX', 'ITEM'];
  const inputs = orderedInputs(op, names);
  if (!inputs) return null;
  const argsOf = readInOrder(inputs);
  switch (op.opcode) {
    case 'data_addtolist':
      return {
        sync(u) {
          const item = argsOf(u)[0];
          const list = items(u);
          if (list.length >= MAX_LIST_ITEMS) return;
          list.push(item as string);
          changed(u, 'add', 0, item);
        },
      };
    case 'data_deleteoflist':
      return {
        sync(u) {
          const index = argsOf(u)[0];
          const list = items(u);
          const at = toListIndex(index, list.length, true, u.runtime.random);
          if (at === LIST_INVALID) return;
          if (at === LIST_ALL) {
            list.length = 0;
            changed(u, 'delall', 0, null);
            return;
          }
          list.splice(at - 1, 1);
          changed(u, 'delete', at, null);
        },
      };
    case 'data_deletealloflist':
      return {
        sync(u) {
          argsOf(u);
          items(u).length = 0;
          changed(u, 'delall', 0, null);
        },
      };
    case 'data_insertatlist':
      return {
        sync(u) {
          const values = argsOf(u);
          const index = values[0];
          const item = values[1];
          const list = items(u);
          if (list.length >= MAX_LIST_ITEMS) return;
          const at = toListIndex(index, list.length + 1, false, u.runtime.random);
          if (at === LIST_INVALID || at === LIST_ALL) return;
          list.splice(at - 1, 0, item as string);
          changed(u, 'insert', at, item);
        },
      };
    default:
      return {
        sync(u) {
          const values = argsOf(u);
          const index = values[0];
          const item = values[1];
          const list = items(u);
          const at = toListIndex(index, list.length, false, u.runtime.random);
          if (at === LIST_INVALID || at === LIST_ALL) return;
          list[at - 1] = item as string;
          changed(u, null, at, item);
        },
      };
  }
}

/** A branch of a C block, compiled with the blocks around it. */
function branch(op: Op, n: number, compiling: Set<Op>): Compiled {
  const first = op.substacks[n - 1] ?? null;
  if (first === null) return EMPTY;
  const known = compiledStacks.get(first);
  if (known) return known;
  const stack = compileStack(first, compiling);
  compiledStacks.set(first, stack);
  return stack;
}

/**
 * Loops end each pass as the interpreter's do (a yield unless without screen refresh), except
 * where the sequencer would step the thread again at once: then the pass goes on in place.
 */
function loop(op: Op, compiling: Set<Op>): Compiled | null {
  const name = op.opcode === 'control_repeat' ? 'TIMES' : 'CONDITION';
  const inputs = op.opcode === 'control_forever' ? null : orderedInputs(op, [name]);
  if (op.opcode !== 'control_forever' && (!inputs || inputs.all.length > 1)) return null;
  const body = branch(op, 1, compiling);
  const read = inputs?.byName[0]!.run ?? (() => undefined);
  const sync = body.sync;
  const gen = body.gen;
  switch (op.opcode) {
    case 'control_forever':
      return {
        *gen(u) {
          u.currentOp = op;
          for (;;) {
            if (sync) sync(u);
            else yield* gen!(u);
            if (u.atLoopEnd() && !u.runtime.continuesAtOnce(u.thread)) yield YIELD_TICK;
          }
        },
      };
    case 'control_repeat':
      return {
        *gen(u) {
          const times = Math.round(toNumber(read(u)));
          u.currentOp = op;
          for (let i = 0; i < times; i++) {
            if (sync) sync(u);
            else yield* gen!(u);
            if (u.atLoopEnd() && !u.runtime.continuesAtOnce(u.thread)) yield YIELD_TICK;
          }
        },
      };
    default: {
      const until = op.opcode === 'control_repeat_until';
      return {
        *gen(u) {
          u.currentOp = op;
          let go = toBoolean(read(u)) !== until;
          while (go) {
            if (sync) sync(u);
            else yield* gen!(u);
            if (u.atLoopEnd() && !u.runtime.continuesAtOnce(u.thread)) yield YIELD_TICK;
            go = toBoolean(read(u)) !== until;
          }
        },
      };
    }
  }
}

function condition(op: Op, compiling: Set<Op>): Compiled | null {
  const inputs = orderedInputs(op, ['CONDITION']);
  if (!inputs || inputs.all.length > 1) return null;
  const read = inputs.byName[0]!.run;
  const yes = branch(op, 1, compiling);
  const no = op.opcode === 'control_if_else' ? branch(op, 2, compiling) : EMPTY;
  if (yes.sync && no.sync) {
    const a = yes.sync;
    const b = no.sync;
    return {
      sync(u) {
        const go = toBoolean(read(u));
        u.currentOp = op;
        if (go) a(u);
        else b(u);
      },
    };
  }
  return {
    *gen(u) {
      const go = toBoolean(read(u));
      u.currentOp = op;
      const taken = go ? yes : no;
      if (taken.sync) taken.sync(u);
      else yield* taken.gen!(u);
    },
  };
}

/** What a call needs of a custom block's definition, found once per version of the blocks. */
interface ProcedureInfo {
  found: boolean;
  ids: string[];
  names: string[];
  defaults: unknown[];
  warp: boolean;
  bodyId: string | null;
}

const procedureInfos = new WeakMap<BlockStore, { version: number; infos: Map<string, ProcedureInfo> }>();

function procedureInfo(store: BlockStore, proccode: string): ProcedureInfo {
  let cache = procedureInfos.get(store);
  if (!cache || cache.version !== store.version) {
    cache = { version: store.version, infos: new Map() };
    procedureInfos.set(store, cache);
  }
  let info = cache.infos.get(proccode);
  if (!info) {
    const definition = store.procedureDefinition(proccode);
    const prototype = store.get(definition?.inputs.custom_block?.block);
    info = {
      found: definition !== undefined,
      ids: parseMutationList(prototype?.mutation?.argumentids).map(String),
      names: parseMutationList(prototype?.mutation?.argumentnames).map((n) => String(n ?? '')),
      defaults: parseMutationList(prototype?.mutation?.argumentdefaults),
      warp: prototype?.mutation?.warp === 'true',
      bodyId: definition?.next ?? null,
    };
    cache.infos.set(proccode, info);
  }
  return info;
}

/**
 * A custom block's call, run in place rather than through its primitive, so a deep recursion
 * nests no deeper than the interpreter's. Inputs that may wait are read the interpreter's way.
 */
function procedureCall(op: Op): Compiled {
  const inputs = compileInputs(op);
  const proccode = String(op.fields.mutation?.proccode ?? '');
  const fieldNames = new Set(op.fieldNames);
  const reads = inputs?.map(([, r]) => r.run) ?? [];
  const inputNames = op.inputs.map(([name]) => name);
  return {
    *gen(u) {
      let values: unknown[];
      if (inputs) values = reads.map((read) => read(u));
      else {
        const args = yield* settledArgs(op, u);
        values = inputNames.map((name) => args[name]);
      }
      u.currentOp = op;
      const target = u.target;
      const info = procedureInfo(target.blocks, proccode);
      if (!info.found) return;
      const params = new Map<string, unknown>();
      for (let i = 0; i < info.ids.length; i++) {
        const id = info.ids[i]!;
        const at = inputNames.lastIndexOf(id);
        const value = at >= 0 ? values[at] : fieldNames.has(id) ? op.fields[id] : (info.defaults[i] ?? '');
        params.set(info.names[i] ?? '', value);
      }
      const thread = u.thread;
      if (thread.procedures.length >= MAX_PROCEDURE_DEPTH) return;
      if (thread.warp === 0 && thread.procedures.includes(proccode)) yield YIELD_TICK;
      const body = compile(target.blocks, info.bodyId, u.runtime);
      const saved = u.currentOp;
      thread.params.push(params);
      thread.procedures.push(proccode);
      if (info.warp) {
        if (thread.warp === 0) thread.warpStart = u.runtime.workTime();
        thread.warp++;
      }
      try {
        const stack = compiledStack(body);
        if (stack === null) yield* runStack(body, u);
        else if (stack.sync) stack.sync(u);
        else yield* stack.gen!(u);
      } catch (error) {
        if (error !== STOP_SCRIPT || thread.done) throw error;
      } finally {
        thread.params.pop();
        thread.procedures.pop();
        if (info.warp) thread.warp--;
        u.currentOp = saved;
      }
    },
  };
}
