// The page's one microphone recorder with its level meter. The microphone is open only while a
// recording runs: its tracks end when the recorder has delivered its last piece.
import {
  browserPlatform,
  readAsDataURL,
  stopStream,
  uuidv4,
  type Log,
  type MediaPlatform,
  type StreamRequest,
} from './mediaPlatform';
import { SOUND_VOLUME } from './soundRegistry';

export interface CaptureHost {
  requestStream: StreamRequest;
  /** Stores a kept recording as a project file (io_setmedianame); the stored name, or -1. */
  storeRecording(dataURL: string, id: string): string | -1;
  /** Registers a kept recording as a sound under its file name. */
  registerSound(name: string, dataURL: string): void;
  log: Log;
  logError: Log;
}

/** The meter's level of one buffer: √(mean |sample|) ÷ 0.5; a full-scale signal gives 2. */
export function levelOf(samples: ArrayLike<number>): number {
  const n = samples.length;
  if (!n) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += Math.abs(samples[i]!);
  return Math.sqrt(sum / n) / 0.5;
}

interface Meter {
  source: MediaStreamAudioSourceNode;
  processor: ScriptProcessorNode;
  level: number;
}

export class AudioCapture {
  private audio: ReturnType<MediaPlatform['createAudioContext']> | undefined;
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  /** The pieces of the latest recording; its recorder appends to this very list. */
  private pieces: Blob[] = [];
  private mimeType = '';
  /** Settles once the latest recorder has delivered its last piece. */
  private delivered: Promise<void> = Promise.resolve();
  private endDelivery: () => void = () => {};
  private pieceWaiters: (() => void)[] = [];
  private recording: Blob | null = null;
  private playback: HTMLAudioElement | null = null;
  private playToken = 0;
  private meter: Meter | null = null;
  private id = '';
  /** Counts starts and stops, so that a microphone granted too late is closed again. */
  private session = 0;

  constructor(
    private readonly host: CaptureHost,
    private readonly platform: MediaPlatform = browserPlatform,
  ) {}

  /** Starts a recording and answers its sound name at once, before the microphone is granted. */
  startRecord(): string {
    if (this.recorder || this.stream) this.stopRecord();
    this.recording = null;
    const session = ++this.session;
    this.id = uuidv4();
    this.host.requestStream({ audio: true }).then(
      (stream) => {
        if (session === this.session) this.beginStartRecord(stream);
        else stopStream(stream);
      },
      (error) => this.host.log('no microphone:', error),
    );
    return `${this.id}.webm`;
  }

  private beginStartRecord(stream: MediaStream): void {
    const pieces: Blob[] = [];
    this.pieces = pieces;
    this.mimeType = '';
    this.stream = stream;
    let recorder: MediaRecorder;
    try {
      recorder = this.platform.createRecorder(stream);
    } catch (error) {
      this.host.log('no media recorder:', error);
      stopStream(stream);
      this.stream = null;
      return;
    }
    let finished!: () => void;
    this.delivered = new Promise((resolve) => (finished = resolve));
    const end = () => {
      stopStream(stream);
      finished();
    };
    this.endDelivery = end;
    recorder.addEventListener('dataavailable', (event) => this.onRecordData(pieces, recorder, event.data));
    recorder.addEventListener('stop', end);
    recorder.addEventListener('error', (event) => {
      this.host.log('recorder error:', event);
      end();
    });
    try {
      recorder.start();
    } catch (error) {
      this.host.log('the recorder did not start:', error);
      end();
      this.stream = null;
      return;
    }
    this.recorder = recorder;
  }

  private onRecordData(pieces: Blob[], recorder: MediaRecorder, data: Blob | undefined): void {
    if (data && data.size > 0) {
      pieces.push(data);
      if (pieces === this.pieces) this.mimeType ||= data.type || recorder.mimeType;
    }
    const waiters = this.pieceWaiters.splice(0);
    for (const wake of waiters) wake();
  }

