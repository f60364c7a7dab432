// @vitest-environment happy-dom
// The router chain against a host double: sheets once each, settings before the start,
// and no start when settings.json is missing or broken.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTablet } from '../bridge/testing/tabletDouble';
import { loadPage, PAGE_TABLE } from './Router';
import { Settings } from '../utils/Settings';

const realStarts = Object.fromEntries(Object.entries(PAGE_TABLE).map(([key, entry]) => [key, entry.start]));
let files: Record<string, string | null>;
let started: string[];

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  started = [];
  for (const key of Object.keys(PAGE_TABLE)) PAGE_TABLE[key]!.start = () => void started.push(key);
  files = {
    'settings.json': JSON.stringify({
      tambleJrVersion: 'iOSv01',
      defaultLocale: 'zh-CN',
      supportedLocales: { 中文: 'zh-CN' },
    }),
    './localizations/zh-cn.json': '{"HELLO":"你好"}',
    './media.json': '{"sprites":[],"backgrounds":[]}',
    'css/code.css': '#pageFrame { background: url(../assets/x.svg); }',
  };
  installTablet({ io_gettextresource: (path: string) => files[path] ?? null });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  for (const [key, start] of Object.entries(realStarts)) PAGE_TABLE[key]!.start = start;
  vi.restoreAllMocks();
});

const sheets = () => Array.from(document.head.querySelectorAll('style')).map((s) => s.id);

describe('loadPage', () => {
  test("a page's sheets, then its settings, then its start; sheets are added once", () => {
    loadPage('code');
    expect(sheets()).toEqual(['css/font.css', 'css/base.css', 'css/code.css']);
    expect(document.getElementById('css/code.css')!.textContent).toContain('url(css/../assets/x.svg)');
    expect(Settings.tambleJrVersion).toBe('iOSv01');
    expect(started).toEqual(['code']);
    loadPage('code');
    expect(sheets()).toHaveLength(3);
    expect(started).toEqual(['code', 'code']);
  });

  test('an in-app page takes its sheet from "style"; an unknown key runs the start page', () => {
    loadPage('inappMine');
    loadPage('nosuchpage');
    expect(sheets()).toContain('style/mine.css');
    expect(sheets()).toContain('css/start.css');
    expect(started).toEqual(['inappMine', 'index']);
  });

  test('settings are replaced whole by each pass', () => {
    loadPage('code');
    files['settings.json'] = JSON.stringify({ edition: 'QTV' });
    loadPage('code');
    expect(Settings).toEqual({ edition: 'QTV' });
  });

  test.each([
    ['missing', null],
    ['broken', '{"tambleJrVersion": '],
    ['no object', '[1, 2]'],
  ])('settings.json %s: a note on the page and no start', (_name, text) => {
    files['settings.json'] = text;
    loadPage('code');
    expect(started).toEqual([]);
    expect(document.querySelector('.startFailed')!.textContent).toContain('settings.json');
  });
});

test('every style sheet a page key lists ships with the app', () => {
  const listed = Object.values(PAGE_TABLE).flatMap((entry) =>
    entry.sheets.map((sheet) => `${entry.folder}/${sheet}.css`),
  );
  const app = join(import.meta.dirname, '../../../static/public');
  expect(listed.filter((file) => !existsSync(join(app, file)))).toEqual([]);
});
