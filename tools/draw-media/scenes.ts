// Outdoor scenes and places beyond the first set, each from its own sky, ground and
// landmarks.
import { STAGE_H, STAGE_W, bg, flowers, hills, landscape, pine, sky, stars, sun, tree } from './backgrounds';
import {
  INK,
  WHITE,
  circle,
  cloud,
  ellipse,
  line,
  noStroke,
  path,
  poly,
  rect,
  seeded,
  shade,
  starPoints,
} from './svg';

const n = noStroke;
const rain = (seed: number, color = '#cfe6ff') => {
  const rand = seeded(seed);
  let b = '';
  for (let i = 0; i < 70; i++) {
    const x = rand() * STAGE_W;
    const y = rand() * STAGE_H;
    b += line(x, y, x - 4, y + 12, color, 2);
  }
  return b;
};
const waves = (y0: number, y1: number, color = WHITE) => {
  let b = '';
  for (let y = y0; y < y1; y += 22)
    for (let x = (y / 22) % 2 ? 0 : 30; x < STAGE_W; x += 70)
      b += path(`M${x} ${y} q15 -8 30 0`, 'none', { stroke: color, 'stroke-width': 3, opacity: 0.7 });
  return b;
};

export const nature = {
  backyard: () => {
    // The back of the house on the right, a washing line, a sandpit and a vegetable bed.
    let extra =
      rect(350, 100, 130, 190, '#ffe08a', 0, n) +
      rect(380, 190, 50, 100, '#4fa3e0', 4, n) +
      rect(390, 130, 34, 30, '#9be4ff', 3, n);
    extra += rect(340, 92, 140, 12, '#c9503a', 0, n) + rect(370, 286, 70, 10, '#b9bfd4', 2, n);
    extra +=
      line(30, 130, 30, 290, '#9aa4c4', 5) +
      line(320, 130, 320, 290, '#9aa4c4', 5) +
      path('M30 140 Q175 170 320 140', 'none', { stroke: '#5c6078', 'stroke-width': 2 });
    for (const [x, c] of [
      [80, '#ff5a6a'],
      [150, '#7be36a'],
      [230, '#b46cf0'],
    ] as const)
      extra +=
        rect(x, 150 + (x > 150 ? -2 : 2), 40, 46, c, 4, n) +
        rect(x - 6, 146 + (x > 150 ? -2 : 2), 52, 10, c, 3, n);
    extra +=
      rect(40, 300, 150, 40, '#c98a52', 6, n) +
      rect(48, 306, 134, 28, '#f7dc8f', 4, n) +
      path('M100 330 L110 310 L124 310 L130 330 Z', '#ff5a6a', n);
    extra += rect(220, 300, 110, 36, '#8a5a2b', 4, n);
    for (let x = 232; x < 330; x += 22)
      extra += ellipse(x, 298, 7, 14, '#4cb860', n) + circle(x, 312, 5, '#ff8a1f', n);
    return landscape({
      sky: ['#79c8ff', '#d9f2ff'],
      ground: '#86d46a',
      sun: 'sun',
      clouds: 2,
      seed: 301,
      extra,
    });
  },
  meadow: () =>
    landscape({
      sky: ['#a8dcff', '#f0fbff'],
      ground: '#9ddc6a',
      far: '#c8ef9a',
      sun: 'sun',
      clouds: 4,
      flowers: 36,
      seed: 302,
    }),
  autumn: () => {
    let extra = '';
    for (const [x, c] of [
      [40, '#ff9d2e'],
      [130, '#e8574f'],
      [340, '#ffc21f'],
      [430, '#ff7a3d'],
    ] as const)
      extra += tree(x, 300, 90, c);
    const rand = seeded(303);
    for (let i = 0; i < 40; i++)
      extra += ellipse(
        rand() * STAGE_W,
        290 + rand() * 70,
        6,
        3,
        ['#ff9d2e', '#e8574f', '#ffc21f'][i % 3]!,
        n,
      );
    return landscape({
      sky: ['#ffd2a0', '#fff2d8'],
      ground: '#d9a04f',
      far: '#c9803a',
      clouds: 2,
      seed: 303,
      extra,
    });
  },
  jungle: () => {
    let b = sky('#5cc48a', '#c8f0b0') + hills(250, '#2f8a4e', 304);
    for (const x of [20, 120, 360, 460]) b += rect(x - 10, 60, 20, 240, '#7a5a2a', 4, n);
    for (const [x, y] of [
      [20, 60],
      [120, 40],
      [360, 50],
      [460, 70],
    ] as const)
      for (const a of [-60, -20, 20, 60, 100, 140])
        b += ellipse(
          x + Math.cos((a * Math.PI) / 180) * 40,
          y + Math.sin((a * Math.PI) / 180) * 20,
          44,
          14,
          '#3fae5a',
          {
            ...n,
            transform: `rotate(${a} ${x + Math.cos((a * Math.PI) / 180) * 40} ${y + Math.sin((a * Math.PI) / 180) * 20})`,
          },
        );
    for (let x = 160; x < 340; x += 30)
      b += path(`M${x} 0 Q${x + 10} 80 ${x} ${120 + (x % 60)}`, 'none', {
        stroke: '#4cb860',
        'stroke-width': 5,
      });
    b += rect(0, 300, STAGE_W, 60, '#3f9a4a', 0, n) + flowers(310, 350, 304, 14);
    return bg(b);
  },
  waterfall: () => {
    let b =
      sky('#8fd5ff', '#e4f7ff') +
      cloud(90, 60, 22) +
      poly(
        [
          [0, 60],
          [180, 40],
          [200, 300],
          [0, 300],
        ],
        '#8a8fa8',
        n,
      ) +
      poly(
        [
          [300, 40],
          [480, 70],
          [480, 300],
          [280, 300],
        ],
        '#7a7f96',
        n,
      );
    b += rect(190, 40, 110, 240, '#6cc8ff', 0, n);
    for (let x = 200; x < 300; x += 18) b += line(x, 40, x, 280, WHITE, 3);
    b +=
      ellipse(245, 290, 150, 30, '#4fb2ff', n) +
      circle(190, 286, 20, WHITE, n) +
      circle(300, 286, 22, WHITE, n) +
      circle(245, 280, 26, WHITE, n);
    return bg(b + rect(0, 300, STAGE_W, 60, '#6cc45a', 0, n) + pine(40, 320, 90) + pine(440, 320, 100));
  },
  river: () =>
    landscape({
      sky: ['#7fc8ff', '#dff4ff'],
      ground: '#7ccf5f',
      far: '#a8e08a',
      sun: 'sun',
      clouds: 3,
      trees: 'round',
      seed: 306,
      extra:
        path(
          'M180 250 Q260 290 200 320 Q150 350 220 360 L340 360 Q280 340 320 310 Q380 280 260 250 Z',
          '#4fb2ff',
          n,
        ) + path('M220 290 q15 -6 30 0 M260 330 q15 -6 30 0', 'none', { stroke: WHITE, 'stroke-width': 3 }),
    }),
  pond: () => {
    let extra = ellipse(240, 316, 170, 36, '#4fb2ff', n);
    for (const [x, y] of [
      [170, 310],
      [300, 320],
      [230, 330],
    ] as const)
      extra += path(`M${x} ${y} a20 9 0 1 0 10 -8 l-10 8 z`, '#4cb860', n);
    extra += circle(300, 314, 7, '#ff9ac0', n);
    for (const x of [70, 90, 400, 420])
      extra += line(x, 330, x + 4, 260, '#3f9a4a', 4) + ellipse(x + 4, 262, 5, 14, '#8a5a2b', n);
    return landscape({
      sky: ['#9fd8ff', '#eafaff'],
      ground: '#86d46a',
      sun: 'sun',
      clouds: 2,
      seed: 307,
      extra,
    });
  },
  cave: () => {
    let b =
      rect(0, 0, STAGE_W, STAGE_H, '#4a3f5a', 0, n) +
      path(
        'M0 0 L480 0 L480 60 Q420 120 360 70 Q300 140 240 80 Q180 130 120 70 Q60 120 0 60 Z',
        '#2f2840',
        n,
      );
    for (const x of [80, 200, 320, 420])
      b += poly(
        [
          [x - 14, 60],
          [x, 130],
          [x + 14, 60],
        ],
        '#3a3150',
        n,
      );
    b += path('M0 280 Q240 250 480 280 L480 360 L0 360 Z', '#3a3150', n);
    for (const [x, y, c] of [
      [90, 250, '#7be3ff'],
      [120, 262, '#b46cf0'],
      [380, 246, '#7be3ff'],
      [410, 260, '#ff7eb6'],
    ] as const)
      b += poly(
        [
          [x - 10, y + 20],
          [x, y - 10],
          [x + 10, y + 20],
        ],
        c,
        n,
      );
    return bg(b + ellipse(240, 200, 120, 90, '#6a5a80', { ...n, opacity: 0.4 }));
  },
  canyon: () => {
    let b = sky('#ffb37a', '#ffe8c2') + sun(380, 70, 30, '#fff0a0');
    b +=
      poly(
        [
          [0, 100],
          [120, 110],
          [150, 360],
          [0, 360],
        ],
        '#c9603a',
        n,
      ) +
      poly(
        [
          [480, 90],
          [340, 120],
          [320, 360],
          [480, 360],
        ],
        '#b8502c',
        n,
      );
    for (const y of [150, 200, 250])
      b += line(0, y, 130, y + 4, '#a8452a', 4) + line(340, y, 480, y - 6, '#9a3f26', 4);
    return bg(
      b +
        path('M140 300 Q240 280 330 300 L340 360 L140 360 Z', '#e8a94f', n) +
        path('M200 360 Q230 330 260 300 L290 300 Q260 330 250 360 Z', '#4fb2ff', n),
    );
  },
  savanna: () => {
    let extra = '';
    for (const [x, s] of [
      [110, 1],
      [380, 0.8],
    ] as const)
      extra +=
        rect(x - 6 * s, 200, 12 * s, 80, '#7a4a22', 2, n) + ellipse(x, 196, 80 * s, 22 * s, '#6a9a3a', n);
    return landscape({
      sky: ['#ffc46b', '#fff0c2'],
      ground: '#e8c46b',
      far: '#d9a84f',
      sun: 'low',
      seed: 309,
      extra: extra + flowers(310, 350, 309, 6),
    });
  },
  rainbow: () => {
    let extra = '';
    const colors = ['#ff5a6a', '#ff9d2e', '#ffd23f', '#7be36a', '#4fa3e0', '#6c63ff', '#b46cf0'];
    colors.forEach(
      (c, i) =>
        (extra += path(
          `M${60 + i * 12} 260 A${180 - i * 12} ${180 - i * 12} 0 0 1 ${420 - i * 12} 260`,
          'none',
          { stroke: c, 'stroke-width': 12 },
        )),
    );
    let b = sky('#8fd5ff', '#e8f7ff') + extra + cloud(70, 240, 30) + cloud(410, 240, 30);
    b += hills(270, '#8fe06a', 310) + flowers(300, 350, 310, 20);
    return bg(b);
  },
  flowerField: () =>
    landscape({
      sky: ['#ffc2dc', '#fff0f6'],
      ground: '#7ccf5f',
      far: '#ff9ac0',
      sun: 'sun',
      clouds: 2,
      flowers: 50,
      seed: 311,
    }),
  orchard: () => {
    let extra = '';
    for (const [x, y] of [
      [50, 290],
      [150, 280],
      [250, 290],
      [350, 280],
      [440, 290],
    ] as const) {
      extra += tree(x, y, 80, '#4cb860');
      for (const [dx, dy] of [
        [-16, -70],
        [14, -84],
        [20, -56],
        [-4, -98],
      ] as const)
        extra += circle(x + dx, y + dy, 6, x % 100 ? '#ff4d4d' : '#ffa526', n);
    }
    return landscape({
      sky: ['#8fd5ff', '#e4f7ff'],
      ground: '#8fd16a',
      sun: 'sun',
      clouds: 2,
      seed: 312,
      extra: extra + ellipse(200, 330, 30, 12, '#c98a52', n),
    });
  },
  island: () => {
    let b =
      sky('#6cc8ff', '#dff6ff', 220) +
      sun(400, 70) +
      cloud(120, 70, 22) +
      rect(0, 220, STAGE_W, 140, '#2fa0f0', 0, n) +
      waves(240, 360);
    b +=
      ellipse(240, 270, 140, 40, '#f7dc8f', n) +
      path('M230 270 Q224 200 250 150 L260 152 Q240 210 246 270 Z', '#b9834d', n);
    for (const a of [-60, -20, 20, 60, 100])
      b += ellipse(
        255 + Math.cos((a * Math.PI) / 180) * 34,
        150 + Math.sin((a * Math.PI) / 180) * 12,
        40,
        10,
        '#3fae5a',
        {
          ...n,
          transform: `rotate(${a} ${255 + Math.cos((a * Math.PI) / 180) * 34} ${150 + Math.sin((a * Math.PI) / 180) * 12})`,
        },
      );
    return bg(b);
  },
  arctic: () => {
    let b =
      sky('#9fc8f0', '#eef6ff', 220) +
      rect(0, 220, STAGE_W, 140, '#4f8ad8', 0, n) +
      waves(240, 360, '#cfe6ff');
    b +=
      poly(
        [
          [60, 240],
          [110, 120],
          [170, 240],
        ],
        WHITE,
        n,
      ) +
      poly(
        [
          [110, 120],
          [170, 240],
          [140, 240],
        ],
        '#cfe0f5',
        n,
      ) +
      poly(
        [
          [300, 250],
          [360, 90],
          [440, 250],
        ],
        WHITE,
        n,
      ) +
      poly(
        [
          [360, 90],
          [440, 250],
          [400, 250],
        ],
        '#cfe0f5',
        n,
      );
    return bg(b + ellipse(240, 320, 110, 20, '#f4f8ff', n) + circle(420, 40, 20, '#fff6c8', n));
  },
  bamboo: () => {
    let b = sky('#c8f0c0', '#f0fff0');
    for (let i = 0; i < 12; i++) {
      const x = 20 + i * 40 + (i % 3) * 6;
      const c = i % 2 ? '#7ccf5f' : '#5cb84a';
      b += rect(x, 0, 16, 360, c, 4, n);
      for (let y = 40 + (i % 3) * 20; y < 360; y += 70)
        b +=
          rect(x - 2, y, 20, 5, shade(c, -0.2), 2, n) +
          ellipse(x + 26, y - 6, 18, 5, '#4cb860', { ...n, transform: `rotate(-30 ${x + 26} ${y - 6})` });
    }
    return bg(b + rect(0, 320, STAGE_W, 40, '#8fd16a', 0, n));
  },
  rainy: () =>
    landscape({
      sky: ['#8a93a8', '#c4cce6'],
      ground: '#6cae5a',
      far: '#7f9a8a',
      clouds: 5,
      trees: 'round',
      seed: 316,
      extra: rain(316) + ellipse(160, 330, 50, 10, '#9ab8d8', n) + ellipse(340, 320, 36, 8, '#9ab8d8', n),
    }),
  wheat: () => {
    let extra = '';
    for (let x = 0; x < STAGE_W; x += 18)
      for (let y = 296; y < 370; y += 32)
        extra +=
          line(x + (y % 7), y, x + (y % 7) + 2, y - 30, '#e8b84f', 3) +
          ellipse(x + (y % 7) + 2, y - 34, 3, 8, '#f2c85a', n);
    return landscape({
      sky: ['#8fd5ff', '#fff2c8'],
      ground: '#f2cf6b',
      far: '#c8dc7a',
      sun: 'sun',
      clouds: 3,
      seed: 317,
      extra,
    });
  },
  coral: () => {
    let b = sky('#1a6fc0', '#6cc8ff', 360) + path('M0 300 Q240 270 480 300 L480 360 L0 360 Z', '#f5d58b', n);
    for (const [x, c] of [
      [60, '#ff7a9a'],
      [150, '#ff9d2e'],
      [330, '#b46cf0'],
      [420, '#ff5a6a'],
    ] as const) {
      b += line(x, 310, x, 220, c, 12) + line(x, 260, x - 30, 220, c, 10) + line(x, 250, x + 30, 210, c, 10);
      for (const [dx, dy] of [
        [0, 220],
        [-30, 220],
        [30, 210],
      ] as const)
        b += circle(x + dx, dy, 8, c, n);
    }
    for (const [x, y] of [
      [240, 120],
      [300, 80],
      [120, 140],
    ] as const)
      b +=
        ellipse(x, y, 16, 9, '#ffd23f', n) +
        poly(
          [
            [x - 14, y],
            [x - 26, y - 8],
            [x - 26, y + 8],
          ],
          '#ffd23f',
          n,
        );
    b += poly(starPoints(240, 320, 14, 6), '#ff7a59', n);
    return bg(b);
  },
  campsite: () => {
    let extra =
      poly(
        [
          [80, 300],
          [150, 200],
          [220, 300],
        ],
        '#ff9d2e',
        n,
      ) +
      poly(
        [
          [140, 300],
          [150, 230],
          [160, 300],
        ],
        '#7a4a22',
        n,
      );
    extra +=
      line(260, 320, 300, 300, '#7a4a22', 8) +
      line(300, 320, 260, 300, '#7a4a22', 8) +
      path('M280 300 Q262 270 280 240 Q298 270 280 300 Z', '#ff9d2e', n) +
      path('M280 300 Q272 280 280 262 Q288 280 280 300 Z', '#ffe14d', n);
    return landscape({
      sky: ['#1a2257', '#4a4f9a'],
      ground: '#2f6b4f',
      far: '#2b4f5a',
      sun: 'moon',
      trees: 'pine',
      seed: 318,
      extra,
    });
  },
};

