// The block editor's working copy in the TambleJR folder (tambleCache.tb3): bytes in, base64 out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from './atomicWrite';

/** Only plain file names of tb3 projects: the host's own files can never be read or written this way. */
export function isWorkingCopyName(name: unknown): name is string {
  return typeof name === 'string' && /^[^/\\:\0]+\.tb3$/.test(name) && !name.startsWith('.');
}

/** The file as base64 ("" when empty), or null when the name is refused or the file cannot be read. */
export function readWorkingCopy(folder: string, name: unknown): string | null {
  if (!isWorkingCopyName(name)) return null;
  try {
    return readFileSync(join(folder, name)).toString('base64');
  } catch {
    return null;
  }
}

/** One byte per character: the character code's low 8 bits. */
export function bytesOfByteText(text: string): Buffer {
  const bytes = Buffer.allocUnsafe(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Replaces the file after the current request; a failure is passed to `onError`. */
export function writeWorkingCopy(
  folder: string,
  name: unknown,
  byteText: unknown,
  onError: (error: unknown) => void,
): void {
  if (!isWorkingCopyName(name) || typeof byteText !== 'string') return;
  setImmediate(() => {
    try {
      writeFileAtomic(join(folder, name), bytesOfByteText(byteText));
    } catch (error) {
      onError(error);
    }
  });
}
