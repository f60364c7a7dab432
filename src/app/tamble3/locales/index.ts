// The block editor's message tables by locale, and the locale chosen for the page.
import en from './en.json';
import zhCn from './zh-cn.json';

export const DEFAULT_LOCALE = 'en';

export const editorMessages: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en,
  'zh-cn': zhCn,
};

/** The table's locale for a language tag ("zh-CN", "en-GB"…), the default when it has none. */
export function editorLocale(tag: string | null | undefined): string {
  const lower = (tag ?? '').toLowerCase();
  if (Object.hasOwn(editorMessages, lower)) return lower;
  const language = lower.split('-')[0];
  if (language === 'zh') return 'zh-cn';
  return Object.hasOwn(editorMessages, language) ? language : DEFAULT_LOCALE;
}
