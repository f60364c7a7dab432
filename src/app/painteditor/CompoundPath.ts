// Holes. When the bucket fills an outline that encloses other empty closed outlines, those become
// holes of the filled shape: each is added to its data as a further subpath running the other way,
// so the shapes inside keep showing through, and the outline names the shape in `relatedto`.
// Filling a hole later takes it out of the shape again.
import { LayerOrder } from './LayerOrder';
import { Paint } from './Paint';
import { SVGRender } from '../svgtools/SVGRender';
import { SVGTools } from '../svgtools/SVGTools';
import { TransformTools } from '../svgtools/TransformTools';
import { subpaths, VectorPath } from './VectorPath';

function layer(): Element | null {
  return Paint.root?.querySelector('#layer1') ?? null;
}

/** Folds the element's transform list into its path data and empties the list. */
function fold(el: Element): void {
  TransformTools.applyToCmds(el, TransformTools.combineAll(el));
  TransformTools.eliminateAll(el);
}

/** How many (a, b) point pairs are exactly equal. */
function equalPairs(a: string, b: string): number {
  const pa = VectorPath.getCommands(a).map((x) => x.pt);
  const pb = VectorPath.getCommands(b).map((x) => x.pt);
  let n = 0;
  for (const p of pa) for (const q of pb) if (p.x === q.x && p.y === q.y) n++;
  return n;
}

export class CompoundPath {
  /** Before the bucket fills a path: a hole leaves its shape; any other path may take holes. */
  static setData(path: Element): void {
    const related = path.getAttribute('relatedto');
    if (related !== null) CompoundPath.breakRelationship(path, related);
    else CompoundPath.makeCompoundPath(path);
  }

  /** The drawn shapes that meet the path's box and lie within it; clip copies are never drawn. */
  static findIntersecting(path: Element): Element[] {
    const top = layer();
    if (!top) return [];
    const box = SVGTools.getBox(path);
    return Array.from(top.querySelectorAll('*')).filter(
      (el) =>
        el !== path &&
        el.localName !== 'g' &&
        !el.closest('clipPath') &&
        SVGTools.getBox(el).intersects(box) &&
        LayerOrder.includesBox(path, el),
    );
  }

  static makeCompoundPath(path: Element): void {
    const plainFill = () => path.setAttribute('fill', Paint.fillcolor);
    const found = CompoundPath.findIntersecting(path);
    if (
      found.length === 0 ||
      found.some((el) => el.localName === 'image') ||
      found.some((el) => VectorPath.getPathCrossing(path, el).length > 0)
    )
      return plainFill();
    const sorted = found
      .map((el) => ({ el, area: SVGTools.getArea(el) }))
      .sort((a, b) => b.area - a.area)
      .map((x) => x.el);
    const blocked = sorted.some(
      (el) =>
        el.getAttribute('fill') !== 'none' ||
        el.localName === 'image' ||
        (el.localName === 'path' && !SVGRender.isCloseDPath(el)),
    );
    if (blocked) return plainFill();
    // A shape inside the hole before it lies inside that hole, not on the filled shape.
    const holes = sorted.filter((el, k) => k === 0 || !LayerOrder.insideMe(el, sorted[k - 1]!));
    CompoundPath.processCompoundPath(path, holes);
  }

  /** Adds each hole to the path's data, running against the path's direction. */
  static processCompoundPath(path: Element, holes: Element[]): void {
    const clockwise = VectorPath.isClockWise(path.getAttribute('d') ?? '');
    fold(path);
    let added = '';
    for (const hole of holes) {
      if (hole === path) continue;
      if (hole.getAttribute('fill') !== 'none') {
        hole.parentElement?.appendChild(hole);
        continue;
      }
      hole.setAttribute('relatedto', path.id);
      if (SVGRender.isCompoundPath(hole)) {
        fold(hole);
        const first = subpaths(hole.getAttribute('d') ?? '')[0] ?? '';
        added += VectorPath.isClockWise(first) === clockwise ? VectorPath.reverse(first) : first;
      } else {
        if (VectorPath.isClockWise(hole.getAttribute('d') ?? '') === clockwise)
          hole.setAttribute('d', VectorPath.flip(hole));
        fold(hole);
        added += hole.getAttribute('d') ?? '';
      }
    }
    path.setAttribute('d', (path.getAttribute('d') ?? '') + added);
  }

  /** Takes the hole's subpath out of the filled path and turns the hole back. */
  static breakRelationship(hole: Element, id: string): void {
    const filled = hole.ownerDocument.getElementById(id);
    if (!filled) return;
    const own = hole.getAttribute('d') ?? '';
    const need = VectorPath.getCommands(own).length;
    const parts = subpaths(filled.getAttribute('d') ?? '');
    const k = parts.findIndex((part) => equalPairs(own, part) >= need);
    if (k < 0) return;
    parts.splice(k, 1);
    filled.setAttribute('d', parts.join(''));
    hole.setAttribute('d', VectorPath.flip(hole));
    hole.removeAttribute('relatedto');
  }

  /** Takes a hole out of the compound path it belongs to, if it belongs to one. */
  static breakOwnRelationship(shape: Element): void {
    const id = shape.getAttribute('relatedto');
    if (id !== null) CompoundPath.breakRelationship(shape, id);
  }
}
