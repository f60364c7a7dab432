// The junior section under bad input and faults, in the real window: a database file cut
// short, a documents folder that refuses writes, a damaged project row, the host killed in
// the middle of saving, and a server that fails or never answers.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { routes } from '../tools/server-double/routes/index';
import type { FailureMode } from '../tools/server-double/server';
import { callTablet, localeMessages, sqlite } from './testing/checks';
import { createProjectRow, inEditor, openStory, saveInEditor as save } from './testing/editor';
import { readHostLog, startApp } from './testing/app';
import { useAppWithDouble } from './testing/appFixture';
import { CAT_STORY } from './testing/junior';
import { press } from './testing/press';

/** The messages of the window's language: its browser's, English here. */
const EN = localeMessages('en');

const STORY = CAT_STORY;

const catX = (db: string, id: number) =>
  sqlite(db, `select json_extract(JSON, '$."page 1"."Cat 1".xcoor') from PROJECTS where ID = ${id}`);

/**
 * Makes the folder refuse new files (a change to the database needs its journal beside it):
 * the immutable flag where the file system allows it, else the folder swapped for a plain file,
 * since the tests run as root and permission bits do not stop root. Answers the undo.
 */
function refuseWrites(folder: string): () => void {
  // The database keeps its idle journal between commits; without it the next commit must make one.
  rmSync(join(folder, 'tamblejr.sqllite-journal'), { force: true });
  try {
    execFileSync('chattr', ['+i', folder], { stdio: 'ignore' });
    return () => execFileSync('chattr', ['-i', folder]);
  } catch {
    const away = `${folder}.away`;
    renameSync(folder, away);
    writeFileSync(folder, '');
    return () => {
      rmSync(folder);
      renameSync(away, folder);
    };
  }
}

describe('a database file cut short', () => {
  test('is kept aside, and the app starts empty, says so and works', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const first = await startApp({ documents });
    const folder = first.folder;
    const db = join(folder, 'tamblejr.sqllite');
    for (let i = 0; i < 40; i++)
      await createProjectRow(first.page, `p${i}`, JSON.stringify({ n: 'x'.repeat(2000) }));
    await callTablet(first.page, 'io_setfile', 'big.png', 'QUJD'.repeat(20_000));
    await first.close();
    const size = statSync(db).size;
    expect(size).toBeGreaterThan(8192);
    truncateSync(db, Math.floor(size / 2));

    const app = await startApp({ documents });
    try {
      // The database opens on the first request of a page.
      expect(
        JSON.parse(
          await callTablet(app.page, 'database_query', JSON.stringify({ stmt: 'select NAME from PROJECTS' })),
        ),
      ).toEqual([]);
      const box = app.page.locator('[data-tamble-message-box="error"]');
      await box.waitFor({ state: 'attached', timeout: 10_000 });
      const text = await box.evaluate((el) => el.shadowRoot!.textContent!);
      expect(text).toContain('could not be opened');
      const kept = readdirSync(folder).filter((name) => name.startsWith('tamblejr.sqllite.corrupt-'));
      expect(kept).toHaveLength(1);
      expect(text).toContain(kept[0]);
      expect(statSync(join(folder, kept[0]!)).size).toBe(Math.floor(size / 2));
      // The new database takes projects and is a sound file.
      const id = await createProjectRow(app.page, 'after', JSON.stringify(STORY));
      expect(id).toBeGreaterThan(0);
      await expect.poll(() => existsSync(db) && sqlite(db, 'select NAME from PROJECTS')).toBe('after');
      expect(sqlite(db, 'pragma integrity_check')).toBe('ok');
      expect(sqlite(db, 'select NAME from PROJECTS')).toBe('after');
    } finally {
      await app.close();
    }
  });
});

describe('the host killed during a save loop', () => {
  test('leaves a database that opens and holds every save the page saw finish', async () => {
    const app = await startApp();
    const db = app.database;
    const { id, editor: page } = await openStory(app, app.page, 'save 0', STORY);
    await page.evaluate(() => {
      const w = window as any;
      w.answered = 0;
      void (async () => {
        for (let i = 1; ; i++) {
          w.Project.metadata.name = `save ${i}`;
          // Every fourth save also moves the cat, which changes the thumbnail.
          if (i % 4 === 0) w.TambleJr.stage.pages[0].getObject('Cat 1').setPos(100 + (i % 200), 100);
          w.TambleJr.changed = true;
          const ok = await new Promise((r) =>
            w.TambleJr.saveProject(
              null,
              () => r(true),
              () => r(false),
            ),
          );
          if (ok) w.answered = i;
          // Let the window take other work between saves, as an autosave does.
          await new Promise((r) => setTimeout(r, 0));
        }
      })();
    });
    // Killed in the middle of the loop, once a few saves (two with a move) have finished.
    await expect
      .poll(() => page.evaluate(() => (window as any).answered), { timeout: 20_000 })
      .toBeGreaterThan(8);
    const answered: number = await page.evaluate(() => (window as any).answered);
    await app.kill('SIGKILL');
    expect(answered).toBeGreaterThan(3);
    expect(sqlite(db, 'pragma integrity_check')).toBe('ok');
    const [name, md5] = sqlite(
      db,
      `select NAME, json_extract(THUMBNAIL, '$.md5') from PROJECTS where ID = ${id}`,
    ).split('|');
    expect(Number(name!.replace('save ', ''))).toBeGreaterThanOrEqual(answered);
    // The thumbnail that the row names was stored with it.
    expect(sqlite(db, `select count(*) from PROJECTFILES where MD5 = '${md5}'`)).toBe('1');
  });
});

