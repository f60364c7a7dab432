import { describe, expect, it } from 'vitest';
import { testMachine } from '../testing/machine';
import { addScript, list, menu, op } from '../testing/scripts';

async function kit() {
  const m = await testMachine((record) => (record.extensions = ['makeymakey']));
  const sprite = m.vm.runtime.targets[1]!;
  const log = list('log');
  sprite.variables[log.id] = { id: log.id, name: 'log', type: 'list', value: [], isCloud: false };
  const hat = (opcode: string, field: string, value: string, item: string) =>
    addScript(sprite.blocks, [
      op(opcode, {
        [field]: menu(`${opcode.replace('when', 'menu_').split('_')[0]}_menu_${field}`, field, value),
      }),
      op('data_addtolist', { ITEM: item }, { LIST: log }),
    ]);
  /** Presses and lets go of keys, a frame each. */
  const press = (...keys: string[]) => {
    for (const key of keys) {
      m.vm.postIOData('keyboard', { key, isDown: true });
      m.frames.frames(1);
      m.vm.postIOData('keyboard', { key, isDown: false });
      m.frames.frames(1);
    }
  };
  return { ...m, hat, press, logged: () => sprite.variables[log.id]!.value };
}

describe('key kit', () => {
  it('starts a key hat when its key goes down, once per press', async () => {
    const { hat, press, logged, vm, frames } = await kit();
    hat('makeymakey_whenMakeyKeyPressed', 'KEY', 'SPACE', 'space');
    hat('makeymakey_whenMakeyKeyPressed', 'KEY', 'w', 'w');
    press(' ', 'x', 'w');
    vm.postIOData('keyboard', { key: ' ', isDown: true });
    frames.frames(5);
    expect(logged()).toEqual(['space', 'w', 'space']);
  });

  it.each([
    ['LEFT UP RIGHT', ['ArrowLeft', 'ArrowUp', 'ArrowRight'], 1],
    [
      'LEFT UP RIGHT',
      ['ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowRight'],
      2,
    ],
    ['LEFT RIGHT', ['ArrowLeft', 'ArrowUp', 'ArrowRight'], 0],
    [
      'UP UP DOWN DOWN LEFT RIGHT LEFT RIGHT',
      ['ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'ArrowLeft', 'ArrowRight'],
      1,
    ],
    ['UP DOWN', ['ArrowUp', 'a', 'ArrowDown'], 0],
  ])('starts the %s code hat after the keys pressed in order', async (sequence, keys, times) => {
    const { hat, press, logged } = await kit();
    hat('makeymakey_whenCodePressed', 'SEQUENCE', sequence, 'code');
    press(...keys);
    expect(logged()).toEqual(Array(times).fill('code'));
  });
});
