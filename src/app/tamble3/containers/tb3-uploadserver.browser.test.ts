// The save-to-server dialog in headless Chromium against the server double: the upload and its
// object-storage writes, the draft that is emptied only once both are stored, the refusals that
// keep the dialog open, and the share and app-page codes, read back from the drawn canvas.
import type { Browser } from 'playwright-core';
import JSZip from 'jszip';
import QRCode from 'qrcode';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { onlineStore } from '../../../../tools/server-double/onlineStore';
import { cloudDouble } from '../../../../tools/server-double/routes/cloud';
import { uploadDouble } from '../../../../tools/server-double/routes/upload';
import type { ServerDouble } from '../../../../tools/server-double/server';
import { closeScenes, openScenes, type ScenePage } from '../testing/componentPage';
import { startScenesWithDouble, type ScenesWithDouble } from '../testing/scenes-with-double';

let browser: Browser;
let bundle: { js: string; css: string };
let double: ServerDouble;

let scenes: ScenesWithDouble | undefined;
beforeAll(async () => {
  scenes = await startScenesWithDouble('src/app/tamble3/containers/tb3-uploadserver.scenes.tsx');
  ({ browser, bundle, double } = scenes);
}, 60_000);

afterAll(() => scenes?.close());

beforeEach(async () => {
  await closeScenes(browser);
  onlineStore(double.base).reset();
  uploadDouble(double.base).reset();
  double.requests.length = 0;
});

interface Opened extends ScenePage {
  alerts: string[];
  logs: string[];
}

/** The scene page, signed in as user 42 with a draft in the working copy, and the dialog in `mode`. */
async function open(mode: number, stored: Record<string, string> = {}, scene = 'upload'): Promise<Opened> {
  const s = await openScenes(
    browser,
    bundle,
    { width: 1000, height: 800 },
    { url: 'http://127.0.0.1:9/editor' },
  );
  const alerts: string[] = [];
  const logs: string[] = [];
  s.page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  s.page.on('console', (message) => logs.push(message.text()));
  const session = cloudDouble(double.base).signIn('42');
  await s.page.evaluate(
    async ([base, token, items]) => {
      sessionStorage.setItem('session', token);
      const all = { serverUrl: base + '/', userId: '42', userType: '0', tbData: 'DRAFT', ...items };
      for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
      await (window as any).setUp(base);
    },
    [double.base, session, stored] as const,
  );
  await s.show(scene);
  await s.page.evaluate((m) => (window as any).openUpload(m), mode);
  return Object.assign(s, { alerts, logs });
}

const item = (s: ScenePage, key: string) => s.page.evaluate((k) => localStorage.getItem(k), key);
const dialog = '#projectUploadPrompt';
const saveAsButtons = (s: ScenePage) => s.page.locator(`${dialog} button`, { hasText: /^SaveAs$/ }).count();

async function press(s: ScenePage, name: string) {
  const button = s.page.locator(`${dialog} button`, { hasText: new RegExp(`^${name}$`) });
  await button.waitFor({ state: 'visible' });
  await button.click();
}

/** The dark modules of the drawn code, sampled at each module's centre. */
async function drawnModules(s: ScenePage, size: number): Promise<boolean[]> {
  return s.page.evaluate((n) => {
    const canvas = document.querySelector('#qrcode canvas') as HTMLCanvasElement;
    const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const scale = width / n;
    const dark: boolean[] = [];
    for (let row = 0; row < n; row++)
      for (let col = 0; col < n; col++) {
        const x = Math.floor((col + 0.5) * scale);
        const y = Math.floor((row + 0.5) * scale);
        dark.push(data[(y * width + x) * 4]! < 128);
      }
    return dark;
  }, size);
}

