// The language the editor starts in: the address's `locale` (or else `lang`) when it names a
// supported code, otherwise the browser's language or its part before "-", otherwise English.

export interface LocaleSources {
  /** The browser's language setting; undefined when it reports none. */
  browserLanguage?: string | null;
  /** The page address's query part, with or without its "?". */
  search: string;
}

function browserLanguageOf(nav: Navigator): string | undefined {
  const older = (nav as Navigator & { userLanguage?: string }).userLanguage;
  return older || nav.language || undefined;
}

export default function detectLocale(
  supportedLocales: readonly string[],
  sources: LocaleSources = { browserLanguage: browserLanguageOf(navigator), search: location.search },
): string {
  let locale = 'en';
  const browser = sources.browserLanguage?.toLowerCase();
  if (browser) {
    if (supportedLocales.includes(browser)) locale = browser;
    else {
      const language = browser.split('-')[0];
      if (supportedLocales.includes(language)) locale = language;
    }
  }
  const query = new URLSearchParams(sources.search);
  const candidates = [...query.getAll('locale'), ...query.getAll('lang')].filter((v) => v !== '');
  if (candidates.length === 0) return locale;
  const asked = candidates[0].toLowerCase();
  return supportedLocales.includes(asked) ? asked : locale;
}
