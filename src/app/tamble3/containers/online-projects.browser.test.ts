// The online project library in headless Chromium against the server double: lists whose
// records come as an array or as an object, paged by scrolling; an open changes the project
// state only once the project is in the machine; of two opens the later one stands; a refusal
// or a storage failure changes nothing; the storage token is kept nowhere.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { onlineStore } from '../../../../tools/server-double/onlineStore';
import { cloudDouble } from '../../../../tools/server-double/routes/cloud';
import { onlineDouble } from '../../../../tools/server-double/routes/online';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { bundleScenes, closeScenes, openScenes, type ScenePage } from '../testing/componentPage';
import { PAGE_SIZE } from './library';

const ASSETS = 'static/public/tamble3/localassets';
const USER = '1001';
let browser: Browser;
let bundle: { js: string; css: string };
let double: ServerDouble;

beforeAll(async () => {
  [browser, bundle, double] = await Promise.all([
    launchBrowser(),
    bundleScenes('src/app/tamble3/containers/online-projects.scenes.tsx'),
    startServerDouble(),
  ]);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await double?.close();
});

afterEach(async () => {
  await closeScenes(browser);
  onlineStore(double.base).reset();
  onlineDouble(double.base).reset();
  double.requests.length = 0;
});

async function open(): Promise<ScenePage> {
  const s = await openScenes(
    browser,
    bundle,
    { width: 1000, height: 700 },
    // A page beside the double: the headless browser lets no other page reach a loopback server.
    { url: `${double.base}/tamble3/index.html` },
  );
  await s.page.route(`${double.base}/localassets/**`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    const type = name.endsWith('.svg') ? 'image/svg+xml' : 'audio/wav';
    return route.fulfill({ contentType: type, body: readFileSync(join(ASSETS, name)) });
  });
  const session = cloudDouble(double.base).signIn(USER);
  await s.page.evaluate(
    ([base, user, token]) => {
      localStorage.setItem('serverUrl', base + '/');
      localStorage.setItem('userId', user!);
      sessionStorage.setItem('session', token!);
    },
    [double.base, USER, session],
  );
  await s.show('library');
  return s;
}

/** Public works named by their sprites, each file holding the default project with that sprite. */
async function addWorks(s: ScenePage, names: string[]): Promise<string[]> {
  const ids: string[] = [];
  for (const name of names) {
    const bytes = await s.page.evaluate((n) => (window as any).projectFile(n), name);
    ids.push(onlineStore(double.base).add({ name, userId: '9', pType: '0' }, new Uint8Array(bytes)).id);
  }
  return ids;
}

/** The server projects' cards, each pressed on its picture and name. */
const tiles = (s: ScenePage) => s.page.locator('[class*="featured-card"]:visible');
const projectState = (s: ScenePage) =>
  s.page.evaluate(() => (window as any).store.state().tambleGui.projectState);
const spriteName = (s: ScenePage) => s.page.evaluate(() => (window as any).spriteName());
const openLibrary = (s: ScenePage, type: number) =>
  s.page.evaluate((t) => (window as any).openLibrary(t), type);
