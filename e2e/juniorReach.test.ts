// What a child reaches in the junior editor's real window: the asset library and the paint
// editor's costume picker scrolled to their last tile by the wheel, a mouse drag and a finger,
// the tile picked there; a character added beside another without covering it; the page
// arrows and keys of full screen; the camera and microphone granted to the pages; and the
// lobby picture of a project closed with its window.
// Screenshots go to test-output/.
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { readHostLog } from './testing/app';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { CAT, goToPage, startWithDouble } from './testing/junior';
import { press, pressable, pressableInPlace, type Spot } from './testing/press';

const STORY = {
  pages: ['page 1', 'page 2'],
  currentPage: 'page 1',
  // No background, so a picture of the page without its characters would be blank.
  'page 1': {
    textstartat: 36,
    sprites: ['Cat 1'],
    num: 1,
    lastSprite: 'Cat 1',
    'Cat 1': CAT,
    layers: ['Cat 1'],
  },
  'page 2': { textstartat: 36, sprites: [], num: 2, layers: [] },
};

const running = useAppWithDouble();
let project = 0;
const page = () => running.page;

const LAST_TILE = '#scrollarea .assetbox >> nth=-1';
const ALL_TAG = '#libtagbuttons .libtag[data-tag=""]';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The characters of the current page: id, costume and box on the stage. */
const characters = () =>
  page().evaluate(() => {
    const p = (window as any).TambleJr.stage.currentPage;
    return (p.sprites as string[]).map((id) => {
      const o = p.getObject(id);
      return { id, md5: o.md5 as string, box: o.getBox() as Box };
    });
  });

const covers = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The scroll panel's box on screen. */
const panel = () => page().locator('#libscroll').boundingBox() as Promise<Box>;

/** The last tile, once the user's scrolling has brought it where it can be pressed. */
async function reachedLastTile(scroll: () => Promise<void>): Promise<Spot> {
  const tiles = await page().locator('#scrollarea .assetbox').count();
  expect(tiles).toBeGreaterThan(100);
  const before = await pressableInPlace(page(), LAST_TILE);
  expect('fault' in before, 'the last tile shows before any scrolling').toBe(true);
  let at: Spot | null = null;
  await expect
    .poll(
      async () => {
        const seen = await pressableInPlace(page(), LAST_TILE);
        if ('at' in seen) at = seen.at;
        else await scroll();
        return at !== null;
      },
      { timeout: 20_000, interval: 10 },
    )
    .toBe(true);
  return at!;
}

/** Waits until the library holds the tile as chosen, which it does a moment after the press. */
const chosen = (id: string) =>
  expect.poll(() => page().evaluate(() => (window as any).Library.selectedId)).toBe(id);

const readyForInput = () =>
  page().waitForFunction(() => !(window as any).TambleJr.onHold && !(window as any).Paint?.saving);

async function openLibraryOnAll(): Promise<void> {
  await readyForInput();
  await press(page(), '#addsprite');
  await page().locator('#libframe').waitFor({ state: 'visible' });
  await press(page(), ALL_TAG);
}

/** Two mouse presses on the tile where it is: the first chooses it, the second picks it. */
async function pickWithMouse(at: Spot): Promise<string> {
  const id = (await page().locator(LAST_TILE).getAttribute('id'))!;
  await page().mouse.click(at.x, at.y);
  await chosen(id);
  await page().mouse.click(at.x, at.y);
  return id;
}

const wheel = async () => {
  const p = await panel();
  await page().mouse.move(p.x + p.width / 2, p.y + p.height / 2);
  await page().mouse.wheel(0, 400);
};

/** A mouse drag up the panel, as a child pulls the list. */
const mouseDrag = async () => {
  const p = await panel();
  const x = p.x + p.width / 2;
  await page().mouse.move(x, p.y + p.height - 30);
  await page().mouse.down();
  await page().mouse.move(x, p.y + 30, { steps: 12 });
  await page().mouse.up();
};

/** After a pick, the new character with the tile's costume is on the page and covers none of the others. */
async function addedBeside(md5: string, before: string[]): Promise<void> {
  await expect.poll(async () => (await characters()).length).toBe(before.length + 1);
  await readyForInput();
  const all = await characters();
  const added = all.find((c) => !before.includes(c.id))!;
  expect(added.md5).toBe(md5);
  expect(all.filter((c) => c !== added && covers(c.box, added.box)).map((c) => c.id)).toEqual([]);
}

