// The junior section in the child's language, pressed as a child would in the real window: one
// language throughout (chosen by the browser language, or by the lobby's language choice), every
// text from the locale file; course videos with the server double and back to the courses; no
// hidden empty project; a tap after dismissing delete; "coming soon" for what is not there yet;
// the titles, tab marks and name of the account pages. Screenshots go to test-output/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_USER } from '../tools/server-double/routes/account';
import { REPO } from './testing/app';
import { localeMessages, sqlite } from './testing/checks';
import { projectLoaded } from './testing/editor';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { goToPage, startWithDouble, type AppWithDouble } from './testing/junior';

const OUTPUT = join(REPO, 'test-output');
const localeFile = localeMessages;
const ZH = localeFile('zh-cn');
const EN = localeFile('en');

/** Han characters: none may show on an English run. */
const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;
/** Latin words that are names in every language: the product, the maker, languages, "3D". */
const NAMES = /Tamble|Ovelune|Python|C\+\+|3D/g;

interface Session {
  run: AppWithDouble;
  page: Page;
  errors: string[];
}

async function startSession(lang: string): Promise<Session> {
  const run = await startWithDouble({ env: { TAMBLE_BROWSER_FLAGS: `--accept-lang=${lang}` } });
  const session: Session = { run, page: run.app.page, errors: [] };
  watch(session, session.page);
  return session;
}

/** Page errors, failed loads of app files and console errors fail the test. */
function watch(session: Session, page: Page): void {
  page.on('pageerror', (error) => session.errors.push(`${page.url()}: ${error.message}`));
  page.on('console', (m) => m.type() === 'error' && session.errors.push(`console: ${m.text()}`));
  page.on('requestfailed', (r) => {
    // A load cut short by leaving the page (the page itself, or a module it was still fetching)
    // is no missing file.
    const left = r.failure()?.errorText === 'net::ERR_ABORTED';
    if (r.url().startsWith('file:') && !left)
      session.errors.push(`failed: ${r.url()} ${r.failure()?.errorText}`);
  });
}

async function goTo(session: Session, address: string): Promise<Page> {
  session.page = await goToPage(session.run.app, session.page, address);
  return session.page;
}

/** The page that the window shows next, once it has its host object. */
async function nextPage(session: Session, name: string): Promise<Page> {
  await session.page.waitForURL((url) => url.pathname.endsWith('/' + name));
  session.page = await session.run.app.waitForPage(name);
  return session.page;
}

/**
 * Presses what a child sees: the element must be shown, of some size and on top at its centre;
 * the mouse goes down and up there.
 */
async function press(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return 'no size';
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return top && (top === el || el.contains(top)) ? 'on top' : `under ${top?.id || top?.className}`;
      }),
    )
    .toBe('on top');
  const r = (await target.boundingBox())!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * Opens a lobby tab by pressing it; a press while the lobby is still busy with the tab before
 * does nothing, so the child (and this test) presses again.
 */
async function openTab(page: Page, id: string): Promise<void> {
  await expect
    .poll(async () => {
      await press(page, '#' + id);
      return page.getAttribute('#' + id, 'class');
    })
    .toMatch(/ on$/);
}

