// WAV files of one channel of 16-bit PCM samples, the form every edited or recorded sound is saved in.

export interface SoundData {
  sampleRate: number;
  /** One channel of samples, nominally −1 to 1. */
  channelData: Float32Array[];
}

/** The bytes of a mono 16-bit PCM WAV file of the first channel; samples beyond ±1 are clipped. */
export function encodeWavBytes(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  const rate = Math.round(sampleRate);
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]! || 0));
    view.setInt16(44 + 2 * i, s < 0 ? Math.round(s * 32768) : Math.round(s * 32767), true);
  }
  return bytes;
}

/** The WAV encoder as the sound helpers call it: the first channel, asynchronously. */
export async function encodeWav(sound: SoundData): Promise<ArrayBuffer> {
  const samples = sound.channelData[0] ?? new Float32Array(0);
  return encodeWavBytes(samples, sound.sampleRate).buffer as ArrayBuffer;
}
