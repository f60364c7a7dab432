// Reads of files named by a page: only regular files, never through a symbolic link, so a link
// placed in the TambleJR or application folder cannot hand out a file from elsewhere.
import { closeSync, constants, fstatSync, lstatSync, openSync, readFileSync } from 'node:fs';

/** The bytes of a regular file that is not a symbolic link, or null. */
export function readRegularFile(path: string): Buffer | null {
  let fd: number | null = null;
  try {
    fd = openSync(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
    if (!fstatSync(fd).isFile()) return null;
    return readFileSync(fd);
  } catch {
    return null;
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

/** Whether the path names a symbolic link (a missing path is none). */
export function isSymbolicLink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}
