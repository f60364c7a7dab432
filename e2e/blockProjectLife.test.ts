// A block project's life in the real window, against the server double: the working copy in the
// documents folder opens at the start, a damaged one is kept aside with a message while a new
// project opens, a shared project opens from its address and runs, a file from the computer
// replaces a changed project after the question, and the draft written to the working copy comes
// back after a restart and after the host was killed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { VirtualMachine } from '../src/platform/vm';
import { MemoryRenderer } from '../src/platform/vm/testing/memory-renderer';
import { addScript, op } from '../src/platform/vm/testing/scripts';
import { DEFAULT_VARIABLE_ID } from '../src/app/tamble3/lib/default-project/project-data';
import { Storage } from '../src/app/tamble3/lib/storage';
import { blockEditorDouble } from '../tools/server-double/routes/blockEditor';
import { projectDouble } from '../tools/server-double/routes/projects';
import { REPO, startApp, type RunningApp } from './testing/app';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press, pressable } from './testing/press';

const running = useAppWithDouble();
const WORKING_COPY = 'tambleCache.tb3';
/** The menu bar's draft timer, shortened. */
const DRAFT_MS = 500;

/**
 * A project file as the editor writes it: the default project with its sprite renamed and, under
 * the green flag, "my variable" set to 7.
 */
async function projectFile(spriteName: string): Promise<Uint8Array> {
  const vm = new VirtualMachine();
  const storage = new Storage(() => 'file:///app/tamble3/index.html');
  vm.attachStorage(storage);
  vm.attachRenderer(new MemoryRenderer());
  await vm.loadProject(storage.cacheDefaultProjectText());
  const sprite = vm.runtime.targets[1]!;
  vm.renameSprite(sprite.id, spriteName);
  addScript(sprite.blocks, [
    op('event_whenflagclicked'),
    op(
      'data_setvariableto',
      { VALUE: 7 },
      { VARIABLE: { name: 'my variable', id: DEFAULT_VARIABLE_ID, variableType: '' } },
    ),
  ]);
  return vm.saveProjectTb3('uint8array');
}

/** The machine's targets: whether each is the stage, and its name. */
const targets = (page: Page) =>
  page.evaluate(() =>
    ((window as any)._vMachine?.runtime.targets ?? []).map((t: any) => [t.isStage, t.getName()]),
  );

const stageVariable = (page: Page) =>
  page.evaluate(
    (id) => (window as any)._vMachine?.runtime.targets[0]?.variables[id]?.value,
    DEFAULT_VARIABLE_ID,
  );

/** Opens the editor page at the address and waits until the machine holds two targets. */
async function openEditor(query = ''): Promise<Page> {
  // In Chinese, so the messages are seen to come from the locale tables.
  const page = await running.goTo(`tamble3/index.html?goto=senior&locale=zh-cn${query}`);
  await expect.poll(() => targets(page), { timeout: 20_000 }).toHaveLength(2);
  return page;
}

const boxText = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-tamble-message-box]')?.shadowRoot?.textContent ?? '');

/** Presses the message box's button at its centre, once the box is what lies on top there. */
async function pressBoxButton(page: Page): Promise<void> {
  const at = await page.evaluate(() => {
    const host = document.querySelector('[data-tamble-message-box]')!;
    const r = host.shadowRoot!.querySelector('button')!.getBoundingClientRect();
    const centre = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    if (r.width === 0 || r.height === 0) throw new Error('the box button has no size');
    if (document.elementFromPoint(centre.x, centre.y) !== host) throw new Error('the box is not on top');
    return centre;
  });
  await page.mouse.click(at.x, at.y);
  await expect.poll(() => boxText(page)).toBe('');
}

const listing = (file: string) => execFileSync('unzip', ['-l', file], { encoding: 'utf8' });
/** The sprite's name in the project file on disk; null while there is no whole archive. */
const spriteOnDisk = (file: string): string | null => {
  try {
    const project = JSON.parse(execFileSync('unzip', ['-p', file, 'project.json'], { encoding: 'utf8' }));
    return project.targets[1].name;
  } catch {
    return null;
  }
};

/** The app on its own documents folder, its editor opened from the start page's button. */
async function startEditor(documents: string): Promise<{ app: RunningApp; page: Page }> {
  const app = await startApp({
    documents,
    env: { TAMBLE_API_BASE: running.double.base, TAMBLE_DRAFT_INTERVAL_MS: String(DRAFT_MS) },
  });
  await app.page.setViewportSize({ width: 1320, height: 800 });
  await app.page.waitForSelector('#seniorBtn', { state: 'visible', timeout: 20_000 });
  await press(app.page, '#seniorBtn');
  const page = await app.waitForPage('tamble3/index.html');
  await expect.poll(() => targets(page), { timeout: 20_000 }).toHaveLength(2);
  return { app, page };
}

