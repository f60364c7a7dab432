// The block editor's working copy in the TambleJR folder (tambleCache.tb3): bytes in, base64 out.
import { existsSync, lstatSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { removeStaleTempFiles, writeFileAtomic } from './atomicWrite';
import { PRIVATE_FILE_MODE } from './privateFiles';
import { isSymbolicLink, readRegularFile } from './regularFile';

/**
 * Only plain file names of tb3 projects, and a refused working copy kept aside under its name with
 * ".bad-" and a time: the host's own files can never be read or written this way.
 */
export function isWorkingCopyName(name: unknown): name is string {
  return typeof name === 'string' && /^[^/\\:\0]+\.tb3(\.bad-\d{1,20})?$/.test(name) && !name.startsWith('.');
}

/** The file as base64 ("" when empty), or null when the name is refused or the file is no readable regular file. */
export function readWorkingCopy(folder: string, name: unknown): string | null {
  if (!isWorkingCopyName(name)) return null;
  const path = join(folder, name);
  // A host killed while writing left its temporary file beside a file that is still whole.
  removeStaleTempFiles(path);
  return readRegularFile(path)?.toString('base64') ?? null;
}

/** One byte per character: the character code's low 8 bits. */
export function bytesOfByteText(text: string): Buffer {
  const bytes = Buffer.allocUnsafe(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/**
 * Replaces the file at once with the bytes (or a text of one character per byte); false, with the
 * failure passed to `onError`, when it was not written.
 */
export function writeWorkingCopyNow(
  folder: string,
  name: unknown,
  contents: unknown,
  onError: (error: unknown) => void,
): boolean {
  if (!isWorkingCopyName(name)) return false;
  const bytes =
    typeof contents === 'string'
      ? bytesOfByteText(contents)
      : contents instanceof Uint8Array
        ? contents
        : null;
  if (!bytes) return false;
  const path = join(folder, name);
  try {
    if (isSymbolicLink(path)) throw new Error(`${name} is a symbolic link; it is left alone`);
    writeFileAtomic(path, bytes, PRIVATE_FILE_MODE);
    return true;
  } catch (error) {
    onError(error);
    return false;
  }
}

/** Replaces the file after the current request; a failure, or a symbolic link in its place, is passed to `onError`. */
export function writeWorkingCopy(
  folder: string,
  name: unknown,
  byteText: unknown,
  onError: (error: unknown) => void,
): void {
  if (!isWorkingCopyName(name) || typeof byteText !== 'string') return;
  setImmediate(() => writeWorkingCopyNow(folder, name, byteText, onError));
}

/**
 * Moves a working copy that would not open aside, under its name with ".bad-" and the time: a
 * rename, so no new bytes are needed and a full disk keeps it too. The new name, or null when the
 * file stays where it was (a refused name, no regular file, a kept-aside file, or a failed move).
 */
export function keepWorkingCopyAside(
  folder: string,
  name: unknown,
  now: number,
  onError: (error: unknown) => void,
): string | null {
  if (!isWorkingCopyName(name) || name.includes('.bad-')) return null;
  const path = join(folder, name);
  try {
    if (!lstatSync(path).isFile()) return null;
    let time = now;
    // An earlier copy kept aside in the same millisecond keeps its name.
    while (existsSync(join(folder, `${name}.bad-${time}`))) time += 1;
    const aside = `${name}.bad-${time}`;
    renameSync(path, join(folder, aside));
    return aside;
  } catch (error) {
    onError(error);
    return null;
  }
}
