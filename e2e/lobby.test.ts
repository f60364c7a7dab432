// The lobby in the real window against the server double: the child's projects (rows put in
// through the storage module, read back with sqlite3), a new project, a delete, the samples
// and the courses with a failing server. Screenshots of the tabs go to test-output/.
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { courseDouble } from '../tools/server-double/routes/courses';
import { bundleForPage } from '../scripts/headlessBrowser';
import { hold } from '../src/app/ui/testing/editorPointer';
import { sqlite } from './testing/checks';
import { runPageScript } from './testing/app';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';

const running = useAppWithDouble();
let storage = '';
const database = () => running.app.database;

/** Opens a page of the app folder and waits for the selector. */
const open = (address: string, ready: string) => running.goTo(address, ready);

/** Stores projects through the storage module: a drawn thumbnail each, one second apart in creation. */
async function storeProjects(names: string[], extra: { gift?: string } = {}): Promise<string[]> {
  await runPageScript(running.page, storage);
  return running.page.evaluate(
    async ([names, gift]) => {
      const w = window as any;
      const call = <T>(fn: (cb: (r: T) => void) => void) => new Promise<T>((resolve) => fn(resolve));
      const ids: string[] = [];
      for (const [i, name] of names.entries()) {
        const canvas = document.createElement('canvas');
        canvas.width = 192;
        canvas.height = 144;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = ['#ffd166', '#7ed957', '#6ec6ff', '#ff7ab6'][i % 4]!;
        ctx.fillRect(0, 0, 192, 144);
        ctx.fillStyle = '#33415c';
        ctx.font = 'bold 40px sans-serif';
        ctx.fillText(String(i + 1), 80, 90);
        const base64 = canvas.toDataURL('image/png').split(',')[1]!;
        const id = await call<number>((cb) =>
          w.IO.createProject({ name, version: 'iOSv01', isgift: name === gift ? '1' : '0' }, cb),
        );
        const md5 = await call<string>((cb) => w.iOS.getmd5(base64, cb));
        const thumb = await call<string>((cb) => w.iOS.setmedianame(base64, `${id}_${md5}`, 'png', cb));
        await call((cb) =>
          w.IO.saveProject(
            {
              id,
              name,
              version: 'iOSv01',
              json: {
                pages: ['page 1'],
                currentPage: 'page 1',
                'page 1': { textstartat: 36, sprites: [], num: 1, layers: [] },
              },
              thumbnail: { pagecount: 1 + (i % 3), md5: thumb },
            },
            cb,
          ),
        );
        // Newest first goes by the creation time, which the database keeps to the second.
        await call((cb) =>
          w.iOS.stmt(
            { stmt: 'update PROJECTS set CTIME = ? where ID = ?', values: [`2030-01-01 10:00:0${i}`, id] },
            cb,
          ),
        );
        ids.push(String(id));
      }
      return ids;
    },
    [names, extra.gift ?? ''] as const,
  );
}

const tiles = () => running.page.$$eval('#projectsList > div', (els) => els.map((e) => e.id));

beforeAll(async () => {
  storage = await bundleForPage('src/app/bridge/testing/archivePage.ts');
  await running.page.evaluate(() => localStorage.setItem('localization', 'zh-CN'));
});

beforeEach(() => {
  courseDouble(running.double.base).reset();
  for (const path of ['/mobile/blog_getCourseTag.do', '/mobile/blog_listCourse.do'])
    running.double.setFailure(path, null);
});

