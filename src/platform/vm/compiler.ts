// Scripts compiled to JavaScript. Each stack of blocks (./execute's `Op`s) becomes the source of
// one function, built from the fixed templates below: a plain function where none of its blocks
// can pause the thread, a generator where one can. The common blocks (operators, variables,
// lists, custom-block arguments, loops, conditions and custom-block calls) run inline; every
// other block goes through its primitive, exactly as the interpreter calls it.
//
// No project content ever becomes program text: texts, numbers, names, ids and the blocks
// themselves go into a constants array the function receives and reads by index, and an opcode
// only picks a template. Where code cannot be made from source (a page that forbids it), scripts
// are interpreted.
//
// Compiled stacks are cached by their `Op`, which ./execute builds anew when the blocks change, so
// an edit drops the compiled functions of what it changed; a running thread goes on with the
// blocks it was started with, as the interpreter's does.
import { parseMutationList, type BlockStore } from './blocks-store';
import {
  LIST_ALL,
  LIST_INVALID,
  compare,
  comparedNumber,
  isInt,
  toBoolean,
  toListIndex,
  toNumber,
  toText,
} from './cast';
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
import type { Runtime } from './runtime';
import type { Variable, VariableType } from './target';
import { MAX_LIST_ITEMS, listContents, lookupOrCreate } from './variable-lookup';

/**
 * A made function gets its stack's constants first. `direct`: called by a custom block's call
 * without screen refresh, its arguments following.
 */
type SyncScript = (constants: unknown[], util: BlockUtility, direct?: true, ...args: unknown[]) => void;
type GeneratorScript = (constants: unknown[], util: BlockUtility) => BlockGenerator<void>;

/** A compiled stack: `sync` when it can never pause the thread, else `gen`. */
export interface CompiledScript {
  sync?: SyncScript;
  gen?: GeneratorScript;
  /** The project values its function reads, by index. */
  constants: unknown[];
  /** The generated source, kept for checks of what was generated. */
  source?: string;
}

/** Thrown for a stack that runs into itself, or where code cannot be made: it is interpreted. */
class NotCompiled extends Error {}

const EMPTY: CompiledScript = { sync: () => {}, constants: [] };

// --- making functions from source ---

let generationRefused = false;

type Made = SyncScript | GeneratorScript;

/**
 * Functions made, by their source. The source holds no project value, so the same blocks give the
 * same source in every project and machine: one function, given each stack's constants when
 * called, keeps what the engine learned running it.
 */
const made = new Map<string, Made>();
const MOST_MADE = 2000;

/** A function made from our source, or null where making code is refused. */
function makeFunction(source: string): Made | null {
  if (generationRefused) return null;
  const known = made.get(source);
  if (known) return known;
  try {
    const fn = (new Function('H', source) as (helpers: typeof HELPERS) => Made)(HELPERS);
    if (made.size >= MOST_MADE) made.clear();
    made.set(source, fn);
    return fn;
  } catch (error) {
    if (!(error instanceof EvalError)) throw error;
    generationRefused = true;
    return null;
  }
}

// --- what generated code calls ---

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

function randomBetween(fromValue: unknown, toValue: unknown, random: () => number): number {
  const from = toNumber(fromValue);
  const to = toNumber(toValue);
  const low = Math.min(from, to);
  const high = Math.max(from, to);
  if (low === high) return low;
  const r = random();
  if (isInt(fromValue) && isInt(toValue)) return low + Math.floor(r * (high + 1 - low));
  return r * (high - low) + low;
}

type Item = string | number | boolean;

function itemOf(list: Item[], index: unknown, u: BlockUtility): Item | '' {
  if (typeof index === 'number') {
    const n = Math.floor(index);
    if (n >= 1 && n <= list.length) return list[n - 1]!;
    return '';
  }
  const at = toListIndex(index, list.length, false, u.runtime.random);
  if (at === LIST_INVALID || at === LIST_ALL) return '';
  const item = list[at - 1];
  return item === undefined ? '' : item;
}

function indexOfItem(list: Item[], wanted: unknown): number {
  return list.findIndex((x) => compare(x, wanted) === 0) + 1;
}

function cloudChanged(
  u: BlockUtility,
  variable: Variable,
  type: string | null = null,
  index = 0,
  value: unknown = variable.value,
): void {
  u.runtime.io.cloud.variableChanged(variable, type, index, value);
}

function addToList(u: BlockUtility, variable: Variable, item: unknown): void {
  const list = variable.value as Item[];
  if (list.length >= MAX_LIST_ITEMS) return;
  list.push(item as Item);
  if (variable.isCloud) cloudChanged(u, variable, 'add', 0, item);
}

function deleteOfList(u: BlockUtility, variable: Variable, index: unknown): void {
  const list = variable.value as Item[];
  const at = toListIndex(index, list.length, true, u.runtime.random);
  if (at === LIST_INVALID) return;
  if (at === LIST_ALL) {
    list.length = 0;
    if (variable.isCloud) cloudChanged(u, variable, 'delall', 0, null);
    return;
  }
  list.splice(at - 1, 1);
  if (variable.isCloud) cloudChanged(u, variable, 'delete', at, null);
}

function deleteAllOfList(u: BlockUtility, variable: Variable): void {
  (variable.value as Item[]).length = 0;
  if (variable.isCloud) cloudChanged(u, variable, 'delall', 0, null);
}

