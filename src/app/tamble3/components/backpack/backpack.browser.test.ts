// The backpack drawer in headless Chromium against the server double over loopback, signed in
// with a real session: listing and paging, search, drops, rename and delete, the error, empty
// and signed-out views, another user's items, and a listing reply that comes back too late.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../../scripts/headlessBrowser';
import { backpackDouble, BACKPACK_PATH } from '../../../../../tools/server-double/routes/backpack';
import { cloudDouble } from '../../../../../tools/server-double/routes/cloud';
import { startServerDouble, type ServerDouble } from '../../../../../tools/server-double/server';
import { bundleScenes, openScenes, type ScenePage } from '../../testing/componentPage';

let browser: Browser;
let s: ScenePage;
let double: ServerDouble;
const USER = '1001';
const OTHER = '1002';

const HEADER = '[data-testid=backpack-header]';
const LIST = '[data-testid=backpack-list]';
const TILE = '[data-testid=backpack-item]';

beforeAll(async () => {
  double = await startServerDouble();
  browser = await launchBrowser(['--disable-features=LocalNetworkAccessChecks']);
  s = await openScenes(
    browser,
    await bundleScenes('src/app/tamble3/components/backpack/backpack.scenes.tsx'),
    undefined,
    {
      url: 'http://127.0.0.1:9/editor',
    },
  );
  await s.page.evaluate(() => (window as any).loadProject());
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
  await double?.close();
});

const host = () => double.base + BACKPACK_PATH;
const backpackRequests = () =>
  double.requests.filter((r) => r.path.startsWith('/backpack') || r.path === '/getSvgDataTamble.action');

/** Signs `user` in in the page with a fresh session of the double; `storedId` is the id the page keeps. */
async function signIn(user: string | null, storedId: string | null = user) {
  const session = user ? cloudDouble(double.base).signIn(user) : null;
  await s.page.evaluate(
    ([base, id, token]) => {
      localStorage.clear();
      sessionStorage.clear();
      localStorage.setItem('serverUrl', base + '/');
      if (id) localStorage.setItem('userId', id);
      if (token) sessionStorage.setItem('session', token);
    },
    [double.base, storedId, session] as const,
  );
  return session;
}

/** Stores script items for a user straight through the double's route. */
async function seed(user: string, names: string[]) {
  const session = cloudDouble(double.base).signIn(user);
  for (const name of names) {
    const body = Buffer.from(
      JSON.stringify([{ id: 'a', opcode: 'event_whenflagclicked', topLevel: true }]),
    ).toString('base64');
    const response = await fetch(`${host()}?uid=${user}`, {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + session, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'script', mime: 'application/json', name, body, thumbnail: '' }),
    });
    expect(response.status).toBe(200);
  }
}

