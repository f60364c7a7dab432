import { describe, expect, test } from 'vitest';
import { checkStatement } from './sqlGuard';

/** SELECT a||a AS a FROM (…) nested `depth` levels around one read of the project table. */
const nestedDoubling = (depth: number) =>
  Array.from({ length: depth }).reduce<string>(
    (inner) => `SELECT a||a AS a FROM (${inner})`,
    'SELECT NAME AS a FROM PROJECTS',
  );

describe('checkStatement', () => {
  test.each([
    ['select * from projects where id = ?', 'select'],
    [
      'select name,thumbnail,id,isgift from projects where deleted = ? AND version = ? AND gallery IS NULL order by ctime desc',
      'select',
    ],
    ['SELECT md5, altmd5 FROM USERSHAPES WHERE ext = ? AND version = ? ORDER BY ctime DESC', 'select'],
    ['select count(*) from projects p where p.name like ?', 'select'],
    ['select * from projects where id in (select id from projects where deleted = ?);', 'select'],
    ['select * from (select * from userbkgs) where id = ?', 'select'],
    ["select * from projects where name = ';drop table projects' -- ; pragma", 'select'],
    ['select * from projects /* ; drop table x */ where id = ?', 'select'],
    ["select * from projects where name like '%故事%' or name = 'it''s; fine'", 'select'],
    [
      'insert into projects (name,version,deleted,mtime,isgift,json,thumbnail) values (?,?,?,?,?,?,?)',
      'insert',
    ],
    ['INSERT OR REPLACE INTO projectfiles (md5, contents) VALUES (?, ?)', 'insert'],
    ['update projects set version = ?, name = ?, json = ?, mtime = ? where id = ?', 'update'],
    ['delete from usershapes where id = ?', 'delete'],
  ])('accepts %s', (sql, kind) => {
    expect(checkStatement(sql)).toEqual({ ok: true, kind });
  });

  test.each([
    ['', 'empty text'],
    [';', 'only a separator'],
    ['PRAGMA table_info(projects)', 'pragma'],
    ["ATTACH DATABASE 'other.db' AS other", 'attach'],
    ['DROP TABLE PROJECTS', 'drop'],
    ['CREATE TABLE x (a)', 'create'],
    ['ALTER TABLE projects ADD COLUMN x', 'alter'],
    ["VACUUM INTO 'copy.db'", 'vacuum'],
    ['BEGIN; DELETE FROM projects; COMMIT', 'transaction control'],
    ['select * from projects; drop table projects', 'a second statement'],
    ['select * from projects;/* */ delete from projects', 'a second statement after a comment'],
    ['select * from projects where id = 1 /* unterminated', 'unterminated comment'],
    ["select * from projects where name = 'unterminated", 'unterminated string'],
    ['select * from sqlite_master', 'schema table'],
    ['select * from SQLITE_SCHEMA', 'schema table in capitals'],
    ['select (select sql from sqlite_master) from projects', 'schema table in a subquery'],
    ['select * from projects where name in (select name from sqlite_temp_master)', 'temp schema'],
    ['update sqlite_sequence set seq = 0', 'sequence table'],
    ['select * from "sqlite_master"', 'double-quoted identifier'],
    ['select * from [sqlite_master]', 'bracketed identifier'],
    ['select * from `sqlite_master`', 'backquoted identifier'],
    ['select * from main.projects', 'schema-qualified table'],
    ['select * from projects, sqlite_master', 'comma join'],
    ['select * from projects p, usershapes u', 'comma join with aliases'],
    ['select * from projects join other on 1', 'join of another table'],
    ["select * from pragma_table_info('projects')", 'table-valued pragma'],
    ["select * from json_each('[1]')", 'table-valued function'],
    ['select * from (projects)', 'parenthesised table'],
    ['select * from other', 'another table'],
    ['insert into other values (?)', 'insert into another table'],
    ['insert into projects select * from temp.t', 'insert from another schema'],
    ['insert or ignore into projects (name) values (?)', 'insert or ignore'],
    ['replace into projects (name) values (?)', 'bare replace'],
    ['update or replace projects set name = ?', 'update or replace'],
    ['with x as (select 1) select * from x', 'common table expression'],
    ["select load_extension('evil')", 'extension loading'],
    ['select sqlite_version()', 'engine function'],
    ['delete from projects where id = ? returning *', 'returning clause'],
    ['select :name', 'named parameter'],
    ['select @name', 'at parameter'],
    ['select $name', 'dollar parameter'],
    ['select ?1', 'numbered parameter'],
    ['select * from projects\u0000; drop table projects', 'NUL character'],
    ['select * from projects where name = ? \u00a0', 'non-ASCII outside strings'],
    ['explain select * from projects', 'explain'],
    // More than one table through aliases that read like the words of a join.
    [
      "select * from projects as offset, json_each('[1,2]') as left, json_each('[1,2]') as full",
      'table-valued functions after keyword aliases',
    ],
    ['select * from projects as left, dbstat', 'a virtual table after an alias'],
    ['select * from projects left, usershapes', 'a comma join after a bare keyword alias'],
    ['select * from projects p left join usershapes u on 1', 'a left join'],
    ['select * from projects natural join userbkgs', 'a natural join'],
    ['select * from (select * from projects) as s, dbstat', 'a second table after a subquery'],
    ['select * from projects where id in (select id from projects a, dbstat)', 'a comma join in a subquery'],
    ['select * from projects where id in dbstat', 'IN a virtual table'],
    ["select * from projects where id in json_each('[1]')", 'IN a table-valued function'],
    ['select * from dbstat', 'the page statistics table'],
    // Values far larger than the statement.
    ["select printf('%.*c', 300000000, 'x') a, printf('%.*c', 300000000, 'x') b", 'a padded format'],
    ["select format('%.*c', 300000000, 'x')", 'format'],
    ['select zeroblob(1000000000)', 'a blob of a given size'],
    ['select randomblob(1000000000)', 'random bytes'],
    ["select replace(replace(contents, 'a', contents), 'b', contents) from projectfiles", 'replace'],
    ['select hex(hex(hex(contents))) from projectfiles', 'nested hex'],
    ['select quote(contents) from projectfiles', 'quote'],
    // Work far larger than the statement before its first row: a subquery the engine copies
    // into every use of its columns, doubled at each level, or one run for every row of another.
    [nestedDoubling(24), 'a subquery doubled 24 levels deep'],
    ['select a || a as a from (select a || a as a from (select name as a from projects))', 'two levels'],
    [
      'select count(*) from projects p where (select count(*) from projects q where (select count(*) from projects r where r.id > q.id) > p.id)',
      'a subquery in a subquery',
    ],
    [`select ${'name || '.repeat(400)}name from projects`, 'a statement longer than the cap'],
  ])('refuses %s (%s)', (sql) => {
    expect(checkStatement(sql).ok).toBe(false);
  });

  test('refuses statements that are not text', () => {
    expect(checkStatement(undefined).ok).toBe(false);
    expect(checkStatement({ stmt: 'select 1' }).ok).toBe(false);
  });
});
