// People: a front-facing child-like figure drawn from its clothes, hair and pose.
import {
  INK,
  WHITE,
  circle,
  cheeks,
  el,
  ellipse,
  eyes,
  noStroke,
  outlined,
  path,
  rect,
  shade,
  smile,
  svg,
} from './svg';

export interface Person {
  skin: string;
  hair: string;
  hairStyle: 'short' | 'long' | 'bun' | 'pony' | 'curly' | 'bald' | 'spiky';
  shirt: string;
  bottom: 'pants' | 'skirt';
  bottomColor: string;
  shoes: string;
  extra?: Array<'glasses' | 'beard' | 'chefHat' | 'apron' | 'cap' | 'cross' | 'helmet' | 'tutu' | 'beret'>;
}

export interface Pose {
  /** Arm angles from hanging down, in degrees, left and right (outwards positive). */
  arms: [number, number];
  /** Feet apart (0) or one step (1). */
  step?: number;
  /** Raised body, for a jump. */
  lift?: number;
}

const W = 150;
const H = 260;

function hairBack(p: Person, cx: number, cy: number): string {
  switch (p.hairStyle) {
    case 'long':
      return path(
        `M${cx - 46} ${cy} Q${cx - 52} ${cy + 70} ${cx - 34} ${cy + 78} L${cx + 34} ${cy + 78} Q${cx + 52} ${cy + 70} ${cx + 46} ${cy} Z`,
        p.hair,
      );
    case 'pony':
      return path(
        `M${cx + 38} ${cy - 20} Q${cx + 70} ${cy - 6} ${cx + 60} ${cy + 40} Q${cx + 52} ${cy + 10} ${cx + 34} ${cy + 4} Z`,
        p.hair,
      );
    case 'bun':
      return circle(cx, cy - 46, 18, p.hair);
    default:
      return '';
  }
}

function hairFront(p: Person, cx: number, cy: number): string {
  const r = 42;
  switch (p.hairStyle) {
    case 'bald':
      return (
        path(
          `M${cx - r} ${cy + 4} Q${cx - r - 4} ${cy - 14} ${cx - r + 10} ${cy - 16} L${cx - r + 12} ${cy + 4} Z`,
          p.hair,
        ) +
        path(
          `M${cx + r} ${cy + 4} Q${cx + r + 4} ${cy - 14} ${cx + r - 10} ${cy - 16} L${cx + r - 12} ${cy + 4} Z`,
          p.hair,
        )
      );
    case 'curly': {
      let puffs = '';
      for (let i = 0; i < 7; i++) {
        const a = Math.PI + (i / 6) * Math.PI;
        puffs += circle(cx + Math.cos(a) * (r - 2), cy - 6 + Math.sin(a) * (r - 2), 14, p.hair);
      }
      return puffs;
    }
    case 'spiky':
      return path(
        `M${cx - r - 2} ${cy - 2} L${cx - 34} ${cy - 44} L${cx - 20} ${cy - 32} L${cx - 10} ${cy - 54} L${cx + 2} ${cy - 34} L${cx + 16} ${cy - 52} L${cx + 22} ${cy - 30} L${cx + 38} ${cy - 40} L${cx + r + 2} ${cy - 2} Q${cx} ${cy - 26} ${cx - r - 2} ${cy - 2} Z`,
        p.hair,
      );
    default:
      // A rounded cap of hair with a side fringe.
      return path(
        `M${cx - r - 2} ${cy + 6} Q${cx - r - 4} ${cy - r - 8} ${cx} ${cy - r - 6} Q${cx + r + 4} ${cy - r - 8} ${cx + r + 2} ${cy + 6} Q${cx + 20} ${cy - 22} ${cx - 8} ${cy - 18} Q${cx - 24} ${cy - 12} ${cx - r - 2} ${cy + 6} Z`,
        p.hair,
      );
  }
}

function arm(x: number, y: number, angle: number, side: -1 | 1, sleeve: string, skin: string): string {
  const a = (angle * Math.PI) / 180;
  const len = 56;
  const ex = x + side * Math.sin(a) * len;
  const ey = y + Math.cos(a) * len;
  const mx = x + side * Math.sin(a) * len * 0.55;
  const my = y + Math.cos(a) * len * 0.55;
  return (
    el('line', { x1: x, y1: y, x2: ex, y2: ey, stroke: INK, 'stroke-width': 17, 'stroke-linecap': 'round' }) +
    el('line', {
      x1: x,
      y1: y,
      x2: ex,
      y2: ey,
      stroke: skin,
      'stroke-width': 11,
      'stroke-linecap': 'round',
    }) +
    el('line', { x1: x, y1: y, x2: mx, y2: my, stroke: INK, 'stroke-width': 19, 'stroke-linecap': 'round' }) +
    el('line', {
      x1: x,
      y1: y,
      x2: mx,
      y2: my,
      stroke: sleeve,
      'stroke-width': 13,
      'stroke-linecap': 'round',
    }) +
    circle(ex, ey, 8, skin)
  );
}

