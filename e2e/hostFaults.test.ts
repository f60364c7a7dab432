// The host under hostile requests, a full disk and a sudden end: no request stops it or the
// requests of other clients, a save that did not reach the disk is told as failed, and the edit a child
// made just before the window closed (or the host was stopped) is in the database afterwards.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { callTablet, localeMessages, sqlite } from './testing/checks';
import { inEditor, openStory, saveInEditor as save } from './testing/editor';
import { centre, drag, paletteBlock } from '../src/app/ui/testing/editorPointer';
import { CAT_STORY, goToPage, startWithDouble, type AppWithDouble } from './testing/junior';
import { startApp, type RunningApp } from './testing/app';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { channelSender, HOSTILE_QUERY, NESTED_DOUBLING_QUERY, type SendOnChannel } from './testing/channels';
import { mountSmallDisk, type SmallDisk } from './testing/fullDisk';

const exited = (app: RunningApp) =>
  new Promise<number | null>((resolve) => {
    if (app.host.exitCode !== null) resolve(app.host.exitCode);
    else app.host.once('exit', (code) => resolve(code));
  });

describe('hostile requests', () => {
  let app: RunningApp;
  let send: SendOnChannel;
  beforeAll(async () => {
    app = await startApp();
    await callTablet(
      app.page,
      'database_stmt',
      JSON.stringify({ stmt: 'insert into PROJECTS (NAME) values (?)', values: ['a'] }),
    );
    send = await channelSender(app.page);
    // A 100 MB file that a request may ask for many times over.
    const big = JSON.stringify([{ name: 'big.png', contents: 'A'.repeat(100 * 1024 * 1024) }]);
    expect(await post('io_setfile', big)).toBe('big.png');
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  /** What a hostile script of the page could send, with the address and token its page's requests show. */
  const post = async (channel: string, body: string) => JSON.parse((await send(channel, body)).reply);

  const items = JSON.stringify(Array.from({ length: 2000 }, (_, i) => i));
  const request = (stmt: string, values: unknown[] = []) =>
    JSON.stringify([JSON.stringify({ stmt, values })]);
  const hostile: [string, string, string, unknown][] = [
    ['two columns of 300M characters', 'database_query', HOSTILE_QUERY, '[]'],
    ['a subquery doubled 24 levels deep', 'database_query', NESTED_DOUBLING_QUERY, '[]'],
    [
      'twenty copies of a 100 MB file in one reply',
      'io_getmediafiles',
      JSON.stringify([Array.from({ length: 20 }, () => 'big.png')]),
      null,
    ],
    [
      'three json_each in a FROM list through keyword aliases',
      'database_query',
      request(
        'select count(*) from PROJECTS as offset, json_each(?) as left, json_each(?) as full, json_each(?)',
        [items, items, items],
      ),
      '[]',
    ],
    [
      'the page statistics table behind an alias',
      'database_query',
      request('select * from PROJECTS as left, dbstat'),
      '[]',
    ],
    [
      'a body of 300,000 array items',
      'database_stmt',
      JSON.stringify(Array.from({ length: 300_000 }, (_, i) => i)),
      -1,
    ],
  ];

  test.each(hostile)(
    '%s answers its failure value while others are served',
    async (_, channel, body, failed) => {
      // Another client asks again and again while the hostile request runs, and is answered
      // rightly each time (how fast is measured in the host benchmark).
      const answers: string[] = [];
      let running = true;
      const others = (async () => {
        while (running) {
          const answer = await send('io_getmd5', '["x"]');
          answers.push(`${answer.status} ${answer.reply}`);
        }
      })();
      await expect.poll(() => answers.length).toBeGreaterThan(5);
      expect(await post(channel, body)).toEqual(failed);
      const during = answers.length;
      await expect.poll(() => answers.length).toBeGreaterThan(during + 5);
      running = false;
      await others;
      expect(new Set(answers)).toEqual(new Set(['200 "9dd4e461268c8034f5c8564e155c67a6"']));
      expect(app.host.exitCode).toBeNull();
      expect(await callTablet(app.page, 'io_getmd5', 'x')).toBe('9dd4e461268c8034f5c8564e155c67a6');
    },
  );
});

describe('a full disk', () => {
  let disk: SmallDisk;
  let running: AppWithDouble;
  beforeAll(async () => {
    disk = mountSmallDisk('6m');
    running = await startWithDouble({ documents: disk.folder });
  }, 60_000);
  afterAll(async () => {
    await running?.close();
    disk?.unmount();
  });

  test('a statement answers -1 and the page shows its error; once there is room a new save lands', async () => {
    const { app } = running;
    const db = app.database;
    const { id, editor: page } = await openStory(app, app.page, 'Full', CAT_STORY);
    expect(await save(page)).toBe(true);
    const catX = () =>
      sqlite(db, `select json_extract(JSON, '$."page 1"."Cat 1".xcoor') from PROJECTS where ID = ${id}`);
    expect(catX()).toBe('200');

    disk.fill();
    // A change that needs room the disk no longer has (small ones fit in the pages already there).
    const update = {
      stmt: 'update PROJECTS set NAME = ? where ID = ?',
      values: ['renamed'.repeat(20_000), id],
    };
    expect(await callTablet(page, 'database_stmt', JSON.stringify(update))).toBe(-1);
    await inEditor(page, 'TambleJr.stage.pages[0].getObject("Cat 1").setPos(320, 120)');
    expect(await save(page)).toBe(false);
    await page.waitForFunction(
      (text) => document.body.textContent!.includes(text),
      localeMessages('en')['SAVE_FAILED']!,
    );
    expect(app.host.exitCode).toBeNull();

    disk.free();
    expect(sqlite(db, `select NAME from PROJECTS where ID = ${id}`)).toBe('Full');
    expect(catX()).toBe('200');
    expect(await save(page)).toBe(true);
    expect(catX()).toBe('320');
    expect(sqlite(db, 'pragma integrity_check')).toBe('ok');
  });

  test('a block project that will not open is kept aside whole, and the message names the copy kept', async () => {
    const { app } = running;
    const workingCopy = join(app.folder, 'tambleCache.tb3');
    const damaged = Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(200_000, 7)]);
    writeFileSync(workingCopy, damaged);
    disk.fill();
    try {
      const page = await goToPage(app, app.page, 'tamble3/index.html?goto=senior&locale=en');
      const box = () =>
        page.evaluate(
          () => document.querySelector('[data-tamble-message-box]')?.shadowRoot?.textContent ?? '',
        );
      await expect.poll(box, { timeout: 30_000 }).toMatch(/tambleCache\.tb3\.bad-\d+/);
      const kept = readdirSync(app.folder).filter((name) => name.startsWith('tambleCache.tb3.bad-'));
      expect(kept).toHaveLength(1);
      expect(await box()).toContain(`kept aside as ${kept[0]}`);
      expect(readFileSync(join(app.folder, kept[0]!)).equals(damaged)).toBe(true);
    } finally {
      disk.free();
    }
  });
});

