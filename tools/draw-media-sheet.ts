// Contact sheets of the shipped library for looking over the drawings: one PNG per group,
// each tile the SVG as the library shows it, with its file name under it.
// Run from the repository root after tools/draw-media.ts: npx vite-node tools/draw-media-sheet.ts [filter]
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../scripts/headlessBrowser';
import type { CatalogueEntry } from '../src/app/bridge/MediaLib';

const PUBLIC = 'static/public';
const OUTPUT = 'test-output';
const PER_SHEET = 48;

const media = JSON.parse(readFileSync(join(PUBLIC, 'media.json'), 'utf8')) as {
  path: string;
  backgrounds: CatalogueEntry[];
  sprites: CatalogueEntry[];
};
const filter = process.argv[2] ?? '';

function tile(entry: CatalogueEntry, file: string, big: boolean): string {
  const text = readFileSync(join(PUBLIC, media.path, file));
  const src = 'data:image/svg+xml;base64,' + text.toString('base64');
  const size = big ? 'width:240px;height:180px' : 'width:150px;height:150px';
  return `<figure><img src="${src}" style="${size};object-fit:contain"><figcaption>${file} ${Math.round(text.length / 1024)}k</figcaption></figure>`;
}

async function main(): Promise<void> {
  mkdirSync(OUTPUT, { recursive: true });
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1300, height: 800 } });
  const sheets: Array<[string, string[]]> = [];
  for (const [kind, list] of [
    ['bg', media.backgrounds],
    ['ch', media.sprites],
  ] as const) {
    const tiles = list
      .filter((e) => e.order.includes(filter) || e.md5.includes(filter))
      .flatMap((e) => [e.md5, ...(e.pose ? e.pose.split(';') : [])].map((f) => tile(e, f, kind === 'bg')));
    const per = kind === 'bg' ? 20 : PER_SHEET;
    for (let i = 0; i < tiles.length; i += per)
      sheets.push([`media-sheet-${kind}-${i / per + 1}.png`, tiles.slice(i, i + per)]);
  }
  for (const [name, tiles] of sheets) {
    await page.setContent(
      `<!doctype html><style>body{margin:8px;display:flex;flex-wrap:wrap;gap:6px;font:11px sans-serif;background:#eef}
      figure{margin:0;background:#fff;text-align:center}</style>${tiles.join('')}`,
    );
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await page.screenshot({ path: join(OUTPUT, name), fullPage: true });
    console.log(join(OUTPUT, name));
  }
  await browser.close();
}

await main();
