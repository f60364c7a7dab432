// The asset library, the sound recorder and undo in the real window: the catalogue with the
// remote entries of the server double, the user's own characters from the real database,
// a recording from Chromium's fake microphone kept as a project file, and undo and redo of
// the edits on the real story model. Screenshots go to test-output/.
import { sqlite } from './testing/checks';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import type { ServerDouble } from '../tools/server-double/server';
import { bundleForPage } from '../scripts/headlessBrowser';
import { REPO, type RunningApp, runPageScript } from './testing/app';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { hold } from '../src/app/ui/testing/editorPointer';
import { press } from './testing/press';

const MEDIA = JSON.parse(readFileSync(join(REPO, 'static/public/media.json'), 'utf8')) as {
  sprites: { md5: string; order: string; tags: string[] }[];
};

const inPage = <T>(page: Page, script: string): Promise<T> => page.evaluate(script) as Promise<T>;
const gridIds = (page: Page) =>
  inPage<string[]>(page, `[...document.querySelectorAll('#scrollarea > *')].map((el) => el.id || '|')`);
const sql = (page: Page, stmt: string, values: unknown[]) =>
  page.evaluate(([s, v]) => (window as any).tablet.database_query(JSON.stringify({ stmt: s, values: v })), [
    stmt,
    values,
  ] as const);
const run = (page: Page, stmt: string, values: unknown[]) =>
  page.evaluate(([s, v]) => (window as any).tablet.database_stmt(JSON.stringify({ stmt: s, values: v })), [
    stmt,
    values,
  ] as const);

/** Waits until the library holds the box as chosen, which it does a moment after the press. */
const chosen = (page: Page, id: string) =>
  expect.poll(() => inPage(page, `libTest.Library.selectedId`)).toBe(id);

/** Two presses on a box: the first chooses it, the second, once it is chosen, picks it. */
async function pick(page: Page, id: string): Promise<void> {
  const box = page.locator(`#scrollarea [id="${id}"]`);
  await box.scrollIntoViewIfNeeded();
  await press(page, box);
  await chosen(page, id);
  await press(page, box);
}