/** Changes the project as an edit would; the menu bar's draft timer then writes the working copy. */
const rename = (page: Page, name: string) =>
  page.evaluate((spriteName) => {
    const vm = (window as any)._vMachine;
    vm.renameSprite(vm.runtime.targets[1].id, spriteName);
  }, name);

const table = (locale: string): Record<string, string> =>
  JSON.parse(readFileSync(join(REPO, `src/app/tamble3/locales/${locale}.json`), 'utf8'));
const zh = table('zh-cn');
/** The new project's sprite, as a locale's table names it. */
const newSprite = (messages: Record<string, string>) => [
  false,
  messages['gui.sharedMessages.sprite']!.replace('{index}', '1'),
];

describe('the working copy', () => {
  test('without one, the start page opens the editor on a new project', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    running.page = await running.app.waitForPage('tamble3/index.html');
    await expect.poll(() => targets(running.page), { timeout: 20_000 }).toHaveLength(2);
    expect((await targets(running.page))[1]).toEqual(newSprite(table('en')));
    expect(readdirSync(running.app.folder).filter((n) => n.includes('.tb3'))).toEqual([]);
  });

  test('the working copy in the documents folder is what the editor opens', async () => {
    const file = join(running.app.folder, WORKING_COPY);
    writeFileSync(file, await projectFile('Rocket'));
    expect(listing(file)).toMatch(/project\.json/);
    const page = await openEditor();
    expect((await targets(page))[1]).toEqual([false, 'Rocket']);
    expect(await boxText(page)).toBe('');
    rmSync(file);
  });

  test('a damaged working copy is kept aside whole, the child is told, and a new project opens', async () => {
    const file = join(running.app.folder, WORKING_COPY);
    const damaged = Buffer.concat([
      Buffer.from('PK\u0003\u0004'),
      Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff)),
    ]);
    writeFileSync(file, damaged);
    const page = await openEditor();
    expect((await targets(page))[1]).toEqual(newSprite(zh));
    // Moved aside byte for byte under a name the message gives.
    await expect
      .poll(() => readdirSync(running.app.folder).filter((n) => n.startsWith(`${WORKING_COPY}.bad-`)))
      .toHaveLength(1);
    const [kept] = readdirSync(running.app.folder).filter((n) => n.startsWith(`${WORKING_COPY}.bad-`));
    expect(readFileSync(join(running.app.folder, kept!)).equals(damaged)).toBe(true);
    await expect
      .poll(() => boxText(page))
      .toContain(zh['gui.vmManager.badWorkingCopy']!.replace('{file}', kept!));
    await page.screenshot({ path: join(OUTPUT, 'block-project-bad-copy.png') });
    await pressBoxButton(page);
    rmSync(file, { force: true });
    rmSync(join(running.app.folder, kept!));
  });
});

describe('a shared project', () => {
  test('opens from its address, named and running', async () => {
    projectDouble.share('4321', await projectFile('Dancer'));
    blockEditorDouble(running.double.base).switches.projects['4321'] = {
      name: 'Dance Show',
      userId: 'someone',
    };
    const before = running.double.requests.length;
    const page = await openEditor('&id=4321');
    expect((await targets(page))[1]).toEqual([false, 'Dancer']);
    // The green flag ran by itself.
    await expect.poll(() => stageVariable(page)).toBe('7');
    await expect.poll(() => page.title()).toBe('Dance Show');
    expect(await page.evaluate(() => (window as any).isUserShare)).toBe(true);
    // Shown on the full-screen stage, with the run controls in reach.
    await page.waitForSelector('[data-testid=stage] canvas', { state: 'visible' });
    const width = await page.evaluate(
      () => document.querySelector('[data-testid=stage] canvas')!.getBoundingClientRect().width / innerWidth,
    );
    expect(width).toBeGreaterThan(0.6);
    await pressable(page, '[data-testid=green-flag]');
    const asked = running.double.requests.slice(before).map((r) => [r.method, r.path, r.query['id']]);
    expect(asked.filter((r) => r[1] === '/getTbFileDataTamble.action')).toEqual([
      ['POST', '/getTbFileDataTamble.action', '4321'],
    ]);
    expect(asked).toContainEqual(['GET', '/oss/shared/4321.tb3', undefined]);
    expect(await boxText(page)).toBe('');
    await page.screenshot({ path: join(OUTPUT, 'block-project-shared.png') });
  });

  test.each([
    ['the server does not share it', '999', null, 'This project is not shared.'],
    ['its request fails', '4321', 'error' as const, zh['gui.vmManager.shareFailed']!],
    ['the server never answers', '4321', 'hang' as const, zh['gui.vmManager.shareFailed']!],
  ])(
    'one that cannot open because %s gives its message and the working copy',
    async (_, id, failure, message) => {
      const file = join(running.app.folder, WORKING_COPY);
      writeFileSync(file, await projectFile('Rocket'));
      running.double.setFailure('/getTbFileDataTamble.action', failure);
      try {
        const page = await openEditor(`&id=${id}`);
        expect((await targets(page))[1]).toEqual([false, 'Rocket']);
        await expect.poll(() => boxText(page)).toContain(message);
        expect(await page.evaluate(() => (window as any).isUserShare)).toBe(false);
        await pressBoxButton(page);
      } finally {
        running.double.setFailure('/getTbFileDataTamble.action', null);
        rmSync(file);
      }
    },
  );
});

