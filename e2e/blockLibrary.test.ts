// The libraries in the real window: a child opens the costume, backdrop and sound libraries from
// the Costumes and Sounds tabs, narrows them by a tag and by a search, previews a sound, picks one
// of each and finds them in the project and the saved file; the server's 3D backdrop joins its tag.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CLOSE_DELAY } from '../src/app/tamble3/components/action-menu/action-menu';
import builtInBackdrops from '../src/app/tamble3/lib/libraries/backdrops.json';
import costumes from '../src/app/tamble3/lib/libraries/costumes.json';
import sounds from '../src/app/tamble3/lib/libraries/sounds.json';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press, pressable, pressableStill } from './testing/press';

const running = useAppWithDouble();

const dialog = (page: Page) => page.getByRole('dialog');
const tileNames = (page: Page) =>
  dialog(page).locator('[data-testid="library-item"]:visible').allTextContents();
const costumesOf = (page: Page, stage: boolean) =>
  page.evaluate((onStage) => {
    const vm = (window as any)._vMachine;
    const target = onStage ? vm.runtime.targets.find((t: any) => t.isStage) : vm.editingTarget;
    return target.sprite.costumes.map((c: any) => c.name);
  }, stage);

/** Waits until every tile's picture has loaded. */
const picturesLoaded = (page: Page) =>
  expect
    .poll(() =>
      dialog(page)
        .locator('[data-testid="library-item"] img')
        .evaluateAll(
          (all) =>
            all.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0)
              .length,
        ),
    )
    .toBe(0);

const FOOD = costumes.filter((c) => c.tags.includes('food')).map((c) => c.name);
const PERCUSSION = sounds.filter((s) => s.tags.includes('percussion')).map((s) => s.name);

/**
 * Waits until the page holds the server's extra sprites and backdrops (or a library has taken
 * them): a library opened before they arrive shows its catalogue alone for as long as it is open.
 */
const serverRecordsArrived = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        [(window as any).sprJson, (window as any).bgJson].every((records) =>
          Array.isArray(records) ? records.length > 0 : records === null,
        ),
      ),
    )
    .toBe(true);

/** Presses an add menu's main button, which opens its library. */
async function openLibrary(page: Page, name: string): Promise<void> {
  const main = await pressable(page, page.getByRole('button', { name }).first());
  await page.mouse.click(main.x, main.y);
  await dialog(page).waitFor({ state: 'visible' });
  await expect.poll(() => tileNames(page)).not.toHaveLength(0);
}

