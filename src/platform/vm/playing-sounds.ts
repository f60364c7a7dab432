// The sounds each target is playing, which the sound blocks start and the runtime stops with the project.
import type { PlayingSound, SoundSettings } from './services';
import type { Target } from './target';

const PLAYING = 'sound.playing';

export const playing = (target: Target): Set<PlayingSound> => {
  let set = target.custom.get(PLAYING) as Set<PlayingSound> | undefined;
  if (!set) {
    set = new Set();
    target.custom.set(PLAYING, set);
  }
  return set;
};

export const settings = (target: Target): SoundSettings => ({
  volume: target.volume,
  pitch: target.soundEffects.pitch,
  pan: target.soundEffects.pan,
});

export function updatePlaying(target: Target): void {
  for (const handle of playing(target)) handle.update(settings(target));
}

export function stopSounds(target: Target): void {
  for (const handle of [...playing(target)]) handle.stop();
  playing(target).clear();
}

export function clearSoundEffects(target: Target): void {
  target.soundEffects = { pitch: 0, pan: 0 };
  updatePlaying(target);
}