function insertAtList(u: BlockUtility, variable: Variable, index: unknown, item: unknown): void {
  const list = variable.value as Item[];
  if (list.length >= MAX_LIST_ITEMS) return;
  const at = toListIndex(index, list.length + 1, false, u.runtime.random);
  if (at === LIST_INVALID || at === LIST_ALL) return;
  list.splice(at - 1, 0, item as Item);
  if (variable.isCloud) cloudChanged(u, variable, 'insert', at, item);
}

function replaceItemOfList(u: BlockUtility, variable: Variable, index: unknown, item: unknown): void {
  const list = variable.value as Item[];
  let at: number | typeof LIST_INVALID | typeof LIST_ALL;
  if (typeof index === 'number') {
    const n = Math.floor(index);
    at = n >= 1 && n <= list.length ? n : LIST_INVALID;
  } else at = toListIndex(index, list.length, false, u.runtime.random);
  if (at === LIST_INVALID || at === LIST_ALL) return;
  list[at - 1] = item as Item;
  if (variable.isCloud) cloudChanged(u, variable, null, at, item);
}

/** A custom block's argument, by name, in the innermost call's arguments. */
function argument(
  params: Map<string, unknown> | undefined,
  name: string,
  missing: boolean | number,
): unknown {
  const value = params?.get(name) ?? missing;
  return value === undefined ? '' : value;
}

/** Primitive arguments: the block's fields, then its inputs' values by name. */
function argsOf(op: Op): BlockArgs {
  const args: BlockArgs = {};
  const names = op.fieldNames;
  for (let i = 0; i < names.length; i++) args[names[i]!] = op.fields[names[i]!];
  return args;
}

const HELPERS = {
  n: toNumber,
  b: toBoolean,
  s: toText,
  cmp: compare,
  mod,
  letterOf,
  mathop,
  randomBetween,
  itemOf,
  indexOfItem,
  listContents,
  cloudChanged,
  addToList,
  deleteOfList,
  deleteAllOfList,
  insertAtList,
  replaceItemOfList,
  variableOf,
  argument,
  argsOf,
  settledArgs,
  callProcedure,
  STOP: STOP_SCRIPT,
  TICK: YIELD_TICK,
  MAX_DEPTH: MAX_PROCEDURE_DEPTH,
};

const PRELUDE =
  '"use strict";\n' +
  Object.keys(HELPERS)
    .map((name) => `const ${name} = H.${name};`)
    .join('\n');

// --- the compiled-stack cache ---

const compiledStacks = new WeakMap<Op, CompiledScript | null>();
/** Custom-block bodies compiled to run inside a custom block without screen refresh. */
const compiledWarpBodies = new WeakMap<Op, CompiledScript | null>();

/** A body being compiled, for the direct calls of itself it makes: its function once known. */
interface BodyInProgress {
  fn: SyncScript | null;
  constants: unknown[];
  calledDirectly: boolean;
}
const bodiesInProgress = new Map<Op, BodyInProgress>();
/** Bodies that may pause even without screen refresh: never called directly. */
const pausingBodies = new WeakSet<Op>();
/** Thrown when a body called directly while compiled turned out to pause: compiled again. */
class CompileAgain extends Error {}
/** What the compile in progress put into the caches, taken out when it starts again. */
let cachedByThisCompile: [WeakMap<Op, CompiledScript | null>, Op][] | null = null;

/**
 * Runs a stack of blocks, compiled; as `runStack` does, block for block. The stack's own
 * generator is handed back rather than wrapped, so deep custom-block calls nest no deeper than
 * the interpreter's.
 */
export function runCompiled(first: Op | null, util: BlockUtility): BlockGenerator {
  const stack = compiledStack(first, util, false);
  if (stack === null) return runStack(first, util);
  if (stack.gen) return stack.gen(stack.constants, util);
  return runSync(stack, util);
}

// eslint-disable-next-line require-yield
function* runSync(stack: CompiledScript, util: BlockUtility): BlockGenerator<void> {
  stack.sync!(stack.constants, util);
}

/** The generated source of a stack that ran compiled (as a script or a custom block's body). */
export function compiledSource(first: Op): string | null {
  return compiledStacks.get(first)?.source ?? compiledWarpBodies.get(first)?.source ?? null;
}

/** Where a stack's blocks come from: the store they belong to and the runtime that runs them. */
interface Origin {
  store: BlockStore;
  runtime: Runtime;
}

/**
 * The compiled function of a stack, or null where it is interpreted. `warp`: compiled to run
 * only inside a custom block without screen refresh, where a call never pauses.
 */
function compiledStack(
  first: Op | null,
  util: BlockUtility | Origin,
  warp: boolean,
  argumentNames: readonly string[] = [],
): CompiledScript | null {
  if (first === null) return EMPTY;
  const cache = warp ? compiledWarpBodies : compiledStacks;
  const known = cache.get(first);
  if (known !== undefined) return known;
  const origin: Origin = 'thread' in util ? { store: util.target.blocks, runtime: util.runtime } : util;
  if (cachedByThisCompile !== null) return compileInto(cache, first, origin, warp, argumentNames);
  cachedByThisCompile = [];
  try {
    for (;;) {
      try {
        return compileInto(cache, first, origin, warp, argumentNames);
      } catch (error) {
        if (!(error instanceof CompileAgain)) throw error;
        for (const [map, op] of cachedByThisCompile) map.delete(op);
        cachedByThisCompile = [];
        bodiesInProgress.clear();
      }
    }
  } finally {
    cachedByThisCompile = null;
    bodiesInProgress.clear();
  }
}

