// A machine for tests: the fixture project loaded, frames stepped by hand.
import { VirtualMachine } from '../virtual-machine';
import { defaultProjectRecord, fixtureAssets } from './fixtures';
import { ManualFrames } from './manual-frames';
import { MemoryStorage } from './memory-storage';

export async function testMachine(
  change: (record: any) => void = () => {},
): Promise<{ vm: VirtualMachine; frames: ManualFrames }> {
  const frames = new ManualFrames();
  const vm = new VirtualMachine(frames.options());
  const storage = new MemoryStorage();
  fixtureAssets.forEach((asset) => storage.put(asset));
  vm.attachStorage(storage);
  const record = defaultProjectRecord();
  change(record);
  await vm.loadProject(JSON.stringify(record));
  vm.start();
  return { vm, frames };
}

/** The events a machine emitted, by name, in order. */
export function recordEvents(vm: VirtualMachine, names: string[]): string[] {
  const seen: string[] = [];
  for (const name of names) vm.on(name, () => seen.push(name));
  return seen;
}
