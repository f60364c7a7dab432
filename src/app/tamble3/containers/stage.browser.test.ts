// The stage, its header and monitors in headless Chromium, over a real store, a real machine
// and the page's stage renderer, pressed with the real pointer and keyboard.
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, MEDIA_ARGS } from '../../../../scripts/headlessBrowser';
import { setFullScreen, setPlayer, setStageHide } from '../reducers/mode';
import { highlightTarget } from '../reducers/targets';
import { setProjectVideoTimes, setProjectVideoUrl, setQaStatus } from '../reducers/project-state';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser(MEDIA_ARGS);
  bundle = await bundleScenes('src/app/tamble3/containers/stage.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

const machine = <T>(s: ScenePage, call: string, ...args: unknown[]): Promise<T> =>
  s.page.evaluate(([c, a]) => (window as any).machine[c as string](...(a as unknown[])), [
    call,
    args,
  ] as const);

async function openStage(args: object = {}): Promise<ScenePage> {
  // A page with an address, so the machine listener can read the key-value storage.
  const s = await openScenes(browser, bundle, { width: 1000, height: 700 }, { url: 'http://stage.test/' });
  await s.show('stage', args);
  await machine(s, 'ready');
  return s;
}

/** The on-screen centre of an element, after checking it is the one on top there. */
async function centreOf(s: ScenePage, selector: string): Promise<{ x: number; y: number }> {
  const box = (await s.page.locator(selector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTop = await s.page.evaluate(
    ([sel, px, py]) => {
      const hit = document.elementFromPoint(px as number, py as number);
      const el = document.querySelector(sel as string);
      return !!hit && !!el && (el === hit || el.contains(hit));
    },
    [selector, x, y] as const,
  );
  expect(onTop, `${selector} is on top at its centre`).toBe(true);
  return { x, y };
}

async function press(s: ScenePage, selector: string, modifiers: 'Shift'[] = []) {
  const { x, y } = await centreOf(s, selector);
  for (const m of modifiers) await s.page.keyboard.down(m);
  await s.page.mouse.click(x, y);
  for (const m of modifiers) await s.page.keyboard.up(m);
}

const dispatch = (s: ScenePage, action: object) =>
  s.page.evaluate((a) => (window as any).machine.dispatch(a), action);

test('the green flag runs the scripts, Shift+flag switches turbo mode, stop ends them', async () => {
  const s = await openStage();
  await press(s, '[data-testid=green-flag]');
  await expect.poll(async () => (await machine<{ x: number }>(s, 'sprite')).x).toBeGreaterThan(3);
  expect((await machine<{ bubble: string }>(s, 'sprite')).bubble).toBe('Hello!');
  await expect.poll(async () => (await machine<any>(s, 'state')).vmStatus.running).toBe(true);

  await press(s, '[data-testid=green-flag]', ['Shift']);
  expect(await machine(s, 'turbo')).toBe(true);
  await expect.poll(async () => (await machine<any>(s, 'state')).vmStatus.turbo).toBe(true);
  // Shift+flag only switches turbo: the running scripts were not started again.
  expect(await machine(s, 'threads')).toBe(1);
  await press(s, '[data-testid=green-flag]', ['Shift']);
  expect(await machine(s, 'turbo')).toBe(false);

  await press(s, '[data-testid=stop-all]');
  expect(await machine(s, 'threads')).toBe(0);
  expect((await machine<{ bubble: string | null }>(s, 'sprite')).bubble).toBeNull();
  await expect.poll(async () => (await machine<any>(s, 'state')).vmStatus.running).toBe(false);
  const x = (await machine<{ x: number }>(s, 'sprite')).x;
  await s.page.waitForTimeout(200); // nothing may move once stopped
  expect((await machine<{ x: number }>(s, 'sprite')).x).toBe(x);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('a click on a sprite starts its click script; a drag moves it and makes it the editing target; the eyedropper picks its colour', async () => {
  const s = await openStage();
  const canvas = (await s.page.locator('[data-testid=stage] canvas').boundingBox())!;
  // The sprite stands at 0, 0: the stage's centre.
  const cx = canvas.x + canvas.width / 2;
  const cy = canvas.y + canvas.height / 2;
  await s.page.mouse.click(cx, cy);
  await expect.poll(async () => Number(await machine(s, 'value', 'clicked'))).toBe(1);
  // A click on the empty stage starts nothing of the sprite's.
  await s.page.mouse.click(canvas.x + 10, canvas.y + 10);

  await s.page.mouse.move(cx, cy);
  await s.page.mouse.down();
  await s.page.mouse.move(cx + 25, cy - 10, { steps: 3 });
  await s.page.mouse.move(cx + 50, cy - 20, { steps: 3 });
  await s.page.mouse.up();
  // The large stage is drawn at one pixel per stage unit; y points up on the stage.
  const sprite = await machine<{ x: number; y: number; id: string }>(s, 'sprite');
  expect(sprite.x).toBeCloseTo(50, 0);
  expect(sprite.y).toBeCloseTo(20, 0);
  const state = await machine<any>(s, 'state');
  expect(state.targets.editingTarget).toBe(sprite.id);
  expect(state.targets.sprites[sprite.id].x).toBeCloseTo(50, 0);

  // In the player a sprite moves only when the project lets it be dragged.
  await dispatch(s, setPlayer(true));
  const drag = async (fromX: number, fromY: number) => {
    await s.page.mouse.move(fromX, fromY);
    await s.page.mouse.down();
    await s.page.mouse.move(fromX - 30, fromY, { steps: 4 });
    await s.page.mouse.up();
    return (await machine<{ x: number }>(s, 'sprite')).x;
  };
  expect(await drag(cx + 50, cy - 20)).toBeCloseTo(50, 0);
  await machine(s, 'setDraggable', true);
  expect(await drag(cx + 50, cy - 20)).toBeCloseTo(20, 0);
  await dispatch(s, setPlayer(false));

  // While a colour field picks from the stage, a press takes the colour under it and starts nothing.
  await machine(s, 'pickColor');
  await s.page.mouse.click(cx + 50, cy - 20);
  expect(await s.page.evaluate(() => (window as any).picked)).toEqual(['#ffaa00']);
  expect((await machine<any>(s, 'state')).colorPicker.active).toBe(false);
  // A press beside the stage ends the picking without a colour.
  await machine(s, 'pickColor');
  await s.page.mouse.click(cx + 400, cy);
  expect((await machine<any>(s, 'state')).colorPicker.active).toBe(false);
  expect(await s.page.evaluate(() => (window as any).picked)).toEqual([]);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('a key press and the wheel reach their key hats; the ask box shows the question and takes the answer', async () => {
  const s = await openStage();
  // A field elsewhere has the keys; a press on the stage takes them back for the machine.
  await s.page.evaluate(() => {
    const field = document.body.appendChild(document.createElement('input'));
    field.id = 'elsewhere';
    field.focus();
  });
  await s.page.keyboard.press('a');
  expect(Number(await machine(s, 'value', 'key'))).toBe(0);
  const canvas = (await s.page.locator('[data-testid=stage] canvas').boundingBox())!;
  await s.page.mouse.click(canvas.x + 10, canvas.y + 300);
  await s.page.keyboard.press('a');
  await expect.poll(async () => Number(await machine(s, 'value', 'key'))).toBe(1);
  // The wheel over the stage turns as the arrow keys: up starts the up-arrow hat.
  const { x, y } = await centreOf(s, '[data-testid=stage]');
  await s.page.mouse.move(x, y);
  await s.page.mouse.wheel(0, -100);
  await expect.poll(async () => Number(await machine(s, 'value', 'key'))).toBe(2);
  await s.page.mouse.wheel(0, 100);

  await s.page.keyboard.press('q');
  const label = s.page.getByText('What is your name?');
  await label.waitFor();
  // Drawn anew, as after a change of language, the stage still shows the waiting question.
  await s.page.evaluate(() => (window as any).remount());
  await label.waitFor();
  // The answer box has the keys: typing in it starts no key hat of the letters.
  await s.page.keyboard.type('Ada');
  await s.page.keyboard.press('Enter');
  await expect.poll(() => machine(s, 'value', 'name')).toBe('Ada');
  await label.waitFor({ state: 'detached' });
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('monitors: a variable follows its value, the slider sets it, a list shows its items', async () => {
  const s = await openStage();
  const score = s.page.locator('[data-testid=monitor]', { hasText: 'score' });
  await expect.poll(() => score.locator('[data-testid=monitor-value]').textContent()).toBe('0');
  await press(s, '[data-testid=green-flag]');
  await expect
    .poll(async () => Number(await score.locator('[data-testid=monitor-value]').textContent()))
    .toBeGreaterThan(2);
  await press(s, '[data-testid=stop-all]');
  const shown = Number(await score.locator('[data-testid=monitor-value]').textContent());
  await expect.poll(async () => Number(await machine(s, 'value', 'score'))).toBeGreaterThanOrEqual(shown);

  const slider = s.page.locator('input[type=range]');
  await slider.focus();
  await s.page.keyboard.press('ArrowRight');
  await expect.poll(() => machine(s, 'value', 'speed')).toBe(4);
  // It is a cloud variable: the server is sent the new value.
  expect(await s.page.evaluate(() => (window as any).cloudSent)).toEqual([['speed', 4]]);
  const speed = s.page.locator('[data-testid=monitor]', { hasText: 'speed' });
  await expect.poll(() => speed.locator('[data-testid=monitor-value]').textContent()).toBe('4');

  const things = s.page.locator('[data-testid=monitor]', { hasText: 'things' });
  expect(await things.locator('[data-testid=list-item]').allTextContents()).toEqual(['apple', 'pear']);
  await expect.poll(() => things.textContent()).toContain('length 2');
  await machine(s, 'push', 'things', 'plum');
  await expect
    .poll(() => things.locator('[data-testid=list-item]').allTextContents())
    .toEqual(['apple', 'pear', 'plum']);
  expect(await things.textContent()).toContain('length 3');
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('a list monitor: its + adds typed items, import takes a column of a chosen file, export saves the items', async () => {
  const s = await openStage();
  const things = s.page.locator('[data-testid=monitor]', { hasText: 'things' });
  const items = () => things.locator('[data-testid=list-item]').allTextContents();
  await press(s, '[data-monitor=list-things] button[aria-label="Add an item"]');
  await s.page.keyboard.type('plum');
  await s.page.keyboard.press('Enter');
  await s.page.keyboard.type('fig');
  await s.page.keyboard.press('Enter');
  await expect.poll(items).toEqual(['apple', 'pear', 'plum', 'fig']);
  expect(await machine(s, 'listItems', 'things')).toEqual(['apple', 'pear', 'plum', 'fig']);

  // A file of two columns asks which one to take.
  const menu = async (entry: string) => {
    const { x, y } = await centreOf(s, '[data-monitor=list-things] [data-testid=list-item]');
    await s.page.mouse.click(x, y, { button: 'right' });
    await s.page.locator('[role=menuitem]', { hasText: entry }).click();
  };
  const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), menu('import')]);
  await chooser.setFiles({
    name: 'fruit.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('kiwi,green\nlime,green\nplum,purple\n'),
  });
  await s.page.locator('[data-monitor=list-things] button', { hasText: '2' }).click();
  await expect.poll(items).toEqual(['green', 'green', 'purple']);

  const [download] = await Promise.all([s.page.waitForEvent('download'), menu('export')]);
  expect(download.suggestedFilename()).toBe('things.txt');
  const saved = await download.path().then((path) => readFileSync(path, 'utf8'));
  expect(saved.split('\r\n')).toEqual(['green', 'green', 'purple']);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('monitors are placed by the layout slice and keep the place they are dragged to', async () => {
  const s = await openStage();
  const stageBox = (await s.page.locator('[data-testid=stage]').boundingBox())!;
  const place = async (id: string) => {
    const box = (await s.page.locator(`[data-monitor=var-${id}]`).boundingBox())!;
    return { x: Math.round(box.x - stageBox.x - 1), y: Math.round(box.y - stageBox.y - 1) };
  };
  // A monitor that brings its own place stands there; new ones take the first free places.
  expect(await place('name')).toEqual({ x: 300, y: 200 });
  expect(await place('score')).toEqual({ x: 5, y: 5 });
  const layout = (await machine<any>(s, 'state')).monitorLayout;
  expect(layout.savedMonitorPositions['var-name']).toEqual({ x: 300, y: 200 });
  expect(layout.savedMonitorPositions['var-score']).toBeUndefined();
  expect(layout.monitors['var-speed'].upperStart.y).toBeGreaterThanOrEqual(
    layout.monitors['var-score'].lowerEnd.y,
  );

  const { x, y } = await centreOf(s, '[data-monitor=var-score]');
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  await s.page.mouse.move(x + 40, y + 100, { steps: 5 });
  await s.page.mouse.up();
  expect(await place('score')).toEqual({ x: 45, y: 105 });
  const moved = (await machine<any>(s, 'state')).monitorLayout;
  expect(moved.savedMonitorPositions['var-score']).toEqual({ x: 45, y: 105 });
  // The machine keeps the new place, so a saved project has it.
  expect(await machine(s, 'monitorPlace', 'var-score')).toEqual({ x: 45, y: 105 });
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the stage header switches the stage size and full screen; the canvas is kept across remounts', async () => {
  const s = await openStage();
  const width = async () => (await s.page.locator('[data-testid=stage] canvas').boundingBox())!.width;
  expect(await width()).toBe(480);
  await s.page.evaluate(() => ((window as any).firstCanvas = document.querySelector('canvas')));
  await press(s, 'button[title="Switch to small stage"]');
  expect((await machine<any>(s, 'state')).stageSize.stageSize).toBe('small');
  // The layout gives the stage its display size; drawn anew at the small size, it is the same canvas.
  await s.show('stage', { stageSize: 'small' });
  await machine(s, 'ready');
  expect(await s.page.evaluate(() => document.querySelector('canvas') === (window as any).firstCanvas)).toBe(
    true,
  );
  expect(await width()).toBe(240);
  expect(await s.page.evaluate(() => document.querySelector('canvas')!.style.cssText)).toBe(
    'display: block; width: 240px; height: 180px;',
  );
  // The monitors keep their stage places on the smaller stage: drawn at half the size.
  const stageBox = (await s.page.locator('[data-testid=stage]').boundingBox())!;
  const name = (await s.page.locator('[data-monitor=var-name]').boundingBox())!;
  expect([Math.round(name.x - stageBox.x - 1), Math.round(name.y - stageBox.y - 1)]).toEqual([150, 100]);
  await press(s, 'button[title="Full Screen Mode"]');
  expect((await machine<any>(s, 'state')).mode.isFullScreen).toBe(true);
  const canvasBox = async () => (await s.page.locator('[data-testid=stage] canvas').boundingBox())!;
  // 1000 × 700 leaves too little room beside a stage as high as the window: the header takes a row
  // of its own and the stage, framed, fills the rest of the height.
  await expect.poll(width).toBe(859);
  let box = await canvasBox();
  expect([box.y, box.y + box.height]).toEqual([44 + 3 + 3, 700 - 3 - 3]);
  await centreOf(s, 'button[title="Exit full screen mode"]');
  // 1320 × 800 leaves room at the stage's sides: the stage is as high as the window and the
  // buttons stand beside it, each on top where it is drawn.
  await s.page.setViewportSize({ width: 1320, height: 800 });
  await s.show('stage', {});
  await machine(s, 'ready');
  await dispatch(s, setFullScreen(true));
  await expect.poll(width).toBe(1067);
  box = await canvasBox();
  expect([box.y, box.height]).toEqual([0, 800]);
  const flag = (await s.page.locator('[data-testid=green-flag]').boundingBox())!;
  const exit = (await s.page.locator('button[title="Exit full screen mode"]').boundingBox())!;
  expect(flag.x + flag.width).toBeLessThanOrEqual(box.x);
  expect(exit.x).toBeGreaterThanOrEqual(box.x + box.width);
  await centreOf(s, '[data-testid=green-flag]');
  await press(s, 'button[title="Exit full screen mode"]');
  expect((await machine<any>(s, 'state')).mode.isFullScreen).toBe(false);
  // Escape leaves full screen too.
  await dispatch(s, setFullScreen(true));
  await s.page.keyboard.press('Escape');
  expect((await machine<any>(s, 'state')).mode.isFullScreen).toBe(false);
  // A stage put away has no header.
  await dispatch(s, setStageHide(true));
  expect(await s.page.locator('[data-testid=green-flag]').count()).toBe(0);
  await dispatch(s, setStageHide(false));
  await centreOf(s, '[data-testid=green-flag]');
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the microphone indicator shows on the stage while the machine listens', async () => {
  const s = await openStage();
  const indicator = s.page.locator('[data-testid=mic-indicator]');
  expect(await indicator.count()).toBe(0);
  await machine(s, 'emit', 'MIC_LISTENING', true);
  await indicator.waitFor({ state: 'visible' });
  await machine(s, 'emit', 'MIC_LISTENING', false);
  await indicator.waitFor({ state: 'detached' });
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the course buttons open the course video cards and the exam; the cards page, fold, grow, move and close', async () => {
  const s = await openStage();
  expect(await s.page.locator('[data-testid=course-play]').count()).toBe(0);
  expect(await s.page.locator('[data-testid=course-test]').count()).toBe(0);
  await dispatch(s, setQaStatus('1'));
  await press(s, '[data-testid=course-test]');
  expect((await machine<any>(s, 'state')).modals.iframeLibrary).toBe(true);
  expect(await s.page.evaluate(() => (window as any).globalIframeId)).toBe('testStartIframeId');
  await dispatch(s, setQaStatus('2'));
  await press(s, '[data-testid=course-test]');
  expect(await s.page.evaluate(() => (window as any).globalIframeId)).toBe('testEndIframeId');

  await dispatch(s, setProjectVideoUrl('http://stage.test/one.mp4;http://stage.test/two.mp4'));
  await dispatch(s, setProjectVideoTimes('10,20'));
  await press(s, '[data-testid=course-play]');
  const cards = (await machine<any>(s, 'state')).cards;
  expect([cards.visible, cards.activeDeckId, cards.timesLen]).toEqual([
    true,
    'http://stage.test/one.mp4;http://stage.test/two.mp4',
    '10,20',
  ]);
  const video = s.page.locator('[data-testid=card-video]');
  expect(await video.getAttribute('src')).toBe('http://stage.test/one.mp4');
  await press(s, '[data-testid=card-next]');
  expect(await video.getAttribute('src')).toBe('http://stage.test/two.mp4');
  expect(await s.page.locator('[data-testid=card-next]').count()).toBe(0);
  await press(s, '[data-testid=card-prev]');
  expect(await video.getAttribute('src')).toBe('http://stage.test/one.mp4');

  await press(s, '[data-testid=cards] button[title=Shrink]');
  expect(await video.count()).toBe(0);
  await press(s, '[data-testid=cards] button[title=Expand]');
  await press(s, '[data-testid=cards] button[title=Larger]');
  expect((await machine<any>(s, 'state')).cards.scale).toBeCloseTo(1.1);

  const before = (await s.page.locator('[data-testid=cards]').boundingBox())!;
  const title = { x: before.x + 100, y: before.y + 12 };
  await s.page.mouse.move(title.x, title.y);
  await s.page.mouse.down();
  await s.page.mouse.move(title.x - 60, title.y + 40, { steps: 5 });
  await s.page.mouse.up();
  const moved = (await machine<any>(s, 'state')).cards;
  expect([moved.x, moved.y, moved.dragging]).toEqual([292 - 60, 60 + 40, false]);

  await press(s, '[data-testid=cards] button[title=Close]');
  expect(await s.page.locator('[data-testid=cards]').count()).toBe(0);
  expect((await machine<any>(s, 'state')).cards.visible).toBe(false);
  expect(await machine(s, 'videoPlayback')).toBe(false);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test("the highlight boxes the sprite the pane chose and the watermark shows the editing target's costume", async () => {
  const s = await openStage();
  const sprite = await machine<{ id: string }>(s, 'sprite');
  await expect
    .poll(() => s.page.locator('[data-testid=watermark] img').getAttribute('src'))
    .toMatch(/^data:image\/svg\+xml/);
  await dispatch(s, highlightTarget(sprite.id));
  // Its layout box, not the animation's passing scale.
  const box = await s.page
    .locator('[data-testid=target-highlight]')
    .evaluate((el: HTMLElement) => [el.offsetLeft, el.offsetTop, el.offsetWidth, el.offsetHeight]);
  // The sprite's costume is 96 × 100 around its centre 48, 50 at the stage's middle; the box is 2 pixels outside.
  expect(box.map(Math.round)).toEqual([240 - 48 - 2, 180 - 50 - 2, 100, 104]);
  await machine(s, 'deleteSprite');
  await s.page.locator('[data-testid=target-highlight]').waitFor({ state: 'detached' });
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('without a working renderer the stage is left out; while loading the loading screen shows', async () => {
  const s = await openStage({ isRendererSupported: false, loading: true });
  expect(await s.page.locator('[data-testid=stage]').count()).toBe(0);
  expect(await s.page.locator('[data-testid=green-flag]').count()).toBe(1);
  await s.page.getByText('Loading Project').waitFor();
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the camera feed fills the canvas, holds still for a snapshot and stops when disabled', async () => {
  // A page of its own address (localhost counts as secure), where the camera may be asked for.
  const s = await openScenes(browser, bundle, undefined, { url: 'http://localhost/camera' });
  await s.show('camera');
  const camera = <T>(call: string, ...args: unknown[]): Promise<T> =>
    s.page.evaluate(([c, a]) => (window as any).camera[c as string](...(a as unknown[])), [
      call,
      args,
    ] as const);
  await camera('enable');
  await expect.poll(() => camera('seen')).toEqual(['permission', 'loaded']);
  await expect.poll(async () => (await camera<number[]>('pixel', 480, 360))[3]).toBe(255);
  const still = await camera<string>('snapshot');
  expect(still).toMatch(/^data:image\/png;base64,/);
  // Held: the picture no longer changes while the camera's does.
  await s.page.waitForTimeout(300);
  expect(await camera('snapshot')).toBe(still);
  // Copying again: a snapshot a few camera frames later holds another picture.
  await camera('clear');
  await expect.poll(() => camera('picture')).not.toBe(still);
  expect(await camera('snapshot')).not.toBe(still);
  await camera('disable');
  const last = await camera<string>('snapshot');
  await s.page.waitForTimeout(100);
  expect(await camera('snapshot')).toBe(last);
  expect(await camera('seen')).toEqual(['permission', 'loaded']);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test("the machine's drawables on the page renderer: SVG and bitmap pictures, layer order, picking and bounds", async () => {
  const s = await openScenes(browser, bundle);
  await s.show('renderer');
  const drawing = <T>(call: string, ...args: unknown[]): Promise<T> =>
    s.page.evaluate(([c, a]) => (window as any).drawing[c as string](...(a as unknown[])), [
      call,
      args,
    ] as const);
  await drawing('setUp');
  // The bitmap is 50 pixels at two a stage unit: 25 units across.
  expect(await drawing('bounds', 'blue')).toEqual({ left: -12.5, right: 12.5, top: 12.5, bottom: -12.5 });
  expect(await drawing('bounds', 'red')).toEqual({ left: -50, right: 50, top: 50, bottom: -50 });
  await drawing('order', ['red', 'blue']);
  expect(await drawing('pick', 0, 0)).toBe('blue');
  expect(await drawing('pixel', 240, 180)).toEqual([0, 0, 255]);
  expect(await drawing('pick', 30, 0)).toBe('red');
  await drawing('order', ['blue', 'red']);
  expect(await drawing('pick', 0, 0)).toBe('red');
  expect(await drawing('pixel', 240, 180)).toEqual([255, 0, 0]);
  expect([await drawing('touching', 'blue', 10, 0), await drawing('touching', 'blue', 20, 0)]).toEqual([
    true,
    false,
  ]);
  // Moved away, the red square no longer covers the middle; with no costume it shows nothing.
  await drawing('move', 'red', 150);
  expect(await drawing('pick', 0, 0)).toBe('blue');
  await drawing('hide', 'blue');
  expect(await drawing('bounds', 'blue')).toBeNull();
  expect(await drawing('pick', 0, 0)).toBeNull();
  expect(await drawing('snapshot')).toMatch(/^data:image\/png;base64,/);
  // After many edits of a costume, an early picture shown again is drawn as it was.
  await drawing('paintMany', 300);
  await drawing('showRed');
  await drawing('move', 'red', 0);
  expect(await drawing('pixel', 240, 180)).toEqual([255, 0, 0]);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});
