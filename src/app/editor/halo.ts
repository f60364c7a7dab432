// The selected character's halo: its shown picture, grown by a few picture units all round and
// filled with one colour. Drawn from the picture as the browser shows it, so it follows every
// shape, transform and rounded corner of the costume.
import { outlineColor } from '../svgtools/SVGRender';

/** How far the halo reaches past the picture, in picture units. */
export const HALO_RADIUS = 6;
/** Copies of the picture around a circle: enough for a smooth edge at this radius. */
const HALO_STEPS = 24;

/** Draws the halo of `picture` (w × h picture units) into `ctx`, replacing what was there. */
export function drawHalo(
  ctx: CanvasRenderingContext2D,
  picture: CanvasImageSource,
  w: number,
  h: number,
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.scale(ctx.canvas.width / w, ctx.canvas.height / h);
  for (let i = 0; i < HALO_STEPS; i++) {
    const a = (i * 2 * Math.PI) / HALO_STEPS;
    ctx.drawImage(picture, HALO_RADIUS * Math.cos(a), HALO_RADIUS * Math.sin(a), w, h);
  }
  ctx.drawImage(picture, 0, 0, w, h);
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = outlineColor();
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}
