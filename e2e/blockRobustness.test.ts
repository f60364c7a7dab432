// The block editor under bad input and faults, in the real window: hostile project files chosen
// from the computer, a damaged working copy on disk, a server that fails, garbles or never
// answers on every route, and the host killed while it writes the working copy.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import JSZip from 'jszip';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CRASH_MESSAGE } from '../src/desktop/shell/window';
import { describe, expect, test } from 'vitest';
import { routes } from '../tools/server-double/routes/index';
import type { FailureMode } from '../tools/server-double/server';
import { startApp } from './testing/app';
import { useAppWithDouble } from './testing/appFixture';
import { BIG_SPRITE, bigProjectFile, blockRecord } from './testing/bigProject';
import {
  blockMessage,
  blockMessages,
  fileEntry,
  loadFromComputer,
  machineProject,
  openBlockEditorFromStart,
} from './testing/blockEditor';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { press, pressable } from './testing/press';

const WORKING_COPY = 'tambleCache.tb3';
const DRAFT_MS = 500;
const running = useAppWithDouble({ env: { TAMBLE_DRAFT_INTERVAL_MS: String(DRAFT_MS) } });
const EN = blockMessages('en');

const md5 = (bytes: Uint8Array | string) => createHash('md5').update(bytes).digest('hex');

/** The sprite's name in a working copy on disk; null while it is no whole archive. */
function spriteInCopy(copy: string): string | null {
  try {
    execFileSync('unzip', ['-tq', copy], { stdio: 'ignore' });
    return JSON.parse(
      execFileSync('unzip', ['-p', copy, 'project.json'], { encoding: 'utf8', maxBuffer: 1 << 26 }),
    ).targets[1].name as string;
  } catch {
    return null;
  }
}

/** The open project as a tb3 file, from the machine itself. */
const projectBytes = (page: Page): Promise<Buffer> =>
  page
    .evaluate(async () => Array.from(await (window as any)._vMachine.saveProjectTb3('uint8array')))
    .then((bytes) => Buffer.from(bytes as number[]));

/** The file with its project.json changed by `edit` and `extra` entries added. */
async function changed(
  file: Uint8Array,
  edit: (project: any) => unknown,
  extra: Record<string, Uint8Array | string> = {},
): Promise<Uint8Array> {
  const zip = await JSZip.loadAsync(file);
  const project = JSON.parse(await zip.file('project.json')!.async('string'));
  zip.file('project.json', JSON.stringify(edit(project) ?? project));
  for (const [name, bytes] of Object.entries(extra)) zip.file(name, bytes);
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}

/** A sprite named Rocket whose green flag script turns it 15 degrees. */
const rocket = (project: any) => {
  const sprite = project.targets[1];
  sprite.name = 'Rocket';
  const block = blockRecord;
  sprite.blocks = {
    hat: block('event_whenflagclicked', { next: 'turn', topLevel: true, x: 40, y: 40 }),
    turn: block('motion_turnright', { parent: 'hat', inputs: { DEGREES: { block: 'deg', shadow: 'deg' } } }),
    deg: block('math_number', { parent: 'turn', shadow: true, fields: { NUM: { value: '15' } } }),
  };
};

const titleField = (page: Page) =>
  page.locator(`input[placeholder="${EN['gui.gui.projectTitlePlaceholder']}"]`);

/** The editor page opened straight at its address, as the start page opens it. */
async function openEditorPage(): Promise<Page> {
  const page = await running.goTo('tamble3/index.html?goto=senior');
  await expect
    .poll(() => page.evaluate(() => (window as any)._vMachine?.runtime.targets.length ?? 0), {
      timeout: 20_000,
    })
    .toBe(2);
  return page;
}

const ZERO_BYTES = new Uint8Array(70 * 1024 * 1024);