describe('my projects', () => {
  let ids: string[] = [];

  test('an empty database shows only the new-project tile', async () => {
    await open('home.html', '#projectsList #newproject');
    expect(await tiles()).toEqual(['newproject']);
  });

  test('stored projects are listed newest first with their pictures, the received one with its gift mark', async () => {
    ids = await storeProjects(['小猫跳舞', '太空旅行', '我的农场'], { gift: '太空旅行' });
    await open('home.html', '#projectsList .projecttile:not(.newproject)');
    expect(await tiles()).toEqual(['newproject', ...[...ids].reverse()]);
    expect(await running.page.$$eval('#projectsList .pname', (e) => e.map((n) => n.textContent))).toEqual([
      '新作品',
      '我的农场',
      '太空旅行',
      '小猫跳舞',
    ]);
    await running.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.pthumb')].every(
        (i) => i.complete && i.naturalWidth === 192,
      ),
    );
    expect(await running.page.$$eval('.projecttile .gift', (g) => g.map((e) => e.parentElement!.id))).toEqual(
      [ids[1]],
    );
    expect(await running.page.getAttribute('#hometab', 'class')).toBe('home on');
    await running.page.screenshot({ path: join(OUTPUT, 'lobby-projects.png') });
  });

  test('a long press shows the close mark, and a press on it marks the row deleted', async () => {
    const id = ids[0]!;
    const box = (await running.page.locator(`[id="${id}"] .pframe`).boundingBox())!;
    await hold(running.page, { x: box.x + 60, y: box.y + 60 }, `[id="${id}"] .closex.shown`);
    expect(running.page.url()).toContain('home.html');
    await running.page.screenshot({ path: join(OUTPUT, 'lobby-delete-mode.png') });
    // The mark wiggles; a child presses it anyway.
    await running.page.click(`[id="${id}"] .closex`, { force: true });
    await running.page.waitForSelector(`[id="${id}"]`, { state: 'detached' });
    // Removing the thumbnail file writes the database file.
    await expect.poll(() => sqlite(database(), `select DELETED from PROJECTS where ID = ${id}`)).toBe('YES');
    expect(sqlite(database(), 'select count(*) from PROJECTS')).toBe('3');
    await open('home.html', '#projectsList .projecttile:not(.newproject)');
    expect(await tiles()).not.toContain(id);
  });

  test('the new-project tile creates a row and opens the editor on it', async () => {
    await running.page.click('#newproject');
    await running.page.waitForURL((url) => url.pathname.endsWith('/editor.html'));
    const query = new URL(running.page.url()).searchParams;
    expect([query.get('mode'), query.get('murl')]).toEqual(['edit', 'newproject']);
    const id = query.get('pmd5')!;
    await expect
      .poll(() => sqlite(database(), `select NAME, VERSION, DELETED from PROJECTS where ID = ${id}`))
      .not.toBe('');
    expect(sqlite(database(), `select NAME, VERSION, DELETED, ISGIFT from PROJECTS where ID = ${id}`)).toBe(
      '作品 1|iOSv01|NO|0',
    );
  });

  test('a picture far out of view is read only once the list is scrolled near it', async () => {
    await storeProjects(Array.from({ length: 60 }, (_, i) => `远 ${i + 1}`));
    try {
      await open('home.html', '#projectsList .projecttile:not(.newproject)');
      const LAST = '#projectsList > .projecttile:last-child .pthumb';
      const shown = () =>
        running.page.$eval(
          LAST,
          (picture) =>
            (picture as HTMLImageElement).complete && (picture as HTMLImageElement).naturalWidth === 192,
        );
      await running.page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.pthumb')]
          .slice(0, 10)
          .every((p) => p.naturalWidth === 192),
      );
      expect(await running.page.getAttribute(LAST, 'src')).toBeNull();
      const list = (await running.page.locator('#lobbyContent').boundingBox())!;
      await running.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      // The wheel scrolls the list on, a step a try, until the last tile's picture is read.
      await expect
        .poll(async () => (await shown()) || (await running.page.mouse.wheel(0, 400), false), {
          timeout: 10_000,
        })
        .toBe(true);
    } finally {
      sqlite(database(), "update PROJECTS set DELETED = 'YES' where NAME like '远 %'");
    }
  });
});

describe('samples', () => {
  test('every listed sample shows with its title and picture, and opens in look mode', async () => {
    await open('home.html?place=help', '#samplesList');
    await running.page.waitForFunction(() => document.querySelectorAll('.sampletile.ready').length === 8);
    expect(await running.page.$$eval('.sname', (e) => e.map((n) => n.textContent))).toEqual([
      '海底世界',
      '快乐农场',
      '四季',
      '好朋友',
      '跳舞派对',
      '龟兔赛跑',
      '碰一碰',
      '快速入门',
    ]);
    await running.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.sthumb')].every(
        (i) => i.complete && i.naturalWidth === 192,
      ),
    );
    expect(await running.page.getAttribute('#helptab', 'class')).toBe('help on');
    await running.page.screenshot({ path: join(OUTPUT, 'lobby-samples.png') });
    await running.page.click('#sample-1');
    await running.page.waitForURL((url) => url.pathname.endsWith('/editor.html'));
    expect(new URL(running.page.url()).search).toBe('?pmd5=samples%2FFarm.txt&mode=look');
    // The editor shows the sample's first page, its texts in the child's language.
    running.page = await running.app.waitForPage('editor.html');
    await running.page.waitForFunction(() => document.body.innerText.includes('快乐农场'));
    await running.page.screenshot({ path: join(OUTPUT, 'lobby-sample-opened.png') });
  });
});

