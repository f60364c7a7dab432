// Draws short lists of relative path commands (the balloon and palette shapes) onto a canvas path.
import type { Command } from './SVGRender';

export class PathDrawer {
  /** Where the last move went; a later list's "z" returns here. */
  static start = { x: 0, y: 0 };

  /** Adds the commands to the current path; the caller begins it and fills or strokes it. */
  static render(ctx: CanvasRenderingContext2D, list: Command[]): void {
    let x = 0;
    let y = 0;
    for (const cmd of list) {
      const v = (i: number) => (cmd[i] as number | undefined) ?? 0;
      switch (cmd[0].toLowerCase()) {
        case 'm':
          x = v(1);
          y = v(2);
          PathDrawer.start = { x, y };
          ctx.moveTo(x, y);
          break;
        case 'l':
          x += v(1);
          y += v(2);
          ctx.lineTo(x, y);
          break;
        case 'h':
          x += v(1);
          ctx.lineTo(x, y);
          break;
        case 'v':
          y += v(1);
          ctx.lineTo(x, y);
          break;
        case 'q':
          ctx.quadraticCurveTo(x + v(1), y + v(2), x + v(3), y + v(4));
          x += v(3);
          y += v(4);
          break;
        case 'c':
          ctx.bezierCurveTo(x + v(1), y + v(2), x + v(3), y + v(4), x + v(5), y + v(6));
          x += v(5);
          y += v(6);
          break;
        case 'z':
          x = PathDrawer.start.x;
          y = PathDrawer.start.y;
          ctx.lineTo(x, y);
          break;
      }
    }
  }
}
