// The interpreter on a real page's 32 ms timer in headless Chromium: a story of two characters
// calling each other runs to its end, and they stand where the block timings put them; once
// with the test stage, once with the real story model drawn on the page.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../../scripts/headlessBrowser';
import { MESSAGES_STORY_END } from './testing/messagesStory';
import { STAGE_HTML } from './testing/stageHtml';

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

test('with pages, characters and strips of the story model, the characters end where the timings put them', async () => {
  const page = await openPage(browser, {
    html: STAGE_HTML,
    entries: ['src/app/editor/engine/testing/storyRunPage.ts'],
  });
  const result = await page.evaluate(() => window.runStoryModel());
  // Each character's element is drawn centred on its stage position.
  const places = Object.fromEntries(
    Object.entries(MESSAGES_STORY_END.places).map(([id, [x, y, flip]]) => [id, [x, y, flip, x, y]]),
  );
  expect(result).toEqual({ places, tick: MESSAGES_STORY_END.tick });
});
