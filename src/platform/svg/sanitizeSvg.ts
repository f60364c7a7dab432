// Cleans SVG that comes from outside (imported files, remote catalogues, archives) before it is parsed
// into a live document: scripts, event attributes, foreignObject, style sheets (which would style
// the whole page the drawing is shown on) and every reference that would load something from
// elsewhere are dropped. Embedded pictures (data:image) and same-document references (#id) stay.
// CSS escapes are read before the checks, so `u\72l(` counts as `url(`.
import DOMPurify from 'dompurify';

const PICTURE_URL = /^data:image\/(png|jpe?g|gif|webp|bmp|svg\+xml)[;,]/i;

/** A drawing may embed a picture of this data URL (the loader keeps it). */
export function isPictureUrl(url: string): boolean {
  return PICTURE_URL.test(url);
}
const EXTERNAL_URL = /url\(\s*(?!['"]?\s*#)[^)]*\)/i;
/** Imports, expressions and every CSS function that fetches a picture or draws another element. */
const CSS_DANGER =
  /@import|(^|[^\w-])(-webkit-|-moz-)?(expression|image-set|image|cross-fade|element|src)\s*\(/i;
// A CSS escape: a backslash and 1-6 hex digits (with one white space after), a backslash before a
// line break (a continued line), or a backslash and the character it stands for.
const CSS_ESCAPE = /\\(?:([0-9a-f]{1,6})(?:\r\n|[ \t\n\r\f])?|(\r\n|[\n\r\f])|([^0-9a-f\n\r\f]))/gi;
/** Our own attributes that the general SVG allow-list does not know. */
const OWN_ATTRS = ['relatedto', 'stencil', 'fixed', 'pathUrl'];

/** CSS text with its escapes replaced by the characters they stand for, as a CSS parser reads it. */
export function decodeCssEscapes(text: string): string {
  if (!text.includes('\\')) return text;
  return text.replace(CSS_ESCAPE, (_match, hex: string | undefined, _lineBreak, char: string | undefined) => {
    if (char !== undefined) return char;
    if (hex === undefined) return '';
    const code = parseInt(hex, 16);
    const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return String.fromCodePoint(valid ? code : 0xfffd);
  });
}

/** True when CSS text (read with its escapes) could load something or run an expression. */
function isDangerousCss(text: string): boolean {
  const read = decodeCssEscapes(text);
  return CSS_DANGER.test(read) || EXTERNAL_URL.test(read);
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function makePurifier(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue.trim();
    if (name === 'href' || name === 'xlink:href' || name.endsWith(':href')) {
      if (!value.startsWith('#') && !isPictureUrl(value)) data.keepAttr = false;
      return;
    }
    if (isDangerousCss(value)) data.keepAttr = false;
  });
  return p;
}

/** The SVG root that survives cleaning, or none when the text holds no SVG. */
function cleanRoot(text: string): Element | null {
  purifier ??= makePurifier();
  const fragment = purifier.sanitize(text, {
    USE_PROFILES: { svg: true, svgFilters: true },
    FORBID_TAGS: [
      'foreignObject',
      'script',
      'style',
      'iframe',
      'a',
      'animate',
      'set',
      'animateMotion',
      'animateTransform',
    ],
    ADD_ATTR: OWN_ATTRS,
    RETURN_DOM_FRAGMENT: true,
  });
  const root = fragment?.firstElementChild;
  if (!root || root.localName !== 'svg') return null;
  // The root takes part in the layout of the page it is shown on: its style could cover that page.
  root.removeAttribute('style');
  // The HTML parser lower-cases attribute names it does not know; give ours back their case.
  for (const el of [root, ...Array.from(root.getElementsByTagName('*'))]) {
    for (const name of OWN_ATTRS) {
      const lower = name.toLowerCase();
      if (lower !== name && el.hasAttribute(lower)) {
        el.setAttribute(name, el.getAttribute(lower)!);
        el.removeAttribute(lower);
      }
    }
  }
  return root;
}

/** The header comment of the editor's own files; the paint editor tells its own files by it. */
const JUNIOR_HEADER = 'Created with Tamble Jr';

/** The cleaned SVG text, or "" when nothing safe is left. */
export function sanitizeSvg(text: string): string {
  const root = cleanRoot(text);
  if (!root) return '';
  // Comments are dropped with everything else unknown; the header alone comes back, as it stands.
  if (text.includes(`<!--${JUNIOR_HEADER}-->`))
    root.insertBefore(root.ownerDocument.createComment(JUNIOR_HEADER), root.firstChild);
  return new XMLSerializer().serializeToString(root);
}

/** The cleaned SVG parsed into a root of the given document, or none. */
export function parseSafeSvg(text: string, doc: Document = document): SVGSVGElement | null {
  const clean = sanitizeSvg(text);
  if (!clean) return null;
  const parsed = new DOMParser().parseFromString(clean, 'image/svg+xml');
  const root: Element = parsed.documentElement;
  if (parsed.getElementsByTagName('parsererror').length > 0 || !(root instanceof SVGSVGElement)) return null;
  return doc.importNode(root, true);
}
