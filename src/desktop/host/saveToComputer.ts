// Saving a file the page hands over to a place the user chooses in the shell's save dialog, a
// window no page can drive. The page names nothing on disk: it offers a name and says what kind of
// file it is; the file keeps that kind's extension, its bytes must be of that kind, and an existing
// file is replaced only when it is of that kind too and the user says so. The file is put in place
// atomically, so a failed save leaves no half file.
import fs from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import type { SaveDialog } from '../shell/saveDialog';
import type { HostTextId, HostTexts } from './locales';

/** Larger files are refused before the dialog opens. */
export const MAX_SAVED_BYTES = 150 * 1024 * 1024;
const MAX_NAME_BYTES = 255;
/** How much of a file its kind is told from. */
export const HEAD_BYTES = 4096;

const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[/\\:*?"<>|\u0000-\u001f\u007f]/;

const startsWith = (head: Uint8Array, ...magic: number[]) => magic.every((b, i) => head[i] === b);
const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
const isZip = (head: Uint8Array) =>
  startsWith(head, 0x50, 0x4b, 0x03, 0x04) || startsWith(head, 0x50, 0x4b, 0x05, 0x06);

/**
 * The kinds of file the app saves to the computer (projects, sprites, and the picture and sound
 * formats of costumes and sounds), by extension, each with how such a file begins.
 */
const SAVED_KINDS: Readonly<Record<string, (head: Uint8Array) => boolean>> = {
  tb3: isZip,
  tsprite3: isZip,
  svg: (head) => !head.includes(0) && /<svg[\s>]/.test(new TextDecoder().decode(head)),
  png: (head) => startsWith(head, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  jpg: (head) => startsWith(head, 0xff, 0xd8, 0xff),
  gif: (head) => ['GIF87a', 'GIF89a'].includes(ascii(head, 0, 6)),
  bmp: (head) => ascii(head, 0, 2) === 'BM',
  wav: (head) => ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WAVE',
  mp3: (head) => ascii(head, 0, 3) === 'ID3' || (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0),
};

/** The kind of file an extension names when the app saves such files (in lower case), or null. */
export function savedKindOf(extension: unknown): string | null {
  if (typeof extension !== 'string') return null;
  const kind = extension.toLowerCase();
  return Object.hasOwn(SAVED_KINDS, kind) ? kind : null;
}

/** Whether the bytes begin as a file of that kind does. */
export function isOfKind(kind: string, bytes: Uint8Array): boolean {
  return SAVED_KINDS[kind]?.(bytes.subarray(0, HEAD_BYTES)) ?? false;
}

/** The first bytes of a regular file, read without following a link. */
function headOf(path: string): Uint8Array {
  const fd = fs.openSync(path, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
  try {
    const head = new Uint8Array(HEAD_BYTES);
    return head.subarray(0, fs.readSync(fd, head, 0, HEAD_BYTES, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/** Why a file name cannot be used as it stands, or null when it can. */
export function fileNameProblem(name: string): HostTextId | null {
  if (name.trim() === '') return 'saveDialog.nameEmpty';
  if (FORBIDDEN.test(name)) return 'saveDialog.nameForbidden';
  if (name.startsWith('.') || /[. ]$/.test(name) || name.startsWith(' ')) return 'saveDialog.nameEdges';
  if (RESERVED.test(name)) return 'saveDialog.nameReserved';
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) return 'saveDialog.nameTooLong';
  return null;
}

export type SavePathCheck =
  | { ok: true; path: string; fileName: string; exists: boolean }
  | { ok: false; problem: HostTextId; fileName: string };

/**
 * The full path for a chosen folder and name, the kind's extension added when the name does not
 * end with it, or why it is refused. An existing file under the name may be replaced only when it
 * is a regular file of the same kind.
 */
export function checkSavePath(folder: string, name: string, kind: string): SavePathCheck {
  const fileName = name.toLowerCase().endsWith('.' + kind) ? name : `${name}.${kind}`;
  const refused = (problem: HostTextId): SavePathCheck => ({ ok: false, problem, fileName });
  const problem = fileNameProblem(fileName);
  if (problem) return refused(problem);
  if (folder.includes('\0') || !isAbsolute(folder)) return refused('saveDialog.folderNotWhole');
  const place = resolve(folder);
  let isFolder = false;
  try {
    isFolder = fs.statSync(place).isDirectory();
  } catch {
    // missing or unreadable
  }
  if (!isFolder) return refused('saveDialog.folderMissing');
  const path = join(place, fileName);
  let existing: fs.Stats | null = null;
  try {
    existing = fs.lstatSync(path);
  } catch {
    // a new file
  }
  if (!existing) return { ok: true, path, fileName, exists: false };
  if (!existing.isFile()) return refused('saveDialog.nameTaken');
  let ours = false;
  try {
    ours = isOfKind(kind, headOf(path));
  } catch {
    // unreadable: not known to be ours
  }
  return ours ? { ok: true, path, fileName, exists: true } : refused('saveDialog.notOurs');
}

/** What saving needs of the window: a save dialog that no page can drive. */
export interface SaveWindow {
  /** Null when no dialog can open now (one is already open, or the window is going away). */
  openSaveDialog(): Promise<SaveDialog | null>;
}

/** The bytes to save, as the host holds them. */
export interface HeldFile {
  /** Puts the bytes at the path, replacing what is there at once; on failure it stays as it was. */
  placeAt(path: string): Promise<void>;
}

export interface SaveRequest {
  suggestedName: string;
  /** The kind of file, as `savedKindOf` gives it. */
  kind: string;
  file: HeldFile;
}

/**
 * Asks for folder and name until a usable place is chosen or the dialog is cancelled, then writes
 * the file. Answers the path written, or null when nothing was written.
 */
export async function saveToComputer(
  window: SaveWindow,
  documentsFolder: string,
  request: SaveRequest,
  texts: HostTexts,
  onError: (error: unknown) => void,
): Promise<string | null> {
  const dialog = await window.openSaveDialog();
  if (!dialog) return null;
  const labels = {
    folder: texts('saveDialog.folder'),
    name: texts('saveDialog.name'),
    save: texts('saveDialog.save'),
    cancel: texts('saveDialog.cancel'),
  };
  let folder = documentsFolder;
  let name = fileNameProblem(request.suggestedName) ? `file.${request.kind}` : request.suggestedName;
  let error: string | undefined;
  try {
    for (;;) {
      const answer = await dialog.choose({ title: texts('saveDialog.title'), folder, name, error, labels });
      if (!answer) return null;
      ({ folder, name } = answer);
      const check = checkSavePath(folder.trim(), name, request.kind);
      if (!check.ok) {
        error = texts(check.problem, { name: check.fileName, extension: request.kind });
        continue;
      }
      error = undefined;
      const replace = {
        message: texts('saveDialog.replaceQuestion', { name: check.fileName }),
        yes: texts('saveDialog.replace'),
        no: texts('saveDialog.cancel'),
      };
      if (check.exists && !(await dialog.confirm(replace))) continue;
      try {
        await request.file.placeAt(check.path);
        return check.path;
      } catch (failure) {
        onError(failure);
        error = texts('saveDialog.failed');
      }
    }
  } finally {
    // The outcome is told without waiting for the dialog's window to go.
    void dialog.close();
  }
}
