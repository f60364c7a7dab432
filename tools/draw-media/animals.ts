// Animals: four-legged ones seen from the side, round ones seen from the front, and a
// few of their own shape (fish, birds, bugs and sea creatures).
import {
  INK,
  WHITE,
  cheeks,
  circle,
  dotsAt,
  el,
  ellipse,
  eyes,
  noStroke,
  outlinedDrawing,
  path,
  poly,
  rect,
  shade,
  smile,
  turn,
  type Drawing,
} from './svg';

function scaled(w: number, h: number, k: number, body: string): Drawing {
  return outlinedDrawing(Math.round(w * k), Math.round(h * k), body, `scale(${k})`);
}

export interface SideAnimal {
  body: string;
  belly?: string;
  ear: 'floppy' | 'pointy' | 'small';
  tail: 'wag' | 'curl' | 'bushy' | 'tuft';
  snout: 'dog' | 'pig' | 'cat' | 'cow';
  size?: number;
  spots?: string;
  stripes?: string;
  mane?: string;
  wool?: boolean;
  horns?: boolean;
  tailTip?: string;
  /** Many small spots all over. */
  dots?: string;
}

/** A four-legged animal, 296 × 213 at size 1; pose 1 is the other step of its walk. */
export function drawSideAnimal(a: SideAnimal, pose = 0): Drawing {
  const swing = pose ? 14 : -8;
  const dark = shade(a.body, -0.18);
  let b = '';
  // Tail first, behind the body.
  const tailTurn = pose ? 16 : -6;
  if (a.tail === 'wag') b += turn(tailTurn, 52, 110, path('M52 110 Q26 96 24 60 Q40 92 60 100 Z', a.body));
  if (a.tail === 'curl')
    b += turn(tailTurn, 50, 110, path('M50 112 Q28 116 30 96 Q32 84 42 90 Q34 98 44 104 Z', a.body));
  if (a.tail === 'bushy') {
    b += turn(tailTurn, 54, 112, path('M56 112 Q10 118 6 70 Q34 84 62 100 Z', a.body));
    if (a.tailTip) b += turn(tailTurn, 54, 112, path('M20 100 Q6 90 6 70 Q18 80 28 88 Z', a.tailTip));
  }
  if (a.tail === 'tuft') {
    b += turn(tailTurn, 50, 108, path('M50 108 Q30 120 22 150', 'none', { 'stroke-width': 5 }));
    b += turn(tailTurn, 50, 108, ellipse(22, 152, 9, 12, a.mane ?? dark));
  }
  // Legs: the far pair darker, swinging the other way.
  const leg = (x: number, angle: number, fill: string) =>
    turn(
      angle,
      x + 10,
      140,
      rect(x, 132, 22, 66, fill, 10) + ellipse(x + 11, 196, 14, 8, shade(fill, -0.25)),
    );
  b += leg(76, -swing, dark) + leg(168, swing, dark);
  b += leg(100, swing, a.body) + leg(192, -swing, a.body);
  // Body.
  b += ellipse(140, 120, 92, 50, a.wool ? WHITE : a.body);
  if (a.wool) {
    // Puffs round the edge, their inner outlines covered again: a fluffy rim.
    for (let i = 0; i < 14; i++) {
      const angle = (i / 14) * Math.PI * 2;
      b += circle(140 + Math.cos(angle) * 88, 120 + Math.sin(angle) * 46, 20, WHITE);
    }
    b += ellipse(140, 120, 86, 42, WHITE, noStroke);
  }
  if (a.belly) b += ellipse(150, 146, 58, 18, a.belly, noStroke);
  if (a.spots)
    b +=
      ellipse(110, 104, 22, 16, a.spots, noStroke) +
      ellipse(170, 126, 16, 12, a.spots, noStroke) +
      ellipse(84, 132, 12, 9, a.spots, noStroke);
  if (a.dots)
    for (const [x, y] of [
      [80, 100],
      [104, 128],
      [122, 92],
      [146, 116],
      [170, 94],
      [188, 130],
      [200, 104],
      [96, 150],
      [132, 144],
      [62, 126],
    ] as const)
      b +=
        circle(x, y, 6, a.dots, noStroke) +
        circle(x + 1, y + 1, 2.5, shade(a.body, -0.3), { ...noStroke, opacity: a.dots === INK ? 0 : 1 });
  if (a.stripes)
    for (const x of [92, 122, 152, 182])
      b += path(`M${x} 74 Q${x + 8} 92 ${x} 108`, 'none', { stroke: a.stripes, 'stroke-width': 8 });
  // Head.
  if (a.mane) b += circle(228, 82, 66, a.mane);
  if (a.horns)
    b +=
      path('M200 40 Q196 16 210 14 Q206 28 214 40 Z', '#fff4d6') +
      path('M244 36 Q252 12 264 16 Q254 26 254 40 Z', '#fff4d6');
  if (a.ear === 'pointy')
    b +=
      poly(
        [
          [196, 52],
          [202, 6],
          [228, 40],
        ],
        a.body,
      ) +
      poly(
        [
          [236, 38],
          [262, 8],
          [262, 58],
        ],
        a.body,
      ) +
      poly(
        [
          [204, 42],
          [206, 20],
          [220, 38],
        ],
        '#ffb3c1',
        noStroke,
      );
  if (a.ear === 'small') b += ellipse(194, 50, 16, 10, a.body) + ellipse(262, 48, 16, 10, a.body);
  b += circle(228, 82, 50, a.wool ? shade(INK, 0.35) : a.body);
  if (a.snout === 'dog')
    b += ellipse(262, 100, 30, 22, a.belly ?? shade(a.body, 0.4)) + ellipse(286, 90, 10, 8, INK);
  if (a.snout === 'pig')
    b +=
      ellipse(270, 96, 20, 16, shade(a.body, 0.2)) +
      ellipse(265, 96, 3, 5, INK, noStroke) +
      ellipse(276, 96, 3, 5, INK, noStroke);
  if (a.snout === 'cow')
    b +=
      ellipse(256, 110, 34, 22, '#ffc2cf') +
      ellipse(248, 108, 4, 5, INK, noStroke) +
      ellipse(266, 108, 4, 5, INK, noStroke);
  if (a.snout === 'cat') {
    b +=
      ellipse(262, 100, 20, 14, a.belly ?? shade(a.body, 0.45)) +
      poly(
        [
          [256, 90],
          [268, 90],
          [262, 98],
        ],
        '#ff8fa3',
        { 'stroke-width': 2 },
      );
    for (const dy of [-6, 4])
      b += path(`M276 ${100 + dy} L292 ${96 + dy * 1.6}`, 'none', { 'stroke-width': 2 });
  }
  b += eyes(226, 70, 30, 7);
  if (a.snout !== 'cow') b += cheeks(226, 98, 40, 7);
  b += smile(252, 116, 16);
  if (a.ear === 'floppy') b += path('M190 46 Q160 60 168 112 Q186 118 196 92 Q202 64 190 46 Z', dark);
  return scaled(296, 213, a.size ?? 1, b);
}