async function expectCode(s: ScenePage, text: string) {
  const code = QRCode.create(text, { errorCorrectionLevel: 'H' });
  await s.page.waitForSelector('#qrcode canvas');
  const size = await s.page.$eval('#qrcode canvas', (c) => [
    (c as HTMLCanvasElement).width,
    (c as HTMLCanvasElement).height,
  ]);
  expect(size).toEqual([320, 320]);
  const expected = Array.from(code.modules.data, (bit) => bit === 1);
  expect(await drawnModules(s, code.modules.size)).toEqual(expected);
}

test('a new project in share mode: saved with its file and picture, then the share code of its id', async () => {
  const s = await open(1);
  await s.page.fill('#uploadProjectName', 'Rocket');
  await s.page.fill('#uploadContent', 'It flies');
  await s.page.selectOption('#uploadTagId', 'games');
  await press(s, 'OK');
  await s.page.waitForSelector('#qrcode canvas');
  expect(s.alerts).toEqual(['Done!']);

  const store = onlineStore(double.base);
  const [project] = [...store.projects.values()];
  expect(project).toMatchObject({ name: 'Rocket', userId: '42', content: 'It flies', tagId: 'games' });
  const file = store.objects.get(project!.fileObject)!;
  const picture = store.objects.get(project!.iconObject)!;
  expect([...file.subarray(0, 2)]).toEqual([0x50, 0x4b]);
  expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(await item(s, 'tbData')).toBe('');
  expect(JSON.parse((await item(s, 'projectInfo'))!)).toMatchObject({ id: project!.id, userId: '42' });
  await expectCode(s, `${double.base}/share.html?id=${project!.id}`);

  // The storage access data stays in memory: no stored value and no log line carries its token.
  const put = double.requests.find((r) => r.method === 'PUT')!;
  const token = String(put.headers['authorization']).replace('Bearer ', '');
  expect(token.length).toBeGreaterThan(8);
  const keptValues = await s.page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((area) => Object.keys(area).map((key) => area.getItem(key) ?? '')),
  );
  expect(keptValues.filter((value) => value.includes(token))).toEqual([]);
  expect(s.logs.filter((line) => line.includes(token))).toEqual([]);
  expect(s.errors).toEqual([]);
});

test('a refused object-storage write keeps the draft and says so in the dialog, which stays open', async () => {
  onlineStore(double.base).failObjects(403);
  const s = await open(0);
  await s.page.fill('#uploadProjectName', 'Rocket');
  await press(s, 'OK');
  await s.page.waitForSelector(`${dialog} [role="alert"]`);
  expect(s.alerts).toEqual(['The upload failed!']);
  expect(await s.page.textContent(`${dialog} [role="alert"]`)).toContain(
    'the draft on this computer is still there',
  );
  expect(await item(s, 'tbData')).toBe('DRAFT');
  // Now the user's own saved project: it may be copied.
  expect(await saveAsButtons(s)).toBe(1);
  // The record exists on the server, so pressing OK again updates it rather than adding one.
  const [project] = [...onlineStore(double.base).projects.values()];
  expect(JSON.parse((await item(s, 'projectInfo'))!).id).toBe(project!.id);

  onlineStore(double.base).failObjects(null);
  await press(s, 'OK');
  await s.page.waitForSelector(dialog, { state: 'detached' });
  expect(s.alerts).toEqual(['The upload failed!', 'Done!']);
  expect(onlineStore(double.base).projects.size).toBe(1);
  expect(await item(s, 'tbData')).toBe('');
});

test('a server refusal is shown and OK can be pressed again; an empty name sends nothing', async () => {
  const s = await open(0);
  // A new project has nothing to save a copy of.
  expect(await saveAsButtons(s)).toBe(0);
  await press(s, 'OK');
  expect(s.alerts).toEqual(['The project needs a name!']);
  uploadDouble(double.base).refuse('作品太大了！');
  await s.page.fill('#uploadProjectName', 'Rocket');
  await press(s, 'OK');
  await expect.poll(() => s.alerts.length).toBe(2);
  expect(s.alerts[1]).toBe('作品太大了！');
  // The saving state is left in a render after the alert.
  await expect.poll(() => s.page.isEnabled(`${dialog} button:has-text("OK")`)).toBe(true);
  expect(await item(s, 'projectInfo')).toBeNull();
  expect(await item(s, 'tbData')).toBe('DRAFT');

  uploadDouble(double.base).refuse(null);
  await press(s, 'OK');
  await s.page.waitForSelector(dialog, { state: 'detached' });
  expect(onlineStore(double.base).projects.size).toBe(1);
});