function compileInto(
  cache: WeakMap<Op, CompiledScript | null>,
  first: Op,
  origin: Origin,
  warp: boolean,
  argumentNames: readonly string[],
): CompiledScript | null {
  const builder = new ScriptBuilder(origin, warp, argumentNames);
  const progress: BodyInProgress = { fn: null, constants: builder.constants, calledDirectly: false };
  if (warp) bodiesInProgress.set(first, progress);
  let stack: CompiledScript | null;
  try {
    stack = builder.build(first);
  } catch (error) {
    if (!(error instanceof NotCompiled)) throw error;
    stack = null;
  } finally {
    bodiesInProgress.delete(first);
  }
  if (progress.calledDirectly && !stack?.sync) {
    pausingBodies.add(first);
    throw new CompileAgain();
  }
  progress.fn = stack?.sync ?? null;
  cache.set(first, stack);
  cachedByThisCompile!.push([cache, first]);
  return stack;
}

// --- custom blocks ---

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

/** A call of a custom block as compiled: the block and what its inputs are. */
interface CallSite {
  op: Op;
  proccode: string;
  inputNames: string[];
  fieldNames: Set<string>;
}

/** The arguments of a call by the definition's names: inputs, then fields, then defaults. */
function paramsOf(site: CallSite, info: ProcedureInfo, values: unknown[]): Map<string, unknown> {
  const params = new Map<string, unknown>();
  for (let i = 0; i < info.ids.length; i++) {
    const id = info.ids[i]!;
    const at = site.inputNames.lastIndexOf(id);
    const value =
      at >= 0 ? values[at] : site.fieldNames.has(id) ? site.op.fields[id] : (info.defaults[i] ?? '');
    params.set(info.names[i] ?? '', value);
  }
  return params;
}

/**
 * A custom block's call where the thread may pause: its definition as it stands now, run in
 * place rather than through its primitive, so a deep recursion nests no deeper than the
 * interpreter's.
 */
function* callProcedure(u: BlockUtility, site: CallSite, values: unknown[]): BlockGenerator<void> {
  u.currentOp = site.op;
  const target = u.target;
  const info = procedureInfo(target.blocks, site.proccode);
  if (!info.found) return;
  const thread = u.thread;
  if (thread.procedures.length >= MAX_PROCEDURE_DEPTH) return;
  if (thread.warp === 0 && thread.procedures.includes(site.proccode)) yield YIELD_TICK;
  const body = compile(target.blocks, info.bodyId, u.runtime);
  const saved = u.currentOp;
  thread.params.push(paramsOf(site, info, values));
  thread.procedures.push(site.proccode);
  if (info.warp) {
    if (thread.warp === 0) thread.warpStart = u.runtime.workTime();
    thread.warp++;
  }
  try {
    const stack = compiledStack(body, u, thread.warp > 0, info.names);
    if (stack === null) yield* runStack(body, u);
    else if (stack.sync) stack.sync(stack.constants, u);
    else yield* stack.gen!(stack.constants, u);
  } catch (error) {
    if (error !== STOP_SCRIPT || thread.done) throw error;
  } finally {
    thread.params.pop();
    thread.procedures.pop();
    if (info.warp) thread.warp--;
    u.currentOp = saved;
  }
}

// --- building the source ---

interface Expr {
  src: string;
  /** Set when the value is always true or false. */
  boolean?: true;
  /** Set when the value is known without running anything. */
  constant?: { value: unknown };
  /** Set when the value is always a number, though it may be NaN. */
  numeric?: true;
  /** The value as stored, where it differs from `src` only in what reads as 0 anyway. */
  stored?: string;
}

interface Statement {
  src: string;
  /** Whether it may pause the thread (so the function must be a generator). */
  pauses: boolean;
}

const isRef = (value: unknown): value is FieldRef =>
  typeof value === 'object' && value !== null && 'name' in value && 'id' in value;

/** Where a field's variable was last found: looked up again for another target or version of the variables. */
interface VariableSlot {
  ref: FieldRef;
  type: VariableType;
  target: unknown;
  version: number;
  found: Variable | null;
}

const variableSlot = (ref: FieldRef, type: VariableType): VariableSlot => ({
  ref,
  type,
  target: null,
  version: -1,
  found: null,
});

// One function for every slot, so the engine sees one call target in every script.
function variableOf(u: BlockUtility, slot: VariableSlot): Variable {
  const runtime = u.runtime;
  if (u.thread.target !== slot.target || runtime.variablesVersion !== slot.version) {
    slot.found = lookupOrCreate(u, slot.ref, slot.type);
    slot.target = u.thread.target;
    slot.version = runtime.variablesVersion;
  }
  const found = slot.found!;
  // A list's variable whose value is not a list is made one.
  if (slot.type === 'list' && !Array.isArray(found.value)) found.value = [];
  return found;
}

/** Templates of the arithmetic reporters over their inputs as numbers, and their values. */
const NUMERIC: Record<string, [(a: string, b: string) => string, (a: number, b: number) => number]> = {
  operator_add: [(a, b) => `(${a} + ${b})`, (a, b) => a + b],
  operator_subtract: [(a, b) => `(${a} - ${b})`, (a, b) => a - b],
  operator_multiply: [(a, b) => `(${a} * ${b})`, (a, b) => a * b],
  operator_divide: [(a, b) => `(${a} / ${b})`, (a, b) => a / b],
  operator_mod: [(a, b) => `mod(${a}, ${b})`, mod],
};

