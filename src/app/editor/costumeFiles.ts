// Costume and background files by name, each read from the host once while the editor page
// lives: catalogue and sample files ship with the app, and stored drawings are named by their
// contents, so a name always reads the same text. A missing file is not remembered, so a file
// stored later under that name is read then.
import { IO } from '../bridge/IO';
import { iOS } from '../bridge/iOS';
import { base64ToUtf8 } from '../../platform/bytes/base64';
import { MediaLib } from '../bridge/MediaLib';
import { sanitizeSvg } from '../../platform/svg/sanitizeSvg';

const texts = new Map<string, string>();

const appKey = (path: string) => 'app:' + path;
const storedKey = (name: string) => 'stored:' + name;

/** The text of an app file (a catalogue or sample drawing), or null. */
export function readAppText(path: string, callback: (text: string | null) => void): void {
  const known = texts.get(appKey(path));
  if (known !== undefined) {
    callback(known);
    return;
  }
  IO.requestFromServer(path, (text) => {
    if (text !== null) texts.set(appKey(path), text);
    callback(text);
  });
}

/** A stored file's SVG text, cleaned (stored files may come from archives); null when there is none. */
function storedSvg(base64: string): string | null {
  let text = '';
  try {
    text = base64 ? base64ToUtf8(base64) : '';
  } catch {
    text = '';
  }
  return text ? sanitizeSvg(text) || null : null;
}

/**
 * The SVG text of a file in the project store, cleaned; null when the store has no such file
 * or nothing safe is left of it.
 */
export function readStoredSvg(name: string, callback: (text: string | null) => void): void {
  const known = texts.get(storedKey(name));
  if (known !== undefined) {
    callback(known);
    return;
  }
  iOS.getmediafiles([name], ([base64]) => {
    const text = storedSvg(base64 ?? '');
    if (text !== null) texts.set(storedKey(name), text);
    callback(text);
  });
}

/** True for a name read from the project store (not remote, not an app file, not the catalogue). */
function isStoredName(name: string): boolean {
  return (
    name !== '' &&
    !name.startsWith('@') &&
    !name.includes('/') &&
    !Object.prototype.hasOwnProperty.call(MediaLib.keys, name) &&
    !MediaLib.isPoseMd5(name)
  );
}

/** Reads the stored drawings among the names in one host call, so that their later reads find them. */
export function prefetchStoredSvgs(names: Iterable<string>): void {
  const wanted = [...new Set(names)].filter((name) => isStoredName(name) && !texts.has(storedKey(name)));
  if (wanted.length === 0) return;
  iOS.getmediafiles(wanted, (contents) =>
    wanted.forEach((name, i) => {
      const text = storedSvg(contents[i] ?? '');
      if (text !== null) texts.set(storedKey(name), text);
    }),
  );
}

/** Forgets every file read (for tests). */
export function forgetCostumeFiles(): void {
  texts.clear();
}
