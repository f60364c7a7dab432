// Whole-file writes that never leave a half-written file behind: the data goes to a
// temporary file in the same folder, is flushed to disk, then renamed over the target.
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { basename, dirname, join } from 'node:path';

/** A new temporary file's name for a write of `path`, beside it. */
export function tempPathFor(path: string): string {
  return join(dirname(path), `.${basename(path)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
}

/**
 * Replaces the file at `path` by `data` (or by its pieces in turn), made with `mode` (less the
 * process's umask); on any failure the old file stays as it was and the error is thrown.
 */
export function writeFileAtomic(
  path: string,
  data: Uint8Array | string | readonly Uint8Array[],
  mode = 0o666,
): void {
  const pieces =
    typeof data === 'string' ? [Buffer.from(data, 'utf8')] : data instanceof Uint8Array ? [data] : data;
  const folder = dirname(path);
  const temp = tempPathFor(path);
  let fd: number | null = fs.openSync(temp, 'wx', mode);
  try {
    for (const bytes of pieces) {
      let offset = 0;
      while (offset < bytes.length) {
        offset += fs.writeSync(fd, bytes, offset, bytes.length - offset);
      }
    }
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    fd = null;
    fs.renameSync(temp, path);
  } catch (error) {
    if (fd !== null) fs.closeSync(fd);
    fs.rmSync(temp, { force: true });
    throw error;
  }
  syncFolder(folder);
}

/** Removes temporary files that an earlier run killed during a write of `path` left behind. */
export function removeStaleTempFiles(path: string): void {
  const prefix = `.${basename(path)}.`;
  const own = `${prefix}${process.pid}.`;
  let names: string[];
  try {
    names = fs.readdirSync(dirname(path));
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix) && !name.startsWith(own) && /\.\d+\.[0-9a-f]{8}\.tmp$/.test(name)) {
      fs.rmSync(join(dirname(path), name), { force: true });
    }
  }
}

/** Makes a rename into the folder durable; folders cannot be opened for this on every platform. */
export function syncFolder(folder: string): void {
  let fd: number | null = null;
  try {
    fd = fs.openSync(folder, 'r');
    fs.fsyncSync(fd);
  } catch {
    // best effort
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}