/** Round ears mirrored about the middle of a front-facing head (x = 90), each with a paler inside. */
function roundEars(x: number, y: number, r: number, innerR: number, fill: string, inner: string): string {
  return (
    circle(x, y, r, fill) +
    circle(180 - x, y, r, fill) +
    circle(x, y, innerR, inner, noStroke) +
    circle(180 - x, y, innerR, inner, noStroke)
  );
}

export interface FrontAnimal {
  body: string;
  belly?: string;
  ear: 'round' | 'long' | 'pointy' | 'big' | 'none' | 'tufts' | 'fluffy';
  earInner?: string;
  face: 'muzzle' | 'beak' | 'frog' | 'plain' | 'monkey' | 'bill' | 'cat';
  patches?: string;
  size?: number;
  wings?: boolean;
  tail?: 'bushy' | 'striped' | 'thin';
  tailColor?: string;
  mask?: string;
  mane?: string;
  spikes?: string;
  comb?: boolean;
  bigNose?: boolean;
  puffCheeks?: boolean;
  /** Wings spread wide, as a bat's. */
  spread?: string;
}

/** A round animal facing us, 180 × 210 at size 1; pose 1 waves. */
export function drawFrontAnimal(a: FrontAnimal, pose = 0): Drawing {
  const inner = a.earInner ?? shade(a.body, 0.45);
  let b = '';
  // Behind everything: tail, spread wings, mane and spikes.
  const tc = a.tailColor ?? a.body;
  if (a.tail === 'bushy') b += path('M120 190 Q186 180 170 110 Q160 60 130 70 Q160 110 120 160 Z', tc);
  if (a.tail === 'striped') {
    b += path('M118 186 Q176 190 172 120 Q168 84 150 80 Q156 130 118 160 Z', tc);
    b += path('M150 96 L170 100 M160 128 L176 134 M150 160 L168 172', 'none', {
      stroke: INK,
      'stroke-width': 7,
    });
  }
  if (a.tail === 'thin')
    b += path('M124 190 Q176 196 166 140 Q162 120 172 110', 'none', { stroke: tc, 'stroke-width': 8 });
  if (a.spread)
    for (const side of [-1, 1])
      b += path(
        `M90 150 L${90 + side * 88} 96 L${90 + side * 80} 140 L${90 + side * 66} 130 L${90 + side * 60} 170 L${90 + side * 40} 160 L90 180 Z`,
        a.spread,
      );
  if (a.mane)
    for (let i = 0; i < 12; i++) {
      const angle = (i / 12) * Math.PI * 2;
      b += circle(90 + Math.cos(angle) * 60, 80 + Math.sin(angle) * 58, 22, a.mane);
    }
  if (a.spikes)
    for (let i = 0; i < 11; i++) {
      const angle = Math.PI * (0.95 + (i / 10) * 1.1);
      const x = 90 + Math.cos(angle) * 56;
      const y = 96 + Math.sin(angle) * 56;
      b += poly(
        [
          [x - Math.sin(angle) * 12, y + Math.cos(angle) * 12],
          [90 + Math.cos(angle) * 90, 96 + Math.sin(angle) * 88],
          [x + Math.sin(angle) * 12, y - Math.cos(angle) * 12],
        ],
        a.spikes,
      );
    }
  if (a.comb)
    b += circle(76, 30, 12, '#ff4d5e') + circle(92, 22, 13, '#ff4d5e') + circle(108, 30, 12, '#ff4d5e');
  // Ears behind the head.
  if (a.ear === 'round') b += roundEars(44, 40, 22, 11, a.patches ?? a.body, inner);
  if (a.ear === 'fluffy') b += roundEars(30, 56, 36, 22, a.body, inner);
  if (a.ear === 'big') b += roundEars(36, 50, 34, 20, a.body, inner);
  if (a.ear === 'long') {
    b +=
      ellipse(66, 8, 14, 42, a.body, { transform: 'rotate(-8 66 40)' }) +
      ellipse(114, 8, 14, 42, a.body, { transform: 'rotate(8 114 40)' });
    b +=
      ellipse(66, 10, 6, 30, inner, { ...noStroke, transform: 'rotate(-8 66 40)' }) +
      ellipse(114, 10, 6, 30, inner, { ...noStroke, transform: 'rotate(8 114 40)' });
  }
  if (a.ear === 'pointy')
    b +=
      poly(
        [
          [40, 52],
          [48, 6],
          [80, 32],
        ],
        a.body,
      ) +
      poly(
        [
          [140, 52],
          [132, 6],
          [100, 32],
        ],
        a.body,
      );
  if (a.ear === 'tufts')
    b +=
      poly(
        [
          [44, 50],
          [40, 12],
          [74, 30],
        ],
        a.body,
      ) +
      poly(
        [
          [136, 50],
          [140, 12],
          [106, 30],
        ],
        a.body,
      );
  if (a.face === 'monkey')
    b +=
      circle(32, 80, 18, a.body) +
      circle(148, 80, 18, a.body) +
      circle(32, 80, 9, inner, noStroke) +
      circle(148, 80, 9, inner, noStroke);
  // Body, arms or wings, feet.
  b +=
    ellipse(60, 196, 22, 12, a.patches ?? shade(a.body, -0.2)) +
    ellipse(120, 196, 22, 12, a.patches ?? shade(a.body, -0.2));
  const armFill = a.wings ? a.body : (a.patches ?? a.body);
  b += turn(pose ? 130 : 20, 44, 132, ellipse(44, 158, 14, 28, armFill));
  b += turn(-20, 136, 132, ellipse(136, 158, 14, 28, armFill));
  b += ellipse(90, 156, 50, 46, a.body);
  if (a.belly) b += ellipse(90, 164, 32, 32, a.belly, noStroke);
  // Head.
  b += circle(90, 80, 58, a.body);
  if (a.patches && a.face === 'muzzle' && a.ear === 'round')
    b +=
      ellipse(68, 80, 14, 18, a.patches, { ...noStroke, transform: 'rotate(-30 68 80)' }) +
      ellipse(112, 80, 14, 18, a.patches, { ...noStroke, transform: 'rotate(30 112 80)' });
  if (a.face === 'monkey')
    b += path('M90 60 Q60 44 50 76 Q46 112 90 122 Q134 112 130 76 Q120 44 90 60 Z', inner, noStroke);
  if (a.face === 'frog') {
    b +=
      circle(60, 34, 22, a.body) +
      circle(120, 34, 22, a.body) +
      circle(60, 34, 13, WHITE) +
      circle(120, 34, 13, WHITE);
    b += circle(62, 36, 7, INK, noStroke) + circle(122, 36, 7, INK, noStroke);
    b += smile(90, 92, 60, 4) + cheeks(90, 96, 88, 9);
    return scaled(180, 210, a.size ?? 1, b);
  }
  if (a.mask) b += path('M36 70 Q90 50 144 70 Q148 92 120 92 Q90 80 60 92 Q32 92 36 70 Z', a.mask, noStroke);
  if (a.puffCheeks)
    b += circle(50, 100, 22, a.belly ?? WHITE, noStroke) + circle(130, 100, 22, a.belly ?? WHITE, noStroke);
  if (a.mask) b += circle(68, 76, 11, WHITE, noStroke) + circle(112, 76, 11, WHITE, noStroke);
  b += eyes(90, 76, 44, 7);
  b += cheeks(90, 100, 70, 9);
  if (a.face === 'muzzle' || a.face === 'monkey') {
    if (a.face === 'muzzle') b += ellipse(90, 102, 24, 17, a.belly ?? shade(a.body, 0.5));
    b +=
      (a.bigNose ? ellipse(90, 92, 14, 18, INK) : ellipse(90, 94, 8, 6, INK)) +
      smile(90, a.bigNose ? 112 : 104, 14);
  }
  if (a.face === 'bill')
    b += ellipse(90, 102, 26, 11, '#ffa526') + path('M68 102 Q90 108 112 102', 'none', { 'stroke-width': 2 });
  if (a.face === 'cat') {
    b +=
      poly(
        [
          [82, 92],
          [98, 92],
          [90, 100],
        ],
        '#ff8fa3',
        { 'stroke-width': 2 },
      ) + smile(90, 102, 14);
    for (const side of [-1, 1])
      for (const dy of [-4, 4])
        b += path(`M${90 + side * 24} ${98 + dy} L${90 + side * 52} ${94 + dy * 2}`, 'none', {
          'stroke-width': 2,
        });
  }
  if (a.comb) b += path('M84 108 Q84 124 90 124 Q96 124 96 108 Z', '#ff4d5e');
  if (a.face === 'beak')
    b += poly(
      [
        [78, 94],
        [102, 94],
        [90, 110],
      ],
      '#ffb020',
    );
  if (a.face === 'plain') b += ellipse(90, 94, 6, 4, '#ff8fa3') + smile(90, 100, 14);
  return scaled(180, 210, a.size ?? 1, b);
}

