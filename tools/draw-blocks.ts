// Draws every block picture the junior editor loads: shapes, highlights,
// shadows, carets, icons, menu items, category selectors, fields, buttons,
// masks and the speech balloon. Run: npx vite-node tools/draw-blocks.ts
// SVG files are written as they are; the PNG ones are rasterised in headless Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchBrowser } from '../scripts/headlessBrowser';
import {
  BLOCK_ROWS,
  CARETS,
  CATEGORY_ROWS,
  FIXED_MENUS,
  SHAPE_FILES,
  type ShapeName,
} from '../src/app/blocks/blockTable';
import { CATEGORY_GLYPHS, GLYPHS, W } from './draw-blocks-glyphs';
import {
  COLOURS,
  SHAPE_SIZE,
  blockShape,
  caretShape,
  highlightShape,
  shadowShape,
  svgDoc,
  type Palette,
  type ShapeKind,
} from './draw-blocks-shapes';

const OUT = join(import.meta.dirname, '..', 'static', 'public');

const SHAPE_KIND: Record<ShapeName, ShapeKind> = {
  yellowStart: 'hat',
  flowStart: 'hat',
  moreStart: 'hat',
  redEnd: 'end',
  moreEnd: 'end',
  redEndLong: 'endLong',
  cShape: 'repeat',
  yellowCmd: 'cmd',
  orangeCmd: 'cmd',
  limeCmd: 'cmd',
  pinkCmd: 'cmd',
  blueCmd: 'cmd',
  moreCmd: 'cmd',
};

const SHAPE_COLOUR: Record<ShapeName, keyof typeof COLOURS> = {
  yellowStart: 'yellow',
  yellowCmd: 'yellow',
  flowStart: 'orange',
  orangeCmd: 'orange',
  cShape: 'orange',
  moreStart: 'purple',
  moreCmd: 'purple',
  moreEnd: 'purple',
  redEnd: 'red',
  redEndLong: 'red',
  limeCmd: 'lime',
  pinkCmd: 'pink',
  blueCmd: 'blue',
};

/** SVG text (or, for png, the SVG to rasterise) by file path under static/public. */
const files = new Map<string, string>();

// --- Shapes, highlights, shadows, carets
for (const [shape, stem, ext, highlightStem] of SHAPE_FILES) {
  const kind = SHAPE_KIND[shape];
  files.set(`${stem}.${ext}`, blockShape(kind, COLOURS[SHAPE_COLOUR[shape]]!));
  files.set(`${highlightStem}.png`, highlightShape(kind));
}
const SHADOWS: [string, ShapeKind][] = [
  ['assets/blocks/shadowCmd.svg', 'cmd'],
  ['assets/blocks/shadowStart.svg', 'hat'],
  ['assets/blocks/shadowEndShort.svg', 'end'],
  ['assets/blocks/shadowEndLong.svg', 'endLong'],
  ['assets/blocks/shadowRepeat.png', 'repeat'],
];
for (const [path, kind] of SHADOWS) files.set(path, shadowShape(kind));
const CARET_KIND: Record<string, ShapeKind> = {
  caretstart: 'hat',
  caretend: 'end',
  caretrepeat: 'repeat',
  caretcmd: 'cmd',
};
for (const [type, stem, ext] of CARETS) files.set(`${stem}.${ext}`, caretShape(CARET_KIND[type]!));

// --- Icons and menu items, placed on the face of the block that shows them
interface Face {
  w: number;
  h: number;
  cx: number;
  cy: number;
  size: number;
}

function faceFor(kind: ShapeKind, arg: string | null): Face {
  const [w, h] = SHAPE_SIZE[kind];
  if (kind === 'repeat') return { w: 74, h: 51, cx: 33, cy: 24, size: 40 };
  const cx = kind === 'cmd' ? 33 : kind === 'hat' ? 43 : 40;
  if (!arg) return { w, h, cx, cy: 33, size: 46 };
  if (arg === 's') return { w, h, cx, cy: 21, size: 32 };
  return { w, h, cx, cy: 29, size: 40 };
}

function icon(glyphName: string, face: Face, colours: Palette): string {
  const glyph = GLYPHS[glyphName];
  if (!glyph) throw new Error('no glyph for ' + glyphName);
  const s = face.size / 40;
  return svgDoc(
    face.w,
    face.h,
    `<g transform="translate(${face.cx - face.size / 2},${face.cy - face.size / 2}) scale(${s})">${glyph(colours.dark)}</g>`,
  );
}

for (const r of BLOCK_ROWS) {
  if (!r.icon) continue;
  const face = faceFor(SHAPE_KIND[r.shape], r.arg);
  const colours = COLOURS[SHAPE_COLOUR[r.shape]]!;
  const names = r.icon === 'menu' ? (FIXED_MENUS[r.type] ?? []) : [r.icon];
  for (const name of names) files.set(`assets/blockicons/${name}.svg`, icon(name, face, colours));
}

