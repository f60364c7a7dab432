// Big four-legged animals seen from the side, built from a body, legs, a neck of any
// length and a head of their own kind; also the dinosaurs, which share the build.
import {
  INK,
  WHITE,
  circle,
  el,
  ellipse,
  eyes,
  line,
  noStroke,
  outlinedDrawing,
  path,
  poly,
  rect,
  round,
  seeded,
  shade,
  smile,
  turn,
  type Drawing,
} from './svg';

export interface Beast {
  body: string;
  belly?: string;
  /** Half width and half height of the body. */
  bw?: number;
  bh?: number;
  leg?: number;
  legW?: number;
  /** 0 for a head on the shoulders, 1 for a giraffe. */
  neck?: number;
  neckW?: number;
  head: 'long' | 'elephant' | 'rhino' | 'hippo' | 'frill' | 'small';
  ears?: 'pointy' | 'long' | 'round' | 'none';
  muzzle?: string;
  mane?: string;
  pattern?: { kind: 'spots' | 'stripes' | 'patches' | 'plates' | 'dots'; color: string };
  tail?: 'thin' | 'tuft' | 'long' | 'short' | 'fluffy';
  tailColor?: string;
  horns?: 'antlers' | 'goat' | 'ossicones' | 'unicorn' | 'frill';
  humps?: 1 | 2;
  hooves?: string;
  beard?: boolean;
  wings?: string;
  spikes?: string;
  size?: number;
}

/** A limb as a thick rounded stroke with the outline round it. */
function limb(x1: number, y1: number, x2: number, y2: number, width: number, fill: string): string {
  const common = { x1, y1, x2, y2, 'stroke-linecap': 'round' };
  return (
    el('line', { ...common, stroke: INK, 'stroke-width': width + 6 }) +
    el('line', { ...common, stroke: fill, 'stroke-width': width })
  );
}

