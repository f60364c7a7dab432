// The extensions in the real window: a child opens "Choose an Extension" from the Code tab's
// button, picks the pen and draws with it from the green flag, picks music and plays a note, and
// a device's tile brings its connection dialog, which finds no device on this computer; the
// address opens the tutorial library, and a chosen deck's cards are stepped through.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press } from './testing/press';

const running = useAppWithDouble();

const dialog = (page: Page) => page.getByRole('dialog');
const tile = (page: Page, name: string) =>
  dialog(page).locator('[class*="featured-card"]', { hasText: name }).first();

/** One stack on the sprite: each step an opcode and its number inputs. */
type Step = [opcode: string, inputs?: Record<string, number>];
function stack(steps: Step[]) {
  const records: object[] = [];
  steps.forEach(([opcode, inputs = {}], i) => {
    const id = `s${i}`;
    const shadows = Object.entries(inputs).map(([input, value]) => ({
      input,
      record: {
        id: `${id}-${input}`,
        opcode: 'math_number',
        next: null,
        parent: id,
        inputs: {},
        fields: { NUM: { name: 'NUM', value: String(value) } },
        shadow: true,
        topLevel: false,
      },
    }));
    records.push({
      id,
      opcode,
      next: i + 1 < steps.length ? `s${i + 1}` : null,
      parent: i > 0 ? `s${i - 1}` : null,
      inputs: Object.fromEntries(
        shadows.map(({ input, record }) => [input, { name: input, block: record.id, shadow: record.id }]),
      ),
      fields: {},
      shadow: false,
      topLevel: i === 0,
      ...(i === 0 ? { x: 0, y: 0 } : {}),
    });
    records.push(...shadows.map((s) => s.record));
  });
  return records;
}

/** Gives the sprite the stack alone (the scripts before it are removed). */
const giveScript = (page: Page, steps: Step[]) =>
  page.evaluate((records) => {
    const vm = (window as any)._vMachine;
    const sprite = vm.runtime.targets.find((t: any) => !t.isStage);
    for (const id of Object.keys(sprite.blocks._blocks ?? {})) sprite.blocks.deleteBlock?.(id);
    return vm.shareBlocksToTarget(records, sprite.id);
  }, stack(steps));

const loaded = (page: Page, id: string) =>
  page.evaluate((which) => (window as any)._vMachine.extensionManager.isExtensionLoaded(which), id);

async function chooseExtension(page: Page, name: string): Promise<void> {
  await press(page, page.getByTitle('Add Extension'));
  await dialog(page).getByText('Choose an Extension').first().waitFor({ state: 'visible' });
  await press(page, tile(page, name));
}

describe('the tutorial library', () => {
  test('the address opens it; a chosen deck shows its cards, stepped through to its closing card', async () => {
    const page = await running.goTo('tamble3/index.html?tutorial=all');
    await dialog(page).getByText('Choose a Tutorial').first().waitFor({ state: 'visible', timeout: 30_000 });
    await press(page, dialog(page).getByRole('button', { name: 'Games' }));
    await expect
      .poll(() => dialog(page).locator('[class*="featured-name"]').allInnerTexts())
      .toEqual(['Make a Chase Game', 'Use Arrow Keys']);
    await press(page, tile(page, 'Make a Chase Game'));
    await dialog(page).waitFor({ state: 'detached' });
    const cards = page.locator('[data-testid=cards]');
    await cards.waitFor({ state: 'visible' });
    await expect.poll(() => cards.textContent()).toContain('Make a Chase Game');
    // After the video, nine steps with their pictures, then the closing card.
    const seen: string[] = [];
    for (let i = 0; i < 9; i++) {
      await press(page, cards.locator('[data-testid=card-next]'));
      const picture = cards.locator('img[class*="step-image"]');
      await picture.waitFor({ state: 'visible' });
      expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      seen.push((await cards.locator('[class*="step-title"]').textContent()) ?? '');
    }
    expect(seen[0]).toBe('Choose a backdrop');
    expect(seen[8]).toBe('Add to the score');
    await press(page, cards.locator('[data-testid=card-next]'));
    await expect.poll(() => cards.textContent()).toContain('Add Effects');
    await page.screenshot({ path: join(OUTPUT, 'block-extensions-cards.png') });
  });
});

