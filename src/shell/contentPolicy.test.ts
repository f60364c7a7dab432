import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { PAGE_META_POLICY, pagePolicy } from './contentPolicy';

const STATIC = resolve(import.meta.dirname, '../../static');

describe('the content security policy', () => {
  test('a top page connects only to the app, the channel server and the configured servers; scripts only from the app', () => {
    const directives = Object.fromEntries(
      pagePolicy({ channelOrigin: 'http://127.0.0.1:40123', apiBase: 'https://api.tamble.example' })
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://127.0.0.1:40123',
      'https://api.tamble.example',
      'https://s.api.tamble.example',
      'wss://api.tamble.example',
    ]);
    expect(directives['frame-src']).toEqual([
      "'self'",
      'https://api.tamble.example',
      'https://s.api.tamble.example',
    ]);
    expect(directives['worker-src']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
  });

  test('every page carries the fixed policy in its head and no inline script', () => {
    const pages = ['', 'tamble3'].flatMap((folder) =>
      readdirSync(join(STATIC, folder))
        .filter((name) => name.endsWith('.html'))
        .map((name) => join(STATIC, folder, name)),
    );
    expect(pages.length).toBeGreaterThan(5);
    for (const page of pages) {
      const html = readFileSync(page, 'utf8');
      const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
      expect(meta?.[1], page).toBe(PAGE_META_POLICY);
      expect(html.indexOf(meta![0]), page).toBeLessThan(html.indexOf('</head>'));
      expect(html.match(/<script(?![^>]*\bsrc=)[^>]*>/g), page).toBeNull();
    }
  });
});
