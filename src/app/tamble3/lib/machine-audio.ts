// The machine's sound output on the page's audio engine: each sound plays through a chain of its
// own, so its volume, pitch and pan follow the settings the machine gives it.
import { AudioEngine as PageAudio } from '../../../platform/audio';
import type { AudioEngine, SoundBuffer, SoundSettings } from '../../../platform/vm';

/** The machine plays what it decoded here; any other buffer is copied into one the page can play. */
function playable(context: BaseAudioContext, buffer: SoundBuffer): AudioBuffer {
  if (buffer instanceof AudioBuffer) return buffer;
  const copy = context.createBuffer(buffer.numberOfChannels, buffer.length, buffer.sampleRate);
  for (let channel = 0; channel < buffer.numberOfChannels; channel++)
    copy.getChannelData(channel).set(buffer.getChannelData(channel));
  return copy;
}

export function machineAudio(page: PageAudio = new PageAudio()): AudioEngine {
  return {
    decodeSound: (data: Uint8Array): Promise<SoundBuffer> => page.decodeSound(data),
    play(buffer: SoundBuffer, settings: SoundSettings) {
      const chain = page.createTarget();
      const apply = (s: SoundSettings) => {
        chain.setVolume(s.volume);
        // The machine counts 10 per semitone.
        chain.setPitch(s.pitch / 10);
        chain.setPan(s.pan);
      };
      apply(settings);
      const playing = chain.play(playable(page.context, buffer));
      void playing.ended.then(() => page.disposeTarget(chain));
      return { ended: playing.ended, update: apply, stop: () => playing.stop() };
    },
    getLoudness: () => page.getLoudness(),
  };
}
