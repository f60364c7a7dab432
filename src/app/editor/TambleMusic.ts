// The note player behind the music blocks, published page-wide as `TambleMusic`. Every
// instrument is one recording of MIDI note 60 from the maker's server; other notes change
// its playback rate. Progress is the page-wide play state: 0 idle, 1 playing, 2 ended.
import { noteSampleAddress, readBytes, requestWithTries } from '../utils/serverRequests';

export interface Instrument {
  sample: string;
  /** Seconds the note takes to fade out after its sustain. */
  release: number;
}

export const INSTRUMENTS: readonly Instrument[] = [
  { sample: 'sounds/piano-60.mp3', release: 0.5 },
  { sample: 'sounds/organ-60.mp3', release: 0.5 },
  { sample: 'sounds/guitar-60.mp3', release: 0.5 },
  { sample: 'sounds/cello-60.mp3', release: 0.1 },
  { sample: 'sounds/steeldrum-60.mp3', release: 0.25 },
  { sample: 'sounds/musicbox-60.mp3', release: 0.5 },
];

/** Three octaves of the C major scale: low 0–6, middle 7–13, high 14–20. */
export const PITCHES: readonly number[] = [
  48, 50, 52, 53, 55, 57, 59, 60, 62, 64, 65, 67, 69, 71, 72, 74, 76, 77, 79, 81, 83,
];

const BEATS = [1, 2, 3, 4, 6, 8];
const SILENT_GAIN = 0.0001;
/** A note whose end never comes (a stalled context) is ended this long after it should have. */
const END_GRACE_MS = 2000;

type NoteContext = Pick<
  AudioContext,
  'currentTime' | 'createBufferSource' | 'createGain' | 'decodeAudioData' | 'destination' | 'state' | 'resume'
>;

/** What the note player reads of a character. */
export interface NoteCharacter {
  instrument?: number | string | null;
  beat?: number | string | null;
  lowHight?: number | string | null;
}

export function instrumentIndex(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isInteger(n) && n >= 0 && n < INSTRUMENTS.length ? n : 0;
}

/** Seconds the note holds and fades: beat / 8 seconds, then the instrument's release. */
export function noteEnvelope(spr: NoteCharacter): { sustain: number; release: number } {
  const beat = Number(spr.beat ?? 1);
  const sustain = (BEATS.includes(beat) ? beat : 1) / 8;
  return { sustain, release: INSTRUMENTS[instrumentIndex(spr.instrument)]!.release };
}

export class TambleMusic {
  /** 0 idle, 1 playing, 2 ended; the note block sets it back to 0 when it goes on. */
  static playState = 0;
  static context: NoteContext | null = null;
  /** The encoded sample of each instrument, fetched once; decoding takes a copy. */
  static samples: Record<number, ArrayBuffer> = {};
  /** Makes the notes audio context; replaced in tests. */
  static createContext: () => NoteContext = () => new AudioContext();
  private static note = 0;
  private static endGuard: ReturnType<typeof setTimeout> | null = null;

  /**
   * The playback rate of a note 0–6 under the octave selector (7 high, 8 low, else middle),
   * or null for a note outside the scale.
   */
  static getNotePitchInterval(octave: unknown, note: unknown): number | null {
    const n = parseInt(String(note), 10);
    const shift = Number(octave) === 7 ? 14 : Number(octave) === 8 ? 0 : 7;
    const pitch = n >= 0 && n <= 6 ? PITCHES[n + shift] : undefined;
    return pitch === undefined ? null : Math.pow(2, (pitch - 60) / 12);
  }

  static playNote(spr: NoteCharacter, note: unknown): void {
    TambleMusic.playState = 1;
    const id = ++TambleMusic.note;
    TambleMusic.context ??= TambleMusic.createContext();
    const rate = TambleMusic.getNotePitchInterval(spr.lowHight, note);
    if (rate === null) {
      console.warn('notes: no such note', note);
      TambleMusic.ended(id);
      return;
    }
    const instrument = instrumentIndex(spr.instrument);
    void TambleMusic.sample(instrument).then(async (bytes) => {
      if (id !== TambleMusic.note) return;
      // A sample that cannot be had ends the note, so no note block waits for ever.
      if (!bytes) return TambleMusic.ended(id);
      const context = TambleMusic.context!;
      let buffer: AudioBuffer;
      try {
        buffer = await context.decodeAudioData(bytes.slice(0));
      } catch (error) {
        console.warn('notes: the sample does not decode', error);
        return TambleMusic.ended(id);
      }
      if (id !== TambleMusic.note) return;
      TambleMusic.schedule(context, buffer, rate, noteEnvelope(spr), id);
    });
  }

  /** Starts the note now: the times are taken once the sample is ready, so the first note is whole. */
  private static schedule(
    context: NoteContext,
    buffer: AudioBuffer,
    rate: number,
    { sustain, release }: { sustain: number; release: number },
    id: number,
  ): void {
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const start = context.currentTime;
    const rampStart = start + sustain;
    const rampEnd = rampStart + release;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.playbackRate.value = rate;
    const gain = context.createGain();
    gain.gain.setValueAtTime(1, start);
    gain.gain.setValueAtTime(1, rampStart);
    gain.gain.linearRampToValueAtTime(SILENT_GAIN, rampEnd);
    source.connect(gain);
    gain.connect(context.destination);
    source.onended = () => TambleMusic.ended(id);
    source.start(start);
    source.stop(rampEnd);
    TambleMusic.endGuard = setTimeout(() => TambleMusic.ended(id), (sustain + release) * 1000 + END_GRACE_MS);
  }

  private static ended(id: number): void {
    if (id !== TambleMusic.note) return;
    if (TambleMusic.endGuard) clearTimeout(TambleMusic.endGuard);
    TambleMusic.endGuard = null;
    if (TambleMusic.playState === 1) TambleMusic.playState = 2;
  }

  private static async sample(instrument: number): Promise<ArrayBuffer | null> {
    const cached = TambleMusic.samples[instrument];
    if (cached) return cached;
    const url = noteSampleAddress(INSTRUMENTS[instrument]!.sample);
    const bytes = await requestWithTries('noteSample', url, readBytes);
    if (bytes) TambleMusic.samples[instrument] = bytes;
    return bytes;
  }
}
