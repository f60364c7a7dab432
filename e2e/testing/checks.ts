// Small checks shared by the whole-app tests: the database file through the sqlite3 command
// and calls into the window's host object and channels.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Runs SQL with the sqlite3 command on a database file; answers its trimmed output. The host may
 * be writing the file at that moment: the command waits for its lock instead of failing at once.
 */
export const sqlite = (file: string, sql: string, ...flags: string[]): string =>
  execFileSync('sqlite3', ['-cmd', '.timeout 5000', ...flags, file, sql], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  }).trim();

/** Calls an operation of `tablet` in the page and answers its result. */
export const callTablet = (page: Page, op: string, ...args: unknown[]): Promise<any> =>
  page.evaluate(([op, args]) => (window as any).tablet[op as string](...(args as unknown[])), [
    op,
    args,
  ] as const);

/** Sends a request on a sync host channel from the page and answers the reply. */
export const callChannel = (page: Page, name: string, ...args: unknown[]): Promise<any> =>
  page.evaluate(([name, args]) => (window as any).tambleShell.sendSync(name, ...(args as unknown[])), [
    name,
    args,
  ] as const);

/** The app's messages in one of its locale files ("en", "zh-cn"), by id. */
export function localeMessages(locale: string): Record<string, string> {
  const file = join(import.meta.dirname, '../../static/public/localizations', locale + '.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}
