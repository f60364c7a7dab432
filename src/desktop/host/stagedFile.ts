// A file the page hands over before the user has chosen where it goes. Its bytes are kept, and
// written ahead while they arrive to a temporary file in the private TambleJR folder, flushed while
// the dialog is open: placing it is then a rename. Where that cannot be (another file system, or
// the write ahead failed), the kept bytes are written atomically in the chosen place instead.
import fs from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { removeStaleTempFiles, syncFolder, tempPathFor, writeFileAtomic } from './atomicWrite';

/** The name the temporary files of staged files are made for, in the TambleJR folder. */
const STAGED_NAME = 'staged-save';

/** Removes the temporary files an earlier run left behind when it ended during a save. */
export function removeStaleStagedFiles(folder: string): void {
  removeStaleTempFiles(join(folder, STAGED_NAME));
}

/** Writes chunks to a new file as they come, in order, without holding up their arrival. */
class WriteAhead {
  private readonly queue: Uint8Array[] = [];
  private readonly opened: Promise<FileHandle>;
  private draining: Promise<void> = Promise.resolve();
  private running = false;
  private failed = false;

  constructor(readonly path: string) {
    this.opened = fs.promises.open(path, 'wx', 0o666);
    this.opened.catch(() => (this.failed = true));
  }

  push(chunk: Uint8Array): void {
    if (this.failed) return;
    this.queue.push(chunk);
    if (!this.running) this.draining = this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      const handle = await this.opened;
      while (this.queue.length > 0 && !this.failed) {
        const batch = this.queue.splice(0);
        const size = batch.reduce((sum, chunk) => sum + chunk.length, 0);
        const { bytesWritten } = await handle.writev(batch);
        if (bytesWritten !== size) throw new Error('the disk took only part of the file');
      }
    } catch {
      this.failed = true;
      this.queue.length = 0;
    } finally {
      this.running = false;
    }
  }

  /** Flushes the file to disk and closes it: true when it holds every chunk, else it is removed. */
  async finish(): Promise<boolean> {
    await this.draining;
    let handle: FileHandle | null = null;
    try {
      handle = await this.opened;
      if (!this.failed) await handle.sync();
    } catch {
      this.failed = true;
    } finally {
      await handle?.close().catch(() => (this.failed = true));
    }
    if (this.failed) await removeQuietly(this.path);
    return !this.failed;
  }
}

export class StagedFile {
  private constructor(
    private readonly chunks: readonly Uint8Array[],
    readonly length: number,
    private ahead: WriteAhead | null,
    /** Whether the temporary file holds the bytes, once it is flushed. */
    private readonly flushed: Promise<boolean>,
  ) {}

  /**
   * Takes the body's chunks as they arrive, written ahead into `folder` (kept in memory only when
   * it is null); null when more than `maxBytes` arrive.
   */
  static async receive(
    body: AsyncIterable<Uint8Array>,
    folder: string | null,
    maxBytes: number,
  ): Promise<StagedFile | null> {
    const ahead = folder === null ? null : new WriteAhead(tempPathFor(join(folder, STAGED_NAME)));
    const chunks: Uint8Array[] = [];
    let length = 0;
    try {
      for await (const chunk of body) {
        length += chunk.length;
        if (length > maxBytes) break;
        chunks.push(chunk);
        ahead?.push(chunk);
      }
    } catch (error) {
      if (ahead) await ahead.finish().then(() => removeQuietly(ahead.path));
      throw error;
    }
    const flushed = ahead ? ahead.finish() : Promise.resolve(false);
    const staged = new StagedFile(chunks, length, ahead, flushed);
    if (length > maxBytes) {
      await staged.discard();
      return null;
    }
    return staged;
  }

  /** The first bytes, at most `count`. */
  head(count: number): Uint8Array {
    const first: Uint8Array[] = [];
    let size = 0;
    for (const chunk of this.chunks) {
      if (size >= count) break;
      first.push(chunk);
      size += chunk.length;
    }
    return Buffer.concat(first).subarray(0, count);
  }

  /** Puts the bytes at `path`, replacing what is there at once; on failure it stays as it was. */
  async placeAt(path: string): Promise<void> {
    const temp = this.ahead?.path;
    if (temp && (await this.flushed)) {
      try {
        fs.renameSync(temp, path);
        this.ahead = null;
        syncFolder(dirname(path));
        return;
      } catch {
        // Another file system, or the temporary file is gone: the kept bytes are written instead.
      }
    }
    writeFileAtomic(path, this.chunks);
  }

  /** Removes the temporary file, once its write has ended. */
  async discard(): Promise<void> {
    const ahead = this.ahead;
    this.ahead = null;
    if (!ahead) return;
    await this.flushed;
    await removeQuietly(ahead.path);
  }
}

// A temporary file that cannot be removed now goes at the next start.
const removeQuietly = (path: string) => fs.promises.rm(path, { force: true }).catch(() => {});
