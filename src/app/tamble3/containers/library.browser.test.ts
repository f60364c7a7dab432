// The library dialog in headless Chromium: local paging, tags and search; server mode's requests,
// stale and failed answers and load-more; a sprite tile's costume rotation and pick; a sound
// tile's preview and pick, all over the editor's real machine and the catalogue files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';
import zhCn from '../locales/zh-cn.json';

const ASSETS = 'static/public/tamble3/localassets';
let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/containers/library.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

async function open(scene: string, args?: unknown): Promise<ScenePage> {
  const s = await openScenes(
    browser,
    bundle,
    { width: 1000, height: 700 },
    { url: 'http://app.test/tamble3/index.html' },
  );
  await s.page.route('http://app.test/localassets/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    const type = name.endsWith('.svg') ? 'image/svg+xml' : 'audio/wav';
    return route.fulfill({ contentType: type, body: readFileSync(join(ASSETS, name)) });
  });
  await s.show(scene, args);
  return s;
}

const tiles = (s: ScenePage) => s.page.locator('[data-testid="library-item"]:visible').allTextContents();
const grid = (s: ScenePage) => s.page.locator('#libraryBodyId');
const toBottom = (s: ScenePage) => grid(s).evaluate((g) => g.scrollTo(0, g.scrollHeight));
/** Waits until the callbacks called so far are the ones wanted. */
async function expectCalls(s: ScenePage, wanted: unknown[][]): Promise<void> {
  const seen: unknown[][] = [];
  await expect.poll(async () => seen.push(...(await s.takeCalls())) && seen).toEqual(wanted);
}
/** Waits until the names of the callbacks called so far are the ones wanted; answers the calls. */
async function expectCallNames(s: ScenePage, wanted: string[]): Promise<unknown[][]> {
  const seen: unknown[][] = [];
  await expect
    .poll(async () => {
      seen.push(...(await s.takeCalls()));
      return seen.map((c) => c[0]);
    })
    .toEqual(wanted);
  return seen;
}
const requests = (s: ScenePage) => s.page.evaluate(() => (window as any).requests());

