// The block editor's languages in the real window: the globe's menu lists each language by its
// name and each switches the editor; a walk through the menus, the sprite library, the online
// list and the alerts in each language finds no text of the other language (any text of the
// other locale table that differs from this one's, and in English any Chinese character).
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { BLOCK_MESSAGES } from '../src/app/tamble3/lib/blocks/messages';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { blockMessages } from './testing/blockEditor';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { press, pressable, pressableStill } from './testing/press';

const running = useAppWithDouble();
/** The editor's texts and its blocks' texts, by locale. */
const TABLES = {
  en: { ...BLOCK_MESSAGES['en'], ...blockMessages('en') },
  'zh-cn': { ...BLOCK_MESSAGES['zh-cn'], ...blockMessages('zh-cn') },
};
type Locale = keyof typeof TABLES;
const other = (locale: Locale): Locale => (locale === 'en' ? 'zh-cn' : 'en');
/** Languages are listed by their own names, so those are at home in either language. */
const LANGUAGE_NAMES = new Set(['English', '简体中文']);
const CHINESE = /[\u4e00-\u9fff]/;

/** Every text the page shows: its text nodes, the message box's and the fields' placeholders. */
const shownTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const texts: string[] = [];
    const walk = (root: Node) => {
      const nodes = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node: Node | null = nodes.currentNode; node; node = nodes.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) walk(node.shadowRoot);
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden') continue;
          for (const name of ['placeholder', 'title', 'aria-label'])
            if (node.getAttribute(name)) texts.push(node.getAttribute(name)!);
        } else if (node.parentElement?.closest('script, style, svg') === null) {
          const text = node.textContent?.trim();
          if (text && (node.parentElement as HTMLElement).offsetParent !== null) texts.push(text);
        }
      }
    };
    walk(document.body);
    return texts;
  });

/** The texts shown that belong to the other language. */
async function foreignTexts(page: Page, locale: Locale): Promise<string[]> {
  const own = TABLES[locale];
  const foreign = new Set(
    Object.entries(TABLES[other(locale)])
      .filter(([id, text]) => own[id] !== text && !Object.values(own).includes(text))
      .map(([, text]) => text),
  );
  return (await shownTexts(page)).filter(
    (text) =>
      !LANGUAGE_NAMES.has(text) &&
      // The machine's own names (sprites, costumes) come from the project, in its language.
      (foreign.has(text) || (locale === 'en' && CHINESE.test(text))),
  );
}