export function drawBeast(a: Beast, pose = 0): Drawing {
  const bw = a.bw ?? 90;
  const bh = a.bh ?? 48;
  const legLen = a.leg ?? 60;
  const legW = a.legW ?? 22;
  const neck = a.neck ?? 0;
  const dark = shade(a.body, -0.18);
  const ground = bh + legLen;
  const swing = pose ? 12 : -6;
  let b = '';

  // Where the head sits.
  const nx = bw * 0.62;
  const ny = -bh * 0.45;
  const hx = neck ? nx + 24 + neck * 18 : bw * 0.92 + 22;
  const hy = neck ? ny - 34 - neck * 140 : -bh * 0.25;

  // Tail.
  const tc = a.tailColor ?? a.body;
  const tx = -bw * 0.92;
  const ty = -bh * 0.2;
  const tailTurn = pose ? 14 : -4;
  if (a.tail === 'thin' || a.tail === 'tuft')
    b += turn(
      tailTurn,
      tx,
      ty,
      path(`M${tx} ${ty} Q${tx - 26} ${ty + 20} ${tx - 24} ${ty + 60}`, 'none', { 'stroke-width': 5 }) +
        (a.tail === 'tuft' ? ellipse(tx - 24, ty + 64, 8, 12, a.mane ?? dark) : ''),
    );
  if (a.tail === 'long')
    b += path(
      `M${tx + 10} ${ty - 20} Q${tx - 70} ${ty - 10} ${tx - 110} ${ty + 40} Q${tx - 60} ${ty + 20} ${tx + 10} ${ty + 26} Z`,
      a.body,
    );
  if (a.tail === 'fluffy')
    b += turn(
      tailTurn,
      tx,
      ty,
      path(
        `M${tx + 4} ${ty - 6} Q${tx - 50} ${ty - 10} ${tx - 44} ${ty + 60} Q${tx - 20} ${ty + 30} ${tx + 6} ${ty + 14} Z`,
        tc,
      ),
    );
  if (a.tail === 'short') b += ellipse(tx - 4, ty - 4, 12, 8, tc);

  if (a.wings)
    b += path(
      `M${-bw * 0.2} ${-bh * 0.6} Q${-bw * 0.5} ${-bh * 2.6} ${bw * 0.4} ${-bh * 2.2} Q${bw * 0.1} ${-bh * 1.6} ${bw * 0.3} ${-bh * 0.8} Z`,
      a.wings,
    );

  // Legs: the far pair darker, swinging the other way.
  const leg = (x: number, angle: number, fill: string) =>
    turn(
      angle,
      x,
      bh * 0.3,
      rect(x - legW / 2, bh * 0.2, legW, ground - bh * 0.2, fill, legW / 2.5) +
        (a.hooves ? rect(x - legW / 2, ground - 10, legW, 10, a.hooves, 3) : ''),
    );
  b += leg(-bw * 0.55, -swing, dark) + leg(bw * 0.45, swing, dark);
  b += leg(-bw * 0.35, swing, a.body) + leg(bw * 0.65, -swing, a.body);

  // Neck behind the body's front.
  if (neck) {
    b += limb(nx, ny, hx - 6, hy + 10, a.neckW ?? 34, a.body);
    if (a.mane)
      b += path(
        `M${nx - 14} ${ny - 6} Q${(nx + hx) / 2 - 26} ${(ny + hy) / 2} ${hx - 22} ${hy - 6} L${hx - 8} ${hy + 2} Q${(nx + hx) / 2 - 8} ${(ny + hy) / 2} ${nx + 4} ${ny} Z`,
        a.mane,
      );
  }
  if (a.humps)
    for (let i = 0; i < a.humps; i++) {
      const x = a.humps === 1 ? 0 : -bw * 0.32 + i * bw * 0.6;
      b += ellipse(x, -bh * 1.0, bw * 0.3, bh * 0.72, a.body);
    }
  if (a.pattern?.kind === 'plates')
    for (let i = 0; i < 5; i++) {
      const x = -bw * 0.7 + i * bw * 0.34;
      const y = -bh * Math.sqrt(Math.max(0, 1 - (x / bw) ** 2));
      b += poly(
        [
          [x - 16, y + 10],
          [x, y - 34 + Math.abs(i - 2) * 6],
          [x + 16, y + 10],
        ],
        a.pattern.color,
      );
    }
  if (a.spikes)
    for (let i = 0; i < 6; i++) {
      const x = -bw * 0.8 + i * bw * 0.3;
      const y = -bh * Math.sqrt(Math.max(0, 1 - (x / bw) ** 2));
      b += poly(
        [
          [x - 9, y + 6],
          [x, y - 18],
          [x + 9, y + 6],
        ],
        a.spikes,
      );
    }
  // Body and its pattern.
  b += ellipse(0, 0, bw, bh, a.body);
  if (a.belly) b += ellipse(bw * 0.08, bh * 0.5, bw * 0.62, bh * 0.36, a.belly, noStroke);
  const pat = a.pattern;
  if (pat?.kind === 'stripes')
    for (let i = 0; i < 6; i++) {
      const x = -bw * 0.6 + i * bw * 0.22;
      b += path(`M${x} ${-bh * 0.85} Q${x + 12} ${-bh * 0.2} ${x} ${bh * 0.6}`, 'none', {
        stroke: pat.color,
        'stroke-width': 8,
      });
    }
  if (pat?.kind === 'spots' || pat?.kind === 'dots') {
    const rand = seeded(Math.round(bw * 7 + bh));
    const n = pat.kind === 'dots' ? 16 : 8;
    for (let i = 0; i < n; i++) {
      const x = (rand() * 1.5 - 0.75) * bw;
      const y = (rand() * 1.2 - 0.65) * bh;
      const r = pat.kind === 'dots' ? 5 + rand() * 3 : 12 + rand() * 8;
      b += ellipse(x, y, r, r * 0.8, pat.color, noStroke);
    }
  }
  if (pat?.kind === 'patches')
    for (const [x, y, r] of [
      [-0.45, -0.3, 0.3],
      [0.25, 0.1, 0.24],
      [0.6, -0.45, 0.16],
    ] as const)
      b += path(
        `M${x * bw - r * bw} ${y * bh} q${r * bw * 0.4} ${-r * bh * 1.8} ${r * bw} ${-r * bh} q${r * bw * 0.9} ${r * bh * 0.3} ${r * bw} ${r * bh * 1.2} q${-r * bw * 0.6} ${r * bh * 1.4} ${-r * bw * 1.2} ${r * bh * 0.6} z`,
        pat.color,
        noStroke,
      );
  if (neck && pat?.kind === 'spots')
    for (let i = 1; i < 4; i++) {
      const t = i / 4;
      b += ellipse(nx + (hx - nx) * t - 4, ny + (hy - ny) * t + 4, 8, 6, pat.color, noStroke);
    }

  // Head.
  b += head(a, hx, hy, pat);
  return fitted(b, bw, ground, hx, hy, a);
}

