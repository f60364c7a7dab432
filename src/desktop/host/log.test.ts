import { existsSync, mkdtempSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { formatLogLine, HostLog } from './log';

test.each([
  [['a', 1, { b: 2 }], 'a 1 { b: 2 }'],
  [['line\nforged line'], 'line\\nforged line'],
  [['cr\rlf\r\n'], 'cr\\rlf\\r\\n'],
  [['back\\n slash'], 'back\\\\n slash'],
])('a log line of %j is %j', (args, expected) => {
  expect(formatLogLine(args)).toBe(expected);
});

test('the log appends one line per write, and debug lines only for enabled areas in debug mode', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'log-')), 'debug.log');
  const stdout: string[] = [];
  for (const isDebug of [false, true]) {
    const log = new HostLog(isDebug, (line) => stdout.push(line));
    log.open(file);
    log.write('start', isDebug);
    log.debug('DEBUG_FILEIO', 'file line');
    log.debug('DEBUG_DATABASE', 'database line');
    log.close();
  }
  expect(readFileSync(file, 'utf8')).toBe('start false\nstart true\nfile line\n');
  expect(stdout).toEqual(['start false', 'start true', 'file line']);
});

test('a full disk or a broken output loses the line, never the host', () => {
  const stdout: string[] = [];
  const log = new HostLog(true, (line) => {
    stdout.push(line);
    throw new Error('EPIPE');
  });
  // Every write to this device fails as on a full disk.
  log.open('/dev/full');
  expect(() => log.write('lost', { a: 1 })).not.toThrow();
  expect(() => log.debug('DEBUG_FILEIO', 'lost too')).not.toThrow();
  log.close();
  expect(stdout).toEqual(['lost { a: 1 }', 'lost too']);
});

test('the log file is made readable by its owner alone, and a link in its place is not followed', () => {
  const folder = mkdtempSync(join(tmpdir(), 'log-'));
  const log = new HostLog(false, () => {});
  log.open(join(folder, 'debug.log'));
  log.close();
  expect(statSync(join(folder, 'debug.log')).mode & 0o777).toBe(0o600);
  symlinkSync(join(folder, 'elsewhere.txt'), join(folder, 'linked.log'));
  expect(() => log.open(join(folder, 'linked.log'))).toThrow();
  expect(existsSync(join(folder, 'elsewhere.txt'))).toBe(false);
});
