import type { Point } from './Vector';

// A union with nothing in it; a coordinate at this value means "no extent" on that axis.
const NO_BOX = 9999999;

export class Rectangle {
  /** Set on both operands by `union`. */
  right?: number;
  bottom?: number;

  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  hitRect(p: Point): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /** Touching edges count as meeting. */
  intersects(r: Rectangle): boolean {
    return (
      Math.max(this.x, r.x) <= Math.min(this.x + this.width, r.x + r.width) &&
      Math.max(this.y, r.y) <= Math.min(this.y + this.height, r.y + r.height)
    );
  }

  /** The common part (possibly 0 wide or high), or the empty rectangle. */
  intersection(r: Rectangle): Rectangle {
    const x = Math.max(this.x, r.x);
    const y = Math.max(this.y, r.y);
    const right = Math.min(this.x + this.width, r.x + r.width);
    const bottom = Math.min(this.y + this.height, r.y + r.height);
    if (right < x || bottom < y) return new Rectangle(0, 0, 0, 0);
    return new Rectangle(x, y, right - x, bottom - y);
  }

  /** How much of r lies in this rectangle, 0 to 1. */
  overlapElem(r: Rectangle): number {
    const common = this.intersection(r);
    if (common.isEmpty()) return 0;
    if (common.isEqual(r) || common.isEqual(this)) return 1;
    const area = r.getArea();
    return area === 0 ? 0 : common.getArea() / area;
  }

  overlapElemBy(r: Rectangle, ratio: number): boolean {
    return this.overlapElem(r) >= ratio;
  }

  /**
   * Bounding box of both. An operand whose x (or y) is the "no box" value adds nothing on that
   * axis, so the union of "no box" with r is r, and of two "no box" values is "no box".
   */
  union(r: Rectangle): Rectangle {
    this.right = this.x + this.width;
    this.bottom = this.y + this.height;
    r.right = r.x + r.width;
    r.bottom = r.y + r.height;
    const [x, width] = span(this.x, this.right, r.x, r.right);
    const [y, height] = span(this.y, this.bottom, r.y, r.bottom);
    const result = new Rectangle(x, y, width, height);
    return result.isEmpty() ? new Rectangle(NO_BOX, NO_BOX, 0, 0) : result;
  }

  /** Grows by n in width and height around the same centre. */
  expandBy(n: number): this {
    this.x -= n / 2;
    this.y -= n / 2;
    this.width += n;
    this.height += n;
    return this;
  }

  /** Clips this rectangle to r, in place; a rectangle outside r ends 0 wide or high. */
  crop(r: Rectangle): this {
    if (this.x < r.x) this.x = r.x;
    if (this.y < r.y) this.y = r.y;
    if (this.x + this.width > r.x + r.width) this.width = Math.max(0, r.x + r.width - this.x);
    if (this.y + this.height > r.y + r.height) this.height = Math.max(0, r.y + r.height - this.y);
    return this;
  }

  getArea(): number {
    return this.width * this.height;
  }

  isEqual(r: Rectangle): boolean {
    return this.x === r.x && this.y === r.y && this.width === r.width && this.height === r.height;
  }

  isEmpty(): boolean {
    return this.x === 0 && this.y === 0 && this.width === 0 && this.height === 0;
  }

  rounded(): Rectangle {
    return new Rectangle(
      Math.floor(this.x),
      Math.floor(this.y),
      Math.round(this.width) + 1,
      Math.round(this.height) + 1,
    );
  }

  scale(sx: number, sy: number = sx): this {
    this.x *= sx;
    this.width *= sx;
    this.y *= sy;
    this.height *= sy;
    return this;
  }
}

/** Start and length covering both ranges on one axis, skipping a range that starts at NO_BOX. */
function span(start1: number, end1: number, start2: number, end2: number): [number, number] {
  const none1 = start1 === NO_BOX;
  const none2 = start2 === NO_BOX;
  if (none1 && none2) return [NO_BOX, 0];
  if (none1) return [start2, end2 - start2];
  if (none2) return [start1, end1 - start1];
  const start = Math.min(start1, start2);
  return [start, Math.max(end1, end2) - start];
}
