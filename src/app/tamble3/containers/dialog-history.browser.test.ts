// A step back in the window's history closes the record dialog and the library dialogs, as it
// closes every dialog of the editor; each is shown over a real store in headless Chromium.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { launchBrowser, MEDIA_ARGS } from '../../../../scripts/headlessBrowser';
import { openSoundRecorder } from '../reducers/modals';
import { bundleScenes, openScenes } from '../testing/componentPage';

let browser: Browser;

vi.setConfig({ testTimeout: 60_000 });

beforeAll(async () => {
  browser = await launchBrowser(MEDIA_ARGS);
}, 60_000);

const libraryBundle = bundleScenes('src/app/tamble3/containers/library.scenes.tsx');

afterAll(async () => {
  await browser?.close();
});

const AT = { url: 'http://localhost/editor.html' };

describe('a step back in the history', () => {
  test('closes the record dialog', async () => {
    const bundle = await bundleScenes('src/app/tamble3/containers/sound-tab.scenes.tsx');
    const s = await openScenes(browser, bundle, { width: 1200, height: 800 }, AT);
    await s.page.evaluate(() => (window as any).loadProject());
    await s.show('tab');
    await s.page.evaluate((a) => (window as any).store.dispatch(a), openSoundRecorder());
    await s.page.getByRole('dialog', { name: 'Record Sound' }).waitFor();
    await s.page.evaluate(() => history.back());
    await s.page.getByRole('dialog').waitFor({ state: 'detached' });
    const open = await s.page.evaluate(() => (window as any).store.state().tambleGui.modals.soundRecorder);
    expect(open).toBe(false);
    expect(s.errors).toEqual([]);
  });

  test.each([
    ['local', 'Choose'],
    ['sounds', 'Choose a Sound'],
  ])('asks the %s library dialog to close', async (scene, title) => {
    const bundle = await libraryBundle;
    const s = await openScenes(browser, bundle, { width: 1200, height: 800 }, AT);
    await s.show(scene);
    await s.page.getByRole('dialog', { name: title }).waitFor();
    await s.takeCalls();
    await s.page.evaluate(() => history.back());
    await expect.poll(() => s.takeCalls()).toEqual([['close']]);
    expect(s.errors).toEqual([]);
  });
});