describe('the asset library, the recorder and undo in the real window', () => {
  const running = useAppWithDouble({
    env: {
      // Chinese, the language of the tag names checked here.
      TAMBLE_BROWSER_FLAGS:
        '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream --accept-lang=zh-CN',
    },
  });
  let double: ServerDouble;
  let app: RunningApp;
  let page: Page;

  beforeAll(async () => {
    ({ app, double, page } = running);
    await page.evaluate((base) => ((window as any).main_host = base), double.base);
    await runPageScript(page, await bundleForPage('src/app/ui/testing/libraryPage.ts'));
    await page.evaluate(() => (window as any).libTest.ready);
  });

  test('the character library opens on "人物" with the built-in group, lists remote characters, and a pick adds one', async () => {
    await inPage(page, `libTest.Library.open('costumes', false)`);
    expect(await page.locator('#libtagbuttons .libtag.on').textContent()).toBe('人物');
    const family = MEDIA.sprites.filter((e) => e.order.split(',')[1]!.startsWith('01 ')).map((e) => e.md5);
    expect((await gridIds(page)).filter((id) => id !== '|')).toEqual(family);

    await press(page, page.locator('#libtagbuttons .libtag', { hasText: '太空' }));
    const space = await gridIds(page);
    expect(space).toContain('@Robot.svg');
    const picture = page.locator('[id="@Robot.svg"] img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Remote pictures arrive through a fetch that stays on the configured server.
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(double.requests.some((r) => r.path === '/pnglibrary/Robot.png')).toBe(true);
    await page.screenshot({ path: join(OUTPUT, 'library-characters.png') });

    await page.locator('#check3dId').check();
    expect(await gridIds(page)).toEqual([]);
    await press(page, page.locator('#libtagbuttons .libtag', { hasText: '其他' }));
    const figures = (await gridIds(page)).filter((id) => id !== '|');
    // The only 3D figure is the remote one: no local entry is tagged 3D.
    expect(figures).toEqual(['@Spinner3D.svg']);
    // Under "全部" too: the empty box is no 3D figure.
    await press(page, page.locator('#libtagbuttons .libtag', { hasText: '全部' }));
    expect((await gridIds(page)).filter((id) => id !== '|')).toEqual(['@Spinner3D.svg']);
    await page.locator('#check3dId').uncheck();

    await press(page, page.locator('#libtagbuttons .libtag', { hasText: '太空' }));
    await pick(page, '@Robot.svg');
    await expect.poll(() => inPage(page, `libTest.characters().map((c) => c.md5)`)).toContain('@Robot.svg');
    await page.waitForFunction(() => (window as any).libTest.drawn());
    expect(await page.locator('#libframe').isVisible()).toBe(false);
    const robot = (await inPage<{ md5: string; name: string }[]>(page, `libTest.characters()`)).find(
      (c) => c.md5 === '@Robot.svg',
    );
    expect(robot?.name).toBe('机器人');
  });

  test('the user\'s own characters of this version come first under "全部", as text, and are deleted after a long press', async () => {
    const version = await inPage<string>(page, `libTest.TambleJr.version`);
    const thumb = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 40;
      c.height = 40;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#e84';
      ctx.fillRect(0, 0, 40, 40);
      return c.toDataURL('image/png').split(',')[1]!;
    });
    await page.evaluate((b64) => (window as any).tablet.io_setmedianame(b64, 'mythumb', 'png'), thumb);
    const insert =
      'insert into USERSHAPES (MD5, ALTMD5, WIDTH, HEIGHT, EXT, NAME, SCALE, VERSION) values (?, ?, ?, ?, ?, ?, ?, ?)';
    await run(page, insert, ['mine.svg', 'mythumb.png', '80', '80', 'svg', '<b>我的</b>', '0.5', version]);
    await run(page, insert, ['older.svg', 'mythumb.png', '80', '80', 'svg', '旧的', '0.5', 'iOSv00']);

    await inPage(page, `libTest.Library.open('costumes', false)`);
    await press(page, page.locator('#libtagbuttons .libtag', { hasText: '全部' }));
    const ids = await gridIds(page);
    expect(ids.slice(0, 3)).toEqual(['none', 'mine.svg', '|']);
    expect(ids).not.toContain('older.svg');
    await press(page, page.locator('[id="mine.svg"]'));
    expect(await page.locator('#assetname').textContent()).toBe('<b>我的</b>');
    expect(await page.locator('#assetname b').count()).toBe(0);
    await page.screenshot({ path: join(OUTPUT, 'library-all.png') });

    /** A long press puts the box into delete mode; a press on its badge deletes it. */
    const remove = async (id: string) => {
      const box = page.locator(`[id="${id}"]`);
      const at = (await box.boundingBox())!;
      await hold(page, { x: at.x + 40, y: at.y + 40 }, `[id="${id}"] .deleteasset`);
      const badge = page.locator(`[id="${id}"] .deleteasset`);
      expect(await badge.count()).toBe(1);
      // The box shakes in delete mode, so the press does not wait for it to stand still.
      await press(page, badge);
      expect(await box.count()).toBe(0);
      expect(JSON.parse(String(await sql(page, 'select * from USERSHAPES where MD5 = ?', [id])))).toEqual([]);
    };
    const stored = (name: string) => page.evaluate((n) => (window as any).tablet.io_getmedia(n), name);

    await remove('mine.svg');
    // The old row still names the thumbnail, so the file stays.
    expect(await stored('mythumb.png')).not.toBeNull();

    await page.evaluate((b64) => (window as any).tablet.io_setmedianame(b64, 'solothumb', 'png'), thumb);
    await run(page, insert, ['solo.svg', 'solothumb.png', '80', '80', 'svg', '独自', '0.5', version]);
    await press(page, page.locator('#libtagbuttons .libtag', { hasText: '全部' }));
    await remove('solo.svg');
    expect(await stored('solothumb.png')).toBeNull();
    await inPage(page, `libTest.Library.cancelPick(null)`);
  });

  test('a background picked from the library is undone and redone, and the rest of the page stays', async () => {
    await inPage(page, `libTest.Library.open('backgrounds', false)`);
    expect((await gridIds(page))[0]).toBe('none');
    const before = await inPage<string>(page, `libTest.snapshot()`);
    await pick(page, '@Volcano.svg');
    // The step is recorded once the new background has been drawn.
    await expect.poll(() => inPage(page, `libTest.Undo.buffer.at(-1).action`)).toBe('changebkg');
    expect(await inPage(page, `libTest.stage().currentPage.md5`)).toBe('@Volcano.svg');
    const after = await inPage<string>(page, `libTest.snapshot()`);
    await press(page, '#id_undo');
    await expect.poll(() => inPage(page, `libTest.snapshot()`)).toBe(before);
    await press(page, '#id_redo');
    await expect.poll(() => inPage(page, `libTest.snapshot()`)).toBe(after);
  });

  test('two quick presses on the empty background only select it; a later press clears the background', async () => {
    await inPage(page, `libTest.Library.open('backgrounds', false)`);
    const none = page.locator('#scrollarea [id="none"]');
    await none.dblclick();
    expect(await page.locator('#libframe').isVisible()).toBe(true);
    expect(await none.getAttribute('class')).toBe('assetbox on');
    await chosen(page, 'none');
    await press(page, none);
    await expect.poll(() => inPage(page, `libTest.stage().currentPage.md5 ?? null`)).toBeNull();
    expect(await page.locator('#libframe').isVisible()).toBe(false);
  });

  test('the sound library previews one sound at a time and gives a sound block the sound picked', async () => {
    await page.evaluate(() => {
      const t = (window as any).libTest;
      (window as any).soundBlock = t.sprite().code.recreateStrip([['playsnd', 'pop.mp3', 200, 20]])[0];
      t.Library.open('audio', false, (window as any).soundBlock);
    });
    expect(await page.locator('#library_paintme').isVisible()).toBe(false);
    const ids = await gridIds(page);
    expect(ids).toContain('dog.mp3');
    expect(ids).toContain('@chime.mp3');
    const button = (id: string) => page.locator(`[id="${id}"] .playbutton`);
    const player = () =>
      inPage<{ src: string; paused: boolean }>(
        page,
        `({ src: libTest.Library.player.src, paused: libTest.Library.player.paused })`,
      );

    await press(page, button('dog.mp3'));
    expect(await button('dog.mp3').getAttribute('src')).toBe('assets/lobby/stop.png');
    await expect.poll(async () => (await player()).paused).toBe(false);
    expect((await player()).src).toMatch(/\/sounds\/dog\.mp3$/);
    await press(page, button('@chime.mp3'));
    expect(await button('dog.mp3').getAttribute('src')).toBe('assets/lobby/play.png');
    expect(await button('@chime.mp3').getAttribute('src')).toBe('assets/lobby/stop.png');
    expect((await player()).src).toBe(double.base + '/music/chime.mp3');
    await page.screenshot({ path: join(OUTPUT, 'library-sounds.png') });
    await press(page, button('@chime.mp3'));
    expect(await button('@chime.mp3').getAttribute('src')).toBe('assets/lobby/play.png');
    expect((await player()).paused).toBe(true);
    // The press on a play button does not choose the box.
    expect(await page.locator('#scrollarea .assetbox.on').count()).toBe(0);

    await pick(page, '@chime.mp3');
    const block = await page.evaluate(() => {
      const b = (window as any).soundBlock;
      return { value: b.arg.argValue, label: b.div.querySelector('.soundname')?.textContent };
    });
    expect(block).toEqual({ value: double.base + '/music/chime.mp3', label: '风铃' });
  });

  test('a recording from the fake microphone is kept as a sound of the character and a project file', async () => {
    await inPage(page, `libTest.Record.appear()`);
    await press(page, '#id_record');
    await expect.poll(() => inPage(page, `libTest.Record.recording`)).toBe(true);
    // The fake microphone beeps now and then; the picture shows the meter during a beep.
    await page.waitForFunction(
      () => document.querySelectorAll('#soundvolume .soundlevel.on').length > 3,
      undefined,
      {
        timeout: 10_000,
        polling: 10,
      },
    );
    await page.screenshot({ path: join(OUTPUT, 'recorder.png') });
    await expect
      .poll(() => inPage<number>(page, `libTest.Record.levels.filter((l) => l > 0).length`), {
        timeout: 10_000,
      })
      .toBeGreaterThan(5);

    await press(page, '#id_play');
    await expect.poll(() => inPage(page, `libTest.Record.playing`)).toBe(true);
    await expect.poll(() => inPage(page, `libTest.Record.playing`), { timeout: 5000 }).toBe(false);
    expect(await page.locator('#id_play > div').getAttribute('class')).toBe('playsnd off');

    const name = await inPage<string>(page, `libTest.Record.soundName`);
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.webm$/);
    await press(page, '.recorddone');
    await expect.poll(() => inPage<string[]>(page, `libTest.sprite().sounds`)).toContain(name);
    await expect
      .poll(() => page.evaluate((n) => (window as any).tablet.io_getmedia(n), name), { timeout: 10_000 })
      .not.toBeNull();
    expect(await inPage(page, `libTest.Undo.buffer.at(-1).action`)).toBe('recordsound');

    await press(page, '#id_undo');
    expect(await inPage<string[]>(page, `libTest.sprite().sounds`)).not.toContain(name);
    await press(page, '#id_redo');
    expect(await inPage<string[]>(page, `libTest.sprite().sounds`)).toContain(name);

    await expect.poll(() => page.locator('#recorddialog').isVisible()).toBe(false);
    expect(sqlite(app.database, `select count(*) from PROJECTFILES where MD5 = '${name}'`)).toBe('1');
  });

  // Each edit runs through the module that makes it in the editor; undo must give back the
  // project record of the step before the edit, and redo the record of the edit's own step.
  // (Choosing another character is no step, so the steps, not the page, are the reference.)
  const EDITS: [string, string][] = [
    [
      'scripts',
      `const s = t.sprite(); s.code.recreateStrip([['onflag', 'null', 20, 20], ['forward', 3, 90, 20]]);
      t.Undo.record({ action: 'scripts', where: s.page.id, who: s.id });`,
    ],
    ['modify', `t.stage().currentPage.modifySpriteName('小猫', t.sprite().id);`],
    ['copy', `const s = t.sprite(); t.stage().copySprite({ owner: s.id }, s.page.thumbnail);`],
    ['deletesprite', `t.stage().removeSprite(t.sprite());`],
    [
      'edittext',
      `const p = t.stage().currentPage; const text = p.createText(); text.str = '你好'; text.recalculateText();
      t.Undo.record({ action: 'edittext', where: p.id, who: text.id });`,
    ],
    [
      'deletesound',
      `const s = t.sprite(); s.sounds = s.sounds.slice(0, -1);
      t.Undo.record({ action: 'deletesound', where: s.page.id, who: s.id });`,
    ],
    ['addpage', `t.Thumbs.clickOnEmptyPage();`],
    ['changepage', `t.Thumbs.clickOnPage(t.stage().pages[0].id);`],
    [
      'pageorder',
      `const st = t.stage(); const ids = st.getPagesID(); st.pages = [st.pages[1], st.pages[0]];
      t.Thumbs.updatePages(); st.renumberPageBlocks(ids);
      t.Undo.record({ action: 'pageorder', where: st.pages[0].id, who: st.pages[0].id });`,
    ],
    ['deletepage', `t.stage().deletePage(t.stage().pages[0].id);`],
    ['recreatepage', `t.sprite().setPos(100, 120); t.stage().currentPage.update();`],
  ];

  test.each(EDITS)('"%s" is undone to the step before it and redone to its own step', async (kind, edit) => {
    // Waits until every costume is drawn and the record has stopped changing; answers it.
    const settled = async () => {
      const reads: (string | null)[] = [];
      await expect
        .poll(
          async () => {
            reads.push(
              await page.evaluate(() => {
                const t = (window as any).libTest;
                return t.drawn() ? (t.snapshot() as string) : null;
              }),
            );
            return reads.length > 1 && reads.at(-1) !== null && reads.at(-1) === reads.at(-2);
          },
          { interval: 150, timeout: 20_000 },
        )
        .toBe(true);
      return reads.at(-1)!;
    };
    await settled();
    const made = await page.evaluate(async (code) => {
      const t = (window as any).libTest;
      const at = t.Undo.index;
      new Function('t', code)(t);
      await t.waitFor(() => t.Undo.index > at);
      return { at, before: t.stepText(at), after: t.stepText(at + 1) };
    }, edit);
    await settled();
    const kinds = await page.evaluate(
      (at) => (window as any).libTest.Undo.buffer.slice(at + 1).map((e: { action: string }) => e.action),
      made.at,
    );
    await press(page, '#id_undo');
    const undone = await settled();
    await press(page, '#id_redo');
    const redone = await settled();
    const result = { kinds, undone, redone, before: made.before, after: made.after };
    expect(result.kinds).toEqual([kind]);
    expect(result.after).not.toBe(result.before);
    expect(result.undone).toBe(result.before);
    expect(result.redone).toBe(result.after);
  });
});
