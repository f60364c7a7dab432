// How scripts run. Each block record is compiled once into an `Op`; a thread runs its script as a
// generator, so a block can pause the thread by yielding: at the end of each loop pass (unless
// the thread runs without screen refresh) and while it waits. Blocks are tables of primitives,
// `opcode → (args, util)`, one table per category (./blocks); a primitive that pauses is a
// generator function.
import type { BlockRecord, BlockStore, Mutation } from './blocks-store';
import type { Runtime } from './runtime';
import type { Target } from './target';

/** Yielded at the end of a loop pass: the thread did work and gives the others a turn. */
export const YIELD_TICK = 1;
/** Yielded while waiting: the thread did nothing this turn. */
export const YIELD_WAIT = 2;
export type YieldKind = typeof YIELD_TICK | typeof YIELD_WAIT;
export type BlockGenerator<T = unknown> = Generator<YieldKind, T, void>;

/** A variable, list or broadcast field: the record's id and the name shown. */
export interface FieldRef {
  id: string | null;
  name: string;
}

/**
 * A block's inputs (evaluated) and fields (variable fields as `FieldRef`), by name. Read-only: a
 * block without inputs gets its compiled fields themselves.
 */
export type BlockArgs = Record<string, any> & { mutation?: Mutation };

export type Primitive = (args: BlockArgs, util: BlockUtility) => unknown;

export type PrimitiveTable = Record<string, Primitive>;

export interface HatInfo {
  /** A second start of a running script starts it over; otherwise the start is dropped. */
  restartExistingThreads?: boolean;
  /** Started when its predicate turns from false to true, checked every frame. */
  edgeActivated?: boolean;
}
export type HatTable = Record<string, HatInfo>;

export interface BlockCategory {
  primitives: PrimitiveTable;
  hats?: HatTable;
  /** Runs at the start of every frame, before the edge-activated hats are checked. */
  beforeFrame?: (runtime: Runtime) => void;
  /** Called when a sprite moves. */
  targetMoved?: (target: Target, fromX: number, fromY: number) => void;
  /** Called when a clone is made, before it runs. */
  targetCloned?: (original: Target, clone: Target) => void;
}

export interface Op {
  id: string;
  opcode: string;
  fn: Primitive | null;
  isGenerator: boolean;
  /** The value of a shadow menu, number or text block, which needs no primitive. */
  literal: unknown;
  fields: BlockArgs;
  fieldNames: string[];
  inputs: [string, Op][];
  substacks: (Op | null)[];
  next: Op | null;
}

/** Thrown to end the running script (or the custom block it is in). */
export const STOP_SCRIPT = Symbol('stop script');

const GeneratorFunction = Object.getPrototypeOf(function* () {}).constructor;
export const isGeneratorFunction = (fn: unknown): boolean => fn instanceof GeneratorFunction;

export class Thread {
  done = false;
  /** Custom blocks running without screen refresh, counted. */
  warp = 0;
  warpStart = 0;
  /** Argument values of the custom blocks being run, innermost last. */
  readonly params: Map<string, unknown>[] = [];
  readonly procedures: string[] = [];
  readonly util: BlockUtility;
  generator: BlockGenerator<void> | null = null;
  /** Values of reporters that waited, kept until the reporter is evaluated again. */
  readonly settled = new Map<Op, unknown>();

  constructor(
    readonly runtime: Runtime,
    readonly target: Target,
    /** The hat (or first block) the thread was started from. */
    readonly topBlock: string,
    readonly first: Op | null,
    readonly hatOpcode: string | null,
  ) {
    this.util = new BlockUtility(this);
  }
}

/** Compiled scripts of one block store; compiled again when the store changes. */
const compiledStores = new WeakMap<
  BlockStore,
  { version: number; primitives: number; ops: Map<string, Op> }
>();

export function compile(store: BlockStore, id: string | null, runtime: Runtime): Op | null {
  if (!id) return null;
  let cache = compiledStores.get(store);
  // Compiled again when an extension's blocks came in, too.
  if (!cache || cache.version !== store.version || cache.primitives !== runtime.primitiveCount) {
    cache = { version: store.version, primitives: runtime.primitiveCount, ops: new Map() };
    compiledStores.set(store, cache);
  }
  return compileBlock(store, store.get(id), runtime, cache.ops);
}