async function openPaintOnCat(): Promise<void> {
  await readyForInput();
  const tile = page().locator('.spritethumb', { hasText: 'Cat 1' });
  await press(page(), tile);
  await press(page(), tile.locator('.brush'));
  await page().locator('#paintframe').waitFor({ state: 'visible' });
  await page().waitForFunction(() => document.querySelectorAll('#layer1 > *').length > 0);
}

const layerCount = () => page().evaluate(() => document.querySelectorAll('#layer1 > *').length);

async function leavePaint(): Promise<void> {
  await press(page(), '#paintcancel');
  await page().locator('#paintframe').waitFor({ state: 'hidden' });
}

describe('the library and the costume picker reach their last tile', () => {
  test('the wheel scrolls the library to its end, and the last tile picked is added beside the cat', async () => {
    project = await running.openStory('Reach', STORY);
    await openLibraryOnAll();
    // Its tags, filters and buttons are big enough for a child's finger.
    const small = await page().$$eval(
      '#libtagbuttons .libtag, #libtagbuttons .libcheck, .libbuttons > div',
      (els) =>
        els
          .map((el) => [el.textContent || el.id, el.getBoundingClientRect()] as const)
          .filter(([, r]) => r.width < 40 || r.height < 40)
          .map(([name, r]) => `${name} ${r.width} × ${r.height}`),
    );
    expect(small).toEqual([]);
    const at = await reachedLastTile(wheel);
    await page().screenshot({ path: join(OUTPUT, 'library-scrolled-to-end.png') });
    const before = (await characters()).map((c) => c.id);
    await addedBeside(await pickWithMouse(at), before);
  });

  test('a mouse drag scrolls the library to its end; the pick lands clear of both characters', async () => {
    await openLibraryOnAll();
    const at = await reachedLastTile(mouseDrag);
    const before = (await characters()).map((c) => c.id);
    await addedBeside(await pickWithMouse(at), before);
  });

  test('the costume picker scrolls by the wheel and by a drag, and the last tile is stamped into the drawing', async () => {
    for (const scroll of [wheel, mouseDrag]) {
      await openPaintOnCat();
      const drawing = await layerCount();
      await press(page(), '#othertools .tool.decorate');
      await page().locator('#libframe').waitFor({ state: 'visible' });
      await press(page(), ALL_TAG);
      await pickWithMouse(await reachedLastTile(scroll));
      await page().locator('#paintframe').waitFor({ state: 'visible' });
      await page().waitForFunction((n) => document.querySelectorAll('#layer1 > *').length > n, drawing);
      await leavePaint();
    }
  });
});

describe('full screen', () => {
  test('the page arrows lie on top and turn the pages; the six keys show six different pictures', async () => {
    await readyForInput();
    await press(page(), '#full');
    const current = () => page().evaluate(() => (window as any).TambleJr.stage.currentPage.id as string);
    expect(await current()).toBe('page 1');
    await page().screenshot({ path: join(OUTPUT, 'fullscreen-arrows.png') });
    await press(page(), '#nextpage');
    await expect.poll(current).toBe('page 2');
    await press(page(), '#prevpage');
    await expect.poll(current).toBe('page 1');

    const keys = page().locator('#keyBoardId img');
    expect(await keys.count()).toBe(6);
    const pictures = new Set<string>();
    for (const key of await keys.all()) {
      await pressable(page(), key);
      pictures.add(await key.evaluate(async (img: HTMLImageElement) => (await fetch(img.src)).text()));
    }
    expect(pictures.size).toBe(6);
    await press(page(), '#full');
    await expect.poll(() => page().locator('#keyBoardId').isVisible()).toBe(false);
  });
});