const LOGIC = new Set(['operator_and', 'operator_or', 'operator_not']);

/** The comparisons, by how they test the sign of `cmp`. */
const ORDER: Record<string, string> = { operator_lt: '<', operator_gt: '>', operator_equals: '===' };

/** Reporters whose value is always true or false. */
const BOOLEAN = new Set([
  'operator_lt',
  'operator_equals',
  'operator_gt',
  'operator_and',
  'operator_or',
  'operator_not',
  'operator_contains',
]);

/** Stands in the source where the variables' locals are cleared, filled in once all are known. */
const FORGET = '/*forget*/';

/** Templates of the reporters computed from their inputs alone, with their inputs' names. */
const PURE: Record<string, [string[], (...values: string[]) => string, (...values: unknown[]) => unknown]> = {
  operator_lt: [['OPERAND1', 'OPERAND2'], (a, b) => `(cmp(${a}, ${b}) < 0)`, (a, b) => compare(a, b) < 0],
  operator_equals: [
    ['OPERAND1', 'OPERAND2'],
    (a, b) => `(cmp(${a}, ${b}) === 0)`,
    (a, b) => compare(a, b) === 0,
  ],
  operator_gt: [['OPERAND1', 'OPERAND2'], (a, b) => `(cmp(${a}, ${b}) > 0)`, (a, b) => compare(a, b) > 0],
  // Inputs of the logic blocks come as truth values. Both sides are read before either is
  // judged, as the blocks read all their inputs.
  operator_and: [
    ['OPERAND1', 'OPERAND2'],
    (a, b) => `(${a} & ${b} ? true : false)`,
    (a, b) => toBoolean(a) && toBoolean(b),
  ],
  operator_or: [
    ['OPERAND1', 'OPERAND2'],
    (a, b) => `(${a} | ${b} ? true : false)`,
    (a, b) => toBoolean(a) || toBoolean(b),
  ],
  operator_not: [['OPERAND'], (a) => `!${a}`, (a) => !toBoolean(a)],
  operator_join: [['STRING1', 'STRING2'], (a, b) => `(s(${a}) + s(${b}))`, (a, b) => toText(a) + toText(b)],
  operator_letter_of: [['LETTER', 'STRING'], (a, b) => `letterOf(${a}, ${b})`, letterOf],
  operator_length: [['STRING'], (a) => `s(${a}).length`, (a) => toText(a).length],
  operator_contains: [
    ['STRING1', 'STRING2'],
    (a, b) => `s(${a}).toLowerCase().includes(s(${b}).toLowerCase())`,
    (a, b) => toText(a).toLowerCase().includes(toText(b).toLowerCase()),
  ],
  operator_round: [['NUM'], (a) => `Math.round(n(${a}))`, (a) => Math.round(toNumber(a))],
};

/** Builds one stack's function: its source, the constants it reads and the variables it reaches. */
class ScriptBuilder {
  readonly constants: unknown[] = [];
  private readonly constantIndex = new Map<unknown, number>();
  /** Variable slots by kind, id and name: the local that holds each. */
  private readonly slots = new Map<string, number>();
  /** The lookup of each slot, by its number. */
  private readonly lookups: string[] = [];
  /**
   * Custom-block arguments read, by kind and name: read once when the function starts, as the
   * innermost call's arguments stay the same while it runs.
   */
  private readonly argumentReads = new Map<string, { name: string; missing: string }>();
  private temps = 0;
  private readonly compiling = new Set<Op>();

  constructor(
    private readonly origin: Origin,
    /** Whether the stack runs only inside a custom block without screen refresh. */
    private readonly warp: boolean,
    /** For a custom block's body: its definition's argument names, in order. */
    private readonly argumentNames: readonly string[],
  ) {}

  build(first: Op): CompiledScript {
    const body = this.stack(first);
    // A body that cannot pause may be called directly, its arguments handed over as parameters
    // in the definition's order; called otherwise, it reads the innermost call's arguments.
    const direct = !body.pauses;
    const parameters = ['K', 'u', ...(direct ? ['d', ...this.argumentNames.map((_, i) => `p${i}`)] : [])];
    const argumentLines = [...this.argumentReads.values()].map(({ name, missing }, i) => {
      const byName = `argument(P, ${this.k(name)}, ${missing})`;
      if (!direct) return `const a${i} = ${byName};`;
      const at = this.argumentNames.lastIndexOf(name);
      return `const a${i} = d === true ? ${at >= 0 ? `(p${at} ?? ${missing})` : missing} : ${byName};`;
    });
    const locals = [
      ...[...this.slots.values()].map((i) => `v${i} = null`),
      ...Array.from({ length: this.temps }, (_, i) => `t${i}`),
    ];
    const source = [
      PRELUDE,
      `return function${body.pauses ? '*' : ''} script(${parameters.join(', ')}) {`,
      this.constants.length > 0 ? `const ${this.constants.map((_, i) => `k${i} = K[${i}]`).join(', ')};` : '',
      'const th = u.thread, rt = th.runtime, saved = u.currentOp;',
      locals.length > 0 ? `let ${locals.join(', ')};` : '',
      this.argumentReads.size > 0 ? 'const P = th.params[th.params.length - 1];' : '',
      ...argumentLines,
      body.src,
      'u.currentOp = saved;',
      '};',
    ]
      .join('\n')
      .replaceAll(FORGET, [...this.slots.values()].map((i) => `v${i} = null;`).join(' '));
    const fn = makeFunction(source);
    if (!fn) throw new NotCompiled();
    const constants = this.constants;
    return body.pauses
      ? { gen: fn as GeneratorScript, constants, source }
      : { sync: fn as SyncScript, constants, source };
  }

