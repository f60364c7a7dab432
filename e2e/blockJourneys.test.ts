// A child's journeys through the block editor in the real window, with the real pointer and keys:
// from the start page to a script that runs, sprites and backdrops from the libraries, a painted
// costume, a recorded sound played from a script, the project saved to the computer, the window
// closed and opened again on its working copy, and the saved file loaded back; a library sprite of
// each tag run on the green flag; and a project saved to the server opened again from the online library.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { onlineStore } from '../tools/server-double/onlineStore';
import { DEFAULT_USER } from '../tools/server-double/routes/account';
import { startServerDouble, type ServerDouble } from '../tools/server-double/server';
import { signInOnAccountPage } from './testing/account';
import { REPO, startApp, type RunningApp } from './testing/app';
import { OUTPUT } from './testing/appFixture';
import { goToPage } from './testing/junior';
import {
  blockMessage,
  blockMessages,
  fileEntry,
  loadFromComputer,
  machineProject,
  openBlockEditorFromStart,
  summarize,
  type TargetSummary,
} from './testing/blockEditor';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { press, pressable, pressableStill, pressStill } from './testing/press';
import { dialogGone, saveInDialog } from './testing/saveDialog';

const EN = blockMessages('en');

const DRAFT_MS = 500;
const CATALOGUE: { name: string; tags: string[]; costumes: { name: string }[] }[] = JSON.parse(
  readFileSync(join(REPO, 'src/app/tamble3/lib/libraries/sprites.json'), 'utf8'),
);
/** The kinds of sprite a child looks for. */
const SPRITE_TAGS = [
  'animals',
  'people',
  'fantasy',
  'dance',
  'music',
  'sports',
  'food',
  'fashion',
  'letters',
  'things',
];
const WORKING_COPY = 'tambleCache.tb3';

let double: ServerDouble;
beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  double = await startServerDouble();
});
afterAll(() => double?.close());

/** The app on the documents folder, with the fake camera and microphone, its window 1320 × 800. */
async function start(documents: string): Promise<RunningApp> {
  const app = await startApp({
    documents,
    env: {
      TAMBLE_API_BASE: double.base,
      TAMBLE_DRAFT_INTERVAL_MS: String(DRAFT_MS),
      TAMBLE_BROWSER_FLAGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream',
    },
  });
  await app.page.setViewportSize({ width: 1320, height: 800 });
  return app;
}

const workspaceBlock = (page: Page, id: string): Locator =>
  page.locator(`svg.blocklySvg .blocklyBlockCanvas g[data-id="${id}"]`);
/** The block's own outline (not its inner blocks'). */
const outline = (page: Page, id: string) =>
  workspaceBlock(page, id).locator(':scope > path.blocklyPath').first().boundingBox();

/** The editing target's blocks by opcode, as the machine has them. */
const blockIds = (page: Page, opcode: string): Promise<string[]> =>
  page.evaluate((opcode) => {
    const target = (window as any)._vMachine.editingTarget;
    return [...target.blocks.all()].filter((b: any) => b.opcode === opcode).map((b: any) => b.id);
  }, opcode);

/** The editing target's scripts, each as its chain of opcodes with the inner chains in brackets. */
const machineScripts = (page: Page) =>
  page.evaluate(() => {
    const target = (window as any)._vMachine.editingTarget;
    const chain = (id: string | null): unknown[] => {
      const block = target.blocks.get(id);
      if (!block) return [];
      const inner = block.inputs?.SUBSTACK?.block;
      return [inner ? [block.opcode, chain(inner)] : block.opcode, ...chain(block.next)];
    };
    return target.blocks.scripts().map((b: { id: string }) => chain(b.id));
  });

const palette = (page: Page, text: string | RegExp): Locator =>
  page.locator('.blocklyFlyout .blocklyBlockCanvas > .blocklyDraggable', { hasText: text }).first();

const openCategory = (page: Page, name: string) =>
  press(page, page.locator('.blocklyToolboxCategory', { hasText: name }).first());

/** The middle of the workspace's room right of the palette that shows `block`. */
async function workspaceMiddle(page: Page, block: Locator) {
  const space = (await page.locator('svg.blocklySvg').first().boundingBox())!;
  const left = await block.evaluate((el) => el.closest('.blocklyFlyout')!.getBoundingClientRect().right);
  return { x: (left + space.x + space.width) / 2, y: space.y + space.height / 2 };
}

