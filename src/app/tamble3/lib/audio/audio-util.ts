// Loudness of sample blocks, the size rule for edited sounds, and turning samples into a new
// sound of the editing target.
import { encodeWav } from '../../../../platform/audio';
import { AssetType, DataFormat, type Asset, type AssetStorage } from '../../../../platform/storage';

/** One channel of samples with its rate in samples per second. */
export interface SoundBuffer {
  samples: Float32Array;
  sampleRate: number;
}

/** The largest WAV data (2 bytes a sample, header not counted) an edited sound may have. */
export const SOUND_BYTE_LIMIT = 10_000_000;

/** The longest sound, in samples, that the size rule lets through unchanged at any rate. */
export const SOUND_SAMPLE_LIMIT = Math.ceil(SOUND_BYTE_LIMIT / 2) - 1;

export const TOO_LARGE_MESSAGE = 'Sound too large to save, refusing to edit';

/** The loudness of a block: √(rms ÷ scaling); a block of constant `scaling` gives 1. */
export function computeRMS(samples: ArrayLike<number>, scaling = 0.55): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i]! * samples[i]!;
  return Math.sqrt(Math.sqrt(sum / samples.length) / scaling);
}

/** One loudness per chunk of `chunkSize` samples from the start; the last chunk may be shorter. */
export function computeChunkedRMS(samples: Float32Array, chunkSize = 1024): number[] {
  const levels: number[] = [];
  for (let start = 0; start < samples.length; start += chunkSize) {
    levels.push(computeRMS(samples.subarray(start, Math.min(start + chunkSize, samples.length))));
  }
  return levels;
}

/** Gives back a sound that keeps within `SOUND_BYTE_LIMIT`, resampling to 22,050 Hz if that is enough. */
export async function downsampleIfNeeded(
  buffer: SoundBuffer,
  resampler: (buffer: SoundBuffer, newRate: number) => Promise<SoundBuffer>,
): Promise<SoundBuffer> {
  const count = buffer.samples.length;
  const duration = count / buffer.sampleRate;
  if (count * 2 < SOUND_BYTE_LIMIT) return { samples: buffer.samples, sampleRate: buffer.sampleRate };
  if (duration * 22050 * 2 < SOUND_BYTE_LIMIT) return resampler(buffer, 22050);
  throw new Error(TOO_LARGE_MESSAGE);
}

/** Half the rate by keeping every even sample; with an odd count the last sample is lost. */
export function dropEveryOtherSample(buffer: SoundBuffer): SoundBuffer {
  const samples = new Float32Array(Math.floor(buffer.samples.length / 2));
  for (let i = 0; i < samples.length; i++) samples[i] = buffer.samples[2 * i]!;
  return { samples, sampleRate: buffer.sampleRate / 2 };
}

/** The sound record a new sound is added with. */
export interface SoundRecord {
  format: '';
  dataFormat: 'wav';
  rate: number;
  sampleCount: number;
  asset: Asset;
  assetId: string;
  md5: string;
  name: string;
}

/** What adding a sound needs of the block machine: its asset storage and `addSound`. */
export interface SoundAddingMachine {
  /** None before the project's storage is attached: nothing can be added then. */
  runtime: { storage: Pick<AssetStorage, 'createAsset'> | null };
  /** Adds to the target of `targetId`, or the editing target; picks a fresh name on a clash. */
  addSound(record: SoundRecord, targetId?: string): Promise<unknown>;
}

/**
 * Encodes the samples as a WAV, makes its asset and adds it as a sound of the editing target;
 * `callback` runs once that is done. A failure adds nothing and skips the callback; the promise
 * settles either way, so a caller can offer a retry.
 */
export async function encodeAndAddSoundToVM(
  vm: SoundAddingMachine,
  samples: Float32Array,
  sampleRate: number,
  name: string,
  callback?: () => void,
): Promise<boolean> {
  try {
    const storage = vm.runtime.storage;
    if (!storage) return false;
    const wav = new Uint8Array(await encodeWav({ sampleRate, channelData: [samples] }));
    const asset = storage.createAsset(AssetType.Sound, DataFormat.WAV, wav, null, true);
    const record: SoundRecord = {
      format: '',
      dataFormat: 'wav',
      rate: sampleRate,
      sampleCount: samples.length,
      asset,
      assetId: asset.assetId,
      md5: `${asset.assetId}.wav`,
      name,
    };
    await vm.addSound(record);
  } catch {
    return false;
  }
  callback?.();
  return true;
}
