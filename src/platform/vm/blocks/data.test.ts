import { describe, expect, it } from 'vitest';
import { testMachine, report, run } from '../testing/machine';
import { list, op, variable } from '../testing/scripts';
import { MAX_LIST_ITEMS } from '../variable-lookup';

const things = list('things');

async function withList(items: (string | number)[]) {
  const { vm, frames } = await testMachine();
  const sprite = vm.runtime.targets[1]!;
  sprite.variables[things.id] = {
    id: things.id,
    name: 'things',
    type: 'list',
    value: [...items],
    isCloud: false,
  };
  return { vm, frames, sprite, items: () => sprite.variables[things.id]!.value };
}

describe('lists', () => {
  it.each([
    ['data_itemoflist', { INDEX: 2 }, ['a', 'b', 'c'], 'b'],
    ['data_itemoflist', { INDEX: 'last' }, ['a', 'b', 'c'], 'c'],
    ['data_itemoflist', { INDEX: 0 }, ['a', 'b'], ''],
    ['data_itemoflist', { INDEX: 5 }, ['a', 'b'], ''],
    ['data_itemoflist', { INDEX: '1.9' }, ['a', 'b'], 'a'],
    ['data_itemoflist', { INDEX: 1 }, [], ''],
    ['data_itemnumoflist', { ITEM: 'B' }, ['a', 'b', 'b'], 2],
    ['data_itemnumoflist', { ITEM: '1' }, ['x', 1], 2],
    ['data_itemnumoflist', { ITEM: 'z' }, ['a'], 0],
    ['data_lengthoflist', {}, ['a', 'b'], 2],
    ['data_listcontainsitem', { ITEM: 'APPLE' }, ['apple'], true],
    ['data_listcontainsitem', { ITEM: 'app' }, ['apple'], false],
    ['data_listcontents', {}, ['a', 'b', 'c'], 'abc'],
    ['data_listcontents', {}, ['ab', 'c'], 'ab c'],
    ['data_listcontents', {}, [1, 2, 3], '123'],
    ['data_listcontents', {}, [], ''],
  ])('%s %j of %j is %j', async (opcode, inputs, items, expected) => {
    const { vm, sprite } = await withList(items);
    expect(report(vm.runtime, sprite, op(opcode, inputs, { LIST: things }))).toBe(expected);
  });

  it.each([
    ['data_addtolist', { ITEM: 'd' }, ['a', 'b', 'c', 'd']],
    ['data_deleteoflist', { INDEX: 1 }, ['b', 'c']],
    ['data_deleteoflist', { INDEX: 'last' }, ['a', 'b']],
    ['data_deleteoflist', { INDEX: 'all' }, []],
    ['data_deleteoflist', { INDEX: 4 }, ['a', 'b', 'c']],
    ['data_deletealloflist', {}, []],
    ['data_insertatlist', { ITEM: 'x', INDEX: 1 }, ['x', 'a', 'b', 'c']],
    ['data_insertatlist', { ITEM: 'x', INDEX: 4 }, ['a', 'b', 'c', 'x']],
    ['data_insertatlist', { ITEM: 'x', INDEX: 'last' }, ['a', 'b', 'c', 'x']],
    ['data_insertatlist', { ITEM: 'x', INDEX: 5 }, ['a', 'b', 'c']],
    ['data_replaceitemoflist', { ITEM: 'x', INDEX: 2 }, ['a', 'x', 'c']],
    ['data_replaceitemoflist', { ITEM: 'x', INDEX: 0 }, ['a', 'b', 'c']],
  ])('%s %j changes a, b, c to %j', async (opcode, inputs, expected) => {
    const { vm, frames, sprite, items } = await withList(['a', 'b', 'c']);
    run(vm, frames, sprite, [op(opcode, inputs, { LIST: things })]);
    expect(items()).toEqual(expected);
  });

  it('stop growing at their limit', async () => {
    const { vm, frames, sprite, items } = await withList(Array.from({ length: MAX_LIST_ITEMS }, () => 'x'));
    run(vm, frames, sprite, [
      op('data_addtolist', { ITEM: 'y' }, { LIST: things }),
      op('data_insertatlist', { ITEM: 'y', INDEX: 1 }, { LIST: things }),
    ]);
    expect(items()).toHaveLength(MAX_LIST_ITEMS);
    expect((items() as string[]).includes('y')).toBe(false);
  });
});

describe('variables', () => {
  it('set, change by numbers, and fall back to the stage, then to a new local variable', async () => {
    const { vm, frames } = await testMachine();
    const [stage, sprite] = vm.runtime.targets as [
      (typeof vm.runtime.targets)[0],
      (typeof vm.runtime.targets)[0],
    ];
    const mine = variable('my variable', 'Wq5;Rt@8}Jn(2b!Hc%Lx-my variable');
    run(vm, frames, sprite!, [
      op('data_setvariableto', { VALUE: '5' }, { VARIABLE: mine }),
      op('data_changevariableby', { VALUE: 'x' }, { VARIABLE: mine }),
      op('data_changevariableby', { VALUE: 1.5 }, { VARIABLE: mine }),
      op('data_changevariableby', { VALUE: 2 }, { VARIABLE: variable('fresh', 'fresh-id') }),
    ]);
    expect(stage!.variables[mine.id]!.value).toBe(6.5);
    expect(sprite!.variables['fresh-id']).toMatchObject({ name: 'fresh', value: 2 });
  });

  it('show and hide their monitors, which report values as they change', async () => {
    const { vm, frames } = await testMachine();
    const sprite = vm.runtime.targets[1]!;
    const updates: Map<string, any>[] = [];
    vm.on('MONITORS_UPDATE', (monitors) => updates.push(monitors));
    const local = variable('score', 'score-id');
    sprite.variables[local.id] = { id: local.id, name: 'score', type: '', value: 1, isCloud: false };
    run(
      vm,
      frames,
      sprite,
      [
        op('data_showvariable', {}, { VARIABLE: local }),
        op('control_wait', { DURATION: 0.05 }),
        op('data_setvariableto', { VALUE: 7 }, { VARIABLE: local }),
      ],
      4,
    );
    const last = updates.at(-1)!.get(local.id);
    expect(last).toMatchObject({
      visible: true,
      value: '7',
      spriteName: 'Sprite1',
      opcode: 'data_variable',
      params: { VARIABLE: 'score' },
    });
    expect(updates.map((u) => u.get(local.id)?.value)).toContain(1);
    run(vm, frames, sprite, [op('data_hidevariable', {}, { VARIABLE: local })]);
    expect(updates.at(-1)!.get(local.id).visible).toBe(false);
    const saved = JSON.parse(vm.toJSON());
    expect(saved.monitors[0]).toMatchObject({ id: local.id, visible: false, value: '7' });
  });
});
