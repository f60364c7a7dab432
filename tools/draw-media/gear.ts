// Vehicles, toys, instruments, space things, buildings and plants beyond the first set.
import {
  INK,
  WHITE,
  cheeks,
  circle,
  circles,
  dotsAt,
  ellipse,
  eyes,
  friendlyFace,
  line,
  noStroke,
  outlinedDrawing,
  path,
  poly,
  rect,
  smile,
  starPoints,
  turn,
  type Drawing,
} from './svg';
import { pineTiers, wheel } from './things';

const glass = '#9be4ff';

// --- Road vehicles, facing right; pose 1 has puffs of exhaust.

const puffs = (pose: number, y: number) =>
  pose ? ellipse(12, y, 10, 7, '#dfe2f0', noStroke) + ellipse(4, y - 12, 7, 5, '#dfe2f0', noStroke) : '';

export type Van = 'taxi' | 'police' | 'ambulance' | 'iceCream' | 'fire' | 'truck' | 'pickup' | 'jeep';

export function drawVan(kind: Van, pose = 0): Drawing {
  const color = {
    taxi: '#ffd23f',
    police: '#ffffff',
    ambulance: '#ffffff',
    iceCream: '#ffc2dc',
    fire: '#e8332b',
    truck: '#4fa3e0',
    pickup: '#7be36a',
    jeep: '#8a9a4a',
  }[kind];
  let b = puffs(pose, 140);
  if (kind === 'taxi' || kind === 'police' || kind === 'jeep') {
    b += path(
      'M20 140 L20 104 Q20 92 34 90 L66 86 L96 50 L196 50 Q210 50 218 66 L238 92 Q262 96 262 118 L262 140 Z',
      color,
    );
    b +=
      path('M104 60 L148 60 L148 88 L78 88 Z', glass) +
      path('M158 60 L190 60 Q202 62 210 76 L216 88 L158 88 Z', glass);
    if (kind === 'taxi')
      b +=
        rect(126, 30, 44, 20, '#ffd23f', 4) +
        rect(30, 110, 220, 10, INK, 0, noStroke) +
        rect(40, 110, 10, 10, WHITE, 0, noStroke) +
        rect(60, 110, 10, 10, WHITE, 0, noStroke) +
        rect(200, 110, 10, 10, WHITE, 0, noStroke) +
        rect(220, 110, 10, 10, WHITE, 0, noStroke);
    if (kind === 'police')
      b +=
        rect(124, 34, 20, 16, '#e8332b', 4) +
        rect(144, 34, 20, 16, '#2c5ab8', 4) +
        rect(30, 104, 226, 16, '#2c5ab8', 0, noStroke) +
        poly(starPoints(140, 126, 10, 4), '#ffd23f', { 'stroke-width': 2 });
    if (kind === 'jeep') b += rect(4, 96, 20, 36, '#454056', 6) + rect(80, 30, 130, 8, '#5a6a2a', 3);
    b += circle(250, 110, 7, '#fff59a') + wheel(72, 144, 24) + wheel(210, 144, 24);
    return outlinedDrawing(272, 172, b);
  }
  if (kind === 'pickup') {
    b +=
      path(
        'M20 140 L20 96 L120 96 L120 56 L188 56 Q204 56 212 72 L226 96 Q256 100 256 120 L256 140 Z',
        color,
      ) + path('M132 66 L184 66 Q196 66 202 80 L208 94 L132 94 Z', glass);
    b +=
      rect(30, 84, 80, 14, '#b07a4f', 3) +
      circle(246, 112, 7, '#fff59a') +
      wheel(70, 144, 24) +
      wheel(206, 144, 24);
    return outlinedDrawing(266, 172, b);
  }
  // Boxy vans and trucks: a cabin at the front and a box behind.
  const box = kind === 'truck' ? '#ff9d2e' : color;
  b += rect(14, 40, 180, 100, box, 8);
  b +=
    path('M194 60 L232 60 Q246 60 252 80 L262 104 L262 140 L194 140 Z', color) +
    path('M202 70 L230 70 Q240 70 244 84 L250 100 L202 100 Z', glass);
  if (kind === 'ambulance')
    b +=
      rect(86, 56, 16, 56, '#e8332b', 2, noStroke) +
      rect(66, 76, 56, 16, '#e8332b', 2, noStroke) +
      rect(200, 44, 26, 14, '#2c5ab8', 4) +
      rect(14, 120, 180, 8, '#e8332b', 0, noStroke);
  if (kind === 'iceCream')
    b +=
      rect(40, 60, 110, 46, '#fff6e6', 6) +
      poly(
        [
          [196, 24],
          [216, 24],
          [206, 50],
        ],
        '#f2b45a',
      ) +
      circle(206, 20, 12, '#ff9ac0') +
      circle(96, 84, 16, '#ff9ac0') +
      poly(
        [
          [84, 90],
          [108, 90],
          [96, 118],
        ],
        '#f2b45a',
      );
  if (kind === 'fire') {
    b += line(30, 30, 180, 20, INK, 12) + line(30, 30, 180, 20, '#dfe2f0', 7);
    for (let x = 50; x < 180; x += 22) b += line(x, 20, x + 2, 34, '#dfe2f0', 4);
    b += rect(30, 70, 150, 12, '#ffd23f', 0, noStroke) + rect(210, 44, 24, 14, '#2c5ab8', 4);
  }
  if (kind === 'truck')
    b +=
      rect(14, 40, 180, 100, 'none', 8) +
      path('M40 70 L80 110 M80 70 L40 110', 'none', { stroke: '#b06a1f', 'stroke-width': 5 });
  b += circle(254, 118, 7, '#fff59a') + wheel(60, 144, 24) + wheel(150, 144, 24) + wheel(224, 144, 24);
  return outlinedDrawing(272, 172, b);
}

export function drawRaceCar(pose = 0): Drawing {
  let b = puffs(pose, 104) + rect(12, 40, 26, 50, '#e8332b', 4);
  b += path('M20 110 L30 84 L110 78 L140 50 L176 50 L196 78 L256 86 Q270 92 268 110 Z', '#e8332b');
  b += circle(160, 58, 16, '#ffd23f') + path('M146 58 L174 58', 'none', { stroke: glass, 'stroke-width': 6 });
  b += circle(100, 94, 14, WHITE) + wheel(62, 112, 24) + wheel(222, 112, 24);
  b += path('M94 88 L100 82 L100 102', 'none', { stroke: INK, 'stroke-width': 3 });
  return outlinedDrawing(276, 140, b);
}

