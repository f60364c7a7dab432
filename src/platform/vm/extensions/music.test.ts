import { describe, expect, it } from 'vitest';
import { testMachine, report, run } from '../testing/machine';
import { list, menu, op, type BlockPlan } from '../testing/scripts';
import type { SoundBuffer } from '../services';
import { DRUMS, INSTRUMENTS } from './note-samples';

async function musicSprite() {
  const machine = await testMachine((record) => (record.extensions = ['music']));
  const target = machine.vm.runtime.targets[1]!;
  const log = list('log');
  target.variables[log.id] = { id: log.id, name: 'log', type: 'list', value: [], isCloud: false };
  return { ...machine, target, log };
}

/** The main frequency a sound is heard at: rising zero crossings per second, at its playback rate. */
function heardHz(buffer: SoundBuffer, pitch: number): number {
  const data = buffer.getChannelData(0);
  const from = Math.floor(buffer.sampleRate * 0.1);
  const to = Math.floor(buffer.sampleRate * 0.9);
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (data[i - 1]! < 0 && data[i]! >= 0) crossings++;
  return (crossings / ((to - from) / buffer.sampleRate)) * Math.pow(2, pitch / 120);
}

const instrumentMenu = (n: number) => menu('music_menu_INSTRUMENT', 'INSTRUMENT', String(n));
const drumMenu = (n: number) => menu('music_menu_DRUM', 'DRUM', String(n));

describe('music', () => {
  it.each([
    [60, 261.6],
    [69, 440],
    [81, 880],
    [48, 130.8],
  ])('plays note %i at %f Hz', async (note, hz) => {
    const { vm, frames, target, audio } = await musicSprite();
    // The flute sample is nearly a pure tone, so its crossings count its pitch.
    run(vm, frames, target, [
      op('music_setInstrument', { INSTRUMENT: instrumentMenu(5) }),
      op('music_playNoteForBeats', { NOTE: note, BEATS: 1 }),
    ]);
    const played = audio.played[0]!;
    expect(heardHz(played.buffer, played.settings.pitch)).toBeCloseTo(hz, -0.5);
  });

  async function timed(blocks: BlockPlan[]) {
    const { vm, frames, target, audio, log } = await musicSprite();
    run(vm, frames, target, [...blocks, op('data_addtolist', { ITEM: 'done' }, { LIST: log })], 0);
    const start = frames.time;
    while ((target.variables[log.id]!.value as string[]).length === 0 && frames.time < 10_000)
      frames.frames(1);
    return { elapsed: frames.time - start, audio, frames };
  }

  it.each([
    ['a note of one beat at 60', [op('music_playNoteForBeats', { NOTE: 60, BEATS: 1 })], 1000],
    [
      'a note of half a beat at 120',
      [op('music_setTempo', { TEMPO: 120 }), op('music_playNoteForBeats', { NOTE: 64, BEATS: 0.5 })],
      250,
    ],
    [
      'a drum of two beats at 240',
      [op('music_setTempo', { TEMPO: 240 }), op('music_playDrumForBeats', { DRUM: drumMenu(2), BEATS: 2 })],
      500,
    ],
    [
      'a rest of a beat at 30 (tempo at least 20)',
      [
        op('music_setTempo', { TEMPO: 10 }),
        op('music_changeTempo', { TEMPO: 10 }),
        op('music_restForBeats', { BEATS: 1 }),
      ],
      2000,
    ],
    ['a note of no length', [op('music_playNoteForBeats', { NOTE: 60, BEATS: -3 })], 0],
  ])('%s lasts its beats, then stops', async (_name, blocks, ms) => {
    const { elapsed, audio, frames } = await timed(blocks);
    expect(elapsed).toBeGreaterThanOrEqual(ms);
    expect(elapsed).toBeLessThanOrEqual(ms + 2 * frames.intervalMs);
    expect(audio.played.every((sound) => sound.stopped)).toBe(true);
  });

  it('plays the drum and instrument chosen by number, wrapping, at the sprite volume', async () => {
    const { vm, frames, target, audio } = await musicSprite();
    target.volume = 40;
    run(
      vm,
      frames,
      target,
      [
        op('music_playDrumForBeats', { DRUM: drumMenu(DRUMS.length + 2), BEATS: 0.1 }),
        op('music_setInstrument', { INSTRUMENT: instrumentMenu(0) }),
        op('music_playNoteForBeats', { NOTE: 60, BEATS: 0.1 }),
      ],
      10,
    );
    const [drum, note] = audio.played;
    expect(drum!.buffer.length).toBe(Math.round(DRUMS[1]!.seconds * 22050));
    expect(note!.buffer.length).toBe(Math.round(INSTRUMENTS[INSTRUMENTS.length - 1]!.seconds * 22050));
    expect(note!.settings).toEqual({ volume: 40, pitch: 0, pan: 0 });
  });

  it('stops the notes playing when the project stops', async () => {
    const { vm, frames, target, audio } = await musicSprite();
    run(vm, frames, target, [op('music_playNoteForBeats', { NOTE: 60, BEATS: 10 })], 3);
    expect(audio.played[0]!.stopped).toBe(false);
    vm.stopAll();
    expect(audio.played[0]!.stopped).toBe(true);
  });

  it('reports the tempo, kept between 20 and 500', async () => {
    const { vm, frames, target } = await musicSprite();
    expect(report(vm.runtime, target, op('music_getTempo'))).toBe(60);
    run(vm, frames, target, [op('music_setTempo', { TEMPO: 900 })]);
    expect(report(vm.runtime, target, op('music_getTempo'))).toBe(500);
  });

  it('keeps the tempo in the project: a saved tempo comes back, and one read from a file is used', async () => {
    const { vm, frames, target } = await musicSprite();
    run(vm, frames, target, [op('music_setTempo', { TEMPO: 90 })]);
    const saved = JSON.parse(vm.toJSON());
    expect(saved.targets[0].tempo).toBe(90);
    const again = await testMachine((record) => {
      record.extensions = ['music'];
      record.targets[0].tempo = 120;
    });
    const sprite = again.vm.runtime.targets[1]!;
    expect(report(again.vm.runtime, sprite, op('music_getTempo'))).toBe(120);
    await again.vm.loadProject(JSON.stringify(saved));
    expect(report(again.vm.runtime, again.vm.runtime.targets[1]!, op('music_getTempo'))).toBe(90);
  });
});