  /** A project value as the function reads it: by index into its constants. */
  private k(value: unknown): string {
    // -0 is kept apart from 0, which a map would take it for.
    const shared = !Object.is(value, -0);
    let index = shared ? this.constantIndex.get(value) : undefined;
    if (index === undefined) {
      index = this.constants.length;
      this.constants.push(value);
      if (shared) this.constantIndex.set(value, index);
    }
    return `k${index}`;
  }

  private temp(): string {
    return `t${this.temps++}`;
  }

  /** The variable a field names, through a local looked up again after anything that may change it. */
  private variable(ref: FieldRef, type: VariableType): string {
    const key = `${type}\u0000${ref.id ?? ''}\u0000${ref.name}`;
    let index = this.slots.get(key);
    if (index === undefined) {
      index = this.slots.size;
      this.slots.set(key, index);
      this.lookups.push(this.k(variableSlot(ref, type)));
    }
    return `(v${index} ?? (v${index} = variableOf(u, ${this.lookups[index]})))`;
  }

  /** After a pause or a primitive, variables are looked up again: they may have been made or deleted. */
  private forget(): string {
    return FORGET;
  }

  // --- stacks and statements ---

  private stack(first: Op | null): Statement {
    const parts: Statement[] = [];
    const seen = new Set<Op>();
    for (let op = first; op !== null; op = op.next) {
      if (seen.has(op) || this.compiling.has(op)) throw new NotCompiled();
      seen.add(op);
      this.compiling.add(op);
      parts.push(this.statement(op));
      this.compiling.delete(op);
    }
    return { src: parts.map((p) => p.src).join('\n'), pauses: parts.some((p) => p.pauses) };
  }

  private statement(op: Op): Statement {
    if (op.fn === null) return { src: '', pauses: false };
    return this.native(op) ?? this.viaPrimitive(op);
  }

  /** Where a primitive ran: the script ends if it was stopped; variables are looked up again. */
  private afterPrimitive(): string {
    return `if (th.done) throw STOP; ${this.forget()}`;
  }

  /** A block run through its primitive, as the interpreter runs it. */
  private viaPrimitive(op: Op): Statement {
    const fn = this.k(op.fn);
    const call = (args: string) => (op.isGenerator ? `yield* ${fn}(${args}, u);` : `${fn}(${args}, u);`);
    const at = `u.currentOp = ${this.k(op)};`;
    const inputs = this.inputs(op);
    if (!inputs) {
      // An input may wait for an answer: the interpreter's way, which waits and reads it again.
      const args = this.temp();
      return {
        src: `${args} = yield* settledArgs(${this.k(op)}, u); ${at} ${call(args)} ${this.afterPrimitive()}`,
        pauses: true,
      };
    }
    if (op.inputs.length === 0) {
      return { src: `${at} ${call(this.k(op.fields))} ${this.afterPrimitive()}`, pauses: op.isGenerator };
    }
    const args = this.temp();
    const sets = op.inputs.map(([name], i) => `${args}[${this.k(name)}] = ${inputs[i]!.src};`).join(' ');
    return {
      src: `${args} = argsOf(${this.k(op)}); ${sets} ${at} ${call(args)} ${this.afterPrimitive()}`,
      pauses: op.isGenerator,
    };
  }

  private native(op: Op): Statement | null {
    const f = op.fields;
    switch (op.opcode) {
      case 'data_setvariableto':
      case 'data_changevariableby': {
        if (!isRef(f.VARIABLE)) return null;
        const value = this.inputsByName(op, ['VALUE']);
        if (!value || op.inputs.length > 1) return null;
        const variable = this.variable(f.VARIABLE, '');
        const read = value.byName[0]!;
        const v = this.temp();
        const cloud = `if (${v}.isCloud) cloudChanged(u, ${v});`;
        if (op.opcode === 'data_setvariableto') {
          const t = this.temp();
          return {
            src: `${t} = ${read.src}; ${v} = ${variable}; ${v}.value = ${t}; ${cloud}`,
            pauses: false,
          };
        }
        const by = read.constant ? this.k(toNumber(read.constant.value)) : this.temp();
        const first = read.constant ? '' : `${by} = ${this.number(read)}; `;
        return {
          src: `${first}${v} = ${variable}; ${v}.value = ${this.number({ src: `${v}.value` })} + ${by}; ${cloud}`,
          pauses: false,
        };
      }
      case 'data_addtolist':
        return this.listStatement(op, ['ITEM'], (list, [item]) => `addToList(u, ${list}, ${item});`);
      case 'data_deleteoflist':
        return this.listStatement(op, ['INDEX'], (list, [index]) => `deleteOfList(u, ${list}, ${index});`);
      case 'data_deletealloflist':
        return this.listStatement(op, [], (list) => `deleteAllOfList(u, ${list});`);
      case 'data_insertatlist':
        return this.listStatement(
          op,
          ['INDEX', 'ITEM'],
          (list, [index, item]) => `insertAtList(u, ${list}, ${index}, ${item});`,
        );
      case 'data_replaceitemoflist':
        // A whole number in range replaces in place.
        return this.listStatement(op, ['INDEX', 'ITEM'], (list, [index, item]) => {
          const [v, at, items] = [this.temp(), this.temp(), this.temp()];
          const inRange = `typeof ${index} === 'number' && (${at} = Math.floor(${index})) >= 1 && ${at} <= (${items} = ${v}.value).length`;
          return `${v} = ${list}; if (${inRange}) { ${items}[${at} - 1] = ${item}; if (${v}.isCloud) cloudChanged(u, ${v}, null, ${at}, ${item}); } else replaceItemOfList(u, ${v}, ${index}, ${item});`;
        });
      case 'control_forever':
      case 'control_repeat':
      case 'control_repeat_until':
      case 'control_while':
        return this.loop(op);
      case 'control_if':
      case 'control_if_else':
        return this.condition(op);
      case 'procedures_call':
        return this.procedureCall(op);
      default:
        return null;
    }
  }

