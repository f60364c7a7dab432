// The audio engine in headless Chromium: real-time playback that reports its end, stopping per
// target and all, the fake microphone's loudness, and offline renders for pitch, volume and pan.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  bundleForPage,
  launchBrowser,
  MEDIA_ARGS,
  serveAppFiles,
  type FileServer,
} from '../../../scripts/headlessBrowser';

let browser: Browser;
let server: FileServer;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  server = await serveAppFiles({ '/audio.html': '<!doctype html><html><body></body></html>' });
  browser = await launchBrowser(MEDIA_ARGS);
  page = await browser.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  // A page over loopback HTTP is a secure context: it may ask for the microphone.
  await page.goto(`${server.base}audio.html`);
  await page.addScriptTag({ content: await bundleForPage('src/platform/audio/testing/audioPage.ts') });
}, 60_000);

afterAll(async () => {
  expect(errors).toEqual([]);
  await browser?.close();
  await server?.close();
});

describe('real-time playback', () => {
  test('the meow plays to its end and reports it, after its length has passed on the page clock', async () => {
    const result = await page.evaluate(async () => {
      const { audio, sounds } = window as any;
      const engine = new audio.AudioEngine();
      await engine.context.resume();
      const buffer: AudioBuffer = await engine.decodeSound(sounds.meow);
      const target = engine.createTarget();
      const startedAt = performance.now();
      const playing = target.play(buffer).ended;
      const countWhilePlaying = target.playingCount;
      await playing;
      return {
        elapsed: performance.now() - startedAt,
        duration: buffer.duration,
        rate: buffer.sampleRate,
        countWhilePlaying,
        countAfter: target.playingCount,
      };
    });
    // Decoding resamples to the context's rate; the length in time stays the file's.
    expect(result.duration).toBeCloseTo(18688 / 22050, 4);
    expect(result.countWhilePlaying).toBe(1);
    expect(result.countAfter).toBe(0);
    // The end is reported no sooner than the sound can have played.
    expect(result.elapsed).toBeGreaterThanOrEqual(result.duration * 1000 - 30);
  });

  test('bytes that are no sound fail to decode rather than play', async () => {
    const failure = await page.evaluate(async () => {
      const { audio } = window as any;
      const engine = new audio.AudioEngine();
      return engine.decodeSound(new TextEncoder().encode('RIFF but not really a wave')).then(
        () => 'decoded',
        (error: unknown) => (error instanceof Error ? error.name : 'failed'),
      );
    });
    expect(failure).toBe('EncodingError');
  });

  test('stopping one sound, then one target, ends only theirs; stopping all ends the rest', async () => {
    const result = await page.evaluate(async () => {
      const { audio, sounds } = window as any;
      const engine = new audio.AudioEngine();
      await engine.context.resume();
      const buffer = await engine.decodeSound(sounds.meow);
      const [a, b] = [engine.createTarget(), engine.createTarget()];
      const ended: string[] = [];
      const one = a.play(buffer);
      const plays = [
        one.ended.then(() => ended.push('a1')),
        a.play(buffer).ended.then(() => ended.push('a2')),
        b.play(buffer).ended.then(() => ended.push('b')),
      ];
      one.stop();
      await plays[0];
      const afterOne = [...ended];
      a.stop();
      a.stop(); // a second stop is harmless
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
      const afterTarget = [...ended].sort();
      const bStill = b.playingCount;
      engine.stopAll();
      await Promise.all(plays);
      return { afterOne, afterTarget, bStill, afterAll: [...ended].sort() };
    });
    expect(result).toEqual({
      afterOne: ['a1'],
      afterTarget: ['a1', 'a2'],
      bStill: 1,
      afterAll: ['a1', 'a2', 'b'],
    });
  });

  test("the fake microphone's tone gives a loudness above zero; none is −1 until it opens", async () => {
    const result = await page.evaluate(async () => {
      const { audio } = window as any;
      const engine = new audio.AudioEngine();
      await engine.context.resume();
      const first = engine.getLoudness();
      let level = -1;
      for (let i = 0; i < 100 && level <= 0; i++) {
        await new Promise((r) => setTimeout(r, 50));
        level = engine.getLoudness();
      }
      return { first, level };
    });
    expect(result.first).toBe(-1);
    expect(result.level).toBeGreaterThan(0);
    expect(result.level).toBeLessThanOrEqual(100);
  });
});

