// The compiled block machine and the interpreter against the same programs in plain code: an
// arithmetic loop in turbo mode and in a custom block without screen refresh, a shell sort of
// 20,000 list items and a recursive custom block (fib 20). Real work timer; frames are stepped
// one after another with no idle time between them.
import type { BlockStore } from '../src/platform/vm/blocks-store';
import { VirtualMachine } from '../src/platform/vm';
import { defaultProjectRecord, fixtureAssets } from '../src/platform/vm/testing/fixtures';
import { ManualFrames } from '../src/platform/vm/testing/manual-frames';
import { MemoryStorage } from '../src/platform/vm/testing/memory-storage';
import {
  addArithmetic,
  addFibonacci,
  addShellSort,
  plainArithmetic,
  plainFibonacci,
  plainShellSort,
} from '../src/platform/vm/testing/programs';
import { median, report, timeMs } from './stats';

const RUNS = 5;
const LOOP = 100_000;
const SORTED = 20_000;

const randomItems = (): number[] => {
  let seed = 7;
  return Array.from({ length: SORTED }, () => (seed = (seed * 48271) % 2147483647) % 100_000);
};

async function timeProgram(
  interpret: boolean,
  build: (store: BlockStore) => void,
  prepare: (vm: VirtualMachine) => void = () => {},
  check: (vm: VirtualMachine) => void = () => {},
): Promise<number> {
  const frames = new ManualFrames();
  const vm = new VirtualMachine({ frameDriver: frames, interpret });
  const storage = new MemoryStorage();
  fixtureAssets.forEach((asset) => storage.put(asset));
  vm.attachStorage(storage);
  await vm.loadProject(JSON.stringify(defaultProjectRecord()));
  vm.start();
  vm.setTurboMode(true);
  const sprite = vm.sprites[0]!;
  build(sprite.blocks);
  prepare(vm);
  const ms = timeMs(() => {
    vm.greenFlag();
    do frames.frames(1);
    while (vm.runtime.threads.length > 0);
  });
  check(vm);
  vm.runtime.quit();
  return ms;
}

const value = (vm: VirtualMachine, id: string): unknown =>
  (vm.sprites[0]!.variables[id] ?? vm.runtime.stage!.variables[id])?.value;

function expect(what: string, actual: unknown, wanted: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(wanted))
    throw new Error(`${what} is not what plain code computes`);
}

async function rows(interpret: boolean): Promise<number[]> {
  const wanted = plainArithmetic(LOOP);
  const items = randomItems();
  const sorted = plainShellSort(items);
  const fib = plainFibonacci(20);
  const arithmetic = (withoutRefresh: boolean) =>
    timeProgram(
      interpret,
      (store) => addArithmetic(store, LOOP, withoutRefresh),
      () => {},
      (vm) => {
        expect('x', value(vm, 'var-x'), wanted.get('x'));
        expect('y', value(vm, 'var-y'), wanted.get('y'));
      },
    );
  return [
    await arithmetic(false),
    await arithmetic(true),
    await timeProgram(
      interpret,
      addShellSort,
      (vm) => {
        vm.sprites[0]!.variables['list-items'] = {
          id: 'list-items',
          name: 'items',
          type: 'list',
          value: [...items],
          isCloud: false,
        };
      },
      (vm) => expect('the sorted list', value(vm, 'list-items'), sorted),
    ),
    await timeProgram(
      interpret,
      (store) => addFibonacci(store, 20),
      () => {},
      (vm) => expect('fib 20', value(vm, 'var-total'), fib),
    ),
  ];
}

function plainRows(): number[] {
  const items = randomItems();
  return [
    timeMs(() => plainArithmetic(LOOP)),
    timeMs(() => plainArithmetic(LOOP)),
    timeMs(() => plainShellSort(items)),
    timeMs(() => plainFibonacci(20)),
  ];
}

export async function run(): Promise<void> {
  const compiled: number[][] = [];
  const interpreted: number[][] = [];
  const plain: number[][] = [];
  // Interleaved, so a busy spell of the machine falls on all three alike.
  for (let r = 0; r < RUNS; r++) {
    compiled.push(await rows(false));
    interpreted.push(await rows(true));
    plain.push(plainRows());
  }
  const at = (runs: number[][], k: number): number => median(runs.map((row) => row[k]!));
  const names = [
    `repeat ${LOOP.toLocaleString('en')} arithmetic, turbo mode`,
    `the same in a custom block without refresh`,
    `shell sort of ${SORTED.toLocaleString('en')} list items`,
    'recursive custom block, fib 20',
  ];
  const baselines = [
    'the same loop over a Map',
    'the same loop over a Map',
    'the same sort of an array',
    'the same recursion over a Map',
  ];
  report(`Compiled block machine against plain code (median of ${RUNS} runs)`, [
    ...names.map((what, k) => ({
      what: `compiled: ${what}`,
      ms: at(compiled, k),
      baseline: baselines[k]!,
      baselineMs: at(plain, k),
    })),
    ...names.map((what, k) => ({
      what: `interpreted: ${what}`,
      ms: at(interpreted, k),
      baseline: baselines[k]!,
      baselineMs: at(plain, k),
    })),
  ]);
}