export function drawTractor(pose = 0): Drawing {
  let b = puffs(pose, 20) + rect(150, 20, 12, 50, '#454056', 3);
  b +=
    rect(40, 70, 140, 60, '#5cc45a', 6) + rect(40, 20, 80, 60, '#5cc45a', 6) + rect(52, 30, 56, 40, glass, 4);
  b += wheel(80, 140, 44) + wheel(190, 152, 28);
  return outlinedDrawing(230, 196, b);
}

export function drawDigger(pose = 0): Drawing {
  const up = pose ? -20 : 0;
  let b = turn(
    up,
    150,
    80,
    line(150, 80, 220, 40, INK, 18) +
      line(150, 80, 220, 40, '#ffc21f', 12) +
      line(220, 40, 250, 110, INK, 16) +
      line(220, 40, 250, 110, '#ffc21f', 10) +
      path('M236 100 L272 100 L262 140 L240 130 Z', '#9aa4c4'),
  );
  b +=
    rect(40, 40, 90, 80, '#ffc21f', 8) +
    rect(54, 52, 50, 40, glass, 4) +
    rect(20, 116, 160, 20, '#ffc21f', 6);
  b += rect(10, 140, 190, 40, '#454056', 20);
  for (const x of [34, 80, 126, 172]) b += circle(x, 160, 12, '#9aa4c4');
  return outlinedDrawing(300, 190, b);
}

export function drawMotorbike(pose = 0): Drawing {
  let b = puffs(pose, 130) + wheel(54, 130, 34) + wheel(206, 130, 34);
  b += path('M54 130 L110 90 L170 90 L206 130', 'none', { stroke: INK, 'stroke-width': 8 });
  b += path('M80 100 Q110 70 170 80 L176 104 L100 112 Z', '#e8332b') + rect(90, 74, 50, 12, INK, 5);
  b += line(180, 84, 196, 50, INK, 6) + line(186, 50, 206, 46, INK, 6) + circle(206, 70, 8, '#fff59a');
  return outlinedDrawing(250, 172, b);
}

export function drawBicycle(pose = 0): Drawing {
  const t = pose ? 30 : 0;
  let b =
    circle(56, 120, 40, 'none', { 'stroke-width': 6 }) + circle(196, 120, 40, 'none', { 'stroke-width': 6 });
  b += path('M56 120 L100 70 L170 70 L196 120 M100 70 L126 120 L170 70 M56 120 L126 120', 'none', {
    stroke: '#2f9ad8',
    'stroke-width': 7,
  });
  b +=
    line(100, 70, 92, 48, INK, 5) +
    rect(76, 40, 34, 10, INK, 5) +
    line(170, 70, 176, 40, INK, 5) +
    line(166, 40, 190, 36, INK, 5);
  b += turn(t, 126, 120, line(126, 120, 126, 140, INK, 5) + rect(116, 138, 20, 6, INK, 2));
  return outlinedDrawing(250, 170, b);
}

export function drawScooter(): Drawing {
  return outlinedDrawing(
    200,
    180,
    line(150, 140, 160, 30, '#ff5a8a', 8) +
      line(140, 30, 180, 30, INK, 8) +
      rect(30, 130, 130, 16, '#ff5a8a', 8) +
      wheel(44, 150, 20) +
      wheel(156, 150, 20),
  );
}

export function drawHelicopter(pose = 0): Drawing {
  const spin = pose ? 0.5 : 1;
  let b = line(130 - 110 * spin, 26, 130 + 110 * spin, 26, INK, 6) + rect(124, 26, 12, 20, '#454056', 2);
  b +=
    path('M30 90 L150 80', 'none', { stroke: INK, 'stroke-width': 12 }) +
    path('M30 90 L150 80', 'none', { stroke: '#ffb020', 'stroke-width': 7 });
  b += turn(pose ? 45 : 0, 26, 84, line(14, 84, 38, 84, INK, 5) + line(26, 72, 26, 96, INK, 5));
  b += ellipse(160, 90, 70, 46, '#ffb020') + path('M170 56 Q220 60 226 96 L176 96 Z', glass);
  b += line(120, 136, 210, 136, INK, 6) + line(140, 126, 136, 136, INK, 5) + line(190, 126, 194, 136, INK, 5);
  return outlinedDrawing(250, 150, b);
}

export function drawSubmarine(): Drawing {
  let b = rect(120, 24, 50, 40, '#ffd23f', 8) + line(150, 24, 150, 4, INK, 5) + line(150, 4, 166, 4, INK, 5);
  b += path(
    'M20 100 Q20 54 80 54 L200 54 Q250 54 250 100 Q250 146 200 146 L80 146 Q20 146 20 100 Z',
    '#ffd23f',
  );
  for (const x of [90, 140, 190])
    b += circle(x, 100, 16, glass) + circle(x, 100, 16, 'none', { 'stroke-width': 5 });
  b += poly(
    [
      [20, 100],
      [6, 72],
      [6, 128],
    ],
    '#ffb020',
  );
  return outlinedDrawing(260, 160, b);
}

export function drawShip(pose = 0): Drawing {
  let b =
    rect(110, 20, 30, 50, '#e8332b', 3) +
    rect(110, 20, 30, 10, INK, 2) +
    rect(160, 30, 30, 40, '#e8332b', 3) +
    rect(160, 30, 30, 10, INK, 2);
  if (pose) b += circle(126, 6, 10, '#dfe2f0', noStroke) + circle(176, 14, 8, '#dfe2f0', noStroke);
  b += rect(70, 66, 160, 40, WHITE, 4);
  for (const x of [84, 116, 148, 180, 206]) b += circle(x, 86, 7, glass);
  b +=
    path('M10 104 L270 104 L240 156 L40 156 Z', '#2c5ab8') + rect(24, 104, 236, 10, '#e8332b', 0, noStroke);
  return outlinedDrawing(280, 166, b);
}