/** An entry of the open File menu, by its message in the page's language. */
const fileEntry = (page: Page, id: string) => page.locator('li').filter({ hasText: zh[id]! }).last();

/** A project file chosen through File > Load from your computer. */
async function loadFromComputer(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await press(page, '[data-entry="file"]');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    press(page, fileEntry(page, 'gui.menuBar.uploadFromComputer')),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}

const titleField = (page: Page) =>
  page.locator(`input[placeholder="${zh['gui.gui.projectTitlePlaceholder']}"]`);

describe('a project file from the computer', () => {
  test('replaces a changed project once the child says yes and takes its name; a damaged one is refused and changes nothing', async () => {
    const page = await openEditor();
    await page.waitForSelector('[data-entry="file"]', { state: 'visible' });
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.renameSprite(vm.runtime.targets[1].id, 'Changed');
    });
    await loadFromComputer(page, 'Space trip.tb3', await projectFile('Astronaut'));
    await expect.poll(() => boxText(page)).toContain(zh['gui.sharedMessages.replaceProjectWarning']!);
    expect((await targets(page))[1]).toEqual([false, 'Changed']);
    await pressBoxButton(page);
    await expect.poll(() => targets(page).then((t) => t[1])).toEqual([false, 'Astronaut']);
    await expect.poll(() => titleField(page).inputValue()).toBe('Space trip');

    const damaged = Buffer.from('PK\u0003\u0004 no project in here');
    await loadFromComputer(page, 'broken.tb3', damaged);
    await expect.poll(() => boxText(page)).toContain(zh['gui.projectLoader.loadError']!);
    await pressBoxButton(page);
    expect((await targets(page))[1]).toEqual([false, 'Astronaut']);
    expect(await titleField(page).inputValue()).toBe('Space trip');
  });
});

describe('across restarts', () => {
  test('the written working copy comes back after a restart, and after the host was killed', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const file = join(documents, 'TambleJR', WORKING_COPY);
    let { app, page } = await startEditor(documents);
    try {
      await rename(page, 'Rocket');
      await expect.poll(() => spriteOnDisk(file), { timeout: DRAFT_MS * 10 }).toBe('Rocket');
      // project.json and every asset under its MD5 name.
      const names = [...listing(file).matchAll(/\s(\S+)\n/g)].map((m) => m[1]);
      expect(names).toContain('project.json');
      expect(names.filter((n) => /^[0-9a-f]{32}\.(svg|wav)$/.test(n)).length).toBeGreaterThanOrEqual(4);
      expect(app.problems.take()).toEqual([]);
      await app.close();

      ({ app, page } = await startEditor(documents));
      expect((await targets(page))[1]).toEqual([false, 'Rocket']);
      await rename(page, 'Comet');
      await expect.poll(() => spriteOnDisk(file), { timeout: DRAFT_MS * 10 }).toBe('Comet');
      expect(app.problems.take()).toEqual([]);
      await app.kill('SIGKILL');

      ({ app, page } = await startEditor(documents));
      expect((await targets(page))[1]).toEqual([false, 'Comet']);
      // Killed about when the next draft is written, before, during or after: the next start
      // finds one whole copy, old or new.
      await rename(page, 'Nova');
      await page.waitForTimeout(DRAFT_MS);
      expect(app.problems.take()).toEqual([]);
      await app.kill('SIGKILL');
      expect(['Comet', 'Nova']).toContain(spriteOnDisk(file));

      ({ app, page } = await startEditor(documents));
      expect((await targets(page))[1]).toEqual([false, spriteOnDisk(file)]);
      // Nothing kept aside, and nothing left of a write the kill cut short.
      const left = readdirSync(join(documents, 'TambleJR'));
      expect(left.filter((n) => n.includes('.bad-') || n.startsWith(`.${WORKING_COPY}`))).toEqual([]);
      expect(await boxText(page)).toBe('');
    } finally {
      await app.close();
    }
  });
});
