// The host's own texts (those of its dialogs) by locale. A page says which language it shows; the
// texts themselves are the host's, never the page's.
import en from './en.json';
import zhCn from './zh-cn.json';

export type HostTextId = keyof typeof en;
export type HostTexts = (id: HostTextId, values?: Record<string, string>) => string;

const TABLES: Record<'en' | 'zh-cn', Record<HostTextId, string>> = { en, 'zh-cn': zhCn };

/**
 * The table for a language tag ("zh-CN", "en-GB"…): Chinese, the app's first language, for a
 * Chinese tag or none; English for any other.
 */
export function hostLocale(tag: unknown): keyof typeof TABLES {
  return typeof tag !== 'string' || tag === '' || /^zh(-|$)/i.test(tag) ? 'zh-cn' : 'en';
}

/** The texts in the language of `tag`, with `{name}` placeholders filled in. */
export function hostTexts(tag: unknown): HostTexts {
  const table = TABLES[hostLocale(tag)];
  return (id, values = {}) => table[id].replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}
