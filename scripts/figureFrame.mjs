// Writes the figure frame's page (static/figure3d/frame.html): its script, the frame end of the
// 3D figures with the drawing library, is bundled into the page, since a sandboxed frame of a
// file:// page may load no file, and the page's own policy allows that script by its hash.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

const REPO = resolve(import.meta.dirname, '..');

/** The frame page's HTML. */
export async function figureFramePage() {
  const result = await build({
    entryPoints: [join(REPO, 'src/platform/figure3d/frame.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  const script = result.outputFiles[0].text.trim();
  if (/<\/script|<!--/i.test(script)) throw new Error('the figure frame script cannot be put inline');
  const hash = createHash('sha256').update(script).digest('base64');
  const template = readFileSync(join(REPO, 'static/figure3d/frame.html'), 'utf8');
  return template
    .replace('SCRIPT_HASH', () => `'sha256-${hash}'`)
    .replace(/<script>\s*FRAME_SCRIPT;?\s*<\/script>/, () => `<script>${script}</script>`);
}
