// A drawing's SVG text as the work area takes it: cleaned by the project's sanitiser, its
// drawable top-level nodes collected, paths in absolute commands, and a foreign file's
// elements given ids.
import { getIdFor } from '../utils/lib';
import { sanitizeSvg } from '../../platform/svg/sanitizeSvg';
import { SVGRender } from '../svgtools/SVGRender';
import { SVG_NS } from '../svgtools/support';
import { TransformTools } from '../svgtools/TransformTools';

const SKIPPED = new Set(['metadata', 'defs', 'sodipodi:namedview']);

function stripSpaces(text: string): string {
  return text.replace(/>\s+</g, '><');
}

/** The drawable nodes of a drawing's root: a "layer1" group gives its children in its place. */
function drawableNodes(parent: Element, found: Element[] = []): Element[] {
  for (const child of Array.from(parent.children)) {
    if (SKIPPED.has(child.nodeName) || SKIPPED.has(child.localName)) continue;
    if (child.localName === 'g' && child.id === 'layer1') drawableNodes(child, found);
    else found.push(child);
  }
  return found;
}

/** The root of a cleaned SVG text, or none. */
function parseDrawing(text: string): Element | null {
  const clean = sanitizeSvg(stripSpaces(text));
  if (!clean) return null;
  const doc = new DOMParser().parseFromString(clean, 'image/svg+xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  return doc.documentElement;
}

export function addNodes(layer: Element, text: string): Element[] {
  const parsed = parseDrawing(text);
  if (!parsed) return [];
  const nodes = drawableNodes(parsed).map((node) => document.importNode(node, true) as Element);
  for (const node of nodes) layer.appendChild(node);
  return nodes;
}

export function absolutePaths(layer: Element): void {
  for (const path of Array.from(layer.getElementsByTagNameNS(SVG_NS, 'path')))
    SVGRender.setAbsolutePath(path);
}

/** Ids for a foreign drawing's elements, and "fixed" carried down into the children of fixed groups. */
export function adoptForeign(group: Element): void {
  for (const el of Array.from(group.children)) {
    if (!el.id) el.id = getIdFor(el.localName);
    if (group.getAttribute('fixed') === 'yes') el.setAttribute('fixed', 'yes');
    if (el.localName === 'g') adoptForeign(el);
  }
}

/** A drawing group made from a drawing's text, in this document. */
export function drawingFromText(text: string): Element {
  const group = document.createElementNS(SVG_NS, 'g');
  group.id = 'layer1';
  group.setAttribute('style', 'pointer-events:visiblePainted');
  addNodes(group, text);
  absolutePaths(group);
  return group;
}

/**
 * Adds a costume drawing's nodes to the group, above what it holds, paths in absolute
 * commands, everything moved by (ox, oy); a foreign drawing's elements get ids.
 */
export function loadDrawing(layer: Element, text: string, ox: number, oy: number, own: boolean): void {
  addNodes(layer, text);
  absolutePaths(layer);
  const shift = TransformTools.xform;
  shift.setTranslate(ox, oy);
  TransformTools.translateTo(layer, shift);
  shift.setTranslate(0, 0);
  if (!own) adoptForeign(layer);
}