export const places = {
  nebula: () => {
    let b = sky('#0b0f2e', '#2b1f5e', 360) + stars(100, 401);
    for (const [x, y, r, c] of [
      [160, 140, 120, '#ff5ab8'],
      [300, 200, 140, '#5ab8ff'],
      [240, 160, 80, '#b07af0'],
    ] as const)
      b += ellipse(x, y, r, r * 0.5, c, { ...n, opacity: 0.35, transform: `rotate(-20 ${x} ${y})` });
    return bg(b + stars(30, 402));
  },
  asteroids: () => {
    let b = sky('#0b0f2e', '#1d2360', 360) + stars(80, 403);
    const rand = seeded(404);
    for (let i = 0; i < 14; i++) {
      const x = rand() * STAGE_W;
      const y = 80 + rand() * 220;
      const r = 8 + rand() * 24;
      b += ellipse(x, y, r, r * 0.8, '#8a7f70', n) + circle(x - r * 0.3, y - r * 0.2, r * 0.25, '#6a5f52', n);
    }
    return bg(b + circle(60, 60, 30, '#ff9d4a', n));
  },
  alienPlanet: () => {
    let b =
      sky('#2b1050', '#b05ad0', 300) +
      stars(40, 405, 150) +
      circle(120, 80, 40, '#7be3c9', n) +
      circle(360, 60, 18, '#ffd23f', n);
    b +=
      path('M0 260 Q120 210 240 250 Q360 210 480 250 L480 360 L0 360 Z', '#6a3fa0', n) +
      path('M0 310 Q240 270 480 310 L480 360 L0 360 Z', '#4a2a80', n);
    for (const [x, h, c] of [
      [80, 80, '#7be36a'],
      [200, 60, '#ff7eb6'],
      [400, 90, '#6cc8ff'],
    ] as const)
      b += rect(x - 5, 290 - h, 10, h, c, 5, n) + circle(x, 290 - h, 18, c, n);
    return bg(b);
  },
  stationInside: () => {
    let b = rect(0, 0, STAGE_W, STAGE_H, '#c4cce6', 0, n) + rect(0, 280, STAGE_W, 80, '#9aa4c4', 0, n);
    b +=
      circle(240, 140, 100, '#5c6078', n) +
      circle(240, 140, 88, '#0b0f2e', n) +
      stars(30, 406, 220) +
      circle(270, 170, 30, '#4fa3e0', n) +
      path('M252 160 q10 -14 26 -6 q10 18 -6 22 z', '#7be36a', n);
    for (const x of [40, 400])
      b +=
        rect(x, 60, 40, 200, '#dfe2f0', 6, n) +
        circle(x + 20, 100, 8, '#ff5a6a', n) +
        circle(x + 20, 130, 8, '#7be36a', n) +
        circle(x + 20, 160, 8, '#ffd23f', n);
    return bg(b + rect(100, 290, 280, 10, '#7a84a8', 3, n));
  },
  harbour: () => {
    let b =
      sky('#8fd5ff', '#e4f7ff', 200) +
      cloud(380, 60, 24) +
      rect(0, 200, STAGE_W, 160, '#2f8ae0', 0, n) +
      waves(220, 300);
    b += rect(0, 290, STAGE_W, 70, '#b5651d', 0, n);
    for (let x = 20; x < STAGE_W; x += 60) b += rect(x, 300, 12, 60, '#8a4a22', 0, n);
    b +=
      path('M60 230 L200 230 L180 260 L80 260 Z', '#e8332b', n) +
      rect(110, 200, 50, 30, WHITE, 2, n) +
      line(330, 250, 330, 120, '#7a4a22', 5) +
      poly(
        [
          [334, 124],
          [400, 230],
          [334, 230],
        ],
        WHITE,
        n,
      ) +
      path('M290 250 L390 250 L370 276 L300 276 Z', '#ffd23f', n);
    return bg(b);
  },
  trainStation: () => {
    let b =
      rect(0, 0, STAGE_W, STAGE_H, '#f4e6d8', 0, n) +
      path('M0 120 Q240 0 480 120 L480 130 L0 130 Z', '#9aa4c4', n);
    for (let x = 30; x < STAGE_W; x += 60) b += rect(x, 110, 10, 170, '#7a84a8', 0, n);
    b +=
      rect(0, 270, STAGE_W, 20, '#c4cce6', 0, n) +
      rect(0, 290, STAGE_W, 70, '#7a7f96', 0, n) +
      line(0, 320, STAGE_W, 320, '#dfe2f0', 5) +
      line(0, 344, STAGE_W, 344, '#dfe2f0', 5);
    b +=
      rect(180, 140, 120, 50, '#3b3346', 6, n) +
      rect(188, 148, 104, 34, '#ffd23f', 2, n) +
      circle(400, 170, 24, WHITE, n) +
      line(400, 170, 400, 154, INK, 3) +
      line(400, 170, 412, 170, INK, 3);
    return bg(b);
  },
  airport: () => {
    let b = sky('#8fd5ff', '#e4f7ff', 250) + cloud(100, 60, 22) + cloud(330, 40, 16);
    b +=
      rect(300, 120, 30, 140, '#dfe2f0', 2, n) +
      rect(286, 100, 58, 30, '#6cc8ff', 6, n) +
      rect(0, 200, 260, 60, '#c4cce6', 4, n);
    for (let x = 10; x < 250; x += 40) b += rect(x, 212, 30, 30, '#6cc8ff', 2, n);
    b += rect(0, 260, STAGE_W, 100, '#7a7f96', 0, n);
    for (let x = 20; x < STAGE_W; x += 80) b += rect(x, 306, 50, 8, WHITE, 2, n);
    return bg(b + path('M380 60 L460 60 L470 66 L390 70 Z M410 62 L400 40 L416 40 L430 62 Z', WHITE, n));
  },
  market: () => {
    let b = sky('#8fd5ff', '#fff2d8', 200) + rect(0, 280, STAGE_W, 80, '#d9c8a8', 0, n);
    for (const [x, c] of [
      [20, '#ff5a6a'],
      [180, '#4fa3e0'],
      [340, '#7be36a'],
    ] as const) {
      b += rect(x + 10, 140, 8, 150, '#8a5a2b', 0, n) + rect(x + 112, 140, 8, 150, '#8a5a2b', 0, n);
      for (let i = 0; i < 5; i++)
        b += path(
          `M${x + i * 26} 120 L${x + i * 26} 150 Q${x + 13 + i * 26} 162 ${x + 26 + i * 26} 150 L${x + 26 + i * 26} 120 Z`,
          i % 2 ? WHITE : c,
          n,
        );
      b += rect(x, 230, 130, 50, '#c98a52', 4, n);
      for (let i = 0; i < 6; i++)
        b += circle(x + 14 + i * 20, 226, 9, ['#ff4d4d', '#ffa526', '#ffd23f', '#7be36a'][i % 4]!, n);
    }
    return bg(b);
  },
  zoo: () => {
    let extra =
      rect(40, 120, 160, 30, '#7be36a', 6, n) +
      rect(50, 150, 10, 140, '#8a5a2b', 0, n) +
      rect(180, 150, 10, 140, '#8a5a2b', 0, n) +
      rect(64, 128, 112, 14, WHITE, 3, n);
    for (let x = 220; x < STAGE_W; x += 22) extra += rect(x, 220, 8, 80, '#c98a52', 2, n);
    extra += rect(220, 240, 260, 8, '#c98a52', 0, n) + rect(220, 270, 260, 8, '#c98a52', 0, n);
    return landscape({
      sky: ['#8fd5ff', '#e4f7ff'],
      ground: '#a8d86a',
      sun: 'sun',
      clouds: 2,
      trees: 'round',
      seed: 411,
      extra,
    });
  },
  circus: () => {
    let b = rect(0, 0, STAGE_W, STAGE_H, '#3a1f4a', 0, n);
    for (let i = 0; i < 10; i++)
      b += poly(
        [
          [240, -20],
          [i * 52 - 20, 260],
          [i * 52 + 32, 260],
        ],
        i % 2 ? '#e8332b' : '#fff1d6',
        n,
      );
    b +=
      ellipse(240, 310, 220, 50, '#e8332b', n) +
      ellipse(240, 306, 200, 42, '#ffd23f', n) +
      ellipse(240, 304, 180, 34, '#f2c46b', n);
    return bg(
      b +
        poly(starPoints(240, 40, 26, 11), '#ffd23f', n) +
        ellipse(240, 300, 60, 14, '#fff1a8', { ...n, opacity: 0.6 }),
    );
  },
  castleHall: () => {
    let b = rect(0, 0, STAGE_W, STAGE_H, '#8a8fa8', 0, n);
    for (let y = 0; y < 270; y += 30)
      for (let x = (y / 30) % 2 ? 0 : 30; x < STAGE_W; x += 60)
        b += rect(x + 2, y + 2, 56, 26, '#9aa0b8', 2, n);
    b +=
      rect(0, 270, STAGE_W, 90, '#6a5a4a', 0, n) +
      rect(200, 150, 80, 200, '#d0243c', 0, n) +
      rect(200, 150, 80, 8, '#ffd23f', 0, n);
    b += rect(210, 100, 60, 70, '#ffd23f', 8, n) + rect(216, 60, 48, 50, '#d0243c', 6, n);
    for (const x of [60, 400])
      b +=
        rect(x - 20, 40, 40, 140, '#d0243c', 4, n) +
        poly(
          [
            [x - 20, 180],
            [x + 20, 180],
            [x, 200],
          ],
          '#d0243c',
          n,
        ) +
        rect(x - 4, 200, 8, 40, '#5c6078', 0, n) +
        path(`M${x} 220 Q${x - 10} 200 ${x} 186 Q${x + 10} 200 ${x} 220 Z`, '#ff9d2e', n);
    return bg(b);
  },
  pirateShip: () => {
    let b = sky('#6cc8ff', '#dff6ff', 260) + cloud(80, 50, 20) + rect(0, 260, STAGE_W, 100, '#2f8ae0', 0, n);
    b += rect(0, 230, STAGE_W, 130, '#a8683c', 0, n);
    for (let x = 0; x < STAGE_W; x += 40) b += line(x, 230, x, 360, '#8a4a22', 3);
    b +=
      rect(0, 210, STAGE_W, 20, '#7a4a22', 0, n) +
      rect(220, 0, 24, 230, '#7a4a22', 0, n) +
      path('M150 30 Q232 10 320 30 L330 170 Q232 150 140 170 Z', '#f4efe6', n) +
      circle(232, 90, 18, INK, n) +
      line(218, 110, 246, 126, INK, 5) +
      line(246, 110, 218, 126, INK, 5);
    return bg(b + rect(380, 180, 70, 50, '#5c6078', 6, n) + circle(415, 205, 10, INK, n));
  },
  candyLand: () => {
    let b = sky('#ffc2e6', '#fff0f8') + cloud(110, 60, 26, '#ffe6f4') + hills(270, '#ff9ac0', 415);
    for (const [x, c] of [
      [70, '#ff5a8a'],
      [200, '#7be3ff'],
      [330, '#ffd23f'],
      [430, '#b46cf0'],
    ] as const)
      b +=
        rect(x - 4, 170, 8, 120, WHITE, 3, n) +
        circle(x, 160, 30, c, n) +
        circle(x, 160, 16, WHITE, { ...n, opacity: 0.6 });
    for (let x = 20; x < STAGE_W; x += 50)
      b += ellipse(x, 320, 18, 10, ['#ffd23f', '#7be36a', '#6cc8ff'][((x / 50) % 3) | 0]!, n);
    return bg(b);
  },
  snowyTown: () => {
    let b = sky('#8fa8d8', '#e8f0ff', 220);
    for (let i = 0; i < 4; i++) {
      const x = 10 + i * 118;
      b +=
        rect(x, 140, 108, 130, ['#ffb3a1', '#a9d8ff', '#ffe08a', '#c5f0a4'][i]!, 0, n) +
        poly(
          [
            [x - 8, 144],
            [x + 54, 96],
            [x + 116, 144],
          ],
          WHITE,
          n,
        ) +
        rect(x + 16, 170, 28, 28, '#ffe27a', 2, n) +
        rect(x + 64, 210, 28, 60, '#8a5a2b', 3, n);
    }
    b +=
      rect(0, 270, STAGE_W, 90, '#f4f8ff', 0, n) +
      circle(400, 300, 26, WHITE, n) +
      circle(400, 262, 18, WHITE, n) +
      poly(
        [
          [400, 262],
          [416, 266],
          [400, 270],
        ],
        '#ff8a1f',
        n,
      );
    const rand = seeded(416);
    for (let i = 0; i < 60; i++) b += circle(rand() * STAGE_W, rand() * STAGE_H, 2 + rand() * 2, WHITE, n);
    return bg(b);
  },
  construction: () => {
    let b = sky('#8fd5ff', '#e4f7ff', 260) + sun(60, 60);
    b +=
      line(320, 40, 320, 280, '#ffc21f', 10) +
      line(200, 50, 460, 50, '#ffc21f', 10) +
      line(250, 50, 250, 140, INK, 2) +
      rect(230, 140, 40, 30, '#9aa4c4', 2, n);
    for (let y = 70; y < 280; y += 24) b += line(314, y, 326, y + 20, '#e8a21f', 3);
    b += rect(40, 160, 200, 120, '#e8a94f', 0, n);
    for (let y = 170; y < 280; y += 36)
      for (let x = 50; x < 240; x += 46) b += rect(x, y, 36, 26, '#c98a52', 0, n);
    b += rect(0, 280, STAGE_W, 80, '#d9b27a', 0, n) + ellipse(380, 300, 60, 24, '#c9a06a', n);
    for (let x = 20; x < STAGE_W; x += 60) b += rect(x, 320, 30, 10, x % 120 ? '#ff8a1f' : WHITE, 2, n);
    return bg(b);
  },
  raceTrack: () => {
    let b = sky('#8fd5ff', '#e4f7ff', 160) + rect(0, 100, STAGE_W, 70, '#9aa4c4', 0, n);
    const rand = seeded(418);
    for (let i = 0; i < 90; i++)
      b += circle(
        rand() * STAGE_W,
        110 + rand() * 50,
        5,
        ['#ff5a6a', '#ffd23f', '#4fa3e0', WHITE][i % 4]!,
        n,
      );
    b +=
      rect(0, 170, STAGE_W, 190, '#5cc45a', 0, n) +
      path('M0 230 Q240 190 480 230 L480 320 Q240 280 0 320 Z', '#5c6078', n);
    for (let y = 0; y < 4; y++)
      for (let x = 0; x < 4; x++)
        b += rect(220 + x * 10, 216 + y * 22, 10, 22, (x + y) % 2 ? WHITE : INK, 0, n);
    return bg(b);
  },
  museum: () => {
    let b = rect(0, 0, STAGE_W, STAGE_H, '#f2ead8', 0, n) + rect(0, 280, STAGE_W, 80, '#c9a06a', 0, n);
    for (const x of [40, 200, 360])
      b +=
        rect(x - 6, 60, 92, 92, '#ffd23f', 2, n) +
        rect(x, 66, 80, 80, ['#9be4ff', '#ffd9a8', '#c8f0c0'][x % 3]!, 0, n) +
        circle(x + 40, 106, 22, ['#ff5a6a', '#4fa3e0', '#b46cf0'][x % 3]!, n);
    b +=
      rect(180, 200, 120, 80, '#dfe2f0', 4, n) +
      path('M200 200 Q240 120 280 200 Z', '#b9bfd4', n) +
      rect(60, 250, 60, 30, '#b5651d', 2, n) +
      line(40, 220, 440, 220, '#d0243c', 3);
    return bg(b);
  },
  aquarium: () => {
    let b =
      rect(0, 0, STAGE_W, STAGE_H, '#2b3470', 0, n) +
      rect(30, 30, 420, 250, '#3fa0e0', 10, n) +
      rect(30, 240, 420, 40, '#f5d58b', 0, n);
    for (const [x, y, c] of [
      [120, 100, '#ff9d2e'],
      [300, 140, '#ffd23f'],
      [200, 190, '#ff7a9a'],
      [370, 80, '#7be36a'],
    ] as const)
      b +=
        ellipse(x, y, 22, 12, c, n) +
        poly(
          [
            [x - 20, y],
            [x - 36, y - 10],
            [x - 36, y + 10],
          ],
          c,
          n,
        ) +
        circle(x + 10, y - 3, 3, INK, n);
    for (const x of [70, 410])
      b += path(`M${x} 250 Q${x - 16} 190 ${x} 140 Q${x + 16} 100 ${x} 70`, 'none', {
        stroke: '#3fbf6a',
        'stroke-width': 8,
      });
    return bg(
      b +
        rect(0, 290, STAGE_W, 70, '#1e2458', 0, n) +
        circle(250, 60, 6, 'none', { stroke: WHITE, 'stroke-width': 2 }) +
        circle(256, 40, 4, 'none', { stroke: WHITE, 'stroke-width': 2 }),
    );
  },
  lanternStreet: () => {
    let b = sky('#1a2257', '#5a3f8a', 220) + stars(40, 420, 120);
    for (let i = 0; i < 4; i++) {
      const x = 10 + i * 118;
      b +=
        rect(x, 130, 108, 150, ['#b0402e', '#8a3a5a', '#a8502a', '#7a3a4a'][i]!, 0, n) +
        path(
          `M${x - 14} 134 Q${x + 54} 100 ${x + 122} 134 L${x + 108} 120 Q${x + 54} 94 ${x} 120 Z`,
          '#2f6b4f',
          n,
        ) +
        rect(x + 30, 200, 48, 80, '#ffd23f', 3, { ...n, opacity: 0.8 });
    }
    b += path('M0 70 Q240 120 480 70', 'none', { stroke: '#9aa4c4', 'stroke-width': 2 });
    for (let x = 30; x < STAGE_W; x += 60) {
      const y = 70 + Math.sin((x / 480) * Math.PI) * 26;
      b += ellipse(x, y + 16, 16, 13, '#ff3b3b', n) + rect(x - 6, y + 26, 12, 10, '#ffd23f', 1, n);
    }
    return bg(b + rect(0, 280, STAGE_W, 80, '#5c5068', 0, n));
  },
};