describe('an edit just before the end', () => {
  /** Opens a story in the editor and drops a block into its strip area with the mouse. */
  async function editThenEnd(end: (app: RunningApp, page: Page) => Promise<void>): Promise<string> {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const first = await startWithDouble({ documents });
    const { id, editor: page } = await openStory(first.app, first.app.page, 'Last edit', CAT_STORY);
    const from = await paletteBlock(page, 'forward');
    const press = { x: from.x + 8, y: from.y + 8 };
    const scripts = (await page.locator('#scripts').boundingBox())!;
    expect(
      await page.evaluate(
        ({ x, y }) => (document.elementFromPoint(x, y) as HTMLElement | null)?.closest('#palette') !== null,
        press,
      ),
    ).toBe(true);
    await drag(page, press, centre({ ...scripts, width: scripts.width / 2, height: scripts.height / 2 }));
    expect(await inEditor(page, 'return TambleJr.changed')).toBe(true);
    await end(first.app, page);
    await first.double.close();

    const db = first.app.database;
    const strips = sqlite(
      db,
      `select json_extract(JSON, '$."page 1"."Cat 1".scripts') from PROJECTS where ID = ${id}`,
    );
    // After a restart the editor's story holds the dropped block too.
    const again = await startApp({ documents });
    const rows = JSON.parse(
      await callTablet(
        again.page,
        'database_query',
        JSON.stringify({ stmt: 'select JSON from PROJECTS where ID = ?', values: [id] }),
      ),
    );
    await again.close();
    expect(JSON.stringify(JSON.parse(rows[0].JSON)['page 1']['Cat 1'].scripts)).toBe(strips);
    return strips;
  }

  const forwards = (strips: string) => strips.split('"forward"').length - 1;

  test('closing the window saves it first', async () => {
    const strips = await editThenEnd(async (app, page) => {
      void page.close({ runBeforeUnload: true });
      expect(await exited(app)).toBe(0);
    });
    expect(forwards(strips)).toBe(2);
  }, 90_000);

  test('stopping the host saves it first', async () => {
    const strips = await editThenEnd(async (app) => {
      expect(await app.kill('SIGTERM')).toBe(0);
    });
    expect(forwards(strips)).toBe(2);
  }, 90_000);
});