test('while another member saves, the cooperative check stops the save with its message', async () => {
  const group = onlineStore(double.base).add({
    name: 'Team',
    userId: '7',
    projectType: '3',
    isCooperate: '1',
  });
  uploadDouble(double.base).setBusy(group.id, true);
  const info = { id: group.id, name: 'Team', userId: '7', projectType: '3', tags: [] };
  const s = await open(0, { projectInfo: JSON.stringify(info) });
  await press(s, 'OK');
  await expect
    .poll(() => s.alerts)
    .toEqual(['Another member of the group is saving; please try again later!']);
  expect(double.requests.map((r) => r.path)).toEqual(['/getCoopAuthTamble.action']);
  expect(double.requests[0]!.query).toEqual({ gid: group.id, uid: '42' });
  expect(await s.page.isVisible(dialog)).toBe(true);
});

test('a cooperative check that fails is reported, never taken for a save', async () => {
  const group = onlineStore(double.base).add({ name: 'Team', userId: '7', projectType: '3' });
  double.setFailure('/getCoopAuthTamble.action', 'error');
  try {
    const info = { id: group.id, name: 'Team', userId: '7', projectType: '3' };
    const s = await open(0, { projectInfo: JSON.stringify(info) });
    await press(s, 'OK');
    await expect.poll(() => s.alerts).toEqual(['The network request failed!']);
    expect(double.requests.some((r) => r.path === '/uploadTb3FileTamble.action')).toBe(false);
  } finally {
    double.setFailure('/getCoopAuthTamble.action', null);
  }
});

test('a saved project in share mode opens on its code; download mode shows the app page code', async () => {
  const info = { id: '5123', name: 'Rocket', userId: '42', tags: [] };
  const s = await open(1, { projectInfo: JSON.stringify(info) });
  await expectCode(s, `${double.base}/share.html?id=5123`);
  expect(await s.page.isVisible('#uploadProjectName')).toBe(false);

  const d = await open(3);
  await expectCode(d, `${double.base}/download/app.html`);
  expect(await d.page.textContent(dialog)).toContain('download for computers');
});

test('a test save removes the FinishTask sprites of an ordinary user and opens the exam', async () => {
  const s = await open(0);
  const sprites = () => s.page.evaluate(() => (window as any).sprites() as string[]);
  await s.page.evaluate(async () => {
    const w = window as any;
    w.setQaStatus('0');
    await w.addFinishTask();
  });
  const before = await sprites();
  expect(before).toContain('FinishTask');
  await s.page.fill('#uploadProjectName', 'Exam');
  await press(s, 'Test');
  await s.page.waitForSelector(dialog, { state: 'detached' });
  expect(s.alerts).toEqual([]);
  expect(await sprites()).toEqual(before.filter((name) => name !== 'FinishTask'));
  const state = await s.page.evaluate(() => {
    const { projectState, modals } = (window as any).store.state().tambleGui;
    return {
      projectId: projectState.projectId,
      loadingState: projectState.loadingState,
      frame: modals.iframeLibrary,
      id: (window as any).globalIframeId,
    };
  });
  const [project] = [...onlineStore(double.base).projects.values()];
  // The loading machine ends showing the saved project under its new id.
  expect(state).toEqual({
    projectId: project!.id,
    loadingState: 'SHOWING_WITH_ID',
    frame: true,
    id: 'testStartIframeId',
  });
  const saved = await JSZip.loadAsync(onlineStore(double.base).objects.get(project!.fileObject)!);
  const json = JSON.parse(await saved.file('project.json')!.async('string'));
  expect(json.targets.map((t: { name: string }) => t.name)).toEqual([
    'Stage',
    ...before.filter((n) => n !== 'FinishTask'),
  ]);
});

