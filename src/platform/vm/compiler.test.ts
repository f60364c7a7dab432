// The compiled machine against the interpreter: the same projects run on both, frame by frame,
// must leave every variable, list, sprite and clone in the same state and log their effects in
// the same order. Projects are the comparison programs and several hundred generated ones:
// random stacks of the core blocks with random inputs, nested loops, custom blocks with and
// without screen refresh, clones, broadcasts, waits and stops.
import { describe, expect, it } from 'vitest';
import type { BlockStore } from './blocks-store';
import { compiledSource } from './compiler';
import { compile } from './execute';
import { VirtualMachine } from './virtual-machine';
import { defaultProjectRecord, fixtureAssets } from './testing/fixtures';
import { ManualFrames } from './testing/manual-frames';
import { MemoryRenderer } from './testing/memory-renderer';
import { MemoryStorage } from './testing/memory-storage';
import { addArithmetic, addFibonacci, addShellSort } from './testing/programs';
import { addScript, list, menu, op, procedure, variable, type BlockPlan } from './testing/scripts';

/** A small seeded generator, so a failing project can be made again from its seed. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const VARIABLES = ['a', 'b', 'c'].map((name) => variable(name));
const LOG = list('log');
const LISTS = [list('items'), LOG];
const MESSAGES = ['ping', 'pong'];
const LITERALS: (number | string)[] = [
  0,
  1,
  2,
  -3,
  7,
  0.5,
  10,
  '',
  ' ',
  'abc',
  'Ab',
  '10',
  '1e3',
  // Orders apart from 1e3 as text, and from 1000.
  '10a',
  '-0',
  'NaN',
  'Infinity',
  'true',
  'false',
  '3.0',
  'last',
  'random',
];

/** The two-input operators, with their inputs' names. */
const BINARY = [
  ['operator_add', 'NUM1', 'NUM2'],
  ['operator_subtract', 'NUM1', 'NUM2'],
  ['operator_multiply', 'NUM1', 'NUM2'],
  ['operator_divide', 'NUM1', 'NUM2'],
  ['operator_mod', 'NUM1', 'NUM2'],
  ['operator_lt', 'OPERAND1', 'OPERAND2'],
  ['operator_gt', 'OPERAND1', 'OPERAND2'],
  ['operator_equals', 'OPERAND1', 'OPERAND2'],
  ['operator_and', 'OPERAND1', 'OPERAND2'],
  ['operator_or', 'OPERAND1', 'OPERAND2'],
  ['operator_join', 'STRING1', 'STRING2'],
  ['operator_contains', 'STRING1', 'STRING2'],
  ['operator_letter_of', 'LETTER', 'STRING'],
  ['operator_random', 'FROM', 'TO'],
] as const;

class ProjectMaker {
  readonly pick = <T>(choices: readonly T[]): T => choices[Math.floor(this.random() * choices.length)]!;
  constructor(
    private readonly random: () => number,
    private readonly args: string[] = [],
    /** Whether stacks may broadcast: not those that receive one, which would restart each other without end. */
    private readonly broadcasts = true,
  ) {}

  literal(): number | string {
    return this.pick(LITERALS);
  }

