// Sound blocks: playing (until done), stopping, pitch and pan effects, and volume. Sounds play
// through the audio engine; without one they are silent and take no time.
import { toNumber, toText } from '../cast';
import type { BlockCategory, BlockGenerator, BlockUtility } from '../execute';
import { clearSoundEffects, playing, settings, stopSounds, updatePlaying } from '../playing-sounds';
import type { PlayingSound } from '../services';
import type { Sound, Target } from '../target';

/** A sound by name, else by number from 1 (wrapping). */
export function findSound(target: Target, requested: unknown): Sound | undefined {
  const sounds = target.sprite.sounds;
  const byName = sounds.find((sound) => sound.name === toText(requested));
  if (byName) return byName;
  const n =
    typeof requested === 'number' ? requested : toText(requested).trim() === '' ? NaN : Number(requested);
  if (!Number.isFinite(n) || sounds.length === 0) return undefined;
  const index = (((Math.round(n) - 1) % sounds.length) + sounds.length) % sounds.length;
  return sounds[index];
}

function play(util: BlockUtility, requested: unknown): PlayingSound | null {
  const sound = findSound(util.target, requested);
  const engine = util.runtime.audioEngine;
  if (!sound?.buffer || !engine) return null;
  const handle = engine.play(sound.buffer, settings(util.target));
  const set = playing(util.target);
  set.add(handle);
  void handle.ended.finally(() => set.delete(handle));
  return handle;
}

const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));

function setEffect(target: Target, effect: unknown, value: (old: number) => number): void {
  const name = toText(effect).toLowerCase();
  if (name === 'pitch') target.soundEffects.pitch = clamp(value(target.soundEffects.pitch), -360, 360);
  else if (name === 'pan') target.soundEffects.pan = clamp(value(target.soundEffects.pan), -100, 100);
  else return;
  updatePlaying(target);
}

function setVolume(target: Target, volume: number): void {
  target.volume = clamp(volume, 0, 100);
  updatePlaying(target);
}

export const sound: BlockCategory = {
  primitives: {
    sound_play(args, util) {
      play(util, args.SOUND_MENU);
    },
    *sound_playuntildone(args, util): BlockGenerator<void> {
      const handle = play(util, args.SOUND_MENU);
      if (handle) yield* util.waitFor(handle.ended);
    },
    sound_stopallsounds(_args, util) {
      for (const target of util.runtime.targets) stopSounds(target);
    },
    sound_changeeffectby: (args, util) =>
      setEffect(util.target, args.EFFECT, (old) => old + toNumber(args.VALUE)),
    sound_seteffectto: (args, util) => setEffect(util.target, args.EFFECT, () => toNumber(args.VALUE)),
    sound_cleareffects: (_args, util) => clearSoundEffects(util.target),
    sound_changevolumeby: (args, util) => setVolume(util.target, util.target.volume + toNumber(args.VOLUME)),
    sound_setvolumeto: (args, util) => setVolume(util.target, toNumber(args.VOLUME)),
    sound_volume: (_args, util) => util.target.volume,
  },
};
