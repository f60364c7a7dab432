// One running copy of the app per documents folder. The lock is a small SQLite file in the
// TambleJR folder whose write lock the running copy holds for its whole life: the operating system
// lets go of it when that process ends in any way, so a killed copy never leaves a stale lock.
// The file also names the holder's process, so that a second start can ask it to come forward.
import Database from 'better-sqlite3';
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

/** Takes the folder's lock, or tells which process holds it. */
export function takeInstanceLock(folder: string, pid = process.pid): InstanceLock {
  // No waiting: a lock that is held is held by a running copy.
  const database = new Database(join(folder, LOCK_FILE_NAME), { timeout: 0 });
  try {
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
  return {
    held: true,
    release() {
      if (database.open) database.close();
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