  /**
   * A value; without `reads`, one that reads no variable or list, so that a join of two reads
   * cannot make a text that doubles at every pass of a loop.
   */
  value(depth: number, reads = true): number | string | BlockPlan {
    if (depth <= 0 || this.random() < 0.35) return this.literal();
    const next = depth - 1;
    const kind = this.random();
    if (!reads && kind < 0.4) return this.literal();
    if (kind < 0.2) return op('data_variable', {}, { VARIABLE: this.pick(VARIABLES) });
    if (kind < 0.25 && this.args.length > 0)
      return op('argument_reporter_string_number', {}, { VALUE: this.pick(this.args) });
    if (kind < 0.35) {
      const listRef = this.pick(LISTS);
      const which = this.pick(['item', 'length', 'number', 'contains'] as const);
      if (which === 'item') return op('data_itemoflist', { INDEX: this.value(next) }, { LIST: listRef });
      if (which === 'length') return op('data_lengthoflist', {}, { LIST: listRef });
      return op(
        which === 'number' ? 'data_itemnumoflist' : 'data_listcontainsitem',
        { ITEM: this.value(next) },
        { LIST: listRef },
      );
    }
    if (kind < 0.4) return op(this.pick(['motion_xposition', 'motion_direction', 'sensing_timer']));
    if (kind < 0.85) {
      const [opcode, first, second] = this.pick(BINARY);
      const joins = opcode === 'operator_join';
      return op(opcode, { [first]: this.value(next, reads), [second]: this.value(next, reads && !joins) });
    }
    if (kind < 0.9)
      return op(this.pick(['operator_not', 'operator_length', 'operator_round']), this.unary(next, reads));
    return op(
      'operator_mathop',
      { NUM: this.value(next, reads) },
      {
        OPERATOR: this.pick([
          'abs',
          'floor',
          'ceiling',
          'sqrt',
          'sin',
          'cos',
          'tan',
          'asin',
          'ln',
          'log',
          'e ^',
          '10 ^',
          'nonsense',
        ]),
      },
    );
  }

  private unary(depth: number, reads: boolean): Record<string, number | string | BlockPlan> {
    const value = this.value(depth, reads);
    return { OPERAND: value, STRING: value, NUM: value };
  }

  statement(depth: number, procedures: ReturnType<typeof procedure>[]): BlockPlan {
    const next = depth - 1;
    const kind = this.random();
    const loops = depth > 0;
    if (kind < 0.15)
      return op('data_setvariableto', { VALUE: this.value(2) }, { VARIABLE: this.pick(VARIABLES) });
    if (kind < 0.27)
      return op('data_changevariableby', { VALUE: this.value(2) }, { VARIABLE: this.pick(VARIABLES) });
    if (kind < 0.35) return op('data_addtolist', { ITEM: this.value(2) }, { LIST: LOG });
    if (kind < 0.42) {
      const listRef = this.pick(LISTS);
      const which = this.pick([
        'data_addtolist',
        'data_deleteoflist',
        'data_insertatlist',
        'data_replaceitemoflist',
        'data_deletealloflist',
      ]);
      const inputs: Record<string, number | string | BlockPlan> = {};
      if (which !== 'data_addtolist' && which !== 'data_deletealloflist') inputs.INDEX = this.value(1);
      if (which !== 'data_deleteoflist' && which !== 'data_deletealloflist') inputs.ITEM = this.value(1);
      return op(which, inputs, { LIST: listRef });
    }
    if (loops && kind < 0.5)
      return op(
        'control_repeat',
        { TIMES: this.pick([0, 1, 2, 3, '2.5', 'x', this.value(1)]) },
        {},
        this.stack(next, procedures, 3),
      );
    if (loops && kind < 0.57)
      return op('control_if', { CONDITION: this.value(2) }, {}, this.stack(next, procedures, 3));
    if (loops && kind < 0.63)
      return op(
        'control_if_else',
        { CONDITION: this.value(2) },
        {},
        this.stack(next, procedures, 2),
        this.stack(next, procedures, 2),
      );
    if (loops && kind < 0.68) {
      const counter = this.pick(VARIABLES);
      return op(
        this.pick(['control_repeat_until', 'control_while']),
        {
          CONDITION: op('operator_gt', {
            OPERAND1: op('data_variable', {}, { VARIABLE: counter }),
            OPERAND2: this.pick([3, 5, 'abc', this.value(1)]),
          }),
        },
        {},
        [
          op('data_changevariableby', { VALUE: 1 }, { VARIABLE: counter }),
          ...this.stack(next, procedures, 2),
        ],
      );
    }
    if (kind < 0.72)
      return op(this.pick(['motion_movesteps', 'motion_turnright']), {
        STEPS: this.value(1),
        DEGREES: this.value(1),
      });
    if (kind < 0.75) return op('looks_say', { MESSAGE: this.value(1) });
    if (kind < 0.78) return op('control_wait', { DURATION: this.pick([0, 0.05, 0.1]) });
    if (kind < 0.82 && this.broadcasts)
      return op(this.pick(['event_broadcast', 'event_broadcastandwait']), {
        BROADCAST_INPUT: this.pick(MESSAGES),
      });
    if (kind < 0.85)
      return op('control_create_clone_of', {
        CLONE_OPTION: menu('control_create_clone_of_menu', 'CLONE_OPTION', '_myself_'),
      });
    if (kind < 0.87) return op('control_delete_this_clone');
    if (kind < 0.89)
      return op('control_stop', {}, { STOP_OPTION: this.pick(['this script', 'other scripts in sprite']) });
    if (this.args.length > 0 && kind < 0.91)
      return op('control_if', { CONDITION: this.value(1) }, {}, [
        op('control_stop', {}, { STOP_OPTION: 'this script' }),
      ]);
    if (procedures.length > 0 && kind < 0.97) {
      const proc = this.pick(procedures);
      return proc.call(this.value(1), this.value(1));
    }
    return op(
      'data_addtolist',
      { ITEM: op('data_variable', {}, { VARIABLE: this.pick(VARIABLES) }) },
      { LIST: LOG },
    );
  }

