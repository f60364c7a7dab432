// The block editor in the real window: its open on the default project against the junior
// editor's open, the load of a 16 MB project file from the computer against loading the default
// project the same way, its save to the computer against writing the saved bytes alone, and the
// longest page task while its working copy is written.
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import JSZip from 'jszip';
import type { Browser, Page } from 'playwright-core';
import { writeFileAtomic } from '../src/desktop/host/atomicWrite';
import { COSTUMES, SOUNDS, SPRITES, bigProjectFile } from '../e2e/testing/bigProject';
import { findSaveDialog, type RunningApp } from '../e2e/testing/app';
import { createProjectRow, openEditorPage } from '../e2e/testing/editor';
import { CAT_STORY, goToPage, startWithDouble } from '../e2e/testing/junior';
import { median, report, timeMs } from './stats';

const ROUNDS = 5;

/** In every page, the moment the block editor shows the default project: its palette and two targets. */
async function noteBlockEditorShown(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    if (!location.pathname.endsWith('/tamble3/index.html')) return;
    const look = () => {
      const category = document.querySelector('.blocklyToolboxCategory');
      const targets = (window as any)._vMachine?.runtime?.targets?.length ?? 0;
      const canvas = document.querySelector('[data-testid=stage] canvas');
      if (category && category.getBoundingClientRect().width > 0 && canvas && targets === 2)
        (window as any).blockEditorShown = performance.timeOrigin + performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The app's folder of pages, as a file URL: the addresses below are taken against it. */
let appFolder = '';
const at = (address: string) => new URL(address, appFolder).href;

/** Opens the block editor from the start page on no working copy: leaving the editor writes one. */
async function openBlockEditor(app: RunningApp, page: Page): Promise<[Page, number]> {
  page = await goToPage(app, page, at('index.html?back=yes'));
  rmSync(join(app.folder, 'tambleCache.tb3'), { force: true });
  const start = Date.now();
  page = await goToPage(app, page, at('tamble3/index.html?goto=senior'));
  const shown = await page.waitForFunction(() => (window as any).blockEditorShown, null, {
    timeout: 60_000,
    polling: 20,
  });
  return [page, ((await shown.jsonValue()) as number) - start];
}

async function openJuniorEditor(app: RunningApp, page: Page, id: number): Promise<[Page, number]> {
  page = await goToPage(app, page, at('index.html?back=yes'));
  const start = Date.now();
  page = await openEditorPage(app, page, `pmd5=${id}&mode=edit`);
  const shown = await page.evaluate(
    () => performance.timeOrigin + (performance.getEntriesByName('project-page-shown')[0]?.startTime ?? NaN),
  );
  if (!Number.isFinite(shown)) throw new Error('the junior editor marked no load');
  return [page, shown - start];
}

/** What shows once a file is open: its targets, and the top scripts of its first sprite, which is edited first. */
async function shownOf(file: Uint8Array): Promise<{ targets: number; scripts: number }> {
  const zip = await JSZip.loadAsync(file);
  const project = JSON.parse(await zip.file('project.json')!.async('string')) as {
    targets: { isStage: boolean; blocks: Record<string, { topLevel?: boolean }> }[];
  };
  const edited = project.targets.find((t) => !t.isStage) ?? project.targets[0]!;
  return {
    targets: project.targets.length,
    scripts: Object.values(edited.blocks).filter((b) => b.topLevel).length,
  };
}

const fileEntry = (page: Page, id: string, fallback: string) =>
  page
    .locator('li')
    .filter({ hasText: new RegExp(`^(${fallback}|${id})$`) })
    .last();

/**
 * Opens the file through File > Load from your computer: from the chooser's change until the
 * machine holds the file's project, the workspace shows its editing target's scripts and the next
 * frame has been drawn.
 */
async function openFromComputer(
  page: Page,
  file: Uint8Array,
  shown: { targets: number; scripts: number },
  labels: Record<string, string>,
): Promise<number> {
  await page.evaluate(({ targets, scripts }) => {
    const w = window as any;
    w.openStarted = w.openEnded = undefined;
    const before = w._vMachine.editingTarget;
    document.addEventListener('change', () => (w.openStarted ??= performance.now()), {
      capture: true,
      once: true,
    });
    const look = () => {
      const vm = w._vMachine;
      const drawn = document.querySelectorAll(
        'svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas > .blocklyDraggable',
      ).length;
      if (vm.editingTarget !== before && vm.runtime.targets.length === targets && drawn === scripts)
        requestAnimationFrame(() => (w.openEnded = performance.now()));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, shown);
  await page.locator('[data-entry="file"]').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    fileEntry(page, labels['upload']!, 'Load from your computer').click(),
  ]);
  await chooser.setFiles({
    name: 'project.tb3',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(file),
  });
  const ended = await page.waitForFunction(
    () => (window as any).openEnded && (window as any).openStarted,
    null,
    {
      timeout: 120_000,
      polling: 20,
    },
  );
  await ended.dispose();
  return page.evaluate(() => (window as any).openEnded - (window as any).openStarted);
}

/**
 * The longest main-thread task of the page (0 when none took 50 ms) while the open project is
 * packed and handed to the host as the draft timer does it, until the host has written the file.
 */
async function longestTaskOfDraft(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as any;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const bytes = await w._vMachine.saveProjectTb3('uint8array');
    if (!(await w.tablet.tc3_writeProjectBytes('tambleCache.tb3', bytes)))
      throw new Error('no draft written');
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    return Math.max(0, ...tasks);
  });
}