describe('a finger', () => {
  let cdp: CDPSession;
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Spot) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  const tap = async (at: Spot) => {
    await finger('touchStart', at);
    await finger('touchEnd');
  };
  const tapOn = async (target: string) => tap(await pressable(page(), target));
  const fingerDrag = async () => {
    const p = await panel();
    const x = p.x + p.width / 2;
    const from = p.y + p.height - 30;
    const to = p.y + 30;
    await finger('touchStart', { x, y: from });
    for (let k = 1; k <= 12; k++) await finger('touchMove', { x, y: from + ((to - from) * k) / 12 });
    await finger('touchEnd');
  };
  /** Two taps on the last tile where the finger brought it: it is chosen, then picked. */
  const pickWithFinger = async (at: Spot) => {
    const id = (await page().locator(LAST_TILE).getAttribute('id'))!;
    await tap(at);
    await chosen(id);
    await tap(at);
    return id;
  };

  test('drags the library and the costume picker to their ends, and taps pick there', async () => {
    cdp = await page().context().newCDPSession(page());
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    try {
      // A page has touch events when a touch screen is there as it loads.
      await running.openEditor(project);
      await readyForInput();
      await tapOn('#addsprite');
      await page().locator('#libframe').waitFor({ state: 'visible' });
      await tapOn(ALL_TAG);
      const before = (await characters()).map((c) => c.id);
      await addedBeside(await pickWithFinger(await reachedLastTile(fingerDrag)), before);

      await readyForInput();
      const tile = page().locator('.spritethumb', { hasText: 'Cat 1' });
      await tap(await pressable(page(), tile));
      await tap(await pressable(page(), tile.locator('.brush')));
      await page().locator('#paintframe').waitFor({ state: 'visible' });
      await page().waitForFunction(() => document.querySelectorAll('#layer1 > *').length > 0);
      const drawing = await layerCount();
      await tapOn('#othertools .tool.decorate');
      await page().locator('#libframe').waitFor({ state: 'visible' });
      await tapOn(ALL_TAG);
      await pickWithFinger(await reachedLastTile(fingerDrag));
      await page().waitForFunction((n) => document.querySelectorAll('#layer1 > *').length > n, drawing);
      await tapOn('#paintcancel');
      await page().locator('#paintframe').waitFor({ state: 'hidden' });
    } finally {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    }
  });
});

describe('the camera and the microphone', () => {
  test("are the pages' own from the start, and the host log has nothing to say of them", async () => {
    const states = await page().evaluate(() =>
      Promise.all(
        ['camera', 'microphone'].map(
          async (name) => (await navigator.permissions.query({ name: name as PermissionName })).state,
        ),
      ),
    );
    expect(states).toEqual(['granted', 'granted']);
    expect(readHostLog(running.app)).not.toMatch(/camera|microphone/);
  });
});

describe('closing the window', () => {
  test("saves a lobby picture that shows the page's characters", async () => {
    await running.openEditor(project);
    await readyForInput();
    // An edit: the cat dragged a little to the right on the stage.
    const cat = await page().evaluate(() => {
      const r = document.querySelector('#pagesdiv [id="Cat 1"]')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page().mouse.move(cat.x, cat.y);
    await page().mouse.down();
    await page().mouse.move(cat.x + 40, cat.y, { steps: 8 });
    await page().mouse.up();
    await expect.poll(() => page().evaluate(() => (window as any).TambleJr.changed)).toBe(true);
    const where = await page().evaluate(() => {
      const o = (window as any).TambleJr.stage.currentPage.getObject('Cat 1');
      return o.getBox() as Box;
    });

    const documents = running.app.documents;
    // What Ctrl+W does: the window is closed, and asks the page first.
    void page().close({ runBeforeUnload: true });
    await expect.poll(() => running.app.host.exitCode, { timeout: 20_000 }).not.toBeNull();

    const again = await startWithDouble({ documents });
    try {
      const lobby = await goToPage(again.app, again.page, 'home.html', '#projectsList');
      const tile = lobby.locator(`#projectsList [id="${project}"] .pthumb`);
      await tile.waitFor();
      await lobby.waitForFunction((id) => {
        const img = document.querySelector<HTMLImageElement>(`#projectsList [id="${id}"] .pthumb`);
        return !!img && img.complete && img.naturalWidth === 192;
      }, project);
      // Pixels of the picture over the cat's place that differ from the empty stage beside it.
      const marked = await tile.evaluate((img: HTMLImageElement, box: Box) => {
        const canvas = document.createElement('canvas');
        canvas.width = 192;
        canvas.height = 144;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const s = 192 / 480;
        const empty = ctx.getImageData(96, 8, 1, 1).data;
        const area = ctx.getImageData(box.x * s, box.y * s, box.width * s, box.height * s).data;
        let n = 0;
        for (let i = 0; i < area.length; i += 4)
          if (
            Math.abs(area[i]! - empty[0]!) +
              Math.abs(area[i + 1]! - empty[1]!) +
              Math.abs(area[i + 2]! - empty[2]!) >
            60
          )
            n++;
        return { n, of: area.length / 4 };
      }, where);
      expect(marked.n).toBeGreaterThan(marked.of / 10);
      await lobby.screenshot({ path: join(OUTPUT, 'lobby-after-close.png') });
    } finally {
      await again.close();
    }
  });
});
