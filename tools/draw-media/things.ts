// Plants, space things, buildings, vehicles, toys and everyday objects.
import {
  INK,
  WHITE,
  cheeks,
  circle,
  circles,
  dotsAt,
  el,
  ellipse,
  eyes,
  friendlyFace,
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

/** The face of plants and things: cheeks a little closer and the smile a little lower. */
const face = (cx: number, cy: number, size = 1) => friendlyFace(cx, cy, size, 44, 14);

// --- Plants

/** Three stacked triangles of a fir, centred on x = 100, tip at y = 32, trunk left to the caller. */
export function pineTiers(leaf: string): string {
  let b = '';
  for (const [y, w] of [
    [150, 90],
    [100, 72],
    [52, 54],
  ] as const)
    b += poly(
      [
        [100 - w, y + 62],
        [100, y - 20],
        [100 + w, y + 62],
      ],
      leaf,
    );
  return b;
}

export function drawTree(kind: 'round' | 'pine' | 'palm' | 'apple', leaf: string): Drawing {
  let b = '';
  if (kind === 'pine') {
    b += rect(88, 200, 24, 50, '#9a6236', 4);
    b += pineTiers(leaf);
    return outlinedDrawing(200, 252, b);
  }
  if (kind === 'palm') {
    b += path('M96 250 Q90 160 112 70 L126 72 Q108 160 116 250 Z', '#b9834d');
    for (const a of [-70, -30, 10, 50, 90])
      b += turn(a, 118, 70, path('M118 70 Q160 40 204 74 Q160 60 118 80 Z', leaf));
    b += circle(110, 82, 10, '#7a4a22') + circle(126, 84, 10, '#7a4a22');
    return outlinedDrawing(230, 252, b);
  }
  b += path('M86 250 L92 150 L108 150 L114 250 Z', '#9a6236');
  b += circle(100, 100, 70, leaf) + circle(56, 120, 40, leaf) + circle(144, 120, 40, leaf);
  b += circle(78, 76, 14, shade(leaf, 0.25), noStroke);
  if (kind === 'apple')
    b += dotsAt(
      [
        [70, 110],
        [120, 80],
        [140, 128],
        [96, 140],
        [94, 60],
      ],
      10,
      '#ff4d4d',
    );
  return outlinedDrawing(200, 252, b);
}

export function drawFlower(petal: string, kind: 'daisy' | 'tulip' | 'sunflower'): Drawing {
  let b = path('M100 250 Q96 190 100 120', 'none', { stroke: '#3fa34d', 'stroke-width': 8 });
  b +=
    path('M100 210 Q60 180 54 200 Q70 220 100 214 Z', '#5cc45a') +
    path('M100 186 Q140 160 148 178 Q132 198 100 192 Z', '#5cc45a');
  if (kind === 'tulip') {
    b += path('M64 70 L72 130 Q100 150 128 130 L136 70 L118 92 L100 62 L82 92 Z', petal);
    return outlinedDrawing(200, 252, b);
  }
  const count = kind === 'sunflower' ? 14 : 8;
  const r = kind === 'sunflower' ? 48 : 40;
  for (let i = 0; i < count; i++) b += turn((360 / count) * i, 100, 90, ellipse(100, 90 - r, 12, 26, petal));
  b += circle(100, 90, kind === 'sunflower' ? 34 : 24, kind === 'sunflower' ? '#8a5a2b' : '#ffd23f');
  b += face(100, 86, kind === 'sunflower' ? 1 : 0.8);
  return outlinedDrawing(200, 252, b);
}

export function drawCactus(): Drawing {
  let b = rect(70, 210, 80, 40, '#e07a4a', 6) + rect(64, 200, 92, 16, '#f0955f', 6);
  b += path('M58 120 Q40 120 40 96 L40 80 Q40 70 50 70 Q60 70 60 80 L60 100 L80 100', '#4cb860');
  b += path('M140 140 Q170 140 170 110 L170 92 Q170 82 160 82 Q150 82 150 92 L150 118 L130 118', '#4cb860');
  b += rect(78, 50, 64, 160, '#4cb860', 32);
  b += face(110, 110) + circle(110, 46, 10, '#ff6fa4');
  return outlinedDrawing(210, 252, b);
}

export function drawMushroom(): Drawing {
  let b = path('M74 120 L66 210 Q100 226 134 210 L126 120 Z', '#fff3df');
  b += path('M16 124 Q20 20 100 18 Q180 20 184 124 Q100 140 16 124 Z', '#ff4d5e');
  b += circles(
    [
      [60, 70, 14],
      [110, 46, 12],
      [148, 84, 12],
      [96, 96, 10],
    ],
    WHITE,
    noStroke,
  );
  b += face(100, 164);
  return outlinedDrawing(200, 226, b);
}

export function drawBush(leaf: string): Drawing {
  let b =
    circle(60, 100, 46, leaf) +
    circle(150, 100, 46, leaf) +
    circle(104, 74, 56, leaf) +
    rect(20, 100, 170, 44, leaf, 22);
  b += dotsAt(
    [
      [50, 86],
      [104, 50],
      [160, 84],
      [130, 112],
      [76, 118],
    ],
    8,
    '#ff7eb6',
    noStroke,
  );
  return outlinedDrawing(210, 150, b);
}

// --- Space

export function drawRocket(pose = 0): Drawing {
  let b = pose
    ? path('M76 206 Q100 270 124 206 Z', '#ffb020') + path('M88 206 Q100 244 112 206 Z', '#ffe14d')
    : path('M82 206 Q100 244 118 206 Z', '#ffb020');
  b += path('M60 150 L30 200 L70 190 Z', '#ff4d5e') + path('M140 150 L170 200 L130 190 Z', '#ff4d5e');
  b += path('M100 10 Q150 60 144 200 L56 200 Q50 60 100 10 Z', '#f4f6ff');
  b += path('M100 10 Q124 32 134 60 L66 60 Q76 32 100 10 Z', '#ff4d5e');
  b += circle(100, 110, 24, '#6cc8ff') + circle(92, 102, 7, WHITE, noStroke);
  b += rect(86, 196, 28, 14, '#8a8fa8', 3);
  return outlinedDrawing(200, 270, b);
}

export function drawPlanet(body: string, ring: string): Drawing {
  let b = path('M20 120 Q120 80 220 96', 'none', { stroke: ring, 'stroke-width': 16 });
  b += circle(120, 110, 70, body);
  b += path('M54 90 Q120 70 190 80', 'none', { stroke: shade(body, -0.15), 'stroke-width': 10 });
  b += path('M220 96 Q170 150 20 120', 'none', { stroke: ring, 'stroke-width': 16 });
  b += face(120, 116);
  return outlinedDrawing(240, 200, b);
}

export function drawMoon(): Drawing {
  let b = path('M140 20 A90 90 0 1 0 160 190 A70 70 0 1 1 140 20 Z', '#ffe57a');
  b += circle(72, 130, 10, '#f2cf4e', noStroke) + circle(96, 166, 7, '#f2cf4e', noStroke);
  b += eyes(76, 96, 0, 6) + smile(84, 112, 14);
  return outlinedDrawing(200, 210, b);
}

export function drawStar(fill: string): Drawing {
  let b = poly(starPoints(100, 104, 96, 44), fill, { 'stroke-width': 4 });
  b += face(100, 102);
  return outlinedDrawing(200, 200, b);
}

export function drawAlien(pose = 0): Drawing {
  let b =
    path('M90 30 L80 6', 'none', { 'stroke-width': 4 }) +
    path('M130 30 L140 6', 'none', { 'stroke-width': 4 }) +
    circle(80, 6, 6, '#ff6fa4') +
    circle(140, 6, 6, '#ff6fa4');
  b += turn(pose ? 120 : 20, 62, 150, ellipse(56, 170, 12, 30, '#7be36a'));
  b += turn(-20, 158, 150, ellipse(164, 170, 12, 30, '#7be36a'));
  b +=
    ellipse(110, 180, 44, 44, '#7be36a') +
    ellipse(86, 226, 16, 10, '#4fb53d') +
    ellipse(134, 226, 16, 10, '#4fb53d');
  b += ellipse(110, 80, 64, 56, '#7be36a');
  b += circle(86, 78, 18, WHITE) + circle(134, 78, 18, WHITE) + circle(110, 60, 14, WHITE);
  b +=
    circle(88, 80, 9, INK, noStroke) + circle(136, 80, 9, INK, noStroke) + circle(110, 62, 7, INK, noStroke);
  b += smile(110, 106, 26);
  return outlinedDrawing(220, 240, b);
}

export function drawUfo(): Drawing {
  let b = poly(
    [
      [90, 100],
      [150, 100],
      [190, 190],
      [50, 190],
    ],
    '#fff59a',
    { opacity: 0.6, stroke: 'none' },
  );
  b += path('M70 70 Q120 0 170 70 Z', '#8fe4ff');
  b += ellipse(120, 84, 106, 30, '#b9bfd4');
  for (const x of [50, 85, 120, 155, 190]) b += circle(x, 90, 7, '#ffd23f');
  b += eyes(120, 50, 20, 4);
  return outlinedDrawing(240, 196, b);
}

export function drawSatellite(): Drawing {
  let b = rect(10, 70, 70, 50, '#4d7cff', 4) + rect(160, 70, 70, 50, '#4d7cff', 4);
  for (const x of [33, 56, 183, 206]) b += path(`M${x} 70 L${x} 120`, 'none', { 'stroke-width': 2 });
  b += rect(80, 90, 80, 10, '#b9bfd4') + rect(90, 56, 60, 78, '#ffd23f', 8);
  b += path('M120 56 L120 30', 'none', { 'stroke-width': 4 }) + circle(120, 26, 8, '#ff4d5e');
  return outlinedDrawing(240, 150, b);
}

export function drawComet(): Drawing {
  let b =
    path('M150 60 Q60 40 10 20 Q70 70 150 110 Z', '#ffcf4d', { opacity: 0.8 }) +
    path('M150 76 Q80 70 30 60 Q86 90 150 100 Z', '#fff1a8', noStroke);
  b += circle(170, 84, 36, '#ffb020') + face(170, 82, 0.9);
  return outlinedDrawing(220, 130, b);
}

// --- Buildings

function windowPane(x: number, y: number, w: number, h: number): string {
  return (
    rect(x, y, w, h, '#9be4ff', 3) +
    path(`M${x + w / 2} ${y} L${x + w / 2} ${y + h} M${x} ${y + h / 2} L${x + w} ${y + h / 2}`, 'none', {
      'stroke-width': 2,
    })
  );
}

export function drawHouse(wall: string, roof: string): Drawing {
  let b = rect(150, 20, 24, 50, '#b0574a', 2);
  b += rect(30, 110, 180, 130, wall, 4);
  b += poly(
    [
      [12, 118],
      [120, 20],
      [228, 118],
    ],
    roof,
  );
  b += rect(98, 166, 44, 74, '#b5651d', 6) + circle(132, 206, 4, '#ffd23f');
  b += windowPane(46, 136, 40, 36) + windowPane(154, 136, 40, 36);
  return outlinedDrawing(240, 244, b);
}

export function drawSchool(): Drawing {
  let b =
    rect(20, 100, 260, 140, '#ffd7a1', 4) +
    poly(
      [
        [10, 104],
        [150, 40],
        [290, 104],
      ],
      '#e8574f',
    );
  b += circle(150, 78, 18, WHITE) + path('M150 78 L150 66 M150 78 L158 82', 'none', { 'stroke-width': 3 });
  b +=
    path('M150 40 L150 6', 'none', { 'stroke-width': 4 }) +
    poly(
      [
        [150, 6],
        [178, 14],
        [150, 22],
      ],
      '#ff4d5e',
    );
  for (const x of [40, 90, 190, 240]) b += windowPane(x - 6, 130, 32, 30) + windowPane(x - 6, 180, 32, 30);
  b += rect(128, 170, 44, 70, '#8f5a2e', 4);
  return outlinedDrawing(300, 244, b);
}

export function drawCastle(): Drawing {
  let b = '';
  const tower = (x: number, w: number, top: number, roof: string) =>
    rect(x, top, w, 240 - top, '#c9ccdf', 2) +
    poly(
      [
        [x - 8, top],
        [x + w / 2, top - 50],
        [x + w + 8, top],
      ],
      roof,
    ) +
    rect(x + w / 2 - 8, top + 30, 16, 24, '#5a6080', 8);
  b += rect(50, 110, 200, 130, '#dfe2f0', 2);
  for (let x = 50; x < 250; x += 28) b += rect(x, 96, 16, 16, '#dfe2f0');
  b += tower(14, 50, 80, '#6c63ff') + tower(236, 50, 80, '#6c63ff') + tower(120, 60, 50, '#ff5fa2');
  b += path('M124 240 L124 190 Q150 160 176 190 L176 240 Z', '#9a6236');
  return outlinedDrawing(300, 244, b);
}

export function drawShop(): Drawing {
  let b = rect(20, 70, 220, 170, '#fff1d6', 4);
  for (let i = 0; i < 6; i++)
    b += path(
      `M${20 + i * 36.7} 60 L${56.7 + i * 36.7} 60 L${56.7 + i * 36.7} 92 Q${38 + i * 36.7} 108 ${20 + i * 36.7} 92 Z`,
      i % 2 ? WHITE : '#ff5a6a',
    );
  b += rect(40, 130, 90, 70, '#9be4ff', 4) + rect(150, 130, 66, 110, '#4fa3e0', 4);
  b += circle(70, 170, 12, '#ff9d2e') + circle(100, 176, 10, '#7be36a');
  b += rect(60, 20, 140, 34, '#ffd23f', 8);
  return outlinedDrawing(260, 244, b);
}

export function drawTower(): Drawing {
  let b = rect(40, 20, 120, 224, '#7fb2ff', 4);
  for (let y = 40; y < 220; y += 30) for (const x of [56, 90, 124]) b += rect(x, y, 20, 18, '#fff59a', 2);
  b += rect(80, 214, 40, 30, '#4157a8', 3) + path('M100 20 L100 0', 'none', { 'stroke-width': 4 });
  return outlinedDrawing(200, 246, b);
}

export function drawLighthouse(): Drawing {
  let b = poly(
    [
      [60, 240],
      [80, 60],
      [120, 60],
      [140, 240],
    ],
    WHITE,
  );
  b +=
    poly(
      [
        [66, 190],
        [140 - 8, 190],
        [136, 214],
        [63, 214],
      ],
      '#ff4d5e',
      { 'stroke-width': 0 },
    ) +
    poly(
      [
        [74, 110],
        [126, 110],
        [129, 136],
        [71, 136],
      ],
      '#ff4d5e',
      { 'stroke-width': 0 },
    );
  b += poly(
    [
      [60, 240],
      [80, 60],
      [120, 60],
      [140, 240],
    ],
    'none',
  );
  b +=
    rect(72, 30, 56, 34, '#fff59a', 4) +
    poly(
      [
        [66, 32],
        [100, 4],
        [134, 32],
      ],
      '#ff4d5e',
    ) +
    rect(66, 60, 68, 10, '#3b5b8a', 3);
  b += rect(90, 196, 20, 44, '#3b5b8a', 8);
  return outlinedDrawing(200, 244, b);
}

export function drawTent(): Drawing {
  let b =
    poly(
      [
        [10, 200],
        [120, 20],
        [230, 200],
      ],
      '#ff9d2e',
    ) +
    poly(
      [
        [120, 20],
        [86, 200],
        [154, 200],
      ],
      '#ffd23f',
    );
  b +=
    poly(
      [
        [120, 90],
        [100, 200],
        [140, 200],
      ],
      '#8a4b1f',
    ) +
    path('M120 20 L120 6', 'none', { 'stroke-width': 4 }) +
    poly(
      [
        [120, 6],
        [144, 12],
        [120, 18],
      ],
      '#4fa3e0',
    );
  return outlinedDrawing(240, 206, b);
}

// --- Vehicles and toys

export function wheel(cx: number, cy: number, r: number): string {
  return circle(cx, cy, r, '#454056') + circle(cx, cy, r * 0.45, '#d7d9e6');
}

export function drawCar(color: string, pose = 0): Drawing {
  let b = pose
    ? ellipse(14, 130, 12, 8, '#dfe2f0', noStroke) + ellipse(4, 116, 8, 6, '#dfe2f0', noStroke)
    : '';
  b += path(
    'M20 130 L20 96 Q20 84 34 82 L70 78 L100 40 L190 40 Q208 40 218 60 L236 84 Q260 88 260 110 L260 130 Z',
    color,
  );
  b +=
    path('M110 50 L150 50 L150 80 L84 80 Z', '#9be4ff') +
    path('M160 50 L188 50 Q200 52 208 66 L216 80 L160 80 Z', '#9be4ff');
  b += circle(248, 100, 7, '#fff59a') + rect(14, 110, 14, 10, '#ff4d5e', 3);
  b += wheel(70, 134, 24) + wheel(206, 134, 24);
  return outlinedDrawing(270, 162, b);
}

export function drawBus(): Drawing {
  let b = rect(10, 30, 280, 120, '#ffc526', 16);
  for (let x = 30; x < 220; x += 50) b += rect(x, 48, 38, 40, '#9be4ff', 6);
  b +=
    rect(232, 48, 40, 70, '#9be4ff', 6) +
    rect(10, 104, 280, 10, '#ff9d2e', 0, noStroke) +
    circle(280, 130, 7, '#fff59a');
  b += wheel(70, 152, 24) + wheel(226, 152, 24);
  return outlinedDrawing(300, 180, b);
}

export function drawTrain(): Drawing {
  let b = rect(150, 20, 40, 40, '#3b3346', 4) + ellipse(170, 12, 22, 10, '#dfe2f0', noStroke);
  b += rect(20, 50, 110, 110, '#e8574f', 10) + rect(36, 66, 78, 50, '#9be4ff', 6);
  b += rect(130, 60, 150, 100, '#4fa3e0', 14) + rect(262, 100, 26, 60, '#ffd23f', 6);
  b += wheel(60, 164, 22) + wheel(150, 164, 22) + wheel(230, 164, 22);
  return outlinedDrawing(300, 190, b);
}

export function drawSailBoat(pose = 0): Drawing {
  const tilt = pose ? 6 : 0;
  let b = turn(
    tilt,
    130,
    180,
    path('M126 20 L126 160', 'none', { 'stroke-width': 6 }) +
      poly(
        [
          [132, 24],
          [132, 150],
          [220, 150],
        ],
        WHITE,
      ) +
      poly(
        [
          [120, 40],
          [120, 150],
          [50, 150],
        ],
        '#ff7eb6',
      ) +
      path('M20 160 L240 160 Q220 210 170 210 L80 210 Q36 210 20 160 Z', '#4f7cff'),
  );
  b += path('M0 214 Q30 200 60 214 T120 214 T180 214 T240 214 T300 214', 'none', {
    stroke: '#3fb6ff',
    'stroke-width': 6,
  });
  return outlinedDrawing(260, 224, b);
}

export function drawAirplane(): Drawing {
  let b =
    poly(
      [
        [100, 76],
        [150, 10],
        [180, 10],
        [160, 76],
      ],
      '#4fa3e0',
    ) +
    poly(
      [
        [20, 70],
        [10, 24],
        [40, 24],
        [64, 70],
      ],
      '#4fa3e0',
    );
  b += path('M10 80 Q10 60 40 60 L230 60 Q280 70 280 86 Q280 104 230 108 L40 108 Q10 104 10 80 Z', WHITE);
  for (const x of [80, 112, 144, 176]) b += circle(x, 80, 9, '#9be4ff');
  b +=
    path('M236 66 Q264 70 270 84 L240 84 Z', '#9be4ff') +
    poly(
      [
        [110, 96],
        [150, 150],
        [180, 150],
        [170, 96],
      ],
      '#2f84d0',
    );
  return outlinedDrawing(290, 160, b);
}

export function drawHotAirBalloon(): Drawing {
  let b = path('M80 180 L70 150 M140 180 L150 150', 'none', { 'stroke-width': 3 });
  b += path('M110 10 Q200 10 200 96 Q200 140 150 160 L70 160 Q20 140 20 96 Q20 10 110 10 Z', '#ff5a6a');
  b +=
    path('M110 10 Q150 40 140 160 L80 160 Q70 40 110 10 Z', '#ffd23f') +
    path('M110 10 Q120 60 116 160 L104 160 Q100 60 110 10 Z', '#4fa3e0');
  b += rect(80, 180, 60, 40, '#b5651d', 6);
  return outlinedDrawing(220, 224, b);
}

export function drawKite(): Drawing {
  let b = path('M100 190 Q130 220 96 250 Q70 270 100 290', 'none', { 'stroke-width': 3 });
  for (const y of [214, 240, 266])
    b += poly(
      [
        [92, y],
        [110, y - 8],
        [108, y + 8],
      ],
      '#ff7eb6',
    );
  b += poly(
    [
      [100, 10],
      [180, 90],
      [100, 190],
      [20, 90],
    ],
    '#ffd23f',
  );
  b +=
    poly(
      [
        [100, 10],
        [100, 90],
        [20, 90],
      ],
      '#ff5a6a',
    ) +
    poly(
      [
        [100, 90],
        [180, 90],
        [100, 190],
      ],
      '#4fa3e0',
    );
  b += face(100, 84, 0.9);
  return outlinedDrawing(200, 296, b);
}

export function drawBall(): Drawing {
  const colors = ['#ff5a6a', '#ffd23f', '#4fa3e0', '#ffffff', '#7be36a', '#ffffff'];
  let b = circle(80, 80, 70, WHITE);
  for (let i = 0; i < 6; i++) {
    const a0 = (i * Math.PI) / 3;
    const a1 = a0 + Math.PI / 3;
    b += path(
      `M80 80 L${(80 + 70 * Math.cos(a0)).toFixed(1)} ${(80 + 70 * Math.sin(a0)).toFixed(1)} A70 70 0 0 1 ${(80 + 70 * Math.cos(a1)).toFixed(1)} ${(80 + 70 * Math.sin(a1)).toFixed(1)} Z`,
      colors[i]!,
    );
  }
  b += circle(80, 80, 12, WHITE) + ellipse(52, 46, 12, 8, WHITE, { ...noStroke, opacity: 0.6 });
  return outlinedDrawing(160, 160, b);
}

export function drawBalloons(): Drawing {
  let b = path('M60 150 Q80 200 100 230 M100 140 Q100 200 100 230 M144 150 Q120 200 100 230', 'none', {
    'stroke-width': 2,
  });
  for (const [x, y, c] of [
    [56, 90, '#ff5a6a'],
    [144, 90, '#4fa3e0'],
    [100, 70, '#ffd23f'],
  ] as const)
    b +=
      ellipse(x, y, 40, 50, c) +
      ellipse(x - 14, y - 20, 8, 12, WHITE, { ...noStroke, opacity: 0.7 }) +
      poly(
        [
          [x - 6, y + 56],
          [x + 6, y + 56],
          [x, y + 48],
        ],
        c,
      );
  return outlinedDrawing(200, 236, b);
}

export function drawDrum(pose = 0): Drawing {
  let b = rect(30, 70, 160, 110, '#ff5a6a', 10);
  for (let x = 30; x < 190; x += 32)
    b += path(`M${x} 80 L${x + 32} 170 M${x + 32} 80 L${x} 170`, 'none', {
      stroke: '#ffd23f',
      'stroke-width': 4,
    });
  b += ellipse(110, 70, 80, 22, '#fff8e8') + ellipse(110, 180, 80, 18, '#ff5a6a');
  b += turn(
    pose ? -20 : 0,
    60,
    50,
    path('M60 50 L10 10', 'none', { stroke: INK, 'stroke-width': 8 }) + circle(60, 50, 9, '#ffd23f'),
  );
  b += turn(
    pose ? 0 : 20,
    160,
    50,
    path('M160 50 L210 10', 'none', { stroke: INK, 'stroke-width': 8 }) + circle(160, 50, 9, '#ffd23f'),
  );
  return outlinedDrawing(220, 204, b);
}

// --- Everyday things

export function drawApple(): Drawing {
  let b =
    path('M100 50 Q112 20 126 14', 'none', { 'stroke-width': 6, stroke: '#7a4a22' }) +
    path('M104 40 Q130 20 150 34 Q128 52 104 40 Z', '#5cc45a');
  b += path(
    'M100 56 Q50 20 24 80 Q10 150 70 180 Q100 190 130 180 Q190 150 176 80 Q150 20 100 56 Z',
    '#ff4d4d',
  );
  b += ellipse(60, 86, 10, 18, WHITE, { ...noStroke, opacity: 0.6 }) + face(100, 110);
  return outlinedDrawing(200, 196, b);
}

export function drawCake(): Drawing {
  let b = rect(30, 110, 180, 80, '#ffc2d6', 10) + rect(40, 60, 160, 56, '#fff1d6', 10);
  b += path(
    'M40 80 Q60 100 80 80 Q100 100 120 80 Q140 100 160 80 Q180 100 200 80 L200 70 Q200 60 190 60 L50 60 Q40 60 40 70 Z',
    '#ff7eb6',
  );
  for (const x of [80, 120, 160])
    b += rect(x - 5, 26, 10, 34, '#7fb2ff', 3) + ellipse(x, 18, 6, 10, '#ffb020');
  b += ellipse(120, 196, 110, 10, '#dfe2f0');
  return outlinedDrawing(240, 210, b);
}

export function drawGift(): Drawing {
  let b = path('M100 50 Q60 0 50 40 Q60 54 100 50 Q140 54 150 40 Q140 0 100 50 Z', '#ffd23f');
  b += rect(20, 90, 160, 100, '#4fa3e0', 6) + rect(10, 50, 180, 44, '#6cc8ff', 6);
  b += rect(88, 50, 24, 140, '#ffd23f', 0);
  return outlinedDrawing(200, 196, b);
}

export function drawHeart(): Drawing {
  const b =
    path(
      'M100 186 Q10 120 14 66 Q20 16 66 18 Q92 20 100 50 Q108 20 134 18 Q180 16 186 66 Q190 120 100 186 Z',
      '#ff4d7e',
    ) +
    ellipse(56, 60, 12, 18, WHITE, { ...noStroke, opacity: 0.6 }) +
    face(100, 90);
  return outlinedDrawing(200, 200, b);
}

export function drawBook(): Drawing {
  let b =
    path('M20 40 Q70 20 120 44 L120 180 Q70 156 20 176 Z', '#fff8e8') +
    path('M220 40 Q170 20 120 44 L120 180 Q170 156 220 176 Z', '#fff8e8');
  for (const y of [64, 88, 112])
    b += path(`M40 ${y} Q70 ${y - 10} 104 ${y + 4} M136 ${y + 4} Q170 ${y - 10} 200 ${y}`, 'none', {
      stroke: '#b9bfd4',
      'stroke-width': 4,
    });
  b += path('M14 176 Q70 150 120 176 Q170 150 226 176 L226 190 Q170 166 120 192 Q70 166 14 190 Z', '#4fa3e0');
  return outlinedDrawing(240, 200, b);
}

export function drawClock(): Drawing {
  let b = circle(50, 36, 24, '#ffd23f') + circle(150, 36, 24, '#ffd23f');
  b += circle(100, 110, 82, '#ff5a6a') + circle(100, 110, 66, WHITE);
  for (let i = 0; i < 12; i++) b += turn(i * 30, 100, 110, rect(98, 50, 4, 10, INK, 1, noStroke));
  b += path('M100 110 L100 66 M100 110 L132 126', 'none', { 'stroke-width': 6 }) + circle(100, 110, 6, INK);
  return outlinedDrawing(200, 196, b);
}

export function drawCloud(): Drawing {
  let b = path(
    'M40 140 Q0 140 6 104 Q14 72 48 80 Q52 30 100 28 Q140 26 154 64 Q196 52 210 92 Q236 100 230 124 Q224 142 196 140 Z',
    WHITE,
  );
  b += face(118, 96);
  return outlinedDrawing(240, 150, b);
}

export function drawSun(): Drawing {
  let b = '';
  for (let i = 0; i < 12; i++)
    b += turn(
      i * 30,
      110,
      110,
      poly(
        [
          [100, 30],
          [120, 30],
          [110, 0],
        ],
        '#ffb020',
      ),
    );
  b += circle(110, 110, 70, '#ffd23f') + face(110, 104, 1.3);
  return outlinedDrawing(220, 220, b);
}

export function drawUmbrella(): Drawing {
  let b = path('M100 100 L100 200 Q100 220 82 220 Q66 220 66 204', 'none', {
    stroke: INK,
    'stroke-width': 8,
  });
  b += path(
    'M10 110 Q14 14 100 12 Q186 14 190 110 Q168 92 146 110 Q124 92 100 110 Q76 92 54 110 Q32 92 10 110 Z',
    '#b46cf0',
  );
  b += path('M100 12 Q70 50 54 110 M100 12 Q130 50 146 110', 'none', { 'stroke-width': 3 });
  return outlinedDrawing(200, 228, b);
}

export function drawQuestionMark(): Drawing {
  const b =
    circle(100, 100, 90, '#ffd23f') +
    path('M70 76 Q70 36 102 36 Q136 36 136 70 Q136 92 110 102 L110 124', 'none', {
      stroke: INK,
      'stroke-width': 18,
    }) +
    circle(110, 156, 11, INK);
  return outlinedDrawing(200, 200, b);
}

/** The flat picture of a 3D figure: its faces drawn as they first show. */
export function drawCube(): Drawing {
  const b =
    poly(
      [
        [100, 20],
        [180, 60],
        [100, 100],
        [20, 60],
      ],
      '#ffd23f',
    ) +
    poly(
      [
        [20, 60],
        [100, 100],
        [100, 190],
        [20, 150],
      ],
      '#ff5a6a',
    ) +
    poly(
      [
        [100, 100],
        [180, 60],
        [180, 150],
        [100, 190],
      ],
      '#4fa3e0',
    ) +
    el('g', {}, face(60, 116, 0.8));
  return outlinedDrawing(200, 210, b);
}

export function drawRing(): Drawing {
  const b =
    ellipse(100, 100, 86, 86, '#7be36a') +
    ellipse(100, 100, 50, 50, WHITE) +
    ellipse(100, 100, 86, 30, 'none', { stroke: '#ff7eb6', 'stroke-width': 12 }) +
    circle(100, 100, 16, '#ffd23f');
  return outlinedDrawing(200, 200, b);
}

export function drawRobot(pose = 0): Drawing {
  let b = path('M110 30 L110 10', 'none', { 'stroke-width': 4 }) + circle(110, 8, 8, '#ff4d5e');
  b += turn(pose ? 140 : 10, 50, 130, rect(38, 126, 24, 70, '#9aa4c4', 10));
  b += turn(-10, 170, 130, rect(158, 126, 24, 70, '#9aa4c4', 10));
  b += rect(76, 200, 24, 40, '#7a84a8', 6) + rect(120, 200, 24, 40, '#7a84a8', 6);
  b += rect(50, 116, 120, 90, '#c4cce6', 16) + rect(80, 140, 60, 36, '#6cc8ff', 8);
  b +=
    rect(60, 30, 100, 80, '#dfe4f5', 20) +
    circle(88, 66, 12, '#6cc8ff') +
    circle(132, 66, 12, '#6cc8ff') +
    smile(110, 86, 30);
  return outlinedDrawing(220, 244, b);
}

export function drawDino(pose = 0): Drawing {
  let b = path('M40 150 Q0 150 10 100 Q40 140 70 130 Z', '#5cc45a');
  for (let i = 0; i < 5; i++)
    b += poly(
      [
        [70 + i * 26, 92 - i * 4],
        [83 + i * 26, 64 - i * 4],
        [96 + i * 26, 90 - i * 4],
      ],
      '#ffb020',
    );
  b +=
    turn(pose ? 10 : -10, 100, 170, rect(88, 150, 26, 60, '#4aa648', 10)) +
    turn(pose ? -10 : 10, 160, 170, rect(150, 150, 26, 60, '#4aa648', 10));
  b += ellipse(130, 130, 80, 50, '#5cc45a') + ellipse(140, 150, 48, 22, '#c5f0a4', noStroke);
  b += path('M180 110 Q190 40 230 40 Q270 40 270 76 Q270 100 236 102 L200 130 Z', '#5cc45a');
  b += eyes(238, 66, 0, 7) + smile(250, 84, 20);
  return outlinedDrawing(280, 214, b);
}

export function drawSpinner3D(): Drawing {
  const b =
    poly(
      [
        [100, 10],
        [160, 110],
        [40, 110],
      ],
      '#ff7eb6',
    ) +
    poly(
      [
        [40, 110],
        [160, 110],
        [100, 200],
      ],
      '#b46cf0',
    ) +
    circle(100, 110, 14, '#ffd23f');
  return outlinedDrawing(200, 210, b);
}

// --- Second drawings that once were colour twins of the first ones; same sizes, own shapes.

/** A flat, round blue fish with a yellow tail and a dark band. */
export function drawBlueTang(pose = 0): Drawing {
  let b = turn(pose ? 12 : -10, 44, 70, path('M48 70 L10 40 Q20 70 10 100 Z', '#ffd23f'));
  b +=
    path('M70 34 Q110 10 150 36 Q120 30 70 40 Z', '#2f6fb8') +
    path('M70 106 Q110 130 150 104 Q120 110 70 100 Z', '#2f6fb8');
  b += path('M40 70 Q70 22 130 26 Q184 34 190 70 Q184 106 130 114 Q70 118 40 70 Z', '#3f8ff0');
  b += path('M70 44 Q110 40 140 56 Q120 70 150 90 Q110 100 76 92 Q96 70 70 44 Z', '#1d3f8a', noStroke);
  b += ellipse(120, 86, 12, 7, '#ffd23f', { transform: `rotate(${pose ? 30 : 0} 112 86)` });
  b += eyes(160, 60, 0, 8) + cheeks(160, 80, 0, 6) + smile(172, 82, 12);
  return outlinedDrawing(200, 140, b);
}

/** A small round car with a bubble roof. */
export function drawBubbleCar(pose = 0): Drawing {
  let b = pose
    ? ellipse(14, 130, 12, 8, '#dfe2f0', noStroke) + ellipse(4, 116, 8, 6, '#dfe2f0', noStroke)
    : '';
  b += path('M24 134 Q20 80 70 74 Q100 20 160 24 Q220 30 236 84 Q262 92 258 134 Z', '#4fa3e0');
  b += path('M100 76 Q116 38 156 38 Q196 40 212 80 Z', '#9be4ff') + line(156, 38, 156, 80, '#4fa3e0', 6);
  b +=
    rect(120, 96, 24, 6, '#2f6fb8', 3) + circle(246, 104, 8, '#fff59a') + rect(18, 110, 12, 12, '#ff4d5e', 3);
  b += wheel(74, 134, 26) + wheel(200, 134, 26);
  return outlinedDrawing(270, 162, b);
}

/** An icy blue world with white caps and craters. */
export function drawIcePlanet(): Drawing {
  let b = circle(120, 104, 84, '#7fc4ff');
  b +=
    path('M60 44 Q120 10 180 44 Q150 54 120 48 Q90 54 60 44 Z', WHITE) +
    path('M56 168 Q120 200 184 168 Q150 158 120 164 Q90 158 56 168 Z', WHITE);
  b += circles(
    [
      [80, 92, 12],
      [164, 120, 16],
      [142, 74, 8],
    ],
    '#5aa8f0',
  );
  b += circle(206, 40, 12, '#dfe8ff') + face(114, 118);
  return outlinedDrawing(240, 200, b);
}

/** A tall town house with two floors and a balcony. */
export function drawTownHouse(): Drawing {
  let b = rect(50, 40, 140, 200, '#a9d8ff', 4) + path('M40 46 L200 46 L180 14 L60 14 Z', '#6c63ff');
  b += windowPane(66, 64, 40, 40) + windowPane(134, 64, 40, 40) + windowPane(66, 134, 40, 40);
  b += rect(126, 128, 56, 10, WHITE, 3) + rect(134, 138, 40, 36, '#9be4ff', 3);
  for (let x = 130; x <= 178; x += 12) b += line(x, 128, x, 112, WHITE, 3);
  b +=
    line(126, 112, 182, 112, WHITE, 4) +
    rect(100, 180, 40, 60, '#b5651d', 6) +
    circle(132, 212, 4, '#ffd23f');
  b += rect(30, 236, 180, 8, '#9aa4c4', 3);
  return outlinedDrawing(240, 244, b);
}

/** Blue bell flowers nodding from a curved stem. */
export function drawBluebells(): Drawing {
  let b = path('M100 250 Q94 160 120 80 Q140 40 170 40', 'none', { stroke: '#3fa34d', 'stroke-width': 7 });
  b +=
    path('M100 220 Q56 190 50 214 Q70 232 100 226 Z', '#5cc45a') +
    path('M100 200 Q60 150 40 170 Q60 196 98 204 Z', '#5cc45a');
  for (const [x, y] of [
    [102, 150],
    [116, 104],
    [140, 64],
    [170, 52],
  ] as const)
    b +=
      line(x, y - 14, x, y, '#3fa34d', 3) +
      path(
        `M${x - 16} ${y + 30} Q${x - 16} ${y} ${x} ${y} Q${x + 16} ${y} ${x + 16} ${y + 30} L${x + 10} ${y + 24} L${x + 4} ${y + 32} L${x - 4} ${y + 24} L${x - 10} ${y + 32} Z`,
        '#6c8cff',
      );
  return outlinedDrawing(200, 252, b);
}
