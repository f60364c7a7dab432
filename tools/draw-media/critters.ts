// Birds, sea creatures and small crawling or flying things, each of its own shape.
import {
  INK,
  WHITE,
  cheeks,
  circle,
  circles,
  dotsAt,
  ellipse,
  eyes,
  line,
  noStroke,
  outlinedDrawing,
  path,
  poly,
  rect,
  shade,
  smile,
  starPoints,
  turn,
  type Drawing,
} from './svg';

// --- Birds, side view, facing right

export interface Bird {
  body: string;
  wing: string;
  belly?: string;
  beak: 'short' | 'hook' | 'long' | 'flat' | 'big';
  beakColor?: string;
  crest?: string;
  tail: 'fan' | 'short' | 'long' | 'peacock';
  tailColor?: string;
  /** Leg length; 0 hides the legs (swimming). */
  legs: number;
  /** Neck length, for swans and flamingos. */
  neck?: number;
  water?: boolean;
}

export function drawBirdKind(a: Bird, pose = 0): Drawing {
  const neck = a.neck ?? 0;
  const top = 40 + neck;
  const cy = top + 80;
  const legs = a.legs;
  const h = cy + 50 + legs + 8;
  const bc = a.beakColor ?? '#ffb020';
  const tc = a.tailColor ?? a.wing;
  let b = '';
  if (a.tail === 'peacock')
    for (let i = 0; i < 7; i++) {
      const angle = (-160 + i * 22) * (Math.PI / 180);
      const x = 80 + Math.cos(angle) * 76;
      const y = cy + Math.sin(angle) * 76;
      b +=
        line(80, cy, x, y, '#3fae5a', 4) + ellipse(x, y, 16, 20, tc) + circle(x, y, 7, '#2f6fb8', noStroke);
    }
  if (a.tail === 'fan') b += path(`M60 ${cy} L16 ${cy - 26} L10 ${cy + 4} L20 ${cy + 30} Z`, tc);
  if (a.tail === 'short') b += path(`M56 ${cy - 4} L30 ${cy - 20} L34 ${cy + 10} Z`, tc);
  if (a.tail === 'long') b += path(`M60 ${cy} L8 ${cy + 40} L16 ${cy + 56} L70 ${cy + 20} Z`, tc);
  if (legs) {
    b +=
      line(90, cy + 40, 86, cy + 46 + legs, '#ff9d2e', 5) +
      line(110, cy + 40, 114, cy + 46 + legs, '#ff9d2e', 5);
    b += path(
      `M76 ${cy + 46 + legs} L92 ${cy + 46 + legs} M104 ${cy + 46 + legs} L122 ${cy + 46 + legs}`,
      'none',
      { stroke: '#ff9d2e', 'stroke-width': 5 },
    );
  }
  if (a.water) b += ellipse(110, cy + 40, 80, 10, '#8fd3ff', { ...noStroke, opacity: 0.7 });
  b += ellipse(100, cy, 54, 44, a.body);
  if (a.belly) b += ellipse(112, cy + 14, 32, 24, a.belly, noStroke);
  // Neck and head.
  const hx = 148;
  const hy = top + 10;
  if (neck)
    b += path(
      `M128 ${cy - 20} Q${hx - 14} ${cy - 50} ${hx - 6} ${hy + 10} L${hx + 14} ${hy + 14} Q${hx + 6} ${cy - 40} 148 ${cy - 10} Z`,
      a.body,
    );
  const headY = neck ? hy : cy - 44;
  if (a.crest)
    b += path(
      `M${hx - 14} ${headY - 20} Q${hx - 30} ${headY - 56} ${hx - 6} ${headY - 50} Q${hx - 2} ${headY - 40} ${hx + 4} ${headY - 28} Z`,
      a.crest,
    );
  b += circle(hx, headY, 28, a.body);
  if (a.beak === 'short')
    b += poly(
      [
        [hx + 24, headY - 6],
        [hx + 46, headY + 2],
        [hx + 24, headY + 10],
      ],
      bc,
    );
  if (a.beak === 'hook')
    b += path(
      `M${hx + 22} ${headY - 10} Q${hx + 52} ${headY - 10} ${hx + 44} ${headY + 18} Q${hx + 38} ${headY + 4} ${hx + 22} ${headY + 10} Z`,
      bc,
    );
  if (a.beak === 'long')
    b += poly(
      [
        [hx + 24, headY - 4],
        [hx + 70, headY + 8],
        [hx + 24, headY + 10],
      ],
      bc,
    );
  if (a.beak === 'flat') b += ellipse(hx + 34, headY + 6, 18, 8, bc);
  if (a.beak === 'big')
    b +=
      path(
        `M${hx + 20} ${headY - 14} Q${hx + 80} ${headY - 16} ${hx + 82} ${headY + 6} Q${hx + 50} ${headY + 16} ${hx + 20} ${headY + 12} Z`,
        bc,
      ) +
      path(
        `M${hx + 60} ${headY - 12} Q${hx + 80} ${headY - 10} ${hx + 82} ${headY + 6} Q${hx + 72} ${headY + 2} ${hx + 60} ${headY + 4} Z`,
        '#e8332b',
      );
  b += eyes(hx + 6, headY - 6, 0, 6) + cheeks(hx + 6, headY + 10, 0, 6);
  b += pose
    ? path(`M80 ${cy - 6} Q66 ${cy - 70} 34 ${cy - 66} Q48 ${cy - 24} 96 ${cy + 10} Z`, a.wing)
    : path(`M74 ${cy - 10} Q64 ${cy + 40} 36 ${cy + 34} Q50 ${cy + 10} 98 ${cy - 6} Z`, a.wing);
  const w = a.beak === 'big' ? 240 : a.beak === 'long' ? 226 : a.beak === 'flat' ? 212 : 200;
  // A peacock's fan reaches behind the picture's left edge: move the bird right.
  const pad = a.tail === 'peacock' ? 24 : 0;
  return outlinedDrawing(w + pad, Math.round(h), b, pad ? `translate(${pad} 0)` : undefined);
}