  stack(depth: number, procedures: ReturnType<typeof procedure>[], most: number): BlockPlan[] {
    const count = 1 + Math.floor(this.random() * most);
    return Array.from({ length: count }, () => this.statement(depth, procedures));
  }
}

/** Adds a generated project's scripts: a few hats with stacks, and custom blocks that may call each other. */
function addGenerated(store: BlockStore, seed: number): void {
  const random = seeded(seed);
  const procedures = [
    procedure('first %s %s', ['p', 'q'], random() < 0.5),
    procedure('second %s %s', ['p', 'q'], random() < 0.5),
  ];
  const inBodies = new ProjectMaker(random, ['p', 'q'], false);
  procedures.forEach((proc, i) => {
    // A custom block calls only those made before it: two calls of itself would run on for ever.
    addScript(store, [proc.definition, ...inBodies.stack(2, procedures.slice(0, i), 4)]);
  });
  // One that calls itself, counting its first argument down, with or without screen refresh.
  // Started from a few small counts: the interpreter runs out of stack long before the
  // machine's depth limit.
  const countdown = procedure('countdown %s %s', ['p', 'q'], random() < 0.5);
  const p = op('argument_reporter_string_number', {}, { VALUE: 'p' });
  addScript(store, [
    countdown.definition,
    op('control_if', { CONDITION: op('operator_gt', { OPERAND1: p, OPERAND2: 0 }) }, {}, [
      ...inBodies.stack(1, procedures, 2),
      countdown.call(op('operator_subtract', { NUM1: p, NUM2: 1 }), inBodies.value(1)),
      ...inBodies.stack(0, procedures, 2),
    ]),
  ]);
  procedures.push({
    ...countdown,
    call: (_p, q) => countdown.call(inBodies.pick([0, 1, 2, 5, 'abc', '3.5', 30]), q!),
  });
  const maker = new ProjectMaker(random);
  const receiver = new ProjectMaker(random, [], false);
  const hats = [
    () => op('event_whenflagclicked'),
    () => op('event_whenflagclicked'),
    () => op('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: MESSAGES[0]! }),
    () => op('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: MESSAGES[1]! }),
    () => op('control_start_as_clone'),
  ];
  const scripts = 2 + Math.floor(random() * 4);
  for (let s = 0; s < scripts; s++) {
    const hat = hats[Math.floor(random() * hats.length)]!();
    const stacks = hat.opcode === 'event_whenbroadcastreceived' ? receiver : maker;
    const body = stacks.stack(3, procedures, 5);
    if (random() < 0.3) body.push(op('control_forever', {}, {}, stacks.stack(1, procedures, 3)));
    addScript(store, [hat, ...body]);
  }
}

async function machine(interpret: boolean, build: (store: BlockStore) => void, seed: number, turbo: boolean) {
  const frames = new ManualFrames();
  const vm = new VirtualMachine({ ...frames.options(), random: seeded(seed ^ 0x5bd1e995), interpret });
  vm.attachRenderer(new MemoryRenderer());
  const storage = new MemoryStorage();
  fixtureAssets.forEach((asset) => storage.put(asset));
  vm.attachStorage(storage);
  await vm.loadProject(JSON.stringify(defaultProjectRecord()));
  vm.start();
  vm.setTurboMode(turbo);
  const sprite = vm.sprites[0]!;
  for (const ref of VARIABLES)
    sprite.variables[ref.id] = { id: ref.id, name: ref.name, type: '', value: 0, isCloud: false };
  for (const ref of LISTS)
    sprite.variables[ref.id] = {
      id: ref.id,
      name: ref.name,
      type: 'list',
      value: [1, 'two', 3],
      isCloud: false,
    };
  build(sprite.blocks);
  return { vm, frames };
}

/** Everything a frame can change, in the targets' order (clones have no stable ids). */
function snapshot(vm: VirtualMachine): string {
  return JSON.stringify({
    targets: vm.runtime.targets.map((t) => ({
      original: t.isOriginal,
      variables: Object.values(t.variables).map((v) => [v.name, v.type, v.value]),
      x: t.x,
      y: t.y,
      direction: t.direction,
      costume: t.currentCostume,
      visible: t.visible,
      bubble: t.bubble,
    })),
    threads: vm.runtime.threads.filter((t) => !t.done).length,
    layers: vm.runtime.layerOrder.map((t) => vm.runtime.targets.indexOf(t)),
  });
}

async function compare(
  build: (store: BlockStore) => void,
  seed: number,
  frames: number,
  turbo = false,
): Promise<void> {
  const interpreted = await machine(true, build, seed, turbo);
  const compiled = await machine(false, build, seed, turbo);
  interpreted.vm.greenFlag();
  compiled.vm.greenFlag();
  for (let frame = 0; frame < frames; frame++) {
    interpreted.frames.frames(1);
    compiled.frames.frames(1);
    const wanted = snapshot(interpreted.vm);
    const got = snapshot(compiled.vm);
    if (got !== wanted) {
      expect({ seed, frame, state: JSON.parse(got) }, `seed ${seed}, frame ${frame}`).toEqual({
        seed,
        frame,
        state: JSON.parse(wanted),
      });
    }
  }
  // The work timers were read as often, so the frames cut work off at the same places.
  expect(compiled.frames.work).toBe(interpreted.frames.work);
}

describe('the compiled machine runs as the interpreter does', () => {
  it.each([
    ['the arithmetic loop', (s: BlockStore) => addArithmetic(s, 3000, false), true],
    ['the arithmetic loop without refresh', (s: BlockStore) => addArithmetic(s, 3000, true), false],
    ['a recursive custom block', (s: BlockStore) => addFibonacci(s, 12), false],
    ['a shell sort', addShellSort, false],
  ] as const)('%s', async (_name, build, turbo) => {
    await compare(build, 1, 40, turbo);
  });

  it('every operator on every pair of awkward values, folded, read from variables and mixed', async () => {
    const [a, b] = VARIABLES as [ReturnType<typeof variable>, ReturnType<typeof variable>];
    const read = (ref: typeof a) => op('data_variable', {}, { VARIABLE: ref });
    const build = (store: BlockStore) => {
      for (const x of LITERALS) {
        const blocks: BlockPlan[] = [];
        for (const y of LITERALS) {
          blocks.push(op('data_setvariableto', { VALUE: x }, { VARIABLE: a }));
          blocks.push(op('data_setvariableto', { VALUE: y }, { VARIABLE: b }));
          for (const [opcode, first, second] of BINARY) {
            blocks.push(
              op('data_addtolist', { ITEM: op(opcode, { [first]: x, [second]: y }) }, { LIST: LOG }),
            );
            for (const [left, right] of [
              [read(a), read(b)],
              [read(a), y],
              [x, read(b)],
            ])
              blocks.push(
                op('data_addtolist', { ITEM: op(opcode, { [first]: left, [second]: right }) }, { LIST: LOG }),
              );
          }
          blocks.push(op('data_changevariableby', { VALUE: read(b) }, { VARIABLE: a }));
          blocks.push(op('data_addtolist', { ITEM: read(a) }, { LIST: LOG }));
          blocks.push(
            op(
              'data_addtolist',
              { ITEM: op('data_itemoflist', { INDEX: y }, { LIST: LISTS[0]! }) },
              { LIST: LOG },
            ),
          );
        }
        for (const opcode of ['operator_not', 'operator_length', 'operator_round']) {
          blocks.push(
            op('data_addtolist', { ITEM: op(opcode, { OPERAND: x, STRING: x, NUM: x }) }, { LIST: LOG }),
          );
        }
        for (const operator of [
          'abs',
          'floor',
          'ceiling',
          'sqrt',
          'sin',
          'cos',
          'tan',
          'asin',
          'acos',
          'atan',
          'ln',
          'log',
          'e ^',
          '10 ^',
          'other',
        ]) {
          blocks.push(
            op(
              'data_addtolist',
              { ITEM: op('operator_mathop', { NUM: x }, { OPERATOR: operator }) },
              { LIST: LOG },
            ),
          );
        }
        addScript(store, [op('event_whenflagclicked'), ...blocks]);
      }
    };
    await compare(build, 5, 2);
  });

  it('custom blocks calling each other without refresh: repeated names, missing inputs, and names only the caller has', async () => {
    const inner = procedure('inner %s %s', ['n', 'n'], true);
    const outer = procedure('outer %s', ['outerOnly'], true);
    const log = (item: BlockPlan) => op('data_addtolist', { ITEM: item }, { LIST: LOG });
    const build = (store: BlockStore) => {
      addScript(store, [
        inner.definition,
        log(op('operator_join', { STRING1: inner.arg('n'), STRING2: inner.arg('outerOnly') })),
        log(op('argument_reporter_boolean', {}, { VALUE: 'n' })),
        log(op('argument_reporter_boolean', {}, { VALUE: 'nowhere' })),
      ]);
      addScript(store, [
        outer.definition,
        inner.call('first', 'second'),
        inner.call(op('operator_add', { NUM1: outer.arg('outerOnly'), NUM2: 1 })),
        log(outer.arg('outerOnly')),
      ]);
      addScript(store, [op('event_whenflagclicked'), outer.call('41'), outer.call('x')]);
    };
    await compare(build, 2, 2);
  });

  it('several hundred generated projects, frame by frame, in normal and turbo mode', async () => {
    for (let seed = 1; seed <= 300; seed++) {
      await compare((store) => addGenerated(store, seed), seed, 12, seed % 3 === 0);
    }
  }, 120_000);

  it('an edit to a running script: the thread goes on with the blocks it started with, the next start runs the new ones', async () => {
    const counter = variable('a');
    const build = (store: BlockStore) =>
      addScript(store, [
        op('event_whenflagclicked'),
        op('control_forever', {}, {}, [op('data_changevariableby', { VALUE: 1 }, { VARIABLE: counter })]),
      ]);
    const runs = await Promise.all([machine(true, build, 3, false), machine(false, build, 3, false)]);
    const values = runs.map(({ vm, frames }) => {
      vm.greenFlag();
      frames.frames(3);
      const before = vm.sprites[0]!.variables['var-a']!.value as number;
      const store = vm.sprites[0]!.blocks;
      const change = [...store.all()].find((b) => b.opcode === 'data_changevariableby')!;
      const shadow = store.get(change.inputs.VALUE!.shadow)!;
      shadow.fields.NUM!.value = '10';
      store.version++;
      frames.frames(2);
      const afterEdit = vm.sprites[0]!.variables['var-a']!.value;
      vm.greenFlag();
      frames.frames(1);
      return [before, afterEdit as number, vm.sprites[0]!.variables['var-a']!.value as number];
    });
    expect(values[1]).toEqual(values[0]);
    const [before, afterEdit, restarted] = values[0]!;
    // Counting on by ones after the edit, by tens once started again.
    expect(afterEdit - before).toBeGreaterThan(0);
    expect(Number.isInteger(afterEdit - before)).toBe(true);
    expect(restarted - afterEdit).toBeGreaterThan(0);
    expect((restarted - afterEdit) % 10).toBe(0);
  });
});

describe('generated code', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'with interpreting %s, the runtime reports a script as run compiled: %s',
    async (interpret, compiled) => {
      let hat = '';
      const build = (store: BlockStore) => {
        hat = addScript(store, [op('event_whenflagclicked'), op('motion_turnright', { DEGREES: 15 })]);
      };
      const { vm, frames } = await machine(interpret, build, 1, false);
      const sprite = vm.sprites[0]!;
      expect(vm.runtime.ranCompiled(sprite, hat)).toBe(false);
      vm.greenFlag();
      frames.frames(1);
      expect(sprite.direction).toBe(105);
      expect(vm.runtime.ranCompiled(sprite, hat)).toBe(compiled);
    },
  );

  // Texts that would end a string, a comment or a template, or a page's script, were they
  // ever written into the source.
  const HOSTILE = [
    `it's`,
    'say "hi"',
    'x */ y',
    '${globalThis.hacked = 1}',
    'two\nlines',
    '</script>',
    '`tick`',
  ];

  it('reads every project text from its constants: hostile names and texts run as they are and never reach the source', async () => {
    const refs = HOSTILE.map((name, i) => variable(name, `${name}-${i}`));
    const hostileList = list(HOSTILE[5]!, HOSTILE[3]!);
    const proc = procedure(`${HOSTILE[2]} %s ${HOSTILE[6]}`, [HOSTILE[4]!], true);
    const build = (store: BlockStore) => {
      addScript(store, [
        proc.definition,
        op('data_addtolist', { ITEM: proc.arg(HOSTILE[4]!) }, { LIST: hostileList }),
      ]);
      addScript(store, [
        op('event_whenflagclicked'),
        ...refs.map((ref, i) =>
          op(
            'data_setvariableto',
            { VALUE: op('operator_join', { STRING1: HOSTILE[i]!, STRING2: '!' }) },
            { VARIABLE: ref },
          ),
        ),
        proc.call(op('data_variable', {}, { VARIABLE: refs[0]! })),
        op('looks_say', { MESSAGE: HOSTILE[1]! }),
      ]);
    };
    await compare(build, 9, 3);
    const { vm, frames } = await machine(false, build, 9, false);
    vm.greenFlag();
    frames.frames(2);
    const sprite = vm.sprites[0]!;
    expect(refs.map((ref) => sprite.variables[ref.id]?.value)).toEqual(HOSTILE.map((text) => `${text}!`));
    expect(
      Object.values(sprite.variables).find((v) => v.type === 'list' && v.name === HOSTILE[5])?.value,
    ).toEqual([`it's!`]);
    expect('hacked' in globalThis).toBe(false);
    const sources = [...sprite.blocks.all()]
      .map((block) => compile(sprite.blocks, block.id, vm.runtime))
      .map((first) => (first ? compiledSource(first) : null))
      .filter((source) => source !== null);
    // The green-flag script and the custom block's body.
    expect(sources.length).toBe(2);
    for (const source of sources) for (const text of HOSTILE) expect(source).not.toContain(text);
  });
});
