// Sound playback on Web Audio: decoded sounds play through one chain per target (volume, pan)
// at the target's pitch, each play reporting when the sound has ended or was stopped.
// The engine works on a real-time context or an offline one (the tests render through it).

/** The playback rate of a pitch change in semitones: an octave (12) doubles it. */
export function playbackRateOf(semitones: number): number {
  return 2 ** (semitones / 12);
}

export interface PlayingSound {
  /** Settles when the sound has played to its end or was stopped. */
  readonly ended: Promise<void>;
  /** Stops this sound alone. */
  stop(): void;
}

/** Pitch is kept within three octaves either way, volume within 0–100, pan within −100–100. */
const PITCH_LIMIT = 36;

export class TargetAudio {
  private readonly gain: GainNode;
  private readonly panner: StereoPannerNode;
  private readonly playing = new Set<{ source: AudioBufferSourceNode; done: () => void }>();
  private pitch = 0;
  private volume = 100;
  private pan = 0;

  constructor(
    private readonly context: BaseAudioContext,
    output: AudioNode,
  ) {
    this.gain = context.createGain();
    this.panner = context.createStereoPanner();
    this.gain.connect(this.panner);
    this.panner.connect(output);
  }

  /** 0 (silent) to 100 (as recorded). */
  setVolume(volume: number): void {
    this.volume = Math.max(0, Math.min(100, volume));
    this.gain.gain.setValueAtTime(this.volume / 100, this.context.currentTime);
  }

  getVolume(): number {
    return this.volume;
  }

  /** −100 (left only) to 100 (right only). */
  setPan(pan: number): void {
    this.pan = Math.max(-100, Math.min(100, pan));
    this.panner.pan.setValueAtTime(this.pan / 100, this.context.currentTime);
  }

  /** In semitones; sounds already playing change too. */
  setPitch(semitones: number): void {
    this.pitch = Math.max(-PITCH_LIMIT, Math.min(PITCH_LIMIT, semitones));
    for (const { source } of this.playing)
      source.playbackRate.setValueAtTime(playbackRateOf(this.pitch), this.context.currentTime);
  }

  getPitch(): number {
    return this.pitch;
  }

  /** Plays a sound; `ended` settles when it has played to its end or was stopped. */
  play(buffer: AudioBuffer): PlayingSound {
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.playbackRate.value = playbackRateOf(this.pitch);
    source.connect(this.gain);
    let done = () => {};
    const ended = new Promise<void>((resolve) => {
      const entry = {
        source,
        done: () => {
          if (!this.playing.delete(entry)) return;
          source.onended = null;
          source.disconnect();
          resolve();
        },
      };
      this.playing.add(entry);
      done = () => this.stopEntry(entry);
      source.onended = entry.done;
      source.start(0);
    });
    return { ended, stop: done };
  }

  private stopEntry(entry: { source: AudioBufferSourceNode; done: () => void }): void {
    try {
      entry.source.stop();
    } catch {
      // A source that has already stopped may refuse a second stop.
    }
    entry.done();
  }

  /** How many of this target's sounds are playing. */
  get playingCount(): number {
    return this.playing.size;
  }

  /** Stops every sound of this target; their plays resolve. */
  stop(): void {
    for (const entry of [...this.playing]) this.stopEntry(entry);
  }

  /** Stops the target's sounds and takes its chain out of the graph. */
  dispose(): void {
    this.stop();
    this.panner.disconnect();
  }
}

export class AudioEngine {
  readonly context: BaseAudioContext;
  /** Everything the engine plays passes here on its way out. */
  readonly output: GainNode;
  private readonly targets = new Set<TargetAudio>();
  private microphone:
    { analyser: AnalyserNode; samples: Float32Array<ArrayBuffer> } | 'asking' | 'refused' | null = null;

  constructor(context: BaseAudioContext = new AudioContext()) {
    this.context = context;
    this.output = context.createGain();
    this.output.connect(context.destination);
  }

  /** Decodes WAV or MP3 bytes (the bytes are copied: decoding takes its input away). */
  decodeSound(bytes: Uint8Array): Promise<AudioBuffer> {
    return this.context.decodeAudioData(bytes.slice().buffer);
  }

  /** A new chain for one target's sounds. */
  createTarget(): TargetAudio {
    const target = new TargetAudio(this.context, this.output);
    this.targets.add(target);
    return target;
  }

  disposeTarget(target: TargetAudio): void {
    target.dispose();
    this.targets.delete(target);
  }

  stopAll(): void {
    for (const target of this.targets) target.stop();
  }

  /**
   * The microphone's loudness, 0–100, or −1 while there is none (the first call asks for it;
   * a refused or missing microphone stays −1).
   */
  getLoudness(): number {
    if (this.microphone === null) {
      this.microphone = 'asking';
      void this.openMicrophone();
    }
    if (typeof this.microphone !== 'object') return -1;
    const { analyser, samples } = this.microphone;
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const s of samples) sum += s * s;
    const rms = Math.sqrt(sum / samples.length);
    // Speech near the microphone reaches about 0.55 RMS; the square root spreads quiet sounds out.
    return Math.round(Math.min(100, 100 * Math.sqrt(rms / 0.55)));
  }

  private async openMicrophone(): Promise<void> {
    if (!(this.context instanceof AudioContext)) {
      this.microphone = 'refused';
      return;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const analyser = this.context.createAnalyser();
      analyser.fftSize = 2048;
      this.context.createMediaStreamSource(stream).connect(analyser);
      this.microphone = { analyser, samples: new Float32Array(analyser.fftSize) };
    } catch {
      this.microphone = 'refused';
    }
  }
}
