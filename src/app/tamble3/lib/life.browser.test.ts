// The wrappers of the project's life in headless Chromium over a real store and the real machine:
// each starts its module on mount and stops it on unmount.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { setProjectChanged } from '../reducers/project-changed';
import { bundleScenes, openScenes } from '../testing/componentPage';

let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/lib/life.scenes.tsx');
}, 60_000);

// An address of its own: the wrappers read the page's storage.
const open = () => openScenes(browser, bundle, undefined, { url: 'http://app.test/' });

afterAll(async () => {
  await browser?.close();
});

test('the listener brings machine events to the store until it is unmounted', async () => {
  const s = await open();
  await s.show('listener');
  const turbo = () => s.page.evaluate(() => (window as any).store.state().tambleGui.vmStatus.turbo);
  await s.page.evaluate(() => (window as any).vm.setTurboMode(true));
  expect(await turbo()).toBe(true);
  await s.page.evaluate(() => (window as any).vm.emit('PROJECT_CHANGED'));
  expect(await s.page.evaluate(() => (window as any).store.state().tambleGui.projectChanged)).toBe(true);
  expect(await s.takeCalls()).toEqual([['changed']]);
  await s.show('empty');
  await s.page.evaluate(() => (window as any).vm.setTurboMode(false));
  expect(await turbo()).toBe(true);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the saver schedules its autosave and holds the unload while changed, and lets go on unmount', async () => {
  const s = await open();
  await s.show('saver');
  const look = () =>
    s.page.evaluate(() => {
      const leave = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(leave);
      return {
        held: leave.defaultPrevented,
        timer: (window as any).store.state().tambleGui.timeout.autoSaveTimeoutId !== null,
      };
    });
  expect(await look()).toEqual({ held: false, timer: false });
  expect(await s.page.getAttribute('#saved', 'data-creating')).toBe('false');
  await s.page.evaluate((a) => (window as any).store.dispatch(a), setProjectChanged());
  expect(await look()).toEqual({ held: true, timer: true });
  await s.show('empty');
  expect(await look()).toEqual({ held: false, timer: false });
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the fetcher opens the built-in project asked for on mount', async () => {
  const s = await open();
  await s.show('fetcher');
  const project = () =>
    s.page.evaluate(() => {
      const { loadingState, projectData } = (window as any).store.state().tambleGui.projectState;
      const targets = typeof projectData === 'string' ? JSON.parse(projectData).targets : [];
      return { loadingState, targets: targets.map((t: { name: string }) => t.name) };
    });
  await expect
    .poll(project)
    .toEqual({ loadingState: 'LOADING_VM_NEW_DEFAULT', targets: ['Stage', 'Sprite1'] });
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the cloud manager connects only once the project has cloud data, and closes on unmount', async () => {
  const s = await openScenes(browser, bundle, undefined, { url: 'https://app.test/' });
  const asked: string[] = [];
  await s.page.route('https://app.test/api/cloudAccessTamble.action', async (route) => {
    asked.push(route.request().method());
    await route.fulfill({ json: { result: '1', ticket: 'T1' } });
  });
  const sent: unknown[] = [];
  let closed = false;
  await s.page.routeWebSocket('wss://app.test/api/websocket', (socket) => {
    socket.onMessage((text) =>
      sent.push(
        ...String(text)
          .trim()
          .split('\n')
          .map((l) => JSON.parse(l)),
      ),
    );
    socket.onClose(() => {
      closed = true;
    });
  });
  await s.show('cloud');
  expect(await s.page.getAttribute('#clouded', 'data-usable')).toBe('true');
  await s.page.evaluate(() => (window as any).loadDefault((window as any).vm));
  // A change of the store with no cloud data yet: no request.
  await s.page.evaluate((a) => (window as any).store.dispatch(a), setProjectChanged());
  expect(asked).toEqual([]);
  await s.page.evaluate(() => (window as any).vm.createVariable('c1', '\u2601 score', '', true));
  await expect.poll(() => sent[0]).toMatchObject({ method: 'handshake', project_id: '7', ticket: 'T1' });
  expect(asked).toEqual(['POST']);
  await s.show('empty');
  await expect.poll(() => closed).toBe(true);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the file uploader asks before replacing a changed project, then loads the chosen file', async () => {
  const s = await open();
  await s.show('uploader');
  const questions: string[] = [];
  s.page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  const project = await s.page.evaluate(() => {
    const { projectData } = (window as any).store.state().tambleGui.projectState;
    return projectData as unknown;
  });
  expect(project).toBeNull();
  const record = JSON.parse(await s.page.evaluate(() => (window as any).defaultRecord()));
  record.targets[1].name = 'Ladybug';
  const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), s.page.click('#load')]);
  await chooser.setFiles({
    name: 'Garden.tb3',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(JSON.stringify(record)),
  });
  const look = () =>
    s.page.evaluate(() => {
      const { tambleGui: gui } = (window as any).store.state();
      const vm = (window as any).vm;
      const names = JSON.parse(vm.toJSON()).targets.map((t: { name: string }) => t.name);
      return { title: gui.projectTitle, state: gui.projectState.loadingState, names };
    });
  await expect
    .poll(look)
    .toEqual({ title: 'Garden', state: 'SHOWING_WITHOUT_ID', names: ['Stage', 'Ladybug'] });
  expect(questions).toEqual(['Replace contents of the current project?']);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the manager loads the project the store holds into the machine and then shows it', async () => {
  const s = await open();
  await s.show('manager');
  const look = () =>
    s.page.evaluate(() => ({
      state: (window as any).store.state().tambleGui.projectState.loadingState,
      loading: document.getElementById('managed')?.dataset.loading,
      names: JSON.parse((window as any).vm.toJSON()).targets.map((t: { name: string }) => t.name),
    }));
  await expect
    .poll(look)
    .toEqual({ state: 'SHOWING_WITHOUT_ID', loading: 'false', names: ['Stage', 'Sprite1'] });
  expect(await s.takeCalls()).toEqual([]);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});
