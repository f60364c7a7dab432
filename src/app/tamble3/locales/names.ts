// The editor's languages, in the order the language list shows them, each by its own name.
export const localeNames: Readonly<Record<string, string>> = {
  en: 'English',
  'zh-cn': '简体中文',
};