export function drawTram(): Drawing {
  let b = line(130, 0, 110, 30, INK, 4) + line(130, 0, 150, 30, INK, 4);
  b += rect(20, 30, 240, 110, '#3fae5a', 14) + rect(20, 100, 240, 14, '#ffd23f', 0);
  for (const x of [36, 90, 144, 198]) b += rect(x, 46, 44, 40, glass, 4);
  return outlinedDrawing(280, 176, b + wheel(70, 146, 18) + wheel(210, 146, 18));
}

export function drawSteamTrain(pose = 0): Drawing {
  let b = rect(60, 20, 28, 40, INK, 4);
  if (pose) b += circle(74, 6, 12, '#dfe2f0', noStroke) + circle(50, 0, 9, '#dfe2f0', noStroke);
  b +=
    rect(30, 60, 150, 60, '#4f5fd0', 10) +
    rect(150, 30, 90, 90, '#e8332b', 6) +
    rect(168, 44, 54, 34, glass, 4) +
    rect(136, 20, 114, 14, INK, 4);
  b +=
    poly(
      [
        [30, 120],
        [4, 150],
        [30, 150],
      ],
      '#ffd23f',
    ) +
    wheel(70, 140, 22) +
    wheel(130, 140, 22) +
    wheel(200, 136, 28);
  return outlinedDrawing(256, 172, b);
}

// --- Toys and games

export function drawTeddy(): Drawing {
  let b =
    circle(50, 44, 22, '#c98a52') +
    circle(130, 44, 22, '#c98a52') +
    circle(50, 44, 11, '#f2c9a0', noStroke) +
    circle(130, 44, 11, '#f2c9a0', noStroke);
  b +=
    ellipse(44, 150, 18, 28, '#c98a52') +
    ellipse(136, 150, 18, 28, '#c98a52') +
    ellipse(60, 200, 24, 18, '#c98a52') +
    ellipse(120, 200, 24, 18, '#c98a52');
  b += ellipse(90, 156, 48, 48, '#c98a52') + circle(90, 164, 28, '#f2c9a0', noStroke);
  b +=
    circle(90, 80, 52, '#c98a52') +
    ellipse(90, 98, 22, 16, '#f2c9a0') +
    ellipse(90, 92, 8, 6, INK) +
    smile(90, 100, 12) +
    eyes(90, 72, 40, 6);
  b +=
    poly(
      [
        [90, 124],
        [66, 112],
        [66, 136],
      ],
      '#e8332b',
    ) +
    poly(
      [
        [90, 124],
        [114, 112],
        [114, 136],
      ],
      '#e8332b',
    ) +
    circle(90, 124, 6, '#c9233b');
  b += ellipse(60, 200, 10, 8, '#f2c9a0', noStroke) + ellipse(120, 200, 10, 8, '#f2c9a0', noStroke);
  return outlinedDrawing(180, 222, b);
}
export function drawYoyo(pose = 0): Drawing {
  const y = pose ? 170 : 110;
  return outlinedDrawing(
    160,
    240,
    line(80, 0, 80, y - 50, INK, 2) +
      circle(80, y, 56, '#4fa3e0') +
      circle(80, y, 36, '#7fc4ff') +
      circle(80, y, 10, '#ffd23f'),
  );
}
export function drawSpinningTop(pose = 0): Drawing {
  return outlinedDrawing(
    180,
    200,
    turn(
      pose ? 12 : -6,
      90,
      180,
      line(90, 10, 90, 60, '#b5651d', 10) +
        path('M20 90 Q90 30 160 90 L90 190 Z', '#ff5a6a') +
        path('M40 100 Q90 64 140 100 L124 124 Q90 100 56 124 Z', '#ffd23f') +
        ellipse(90, 90, 70, 14, '#ff7a8a'),
    ),
  );
}
export function drawBlocks(): Drawing {
  let b =
    rect(20, 120, 80, 80, '#ff5a6a', 6) +
    rect(110, 120, 80, 80, '#4fa3e0', 6) +
    rect(64, 40, 80, 80, '#ffd23f', 6);
  b += path('M44 180 L60 140 L76 180 M50 166 L70 166', 'none', { stroke: WHITE, 'stroke-width': 6 });
  b += path(
    'M134 140 L134 180 L156 180 Q170 170 156 160 L134 160 M134 140 L152 140 Q166 150 152 160',
    'none',
    { stroke: WHITE, 'stroke-width': 6 },
  );
  b += path('M120 62 Q90 56 90 80 Q90 104 120 98', 'none', { stroke: WHITE, 'stroke-width': 6 });
  return outlinedDrawing(210, 210, b);
}
export function drawRubberDuck(): Drawing {
  return outlinedDrawing(
    200,
    170,
    path('M20 100 Q20 150 90 150 Q170 150 176 100 Q150 110 120 90 Z', '#ffd23f') +
      circle(130, 64, 40, '#ffd23f') +
      ellipse(176, 74, 22, 10, '#ff8a1f') +
      path('M60 110 Q90 90 110 112', 'none', { 'stroke-width': 3 }) +
      eyes(138, 56, 0, 6) +
      cheeks(138, 72, 0, 6),
  );
}
export function drawDice(): Drawing {
  let b = rect(20, 20, 160, 160, WHITE, 26);
  b += dotsAt(
    [
      [56, 56],
      [144, 56],
      [100, 100],
      [56, 144],
      [144, 144],
    ],
    14,
    '#e8332b',
    noStroke,
  );
  return outlinedDrawing(200, 200, b);
}
export function drawRockingHorse(pose = 0): Drawing {
  return outlinedDrawing(
    252,
    220,
    turn(
      pose ? 10 : -10,
      120,
      190,
      path('M10 180 Q120 230 230 180', 'none', { stroke: INK, 'stroke-width': 14 }) +
        path('M10 180 Q120 230 230 180', 'none', { stroke: '#b5651d', 'stroke-width': 8 }) +
        line(70, 120, 60, 190, '#b5651d', 10) +
        line(170, 120, 180, 190, '#b5651d', 10) +
        ellipse(120, 110, 70, 30, '#ff7a59') +
        path('M170 100 L190 40 L226 56 L214 74 L196 70 L190 110 Z', '#ff7a59') +
        path('M180 50 Q170 80 176 100 L168 100 Q160 70 180 50 Z', '#ffd23f') +
        circle(202, 56, 4, INK, noStroke) +
        path('M50 100 Q20 110 24 140', 'none', { stroke: '#ffd23f', 'stroke-width': 10 }),
    ),
  );
}
export function drawSkateboard(): Drawing {
  return outlinedDrawing(
    240,
    100,
    rect(10, 30, 220, 24, '#b46cf0', 12) +
      path('M40 42 L80 42 M160 42 L200 42', 'none', { stroke: '#ffd23f', 'stroke-width': 6 }) +
      wheel(60, 70, 14) +
      wheel(180, 70, 14),
  );
}
export function drawSoccerBall(): Drawing {
  let b =
    circle(100, 100, 80, WHITE) +
    poly(
      [
        [100, 70],
        [128, 90],
        [118, 122],
        [82, 122],
        [72, 90],
      ],
      INK,
    );
  b += dotsAt(
    [
      [100, 28],
      [168, 78],
      [144, 160],
      [56, 160],
      [32, 78],
    ],
    14,
    INK,
    noStroke,
  );
  return outlinedDrawing(200, 200, b + circle(100, 100, 80, 'none'));
}
export function drawBasketball(): Drawing {
  return outlinedDrawing(
    200,
    200,
    circle(100, 100, 80, '#ff8a3d') +
      path('M20 100 L180 100 M100 20 L100 180 M44 44 Q80 100 44 156 M156 44 Q120 100 156 156', 'none', {
        'stroke-width': 4,
      }),
  );
}
export function drawPinwheel(pose = 0): Drawing {
  let b = line(100, 100, 100, 240, '#b5651d', 6);
  const colors = ['#ff5a6a', '#ffd23f', '#4fa3e0', '#7be36a'];
  let blades = '';
  for (let i = 0; i < 4; i++)
    blades += turn(i * 90, 100, 100, path('M100 100 L100 30 Q140 40 100 100 Z', colors[i]!));
  b += turn(pose ? 45 : 0, 100, 100, blades) + circle(100, 100, 8, WHITE);
  return outlinedDrawing(200, 246, b);
}

