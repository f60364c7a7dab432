// Sounds, microphone recording and camera snapshots of `tablet` in the real window, with the
// browser's fake camera and microphone.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sqlite } from './testing/checks';
import { valuesDuring } from '../src/app/utils/testing/poll';
import { startApp, type RunningApp } from './testing/app';

/** Installs a junior bridge double that records every soundDone, and a stream recorder. */
const installDoubles = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    w.doneSounds = [];
    w.iOS = { soundDone: (name: string) => w.doneSounds.push(name) };
    w.openedStreams = [];
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      w.openedStreams.push(stream);
      return stream;
    };
  });

const doneSounds = (page: Page) => page.evaluate(() => (window as any).doneSounds as string[]);
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      ((window as any).openedStreams as MediaStream[])
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

describe('media in the page', () => {
  let app: RunningApp;
  let page: Page;
  beforeAll(async () => {
    app = await startApp({
      env: { TAMBLE_BROWSER_FLAGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' },
    });
    page = app.page;
    await installDoubles(page);
  });
  afterAll(async () => {
    await app.close();
  });

  test('a registered sound plays to its end and reports soundDone; an unknown one reports too', async () => {
    await page.evaluate(() => {
      window.tablet!.io_registersound('sounds', 'tap.wav');
      window.tablet!.io_playsound('tap.wav');
      window.tablet!.io_playsound('never-registered.wav');
    });
    await expect
      .poll(() => doneSounds(page))
      .toEqual(expect.arrayContaining(['tap.wav', 'never-registered.wav']));
    expect(await page.evaluate(() => window.tablet!.currentAudio.get('tap.wav')!.ended)).toBe(true);
  });

  test('a recording from the microphone is stored under "<uuid>.webm", decodes, and closes the microphone', async () => {
    const name: string = await page.evaluate(() => window.tablet!.recordsound_recordstart());
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.webm$/);
    await expect.poll(() => liveTracks(page)).toBe(1);
    // The fake microphone beeps; the meter sees it.
    await expect
      .poll(() => page.evaluate(() => window.tablet!.recordsound_volume()), { interval: 10 })
      .toBeGreaterThan(0);
    // Recording for a while is the step itself, not a wait for state: the decoded length is checked below.
    await page.waitForTimeout(1200);
    await page.evaluate(() => {
      window.tablet!.recordsound_recordstop();
      window.tablet!.recordsound_recordclose('YES');
    });
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(await page.evaluate(() => window.tablet!.recordsound_volume())).toBe(0);

    const db = app.database;
    await expect
      .poll(() => sqlite(db, `select count(*) from PROJECTFILES where MD5 = '${name}'`), { timeout: 10_000 })
      .toBe('1');
    const stored = sqlite(db, `select CONTENTS from PROJECTFILES where MD5 = '${name}'`);
    expect(stored).toMatch(/^data:audio\/webm[^,]*;base64,/);
    const decoded = await page.evaluate(async (url) => {
      const b64 = url.slice(url.indexOf(',') + 1);
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const buffer = await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes.buffer);
      return { duration: buffer.duration, channels: buffer.numberOfChannels };
    }, stored);
    expect(decoded.duration).toBeGreaterThan(0.5);
    expect(decoded.channels).toBeGreaterThan(0);

    // The kept recording is registered under its name and plays.
    await page.evaluate((n) => window.tablet!.io_playsound(n), name);
    await expect.poll(() => doneSounds(page), { timeout: 10_000 }).toContain(name);

    // The next recording opens the microphone again.
    const next: string = await page.evaluate(() => window.tablet!.recordsound_recordstart());
    expect(next).not.toBe(name);
    await expect.poll(() => liveTracks(page)).toBe(1);
    await page.evaluate(() => window.tablet!.recordsound_recordclose('NO'));
    await expect.poll(() => liveTracks(page)).toBe(0);
    // A dropped recording is never stored: no row comes within a while.
    expect(
      await valuesDuring(() => sqlite(db, `select count(*) from PROJECTFILES where MD5 = '${next}'`), 300),
    ).toEqual(['0']);
  });

  test('a camera snapshot has the requested size and is the frame mirrored', async () => {
    const request = { x: 20, y: 30, width: 160, height: 120, mx: 0, my: 0, mw: 480, mh: 360 };
    await page.evaluate((request) => {
      const backdrop = document.createElement('div');
      backdrop.id = 'backdrop';
      document.body.appendChild(backdrop);
      const mask = document.createElement('canvas');
      mask.width = 48;
      mask.height = 36;
      const json = JSON.stringify({ ...request, scale: 1, image: mask.toDataURL('image/png') });
      window.tablet!.tamblejr_startfeed(json);
      window.tablet!.tamblejr_startfeed(json);
    }, request);
    expect(await page.locator('#cameraPickerDiv').count()).toBe(1);
    await page.waitForFunction(() => {
      const video = document.getElementById('CameraPickerDialog-cameraFeed') as HTMLVideoElement;
      return video.readyState >= 2 && video.videoWidth > 0;
    });

    const result = await page.evaluate(async ({ width, height }) => {
      const video = document.getElementById('CameraPickerDialog-cameraFeed') as HTMLVideoElement;
      const plainFrame = () => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(video, 0, 0, width, height);
        return ctx.getImageData(0, 0, width, height).data;
      };
      let shot = '';
      let plain: Uint8ClampedArray | null = null;
      (window as any).Camera = {
        processimage(base64: string) {
          shot = base64;
          plain = plainFrame(); // the same task, so the same frame
        },
      };
      window.tablet!.tamblejr_captureimage('cameraDone');
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const taken = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      // The largest mean difference of a pixel column of the picture against the frame's
      // column, as it stands or mirrored.
      const worstColumn = (mirrored: boolean) => {
        let worst = 0;
        for (let x = 0; x < width; x++) {
          const fx = mirrored ? width - 1 - x : x;
          let sum = 0;
          for (let y = 0; y < height; y++)
            for (let c = 0; c < 3; c++)
              sum += Math.abs(taken[(y * width + x) * 4 + c]! - plain![(y * width + fx) * 4 + c]!);
          worst = Math.max(worst, sum / (height * 3));
        }
        return worst;
      };
      return {
        prefixless: !shot.startsWith('data:'),
        width: image.naturalWidth,
        height: image.naturalHeight,
        asMirror: worstColumn(true),
        asIs: worstColumn(false),
      };
    }, request);
    expect(result).toMatchObject({ prefixless: true, width: 160, height: 120 });
    expect(result.asMirror).toBeLessThan(1);
    expect(result.asIs).toBeGreaterThan(5); // the fake frame is not symmetric, so this can tell

    await page.evaluate(() => window.tablet!.tamblejr_stopfeed());
    expect(await page.locator('#cameraPickerDiv').count()).toBe(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
});