describe('a project file from the computer', () => {
  // What each hostile file is made of, from a whole one of the open project.
  const hostile: [string, (good: Uint8Array) => Promise<Uint8Array>][] = [
    ['cut short', async (good) => good.subarray(0, Math.floor(good.length / 2))],
    [
      'with an asset that unpacks to more than allowed',
      (good) => changed(good, () => undefined, { [`${md5(ZERO_BYTES)}.wav`]: ZERO_BYTES }),
    ],
    [
      'whose project.json has the wrong types',
      (good) =>
        changed(good, (project) => {
          project.targets[1].costumes = 'many';
          project.targets[1].name = 42;
        }),
    ],
    [
      'whose targets are no list',
      (good) => changed(good, (project) => ({ ...project, targets: { isStage: true } })),
    ],
    [
      'with an entry named to climb out of its folder',
      (good) =>
        changed(good, () => undefined, { '../../escape.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
    ],
    [
      'with a key that reaches the prototype',
      async (good) => {
        const zip = await JSZip.loadAsync(good);
        const text = await zip.file('project.json')!.async('string');
        zip.file('project.json', text.replace('{', '{"__proto__":{"polluted":true},'));
        return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
      },
    ],
  ];

  test('a hostile one is refused with the alert and leaves the open project as it was', async () => {
    const page = await openBlockEditorFromStart(running.app, running.page);
    running.page = page;
    const good = await changed(await projectBytes(page), rocket);
    await loadFromComputer(page, 'Rocket.tb3', good);
    await expect.poll(() => machineProject(page).then((t) => t[1].name)).toBe('Rocket');
    await expect.poll(() => titleField(page).inputValue()).toBe('Rocket');
    const before = await machineProject(page);
    expect(Object.keys(before[1].blocks)).toHaveLength(3);

    for (const [what, make] of hostile) {
      const file = await make(good);
      if (what.includes('climb')) {
        const path = join(mkdtempSync(join(tmpdir(), 'hostile-')), 'climb.tb3');
        writeFileSync(path, file);
        const names = execFileSync('unzip', ['-Z1', path], { encoding: 'utf8' });
        expect(names).toContain('../../escape.svg');
      }
      await loadFromComputer(page, `${what}.tb3`, file);
      await expect
        .poll(() => messageBoxText(page), { message: what, timeout: 10_000 })
        .toContain(EN['gui.projectLoader.loadError']!);
      await answerMessageBox(page, 'OK');
      expect(await machineProject(page), what).toEqual(before);
      expect(await titleField(page).inputValue(), what).toBe('Rocket');
    }
    expect(await page.evaluate(() => (({}) as any).polluted)).toBeUndefined();
    // The editor still works: its green flag runs the kept script.
    await press(page, '[data-testid=green-flag]');
    await expect
      .poll(() => page.evaluate(() => (window as any)._vMachine.runtime.targets[1].direction))
      .toBe(105);
  });

  test('a costume drawing with scripts opens, and none of its scripts ever runs', async () => {
    const page = await openEditorPage();
    const clean = await projectBytes(page);
    const cleanSprite = (await machineProject(page))[1]!.name;
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="top.ranOnload = 1">' +
      '<script>top.ranScript = 1</script>' +
      '<rect width="40" height="40" fill="red" onmouseover="top.ranHover = 1"/>' +
      '<foreignObject width="40" height="40"><iframe xmlns="http://www.w3.org/1999/xhtml" src="javascript:top.ranFrame = 1"/></foreignObject>' +
      '</svg>';
    const id = md5(svg);
    const file = await changed(
      await projectBytes(page),
      (project) => {
        project.targets[1].name = 'Trap';
        project.targets[1].costumes.unshift({
          assetId: id,
          md5ext: `${id}.svg`,
          name: 'trap',
          dataFormat: 'svg',
          rotationCenterX: 20,
          rotationCenterY: 20,
        });
        project.targets[1].currentCostume = 0;
      },
      { [`${id}.svg`]: svg },
    );
    await loadFromComputer(page, 'trap.tb3', file);
    await expect.poll(() => machineProject(page).then((t) => t[1].name)).toBe('Trap');
    // Drawn on the stage, shown in the costume list and under the pointer.
    await press(page, page.locator('[role="tab"]').nth(1));
    await pressable(page, page.locator('[data-testid="asset-list"] [role="option"]', { hasText: 'trap' }));
    const stage = await pressable(page, '[data-testid=stage] canvas');
    await page.mouse.move(stage.x, stage.y);
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() =>
        ['ranOnload', 'ranScript', 'ranHover', 'ranFrame'].filter((k) => k in window),
      ),
    ).toEqual([]);
    await press(page, page.locator('[role="tab"]').nth(0));
    // The drawing leaves the page, so that no later redraw of it reaches the next test.
    const cleanLoaded = Date.now();
    await loadFromComputer(page, 'clean.tb3', clean);
    await expect.poll(() => machineProject(page).then((t) => t[1].name)).not.toBe('Trap');
    // Nor through the working copy: the next page opened must not find the drawing there.
    const copy = join(running.app.folder, WORKING_COPY);
    await expect
      .poll(() => existsSync(copy) && statSync(copy).mtimeMs >= cleanLoaded && spriteInCopy(copy), {
        timeout: 20_000,
      })
      .toBe(cleanSprite);
    // The only trace of its handlers: the window's policy refusing them where the sanitizer parses the drawing.
    const refused = /Executing inline event handler violates the following Content Security Policy/;
    expect(running.app.problems.take().filter((p) => !refused.test(p))).toEqual([]);
  });
});