function head(a: Beast, hx: number, hy: number, pat: Beast['pattern']): string {
  const dark = shade(a.body, -0.18);
  const muzzle = a.muzzle ?? shade(a.body, 0.3);
  let b = '';
  const earPair = () => {
    if (a.ears === 'pointy')
      return (
        poly(
          [
            [hx - 20, hy - 10],
            [hx - 20, hy - 42],
            [hx - 2, hy - 16],
          ],
          a.body,
        ) +
        poly(
          [
            [hx - 16, hy - 16],
            [hx - 17, hy - 34],
            [hx - 7, hy - 18],
          ],
          '#ffb3c1',
          noStroke,
        )
      );
    if (a.ears === 'long')
      return ellipse(hx - 18, hy - 40, 9, 30, a.body, { transform: `rotate(-20 ${hx - 18} ${hy - 14})` });
    if (a.ears === 'round')
      return circle(hx - 18, hy - 22, 12, a.body) + circle(hx - 18, hy - 22, 6, shade(a.body, 0.4), noStroke);
    return '';
  };
  switch (a.head) {
    case 'long': {
      if (a.horns === 'antlers')
        b += path(
          `M${hx - 8} ${hy - 14} L${hx - 14} ${hy - 60} M${hx - 12} ${hy - 44} L${hx - 32} ${hy - 58} M${hx - 14} ${hy - 58} L${hx - 2} ${hy - 76} M${hx + 2} ${hy - 14} L${hx + 10} ${hy - 56} M${hx + 8} ${hy - 42} L${hx + 26} ${hy - 54}`,
          'none',
          { stroke: '#8a5a2b', 'stroke-width': 6 },
        );
      if (a.horns === 'goat')
        b += path(
          `M${hx - 8} ${hy - 14} Q${hx - 30} ${hy - 54} ${hx - 48} ${hy - 20} Q${hx - 32} ${hy - 34} ${hx + 4} ${hy - 10} Z`,
          '#d9c8a8',
        );
      if (a.horns === 'ossicones')
        b +=
          line(hx - 10, hy - 12, hx - 14, hy - 38, INK, 8) +
          line(hx + 2, hy - 12, hx + 2, hy - 38, INK, 8) +
          circle(hx - 14, hy - 40, 6, '#8a5a2b') +
          circle(hx + 2, hy - 40, 6, '#8a5a2b');
      b += earPair();
      b += ellipse(hx + 16, hy + 8, 38, 22, a.body, { transform: `rotate(32 ${hx + 16} ${hy + 8})` });
      b += ellipse(hx + 40, hy + 26, 18, 15, muzzle);
      b += ellipse(hx + 46, hy + 20, 3, 4, INK, noStroke);
      if (a.horns === 'unicorn')
        b += poly(
          [
            [hx + 4, hy - 10],
            [hx + 26, hy - 62],
            [hx + 18, hy - 4],
          ],
          '#ffd23f',
        );
      if (a.mane && !a.neck)
        b += path(
          `M${hx - 20} ${hy - 14} Q${hx - 10} ${hy - 30} ${hx + 8} ${hy - 20} L${hx - 10} ${hy + 10} Z`,
          a.mane,
        );
      if (a.mane && a.neck)
        b += path(
          `M${hx - 6} ${hy - 18} Q${hx + 8} ${hy - 30} ${hx + 16} ${hy - 14} Q${hx + 4} ${hy - 12} ${hx - 4} ${hy - 4} Z`,
          a.mane,
        );
      if (pat?.kind === 'stripes')
        b += path(
          `M${hx} ${hy - 14} Q${hx + 8} ${hy} ${hx + 2} ${hy + 14} M${hx + 16} ${hy - 8} Q${hx + 24} ${hy + 6} ${hx + 16} ${hy + 20}`,
          'none',
          { stroke: pat.color, 'stroke-width': 5 },
        );
      if (a.beard) b += path(`M${hx + 36} ${hy + 38} L${hx + 30} ${hy + 62} L${hx + 44} ${hy + 40} Z`, WHITE);
      b += eyes(hx + 8, hy, 0, 6) + smile(hx + 40, hy + 32, 12, 2.5);
      return b;
    }
    case 'small':
      return (
        circle(hx + 10, hy, 28, a.body) +
        ellipse(hx + 30, hy + 8, 14, 11, muzzle, noStroke) +
        eyes(hx + 12, hy - 6, 0, 6) +
        smile(hx + 30, hy + 12, 14)
      );
    case 'elephant': {
      b += ellipse(hx - 14, hy - 4, 36, 46, dark) + ellipse(hx - 12, hy - 2, 24, 32, '#ffc2cf', noStroke);
      b += circle(hx + 16, hy - 10, 44, a.body);
      b += path(
        `M${hx + 40} ${hy + 4} Q${hx + 78} ${hy + 30} ${hx + 66} ${hy + 80} L${hx + 50} ${hy + 78} Q${hx + 56} ${hy + 40} ${hx + 26} ${hy + 26} Z`,
        a.body,
      );
      b += path(
        `M${hx + 22} ${hy + 28} Q${hx + 40} ${hy + 46} ${hx + 52} ${hy + 40} L${hx + 42} ${hy + 30} Z`,
        '#fff4d6',
      );
      b += eyes(hx + 24, hy - 18, 0, 6) + circle(hx + 30, hy, 6, '#ff9aa8', { ...noStroke, opacity: 0.8 });
      return b;
    }
    case 'rhino':
    case 'hippo': {
      const hippo = a.head === 'hippo';
      b += circle(hx - 18, hy - 30, hippo ? 9 : 11, a.body);
      b += ellipse(hx + 10, hy, 44, 34, a.body);
      b += ellipse(hx + 44, hy + 10, hippo ? 30 : 22, hippo ? 28 : 22, hippo ? muzzle : a.body);
      if (hippo)
        b +=
          ellipse(hx + 50, hy - 4, 4, 5, INK, noStroke) +
          ellipse(hx + 62, hy, 4, 5, INK, noStroke) +
          path(`M${hx + 24} ${hy + 26} Q${hx + 50} ${hy + 40} ${hx + 70} ${hy + 20}`, 'none', {
            'stroke-width': 3,
          });
      else
        b +=
          path(
            `M${hx + 48} ${hy - 8} Q${hx + 60} ${hy - 40} ${hx + 68} ${hy - 52} Q${hx + 66} ${hy - 20} ${hx + 62} ${hy + 4} Z`,
            '#f2e6cc',
          ) +
          path(
            `M${hx + 28} ${hy - 18} Q${hx + 34} ${hy - 34} ${hx + 40} ${hy - 36} Q${hx + 40} ${hy - 24} ${hx + 40} ${hy - 14} Z`,
            '#f2e6cc',
          ) +
          smile(hx + 50, hy + 20, 14);
      b += eyes(hx + 10, hy - 10, 0, 6);
      return b;
    }
    case 'frill': {
      b += ellipse(hx - 10, hy - 14, 34, 44, a.mane ?? shade(a.body, 0.2), {
        transform: `rotate(-20 ${hx - 10} ${hy - 14})`,
      });
      b += ellipse(hx + 20, hy + 6, 40, 28, a.body);
      b += poly(
        [
          [hx + 2, hy - 16],
          [hx + 30, hy - 58],
          [hx + 18, hy - 12],
        ],
        '#fff4d6',
      );
      b += poly(
        [
          [hx + 44, hy - 4],
          [hx + 68, hy - 26],
          [hx + 58, hy + 6],
        ],
        '#fff4d6',
      );
      b += poly(
        [
          [hx + 56, hy + 6],
          [hx + 72, hy + 14],
          [hx + 56, hy + 22],
        ],
        '#ffb020',
      );
      b += eyes(hx + 20, hy - 2, 0, 6) + smile(hx + 40, hy + 20, 14);
      return b;
    }
  }
}

