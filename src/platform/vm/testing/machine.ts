// A machine for tests: the fixture project loaded, frames stepped by hand.
import { compile, evaluate, Thread } from '../execute';
import type { Runtime } from '../runtime';
import type { Target } from '../target';
import { VirtualMachine } from '../virtual-machine';
import { addScript, op, type BlockPlan } from './scripts';
import { defaultProjectRecord, fixtureAssets } from './fixtures';
import { ManualFrames } from './manual-frames';
import { MemoryStorage } from './memory-storage';
import { MemoryAudioEngine } from './memory-audio';
import { MemoryRenderer } from './memory-renderer';

export interface TestMachine {
  vm: VirtualMachine;
  frames: ManualFrames;
  renderer: MemoryRenderer;
  audio: MemoryAudioEngine;
  storage: MemoryStorage;
}

/** With the in-memory renderer and audio engine attached before the project loads. */
export async function testMachine(change: (record: any) => void = () => {}): Promise<TestMachine> {
  const frames = new ManualFrames();
  const vm = new VirtualMachine(frames.options());
  const renderer = new MemoryRenderer();
  const audio = new MemoryAudioEngine();
  vm.attachRenderer(renderer);
  await vm.attachAudioEngine(audio);
  const storage = new MemoryStorage();
  fixtureAssets.forEach((asset) => storage.put(asset));
  vm.attachStorage(storage);
  const record = defaultProjectRecord();
  change(record);
  await vm.loadProject(JSON.stringify(record));
  vm.start();
  return { vm, frames, renderer, audio, storage };
}

/** The events a machine emitted, by name, in order. */
export function recordEvents(vm: VirtualMachine, names: string[]): string[] {
  const seen: string[] = [];
  for (const name of names) vm.on(name, () => seen.push(name));
  return seen;
}

/** The value of a reporter block evaluated on a target, as a script would see it. */
export function report(runtime: Runtime, target: Target, plan: BlockPlan): unknown {
  const id = addScript(target.blocks, [plan]);
  const thread = new Thread(runtime, target, id, null, null);
  const value = evaluate(compile(target.blocks, id, runtime)!, thread.util);
  target.blocks.delete(id);
  return value;
}

/** Runs blocks under a green-flag hat on a target for a number of frames. */
export function run(
  vm: VirtualMachine,
  frames: ManualFrames,
  target: Target,
  plans: BlockPlan[],
  count = 1,
): void {
  addScript(target.blocks, [op('event_whenflagclicked'), ...plans]);
  vm.greenFlag();
  frames.frames(count);
}