test('without a stage picture on screen the project is saved all the same, its file alone written', async () => {
  const s = await open(0, {}, 'uploadAlone');
  await s.page.fill('#uploadProjectName', 'Course work');
  await press(s, 'OK');
  await s.page.waitForSelector(dialog, { state: 'detached' });
  expect(s.alerts).toEqual(['Done!']);
  const [project] = [...onlineStore(double.base).projects.values()];
  expect(double.requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
    `/objects/${project!.fileObject}`,
  ]);
  expect(await item(s, 'tbData')).toBe('');
  expect(s.errors).toEqual([]);
});

describe('cooperative projects', () => {
  const team = () =>
    onlineStore(double.base).add({
      name: 'Team',
      userId: '7',
      projectType: '3',
      isCooperate: '1',
      uDate: 'd1',
    });
  const infoOf = (id: string) =>
    JSON.stringify({ id, name: 'Team', userId: '7', projectType: '3', tags: [] });

  test('a member of a larger group: rights by whole uid, the file in the form, no storage write', async () => {
    const group = team();
    uploadDouble(double.base).setMembers(group.id, 2);
    uploadDouble(double.base).setOwned(group.id, '42', '1111');
    const s = await open(0, { projectInfo: infoOf(group.id), cooperateUpdateDate: 'd1' });
    const [sprite] = await s.page.evaluate(() => (window as any).sprites() as string[]);
    await s.page.evaluate(
      ([name]) => {
        const w = window as any;
        w.setCoopMember(true);
        w.setUid('Stage', '111');
        w.setUid(name, '1111');
      },
      [sprite!] as const,
    );
    expect(await s.page.locator(`${dialog} input[type=checkbox]`).count()).toBe(0);
    expect(await saveAsButtons(s)).toBe(0);
    await press(s, 'OK');
    await s.page.waitForSelector(dialog, { state: 'detached' });
    expect(s.alerts).toEqual(['Done!']);
    expect(await s.page.evaluate(() => (window as any).rights())).toEqual([
      ['Stage', '111', false],
      [sprite, '1111', undefined],
    ]);
    const costumes = await s.page.evaluate(
      () => (window as any).store.state().tambleGui.projectState.projectCostumes,
    );
    expect(costumes).toBe('1111');
    expect(double.requests.some((r) => r.method === 'PUT')).toBe(false);
    const stored = onlineStore(double.base).objects.get(group.fileObject)!;
    expect([...stored.subarray(0, 2)]).toEqual([0x50, 0x4b]);
    expect([...onlineStore(double.base).objects.get(group.iconObject)!.subarray(0, 3)]).toEqual([
      0xff, 0xd8, 0xff,
    ]);
    expect(await item(s, 'tbData')).toBe('');
  });

  test('after another member changed the project, it is fetched again without oss and loaded', async () => {
    const group = team();
    const s = await open(0, { projectInfo: infoOf(group.id), cooperateUpdateDate: 'd0' });
    const changed = Buffer.from(
      await s.page.evaluate(() => (window as any).projectRenamed('Changed by a friend') as Promise<string>),
      'base64',
    );
    const asked: URL[] = [];
    await s.page.route(`${double.base}/getTbFileDataTamble.action*`, (route) => {
      asked.push(new URL(route.request().url()));
      return route.fulfill({
        body: changed,
        contentType: 'application/octet-stream',
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
    await press(s, 'OK');
    await expect
      .poll(() => s.page.evaluate(() => (window as any).sprites() as string[]))
      .toContain('Changed by a friend');
    expect(asked.map((url) => Object.fromEntries(url.searchParams))).toEqual([
      { id: group.id, code: '4.3.8' },
    ]);
  });
});