describe('offline renders', () => {
  /** Renders a one-second 441 Hz tone through one target, then reports what came out. */
  const render = (settings: { pitch?: number; volume?: number; pan?: number }) =>
    page.evaluate(async (s) => {
      const { audio } = window as any;
      const rate = 44100;
      const context = new OfflineAudioContext(2, rate * 2, rate);
      const engine = new audio.AudioEngine(context);
      const tone = audio.createBuffer(
        context,
        Float32Array.from({ length: rate }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 441 * i) / rate)),
        rate,
      );
      const target = engine.createTarget();
      if (s.pitch !== undefined) target.setPitch(s.pitch);
      if (s.volume !== undefined) target.setVolume(s.volume);
      if (s.pan !== undefined) target.setPan(s.pan);
      void target.play(tone);
      const out: AudioBuffer = await context.startRendering();
      const channels = [out.getChannelData(0), out.getChannelData(1)];
      const lastSound = (c: Float32Array) => {
        for (let i = c.length - 1; i >= 0; i--) if (Math.abs(c[i]!) > 1e-4) return i + 1;
        return 0;
      };
      // Zero crossings upwards in the first tenth of a second: the tone's frequency in tens of Hz.
      const rising = (c: Float32Array) => {
        let n = 0;
        for (let i = 1; i < rate / 10; i++) if (c[i - 1]! < 0 && c[i]! >= 0) n++;
        return n;
      };
      const peak = (c: Float32Array) => c.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      return { length: channels.map(lastSound), cycles: rising(channels[0]!), peaks: channels.map(peak) };
    }, settings);

  test.each([
    [0, 1, 44100],
    [12, 2, 22050],
    [-12, 0.5, 88200],
    [7, 2 ** (7 / 12), Math.round(44100 / 2 ** (7 / 12))],
  ])('pitch %i semitones plays at rate %f: the sound lasts %i frames', async (pitch, rate, frames) => {
    const result = await render({ pitch });
    expect(Math.abs(result.length[0]! - frames)).toBeLessThanOrEqual(2);
    // 441 Hz gives about 44 rising crossings in 0.1 s; the rate scales the frequency.
    expect(Math.abs(result.cycles - 44.1 * rate)).toBeLessThanOrEqual(1);
  });

  test('a pitch change reaches a sound already playing', async () => {
    const frames = await page.evaluate(async () => {
      const { audio } = window as any;
      const context = new OfflineAudioContext(1, 44100 * 2, 44100);
      const engine = new audio.AudioEngine(context);
      const target = engine.createTarget();
      void target.play(audio.createBuffer(context, new Float32Array(44100).fill(0.5), 44100));
      // A quarter second at the recorded rate, then an octave up.
      void context.suspend(0.25).then(() => {
        target.setPitch(12);
        return context.resume();
      });
      const out = (await context.startRendering()).getChannelData(0);
      let last = 0;
      out.forEach((v, i) => {
        if (Math.abs(v) > 1e-4) last = i + 1;
      });
      return last;
    });
    expect(Math.abs(frames - (11025 + 33075 / 2))).toBeLessThanOrEqual(130);
  });

  test('volume scales the level; pan sends the sound to one side', async () => {
    const full = await render({});
    const half = await render({ volume: 50 });
    const left = await render({ pan: -100 });
    const right = await render({ pan: 100 });
    expect(half.peaks[0]! / full.peaks[0]!).toBeCloseTo(0.5, 2);
    expect(left.peaks[1]).toBeLessThan(1e-4);
    expect(left.peaks[0]).toBeGreaterThan(0.45);
    expect(right.peaks[0]).toBeLessThan(1e-4);
  });

  test('an offline render at a rate the platform refuses falls back to 44,100 Hz for the same duration', async () => {
    const result = await page.evaluate(async () => {
      const { audio } = window as any;
      const made = (frames: number, rate: number) => {
        const c: OfflineAudioContext = audio.createOfflineContext(frames, rate);
        return [c.length, c.sampleRate];
      };
      const rendered: AudioBuffer = await audio.renderOffline(100, 22050, (c: OfflineAudioContext) => {
        const s = c.createBufferSource();
        s.buffer = audio.createBuffer(c, new Float32Array(100).fill(0.25), 22050);
        s.connect(c.destination);
        s.start(0);
      });
      return {
        accepted: made(1000, 22050),
        refused: made(1001, 1000),
        rendered: [rendered.length, rendered.sampleRate, rendered.getChannelData(0)[50]],
      };
    });
    expect(result.accepted).toEqual([1000, 22050]);
    expect(result.refused).toEqual([Math.floor((1001 * 44100) / 1000), 44100]);
    expect(result.rendered).toEqual([100, 22050, 0.25]);
  });
});
