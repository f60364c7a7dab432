// The junior bridge and storage helper against the real host: rows and files go through
// `iOS` and `IO` in the window and are read back from the database file with sqlite3.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bundleForPage } from '../scripts/headlessBrowser';
import { sqlite } from './testing/checks';
import { startApp, type RunningApp, runPageScript } from './testing/app';

/** Runs an IO or iOS call in the page and answers what its callback got. */
const viaCallback = (page: Page, module: 'IO' | 'iOS', op: string, ...args: unknown[]) =>
  page.evaluate(
    ([module, op, args]) =>
      new Promise<unknown>((resolve) =>
        (window as any)[module as string][op as string](...(args as unknown[]), resolve),
      ),
    [module, op, args] as const,
  );

describe('the bridge in the real window', () => {
  let app: RunningApp;
  let db: string;
  beforeAll(async () => {
    app = await startApp();
    db = app.database;
    await runPageScript(app.page, await bundleForPage('src/app/bridge/testing/bridgePage.ts'));
  });
  afterAll(async () => {
    await app?.close();
  });

  test('a project row inserted through IO.createProject reaches the database file', async () => {
    const json = { pages: ['page 1'], currentPage: 'page 1', 'page 1': { textstartat: 36 } };
    const id = await viaCallback(app.page, 'IO', 'createProject', {
      name: '小猫\'s "story"',
      version: 'iOSv01',
      json,
      thumbnail: { pagecount: 1, md5: '1_abc.png' },
    });
    expect(id).toBeGreaterThan(0);
    const row = () =>
      sqlite(
        db,
        `select NAME, VERSION, DELETED, ISGIFT, JSON, THUMBNAIL from PROJECTS where ID = ${Number(id)}`,
      );
    await expect.poll(row).not.toBe('');
    expect(row().split('|')).toEqual([
      '小猫\'s "story"',
      'iOSv01',
      'NO',
      '0',
      JSON.stringify(json),
      '{"pagecount":1,"md5":"1_abc.png"}',
    ]);

    // Read back through the bridge too: one row, upper-case keys, lower-cased by parseProjectData.
    const rows = JSON.parse((await viaCallback(app.page, 'IO', 'getObject', id)) as string);
    expect(rows).toHaveLength(1);
    const project = await app.page.evaluate((row) => (window as any).IO.parseProjectData(row), rows[0]);
    expect(project).toMatchObject({ id, name: '小猫\'s "story"', deleted: 'NO' });
  });

  test('saveProject and setfield change the row in the file', async () => {
    const id = (await viaCallback(app.page, 'IO', 'createProject', {
      name: 'Story',
      version: 'iOSv01',
    })) as number;
    await viaCallback(app.page, 'IO', 'saveProject', {
      id,
      name: 'Story 2',
      version: 'iOSv01',
      deleted: 'NO',
      json: { pages: [] },
      thumbnail: { pagecount: 0, md5: '' },
    });
    await viaCallback(app.page, 'iOS', 'setfield', 'projects', id, 'deleted', 'YES');
    const row = () => sqlite(db, `select NAME, DELETED, JSON from PROJECTS where ID = ${id}`);
    await expect.poll(row).toBe('Story 2|YES|{"pages":[]}');
  });

  test('a large stored file comes back whole through the sliced read', async () => {
    const contents = Array.from({ length: 25000 }, (_, i) => `<g id="g${i}"/>`).join('');
    expect(contents.length).toBeGreaterThan(250000);
    const name = await viaCallback(app.page, 'iOS', 'setmedianame', contents, 'big', 'svg');
    expect(name).toBe('big.svg');
    const back = (await viaCallback(app.page, 'iOS', 'getmedia', 'big.svg')) as string;
    expect(back.length).toBe(contents.length);
    expect(back === contents).toBe(true);
    expect(await viaCallback(app.page, 'iOS', 'getmedia', 'none.svg')).toBe('');
  });

  test('app resources: a sample reads through getObject, a path out of the samples does not', async () => {
    const media = (await viaCallback(app.page, 'IO', 'requestFromServer', 'media.json')) as string;
    expect(JSON.parse(media).samples).toContain('samples/Farm.txt');
    expect(typeof (await viaCallback(app.page, 'IO', 'getObject', 'samples/Farm.txt'))).toBe('string');
    expect(await viaCallback(app.page, 'IO', 'getObject', 'samples/../settings.json')).toBeNull();
    expect(await viaCallback(app.page, 'IO', 'getObject', 'samples/../../package.json')).toBeNull();
  });

  test('the desktop has no share dialog: the share call fails as a call error', async () => {
    const error = await app.page.evaluate(() => {
      try {
        (window as any).iOS.sendTjrToShareDialog('a.tjr', 's', 'b', 0, 'UEs=');
        return 'no error';
      } catch (e) {
        return String(e);
      }
    });
    expect(error).toContain('no operation sendTjrUsingShareDialog');
  });
});
