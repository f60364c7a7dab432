// The small Web Audio helpers the sound editor and recorder build on.

/** A one-channel buffer holding a copy of the samples. */
export function createBuffer(
  context: BaseAudioContext,
  samples: Float32Array,
  sampleRate: number,
): AudioBuffer {
  const buffer = context.createBuffer(1, Math.max(1, samples.length), sampleRate);
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  return buffer;
}

/**
 * An offline context of one channel, `frames` long at `sampleRate`; where the platform cannot
 * render at that rate, one at 44,100 Hz of the same duration (the whole part of the frames).
 */
export function createOfflineContext(frames: number, sampleRate: number): OfflineAudioContext {
  try {
    return new OfflineAudioContext(1, frames, sampleRate);
  } catch {
    return new OfflineAudioContext(1, Math.floor((frames * 44100) / sampleRate), 44100);
  }
}

/** Renders what `build` connects on an offline context (see `createOfflineContext`). */
export function renderOffline(
  frames: number,
  sampleRate: number,
  build: (context: OfflineAudioContext) => void,
): Promise<AudioBuffer> {
  const context = createOfflineContext(frames, sampleRate);
  build(context);
  return context.startRendering();
}

/**
 * Lets a context made during a user's press produce sound: resumes it and plays one silent
 * frame, which some platforms need before they start the output.
 */
export async function unlockAudioContext(context: AudioContext): Promise<void> {
  const source = context.createBufferSource();
  source.buffer = context.createBuffer(1, 1, context.sampleRate);
  source.connect(context.destination);
  source.start(0);
  await context.resume();
}