/** Every text a child can see or hear read out: text, placeholders, tooltips, labels and alt texts. */
function visibleTexts(page: Page): Promise<string[]> {
  // Course tags and titles come from the server, which answers in the language the page asks for.
  return page.evaluate(() => {
    const texts: string[] = [];
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        const parent = node.parentElement!;
        const text = node.textContent!.trim();
        if (text && !['SCRIPT', 'STYLE'].includes(parent.tagName) && shown(parent)) texts.push(text);
        continue;
      }
      const el = node as Element;
      if (!shown(el)) continue;
      for (const name of ['placeholder', 'title', 'aria-label', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/** The texts of the page that are not in the run's language. */
async function foreignTexts(page: Page, lang: 'zh' | 'en'): Promise<string[]> {
  const texts = await visibleTexts(page);
  expect(texts.length).toBeGreaterThan(0);
  return lang === 'en'
    ? texts.filter((t) => HAN.test(t))
    : texts.filter((t) => /[A-Za-z]/.test(t.replace(NAMES, '')));
}

/** Texts of the page that are messages of the locale file (texts with arguments left out). */
async function expectMessages(page: Page, table: Record<string, string>, checks: Record<string, string>) {
  for (const [selector, key] of Object.entries(checks)) {
    expect(table[key], key).toBeTruthy();
    await expect
      .poll(() => page.locator(selector).first().textContent(), { message: selector })
      .toBe(table[key]);
  }
}

describe.each([
  ['zh', 'zh-CN', ZH],
  ['en', 'en-US', EN],
] as const)('a %s run speaks one language throughout', (lang, browserLanguage, table) => {
  let session: Session;
  let page: Page;
  const foreign: Record<string, string[]> = {};
  const walk = async (where: string) => {
    const found = await foreignTexts(session.page, lang);
    if (found.length > 0) foreign[where] = found;
  };

  beforeAll(async () => {
    mkdirSync(OUTPUT, { recursive: true });
    session = await startSession(browserLanguage);
  });
  afterAll(async () => {
    await session?.run.close();
  });

  test('the start page', async () => {
    page = await goTo(session, 'index.html?back=yes');
    await page.waitForSelector('#startControls.shown');
    await expectMessages(page, table, {
      '#juniorBtn .name': 'START_JUNIOR',
      '#seniorBtn .name': 'START_SENIOR',
      '#mineBtn span': 'START_MINE',
      '#thinkBtn span': 'START_THINK',
    });
    expect(await page.getAttribute('html', 'lang')).toBe(browserLanguage);
    expect(await page.title()).toBe(table['PAGE_TITLE_index']);
    // Every text fits: a card's name stays below its picture, a course's name on one line in its button.
    const crowded = await page.evaluate(() => {
      const faults: string[] = [];
      for (const card of document.querySelectorAll('.card')) {
        const picture = card.querySelector('img')!.getBoundingClientRect();
        const name = card.querySelector('.name')!.getBoundingClientRect();
        if (picture.bottom > name.top + 1) faults.push(`${card.id}: its name covers its picture`);
      }
      for (const button of document.querySelectorAll('.courses button')) {
        const range = document.createRange();
        range.selectNodeContents(button);
        range.setStartAfter(button.querySelector('img')!);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        const inside = range.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        if (lines > 1) faults.push(`${button.id}: ${lines} lines`);
        if (inside.left < box.left || inside.right > box.right || inside.bottom > box.bottom)
          faults.push(`${button.id}: its name leaves the button`);
      }
      return faults;
    });
    expect(crowded).toEqual([]);
    await walk('start page');
    expect(foreign).toEqual({});
    // A message of the page comes in a box whose button speaks the same language.
    await page.evaluate((text) => setTimeout(() => alert(text)), table['PAINT_SAVE_FAILED']!);
    await expect.poll(() => messageBoxText(page)).toContain(table['PAINT_SAVE_FAILED']!);
    await answerMessageBox(page, lang === 'en' ? 'OK' : '确定');
  });

  test('the lobby: my projects, samples, courses, the account page and the guides', async () => {
    await press(page, '#juniorBtn');
    page = await nextPage(session, 'home.html');
    await page.waitForSelector('#projectsList #newproject');
    await expectMessages(page, table, {
      '#lobbyTitle': 'MY_PROJECTS',
      '#newproject .pname': 'NEW_PROJECT_TILE',
      '#hometab .tablabel': 'LOBBY_TAB_HOME',
      '#booktab .tablabel': 'LOBBY_TAB_BOOK',
    });
    await page.screenshot({ path: join(OUTPUT, `lobby-${lang}.png`) });
    expect(await page.title()).toBe(table['PAGE_TITLE_home']);
    await walk('my projects');

    await openTab(page, 'helptab');
    await page.waitForSelector('#samplesList .sampletile.ready');
    await expect.poll(() => page.locator('.sampletile.ready').count()).toBe(8);
    await expectMessages(page, table, { '#lobbyTitle': 'SAMPLE_PROJECTS' });
    expect(await page.$$eval('.sname', (e) => e.map((n) => n.textContent))).toContain(table['SAMPLE_Farm']);
    await walk('samples');

    await openTab(page, 'course');
    await page.waitForSelector('#coursesList .coursetile');
    await expectMessages(page, table, { '#lobbyTitle': 'QUICK_INTRO' });
    await walk('courses');

    await openTab(page, 'booktab');
    await page.waitForSelector('#mineAccount', { state: 'visible' });
    await expectMessages(page, table, { '#lobbyTitle': 'MINE_GUIDE', '#mineLogin2': 'MINE_LOGIN' });
    expect(await page.getAttribute('#mineAccount', 'placeholder')).toBe(table['MINE_ACCOUNT_PLACEHOLDER']);
    await walk('account page');

    for (const [tab, key] of [
      ['about', 'ABOUT_TAMBLEJR'],
      ['interface', 'INTERFACE_GUIDE'],
      ['paint', 'PAINT_EDITOR_GUIDE'],
      ['blocks', 'BLOCKS_GUIDE'],
    ] as const) {
      await press(page, '#' + tab);
      await page.waitForSelector(`#${tab}.on, #${tab}.tab2.on`);
      await expectMessages(page, table, { '#lobbyTitle': key });
      await walk(tab + ' guide');
    }
    expect(foreign).toEqual({});
  });

  test('a sample opens under the name its tile shows, in the editor and its library', async () => {
    await openTab(page, 'helptab');
    // Each tile takes its name when its own sample has been read.
    const farm = page.locator('#samplesList .sampletile.ready', { hasText: table['SAMPLE_Farm']! });
    await expect.poll(() => farm.count()).toBe(1);
    await press(page, `#${await farm.getAttribute('id')}`);
    page = await nextPage(session, 'editor.html');
    await projectLoaded(page);
    // The story's own title on its first page is the tile's name.
    await expect
      .poll(() => page.evaluate(() => (window as any).TambleJr.stage.pages[0].getObject('Text 1')?.str))
      .toBe(table['SAMPLE_TEXT_key_farm_title']);
    await walk('editor');
    expect(foreign).toEqual({});
  });

  test('the character library and the project information in the editor of a new project', async () => {
    page = await goTo(session, 'home.html');
    await press(page, '#newproject');
    page = await nextPage(session, 'editor.html');
    await projectLoaded(page);
    expect(await page.title()).toBe(table['PAGE_TITLE_editor']);
    await press(page, '#addsprite');
    await page.waitForSelector('#libframe', { state: 'visible' });
    await page.waitForSelector('#scrollarea [id$=".svg"]');
    await expectMessages(page, table, {
      '#libtagbuttons .libtag >> nth=0': 'LIBRARY_TAG_ALL',
      '#libtagbuttons .libtag >> nth=1': 'LIBRARY_TAG_PEOPLE',
    });
    await walk('character library');
    await press(page, '#libcancel');
    await page.waitForSelector('#libframe', { state: 'hidden' });
    await walk('editor of a new project');
    await press(page, '#selectors .selector >> nth=3');
    await page.waitForSelector('#palette .soundname');
    await walk('sound blocks');
    // Just after the library closes, the editor may still let the first press go by.
    await expect
      .poll(async () => {
        await press(page, '#projectinfo');
        return page.isVisible('#infoboxclose');
      })
      .toBe(true);
    await walk('project information');
    await press(page, '#infoboxclose');
    expect(foreign).toEqual({});
    expect(session.errors).toEqual([]);
  });
});

describe('a child in the Chinese lobby', () => {
  let session: Session;
  let page: Page;
  const database = () => session.run.app.database;
  const liveRows = () =>
    sqlite(
      database(),
      "select NAME || '|' || ifnull(THUMBNAIL, '-') from PROJECTS where DELETED = 'NO' order by ID",
    );

  beforeAll(async () => {
    session = await startSession('zh-CN');
  });
  afterAll(async () => {
    await session?.run.close();
  });

  test('start entries that lead nowhere yet say so kindly and stay on the start page', async () => {
    page = await goTo(session, 'index.html?back=yes');
    await page.waitForSelector('#startControls.shown');
    for (const [id, nameKey] of [
      ['thinkBtn', 'START_THINK'],
      ['artBtn', 'START_ART'],
      ['metaBtn', 'START_METAVERSE'],
      ['pythonBtn', 'START_PYTHON'],
      ['cppBtn', 'START_CPP'],
    ]) {
      await press(page, '#' + id);
      await page.waitForSelector('#comingSoon');
      expect(await page.textContent('.comingSoonTitle')).toBe(
        ZH['COMING_SOON_TITLE']!.replace('{NAME}', ZH[nameKey]!),
      );
      expect(await page.textContent('.comingSoonText')).toBe(ZH['COMING_SOON_TEXT']);
      if (id === 'thinkBtn') await page.screenshot({ path: join(OUTPUT, 'coming-soon.png') });
      await press(page, '#comingSoonOk');
      await page.waitForSelector('#comingSoon', { state: 'detached' });
      expect(new URL(page.url()).pathname).toMatch(/\/index\.html$/);
    }
  });

  test('我的 opens the account page under a marked 我的 tab and its own title', async () => {
    await press(page, '#mineBtn');
    page = await nextPage(session, 'home.html');
    await page.waitForSelector('#mineAccount', { state: 'visible' });
    expect(await page.getAttribute('#booktab', 'class')).toBe('book on');
    expect(await page.textContent('#booktab .tablabel')).toBe(ZH['START_MINE']);
    expect(await page.textContent('#lobbyTitle')).toBe(ZH['MINE_GUIDE']);
    expect(await page.getAttribute('#mine', 'class')).toBe('tab on');
  });

  test("a wrong password says so in Chinese; after signing in, 我的 shows the child's name", async () => {
    // Only the message's words are checked here; how the box is drawn is the window's own business.
    await page.evaluate(() => {
      const w = window as any;
      w.seenAlerts = [];
      window.alert = (message?: unknown) => w.seenAlerts.push(String(message));
    });
    await page.fill('#mineAccount', DEFAULT_USER.username);
    await page.fill('#minePassword', 'not-the-password');
    await press(page, '#mineLogin2');
    await expect.poll(() => page.evaluate(() => (window as any).seenAlerts)).toHaveLength(1);
    expect((await page.evaluate(() => (window as any).seenAlerts[0])) as string).toMatch(HAN);

    await page.fill('#minePassword', DEFAULT_USER.password);
    await press(page, '#mineLogin2');
    await page.waitForSelector('#mineUserPanel', { state: 'visible' });
    expect(await page.textContent('#mineRealName')).toBe(DEFAULT_USER.realName);
    await press(page, '#logotab');
    page = await nextPage(session, 'index.html');
    await page.waitForSelector('#startControls.shown');
    expect(await page.textContent('#mineBtn span')).toBe(DEFAULT_USER.realName);
  });

  test('a course video plays from the double; back goes to the courses and leaves no hidden project', async () => {
    page = await goTo(session, 'home.html?place=course');
    await press(page, '#coursesList .coursetile');
    page = await nextPage(session, 'editor.html');
    expect(new URL(page.url()).searchParams.get('murl')).toBe(
      session.run.double.base + '/videos/course-1.webm',
    );
    await projectLoaded(page);
    await page.waitForSelector('#videoDialog video');
    await expect
      .poll(() =>
        page.$eval('#videoDialog video', (v: HTMLVideoElement) => [v.error?.code ?? 0, v.readyState >= 2]),
      )
      .toEqual([0, true]);
    // The full-screen control carries a picture of its own, not a glyph a font may lack.
    const icon = await page.$eval('#videoDialog .vp-fullscreen svg', (svg) => {
      const r = svg.getBoundingClientRect();
      return [r.width, r.height, svg.querySelector('path')?.getAttribute('stroke')];
    });
    expect(icon).toEqual([20, 20, '#ffffff']);
    // Every button of the video, its own and its dialog's, is big enough for a child's finger.
    const small = await page.$$eval('#videoDialog button, #videoDialog img', (els) =>
      els
        .filter((el) => el.checkVisibility())
        .map((el) => [el.id || el.className, el.getBoundingClientRect()] as const)
        .filter(([, r]) => r.width < 40 || r.height < 40)
        .map(([name, r]) => `${name} ${r.width} × ${r.height}`),
    );
    expect(small).toEqual([]);
    await page.screenshot({ path: join(OUTPUT, 'course-video.png') });

    await press(page, '#videoClose');
    await press(page, '#flip');
    page = await nextPage(session, 'home.html');
    expect(new URL(page.url()).searchParams.get('place')).toBe('course');
    await page.waitForSelector('#coursesList .coursetile');

    await openTab(page, 'hometab');
    await page.waitForSelector('#projectsList #newproject');
    expect(liveRows()).toBe('');
    await press(page, '#newproject');
    page = await nextPage(session, 'editor.html');
    await projectLoaded(page);
    expect(liveRows()).toBe(`${ZH['NEW_PROJECT_PREFIX']} 1|-`);
  });

  test('the paint brush of a character opens the paint editor, in Chinese', async () => {
    await page.waitForSelector('#spritecc .spritethumb');
    await press(page, '#spritecc .spritethumb');
    await press(page, '#spritecc .spritethumb .brush');
    await page.locator('#paintframe').waitFor({ state: 'visible' });
    expect(await page.textContent('#paintframe .editmodetext')).toBe(ZH['PAINT_EDIT_MODE']);
    await press(page, '#paintcancel');
    await page.locator('#paintframe').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => !(window as any).Paint?.saving);
    // A change, so that leaving saves the project with its picture.
    await page.evaluate(() => ((window as any).TambleJr.changed = true));
    await press(page, '#flip');
    page = await nextPage(session, 'home.html');
    await page.waitForSelector('#projectsList .projecttile:not(#newproject)');
    expect(liveRows()).toMatch(new RegExp(`^${ZH['NEW_PROJECT_PREFIX']} 1\\|\\{`));
  });

  test('after a long press, a tap on empty space hides the ✕ and the next tap on 新作品 opens it', async () => {
    const tile = '#projectsList .projecttile:not(#newproject)';
    const box = (await page.locator(tile).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForSelector(`${tile} .closex.shown`);
    await page.mouse.up();
    // Empty space of the list, well below the tiles.
    await page.mouse.click(640, 700);
    await expect
      .poll(() => page.locator(`${tile} .closex`).evaluate((c) => c.style.visibility))
      .toBe('hidden');
    await press(page, '#newproject');
    page = await nextPage(session, 'editor.html');
    await projectLoaded(page);
    expect(session.errors).toEqual([]);
  });
});

describe('the language choice', () => {
  test('the choice in the lobby wins over the browser language, for every page after it', async () => {
    const session = await startSession('en-US');
    try {
      let page = await goTo(session, 'home.html?place=gear');
      await page.waitForSelector('.languages .language');
      expect(await page.textContent('.languagesTitle')).toBe(EN['SELECT_LANGUAGE']);
      await press(page, '.languages .language >> text=中文');
      await page.waitForFunction(() => document.querySelector('.languagesTitle')?.textContent === '选择语言');
      page = session.page = await session.run.app.waitForPage('home.html');
      page = await goTo(session, 'home.html');
      await page.waitForSelector('#projectsList #newproject');
      expect(await page.textContent('#lobbyTitle')).toBe(ZH['MY_PROJECTS']);
      expect(await foreignTexts(page, 'zh')).toEqual([]);
      page = await goTo(session, 'index.html?back=yes');
      await page.waitForSelector('#startControls.shown');
      expect(await foreignTexts(page, 'zh')).toEqual([]);
      expect(session.errors).toEqual([]);
    } finally {
      await session.run.close();
    }
  });
});
