// Builds the host (esbuild) into dist/ and the pages (vite) into dist/app/.
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';

const host = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
};
await esbuild({ ...host, entryPoints: ['src/main.ts'], outfile: 'dist/main.js' });
await esbuild({ ...host, entryPoints: ['src/shell/findBrowser.ts'], outfile: 'dist/findBrowser.js' });
await viteBuild({ configFile: 'vite.config.ts' });
