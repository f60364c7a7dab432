// The id, on the video host, of a deck's video in a locale: its own when the table has one,
// else the English one; a key the table does not know is a video id already.

const same = (id: string, ...codes: string[]) => Object.fromEntries(codes.map((code) => [code, id]));

/** Ids of the eight-locale videos: en, ar, fr, it, then one id each for the pt, ja pairs. */
const eight = (stem: string): Record<string, string> => ({
  en: `${stem}en00`,
  ar: `${stem}ar00`,
  fr: `${stem}fr00`,
  it: `${stem}it00`,
  ...same(`${stem}pt00`, 'pt', 'pt-br'),
  ...same(`${stem}ja00`, 'ja', 'ja-Hira'),
});

const introLocales = [
  'it',
  'sw',
  'fr',
  'am',
  'zu',
  'uk',
  'ar',
  'ca',
  'zh-cn',
  'zh-tw',
  'da',
  'nl',
  'de',
  'ht',
  'he',
  'id',
  'km',
  'ko',
  'ku',
  'fa',
  'pl',
  'ru',
  'th',
  'tr',
  'vi',
];

export const videos: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'intro-move-sayhello': {
    en: 'in7r0mv0en',
    ...same('in7r0mv0pt', 'pt', 'pt-br'),
    ...same('in7r0mv0ja', 'ja', 'ja-Hira'),
    ...same('in7r0mv0es', 'es', 'es-419'),
    ...Object.fromEntries(introLocales.map((code, i) => [code, `in7r0mv${String(i).padStart(3, '0')}`])),
  },
  'animate-a-name': eight('anmnm0'),
  'Make-Music': eight('mkmsc0'),
  'Make-A-Game': eight('mkgam0'),
  'Chase-Game': eight('chsgm0'),
  'add-a-backdrop': eight('addbd0'),
  'change-size': eight('chsz00'),
  'record-a-sound': eight('recsn0'),
  'spin-video': eight('spinv0'),
  'hide-and-show': eight('hidsh0'),
  'switch-costume': eight('swcst0'),
  'move-around-with-arrow-keys': eight('mvarw0'),
  'add-effects': eight('addfx0'),
  'glide-around': {
    en: 'gldar0en00',
    ar: 'gldar0ar00',
    fr: 'gldar0fr00',
    it: 'gldar0it00',
    ...same('gldar0ja00', 'ja', 'ja-Hira'),
  },
  'intro-getting-started-ASL': { en: 'aslintro00' },
  'make-it-fly': { en: 'mkfly0en00' },
  'pong-game': { en: 'pongg0en00' },
  imagine: { en: 'imagn0en00' },
  'code-cartoon': { en: 'cdcrt0en00' },
  talking: { en: 'talkn0en00' },
};

export function translateVideo(key: string, locale: string): string {
  const entry = Object.hasOwn(videos, key) ? videos[key] : undefined;
  if (!entry) return key;
  return (Object.hasOwn(entry, locale) ? entry[locale] : undefined) ?? entry['en']!;
}
