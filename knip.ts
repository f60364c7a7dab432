import type { KnipConfig } from 'knip';

// The pages load their scripts from <script type="module" src="…">; knip reads those as imports.
const pageScripts = (html: string) =>
  [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map(([, src]) => `import '${src}';`).join('\n');

const config: KnipConfig = {
  entry: [
    'src/desktop/host/main.ts!',
    'src/desktop/shell/findBrowser.ts!',
    'src/platform/figure3d/frame.ts!',
    // Each platform package's index is its public surface, used in part by each page.
    'src/platform/*/index.ts!',
    'static/**/*.html!',
    'tools/**/*.ts',
    'scripts/*.{mjs,ts}',
    'e2e/**/*.test.ts',
    // Test pages and scenes are bundled for the browser by path, not imported.
    'src/**/testing/*Page{,s}.ts',
    'src/**/*.scenes.{ts,tsx}',
    'src/app/editor/engine/testing/benchPage.ts',
  ],
  project: [
    'static/**/*.html!',
    'src/**/*.{ts,tsx}!',
    // What only tests use is not part of the app.
    '!src/**/*.test.ts!',
    '!src/**/testing/**!',
    '!src/**/*.scenes.{ts,tsx}!',
    'tools/**/*.ts',
    'bench/**/*.ts',
    'scripts/**/*.{mjs,ts}',
    'e2e/**/*.ts',
    '*.ts',
  ],
  compilers: { html: pageScripts },
  // A module may give one thing under two names (a component and its default).
  rules: { duplicates: 'off' },
  ignoreExportsUsedInFile: true,
  // The stage fonts are copied out of their packages by path.
  ignoreDependencies: ['@fontsource/.*'],
  // Tests and media tools run system programs that setup installs.
  ignoreBinaries: ['sox', 'soxi', 'sqlite3', 'chattr', 'mount', 'umount', 'apt-get', 'socat'],
};

export default config;