/** A save to the computer, its parts in milliseconds. */
interface ComputerSave {
  /** From the press on the entry until the host holds the file's bytes. */
  handed: number;
  /** From then until the dialog shows. */
  dialog: number;
  /** From the dialog's answer until the host reports the file written. */
  written: number;
  path: string;
}

/**
 * File > Save to your computer with the shell's dialog answered the moment it shows. The save's
 * own work is packing and handing the bytes over, then writing them once the user has answered;
 * the dialog's opening is timed apart, and the time it waits for its user is left out.
 */
async function saveToComputer(
  browser: Browser,
  page: Page,
  labels: Record<string, string>,
): Promise<ComputerSave> {
  await page.locator('[data-entry="file"]').click();
  const entry = fileEntry(page, labels['download']!, 'Save to your computer');
  await entry.waitFor();
  const now = () => performance.timeOrigin + performance.now();
  await page.evaluate((nowText) => {
    const w = window as any;
    const at = new Function(`return (${nowText})()`) as () => number;
    w.save = {};
    document.addEventListener('click', () => (w.save.started ??= at()), { capture: true, once: true });
    const tablet = w.tablet;
    const original = tablet.saveToComputer.bind(tablet);
    tablet.saveToComputer = async (...args: [string, string, Uint8Array]) => {
      const path = await original(...args);
      w.save.ended = at();
      w.save.path = path;
      tablet.saveToComputer = original;
      return path;
    };
    // The host answers the bytes' request once it holds them, before its dialog opens.
    const channels = tablet.channels;
    const send = channels.sendBytes;
    channels.sendBytes = async (...args: unknown[]) => {
      const reply = await send(...args);
      if (args[0] === 'io_saveToComputer') {
        w.save.handed = at();
        channels.sendBytes = send;
      }
      return reply;
    };
  }, now.toString());
  await entry.click();
  const dialog = await findSaveDialog(browser, 60_000, 5);
  const [shown, answered] = await dialog.locator('form').evaluate((form: HTMLFormElement) => {
    const at = performance.timeOrigin + performance.now();
    form.requestSubmit();
    return [at, performance.timeOrigin + performance.now()];
  });
  const ended = await page.waitForFunction(() => (window as any).save.ended, null, {
    timeout: 120_000,
    polling: 20,
  });
  await ended.dispose();
  const save = await page.evaluate(
    () => (window as any).save as { started: number; handed: number; ended: number; path: string | null },
  );
  if (!save.path) throw new Error('the save to the computer wrote nothing');
  return {
    handed: save.handed - save.started,
    dialog: shown - save.handed,
    written: save.ended - answered,
    path: save.path,
  };
}