describe('local mode', () => {
  test('pages by 54, filters by tag and by search, and closes before it hands over the pick', async () => {
    const s = await open('local', { count: 100 });
    await expect.poll(() => tiles(s)).toHaveLength(54);
    await toBottom(s);
    await expect.poll(() => tiles(s)).toHaveLength(100);
    await toBottom(s);
    expect(await tiles(s)).toHaveLength(100);

    await s.page.getByRole('button', { name: 'Even' }).click();
    await expect.poll(() => tiles(s)).toHaveLength(50);
    const even = await tiles(s);
    expect(even.every((name) => Number(name.slice(4)) % 2 === 0)).toBe(true);
    // Under a tag the search text leaves the tag's list as it is.
    await s.page.getByPlaceholder('Search').fill('item1');
    expect(await tiles(s)).toHaveLength(50);

    await s.page.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => s.page.getByPlaceholder('Search').inputValue()).toBe('');
    // Under All the search ignores case, covers tags and names, and reaches beyond the first page.
    await s.page.getByPlaceholder('Search').fill('ITEM9');
    await expect
      .poll(() => tiles(s))
      .toEqual(['item9', ...Array.from({ length: 10 }, (_, i) => `item9${i}`)]);
    await s.page.getByPlaceholder('Search').fill('NUMBER');
    await expect.poll(() => tiles(s)).toHaveLength(50);

    await s.page.getByPlaceholder('Search').fill('item42');
    await s.takeCalls();
    await s.page.locator('[data-testid="library-item"]', { hasText: 'item42' }).press('Enter');
    const calls = await expectCallNames(s, ['close', 'selected']);
    expect(calls[1]![1]).toMatchObject({ name: 'item42', tags: ['Even', 'number'] });
    expect(s.errors).toEqual([]);
  });

  test('two scroll events at the end before a drawing add one page', async () => {
    const s = await open('local', { count: 200 });
    await expect.poll(() => tiles(s)).toHaveLength(54);
    await grid(s).evaluate((g) => {
      g.scrollTo(0, g.scrollHeight);
      g.dispatchEvent(new Event('scroll'));
      g.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => tiles(s)).toHaveLength(108);
    await toBottom(s);
    await expect.poll(() => tiles(s)).toHaveLength(162);
    expect(s.errors).toEqual([]);
  });

  test('a search or tag change at once after a hover started a preview stops that preview', async () => {
    const s = await open('local', { count: 6, preview: true });
    // The hover and the change in one task, so the hover's playing flag cannot be drawn in between.
    for (const change of ['search', 'tag'] as const) {
      await s.show('local', { count: 6, preview: true });
      await expect.poll(() => tiles(s)).toHaveLength(6);
      await s.page.evaluate((change) => {
        const button = document.querySelector('[data-testid="library-item"] [aria-label="Play"]')!;
        const at = { bubbles: true, cancelable: true, view: window };
        button.dispatchEvent(new MouseEvent('mouseover', { ...at, relatedTarget: document.body }));
        if (change === 'search') {
          const input = document.querySelector<HTMLInputElement>('input[placeholder="Search"]')!;
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'item1');
          input.dispatchEvent(new Event('input', { bubbles: true }));
        } else {
          const odd = [...document.querySelectorAll('button, [role="button"]')].find(
            (b) => b.textContent?.trim() === 'Odd',
          )!;
          odd.dispatchEvent(new MouseEvent('click', at));
        }
      }, change);
      const calls = await s.takeCalls();
      expect(
        calls.map((c) => [c[0], (c[1] as { name: string }).name]),
        change,
      ).toEqual([
        ['play', 'item0'],
        ['stop', 'item0'],
      ]);
      // No tile of the new list shows the stopped preview as playing.
      await expect.poll(() => tiles(s)).toHaveLength(change === 'search' ? 1 : 3);
      expect(await s.page.locator('[aria-label="Stop"]').count(), change).toBe(0);
    }
    expect(s.errors).toEqual([]);
  });

  test('an empty catalogue shows an empty grid', async () => {
    const s = await open('local', { count: 0 });
    await s.page.waitForSelector('#libraryBodyId');
    await expect.poll(() => s.page.locator('#libraryBodyId > *').count()).toBe(0);
    await s.page.getByRole('button', { name: 'Odd' }).click();
    expect(await tiles(s)).toEqual([]);
  });
});