/** Presses the element at its centre with the real mouse, after checking it is visible and on top. */
async function press(selector: string, button: 'left' | 'right' = 'left') {
  const locator = s.page.locator(selector).first();
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  expect(box, selector).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  const onTop = await locator.evaluate(
    (element, [px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      return !!hit && (element === hit || element.contains(hit));
    },
    [x, y],
  );
  expect(onTop, `${selector} on top`).toBe(true);
  await s.page.mouse.click(x, y, { button });
}

const listText = () => s.page.locator(LIST).innerText();
/** Each tile's lines: its type label, then the item's name. */
const tileLines = async () => (await s.page.locator(TILE).allInnerTexts()).map((t) => t.trim().split('\n'));
const details = async () => (await tileLines()).map((lines) => lines.at(-1));
const settled = () => s.page.waitForFunction(() => !document.body.innerText.includes('Loading...'));

async function open() {
  await press(HEADER);
  await s.page.locator(LIST).waitFor();
  await settled();
}

beforeEach(async () => {
  backpackDouble(double.base).reset();
  double.setFailure(BACKPACK_PATH, null);
  double.requests.length = 0;
  await s.show('drawer', { host: host() });
});

describe('listing', () => {
  test('pages of 20 with More, search from offset 0, each request signed and percent-encoded', async () => {
    await seed(
      USER,
      Array.from({ length: 25 }, (_, i) => (i === 3 ? '猫 & dog' : `item ${i}`)),
    );
    double.requests.length = 0;
    await signIn(USER);
    await open();
    expect(await s.page.locator(TILE).count()).toBe(20);
    await press('button:text-is("More")');
    await settled();
    expect(await s.page.locator(TILE).count()).toBe(25);
    expect(await s.page.locator('button:text-is("More")').count()).toBe(0);
    await s.page.locator('input[placeholder="Search"]').fill('猫');
    await settled();
    expect(await details()).toEqual(['猫 & dog']);
    const lists = backpackRequests().filter((r) => r.method === 'GET');
    expect(lists.map((r) => [r.query['offset'], r.query['limit'], r.query['searchValue']])).toEqual([
      ['0', '20', ''],
      ['20', '20', ''],
      ['0', '20', '猫'],
    ]);
    expect(lists.every((r) => /^Bearer \S+$/.test(String(r.headers['authorization'])))).toBe(true);
    // Closing and opening again lists from the start with the text the box still shows.
    await press(HEADER);
    await open();
    expect(await details()).toEqual(['猫 & dog']);
  });

  test('signed out, "guest" or "null": the drawer asks to sign in and sends nothing; drops are ignored', async () => {
    for (const [user, stored] of [
      [null, null],
      [USER, 'guest'],
      [USER, 'null'],
      [null, USER],
    ] as const) {
      await signIn(user, stored);
      await s.show('drawer', { host: host() });
      await open();
      expect(await listText()).toBe('Sign in to use your backpack');
      await s.page.evaluate((list) => (window as any).dragCostume(list), LIST);
      await s.page.waitForTimeout(100);
    }
    expect(backpackRequests()).toEqual([]);
  });

  test('another user’s items: the double refuses and the drawer shows its error; a late reply is dropped', async () => {
    await seed(USER, ['mine']);
    // Signed in as the other user but with the first user's id stored.
    await signIn(OTHER, USER);
    await open();
    expect(await listText()).toBe('Error loading backpack');
    // The refusal the browser reports is the one asked for here; its report comes on its own way.
    await expect.poll(() => s.errors).toEqual([expect.stringContaining('status of 403')]);
    s.errors.splice(0);
    expect(backpackRequests().at(-1)).toMatchObject({ method: 'GET' });
    expect(
      backpackDouble(double.base)
        .items(USER)
        .map((i) => i.name),
    ).toEqual(['mine']);
    // Signed in as that user: the other's items are not there.
    await signIn(OTHER);
    await s.show('drawer', { host: host() });
    await open();
    expect(await listText()).toBe('Backpack is empty');

    // The first listing is held back until a newer one (a search) has been answered.
    await signIn(USER);
    await s.show('drawer', { host: host() });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await s.page.route(`${host()}?*`, async (route) => {
      if (!first) return route.continue();
      first = false;
      await held;
      await route.continue();
    });
    await press(HEADER);
    await s.page.locator('input[placeholder="Search"]').fill('zzz');
    await s.page.waitForFunction(() => document.body.innerText.includes('Backpack is empty'));
    release();
    await s.page.waitForTimeout(300);
    await s.page.unroute(`${host()}?*`);
    expect(await listText()).toBe('Backpack is empty');
  });
});

describe('changing the backpack', () => {
  test('a costume, a sound and a sprite dropped on the open list are saved and shown first; not on the closed drawer', async () => {
    await signIn(USER);
    // Closed: there is no list to drop on.
    await s.page.evaluate((header) => (window as any).dragCostume(header), HEADER);
    await s.page.waitForTimeout(100);
    expect(backpackRequests()).toEqual([]);
    await open();
    // A drop reaches the drawer through the store, so its loading view may start after the
    // evaluate returns: each drop is awaited by its tile.
    for (const [index, drag] of ['dragCostume', 'dragSound', 'dragSprite'].entries()) {
      await s.page.evaluate(([name, list]) => (window as any)[name](list), [drag, LIST] as const);
      await expect.poll(() => s.page.locator(TILE).count()).toBe(index + 1);
      await settled();
    }
    // A tile of the drawer's own dragged onto it saves nothing.
    await s.page.evaluate((list) => (window as any).dragAs('BACKPACK_COSTUME', { body: 'x' }, list), LIST);
    const labels = (await tileLines()).map((lines) => lines[0]);
    expect(labels).toEqual(['sprite', 'sound', 'costume']);
    const stored = backpackDouble(double.base).items(USER);
    expect(stored.map((i) => [i.type, i.mime])).toEqual([
      ['sprite', 'application/zip'],
      ['sound', 'audio/x-wav'],
      ['costume', 'image/svg+xml'],
    ]);
    expect(stored[1]!.body).toMatch(/^[0-9a-f]{32}\.wav$/);
    // The thumbnails the tiles show are JPEG pictures.
    const pictures = await s.page
      .locator(`${TILE} img`)
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src.slice(0, 23)));
    expect(pictures).toEqual(Array(3).fill('data:image/jpeg;base64,'));
    expect(backpackRequests().filter((r) => r.method === 'POST')).toHaveLength(3);
  });

  test('rename and delete through the tile menu; a failure shows the error view and a later success clears it', async () => {
    await seed(USER, ['one', 'two']);
    await signIn(USER);
    await open();
    expect(await details()).toEqual(['two', 'one']);
    await press(`${TILE} >> nth=1`, 'right');
    await press('text=rename');
    await s.page.locator('[data-testid=backpack-rename]').fill('a b&c');
    await press('[data-testid=backpack-rename-ok]');
    await settled();
    expect(await details()).toEqual(['two', 'a b&c']);
    expect(
      backpackDouble(double.base)
        .items(USER)
        .map((i) => i.name),
    ).toEqual(['two', 'a b&c']);
    expect(await s.page.locator('[data-testid=backpack-rename]').count()).toBe(0);

    double.setFailure(BACKPACK_PATH, { status: 204 });
    await press(`${TILE} >> nth=0`, 'right');
    await press('text=delete');
    await s.page.waitForFunction(() => document.body.innerText.includes('Error loading backpack'));
    double.setFailure(BACKPACK_PATH, null);
    await s.page.evaluate((list) => (window as any).dragCostume(list), LIST);
    await expect.poll(details).toEqual(['costume1', 'two', 'a b&c']);
    await press(`${TILE} >> nth=1`, 'right');
    await press('text=delete');
    const stored = () =>
      backpackDouble(double.base)
        .items(USER)
        .map((i) => i.name);
    await expect.poll(stored).toEqual(['costume1', 'a b&c']);
    await settled();
    expect(await details()).toEqual(['costume1', 'a b&c']);
  });
});

