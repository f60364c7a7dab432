import type { Point } from './Vector';

// 2D affine transform: (x, y) -> (a·x + c·y + e, b·x + d·y + f).
export class Matrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.e = 0;
    this.f = 0;
    return this;
  }

  setMatrix(m: Matrix): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.e = m.e;
    this.f = m.f;
    return this;
  }

  isIdentity(): boolean {
    return this.a === 1 && this.b === 0 && this.c === 0 && this.d === 1 && this.e === 0 && this.f === 0;
  }

  /** Sets the linear part to a rotation; the translation stays. */
  rotate(degrees: number): this {
    const rad = (degrees * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    this.a = cos;
    this.b = sin;
    this.c = -sin;
    this.d = cos;
    return this;
  }

  /** Sets the diagonal; b, c and the translation stay. */
  scale(sx: number, sy: number = sx): this {
    this.a = sx;
    this.d = sy;
    return this;
  }

  /** Replaces the translation (it does not add to it). */
  translate(tx: number, ty: number): this {
    this.e = tx;
    this.f = ty;
    return this;
  }

  transformPoint(p: Point): Point {
    return { x: this.a * p.x + this.c * p.y + this.e, y: this.b * p.x + this.d * p.y + this.f };
  }

  /** this × m (m applied first); rounding dust below 1e-14 is cleared so rotations by right angles stay exact. */
  multiply(m: Matrix): Matrix {
    const r = new Matrix();
    r.a = clean(this.a * m.a + this.c * m.b);
    r.b = clean(this.b * m.a + this.d * m.b);
    r.c = clean(this.a * m.c + this.c * m.d);
    r.d = clean(this.b * m.c + this.d * m.d);
    r.e = clean(this.a * m.e + this.c * m.f + this.e);
    r.f = clean(this.b * m.e + this.d * m.f + this.f);
    return r;
  }
}

function clean(v: number): number {
  return Math.abs(v) < 1e-14 ? 0 : v;
}