describe('courses', () => {
  test('tags and courses come from the server; a course starts a project bound to its video', async () => {
    // A saved project takes the first name; the earlier new project, left empty, holds none.
    await open('home.html?place=course', '#coursesList .coursetile');
    await storeProjects(['作品 1']);
    await open('home.html?place=course', '#coursesList .coursetile');
    expect(
      await running.page.$$eval('.coursetag', (e) => e.map((n) => [n.textContent, n.className])),
    ).toEqual([
      ['入门', 'coursetag on'],
      ['动画', 'coursetag off'],
      ['游戏', 'coursetag off'],
    ]);
    expect(await running.page.$$eval('.cname', (e) => e.map((n) => n.textContent))).toEqual([
      '认识积木',
      '让小猫走起来',
      '翻页讲故事',
    ]);
    await running.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.cthumb')].every(
        (i) => i.complete && i.naturalWidth === 240,
      ),
    );
    await running.page.screenshot({ path: join(OUTPUT, 'lobby-courses.png') });
    const asked = running.double.requests.filter((r) => r.path === '/mobile/blog_listCourse.do').at(-1)!;
    expect(asked.method).toBe('POST');
    expect(Object.fromEntries(new URLSearchParams(asked.body))).toEqual({ objectId: '11', code: 'tamble' });
    expect(asked.query).toEqual({ 'read.userId': '' });

    await running.page.click('.coursetag >> text=动画');
    await running.page.waitForFunction(
      () => document.querySelector('.cname')?.textContent === '会说话的小狗',
    );
    expect(await running.page.getAttribute('.coursetag >> text=动画', 'class')).toBe('coursetag on');
    await running.page.click('.coursetile');
    await running.page.waitForURL((url) => url.pathname.endsWith('/editor.html'));
    const query = new URL(running.page.url()).searchParams;
    expect(query.get('murl')).toBe(running.double.base + '/videos/course-4.webm');
    const id = query.get('pmd5')!;
    await expect.poll(() => sqlite(database(), `select NAME from PROJECTS where ID = ${id}`)).not.toBe('');
    // Named after every live project, not only the (absent) tiles of this tab.
    expect(sqlite(database(), `select NAME from PROJECTS where ID = ${id}`)).toBe('作品 2');
    expect(sqlite(database(), "select count(*) from PROJECTS where NAME = '作品 1' and DELETED = 'NO'")).toBe(
      '1',
    );
  });

  test('a course title of markup is shown as text; a video of another server is left out', async () => {
    courseDouble(running.double.base).courses['11'] = {
      '1': {
        id: 'x',
        icon: '/courseicons/x.svg',
        title: '<img src=x onerror=alert(1)>',
        mobileContent: '/videos/x.webm',
      },
      '2': {
        id: 'y',
        icon: '/courseicons/y.svg',
        title: 'elsewhere',
        mobileContent: 'https://elsewhere.example/y.mp4',
      },
    };
    await open('home.html?place=course', '#coursesList .coursetile');
    expect(
      await running.page.$$eval('.cname', (e) => e.map((n) => [n.textContent, n.children.length])),
    ).toEqual([['<img src=x onerror=alert(1)>', 0]]);
  });

  test.each(['error', 'malformed'] as const)(
    'a course server that answers %s shows a clear message',
    async (mode) => {
      running.double.setFailure('/mobile/blog_getCourseTag.do', mode);
      await open('home.html?place=course', '#coursesList .coursenote.failed');
      expect(await running.page.textContent('.coursenote')).toBe('课程加载失败，请检查网络后再试。');
      expect(await running.page.$$('.coursetag')).toHaveLength(0);
      if (mode === 'error') await running.page.screenshot({ path: join(OUTPUT, 'lobby-courses-failed.png') });
    },
  );

  test('a course server that never answers shows the loading line, then the failure, and lets the child retry', async () => {
    running.double.setFailure('/mobile/blog_listCourse.do', 'hang');
    await open('home.html?place=course', '#coursesList .coursenote.loading');
    expect(await running.page.textContent('.coursenote')).toBe('课程加载中……');
    await running.page.waitForSelector('#coursesList .coursenote.failed', { timeout: 20_000 });
    running.double.setFailure('/mobile/blog_listCourse.do', null);
    await running.page.click('.coursetag >> text=入门');
    await running.page.waitForSelector('#coursesList .coursetile');
  }, 40_000);

  test('a failing course list leaves the badges and says so', async () => {
    running.double.setFailure('/mobile/blog_listCourse.do', 'error');
    await open('home.html?place=course', '#coursesList .coursenote.failed');
    expect(await running.page.$$eval('.coursetag', (e) => e.map((n) => n.textContent))).toEqual([
      '入门',
      '动画',
      '游戏',
    ]);
  });
});
