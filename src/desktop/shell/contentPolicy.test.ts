import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { MACHINE_PAGE_META_POLICY, PAGE_META_POLICY, pagePolicy } from './contentPolicy';

const STATIC = resolve(import.meta.dirname, '../../../static');
/** The pages that build the block machine, which compiles scripts to code. */
const MACHINE_PAGES = ['index', 'player', 'blocks-only', 'compatibility-testing'].map(
  (name) => `tamble3/${name}.html`,
);
const SOURCES = { channelOrigin: 'http://127.0.0.1:40123', apiBase: 'https://api.tamble.example' };

const directivesOf = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content security policy', () => {
  test('a top page connects only to the app, the channel server and the configured servers; scripts only from the app', () => {
    const directives = directivesOf(pagePolicy(SOURCES, 'home.html'));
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

  test.each<[string, boolean]>([
    ...MACHINE_PAGES.map((page): [string, boolean] => [page, true]),
    ['home.html', false],
    ['editor.html', false],
    ['index.html', false],
    ['tamble3/static/other.html', false],
    ['figure3d.html', false],
  ])('%s may make code from source: %s', (page, evalAllowed) => {
    const policy = pagePolicy(SOURCES, page);
    const machine = directivesOf(pagePolicy(SOURCES, 'tamble3/index.html'));
    expect(directivesOf(policy)['script-src']).toEqual(
      evalAllowed ? ["'self'", "'unsafe-eval'"] : ["'self'"],
    );
    // Nothing else differs between the two kinds of page.
    expect({ ...directivesOf(policy), 'script-src': [] }).toEqual({ ...machine, 'script-src': [] });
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
      const path = relative(STATIC, page);
      const machine = MACHINE_PAGES.includes(path);
      expect(meta?.[1], page).toBe(machine ? MACHINE_PAGE_META_POLICY : PAGE_META_POLICY);
      // Both policies hold at once: the header must make the same choice as the <meta>.
      expect(directivesOf(pagePolicy(SOURCES, path))['script-src'], page).toEqual(
        directivesOf(meta![1]!)['script-src'],
      );
      expect(html.indexOf(meta![0]), page).toBeLessThan(html.indexOf('</head>'));
      expect(html.match(/<script(?![^>]*\bsrc=)[^>]*>/g), page).toBeNull();
    }
  });
});