// --- Instruments

export function drawGuitar(): Drawing {
  let b = rect(108, 10, 24, 30, '#7a4a22', 4) + rect(112, 36, 16, 110, '#b5651d', 2);
  b +=
    circle(120, 150, 50, '#ff9d2e') +
    circle(120, 200, 62, '#ff9d2e') +
    circle(120, 150, 16, INK) +
    rect(96, 210, 48, 10, '#7a4a22', 3);
  for (const x of [115, 120, 125]) b += line(x, 30, x, 210, '#dfe2f0', 1.5);
  return outlinedDrawing(240, 270, b);
}
export function drawPiano(): Drawing {
  let b = rect(10, 30, 240, 70, '#3b3346', 10) + rect(20, 90, 220, 60, WHITE, 2);
  for (let i = 1; i < 11; i++) b += line(20 + i * 20, 90, 20 + i * 20, 150, '#9aa4c4', 2);
  for (const i of [1, 2, 4, 5, 6, 8, 9]) b += rect(12 + i * 20, 90, 14, 34, INK, 2, noStroke);
  b += rect(20, 150, 12, 40, '#3b3346', 3) + rect(228, 150, 12, 40, '#3b3346', 3);
  return outlinedDrawing(260, 200, b);
}
export function drawTrumpet(): Drawing {
  let b =
    rect(20, 70, 150, 20, '#ffc21f', 8) +
    path('M160 80 L230 30 L230 130 Z', '#ffc21f') +
    ellipse(230, 80, 12, 50, '#ffe07a');
  for (const x of [70, 96, 122]) b += rect(x - 5, 40, 10, 30, '#ffc21f', 3) + circle(x, 38, 7, '#ffe07a');
  b +=
    path('M40 90 Q40 130 100 130 L150 130 Q170 130 170 100', 'none', { stroke: INK, 'stroke-width': 14 }) +
    path('M40 90 Q40 130 100 130 L150 130 Q170 130 170 100', 'none', {
      stroke: '#ffc21f',
      'stroke-width': 8,
    });
  return outlinedDrawing(250, 150, b + rect(6, 72, 18, 16, '#e8b020', 4));
}
export function drawViolin(): Drawing {
  let b =
    rect(92, 10, 16, 80, '#7a4a22', 4) +
    path(
      'M100 80 Q40 70 50 130 Q60 150 56 160 Q40 220 100 226 Q160 220 144 160 Q140 150 150 130 Q160 70 100 80 Z',
      '#c9703a',
    );
  b +=
    path('M80 150 Q76 160 84 170 M120 150 Q124 160 116 170', 'none', { 'stroke-width': 3 }) +
    rect(90, 200, 20, 8, INK, 2);
  return outlinedDrawing(200, 240, b + line(170, 20, 40, 230, '#b5651d', 4));
}
export function drawMaracas(pose = 0): Drawing {
  return outlinedDrawing(
    220,
    200,
    turn(
      pose ? 10 : -10,
      70,
      180,
      line(70, 100, 70, 190, '#b5651d', 10) +
        ellipse(70, 64, 40, 50, '#ff5a6a') +
        path('M36 60 L104 60 M40 80 L100 80', 'none', { stroke: '#ffd23f', 'stroke-width': 5 }),
    ) +
      turn(
        pose ? -10 : 10,
        150,
        180,
        line(150, 100, 150, 190, '#b5651d', 10) +
          ellipse(150, 64, 40, 50, '#7be36a') +
          path('M116 60 L184 60 M120 80 L180 80', 'none', { stroke: '#4fa3e0', 'stroke-width': 5 }),
      ),
  );
}
export function drawXylophone(): Drawing {
  let b = line(20, 60, 240, 100, '#b5651d', 10) + line(20, 170, 240, 140, '#b5651d', 10);
  const colors = ['#ff5a6a', '#ff9d2e', '#ffd23f', '#7be36a', '#4fa3e0', '#6c63ff', '#b46cf0'];
  for (let i = 0; i < 7; i++) b += rect(30 + i * 30, 50 + i * 6, 24, 130 - i * 12, colors[i]!, 5);
  return outlinedDrawing(260, 200, b);
}

// --- Space