describe('the extension library', () => {
  test('lists the catalogue; the pen, picked from it, draws a line from the green flag', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('[data-testid=green-flag]', { state: 'visible', timeout: 30_000 });
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[class*="loader"]') === null), {
        timeout: 20_000,
      })
      .toBe(true);

    await press(page, page.getByTitle('Add Extension'));
    await dialog(page).getByText('Choose an Extension').first().waitFor({ state: 'visible' });
    const titles = async () =>
      (await dialog(page).locator('[class*="featured-name"]').allInnerTexts()).map((t) => t.trim());
    await expect
      .poll(titles)
      .toEqual([
        'Music',
        'Pen',
        'Video Sensing',
        'Text to Speech',
        'Translate',
        'Makey Makey',
        'micro:bit',
        'LEGO MINDSTORMS EV3',
        'LEGO BOOST',
        'LEGO Education WeDo 2.0',
        'Go Direct Force & Acceleration',
      ]);
    // Every tile's own picture shows.
    expect(
      await dialog(page)
        .locator('[class*="featured-card"] img')
        .evaluateAll((all) => all.filter((i) => (i as HTMLImageElement).naturalWidth === 0).length),
    ).toBe(0);
    await page.screenshot({ path: join(OUTPUT, 'block-extensions-library.png') });
    await press(page, tile(page, 'Pen'));
    await dialog(page).waitFor({ state: 'detached' });
    expect(await loaded(page, 'pen')).toBe(true);
    // Its category joins the palette.
    await page.locator('.blocklyToolboxCategory', { hasText: 'Pen' }).first().waitFor({ state: 'visible' });

    await giveScript(page, [
      ['event_whenflagclicked'],
      ['pen_clear'],
      ['pen_setPenSizeTo', { SIZE: 6 }],
      ['pen_penDown'],
      ['motion_changexby', { DX: 180 }],
      ['pen_penUp'],
      ['motion_setx', { X: -200 }],
    ]);
    // The row the line runs along, away from where the sprite ends: the stage's blue-ish pixels.
    const lineDots = () =>
      page.evaluate(() => {
        const canvas = document.querySelector('[data-testid=stage] canvas') as HTMLCanvasElement;
        const scale = canvas.width / 480;
        const data = canvas
          .getContext('2d')!
          .getImageData(
            Math.round(260 * scale),
            Math.round(176 * scale),
            Math.round(150 * scale),
            Math.round(8 * scale),
          ).data;
        let blue = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i + 2]! > data[i]! + 60 && data[i + 3]! > 0) blue++;
        return blue;
      });
    await page.evaluate(() => {
      const sprite = (window as any)._vMachine.runtime.targets.find((t: any) => !t.isStage);
      sprite.setXY(0, 0);
    });
    await press(page, '[data-testid=green-flag]');
    await expect
      .poll(() =>
        page.evaluate(() => (window as any)._vMachine.runtime.targets.find((t: any) => !t.isStage).x),
      )
      .toBe(-200);
    await expect.poll(lineDots).toBeGreaterThan(200);
    await page.locator('[data-testid=stage]').screenshot({ path: join(OUTPUT, 'block-extensions-pen.png') });
  });

  test('music, picked from the library, plays a note through the audio engine', async () => {
    const page = running.page;
    await chooseExtension(page, 'Music');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await loaded(page, 'music')).toBe(true);
    // The engine's plays are counted on their way through.
    await page.evaluate(() => {
      const runtime = (window as any)._vMachine.runtime;
      const engine = runtime.audioEngine;
      const play = engine.play.bind(engine);
      (window as any).notesPlayed = [];
      engine.play = (buffer: unknown, settings: { pitch: number }) => {
        (window as any).notesPlayed.push(settings.pitch);
        return play(buffer, settings);
      };
    });
    await giveScript(page, [
      ['event_whenflagclicked'],
      ['music_playNoteForBeats', { NOTE: 64, BEATS: 0.25 }],
    ]);
    await press(page, '[data-testid=green-flag]');
    // Note 64 is four semitones above the sample's 60: the machine counts 10 a semitone.
    await expect.poll(() => page.evaluate(() => (window as any).notesPlayed)).toEqual([40]);
  });

  test("a device's tile loads it and opens its connection dialog, which finds no device", async () => {
    const page = running.page;
    await chooseExtension(page, 'micro:bit');
    await expect.poll(() => loaded(page, 'microbit')).toBe(true);
    await page.getByText('No devices found').waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => dialog(page).getByText('micro:bit').count()).toBeGreaterThan(0);
    await page.screenshot({ path: join(OUTPUT, 'block-extensions-device.png') });
  });
});
