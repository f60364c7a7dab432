// Message texts of the current locale, in the message-format syntax, by message id.

import { IntlMessageFormat } from 'intl-messageformat';
import { readAppFile } from './host';
import { Settings } from './Settings';
import { KeyValueStore } from './KeyValueStore';

// Used when the settings name no default locale.
const FALLBACK_LOCALE = 'zh-CN';

/** Markup attributes that carry a message id (`data-loc-<name>`) and the attribute they fill. */
const MARKUP_ATTRIBUTES: ReadonlyArray<readonly [string, string]> = [
  ['placeholder', 'placeholder'],
  ['title', 'title'],
  ['label', 'aria-label'],
  ['alt', 'alt'],
];

const languagePart = (locale: string) => locale.split('-')[0].toLowerCase();

export class Localization {
  static currentLocale = FALLBACK_LOCALE;
  static messages: Record<string, string> = {};
  private static formatters = new Map<string, IntlMessageFormat>();

  /** Picks the locale, loads its messages from base + "localizations/<lang>.json", then calls back. */
  static includeLocales(base: string, callback: () => void): void {
    const locale = KeyValueStore.get('localization') || Localization.determineLocaleFromBrowser();
    const fallback = Settings.defaultLocale || FALLBACK_LOCALE;
    let table = Localization.readTable(base, locale);
    let used = locale;
    // A stored or matched locale without a readable file would leave every text missing.
    if (!table && locale !== fallback) {
      table = Localization.readTable(base, fallback);
      used = fallback;
    }
    Localization.currentLocale = used;
    Localization.setMessages(table ?? {});
    callback();
  }

  /** The file name of a locale: its language, except Chinese, which keeps its region ("zh-cn"). */
  static fileLanguage(locale: string): string {
    const lang = languagePart(locale);
    return lang === 'zh' ? locale.toLowerCase() : lang;
  }

  static setMessages(table: Record<string, string>): void {
    Localization.messages = table;
    Localization.formatters.clear();
  }

  private static readTable(base: string, locale: string): Record<string, string> | null {
    const path = base + 'localizations/' + Localization.fileLanguage(locale) + '.json';
    let text: string | null = null;
    readAppFile(path, (t) => {
      text = t;
    });
    if (text === null) {
      console.warn('Localization: cannot read ' + path);
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        return parsed as Record<string, string>;
    } catch {
      // reported below
    }
    console.warn('Localization: ' + path + ' is not a JSON object of messages');
    return null;
  }

  /**
   * The supported locale whose language matches the browser's, compared without regard to
   * case (so "zh", "zh-cn" and "zh-CN" all find "zh-CN"); else the default locale.
   */
  static determineLocaleFromBrowser(): string {
    const nav = (typeof navigator !== 'undefined' ? navigator : {}) as {
      userLanguage?: string;
      language?: string;
    };
    const browser = nav.userLanguage || nav.language || 'en-us';
    const lang = languagePart(browser);
    for (const code of Object.values(Settings.supportedLocales ?? {})) {
      if (typeof code === 'string' && languagePart(code) === lang) return code;
    }
    return Settings.defaultLocale || FALLBACK_LOCALE;
  }

  static localize(key: string, args?: Record<string, unknown>): string {
    if (!Object.prototype.hasOwnProperty.call(Localization.messages, key)) return 'String missing: ' + key;
    const message = String(Localization.messages[key]);
    try {
      let formatter = Localization.formatters.get(key);
      if (!formatter) {
        formatter = new IntlMessageFormat(message, Localization.currentLocale);
        Localization.formatters.set(key, formatter);
      }
      return String(formatter.format(args as Record<string, string | number> | undefined));
    } catch (err) {
      // A malformed message or a missing argument: show the text as written rather than nothing.
      console.warn('Localization: cannot format ' + key + ': ' + String(err));
      return message;
    }
  }

  /**
   * Fills the texts of page markup from the messages: an element's text from `data-loc`, and
   * its placeholder, title, aria-label and alt from `data-loc-placeholder`, `-title`, `-label`
   * and `-alt`. Pages keep no texts of their own, so one language shows throughout.
   */
  static localizeMarkup(root: ParentNode): void {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-loc]')))
      el.textContent = Localization.localize(el.dataset['loc']!);
    for (const [data, attribute] of MARKUP_ATTRIBUTES)
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(`[data-loc-${data}]`)))
        el.setAttribute(attribute, Localization.localize(el.getAttribute(`data-loc-${data}`)!));
  }

  /** Sample projects name their texts and characters "key_…". */
  static isSampleLocalizedKey(text: unknown): boolean {
    return typeof text === 'string' && text.startsWith('key_');
  }

  /**
   * The costume file of a library character from its localised name: the "CHARACTER_<file>"
   * message whose text the name begins with. The longest such text wins, so that "Cat Girl 2"
   * finds the cat girl and not the cat.
   */
  static getMd5(name: string): string | null {
    let best: string | null = null;
    let bestLength = 0;
    for (const [key, text] of Object.entries(Localization.messages)) {
      if (!key.startsWith('CHARACTER_') || typeof text !== 'string' || !text) continue;
      if (name.startsWith(text) && text.length > bestLength) {
        best = key.slice('CHARACTER_'.length);
        bestLength = text.length;
      }
    }
    return best;
  }
}
