// Fruit, vegetables and treats, most of them with a small friendly face.
import {
  INK,
  WHITE,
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
  shade,
  smile,
  type Drawing,
} from './svg';

const leaf = (x: number, y: number, angle: number, fill = '#5cc45a') =>
  ellipse(x, y, 16, 8, fill, { transform: `rotate(${angle} ${x} ${y})` });

export function drawBanana(): Drawing {
  return outlinedDrawing(
    200,
    160,
    path('M30 40 Q40 140 170 120 Q186 110 176 100 Q80 110 60 30 Z', '#ffe14d') +
      rect(24, 24, 16, 20, '#8a5a2b', 4) +
      friendlyFace(120, 96, 0.8),
  );
}
export function drawPear(): Drawing {
  return outlinedDrawing(
    160,
    200,
    path(
      'M80 40 Q56 40 60 80 Q20 110 30 150 Q44 190 80 190 Q116 190 130 150 Q140 110 100 80 Q104 40 80 40 Z',
      '#b6e05a',
    ) +
      line(80, 42, 86, 16, '#8a5a2b', 5) +
      leaf(104, 24, -20) +
      friendlyFace(80, 130),
  );
}
export function drawOrange(): Drawing {
  return outlinedDrawing(
    180,
    180,
    circle(90, 100, 70, '#ff9d2e') +
      circle(70, 80, 3, '#e8862b', noStroke) +
      circle(120, 130, 3, '#e8862b', noStroke) +
      leaf(104, 30, -30) +
      circle(90, 32, 6, '#5cc45a') +
      friendlyFace(90, 100),
  );
}
export function drawStrawberry(): Drawing {
  let b = path('M90 50 Q20 40 30 100 Q44 160 90 180 Q136 160 150 100 Q160 40 90 50 Z', '#ff4d5e');
  for (const [x, y] of [
    [60, 80],
    [90, 70],
    [120, 80],
    [70, 120],
    [110, 120],
    [90, 150],
    [50, 100],
    [130, 100],
  ] as const)
    b += ellipse(x, y, 2.5, 4, '#fff1a8', noStroke);
  b +=
    poly(
      [
        [60, 50],
        [70, 30],
        [90, 44],
        [110, 30],
        [120, 50],
        [90, 60],
      ],
      '#5cc45a',
    ) + friendlyFace(90, 100);
  return outlinedDrawing(180, 190, b);
}
export function drawCherries(): Drawing {
  return outlinedDrawing(
    180,
    180,
    path('M60 120 Q70 60 110 20 Q120 60 130 110', 'none', { stroke: '#5a8a2b', 'stroke-width': 5 }) +
      leaf(122, 24, -30) +
      circle(60, 130, 32, '#e8233b') +
      circle(130, 126, 32, '#e8233b') +
      circle(50, 120, 7, WHITE, { ...noStroke, opacity: 0.6 }) +
      circle(120, 116, 7, WHITE, { ...noStroke, opacity: 0.6 }) +
      smile(60, 140, 12) +
      smile(130, 136, 12),
  );
}
export function drawGrapes(): Drawing {
  let b = line(90, 36, 96, 10, '#8a5a2b', 5) + leaf(112, 22, -20);
  b += dotsAt(
    [
      [60, 60],
      [90, 56],
      [120, 60],
      [74, 88],
      [106, 88],
      [60, 116],
      [90, 116],
      [120, 116],
      [76, 144],
      [104, 144],
      [90, 170],
    ],
    18,
    '#9a5ad0',
  );
  b += eyes(90, 112, 26, 4) + smile(90, 124, 12);
  return outlinedDrawing(180, 200, b);
}
export function drawWatermelon(): Drawing {
  let b =
    path('M10 60 Q100 220 190 60 Z', '#3fae5a') +
    path('M22 62 Q100 196 178 62 Z', WHITE, noStroke) +
    path('M28 62 Q100 186 172 62 Z', '#ff5a6a');
  for (const [x, y] of [
    [60, 80],
    [100, 86],
    [140, 80],
    [80, 110],
    [120, 110],
    [100, 136],
  ] as const)
    b += ellipse(x, y, 3, 5, INK, noStroke);
  return outlinedDrawing(200, 170, b + friendlyFace(100, 96, 0.8));
}
export function drawPineapple(): Drawing {
  let b = '';
  for (const a of [-40, -15, 0, 15, 40])
    b += ellipse(90 + a / 2, 50, 9, 34, '#3fae5a', { transform: `rotate(${a} 90 80)` });
  b += ellipse(90, 140, 54, 70, '#ffc21f');
  for (let row = 0; row < 5; row++)
    for (let col = -2; col <= 2; col++) {
      const x = 90 + col * 20 + (row % 2) * 10;
      const y = 96 + row * 22;
      if (((x - 90) / 48) ** 2 + ((y - 140) / 62) ** 2 < 1)
        b += path(`M${x - 5} ${y - 5} L${x + 5} ${y + 5} M${x + 5} ${y - 5} L${x - 5} ${y + 5}`, 'none', {
          stroke: '#e8a21f',
          'stroke-width': 3,
        });
    }
  b += friendlyFace(90, 150);
  return outlinedDrawing(180, 220, b);
}
export function drawLemon(): Drawing {
  return outlinedDrawing(
    190,
    150,
    ellipse(95, 80, 80, 56, '#fff05a') +
      ellipse(14, 80, 8, 10, '#fff05a') +
      ellipse(176, 80, 8, 10, '#fff05a') +
      leaf(110, 24, -20) +
      friendlyFace(95, 80),
  );
}
export function drawPeach(): Drawing {
  return outlinedDrawing(
    180,
    180,
    path('M90 40 Q20 30 22 104 Q30 170 90 170 Q150 170 158 104 Q160 30 90 40 Z', '#ffb38a') +
      path('M90 44 Q70 100 92 166', 'none', { stroke: '#ff9a6a', 'stroke-width': 3 }) +
      leaf(106, 30, -20) +
      friendlyFace(100, 104),
  );
}
export function drawCarrot(): Drawing {
  let b = '';
  for (const a of [-25, 0, 25]) b += ellipse(90, 40, 9, 30, '#5cc45a', { transform: `rotate(${a} 90 66)` });
  b += path('M54 70 Q90 56 126 70 Q110 160 90 210 Q70 160 54 70 Z', '#ff8a1f');
  for (const y of [100, 130, 160]) b += line(74 + (y - 100) / 6, y, 86 + (y - 100) / 6, y + 2, '#d9651b', 3);
  return outlinedDrawing(180, 220, b + friendlyFace(90, 96, 0.8));
}
export function drawTomato(): Drawing {
  return outlinedDrawing(
    180,
    170,
    ellipse(90, 100, 74, 62, '#ff4d3b') +
      poly(
        [
          [60, 44],
          [76, 50],
          [90, 34],
          [104, 50],
          [120, 44],
          [110, 58],
          [70, 58],
        ],
        '#3fae5a',
      ) +
      ellipse(60, 84, 10, 14, WHITE, { ...noStroke, opacity: 0.4 }) +
      friendlyFace(90, 104),
  );
}
export function drawBroccoli(): Drawing {
  let b = path('M76 200 L80 120 L100 120 L104 200 Z', '#9be06a');
  b += circles(
    [
      [50, 100, 34],
      [90, 70, 40],
      [130, 100, 34],
      [70, 120, 30],
      [110, 120, 30],
    ],
    '#3fae5a',
  );
  return outlinedDrawing(180, 210, b + friendlyFace(90, 100, 0.8));
}
export function drawCorn(): Drawing {
  let b = path('M90 20 Q130 30 126 120 Q120 190 90 200 Q60 190 54 120 Q50 30 90 20 Z', '#ffd23f');
  for (let y = 40; y < 190; y += 18) b += line(60, y, 120, y, '#e8b020', 2);
  b +=
    path('M54 100 Q30 150 70 210 L90 200 Q60 160 54 100 Z', '#5cc45a') +
    path('M126 100 Q150 150 110 210 L90 200 Q120 160 126 100 Z', '#5cc45a');
  return outlinedDrawing(180, 220, b + friendlyFace(90, 86, 0.8));
}
export function drawEggplant(): Drawing {
  return outlinedDrawing(
    170,
    220,
    path('M86 50 Q140 60 140 140 Q140 204 86 206 Q30 204 34 150 Q40 110 70 80 Z', '#8a4ac0') +
      poly(
        [
          [60, 60],
          [80, 30],
          [100, 40],
          [120, 66],
          [90, 70],
        ],
        '#5cc45a',
      ) +
      line(86, 36, 90, 12, '#5cc45a', 6) +
      friendlyFace(88, 140),
  );
}
export function drawPumpkin(): Drawing {
  let b = line(110, 40, 116, 14, '#6a8a2b', 8);
  for (const [x, rx] of [
    [50, 44],
    [170, 44],
    [80, 46],
    [140, 46],
    [110, 50],
  ] as const)
    b += ellipse(x, 110, rx, 70, '#ff8a1f');
  b += leaf(136, 28, -20) + friendlyFace(110, 110, 1.2);
  return outlinedDrawing(220, 190, b);
}
export function drawPizza(): Drawing {
  let b =
    path('M20 40 Q110 10 200 40 L110 220 Z', '#ffd37a') +
    path('M20 40 Q110 10 200 40 L196 56 Q110 28 24 56 Z', '#e8a94f');
  b += dotsAt(
    [
      [80, 70],
      [136, 76],
      [110, 120],
      [100, 170],
    ],
    13,
    '#e8433b',
  );
  b += circle(60, 90, 5, '#3fae5a', noStroke) + circle(150, 110, 5, '#3fae5a', noStroke);
  return outlinedDrawing(220, 230, b);
}
export function drawBurger(): Drawing {
  let b = path('M30 90 Q30 20 110 20 Q190 20 190 90 Z', '#f2b45a');
  for (const [x, y] of [
    [70, 44],
    [110, 36],
    [150, 46],
    [90, 64],
    [132, 62],
  ] as const)
    b += ellipse(x, y, 4, 2.5, '#fff6de', noStroke);
  b += path(
    'M24 96 L196 96 L186 112 L170 100 L150 114 L130 100 L110 114 L90 100 L70 114 L50 100 L34 112 Z',
    '#5cc45a',
  );
  b +=
    rect(30, 110, 160, 22, '#8a4a2a', 10) +
    rect(24, 100, 172, 10, '#ffd23f', 3) +
    rect(30, 134, 160, 30, '#f2b45a', 12);
  return outlinedDrawing(220, 180, b);
}
export function drawHotDog(): Drawing {
  return outlinedDrawing(
    240,
    140,
    rect(20, 60, 200, 60, '#f2b45a', 30) +
      rect(10, 54, 220, 34, '#c9503a', 17) +
      path('M30 70 Q50 58 70 70 T110 70 T150 70 T190 70 T220 70', 'none', {
        stroke: '#ffd23f',
        'stroke-width': 6,
      }) +
      rect(24, 80, 192, 40, '#f7c46a', 20),
  );
}
export function drawDonut(): Drawing {
  let b =
    circle(100, 100, 80, '#e8a94f') +
    path(
      'M28 92 Q40 30 100 26 Q166 28 174 96 Q160 110 150 96 Q140 118 120 104 Q100 124 84 104 Q66 120 54 102 Q40 112 28 92 Z',
      '#ff8ac0',
    );
  const colors = ['#ffd23f', '#4fa3e0', '#7be36a', WHITE];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    b += rect(100 + Math.cos(a) * 54 - 5, 76 + Math.sin(a) * 30 - 2, 10, 4, colors[i % 4]!, 2, noStroke);
  }
  return outlinedDrawing(200, 200, b + circle(100, 100, 24, WHITE));
}
export function drawIceCream(): Drawing {
  let b = poly(
    [
      [50, 110],
      [130, 110],
      [90, 230],
    ],
    '#f2b45a',
  );
  b += path('M60 130 L114 116 M66 160 L110 148 M74 190 L104 180', 'none', {
    stroke: '#d9913a',
    'stroke-width': 3,
  });
  b +=
    circle(90, 96, 40, '#ff9ac0') +
    circle(70, 60, 32, '#fff1de') +
    circle(112, 60, 32, '#a0603a') +
    circle(92, 26, 12, '#e8233b');
  return outlinedDrawing(180, 240, b + friendlyFace(90, 100, 0.7));
}
export function drawCupcake(): Drawing {
  let b = path('M40 110 L140 110 L126 200 L54 200 Z', '#4fa3e0');
  for (const x of [60, 80, 100, 120]) b += line(x, 112, x - 4 + (x - 90) / 10, 198, '#2f7fc8', 3);
  b +=
    path('M30 112 Q20 80 50 76 Q50 40 90 44 Q130 40 130 76 Q160 80 150 112 Z', '#fff1f6') +
    circle(90, 34, 12, '#e8233b');
  return outlinedDrawing(180, 210, b + friendlyFace(90, 160, 0.8));
}
export function drawCookie(): Drawing {
  let b = circle(90, 90, 76, '#e8b26b');
  for (const [x, y] of [
    [56, 60],
    [110, 46],
    [130, 100],
    [70, 126],
    [40, 100],
    [116, 140],
  ] as const)
    b += ellipse(x, y, 8, 6, '#6a3a1f', noStroke);
  return outlinedDrawing(180, 180, b + friendlyFace(90, 92));
}
export function drawLollipop(): Drawing {
  let b = rect(84, 130, 12, 100, WHITE, 4) + circle(90, 80, 64, '#ff5a8a');
  b += path('M90 80 m0 -10 a10 10 0 1 1 -10 10 a22 22 0 1 1 22 22 a34 34 0 1 1 -34 -34', 'none', {
    stroke: '#ffe14d',
    'stroke-width': 8,
  });
  return outlinedDrawing(180, 240, b);
}
export function drawCandy(): Drawing {
  return outlinedDrawing(
    230,
    120,
    poly(
      [
        [60, 60],
        [14, 24],
        [20, 96],
      ],
      '#7be36a',
    ) +
      poly(
        [
          [170, 60],
          [216, 24],
          [210, 96],
        ],
        '#7be36a',
      ) +
      ellipse(115, 60, 60, 40, '#ff5a6a') +
      path('M80 30 L100 90 M115 22 L130 96 M150 30 L156 80', 'none', { stroke: WHITE, 'stroke-width': 6 }),
  );
}
export function drawSandwich(): Drawing {
  let b =
    poly(
      [
        [20, 180],
        [110, 30],
        [200, 180],
      ],
      '#f7dc9a',
    ) +
    poly(
      [
        [28, 176],
        [110, 42],
        [192, 176],
      ],
      '#fff1d0',
      noStroke,
    );
  b +=
    path(
      'M20 180 L200 180 L190 196 L170 186 L150 198 L130 186 L110 198 L90 186 L70 198 L50 186 L30 196 Z',
      '#5cc45a',
    ) +
    rect(24, 184, 172, 10, '#ff5a6a', 4) +
    rect(20, 194, 180, 18, '#e8c27a', 6);
  return outlinedDrawing(220, 220, b + friendlyFace(110, 130));
}
export function drawDumpling(): Drawing {
  let b = path('M20 140 Q20 40 110 40 Q200 40 200 140 Z', '#fbf6ee');
  for (let i = 0; i < 7; i++)
    b += path(`M${50 + i * 20} 60 Q${56 + i * 20} 44 ${62 + i * 20} 60`, 'none', { 'stroke-width': 2.5 });
  return outlinedDrawing(
    220,
    160,
    b + ellipse(110, 142, 92, 10, shade('#fbf6ee', -0.1)) + friendlyFace(110, 100),
  );
}
export function drawNoodles(): Drawing {
  let b = '';
  for (let i = 0; i < 5; i++)
    b += path(`M${70 + i * 16} 100 Q${60 + i * 16} 60 ${80 + i * 16} 30`, 'none', {
      stroke: '#ffe07a',
      'stroke-width': 6,
    });
  b += line(150, 10, 100, 110, '#b5651d', 6) + line(170, 18, 116, 112, '#b5651d', 6);
  b +=
    path('M20 110 L220 110 Q210 200 120 200 Q30 200 20 110 Z', '#e8433b') +
    rect(14, 100, 212, 16, '#ff7a6a', 8);
  b += path('M60 140 Q120 160 180 140', 'none', { stroke: WHITE, 'stroke-width': 5 });
  return outlinedDrawing(240, 210, b);
}
export function drawFriedEgg(): Drawing {
  return outlinedDrawing(
    220,
    170,
    path('M30 90 Q10 30 80 30 Q120 6 160 30 Q214 40 200 100 Q200 150 130 150 Q60 160 30 90 Z', WHITE) +
      circle(110, 90, 34, '#ffc21f') +
      friendlyFace(110, 90, 0.9),
  );
}
export function drawCheese(): Drawing {
  let b =
    poly(
      [
        [20, 150],
        [200, 150],
        [200, 70],
        [20, 120],
      ],
      '#ffd23f',
    ) +
    poly(
      [
        [20, 120],
        [200, 70],
        [150, 40],
      ],
      '#ffe680',
    );
  b += circles(
    [
      [60, 134, 8],
      [120, 120, 12],
      [170, 110, 7],
      [160, 136, 6],
    ],
    '#e8b020',
    noStroke,
  );
  return outlinedDrawing(220, 170, b);
}
export function drawBread(): Drawing {
  let b = path('M20 100 Q20 30 110 30 Q200 30 200 100 L190 170 L30 170 Z', '#e8a94f');
  for (const x of [70, 110, 150])
    b += path(`M${x - 16} 70 L${x + 10} 50`, 'none', { stroke: '#c9803a', 'stroke-width': 5 });
  return outlinedDrawing(220, 180, b + friendlyFace(110, 120));
}
export function drawMilk(): Drawing {
  return outlinedDrawing(
    140,
    220,
    poly(
      [
        [30, 60],
        [70, 20],
        [110, 60],
      ],
      '#dfe8ff',
    ) +
      rect(30, 60, 80, 150, WHITE, 4) +
      rect(30, 110, 80, 50, '#4fa3e0', 0) +
      rect(56, 10, 28, 14, '#4fa3e0', 3) +
      friendlyFace(70, 134, 0.9),
  );
}
export function drawJuice(): Drawing {
  return outlinedDrawing(
    150,
    220,
    line(100, 40, 110, 4, '#ff5a8a', 6) +
      rect(30, 40, 90, 170, '#ffb020', 8) +
      circle(75, 120, 30, '#ff8a1f') +
      leaf(92, 88, -30) +
      friendlyFace(75, 170, 0.8),
  );
}
export function drawTeacup(): Drawing {
  let b =
    ellipse(110, 180, 90, 16, '#dfe8ff') +
    path('M160 90 Q210 90 200 130 Q190 160 156 150', 'none', { stroke: INK, 'stroke-width': 16 }) +
    path('M160 90 Q210 90 200 130 Q190 160 156 150', 'none', { stroke: '#ff9ac0', 'stroke-width': 10 });
  b +=
    path('M30 80 L190 80 Q180 180 110 180 Q40 180 30 80 Z', '#ff9ac0') + ellipse(110, 80, 80, 14, '#b07a4f');
  b += path('M90 60 Q80 40 94 24 M126 60 Q116 40 130 24', 'none', { stroke: '#b9bfd4', 'stroke-width': 4 });
  return outlinedDrawing(230, 200, b + friendlyFace(110, 124));
}
export function drawRiceBowl(): Drawing {
  let b = '';
  b += dotsAt(
    [
      [70, 90],
      [100, 74],
      [130, 74],
      [160, 90],
      [86, 64],
      [144, 62],
      [115, 54],
    ],
    22,
    WHITE,
  );
  b += line(170, 10, 130, 70, '#b5651d', 6) + line(190, 20, 146, 74, '#b5651d', 6);
  b +=
    path('M20 100 L210 100 Q200 190 115 190 Q30 190 20 100 Z', '#4fa3e0') +
    path('M50 140 Q115 160 180 140', 'none', { stroke: WHITE, 'stroke-width': 5 });
  return outlinedDrawing(230, 200, b);
}
export function drawMooncake(): Drawing {
  let b = '';
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    b += circle(100 + Math.cos(a) * 68, 100 + Math.sin(a) * 68, 20, '#d98a3a');
  }
  b += circle(100, 100, 70, '#d98a3a') + circle(100, 100, 50, '#e8a04f', { 'stroke-width': 2 });
  b += path('M80 80 Q100 60 120 80 Q140 100 120 120 Q100 140 80 120 Q60 100 80 80 Z', 'none', {
    stroke: '#b56a2a',
    'stroke-width': 4,
  });
  return outlinedDrawing(200, 200, b);
}
