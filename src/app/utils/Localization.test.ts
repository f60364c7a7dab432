// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { IntlMessageFormat } from 'intl-messageformat';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Settings } from './Settings';
import { Localization } from './Localization';

const files: Record<string, string> = {
  './localizations/zh-cn.json': JSON.stringify({ HELLO: '你好 {name}', ONLY_ZH: '只有中文' }),
  './localizations/en.json': JSON.stringify({
    HELLO: 'Hello {name}',
    COUNT: '{n, plural, one {# page} other {# pages}}',
  }),
  './localizations/fr.json': '{ broken',
};
const read: string[] = [];

beforeEach(() => {
  read.length = 0;
  (globalThis as any).tablet = {
    io_gettextresource: (path: string) => (read.push(path), files[path] ?? null),
  };
  Object.assign(Settings, {
    defaultLocale: 'zh-CN',
    supportedLocales: { 中文: 'zh-CN', English: 'en-US', Français: 'fr-FR' },
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  delete (globalThis as any).tablet;
  localStorage.clear();
  vi.restoreAllMocks();
});

function browserLanguage(language: string) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

describe('locale from the browser language', () => {
  test.each([
    ['zh', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['zh-cn', 'zh-CN'],
    ['ZH-TW', 'zh-CN'],
    ['en', 'en-US'],
    ['en-GB', 'en-US'],
    ['fr-CA', 'fr-FR'],
    ['de-DE', 'zh-CN'],
    ['', 'en-US'], // no language at all counts as en-us
  ])('%s gives %s', (language, expected) => {
    browserLanguage(language);
    expect(Localization.determineLocaleFromBrowser()).toBe(expected);
  });

  test('takes the first supported locale of that language, in settings order', () => {
    Settings.supportedLocales = { 繁體中文: 'zh-TW', 简体中文: 'zh-CN' };
    browserLanguage('zh-CN');
    expect(Localization.determineLocaleFromBrowser()).toBe('zh-TW');
  });
});

describe('includeLocales', () => {
  test.each([
    ['zh-CN', './localizations/zh-cn.json'],
    ['zh-TW', './localizations/zh-tw.json'],
    ['en-US', './localizations/en.json'],
    ['en', './localizations/en.json'],
  ])('stored %s reads %s', (stored, path) => {
    localStorage.setItem('localization', stored);
    Localization.includeLocales('./', () => {});
    expect(read[0]).toBe(path);
  });

  test('the stored locale wins over the browser language, then the callback runs', () => {
    browserLanguage('zh-CN');
    localStorage.setItem('localization', 'en-US');
    const done = vi.fn(() => expect(Localization.localize('HELLO', { name: 'Ann' })).toBe('Hello Ann'));
    Localization.includeLocales('./', done);
    expect(done).toHaveBeenCalledOnce();
    expect(Localization.currentLocale).toBe('en-US');
  });

  test('without a stored locale the browser language chooses', () => {
    browserLanguage('zh');
    Localization.includeLocales('./', () => {});
    expect(Localization.currentLocale).toBe('zh-CN');
    expect(Localization.localize('HELLO', { name: '小明' })).toBe('你好 小明');
  });

  test.each([
    ['a locale without a file', 'ja-JP'],
    ['a locale whose file is not JSON', 'fr-FR'],
  ])('%s falls back to the default locale and still calls back', (_name, stored) => {
    localStorage.setItem('localization', stored);
    const done = vi.fn();
    Localization.includeLocales('./', done);
    expect(done).toHaveBeenCalledOnce();
    expect(Localization.currentLocale).toBe('zh-CN');
    expect(Localization.localize('ONLY_ZH')).toBe('只有中文');
  });

  test('with no readable file at all every text shows as missing, and the page goes on', () => {
    delete (globalThis as any).tablet;
    const done = vi.fn();
    Localization.includeLocales('./', done);
    expect(done).toHaveBeenCalledOnce();
    expect(Localization.localize('HELLO')).toBe('String missing: HELLO');
  });
});

describe('localize', () => {
  beforeEach(() => {
    localStorage.setItem('localization', 'en-US');
    Localization.includeLocales('./', () => {});
  });

  test.each([
    ['COUNT', { n: 1 }, '1 page'],
    ['COUNT', { n: 3 }, '3 pages'],
    ['ONLY_ZH', undefined, 'String missing: ONLY_ZH'],
    ['toString', undefined, 'String missing: toString'],
    ['', undefined, 'String missing: '],
  ])('%s %o', (key, args, expected) => {
    expect(Localization.localize(key, args)).toBe(expected);
  });

  test('a message that cannot be formatted shows as written', () => {
    Localization.setMessages({ BAD: 'Hello {name' });
    expect(Localization.localize('BAD')).toBe('Hello {name');
  });
});

describe('sample keys and character names', () => {
  test.each([
    ['key_Title', true],
    ['key_', true],
    ['Key_Title', false],
    ['my key_', false],
    [undefined, false],
  ])('isSampleLocalizedKey(%s)', (text, expected) => {
    expect(Localization.isSampleLocalizedKey(text)).toBe(expected);
  });

  test.each([
    ['帆船 2', 'SailBoat.svg'],
    ['猫', 'Cat.svg'],
    ['猫女孩 1', 'CatGirl.svg'],
    ['狗', null],
    ['', null],
  ])('getMd5(%s)', (name, expected) => {
    Localization.setMessages({
      HELLO: '猫',
      CHARACTER_Cat: '', // an empty text must not match every name
      'CHARACTER_Cat.svg': '猫',
      'CHARACTER_CatGirl.svg': '猫女孩',
      'CHARACTER_SailBoat.svg': '帆船',
    });
    expect(Localization.getMd5(name)).toBe(expected);
  });
});

describe('shipped message files', () => {
  const dir = resolve(__dirname, '../../../static/public/localizations');
  const tables = Object.fromEntries(
    ['zh-cn', 'en'].map((lang) => [lang, JSON.parse(readFileSync(resolve(dir, lang + '.json'), 'utf8'))]),
  ) as Record<string, Record<string, unknown>>;

  test.each(Object.keys(tables))('%s holds only messages that the formatter accepts', (lang) => {
    const bad = Object.entries(tables[lang]).filter(([, text]) => {
      if (typeof text !== 'string') return true;
      try {
        new IntlMessageFormat(text, lang);
        return false;
      } catch {
        return true;
      }
    });
    expect(bad).toEqual([]);
  });

  test('both languages have the same message ids', () => {
    expect(Object.keys(tables.en).sort()).toEqual(Object.keys(tables['zh-cn']).sort());
  });

  /** The files below `dir` (relative to the repository) whose names pass `keep`. */
  const filesIn = (dir: string, keep: (name: string) => boolean): string[] =>
    readdirSync(resolve(import.meta.dirname, '../../..', dir), { recursive: true, encoding: 'utf8' })
      .filter(keep)
      .map((name) => readFileSync(resolve(import.meta.dirname, '../../..', dir, name), 'utf8'));

  test('every message id the pages and the junior code name is in both files', () => {
    const ids = new Set<string>();
    for (const html of [
      ...filesIn('static', (n) => /^[^/]+\.html$/.test(n)),
      ...filesIn('static/public/inapp', (n) => n.endsWith('.html')),
    ])
      for (const m of html.matchAll(/data-loc(?:-[a-z]+)?="([^"]+)"/g)) ids.add(m[1]!);
    const families =
      'MINE|START|COMING_SOON|LIBRARY|EDITOR|RECORD|SAVE|VIDEO|LOBBY|ADVERT|PAGE|FRAME|POLICY|KEYPAD';
    const named = new RegExp(`'((?:${families})_[A-Z0-9_]*[A-Z0-9])'`, 'g');
    for (const code of filesIn(
      'src/app',
      (n) => n.endsWith('.ts') && !n.includes('.test.') && !n.startsWith('tamble3'),
    ))
      for (const m of code.matchAll(named)) ids.add(m[1]!);
    expect(ids.size).toBeGreaterThan(100);
    for (const lang of Object.keys(tables))
      expect(
        [...ids].filter((id) => !(id in tables[lang]!)),
        lang,
      ).toEqual([]);
  });
});

describe('page markup', () => {
  test('texts, placeholders, labels, tooltips and alt texts come from the messages', () => {
    Localization.setMessages({ TITLE: 'Hello', NAME: 'Your name', CLOSE: 'Close' });
    document.body.innerHTML = `
      <h1 data-loc="TITLE">old</h1><input data-loc-placeholder="NAME">
      <button data-loc-label="CLOSE" data-loc-title="CLOSE"></button><img data-loc-alt="TITLE">
      <p data-loc="GONE"></p>`;
    Localization.localizeMarkup(document);
    const el = (selector: string) => document.querySelector(selector)!;
    expect(el('h1').textContent).toBe('Hello');
    expect(el('input').getAttribute('placeholder')).toBe('Your name');
    expect([el('button').getAttribute('aria-label'), el('button').getAttribute('title')]).toEqual([
      'Close',
      'Close',
    ]);
    expect(el('img').getAttribute('alt')).toBe('Hello');
    expect(el('p').textContent).toBe('String missing: GONE');
  });
});