/** A big planet in bands with a storm spot, and two small moons. */
export function drawGasGiant(): Drawing {
  let b = circle(110, 100, 80, '#f2c89a');
  for (const [y, w, c] of [
    [50, 62, '#d99a6a'],
    [84, 78, '#e8b07a'],
    [120, 78, '#c9805a'],
    [152, 58, '#e8b07a'],
  ] as const)
    b += ellipse(110, y, w, 9, c, noStroke);
  b += ellipse(146, 128, 18, 11, '#e0583a') + circle(110, 100, 80, 'none');
  b += circle(218, 40, 14, '#dfe2f0') + circle(226, 160, 9, '#b9bfd4');
  return outlinedDrawing(240, 190, b + friendlyFace(100, 92));
}
export function drawEarth(): Drawing {
  return outlinedDrawing(
    200,
    200,
    circle(100, 100, 84, '#4fa3e0') +
      path(
        'M50 50 Q80 40 90 70 Q70 100 46 90 Q30 70 50 50 Z M110 120 Q150 100 170 130 Q150 170 120 160 Z M120 30 Q150 34 160 60 Q136 60 120 30 Z',
        '#5cc45a',
        noStroke,
      ) +
      friendlyFace(100, 100),
  );
}
export function drawSpaceShuttle(pose = 0): Drawing {
  let b = pose
    ? path('M80 250 Q100 300 120 250 Z', '#ffb020') + path('M90 250 Q100 280 110 250 Z', '#ffe14d')
    : '';
  b +=
    path('M100 10 Q140 60 140 130 L140 240 L60 240 L60 130 Q60 60 100 10 Z', WHITE) +
    poly(
      [
        [60, 160],
        [20, 230],
        [60, 230],
      ],
      '#5c6078',
    ) +
    poly(
      [
        [140, 160],
        [180, 230],
        [140, 230],
      ],
      '#5c6078',
    );
  b +=
    path('M100 10 Q120 30 126 50 L74 50 Q80 30 100 10 Z', INK) +
    rect(74, 80, 52, 24, glass, 6) +
    rect(70, 236, 60, 14, '#5c6078', 3);
  return outlinedDrawing(200, 300, b);
}
export function drawSpaceStation(): Drawing {
  let b = line(10, 100, 250, 100, INK, 6);
  for (const x of [10, 190])
    b +=
      rect(x, 40, 60, 120, '#4f78c4', 4) +
      line(x + 30, 40, x + 30, 160, '#8fb0e8', 3) +
      line(x, 100, x + 60, 100, '#8fb0e8', 3);
  return outlinedDrawing(
    260,
    200,
    b +
      rect(90, 70, 80, 60, '#dfe2f0', 10) +
      circle(130, 100, 16, glass) +
      rect(118, 30, 24, 40, '#c4cce6', 4),
  );
}
export function drawAsteroid(): Drawing {
  return outlinedDrawing(
    200,
    170,
    path('M30 90 Q20 40 70 30 Q110 10 150 34 Q190 50 180 100 Q176 150 120 150 Q50 160 30 90 Z', '#9a8a7a') +
      circle(70, 70, 14, '#7a6a5a') +
      circle(140, 110, 18, '#7a6a5a') +
      circle(140, 56, 8, '#7a6a5a') +
      friendlyFace(100, 96),
  );
}
export function drawTelescope(): Drawing {
  return outlinedDrawing(
    220,
    230,
    line(110, 130, 60, 220, INK, 6) +
      line(110, 130, 160, 220, INK, 6) +
      line(110, 130, 110, 220, INK, 6) +
      turn(
        -30,
        110,
        120,
        rect(30, 100, 160, 40, '#4f5fd0', 10) +
          rect(170, 94, 30, 52, '#ffd23f', 6) +
          rect(14, 108, 20, 24, '#454056', 4),
      ),
  );
}
export function drawMoonRover(pose = 0): Drawing {
  let b = line(170, 60, 190, 20, INK, 4) + ellipse(196, 16, 18, 8, '#dfe2f0');
  b +=
    rect(40, 60, 170, 50, '#dfe2f0', 10) +
    rect(60, 40, 80, 30, '#ffd23f', 6) +
    rect(70, 76, 110, 20, '#4fa3e0', 4);
  for (const x of [60, 125, 190])
    b += turn(pose ? 30 : 0, x, 124, wheel(x, 124, 22) + line(x - 22, 124, x + 22, 124, INK, 3));
  return outlinedDrawing(250, 150, b);
}
export function drawRoundRobot(pose = 0): Drawing {
  let b = line(100, 30, 100, 8, INK, 4) + circle(100, 8, 8, '#ffd23f');
  b +=
    turn(pose ? 140 : 20, 40, 130, rect(28, 126, 20, 60, '#ff9d2e', 10)) +
    turn(-20, 160, 130, rect(152, 126, 20, 60, '#ff9d2e', 10));
  b +=
    ellipse(100, 150, 62, 56, '#ffb020') +
    circle(100, 150, 20, '#ff5a6a') +
    circle(100, 70, 46, '#ffd07a') +
    rect(68, 54, 64, 30, INK, 14) +
    circle(86, 68, 8, '#7be36a', noStroke) +
    circle(114, 68, 8, '#7be36a', noStroke);
  return outlinedDrawing(
    200,
    230,
    b + ellipse(74, 206, 20, 12, '#ff9d2e') + ellipse(126, 206, 20, 12, '#ff9d2e'),
  );
}
export function drawTallRobot(pose = 0): Drawing {
  let b = turn(
    pose ? 150 : 10,
    54,
    110,
    line(54, 110, 40, 180, INK, 12) + line(54, 110, 40, 180, '#7be3c9', 7) + circle(40, 184, 10, '#9aa4c4'),
  );
  b += turn(
    -10,
    146,
    110,
    line(146, 110, 160, 180, INK, 12) +
      line(146, 110, 160, 180, '#7be3c9', 7) +
      circle(160, 184, 10, '#9aa4c4'),
  );
  b +=
    rect(76, 200, 16, 50, '#5c6078', 4) +
    rect(108, 200, 16, 50, '#5c6078', 4) +
    rect(60, 96, 80, 110, '#3fbfa0', 12);
  for (const [y, c] of [
    [120, '#ff5a6a'],
    [144, '#ffd23f'],
    [168, '#4fa3e0'],
  ] as const)
    b += rect(76, y, 48, 14, c, 4);
  b +=
    rect(66, 20, 68, 70, '#dfe4f5', 10) +
    rect(76, 40, 48, 18, INK, 6) +
    circle(90, 49, 5, '#ff5a6a', noStroke) +
    circle(110, 49, 5, '#ff5a6a', noStroke) +
    rect(86, 68, 28, 8, '#9aa4c4', 3);
  return outlinedDrawing(200, 256, b + line(120, 20, 130, 2, INK, 4));
}
export function drawOneEyedAlien(pose = 0): Drawing {
  let b = '';
  for (let i = 0; i < 5; i++) {
    const x = 50 + i * 25;
    const w = (pose ? -1 : 1) * (i % 2 ? 8 : -8);
    b +=
      path(`M${x} 160 Q${x + w} 190 ${x - w} 216`, 'none', { stroke: INK, 'stroke-width': 16 }) +
      path(`M${x} 160 Q${x + w} 190 ${x - w} 216`, 'none', { stroke: '#b46cf0', 'stroke-width': 10 });
  }
  b +=
    path('M30 170 Q20 40 100 40 Q180 40 170 170 Z', '#c48af0') +
    circle(100, 100, 34, WHITE) +
    circle(104, 104, 16, INK, noStroke) +
    circle(110, 96, 5, WHITE, noStroke);
  b +=
    smile(100, 146, 30) +
    path('M70 44 L56 10 M130 44 L144 10', 'none', { 'stroke-width': 4 }) +
    circle(56, 10, 7, '#7be36a') +
    circle(144, 10, 7, '#7be36a');
  return outlinedDrawing(200, 224, b);
}