export function drawPerson(
  p: Person,
  pose: Pose = { arms: [12, 12] },
): { w: number; h: number; svg: string } {
  const extra = new Set(p.extra ?? []);
  const lift = pose.lift ?? 0;
  const cx = W / 2;
  const headY = 66 - lift;
  const bodyTop = 108 - lift;
  const hipY = 178 - lift;
  const step = pose.step ?? 0;
  let body = '';

  // Legs and shoes.
  const legs: Array<[number, number]> = [
    [cx - 16, step ? -6 : 0],
    [cx + 16, step ? 6 : 0],
  ];
  for (const [x, dy] of legs) {
    const foot = 236 - lift + dy;
    body += rect(x - 9, hipY - 4, 18, foot - hipY, p.bottom === 'skirt' ? p.skin : p.bottomColor, 6);
    body += ellipse(x + (x < cx ? -5 : 5), foot, 15, 9, p.shoes);
  }

  // Arms behind the body.
  body += arm(cx - 30, bodyTop + 12, pose.arms[0], -1, p.shirt, p.skin);
  body += arm(cx + 30, bodyTop + 12, pose.arms[1], 1, p.shirt, p.skin);

  // Torso and what is worn on it.
  body += path(
    `M${cx - 34} ${bodyTop + 14} Q${cx - 34} ${bodyTop} ${cx - 18} ${bodyTop} L${cx + 18} ${bodyTop} Q${cx + 34} ${bodyTop} ${cx + 34} ${bodyTop + 14} L${cx + 36} ${hipY} L${cx - 36} ${hipY} Z`,
    p.shirt,
  );
  if (p.bottom === 'skirt') {
    body += path(
      `M${cx - 34} ${hipY - 12} L${cx + 34} ${hipY - 12} L${cx + 48} ${hipY + 22} L${cx - 48} ${hipY + 22} Z`,
      p.bottomColor,
    );
  } else {
    body += rect(cx - 36, hipY - 12, 72, 20, p.bottomColor, 4);
  }
  if (extra.has('tutu')) {
    body += ellipse(cx, hipY + 4, 56, 13, shade(p.bottomColor, 0.35));
  }
  if (extra.has('apron')) body += rect(cx - 22, bodyTop + 16, 44, hipY - bodyTop + 8, WHITE, 6);
  if (extra.has('cross'))
    body +=
      rect(cx - 4, bodyTop + 20, 8, 24, '#ff4d5e', 1, noStroke) +
      rect(cx - 12, bodyTop + 28, 24, 8, '#ff4d5e', 1, noStroke);
  body += ellipse(cx, bodyTop + 4, 12, 6, shade(p.skin, -0.08), noStroke);

  // Head.
  body += hairBack(p, cx, headY);
  if (extra.has('helmet')) body += circle(cx, headY, 56, '#dff4ff', { opacity: 0.9 });
  body += circle(cx - 42, headY + 6, 9, p.skin) + circle(cx + 42, headY + 6, 9, p.skin);
  body += circle(cx, headY, 42, p.skin);
  body += hairFront(p, cx, headY);
  body += eyes(cx, headY + 6, 30, 6);
  body += cheeks(cx, headY + 20, 48, 7);
  body += smile(cx, headY + 22, 18);
  if (extra.has('beard')) {
    body += path(
      `M${cx - 30} ${headY + 18} Q${cx} ${headY + 70} ${cx + 30} ${headY + 18} Q${cx} ${headY + 36} ${cx - 30} ${headY + 18} Z`,
      p.hair,
    );
  }
  if (extra.has('glasses')) {
    const g = { fill: 'none', stroke: INK, 'stroke-width': 3 };
    body +=
      circle(cx - 15, headY + 6, 11, 'none', g) +
      circle(cx + 15, headY + 6, 11, 'none', g) +
      el('line', { x1: cx - 4, y1: headY + 6, x2: cx + 4, y2: headY + 6, stroke: INK, 'stroke-width': 3 });
  }
  if (extra.has('chefHat')) {
    body +=
      rect(cx - 28, headY - 52, 56, 20, WHITE, 4) +
      circle(cx - 18, headY - 60, 16, WHITE) +
      circle(cx + 18, headY - 60, 16, WHITE) +
      circle(cx, headY - 68, 18, WHITE);
  }
  if (extra.has('cap')) {
    body +=
      path(`M${cx - 42} ${headY - 10} Q${cx} ${headY - 66} ${cx + 42} ${headY - 10} Z`, p.bottomColor) +
      path(`M${cx + 20} ${headY - 14} L${cx + 66} ${headY - 8} L${cx + 40} ${headY - 2} Z`, p.bottomColor);
  }
  if (extra.has('beret'))
    body += ellipse(cx - 6, headY - 36, 40, 14, '#e8456b') + circle(cx - 6, headY - 52, 5, '#e8456b');
  if (extra.has('helmet'))
    body +=
      circle(cx, headY, 56, 'none', { stroke: INK, 'stroke-width': 4 }) +
      path(`M${cx - 30} ${headY - 34} Q${cx - 16} ${headY - 46} ${cx} ${headY - 46}`, 'none', {
        stroke: WHITE,
        'stroke-width': 6,
        opacity: 0.8,
      });
  return { w: W, h: H, svg: svg(W, H, outlined(body)) };
}
