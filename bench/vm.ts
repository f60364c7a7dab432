// The block machine: a script adding 1 to a variable a million times without screen refresh,
// against a plain loop doing as many map reads and writes; and one frame of 300 sprites each
// turning and moving forever, against the 33 ms frame budget. The machine runs alone, without a
// stage renderer.
import { VirtualMachine } from '../src/platform/vm';
import { defaultProjectRecord, fixtureAssets } from '../src/platform/vm/testing/fixtures';
import { ManualFrames } from '../src/platform/vm/testing/manual-frames';
import { MemoryStorage } from '../src/platform/vm/testing/memory-storage';
import { addScript, op, procedure, variable } from '../src/platform/vm/testing/scripts';
import { median, report, timeMs } from './stats';

const INCREMENTS = 1_000_000;
const RUNS = 5;

async function machine(sprites: number): Promise<{ vm: VirtualMachine; frames: ManualFrames }> {
  const frames = new ManualFrames();
  // Real clock and work timer: only the frames are stepped by hand.
  const vm = new VirtualMachine({ frameDriver: frames });
  const storage = new MemoryStorage();
  fixtureAssets.forEach((asset) => storage.put(asset));
  vm.attachStorage(storage);
  const record = defaultProjectRecord() as { targets: Record<string, unknown>[] };
  const sprite = record.targets[1]!;
  record.targets = [
    record.targets[0]!,
    ...Array.from({ length: sprites }, (_, i) => ({ ...sprite, name: `Sprite${i + 1}` })),
  ];
  await vm.loadProject(JSON.stringify(record));
  vm.start();
  return { vm, frames };
}

async function increments(): Promise<number> {
  const { vm, frames } = await machine(1);
  const target = vm.runtime.targets[1]!;
  const counter = variable('counter', 'counter');
  target.variables.counter = { id: 'counter', name: 'counter', type: '', value: 0, isCloud: false };
  const proc = procedure('count', [], true);
  addScript(target.blocks, [
    proc.definition,
    op('control_repeat', { TIMES: INCREMENTS }, {}, [
      op('data_changevariableby', { VALUE: 1 }, { VARIABLE: counter }),
    ]),
  ]);
  addScript(target.blocks, [op('event_whenflagclicked'), proc.call()]);
  vm.greenFlag();
  const ms = timeMs(() => {
    while (target.variables.counter!.value !== INCREMENTS) frames.frames(1);
  });
  return ms;
}

function plainLoop(): number {
  const variables = new Map<string, number>([['counter', 0]]);
  const ms = timeMs(() => {
    for (let i = 0; i < INCREMENTS; i++) variables.set('counter', variables.get('counter')! + 1);
  });
  if (variables.get('counter') !== INCREMENTS) throw new Error('the plain loop miscounted');
  return ms;
}

async function spriteFrames(): Promise<number[]> {
  const { vm, frames } = await machine(300);
  for (const target of vm.sprites) {
    addScript(target.blocks, [
      op('event_whenflagclicked'),
      op('control_forever', {}, {}, [
        op('motion_turnright', { DEGREES: 15 }),
        op('motion_movesteps', { STEPS: 10 }),
      ]),
    ]);
  }
  vm.greenFlag();
  frames.frames(10);
  const times: number[] = [];
  const first = vm.sprites[0]!;
  const before = first.direction;
  for (let i = 0; i < 50; i++) times.push(timeMs(() => frames.frames(1)));
  // Each frame turns every sprite once by 15 degrees: 50 frames turn it 750.
  const turned = (((first.direction - before) % 360) + 360) % 360;
  if (vm.runtime.threads.length !== 300 || turned !== 30)
    throw new Error('the sprites did not turn once a frame');
  return times;
}

export async function run(): Promise<void> {
  const machineRuns: number[] = [];
  const plainRuns: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    machineRuns.push(await increments());
    plainRuns.push(plainLoop());
  }
  const frameTimes = await spriteFrames();
  report(`Block machine (median of ${RUNS} runs; frames: median of 50)`, [
    {
      what: '1,000,000 increments, without refresh',
      ms: median(machineRuns),
      baseline: '1,000,000 map reads and writes',
      baselineMs: median(plainRuns),
    },
    {
      what: 'one frame, 300 sprites turning and moving',
      ms: median(frameTimes),
      baseline: 'the frame budget',
      baselineMs: 33,
    },
  ]);
}
