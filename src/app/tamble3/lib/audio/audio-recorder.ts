// Captures the microphone for the record dialog: a live level every animation frame while
// listening, the blocks of samples once recording, and on stop one mono take with proposed trim
// points around its loud part. A take stops growing at the longest sound the editor accepts.
import { computeChunkedRMS, computeRMS, SOUND_SAMPLE_LIMIT } from './audio-util';
import SharedAudioContext from './shared-audio-context';

export interface RecordedTake {
  levels: number[];
  samples: Float32Array;
  sampleRate: number;
  trimStart: number;
  trimEnd: number;
}

/** How the recorder reaches the microphone: an audio-only stream, asked for asynchronously. */
export type CaptureService = (constraints: { audio: true }) => Promise<MediaStream>;

const defaultCapture: CaptureService = (constraints) => navigator.mediaDevices.getUserMedia(constraints);

/**
 * The kept part of a take from its chunk levels: from one chunk before the first loud one to two
 * after the last, within the third chunk and two before the end; the whole take when nothing is
 * loud or that leaves nothing. Loud is above an eighth of the loudest level.
 */
export function proposeTrim(levels: readonly number[]): { trimStart: number; trimEnd: number } {
  const count = levels.length;
  const threshold = Math.max(0, ...levels) / 8;
  let first = 0;
  let last = 0;
  levels.forEach((level, i) => {
    if (level > threshold) {
      if (first === 0) first = i + 1;
      last = i + 1;
    }
  });
  if (first === 0) return { trimStart: 0, trimEnd: 1 };
  const trimStart = Math.max(2, first - 2) / count;
  const trimEnd = Math.min(count - 2, last + 2) / count;
  return trimStart >= trimEnd ? { trimStart: 0, trimEnd: 1 } : { trimStart, trimEnd };
}

/** The analyser's latest window as floats, from its byte data where it offers only that. */
export function readFloatTimeDomain(analyser: AnalyserNode, into: Float32Array<ArrayBuffer>): void {
  if (typeof analyser.getFloatTimeDomainData === 'function') {
    analyser.getFloatTimeDomainData(into);
    return;
  }
  const bytes = new Uint8Array(into.length);
  analyser.getByteTimeDomainData(bytes);
  for (let i = 0; i < bytes.length; i++) into[i] = (bytes[i]! - 128) / 128;
}

export class AudioRecorder {
  readonly audioContext: AudioContext;
  readonly bufferLength = 8192;
  userMediaStream: MediaStream | null = null;
  mediaStreamSource: MediaStreamAudioSourceNode | null = null;
  sourceNode: GainNode | null = null;
  scriptProcessorNode: ScriptProcessorNode | null = null;
  analyserNode: AnalyserNode | null = null;
  recording = false;
  started = false;
  buffers: Float32Array[] = [];
  disposed = false;
  private stored = 0;
  private onFull: (() => void) | undefined;

  constructor(
    audioContext = SharedAudioContext(),
    private readonly capture: CaptureService = defaultCapture,
  ) {
    if (!audioContext) throw new Error('No audio context before the first press');
    this.audioContext = audioContext;
  }

  startListening(
    onStarted: () => void,
    onUpdate: (level: number) => void,
    onError: (error: unknown) => void,
  ): void {
    const fail = (error: unknown) => {
      if (!this.disposed) onError(error);
    };
    let request: Promise<MediaStream>;
    try {
      request = this.capture({ audio: true });
    } catch (error) {
      fail(error);
      return;
    }
    request.then((stream) => {
      if (this.disposed) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.userMediaStream = stream;
      this.started = true;
      onStarted();
      try {
        this.wire(stream, onUpdate);
      } catch (error) {
        fail(error);
      }
    }, fail);
  }

  private wire(stream: MediaStream, onUpdate: (level: number) => void): void {
    const context = this.audioContext;
    this.mediaStreamSource = context.createMediaStreamSource(stream);
    this.sourceNode = context.createGain();
    this.scriptProcessorNode = context.createScriptProcessor(this.bufferLength, 1, 1);
    this.scriptProcessorNode.onaudioprocess = (event) => this.takeBlock(event.inputBuffer.getChannelData(0));
    this.analyserNode = context.createAnalyser();
    this.analyserNode.fftSize = 2048;
    const analyser = this.analyserNode;
    const window = new Float32Array(analyser.frequencyBinCount);

    this.mediaStreamSource.connect(this.sourceNode);
    this.sourceNode.connect(analyser);
    analyser.connect(this.scriptProcessorNode);
    // The processing node only runs while it leads to the output; it writes nothing, so the
    // microphone is not heard.
    this.scriptProcessorNode.connect(context.destination);

    const level = () => {
      if (this.disposed) return;
      readFloatTimeDomain(analyser, window);
      onUpdate(computeRMS(window));
      requestAnimationFrame(level);
    };
    requestAnimationFrame(level);
  }

  private takeBlock(block: Float32Array): void {
    if (!this.recording || this.disposed) return;
    const room = SOUND_SAMPLE_LIMIT - this.stored;
    if (room <= 0) return;
    const copy = block.slice(0, Math.min(block.length, room));
    this.buffers.push(copy);
    this.stored += copy.length;
    if (this.stored >= SOUND_SAMPLE_LIMIT) this.onFull?.();
  }

  /** Stores every block from the next one on; `onFull` runs once the take reaches the size limit. */
  startRecording(onFull?: () => void): void {
    this.recording = true;
    this.onFull = onFull;
  }

  /** The take stored so far. Recording goes on, so a later call returns this and what came since. */
  stop(): RecordedTake {
    const samples = new Float32Array(this.stored);
    let at = 0;
    for (const block of this.buffers) {
      samples.set(block, at);
      at += block.length;
    }
    const levels = computeChunkedRMS(samples);
    return { levels, samples, sampleRate: this.audioContext.sampleRate, ...proposeTrim(levels) };
  }

  dispose(): void {
    if (this.started) {
      if (this.scriptProcessorNode) this.scriptProcessorNode.onaudioprocess = null;
      this.scriptProcessorNode?.disconnect();
      this.analyserNode?.disconnect();
      this.sourceNode?.disconnect();
      this.mediaStreamSource?.disconnect();
      this.userMediaStream?.getAudioTracks()[0]?.stop();
    }
    this.disposed = true;
  }
}
