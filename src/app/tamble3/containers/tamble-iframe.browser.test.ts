// The code-editor frames and the server-page dialog in headless Chromium, with the real block
// machine and the server double's frame pages: what the editor tells the pages, and what it does
// with their messages, which count only from the API server's origin and as well-formed JSON.
import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { ServerDouble } from '../../../../tools/server-double/server';
import { framesDouble } from '../../../../tools/server-double/routes/frames';
import projectData from '../lib/default-project/project-data';
import { setQascId } from '../reducers/project-state';
import { openScenes, type ScenePage } from '../testing/componentPage';
import { startScenesWithDouble, type ScenesWithDouble } from '../testing/scenes-with-double';

let browser: Browser;
let bundle: { js: string; css: string };
let double: ServerDouble;

let scenes: ScenesWithDouble | undefined;
beforeAll(async () => {
  scenes = await startScenesWithDouble('src/app/tamble3/containers/tamble-iframe.scenes.tsx');
  ({ browser, bundle, double } = scenes);
}, 60_000);

afterAll(() => scenes?.close());

const flag = (fields: object) => JSON.stringify({ iFrameJsonMessage: '@flag@', ...fields });
const project = (s: ScenePage) =>
  s.page.evaluate(() => (window as any).project() as { sprites: string[]; backdrops: string[] });

async function open(): Promise<ScenePage> {
  const s = await openScenes(
    browser,
    bundle,
    { width: 1000, height: 700 },
    { url: 'http://127.0.0.1:9/editor' },
  );
  await s.page.evaluate(
    ([base]) => {
      localStorage.setItem('serverUrl', base + '/');
      localStorage.setItem('userId', 'kid 7&admin=1');
    },
    [double.base] as const,
  );
  await s.page.evaluate(() => (window as any).loadProject());
  await s.show('frames');
  return s;
}

/** The frame's page once it has loaded. */
async function pageOf(s: ScenePage, id: string): Promise<Frame> {
  const element = await s.page.waitForSelector(`iframe#${id}`, { state: 'attached' });
  const frame = (await element.contentFrame())!;
  await frame.waitForFunction(() => Array.isArray((window as any).received), undefined, { timeout: 5000 });
  return frame;
}
const received = (frame: Frame) => frame.evaluate(() => (window as any).received.map((m: any) => m.data));

async function openGeneral(s: ScenePage, id: string): Promise<Frame> {
  await s.page.evaluate((i) => (window as any).openFrame(i), id);
  return pageOf(s, id);
}

test('the Python page learns the user once loaded, and each hide; the frame stays loaded', async () => {
  const s = await open();
  // Asked before the frame even exists: the message waits for the page.
  await s.page.evaluate(() => (window as any).codeFrames.gotoPythonPage());
  const py = await pageOf(s, 'pyIframeId');
  await expect.poll(() => received(py)).toEqual(['{"userId":"kid 7&admin=1"}']);
  const src = await s.page.getAttribute('iframe#pyIframeId', 'src');
  expect(new URL(src!).searchParams.getAll('userId')).toEqual(['kid 7&admin=1']);
  expect(new URL(src!).searchParams.get('admin')).toBeNull();

  await s.page.evaluate(() => (window as any).codeFrames.handleCloseCpp());
  await s.page.evaluate(() => (window as any).codeFrames.handleClosePython());
  await expect.poll(() => received(py)).toEqual(['{"userId":"kid 7&admin=1"}', 'closePythonIframe']);
  // Told once its page has loaded, which comes after the page's script has run.
  const cpp = await pageOf(s, 'cppIframeId');
  await expect.poll(() => received(cpp)).toEqual(['closeCppIframe']);
  const state = await s.page.evaluate(() => ({
    kind: localStorage.getItem('iframeCodeType'),
    modals: (window as any).store.state().tambleGui.modals,
  }));
  expect(state.kind).toBe('python');
  expect([state.modals.pythonIframeLibrary, state.modals.cppIframeLibrary]).toEqual([false, false]);
  // Hidden, not taken down: the same page is still there.
  expect(await py.evaluate(() => (window as any).received.length)).toBe(2);
  expect(s.errors).toEqual([]);
});

test('the 3D pages add sprites and backdrops; other origins, bad JSON and near prefixes change nothing', async () => {
  const s = await open();
  framesDouble(double.base).switches.pictures['3d3d3d3d3d3dcube.svg'] =
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><script>alert(1)</script><text>立方</text><rect width="9" height="9" onclick="x()"/></svg>';
  const before = await project(s);
  const d3 = await openGeneral(s, 'd3IframeId');
  const cube = { name3D: '@cube.svg', update: 0, width: 10, height: 10 };

  // The editor's own window, a blank after the brace, broken JSON: ignored.
  await s.page.evaluate((text) => window.postMessage(text, '*'), flag(cube));
  await d3.evaluate((text) => (window as any).send(text), flag(cube).replace('{', '{ '));
  await d3.evaluate((text) => (window as any).send(text), flag(cube).slice(0, -3));
  await d3.evaluate((text) => (window as any).send(text), flag({ ...cube, update: 2 }));
  await s.page.waitForTimeout(300);
  expect(await project(s)).toEqual(before);
  expect(double.requests.filter((r) => r.path === '/getSvgDataTamble.action')).toEqual([]);

  await d3.evaluate((text) => (window as any).send(text), flag(cube));
  await expect.poll(() => project(s).then((p) => p.sprites)).toEqual([...before.sprites, 'sprite3D']);
  const picture = await s.page.evaluate(() => {
    const sprite = (window as any).vm.runtime.targets.find((t: any) => t.sprite.name === 'sprite3D');
    const c = sprite.sprite.costumes[0];
    return { base: c.baseLayerMD5, svg: c.asset.decodeText() };
  });
  expect(picture.base).toBe('3d3d3d3d3d3dcube.svg');
  expect(picture.svg).toContain('立方');
  expect(picture.svg).not.toMatch(/<script|onclick/);

  // Back closes the 3D page; the backdrop page opens next.
  await s.page
    .getByRole('dialog')
    .filter({ has: s.page.locator('iframe#d3IframeId') })
    .getByRole('button', { name: 'Back' })
    .click();
  await expect.poll(() => s.page.locator('iframe#d3IframeId').count()).toBe(0);
  const backdrop = await openGeneral(s, 'backdrop3dIframeId');
  await backdrop.evaluate((text) => (window as any).send(text), flag({ ...cube, update: '0' }));
  await expect.poll(() => project(s).then((p) => p.backdrops)).toEqual([...before.backdrops, 'backdrop3D']);
  expect(s.errors).toEqual([]);
});