describe('a damaged working copy', () => {
  test.each<[string, (good: Uint8Array) => Promise<Uint8Array> | Uint8Array]>([
    ['cut short', (good) => good.subarray(0, Math.floor(good.length * 0.7))],
    ['with project.json of the wrong types', (good) => changed(good, () => ({ targets: 'none', meta: 1 }))],
    [
      'with an asset that does not match its digest',
      async (good) => {
        const zip = await JSZip.loadAsync(good);
        const asset = Object.keys(zip.files).find((n) => n.endsWith('.svg'))!;
        zip.file(asset, '<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/></svg>');
        return zip.generateAsync({ type: 'uint8array' });
      },
    ],
  ])('%s is kept aside whole and the editor starts on the default project', async (_, damage) => {
    const page = await openEditorPage();
    const good = await changed(await projectBytes(page), rocket);
    const damaged = Buffer.from(await damage(good));
    const file = join(running.app.folder, WORKING_COPY);
    writeFileSync(file, damaged);
    const aside = () => readdirSync(running.app.folder).filter((n) => n.startsWith(`${WORKING_COPY}.bad-`));
    const earlier = aside();
    const opened = await openEditorPage();
    expect((await machineProject(opened)).map((t) => t.name)).toEqual(['Stage', 'Sprite1']);
    const [before, after] = EN['gui.vmManager.badWorkingCopy']!.split('{file}');
    await expect.poll(() => messageBoxText(opened)).toContain(after);
    const kept = (await messageBoxText(opened)).split(before!)[1]!.split(after!)[0]!;
    expect(kept).toMatch(new RegExp(`^${WORKING_COPY.replace('.', '\\.')}\\.bad-\\d+$`));
    await expect.poll(() => existsSync(join(running.app.folder, kept))).toBe(true);
    expect(readFileSync(join(running.app.folder, kept)).equals(damaged)).toBe(true);
    expect(aside().filter((n) => !earlier.includes(n))).toEqual([kept]);
    await answerMessageBox(opened, 'OK');
    rmSync(file, { force: true });
    rmSync(join(running.app.folder, kept));
  });
});