export function drawFish(body: string, fin: string, pose = 0): Drawing {
  const t = pose ? 12 : -10;
  let b = turn(
    t,
    56,
    70,
    poly(
      [
        [60, 70],
        [10, 34],
        [22, 70],
        [10, 106],
      ],
      fin,
    ),
  );
  b += path('M90 30 Q110 6 140 28 Z', fin);
  b += ellipse(110, 72, 66, 44, body);
  b +=
    path('M96 34 Q84 72 96 110', 'none', { stroke: shade(body, -0.2), 'stroke-width': 6 }) +
    path('M116 32 Q104 72 116 112', 'none', { stroke: shade(body, -0.2), 'stroke-width': 6 });
  b += ellipse(112, 96, 14, 8, fin, { transform: `rotate(${pose ? 30 : 0} 104 96)` });
  b += eyes(150, 62, 0, 9) + cheeks(150, 82, 0, 7) + smile(162, 84, 14);
  return scaled(200, 140, 1, b);
}

export function drawBird(body: string, wing: string, pose = 0): Drawing {
  let b = path('M46 96 L10 80 L16 100 L8 116 Z', wing);
  b += line2(86, 140, 80, 166) + line2(104, 140, 110, 166);
  b += ellipse(94, 100, 58, 50, body);
  b += ellipse(104, 116, 34, 24, shade(body, 0.5), noStroke);
  b += pose
    ? path('M70 92 Q60 40 30 44 Q44 80 80 110 Z', wing)
    : path('M70 96 Q60 140 30 134 Q46 110 80 92 Z', wing);
  b += poly(
    [
      [146, 86],
      [176, 96],
      [146, 106],
    ],
    '#ffb020',
  );
  b += eyes(128, 80, 0, 8) + cheeks(128, 100, 0, 7);
  return scaled(190, 176, 1, b);
}