/** Crops the drawing to what it holds. */
function fitted(body: string, bw: number, ground: number, hx: number, hy: number, a: Beast): Drawing {
  const k = a.size ?? 1;
  const tailRoom = a.tail === 'long' ? 116 : a.tail ? 60 : 20;
  const minX = -bw - tailRoom;
  const maxX = Math.max(
    bw,
    hx + (a.head === 'elephant' || a.head === 'hippo' || a.head === 'rhino' || a.head === 'frill' ? 80 : 64),
  );
  const top = a.head === 'elephant' ? hy - 60 : a.horns === 'antlers' ? hy - 84 : a.horns ? hy - 68 : hy - 50;
  const minY = Math.min(
    top,
    a.wings ? -(a.bh ?? 48) * 2.7 : 0,
    -(a.bh ?? 48) * (a.humps ? 1.8 : 1) - (a.pattern?.kind === 'plates' ? 40 : 8),
  );
  const maxY = Math.max(ground + 10, a.head === 'elephant' ? hy + 90 : 0);
  const w = Math.round((maxX - minX + 8) * k);
  const h = Math.round((maxY - minY + 8) * k);
  const transform = `scale(${k}) translate(${round(-minX + 4)} ${round(-minY + 4)})`;
  return outlinedDrawing(w, h, body, transform);
}
