// The sound editing helpers in headless Chromium: each effect rendered offline on a fixture
// sound against a table worked out from the frame arithmetic, the buffer player's playhead and
// end, the shared context made on the first press, and a take from the fake microphone saved
// as a WAV that sox reads back.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  bundleForPage,
  launchBrowser,
  MEDIA_ARGS,
  serveAppFiles,
  type FileServer,
} from '../../../../../scripts/headlessBrowser';
import { AudioEffects, planEffect, type EffectName } from './audio-effects';

let browser: Browser;
let server: FileServer;
let script: string;
const errors: string[] = [];

async function newPage(hasTouch = false): Promise<Page> {
  const page = await browser.newPage({ hasTouch });
  page.on('pageerror', (e) => errors.push(String(e)));
  // A page over loopback HTTP is a secure context: it may ask for the microphone.
  await page.goto(`${server.base}sound.html`);
  await page.addScriptTag({ content: script });
  return page;
}

let page: Page;

beforeAll(async () => {
  server = await serveAppFiles({
    '/sound.html': '<!doctype html><html><body style="height:300px"></body></html>',
  });
  script = await bundleForPage('src/app/tamble3/lib/audio/testing/soundPage.ts');
  browser = await launchBrowser(MEDIA_ARGS);
  page = await newPage();
  await page.mouse.click(10, 10);
}, 60_000);

afterAll(async () => {
  expect(errors).toEqual([]);
  await browser?.close();
  await server?.close();
});

const { FASTER, SLOWER, LOUDER, SOFTER, MUTE, FADEIN, FADEOUT, REVERSE, ROBOT } = AudioEffects.effectTypes;

interface Rendered {
  length: number;
  sampleRate: number;
  start: number;
  end: number;
  /** Samples at the given frames. */
  at: number[];
  /** The last frame louder than 0.1, plus one. */
  soundEnd: number;
  inputUntouched: boolean;
}

/** Applies an effect to a second of constant 0.5 at 44,100 Hz and samples the result. */
const applyEffect = (name: EffectName, from: number, to: number, frames: number[]) =>
  page.evaluate(
    ([name, from, to, frames]) =>
      new Promise<Rendered>((resolve) => {
        const { sound } = window as any;
        const context: AudioContext = sound.SharedAudioContext();
        const input = context.createBuffer(1, 44100, 44100);
        input.getChannelData(0).fill(0.5);
        new sound.AudioEffects(input, name, from, to).process(
          (out: AudioBuffer, start: number, end: number) => {
            const data = out.getChannelData(0);
            let soundEnd = 0;
            data.forEach((v, i) => {
              if (Math.abs(v) > 0.1) soundEnd = i + 1;
            });
            resolve({
              length: out.length,
              sampleRate: out.sampleRate,
              start,
              end,
              at: (frames as number[]).map((f) => data[f]!),
              soundEnd,
              inputUntouched: input.getChannelData(0).every((v) => v === 0.5),
            });
          },
        );
      }),
    [name, from, to, frames] as const,
  );

const s = (seconds: number) => Math.round(seconds * 44100);

