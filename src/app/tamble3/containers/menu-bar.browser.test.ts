// The menu bar in headless Chromium with the real mouse and keyboard, over a real store and
// machine: the File menu, New and its question, save to the computer, the draft timer, and the
// account forms against the server double over loopback.
import JSZip from 'jszip';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { accountDouble, DEFAULT_USER } from '../../../../tools/server-double/routes/account';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let s: ScenePage;
let double: ServerDouble;

beforeAll(async () => {
  double = await startServerDouble();
  // The scene page and the double are both on this machine; the browser's check of requests to
  // this machine's addresses is for pages from outside.
  browser = await launchBrowser(['--disable-features=LocalNetworkAccessChecks']);
  s = await openScenes(
    browser,
    await bundleScenes('src/app/tamble3/containers/menu-bar.scenes.tsx'),
    undefined,
    {
      url: 'http://127.0.0.1:9/editor',
    },
  );
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
  await double?.close();
});

beforeEach(async () => {
  accountDouble(double.base).reset();
  await s.page.evaluate((base) => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem('serverUrl', base + '/');
    localStorage.setItem('projectInfo', '{"id":"7","projectType":"3"}');
  }, double.base);
});

/** Presses the element at its centre with the real mouse, after checking it is visible and on top. */
async function press(selector: string) {
  const box = await s.page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  const onTop = await s.page
    .locator(selector)
    .first()
    .evaluate(
      (element, [px, py]) => {
        const hit = document.elementFromPoint(px!, py!);
        return !!hit && (element === hit || element.contains(hit));
      },
      [x, y],
    );
  expect(onTop, `${selector} on top`).toBe(true);
  await s.page.mouse.click(x, y);
}

const calls = async (name: string) => (await s.takeCalls()).filter((c) => c[0] === name);
const loadingState = () =>
  s.page.evaluate(() => (window as any).store.state().tambleGui.projectState.loadingState);
const item = (text: string) => `li:text-is("${text}")`;
const storage = (key: string) => s.page.evaluate((k) => localStorage.getItem(k), key);

async function show(args: Record<string, unknown> = {}) {
  await s.show('bar', args);
  await s.page.waitForFunction(() => (window as any).vm.runtime.targets.length > 1);
  await s.takeCalls();
}

describe('the File menu', () => {
  test('opens on a press, lists New and the computer entries, and closes on a release outside', async () => {
    await show();
    expect(await s.page.locator(item('New')).count()).toBe(0);
    await press('[data-entry="file"]');
    for (const text of ['New', 'Load from your computer', 'Save to your computer'])
      expect(await s.page.locator(item(text)).isVisible()).toBe(true);
    // Each group's first entry keeps its own classes and gets the divider's.
    const classes = await s.page.locator(item('Load from your computer')).getAttribute('class');
    expect(classes).toMatch(/menu-item/);
    expect(classes).toMatch(/menu-section/);
    expect(await s.page.locator(item('Save to your computer')).getAttribute('class')).not.toMatch(
      /menu-section/,
    );
    await press('#outside');
    expect(await s.page.locator(item('New')).count()).toBe(0);
    await press('[data-entry="file"]');
    await press(item('Load from your computer'));
    expect(await calls('load')).toHaveLength(1);
    expect(await s.page.locator(item('New')).count()).toBe(0);
  });

  test('New on an unchanged project asks nothing, empties the working copy and the record, then fetches the default', async () => {
    await show();
    await press('[data-entry="file"]');
    await press(item('New'));
    const made = await s.takeCalls();
    expect(made.filter((c) => c[0] === 'confirm')).toEqual([]);
    expect(await loadingState()).toBe('FETCHING_NEW_DEFAULT');
    expect(await s.page.evaluate(() => (window as any).done.drafts)).toEqual(['']);
    expect(await storage('projectInfo')).toBe('');
    expect(made.filter((c) => c[0] === 'frame').map((c) => c[2])).toEqual([
      'initCppIframe',
      'initPythonIframe',
    ]);
  });

  test.each([
    [false, 'SHOWING_WITHOUT_ID'],
    [true, 'FETCHING_NEW_DEFAULT'],
  ])('New on a changed project asks first; answered %s, the state is %s', async (answer, state) => {
    await show({ changed: true, answer });
    const before = await loadingState();
    await press('[data-entry="file"]');
    await press(item('New'));
    expect(await calls('confirm')).toEqual([['confirm', 'Replace contents of the current project?']]);
    expect(await loadingState()).toBe(answer ? state : before);
    expect(await s.page.evaluate(() => (window as any).done.drafts)).toEqual(answer ? [''] : []);
    expect(await storage('projectInfo')).toBe(answer ? '' : '{"id":"7","projectType":"3"}');
  });

  test('New where the page may save and create asks nothing and saves the open project first', async () => {
    await show({ changed: true, savable: true });
    await press('[data-entry="file"]');
    await press(item('New'));
    expect(await calls('confirm')).toEqual([]);
    expect(await loadingState()).toBe('UPDATING_BEFORE_NEW');
  });

  test('Save to your computer hands over a tb3 named after the title, without the task sprites', async () => {
    await show();
    await s.page.evaluate(async () => {
      const vm = (window as any).vm;
      await vm.duplicateSprite(vm.sprites[0].id);
      vm.renameSprite(vm.sprites[1].id, 'FinishTask');
    });
    await press('input[placeholder="Project title here"]');
    await s.page.keyboard.type('../My game');
    await s.page.keyboard.press('Enter');
    await press('[data-entry="file"]');
    await press(item('Save to your computer'));
    await s.page.waitForFunction(() => (window as any).done.saved.length === 1);
    const saved = await s.page.evaluate(() => (window as any).done.saved[0]);
    expect(saved.name).toBe('_My game.tb3');
    expect(saved.extension).toBe('tb3');
    const zip = await JSZip.loadAsync(Uint8Array.from(saved.bytes));
    const names = JSON.parse(await zip.file('project.json')!.async('text')).targets.map((t: any) => t.name);
    expect(names).not.toContain('FinishTask');
    expect(await s.page.evaluate(() => (window as any).vm.sprites.map((t: any) => t.getName()))).toContain(
      'FinishTask',
    );
  });
});

