import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AUDIO_BYTES, fakeAudioContext, fakeFetch, type Answer } from '../utils/testing/voiceDoubles';
import { TambleMusic, noteEnvelope } from './TambleMusic';

const BASE = 'https://api.example.test';

describe('playback rates', () => {
  test.each([
    // octave selector, note, MIDI note
    [8, 0, 48],
    [8, 6, 59],
    [0, 0, 60],
    [0, '4', 67],
    [7, 0, 72],
    [7, 6, 83],
    ['7', 3, 77],
  ])('selector %s, note %s plays MIDI %i', (octave, note, midi) => {
    expect(TambleMusic.getNotePitchInterval(octave, note)).toBeCloseTo(2 ** ((midi - 60) / 12), 9);
  });

  test('the ends of the range: 0.5, 1 and about 3.775497', () => {
    expect(TambleMusic.getNotePitchInterval(8, 0)).toBe(0.5);
    expect(TambleMusic.getNotePitchInterval(0, 0)).toBe(1);
    expect(TambleMusic.getNotePitchInterval(7, 6)).toBeCloseTo(3.775497, 6);
  });

  test.each([7, -1, 'do', ''])('note %s is outside the scale', (note) => {
    expect(TambleMusic.getNotePitchInterval(0, note)).toBeNull();
  });
});

describe('envelopes', () => {
  test.each([
    // beat, instrument, sustain, release
    [1, 0, 0.125, 0.5],
    [6, 0, 0.75, 0.5],
    [6, 3, 0.75, 0.1],
    [8, 4, 1, 0.25],
    ['2', '5', 0.25, 0.5],
    [5, 9, 0.125, 0.5], // neither a beat nor an instrument of the menus
    [null, null, 0.125, 0.5],
  ])('beat %s on instrument %s: %s s held, %s s released', (beat, instrument, sustain, release) => {
    expect(noteEnvelope({ beat, instrument })).toEqual({ sustain, release });
  });
});

describe('playing a note', () => {
  let audio: ReturnType<typeof fakeAudioContext>;
  let sample: Answer;

  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(globalThis, { main_host: BASE });
    audio = fakeAudioContext();
    TambleMusic.createContext = () => audio.context as unknown as AudioContext;
    TambleMusic.context = null;
    TambleMusic.samples = {};
    TambleMusic.playState = 0;
    sample = { body: AUDIO_BYTES };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const server = () => fakeFetch(() => sample);

  test('a cello note at beat 6 holds 0.75 s, fades by 0.85 s, and its end sets the state to 2', async () => {
    const { asked } = server();
    audio.context.currentTime = 10;
    TambleMusic.playNote({ instrument: 3, beat: 6, lowHight: 0 }, '2');
    expect(TambleMusic.playState).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.map((a) => a.url.href)).toEqual([`${BASE}/skins/music/sounds/cello-60.mp3`]);
    const source = audio.sources[0]!;
    expect(source.playbackRate.value).toBeCloseTo(2 ** (4 / 12), 9);
    expect(source.started).toBe(10);
    expect(source.stoppedAt).toBeCloseTo(10.85, 9);
    expect(audio.gains[0]).toEqual([
      { kind: 'set', value: 1, time: 10 },
      { kind: 'set', value: 1, time: 10.75 },
      { kind: 'ramp', value: 0.0001, time: expect.closeTo(10.85, 9) },
    ]);
    source.onended!();
    expect(TambleMusic.playState).toBe(2);
  });

  test('the first note of an instrument is timed from when its sample is ready', async () => {
    server();
    audio.context.currentTime = 1;
    TambleMusic.playNote({ instrument: 0, beat: 1 }, 0);
    audio.context.currentTime = 4; // the sample took three seconds to come
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.sources[0]!.started).toBe(4);
    expect(audio.sources[0]!.stoppedAt).toBeCloseTo(4.625, 9);
  });

  test('a sample is fetched once per instrument and each note decodes a fresh copy', async () => {
    const { asked } = server();
    for (const note of [0, 1, 2]) {
      TambleMusic.playNote({ instrument: 1 }, note);
      await vi.advanceTimersByTimeAsync(0);
      audio.endLast();
      TambleMusic.playState = 0;
    }
    expect(asked).toHaveLength(1);
    expect(audio.decoded).toEqual([AUDIO_BYTES.length, AUDIO_BYTES.length, AUDIO_BYTES.length]);
    expect(new Uint8Array(TambleMusic.samples[1]!)).toEqual(AUDIO_BYTES);
  });

  test.each<[string, Answer]>([
    ['an error status', 500],
    ['a sample that does not decode', { body: new Uint8Array([0, 1, 2]) }],
  ])('%s ends the note without sound', async (_, failing) => {
    sample = failing;
    server();
    TambleMusic.playNote({}, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.sources).toHaveLength(0);
    expect(TambleMusic.playState).toBe(2);
  });

  test('a sample that never arrives ends the note after the fetch time-out, and is asked again next time', async () => {
    sample = 'hang';
    const { asked } = server();
    TambleMusic.playNote({}, 3);
    await vi.advanceTimersByTimeAsync(4999);
    expect(TambleMusic.playState).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(TambleMusic.playState).toBe(2);
    TambleMusic.playState = 0;
    sample = { body: AUDIO_BYTES };
    TambleMusic.playNote({}, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(2);
    expect(audio.sources).toHaveLength(1);
  });

  test('a note whose end never comes is ended after its length and a grace', async () => {
    server();
    TambleMusic.playNote({ beat: 8, instrument: 2 }, 0);
    await vi.advanceTimersByTimeAsync(1500 + 1999);
    expect(TambleMusic.playState).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(TambleMusic.playState).toBe(2);
  });
});
