// Cleans SVG that comes from outside (imported files, remote catalogues, archives) before it is parsed
// into a live document: scripts, event attributes, foreignObject and every reference that would load
// something from elsewhere are dropped. Embedded pictures (data:image) and same-document references
// (#id) stay.
import DOMPurify from 'dompurify';

const PICTURE_URL = /^data:image\/(png|jpe?g|gif|webp|bmp|svg\+xml)[;,]/i;
const EXTERNAL_URL = /url\(\s*(?!['"]?\s*#)[^)]*\)/i;
const EXTERNAL_URLS = new RegExp(EXTERNAL_URL.source, 'gi');
/** Our own attributes that the general SVG allow-list does not know. */
const OWN_ATTRS = ['relatedto', 'stencil', 'fixed', 'pathUrl'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function makePurifier(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue.trim();
    if (name === 'href' || name === 'xlink:href' || name.endsWith(':href')) {
      if (!value.startsWith('#') && !PICTURE_URL.test(value)) data.keepAttr = false;
      return;
    }
    if (/@import|expression\s*\(/i.test(value) || EXTERNAL_URL.test(value)) data.keepAttr = false;
  });
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'style' && node.textContent)
      node.textContent = node.textContent.replace(/@import[^;]*;?/gi, '').replace(EXTERNAL_URLS, 'none');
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

/** The cleaned SVG text, or "" when nothing safe is left. */
export function sanitizeSvg(text: string): string {
  const root = cleanRoot(text);
  return root ? new XMLSerializer().serializeToString(root) : '';
}

/** The cleaned SVG parsed into a root of the given document, or none. */
export function parseSafeSvg(text: string, doc: Document = document): SVGSVGElement | null {
  const clean = sanitizeSvg(text);
  if (!clean) return null;
  const parsed = new DOMParser().parseFromString(clean, 'image/svg+xml');
  if (parsed.getElementsByTagName('parsererror').length > 0) return null;
  return doc.importNode(parsed.documentElement, true) as unknown as SVGSVGElement;
}
