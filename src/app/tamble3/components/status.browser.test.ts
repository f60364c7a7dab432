// The status dialogs in headless Chromium: the usage question's three states, its confirmation
// on the page's clock, and the no-WebGL and unsupported-browser dialogs.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/app/tamble3/components/status.scenes.tsx'));
  await s.page.clock.install({ time: 0 });
  await s.page.clock.pauseAt(1000);
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

const checked = () =>
  s.page.$$eval('input[type=radio]', (l) => l.map((i) => (i as HTMLInputElement).checked));
const closeDisabled = () => s.page.isDisabled('text=Close');
/** The names of the callbacks called since the last look. */
const called = async () => (await s.takeCalls()).map((c) => c[0]);
const confirmation = () => s.page.isVisible('text=Your setting was updated.');

describe('usage question', () => {
  test('undecided: nothing chosen, Close off; Escape asks to close and then cancels', async () => {
    await s.show('telemetry', {});
    expect([await checked(), await closeDisabled()]).toEqual([[false, false], true]);
    expect(await s.page.getAttribute('.ReactModal__Content', 'aria-label')).toBe(
      'Report statistics to improve Tamble',
    );
    await s.page.keyboard.press('Escape');
    expect(await called()).toEqual(['request close', 'cancel']);
  });

  test('sharing on: the first choice marked, Close on and only asking to close', async () => {
    await s.show('telemetry', { enabled: true });
    expect([await checked(), await closeDisabled()]).toEqual([[true, false], false]);
    await s.page.click('text=Close');
    expect(await called()).toEqual(['request close']);
  });

  test('a choice the owner does not take back: its callback, a 3000 ms confirmation, nothing marked', async () => {
    await s.show('telemetry', {});
    await s.page.click('text=Do not share my usage data with the Tamble Team');
    expect(await s.takeCalls()).toEqual([['out']]);
    expect([await confirmation(), await checked(), await closeDisabled()]).toEqual([
      true,
      [false, false],
      true,
    ]);
    await s.page.clock.runFor(1000);
    await s.page.click('text=Share my usage data with the Tamble Team');
    await s.page.clock.runFor(2500);
    expect(await confirmation()).toBe(true);
    // The timer's change is drawn after the timer has run.
    await s.page.clock.runFor(500);
    await expect.poll(confirmation).toBe(false);
    expect(await s.takeCalls()).toEqual([['in']]);
  });

  test('unmounted during a confirmation: its timer goes with it', async () => {
    await s.show('telemetry', {});
    await s.page.click('text=Share my usage data with the Tamble Team');
    await s.show('nothing');
    await s.page.clock.runFor(3000);
    expect(s.errors).toEqual([]);
    expect(await called()).toEqual(['in']);
  });
});

describe('browser dialogs', () => {
  test('no WebGL: label and heading, Back and Escape go back', async () => {
    await s.show('webgl');
    expect(await s.page.textContent('h2')).toBe('Your Browser Does Not Support WebGL');
    await s.page.click('text=Back');
    await s.page.keyboard.press('Escape');
    expect(await called()).toEqual(['back', 'back']);
  });

  test.each([
    [false, 'Browser is not supported', /does not support this browser/],
    [true, 'An Error Occurred', /browser version that Tamble does not support/],
  ])('unsupported browser, error %s', async (error, heading, paragraph) => {
    await s.show('browser', { error });
    expect(await s.page.textContent('h2')).toBe(heading);
    expect(await s.page.textContent('.ReactModal__Content p')).toMatch(paragraph);
    expect(await s.page.getAttribute('.ReactModal__Content', 'aria-label')).toBe('Browser is not supported');
    await s.page.keyboard.press('Escape');
    expect(await called()).toEqual(['back']);
  });
});
