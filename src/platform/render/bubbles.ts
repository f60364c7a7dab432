// Speech and thought bubbles: text wrapped to a fixed width, in a rounded box beside the
// sprite's top corner, turned to the sprite's left when the right side has no room, and kept
// on the stage.
import { cssFontFamily, STAGE_FONT_FAMILIES } from '../svg/stageFonts';

export type BubbleType = 'say' | 'think';

export interface Bubble {
  type: BubbleType;
  text: string;
}

/** Where a bubble stands, in stage units with y downwards from the stage's top left. */
export interface BubbleLayout {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The tail points down to the left (bubble on the sprite's right) or to the right. */
  onLeft: boolean;
  lines: string[];
}

const MAX_LINE = 170;
const PADDING = 10;
const LINE_HEIGHT = 16;
const TAIL = 14;
/** The stage's default text face, shipped with the app, so a bubble looks the same on every machine. */
const FONT = `14px ${cssFontFamily(STAGE_FONT_FAMILIES[0]!)}`;

/** Lines of at most `max` wide; a word longer than a line is broken inside. */
export function wrapText(measure: (text: string) => number, text: string, max: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    // CJK text has no spaces: every character may end a line.
    for (const token of paragraph.match(
      /[\u3000-\u9fff\uff00-\uffef]|[^\s\u3000-\u9fff\uff00-\uffef]+|\s+/g,
    ) ?? ['']) {
      const next = line + token;
      if (measure(next) <= max || line === '') {
        line = next;
        while (measure(line) > max && line.length > 1) {
          let cut = line.length - 1;
          while (cut > 1 && measure(line.slice(0, cut)) > max) cut--;
          lines.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      } else {
        lines.push(line.trimEnd());
        line = token.trimStart();
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/**
 * Lays a bubble out beside a sprite whose box (stage units, y downwards) is given, on a stage
 * of `stageWidth` × `stageHeight`.
 */
export function layoutBubble(
  ctx: CanvasRenderingContext2D,
  bubble: Bubble,
  sprite: { left: number; right: number; top: number },
  stageWidth: number,
  stageHeight: number,
): BubbleLayout {
  ctx.font = FONT;
  const lines = wrapText((t) => ctx.measureText(t).width, bubble.text, MAX_LINE);
  const textWidth = Math.max(...lines.map((l) => ctx.measureText(l).width), 10);
  const width = Math.min(MAX_LINE, textWidth) + 2 * PADDING;
  const height = lines.length * LINE_HEIGHT + 2 * PADDING;
  let onLeft = false;
  let left = sprite.right;
  if (left + width > stageWidth) {
    onLeft = true;
    left = sprite.left - width;
  }
  left = Math.min(stageWidth - width, Math.max(0, left));
  const top = Math.min(stageHeight - height - TAIL, Math.max(0, sprite.top - height - TAIL));
  return { left, top, width, height, onLeft, lines };
}

function roundedBox(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Draws a laid-out bubble; the context's transform maps stage units (y down) to pixels. */
export function drawBubble(ctx: CanvasRenderingContext2D, bubble: Bubble, layout: BubbleLayout): void {
  const { left, top, width, height, onLeft } = layout;
  ctx.save();
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.15)';
  ctx.fillStyle = '#ffffff';
  roundedBox(ctx, left, top, width, height, 16);
  ctx.fill();
  ctx.stroke();
  const tailX = onLeft ? left + width - 20 : left + 20;
  const dir = onLeft ? 1 : -1;
  if (bubble.type === 'say') {
    ctx.beginPath();
    ctx.moveTo(tailX - 8 * dir, top + height - 1);
    ctx.lineTo(tailX + 6 * dir, top + height + TAIL);
    ctx.lineTo(tailX + 8 * dir, top + height - 1);
    ctx.fill();
    ctx.stroke();
    // Cover the box's edge where the tail joins it.
    ctx.fillRect(Math.min(tailX - 7 * dir, tailX + 7 * dir), top + height - 3, 14, 3);
  } else {
    for (const [dx, dy, r] of [
      [0, 5, 4],
      [5 * dir, 12, 2.5],
    ] as const) {
      ctx.beginPath();
      ctx.arc(tailX + dx, top + height + dy, r, 0, 2 * Math.PI);
      ctx.fill();
      ctx.stroke();
    }
  }
  ctx.fillStyle = '#575e75';
  ctx.font = FONT;
  ctx.textBaseline = 'top';
  layout.lines.forEach((line, i) => ctx.fillText(line, left + PADDING, top + PADDING + i * LINE_HEIGHT + 1));
  ctx.restore();
}
