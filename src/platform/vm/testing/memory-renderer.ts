// A stage renderer kept in memory, for tests. Each costume counts as a rectangle of its size in
// the colour of its first fill; bounds, touching, picking and colours follow from that.
import type { RGB } from '../cast';
import { toRgb } from '../cast';
import type { Bounds, DrawableState, StageRenderer } from '../services';

interface Drawable {
  isStage: boolean;
  state: DrawableState | null;
}

const fillOf = (state: DrawableState): RGB | null => {
  const costume = state.costume;
  if (!costume || costume.dataFormat !== 'svg') return null;
  const match = /fill="(#[0-9a-fA-F]{6})"/.exec(new TextDecoder().decode(costume.data));
  return match ? toRgb(match[1]) : null;
};

const sameColor = (a: RGB | null, b: RGB): boolean =>
  a !== null && a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

const overlap = (a: Bounds, b: Bounds): boolean =>
  a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;

export class MemoryRenderer implements StageRenderer {
  private readonly drawables = new Map<number, Drawable>();
  private order: number[] = [];
  private nextId = 1;
  draws = 0;

  createDrawable(isStage: boolean): number {
    const id = this.nextId++;
    this.drawables.set(id, { isStage, state: null });
    return id;
  }

  updateDrawable(id: number, state: DrawableState): void {
    const drawable = this.drawables.get(id);
    if (drawable) drawable.state = state;
  }

  destroyDrawable(id: number): void {
    this.drawables.delete(id);
    this.order = this.order.filter((other) => other !== id);
  }

  setLayerOrder(ids: number[]): void {
    this.order = [...ids];
  }

  state(id: number): DrawableState | null {
    return this.drawables.get(id)?.state ?? null;
  }

  getBounds(id: number): Bounds | null {
    const state = this.state(id);
    const costume = state?.costume;
    if (!state || !costume) return null;
    const scaleX = Math.abs(state.scale[0]) / 100 / costume.bitmapResolution;
    const scaleY = state.scale[1] / 100 / costume.bitmapResolution;
    const corners = [
      [-costume.rotationCenterX, costume.rotationCenterY],
      [costume.size[0] - costume.rotationCenterX, costume.rotationCenterY],
      [-costume.rotationCenterX, costume.rotationCenterY - costume.size[1]],
      [costume.size[0] - costume.rotationCenterX, costume.rotationCenterY - costume.size[1]],
    ];
    const radians = ((90 - state.direction) * Math.PI) / 180;
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    const points = corners.map(([cx, cy]) => {
      const x = cx! * scaleX;
      const y = cy! * scaleY;
      return [state.x + x * cos - y * sin, state.y + x * sin + y * cos] as const;
    });
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
  }

  private shown(id: number): Bounds | null {
    const state = this.state(id);
    return state?.visible ? this.getBounds(id) : null;
  }

  isTouchingDrawables(id: number, others: number[]): boolean {
    const bounds = this.shown(id);
    return (
      bounds !== null &&
      others.some((other) => {
        const b = this.shown(other);
        return b !== null && overlap(bounds, b);
      })
    );
  }

  isTouchingPoint(id: number, x: number, y: number): boolean {
    const b = this.shown(id);
    return b !== null && x >= b.left && x <= b.right && y >= b.bottom && y <= b.top;
  }

  isTouchingColor(id: number, color: RGB, mask?: RGB): boolean {
    const state = this.state(id);
    const bounds = this.shown(id);
    if (!state || !bounds || (mask && !sameColor(fillOf(state), mask))) return false;
    return [...this.drawables].some(([other, drawable]) => {
      if (other === id || !drawable.state || !sameColor(fillOf(drawable.state), color)) return false;
      if (drawable.isStage) return true;
      const b = this.shown(other);
      return b !== null && overlap(bounds, b);
    });
  }

  pick(x: number, y: number): number | null {
    for (const id of [...this.order].reverse()) if (this.isTouchingPoint(id, x, y)) return id;
    return null;
  }

  draw(): void {
    this.draws++;
  }

  /** A picture of the sprites' rectangles as an SVG data URI. */
  requestSnapshot(callback: (dataUri: string) => void): void {
    const rects = this.order
      .map((id) => this.shown(id))
      .filter((b): b is Bounds => b !== null)
      .map(
        (b) =>
          `<rect x="${b.left + 240}" y="${180 - b.top}" width="${b.right - b.left}" height="${b.top - b.bottom}"/>`,
      );
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360">${rects.join('')}</svg>`;
    callback(`data:image/svg+xml;base64,${btoa(svg)}`);
  }
}
