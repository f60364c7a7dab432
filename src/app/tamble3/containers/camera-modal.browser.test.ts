// The camera dialog in headless Chromium with the browser's fake camera, mounted by the costume tab
// over the real block machine: its states from waiting to live, capture only once live, the frozen
// picture with Retake and Save, the costume that Save adds, and the camera released however the
// dialog goes — refused, cancelled, or closed while the camera was still being asked for.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { launchBrowser, MEDIA_ARGS } from '../../../../scripts/headlessBrowser';
import { selectLocale } from '../reducers/locales';
import { closeCameraCapture, openCameraCapture } from '../reducers/modals';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let bundle: { js: string; css: string };

vi.setConfig({ testTimeout: 60_000 });

beforeAll(async () => {
  browser = await launchBrowser(MEDIA_ARGS);
  bundle = await bundleScenes('src/app/tamble3/containers/camera-modal.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

const WAITING = '\u2196\uFE0F \u00A0We need your permission to use your camera | Enable Camera | disabled';
const LOADING = 'Loading Camera... | Loading... | disabled';
const LIVE = 'Loading Camera... | Take Photo | enabled';
const CAPTURED = 'Loading Camera... | captured';

const call = <T>(s: ScenePage, name: string, ...args: unknown[]): Promise<T> =>
  s.page.evaluate(([n, a]) => (window as any)[n as string](...(a as unknown[])), [name, args] as const);
const dispatch = (s: ScenePage, action: object) =>
  s.page.evaluate((a) => (window as any).store.dispatch(a), action);
const dialogOpen = (s: ScenePage) =>
  s.page.evaluate(() => Boolean((window as any).store.state().tambleGui.modals.cameraCapture));
const seen = (s: ScenePage) => call<string[]>(s, 'seen');
const lastSeen = async (s: ScenePage) => (await seen(s)).at(-1);
const button = (s: ScenePage, name: string) => s.page.getByRole('button', { name, exact: true });

/** The costume tab of the sprite (or the stage) with the dialog opened on a camera that is given, refused or held. */
async function openDialog(camera: 'grant' | 'refuse' | 'hold', stage = false): Promise<ScenePage> {
  const s = await openScenes(
    browser,
    bundle,
    { width: 1000, height: 800 },
    { url: 'http://localhost/camera.html' },
  );
  await call(s, 'loadProject');
  if (stage) await call(s, 'editStage');
  await call(s, 'useCamera', camera);
  await s.show('tab');
  await call(s, 'watchDialog');
  await dispatch(s, openCameraCapture());
  await s.page.waitForSelector('[data-testid="camera-feed"]');
  return s;
}

async function live(s: ScenePage): Promise<void> {
  await expect.poll(() => lastSeen(s), { timeout: 15_000 }).toBe(LIVE);
  // The feed has drawn a frame of the fake camera's moving picture.
  await expect.poll(() => call<number>(s, 'feedPainted')).toBeGreaterThan(10_000);
}

describe('the camera dialog', () => {
  test('waits, loads, goes live at 960 × 720 shown at 480 × 360, freezes a capture with a flash, and Cancel releases the camera', async () => {
    const s = await openDialog('grant');
    await live(s);
    expect(await seen(s)).toEqual([WAITING, LOADING, LIVE]);
    expect(await s.page.getByRole('dialog').textContent()).toContain('Take a Photo');
    expect(await call(s, 'feedSize')).toEqual([960, 720, 480, 360]);
    // Mirrored: the fake camera's counter, written along its picture's top left, reads from the top right.
    const counter = (x0: number, x1: number) => call<number>(s, 'feedBrightIn', x0, 30, x1, 110);
    expect(await counter(700, 830)).toBeGreaterThan(50);
    expect(await counter(130, 260)).toBe(0);
    const contentWidth = await s.page
      .getByRole('dialog')
      .evaluate((e) => parseFloat(getComputedStyle(e).width));
    expect(contentWidth).toBe(552);

    await button(s, 'Take Photo').click();
    await expect.poll(() => lastSeen(s)).toBe(CAPTURED);
    const flash = await s.page
      .locator('[data-testid="camera-flash"]')
      .evaluate((e) => [getComputedStyle(e).animationDuration, getComputedStyle(e).backgroundColor]);
    expect(flash).toEqual(['0.5s', 'rgb(255, 255, 255)']);
    // The picture stays as it was taken while the camera keeps running.
    const taken = await call<string>(s, 'feedPicture');
    await s.page.waitForTimeout(400);
    expect(await call(s, 'differingPixels', taken, await call<string>(s, 'feedPicture'))).toBe(0);
    await expect(button(s, 'Retake Photo').isVisible()).resolves.toBe(true);
    await expect(button(s, 'Save').isVisible()).resolves.toBe(true);

    // The back arrow points the other way in a right-to-left layout.
    const arrow = s.page.locator('button', { hasText: 'Retake Photo' }).locator('img');
    expect(await arrow.evaluate((e) => getComputedStyle(e).transform)).toBe('none');
    await dispatch(s, selectLocale('ar'));
    await expect
      .poll(() => arrow.evaluate((e) => getComputedStyle(e).transform))
      .toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await dispatch(s, selectLocale('en'));

    await s.page.getByRole('dialog').getByRole('button', { name: /close/i }).click();
    await expect.poll(() => dialogOpen(s)).toBe(false);
    await expect.poll(() => s.page.locator('[data-testid="camera-feed"]').count()).toBe(0);
    await expect.poll(() => call(s, 'streams')).toEqual([['ended']]);
    expect(await call<number[][]>(s, 'costumes')).toHaveLength(2);
    expect(s.errors).toEqual([]);
  });

  test('Retake, then Save, adds only the second picture as a double-resolution costume and closes', async () => {
    const s = await openDialog('grant');
    await live(s);
    await button(s, 'Take Photo').click();
    const first = await call<string>(s, 'feedPicture');
    await button(s, 'Retake Photo').click();
    await expect.poll(() => lastSeen(s)).toBe(LIVE);
    // The fake camera's picture moves, so a later frame is another picture.
    await expect
      .poll(async () => call<number>(s, 'differingPixels', first, await call<string>(s, 'feedPicture')))
      .toBeGreaterThan(100);
    await button(s, 'Take Photo').click();
    const second = await call<string>(s, 'feedPicture');
    expect(await call(s, 'differingPixels', first, second)).toBeGreaterThan(100);

    await button(s, 'Save').click();
    await expect.poll(() => call<unknown[]>(s, 'costumes')).toHaveLength(3);
    expect(await dialogOpen(s)).toBe(false);
    // Named "costume1", which the sprite's own costume1 makes unique.
    expect(await call(s, 'costumes')).toEqual([
      ['costume1', 'svg', 1],
      ['costume2', 'svg', 1],
      ['costume3', 'png', 2],
    ]);
    const added = await call<string>(s, 'costumePicture', 2);
    expect(await call(s, 'differingPixels', added, second, 2)).toBe(0);
    await expect.poll(() => call(s, 'streams')).toEqual([['ended']]);
    expect(s.errors).toEqual([]);
  });

  test('a photo saved while the stage is edited becomes a backdrop, also named costume1', async () => {
    const s = await openDialog('grant', true);
    await live(s);
    await button(s, 'Take Photo').click();
    await button(s, 'Save').click();
    await expect.poll(() => call<unknown[]>(s, 'costumes')).toHaveLength(2);
    expect((await call<unknown[][]>(s, 'costumes'))[1]).toEqual(['costume1', 'png', 2]);
  });

  test('a photo saved just before another target is picked still goes to the sprite it was taken for', async () => {
    const s = await openDialog('grant');
    await live(s);
    await button(s, 'Take Photo').click();
    await button(s, 'Save').waitFor();
    // In one step, so the stage is being edited before the picture has been read.
    await s.page.evaluate(() => {
      const save = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Save')!;
      save.click();
      (window as any).editStage();
    });
    const counts = () =>
      s.page.evaluate(() =>
        (window as any).vm.runtime.targets.map((t: any) => [t.isStage, t.sprite.costumes.length]),
      );
    await expect.poll(counts).toEqual([
      [true, 1],
      [false, 3],
    ]);
    // Nothing lands late on the stage either.
    await s.page.waitForTimeout(300);
    expect(await counts()).toEqual([
      [true, 1],
      [false, 3],
    ]);
    expect(s.errors).toEqual([]);
  });

  test('a refused camera leaves the dialog waiting with capture disabled; a back step closes it', async () => {
    const s = await openDialog('refuse');
    await expect.poll(() => s.errors.some((e) => e.includes('Unhandled video io device error'))).toBe(true);
    // Past the refusal: nothing further comes.
    await s.page.waitForTimeout(300);
    expect(await seen(s)).toEqual([WAITING]);
    await s.page.evaluate(() => history.back());
    await expect.poll(() => dialogOpen(s)).toBe(false);
    expect(await call(s, 'costumes')).toHaveLength(2);
  });

  test('capture does nothing before the camera is there; closing while it is asked for releases it once it comes', async () => {
    const s = await openDialog('hold');
    // A click on the disabled button reaches nothing.
    await s.page.locator('[data-testid="capture-button"]').evaluate((b) => (b as HTMLButtonElement).click());
    await s.page.waitForTimeout(300);
    expect(await seen(s)).toEqual([WAITING]);

    await dispatch(s, closeCameraCapture());
    await expect.poll(() => s.page.locator('[data-testid="camera-feed"]').count()).toBe(0);
    expect(await call(s, 'streams')).toEqual([]);
    await call(s, 'openCamera');
    await expect.poll(() => call(s, 'streams'), { timeout: 10_000 }).toEqual([['ended']]);
    expect(s.errors).toEqual([]);
  });
});
