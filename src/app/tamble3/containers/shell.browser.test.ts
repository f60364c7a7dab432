// The shell containers in headless Chromium over a real store (and the real machine where they
// reach it): alerts by the catalogue's rules, device alerts, menus, dialogs and the history,
// the restore item, the element holder, the drag picture, the save watcher, turbo mode and the
// no-WebGL dialog.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { updateAssetDrag } from '../reducers/asset-drag';
import { doneUpdatingProject, LoadingState, manualUpdateProject } from '../reducers/project-state';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

const PAGE = 'http://kit.test/tamble3/index.html';
let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/containers/shell.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

// On a page of its own address: the machine's listener reads the page's storage.
async function open(): Promise<ScenePage> {
  return openScenes(browser, bundle, undefined, { url: PAGE });
}

async function closed(s: ScenePage): Promise<void> {
  expect(s.errors).toEqual([]);
  await s.page.context().close();
}

const state = (s: ScenePage) => s.page.evaluate(() => (window as any).store.state());
// Each waits for the renders and effects that follow a change from outside the page's events.
const dispatch = (s: ScenePage, action: object | null) =>
  s.page.evaluate((a) => {
    (window as any).store.dispatch(a);
    return (window as any).settle();
  }, action);
const showAlert = (s: ScenePage, id: string) =>
  s.page.evaluate((i) => {
    (window as any).showAlert(i);
    return (window as any).settle();
  }, id);
/** The page's timers under the test's hand: time stands still but for `runFor`. */
async function stopTime(s: ScenePage): Promise<void> {
  await s.page.clock.install();
  await s.page.clock.pauseAt(Date.now() + 60_000);
}
const popups = (s: ScenePage) => s.page.locator('.stack [class*="alert-message"]').allTextContents();
const inline = (s: ScenePage) => s.page.locator('#inline').textContent();
const shownIds = async (s: ScenePage) =>
  (await state(s)).tambleGui.alerts.alertsList.map((a: { alertId?: string }) => a.alertId);

