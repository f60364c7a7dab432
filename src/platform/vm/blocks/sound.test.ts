import { describe, expect, it } from 'vitest';
import { testMachine, report, run } from '../testing/machine';
import { list, menu, op } from '../testing/scripts';

const meow = (name: string | number = 'Meow') => ({
  SOUND_MENU: typeof name === 'number' ? name : menu('sound_sounds_menu', 'SOUND_MENU', name),
});

async function sprite() {
  const machine = await testMachine();
  return { ...machine, target: machine.vm.runtime.targets[1]! };
}

describe('sound', () => {
  it.each([['Meow'], [1], [2], ['1']])('plays the sprite sound named or numbered %j', async (which) => {
    const { vm, frames, target, audio } = await sprite();
    run(vm, frames, target, [op('sound_play', meow(which))]);
    expect(audio.played).toHaveLength(1);
    expect(audio.played[0]!.buffer.sampleRate).toBe(22050);
  });

  it('plays until done, then goes on', async () => {
    const { vm, frames, target, audio } = await sprite();
    const log = list('log');
    target.variables[log.id] = { id: log.id, name: 'log', type: 'list', value: [], isCloud: false };
    run(
      vm,
      frames,
      target,
      [op('sound_playuntildone', meow()), op('data_addtolist', { ITEM: 'done' }, { LIST: log })],
      2,
    );
    expect(target.variables[log.id]!.value).toEqual([]);
    audio.advance((300 / 22050) * 1000 + 1);
    await Promise.resolve();
    frames.frames(1);
    expect(target.variables[log.id]!.value).toEqual(['done']);
  });

  it('limits volume, pitch and pan and hands changes to the sounds playing', async () => {
    const { vm, frames, target, audio } = await sprite();
    run(vm, frames, target, [
      op('sound_play', meow()),
      op('sound_setvolumeto', { VOLUME: 150 }),
      op('sound_changevolumeby', { VOLUME: -30 }),
      op('sound_seteffectto', { VALUE: 500 }, { EFFECT: 'PITCH' }),
      op('sound_changeeffectby', { VALUE: -250 }, { EFFECT: 'PAN' }),
    ]);
    expect(audio.played[0]!.settings).toEqual({ volume: 70, pitch: 360, pan: -100 });
    expect(report(vm.runtime, target, op('sound_volume'))).toBe(70);
    run(vm, frames, target, [op('sound_cleareffects')]);
    expect(target.soundEffects).toEqual({ pitch: 0, pan: 0 });
  });

  it('stops every sound on the stop block and when everything stops', async () => {
    const { vm, frames, target, audio } = await sprite();
    run(vm, frames, target, [op('sound_play', meow()), op('sound_stopallsounds'), op('sound_play', meow())]);
    expect(audio.played.map((s) => s.stopped)).toEqual([true, false]);
    vm.stopAll();
    expect(audio.played[1]!.stopped).toBe(true);
  });
});