// --- Buildings

export function drawCottage(): Drawing {
  let b =
    rect(40, 110, 180, 120, '#fff1d6', 4) +
    path('M20 120 Q130 10 240 120 Z', '#c9803a') +
    rect(180, 30, 20, 50, '#b0574a', 2);
  b +=
    rect(110, 160, 44, 70, '#7be36a', 20) +
    rect(56, 140, 40, 36, glass, 4) +
    rect(170, 140, 36, 36, glass, 4);
  for (const x of [50, 80, 190, 210]) b += circle(x, 230, 10, '#ff7eb6');
  return outlinedDrawing(260, 246, b);
}
export function drawIgloo(): Drawing {
  let b = path('M20 180 Q20 40 140 40 Q260 40 260 180 Z', '#eaf4ff');
  for (const y of [80, 120, 160]) b += line(30, y, 250, y, '#b9d8f0', 3);
  for (const [x, y] of [
    [100, 60],
    [180, 60],
    [70, 100],
    [140, 100],
    [210, 100],
    [60, 140],
    [220, 140],
  ] as const)
    b += line(x, y, x, y + 20, '#b9d8f0', 3);
  return outlinedDrawing(280, 190, b + path('M110 180 L110 140 Q140 110 170 140 L170 180 Z', '#6a8ab0'));
}
export function drawBarn(): Drawing {
  let b =
    poly(
      [
        [20, 100],
        [70, 40],
        [190, 40],
        [240, 100],
      ],
      '#a8322c',
    ) + rect(30, 100, 200, 130, '#e0483e', 2);
  b +=
    rect(90, 140, 80, 90, WHITE, 2) +
    path('M90 140 L170 230 M170 140 L90 230', 'none', { stroke: WHITE, 'stroke-width': 5 }) +
    rect(96, 146, 68, 78, 'none', 0, { stroke: WHITE, 'stroke-width': 4 });
  return outlinedDrawing(260, 240, b + rect(112, 60, 36, 30, WHITE, 3));
}
export function drawWindmill(pose = 0): Drawing {
  const b =
    poly(
      [
        [80, 250],
        [100, 80],
        [160, 80],
        [180, 250],
      ],
      '#f4e6c8',
    ) +
    poly(
      [
        [90, 86],
        [130, 50],
        [170, 86],
      ],
      '#c9503a',
    ) +
    rect(116, 200, 28, 50, '#8a5a2b', 10);
  let blades = '';
  for (let i = 0; i < 4; i++)
    blades += turn(i * 90, 130, 90, rect(124, 10, 12, 80, '#8a5a2b', 2) + rect(136, 14, 24, 70, WHITE, 2));
  return outlinedDrawing(260, 256, b + turn(pose ? 45 : 15, 130, 90, blades) + circle(130, 90, 8, INK));
}
export function drawPagoda(): Drawing {
  let b = '';
  for (let i = 0; i < 3; i++) {
    const y = 60 + i * 60;
    const w = 50 + i * 20;
    b +=
      rect(120 - w * 0.7, y, w * 1.4, 50, '#ffd9a8', 0) +
      path(`M${120 - w - 20} ${y + 6} Q120 ${y - 30} ${120 + w + 20} ${y + 6} Z`, '#e8332b');
  }
  return outlinedDrawing(
    240,
    250,
    line(120, 10, 120, 40, INK, 4) +
      circle(120, 10, 6, '#ffd23f') +
      b +
      rect(104, 200, 32, 50, '#8a3a2a', 4) +
      rect(20, 240, 200, 10, '#b9bfd4', 2),
  );
}
export function drawHospital(): Drawing {
  let b =
    rect(20, 60, 220, 180, WHITE, 4) +
    rect(100, 20, 60, 60, '#ffffff', 4) +
    rect(122, 28, 16, 44, '#e8332b', 2, noStroke) +
    rect(108, 42, 44, 16, '#e8332b', 2, noStroke);
  for (const y of [100, 150]) for (const x of [40, 90, 150, 200]) b += rect(x, y, 30, 30, glass, 3);
  return outlinedDrawing(260, 246, b + rect(105, 190, 50, 50, '#6cc8ff', 4));
}
export function drawFireStation(): Drawing {
  let b =
    rect(20, 70, 220, 170, '#e8574f', 4) +
    poly(
      [
        [10, 76],
        [130, 20],
        [250, 76],
      ],
      '#a8322c',
    ) +
    circle(130, 52, 12, WHITE);
  for (const x of [40, 140]) {
    b += rect(x, 130, 80, 110, '#dfe2f0', 4);
    for (let y = 146; y < 240; y += 18) b += line(x + 4, y, x + 76, y, '#9aa4c4', 3);
  }
  return outlinedDrawing(260, 246, b + rect(50, 90, 160, 24, WHITE, 4));
}
export function drawBakery(): Drawing {
  let b = rect(20, 80, 220, 160, '#ffe6c2', 4);
  for (let i = 0; i < 6; i++)
    b += path(
      `M${20 + i * 36.6} 80 L${20 + i * 36.6} 110 Q${38 + i * 36.6} 124 ${56.6 + i * 36.6} 110 L${56.6 + i * 36.6} 80 Z`,
      i % 2 ? WHITE : '#ff9ac0',
    );
  b +=
    rect(20, 50, 220, 30, '#b46cf0', 4) +
    rect(40, 140, 90, 70, glass, 4) +
    rect(160, 140, 50, 100, '#b5651d', 4);
  return outlinedDrawing(
    260,
    246,
    b +
      ellipse(84, 196, 30, 12, '#e8a94f') +
      circle(80, 26, 22, '#e8a94f') +
      ellipse(150, 30, 30, 16, '#f2c46b'),
  );
}
export function drawTreehouse(): Drawing {
  let b =
    rect(110, 120, 40, 130, '#9a6236', 4) +
    circle(130, 80, 80, '#4cb860') +
    circle(70, 120, 46, '#4cb860') +
    circle(190, 120, 46, '#4cb860');
  b +=
    rect(90, 110, 80, 60, '#c98a52', 4) +
    poly(
      [
        [80, 114],
        [130, 80],
        [180, 114],
      ],
      '#e8574f',
    ) +
    rect(112, 130, 24, 24, glass, 3);
  for (let y = 180; y < 250; y += 16) b += line(160, y, 184, y, '#7a4a22', 4);
  return outlinedDrawing(
    260,
    256,
    b + line(160, 170, 160, 250, '#7a4a22', 4) + line(184, 170, 184, 250, '#7a4a22', 4),
  );
}
export function drawPyramid(): Drawing {
  let b =
    poly(
      [
        [10, 220],
        [150, 20],
        [290, 220],
      ],
      '#f2c46b',
    ) +
    poly(
      [
        [150, 20],
        [290, 220],
        [200, 220],
      ],
      '#d9a04f',
    );
  for (const y of [70, 120, 170]) b += line(150 - (y - 20) * 0.7, y, 150 + (y - 20) * 0.7, y, '#c9903f', 3);
  return outlinedDrawing(300, 230, b + rect(134, 180, 32, 40, '#7a5a2a', 4));
}
export function drawBridge(): Drawing {
  let b =
    path('M10 150 Q150 30 290 150', 'none', { stroke: INK, 'stroke-width': 18 }) +
    path('M10 150 Q150 30 290 150', 'none', { stroke: '#e8574f', 'stroke-width': 12 });
  for (let x = 40; x < 280; x += 30)
    b += line(x, 150, x, 150 - Math.max(0, 120 - Math.abs(x - 150) * 0.9), '#e8574f', 4);
  return outlinedDrawing(
    300,
    200,
    b +
      rect(0, 144, 300, 18, '#9aa4c4', 3) +
      path('M0 190 Q75 170 150 190 T300 190', 'none', { stroke: '#4fa3e0', 'stroke-width': 6 }),
  );
}
export function drawFountain(pose = 0): Drawing {
  const h = pose ? 20 : 0;
  let b = path(`M120 ${70 - h} Q80 ${30 - h} 50 140 M120 ${70 - h} Q160 ${30 - h} 190 140`, 'none', {
    stroke: '#6cc8ff',
    'stroke-width': 6,
  });
  b +=
    rect(110, 70, 20, 110, '#c4cce6', 4) +
    ellipse(120, 90, 40, 10, '#dfe2f0') +
    ellipse(120, 190, 110, 24, '#6cc8ff') +
    path('M10 190 L10 220 Q120 250 230 220 L230 190', '#c4cce6');
  return outlinedDrawing(240, 246, b + ellipse(120, 190, 110, 24, 'none'));
}
export function drawDoghouse(): Drawing {
  return outlinedDrawing(
    220,
    200,
    rect(30, 80, 160, 110, '#ff9d2e', 4) +
      poly(
        [
          [14, 90],
          [110, 14],
          [206, 90],
        ],
        '#4fa3e0',
      ) +
      path('M80 190 L80 130 Q110 100 140 130 L140 190 Z', '#3b3346') +
      rect(84, 60, 52, 18, WHITE, 4) +
      ellipse(170, 186, 20, 8, '#b9bfd4'),
  );
}

