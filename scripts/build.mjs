// Builds the host (esbuild) into dist/ and the pages (vite) into dist/app/, with the figure frame's page.
import { writeFileSync } from 'node:fs';
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';
import { figureFramePage } from './figureFrame.mjs';
import { writeStageFonts } from './stageFonts.mjs';

const host = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
};
await esbuild({ ...host, entryPoints: ['src/desktop/host/main.ts'], outfile: 'dist/main.js' });
await esbuild({ ...host, entryPoints: ['src/desktop/shell/findBrowser.ts'], outfile: 'dist/findBrowser.js' });
await viteBuild({ configFile: 'vite.config.ts' });
// The name the page side opens it by (FIGURE_FRAME_PAGE, src/platform/figure3d/protocol.ts).
writeFileSync('dist/app/figure3d.html', await figureFramePage());
// The stage fonts, their style sheet and licences, beside the pages' folders.
writeStageFonts('dist/app/fonts');
