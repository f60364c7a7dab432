// The TambleJR folder holds a child's projects and log: only its owner may enter it or read its
// files, and no file of it is opened through a symbolic link (a link placed there could make the
// host read or write a file elsewhere).
import { chmodSync, closeSync, constants, fchmodSync, fstatSync, openSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { isSymbolicLink } from './regularFile';

export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Refused: a file of the folder that is a symbolic link. */
export class SymbolicLinkError extends Error {
  constructor(path: string) {
    super(`${path} is a symbolic link; it is not opened`);
  }
}

/** Throws SymbolicLinkError when any of the paths is a symbolic link (a missing path is none). */
export function refuseLinks(...paths: string[]): void {
  for (const path of paths) if (isSymbolicLink(path)) throw new SymbolicLinkError(path);
}

/** Gives a regular file owner-only access; a link, a missing file or any other kind is left alone. */
export function makeFilePrivate(path: string): void {
  let fd: number | null = null;
  try {
    // Through the opened file itself, so that a link put in its place meanwhile is never followed.
    fd = openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
    if (fstatSync(fd).isFile()) fchmodSync(fd, PRIVATE_FILE_MODE);
  } catch {
    // not a file we may change
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

/** The folder and every regular file directly in it get owner-only access (files of earlier runs too). */
export function makeFolderPrivate(folder: string): void {
  chmodSync(folder, PRIVATE_FOLDER_MODE);
  for (const name of readdirSync(folder)) makeFilePrivate(join(folder, name));
}