  /** A list block: its inputs read in their order, then the list looked up, then the change. */
  private listStatement(
    op: Op,
    names: string[],
    template: (list: string, values: string[]) => string,
  ): Statement | null {
    if (!isRef(op.fields.LIST)) return null;
    const inputs = this.inputsByName(op, names);
    if (!inputs) return null;
    const values = inputs.byName.map(() => this.temp());
    const reads = values.map((t, i) => `${t} = ${inputs.byName[i]!.src};`).join(' ');
    const list = this.variable(op.fields.LIST, 'list');
    const before = inputs.reads.map((read) => `${read}; `).join('');
    return { src: `${before}${reads} ${template(list, values)}`, pauses: false };
  }

  /** The end of a loop's pass: a pause, unless the sequencer would step the thread again at once. */
  private loopEnd(): string {
    return `if (u.atLoopEnd() && !rt.continuesAtOnce(th)) { yield TICK; ${this.forget()} }`;
  }

  private loop(op: Op): Statement | null {
    const forever = op.opcode === 'control_forever';
    const name = op.opcode === 'control_repeat' ? 'TIMES' : 'CONDITION';
    const input = forever ? null : this.inputsByName(op, [name]);
    if (!forever && (!input || op.inputs.length > 1)) return null;
    const body = this.branch(op, 1);
    const at = `u.currentOp = ${this.k(op)};`;
    const end = this.loopEnd();
    if (forever) return { src: `${at}\nfor (;;) {\n${body.src}\n${end}\n}`, pauses: true };
    const read = input!.byName[0]!;
    if (op.opcode === 'control_repeat') {
      const times = this.temp();
      const i = this.temp();
      return {
        src: `${times} = Math.round(n(${read.src})); ${at}\nfor (${i} = 0; ${i} < ${times}; ${i}++) {\n${body.src}\n${end}\n}`,
        pauses: true,
      };
    }
    const go = op.opcode === 'control_repeat_until' ? `!${this.truth(read)}` : this.truth(read);
    return { src: `${at}\nwhile (${go}) {\n${body.src}\n${end}\n}`, pauses: true };
  }

  private condition(op: Op): Statement | null {
    const input = this.inputsByName(op, ['CONDITION']);
    if (!input || op.inputs.length > 1) return null;
    const yes = this.branch(op, 1);
    const no = op.opcode === 'control_if_else' ? this.branch(op, 2) : { src: '', pauses: false };
    const go = this.temp();
    return {
      src: `${go} = ${this.truth(input.byName[0]!)}; u.currentOp = ${this.k(op)};\nif (${go}) {\n${yes.src}\n} else {\n${no.src}\n}`,
      pauses: yes.pauses || no.pauses,
    };
  }

  /** A branch of a C block, inlined with the blocks around it. */
  private branch(op: Op, n: number): Statement {
    const first = op.substacks[n - 1] ?? null;
    if (first === null) return { src: '', pauses: false };
    const saved = this.temp();
    const body = this.stack(first);
    // Each stack puts back the block that ran it, as a stack the interpreter runs does.
    return { src: `${saved} = u.currentOp;\n${body.src}\nu.currentOp = ${saved};`, pauses: body.pauses };
  }

  /**
   * A custom block's call. Inside a custom block without screen refresh, where a call never
   * pauses, a definition that cannot pause either is called directly; otherwise the call is run
   * where the thread may pause, with the definition as it stands when it is called.
   */
  private procedureCall(op: Op): Statement {
    const inputs = this.inputs(op);
    const proccode = String(op.fields.mutation?.proccode ?? '');
    const site: CallSite = {
      op,
      proccode,
      inputNames: op.inputs.map(([name]) => name),
      fieldNames: new Set(op.fieldNames),
    };
    const values = this.temp();
    if (!inputs) {
      const args = this.temp();
      const read = `${args} = yield* settledArgs(${this.k(op)}, u); ${values} = ${this.k(site.inputNames)}.map((name) => ${args}[name]);`;
      return {
        src: `${read} yield* callProcedure(u, ${this.k(site)}, ${values}); ${this.afterPrimitive()}`,
        pauses: true,
      };
    }
    const direct = this.warp ? this.directCall(site, inputs) : null;
    if (direct !== null) return { src: `${direct} ${this.afterPrimitive()}`, pauses: false };
    const read = `${values} = [${inputs.map((i) => i.src).join(', ')}];`;
    return {
      src: `${read} yield* callProcedure(u, ${this.k(site)}, ${values}); ${this.afterPrimitive()}`,
      pauses: true,
    };
  }

