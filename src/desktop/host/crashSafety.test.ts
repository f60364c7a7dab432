// A host killed in the middle of a burst of saves must leave a database file that opens.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DatabaseManager } from './databaseManager';
import { recordingLog, sqliteText, tempFolder } from './testing/hostFixtures';

const here = fileURLToPath(new URL('.', import.meta.url));
let folder: ReturnType<typeof tempFolder>;
let child: string;

// The child stores files and runs statements as fast as it can, saying when a file store begins.
const CHILD_SOURCE = `
import { DatabaseManager } from './databaseManager';
import { HostLog } from './log';
const db = new DatabaseManager(process.argv[2], undefined, {
  log: new HostLog(false, () => {}),
  onOpenFailure: () => process.stdout.write('CORRUPT\\n'),
});
const big = 'x'.repeat(200000);
let n = 0;
const step = () => {
  n += 1;
  for (let i = 0; i < 5; i += 1) {
    db.stmt({ stmt: 'insert into projects (name, json) values (?, ?)', values: ['p' + n, big.slice(i * 30000)] });
  }
  db.query({ stmt: 'update projects set name = ? where id = ?', values: ['q' + n, n] });
  process.stdout.write('w\\n');
  db.saveToProjectFiles('f' + (n % 5) + '.png', big + n);
  setImmediate(step);
};
step();
`;

beforeAll(async () => {
  folder = tempFolder();
  child = join(folder.path, 'child.cjs');
  await build({
    stdin: { contents: CHILD_SOURCE, resolveDir: here, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    external: ['better-sqlite3'],
    outfile: child,
    logLevel: 'silent',
  });
});
afterAll(() => folder.remove());

/** Runs the child for `ms` after its first file store began, then kills it; answers everything it printed. */
function runAndKill(file: string, ms: number): Promise<string> {
  return new Promise((done, fail) => {
    const proc = spawn(process.execPath, [child, file], {
      env: { ...process.env, NODE_PATH: resolve(here, '../../../node_modules') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    proc.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out === 'w\n') setTimeout(() => proc.kill('SIGKILL'), ms);
    });
    proc.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    proc.on('error', fail);
    proc.on('exit', (_code, signal) =>
      signal === 'SIGKILL' ? done(out) : fail(new Error(`child ended: ${err}`)),
    );
  });
}

test('after SIGKILL during a burst the database file opens and nothing is set aside', async () => {
  const file = join(folder.path, 'tamblejr.sqllite');
  for (const ms of [120, 370, 230, 450, 60, 15, 95, 180, 35, 290]) {
    const out = await runAndKill(file, ms);
    expect(out).not.toContain('CORRUPT');
    expect(sqliteText(file, 'PRAGMA integrity_check').trim()).toBe('ok');
    expect(Number(sqliteText(file, 'SELECT count(*) FROM PROJECTFILES'))).toBeGreaterThan(0);
  }
  // What a write cut short left beside the file is cleared at the next opening.
  new DatabaseManager(file, undefined, { log: recordingLog().log }).close();
  expect(readdirSync(folder.path).sort()).toEqual(['child.cjs', 'tamblejr.sqllite']);
}, 120_000);
