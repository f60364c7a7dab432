// An audio engine kept in memory, for tests: it decodes 16-bit PCM WAV files and "plays" sounds
// on its own clock, which tests move with `advance`.
import type { AudioEngine, PlayingSound, SoundBuffer, SoundSettings } from '../services';

export function decodeWav(data: Uint8Array): SoundBuffer {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const text = (at: number): string => String.fromCharCode(...data.subarray(at, at + 4));
  if (data.length < 44 || text(0) !== 'RIFF' || text(8) !== 'WAVE') throw new Error('not a WAV file');
  let at = 12;
  let rate = 0;
  let channels = 1;
  while (at + 8 <= data.length) {
    const id = text(at);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      channels = view.getUint16(at + 10, true);
      rate = view.getUint32(at + 12, true);
      if (view.getUint16(at + 22, true) !== 16) throw new Error('only 16-bit samples');
    }
    if (id === 'data') {
      const length = Math.floor(size / 2 / channels);
      const samples = Array.from({ length: channels }, () => new Float32Array(length));
      for (let i = 0; i < length; i++) {
        for (let c = 0; c < channels; c++)
          samples[c]![i] = view.getInt16(at + 8 + (i * channels + c) * 2, true) / 32768;
      }
      return { sampleRate: rate, length, numberOfChannels: channels, getChannelData: (c) => samples[c]! };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('the WAV file has no samples');
}

export interface MemoryPlaying extends PlayingSound {
  buffer: SoundBuffer;
  settings: SoundSettings;
  stopped: boolean;
}

export class MemoryAudioEngine implements AudioEngine {
  time = 0;
  loudness = -1;
  readonly played: MemoryPlaying[] = [];
  private readonly pending: { end: number; finish: () => void; sound: MemoryPlaying }[] = [];

  async decodeSound(data: Uint8Array, dataFormat: string): Promise<SoundBuffer> {
    if (dataFormat !== 'wav') throw new Error(`cannot decode ${dataFormat}`);
    return decodeWav(data);
  }

  play(buffer: SoundBuffer, settings: SoundSettings): PlayingSound {
    let finish = (): void => {};
    const ended = new Promise<void>((resolve) => (finish = resolve));
    // The pitch effect changes the playback rate: 10 per semitone.
    const rate = Math.pow(2, settings.pitch / 120);
    const sound: MemoryPlaying = {
      buffer,
      settings: { ...settings },
      stopped: false,
      ended,
      update: (next) => (sound.settings = { ...next }),
      stop: () => {
        sound.stopped = true;
        finish();
      },
    };
    this.played.push(sound);
    this.pending.push({ end: this.time + (buffer.length / buffer.sampleRate / rate) * 1000, finish, sound });
    return sound;
  }

  getLoudness(): number {
    return this.loudness;
  }

  /** Moves the engine's clock on; sounds that reach their end finish. */
  advance(ms: number): void {
    this.time += ms;
    for (const entry of [...this.pending]) {
      if (entry.end <= this.time) {
        entry.finish();
        this.pending.splice(this.pending.indexOf(entry), 1);
      }
    }
  }
}
