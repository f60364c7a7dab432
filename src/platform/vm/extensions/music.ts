// Music: drums, rests and notes of instruments, timed in beats at the project's tempo. Notes and
// drums play through the audio engine from the synthesised samples of ./note-samples; a note's
// pitch comes from playing its instrument's sample faster or slower.
import { toNumber } from '../cast';
import type { BlockCategory, BlockGenerator, BlockUtility } from '../execute';
import type { SoundBuffer } from '../services';
import { DRUMS, INSTRUMENTS, SAMPLE_NOTE, synthesizeDrum, synthesizeInstrument } from './note-samples';
import { clamp, opcodesOf, stateOf, stopWithProject, type ExtensionMaker } from './types';

const BEATS = [0, 100] as const;
const TEMPO = [20, 500] as const;
const NOTES = [0, 130] as const;

/** A menu's number from 1, wrapping, as an index. */
const menuIndex = (value: unknown, count: number): number =>
  (((Math.round(toNumber(value)) - 1) % count) + count) % count;

export const music: ExtensionMaker = ({ runtime }) => {
  const drums = new Map<string, SoundBuffer>();
  const instruments = new Map<string, SoundBuffer>();
  const drum = (i: number): SoundBuffer => stateOf(drums, String(i), () => synthesizeDrum(DRUMS[i]!));
  const instrument = (i: number): SoundBuffer =>
    stateOf(instruments, String(i), () => synthesizeInstrument(INSTRUMENTS[i]!));
  // The tempo lives on the stage, so that it is saved with the project and read back from it.
  const tempo = {
    get bpm(): number {
      return clamp(toNumber(runtime.stage?.tempo ?? 60), ...TEMPO);
    },
    set bpm(value: number) {
      if (runtime.stage) runtime.stage.tempo = value;
    },
  };

  const seconds = (beats: unknown): number => (clamp(toNumber(beats), ...BEATS) * 60) / tempo.bpm;

  function* playFor(
    util: BlockUtility,
    sound: SoundBuffer,
    semitones: number,
    beats: unknown,
  ): BlockGenerator<void> {
    const duration = seconds(beats);
    const target = util.target;
    const handle = runtime.audioEngine?.play(sound, {
      volume: target.volume,
      pitch: semitones * 10,
      pan: target.soundEffects.pan,
    });
    if (handle) stopWithProject(runtime, handle);
    yield* util.wait(duration);
    handle?.stop();
  }

  const category: BlockCategory = {
    primitives: {
      *music_playDrumForBeats(args, util): BlockGenerator<void> {
        yield* playFor(util, drum(menuIndex(args.DRUM, DRUMS.length)), 0, args.BEATS);
      },
      *music_restForBeats(args, util): BlockGenerator<void> {
        yield* util.wait(seconds(args.BEATS));
      },
      *music_playNoteForBeats(args, util): BlockGenerator<void> {
        const note = clamp(toNumber(args.NOTE), ...NOTES);
        const which = stateOf(util.target.custom, 'music.instrument', () => ({ index: 0 }));
        yield* playFor(util, instrument(which.index), note - SAMPLE_NOTE, args.BEATS);
      },
      music_setInstrument(args, util) {
        stateOf(util.target.custom, 'music.instrument', () => ({ index: 0 })).index = menuIndex(
          args.INSTRUMENT,
          INSTRUMENTS.length,
        );
      },
      music_setTempo(args) {
        tempo.bpm = clamp(toNumber(args.TEMPO), ...TEMPO);
      },
      music_changeTempo(args) {
        tempo.bpm = clamp(tempo.bpm + toNumber(args.TEMPO), ...TEMPO);
      },
      music_getTempo: () => tempo.bpm,
    },
  };
  return {
    info: { id: 'music', name: 'Music', color: '#cf63cf', opcodes: opcodesOf(category), needsDevice: false },
    category,
  };
};