test('an exam question replaces the project only after the question, and the exam page sets the status', async () => {
  const s = await open();
  const translate = (m: { defaultMessage: string }) => m.defaultMessage;
  const exam = projectData(translate) as any;
  exam.targets[1].name = 'Exam sprite';
  framesDouble(double.base).switches.exams['77'] = Buffer.from(JSON.stringify(exam));
  await s.page.evaluate(() => localStorage.setItem('projectInfo', JSON.stringify({ id: 5, userId: 'kid' })));
  const before = await project(s);
  const answers: boolean[] = [false, true];
  s.page.on('dialog', (d) => void (answers.shift() ? d.accept() : d.dismiss()));

  let list = await openGeneral(s, 'qaBankIframeId');
  await list.evaluate((text) => (window as any).send(text), flag({ projectId: '77' }));
  await expect
    .poll(() => s.page.evaluate(() => (window as any).store.state().tambleGui.modals.iframeLibrary))
    .toBe(false);
  // The question comes; once it is dismissed, nothing of the project changes.
  await expect.poll(() => answers).toEqual([true]);
  await s.page.waitForTimeout(300);
  expect(await project(s)).toEqual(before);

  list = await openGeneral(s, 'qaBankIframeId');
  await list.evaluate((text) => (window as any).send(text), flag({ projectId: '77' }));
  await expect.poll(() => project(s).then((p) => p.sprites)).toEqual(['Exam sprite']);
  expect(await s.page.evaluate(() => localStorage.getItem('projectInfo'))).toBeNull();
  const asked = double.requests.filter((r) => r.path === '/getTbFileDataTamble.action');
  expect(asked.map((r) => r.query.id)).toEqual(['77']);

  await s.page.evaluate((a) => (window as any).store.dispatch(a), setQascId('sc9'));
  const test = await openGeneral(s, 'testStartIframeId');
  const src = new URL((await s.page.getAttribute('iframe#testStartIframeId', 'src'))!);
  expect([src.searchParams.get('type'), src.searchParams.get('pid')]).toEqual(['qaTestStart', 'sc9']);
  await test.evaluate(() =>
    (window as any).send(JSON.stringify({ iFrameJsonMessage: '@qaStatus@', qaStatus: '2' })),
  );
  await expect
    .poll(() => s.page.evaluate(() => (window as any).store.state().tambleGui.projectState.qaStatus))
    .toBe('2');
  expect(s.errors).toEqual([]);
});

test('class management reads the class list again when it closes; choices filter under their tags only', async () => {
  const s = await open();
  framesDouble(double.base).switches.classes['kid 7&admin=1'] = [
    { id: 'c1', name: 'Class one' },
    { id: 'c2', name: 'Class two' },
  ];
  await s.show('classes', { tag: 'minecreate' });
  const options = () => s.page.getByLabel('Class', { exact: true }).locator('option').allTextContents();
  expect(await options()).toEqual(['All students', 'Class one']);

  // Under minecreate a class choice asks for no list, yet is kept and shown.
  await s.page.getByLabel('Class', { exact: true }).selectOption('c1');
  expect(await s.takeCalls()).toEqual([]);
  await s.show('classes', { tag: 'studentproject' });
  expect(await s.page.getByLabel('Class', { exact: true }).inputValue()).toBe('c1');
  await s.page.getByLabel('Marking').selectOption('1');
  await s.page.getByLabel('Class', { exact: true }).selectOption('');
  expect(await s.takeCalls()).toEqual([['requestList'], ['requestList']]);

  await s.page.getByRole('button', { name: 'Manage classes' }).click();
  const page = await pageOf(s, 'classIframeId');
  expect(new URL(page.url()).pathname).toBe('/myClassCppy.action');
  await s.page
    .getByRole('dialog')
    .filter({ has: s.page.locator('iframe#classIframeId') })
    .getByRole('button', { name: 'Back' })
    .click();
  await expect.poll(options).toEqual(['All students', 'Class one', 'Class two']);
  const asked = double.requests.filter((r) => r.path === '/myClassCppy.action' && r.method === 'POST');
  expect(asked.map((r) => r.query)).toEqual([{ type: 'getMyClass', userId: 'kid 7&admin=1' }]);
  expect(s.errors).toEqual([]);
});
