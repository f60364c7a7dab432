// The junior section in the real window: the lobby's open time by number of projects, the
// editor's load time by size of project, a save of a large project against writing its
// database file alone, and the tick of a story with 100 clones against the 32 ms budget.
import Database from 'better-sqlite3';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeFileAtomic } from '../src/desktop/host/atomicWrite';
import { startApp, type RunningApp } from '../e2e/testing/app';
import { createProjectRow, openEditorPage } from '../e2e/testing/editor';
import { CAT, goToPage } from '../e2e/testing/junior';
import { median, report, timeMs } from './stats';

const ROUNDS = 5;
// A save and a file write take some ms: more of them give a steadier median.
const SAVE_ROUNDS = 15;
const COSTUMES = ['Cat.svg', 'Dog.svg', 'Bear.svg', 'Rabbit.svg', 'Pig.svg'];
const BACKGROUNDS = ['Farm.svg', 'Forest.svg', 'Beach.svg'];

type Strip = unknown[][];

function character(id: string, i: number, scripts: Strip[]): Record<string, unknown> {
  const x = 40 + ((i * 43) % 400);
  const y = 60 + ((i * 61) % 240);
  return {
    ...CAT,
    id,
    name: id,
    md5: COSTUMES[i % COSTUMES.length],
    xcoor: x,
    ycoor: y,
    homex: x,
    homey: y,
    scripts,
  };
}

/** A story of `pages` pages with `characters` characters each, every one with a walking strip. */
export function story(
  pages: number,
  characters: number,
  strips?: (i: number) => Strip[],
): Record<string, unknown> {
  const ids = Array.from({ length: pages }, (_, p) => `page ${p + 1}`);
  const record: Record<string, unknown> = { pages: ids, currentPage: ids[0] };
  ids.forEach((pageId, p) => {
    const names = Array.from({ length: characters }, (_, c) => `Cat ${c + 1}`);
    const page: Record<string, unknown> = {
      textstartat: 36,
      sprites: names,
      md5: BACKGROUNDS[p % BACKGROUNDS.length],
      num: p + 1,
      lastSprite: names[0],
      layers: names,
    };
    names.forEach((name, c) => {
      page[name] = character(
        name,
        p * characters + c,
        strips?.(c) ?? [
          [
            ['onflag', 'null', 40, 40],
            ['forward', 2, 113, 40],
            ['up', 1, 186, 40],
            ['grow', 1, 259, 40],
          ],
        ],
      );
    });
    record[pageId] = page;
  });
  return record;
}

