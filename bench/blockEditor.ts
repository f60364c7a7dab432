// The block editor in the real window: its open on the default project against the junior
// editor's open, the open of a 20 MB project file from the computer against unzipping the same
// file in the page, its save to the computer against writing the saved bytes alone, and the
// longest page task while its working copy is written.
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { writeFileAtomic } from '../src/host/atomicWrite';
import { BIG_SPRITE, COSTUMES, SOUNDS, bigProjectFile } from '../e2e/testing/bigProject';
import { findSaveDialog, runPageScript, type RunningApp } from '../e2e/testing/app';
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

/** The page's own archive reader, bundled for the page: unzips every entry of the bytes given. */
async function unzipScript(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `import JSZip from 'jszip';
        window.benchUnzip = async (data) => {
          const zip = await JSZip.loadAsync(data, { checkCRC32: true });
          let total = 0;
          for (const entry of Object.values(zip.files)) total += (await entry.async('uint8array')).length;
          return total;
        };`,
      resolveDir: import.meta.dirname,
      loader: 'js',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  return out.outputFiles[0]!.text;
}

/** Hands the file's bytes to the page as `benchFile` (a Uint8Array), outside any timing. */
async function giveFile(page: Page, file: Uint8Array): Promise<void> {
  await page.evaluate((base64) => {
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    (window as any).benchFile = bytes;
  }, Buffer.from(file).toString('base64'));
}

const fileEntry = (page: Page, id: string, fallback: string) =>
  page
    .locator('li')
    .filter({ hasText: new RegExp(`^(${fallback}|${id})$`) })
    .last();

/**
 * Opens the file through File > Load from your computer: from the chooser's change until the
 * machine holds the big sprite with every costume and sound and a frame has been drawn.
 */
async function openFromComputer(
  page: Page,
  file: Uint8Array,
  labels: Record<string, string>,
): Promise<number> {
  await page.evaluate(
    ([name, count]) => {
      const w = window as any;
      w.openStarted = w.openEnded = undefined;
      document.addEventListener('change', () => (w.openStarted ??= performance.now()), {
        capture: true,
        once: true,
      });
      const look = () => {
        const sprite = w._vMachine.runtime.targets[1];
        if (sprite?.getName() === name && sprite.sprite.sounds.length === count)
          w.openEnded = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [BIG_SPRITE, SOUNDS] as const,
  );
  await page.locator('[data-entry="file"]').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    fileEntry(page, labels['upload']!, 'Load from your computer').click(),
  ]);
  await chooser.setFiles({
    name: 'big.tb3',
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

/**
 * File > Save to your computer with the shell's dialog answered the moment it shows: from the
 * press on the entry until the host reports the file written.
 */
async function saveToComputer(
  browser: Browser,
  page: Page,
  labels: Record<string, string>,
): Promise<[number, string]> {
  await page.locator('[data-entry="file"]').click();
  const entry = fileEntry(page, labels['download']!, 'Save to your computer');
  await entry.waitFor();
  await page.evaluate(() => {
    const w = window as any;
    w.saveStarted = w.saveEnded = w.savedPath = undefined;
    document.addEventListener('click', () => (w.saveStarted ??= performance.now()), {
      capture: true,
      once: true,
    });
    const tablet = w.tablet;
    const original = tablet.saveToComputer.bind(tablet);
    tablet.saveToComputer = async (...args: [string, string, Uint8Array]) => {
      const path = await original(...args);
      w.saveEnded = performance.now();
      w.savedPath = path;
      tablet.saveToComputer = original;
      return path;
    };
  });
  await entry.click();
  const dialog = await findSaveDialog(browser);
  await dialog.locator('form').evaluate((form: HTMLFormElement) => form.requestSubmit());
  const ended = await page.waitForFunction(() => (window as any).saveEnded, null, {
    timeout: 120_000,
    polling: 20,
  });
  await ended.dispose();
  const { ms, path } = await page.evaluate(() => ({
    ms: (window as any).saveEnded - (window as any).saveStarted,
    path: (window as any).savedPath as string | null,
  }));
  if (!path) throw new Error('the save to the computer wrote nothing');
  return [ms, path];
}

export async function run(): Promise<void> {
  const running = await startWithDouble({ env: { TAMBLE_DRAFT_INTERVAL_MS: String(3_600_000) } });
  const { app } = running;
  const zh = JSON.parse(readFileSync('src/app/tamble3/src/locales/zh-cn.json', 'utf8')) as Record<
    string,
    string
  >;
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
    const unzip = await unzipScript();
    const opens: number[] = [];
    const unzips: number[] = [];
    const saves: number[] = [];
    const writes: number[] = [];
    const makes: number[] = [];
    const drafts: number[] = [];
    let savedBytes = 0;
    for (let i = 0; i < ROUNDS; i++) {
      [page] = await openBlockEditor(app, page);
      await runPageScript(page, unzip);
      await giveFile(page, file);
      unzips.push(
        await page.evaluate(async () => {
          const start = performance.now();
          await (window as any).benchUnzip((window as any).benchFile);
          return performance.now() - start;
        }),
      );
      opens.push(await openFromComputer(page, file, labels));
      drafts.push(await longestTaskOfDraft(page));
      makes.push(
        await page.evaluate(async () => {
          const start = performance.now();
          await (window as any)._vMachine.saveProjectTb3('uint8array');
          return performance.now() - start;
        }),
      );
      const [ms, path] = await saveToComputer(app.browser, page, labels);
      saves.push(ms);
      const saved = readFileSync(path);
      savedBytes = statSync(path).size;
      writes.push(timeMs(() => writeFileAtomic(`${path}.copy`, saved)));
      rmSync(`${path}.copy`, { force: true });
      rmSync(path, { force: true });
    }
    const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
    report(`A project of ${COSTUMES} costumes and ${SOUNDS} sounds (median of ${ROUNDS})`, [
      {
        what: `open from the computer, ${mb(file.length)} tb3`,
        ms: median(opens),
        baseline: 'unzipping it in the page',
        baselineMs: median(unzips),
      },
      {
        what: `save to the computer, ${mb(savedBytes)}`,
        ms: median(saves),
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
        what: 'of which the machine packing the file',
        ms: median(makes),
        baseline: 'the whole save',
        baselineMs: median(saves),
      },
    ]);
  } finally {
    await running.close();
    rmSync(app.documents, { recursive: true, force: true });
  }
}
