import { describe, expect, it } from 'vitest';
import { testMachine, report, run } from '../testing/machine';
import { list, menu, op, addScript } from '../testing/scripts';

async function sprite() {
  const machine = await testMachine((record) => {
    const stage = record.targets[0];
    stage.costumes.push({ ...stage.costumes[0], name: 'night' });
    record.targets.push({ ...record.targets[1], name: 'Sprite2' });
  });
  return { ...machine, target: machine.vm.runtime.targets[1]! };
}

const costume = (name: string | number) => ({
  COSTUME: typeof name === 'number' ? name : menu('looks_costume', 'COSTUME', name),
});

describe('looks', () => {
  it('say and think show bubbles; for a time, only that bubble goes away', async () => {
    const { vm, frames, target, renderer } = await sprite();
    run(vm, frames, target, [op('looks_think', { MESSAGE: 'hmm' })]);
    expect(renderer.state(target.drawableId!)!.bubble).toEqual({ type: 'think', text: 'hmm' });
    run(vm, frames, target, [
      op('looks_sayforsecs', { MESSAGE: op('operator_add', { NUM1: 2.345, NUM2: 0 }), SECS: 0.1 }),
    ]);
    expect(target.bubble).toEqual({ type: 'say', text: '2.35' });
    frames.frames(4);
    expect(target.bubble).toBeNull();
    addScript(target.blocks, [
      op('event_whenkeypressed', {}, { KEY_OPTION: 'a' }),
      op('looks_say', { MESSAGE: 'later' }),
    ]);
    run(vm, frames, target, [op('looks_sayforsecs', { MESSAGE: 'first', SECS: 0.1 })]);
    vm.postIOData('keyboard', { key: 'a', isDown: true });
    frames.frames(5);
    expect(target.bubble).toEqual({ type: 'say', text: 'later' });
    vm.stopAll();
    expect(target.bubble).toBeNull();
  });

  it.each([
    [costume('costume2'), 1],
    [costume(2), 1],
    [costume(3), 0],
    [costume('2'), 1],
    [costume('next costume'), 1],
    [costume('previous costume'), 1],
    [costume('nothing'), 0],
  ])('switch costume %j gives costume %s', async (inputs, index) => {
    const { vm, frames, target } = await sprite();
    run(vm, frames, target, [op('looks_switchcostumeto', inputs)]);
    expect(target.currentCostume).toBe(index);
    expect(report(vm.runtime, target, op('looks_costumenumbername', {}, { NUMBER_NAME: 'number' }))).toBe(
      index + 1,
    );
  });

  it('switching the backdrop starts its hats, and switch-and-wait waits for them', async () => {
    const { vm, frames, target } = await sprite();
    const stage = vm.runtime.stage!;
    const log = list('log');
    stage.variables[log.id] = { id: log.id, name: 'log', type: 'list', value: [], isCloud: false };
    addScript(target.blocks, [
      op('event_whenbackdropswitchesto', {}, { BACKDROP: 'night' }),
      op('control_wait', { DURATION: 0.1 }),
      op('data_addtolist', { ITEM: 'night' }, { LIST: log }),
    ]);
    run(
      vm,
      frames,
      target,
      [
        op('looks_switchbackdroptoandwait', { BACKDROP: menu('looks_backdrops', 'BACKDROP', 'night') }),
        op('data_addtolist', { ITEM: 'after' }, { LIST: log }),
      ],
      6,
    );
    expect(stage.variables[log.id]!.value).toEqual(['night', 'after']);
    expect(report(vm.runtime, target, op('looks_backdropnumbername', {}, { NUMBER_NAME: 'name' }))).toBe(
      'night',
    );
    run(vm, frames, target, [op('looks_nextbackdrop')]);
    expect(stage.currentCostume).toBe(0);
  });

  it.each([
    [op('looks_setsizeto', { SIZE: 50 }), 50],
    [op('looks_setsizeto', { SIZE: 10000 }), 540],
    [op('looks_setsizeto', { SIZE: 0 }), 5.21],
    [op('looks_changesizeby', { CHANGE: -30 }), 70],
  ])('size %#: %s', async (plan, size) => {
    const { vm, frames, target, renderer } = await sprite();
    run(vm, frames, target, [plan]);
    expect(target.size).toBe(size);
    expect(renderer.state(target.drawableId!)!.scale).toEqual([size, size]);
    expect(report(vm.runtime, target, op('looks_size'))).toBe(Math.round(size));
  });

  it('sets, changes, limits and clears graphic effects', async () => {
    const { vm, frames, target, renderer } = await sprite();
    const effect = (name: string) => ({ EFFECT: name });
    run(vm, frames, target, [
      op('looks_seteffectto', { VALUE: 150 }, effect('GHOST')),
      op('looks_changeeffectby', { CHANGE: 25 }, effect('COLOR')),
      op('looks_changeeffectby', { CHANGE: 25 }, effect('color')),
      op('looks_seteffectto', { VALUE: -300 }, effect('BRIGHTNESS')),
    ]);
    expect(renderer.state(target.drawableId!)!.effects).toMatchObject({
      ghost: 100,
      color: 50,
      brightness: -100,
      whirl: 0,
    });
    run(vm, frames, target, [op('looks_cleargraphiceffects'), op('looks_hide')]);
    expect(renderer.state(target.drawableId!)).toMatchObject({
      visible: false,
      effects: { ghost: 0, color: 0 },
    });
  });

  it('moves sprites between layers', async () => {
    const { vm, frames, target } = await sprite();
    const names = () => vm.runtime.layerOrder.map((t) => t.getName());
    expect(names()).toEqual(['Sprite1', 'Sprite2']);
    run(vm, frames, target, [op('looks_gotofrontback', {}, { FRONT_BACK: 'front' })]);
    expect(names()).toEqual(['Sprite2', 'Sprite1']);
    run(vm, frames, target, [
      op('looks_goforwardbackwardlayers', { NUM: 5 }, { FORWARD_BACKWARD: 'backward' }),
    ]);
    expect(names()).toEqual(['Sprite1', 'Sprite2']);
  });
});