/** Stores a drawn 192 × 144 thumbnail for each of `count` new project rows. */
export async function addLobbyProjects(page: Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    const tablet = (window as any).tablet;
    const canvas = document.createElement('canvas');
    canvas.width = 192;
    canvas.height = 144;
    const ctx = canvas.getContext('2d')!;
    for (let i = 0; i < count; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 70% 60%)`;
      ctx.fillRect(0, 0, 192, 144);
      ctx.fillStyle = '#333';
      ctx.font = 'bold 40px sans-serif';
      ctx.fillText(String(i), 60, 90);
      const base64 = canvas.toDataURL('image/png').split(',')[1]!;
      const stmt = (stmt: string, values: unknown[]) =>
        tablet.database_stmt(JSON.stringify({ stmt, values }));
      const id = stmt(
        'insert into PROJECTS (NAME, VERSION, DELETED, MTIME, ISGIFT, JSON) values (?, ?, ?, ?, ?, ?)',
        [`作品 ${i + 1}`, 'iOSv01', 'NO', String(Date.now()), '0', '{}'],
      );
      const name = tablet.io_setmedianame(base64, `${id}_${tablet.io_getmd5(base64)}`, 'png');
      stmt('update PROJECTS set THUMBNAIL = ? where ID = ?', [
        JSON.stringify({ pagecount: 1, md5: name }),
        id,
      ]);
    }
  }, count);
}

/**
 * Notes in every page of the app the moment the lobby tiles in view all show their pictures:
 * the tiles in view are taken once, when the first picture loads, and each later load looks
 * whether it was the last of them, so the moment is the page's own, however late the bench asks.
 */
async function notePicturesShown(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    let inView: HTMLImageElement[] | null = null;
    document.addEventListener(
      'load',
      (event) => {
        if (!(event.target instanceof HTMLImageElement) || !event.target.classList.contains('pthumb')) return;
        if (inView === null) {
          const view = document.getElementById('lobbyContent')!.getBoundingClientRect();
          inView = [...document.querySelectorAll<HTMLImageElement>('#projectsList .pthumb')].filter((p) => {
            const box = p.closest('.projecttile')!.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          });
        }
        if (inView.every((p) => p.complete && p.naturalWidth > 0))
          (window as any).picturesShown ??= {
            count: inView.length,
            at: performance.timeOrigin + performance.now(),
          };
      },
      true,
    );
  });
}

/** Milliseconds from sending the window to the lobby until every tile in view shows its picture. */
async function lobbyOpen(app: RunningApp, page: Page): Promise<[Page, number, number]> {
  const start = Date.now();
  page = await goToPage(app, page, 'home.html');
  const shown = await page.waitForFunction(() => (window as any).picturesShown, null, {
    timeout: 60_000,
    polling: 10,
  });
  const { at, count } = (await shown.jsonValue()) as { at: number; count: number };
  return [page, at - start, count];
}

async function lobby(): Promise<void> {
  const rows = [];
  const figures: Record<number, { ms: number; inView: number }> = {};
  for (const count of [10, 50, 200]) {
    const app = await startApp();
    try {
      let page = app.page;
      await page.setViewportSize({ width: 1320, height: 800 });
      await notePicturesShown(page);
      await addLobbyProjects(page, count);
      const times: number[] = [];
      let inView = 0;
      for (let i = 0; i < ROUNDS; i++) {
        page = await goToPage(app, page, 'index.html?back=yes');
        let ms: number;
        [page, ms, inView] = await lobbyOpen(app, page);
        times.push(ms);
      }
      figures[count] = { ms: median(times), inView };
    } finally {
      await app.close();
      rmSync(app.documents, { recursive: true, force: true });
    }
  }
  const name = (count: number) => `lobby open, ${count} projects (${figures[count]!.inView} in view)`;
  for (const count of [50, 200])
    rows.push({ what: name(count), ms: figures[count]!.ms, baseline: name(10), baselineMs: figures[10]!.ms });
  report(
    `Lobby open until every picture in view shows (median of ${ROUNDS}; ratio n/10, goal for 200 ≤ 2)`,
    rows,
  );
}

interface EditorOpen {
  /** From sending the window to the editor until its first page shows. */
  shownMs: number;
  /** The same, by the page's own clock from its navigation start. */
  inPageMs: number;
  /** Until every page has been built and every picture has loaded. */
  builtMs: number;
}

/** Opens the editor on the row; answers the page and how long it took to show and to build. */
async function editorOpen(app: RunningApp, page: Page, id: number): Promise<[Page, EditorOpen]> {
  page = await goToPage(app, page, 'index.html?back=yes');
  const start = Date.now();
  page = await openEditorPage(app, page, `pmd5=${id}&mode=edit`);
  // The project marks its load in the page's user timing (PAGE_SHOWN_MARK, LOADED_MARK of LoadCurtain).
  const marks = await page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return { origin: performance.timeOrigin, shown: at('project-page-shown'), loaded: at('project-loaded') };
  });
  const open = {
    shownMs: marks.origin + marks.shown - start,
    inPageMs: marks.shown,
    builtMs: marks.origin + marks.loaded - start,
  };
  if (!Object.values(open).every(Number.isFinite)) throw new Error('the editor page marked no load');
  return [page, open];
}

async function editor(): Promise<void> {
  const app = await startApp();
  try {
    let page = app.page;
    await page.setViewportSize({ width: 1320, height: 800 });
    const sizes = [
      [1, 1],
      [4, 5],
      [16, 10],
    ] as const;
    const ids: number[] = [];
    for (const [pages, characters] of sizes)
      ids.push(
        await createProjectRow(page, `${pages}x${characters}`, JSON.stringify(story(pages, characters))),
      );
    const opens: EditorOpen[][] = sizes.map(() => []);
    for (let i = 0; i < ROUNDS; i++) {
      for (const [k, id] of ids.entries()) {
        let open: EditorOpen;
        [page, open] = await editorOpen(app, page, id);
        opens[k]!.push(open);
      }
    }
    const pages = await page.evaluate(() => (window as any).TambleJr.stage.pages.length);
    if (pages !== 16) throw new Error(`the large project opened with ${pages} pages`);
    const figure = (k: number, field: keyof EditorOpen) => median(opens[k]!.map((open) => open[field]));
    const name = (k: number) => `${sizes[k]![0]} × ${sizes[k]![1]}`;

    // Saves of the large project, open in the editor now, against writing its database file,
    // taken in turns (each first every other round) so that both meet the same disk and load.
    const file = join(app.folder, 'tamblejr.sqllite');
    const db = new Database(readFileSync(file));
    const image = db.serialize();
    db.close();
    const saves: number[] = [];
    const writes: number[] = [];
    const write = () =>
      writes.push(timeMs(() => writeFileAtomic(join(app.folder, 'bench-copy.sqllite'), image)));
    for (let i = 0; i < SAVE_ROUNDS; i++) {
      if (i % 2 === 0) write();
      saves.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve, reject) => {
              const shell = (window as any).TambleJr;
              shell.stage.pages[0].getObject('Cat 1').setPos(100 + Math.random() * 200, 150);
              shell.changed = true;
              const start = performance.now();
              shell.saveProject(
                null,
                () => resolve(performance.now() - start),
                () => reject(new Error('not saved')),
              );
            }),
        ),
      );
      if (i % 2 === 1) write();
    }

    report(
      `Editor open until its first page shows (median of ${ROUNDS}; pages × characters; goal for 16 × 10 ≤ 2.5)`,
      [1, 2].map((k) => ({
        what: `editor open, ${name(k)}`,
        ms: figure(k, 'shownMs'),
        baseline: `editor open, ${name(0)}`,
        baselineMs: figure(0, 'shownMs'),
      })),
    );
    report(`Editor open by the page's clock, and until every page is built (median of ${ROUNDS})`, [
      {
        what: `in-page open, ${name(0)} (goal ≤ 400 ms)`,
        ms: figure(0, 'inPageMs'),
        baseline: 'the goal',
        baselineMs: 400,
      },
      ...[1, 2].map((k) => ({
        what: `every page built, ${name(k)}`,
        ms: figure(k, 'builtMs'),
        baseline: `every page built, ${name(0)}`,
        baselineMs: figure(0, 'builtMs'),
      })),
    ]);
    report(`The story editor's save of a 16 × 10 project (median of ${SAVE_ROUNDS}; goal ≤ 10)`, [
      {
        what: `save of that project (${(image.length / 1e6).toFixed(1)} MB database)`,
        ms: median(saves),
        baseline: 'writing its database file alone',
        baselineMs: median(writes),
      },
    ]);
  } finally {
    await app.close();
    rmSync(app.documents, { recursive: true, force: true });
  }
}