// --- Sea

export function drawClownfish(pose = 0): Drawing {
  let b = turn(pose ? 12 : -8, 50, 70, path('M56 70 Q20 30 14 50 Q24 70 14 90 Q20 110 56 70 Z', '#ff8a1f'));
  b += path('M90 34 Q110 10 136 32 Z', '#ff8a1f') + ellipse(110, 70, 62, 40, '#ff8a1f');
  for (const x of [80, 128])
    b += path(`M${x} 32 Q${x + 14} 70 ${x} 108 L${x + 12} 108 Q${x + 26} 70 ${x + 12} 32 Z`, WHITE);
  b += eyes(148, 62, 0, 8) + smile(158, 84, 12);
  return outlinedDrawing(190, 130, b);
}

export function drawPufferfish(pose = 0): Drawing {
  let b = '';
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    b += poly(
      [
        [100 + Math.cos(a - 0.12) * 58, 90 + Math.sin(a - 0.12) * 58],
        [100 + Math.cos(a) * (pose ? 84 : 74), 90 + Math.sin(a) * (pose ? 84 : 74)],
        [100 + Math.cos(a + 0.12) * 58, 90 + Math.sin(a + 0.12) * 58],
      ],
      '#ffe07a',
    );
  }
  b += circle(100, 90, pose ? 66 : 60, '#ffd23f') + ellipse(100, 118, 40, 22, '#fff6c8', noStroke);
  b += dotsAt(
    [
      [70, 70],
      [126, 60],
      [90, 130],
      [134, 112],
    ],
    5,
    '#e8a92f',
    noStroke,
  );
  b += eyes(100, 80, 40, 9) + ellipse(100, 108, 10, 8, '#ff8fa3');
  return outlinedDrawing(200, 180, b);
}

export function drawAngelfish(): Drawing {
  let b = path('M90 20 Q70 80 90 150 L140 84 Z', '#ffd23f') + path('M40 84 L6 60 L14 84 L6 108 Z', '#ffd23f');
  b += path('M30 84 Q70 20 130 84 Q70 148 30 84 Z', '#4fa3e0');
  for (const x of [62, 86]) b += path(`M${x} 50 L${x} 118`, 'none', { stroke: '#ffd23f', 'stroke-width': 8 });
  b += eyes(108, 78, 0, 7) + smile(118, 94, 10);
  return outlinedDrawing(150, 170, b);
}

