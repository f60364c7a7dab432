// The paint-editor host in headless Chromium with the real block machine: it shows the clamped
// costume, writes edits back to that costume (bitmaps at resolution 2), keeps the editor through a
// rename and hands it the new picture on a costume switch, with the target's zoom kept.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

vi.setConfig({ testTimeout: 60_000 });

let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/containers/paint-editor-wrapper.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

interface MachineCostume {
  name: string;
  md5: string;
  dataFormat: string;
  bitmapResolution?: number;
  centre: [number, number];
}

const costumes = (s: ScenePage) => s.page.evaluate(() => (window as any).costumes() as MachineCostume[]);
const paint = (s: ScenePage) =>
  s.page.evaluate(() => {
    const p = (window as any).paint();
    return { history: p.history.length as number, first: p.history[0]?.picture as string, zooms: p.zooms };
  });

async function openHost(index: number, load = true): Promise<ScenePage> {
  const s = await openScenes(browser, bundle);
  if (load) await s.page.evaluate(() => (window as any).loadProject());
  await s.show('host', { index });
  return s;
}

async function drawRectangle(s: ScenePage) {
  await s.page.getByRole('button', { name: 'Rectangle', exact: true }).click();
  const box = (await s.page.getByTestId('paint-canvas').boundingBox())!;
  await s.page.mouse.move(box.x + 100, box.y + 100);
  await s.page.mouse.down();
  await s.page.mouse.move(box.x + 200, box.y + 160, { steps: 6 });
  await s.page.mouse.up();
}

/** Lets the page draw what the last change asked for. */
const settled = (s: ScenePage) =>
  s.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

const nameField = (s: ScenePage) => s.page.getByRole('textbox', { name: 'Costume' });

test('without an editing target the host draws nothing', async () => {
  const s = await openHost(0, false);
  expect(await s.page.getByTestId('paint-editor').count()).toBe(0);
  expect(s.errors).toEqual([]);
});

test('a selection beyond the list shows and updates the last costume', async () => {
  const s = await openHost(7);
  const before = await costumes(s);
  expect(await nameField(s).inputValue()).toBe(before[1]!.name);
  await drawRectangle(s);
  // The edit reaches the machine once the editor has drawn it.
  await expect.poll(async () => (await costumes(s))[1]!.md5).not.toBe(before[1]!.md5);
  const after = await costumes(s);
  expect(after[0]).toEqual(before[0]);
  expect(after[1]!.md5).not.toBe(before[1]!.md5);
  expect(after[1]!.dataFormat).toBe('svg');
  expect(s.errors).toEqual([]);
});

test('an edit and a rename keep the editor and its history; a switch hands it the new picture and keeps the zoom', async () => {
  const s = await openHost(0);
  await drawRectangle(s);
  await expect.poll(async () => (await paint(s)).history).toBe(2);

  await nameField(s).fill('cat');
  await nameField(s).blur();
  await expect.poll(async () => (await costumes(s))[0]!.name).toBe('cat');
  // Once the host has drawn the editor with the new name, its history is still the one with the rectangle.
  await expect.poll(() => nameField(s).inputValue()).toBe('cat');
  await settled(s);
  expect((await paint(s)).history).toBe(2);

  await s.page.getByRole('button', { name: 'Zoom in' }).click();
  const zoom = (await paint(s)).zooms;
  await s.page.evaluate(() => (window as any).select(1));
  await expect.poll(async () => (await paint(s)).history).toBe(1);
  const switched = await paint(s);
  expect(switched.first).toBe(await s.page.evaluate(() => (window as any).vm.getCostume(1)));
  expect(switched.zooms).toEqual(zoom);
  expect(Object.values(zoom)).toEqual([1.5]);
  expect(await nameField(s).inputValue()).toBe((await costumes(s))[1]!.name);
});

test('a switch while text is being typed leaves the costume switched to as it was', async () => {
  const s = await openHost(0);
  await s.page.getByRole('button', { name: 'Text', exact: true }).click();
  const box = (await s.page.getByTestId('paint-canvas').boundingBox())!;
  await s.page.mouse.click(box.x + 100, box.y + 100);
  const field = s.page.getByTestId('paint-text');
  await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
  await s.page.keyboard.type('Hello');
  await expect.poll(() => field.inputValue()).toBe('Hello');
  const before = await costumes(s);
  await s.page.evaluate(() => (window as any).select(1));
  await expect
    .poll(async () => (await paint(s)).first)
    .toBe(await s.page.evaluate(() => (window as any).vm.getCostume(1)));
  await settled(s);
  expect((await costumes(s))[1]).toEqual(before[1]);
  expect(s.errors).toEqual([]);
});

test('an empty name is not given to the machine and the field shows the name again', async () => {
  const s = await openHost(0);
  const name = (await costumes(s))[0]!.name;
  await nameField(s).fill('');
  await nameField(s).blur();
  await expect.poll(() => nameField(s).inputValue()).toBe(name);
  expect((await costumes(s))[0]!.name).toBe(name);
});

test('a bitmap edit is written back at resolution 2 with the centre doubled', async () => {
  const s = await openHost(0);
  const drawn = (await costumes(s))[0]!.md5;
  await drawRectangle(s);
  // The centre doubled is the edited vector's, so the edit must have landed first.
  await expect.poll(async () => (await costumes(s))[0]!.md5).not.toBe(drawn);
  const vector = (await costumes(s))[0]!;
  await s.page.getByRole('button', { name: 'Convert to Bitmap' }).click();
  await expect.poll(async () => (await costumes(s))[0]!.dataFormat).toBe('png');
  const bitmap = (await costumes(s))[0]!;
  expect(bitmap.bitmapResolution).toBe(2);
  expect(bitmap.centre).toEqual([vector.centre[0] * 2, vector.centre[1] * 2]);
  // Still the same picture in the editor: converting is an edit, not a new costume.
  await expect.poll(async () => (await paint(s)).history).toBe(3);
  expect(s.errors).toEqual([]);
});

test('a switch in the middle of a drag leaves the costume switched to as it was', async () => {
  const s = await openHost(0);
  await s.page.getByRole('button', { name: 'Rectangle', exact: true }).click();
  const box = (await s.page.getByTestId('paint-canvas').boundingBox())!;
  await s.page.mouse.move(box.x + 100, box.y + 100);
  await s.page.mouse.down();
  await s.page.mouse.move(box.x + 150, box.y + 130, { steps: 4 });
  const before = await costumes(s);
  await s.page.evaluate(() => (window as any).select(1));
  await expect.poll(async () => (await paint(s)).history).toBe(1);
  await s.page.mouse.move(box.x + 200, box.y + 160, { steps: 4 });
  await s.page.mouse.up();
  await settled(s);
  expect((await costumes(s))[1]).toEqual(before[1]);
});
