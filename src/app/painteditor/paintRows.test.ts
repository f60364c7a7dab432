// The paint editor's user-library statements against the host's real database: the duplicate
// check of a save, sent as the editor sends it, and the row inserts.
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DatabaseManager } from '../../desktop/host/databaseManager';
import { recordingLog, sqliteRows, tempFolder } from '../../desktop/host/testing/hostFixtures';
import { IO } from '../bridge/IO';
import { BKG_INSERT, SHAPE_INSERT, duplicateCheck } from './paintRules';

let folder: ReturnType<typeof tempFolder>;
let file: string;
let db: DatabaseManager;

beforeEach(() => {
  folder = tempFolder();
  file = join(folder.path, 'tamblejr.sqllite');
  db = new DatabaseManager(file, undefined, { log: recordingLog().log });
  // The host's channels as the page reaches them, under the host object's name.
  (globalThis as Record<string, unknown>)['tablet'] = {
    database_stmt: (json: string) => db.stmt(JSON.parse(json)),
    database_query: (json: string) => JSON.stringify(db.query(JSON.parse(json))),
  };
});

afterEach(() => {
  db.close();
  delete (globalThis as Record<string, unknown>)['tablet'];
  folder.remove();
});

/** The rows the check finds; the host answers before the call returns. */
function found(table: string, names: string, version: string): number {
  let count = -1;
  IO.query(table, duplicateCheck(names, version), (json) => (count = (JSON.parse(json) as unknown[]).length));
  return count;
}

describe('the duplicate check of a save', () => {
  test.each([
    // row stored, version stored, names saved, version saved, a duplicate
    ['a single pose, same version', 'a.svg', 'v1', 'a.svg', 'v1', true],
    ['a single pose, other version', 'a.svg', 'v1', 'a.svg', 'v2', false],
    ['the same poses again', 'a.svg;b.svg', 'v1', 'a.svg;b.svg', 'v1', true],
    ['a single pose that starts a stored list', 'a.svg;b.svg', 'v1', 'a.svg', 'v1', false],
    ['a list that starts with a stored single pose', 'a.svg', 'v1', 'a.svg;b.svg', 'v1', false],
    ['the same poses reordered', 'a.svg;b.svg', 'v1', 'b.svg;a.svg', 'v1', false],
  ])('%s', (_case, stored, storedVersion, names, version, duplicate) => {
    const shape = ['0.5', stored, 't.png', storedVersion, '100', '80', 'svg', 'Cat'];
    expect(db.stmt({ stmt: SHAPE_INSERT, values: shape })).toBeGreaterThan(0);
    expect(
      db.stmt({ stmt: BKG_INSERT, values: [stored, 't.png', storedVersion, '480', '360', 'svg'] }),
    ).toBeGreaterThan(0);
    expect(found('usershapes', names, version)).toBe(duplicate ? 1 : 0);
    expect(found('userbkgs', names, version)).toBe(duplicate ? 1 : 0);
  });

  test('the inserts fill the named columns and leave the others to the database', () => {
    db.stmt({
      stmt: SHAPE_INSERT,
      values: ['0.5', 'a.svg;b.svg', 'a.png;b.png', 'v1', '121', '72', 'svg', 'Cat'],
    });
    const [row] = sqliteRows(file, 'select * from USERSHAPES');
    expect(row).toMatchObject({
      ...{ SCALE: '0.5', MD5: 'a.svg;b.svg', ALTMD5: 'a.png;b.png', VERSION: 'v1' },
      ...{ WIDTH: '121', HEIGHT: '72', EXT: 'svg', NAME: 'Cat', OWNER: null },
    });
    expect(row!.ID).toBe(1);
    expect(row!.CTIME).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