// --- Plants

export function drawBlossomTree(): Drawing {
  let b = path(
    'M94 250 L98 150 Q70 120 60 110 L66 104 L100 136 L130 96 L138 100 L108 150 L112 250 Z',
    '#8a5a3a',
  );
  b += circles(
    [
      [100, 80, 56],
      [50, 110, 40],
      [150, 106, 42],
      [80, 50, 36],
      [130, 50, 36],
    ],
    '#ffc2dc',
  );
  b += dotsAt(
    [
      [70, 80],
      [120, 70],
      [150, 120],
      [90, 40],
      [40, 120],
      [110, 110],
    ],
    5,
    '#ff7eb6',
    noStroke,
  );
  return outlinedDrawing(200, 252, b);
}
export function drawAutumnTree(): Drawing {
  let b = path('M86 250 L92 150 L108 150 L114 250 Z', '#9a6236');
  for (const [x, y, r, c] of [
    [100, 96, 64, '#ff9d2e'],
    [56, 126, 38, '#e8574f'],
    [144, 126, 38, '#ffc21f'],
    [80, 60, 32, '#ffc21f'],
    [124, 60, 32, '#e8574f'],
  ] as const)
    b += circle(x, y, r, c);
  return outlinedDrawing(
    200,
    252,
    b + ellipse(40, 246, 14, 6, '#e8574f', noStroke) + ellipse(160, 244, 12, 5, '#ffc21f', noStroke),
  );
}
export function drawWillow(): Drawing {
  let b = path('M90 250 L94 110 L106 110 L110 250 Z', '#8a6a3a') + ellipse(100, 90, 90, 60, '#7ccf5f');
  for (let x = 20; x <= 180; x += 20)
    b += path(`M${x} 90 Q${x - 6} 160 ${x + 4} ${200 - Math.abs(x - 100) * 0.4}`, 'none', {
      stroke: '#5cb84a',
      'stroke-width': 8,
    });
  return outlinedDrawing(200, 252, b);
}
export function drawBamboo(): Drawing {
  let b = '';
  for (const [x, h] of [
    [50, 220],
    [100, 250],
    [150, 200],
  ] as const) {
    b += rect(x - 10, 256 - h, 20, h, '#7ccf5f', 4);
    for (let y = 256 - h + 40; y < 256; y += 50) b += rect(x - 12, y, 24, 6, '#4cae4a', 2);
    b += ellipse(x + 24, 270 - h, 22, 7, '#5cc45a', { transform: `rotate(-30 ${x + 24} ${270 - h})` });
  }
  return outlinedDrawing(200, 260, b);
}
export function drawChristmasTree(): Drawing {
  let b = rect(88, 210, 24, 40, '#9a6236', 4);
  b += pineTiers('#2f9a58');
  for (const [x, y, c] of [
    [70, 190, '#ff5a6a'],
    [130, 196, '#ffd23f'],
    [90, 140, '#4fa3e0'],
    [120, 120, '#ff5a6a'],
    [84, 90, '#ffd23f'],
    [110, 60, '#b46cf0'],
  ] as const)
    b += circle(x, y, 8, c);
  return outlinedDrawing(200, 252, b + poly(starPoints(100, 30, 20, 8), '#ffd23f'));
}
export function drawRose(): Drawing {
  let b =
    path('M100 250 Q96 190 100 110', 'none', { stroke: '#3fa34d', 'stroke-width': 8 }) +
    path('M100 200 Q60 170 54 190 Q70 210 100 204 Z', '#5cc45a');
  b +=
    circle(100, 80, 46, '#e8233b') +
    path('M100 80 m0 -12 a12 12 0 1 1 -12 12 a24 24 0 1 1 24 24 a34 34 0 0 1 -36 -30', 'none', {
      stroke: '#a8152a',
      'stroke-width': 4,
    });
  return outlinedDrawing(200, 252, b);
}
export function drawLotus(): Drawing {
  let b =
    ellipse(110, 170, 100, 24, '#3fae5a') +
    path('M110 170 L200 160', 'none', { stroke: '#2f8a48', 'stroke-width': 3 });
  for (const [a, c] of [
    [-60, '#ffb3d9'],
    [60, '#ffb3d9'],
    [-30, '#ff9ac0'],
    [30, '#ff9ac0'],
    [0, '#ffc2dc'],
  ] as const)
    b += turn(a, 110, 160, path('M110 160 Q80 110 110 60 Q140 110 110 160 Z', c));
  return outlinedDrawing(220, 200, b + circle(110, 140, 10, '#ffd23f'));
}
export function drawPottedPlant(): Drawing {
  let b = '';
  for (const a of [-50, -25, 0, 25, 50]) b += turn(a, 100, 150, ellipse(100, 90, 18, 56, '#4cb860'));
  b += path('M50 150 L150 150 L136 240 L64 240 Z', '#e8733f') + rect(44, 144, 112, 20, '#d05f2e', 4);
  return outlinedDrawing(200, 250, b + friendlyFace(100, 196, 0.9));
}
export function drawClover(): Drawing {
  let b = path('M100 120 Q110 180 90 240', 'none', { stroke: '#3fa34d', 'stroke-width': 8 });
  for (const a of [0, 90, 180, 270])
    b += turn(
      a,
      100,
      110,
      path('M100 110 Q60 60 80 40 Q100 30 100 60 Q100 30 120 40 Q140 60 100 110 Z', '#5cc45a'),
    );
  return outlinedDrawing(200, 250, b);
}
export function drawWaterLily(): Drawing {
  let b =
    ellipse(110, 128, 94, 38, '#4cb860') +
    poly(
      [
        [110, 128],
        [200, 116],
        [202, 136],
      ],
      '#2f8a48',
    ) +
    path('M110 128 L36 112 M110 128 L48 150 M110 128 L130 162', 'none', {
      stroke: '#2f8a48',
      'stroke-width': 3,
    });
  for (let i = 0; i < 6; i++)
    b += turn(-75 + i * 30, 110, 110, ellipse(110, 74, 12, 34, i % 2 ? WHITE : '#ffe6f0'));
  return outlinedDrawing(220, 180, b + circle(110, 108, 12, '#ffd23f'));
}
export function drawBonsai(): Drawing {
  let b = path('M100 190 Q80 150 110 120 Q130 100 100 70', 'none', { stroke: '#7a4a22', 'stroke-width': 14 });
  for (const [x, y, r] of [
    [100, 60, 34],
    [60, 100, 26],
    [146, 96, 30],
  ] as const)
    b += ellipse(x, y, r * 1.5, r * 0.8, '#3fae5a');
  return outlinedDrawing(220, 240, b + path('M40 190 L180 190 L166 230 L54 230 Z', '#4f78c4'));
}
export function drawRoundCactus(): Drawing {
  let b = ellipse(100, 140, 66, 60, '#5cc45a');
  for (const x of [60, 100, 140])
    b += path(`M${x} 84 Q${x + (x - 100) * 0.3} 140 ${x} 196`, 'none', {
      stroke: '#3f9a4a',
      'stroke-width': 3,
    });
  b += circle(100, 78, 14, '#ff7eb6') + path('M40 196 L160 196 L148 240 L52 240 Z', '#e8a94f');
  return outlinedDrawing(200, 250, b + friendlyFace(100, 140, 0.9));
}
/** Three mushrooms of different sizes growing together on a mossy mound. */
export function drawMushroomCluster(): Drawing {
  let b = '';
  for (const [x, h, r, cap] of [
    [60, 70, 40, '#e8833f'],
    [150, 50, 30, '#c9603a'],
    [110, 110, 56, '#f2a65a'],
  ] as const) {
    const top = 220 - h;
    b += rect(x - r * 0.3, top, r * 0.6, h, '#fff6e6', 8);
    b += path(
      `M${x - r} ${top + 4} Q${x - r} ${top - r} ${x} ${top - r} Q${x + r} ${top - r} ${x + r} ${top + 4} Z`,
      cap,
    );
    b +=
      circle(x - r * 0.4, top - r * 0.45, r * 0.14, '#fff1de', noStroke) +
      circle(x + r * 0.3, top - r * 0.6, r * 0.1, '#fff1de', noStroke);
  }
  b += ellipse(110, 224, 100, 16, '#6cbf5a') + friendlyFace(110, 180, 0.8);
  return outlinedDrawing(220, 244, b);
}