describe('alerts', () => {
  // id, where it shows, its text, whether it has a close button, its display time in seconds
  const catalogue: [string, 'popup' | 'inline', string, boolean, number | null][] = [
    ['createSuccess', 'popup', 'New project created.', false, 5],
    ['createCopySuccess', 'popup', 'Project saved as a copy.', false, 5],
    ['createRemixSuccess', 'popup', 'Project saved as a remix.', false, 5],
    ['creating', 'popup', 'Creating new…', false, null],
    ['creatingCopy', 'popup', 'Copying project…', false, null],
    ['creatingRemix', 'popup', 'Remixing project…', false, null],
    ['creatingError', 'popup', 'Could not create the project. Please try again!', true, null],
    ['savingError', 'popup', 'Project could not save.', false, null],
    ['saveSuccess', 'inline', 'Project saved.', false, 3],
    ['saving', 'inline', 'Saving project…', false, null],
    ['cloudLimit', 'popup', 'Access limit.', true, 6],
    [
      'cloudInfo',
      'popup',
      'Please note, cloud variables only support numbers, not letters or symbols. Learn more.',
      true,
      15,
    ],
    ['projectNotFound', 'popup', 'That project could not be found. A new project is open.', true, null],
    ['importingAsset', 'popup', 'Importing…', false, null],
  ];

  test('each catalogue alert shows where its kind says, closes by its cross and leaves when its time is up', async () => {
    const s = await open();
    await stopTime(s);
    for (const [id, where, text, cross, secs] of catalogue) {
      await s.show('alerts');
      await showAlert(s, id);
      expect([id, await popups(s), await inline(s)]).toEqual(
        where === 'popup' ? [id, [text], ''] : [id, [], text],
      );
      const crosses = s.page.locator('.stack [aria-label="Close"]');
      expect([id, await crosses.count()]).toEqual([id, cross ? 1 : 0]);
      if (secs !== null) {
        await s.page.clock.runFor(secs * 1000 - 100);
        expect([id, await shownIds(s)]).toEqual([id, [id]]);
        await s.page.clock.runFor(100);
        expect([id, await shownIds(s)]).toEqual([id, []]);
      } else {
        // Untimed alerts stay until closed or cleared.
        await s.page.clock.runFor(60_000);
        expect([id, await shownIds(s)]).toEqual([id, [id]]);
      }
      if (cross && secs === null) {
        await crosses.click();
        expect([id, await popups(s)]).toEqual([id, []]);
      }
    }
    await closed(s);
  });

  test('the cloud note links to the help page in a new window, without opener or referrer', async () => {
    const s = await open();
    // The note leaves after its 15 s only when the test says so.
    await stopTime(s);
    await s.show('alerts');
    await showAlert(s, 'cloudInfo');
    const link = s.page.locator('.stack a');
    expect(await link.textContent()).toBe('Learn more.');
    expect(await link.getAttribute('href')).toBe('https://api.tamble.example/coding/clouddata.html');
    expect(await link.getAttribute('target')).toBe('_blank');
    expect((await link.getAttribute('rel'))?.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    await s.page.locator('.stack [aria-label="Close"]').click();
    expect(await popups(s)).toEqual([]);
    await closed(s);
  });

  test('a repeated timed alert keeps its full time; clear lists remove what they name and nothing else', async () => {
    const s = await open();
    await stopTime(s);
    await s.show('alerts');
    await showAlert(s, 'saveSuccess');
    await s.page.clock.runFor(2000);
    await showAlert(s, 'saveSuccess');
    await s.page.clock.runFor(2000);
    expect(await inline(s)).toBe('Project saved.');
    await s.page.clock.runFor(1000);
    expect(await inline(s)).toBe('');

    await showAlert(s, 'savingError');
    await showAlert(s, 'creatingError');
    await showAlert(s, 'saving');
    expect(await shownIds(s)).toEqual(['creatingError', 'saving']);
    await showAlert(s, 'creatingError');
    await showAlert(s, 'savingError');
    await showAlert(s, 'creatingCopy');
    expect(await shownIds(s)).toEqual(['creatingError', 'creatingError', 'savingError', 'creatingCopy']);
    await closed(s);
  });

  test('with an inline alert first, closing the first popup removes that popup only', async () => {
    const s = await open();
    // Held, so that the limit's 6 s cannot run out before its cross is pressed.
    await stopTime(s);
    await s.show('alerts');
    await showAlert(s, 'saving');
    await showAlert(s, 'cloudLimit');
    await showAlert(s, 'cloudInfo');
    expect(await s.page.locator('#inline [class*="spinner"]').count()).toBe(1);
    await s.page.locator('.stack [aria-label="Close"]').first().click();
    expect(await shownIds(s)).toEqual(['saving', 'cloudInfo']);
    expect(await popups(s)).toEqual([expect.stringContaining('cloud variables')]);
    expect(await inline(s)).toBe('Saving project…');
    await closed(s);
  });

  test('two imports show twice; the end of one removes the first', async () => {
    const s = await open();
    await s.show('alerts');
    await showAlert(s, 'importingAsset');
    await showAlert(s, 'importingAsset');
    await dispatch(s, { type: 'tamble-gui/alerts/CLOSE_ALERT_WITH_ID', alertId: 'importingAsset' });
    expect(await popups(s)).toEqual(['Importing…']);
    await closed(s);
  });

  test('a failed save: Try Again asks for a save, Download saves the machine’s project as a tb3 by its title; the alert stays', async () => {
    const s = await open();
    await s.show('alerts', { loadingState: LoadingState.SHOWING_WITH_ID });
    await showAlert(s, 'savingError');
    await s.page.click('text=Try Again');
    expect((await state(s)).tambleGui.projectState.loadingState).toBe(LoadingState.MANUAL_UPDATING);
    const [download] = await Promise.all([s.page.waitForEvent('download'), s.page.click('text=Download')]);
    // The title's characters that no file name may hold are replaced.
    expect(download.suggestedFilename()).toBe('Boat_ trip_.tb3');
    const file = join(mkdtempSync(join(tmpdir(), 'alert-')), 'saved.tb3');
    await download.saveAs(file);
    expect(execFileSync('unzip', ['-Z1', file], { encoding: 'utf8' }).split('\n')).toContain('project.json');
    expect(await popups(s)).toEqual(['Project could not save.']);
    await closed(s);
  });

  test('a lost device: the machine reports it, Reconnect opens its connection dialog and removes the alert at once', async () => {
    const s = await open();
    await s.show('alerts');
    await s.page.evaluate(() => {
      const vm = (window as any).vm;
      vm.emit('PERIPHERAL_CONNECTION_LOST_ERROR', { extensionId: 'no-such-device' });
      vm.emit('PERIPHERAL_CONNECTION_LOST_ERROR', { extensionId: 'microbit' });
      return (window as any).settle();
    });
    expect(await popups(s)).toEqual(['Tamble lost connection to micro:bit.']);
    expect(await s.page.locator('.stack [class*="alert-connection-icon"]').getAttribute('src')).toMatch(
      /^data:image\/svg\+xml/,
    );
    await s.page.click('text=Reconnect');
    const gui = (await state(s)).tambleGui;
    expect([gui.modals.connectionModal, gui.connectionModal.extensionId, gui.alerts.alertsList]).toEqual([
      true,
      'microbit',
      [],
    ]);
    await closed(s);
  });
});

describe('menus', () => {
  test('an entry does not close the menu; a release elsewhere asks once; a closed menu does not listen', async () => {
    const s = await open();
    await s.show('menu');
    expect(await s.page.locator('li').count()).toBe(0);
    await s.page.click('#opener');
    await s.page.click('text=Nothing');
    await s.page.click('text=New');
    expect(await s.takeCalls()).toEqual([['new']]);
    expect(await s.page.locator('li').count()).toBe(3);
    await s.page.click('#outside');
    expect(await s.takeCalls()).toEqual([['request close']]);
    expect(await s.page.locator('li').count()).toBe(0);
    await s.page.click('#outside');
    expect(await s.takeCalls()).toEqual([]);
    await s.page.click('#opener');
    await s.page.click('text=Go');
    expect(new URL(s.page.url()).hash).toBe('#went');
    await closed(s);
  });

  test('while clicks are ignored a release outside leaves the menu open', async () => {
    const s = await open();
    await s.show('menu', { ignore: true });
    await s.page.click('#opener');
    await s.page.click('#outside');
    expect(await s.takeCalls()).toEqual([]);
    expect(await s.page.locator('li').count()).toBe(3);
    await closed(s);
  });
});

describe('dialogs', () => {
  const history = (s: ScenePage) => s.page.evaluate(() => [window.history.length, window.history.state]);

  test('each dialog adds its history entry; one step back closes every open dialog; a reopened dialog reuses its entry', async () => {
    const s = await open();
    await s.show('dialogs');
    const [start] = await history(s);
    await s.page.click('#open-camera');
    expect(await history(s)).toEqual([start + 1, 'modal-camera']);
    await s.page.evaluate(() => document.querySelector<HTMLElement>('#open-prompt')!.click());
    expect(await history(s)).toEqual([start + 2, 'modal-prompt']);
    expect(await s.page.locator('.dialog-body').count()).toBe(2);
    await s.page.evaluate(() => window.history.back());
    await s.page.waitForFunction(() => document.querySelectorAll('.dialog-body').length === 0);
    expect((await s.takeCalls()).map((c) => c[0]).sort()).toEqual(['close camera', 'close prompt']);
    expect(s.page.url()).toBe(PAGE);

    await s.page.click('#open-camera');
    const [opened] = await history(s);
    await s.page.click('[aria-label="Close"]');
    await s.page.click('#open-camera');
    expect(await history(s)).toEqual([opened, 'modal-camera']);
    await closed(s);
  });

  test('the layout direction follows the language, whatever the owner passes', async () => {
    const s = await open();
    await s.show('dialogs', { rtl: true });
    await s.page.click('#open-camera');
    expect(await s.page.getAttribute('.ReactModal__Content > [dir]', 'dir')).toBe('rtl');
    await closed(s);
  });

  test('in course mode on the desktop, Back of a full-screen dialog closes it and returns to the junior start page', async () => {
    const s = await open();
    await s.page.route('http://kit.test/index.html*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    await s.page.evaluate(() => Object.assign(window, { isMetaData: true, isDesktopSuite: true }));
    await s.show('dialogs', { fullScreen: true });
    await s.page.click('#open-camera');
    await Promise.all([s.page.waitForURL('http://kit.test/index.html?back=yes'), s.page.click('text=Back')]);
    await s.page.context().close();
  });

  test('outside course mode Back only closes; a plain dialog’s cross only closes', async () => {
    for (const fullScreen of [true, false]) {
      const s = await open();
      await s.page.evaluate(
        (course) => Object.assign(window, { isMetaData: course, isDesktopSuite: true }),
        !fullScreen,
      );
      await s.show('dialogs', { fullScreen });
      await s.page.click('#open-camera');
      await s.page.click(fullScreen ? 'text=Back' : '[aria-label="Close"]');
      expect(await s.takeCalls()).toEqual([['close camera']]);
      expect(s.page.url()).toBe(PAGE);
      await closed(s);
    }
  });
});

describe('shell containers', () => {
  test('the restore item restores the last deletion once and then has nothing to restore', async () => {
    const s = await open();
    await s.show('restorer', { deleted: 'Sprite' });
    const button = s.page.locator('#restore');
    expect([await button.textContent(), await button.getAttribute('data-restorable')]).toEqual([
      'Restore Sprite',
      'true',
    ]);
    await button.click();
    await button.click();
    expect(await s.takeCalls()).toEqual([['restore Sprite']]);
    expect([await button.textContent(), await button.getAttribute('data-restorable')]).toEqual([
      'Restore ',
      'false',
    ]);
    expect((await state(s)).tambleGui.restoreDeletion).toEqual({ restoreFun: null, deletedItem: '' });
    await closed(s);
  });

  test('the element holder puts in the given element with its values and style, and takes it out without losing it', async () => {
    const s = await open();
    await s.show('holder');
    const seen = () =>
      s.page.evaluate(() => {
        const c = document.querySelector('#holder canvas') as HTMLCanvasElement | null;
        return c && [c.getAttribute('style'), c.title, c.getBoundingClientRect().width];
      });
    expect(await seen()).toEqual(['width: 480px; height: 360px;', 'stage', 480]);
    await s.page.evaluate(() => ((document.querySelector('#holder canvas') as any).mark = 'kept'));
    await s.page.click('#toggle');
    expect(await seen()).toBeNull();
    await s.page.click('#toggle');
    expect(await s.page.evaluate(() => (document.querySelector('#holder canvas') as any).mark)).toBe('kept');
    await closed(s);
  });

  test('the drag picture follows the asset-drag slice', async () => {
    const s = await open();
    await s.show('drag');
    const picture = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/%3E';
    await dispatch(s, updateAssetDrag({ dragging: true, currentOffset: { x: 40, y: 50 }, img: picture }));
    const img = s.page.locator('img');
    expect(await img.getAttribute('src')).toBe(picture);
    expect(await s.page.locator('[style*="translate"]').getAttribute('style')).toContain(
      'translate(40px, 50px)',
    );
    await dispatch(s, updateAssetDrag({ dragging: false }));
    expect(await img.count()).toBe(0);
    await closed(s);
  });

  test('the save watcher answers at once with nothing to save, and once when the save ends', async () => {
    const s = await open();
    await s.show('watcher');
    const answers = () => s.page.textContent('#answers');
    await s.page.click('#nothing');
    expect(await answers()).toBe('1');
    // Already showing with an id: the answer waits until the state leaves and comes back.
    await s.page.click('#wait');
    await s.page.click('#wait');
    expect(await answers()).toBe('1');
    await dispatch(s, manualUpdateProject());
    expect(await answers()).toBe('1');
    await dispatch(s, doneUpdatingProject(LoadingState.MANUAL_UPDATING));
    expect((await state(s)).tambleGui.projectState.loadingState).toBe(LoadingState.SHOWING_WITH_ID);
    expect(await answers()).toBe('2');
    await dispatch(s, manualUpdateProject());
    await dispatch(s, doneUpdatingProject(LoadingState.MANUAL_UPDATING));
    expect(await answers()).toBe('2');
    await closed(s);
  });

  test('the turbo switch turns the machine’s turbo mode on and off; the shown state follows the machine', async () => {
    const s = await open();
    await s.show('turbo');
    const machineTurbo = () => s.page.evaluate(() => (window as any).vm.runtime.turboMode);
    await s.page.click('#turbo');
    expect([await s.page.textContent('#turbo'), await machineTurbo()]).toEqual(['menu: on', true]);
    await s.page.click('#turbo');
    expect([await s.page.textContent('#turbo'), await machineTurbo()]).toEqual(['menu: off', false]);
    expect(await s.page.locator('text=Turbo Mode').count()).toBe(0);
    // Turned on elsewhere (the green flag with Shift): the switch shows it.
    await s.page.evaluate(() => {
      (window as any).vm.setTurboMode(true);
      return (window as any).settle();
    });
    expect(await s.page.textContent('#store-turbo')).toBe('true');
    expect(await s.page.isVisible('text=Turbo Mode')).toBe(true);
    await closed(s);
  });

  test('the no-WebGL dialog: Back steps back in the history; its links leave the app without opener or referrer', async () => {
    const s = await open();
    await s.page.evaluate(() => window.history.pushState('new-project', '', '#0'));
    await s.show('webgl');
    for (const rel of await s.page
      .locator('.ReactModal__Content a')
      .evaluateAll((l) => l.map((a) => [a.getAttribute('target'), a.getAttribute('rel')])))
      expect(rel).toEqual(['_blank', 'noopener noreferrer']);
    await s.page.click('text=Back');
    await s.page.waitForFunction(() => window.history.state === null);
    expect(await s.page.locator('.ReactModal__Content').count()).toBe(1);
    await closed(s);
  });
});