const pick = (s: ScenePage, name: string) => tiles(s).filter({ hasText: name }).first().click();
const listForms = () => double.requests.filter((r) => r.path === '/listTamble.action');
const formField = (bytes: Buffer, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(bytes.toString())?.[1];

describe('lists', () => {
  test.each([false, true])(
    'records sent as an object (%s) or an array show as tiles, and scrolling asks for the next page',
    async (asObjects) => {
      const s = await open();
      onlineDouble(double.base).switches.listsAsObjects = asObjects;
      const store = onlineStore(double.base);
      for (let i = 0; i < 45; i++) store.add({ name: `作品${i}`, userId: '9', pType: '0', tagId: 'art' });
      await openLibrary(s, 0);
      await expect.poll(() => tiles(s).count()).toBe(30);
      expect(await s.page.getByRole('dialog').getAttribute('aria-label')).toBe('Choose a Project');
      await s.page.locator('#libraryBodyId').evaluate((g) => g.scrollTo(0, g.scrollHeight));
      await expect.poll(() => tiles(s).count()).toBe(45);
      expect(await tiles(s).last().textContent()).toContain('作品44');
      expect(listForms().map((r) => formField(r.bytes, 'pageNo'))).toEqual(['0', '1']);
      // A search typed after two pages is a new list: its first page holds the matching works, and
      // any more asked of it (the shorter grid may reach its bottom at once) match the search too.
      await s.page.getByRole('dialog').getByPlaceholder('Search').fill('作品4');
      await expect.poll(() => tiles(s).count()).toBe(6);
      const searched = listForms()
        .slice(2)
        .map((r) => [formField(r.bytes, 'searchValue'), formField(r.bytes, 'pageNo')]);
      expect(searched[0]).toEqual(['作品4', '0']);
      expect(searched.filter(([search]) => search !== '作品4')).toEqual([]);
      expect(s.errors).toEqual([]);
    },
  );
});

test('a list of 100,000 works with markup in one reply draws a page of tiles, a page more at each scroll, as text', async () => {
  const s = await open();
  onlineDouble(double.base).switches.pageSize = 100_000;
  const store = onlineStore(double.base);
  for (let i = 0; i < 100_000; i++) store.add({ name: `<b>作品${i}</b>`, userId: '9', pType: '0' });
  await openLibrary(s, 0);
  await expect.poll(() => tiles(s).count(), { timeout: 30_000 }).toBe(PAGE_SIZE);
  expect(await tiles(s).first().textContent()).toContain('<b>作品0</b>');
  await s.page.locator('#libraryBodyId').evaluate((g) => g.scrollTo(0, g.scrollHeight));
  await expect.poll(() => tiles(s).count()).toBe(2 * PAGE_SIZE);
  // What the page holds is drawn before the server is asked for more.
  expect(listForms()).toHaveLength(1);
  expect(await s.page.locator('#libraryBodyId b').count()).toBe(0);
  expect(s.errors).toEqual([]);
}, 60_000);

test('my works with nobody signed in say so and send nothing', async () => {
  const s = await open();
  await s.page.evaluate(() => localStorage.setItem('userId', 'guest'));
  await openLibrary(s, 2);
  await expect.poll(() => s.takeCalls()).toEqual([['alert', 'You are not signed in!']]);
  expect(listForms()).toEqual([]);
  // The tags and the search stay usable.
  await s.page.getByRole('button', { name: 'My homework' }).click();
  await expect.poll(() => s.takeCalls()).toEqual([['alert', 'You are not signed in!']]);
  expect(listForms()).toEqual([]);
});

describe('opening', () => {
  test('sets the project state only once the project is in the machine, and of two opens the later stands', async () => {
    const s = await open();
    const [slow, fast] = await addWorks(s, ['Slow', 'Fast']);
    await s.page.evaluate(() => (window as any).projectFile('Before'));
    onlineDouble(double.base).switches.openExtras.set(slow!, { qaScId: '5', qaStatus: '1' });
    // The slow open's reply is held until the test lets it go.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const isSlowOpen = (url: string) =>
      url.includes('getTbFileDataTamble.action') && new URL(url).searchParams.get('id') === slow;
    await s.page.route(
      (url) => isSlowOpen(url.href),
      async (route) => {
        await released;
        await route.continue();
      },
    );

    await openLibrary(s, 0);
    await expect.poll(() => tiles(s).count()).toBe(2);
    await pick(s, 'Slow');
    await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);
    // While its reply is on the way nothing of the project has changed.
    expect(await projectState(s)).toMatchObject({ projectId: null, qaStatus: null });
    expect(await spriteName(s)).toBe('Before');

    await openLibrary(s, 0);
    await expect.poll(() => tiles(s).count()).toBe(2);
    await pick(s, 'Fast');
    await expect
      .poll(() => projectState(s))
      .toMatchObject({ projectId: fast, loadingState: 'SHOWING_WITH_ID' });
    expect(await spriteName(s)).toBe('Fast');
    // The slower, earlier open arrives after it, reads no file and changes nothing.
    const answered = s.page.waitForResponse((r) => isSlowOpen(r.url()));
    release();
    await (await answered).finished();
    // Time for the page to take the reply, to show that it changes nothing.
    await s.page.waitForTimeout(500);
    expect(double.requests.some((r) => r.path === `/objects/project-${slow}.tb3`)).toBe(false);
    expect(await projectState(s)).toMatchObject({ projectId: fast, qaStatus: null });
    expect(await spriteName(s)).toBe('Fast');
    expect((await s.takeCalls()).filter((c) => c[0] === 'projectInfo')).toEqual([['projectInfo', fast]]);
    expect(s.errors).toEqual([]);
  });

  test('a project that loads after a newer pick is named by the project state when the newer open is refused', async () => {
    const s = await open();
    const [first, slow, refused] = await addWorks(s, ['First', 'Slow', 'Refused']);
    onlineDouble(double.base).switches.openExtras.set(refused!, { msg: '作品已下架' });
    await openLibrary(s, 0);
    await pick(s, 'First');
    await expect
      .poll(() => projectState(s))
      .toMatchObject({ projectId: first, loadingState: 'SHOWING_WITH_ID' });

    await s.page.evaluate(() => (window as any).holdNextLoad());
    await openLibrary(s, 0);
    await pick(s, 'Slow');
    await expect.poll(() => s.page.evaluate(() => (window as any).loadHeld())).toBe(true);
    await openLibrary(s, 0);
    await pick(s, 'Refused');
    await expect
      .poll(async () => (await s.takeCalls()).filter((c) => c[0] === 'alert'))
      .toEqual([['alert', '作品已下架']]);
    await s.page.evaluate(() => (window as any).releaseLoad());
    await expect.poll(() => spriteName(s)).toBe('Slow');
    await expect
      .poll(() => projectState(s))
      .toMatchObject({ projectId: slow, loadingState: 'SHOWING_WITH_ID' });
    expect((await s.page.evaluate(() => (window as any).store.state().tambleGui.modals)).loadingProject).toBe(
      false,
    );
    expect(s.errors).toEqual([]);
  });

  test('a refusal alerts its message and a storage failure ends quietly, and neither changes the project', async () => {
    const s = await open();
    const [first, refused, unreadable] = await addWorks(s, ['First', 'Refused', 'Unreadable']);
    onlineDouble(double.base).switches.openExtras.set(refused!, {
      msg: '作品已下架',
      qaScId: '5',
      qaStatus: '1',
      loader: { time: 3 },
    });
    const tokens: string[] = [];
    s.page.on('response', (response) => {
      if (response.url().includes('getTbFileDataTamble.action'))
        void response.json().then((reply) => reply.oss && tokens.push(reply.oss.token));
    });
    const logged: string[] = [];
    s.page.on('console', (message) => logged.push(message.text()));

    await openLibrary(s, 0);
    await pick(s, 'First');
    await expect
      .poll(() => projectState(s))
      .toMatchObject({ projectId: first, loadingState: 'SHOWING_WITH_ID' });
    await s.takeCalls();

    await openLibrary(s, 0);
    await pick(s, 'Refused');
    await expect.poll(() => s.takeCalls()).toEqual([['alert', '作品已下架']]);
    expect(await projectState(s)).toMatchObject({
      projectId: first,
      loadingState: 'SHOWING_WITH_ID',
      qaScId: null,
      qaStatus: null,
      loaderMsg: null,
    });
    expect(await spriteName(s)).toBe('First');

    onlineStore(double.base).failObjects(403);
    await openLibrary(s, 0);
    await pick(s, 'Unreadable');
    await expect
      .poll(() => double.requests.some((r) => r.path === `/objects/project-${unreadable}.tb3`))
      .toBe(true);
    await expect
      .poll(() => s.page.evaluate(() => (window as any).store.state().tambleGui.modals))
      .toMatchObject({
        loadingProject: false,
      });
    expect(await projectState(s)).toMatchObject({ projectId: first, loadingState: 'SHOWING_WITH_ID' });
    expect(await spriteName(s)).toBe('First');
    expect(await s.takeCalls()).toEqual([]);

    // The storage tokens the replies carried are in no stored value and no log line.
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    const stored: string[] = await s.page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((area) => Object.values(area)),
    );
    for (const token of tokens) {
      expect(stored.some((value) => value.includes(token))).toBe(false);
      expect(logged.some((line) => line.includes(token))).toBe(false);
    }
  });
});