describe('the asset libraries', () => {
  test('the costume library pages, filters by tag and by search, and adds the picked costume', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('[role="tab"]', { state: 'visible', timeout: 20_000 });
    await expect.poll(() => costumesOf(page, false), { timeout: 20_000 }).toHaveLength(2);
    await press(page, page.locator('[role="tab"]').nth(1));
    await openLibrary(page, 'Choose a Costume');
    expect(await dialog(page).getByText('Choose a Costume').count()).toBeGreaterThan(0);
    // The All view shows its first page of 54; the bottom of the grid brings the next.
    await expect.poll(() => tileNames(page)).toHaveLength(54);
    await picturesLoaded(page);
    await page.screenshot({ path: join(OUTPUT, 'block-library-costumes-first-page.png') });
    await page.locator('#libraryBodyId').evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
    await expect.poll(() => tileNames(page)).toHaveLength(108);
    await picturesLoaded(page);

    await press(page, dialog(page).getByRole('button', { name: 'Food' }));
    await expect.poll(() => tileNames(page)).toEqual(FOOD);
    await press(page, dialog(page).getByRole('button', { name: 'All', exact: true }));
    await press(page, dialog(page).getByPlaceholder('Search'));
    await page.keyboard.type('ROBO');
    await expect
      .poll(() => tileNames(page))
      .toEqual(['round-robot-a', 'round-robot-b', 'tall-robot-a', 'tall-robot-b']);
    await page.screenshot({ path: join(OUTPUT, 'block-library-costumes.png') });

    await press(page, dialog(page).locator('[data-testid="library-item"]', { hasText: 'tall-robot-b' }));
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => costumesOf(page, false)).toEqual(['costume1', 'costume2', 'tall-robot-b']);
    await expect
      .poll(() => page.locator('[data-testid="asset-list"] [role="option"]').allTextContents())
      .toContainEqual(expect.stringContaining('tall-robot-b'));
  });

  test("the backdrop library shows the server's 3D backdrop under its tag and adds the picked backdrop", async () => {
    const page = running.page;
    // The stage selector is not on this editor yet: the stage becomes the edited target here.
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.setEditingTarget(vm.runtime.targets.find((t: any) => t.isStage).id);
    });
    await serverRecordsArrived(page);
    await openLibrary(page, 'Choose a Backdrop');
    await expect.poll(() => tileNames(page)).toHaveLength(54);
    await picturesLoaded(page);
    await page.screenshot({ path: join(OUTPUT, 'block-library-backdrops-first-page.png') });
    await press(page, dialog(page).getByRole('button', { name: 'Dimension' }));
    await expect.poll(() => tileNames(page)).toEqual(['Volcano']);
    await press(page, dialog(page).getByRole('button', { name: 'Underwater' }));
    await expect
      .poll(() => tileNames(page))
      .toEqual(['Aquarium', 'Coral Reef', 'Swimming Pool', 'Under the Sea']);
    await press(page, dialog(page).getByRole('button', { name: 'Patterns' }));
    await expect.poll(() => tileNames(page)).toEqual(expect.arrayContaining(['Checks', 'Dots', 'Stripes']));
    await press(page, dialog(page).locator('[data-testid="library-item"]', { hasText: 'Stripes' }));
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => costumesOf(page, true)).toContain('Stripes');
  });

  test("the server's 3D backdrop and 3D sprite arrive with their pictures kept by digest and their 3D names kept", async () => {
    const page = running.page;
    const backdrops = () =>
      page.evaluate(() =>
        (window as any)._vMachine.runtime.targets
          .find((t: any) => t.isStage)
          .sprite.costumes.map((c: any) => [c.name, c.assetId, c.baseLayerMD5 ?? null]),
      );
    // The stage is still the edited target.
    await openLibrary(page, 'Choose a Backdrop');
    await press(page, dialog(page).getByRole('button', { name: 'Dimension' }));
    await press(page, dialog(page).locator('[data-testid="library-item"]', { hasText: 'Volcano' }));
    await dialog(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => backdrops().then((all) => all.at(-1)))
      .toEqual(['Volcano', expect.stringMatching(/^[0-9a-f]{32}$/), '3d3d3d3d3d3dVolcanoBase']);

    await openLibrary(page, 'Choose a Sprite');
    await press(page, dialog(page).getByRole('button', { name: 'Dimension' }));
    await press(page, dialog(page).locator('[data-testid="library-item"]', { hasText: 'Spinner3D' }));
    await dialog(page).waitFor({ state: 'detached' });
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            (window as any)._vMachine.editingTarget.sprite.costumes.map((c: any) => [
              c.name,
              c.assetId,
              c.baseLayerMD5 ?? null,
            ]),
          ),
        { timeout: 10_000 },
      )
      .toEqual([['spinner3d-a', expect.stringMatching(/^[0-9a-f]{32}$/), '3d3d3d3d3d3dSpinner3D']]);
    expect(await page.evaluate(() => (window as any)._vMachine.editingTarget.getName())).toBe('Spinner3D');
  });

  test('the sound library previews a sound from its play button and adds the picked sound', async () => {
    const page = running.page;
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.setEditingTarget(vm.runtime.targets.find((t: any) => !t.isStage).id);
    });
    await press(page, page.locator('[role="tab"]').nth(2));
    await openLibrary(page, 'Choose a Sound');
    await expect.poll(() => tileNames(page)).toHaveLength(54);
    await picturesLoaded(page);
    await page.screenshot({ path: join(OUTPUT, 'block-library-sounds-first-page.png') });
    await press(page, dialog(page).getByRole('button', { name: 'Percussion' }));
    await expect.poll(() => tileNames(page)).toEqual(PERCUSSION);
    // The pointer on the play button previews the sound, which turns back to Play at its end.
    const bell = dialog(page).locator('[data-testid="library-item"]', { hasText: 'Cowbell' });
    const play = await pressable(page, bell.getByRole('button', { name: 'Play' }));
    await page.mouse.move(play.x, play.y);
    await expect.poll(() => bell.getByRole('button', { name: 'Stop' }).count()).toBe(1);
    await expect.poll(() => bell.getByRole('button', { name: 'Play' }).count(), { timeout: 5000 }).toBe(1);
    await page.mouse.move(5, 5);
    await press(page, dialog(page).getByRole('button', { name: 'All', exact: true }));
    await press(page, dialog(page).getByPlaceholder('Search'));
    await page.keyboard.type('whistle');
    await expect.poll(() => tileNames(page)).toEqual(['Slide Whistle', 'Whistle']);
    const whistle = dialog(page).locator('[data-testid="library-item"]', { hasText: /^Whistle$/ });
    await press(page, whistle);
    await dialog(page).waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.evaluate(() => (window as any)._vMachine.editingTarget.sprite.sounds.map((s: any) => s.name)),
      )
      .toContain('Whistle');
  });

  test('the sprite library opens from the sprite pane and adds the picked sprite', async () => {
    const page = running.page;
    await serverRecordsArrived(page);
    await openLibrary(page, 'Choose a Sprite');
    // The first page of the catalogue; the server's two 3D sprites come at its end.
    await expect.poll(() => tileNames(page)).toHaveLength(54);
    await picturesLoaded(page);
    await page.screenshot({ path: join(OUTPUT, 'block-library-sprites-first-page.png') });
    const tile = dialog(page).locator('[data-testid="library-item"]').first();
    const name = (await tile.textContent())!.trim();
    await press(page, tile);
    await dialog(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => (window as any)._vMachine.runtime.targets.map((t: any) => t.getName())))
      .toContain(name);
  });

  test("each Surprise adds one catalogue item where it belongs, the server's too once its library has shown them", async () => {
    const page = running.page;
    /**
     * Presses a menu's Surprise entry. With `last`, the page's random fractions are their largest
     * for the press, which picks the pool's last entry: the server's records, which the libraries
     * shown above appended to the sprite and backdrop catalogues, or the last built-in one.
     */
    const surprise = async (main: string, { within = page.locator('body'), last = false } = {}) => {
      const at = await pressable(page, within.getByRole('button', { name: main }).first());
      // From outside the menu, once its closing after the last press is over, onto its main button:
      // a timer of the menu's delay set in the page after the pointer left runs after the menu's own.
      await page.mouse.move(5, 5);
      await page.evaluate((delay) => new Promise((done) => setTimeout(done, delay)), CLOSE_DELAY);
      await page.mouse.move(at.x, at.y, { steps: 4 });
      // The menu under the pointer unrolls: its own Surprise entry, beside its main button.
      const entry = page.getByRole('button', { name: 'Surprise', exact: true });
      const menu = within
        .locator('div', { has: page.getByRole('button', { name: main, exact: true }) })
        .filter({ has: entry })
        .last();
      const spot = await pressableStill(page, menu.getByRole('button', { name: 'Surprise', exact: true }));
      // The press's handler draws the pick at once; the page's own draw comes back after it.
      if (last)
        await page.evaluate(() => {
          (window as any).realRandom = Math.random;
          Math.random = () => 0.9999;
        });
      await page.mouse.click(spot.x, spot.y);
      if (last)
        await page.evaluate(() => {
          Math.random = (window as any).realRandom;
        });
    };
    const state = () =>
      page.evaluate(() => {
        const vm = (window as any)._vMachine;
        const stage = vm.runtime.targets.find((t: any) => t.isStage);
        const newest = (target: any) => target.sprite.costumes.at(-1);
        return {
          targets: vm.runtime.targets.length,
          editing: vm.editingTarget.getName(),
          editingLayer: newest(vm.editingTarget).baseLayerMD5 ?? null,
          backdrops: stage.sprite.costumes.length,
          backdrop: [newest(stage).assetId, newest(stage).baseLayerMD5 ?? null],
          costumes: vm.editingTarget.sprite.costumes.length,
          sounds: vm.editingTarget.sprite.sounds.length,
        };
      });
    const before = await state();
    // The sprite pane's: one more sprite, which becomes the one edited.
    await surprise('Choose a Sprite');
    await expect
      .poll(() => state().then((s) => [s.targets, s.editing !== before.editing]))
      .toEqual([before.targets + 1, true]);
    // The server's last sprite, its pictures kept by digest with their 3D names.
    await surprise('Choose a Sprite', { last: true });
    await expect
      .poll(() => state().then((s) => [s.targets, s.editingLayer]))
      .toEqual([before.targets + 2, '3d3d3d3d3d3dRobot']);
    const sprite = await state();
    // The stage's: one more backdrop, the sprite still the one edited; then the server's.
    await surprise('Choose a Backdrop');
    await expect.poll(() => state().then((s) => s.backdrops)).toBe(before.backdrops + 1);
    expect((await state()).editing).toBe(sprite.editing);
    await surprise('Choose a Backdrop', { last: true });
    await expect
      .poll(() => state().then((s) => [s.backdrops, ...s.backdrop]))
      .toEqual([before.backdrops + 2, expect.stringMatching(/^[0-9a-f]{32}$/), '3d3d3d3d3d3dVolcanoBase']);
    // The Costumes and Sounds tabs': one more costume, one more sound of that sprite.
    await press(page, page.locator('[role="tab"]').nth(1));
    await surprise('Choose a Costume');
    await expect.poll(() => state().then((s) => s.costumes)).toBe(sprite.costumes + 1);
    await press(page, page.locator('[role="tab"]').nth(2));
    await surprise('Choose a Sound');
    await expect.poll(() => state().then((s) => s.sounds)).toBe(sprite.sounds + 1);
    // The Backdrops tab's picks only from the built-in backdrops.
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.setEditingTarget(vm.runtime.targets.find((t: any) => t.isStage).id);
    });
    await press(page, page.locator('[role="tab"]').nth(1));
    const tab = page.locator('[role="tabpanel"]').filter({ has: page.getByTestId('asset-list') });
    await surprise('Choose a Backdrop', { within: tab, last: true });
    await expect
      .poll(() => state().then((s) => [s.backdrops, ...s.backdrop]))
      .toEqual([before.backdrops + 3, builtInBackdrops.at(-1)!.assetId, null]);
  });

  test('the saved project holds every pick with its file', async () => {
    const bytes: number[] = await running.page.evaluate(async () => {
      const blob: Blob = await (window as any)._vMachine.saveProjectTb3();
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    const file = join(OUTPUT, 'block-library.tb3');
    writeFileSync(file, Buffer.from(bytes));
    const project = JSON.parse(execFileSync('unzip', ['-p', file, 'project.json'], { encoding: 'utf8' }));
    const assets = project.targets.flatMap((t: any) =>
      [...t.costumes, ...t.sounds].map((a: any) => [a.name, a.md5ext]),
    );
    const listing = execFileSync('unzip', ['-Z1', file], { encoding: 'utf8' }).split('\n');
    for (const wanted of ['tall-robot-b', 'Stripes', 'Whistle']) {
      const found = assets.find(([name]: string[]) => name === wanted);
      expect(found, wanted).toBeDefined();
      expect(listing).toContain(found[1]);
    }
  });
});
