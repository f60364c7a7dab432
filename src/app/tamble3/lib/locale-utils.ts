// Locales whose texts are too long for the editor's fixed-width parts.
export const wideLocales = ['ab', 'ca', 'de', 'el', 'it', 'ja', 'ja-Hira', 'ko', 'hu', 'ru', 'vi'] as const;

export function isWideLocale(locale: string): boolean {
  return (wideLocales as readonly string[]).includes(locale);
}
