// The languages the speech and translate blocks offer, by code and by name.
import { toText } from '../cast';

export const LANGUAGES: { code: string; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'French' },
  { code: 'es', name: 'Spanish' },
  { code: 'de', name: 'German' },
  { code: 'it', name: 'Italian' },
  { code: 'ja', name: 'Japanese' },
  { code: 'zh-cn', name: 'Chinese (Simplified)' },
];

/** A menu value as a language code: a code or a name, in any case; null when it is neither. */
export function languageCode(value: unknown): string | null {
  const text = toText(value).trim().toLowerCase();
  return LANGUAGES.find((l) => l.code === text || l.name.toLowerCase() === text)?.code ?? null;
}

/** The editor's locale as one of the languages ("zh-cn" for "zh-CN"), English when it has none. */
export function localeLanguage(locale: string): string {
  const lower = locale.toLowerCase();
  return languageCode(lower) ?? languageCode(lower.split('-')[0]) ?? 'en';
}

/** An address on the maker's server with its query, every value encoded. */
export function serviceUrl(base: string, path: string, query: Record<string, string>): string {
  return `${base.replace(/\/+$/, '')}${path}?${new URLSearchParams(query).toString()}`;
}

/** Longest text sent to the speech and translate services. */
export const MAX_SERVICE_TEXT = 128;