  /**
   * A direct call of a definition that cannot pause, for code that runs without screen refresh.
   * The definition is the one of this stack's version of the blocks: a stack is compiled anew
   * when its blocks change, and runs to its end (it cannot pause) before they can.
   */
  private directCall(site: CallSite, inputs: Expr[]): string | null {
    const { store, runtime } = this.origin;
    const info = procedureInfo(store, site.proccode);
    const values = inputs.map((input) => (input.constant ? input.src : this.temp()));
    const reads = inputs.map((input, i) => (input.constant ? '' : `${values[i]} = ${input.src}; `)).join('');
    const at = `u.currentOp = ${this.k(site.op)};`;
    if (!info.found) return `${reads}${at}`;
    const body = compile(store, info.bodyId, runtime);
    let fn: string;
    let constants: string;
    if (body === null) [fn, constants] = [this.k(EMPTY.sync), this.k(EMPTY.constants)];
    else if (pausingBodies.has(body)) return null;
    else {
      // A definition calling itself, still being compiled: its function is read once it is made.
      const inProgress = bodiesInProgress.get(body);
      if (inProgress) {
        inProgress.calledDirectly = true;
        fn = `${this.k(inProgress)}.fn`;
        constants = this.k(inProgress.constants);
      } else {
        const stack = compiledStack(body, this.origin, true, info.names);
        if (!stack?.sync) return null;
        [fn, constants] = [this.k(stack.sync), this.k(stack.constants)];
      }
    }
    // The arguments in the definition's order: from the inputs, else the fields, else the defaults.
    const args = info.ids.map((id, i) => {
      const at = site.inputNames.lastIndexOf(id);
      if (at >= 0) return values[at]!;
      return this.k(site.fieldNames.has(id) ? site.op.fields[id] : (info.defaults[i] ?? ''));
    });
    // Inside a custom block without screen refresh already: no work time to start.
    const warp = info.warp ? ['th.warp++;', 'th.warp--;'] : ['', ''];
    const op = this.k(site.op);
    // Any error but a stop of this custom block ends the thread, so nothing needs putting back then.
    return `${reads}${at} if (th.procedures.length < MAX_DEPTH) { th.procedures.push(${this.k(site.proccode)}); ${warp[0]} try { ${fn}(${[constants, 'u', 'true', ...args].join(', ')}); } catch (e) { if (e !== STOP || th.done) throw e; } th.procedures.pop(); ${warp[1]} u.currentOp = ${op}; }`;
  }

  // --- inputs and reporters ---

  /** Every input of a block compiled, in its inputs' order; null when one cannot be. */
  private inputs(op: Op): Expr[] | null {
    const out: Expr[] = [];
    for (const [, inner] of op.inputs) {
      const reporter = this.reporter(inner);
      if (!reporter) return null;
      out.push(reporter);
    }
    return out;
  }

  /**
   * The inputs a block reads, by name, computed in the order the block stores them: `before`
   * reads them into temporaries when that order is not the names' order.
   */
  private inputsByName(op: Op, names: string[]): { reads: string[]; byName: Expr[] } | null {
    const all = this.inputs(op);
    if (!all) return null;
    const stored = op.inputs.map(([name]) => name);
    const inOrder = stored.length === names.length && stored.every((name, i) => name === names[i]);
    if (inOrder) return { reads: [], byName: all };
    const temps = all.map((e) => (e.constant ? null : this.temp()));
    const reads = all.flatMap((e, i) => (temps[i] ? [`${temps[i]} = ${e.src}`] : []));
    const undefinedInput: Expr = { src: 'undefined', constant: { value: undefined } };
    const byName = names.map((name) => {
      const at = stored.lastIndexOf(name);
      if (at < 0) return undefinedInput;
      return temps[at] ? { src: temps[at] } : all[at]!;
    });
    return { reads, byName };
  }

  /** Inputs of a reporter as one expression: the reads in stored order, then the reporter itself. */
  private reporterOf(op: Op, names: string[], template: (...values: Expr[]) => Expr): Expr | null {
    const inputs = this.inputsByName(op, names);
    if (!inputs) return null;
    if (inputs.reads.length === 0) return template(...inputs.byName);
    // The reads must come first: a comma expression keeps them in order.
    return { src: `(${inputs.reads.join(', ')}, ${template(...inputs.byName).src})` };
  }

  /**
   * Two values compared by `cmp`; two numbers, neither NaN, compare in place, as `cmp` would
   * compare them.
   */
  private comparison(a: Expr, b: Expr, order: string): string {
    const reads: string[] = [];
    const checks: string[] = [];
    /** The side as a number when the check holds, and as itself. */
    const side = (e: Expr): [string, string] | null => {
      if (e.constant) {
        // A constant read as a number stands as that number.
        const value = e.constant.value;
        const n = typeof value === 'number' || typeof value === 'string' ? comparedNumber(value) : NaN;
        return Number.isNaN(n) ? null : [this.k(n), e.src];
      }
      const t = this.temp();
      reads.push(`${t} = ${e.src}`);
      checks.push(e.numeric ? `${t} === ${t}` : `typeof ${t} === 'number' && ${t} === ${t}`);
      return [t, t];
    };
    const [x, y] = [side(a), side(b)];
    if (x === null || y === null) return `(cmp(${a.src}, ${b.src}) ${order} 0)`;
    return `(${reads.join(', ')}, ${checks.join(' && ')} ? ${x[0]} ${order} ${y[0]} : cmp(${x[1]}, ${y[1]}) ${order} 0)`;
  }

