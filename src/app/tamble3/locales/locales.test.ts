// The locale tables against the editor's source: every message the code names is in both
// tables, the English table says what the code's default says, and neither table has a text
// the other lacks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import en from './en.json';
import zhCn from './zh-cn.json';

const SOURCE = join(import.meta.dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.(test|scenes)\.tsx?$/.test(name) ? [path] : [];
  });
}

const QUOTED = String.raw`(['"\x60])((?:\\.|(?!\1).)*)\1`;
// `{ id: 'x', defaultMessage: 'y' }` and `<FormattedMessage id="x" defaultMessage="y" />`.
const DESCRIPTOR = new RegExp(
  String.raw`\bid:\s*(['"])([\w.-]+)\1,\s*defaultMessage:\s*` + QUOTED.replace(/\\1/g, '\\3'),
  'g',
);
const ELEMENT = new RegExp(
  String.raw`\bid=(['"])([\w.-]+)\1\s+defaultMessage=` + QUOTED.replace(/\\1/g, '\\3'),
  'g',
);

/** Every message of the source with its default text and file. */
function messagesInSource(): [id: string, text: string, file: string][] {
  return sourceFiles(SOURCE).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(DESCRIPTOR), ...text.matchAll(ELEMENT)].map((m): [string, string, string] => [
      m[2]!,
      m[4]!.replace(/\\(['"\x60\\])/g, '$1'),
      relative(SOURCE, file),
    ]);
  });
}

describe('the locale tables', () => {
  test('hold the same messages, none of them empty', () => {
    expect(Object.keys(zhCn).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, zhCn] as Record<string, string>[])
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  test("hold every message of the source, the English table as the source's default", () => {
    const found = messagesInSource();
    // The scan must see the source: a broken pattern would pass on nothing.
    expect(found.length).toBeGreaterThan(250);
    const english = en as Record<string, string>;
    const chinese = zhCn as Record<string, string>;
    expect(found.filter(([id]) => !(id in english) || !(id in chinese))).toEqual([]);
    expect(found.filter(([id, text]) => english[id] !== text)).toEqual([]);
  });
});