/**
 * Drags a block out of the palette by its first word and drops it with its top left corner at
 * `to` (the middle of the workspace when none); answers the id of the block it made once the
 * drop is drawn.
 */
async function drag(
  page: Page,
  block: Locator,
  opcode: string,
  to?: { x: number; y: number },
): Promise<string> {
  const before = await blockIds(page, opcode);
  // The palette scrolls to a category it is shown: the block is taken once it has come to rest.
  const grab = await pressableStill(page, block.locator('.blocklyText', { hasText: /[a-z]{2}/i }).first());
  const box = (await block.locator('.blocklyPath').first().boundingBox())!;
  const drop = to
    ? { x: to.x + (grab.x - box.x), y: to.y + (grab.y - box.y) }
    : await workspaceMiddle(page, block);
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x + 40, grab.y + 10, { steps: 5 });
  await page.mouse.move(drop.x, drop.y, { steps: 15 });
  await page.mouse.up();
  let made: string | undefined;
  await expect
    .poll(async () => {
      made = (await blockIds(page, opcode)).find((id) => !before.includes(id));
      return made;
    })
    .toBeDefined();
  // The block reaches the machine once its drag has begun; the workspace draws the drop's
  // connection on a later frame, and the next drop aims at the boxes drawn then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return made!;
}

/** Just under the block, where the next block joins it. */
async function under(page: Page, id: string) {
  const box = (await outline(page, id))!;
  return { x: box.x, y: box.y + box.height - 4 };
}

/** Inside the C of a loop block: under its top arm, indented. */
async function inside(page: Page, id: string) {
  const box = (await outline(page, id))!;
  const label = (await workspaceBlock(page, id).locator('.blocklyText').first().boundingBox())!;
  return { x: box.x + 16, y: label.y + label.height + 10 };
}

/** Opens the block's dropdown by pointer and picks the entry. */
async function choose(page: Page, id: string, entry: string) {
  await press(
    page,
    workspaceBlock(page, id)
      .locator(':scope > g .blocklyDropdownText, :scope > g.blocklyDropdownField')
      .first(),
  );
  await press(page, page.locator('.blocklyDropDownDiv .blocklyMenuItem', { hasText: entry }).first());
}

const dialog = (page: Page) => page.getByRole('dialog');

/** Opens a library from its add button and picks the tile (the first when none is named). */
async function pickFromLibrary(page: Page, button: string, tile?: string): Promise<string> {
  const main = await pressable(page, page.getByRole('button', { name: button }).first());
  await page.mouse.click(main.x, main.y);
  await dialog(page).waitFor({ state: 'visible' });
  const tiles = dialog(page).locator('[data-testid="library-item"]:visible');
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  const chosen = tile ? tiles.filter({ hasText: tile }).first() : tiles.first();
  const name = (await chosen.textContent())!.trim();
  await press(page, chosen);
  await dialog(page).waitFor({ state: 'detached' });
  return name;
}

const targetState = (page: Page) =>
  page.evaluate(() => {
    const t = (window as any)._vMachine.runtime.targets[1];
    return { x: Math.round(t.x), y: Math.round(t.y), direction: t.direction, bubble: t.bubble?.text ?? null };
  });

/** Where "move 10, turn right 15" ten times from the middle facing right leaves the sprite. */
function afterLoop() {
  let x = 0;
  let y = 0;
  let direction = 90;
  for (let i = 0; i < 10; i++) {
    const radians = ((90 - direction) * Math.PI) / 180;
    x += 10 * Math.cos(radians);
    y += 10 * Math.sin(radians);
    direction += 15;
  }
  return { x: Math.round(x), y: Math.round(y), direction: direction > 180 ? direction - 360 : direction };
}

/** The project.json of a tb3 file on disk, through unzip. */
const projectOnDisk = (file: string) => {
  try {
    return JSON.parse(
      execFileSync('unzip', ['-p', file, 'project.json'], { encoding: 'utf8', maxBuffer: 1 << 26 }),
    );
  } catch {
    return null;
  }
};

