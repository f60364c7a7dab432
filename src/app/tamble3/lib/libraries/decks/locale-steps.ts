// A locale's step-picture table: its own pictures for the steps with words, given as the words
// in its language; the text-free pictures are shared (mirrored for right-to-left locales).
import { textFree } from './en-steps';
import { stepPicture } from '../../../data/decks/step-picture';

export function localeTable(
  code: string,
  words: Readonly<Record<string, string>>,
  rtl = false,
): Record<string, string> {
  return {
    ...Object.fromEntries([...textFree].map((key) => [key, stepPicture(key, null, rtl ? 'RTL' : 'LTR')])),
    ...Object.fromEntries(Object.entries(words).map(([key, word]) => [key, stepPicture(key, word, code)])),
  };
}
