// Plays a mono sound between two fractions of its length on the shared context and reports the
// playhead, as a fraction of the whole sound, once per animation frame.
import { createBuffer } from '../../../../platform/audio';
import SharedAudioContext from './shared-audio-context';

export class AudioBufferPlayer {
  readonly audioContext: AudioContext;
  /** The current copy of the sound: the editor edits and saves exactly these samples. */
  readonly buffer: AudioBuffer;
  source: AudioBufferSourceNode | null = null;
  startTime = 0;
  updateCallback: ((playhead: number) => void) | null = null;
  trimStart = 0;
  trimEnd = 1;

  constructor(samples: Float32Array, sampleRate: number, audioContext = SharedAudioContext()) {
    if (!audioContext) throw new Error('No audio context before the first press');
    this.audioContext = audioContext;
    this.buffer = createBuffer(audioContext, samples, sampleRate);
  }

  play(trimStart: number, trimEnd: number, onUpdate: (playhead: number) => void, onEnded: () => void): void {
    this.updateCallback = onUpdate;
    this.trimStart = trimStart;
    this.trimEnd = trimEnd;
    this.startTime = Date.now();
    const offset = this.buffer.duration * trimStart;
    const length = this.buffer.duration * trimEnd - offset;
    const source = this.audioContext.createBufferSource();
    source.buffer = this.buffer;
    // The wall clock can lag the audio clock: once the sound has run out, nothing more is reported.
    source.onended = () => {
      source.onended = null;
      if (this.source === source) this.updateCallback = null;
      onEnded();
    };
    source.connect(this.audioContext.destination);
    source.start(0, offset, length);
    this.source = source;
    this.update(source);
  }

  private update(source: AudioBufferSourceNode): void {
    const fraction = (Date.now() - this.startTime) / 1000 / this.buffer.duration;
    const onUpdate = this.updateCallback;
    if (fraction + this.trimStart < this.trimEnd && source.onended && onUpdate && source === this.source) {
      requestAnimationFrame(() => this.update(source));
      onUpdate(fraction + this.trimStart);
    } else {
      this.updateCallback = null;
    }
  }

  stop(): void {
    if (!this.source) return;
    this.source.onended = null;
    try {
      this.source.stop();
    } catch {
      console.log('Caught error while stopping buffer source node.');
    }
  }
}