  /** An input read as a number, as `n` reads it: numbers in place, without a call. */
  private number(e: Expr): string {
    if (e.constant) return this.k(toNumber(e.constant.value));
    const t = this.temp();
    if (e.numeric) return `((${t} = ${e.src}) === ${t} ? ${t} : 0)`;
    return `(typeof (${t} = ${e.stored ?? e.src}) === 'number' && ${t} === ${t} ? ${t} : n(${t}))`;
  }

  /** An input read as true or false. */
  private truth(e: Expr): string {
    return e.boolean ? e.src : `b(${e.src})`;
  }

  private constantExpr(value: unknown): Expr {
    if (value === undefined) return { src: 'undefined', constant: { value } };
    return { src: this.k(value), constant: { value } };
  }

  private reporter(op: Op): Expr | null {
    if (op.fn === null) return this.constantExpr(op.literal ?? '');
    const f = op.fields;
    const numeric = NUMERIC[op.opcode];
    if (numeric) {
      const [template, fn] = numeric;
      return this.reporterOf(op, ['NUM1', 'NUM2'], (a, b) => {
        if (a.constant && b.constant)
          return this.constantExpr(fn(toNumber(a.constant.value), toNumber(b.constant.value)));
        return { src: template(this.number(a), this.number(b)), numeric: true };
      });
    }
    const pure = PURE[op.opcode];
    if (pure) {
      const [names, template, fn] = pure;
      return this.reporterOf(op, names, (...values) => {
        if (values.every((v) => v.constant))
          return this.constantExpr(fn(...values.map((v) => v.constant!.value)));
        const order = ORDER[op.opcode];
        if (order) return { src: this.comparison(values[0]!, values[1]!, order), boolean: true };
        const logic = LOGIC.has(op.opcode);
        return {
          src: template(...values.map((v) => (logic ? this.truth(v) : v.src))),
          ...(BOOLEAN.has(op.opcode) && { boolean: true }),
        };
      });
    }
    switch (op.opcode) {
      case 'operator_mathop': {
        if (typeof f.OPERATOR !== 'string' && typeof f.OPERATOR !== 'number') return null;
        const operator = toText(f.OPERATOR);
        const floor = operator.toLowerCase() === 'floor';
        return this.reporterOf(op, ['NUM'], (a) => {
          if (a.constant) return this.constantExpr(mathop(operator, toNumber(a.constant.value)));
          if (floor) return { src: `Math.floor(${this.number(a)})`, numeric: true };
          return { src: `mathop(${this.k(operator)}, ${this.number(a)})` };
        });
      }
      case 'operator_random':
        return this.reporterOf(op, ['FROM', 'TO'], (a, b) => ({
          src: `randomBetween(${a.src}, ${b.src}, rt.random)`,
        }));
      case 'data_variable': {
        if (!isRef(f.VARIABLE) || op.inputs.length > 0) return null;
        const t = this.temp();
        const stored = `${this.variable(f.VARIABLE, '')}.value`;
        return { src: `((${t} = ${stored}) === undefined ? '' : ${t})`, stored };
      }
      case 'data_listcontents':
        if (!isRef(f.LIST) || op.inputs.length > 0) return null;
        return { src: `listContents(${this.variable(f.LIST, 'list')}.value)` };
      case 'data_lengthoflist':
        if (!isRef(f.LIST) || op.inputs.length > 0) return null;
        return { src: `${this.variable(f.LIST, 'list')}.value.length`, numeric: true };
      case 'data_itemoflist': {
        if (!isRef(f.LIST) || op.inputs.length > 1) return null;
        const list = f.LIST;
        // The index is read before the list is looked up; a whole number in range is read in place.
        return this.reporterOf(op, ['INDEX'], (index) => {
          const [i, at, items] = [this.temp(), this.temp(), this.temp()];
          const inRange = `typeof ${i} === 'number' && (${at} = Math.floor(${i})) >= 1 && ${at} <= ${items}.length`;
          return {
            src: `(${i} = ${index.src}, ${items} = ${this.variable(list, 'list')}.value, ${inRange} ? ${items}[${at} - 1] : itemOf(${items}, ${i}, u))`,
          };
        });
      }
      case 'data_itemnumoflist':
      case 'data_listcontainsitem': {
        if (!isRef(f.LIST) || op.inputs.length > 1) return null;
        const list = f.LIST;
        const contains = op.opcode === 'data_listcontainsitem';
        return this.reporterOf(op, ['ITEM'], (item) => {
          const wanted = this.temp();
          const found = `(${wanted} = ${item.src}, indexOfItem(${this.variable(list, 'list')}.value, ${wanted}))`;
          return { src: contains ? `(${found} > 0)` : found };
        });
      }
      case 'argument_reporter_string_number':
      case 'argument_reporter_boolean': {
        if (op.inputs.length > 0) return null;
        const missing = op.opcode === 'argument_reporter_boolean' ? 'false' : '0';
        const key = `${missing}\u0000${String(f.VALUE)}`;
        if (!this.argumentReads.has(key)) this.argumentReads.set(key, { name: String(f.VALUE), missing });
        return { src: `a${[...this.argumentReads.keys()].indexOf(key)}` };
      }
      default:
        return null;
    }
  }
}