describe('a start on a folder the host cannot use as it is', () => {
  const temp = () => mkdtempSync(join(tmpdir(), 'tamble-start-'));
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  /** Answers the box the start shows on its window (which shows no page) and the host's exit code. */
  async function boxThenExit(
    app: RunningApp,
    button: string,
  ): Promise<{ text: string; code: number | null }> {
    await expect.poll(() => messageBoxText(app.page), { timeout: 20_000 }).not.toBe('');
    const text = await messageBoxText(app.page);
    const pressed = answerMessageBox(app.page, button).then(
      () => null,
      (error: Error) => error,
    );
    const code = await exited(app);
    // The press ends the app: its browser may go before it confirms the release of the button.
    const error = await pressed;
    if (error && !/has been closed/.test(error.message)) throw error;
    return { text, code };
  }

  test('a documents folder that does not exist is made with its parents; the app starts', async () => {
    const documents = join(temp(), 'new', 'home', 'Documents');
    const app = await startApp({ documents });
    try {
      expect(await callTablet(app.page, 'database_query', JSON.stringify({ stmt: 'select 1 as n' }))).toBe(
        '[{"n":1}]',
      );
      expect(modeOf(app.folder)).toBe(0o700);
      expect(modeOf(app.database)).toBe(0o600);
      expect(modeOf(join(app.folder, 'debug.log'))).toBe(0o600);
    } finally {
      await app.close();
    }
  });

  test('a folder and files that others could read become private at the start', async () => {
    const documents = temp();
    const folder = join(documents, 'TambleJR');
    mkdirSync(folder, { mode: 0o755 });
    chmodSync(folder, 0o755);
    for (const name of ['tamblejr.sqllite', 'debug.log', 'tambleCache.tb3']) {
      writeFileSync(join(folder, name), '', { mode: 0o644 });
      chmodSync(join(folder, name), 0o644);
    }
    const app = await startApp({ documents });
    try {
      const paths = [folder, ...readdirSync(folder).map((name) => join(folder, name))];
      expect(paths.map(modeOf)).toEqual([0o700, ...paths.slice(1).map(() => 0o600)]);
    } finally {
      await app.close();
    }
  });

  test("a folder that cannot be made is told in a box in the user's language, and the host ends with a failure", async () => {
    const notAFolder = join(temp(), 'a-file');
    writeFileSync(notAFolder, '');
    const app = await startApp({
      documents: join(notAFolder, 'Documents'),
      page: null,
      env: { LANG: 'en_GB.UTF-8' },
    });
    const { text, code } = await boxThenExit(app, 'OK');
    expect(text).toContain('Tamble cannot start');
    expect(text).toContain(join(notAFolder, 'Documents', 'TambleJR'));
    expect(code).toBe(1);
  });

  test('a folder whose lock cannot be taken is not opened: a box says why, and the host ends', async () => {
    const documents = temp();
    // The lock file cannot be made, as on a full disk.
    mkdirSync(join(documents, 'TambleJR', 'tamblejr.lock'), { recursive: true });
    const app = await startApp({ documents, page: null, env: { LANG: 'zh_CN.UTF-8' } });
    const { text, code } = await boxThenExit(app, '确定');
    expect(text).toContain('无法锁定');
    expect(code).toBe(1);
    expect(existsSync(join(documents, 'TambleJR', 'tamblejr.sqllite'))).toBe(false);
  });

  test('a log file that cannot be opened is told in a box, and the app goes on without it', async () => {
    const documents = temp();
    mkdirSync(join(documents, 'TambleJR', 'debug.log'), { recursive: true });
    const app = await startApp({ documents, env: { LANG: 'en_GB.UTF-8' } });
    try {
      await expect
        .poll(() => messageBoxText(app.page), { timeout: 20_000 })
        .toContain('The log file could not be opened');
      await answerMessageBox(app.page, 'OK');
      expect(await callTablet(app.page, 'io_getmd5', 'x')).toBe('9dd4e461268c8034f5c8564e155c67a6');
      expect(app.host.exitCode).toBeNull();
    } finally {
      await app.close();
    }
  });

  test('a second copy on another documents folder starts beside the first', async () => {
    const config = temp();
    const first = await startApp({ env: { XDG_CONFIG_HOME: config } });
    try {
      const second = await startApp({ env: { XDG_CONFIG_HOME: config } });
      try {
        expect(await callTablet(second.page, 'io_getmd5', 'x')).toBe('9dd4e461268c8034f5c8564e155c67a6');
        expect(await callTablet(first.page, 'io_getmd5', 'x')).toBe('9dd4e461268c8034f5c8564e155c67a6');
      } finally {
        await second.close();
      }
    } finally {
      await first.close();
    }
  });
});
