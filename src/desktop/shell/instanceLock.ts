// One running copy of the app per documents folder. The lock is a small SQLite file in the
// TambleJR folder whose write lock the running copy holds for its whole life: the operating system
// lets go of it when that process ends in any way, so a killed copy never leaves a stale lock.
// The file also names the holder's process, so that a second start can ask it to come forward.
// A file can be deleted under the holder's feet, so on Linux the holder also listens on a socket
// of the kernel's own namespace, named by the folder, which nothing can remove while it runs.
import Database from 'better-sqlite3';
import { chmodSync, lstatSync, statSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';

export const LOCK_FILE_NAME = 'tamblejr.lock';

/** The signal with which a second start asks the running copy to show its window. */
export const SHOW_WINDOW_SIGNAL = 'SIGUSR2';

export type InstanceLock =
  | { held: true; release(): void }
  | {
      held: false;
      /** The process id of the copy that holds the lock, when it could be read. */
      holder: number | null;
    };

function holderOf(database: Database.Database): number | null {
  try {
    const row = database.prepare('SELECT pid FROM holder').get() as { pid: number } | undefined;
    return row?.pid ?? null;
  } catch {
    return null;
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: string }).code ?? '';
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

function refuseLink(path: string): void {
  let isLink = false;
  try {
    isLink = lstatSync(path).isSymbolicLink();
  } catch {
    // missing: made as a plain file
  }
  if (isLink) throw new Error(`${path} is a symbolic link; it is not opened`);
}

/** The folder's socket name in the kernel's abstract namespace (Linux), by the folder's identity. */
function socketNameOf(folder: string): string | null {
  if (process.platform !== 'linux') return null;
  const { dev, ino } = statSync(folder);
  return `\0tamble-instance-${dev}-${ino}`;
}

/** Listens on the folder's socket, answering each caller with the holder's process id; null when another copy listens. */
function listenAsHolder(name: string, pid: number): Promise<Server | null> {
  const server = createServer((socket) => socket.end(String(pid)));
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(null) : reject(error),
    );
    server.listen(name, () => {
      // The socket never keeps the host running.
      server.unref();
      resolve(server);
    });
  });
}

/** The process id that the copy listening on the folder's socket answers, or null. */
function askHolderOnSocket(name: string): Promise<number | null> {
  return new Promise((resolve) => {
    let text = '';
    const socket = createConnection(name);
    socket.setEncoding('utf8');
    socket.setTimeout(2000, () => socket.destroy());
    socket.on('data', (chunk: string) => (text += chunk.slice(0, 20)));
    socket.on('close', () => {
      const pid = Number(text);
      resolve(Number.isInteger(pid) && pid > 0 ? pid : null);
    });
    socket.on('error', () => {});
  });
}

/**
 * Takes the folder's lock, or tells which process holds it. Throws when the lock cannot be had
 * at all (a full disk, a link in place of the file): the caller must then not go on as the holder.
 */
export async function takeInstanceLock(folder: string, pid = process.pid): Promise<InstanceLock> {
  const file = join(folder, LOCK_FILE_NAME);
  refuseLink(file);
  refuseLink(`${file}-journal`);
  // No waiting: a lock that is held is held by a running copy.
  const database = new Database(file, { timeout: 0 });
  try {
    chmodSync(file, 0o600);
    database.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)');
    database.exec('BEGIN IMMEDIATE');
    database.exec('DELETE FROM holder');
    database.prepare('INSERT INTO holder (pid) VALUES (?)').run(pid);
    database.exec('COMMIT');
    // Held from here on: other copies can still read the holder, but none can write.
    database.exec('BEGIN IMMEDIATE');
  } catch (error) {
    if (!isBusy(error)) {
      database.close();
      throw error;
    }
    const holder = holderOf(database);
    database.close();
    return { held: false, holder };
  }
  let server: Server | null = null;
  try {
    const name = socketNameOf(folder);
    if (name !== null) {
      server = await listenAsHolder(name, pid);
      // The file was taken, but a copy that holds the folder still runs (its file was deleted).
      if (server === null) {
        database.close();
        return { held: false, holder: await askHolderOnSocket(name) };
      }
    }
  } catch (error) {
    database.close();
    throw error;
  }
  return {
    held: true,
    release() {
      if (database.open) database.close();
      server?.close();
    },
  };
}

/** Asks the copy that holds the lock to bring its window forward and say why this start ended. */
export function askHolderToShowWindow(holder: number | null): boolean {
  if (!holder || process.platform === 'win32') return false;
  try {
    process.kill(holder, SHOW_WINDOW_SIGNAL);
    return true;
  } catch {
    return false;
  }
}