describe('what an open sets', () => {
  test('the loader wait, the course start with and without a schedule, and the cooperative roles', async () => {
    const s = await open();
    const bytes = await s.page.evaluate(() => (window as any).projectFile('Course'));
    const store = onlineStore(double.base);
    const add = (name: string, fields: object) =>
      store.add({ name, userId: '9', pType: '0', ...fields }, new Uint8Array(bytes)).id;
    const first = add('First', {});
    const later = add('Later', {});
    const course = add('Course', { projectType: '5' });
    const scheduled = add('Scheduled', { projectType: '6', videoTimes: '10,20' });
    const own = add('Own', { projectType: '3', userId: USER });
    const shared = add('Shared', { projectType: '3' });
    const refused = add('Refused', {});
    const extras = onlineDouble(double.base).switches.openExtras;
    extras.set(first, { loader: { time: 2 } });
    extras.set(later, { loader: { time: 2 } });
    extras.set(refused, { msg: '不可以' });
    await s.page.route(`${double.base}/getCoopAuthTamble.action*`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: '123,-456' }) }),
    );
    const gui = () => s.page.evaluate(() => (window as any).store.state().tambleGui);
    const calls = async (name: string) => (await s.takeCalls()).filter((c) => c[0] === name);
    const openWork = async (name: string, id: string) => {
      await openLibrary(s, 0);
      await pick(s, name);
      await expect.poll(async () => (await gui()).projectState.projectId).toBe(id);
    };

    // The first loader message is shown without a wait; one held before makes the next open wait.
    await openWork('First', first);
    await expect.poll(async () => (await gui()).modals.loadingProject).toBe(false);
    // The page's clock is held meanwhile, so that the wait cannot run out before it is seen.
    await s.page.clock.install();
    await s.page.clock.pauseAt(Date.now() + 60_000);
    await openWork('Later', later);
    expect((await gui()).modals.loadingProject).toBe(true);
    await s.page.clock.runFor(1900);
    expect((await gui()).modals.loadingProject).toBe(true);
    await s.page.clock.runFor(100);
    await expect.poll(async () => (await gui()).modals.loadingProject).toBe(false);
    await s.page.clock.resume();

    // A course project without a schedule starts at once, full screen.
    await s.takeCalls();
    await openWork('Course', course);
    await expect.poll(() => calls('greenFlag')).toHaveLength(1);
    expect((await gui()).mode).toMatchObject({ isFullScreen: true, isHideStage: false });

    // With a schedule it waits for the course video to play; the unchanged mark does not wait.
    // The open's reply is held back so that the change is marked before the project loads: a
    // pick cancels the earlier open's mark, so only this open's mark can clear it.
    await s.page.evaluate(() => (window as any).playCourseVideo());
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = `${double.base}/getTbFileDataTamble.action*`;
    await s.page.route(held, async (route) => {
      await released;
      await route.continue();
    });
    await openLibrary(s, 0);
    await pick(s, 'Scheduled');
    await s.page.evaluate(() => (window as any).markChanged());
    expect((await gui()).projectChanged).toBe(true);
    release();
    await expect.poll(async () => (await gui()).projectState.projectId).toBe(scheduled);
    await s.page.unroute(held);
    await expect.poll(async () => (await gui()).projectChanged).toBe(false);
    await s.page.evaluate(() => (window as any).videoTime(0));
    expect((await gui()).modals.loadingProject).toBe(true);
    expect(await calls('greenFlag')).toEqual([]);
    await s.page.evaluate(() => (window as any).videoTime(1.5));
    await expect.poll(async () => (await gui()).modals.loadingProject).toBe(false);
    expect(await calls('greenFlag')).toHaveLength(1);

    // The author of a cooperative project manages it; anyone else is a member with their sprites.
    await openWork('Own', own);
    expect((await gui()).projectState).toMatchObject({ isCoopMamager: true, isCoopMember: false });
    await openWork('Shared', shared);
    await expect
      .poll(async () => (await gui()).projectState)
      .toMatchObject({ isCoopMamager: false, isCoopMember: true, projectCostumes: '123,-456' });

    // A newer open, even a refused one, ends the wait of a loaded project as shown under its id.
    await openWork('Scheduled', scheduled);
    expect((await gui()).modals.loadingProject).toBe(true);
    await s.takeCalls();
    await openLibrary(s, 0);
    await pick(s, 'Refused');
    await expect.poll(() => calls('alert')).toEqual([['alert', '不可以']]);
    expect((await gui()).projectState).toMatchObject({
      projectId: scheduled,
      loadingState: 'SHOWING_WITH_ID',
    });
    expect((await gui()).modals.loadingProject).toBe(false);
    expect(s.errors).toEqual([]);
  });

  test("a member's sprite list that comes back after a newer open is left out of it", async () => {
    const s = await open();
    const bytes = await s.page.evaluate(() => (window as any).projectFile('Team'));
    const store = onlineStore(double.base);
    const shared = store.add(
      { name: 'Shared', userId: '9', pType: '0', projectType: '3' },
      new Uint8Array(bytes),
    ).id;
    const plain = store.add({ name: 'Plain', userId: '9', pType: '0' }, new Uint8Array(bytes)).id;
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await s.page.route(`${double.base}/getCoopAuthTamble.action*`, async (route) => {
      await released;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: '123,-456' }) });
    });
    const state = () => s.page.evaluate(() => (window as any).store.state().tambleGui.projectState);

    await openLibrary(s, 0);
    await pick(s, 'Shared');
    await expect.poll(async () => (await state()).projectId).toBe(shared);
    await openLibrary(s, 0);
    await pick(s, 'Plain');
    await expect.poll(async () => (await state()).projectId).toBe(plain);

    const answered = s.page.waitForResponse((r) => r.url().includes('getCoopAuthTamble.action'));
    release();
    await (await answered).finished();
    // Time for the page to take the reply, to show that it changes nothing.
    await s.page.waitForTimeout(500);
    expect(await state()).toMatchObject({ projectId: plain, isCoopMember: false, projectCostumes: null });
    expect(s.errors).toEqual([]);
  });
});

