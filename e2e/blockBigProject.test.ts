// A big project in the real window: its working copy is written while the page keeps drawing, the
// copy and a save to the computer open as the same project, and a full disk during the working
// copy shows its message once, keeps the copy before and waits longer before each new try.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import JSZip from 'jszip';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { useAppWithDouble } from './testing/appFixture';
import { BIG_SPRITE, bigProjectFile } from './testing/bigProject';
import {
  blockMessages,
  fileEntry,
  loadFromComputer,
  machineProject,
  openBlockEditorFromStart,
  summarize,
  type TargetSummary,
} from './testing/blockEditor';
import { mountSmallDisk, type SmallDisk } from './testing/fullDisk';
import { startWithDouble, type AppWithDouble } from './testing/junior';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { press } from './testing/press';
import { dialogGone, saveInDialog } from './testing/saveDialog';

const WORKING_COPY = 'tambleCache.tb3';
/** The warning and its box's button, in English and in Chinese: the editor speaks the browser's language. */
const NOT_SAVED = [
  [blockMessages('en')['gui.projectDraft.notSaved']!, 'OK'],
  [blockMessages('zh-cn')['gui.projectDraft.notSaved']!, '确定'],
] as const;

/**
 * Records in the page each draft the timer packs and hands over (from the pack's start to the
 * host's answer), every long task, and every frame with the big sprite's direction.
 */
