// The interpreter on a real page's 32 ms timer in headless Chromium: a story of two characters
// calling each other runs to its end, and they stand where the block timings put them.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../../e2e/support/browser';
import { MESSAGES_STORY_END } from './testing/messagesStory';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the messages story runs to its end on the page timer', async () => {
  const page = await openPage(browser, { entries: ['src/app/editor/engine/testing/runPage.ts'] });
  const result = await page.evaluate(() => window.runMessagesStory());
  expect(result).toEqual(MESSAGES_STORY_END);
});