describe('work and class actions', () => {
  test('a refused delete keeps the tile and says why; a failed share setting puts the box back', async () => {
    const s = await open();
    s.page.on('dialog', (question) => void question.accept());
    const switches = onlineDouble(double.base).switches;
    switches.teachers.add(USER);
    const store = onlineStore(double.base);
    const gone = store.add({ name: '别处删了', userId: USER });
    const work = store.add({ name: '我的画', userId: USER });
    await openLibrary(s, 2);
    await expect.poll(() => tiles(s).count()).toBe(2);
    const deleteOf = (name: string) =>
      s.page
        .locator('[class*="featured-item"]')
        .filter({ hasText: name })
        .getByRole('button', { name: 'Delete' });

    double.setFailure('/deleteTamble.action', 'error');
    await deleteOf('我的画').click();
    await expect.poll(() => s.takeCalls()).toEqual([['alert', 'The network request failed!']]);
    double.setFailure('/deleteTamble.action', null);
    // Deleted elsewhere meanwhile: the server refuses, and the tile stays with the reason shown.
    store.projects.delete(gone.id);
    await deleteOf('别处删了').click();
    await expect.poll(() => s.takeCalls()).toEqual([['alert', '项目不存在！']]);
    expect(await tiles(s).count()).toBe(2);
    await deleteOf('我的画').click();
    await expect.poll(() => tiles(s).allTextContents()).toEqual([expect.stringContaining('别处删了')]);
    expect(store.projects.has(work.id)).toBe(false);

    await s.page.getByRole('button', { name: 'Student projects' }).click();
    const share = s.page.getByRole('checkbox', { name: "Students see each other's works" });
    double.setFailure('/updateShareStatusTamble.action', 'error');
    await share.click();
    await expect.poll(() => s.takeCalls()).toEqual([['alert', 'The network request failed!']]);
    // The box is put back in a render after the alert.
    await expect.poll(() => share.isChecked()).toBe(false);
    double.setFailure('/updateShareStatusTamble.action', null);
    await share.check();
    await expect
      .poll(() => s.takeCalls())
      .toEqual([['alert', 'Set. Students must reload this page for it to take effect!']]);
    expect(await share.isChecked()).toBe(true);
    expect(switches.shareStatus.get(USER)).toBe('1');
    // Only the failures the test asked for.
    expect(s.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});