export async function run(): Promise<void> {
  const running = await startWithDouble({ env: { TAMBLE_DRAFT_INTERVAL_MS: String(3_600_000) } });
  const { app } = running;
  const zh = JSON.parse(readFileSync('src/app/tamble3/locales/zh-cn.json', 'utf8')) as Record<string, string>;
  const labels = {
    upload: zh['gui.menuBar.uploadFromComputer']!,
    download: zh['gui.menuBar.downloadToComputer']!,
  };
  try {
    let page = app.page;
    appFolder = new URL('.', page.url()).href;
    await noteBlockEditorShown(page);
    const id = await createProjectRow(page, 'one cat', JSON.stringify(CAT_STORY));
    const block: number[] = [];
    const junior: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      let ms: number;
      [page, ms] = await openBlockEditor(app, page);
      block.push(ms);
      [page, ms] = await openJuniorEditor(app, page, id);
      junior.push(ms);
    }
    report(`Block editor open (median of ${ROUNDS}; from the start page, until it shows)`, [
      {
        what: 'block editor, default project',
        ms: median(block),
        baseline: 'junior editor, one character',
        baselineMs: median(junior),
      },
    ]);

    const file = await bigProjectFile();
    // The default project as a file, as the editor saves it.
    const defaultOf = async (page: Page) =>
      Buffer.from(
        await page.evaluate(() => (window as any)._vMachine.saveProjectTb3('base64') as Promise<string>),
        'base64',
      );
    let defaultFile: Buffer | null = null;
    const opens: number[] = [];
    const defaultOpens: number[] = [];
    const saves: number[] = [];
    const dialogs: number[] = [];
    const writes: number[] = [];
    const makes: number[] = [];
    const drafts: number[] = [];
    let savedBytes = 0;
    for (let i = 0; i < ROUNDS; i++) {
      [page] = await openBlockEditor(app, page);
      defaultFile ??= await defaultOf(page);
      defaultOpens.push(await openFromComputer(page, defaultFile, await shownOf(defaultFile), labels));
      opens.push(await openFromComputer(page, file, await shownOf(file), labels));
      // Saved first, as a user would right after opening: nothing of the project is packed yet.
      const { handed, dialog, written, path } = await saveToComputer(app.browser, page, labels);
      saves.push(handed + written);
      dialogs.push(dialog);
      const saved = readFileSync(path);
      savedBytes = statSync(path).size;
      writes.push(timeMs(() => writeFileAtomic(`${path}.copy`, saved)));
      rmSync(`${path}.copy`, { force: true });
      rmSync(path, { force: true });
      drafts.push(await longestTaskOfDraft(page));
      makes.push(
        await page.evaluate(async () => {
          const start = performance.now();
          await (window as any)._vMachine.saveProjectTb3('uint8array');
          return performance.now() - start;
        }),
      );
    }
    const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
    report(
      `A project of ${SPRITES} sprites, ${COSTUMES} costumes and ${SOUNDS} sounds (median of ${ROUNDS}; goals ≤ 5, ≤ 5, ≤ 1)`,
      [
        {
          what: `load from the computer, ${mb(file.length)}`,
          ms: median(opens),
          baseline: 'loading the default project',
          baselineMs: median(defaultOpens),
        },
        {
          what: `save to the computer, ${mb(savedBytes)}`,
          ms: median(saves),
          baseline: 'writing its bytes alone',
          baselineMs: median(writes),
        },
        {
          what: '(the dialog opening, apart from the save)',
          ms: median(dialogs),
          baseline: 'writing its bytes alone',
          baselineMs: median(writes),
        },
        {
          what: 'longest page task while the draft is written',
          ms: median(drafts),
          baseline: 'the 100 ms a task may take',
          baselineMs: 100,
        },
        {
          what: 'the machine packing the file again',
          ms: median(makes),
          baseline: 'writing its bytes alone',
          baselineMs: median(writes),
        },
      ],
    );
  } finally {
    await running.close();
    rmSync(app.documents, { recursive: true, force: true });
  }
}
