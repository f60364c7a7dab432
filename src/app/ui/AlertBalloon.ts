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

export class AlertBalloon {
  static balloon: HTMLCanvasElement | null = null;

  static open(parent: HTMLElement, icon: HTMLElement | null, text: string, colour: string): void {
    AlertBalloon.close();
    const s = scaleMultiplier;
    const dpr = window.devicePixelRatio || 1;
    const canvas = newHTML('canvas', 'alertballoon', null);
    const measure = canvas.getContext('2d');
    const textWidth = measure ? getStringSize(measure, FONT, text).width : text.length * 8;
    const at = (icon ?? parent).getBoundingClientRect();
    const place = balloonPlacement(textWidth, at.left + at.width / 2, at.top, s);
    const w = place.width;
    canvas.width = Math.ceil(w * s * dpr);
    canvas.height = Math.ceil(HEIGHT * s * dpr);
    const origin = parent.getBoundingClientRect();
    Object.assign(canvas.style, {
      position: 'absolute',
      left: place.left - origin.left + 'px',
      top: place.top - origin.top + 'px',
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
    parent.appendChild(canvas);
    AlertBalloon.balloon = canvas;
  }

  static close(): void {
    AlertBalloon.balloon?.remove();
    AlertBalloon.balloon = null;
  }
}