describe('effects on a second of constant 0.5', () => {
  // Levels at chosen times (seconds → sample value): before the range, inside it, after it.
  test.each<[EffectName, number, number, Record<string, number>]>([
    [LOUDER, 0.25, 0.75, { 0.1: 0.5, 0.24: 0.5, 0.26: 0.625, 0.5: 0.625, 0.74: 0.625, 0.77: 0.5, 0.9: 0.5 }],
    [LOUDER, 0, 0.5, { 0: 0.625, 0.25: 0.625, 0.49: 0.625, 0.52: 0.5 }],
    [SOFTER, 0.25, 0.75, { 0.1: 0.5, 0.26: 0.375, 0.5: 0.375, 0.74: 0.375, 0.77: 0.5 }],
    [MUTE, 0.25, 0.75, { 0.1: 0.5, 0.2485: 0.5, 0.2495: 0.25, 0.26: 0, 0.7495: 0, 0.7505: 0.25, 0.76: 0.5 }],
    [FADEIN, 0.25, 0.75, { 0.1: 0.5, 0.2501: 0, 0.375: 0.125, 0.5: 0.25, 0.7499: 0.5, 0.9: 0.5 }],
    [
      FADEOUT,
      0.25,
      0.75,
      { 0.1: 0.5, 0.2501: 0.5, 0.5: 0.25, 0.625: 0.125, 0.7499: 0, 0.7501: 0.5, 0.9: 0.5 },
    ],
    [REVERSE, 0.25, 0.75, { 0.1: 0.5, 0.5: 0.5, 0.9: 0.5 }],
  ])('%s from %f to %f keeps the length and gives the tabled levels', async (name, from, to, levels) => {
    const times = Object.keys(levels);
    const result = await applyEffect(
      name,
      from,
      to,
      times.map((t) => s(Number(t))),
    );
    expect([result.length, result.sampleRate, result.start, result.end]).toEqual([44100, 44100, from, to]);
    result.at.forEach((v, i) =>
      expect(Math.abs(v - levels[times[i]!]!), `at ${times[i]} s`).toBeLessThan(0.01),
    );
    expect(result.inputUntouched).toBe(true);
  });

  test.each([
    [FASTER, 0, 1],
    [SLOWER, 0, 1],
    [FASTER, 0.25, 0.75],
    [SLOWER, 0.25, 0.75],
    [FASTER, 0.1, 0.2],
  ])(
    '%s from %f to %f: the frames and range of the arithmetic, the sound filling them',
    async (name, from, to) => {
      const plan = planEffect(name, 44100, 44100, from, to);
      const result = await applyEffect(name, from, to, [0, plan.frames - 5]);
      expect([result.length, result.sampleRate]).toEqual([plan.frames, 44100]);
      expect([result.start, result.end]).toEqual([plan.adjustedTrimStart, plan.adjustedTrimEnd]);
      // The range's frames are used up in the shortened or stretched range, so the input ends
      // right at the new end; the level stays 0.5 throughout.
      expect(plan.frames - result.soundEnd).toBeLessThanOrEqual(3);
      result.at.forEach((v) => expect(v).toBeCloseTo(0.5, 3));
    },
  );

  test('robot changes the range and leaves the rest as it was, with no carrier', async () => {
    const before = Array.from({ length: 50 }, (_, i) => s(0.0 + i * 0.0049));
    const after = Array.from({ length: 50 }, (_, i) => s(0.8 + i * 0.0039));
    const inside = Array.from({ length: 200 }, (_, i) => s(0.3 + i * 0.002));
    const result = await applyEffect(ROBOT, 0.25, 0.75, [...before, ...after, ...inside]);
    expect(result.length).toBe(44100);
    const outside = result.at.slice(0, 100);
    outside.forEach((v) => expect(v).toBeCloseTo(0.5, 5));
    const changed = result.at.slice(100).filter((v) => Math.abs(v - 0.5) > 0.1);
    expect(changed.length).toBeGreaterThan(150);
  });
});

test('reverse turns the selected frames round exactly and leaves the rest and the input as they were', async () => {
  const result = await page.evaluate(
    () =>
      new Promise<{ whole: number[]; half: number[]; input: number[] }>((resolve) => {
        const { sound } = window as any;
        const context: AudioContext = sound.SharedAudioContext();
        const input = context.createBuffer(1, 8, 8000);
        input.copyToChannel(
          Float32Array.of(1, 2, 3, 4, 5, 6, 7, 8).map((v) => v / 16),
          0,
        );
        const read = (b: AudioBuffer) => Array.from(b.getChannelData(0), (v) => v * 16);
        new sound.AudioEffects(input, 'reverse', 0, 1).process((whole: AudioBuffer) =>
          new sound.AudioEffects(input, 'reverse', 0.5, 1).process((half: AudioBuffer) =>
            resolve({ whole: read(whole), half: read(half), input: read(input) }),
          ),
        );
      }),
  );
  expect(result).toEqual({
    whole: [8, 7, 6, 5, 4, 3, 2, 1],
    half: [1, 2, 3, 4, 8, 7, 6, 5],
    input: [1, 2, 3, 4, 5, 6, 7, 8],
  });
});

describe('the shared context', () => {
  test.each([
    ['a key', (p: Page) => p.keyboard.press('a')],
    ['a mouse button', (p: Page) => p.mouse.click(20, 20)],
    ['a touch', (p: Page) => p.touchscreen.tap(20, 20)],
  ])(
    'on a touch-capable page is made on the first press of %s, and is then always the same',
    async (_, press) => {
      const fresh = await newPage(true);
      expect(await fresh.evaluate(() => (window as any).sound.SharedAudioContext() === undefined)).toBe(true);
      await press(fresh);
      await fresh.keyboard.press('b');
      const result = await fresh.evaluate(() => {
        const { sound } = window as any;
        const first = sound.SharedAudioContext();
        return { made: first instanceof AudioContext, same: first === sound.SharedAudioContext() };
      });
      expect(result).toEqual({ made: true, same: true });
      await fresh.close();
    },
  );
});

