// Plain 2D points and the vector arithmetic the editor and the paint editor share.

export interface Point {
  x: number;
  y: number;
}

export class Vector {
  static sum(a: Point, b: Point): Point {
    return { x: a.x + b.x, y: a.y + b.y };
  }

  static diff(a: Point, b: Point): Point {
    return { x: a.x - b.x, y: a.y - b.y };
  }

  static equal(a: Point, b: Point): boolean {
    return Vector.len(Vector.diff(a, b)) === 0;
  }

  static floor(p: Point): Point {
    return { x: Math.floor(p.x), y: Math.floor(p.y) };
  }

  static neg(p: Point): Point {
    return { x: -p.x, y: -p.y };
  }

  static len(p: Point): number {
    return Math.sqrt(p.x * p.x + p.y * p.y);
  }

  /** `v` rescaled to `length`. */
  static distance(length: number, v: Point): Point {
    return Vector.scale(Vector.norm(v), length);
  }

  /** Unit vector; a zero vector stays (0, 0) instead of becoming NaN. */
  static norm(p: Point): Point {
    const l = Vector.len(p) || 0.001;
    return { x: p.x / l, y: p.y / l };
  }

  static perp(p: Point): Point {
    return { x: -p.y, y: p.x };
  }

  static scale(p: Point, k: number): Point {
    return { x: p.x * k, y: p.y * k };
  }

  static dot(a: Point, b: Point): number {
    return a.x * b.x + a.y * b.y;
  }

  static mid(a: Point, b: Point): Point {
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  /** Crossing point of the segments a1–a2 and b1–b2 (ends included), or null. */
  static lineIntersect(a1: Point, a2: Point, b1: Point, b2: Point): Point | null {
    const denom = (b2.y - b1.y) * (a2.x - a1.x) - (b2.x - b1.x) * (a2.y - a1.y);
    if (denom === 0) return null;
    const ua = ((b2.x - b1.x) * (a1.y - b1.y) - (b2.y - b1.y) * (a1.x - b1.x)) / denom;
    const ub = ((a2.x - a1.x) * (a1.y - b1.y) - (a2.y - a1.y) * (a1.x - b1.x)) / denom;
    if (ua < 0 || ua > 1 || ub < 0 || ub > 1) return null;
    return { x: a1.x + ua * (a2.x - a1.x), y: a1.y + ua * (a2.y - a1.y) };
  }
}