export function drawShark(pose = 0): Drawing {
  let b = turn(pose ? 10 : -8, 50, 80, path('M54 80 L8 36 L22 80 L8 124 Z', '#7f93b8'));
  b += path('M120 44 L140 4 L168 48 Z', '#7f93b8');
  b +=
    path('M40 84 Q120 20 250 76 Q190 130 40 84 Z', '#8fa4c8') +
    path('M80 92 Q160 120 240 84 Q180 118 80 92 Z', WHITE, noStroke);
  b += path('M150 106 L130 140 L176 108 Z', '#7f93b8');
  b +=
    eyes(206, 68, 0, 7) +
    path('M190 92 L196 98 L202 92 L208 98 L214 92 L220 98 L226 90', 'none', {
      stroke: INK,
      'stroke-width': 2.5,
      fill: WHITE,
    });
  return outlinedDrawing(260, 150, b);
}

export function drawWhale(pose = 0): Drawing {
  let b = path('M60 96 Q30 70 12 40 Q36 54 50 56 Q44 30 28 12 Q64 34 74 80 Z', '#4f78c4');
  b += path('M60 100 Q60 40 150 40 Q240 40 250 110 Q240 150 150 150 Q80 150 60 100 Z', '#5b8ad8');
  b += path('M80 120 Q150 160 240 118 Q230 146 150 148 Q100 148 80 120 Z', '#cfe3ff', noStroke);
  for (const x of [120, 150, 180])
    b += path(`M${x} 128 L${x + 4} 144`, 'none', { stroke: '#8fb0e8', 'stroke-width': 3 });
  b += eyes(210, 94, 0, 8) + smile(226, 112, 18) + cheeks(206, 112, 0, 8);
  const spout = pose ? 1.3 : 1;
  b += path(
    `M186 40 Q180 ${40 - 24 * spout} 168 ${40 - 34 * spout} M186 40 Q192 ${40 - 24 * spout} 204 ${40 - 34 * spout} M186 40 L186 ${40 - 38 * spout}`,
    'none',
    { stroke: '#6cc8ff', 'stroke-width': 5 },
  );
  return outlinedDrawing(260, 160, b);
}

export function drawDolphin(pose = 0): Drawing {
  let b = turn(pose ? -14 : 0, 44, 110, path('M48 108 L10 84 L24 112 L12 140 Z', '#5a9ad8'));
  b += path('M110 48 Q120 20 140 16 Q136 36 138 50 Z', '#5a9ad8');
  b += path('M40 112 Q70 40 170 50 Q210 56 226 78 L252 82 Q240 94 220 92 Q180 120 40 112 Z', '#6cb4ea');
  b += path('M80 106 Q150 110 212 92 Q170 116 80 106 Z', '#dff2ff', noStroke);
  b += path('M130 100 L118 128 L152 102 Z', '#5a9ad8');
  b += eyes(196, 70, 0, 6) + smile(224, 88, 16, 2.5);
  return outlinedDrawing(260, 150, b);
}

export function drawJellyfish(pose = 0): Drawing {
  let b = '';
  for (let i = 0; i < 5; i++) {
    const x = 50 + i * 25;
    const wv = (pose ? -1 : 1) * (i % 2 ? 12 : -12);
    b += path(`M${x} 100 Q${x + wv} 140 ${x} 170 Q${x - wv} 190 ${x + wv / 2} 210`, 'none', {
      stroke: '#d99ae8',
      'stroke-width': 6,
    });
  }
  b += path(
    'M30 104 Q30 20 100 20 Q170 20 170 104 Q150 96 135 106 Q118 96 100 106 Q82 96 65 106 Q50 96 30 104 Z',
    '#f0b3ff',
  );
  b += ellipse(70, 50, 12, 8, WHITE, { ...noStroke, opacity: 0.6 });
  b += eyes(100, 66, 36, 7) + cheeks(100, 84, 62, 7) + smile(100, 82, 16);
  return outlinedDrawing(200, 220, b);
}

