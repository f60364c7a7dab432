// Speech balloons: where a balloon goes over its character, and its picture stretched from
// the balloon template (an SVG whose outline path is marked by the runs h17, v24, h-2, h-1).
import { STAGE_WIDTH } from './objectGeometry';

export const BALLOON_MIN_TEXT = 36;
export const BALLOON_MAX_TEXT = 200;

/** The paragraph width for a laid-out text width at the stage's zoom. */
export function balloonTextWidth(laidOut: number, zoom: number): number {
  return Math.min(BALLOON_MAX_TEXT, Math.max(BALLOON_MIN_TEXT, laidOut)) + 10 * zoom;
}

/** Room kept between a balloon and the stage's sides, so its outline is not cut at the edge. */
const BALLOON_MARGIN = 2;

/**
 * The balloon's left edge: centred over the costume, kept on the stage.
 * `left`, `shownWidth`: the costume's screen left and displayed width.
 */
export function balloonLeft(left: number, shownWidth: number, width: number): number {
  let x = left + shownWidth / 2 - width / 2;
  if (x < BALLOON_MARGIN) x = BALLOON_MARGIN;
  if (x + width > STAGE_WIDTH) x = STAGE_WIDTH - BALLOON_MARGIN - width;
  return Math.round(x);
}

/** The balloon's top: above the costume, at least 2 from the stage top. */
export function balloonTop(top: number, height: number): number {
  return Math.max(2, top - height);
}

/** The template stretched to W × H with the tail under x offset `tail` (clamped to the body). */
export function balloonPicture(template: string, W: number, H: number, tail: number): string {
  const s = Math.min(W - 21, Math.max(20, tail));
  const root = template.replace(/<svg\b[^>]*>/, (open) =>
    open
      .replace(/\swidth="[^"]*"/, ` width="${W}"`)
      .replace(/\sheight="[^"]*"/, ` height="${H}"`)
      .replace(/\sviewBox="[^"]*"/, ` viewBox="0 0 ${W} ${H}"`),
  );
  return root
    .replace('h17', 'h' + (W - 13))
    .replace('v24', 'v' + (H - 20))
    .replace('h-2', 'h' + (13 - (W - 1 - s)))
    .replace('h-1', 'h' + (13 - s));
}
