import { bytesToBase64 } from '../bytes/base64';
// The stage fonts: seven families whose faces ship in the app's fonts folder, declared for the
// page by the folder's style sheet. A picture shown as an image cannot reach the page's fonts,
// so `inlineSvgFonts` embeds the faces an SVG names as data, and a costume's text looks the same
// on the stage, in its tile and in a thumbnail. The faces' bytes are read from the folder once:
// the Latin faces when the page starts, any other range when a picture first needs it.

/** The stage's font families, compared exactly; the first is the default text face. */
export const STAGE_FONT_FAMILIES: readonly string[] = [
  'Sans Serif',
  'Serif',
  'Handwriting',
  'Marker',
  'Curly',
  'Pixel',
  'Tamble',
];

/** A stage family as a CSS font family, with the generic face behind it while it loads. */
export function cssFontFamily(family: string): string {
  return `'${family}', sans-serif`;
}

/** The style sheet's name in the fonts folder. */
export const STAGE_FONT_SHEET = 'stage-fonts.css';

export interface StageFace {
  family: string;
  /** The face's file in the fonts folder. */
  file: string;
  /** The unicode-range text as declared. */
  range: string;
  /** The same range as inclusive code point spans. */
  spans: [number, number][];
}

/** The faces of a stage font style sheet, in its order. */
export function parseStageFontSheet(css: string): StageFace[] {
  const faces: StageFace[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const family = /font-family:\s*(['"])(.*?)\1/.exec(body!)?.[2];
    const file = /src:\s*url\(([^)]+)\)/.exec(body!)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body!)?.[1]?.trim();
    if (!family || !file || !range) continue;
    const spans = range.split(',').map((part): [number, number] => {
      const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
    });
    faces.push({ family, file, range, spans });
  }
  return faces;
}

const covers = (face: StageFace, code: number) => face.spans.some(([from, to]) => code >= from && code <= to);

/** The stage families an SVG names (in attributes or style text). */
export function namedStageFamilies(svg: string): string[] {
  const named = new Set<string>();
  for (const [, value] of svg.matchAll(/font-family\s*[=:]\s*("[^"]*"|'[^']*'|[^;"'>]*)/g))
    for (const part of value!.replace(/^["']|["']$/g, '').split(','))
      named.add(
        part
          .trim()
          .replace(/^(["'])(.*)\1$/, '$2')
          .replace(/&quot;|&#34;/g, ''),
      );
  return STAGE_FONT_FAMILIES.filter((family) => named.has(family));
}

interface Installed {
  doc: Document;
  folder: string;
  faces: StageFace[];
  /** Data URLs by file; a face being read has its promise here. */
  data: Map<string, string>;
  reading: Map<string, Promise<void>>;
}

let installed: Installed | null = null;
/** How many faces have been read: pictures made before the last one may lack a face they need. */
let facesRead = 0;
let ready: Promise<void> = Promise.resolve();

/** The faces a page or picture starts with: each family's Latin range. */
const startsWith = (face: StageFace) => covers(face, 0x41);

/** Reads one of the folder's files (the pages are files, which the fetch API cannot read). */
function readFile(url: string, type: 'text' | 'arraybuffer'): Promise<string | ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = type;
    xhr.onload = () =>
      xhr.status === 200 || (xhr.status === 0 && xhr.response)
        ? resolve(xhr.response as string | ArrayBuffer)
        : reject(new Error(`${url}: ${xhr.status}`));
    xhr.onerror = () => reject(new Error(`${url} could not be read`));
    xhr.send();
  });
}

function readFaces(faces: StageFace[]): Promise<void> {
  const own = installed;
  if (!own) return Promise.resolve();
  return Promise.all(
    faces.map((face) => {
      let reading = own.reading.get(face.file);
      if (!reading) {
        reading = readFile(own.folder + face.file, 'arraybuffer').then(
          (bytes) => {
            own.data.set(
              face.file,
              `data:font/woff2;base64,${bytesToBase64(new Uint8Array(bytes as ArrayBuffer))}`,
            );
            facesRead++;
          },
          // A face that cannot be read is left out of pictures; the page's own face still works.
          () => {},
        );
        own.reading.set(face.file, reading);
      }
      return reading;
    }),
  ).then(() => {});
}

/**
 * Declares the stage fonts for a page from the fonts folder at `folder` (an address ending in
 * "/") and starts reading the faces pictures start with.
 */
export function installStageFonts(doc: Document, folder: string): Promise<void> {
  if (installed?.doc === doc && installed.folder === folder) return ready;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = folder + STAGE_FONT_SHEET;
  const sheetLoaded = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => resolve();
  });
  doc.head.appendChild(link);
  const own: Installed = { doc, folder, faces: [], data: new Map(), reading: new Map() };
  installed = own;
  ready = Promise.all([
    sheetLoaded,
    readFile(folder + STAGE_FONT_SHEET, 'text').then((css) => {
      own.faces = parseStageFontSheet(css as string);
      return readFaces(own.faces.filter(startsWith));
    }),
  ]).then(
    () => {},
    () => {},
  );
  return ready;
}

/** Changes whenever another face has been read. */
export function stageFacesRead(): number {
  return facesRead;
}

/** Resolves once the page's stage font sheet is in place and the starting faces are read (or failed). */
export function stageFontsReady(): Promise<void> {
  return ready;
}

/** The faces an SVG's text needs: of each stage family it names, those covering one of its characters. */
function facesFor(svg: string): StageFace[] {
  if (!installed) return [];
  const families = namedStageFamilies(svg);
  if (!families.length) return [];
  const codes = new Set<number>();
  for (const char of svg.replace(/<[^>]*>/g, '')) codes.add(char.codePointAt(0)!);
  return installed.faces.filter(
    (face) =>
      families.includes(face.family) && (startsWith(face) || [...codes].some((code) => covers(face, code))),
  );
}

/** Reads the faces an SVG's text needs that are not read yet. */
export async function prepareSvgFonts(svg: string): Promise<void> {
  await ready;
  await readFaces(facesFor(svg));
}

const INLINED = /<style data-stage-fonts(?:="")?>[\s\S]*?<\/style>/g;

/**
 * The SVG text with the stage faces it needs embedded (those read so far; see `prepareSvgFonts`),
 * in place of any embedded before.
 */
export function inlineSvgFonts(svg: string): string {
  const own = installed;
  const text = svg.replace(INLINED, '');
  if (!own) return text;
  const rules = facesFor(text).flatMap((face) => {
    const data = own.data.get(face.file);
    if (!data) return [];
    return [
      `@font-face{font-family:'${face.family}';font-weight:400;` +
        `src:url(${data}) format('woff2');unicode-range:${face.range}}`,
    ];
  });
  if (!rules.length) return text;
  const root = /<svg\b[^>]*>/.exec(text);
  if (!root || root[0].endsWith('/>')) return text;
  const at = root.index + root[0].length;
  return `${text.slice(0, at)}<style data-stage-fonts="">${rules.join('')}</style>${text.slice(at)}`;
}
