import { describe, expect, it } from 'vitest';
import { VirtualMachine } from '../../../platform/vm';
import { addScript, op } from '../../../platform/vm/testing/scripts';
import collectMetadata from './collect-metadata';
import { Storage } from './storage';

describe('project metadata', () => {
  it('counts what the targets hold, the stage included', async () => {
    const vm = new VirtualMachine();
    vm.attachStorage(new Storage(() => 'file:///app/editor.html'));
    await vm.loadProject(new Storage(() => 'file:///x').cacheDefaultProjectText());
    const [stage, sprite] = vm.runtime.targets;
    stage!.variables['l'] = { id: 'l', name: 'names', type: 'list', value: [], isCloud: false };
    addScript(sprite!.blocks, [
      op('motion_movesteps', { STEPS: 10 }),
      op('motion_turnright', { DEGREES: 15 }),
    ]);
    expect(collectMetadata(vm, 'Rocket', 'de')).toEqual({
      projectName: 'Rocket',
      language: 'de',
      spriteCount: 2,
      blocksCount: sprite!.sprite.blocks.size,
      costumesCount: 3,
      listsCount: 1,
      scriptCount: 1,
      soundsCount: 2,
      variablesCount: 1,
    });
    expect(sprite!.sprite.blocks.size).toBeGreaterThanOrEqual(2);
    expect(collectMetadata(vm)).toMatchObject({ projectName: '', language: '' });
  });
});
