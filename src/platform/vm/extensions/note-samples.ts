// The music blocks' sounds, synthesised here: each instrument is one note (middle C, note 60)
// made of a few partials under an envelope, played faster or slower for other notes; each drum
// is a short burst of tone and noise. Small and made on first use, so nothing is downloaded.
import type { SoundBuffer } from '../services';

export const SAMPLE_RATE = 22050;
/** The note every instrument sample is tuned to. */
export const SAMPLE_NOTE = 60;

export interface InstrumentVoice {
  name: string;
  /** Loudness of the harmonics 1, 2, 3… */
  partials: number[];
  attack: number;
  /** Seconds for the note to fall to a third of its loudness (Infinity: it holds). */
  decay: number;
  seconds: number;
}

export interface DrumVoice {
  name: string;
  /** Start and end pitch of the tone in hertz (0: no tone). */
  tone: [number, number];
  /** Share of noise, 0–1. */
  noise: number;
  decay: number;
  seconds: number;
}

export const INSTRUMENTS: InstrumentVoice[] = [
  { name: 'Piano', partials: [1, 0.5, 0.3, 0.15], attack: 0.005, decay: 0.6, seconds: 2 },
  { name: 'Organ', partials: [1, 0.8, 0.6, 0.4, 0.2], attack: 0.02, decay: Infinity, seconds: 2 },
  { name: 'Guitar', partials: [1, 0.6, 0.4, 0.3, 0.2, 0.1], attack: 0.003, decay: 0.4, seconds: 2 },
  { name: 'Bass', partials: [1, 0.3], attack: 0.01, decay: 0.5, seconds: 2 },
  { name: 'Flute', partials: [1, 0.1], attack: 0.06, decay: Infinity, seconds: 2 },
  { name: 'Clarinet', partials: [1, 0, 0.5, 0, 0.3, 0, 0.1], attack: 0.04, decay: Infinity, seconds: 2 },
  { name: 'Music Box', partials: [1, 0, 0, 0.4, 0, 0, 0, 0.2], attack: 0.002, decay: 0.3, seconds: 2 },
  { name: 'Marimba', partials: [1, 0, 0, 0.3], attack: 0.002, decay: 0.2, seconds: 1 },
];

export const DRUMS: DrumVoice[] = [
  { name: 'Snare Drum', tone: [220, 180], noise: 0.7, decay: 0.08, seconds: 0.4 },
  { name: 'Bass Drum', tone: [120, 45], noise: 0.05, decay: 0.15, seconds: 0.5 },
  { name: 'Side Stick', tone: [900, 800], noise: 0.3, decay: 0.02, seconds: 0.15 },
  { name: 'Crash Cymbal', tone: [0, 0], noise: 1, decay: 0.5, seconds: 1.5 },
  { name: 'Open Hi-Hat', tone: [0, 0], noise: 1, decay: 0.2, seconds: 0.6 },
  { name: 'Closed Hi-Hat', tone: [0, 0], noise: 1, decay: 0.03, seconds: 0.15 },
  { name: 'Hand Clap', tone: [0, 0], noise: 1, decay: 0.05, seconds: 0.3 },
  { name: 'Wood Block', tone: [1200, 1100], noise: 0.05, decay: 0.04, seconds: 0.2 },
];

function buffer(samples: Float32Array): SoundBuffer {
  return {
    sampleRate: SAMPLE_RATE,
    length: samples.length,
    numberOfChannels: 1,
    getChannelData: () => samples,
  };
}

const midiHz = (note: number): number => 440 * Math.pow(2, (note - 69) / 12);

export function synthesizeInstrument(voice: InstrumentVoice): SoundBuffer {
  const samples = new Float32Array(Math.round(voice.seconds * SAMPLE_RATE));
  const hz = midiHz(SAMPLE_NOTE);
  const total = voice.partials.reduce((a, b) => a + b, 0);
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    const envelope =
      Math.min(1, t / voice.attack) * (Number.isFinite(voice.decay) ? Math.exp(-t / voice.decay) : 1);
    let value = 0;
    voice.partials.forEach((level, k) => (value += level * Math.sin(2 * Math.PI * hz * (k + 1) * t)));
    samples[i] = (0.8 * envelope * value) / total;
  }
  return buffer(samples);
}

export function synthesizeDrum(voice: DrumVoice): SoundBuffer {
  const samples = new Float32Array(Math.round(voice.seconds * SAMPLE_RATE));
  // A fixed noise sequence, so every drum sounds the same each time.
  let seed = 12345;
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = seed / 0x3fffffff - 1;
    const hz = voice.tone[0] + (voice.tone[1] - voice.tone[0]) * Math.min(1, t / voice.seconds);
    phase += (2 * Math.PI * hz) / SAMPLE_RATE;
    const tone = voice.tone[0] > 0 ? Math.sin(phase) : 0;
    samples[i] = 0.8 * Math.exp(-t / voice.decay) * (voice.noise * noise + (1 - voice.noise) * tone);
  }
  return buffer(samples);
}