// The journey's story: a cat and a dog with motion, looks, a message and a repeat, and a strip
// that fills the page with 100 walking clones.
export const JOURNEY_STRIPS = (i: number): Strip[] =>
  i === 0
    ? [
        [
          ['onflag', 'null', 40, 40],
          ['repeat', 100, 113, 40, [['clone', 'null', 186, 40]]],
        ],
        [
          ['cloneStart', 'null', 40, 120],
          ['forward', 1, 113, 120],
          ['up', 1, 186, 120],
          ['back', 1, 259, 120],
          ['down', 1, 332, 120],
          ['forever', 'null', 405, 120],
        ],
      ]
    : [
        [
          ['onflag', 'null', 40, 40],
          ['say', 'hi', 113, 40],
          ['grow', 1, 186, 40],
          ['message', 'Orange', 259, 40],
        ],
        [
          ['onmessage', 'Orange', 40, 120],
          ['repeat', 4, 113, 120, [['hop', 2, 186, 120]]],
        ],
      ];

async function ticks(): Promise<void> {
  const app = await startApp();
  try {
    await app.page.setViewportSize({ width: 1320, height: 800 });
    const id = await createProjectRow(app.page, 'clones', JSON.stringify(story(1, 2, JOURNEY_STRIPS)));
    const page = await openEditorPage(app, app.page, `pmd5=${id}&mode=edit`);
    await page.click('#go');
    const result = await page.evaluate(
      () =>
        new Promise<{ clones: number; ticks: number[]; layouts: number[] }>((resolve) => {
          const shell = (window as any).TambleJr;
          const runtime = shell.runtime;
          const original = runtime.tickTask.bind(runtime);
          const times: number[] = [];
          const layouts: number[] = [];
          // The clones are made in the first ticks; measure once they all walk.
          setTimeout(() => {
            runtime.tickTask = () => {
              const start = performance.now();
              original();
              const stepped = performance.now();
              void shell.stage.pages[0].div.getBoundingClientRect();
              times.push(stepped - start);
              layouts.push(performance.now() - start);
              if (times.length === 300) {
                runtime.tickTask = original;
                const clones = shell.stage.pages[0].sprites.filter((s: string) => /c\d+$/.test(s)).length;
                resolve({ clones, ticks: times, layouts });
              }
            };
          }, 1500);
        }),
    );
    if (result.clones < 100) throw new Error(`only ${result.clones} clones ran`);
    report(
      'Tick of the journey story with 100 walking clones (median of 300 ticks; ratio = share of 32 ms)',
      [
        {
          what: 'one tick, interpreter only',
          ms: median(result.ticks),
          baseline: 'the tick budget',
          baselineMs: 32,
        },
        {
          what: 'one tick with the page layout',
          ms: median(result.layouts),
          baseline: 'the tick budget',
          baselineMs: 32,
        },
        {
          what: 'slowest tick with the page layout',
          ms: Math.max(...result.layouts),
          baseline: 'the tick budget',
          baselineMs: 32,
        },
      ],
    );
  } finally {
    await app.close();
    rmSync(app.documents, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await lobby();
  await editor();
  await ticks();
}