describe('a child’s day with the block editor', () => {
  test('from the start page to a running script, libraries, a painted costume, a recorded sound, a saved file and a restart', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    let app = await start(documents);
    try {
      await app.page.waitForSelector('#startControls.shown', { state: 'attached', timeout: 20_000 });
      let page = await openBlockEditorFromStart(app, app.page);
      expect((await machineProject(page)).map((t) => t.name)).toEqual(['Stage', 'Sprite1']);
      await page.waitForSelector('.blocklyToolboxCategory', { state: 'visible', timeout: 30_000 });

      // A variable of its own, whose monitor shows on the stage.
      await openCategory(page, 'Variables');
      await press(page, page.locator('.blocklyFlyoutButton', { hasText: 'Make a Variable' }));
      await press(page, page.locator('.ReactModal__Content input:not([type])'));
      await page.keyboard.type('score');
      await press(page, page.locator('.ReactModal__Content button', { hasText: 'OK' }));
      const monitor = page.locator('[data-testid=monitor]', { hasText: 'score' });
      await pressable(page, monitor);

      // when flag clicked, repeat 10 { move 10 steps, turn 15 degrees, change score by 1 }, say Hello! for 2 seconds
      await openCategory(page, 'Events');
      const hat = await drag(page, palette(page, 'clicked'), 'event_whenflagclicked');
      await openCategory(page, 'Control');
      const loop = await drag(page, palette(page, 'repeat'), 'control_repeat', await under(page, hat));
      await openCategory(page, 'Motion');
      const move = await drag(page, palette(page, 'steps'), 'motion_movesteps', await inside(page, loop));
      await openCategory(page, 'Motion');
      const turn = await drag(page, palette(page, 'degrees'), 'motion_turnright', await under(page, move));
      await openCategory(page, 'Variables');
      const change = await drag(
        page,
        page
          .locator('.blocklyFlyout .blocklyBlockCanvas > .blocklyDraggable', { hasText: 'my variable' })
          .filter({ hasText: 'change' })
          .first(),
        'data_changevariableby',
        await under(page, turn),
      );
      await choose(page, change, 'score');
      await openCategory(page, 'Looks');
      await drag(page, palette(page, 'seconds'), 'looks_sayforsecs', await under(page, loop));
      await expect
        .poll(() => machineScripts(page))
        .toEqual([
          [
            'event_whenflagclicked',
            ['control_repeat', ['motion_movesteps', 'motion_turnright', 'data_changevariableby']],
            'looks_sayforsecs',
          ],
        ]);
      await page.screenshot({ path: join(OUTPUT, 'block-journey-script.png') });

      // The green flag: the sprite walks its curve, the monitor counts up to 10 and it speaks.
      await page.evaluate(() => {
        const shown = new Set<string>();
        (window as any).scoresShown = shown;
        const value = () =>
          [...document.querySelectorAll('[data-testid=monitor]')].find((m) =>
            m.textContent?.includes('score'),
          )!;
        const note = () => shown.add(value().textContent!.replace('score', '').trim());
        note();
        new MutationObserver(note).observe(value(), { subtree: true, characterData: true, childList: true });
      });
      await press(page, '[data-testid=green-flag]');
      await expect.poll(() => monitor.textContent()).toContain('10');
      await expect.poll(() => targetState(page)).toEqual({ ...afterLoop(), bubble: 'Hello!' });
      const counted = await page.evaluate(() => [...(window as any).scoresShown].map(Number));
      expect(counted[0]).toBe(0);
      expect(counted.at(-1)).toBe(10);
      expect(counted.length).toBeGreaterThan(3);
      expect([...counted].sort((a, b) => a - b)).toEqual(counted);
      await page.screenshot({ path: join(OUTPUT, 'block-journey-ran.png') });

      // A sprite and a backdrop from the libraries.
      const sprite = await pickFromLibrary(page, 'Choose a Sprite');
      await expect.poll(() => machineProject(page).then((t) => t.map((x) => x.name))).toContain(sprite);
      const backdrop = await pickFromLibrary(page, 'Choose a Backdrop', 'Coral Reef');
      expect(backdrop).toBe('Coral Reef');
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as any)._vMachine.runtime.targets[0].sprite.costumes.map((c: any) => c.name),
          ),
        )
        .toContain('Coral Reef');

      // A costume painted for the new sprite: a blank one from the add menu, a rectangle drawn on it.
      await press(page, page.locator('[role="tab"]').nth(1));
      const costumeMenu = await pressable(
        page,
        page.getByRole('button', { name: 'Choose a Costume' }).first(),
      );
      await page.mouse.move(costumeMenu.x, costumeMenu.y);
      const costumeTab = page.getByRole('tabpanel').filter({ has: page.getByTestId('asset-list') });
      const before = await page.evaluate(
        () => (window as any)._vMachine.editingTarget.sprite.costumes.length,
      );
      await pressStill(page, costumeTab.getByRole('button', { name: 'Paint', exact: true }));
      // Drawn once the paint editor shows the blank costume, which it opens after the machine adds it.
      const blank = () =>
        page.evaluate(
          (at) => (window as any)._vMachine.editingTarget.sprite.costumes[at]?.name ?? null,
          before,
        );
      await expect.poll(blank).not.toBeNull();
      const nameField = page.getByRole('textbox', { name: 'Costume', exact: true });
      await expect.poll(() => nameField.inputValue()).toBe(await blank());
      await press(page, page.getByRole('button', { name: 'Rectangle', exact: true }));
      const board = await pressable(page, page.getByTestId('paint-area'));
      await page.mouse.move(board.x - 60, board.y - 40);
      await page.mouse.down();
      await page.mouse.move(board.x + 60, board.y + 40, { steps: 10 });
      await page.mouse.up();
      const painted = () =>
        page.evaluate((at) => {
          const vm = (window as any)._vMachine;
          const costumes = vm.editingTarget.sprite.costumes;
          return costumes.length === at + 1 ? /<(rect|path)\b/.test(vm.getCostume(at)) : false;
        }, before);
      await expect.poll(painted, { timeout: 10_000 }).toBe(true);

      // A sound recorded with the microphone, played from a block of the new sprite.
      await press(page, page.locator('[role="tab"]').nth(2));
      const add = await pressable(page, page.getByRole('button', { name: 'Choose a Sound' }).first());
      await page.mouse.move(add.x, add.y);
      await pressStill(page, page.getByRole('button', { name: 'Record', exact: true }));
      const record = page.locator('[data-testid="record-button"]');
      await expect.poll(() => record.isEnabled(), { timeout: 10_000 }).toBe(true);
      await press(page, record);
      // Stopped once the recorder has started, after a while of recording.
      await expect.poll(() => record.textContent()).toContain('Stop recording');
      await page.waitForTimeout(1500);
      await press(page, record);
      await page.waitForSelector('[data-testid="take"]', { state: 'visible' });
      await press(page, page.getByRole('button', { name: 'Save' }));
      await page.waitForSelector('[data-testid="take"]', { state: 'detached', timeout: 10_000 });
      await press(page, page.locator('[role="tab"]').nth(0));
      await openCategory(page, 'Events');
      const soundHat = await drag(page, palette(page, 'clicked'), 'event_whenflagclicked');
      await openCategory(page, 'Sound');
      const play = await drag(page, palette(page, 'start sound'), 'sound_play', await under(page, soundHat));
      await choose(page, play, 'recording1');
      // The choice reaches the machine through the workspace's events, after the menu closes.
      await expect
        .poll(() =>
          page.evaluate((id) => {
            const blocks = (window as any)._vMachine.editingTarget.blocks;
            return blocks.get(blocks.get(id).inputs.SOUND_MENU.block)?.fields.SOUND_MENU?.value;
          }, play),
        )
        .toBe('recording1');
      const playing = () =>
        page.evaluate(() => {
          const target = (window as any)._vMachine.editingTarget;
          return { sprite: target.getName(), playing: target.custom.get('sound.playing')?.size ?? 0 };
        });
      expect(await playing()).toEqual({ sprite, playing: 0 });
      await press(page, '[data-testid=green-flag]');
      await expect.poll(playing).toEqual({ sprite, playing: 1 });
      await expect.poll(playing, { timeout: 5000 }).toEqual({ sprite, playing: 0 });

      // Saved to the computer through the shell's save dialog.
      const saved = await machineProject(page);
      const chosen = join(documents, 'chosen');
      mkdirSync(chosen);
      await press(page, '[data-entry="file"]');
      await press(page, fileEntry(page, 'gui.menuBar.downloadToComputer'));
      await dialogGone(await saveInDialog(app.browser, { folder: chosen, name: 'My journey' }));
      const file = join(chosen, 'My journey.tb3');
      await expect.poll(() => summarize(projectOnDisk(file) ?? { targets: [] })).toEqual(saved);
      const names = execFileSync('unzip', ['-Z1', file], { encoding: 'utf8' }).split('\n');
      for (const t of projectOnDisk(file).targets)
        for (const asset of [...t.costumes, ...t.sounds]) expect(names).toContain(asset.md5ext);

      // The draft reaches the working copy; the window closes and opens again on it. A run changes
      // variables without an edit, so the copy holds their values as of the last edit.
      const copy = join(app.folder, WORKING_COPY);
      const edited = (targets: TargetSummary[]) =>
        targets.map((t) => ({ ...t, variables: Object.values(t.variables).map((v) => (v as unknown[])[0]) }));
      await expect
        .poll(() => edited(summarize(projectOnDisk(copy) ?? { targets: [] })), { timeout: DRAFT_MS * 10 })
        .toEqual(edited(saved));
      expect(await app.close()).toBe(0);
      app = await start(documents);
      page = await openBlockEditorFromStart(app, app.page);
      await expect.poll(() => machineProject(page).then(edited), { timeout: 20_000 }).toEqual(edited(saved));

      // New, then the saved file: the same project again.
      await press(page, '[data-entry="file"]');
      await press(page, fileEntry(page, 'gui.menuBar.new'));
      await expect
        .poll(() => machineProject(page).then((t) => t.map((x) => x.name)))
        .toEqual(['Stage', 'Sprite1']);
      await loadFromComputer(page, 'My journey.tb3', readFileSync(file));
      await expect.poll(() => machineProject(page), { timeout: 20_000 }).toEqual(saved);
      expect(await messageBoxText(page)).toBe('');
      await page.screenshot({ path: join(OUTPUT, 'block-journey-loaded.png') });
    } finally {
      await app.close();
      rmSync(documents, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('the library sprites', () => {
  test('a sprite of each tag, found by its tag in the library, joins the project on a library backdrop and runs on the green flag', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const app = await start(documents);
    try {
      const page = await openBlockEditorFromStart(app, app.page);
      const tiles = dialog(page).locator('[data-testid="library-item"]:visible');
      // One sprite for each tag: the first of the catalogue that carries it and is not taken yet.
      const chosen: string[] = [];
      for (const tag of SPRITE_TAGS) {
        const sprite = CATALOGUE.find((s) => s.tags.includes(tag) && !chosen.includes(s.name));
        expect(sprite, tag).toBeDefined();
        chosen.push(sprite!.name);
        await press(page, page.getByRole('button', { name: 'Choose a Sprite' }).first());
        await dialog(page).waitFor({ state: 'visible' });
        await press(page, dialog(page).getByPlaceholder('Search'));
        await page.keyboard.type(tag);
        const tile = tiles.filter({ hasText: new RegExp(`^${sprite!.name}$`) });
        await expect.poll(() => tile.count(), { message: tag }).toBe(1);
        await press(page, tile);
        await dialog(page).waitFor({ state: 'detached' });
        await expect
          .poll(() => machineProject(page).then((t) => t.length), { message: tag, timeout: 10_000 })
          .toBe(chosen.length + 2);
      }
      expect((await machineProject(page)).slice(2).map((t) => t.name)).toEqual(chosen);
      const backdrop = await pickFromLibrary(page, 'Choose a Backdrop', 'Meadow');
      expect(backdrop).toBe('Meadow');

      // Spread out for the picture; each given "when the flag is clicked, next costume".
      await page.evaluate(() => {
        const vm = (window as any)._vMachine;
        return Promise.all(
          vm.runtime.targets.slice(2).map((target: any, i: number) => {
            target.setXY(-190 + (i % 5) * 95, i < 5 ? 80 : -70);
            return vm.shareBlocksToTarget(
              [
                {
                  id: 'flag',
                  opcode: 'event_whenflagclicked',
                  next: 'next',
                  parent: null,
                  inputs: {},
                  fields: {},
                  shadow: false,
                  topLevel: true,
                  x: 0,
                  y: 0,
                },
                {
                  id: 'next',
                  opcode: 'looks_nextcostume',
                  next: null,
                  parent: 'flag',
                  inputs: {},
                  fields: {},
                  shadow: false,
                  topLevel: false,
                },
              ],
              target.id,
            );
          }),
        );
      });
      const costumeShown = () =>
        page.evaluate(() =>
          (window as any)._vMachine.runtime.targets
            .slice(2)
            .map((t: any) => t.sprite.costumes[t.currentCostume].name),
        );
      // The second costume of those that have two or more; the first again of the others.
      const wanted = chosen.map((name) => {
        const { costumes } = CATALOGUE.find((s) => s.name === name)!;
        return costumes[1 % costumes.length]!.name;
      });
      await press(page, '[data-testid=green-flag]');
      // Any page fault while the scripts run fails the test.
      await expect.poll(costumeShown).toEqual(wanted);
      await press(page, '[data-testid=stop-all]');
      await page
        .locator('[data-testid=stage]')
        .screenshot({ path: join(OUTPUT, 'block-library-ten-sprites.png') });
      await page.screenshot({ path: join(OUTPUT, 'block-journey-library-sprites.png') });
      // Each one's costume is in the machine, drawn from its file.
      const missing = await page.evaluate(() =>
        (window as any)._vMachine.runtime.targets
          .slice(2)
          .filter((t: any) => !(t.sprite.costumes[t.currentCostume]?.asset?.data?.length > 0))
          .map((t: any) => t.getName()),
      );
      expect(missing).toEqual([]);
    } finally {
      await app.close();
      rmSync(documents, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('a project kept on the server', () => {
  test('signed in, saved to the server, and opened from the online library on a fresh documents folder', async () => {
    const folders = [
      mkdtempSync(join(tmpdir(), 'tamble-docs-')),
      mkdtempSync(join(tmpdir(), 'tamble-docs-')),
    ];
    let app = await start(folders[0]!);
    try {
      const login = await signInOnAccountPage(app, app.page, DEFAULT_USER);
      let page = await openBlockEditorFromStart(app, await goToPage(app, login, 'index.html?back=yes'));
      await page.waitForSelector('.blocklyToolboxCategory', { state: 'visible', timeout: 30_000 });
      await openCategory(page, 'Motion');
      await drag(page, palette(page, 'steps'), 'motion_movesteps');
      await expect.poll(() => machineScripts(page)).toEqual([['motion_movesteps']]);

      await press(page, '[data-entry="file"]');
      await press(page, fileEntry(page, 'gui.menuBar.shareProject'));
      await press(page, '#projectUploadPrompt #uploadProjectName');
      await page.keyboard.type('My rocket');
      await press(
        page,
        page.locator('#projectUploadPrompt button').filter({ hasText: blockMessage('gui.sliderPrompt.ok') }),
      );
      await expect
        .poll(() => messageBoxText(page), { timeout: 10_000 })
        .toContain(EN['gui.sharedMessages.done']);
      await answerMessageBox(page, EN['gui.question.yes']!);
      const saved = await machineProject(page);
      const kept = [...onlineStore(double.base).projects.values()].filter((p) => p.name === 'My rocket');
      expect(kept).toMatchObject([{ userId: DEFAULT_USER.id }]);
      await app.close();

      // Another documents folder: nothing of the project on this computer.
      app = await start(folders[1]!);
      expect(existsSync(join(app.folder, WORKING_COPY))).toBe(false);
      const again = await signInOnAccountPage(app, app.page, DEFAULT_USER);
      page = await openBlockEditorFromStart(app, await goToPage(app, again, 'index.html?back=yes'));
      expect((await machineProject(page)).map((t) => t.name)).toEqual(['Stage', 'Sprite1']);
      await press(page, '[data-entry=online]');
      await press(page, fileEntry(page, 'gui.menuBar.mineProject'));
      const library = page.getByRole('dialog');
      const card = library.locator('[class*="featured-card"]').filter({ hasText: 'My rocket' }).first();
      await press(page, card, 15_000);
      await expect.poll(() => library.count()).toBe(0);
      await expect.poll(() => machineProject(page), { timeout: 15_000 }).toEqual(saved);
      await page.screenshot({ path: join(OUTPUT, 'block-journey-online.png') });
    } finally {
      await app.close();
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    }
  }, 90_000);
});