test('a block stack whose drag leaves the workspace and at once enters the open list is saved there', async () => {
  await signIn(USER);
  await open();
  await s.page.evaluate(() => (window as any).addWorkspace());
  await s.page.locator(LIST).evaluate(async (list) => {
    const vm = (window as any).vm;
    // The move that leaves the workspace and the pointer entering the list, in one task, so that
    // no drawing comes in between; the workspace reports its drag's moves from a pointer move.
    document.addEventListener('pointermove', () => vm.blockDragUpdate(true), { once: true });
    document.dispatchEvent(new PointerEvent('pointermove', { bubbles: true }));
    list.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: document.body }));
    // The workspace tells of the drop a frame and a timeout after the release.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const block = { id: 'a', opcode: 'test_step', next: null, parent: null, inputs: {}, fields: {} };
    vm.blockDragEnd([{ ...block, shadow: false, topLevel: true, x: 0, y: 0 }], 'a');
  });
  await expect.poll(() => s.page.locator(TILE).count()).toBe(1);
  await settled();
  expect(
    backpackDouble(double.base)
      .items(USER)
      .map((i) => [i.type, i.mime]),
  ).toEqual([['script', 'application/json']]);
});

test('a finger over the drawer, between its own left and right edges, marks it for a block drop', async () => {
  await signIn(USER);
  await open();
  const box = (await s.page.locator(LIST).boundingBox())!;
  const marked = () =>
    s.page.locator(LIST).evaluate((list) => [...list.classList].some((c) => c.includes('drag-over')));
  const y = box.y + box.height / 2;
  for (const [x, over] of [
    [box.x + box.width - 5, true],
    // Left of the drawer though less than its width from the page's edge.
    [box.x - 100, false],
    [box.x + 5, true],
    [box.x + box.width + 5, false],
  ] as const) {
    await s.page.evaluate(([px, py]) => (window as any).touchAt(px, py), [x, y]);
    await expect.poll(marked).toBe(over);
  }
});

test('thumbnails keep their shape with the longest side 96', async () => {
  const cases: [number, number, number, number][] = [
    [200, 100, 96, 48],
    [100, 200, 48, 96],
    [50, 50, 96, 96],
    [10, 5, 96, 48],
    [7, 5, 96, 68],
  ];
  for (const [w, h, tw, th] of cases)
    expect(await s.page.evaluate(([a, b]) => (window as any).thumbnailOf(a, b), [w, h])).toEqual([
      'data:image/jpeg;base64,',
      tw,
      th,
    ]);
});