describe('a server that fails on every route', () => {
  // Each library's first page of its own items.
  const libraries: [tab: number, button: string, tiles: number][] = [
    [0, 'Choose a Sprite', 54],
    [1, 'Choose a Costume', 54],
    [2, 'Choose a Sound', 54],
  ];

  test.each<[string, FailureMode]>([
    ['answers 500', 'error'],
    ['answers garbled', 'malformed'],
    ['never answers', 'hang'],
  ])(
    'that %s hangs no view: the editor opens, its libraries open on their own items, its menus work',
    async (_, mode) => {
      for (const route of routes) running.double.setFailure(route.path, mode);
      const asked = running.double.requests.length;
      try {
        await running.goTo('index.html?back=yes', '#startControls.shown');
        const page = await openBlockEditorFromStart(running.app, running.page);
        running.page = page;
        for (const [tab, button, tiles] of libraries) {
          await press(page, page.locator('[role="tab"]').nth(tab));
          const main = await pressable(page, page.getByRole('button', { name: button }).first());
          await page.mouse.click(main.x, main.y);
          const dialog = page.getByRole('dialog');
          await dialog.waitFor({ state: 'visible' });
          await expect
            .poll(() => dialog.locator('[data-testid="library-item"]:visible').count(), { message: button })
            .toBe(tiles);
          await press(page, dialog.getByRole('button', { name: /^(Back|Close)$/ }).first());
          await dialog.waitFor({ state: 'detached' });
        }
        await press(page, page.locator('[role="tab"]').nth(0));
        // The online library opens, says the server failed, and closes again.
        await press(page, '[data-entry=online]');
        await press(page, fileEntry(page, 'gui.menuBar.onlineProject'));
        await expect
          .poll(() => messageBoxText(page), { timeout: 15_000 })
          .toContain(EN['gui.sharedMessages.networkFailed']!);
        await answerMessageBox(page, 'OK');
        const online = page.getByRole('dialog');
        await press(page, online.getByRole('button', { name: /^(Back|Close)$/ }).first());
        await online.waitFor({ state: 'detached' });
        const targetIds = () =>
          page.evaluate(() => (window as any)._vMachine.runtime.targets.map((t: any) => t.id as string));
        const opened = await targetIds();
        await press(page, '[data-entry="file"]');
        await pressable(page, fileEntry(page, 'gui.menuBar.downloadToComputer'));
        await press(page, fileEntry(page, 'gui.menuBar.new'));
        // An unchanged project is replaced without a question: the new project's targets are new.
        await expect
          .poll(() => targetIds().then((ids) => [ids.length, ids.some((id: string) => opened.includes(id))]))
          .toEqual([2, false]);
        expect(await messageBoxText(page)).not.toMatch(blockMessage('gui.projectLoader.loadError'));
        // The editor did ask the server, and went on without its answers.
        expect(running.double.requests.length).toBeGreaterThan(asked);
      } finally {
        for (const route of routes) running.double.setFailure(route.path, null);
      }
    },
    60_000,
  );
});

/**
 * Run in a process of its own, which does nothing else and so answers at once (the test's own may
 * be busy): watches the folder, stops the process the moment a temporary file whose name starts so
 * appears there, and kills it when the file is still there, a write cut short. When the write was
 * over first, the process goes on and the script says "missed".
 */
const KILL_DURING_WRITE = `
  const fs = require('node:fs');
  const { join } = require('node:path');
  const [folder, prefix, pid] = process.argv.slice(1);
  const host = Number(pid);
  const stopped = () => {
    try {
      const stat = fs.readFileSync('/proc/' + host + '/stat', 'utf8');
      return stat[stat.lastIndexOf(')') + 2] === 'T';
    } catch {
      return true;
    }
  };
  fs.watch(folder, (_event, name) => {
    if (!name || !name.startsWith(prefix) || !name.endsWith('.tmp')) return;
    process.kill(host, 'SIGSTOP');
    const deadline = Date.now() + 1000;
    while (!stopped() && Date.now() < deadline);
    if (fs.existsSync(join(folder, name))) {
      process.kill(host, 'SIGKILL');
      process.send('cut', () => process.exit(0));
    } else {
      process.kill(host, 'SIGCONT');
      process.send('missed');
    }
  });
  process.send('watching');
`;

