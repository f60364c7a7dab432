// The desktop host through `tablet` in the real window: database file, project files, channels,
// the working copy and the window's own behaviour.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { OLD_PROJECTS, TABLE_COLUMNS } from '../src/desktop/host/testing/hostFixtures';
import { callChannel as channel, callTablet as call, sqlite } from './testing/checks';
import { valuesDuring } from '../src/app/utils/testing/poll';
import { HOST_SCRIPT, readHostLog, startApp, type RunningApp } from './testing/app';

describe('the host through tablet', () => {
  let app: RunningApp;
  let db: string;
  beforeAll(async () => {
    app = await startApp();
    db = app.database;
  });
  afterAll(async () => {
    await app.close();
  });

  test('the first database request creates the file with the four tables and their columns', async () => {
    expect(
      await call(app.page, 'database_query', JSON.stringify({ stmt: 'select count(*) as n from PROJECTS' })),
    ).toBe('[{"n":0}]');
    expect(existsSync(db)).toBe(true);
    const columns = (table: string) =>
      sqlite(db, `select name || ' ' || type from pragma_table_info('${table}')`);
    for (const [table, expected] of Object.entries(TABLE_COLUMNS))
      expect(columns(table).split('\n')).toEqual(expected);
  });

  test('a statement alone reaches the file within a second; a project-file store at once', async () => {
    const stmt = JSON.stringify({
      stmt: 'insert into PROJECTS (NAME, JSON, DELETED, MTIME) values (?, ?, ?, ?)',
      values: ['小猫的故事', '{}', 'NO', '1700000000000'],
    });
    const id = await call(app.page, 'database_stmt', stmt);
    expect(id).toBeGreaterThan(0);
    await expect
      .poll(() => sqlite(db, `select NAME from PROJECTS where ID = ${id}`), { timeout: 1500 })
      .toBe('小猫的故事');
    expect(await call(app.page, 'io_setfile', 'homescroll.tjr', 'MTIz')).toBe('homescroll.tjr');
    expect(sqlite(db, "select CONTENTS from PROJECTFILES where MD5 = 'homescroll.tjr'")).toBe('MTIz');
    const rows = JSON.parse(
      await call(app.page, 'database_query', JSON.stringify({ stmt: 'select * from PROJECTS' })),
    );
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['ID', 'CTIME', 'MTIME', 'ISGIFT']));
    expect(rows[0].MTIME).toBe(1700000000000);
  });

  test.each([
    ['database_stmt', [JSON.stringify({ stmt: 'insert into NOPE values (1)' })], -1],
    ['database_stmt', ['not json'], -1],
    ['database_stmt', [JSON.stringify({ stmt: 'DROP TABLE PROJECTS' })], -1],
    ['database_stmt', [JSON.stringify({ stmt: 'select 1; delete from PROJECTS' })], -1],
    ['database_query', [JSON.stringify({ stmt: 'select * from sqlite_master' })], '[]'],
    ['database_query', ['{'], '[]'],
    ['io_getfile', ['missing.png'], null],
    ['io_getmedia', ['missing.png'], null],
    ['io_getmedialen', ['missing.png', 'k1'], 0],
    ['io_getmediadata', ['never-cached', 0, 10], null],
    ['io_getmediadone', ['never-cached'], true],
    ['io_remove', ['missing.png'], true],
    ['io_cleanassets', ['svg'], true],
    ['io_gettextresource', [''], null],
    ['io_gettextresource', ['..'], null],
    ['io_gettextresource', ['../main.js'], null],
    ['io_gettextresource', ['sounds/../../main.js'], null],
    ['io_gettextresource', ['/etc/hostname'], null],
    ['tc3_getProjectData', ['missing.tb3'], null],
    ['tc3_getProjectData', ['../dist/x.tb3'], null],
    ['tc3_getProjectData', ['tamblejr.sqllite'], null],
    ['tc3_getProjectData', ['debug.log'], null],
    ['io_getmd5', [''], null],
  ])('%s(%j) fails with %j', async (op, args, expected) => {
    expect(await call(app.page, op, ...args)).toEqual(expected);
  });

  test('the host keeps its tables after hostile statements', () => {
    expect(sqlite(db, "select count(*) from sqlite_master where type = 'table' and name = 'PROJECTS'")).toBe(
      '1',
    );
  });

  test('resources, settings and digests', async () => {
    expect(await call(app.page, 'io_gettextresource', 'settings.json')).toBe(
      readFileSync(join(HOST_SCRIPT, '../app/settings.json'), 'utf8'),
    );
    expect(await call(app.page, 'io_getsettings')).toBe(`${app.folder},false,YES,YES`);
    const md5 = execFileSync('md5sum', { input: '小猫' }).toString().split(' ')[0];
    expect(await call(app.page, 'io_getmd5', '小猫')).toBe(md5);
  });

  test('media stores answer their names, and large files read in slices', async () => {
    const text = 'A'.repeat(250_000) + 'B';
    const name = await call(app.page, 'io_setmedia', text, 'svg');
    expect(name).toBe(`${execFileSync('md5sum', { input: text }).toString().split(' ')[0]}.svg`);
    expect(await call(app.page, 'io_setmedianame', 'data:audio/webm;base64,AAA', 'abc', 'webm')).toBe(
      'abc.webm',
    );
    expect(await call(app.page, 'io_getmedialen', name, 'slices')).toBe(text.length);
    const pieces = await app.page.evaluate(
      ([length]) => {
        const parts: string[] = [];
        for (let offset = 0; offset < length; offset += 100000)
          parts.push(window.tablet!.io_getmediadata('slices', offset, 100000)!);
        window.tablet!.io_getmediadone('slices');
        return parts.join('');
      },
      [text.length],
    );
    expect(pieces).toBe(text);
    expect(await call(app.page, 'io_getmediadata', 'slices', 0, 1)).toBeNull();
    expect(await channel(app.page, 'io_getAudioData', 'abc.webm')).toBe('data:audio/webm;base64,AAA');
    expect(await channel(app.page, 'io_getAudioData', 'nowhere.mp3')).toBeNull();
    // Library sounds are found by name in sounds/, or by their path.
    const pop = readFileSync(join(HOST_SCRIPT, '../app/sounds/pop.mp3')).toString('base64');
    expect(await channel(app.page, 'io_getAudioData', 'pop.mp3')).toBe(`data:audio/mp3;base64,${pop}`);
    expect(await channel(app.page, 'io_getAudioData', 'sounds/pop.mp3')).toBe(`data:audio/mp3;base64,${pop}`);
    const tap = await channel(app.page, 'io_getAudioData', 'tap.wav');
    expect(tap).toMatch(/^data:audio\/wav;base64,UklGR/);
    // Only sounds: another file of the application folder is no sound.
    expect(await channel(app.page, 'io_getAudioData', 'settings.json')).toBeNull();
  });

  test('the working copy round-trips every byte value', async () => {
    await app.page.evaluate(() => {
      let text = '';
      for (let i = 0; i < 256; i++) text += String.fromCharCode(i);
      window.tablet!.tc3_cacheProject('tambleCache.tb3', text);
    });
    const file = join(app.folder, 'tambleCache.tb3');
    await expect.poll(() => existsSync(file) && readFileSync(file).length).toBe(256);
    const back = Buffer.from(
      (await call(app.page, 'tc3_getProjectData', 'tambleCache.tb3')) as string,
      'base64',
    );
    expect([...back]).toEqual(Array.from({ length: 256 }, (_, i) => i));
    await call(app.page, 'tc3_cacheProject', 'tambleCache.tb3', '');
    await expect.poll(() => readFileSync(file).length).toBe(0);
    expect(await call(app.page, 'tc3_getProjectData', 'tambleCache.tb3')).toBe('');
  });

  test('the window hands the page its creation options', async () => {
    const options = await app.page.evaluate(() => (window as any).tambleShell.options);
    expect(options).toEqual({ isDebug: false, apiBase: 'https://api.tamble.example' });
  });

  test('the page gets the fixed answers of the desktop', async () => {
    expect(await call(app.page, 'deviceName')).toBe('desktop');
    expect(await call(app.page, 'askForPermission')).toBe(true);
    expect(await call(app.page, 'debugLog', 'x')).toBe(true);
  });

  test('the top frame never leaves the app: other addresses are not loaded', async () => {
    const start = app.page.url();
    await app.page.evaluate(() => location.assign('https://example.com/'));
    await expect.poll(() => app.output()).toMatch(/outside the app.*: https:\/\/example\.com\//);
    expect(app.page.url()).toBe(start);
    await app.page.evaluate(() => location.assign('file:///etc/hostname'));
    await expect.poll(() => app.output()).toContain('refused a file outside the app: file:///etc/hostname');
    // Refused, the page stays where it was for a while after.
    expect(await valuesDuring(() => app.page.url(), 300)).toEqual([start]);
    const context = app.page.context();
    await app.page.evaluate(() => window.open('https://example.com/', '_blank'));
    await expect.poll(() => context.pages().length, { timeout: 5000 }).toBe(1);
  });

  test('the window keeps its minimum size', async () => {
    const session = await app.page.context().newCDPSession(app.page);
    const { windowId, bounds } = await session.send('Browser.getWindowForTarget');
    expect([bounds.width, bounds.height]).toEqual([1320, 800]);
    await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 600, height: 500 } });
    await expect
      .poll(async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds, {
        timeout: 5000,
      })
      .toMatchObject({ width: 1000, height: 800 });
  });

  test('a page that vetoes its unload asks first; 留下 keeps it, 离开 leaves', async () => {
    const page = app.page;
    await page.evaluate(() => (window.onbeforeunload = (e) => e.preventDefault()));
    const boxText = () =>
      page.evaluate(
        () => document.querySelector('[data-tamble-message-box]')?.shadowRoot?.textContent ?? null,
      );
    const press = (index: number) =>
      page.evaluate((i) => {
        const box = document.querySelector('[data-tamble-message-box]')!;
        (box.shadowRoot!.querySelectorAll('button')[i] as HTMLButtonElement).click();
      }, index);
    const leave = async () => {
      // A click counts as the user's gesture, which a veto needs.
      await page.mouse.click(5, 5);
      await page.evaluate(() => setTimeout(() => location.assign('index.html?again=1'), 0));
      await expect.poll(boxText, { timeout: 5000 }).toContain('确定要离开高级?');
      expect(await boxText()).toContain('所有没有保存的内容会丢失。');
    };
    await leave();
    await press(0);
    await expect.poll(boxText).toBeNull();
    // Staying is nothing happening: the page stays where it was.
    expect(await valuesDuring(() => page.url().includes('again=1'), 300)).toEqual([false]);
    await leave();
    await press(1);
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('again=1');
    app.page = await app.waitForPage('index.html');
  });

  test('closing a page that vetoes asks too; 留下 keeps the window open', async () => {
    const page = app.page;
    await page.evaluate(() => (window.onbeforeunload = (e) => e.preventDefault()));
    await page.mouse.click(5, 5);
    void page.close({ runBeforeUnload: true });
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelector('[data-tamble-message-box]')?.shadowRoot?.textContent ?? '',
        ),
      )
      .toContain('确定要离开高级?');
    await page.evaluate(() =>
      (
        document
          .querySelector('[data-tamble-message-box]')!
          .shadowRoot!.querySelector('button') as HTMLElement
      ).click(),
    );
    // Staying keeps the window open, a while after the answer too.
    expect(await valuesDuring(() => page.isClosed(), 300)).toEqual([false]);
    await page.evaluate(() => (window.onbeforeunload = null));
  });

  test('a confirmation of the page is shown inside the window; the page, which cannot wait, gets its cancel answer', async () => {
    const context = app.page.context();
    const pagesBefore = context.pages().length;
    expect(await app.page.evaluate(() => confirm('保存吗?'))).toBe(false);
    const boxText = () =>
      app.page.evaluate(
        () => document.querySelector('[data-tamble-message-box]')?.shadowRoot?.textContent ?? '',
      );
    await expect.poll(boxText).toContain('保存吗?');
    expect(context.pages()).toHaveLength(pagesBefore);
    await app.page.evaluate(() =>
      (
        document
          .querySelector('[data-tamble-message-box]')!
          .shadowRoot!.querySelector('button') as HTMLElement
      ).click(),
    );
    await expect.poll(boxText).toBe('');
  });
});