function line2(x1: number, y1: number, x2: number, y2: number): string {
  return el('line', { x1, y1, x2, y2, stroke: '#ff9d2e', 'stroke-width': 6 });
}

export function drawButterfly(wing: string, spot: string, pose = 0): Drawing {
  const k = pose ? 0.55 : 1;
  const half = (side: 1 | -1) => {
    const x = (dx: number) => 100 + side * dx * k;
    return (
      path(`M100 80 Q${x(60)} 0 ${x(92)} 36 Q${x(96)} 80 100 90 Z`, wing) +
      path(`M100 96 Q${x(90)} 100 ${x(72)} 150 Q${x(36)} 160 100 104 Z`, shade(wing, -0.15)) +
      circle(x(62), 46, 12 * k + 4, spot, noStroke)
    );
  };
  let b = half(-1) + half(1);
  b +=
    path('M96 56 Q86 26 74 20', 'none', { 'stroke-width': 3 }) +
    path('M104 56 Q114 26 126 20', 'none', { 'stroke-width': 3 });
  b += ellipse(100, 98, 10, 44, shade(INK, 0.3)) + circle(100, 54, 14, shade(INK, 0.3));
  b += eyes(100, 52, 10, 3);
  return scaled(200, 170, 1, b);
}

export function drawTurtle(): Drawing {
  let b =
    ellipse(44, 130, 18, 12, '#8fd16a') +
    ellipse(176, 130, 18, 12, '#8fd16a') +
    ellipse(70, 134, 16, 12, '#8fd16a') +
    ellipse(150, 134, 16, 12, '#8fd16a');
  b += circle(200, 92, 30, '#8fd16a') + eyes(204, 86, 18, 5) + smile(206, 100, 14);
  b += path('M28 124 Q40 24 120 24 Q196 24 206 124 Z', '#35a35a');
  b += dotsAt(
    [
      [80, 74],
      [120, 58],
      [160, 76],
      [116, 102],
    ],
    16,
    '#6cc96b',
    noStroke,
  );
  b += rect(24, 118, 186, 14, '#2e8a4c', 7);
  return scaled(240, 150, 1, b);
}

