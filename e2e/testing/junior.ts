// Shared pieces of the whole-app tests of the junior section: a one-page story with one
// character, and the app started against a fresh server double at the editor's window size.
import type { Page } from 'playwright-core';
import { startServerDouble, type ServerDouble } from '../../tools/server-double/server';
import { startApp, type RunningApp, type StartOptions } from './app';

/** A cat with a green-flag strip, on the farm. */
export const CAT = {
  shown: true,
  type: 'sprite',
  md5: 'Cat.svg',
  id: 'Cat 1',
  flip: false,
  name: 'Cat 1',
  angle: 0,
  scale: 0.5,
  speed: 2,
  defaultScale: 0.5,
  sounds: ['pop.mp3'],
  xcoor: 200,
  ycoor: 180,
  homex: 200,
  homey: 180,
  homescale: 0.5,
  homeshown: true,
  scripts: [
    [
      ['onflag', 'null', 40, 40],
      ['forward', 4, 113, 40],
    ],
  ],
};

export const CAT_STORY = {
  pages: ['page 1'],
  currentPage: 'page 1',
  'page 1': {
    textstartat: 36,
    sprites: ['Cat 1'],
    md5: 'Farm.svg',
    num: 1,
    lastSprite: 'Cat 1',
    'Cat 1': CAT,
    layers: ['Cat 1'],
  },
};

export interface AppWithDouble {
  double: ServerDouble;
  app: RunningApp;
  /** The window's first page (the start page). */
  page: Page;
  close(): Promise<void>;
}

/**
 * A server double and the app using it as its server, its page 1320 × 800 (an emulated
 * viewport unless `viewport` is null: then the real window, which the test may resize).
 */
export async function startWithDouble(
  options: StartOptions & { viewport?: null } = {},
): Promise<AppWithDouble> {
  const double = await startServerDouble();
  const app = await startApp({ ...options, env: { TAMBLE_API_BASE: double.base, ...options.env } });
  if (options.viewport !== null) await app.page.setViewportSize({ width: 1320, height: 800 });
  return {
    double,
    app,
    page: app.page,
    async close() {
      await app.close();
      await double.close();
    },
  };
}

/**
 * Sends the window to a page of the app folder (`address` relative to the page `from`, or
 * absolute); answers that page once it has its host object and, when given, an element
 * matching `ready`.
 */
export async function goToPage(app: RunningApp, from: Page, address: string, ready?: string): Promise<Page> {
  const target = new URL(address, new URL('.', from.url())).href;
  // Going to the address the page is at loads it again, so wait for the load, not the address.
  const navigated = from.waitForEvent('framenavigated', { predicate: (frame) => frame === from.mainFrame() });
  await from.evaluate((a) => location.assign(a), target);
  await navigated;
  await from.waitForURL(target);
  const page = await app.waitForPage(new URL(target).pathname.split('/').pop()!);
  if (ready) await page.waitForSelector(ready, { state: 'attached' });
  return page;
}