describe('server mode', () => {
  test('asks for pages, keeps only the newest answer, survives a failure and loads more below the end', async () => {
    const s = await open('server');
    const answer = (i: number, count: number, prefix: string, more = false) =>
      s.page.evaluate(([i, c, p, m]) => (window as any).answer(i, c, p, m), [
        i,
        count,
        prefix,
        more,
      ] as const);
    // tag, search, load-more, class, sort order, correction filter
    await expect.poll(() => requests(s)).toEqual([['', '', false, '', '0', '0']]);
    await answer(0, 30, 'first');
    await expect.poll(() => tiles(s)).toHaveLength(30);

    await s.page.getByPlaceholder('Search').fill('a');
    await s.page.getByPlaceholder('Search').fill('ab');
    await expect
      .poll(async () => (await requests(s)).slice(1))
      .toEqual([
        ['all', 'a', false, '', '0', '0'],
        ['all', 'ab', false, '', '0', '0'],
      ]);
    // The older answer arrives last and does not stand.
    await answer(2, 30, 'ab');
    await answer(1, 4, 'a');
    await expect.poll(() => tiles(s)).toHaveLength(30);
    expect((await tiles(s))[0]).toBe('ab0');

    // A failed request takes the spinner away and keeps the list.
    await s.page.getByRole('button', { name: 'Odd' }).click();
    await expect.poll(() => s.page.locator('[class*="spinner"]').count()).toBe(1);
    await s.page.evaluate(() => (window as any).fail(3));
    await expect.poll(() => s.page.locator('[class*="spinner"]').count()).toBe(0);
    await s.page.getByRole('button', { name: 'All', exact: true }).click();
    await answer(4, 30, 'page1-');
    await expect.poll(() => tiles(s)).toHaveLength(30);

    // The bottom asks for the next page once, also for two scroll events before a drawing; the
    // answer appends and the grid stands 50 px lower. A scroll event after the answer but before
    // its drawing, while the spinner's short grid is at its bottom, asks for nothing.
    const max = await grid(s).evaluate((g) => g.scrollHeight - g.clientHeight);
    await grid(s).evaluate((g) => {
      g.scrollTo(0, g.scrollHeight);
      g.dispatchEvent(new Event('scroll'));
      g.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(async () => (await requests(s)).length).toBe(6);
    await toBottom(s);
    expect((await requests(s))[5]).toEqual(['all', '', true, '', '0', '0']);
    expect(await requests(s)).toHaveLength(6);
    await grid(s).evaluate((g) => {
      (window as any).answer(5, 30, 'page2-', true);
      g.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => tiles(s)).toHaveLength(60);
    await expect.poll(() => grid(s).evaluate((g) => g.scrollTop)).toBe(max + 50);
    expect(await requests(s)).toHaveLength(6);

    // The newest-first box sends its order at once.
    await s.page.getByLabel('Newest').check();
    await expect.poll(async () => (await requests(s))[6]).toEqual(['all', '', false, '', '1', '0']);
    expect(s.errors).toEqual([]);
  });
});

describe('closing', () => {
  test('a metaverse list stays open after a pick; closed without one it puts a metaverse project away', async () => {
    const s = await open('server', { onlineType: 4 });
    await expect.poll(() => requests(s)).toEqual([['metaverse1', '', false, '', '0', '0']]);
    await expect
      .poll(() => s.page.locator('[data-tag="metaverse1"]').getAttribute('class'))
      .toMatch(/selected/);
    await s.page.evaluate(() => (window as any).answer(0, 3, 'world', false));
    await s.page.locator('[data-testid="library-item"]', { hasText: 'world1' }).click();
    await expectCallNames(s, ['selected']);
    await s.page.evaluate(() => localStorage.setItem('projectInfo', JSON.stringify({ projectType: '4' })));
    await s.page.getByRole('button', { name: 'Back' }).click();
    await expectCalls(s, [['close'], ['clickNew']]);
    // The content editor's pick closes the list.
    await s.page.evaluate(() => localStorage.setItem('userName', 'editor'));
    await s.page.locator('[data-testid="library-item"]', { hasText: 'world2' }).click();
    await expectCallNames(s, ['close', 'selected']);
    expect(s.errors).toEqual([]);
  });

  test('in course mode a pick leaves the dialog open', async () => {
    const s = await open('local', { count: 3 });
    await s.page.evaluate(() => ((window as any).isMetaData = true));
    await s.page.locator('[data-testid="library-item"]', { hasText: 'item1' }).click();
    await expectCallNames(s, ['selected']);
  });
});

describe('asset libraries', () => {
  test("a sprite tile rotates its costumes while hovered; a pick adds a copy near the stage's middle", async () => {
    const s = await open('sprites');
    await s.page.evaluate(() => (window as any).loadProject());
    const cat = s.page.locator('[data-testid="library-item"]', { hasText: /^Cat$/ });
    const picture = () => cat.locator('img').getAttribute('src');
    const [first, second] = await s.page.evaluate(() =>
      (window as any)
        .spriteCatalogue()
        .find((sprite: any) => sprite.name === 'Cat')
        .costumes.map((c: any) => c.md5ext),
    );
    expect(await picture()).toBe(`http://app.test/localassets/${first}`);
    // The rotation's timer moves only when the test says, so no poll can miss a picture.
    await s.page.clock.install();
    await s.page.clock.pauseAt(Date.now() + 60_000);
    await cat.hover();
    await expect.poll(picture).toBe(`http://app.test/localassets/${second}`);
    await s.page.clock.runFor(300);
    await expect.poll(picture).toBe(`http://app.test/localassets/${first}`);
    await s.page.clock.runFor(300);
    await expect.poll(picture).toBe(`http://app.test/localassets/${second}`);
    await s.page.mouse.move(5, 5);
    await s.page.mouse.move(500, 5);
    // A pointer's leave is drawn after its event; then no more turns come.
    await expect.poll(picture).toBe(`http://app.test/localassets/${first}`);
    await s.page.clock.runFor(900);
    expect(await picture()).toBe(`http://app.test/localassets/${first}`);
    await s.page.clock.resume();

    await cat.click();
    await expectCalls(s, [['close'], ['blocksTab']]);
    const added = await s.page.evaluate(() => {
      const target = (window as any).vm.runtime.targets.find((t: any) => t.sprite.name === 'Cat');
      return {
        x: target.x,
        y: target.y,
        costumes: target.sprite.costumes.length,
        sounds: target.sprite.sounds.length,
      };
    });
    expect(added.x).toBeGreaterThanOrEqual(-100);
    expect(added.x).toBeLessThanOrEqual(99);
    expect(added.y).toBeGreaterThanOrEqual(-50);
    expect(added.y).toBeLessThanOrEqual(49);
    expect([added.costumes, added.sounds]).toEqual([2, 1]);
    expect(
      await s.page.evaluate(
        () => 'x' in (window as any).spriteCatalogue().find((sprite: any) => sprite.name === 'Cat'),
      ),
    ).toBe(false);
    expect(s.errors).toEqual([]);
  });

  test('in Chinese the tiles show the names in Chinese, a search finds them by either name, the pick keeps its own', async () => {
    const s = await open('spritesInChinese');
    await s.page.evaluate(() => (window as any).loadProject());
    await expect.poll(() => tiles(s)).toContain('小猫');
    const search = s.page.getByPlaceholder(zhCn['gui.library.filterPlaceholder']);
    await search.fill('猫');
    await expect.poll(() => tiles(s)).toEqual(['小猫', '小猫咪', '猫头鹰', '熊猫']);
    await search.fill('kitten');
    await expect.poll(() => tiles(s)).toEqual(['小猫咪']);
    await s.page.locator('[data-testid="library-item"]', { hasText: /^小猫咪$/ }).click();
    await expectCalls(s, [['close'], ['blocksTab']]);
    const names = await s.page.evaluate(() =>
      (window as any).vm.runtime.targets.map((t: any) => t.sprite.name),
    );
    expect(names).toContain('Kitten');
    expect(s.errors).toEqual([]);
  });

  test('a sound plays from its play button and turns back to Play at its end; Enter adds it', async () => {
    const s = await open('sounds');
    await s.page.evaluate(() => (window as any).loadProject());
    // Past the first page: the search brings it.
    await s.page.getByPlaceholder('Search').fill('pop');
    const pop = s.page.locator('[data-testid="library-item"]', { hasText: /^Pop$/ });
    // Its picture is its own waveform, not the one picture of every sound.
    await s.page.getByPlaceholder('Search').fill('o');
    const pictures = await s.page
      .locator('[data-testid="library-item"] > div:first-child > img')
      .evaluateAll((all) => all.map((i) => (i as HTMLImageElement).src));
    expect(pictures.every((src) => src.startsWith('data:image/svg+xml,'))).toBe(true);
    expect(new Set(pictures).size).toBe(pictures.length);
    await s.page.getByPlaceholder('Search').fill('pop');
    // Moving over the picture plays nothing.
    await pop.locator('img').first().hover();
    expect(await pop.getByRole('button', { name: 'Play' }).count()).toBe(1);
    // The sound is short: every label its button takes is noted in the page, so that no poll can
    // miss the Stop it shows while playing.
    await pop.getByRole('button', { name: 'Play' }).evaluate((button) => {
      const labels: string[] = [];
      (window as any).playLabels = labels;
      new MutationObserver(() => labels.push(button.getAttribute('aria-label')!)).observe(button, {
        attributeFilter: ['aria-label'],
      });
    });
    await pop.getByRole('button', { name: 'Play' }).hover();
    // The short sound ends by itself with the pointer still on the button.
    await expect.poll(() => s.page.evaluate(() => (window as any).playLabels)).toEqual(['Stop', 'Play']);
    await pop.getByRole('button', { name: 'Play' }).click();
    expect(await s.takeCalls()).toEqual([]);

    await pop.press('Enter');
    await expectCalls(s, [['close'], ['newSound']]);
    const sounds = await s.page.evaluate(() =>
      (window as any).vm.editingTarget.sprite.sounds.map((x: any) => [x.name, x.rate, x.sampleCount]),
    );
    expect(sounds.at(-1)).toEqual(['Pop', 22050, expect.any(Number)]);
    expect(s.errors).toEqual([]);
  });
});