describe('one app against the server double', () => {
  const running = useAppWithDouble();

  // Each fault refuses the save of a moved cat and answers how to mend it; the save fails
  // with a message, leaves the stored row and thumbnail as they were, and the next save after
  // the mend writes the move.
  test.each<[string, () => () => void, string | null]>([
    [
      'a folder that refuses writes',
      () => refuseWrites(running.app.folder),
      'could not write the database file',
    ],
    [
      'a thumbnail that cannot be stored after its row was updated',
      () => {
        // The row update runs first in the save's commit; the thumbnail store after it is refused.
        sqlite(
          running.db,
          "CREATE TRIGGER refuse BEFORE INSERT ON PROJECTFILES BEGIN SELECT RAISE(ABORT, 'refused'); END",
        );
        return () => sqlite(running.db, 'DROP TRIGGER refuse');
      },
      null,
    ],
  ])('%s fails the save with a message and keeps the previous save whole', async (name, refuse, logged) => {
    const id = await running.openStory(name, STORY);
    expect(await save(running.page)).toBe(true);
    expect(catX(running.db, id)).toBe('200');
    const thumbnail = () =>
      sqlite(running.db, `select json_extract(THUMBNAIL, '$.md5') from PROJECTS where ID = ${id}`);
    const first = thumbnail();

    const mend = refuse();
    try {
      await inEditor(running.page, 'TambleJr.stage.pages[0].getObject("Cat 1").setPos(320, 120)');
      expect(await save(running.page)).toBe(false);
      await running.page.waitForFunction(
        (text) => document.body.textContent!.includes(text),
        EN['SAVE_FAILED']!,
      );
    } finally {
      mend();
    }
    if (logged) expect(readHostLog(running.app)).toContain(logged);
    expect(catX(running.db, id)).toBe('200');
    expect(thumbnail()).toBe(first);
    expect(sqlite(running.db, `select count(*) from PROJECTFILES where MD5 = '${first}'`)).toBe('1');
    // The failed save left the story marked changed, so the next save writes the move.
    expect(await inEditor(running.page, 'return TambleJr.changed')).toBe(true);
    expect(await save(running.page)).toBe(true);
    await expect.poll(() => catX(running.db, id)).toBe('320');
    expect(sqlite(running.db, 'pragma integrity_check')).toBe('ok');
  });

  test('a row whose record is damaged leaves the lobby open; it fails clearly and the others open', async () => {
    const good = await running.openStory('Good', STORY);
    expect(await save(running.page)).toBe(true);
    const thumbnail = sqlite(running.db, `select THUMBNAIL from PROJECTS where ID = ${good}`);
    const damaged = '{"pages": ["page 1"], "page 1": {"sprites": [';
    const bad = await createProjectRow(running.page, 'Damaged', damaged);
    await callTablet(
      running.page,
      'database_stmt',
      JSON.stringify({ stmt: 'update PROJECTS set THUMBNAIL = ? where ID = ?', values: [thumbnail, bad] }),
    );

    await running.goTo('home.html');
    await running.page.waitForSelector(`[id="${bad}"]`);
    await running.page.waitForSelector(`[id="${good}"]`);
    await press(running.page, `[id="${bad}"] .pframe`);
    await running.page.waitForURL((url) => url.pathname.endsWith('/editor.html'));
    running.page = await running.app.waitForPage('editor.html');
    await running.page.waitForFunction(
      (text) => document.body.textContent!.includes(text),
      EN['SAVE_CORRUPTED']!,
    );
    await press(running.page, '#flip');
    await running.page.waitForURL((url) => url.pathname.endsWith('/home.html'));
    running.page = await running.app.waitForPage('home.html');
    expect(sqlite(running.db, `select JSON from PROJECTS where ID = ${bad}`)).toBe(damaged);

    await running.page.waitForSelector(`[id="${good}"]`);
    await press(running.page, `[id="${good}"] .pframe`);
    await running.page.waitForURL((url) => url.pathname.endsWith('/editor.html'));
    running.page = await running.app.waitForPage('editor.html');
    await running.page.waitForFunction(() =>
      (window as any).TambleJr?.stage?.pages?.[0]?.getObject?.('Cat 1'),
    );
    expect(await inEditor(running.page, 'return Project.error')).toBe(false);
  });

  test.each<[string, FailureMode]>([
    ['fails', 'error'],
    ['never answers', 'hang'],
  ])(
    'a server that %s stops no page: start, lobby courses, editor and its library',
    async (_how, mode) => {
      for (const route of routes) running.double.setFailure(route.path, mode);
      try {
        await running.goTo('index.html');
        await running.goTo('home.html?place=course');
        // The course list gives up on its own and says so.
        await running.page.waitForSelector('#coursesList .coursenote.failed', { timeout: 20_000 });
        await running.openStory(`offline ${mode}`, STORY);
        // The library opens on the built-in characters without the remote ones.
        await running.page.evaluate(() => (window as any).Library.open('costumes', false));
        await running.page.waitForSelector('#libframe', { state: 'visible' });
        const ids = await running.page.$$eval('#scrollarea > *', (els) =>
          els.map((e) => e.id).filter(Boolean),
        );
        expect(ids.length).toBeGreaterThan(0);
        expect(ids.some((i) => i.startsWith('@'))).toBe(false);
        expect(await save(running.page)).toBe(true);
      } finally {
        for (const route of routes) running.double.setFailure(route.path, null);
      }
    },
    60_000,
  );
});
