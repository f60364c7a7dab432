import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Every HTML file in static/ and in its block-editor folder is a page of the window, loaded
// from file:// URLs, so all addresses in the build are relative.
const pagesDir = resolve(import.meta.dirname, 'static');
const pageFolders = ['', 'tamble3/'];
const pages = Object.fromEntries(
  pageFolders.flatMap((folder) =>
    readdirSync(resolve(pagesDir, folder))
      .filter((name) => name.endsWith('.html'))
      .map((name) => [folder + name.replace(/\.html$/, ''), resolve(pagesDir, folder, name)]),
  ),
);

export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(pagesDir, 'public'),
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, 'dist/app'),
    emptyOutDir: true,
    target: 'chrome120',
    modulePreload: { polyfill: false },
    sourcemap: true,
    rollupOptions: {
      input: pages,
      // The UI libraries mark their modules for server rendering, which a page bundle has no use for.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
});