async function openEditor(locale: Locale): Promise<Page> {
  const page = await running.goTo(`tamble3/index.html?goto=senior&locale=${locale}`, '[data-entry="file"]');
  await expect
    .poll(() => page.evaluate(() => (window as any)._vMachine?.runtime.targets.length ?? 0), {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(2);
  return page;
}

const fileLabel = (page: Page) => page.locator('[data-entry="file"]').innerText();

describe('the language menu', () => {
  test("shows each language by name, pressable, and each switches the editor's texts", async () => {
    const page = await openEditor('en');
    expect(await fileLabel(page)).toBe(TABLES.en['gui.menuBar.file']);
    for (const [name, locale] of [
      ['简体中文', 'zh-cn'],
      ['English', 'en'],
    ] as const) {
      await press(page, '[data-entry="language"]');
      const options = page.locator('[role=option][data-locale]');
      expect(await options.allTextContents()).toEqual(['English', '简体中文']);
      for (const option of await options.all()) await pressable(page, option);
      await page.screenshot({ path: join(OUTPUT, `block-language-menu-${locale}.png`) });
      await press(page, options.filter({ hasText: name }));
      await expect.poll(() => fileLabel(page)).toBe(TABLES[locale]['gui.menuBar.file']);
      expect(await page.getAttribute('html', 'lang')).toBe(locale);
      expect(await options.count()).toBe(0);
    }
  });
});

describe('one language throughout', () => {
  test.each(['en', 'zh-cn'] as const)('a walk in %s finds no text of the other language', async (locale) => {
    const page = await openEditor(locale);
    const seen: string[] = [];
    const look = async (where: string) => {
      for (const text of await foreignTexts(page, locale)) seen.push(`${where}: ${text}`);
    };
    await look('editor');
    await page.screenshot({ path: join(OUTPUT, `block-editor-${locale}.png`) });
    for (const entry of ['language', 'file', 'edit', 'online']) {
      await press(page, `[data-entry="${entry}"]`);
      await look(`${entry} menu`);
      await page.mouse.click(5, 700);
    }
    // The registration form, with its terms link.
    await press(page, '[data-entry="register"]');
    await page.locator('form[data-form="register"]').waitFor({ state: 'visible' });
    await look('registration form');
    await press(
      page,
      page.locator('form[data-form="register"] button', {
        hasText: TABLES[locale]['gui.sliderPrompt.cancel']!,
      }),
    );
    // The variables of the palette, the default project's variable among them.
    await press(
      page,
      page.locator('.blocklyToolboxCategory', { hasText: TABLES[locale]['CATEGORY_VARIABLES']! }).first(),
    );
    await look('variables');

    // An online list while signed out: the list dialog and its alert.
    await press(page, '[data-entry="online"]');
    await press(
      page,
      page.locator('li').filter({ hasText: TABLES[locale]['gui.menuBar.mineProject']! }).last(),
    );
    await expect.poll(() => messageBoxText(page)).not.toBe('');
    await look('my projects, signed out');
    await answerMessageBox(page, TABLES[locale]['gui.question.yes']!);
    await look('my projects list');

    // The sprite library, in a fresh editor.
    await openEditor(locale);
    const choose = page.getByRole('button', {
      name: TABLES[locale]['gui.spriteSelector.addSpriteFromLibrary'],
    });
    const at = await pressable(page, choose.first());
    await page.mouse.click(at.x, at.y);
    await page.getByRole('dialog').waitFor({ state: 'visible' });
    await look('sprite library');
    await page.screenshot({ path: join(OUTPUT, `block-sprite-library-${locale}.png`) });
    expect(seen).toEqual([]);
  });
});

test('the editor at the window’s smallest, 1000 × 800, shows all of itself', async () => {
  const page = await openEditor('zh-cn');
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.screenshot({ path: join(OUTPUT, 'block-editor-1000x800.png') });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1000);
  // The controls at the right edge are inside the window and on top.
  await pressable(page, page.locator('button[class*=stage-button]').last());
  await pressable(page, page.locator('[class*=add-button] button[class*=main-button]').last());
  await page.setViewportSize({ width: 1320, height: 800 });
});

test('the editor at 1024 × 768', async () => {
  const page = await openEditor('en');
  // The window keeps to its minimum height; a smaller screen shows the page at this size.
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.screenshot({ path: join(OUTPUT, 'block-editor-1024x768.png') });
  // The bar's entries stay in one row, inside the window.
  for (const entry of ['logo', 'language', 'file', 'edit', 'online'])
    await pressable(page, `[data-entry="${entry}"]`);
  // The sprite menu's entries name themselves whole, outside the column that unrolls them.
  const main = await pressable(
    page,
    page.getByRole('button', { name: TABLES.en['gui.spriteSelector.addSpriteFromLibrary'] }).first(),
  );
  await page.mouse.move(main.x, main.y);
  const upload = TABLES.en['gui.spriteSelector.addSpriteFromFile']!;
  const entry = await pressableStill(page, page.getByRole('button', { name: upload }));
  await page.mouse.move(entry.x, entry.y);
  const tip = page.getByRole('tooltip').filter({ hasText: upload });
  await tip.waitFor({ state: 'visible' });
  // A tooltip lets the pointer through; taking it lets the window say what is drawn on top there,
  // and a tooltip clipped by the column would not be.
  await tip.evaluate((el: HTMLElement) => (el.style.pointerEvents = 'auto'));
  await pressable(page, tip);
  const box = (await tip.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(entry.x);
  await page.screenshot({ path: join(OUTPUT, 'block-upload-tooltip-1024x768.png') });
  await page.mouse.move(300, 300);
  await press(page, page.locator('[role="tab"]').nth(1));
  await page.locator('[data-testid="asset-list"]').waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: join(OUTPUT, 'block-paint-1024x768.png') });
  await page.setViewportSize({ width: 1320, height: 800 });
});
