// A short coloured message in a speech balloon above a control ("Saving", load errors).
// One balloon at a time; opening another replaces it. The text is drawn on a canvas.
import { PathDrawer } from '../svgtools/PathDrawer';
import type { Command } from '../svgtools/SVGRender';
import { getStringSize, newHTML, scaleMultiplier } from '../utils/lib';
import { balloonPlacement } from './stageGeometry';

const FONT = 'bold 14px Verdana, sans-serif';
const HEIGHT = 36;

/** The balloon outline: a w × 24 body with round corners and a pointer under its middle. */
export function balloonPath(w: number): Command[] {
  return [
    ['m', 0, 10],
    ['q', 0, -10, 10, -10],
    ['h', w - 20],
    ['q', 10, 0, 10, 10],
    ['v', 4],
    ['q', 0, 10, -10, 10],
    ['h', -(w / 2 - 17)],
    ['l', -7, 7],
    ['l', -7, -7],
    ['h', -(w / 2 - 17)],
    ['q', -10, 0, -10, -10],
    ['z'],
  ] as Command[];
}

/** A drawn balloon and what it was drawn for. */
interface DrawnBalloon {
  canvas: HTMLCanvasElement;
  text: string;
  colour: string;
  scale: number;
  dpr: number;
  textWidth: number;
}

export class AlertBalloon {
  static balloon: HTMLCanvasElement | null = null;
  // Every save opens the same "Saving" balloon: it is drawn once and shown again.
  private static lastDrawn: DrawnBalloon | null = null;

  static open(parent: HTMLElement, icon: HTMLElement | null, text: string, colour: string): void {
    AlertBalloon.close();
    const s = scaleMultiplier;
    const dpr = window.devicePixelRatio || 1;
    const drawn = AlertBalloon.drawn(text, colour, s, dpr);
    const at = (icon ?? parent).getBoundingClientRect();
    const place = balloonPlacement(drawn.textWidth, at.left + at.width / 2, at.top, s);
    const origin = parent.getBoundingClientRect();
    const { canvas } = drawn;
    canvas.style.left = place.left - origin.left + 'px';
    canvas.style.top = place.top - origin.top + 'px';
    parent.appendChild(canvas);
    AlertBalloon.balloon = canvas;
  }

  static close(): void {
    AlertBalloon.balloon?.remove();
    AlertBalloon.balloon = null;
  }

  /** The balloon for the text and colour at this scale, drawn unless it was the last one drawn. */
  private static drawn(text: string, colour: string, s: number, dpr: number): DrawnBalloon {
    const last = AlertBalloon.lastDrawn;
    if (last && last.text === text && last.colour === colour && last.scale === s && last.dpr === dpr)
      return last;
    const canvas = newHTML('canvas', 'alertballoon', null);
    const measure = canvas.getContext('2d');
    const textWidth = measure ? getStringSize(measure, FONT, text).width : text.length * 8;
    const w = balloonPlacement(textWidth, 0, 0, s).width;
    canvas.width = Math.ceil(w * s * dpr);
    canvas.height = Math.ceil(HEIGHT * s * dpr);
    Object.assign(canvas.style, {
      position: 'absolute',
      width: w * s + 'px',
      height: HEIGHT * s + 'px',
      zIndex: '1000',
      pointerEvents: 'none',
    });
    // The message stays readable to assistive tools; it is text, never markup.
    canvas.textContent = text;
    canvas.setAttribute('role', 'status');
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.scale(s * dpr, s * dpr);
      ctx.fillStyle = colour;
      ctx.beginPath();
      PathDrawer.render(ctx, balloonPath(w));
      ctx.closePath();
      ctx.fill();
      ctx.font = FONT;
      ctx.fillStyle = '#ffffff';
      ctx.fillText(text, 8, 20);
    }
    AlertBalloon.lastDrawn = { canvas, text, colour, scale: s, dpr, textWidth };
    return AlertBalloon.lastDrawn;
  }
}