describe('start-up, crashes and restore', () => {
  test('an installer set-up event quits at once without a window', () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const run = spawnSync(process.execPath, [HOST_SCRIPT, '--setup-install'], {
      env: { ...process.env, TAMBLE_DOCUMENTS: documents, TAMBLE_HEADLESS: '1' },
      timeout: 10_000,
    });
    expect(run.status).toBe(0);
    expect(existsSync(join(documents, 'TambleJR', 'tamblejr.sqllite'))).toBe(false);
  });

  test('debug mode writes the page debug lines to debug.log, one line per call', async () => {
    const app = await startApp({ env: { DEBUG_TAMBLEJR: '1' } });
    try {
      await call(app.page, 'debugLog', 'hello from the page', 'two\nlines');
      await expect
        .poll(() => readHostLog(app), { timeout: 3000 })
        .toContain('hello from the page two\\nlines');
      expect(readHostLog(app)).toContain('page logging is on');
    } finally {
      await app.close();
    }
  });

  test('a host killed during a burst of saves leaves a database file that opens', async () => {
    const app = await startApp();
    const db = app.database;
    await app.page.evaluate(() => {
      let n = 0;
      const burst = () => {
        for (let i = 0; i < 20; i++) {
          window.tablet!.database_stmt(
            JSON.stringify({
              stmt: 'insert into PROJECTS (NAME, JSON) values (?, ?)',
              values: [`p${n++}`, 'x'.repeat(5000)],
            }),
          );
          window.tablet!.io_setfile(`f${n}.png`, 'QUJD'.repeat(20000));
        }
        setTimeout(burst, 0);
      };
      burst();
    });
    // Killed in the middle of it: once a good number of rows are in.
    await expect
      .poll(() => Number(sqlite(db, 'select count(*) from PROJECTS')), { timeout: 10_000 })
      .toBeGreaterThan(60);
    await app.kill('SIGKILL');
    expect(sqlite(db, 'pragma integrity_check')).toBe('ok');
    expect(Number(sqlite(db, 'select count(*) from PROJECTS'))).toBeGreaterThan(0);
  });

  test('a host asked to stop saves what the page sent and closes its window', async () => {
    const app = await startApp();
    const stmt = { stmt: 'insert into PROJECTS (NAME) values (?)', values: ['saved at stop'] };
    await call(app.page, 'database_stmt', JSON.stringify(stmt));
    expect(await app.kill('SIGTERM')).toBe(0);
    expect(sqlite(app.database, 'select NAME from PROJECTS')).toBe('saved at stop');
  });

  test('a restore copy replaces the projects, tells the page and the user', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const first = await startApp({ documents });
    await call(
      first.page,
      'database_stmt',
      JSON.stringify({ stmt: 'insert into PROJECTS (NAME) values (?)', values: ['mine'] }),
    );
    await first.close();
    const folder = join(documents, 'TambleJR');
    mkdirSync(folder, { recursive: true });
    const restore = join(folder, 'tamblejr.sqllite.restore');
    execFileSync('sqlite3', [restore, `${OLD_PROJECTS}; insert into PROJECTS (NAME) values ('classroom');`]);
    const app = await startApp({ documents, args: ['--restore-projects'] });
    try {
      // The start page is sent back to its start once the copy is in place, so nothing is asked of
      // the first page here: a call could meet it mid-navigation.
      const page = await app.waitForPage('index.html');
      await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('back=yes');
      const box = page.locator('[data-tamble-message-box]');
      await box.waitFor({ timeout: 10_000 });
      expect(await box.evaluate((el) => el.shadowRoot!.textContent)).toContain(
        'The database has been restored',
      );
      const names = JSON.parse(
        await page.evaluate(() =>
          window.tablet!.database_query(JSON.stringify({ stmt: 'select NAME from PROJECTS' })),
        ),
      );
      expect(names).toEqual([{ NAME: 'classroom' }]);
    } finally {
      await app.close();
    }
  });
});
