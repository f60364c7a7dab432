// The block editor's localisation data: its message table per language code and the right-to-left
// test.

export type MessageTable = Readonly<Record<string, string>>;

export { editorMessages } from '../locales';

const rightToLeft = new Set(['ar', 'fa', 'he']);

/** Whether the language of a code is written right to left. */
export const isRtl = (locale: string): boolean => rightToLeft.has(locale.split('-')[0].toLowerCase());