function compileBlock(
  store: BlockStore,
  block: BlockRecord | undefined,
  runtime: Runtime,
  ops: Map<string, Op>,
): Op | null {
  if (!block) return null;
  const known = ops.get(block.id);
  if (known) return known;
  const fn = runtime.primitive(block.opcode);
  const fields: BlockArgs = {};
  for (const field of Object.values(block.fields)) {
    fields[field.name] =
      field.id !== undefined ? { id: field.id ?? null, name: String(field.value) } : field.value;
  }
  if (block.mutation) fields.mutation = block.mutation;
  const values = Object.values(block.fields);
  const op: Op = {
    id: block.id,
    opcode: block.opcode,
    fn,
    isGenerator: fn !== null && isGeneratorFunction(fn),
    literal: fn === null && values.length === 1 ? values[0]!.value : undefined,
    fields,
    fieldNames: Object.keys(fields),
    inputs: [],
    substacks: [],
    next: null,
  };
  ops.set(block.id, op);
  for (const input of Object.values(block.inputs)) {
    if (input.name === 'custom_block') continue;
    const match = /^SUBSTACK(\d*)$/.exec(input.name);
    if (match) {
      op.substacks[match[1] ? Number(match[1]) - 1 : 0] = compileBlock(
        store,
        store.get(input.block),
        runtime,
        ops,
      );
      continue;
    }
    const inner = compileBlock(store, store.get(input.block ?? input.shadow), runtime, ops);
    if (inner) op.inputs.push([input.name, inner]);
  }
  op.next = compileBlock(store, store.get(block.next), runtime, ops);
  return op;
}

/** The value of a reporter (or shadow) block. */
export function evaluate(op: Op, util: BlockUtility): unknown {
  if (op.fn === null) return op.literal ?? '';
  const args = evaluateArgs(op, util);
  util.reporting = op;
  const result = op.fn(args, util);
  return result === undefined ? '' : result;
}

function evaluateArgs(op: Op, util: BlockUtility): BlockArgs {
  const inputs = op.inputs;
  if (inputs.length === 0) return op.fields;
  const args: BlockArgs = {};
  const names = op.fieldNames;
  for (let i = 0; i < names.length; i++) args[names[i]!] = op.fields[names[i]!];
  for (let i = 0; i < inputs.length; i++) args[inputs[i]![0]] = evaluate(inputs[i]![1], util);
  return args;
}

/** Kept for a reporter whose answer is still on its way. */
const WAITING = Symbol('waiting');

/**
 * Thrown by a reporter whose value comes later (an answer from a server): the block waits for it,
 * then its inputs are evaluated again and the reporter gives the value.
 */
class Pending {
  constructor(
    readonly op: Op,
    readonly promise: Promise<unknown>,
  ) {}
}

export function* settledArgs(op: Op, util: BlockUtility): BlockGenerator<BlockArgs> {
  for (;;) {
    try {
      return evaluateArgs(op, util);
    } catch (error) {
      if (!(error instanceof Pending)) throw error;
      const value = yield* util.waitFor(error.promise);
      util.thread.settled.set(error.op, value ?? '');
    }
  }
}

/** Runs a stack of blocks; returns when its last block is done. */
export function* runStack(first: Op | null, util: BlockUtility): BlockGenerator<void> {
  const saved = util.currentOp;
  const thread = util.thread;
  for (let op = first; op !== null; op = op.next) {
    if (op.fn !== null) {
      const args = yield* settledArgs(op, util);
      util.currentOp = op;
      if (op.isGenerator) yield* op.fn(args, util) as BlockGenerator;
      else op.fn(args, util);
    }
    if (thread.done) throw STOP_SCRIPT;
  }
  util.currentOp = saved;
}

/** What a primitive gets besides its arguments: its target, its thread and ways to pause. */
export class BlockUtility {
  currentOp: Op | null = null;
  /** The reporter being evaluated. */
  reporting: Op | null = null;
  private loopCount = 0;

  constructor(readonly thread: Thread) {}

  get target(): Target {
    return this.thread.target;
  }

  get runtime(): Runtime {
    return this.thread.runtime;
  }