export function drawStarfish(): Drawing {
  let b = poly(starPoints(100, 100, 92, 40, -90), '#ff7a59');
  b += dotsAt(
    [
      [100, 40],
      [150, 84],
      [70, 150],
      [130, 150],
      [48, 84],
    ],
    5,
    '#ffb39a',
    noStroke,
  );
  b += eyes(100, 94, 28, 6) + smile(100, 112, 18);
  return outlinedDrawing(200, 190, b);
}

export function drawSeahorse(): Drawing {
  let b = path('M90 60 Q140 70 130 130 Q120 180 90 190 Q60 200 70 220 Q86 232 96 214', 'none', {
    stroke: INK,
    'stroke-width': 26,
  });
  b += path('M90 60 Q140 70 130 130 Q120 180 90 190 Q60 200 70 220 Q86 232 96 214', 'none', {
    stroke: '#ffb020',
    'stroke-width': 20,
  });
  b += path('M120 90 L150 80 L146 110 Z', '#ffe07a');
  for (let i = 0; i < 5; i++)
    b += path(`M${132 - i * 2} ${100 + i * 16} l10 2`, 'none', { 'stroke-width': 3 });
  b += circle(84, 56, 30, '#ffb020') + path('M104 64 L146 66 L146 80 L100 80 Z', '#ffb020');
  b += path('M70 30 L78 14 L88 28 L98 14 L102 32', 'none', { 'stroke-width': 4 });
  b += eyes(86, 50, 0, 7) + cheeks(86, 66, 0, 6);
  return outlinedDrawing(170, 240, b);
}

export function drawSquid(pose = 0): Drawing {
  let b = '';
  for (let i = 0; i < 6; i++) {
    const x = 56 + i * 18;
    const wv = (pose ? -1 : 1) * (i % 2 ? 8 : -8);
    b += path(`M${x} 150 Q${x + wv} 190 ${x - wv} 220`, 'none', { stroke: INK, 'stroke-width': 16 });
    b += path(`M${x} 150 Q${x + wv} 190 ${x - wv} 220`, 'none', { stroke: '#ff8aa8', 'stroke-width': 10 });
  }
  b += path('M100 10 L150 60 L140 160 L60 160 L50 60 Z', '#ff9ab8');
  b += path('M50 60 L20 50 L50 90 Z M150 60 L180 50 L150 90 Z', '#ff7a9a');
  b += eyes(100, 110, 36, 8) + cheeks(100, 132, 60, 7) + smile(100, 130, 14);
  return outlinedDrawing(200, 230, b);
}

export function drawShell(): Drawing {
  let b = path('M100 170 L30 80 Q40 20 100 16 Q160 20 170 80 Z', '#ffc2b3');
  for (const x of [50, 75, 100, 125, 150])
    b += path(`M100 168 Q${x} 90 ${x} 30`, 'none', { stroke: '#ff9a8a', 'stroke-width': 4 });
  b += rect(80, 160, 40, 20, '#ffb3a1', 6);
  return outlinedDrawing(200, 190, b);
}

// --- Bugs

export function drawBee(pose = 0): Drawing {
  const wk = pose ? 0.6 : 1;
  let b =
    ellipse(90, 50 - 10 * (1 - wk), 26 * wk + 8, 34, '#dff4ff', {
      opacity: 0.9,
      transform: 'rotate(-20 90 60)',
    }) +
    ellipse(124, 50 - 10 * (1 - wk), 26 * wk + 8, 34, '#dff4ff', {
      opacity: 0.9,
      transform: 'rotate(20 124 60)',
    });
  b += poly(
    [
      [36, 104],
      [16, 110],
      [36, 116],
    ],
    INK,
  );
  b += ellipse(100, 110, 64, 46, '#ffd23f');
  for (const x of [70, 100])
    b += path(`M${x} 68 Q${x + 12} 110 ${x} 152`, 'none', { stroke: INK, 'stroke-width': 14 });
  b +=
    circle(164, 100, 32, '#ffd23f') +
    path('M160 70 Q156 40 144 36 M176 72 Q184 42 196 40', 'none', { 'stroke-width': 4 });
  b += eyes(170, 96, 24, 6) + cheeks(170, 112, 40, 6) + smile(172, 112, 14);
  return outlinedDrawing(210, 170, b);
}