export function drawCrab(pose = 0): Drawing {
  const claw = pose ? -20 : 0;
  let b = '';
  for (const side of [-1, 1] as const) {
    for (const i of [0, 1, 2])
      b += path(`M${110 + side * 40} ${110 + i * 12} l${side * 34} ${10 + i * 6}`, 'none', {
        stroke: INK,
        'stroke-width': 8,
      });
    b += turn(
      side * claw,
      110 + side * 54,
      90,
      path(`M${110 + side * 54} 92 L${110 + side * 78} 50`, 'none', { 'stroke-width': 8 }) +
        circle(110 + side * 80, 42, 18, '#ff5a4a') +
        poly(
          [
            [110 + side * 80, 42],
            [110 + side * 100, 22],
            [110 + side * 96, 42],
          ],
          WHITE,
          noStroke,
        ),
    );
  }
  b += ellipse(110, 110, 64, 40, '#ff5a4a');
  b +=
    path('M94 74 L90 50', 'none', { 'stroke-width': 4 }) +
    path('M126 74 L130 50', 'none', { 'stroke-width': 4 }) +
    circle(90, 46, 10, WHITE) +
    circle(130, 46, 10, WHITE);
  b +=
    circle(90, 47, 5, INK, noStroke) +
    circle(130, 47, 5, INK, noStroke) +
    smile(110, 112, 24) +
    cheeks(110, 118, 60, 8);
  return scaled(220, 160, 1, b);
}

export function drawOctopus(pose = 0): Drawing {
  let b = '';
  for (let i = 0; i < 6; i++) {
    const x = 36 + i * 24;
    const wave = (pose ? -1 : 1) * (i % 2 ? 10 : -10);
    b += path(`M${x} 120 Q${x + wave} 160 ${x + wave * 1.5} 186`, 'none', {
      stroke: INK,
      'stroke-width': 20,
    });
    b += path(`M${x} 120 Q${x + wave} 160 ${x + wave * 1.5} 186`, 'none', {
      stroke: '#b46cf0',
      'stroke-width': 14,
    });
  }
  b += path('M24 130 Q16 20 100 18 Q184 20 176 130 Z', '#b46cf0');
  b +=
    circle(64, 58, 8, shade('#b46cf0', 0.4), noStroke) + circle(140, 46, 6, shade('#b46cf0', 0.4), noStroke);
  b += eyes(100, 84, 40, 9) + cheeks(100, 106, 70, 9) + smile(100, 108, 20);
  return scaled(200, 200, 1, b);
}