// --- Category selectors, 51 × 57
const CATEGORY_COLOUR: Record<string, keyof typeof COLOURS> = {
  Start: 'yellow',
  Motion: 'blue',
  Looks: 'pink',
  Sound: 'lime',
  Flow: 'orange',
  More: 'purple',
  Stop: 'red',
};
for (const c of CATEGORY_ROWS) {
  const colours = COLOURS[CATEGORY_COLOUR[c.name]!]!;
  const glyph = GLYPHS[CATEGORY_GLYPHS[c.name]!]!(colours.dark);
  const mark = `<g transform="translate(9.5,12) scale(0.8)">${glyph}</g>`;
  files.set(
    `assets/categories/${c.name}On.svg`,
    svgDoc(
      51,
      57,
      `<rect x="1.5" y="1.5" width="48" height="54" rx="9" fill="${colours.fill}" stroke="${colours.dark}" stroke-width="3"/>${mark}`,
    ),
  );
  files.set(
    `assets/categories/${c.name}Off.svg`,
    svgDoc(
      51,
      57,
      `<rect x="1.5" y="1.5" width="48" height="54" rx="9" fill="#f1f1ef" stroke="#c9c9c4" stroke-width="2"/>` +
        `<rect x="1.5" y="47" width="48" height="8.5" rx="4" fill="${colours.fill}"/><g opacity="0.85">${mark}</g>`,
    ),
  );
}

// --- Fields and drop-down buttons
const field = (w: number) =>
  svgDoc(
    w,
    17,
    `<rect x="0.75" y="0.75" width="${w - 1.5}" height="15.5" rx="7.5" fill="#ffffff" stroke="#b4b4b4" stroke-width="1.5"/>`,
  );
files.set('assets/misc/Text-01.png', field(53));
files.set('assets/misc/Number-01.png', field(36));

const button = (w: number, h: number, colour: string) =>
  svgDoc(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="#ffffff" stroke="${colour}" stroke-width="2"/>` +
      `<path d="M${w / 2 - h * 0.28},${h * 0.38}H${w / 2 + h * 0.28}L${w / 2},${h * 0.68}Z" fill="${colour}" stroke="${colour}" stroke-width="1.5" stroke-linejoin="round"/>`,
  );
const BUTTONS: [string, string][] = [
  ['', '#7a6a3a'],
  ['1', COLOURS['lime']!.dark],
  ['2', COLOURS['pink']!.dark],
  ['3', COLOURS['blue']!.dark],
  ['4', COLOURS['purple']!.dark],
];
for (const [n, colour] of BUTTONS) {
  files.set(`assets/misc/pushbutton${n}-01.svg`, button(48, 27, colour));
  files.set(`assets/misc/pushbutton${n}.svg`, button(36, 20, colour));
}

// --- Record slot at the end of the Sound palette, the size of a command block
files.set(
  'assets/ui/recordslot.svg',
  svgDoc(
    76,
    66,
    `<rect x="2" y="5" width="62" height="56" rx="9" fill="#ffffff" fill-opacity="0.6" stroke="${COLOURS['lime']!.dark}" stroke-width="2" stroke-dasharray="5 4"/>` +
      `<g transform="translate(17,11) scale(0.8)">${GLYPHS['Microphone']!(COLOURS['lime']!.dark)}</g>` +
      `<circle cx="50" cy="48" r="7" fill="#ff3b30" ${W('#ffffff', 2).replace('fill="#ffffff" ', '')}/>`,
  ),
);

// --- Thumbnail masks
// The page-tile mask: opaque where the page shows, since thumbnails keep only what lies inside it.
const frameMask = (w: number, h: number) =>
  svgDoc(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="8" fill="#ffffff" stroke="#c8c8c8" stroke-width="1.5"/>`,
  );
files.set('assets/ui/canvasmask.png', frameMask(132, 99));
files.set('assets/ui/canvasmask.svg', frameMask(136, 101));
files.set(
  'assets/lobby/pmask.png',
  svgDoc(192, 144, `<rect width="192" height="144" rx="14" fill="#000000"/>`),
);

// --- Speech balloon template: its path runs "h17", "v24", "h-2" and "h-1" are resized per balloon
files.set(
  'assets/balloon.svg',
  svgDoc(
    30,
    44,
    `<path d="M7,1h17a5,5 0 0 1 5,5v24a5,5 0 0 1 -5,5h-2l-7,8l-8,-8h-1a5,5 0 0 1 -5,-5V6a5,5 0 0 1 5,-5z" ` +
      `fill="#ffffff" stroke="#6f6f6f" stroke-width="2" stroke-linejoin="round"/>`,
  ),
);

async function rasterise(svgs: [string, string][]): Promise<Map<string, Buffer>> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const out = new Map<string, Buffer>();
    for (const [path, svg] of svgs) {
      const base64 = await page.evaluate(async (text: string) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text);
        await img.decode();
        const cnv = document.createElement('canvas');
        cnv.width = img.naturalWidth;
        cnv.height = img.naturalHeight;
        cnv.getContext('2d')!.drawImage(img, 0, 0);
        return cnv.toDataURL('image/png').split(',')[1]!;
      }, svg);
      out.set(path, Buffer.from(base64, 'base64'));
    }
    return out;
  } finally {
    await browser.close();
  }
}

function write(path: string, data: string | Buffer): void {
  const full = join(OUT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

const pngs = [...files].filter(([path]) => path.endsWith('.png'));
for (const [path, svg] of files) if (path.endsWith('.svg')) write(path, svg);
for (const [path, data] of await rasterise(pngs)) write(path, data);
console.log(`${files.size} pictures written (${pngs.length} png)`);