test('the title field takes at most 100 characters; leaving it untouched submits nothing', async () => {
  await show();
  const title = () => s.page.evaluate(() => (window as any).store.state().tambleGui.projectTitle);
  const before = await title();
  await press('input[placeholder="Project title here"]');
  await press('#outside');
  expect(await title()).toBe(before);
  await press('input[placeholder="Project title here"]');
  await s.page.keyboard.type('x'.repeat(150));
  await s.page.keyboard.press('Enter');
  expect(await title()).toBe('x'.repeat(100));
  expect(await s.page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
});

describe('the draft timer', () => {
  test('writes the project once after a change and keeps the changed mark after a refused write', async () => {
    await show({ changed: true, draftMs: 100 });
    await s.page.waitForFunction(() => (window as any).done.drafts.length === 1);
    const head = await s.page.evaluate(() => (window as any).done.drafts[0].slice(0, 2));
    expect(head).toBe('PK');
    expect(await s.page.evaluate(() => (window as any).page.shouldUpdateProjectChanged)).toBe(false);
    await s.page.waitForTimeout(350);
    expect(await s.page.evaluate(() => (window as any).done.drafts.length)).toBe(1);

    // Shown without `show`: the first write can be refused before the project has loaded, and
    // `show` would take its alert away with the calls of the loading.
    await s.takeCalls();
    await s.show('bar', { changed: true, draftMs: 100, refuseDrafts: true });
    // One alert for the refused write, however long the write takes, and no second one after it.
    const alerts: unknown[] = [];
    const alerted = async () => alerts.push(...(await calls('alert')));
    await expect.poll(alerted).toBe(1);
    await s.page.waitForTimeout(350);
    await alerted();
    expect(alerts).toHaveLength(1);
    // Each tick clears the mark while it packs the file and sets it again once the write is
    // refused, so it is looked for between ticks; a mark not kept would never come back.
    await expect
      .poll(() => s.page.evaluate(() => (window as any).page.shouldUpdateProjectChanged))
      .toBe(true);
  });
});

describe('the account forms', () => {
  const field = (form: string, name: string) => `form[data-form="${form}"] input[name="${name}"]`;
  async function typeInto(selector: string, text: string) {
    await press(selector);
    await s.page.keyboard.type(text);
  }

  test('the desktop page offers sign-in and registration too', async () => {
    await show({ desktop: true });
    expect(await s.page.locator('[data-entry="login"], [data-entry="register"]').count()).toBe(2);
  });

  test('a failed sign-in keeps the form open with its password cleared; a good one stores the user and closes it', async () => {
    await show();
    await press('[data-entry="login"]');
    await typeInto(field('login', 'username'), DEFAULT_USER.username);
    await typeInto(field('login', 'password'), 'wrong');
    await press('form[data-form="login"] button[name="ok"]');
    await s.page.waitForFunction(() => (window as any).calls.some((c: any[]) => c[0] === 'alert'));
    expect(await calls('alert')).toEqual([['alert', '账号或密码错误']]);
    expect(await s.page.inputValue(field('login', 'password'))).toBe('');
    expect(await s.page.inputValue(field('login', 'username'))).toBe(DEFAULT_USER.username);
    expect(await storage('userId')).toBeNull();

    await typeInto(field('login', 'password'), DEFAULT_USER.password);
    await press('form[data-form="login"] button[name="ok"]');
    await s.page.waitForSelector('form[data-form="login"]', { state: 'detached' });
    expect(await calls('alert')).toEqual([['alert', 'Signed in!']]);
    expect(await storage('userId')).toBe(DEFAULT_USER.id);
    expect(await storage('userRealName')).toBe(DEFAULT_USER.realName);
    const everything = await s.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(DEFAULT_USER.password);

    // signed in: the account menu signs out and every user key goes
    await press('[data-entry="account"]');
    await press(item('Sign out'));
    expect(await storage('userId')).toBe('guest');
    for (const key of ['userName', 'userRealName', 'bindUserName', 'orgTeacher'])
      expect(await storage(key)).toBeNull();
    expect(await s.page.evaluate(() => sessionStorage.getItem('session'))).toBeNull();
    expect(await s.page.locator('[data-entry="login"]').isVisible()).toBe(true);
  });

  test('OK is disabled while the request is pending', async () => {
    await show();
    double.setFailure('/mobile/user_login.do', 'hang');
    try {
      await press('[data-entry="login"]');
      await typeInto(field('login', 'username'), 'someone');
      const logins = () => double.requests.filter((r) => r.path === '/mobile/user_login.do').length;
      const before = logins();
      const ok = (await s.page.locator('form[data-form="login"] button[name="ok"]').boundingBox())!;
      await s.page.mouse.dblclick(ok.x + ok.width / 2, ok.y + ok.height / 2);
      expect(await s.page.isDisabled('form[data-form="login"] button[name="ok"]')).toBe(true);
      await press('form[data-form="login"] button[name="ok"]').catch(() => {});
      // The one request reaches the double however slowly; no second one follows it.
      await expect.poll(logins).toBeGreaterThan(before);
      await s.page.waitForTimeout(200);
      expect(logins() - before).toBe(1);
    } finally {
      double.setFailure('/mobile/user_login.do', null);
    }
  });

  test('registration rows for a guest; a signed-in user changes the name or, with the current password, the password', async () => {
    await show();
    await press('[data-entry="register"]');
    const names = () =>
      s.page.$$eval('form input', (inputs) => inputs.map((i) => (i as HTMLInputElement).name));
    expect(await names()).toEqual(['mobile', 'realname', 'password', 'password2']);
    expect(await s.page.locator('text=Privacy policy and terms of service').isVisible()).toBe(true);
    await typeInto(field('register', 'mobile'), '12012345678');
    await press('form[data-form="register"] button[name="ok"]');
    expect(await calls('alert')).toEqual([['alert', 'Please enter a valid mobile number!']]);
    await press(field('register', 'mobile'));
    await s.page.keyboard.press('ControlOrMeta+A');
    await s.page.keyboard.type('13912345678');
    await typeInto(field('register', 'realname'), '小红');
    await typeInto(field('register', 'password'), 'pw1');
    await typeInto(field('register', 'password2'), 'pw1');
    await press('form[data-form="register"] button[name="ok"]');
    await s.page.waitForSelector('form[data-form="register"]', { state: 'detached' });
    expect(await storage('bindUserName')).toBe('小红');

    await press('[data-entry="register"]');
    expect(await names()).toEqual(['realname']);
    await press('text=Change password');
    expect(await names()).toEqual(['password0', 'password', 'password2']);
    await typeInto(field('password', 'password0'), 'pw1');
    await typeInto(field('password', 'password'), 'pw2');
    await typeInto(field('password', 'password2'), 'pw2');
    await press('form[data-form="password"] button[name="ok"]');
    await s.page.waitForSelector('form[data-form="password"]', { state: 'detached' });
    expect(accountDouble(double.base).users.find((u) => u.username === '13912345678')?.password).toBe('pw2');
  });
});

describe("the editor page's view", () => {
  test('the web page keeps its draft under tbData; a draft storage refuses keeps the one before', async () => {
    const result = await s.page.evaluate(async () => {
      const page = (window as any).windowMenuBarPage(window);
      const first = await page.writeWorkingCopy(new Uint8Array([0x50, 0x4b, 0xff]));
      const huge = await page.writeWorkingCopy(new Uint8Array(12 * 1024 * 1024).fill(0x78));
      return { first, huge, kept: localStorage.getItem('tbData'), desktop: page.isDesktopSuite };
    });
    expect(result).toEqual({ first: true, huge: false, kept: 'PK\u00ff', desktop: false });
  });

  test('the desktop page writes through the host and asks in its box, never by a blocking confirm', async () => {
    const result = await s.page.evaluate(async () => {
      const writes: unknown[][] = [];
      const asked: string[] = [];
      let confirms = 0;
      const win = {
        isDesktopSuite: true,
        localStorage,
        sessionStorage,
        fetch: window.fetch,
        confirm: () => (confirms++, true),
        tablet: {
          // The first write takes longer than the second: the second still lands after it.
          tc3_writeProjectBytes: (name: string, bytes: Uint8Array) =>
            new Promise<boolean>((resolve) =>
              setTimeout(() => resolve((writes.push([name, [...bytes]]), true)), bytes.length ? 50 : 0),
            ),
          ask: async (text: string) => (asked.push(text), false),
        },
      };
      const page = (window as any).windowMenuBarPage(win);
      const drafted = page.writeWorkingCopy(new Uint8Array([0x50, 0x4b]));
      const emptied = page.writeWorkingCopy(new Uint8Array());
      const written = [await drafted, await emptied];
      const answer = await page.ask('Replace?');
      return { written, writes, asked, answer, confirms };
    });
    expect(result).toEqual({
      written: [true, true],
      writes: [
        ['tambleCache.tb3', [0x50, 0x4b]],
        ['tambleCache.tb3', []],
      ],
      asked: ['Replace?'],
      answer: false,
      confirms: 0,
    });
  });
});

describe('the Edit menu', () => {
  const sprites = () =>
    s.page.evaluate(() => (window as any).vm.runtime.targets.filter((t: any) => !t.isStage).length);

  test('restore waits greyed for a deletion, then brings the deleted sprite back once', async () => {
    await show();
    await press('[data-entry="edit"]');
    await press(item('Restore'));
    // Nothing to restore: the entry stays open and inert.
    expect(await s.page.locator(item('Restore')).getAttribute('class')).toMatch(/disabled/);
    expect(await sprites()).toBe(1);
    await press('#outside');
    await s.page.evaluate(() => {
      const w = window as any;
      const sprite = w.vm.runtime.targets.find((t: any) => !t.isStage);
      w.store.dispatch(w.setRestore({ restoreFun: w.vm.deleteSprite(sprite.id), deletedItem: 'Sprite' }));
    });
    expect(await sprites()).toBe(0);
    await press('[data-entry="edit"]');
    await press(item('Restore Sprite'));
    await expect.poll(sprites).toBe(1);
    expect(await s.page.locator(item('Restore Sprite')).count()).toBe(0);
    await press('[data-entry="edit"]');
    expect(await s.page.locator(item('Restore')).getAttribute('class')).toMatch(/disabled/);
  });

  test.each([
    ['Sound', 'Restore Sound'],
    ['Costume', 'Restore Costume'],
    ['Backdrop', 'Restore'],
  ])('a deleted %s is offered as "%s"', async (kind, text) => {
    await show();
    await s.page.evaluate((k) => {
      const w = window as any;
      w.store.dispatch(w.setRestore({ restoreFun: () => w.restored.push(k), deletedItem: k }));
      w.restored = [];
    }, kind);
    await press('[data-entry="edit"]');
    await press(item(text));
    expect(await s.page.evaluate(() => (window as any).restored)).toEqual([kind]);
  });

  test('the turbo entry switches the machine and tells which way it will switch next', async () => {
    await show({ listened: true });
    await press('[data-entry="edit"]');
    await press(item('Turn on Turbo Mode'));
    await expect.poll(() => s.page.evaluate(() => (window as any).vm.runtime.turboMode)).toBe(true);
    await press('[data-entry="edit"]');
    await press(item('Turn off Turbo Mode'));
    await expect.poll(() => s.page.evaluate(() => (window as any).vm.runtime.turboMode)).toBe(false);
    await press('[data-entry="edit"]');
    expect(await s.page.locator(item('Turn on Turbo Mode')).isVisible()).toBe(true);
  });
});

describe('the save status, the author line and the server buttons', () => {
  test('Save Now shows only for a changed project and gives way to a listed inline alert', async () => {
    await show({ savable: true });
    expect(await s.page.getByText('Save Now').count()).toBe(0);
    await show({ savable: true, changed: true });
    await press('text=Save Now');
    expect(await loadingState()).toBe('MANUAL_UPDATING');
    await s.page.evaluate(() => {
      const w = window as any;
      w.store.dispatch(w.showStandardAlert('saving'));
    });
    await s.page.getByText('Saving project…').waitFor();
    expect(await s.page.getByText('Save Now').count()).toBe(0);
  });

  test('the buttons stand only where the page saves to the server; the desktop page has none', async () => {
    await show({ desktop: true, canShare: true, enableCommunity: true });
    expect(await s.page.getByText('Share', { exact: true }).count()).toBe(0);
    expect(await s.page.getByText('See Project Page').count()).toBe(0);
  });

  test('Share shares, saves and waits; Shared does nothing; without sharing it is coming soon', async () => {
    await show({ savable: true, canShare: true });
    await press('text=Share');
    expect(await calls('share')).toHaveLength(1);
    expect(await loadingState()).toBe('AUTO_UPDATING');

    await show({ savable: true, isShared: true });
    await press('text=Shared');
    expect(await calls('share')).toEqual([]);
    expect(await loadingState()).toBe('SHOWING_WITH_ID');

    await show({ savable: true });
    await s.page.hover('text=Share');
    await s.page
      .locator('.react-tooltip')
      .filter({ hasText: /on it|Coming Soon|working on it/ })
      .waitFor();
  });

  test.each([
    [false, 'at once'],
    [true, 'after the save it starts'],
  ])('See Project Page on a project changed=%s opens the page %s', async (changed) => {
    await show({ savable: true, enableCommunity: true, changed });
    await press('text=See Project Page');
    if (changed) {
      expect(await loadingState()).toBe('AUTO_UPDATING');
      expect(await calls('community')).toEqual([]);
      await s.page.evaluate(() => {
        const w = window as any;
        w.store.dispatch(w.doneUpdatingProject(w.store.state().tambleGui.projectState.loadingState));
      });
    }
    // The watcher answers on the next draw after the project shows with its id again: once.
    const opened: unknown[] = [];
    await expect.poll(async () => opened.push(...(await calls('community')))).toBe(1);
  });

  test("the author line shows the author's picture, the title and the name", async () => {
    await show({ author: 'Alice' });
    await s.page.evaluate(() => {
      const w = window as any;
      w.store.dispatch(w.setProjectTitle('Rocket'));
    });
    const line = s.page.locator('[class*="author-info"]');
    await expect.poll(() => line.innerText()).toMatch(/^Rocket\s+by Alice$/);
    expect(await line.locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  });
});

describe('the coming-soon wrappers', () => {
  test.each([
    [false, 'right'],
    [true, 'left'],
  ])('a menu entry not offered yet (rtl %s) tells so on hover, to its %s', async (rtl, side) => {
    await s.show('tooltips', { rtl });
    // An entry that is offered is drawn bare.
    expect(await s.page.locator('[data-tooltip-id="ready-tip"]').count()).toBe(0);
    expect(await s.page.locator('#ready').isVisible()).toBe(true);
    await s.page.hover('#later');
    const tip = s.page.locator('.react-tooltip').filter({ hasText: /on it|Coming Soon|working on it/ });
    await tip.waitFor();
    const entry = (await s.page.locator('[data-tooltip-id="item-tip"]').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await tip.boundingBox())!;
        return side === 'right' ? box.x >= entry.x + entry.width : box.x + box.width <= entry.x;
      })
      .toBe(true);
  });
});
