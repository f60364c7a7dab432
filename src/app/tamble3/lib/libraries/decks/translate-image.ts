// The step picture for the editor's locale: a locale's table is fetched when first asked for, and
// English serves until it has arrived, and for the keys it lacks.
import { enImages } from './en-steps';

type Table = Readonly<Record<string, string>>;

const tables: Readonly<Record<string, () => Promise<{ default: Table }>>> = {
  es: () => import('./es-steps'),
  'es-419': () => import('./es-steps'),
  'zh-cn': () => import('./zh_CN-steps'),
  'zh-tw': () => import('./zh_TW-steps'),
  tr: () => import('./tr-steps'),
  fr: () => import('./fr-steps'),
  'pt-br': () => import('./pt_BR-steps'),
  pt: () => import('./pt_BR-steps'),
  ar: () => import('./ar-steps'),
  am: () => import('./am-steps'),
  sw: () => import('./sw-steps'),
  zu: () => import('./zu-steps'),
  uk: () => import('./uk-steps'),
  ja: () => import('./ja-steps'),
  'ja-Hira': () => import('./ja-steps'),
};

// The last table that arrived and the locale it came for; they change together.
let savedImages: Table = {};
let savedLocale = '';

/** Starts fetching the locale's table; a failed fetch changes nothing. */
export function loadImageData(locale: string): Promise<void> {
  const load = Object.hasOwn(tables, locale) ? tables[locale] : undefined;
  if (!load) return Promise.resolve();
  return load().then(
    (table) => {
      savedImages = table.default;
      savedLocale = locale;
    },
    () => {},
  );
}

export function translateImage(key: string, locale: string): string | undefined {
  if (locale !== savedLocale || !Object.hasOwn(savedImages, key)) return enImages[key];
  return savedImages[key];
}