describe('the host killed while it writes the working copy', () => {
  test('leaves the previous copy or the new one whole, and the next start opens it', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const env = { TAMBLE_API_BASE: running.double.base, TAMBLE_DRAFT_INTERVAL_MS: String(DRAFT_MS) };
    const folder = join(documents, 'TambleJR');
    const copy = join(folder, WORKING_COPY);
    const spriteOnDisk = () => spriteInCopy(copy);
    let app = await startApp({ documents, env });
    try {
      let page = await openBlockEditorFromStart(app, app.page);
      // A project of some size, so that its write lasts long enough to be cut.
      await loadFromComputer(page, 'big.tb3', await bigProjectFile({ costumes: 10, sounds: 5 }));
      await expect
        .poll(() => machineProject(page).then((t) => t[1].name), { timeout: 30_000 })
        .toBe(BIG_SPRITE);
      await page.evaluate(() => {
        const vm = (window as any)._vMachine;
        vm.renameSprite(vm.runtime.targets[1].id, 'Before');
      });
      await expect.poll(spriteOnDisk, { timeout: 30_000 }).toBe('Before');
      expect(app.problems.take()).toEqual([]);

      // Killed while the host writes its temporary file for a next copy: a write lasts a few
      // milliseconds, so a write that ends before the kill comes is followed by another one.
      const temps = () =>
        readdirSync(folder).filter((n) => n.startsWith(`.${WORKING_COPY}.`) && n.endsWith('.tmp'));
      const ended = () => app.host.exitCode !== null || app.host.signalCode !== null;
      const killer = spawn(
        process.execPath,
        ['-e', KILL_DURING_WRITE, folder, `.${WORKING_COPY}.`, String(app.host.pid)],
        { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
      );
      const said: string[] = [];
      killer.on('message', (m) => said.push(String(m)));
      let whole = 'Before';
      let next = whole;
      try {
        await expect.poll(() => said).toContain('watching');
        for (let round = 1; round <= 10 && !ended(); round++) {
          whole = next;
          next = `After ${round}`;
          await page.evaluate((name) => {
            const vm = (window as any)._vMachine;
            vm.renameSprite(vm.runtime.targets[1].id, name);
          }, next);
          await expect.poll(() => ended() || spriteOnDisk() === next, { timeout: 30_000 }).toBe(true);
        }
      } finally {
        killer.kill();
      }
      expect(said).toContain('cut');
      await expect.poll(ended).toBe(true);
      await app.kill('SIGKILL');
      // The kill cut a write short: its temporary file is left, the copy beside it whole.
      expect(temps()).toHaveLength(1);
      const left = spriteOnDisk();
      expect([whole, next]).toContain(left);

      app = await startApp({ documents, env });
      page = await openBlockEditorFromStart(app, app.page);
      await expect.poll(() => machineProject(page).then((t) => t[1].name), { timeout: 30_000 }).toBe(left);
      expect(temps()).toEqual([]);
      expect(readdirSync(folder).filter((n) => n.includes('.bad-'))).toEqual([]);
      expect(await messageBoxText(page)).toBe('');
      expect(existsSync(copy)).toBe(true);
    } finally {
      await app.close();
      rmSync(documents, { recursive: true, force: true });
    }
  }, 90_000);
});

describe('a page that crashes', () => {
  test('is opened again by the host with the working copy, and the user is told', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const env = { TAMBLE_API_BASE: running.double.base, TAMBLE_DRAFT_INTERVAL_MS: String(DRAFT_MS) };
    const app = await startApp({ documents, env });
    let reopened: Browser | null = null;
    try {
      const page = await openBlockEditorFromStart(app, app.page);
      await page.evaluate(() => {
        const vm = (window as any)._vMachine;
        vm.renameSprite(vm.runtime.targets[1].id, 'Before the crash');
      });
      const copy = join(documents, 'TambleJR', WORKING_COPY);
      await expect.poll(() => spriteInCopy(copy), { timeout: 30_000 }).toBe('Before the crash');
      app.problems.tolerate(/crash/i, /Target page, context or browser has been closed/);
      const session = await page.context().newCDPSession(page);
      void session.send('Page.crash').catch(() => {});

      // The host ends the browser and starts it again, on the same DevTools port.
      await expect.poll(() => app.browser.isConnected(), { timeout: 30_000 }).toBe(false);
      await expect
        .poll(
          async () =>
            (reopened ??= await chromium
              .connectOverCDP(`http://127.0.0.1:${app.devToolsPort}`)
              .catch(() => null)),
          { timeout: 30_000 },
        )
        .toBeTruthy();
      const editorPage = () =>
        reopened!
          .contexts()[0]
          ?.pages()
          .find((p) => p.url().includes('tamble3/index.html'));
      await expect.poll(editorPage, { timeout: 30_000 }).toBeTruthy();
      const again = editorPage()!;
      again.on('dialog', () => {});
      await expect
        .poll(
          () =>
            machineProject(again)
              .then((t) => t[1]?.name)
              .catch(() => null),
          { timeout: 30_000 },
        )
        .toBe('Before the crash');
      await expect.poll(() => messageBoxText(again), { timeout: 10_000 }).toContain(CRASH_MESSAGE.message);
      expect(app.host.exitCode).toBeNull();
      await again.close({ runBeforeUnload: false });
    } finally {
      await app.close();
      await (reopened as Browser | null)?.close().catch(() => {});
      rmSync(documents, { recursive: true, force: true });
    }
  }, 120_000);
});
