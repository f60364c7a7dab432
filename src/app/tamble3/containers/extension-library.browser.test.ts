// The extension and tutorial libraries in headless Chromium: the extension tiles with their
// requirements, a pick that loads the extension once and selects its category; the tutorial tiles
// by tag and search, and a pick that starts the deck's cards in the store.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/containers/extension-library.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

async function open(scene: string): Promise<ScenePage> {
  const s = await openScenes(
    browser,
    bundle,
    { width: 1100, height: 800 },
    { url: 'http://app.test/tamble3/index.html' },
  );
  await s.show(scene);
  return s;
}

const names = (s: ScenePage) => s.page.locator('[class*="featured-name"]:visible').allInnerTexts();
const tile = (s: ScenePage, name: string) =>
  s.page.locator('[class*="featured-card"]', { has: s.page.getByText(name, { exact: true }) });

describe('the extension library', () => {
  test('shows its tiles with requirements; a pick loads once, selects the category and closes', async () => {
    const s = await open('extensions');
    await expect.poll(() => names(s)).toHaveLength(11);
    expect(await s.page.getByPlaceholder('Search').count()).toBe(0);
    // Text to speech needs the internet only; a device needs Bluetooth too.
    const speech = s.page.locator('[class*="featured-item"]', { has: tile(s, 'Text to Speech') });
    const board = s.page.locator('[class*="featured-item"]', { has: tile(s, 'micro:bit') });
    expect(await speech.locator('[class*="bluetooth"]').count()).toBe(0);
    expect(await speech.locator('[class*="internet"]').count()).toBe(1);
    expect(await board.locator('[class*="bluetooth"]').count()).toBe(1);
    expect(await board.getByText('micro:bit').count()).toBeGreaterThan(1);

    await tile(s, 'Pen').click();
    // Gathered across looks: each look takes the calls made since the last.
    const calls: unknown[][] = [];
    await expect
      .poll(async () => calls.push(...(await s.takeCalls())) && calls)
      .toEqual([['close'], ['category', 'pen']]);
    expect(await s.page.evaluate(() => (window as any).loaded())).toEqual(['pen']);
  });
});

describe('the tutorial library', () => {
  test('lists decks by tag and by search; a pick starts the deck at its first step', async () => {
    const s = await open('tips');
    await expect.poll(() => names(s)).toContain('Make a Chase Game');
    expect((await names(s)).slice(0, 3)).toEqual([
      'Getting Started',
      'Getting Started in Sign Language',
      'Animate a Name',
    ]);
    await s.page.getByRole('button', { name: 'Music' }).click();
    await expect.poll(() => names(s)).toEqual(['Make Music', 'Record a Sound']);
    await s.page.getByRole('button', { name: 'All', exact: true }).click();
    await s.page.getByPlaceholder('Search').fill('CHASE');
    await expect.poll(() => names(s)).toEqual(['Make a Chase Game']);
    await tile(s, 'Make a Chase Game').click();
    const state = () => s.page.evaluate(() => (window as any).store.state().tambleGui);
    await expect.poll(async () => (await state()).modals.tipsLibrary).toBe(false);
    await expect
      .poll(async () => (await state()).cards)
      .toMatchObject({
        visible: true,
        activeDeckId: 'Chase-Game',
        step: 0,
        expanded: true,
      });
  });
});