  /**
   * Evaluates one of the running block's inputs again, for blocks that check a condition more
   * than once. Call it when the block starts; the function it returns may be called later.
   */
  inputEvaluator(name: string): () => unknown {
    const input = this.currentOp?.inputs.find(([inputName]) => inputName === name)?.[1];
    if (!input) return () => '';
    // A reporter that waits for an answer counts as '' until the answer is in.
    return () => {
      try {
        return evaluate(input, this);
      } catch (error) {
        if (!(error instanceof Pending)) throw error;
        const settled = this.thread.settled;
        settled.set(error.op, WAITING);
        void error.promise.then(
          (value) => settled.set(error.op, value ?? ''),
          () => settled.set(error.op, ''),
        );
        return '';
      }
    };
  }

  /** Runs the block's n-th inner stack (1 = the first). */
  startBranch(n: number): BlockGenerator {
    return this.runtime.runStack(this.currentOp?.substacks[n - 1] ?? null, this);
  }

  /**
   * Whether a loop should yield at the end of this pass: always, except without screen refresh,
   * where it yields only once the thread has run for the frame's cut-off time.
   */
  atLoopEnd(): boolean {
    const thread = this.thread;
    if (thread.warp === 0) return true;
    if (++this.loopCount % 64 !== 0) return false;
    return this.runtime.workTime() - thread.warpStart >= this.runtime.warpCutoffMs;
  }

  /** Pauses for a time in seconds of the project's clock (at least one turn). */
  *wait(seconds: number): BlockGenerator<void> {
    const clock = this.runtime.clock;
    const end = clock.now() + Math.max(0, seconds) * 1000;
    this.runtime.requestRedraw();
    yield YIELD_TICK;
    while (clock.now() < end) yield YIELD_WAIT;
  }

  /** Pauses until the condition holds; checks once at once. */
  *waitUntil(condition: () => boolean): BlockGenerator<void> {
    while (!condition()) yield YIELD_WAIT;
  }

  /** Pauses until a promise settles; its value, or undefined when it failed. */
  *waitFor<T>(promise: Promise<T>): BlockGenerator<T | undefined> {
    let settled = false;
    let value: T | undefined;
    promise.then(
      (v) => {
        value = v;
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    while (!settled) yield YIELD_WAIT;
    return value;
  }

  /**
   * For a reporter whose value comes from a promise: the promise's value (or '' when it failed)
   * once it has settled; until then the block using the reporter waits.
   */
  later<T>(make: () => Promise<T>): T | '' {
    const op = this.reporting;
    const settled = this.thread.settled;
    if (op && settled.get(op) === WAITING) return '';
    if (op && settled.has(op)) {
      const value = settled.get(op) as T | '';
      settled.delete(op);
      return value;
    }
    if (!op) return '';
    throw new Pending(op, make());
  }

  /** Ends the running script, or the custom block it is in. */
  stopThisScript(): never {
    throw STOP_SCRIPT;
  }

  /** The value of a custom block's argument, by name, or undefined outside one. */
  getParam(name: string): unknown {
    const frame = this.thread.params[this.thread.params.length - 1];
    return frame?.get(name);
  }

  /** Runs a custom block's definition with its arguments by name. */
  *runProcedure(proccode: string, params: Map<string, unknown>): BlockGenerator<void> {
    const thread = this.thread;
    const definition = this.target.blocks.procedureDefinition(proccode);
    if (!definition || thread.procedures.length >= MAX_PROCEDURE_DEPTH) return;
    const prototype = this.target.blocks.get(definition.inputs.custom_block?.block);
    const warp = prototype?.mutation?.warp === 'true';
    const recursive = thread.procedures.includes(proccode);
    if (recursive && thread.warp === 0) yield YIELD_TICK;
    const body = compile(this.target.blocks, definition.next, this.runtime);
    const saved = this.currentOp;
    thread.params.push(params);
    thread.procedures.push(proccode);
    if (warp) {
      if (thread.warp === 0) thread.warpStart = this.runtime.workTime();
      thread.warp++;
    }
    try {
      yield* this.runtime.runStack(body, this);
    } catch (error) {
      if (error !== STOP_SCRIPT || thread.done) throw error;
    } finally {
      thread.params.pop();
      thread.procedures.pop();
      if (warp) thread.warp--;
      this.currentOp = saved;
    }
  }
}

/** Custom blocks calling themselves deeper than this stop calling. */
export const MAX_PROCEDURE_DEPTH = 1000;