  /** Stops the meter and the recorder; the last piece arrives after this returns. */
  stopRecord(): void {
    this.session++;
    this.stopAudioMeter();
    const recorder = this.recorder;
    const stream = this.stream;
    this.recorder = null;
    this.stream = null;
    if (recorder && recorder.state !== 'inactive') {
      try {
        recorder.requestData();
        recorder.stop();
        return; // the tracks end with the recorder's stop event
      } catch (error) {
        this.host.log('stopping the recorder failed:', error);
        this.endDelivery();
      }
    }
    stopStream(stream);
  }

  /** The recording built from the delivered pieces (kept once built), or null without any. */
  async captureRecordingAsBlob(): Promise<Blob | null> {
    if (this.recording) return this.recording;
    const pieces = this.pieces;
    try {
      const recorder = this.recorder;
      if (recorder && recorder.state === 'recording') {
        if (!pieces.length) {
          const next = new Promise<void>((resolve) => this.pieceWaiters.push(resolve));
          recorder.requestData();
          await next;
        }
      } else {
        await this.delivered;
      }
      if (!pieces.length) return null;
      const type = (pieces === this.pieces && this.mimeType) || pieces[0]!.type || 'audio/webm';
      const blob = new Blob(pieces.splice(0), { type });
      if (pieces === this.pieces) this.recording = blob;
      return blob;
    } catch (error) {
      this.host.log('the recording could not be built:', error);
      return null;
    }
  }

  /** With keep "YES", stores the recording under its id + ".webm" and registers it. */
  recordClose(keep: unknown): void {
    if (this.recorder || this.stream) this.stopRecord();
    if (keep !== 'YES') return;
    void this.keep(this.id);
  }

  private async keep(id: string): Promise<void> {
    try {
      const blob = await this.captureRecordingAsBlob();
      if (!blob || !id) {
        this.host.log('no recording to keep');
        return;
      }
      const dataURL = await readAsDataURL(blob);
      if (this.host.storeRecording(dataURL, id) === -1) throw new Error(`the host did not store ${id}.webm`);
      this.host.registerSound(`${id}.webm`, dataURL);
    } catch (error) {
      this.host.logError('Error saving sound', error);
    }
  }

  startPlay(): void {
    if (this.recorder) this.stopRecord();
    this.stopPlay();
    const token = this.playToken;
    void (async () => {
      try {
        const blob = await this.captureRecordingAsBlob();
        if (!blob) return;
        const url = await readAsDataURL(blob);
        if (token !== this.playToken) return;
        const audio = this.platform.createAudio(url);
        audio.volume = SOUND_VOLUME;
        this.playback = audio;
        await audio.play();
      } catch (error) {
        this.host.log('the recording did not play:', error);
      }
    })();
  }

  stopPlay(): void {
    this.playToken++;
    const audio = this.playback;
    this.playback = null;
    try {
      audio?.pause();
    } catch (error) {
      this.host.log('stopping the playback failed:', error);
    }
  }

  /** The current level, about 0 to 2; 0 without a microphone stream. */
  getVolume(): number {
    if (this.stream && !this.meter) this.startAudioMeter();
    return this.meter?.level ?? 0;
  }

  private startAudioMeter(): void {
    if (this.audio === undefined) {
      try {
        this.audio = this.platform.createAudioContext();
      } catch (error) {
        this.host.log('no audio context:', error);
        this.audio = null;
      }
    }
    if (!this.audio || !this.stream) return;
    const { context, legacy } = this.audio;
    try {
      const source = context.createMediaStreamSource(this.stream);
      // 0 lets the platform choose the buffer size; the older context needs one.
      const processor = context.createScriptProcessor(legacy ? 512 : 0, 1, 1);
      const meter: Meter = { source, processor, level: 0 };
      processor.onaudioprocess = (event) => (meter.level = levelOf(event.inputBuffer.getChannelData(0)));
      source.connect(processor);
      processor.connect(context.destination);
      this.meter = meter;
      if (context.state === 'suspended') void context.resume().catch(() => {});
    } catch (error) {
      this.host.log('the level meter did not start:', error);
    }
  }

  private stopAudioMeter(): void {
    const meter = this.meter;
    this.meter = null;
    if (!meter) return;
    try {
      meter.processor.onaudioprocess = null;
      meter.processor.disconnect();
      meter.source.disconnect();
    } catch (error) {
      this.host.log('stopping the level meter failed:', error);
    }
  }
}
