// Which tile of a wrapped list lies under a point; tiles at the list's outer edges reach out
// without end, and the last tile reaches to the end of its row.
import type { Point } from './touch-utils';

export interface Rect {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export function indexForPositionOnList(
  { x, y }: Point,
  boxes: readonly Rect[],
  isRtl = false,
): number | null {
  if (boxes.length === 0) return null;
  const leftEdge = Math.min(...boxes.map((b) => b.left));
  const rightEdge = Math.max(...boxes.map((b) => b.right));
  const topEdge = Math.min(...boxes.map((b) => b.top));
  const bottomEdge = Math.max(...boxes.map((b) => b.bottom));
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i];
    const last = i === boxes.length - 1;
    const left = box.left === leftEdge || (last && isRtl) ? -Infinity : box.left;
    const right = box.right === rightEdge || (last && !isRtl) ? Infinity : box.right;
    const top = box.top === topEdge ? -Infinity : box.top;
    const bottom = box.bottom === bottomEdge ? Infinity : box.bottom;
    if (x >= left && x <= right && y >= top && y <= bottom) return i;
  }
  return null;
}

/** The identity ordering, with the dragged item moved to the position under the pointer. */
export function orderingFor(length: number, draggedIndex: number | null, overIndex: number | null): number[] {
  const ordering = Array.from({ length }, (_, i) => i);
  const isIndex = (n: number | null): n is number => typeof n === 'number' && !Number.isNaN(n);
  // An item from elsewhere (an index outside this list) moves nothing here.
  if (!isIndex(draggedIndex) || !isIndex(overIndex) || draggedIndex < 0 || draggedIndex >= length)
    return ordering;
  ordering.splice(draggedIndex, 1);
  ordering.splice(overIndex, 0, draggedIndex);
  return ordering;
}