describe('the buffer player', () => {
  test('plays the middle half: reports from a quarter, never at or past three quarters, ends once', async () => {
    const result = await page.evaluate(
      () =>
        new Promise<{ reports: number[]; ended: number; elapsed: number }>((resolve) => {
          const { sound } = window as any;
          const player = new sound.AudioBufferPlayer(new Float32Array(16000).fill(0.1), 16000);
          const reports: number[] = [];
          let ended = 0;
          const started = performance.now();
          player.play(
            0.25,
            0.75,
            (p: number) => reports.push(p),
            () => {
              ended++;
              setTimeout(() => resolve({ reports, ended, elapsed: performance.now() - started }), 200);
            },
          );
        }),
    );
    expect(result.reports[0]).toBeGreaterThanOrEqual(0.25);
    expect(result.reports[0]).toBeLessThan(0.26);
    expect(Math.max(...result.reports)).toBeLessThan(0.75);
    expect(result.reports.length).toBeGreaterThan(5);
    expect(result.ended).toBe(1);
    expect(result.elapsed).toBeGreaterThanOrEqual(500 - 30);
  });

  test('stop before play does nothing; a stopped playback never ends or reports again; stop twice is harmless', async () => {
    const result = await page.evaluate(async () => {
      const { sound } = window as any;
      // Ten seconds: however late the stop comes, the sound has not run out by itself.
      const player = new sound.AudioBufferPlayer(new Float32Array(160000), 16000);
      player.stop();
      let ended = 0;
      let reports = 0;
      player.play(
        0,
        1,
        () => reports++,
        () => ended++,
      );
      await new Promise((r) => setTimeout(r, 100));
      player.stop();
      player.stop();
      const atStop = reports;
      await new Promise((r) => setTimeout(r, 600));
      return { ended, reportsAfterStop: reports - atStop, callback: player.updateCallback };
    });
    expect(result).toEqual({ ended: 0, reportsAfterStop: 0, callback: null });
  });

  test('a sound that runs out before the wall clock says so reports nothing after its end', async () => {
    const result = await page.evaluate(async () => {
      const { sound } = window as any;
      const player = new sound.AudioBufferPlayer(new Float32Array(16000), 16000);
      let ended = 0;
      let reports = 0;
      let atEnd = -1;
      let endedNow = () => {};
      const end = new Promise<void>((r) => (endedNow = r));
      player.play(
        0,
        1,
        () => reports++,
        () => {
          ended++;
          atEnd = reports;
          endedNow();
        },
      );
      await new Promise((r) => setTimeout(r, 100));
      // The source itself ends early, as when the audio clock runs ahead of the page's.
      player.source.stop();
      await end;
      await new Promise((r) => setTimeout(r, 300));
      return { ended, afterEnd: reports - atEnd, callback: player.updateCallback };
    });
    expect(result).toEqual({ ended: 1, afterEnd: 0, callback: null });
  });
});

describe('a take from the fake microphone', () => {
  test('listens, records, proposes a trim and saves as a WAV that sox reads with its length and rate', async () => {
    const take = await page.evaluate(
      () =>
        new Promise<any>((resolve, reject) => {
          const { sound } = window as any;
          const recorder = new sound.AudioRecorder();
          const levels: number[] = [];
          recorder.startListening(
            () => recorder.startRecording(),
            (level: number) => levels.push(level),
            reject,
          );
          const finish = async () => {
            const result = recorder.stop();
            const track: MediaStreamTrack = recorder.userMediaStream.getAudioTracks()[0];
            recorder.dispose();
            const added: any[] = [];
            const vm = {
              runtime: { storage: new sound.AssetStorage() },
              addSound: async (r: any) => added.push(r),
            };
            const ok = await sound.util.encodeAndAddSoundToVM(
              vm,
              result.samples,
              result.sampleRate,
              'recording1',
            );
            resolve({
              ok,
              count: result.samples.length,
              levels: result.levels.length,
              rate: result.sampleRate,
              trim: [result.trimStart, result.trimEnd],
              live: levels.length,
              loudest: Math.max(...levels),
              track: track.readyState,
              record: { ...added[0], asset: undefined },
              wav: Array.from(added[0].asset.data as Uint8Array),
            });
          };
          // A second and a half of take at least, and only once blocks and live levels are in,
          // however late the microphone opened.
          const since = performance.now();
          const stopWhenTaken = () =>
            performance.now() - since >= 1500 && recorder.buffers.length > 0 && levels.length > 10
              ? void finish().catch(reject)
              : setTimeout(stopWhenTaken, 50);
          stopWhenTaken();
        }),
    );
    expect(take.ok).toBe(true);
    expect(take.count).toBeGreaterThan(0);
    expect(take.count % 8192).toBe(0);
    expect(take.levels).toBe(take.count / 1024);
    expect(take.trim[0]).toBeLessThan(take.trim[1]);
    expect(take.live).toBeGreaterThan(10);
    expect(take.loudest).toBeGreaterThan(0);
    expect(take.track).toBe('ended');
    expect(take.record).toMatchObject({ name: 'recording1', rate: take.rate, sampleCount: take.count });

    const file = join(mkdtempSync(join(tmpdir(), 'take-')), 'take.wav');
    writeFileSync(file, Uint8Array.from(take.wav));
    const soxi = (flag: string) => execFileSync('soxi', [flag, file], { encoding: 'utf8' }).trim();
    expect([soxi('-s'), soxi('-r'), soxi('-c'), soxi('-b')]).toEqual([
      String(take.count),
      String(take.rate),
      '1',
      '16',
    ]);
    // The fake microphone's tone is not silence.
    const stat = spawnSync('sox', [file, '-n', 'stat'], { encoding: 'utf8' });
    expect(stat.status).toBe(0);
    expect(Number(/RMS\s+amplitude:\s+([\d.]+)/.exec(stat.stderr)?.[1])).toBeGreaterThan(0.001);
  }, 20_000);
});