async function watchDrafts(page: Page): Promise<void> {
  await page.evaluate((name) => {
    const w = window as any;
    w.drafts = [] as { packed: number; handed?: number; written?: boolean }[];
    w.longTasks = [] as { start: number; duration: number }[];
    w.frames = [] as { at: number; direction: number }[];
    const vm = w._vMachine;
    const pack = vm.saveProjectTb3.bind(vm);
    // The menu bar's draft asks for bytes; the other callers ask for other forms.
    vm.saveProjectTb3 = (type?: string) => {
      if (type === 'uint8array') w.drafts.push({ packed: performance.now() });
      return pack(type);
    };
    const tablet = w.tablet;
    const write = tablet.tc3_writeProjectBytes.bind(tablet);
    tablet.tc3_writeProjectBytes = async (file: string, bytes: Uint8Array) => {
      const draft = w.drafts.at(-1);
      const written = await write(file, bytes);
      if (draft) Object.assign(draft, { handed: performance.now(), written });
      return written;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
    const frame = (at: number) => {
      const sprite = vm.runtime.targets.find((t: any) => t.getName?.() === name);
      w.frames.push({ at, direction: sprite?.direction ?? NaN });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, BIG_SPRITE);
}

type Draft = { packed: number; handed?: number; written?: boolean };
const drafts = (page: Page): Promise<Draft[]> => page.evaluate(() => (window as any).drafts);

/** The file's project and asset names, as the machine reads it back. */
async function openedEqual(page: Page, file: Uint8Array, expected: TargetSummary[], assets: string[]) {
  await loadFromComputer(page, 'again.tb3', file);
  await expect.poll(() => machineProject(page), { timeout: 60_000 }).toEqual(expected);
  expect(await machineAssets(page)).toEqual(assets);
}

const machineAssets = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any)._vMachine.assets.map((a: { md5ext: string }) => a.md5ext).sort());

/** What the archive holds: its targets summarized and its asset names. */
async function archiveContent(bytes: Uint8Array): Promise<[TargetSummary[], string[]]> {
  const zip = await JSZip.loadAsync(bytes);
  const project = JSON.parse(await zip.file('project.json')!.async('string'));
  return [
    summarize(project),
    Object.keys(zip.files)
      .filter((n) => n !== 'project.json')
      .sort(),
  ];
}

describe('a project of 16 MB', () => {
  const running = useAppWithDouble({ env: { TAMBLE_DRAFT_INTERVAL_MS: '1000' } });
  let page: Page;
  let summary: TargetSummary[];
  let assets: string[];

  test('its working copy is written while no task takes over 100 ms and a forever loop keeps drawing; the copy opens as the project', async () => {
    page = await openBlockEditorFromStart(running.app, running.page);
    await loadFromComputer(page, 'big.tb3', await bigProjectFile({ turning: true }));
    await expect
      .poll(() => machineProject(page).then((t) => t[1]?.name), { timeout: 60_000 })
      .toBe(BIG_SPRITE);
    summary = await machineProject(page);
    assets = await machineAssets(page);
    await watchDrafts(page);
    await press(page, '[data-testid=green-flag]');
    await page.evaluate(() => ((window as any).shouldUpdateProjectChanged = true));
    // A draft packed and handed over after the watch began, its file then on disk.
    await expect
      .poll(async () => (await drafts(page)).filter((d) => d.written).length, { timeout: 120_000 })
      .toBeGreaterThan(0);
    const seen = await page.evaluate(() => {
      const w = window as any;
      const draft = w.drafts.find((d: Draft) => d.written) as Required<Draft>;
      const within = (at: number) => at >= draft.packed && at <= draft.handed;
      const frames = w.frames.filter((f: { at: number }) => within(f.at));
      return {
        longest: Math.max(
          0,
          ...w.longTasks
            .filter(
              (t: { start: number; duration: number }) => within(t.start) || within(t.start + t.duration),
            )
            .map((t: { duration: number }) => t.duration),
        ),
        frames: frames.length,
        turned: frames.length > 1 && frames[0].direction !== frames.at(-1).direction,
      };
    });
    expect(seen.longest).toBeLessThanOrEqual(100);
    expect(seen.frames).toBeGreaterThan(1);
    expect(seen.turned).toBe(true);
    await press(page, '[data-testid=stop-all]');

    const copy = new Uint8Array(readFileSync(join(running.app.folder, WORKING_COPY)));
    execFileSync('unzip', ['-tq', join(running.app.folder, WORKING_COPY)]);
    const [inCopy, copyAssets] = await archiveContent(copy);
    expect(copyAssets).toEqual(assets);
    // The loop turned the sprite, which the targets' summary leaves out: the copy holds the project.
    expect(inCopy).toEqual(summary);
    await openedEqual(page, copy, summary, assets);
  }, 240_000);

  test('a save to the computer writes a file unzip accepts, which opens as the project', async () => {
    const folder = join(running.app.documents, 'chosen');
    mkdirSync(folder, { recursive: true });
    await press(page, '[data-entry="file"]');
    await press(page, fileEntry(page, 'gui.menuBar.downloadToComputer'));
    await dialogGone(await saveInDialog(running.app.browser, { folder, name: 'Big' }));
    const file = join(folder, 'Big.tb3');
    await expect.poll(() => existsSync(file), { timeout: 60_000 }).toBe(true);
    expect(execFileSync('unzip', ['-t', file], { encoding: 'utf8' })).toContain('No errors detected');
    const saved = new Uint8Array(readFileSync(file));
    expect(await archiveContent(saved)).toEqual([summary, assets]);

    // The working copy of the project as it stands now is the very file a save writes.
    const before = (await drafts(page)).filter((d) => d.written).length;
    await page.evaluate(() => ((window as any).shouldUpdateProjectChanged = true));
    await expect
      .poll(async () => (await drafts(page)).filter((d) => d.written).length, { timeout: 120_000 })
      .toBeGreaterThan(before);
    expect(Buffer.compare(readFileSync(join(running.app.folder, WORKING_COPY)), saved)).toBe(0);
    await openedEqual(page, saved, summary, assets);
  }, 240_000);
});

describe('a full disk during the working copy', () => {
  const DRAFT_MS = 4000;
  let disk: SmallDisk;
  let running: AppWithDouble;
  beforeAll(async () => {
    disk = mountSmallDisk('12m');
    running = await startWithDouble({
      documents: disk.folder,
      env: { TAMBLE_DRAFT_INTERVAL_MS: String(DRAFT_MS) },
    });
  }, 60_000);
  afterAll(async () => {
    await running?.close();
    disk?.unmount();
  });

  test('shows the message once, keeps the copy before, and waits twice as long before each new try', async () => {
    const { app } = running;
    const copy = join(app.folder, WORKING_COPY);
    const spriteOnDisk = () => {
      try {
        return JSON.parse(
          execFileSync('unzip', ['-p', copy, 'project.json'], { encoding: 'utf8', maxBuffer: 1 << 26 }),
        ).targets[1].name as string;
      } catch {
        return null;
      }
    };
    const page = await openBlockEditorFromStart(app, app.page);
    await loadFromComputer(page, 'big.tb3', await bigProjectFile({ costumes: 10, sounds: 5 }));
    await expect
      .poll(() => machineProject(page).then((t) => t[1]?.name), { timeout: 60_000 })
      .toBe(BIG_SPRITE);
    const rename = (name: string) =>
      page.evaluate((to) => {
        const vm = (window as any)._vMachine;
        vm.renameSprite(vm.runtime.targets[1].id, to);
      }, name);
    await rename('Before');
    await expect.poll(spriteOnDisk, { timeout: 60_000 }).toBe('Before');
    await watchDrafts(page);

    disk.fill();
    await rename('After');
    const warning = async () => {
      const text = await messageBoxText(page);
      return NOT_SAVED.find(([message]) => text.includes(message));
    };
    await expect.poll(warning, { timeout: 60_000 }).toBeDefined();
    await answerMessageBox(page, (await warning())![1]);
    const failed = async () => (await drafts(page)).filter((d) => d.written === false);
    await expect.poll(async () => (await failed()).length, { timeout: 60_000 }).toBeGreaterThanOrEqual(4);
    const tries = (await failed()).map((d) => d.packed);
    // Each try comes no sooner than its wait: an eighth of the interval, then doubling.
    const waits = tries.slice(1, 4).map((at, i) => at - tries[i]!);
    waits.forEach((wait, i) => expect(wait).toBeGreaterThanOrEqual((DRAFT_MS / 8) * 2 ** i - 5));
    expect(await messageBoxText(page)).toBe('');
    expect(spriteOnDisk()).toBe('Before');

    disk.free();
    await expect.poll(spriteOnDisk, { timeout: 60_000 }).toBe('After');
    expect(await messageBoxText(page)).toBe('');
  }, 240_000);
});