export function drawLadybug(pose = 0): Drawing {
  let b = '';
  for (const side of [-1, 1])
    for (const dy of [0, 34, 68])
      b += line(100 + side * 50, 80 + dy, 100 + side * 76, 90 + dy + (pose ? -8 : 0) * side, INK, 6);
  b += circle(100, 50, 34, INK);
  b += path('M58 40 Q40 10 30 14 M142 40 Q160 10 170 14', 'none', { 'stroke-width': 4 });
  b += ellipse(100, 116, 66, 70, '#ff3b3b') + line(100, 48, 100, 186, INK, 4);
  b += circles(
    [
      [72, 96, 12],
      [128, 96, 12],
      [66, 140, 10],
      [134, 140, 10],
      [100, 170, 8],
      [86, 66, 7],
      [114, 66, 7],
    ],
    INK,
    noStroke,
  );
  b += circle(84, 44, 8, WHITE, noStroke) + circle(116, 44, 8, WHITE, noStroke) + eyes(100, 44, 32, 4);
  return outlinedDrawing(200, 200, b);
}

export function drawAnt(pose = 0): Drawing {
  let b = '';
  for (const [x, d] of [
    [78, -1],
    [100, 1],
    [122, -1],
  ] as const)
    b += path(`M${x} 100 L${x + (pose ? d : -d) * 14} 130 L${x + (pose ? d : -d) * 10} 150`, 'none', {
      stroke: INK,
      'stroke-width': 5,
    });
  b +=
    ellipse(50, 100, 34, 28, '#b0573a') +
    ellipse(100, 96, 22, 18, '#b0573a') +
    circle(150, 82, 28, '#c8683f');
  b += path('M146 56 Q140 26 124 22 M162 58 Q172 28 188 26', 'none', { 'stroke-width': 4 });
  b += eyes(156, 78, 20, 5) + cheeks(156, 92, 34, 5) + smile(158, 92, 12);
  return outlinedDrawing(200, 160, b);
}

export function drawSnail(pose = 0): Drawing {
  const stretch = pose ? 14 : 0;
  let b = path(
    `M20 150 Q20 130 60 130 L${170 + stretch} 130 Q${196 + stretch} 130 ${196 + stretch} 100 L${196 + stretch} 80 Q${160 + stretch} 76 ${160 + stretch} 110 L60 150 Z`,
    '#b6e07a',
  );
  b +=
    line(186 + stretch, 84, 180 + stretch, 52, INK, 4) + line(198 + stretch, 84, 206 + stretch, 54, INK, 4);
  b += circle(180 + stretch, 50, 6, '#b6e07a') + circle(206 + stretch, 52, 6, '#b6e07a');
  b +=
    circle(90, 90, 56, '#ff9d5a') +
    path('M90 90 m0 -10 a10 10 0 1 1 -10 10 a22 22 0 1 1 22 22 a34 34 0 1 1 -34 -34', 'none', {
      stroke: '#c96a2e',
      'stroke-width': 5,
    });
  b += eyes(186 + stretch, 100, 16, 4) + smile(188 + stretch, 112, 10);
  return outlinedDrawing(244, 160, b);
}

export function drawCaterpillar(pose = 0): Drawing {
  let b = '';
  for (let i = 0; i < 6; i++) {
    const x = 30 + i * 30;
    const y = 110 - (pose ? Math.sin(i) * 18 : Math.sin(i * 1.2) * 10);
    b += line(x, y + 20, x, y + 34, INK, 5) + circle(x, y, 24, i % 2 ? '#8ee05a' : '#6cc94a');
  }
  b +=
    circle(210, 86, 30, '#ff7a59') +
    path('M200 58 L190 28 M220 58 L230 28', 'none', { 'stroke-width': 4 }) +
    circle(190, 26, 6, '#ffd23f') +
    circle(230, 26, 6, '#ffd23f');
  b += eyes(212, 82, 22, 6) + cheeks(212, 98, 38, 6) + smile(214, 98, 14);
  return outlinedDrawing(250, 170, b);
}

export function drawSpider(pose = 0): Drawing {
  let b = line(100, 0, 100, 50, INK, 2);
  for (const side of [-1, 1])
    for (let i = 0; i < 4; i++) {
      const y = 80 + i * 16;
      const up = (pose ? (i % 2 ? 6 : -6) : 0) * side;
      b += path(`M100 ${y} Q${100 + side * 50} ${y - 40 + up} ${100 + side * 80} ${y + 10 + up}`, 'none', {
        stroke: INK,
        'stroke-width': 6,
      });
    }
  b += ellipse(100, 104, 44, 40, '#7a5aa8') + circle(100, 70, 26, '#8a6ab8');
  b += eyes(100, 66, 20, 6) + cheeks(100, 80, 34, 5) + smile(100, 80, 12);
  return outlinedDrawing(200, 160, b);
}

export function drawDragonfly(pose = 0): Drawing {
  const tilt = pose ? 16 : 0;
  let b = '';
  for (const side of [-1, 1])
    b +=
      ellipse(100 + side * 48, 70, 48, 14, '#bdefff', {
        opacity: 0.9,
        transform: `rotate(${side * (-12 - tilt)} 100 70)`,
      }) +
      ellipse(100 + side * 44, 98, 42, 12, '#d4f7ff', {
        opacity: 0.9,
        transform: `rotate(${side * (10 + tilt)} 100 98)`,
      });
  b += rect(92, 80, 16, 110, '#3fbfa0', 8);
  for (let y = 100; y < 186; y += 16) b += line(94, y, 106, y, shade('#3fbfa0', -0.3), 2);
  b += ellipse(100, 80, 16, 20, '#2fa88a') + circle(100, 48, 20, '#3fbfa0');
  b += circle(88, 44, 9, WHITE) + circle(112, 44, 9, WHITE) + eyes(100, 45, 24, 5) + smile(100, 58, 10);
  return outlinedDrawing(200, 200, b);
}

// --- Dinosaurs that stand on two legs or fly

export function drawRex(pose = 0): Drawing {
  let b = path('M90 150 Q30 150 6 200 Q50 170 100 180 Z', '#e8733f');
  b += turn(
    pose ? 12 : -8,
    110,
    190,
    rect(96, 170, 30, 70, '#d05f2e', 12) + ellipse(116, 240, 22, 10, '#d05f2e'),
  );
  b += turn(
    pose ? -12 : 8,
    150,
    190,
    rect(136, 170, 30, 70, '#e8733f', 12) + ellipse(156, 240, 22, 10, '#e8733f'),
  );
  b += ellipse(130, 150, 60, 50, '#e8733f') + ellipse(146, 168, 36, 26, '#ffd9a8', noStroke);
  b += path('M170 130 L192 140 L186 150 Z', '#e8733f');
  b += path('M140 104 Q140 40 200 40 Q250 40 254 80 L254 100 Q220 110 200 110 L170 120 Z', '#e8733f');
  b +=
    path('M200 96 L254 96', 'none', { 'stroke-width': 3 }) +
    path('M208 96 l4 8 l4 -8 l4 8 l4 -8 l4 8 l4 -8', 'none', { 'stroke-width': 2, fill: WHITE });
  b += eyes(206, 64, 0, 7) + cheeks(212, 82, 0, 6);
  return outlinedDrawing(264, 256, b);
}

export function drawPterosaur(pose = 0): Drawing {
  const up = pose ? -40 : 0;
  let b =
    path(`M120 100 L10 ${60 + up} Q40 ${110 + up / 2} 60 130 Q90 120 120 130 Z`, '#9a7ad8') +
    path(`M140 100 L250 ${60 + up} Q220 ${110 + up / 2} 200 130 Q170 120 140 130 Z`, '#9a7ad8');
  b += ellipse(130, 116, 26, 34, '#b49aec');
  b += path('M112 70 L80 40 L120 60 Z', '#b49aec');
  b +=
    circle(130, 72, 22, '#b49aec') +
    poly(
      [
        [146, 66],
        [210, 80],
        [146, 84],
      ],
      '#ffb020',
    );
  b += eyes(132, 68, 0, 6) + cheeks(134, 82, 0, 5);
  return outlinedDrawing(260, 160, b);
}
