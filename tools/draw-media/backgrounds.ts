// Backgrounds, 480 × 360: rooms, landscapes (sky, sea, park …) and places (city, space …),
// each from a few parameters. Flat shapes without outlines, so characters stand out.
import {
  INK,
  WHITE,
  circle,
  cloud,
  ellipse,
  noStroke,
  path,
  poly,
  rect,
  seeded,
  shade,
  starPoints,
  svg,
  type Drawing,
} from './svg';

/** The stage's size: every background is drawn at it. */
export const STAGE_W = 480;
export const STAGE_H = 360;

export const bg = (body: string): Drawing => ({ w: STAGE_W, h: STAGE_H, svg: svg(STAGE_W, STAGE_H, body) });

/** Sky in flat bands, lightest near the horizon. */
export function sky(top: string, bottom: string, horizon = 260): string {
  let b = '';
  const bands = 5;
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    const mix = mixColor(top, bottom, t);
    b += rect(0, (horizon / bands) * i, STAGE_W, horizon / bands + 1, mix, 0, noStroke);
  }
  return b;
}

export function mixColor(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const c = [16, 8, 0].map((s) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t));
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
}

export function hills(y: number, color: string, seed: number): string {
  const rand = seeded(seed);
  let b = '';
  for (let x = -60; x < STAGE_W + 60; x += 120 + rand() * 60)
    b += ellipse(x, y, 110 + rand() * 50, 50 + rand() * 40, color, noStroke);
  return b + rect(0, y, STAGE_W, STAGE_H - y, color, 0, noStroke);
}

export function tree(x: number, y: number, size: number, leaf = '#3fae5a'): string {
  return (
    rect(x - size * 0.12, y - size * 0.6, size * 0.24, size * 0.6, '#8a5a2b', 3, noStroke) +
    circle(x, y - size * 0.9, size * 0.5, leaf, noStroke) +
    circle(x - size * 0.3, y - size * 0.7, size * 0.32, leaf, noStroke) +
    circle(x + size * 0.3, y - size * 0.7, size * 0.32, leaf, noStroke)
  );
}

export function pine(x: number, y: number, size: number, leaf = '#2f8f4e'): string {
  return (
    rect(x - size * 0.08, y - size * 0.3, size * 0.16, size * 0.3, '#7a4a22', 0, noStroke) +
    poly(
      [
        [x - size * 0.4, y - size * 0.25],
        [x, y - size * 1.2],
        [x + size * 0.4, y - size * 0.25],
      ],
      leaf,
      noStroke,
    )
  );
}

export function flowers(y0: number, y1: number, seed: number, count: number): string {
  const rand = seeded(seed);
  const colors = ['#ff6fa4', '#ffd23f', '#ffffff', '#b46cf0', '#ff5a4a'];
  let b = '';
  for (let i = 0; i < count; i++) {
    const x = rand() * STAGE_W;
    const y = y0 + rand() * (y1 - y0);
    const c = colors[Math.floor(rand() * colors.length)]!;
    for (let k = 0; k < 5; k++)
      b += circle(x + Math.cos(k * 1.26) * 5, y + Math.sin(k * 1.26) * 5, 4, c, noStroke);
    b += circle(x, y, 3, '#ffb020', noStroke);
  }
  return b;
}

export function stars(count: number, seed: number, maxY = STAGE_H): string {
  const rand = seeded(seed);
  let b = '';
  for (let i = 0; i < count; i++) {
    const x = rand() * STAGE_W;
    const y = rand() * maxY;
    const r = 1 + rand() * 2.2;
    b +=
      i % 7 === 0
        ? poly(starPoints(x, y, r * 3, r * 1.2), '#fff6b0', noStroke)
        : circle(x, y, r, WHITE, noStroke);
  }
  return b;
}

export function sun(x: number, y: number, r = 36, color = '#ffd23f'): string {
  return (
    circle(x, y, r * 1.5, shade(color, 0.55), { ...noStroke, opacity: 0.6 }) +
    circle(x, y, r, color, noStroke)
  );
}

// --- Outdoors

export interface Landscape {
  sky: [string, string];
  ground: string;
  far?: string;
  sun?: 'sun' | 'moon' | 'low';
  clouds?: number;
  trees?: 'round' | 'pine' | 'none';
  flowers?: number;
  extra?: string;
  snow?: boolean;
  seed: number;
}

export function landscape(p: Landscape): Drawing {
  let b = sky(p.sky[0], p.sky[1]);
  if (p.sun === 'sun') b += sun(390, 70);
  if (p.sun === 'low') b += sun(240, 250, 60, '#ff9d4a');
  if (p.sun === 'moon')
    b +=
      stars(60, p.seed, 220) +
      circle(390, 70, 32, '#fff2a8', noStroke) +
      circle(376, 62, 32, p.sky[0], noStroke);
  const rand = seeded(p.seed + 7);
  for (let i = 0; i < (p.clouds ?? 0); i++)
    b += cloud(
      60 + ((i * 170 + rand() * 80) % 420),
      40 + rand() * 60,
      22 + rand() * 14,
      p.sun === 'moon' ? '#6a6f9a' : WHITE,
    );
  if (p.far) b += hills(240, p.far, p.seed);
  b += hills(280, p.ground, p.seed + 1);
  if (p.snow)
    for (let i = 0; i < 70; i++)
      b += circle(rand() * STAGE_W, rand() * STAGE_H, 2 + rand() * 3, WHITE, noStroke);
  if (p.trees === 'round') for (const x of [50, 130, 400]) b += tree(x, 290 + (x % 3) * 6, 70 + (x % 40));
  if (p.trees === 'pine')
    for (const x of [30, 90, 150, 330, 400, 460])
      b += pine(x, 292 + (x % 5) * 4, 90 + (x % 30), p.snow ? '#4c8f74' : '#2f8f4e');
  if (p.flowers) b += flowers(300, 352, p.seed + 3, p.flowers);
  return bg(b + (p.extra ?? ''));
}

export function farm(): Drawing {
  const barn =
    rect(300, 170, 130, 110, '#e0483e', 0, noStroke) +
    poly(
      [
        [290, 176],
        [365, 120],
        [440, 176],
      ],
      '#a8322c',
      noStroke,
    ) +
    rect(340, 220, 50, 60, WHITE, 0, noStroke) +
    rect(346, 226, 38, 54, '#a8322c', 0, noStroke) +
    path('M346 226 L384 280 M384 226 L346 280', 'none', { stroke: WHITE, 'stroke-width': 5 });
  let fence = '';
  for (let x = 10; x < 280; x += 30) fence += rect(x, 250, 10, 50, '#f7e3c0', 2, noStroke);
  fence += rect(0, 262, 290, 8, '#f7e3c0', 0, noStroke) + rect(0, 282, 290, 8, '#f7e3c0', 0, noStroke);
  return landscape({
    sky: ['#6cc8ff', '#c9efff'],
    ground: '#8fd16a',
    far: '#b5e38a',
    sun: 'sun',
    clouds: 3,
    flowers: 18,
    seed: 11,
    extra: barn + fence,
  });
}

export function sea(kind: 'beach' | 'under' | 'lake'): Drawing {
  if (kind === 'under') {
    let b = sky('#1e7fd0', '#7fd3ff', 360);
    const rand = seeded(31);
    for (let i = 0; i < 6; i++)
      b += poly(
        [
          [40 + i * 80, 0],
          [90 + i * 80, 0],
          [20 + i * 80 + 40, 260],
        ],
        WHITE,
        { ...noStroke, opacity: 0.08 },
      );
    b += path('M0 300 Q120 270 240 300 T480 296 L480 360 L0 360 Z', '#f5d58b', noStroke);
    for (const x of [40, 70, 380, 420, 450])
      b += path(`M${x} 310 Q${x - 20} 250 ${x} 200 Q${x + 20} 150 ${x} 110`, 'none', {
        stroke: '#3fbf6a',
        'stroke-width': 10,
        'stroke-linecap': 'round',
      });
    b += ellipse(200, 318, 40, 22, '#9aa4c4', noStroke) + ellipse(236, 322, 26, 16, '#b9bfd4', noStroke);
    for (let i = 0; i < 16; i++)
      b += circle(rand() * STAGE_W, rand() * 260, 3 + rand() * 6, 'none', {
        stroke: WHITE,
        'stroke-width': 2,
        opacity: 0.7,
      });
    b += poly(starPoints(320, 330, 16, 7), '#ff7a59', noStroke);
    return bg(b);
  }
  if (kind === 'lake') {
    return landscape({
      sky: ['#7fc8ff', '#dff4ff'],
      ground: '#7ccf5f',
      far: '#5bb2a0',
      sun: 'sun',
      clouds: 2,
      trees: 'pine',
      seed: 41,
      extra:
        ellipse(240, 320, 200, 34, '#4fb2ff', noStroke) +
        ellipse(200, 314, 60, 6, WHITE, { ...noStroke, opacity: 0.6 }),
    });
  }
  let b = sky('#4fb8ff', '#cdeeff', 200);
  b += sun(80, 70) + cloud(300, 60, 28);
  b += rect(0, 200, STAGE_W, 90, '#2f9cf0', 0, noStroke);
  for (let x = 0; x < STAGE_W; x += 60)
    b += path(`M${x} 230 q15 -10 30 0`, 'none', { stroke: WHITE, 'stroke-width': 4, opacity: 0.7 });
  b += path('M0 270 Q240 250 480 270 L480 360 L0 360 Z', '#f7dc8f', noStroke);
  b +=
    path('M360 330 L380 220', 'none', { stroke: INK, 'stroke-width': 5 }) +
    path('M316 232 Q380 170 444 210 Z', '#ff5a6a', noStroke) +
    path('M360 210 Q380 180 400 200 Z', WHITE, noStroke);
  b += ellipse(120, 320, 46, 12, '#ff9d2e', noStroke);
  return bg(b);
}

export function desert(): Drawing {
  let b = sky('#ffb86b', '#ffe6b0');
  b += sun(380, 80, 40, '#ffef7a');
  b += path('M0 250 Q120 200 240 240 Q360 200 480 240 L480 360 L0 360 Z', '#f2c46b', noStroke);
  b += path('M0 300 Q160 260 320 300 Q400 280 480 300 L480 360 L0 360 Z', '#e8a94f', noStroke);
  for (const x of [90, 360])
    b +=
      rect(x - 12, 200, 24, 90, '#4cb860', 12, noStroke) +
      path(`M${x - 12} 250 L${x - 34} 250 L${x - 34} 220`, 'none', {
        stroke: '#4cb860',
        'stroke-width': 14,
        'stroke-linecap': 'round',
      });
  return bg(b);
}

export function mountains(): Drawing {
  let b = sky('#79c2ff', '#e3f4ff');
  b += cloud(90, 70, 24);
  b +=
    poly(
      [
        [-40, 300],
        [110, 90],
        [260, 300],
      ],
      '#7a8fc4',
      noStroke,
    ) +
    poly(
      [
        [80, 132],
        [110, 90],
        [140, 132],
      ],
      WHITE,
      noStroke,
    );
  b +=
    poly(
      [
        [160, 300],
        [330, 60],
        [520, 300],
      ],
      '#5d73ad',
      noStroke,
    ) +
    poly(
      [
        [296, 108],
        [330, 60],
        [364, 108],
      ],
      WHITE,
      noStroke,
    );
  b += hills(290, '#6cc45a', 51);
  for (const x of [40, 430]) b += pine(x, 320, 100);
  return bg(b);
}

export function garden(): Drawing {
  let extra = '';
  for (let x = 0; x < STAGE_W; x += 24) extra += rect(x, 230, 18, 60, WHITE, 8, noStroke);
  extra += rect(0, 250, STAGE_W, 8, WHITE, 0, noStroke);
  extra += flowers(290, 350, 61, 40);
  return landscape({
    sky: ['#8fd5ff', '#e4f7ff'],
    ground: '#79d46a',
    sun: 'sun',
    clouds: 2,
    seed: 62,
    extra,
  });
}

// --- Rooms

export interface Room {
  wall: string;
  floor: string;
  trim?: string;
  window?: 'day' | 'night' | 'none';
  furniture: string;
  tiles?: boolean;
}

export function room(p: Room): Drawing {
  let b = rect(0, 0, STAGE_W, 270, p.wall, 0, noStroke);
  if (p.tiles)
    for (let y = 0; y < 270; y += 30)
      for (let x = (y / 30) % 2 ? 0 : 15; x < STAGE_W; x += 30)
        b += rect(x, y, 28, 28, shade(p.wall, 0.25), 2, noStroke);
  b += rect(0, 270, STAGE_W, 90, p.floor, 0, noStroke);
  for (let x = -40; x < STAGE_W; x += 80)
    b += path(`M${x + 40} 270 L${x} 360`, 'none', { stroke: shade(p.floor, -0.12), 'stroke-width': 3 });
  b += rect(0, 262, STAGE_W, 12, p.trim ?? shade(p.wall, -0.25), 0, noStroke);
  if (p.window && p.window !== 'none') {
    const night = p.window === 'night';
    b +=
      rect(330, 40, 120, 100, '#fff', 6, noStroke) +
      rect(338, 48, 104, 84, night ? '#2b3470' : '#9be4ff', 2, noStroke);
    b += night
      ? circle(410, 76, 14, '#fff2a8', noStroke) +
        circle(360, 66, 2, WHITE, noStroke) +
        circle(372, 110, 2, WHITE, noStroke)
      : cloud(380, 80, 14);
    b += rect(388, 48, 4, 84, WHITE, 0, noStroke) + rect(338, 88, 104, 4, WHITE, 0, noStroke);
  }
  return bg(b + p.furniture);
}

export const furniture = {
  classroom(): string {
    let f =
      rect(60, 50, 220, 130, '#3f7a5a', 6, noStroke) +
      rect(52, 42, 236, 146, 'none', 8, { stroke: '#b5651d', 'stroke-width': 8 });
    f += path('M90 100 L120 80 L150 110 M180 90 q20 -30 40 0 t40 0', 'none', {
      stroke: WHITE,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    });
    f += rect(60, 188, 220, 6, '#b5651d', 2, noStroke);
    for (const x of [40, 200, 360])
      f +=
        rect(x, 286, 90, 14, '#f0a94f', 3, noStroke) +
        rect(x + 8, 300, 8, 50, '#b5651d', 0, noStroke) +
        rect(x + 74, 300, 8, 50, '#b5651d', 0, noStroke);
    return f;
  },
  bedroom(): string {
    let f =
      rect(30, 200, 220, 90, '#7fb2ff', 16, noStroke) +
      rect(30, 160, 24, 160, '#b5651d', 6, noStroke) +
      rect(240, 200, 20, 120, '#b5651d', 6, noStroke);
    f += rect(60, 184, 70, 34, WHITE, 14, noStroke) + rect(120, 214, 130, 76, '#ff9ac0', 10, noStroke);
    f +=
      rect(290, 220, 60, 70, '#f0a94f', 6, noStroke) +
      rect(306, 170, 28, 50, '#ffd23f', 6, noStroke) +
      rect(316, 210, 8, 12, '#7a4a22', 0, noStroke);
    f += ellipse(330, 330, 120, 20, '#b46cf0', { ...noStroke, opacity: 0.6 });
    return f;
  },
  kitchen(): string {
    let f = rect(0, 180, 300, 100, '#f3f5fb', 4, noStroke) + rect(0, 172, 300, 14, '#9aa4c4', 3, noStroke);
    for (const x of [10, 110, 210])
      f += rect(x, 196, 84, 70, '#ffd7a1', 6, noStroke) + circle(x + 72, 230, 4, '#7a4a22', noStroke);
    f += rect(30, 40, 240, 80, '#ffd7a1', 6, noStroke) + rect(148, 40, 4, 80, '#e8b77d', 0, noStroke);
    f +=
      rect(330, 150, 110, 150, '#dfe8ff', 12, noStroke) +
      rect(330, 210, 110, 4, '#9aa4c4', 0, noStroke) +
      rect(420, 170, 6, 26, '#9aa4c4', 3, noStroke);
    f += ellipse(120, 166, 34, 10, '#454056', noStroke) + rect(96, 140, 48, 26, '#ff5a6a', 8, noStroke);
    return f;
  },
  living(): string {
    let f =
      rect(60, 200, 240, 90, '#ff7a59', 24, noStroke) +
      rect(40, 220, 40, 80, '#e8573a', 16, noStroke) +
      rect(280, 220, 40, 80, '#e8573a', 16, noStroke);
    f += rect(90, 226, 80, 40, '#ff9d7f', 12, noStroke) + rect(180, 226, 80, 40, '#ff9d7f', 12, noStroke);
    f +=
      rect(90, 60, 160, 100, '#454056', 8, noStroke) +
      rect(100, 70, 140, 80, '#6cc8ff', 4, noStroke) +
      rect(160, 160, 20, 20, '#454056', 0, noStroke);
    f += ellipse(200, 330, 170, 22, '#ffd23f', { ...noStroke, opacity: 0.7 });
    f +=
      rect(380, 180, 16, 110, '#7a4a22', 4, noStroke) +
      poly(
        [
          [350, 180],
          [426, 180],
          [408, 130],
          [368, 130],
        ],
        '#fff1a8',
        noStroke,
      );
    return f;
  },
  library(): string {
    let f = '';
    const colors = ['#ff5a6a', '#4fa3e0', '#ffd23f', '#7be36a', '#b46cf0', '#ff9d2e'];
    for (const x0 of [20, 250]) {
      f += rect(x0, 30, 210, 240, '#b5651d', 6, noStroke);
      for (let shelf = 0; shelf < 4; shelf++) {
        const y = 40 + shelf * 58;
        f += rect(x0 + 10, y, 190, 50, '#7a4a22', 2, noStroke);
        for (let i = 0; i < 9; i++)
          f += rect(
            x0 + 14 + i * 21,
            y + 8 + (i % 3) * 3,
            17,
            42 - (i % 3) * 3,
            colors[(i + shelf * 2) % colors.length]!,
            2,
            noStroke,
          );
      }
    }
    return f;
  },
  music(): string {
    let f = rect(40, 170, 250, 110, '#454056', 10, noStroke) + rect(50, 190, 230, 40, WHITE, 2, noStroke);
    for (let i = 0; i < 11; i++) f += rect(50 + i * 21, 190, 2, 40, '#9aa4c4', 0, noStroke);
    for (let i = 0; i < 10; i++)
      if (i % 7 !== 2 && i % 7 !== 6) f += rect(64 + i * 21, 190, 12, 24, INK, 1, noStroke);
    f += rect(60, 280, 12, 60, '#454056', 0, noStroke) + rect(260, 280, 12, 60, '#454056', 0, noStroke);
    f +=
      path('M370 80 L370 40 L400 34 L400 74', 'none', { stroke: '#b46cf0', 'stroke-width': 6 }) +
      ellipse(362, 82, 10, 8, '#b46cf0', noStroke) +
      ellipse(392, 76, 10, 8, '#b46cf0', noStroke);
    f +=
      path('M140 80 L140 50', 'none', { stroke: '#ff5a6a', 'stroke-width': 6 }) +
      ellipse(132, 82, 10, 8, '#ff5a6a', noStroke);
    return f;
  },
  art(): string {
    let f = path('M120 300 L170 80 L220 300 M170 80 L170 330', 'none', {
      stroke: '#b5651d',
      'stroke-width': 10,
      'stroke-linecap': 'round',
    });
    f +=
      rect(100, 90, 140, 120, WHITE, 4, noStroke) +
      circle(150, 140, 26, '#ffd23f', noStroke) +
      path('M110 200 L160 150 L200 190 L230 170 L230 200 Z', '#7be36a', noStroke);
    f += ellipse(360, 300, 70, 26, '#f0a94f', noStroke);
    for (const [x, c] of [
      [320, '#ff5a6a'],
      [350, '#4fa3e0'],
      [380, '#ffd23f'],
      [408, '#7be36a'],
    ] as const)
      f += circle(x, 296, 10, c, noStroke);
    return f;
  },
  bathroom(): string {
    let f = rect(40, 200, 260, 80, WHITE, 30, noStroke) + rect(40, 200, 260, 14, '#dfe8ff', 7, noStroke);
    for (let i = 0; i < 8; i++)
      f += circle(80 + i * 28, 196 - (i % 2) * 10, 14, WHITE, { ...noStroke, opacity: 0.9 });
    f += path('M280 200 L280 120 Q280 100 300 100', 'none', { stroke: '#9aa4c4', 'stroke-width': 8 });
    f +=
      rect(350, 120, 90, 110, '#9be4ff', 10, noStroke) +
      rect(370, 230, 50, 60, WHITE, 6, noStroke) +
      ellipse(110, 190, 20, 12, '#ffd23f', noStroke);
    return f;
  },
  gym(): string {
    let f =
      rect(40, 40, 8, 230, '#9aa4c4', 0, noStroke) +
      rect(20, 40, 80, 54, WHITE, 4, noStroke) +
      rect(60, 90, 50, 6, '#ff5a4a', 3, noStroke);
    f +=
      rect(432, 40, 8, 230, '#9aa4c4', 0, noStroke) +
      rect(380, 40, 80, 54, WHITE, 4, noStroke) +
      rect(370, 90, 50, 6, '#ff5a4a', 3, noStroke);
    f +=
      ellipse(240, 320, 90, 26, 'none', { stroke: WHITE, 'stroke-width': 5 }) +
      path('M240 270 L240 360', 'none', { stroke: WHITE, 'stroke-width': 5 });
    f += circle(160, 300, 18, '#ff9d2e', noStroke);
    return f;
  },
  playroom(): string {
    let f =
      rect(40, 220, 70, 60, '#ff5a6a', 4, noStroke) +
      rect(50, 170, 50, 50, '#4fa3e0', 4, noStroke) +
      rect(60, 130, 30, 40, '#ffd23f', 4, noStroke);
    f +=
      circle(300, 300, 30, '#7be36a', noStroke) +
      rect(200, 250, 60, 50, '#b46cf0', 8, noStroke) +
      ellipse(240, 340, 180, 18, '#ff9ac0', { ...noStroke, opacity: 0.7 });
    for (let i = 0; i < 8; i++)
      f += poly(
        [
          [20 + i * 56, 20],
          [76 + i * 56, 20],
          [48 + i * 56, 56],
        ],
        ['#ff5a6a', '#ffd23f', '#4fa3e0', '#7be36a'][i % 4]!,
        noStroke,
      );
    return f;
  },
};

export function schoolYard(): Drawing {
  let extra =
    rect(20, 130, 200, 150, '#ffd7a1', 0, noStroke) +
    poly(
      [
        [10, 134],
        [120, 80],
        [230, 134],
      ],
      '#e8574f',
      noStroke,
    );
  for (const x of [40, 100, 160])
    extra += rect(x, 160, 36, 34, '#9be4ff', 3, noStroke) + rect(x, 216, 36, 34, '#9be4ff', 3, noStroke);
  extra +=
    rect(300, 170, 10, 120, '#ff5a6a', 0, noStroke) +
    rect(420, 170, 10, 120, '#ff5a6a', 0, noStroke) +
    rect(300, 170, 130, 10, '#ff5a6a', 0, noStroke);
  extra +=
    path('M330 180 L330 240 M400 180 L400 240', 'none', { stroke: INK, 'stroke-width': 2 }) +
    rect(318, 240, 24, 6, '#4fa3e0', 2, noStroke) +
    rect(388, 240, 24, 6, '#4fa3e0', 2, noStroke);
  return landscape({
    sky: ['#6cc8ff', '#d5f1ff'],
    ground: '#9ad36a',
    sun: 'sun',
    clouds: 2,
    seed: 71,
    extra,
  });
}

// --- Places

export function city(night: boolean): Drawing {
  let b = night
    ? sky('#141a48', '#3c3f8f') + stars(50, 81, 160) + circle(80, 60, 26, '#fff2a8', noStroke)
    : sky('#7fc8ff', '#d9f2ff') + sun(400, 60) + cloud(150, 60, 22);
  const rand = seeded(night ? 83 : 82);
  const colors = night
    ? ['#2b2f66', '#3a3f7a', '#252a5c']
    : ['#ff9d7f', '#7fb2ff', '#ffd37a', '#b7a6ff', '#8fe0b0'];
  let x = 0;
  while (x < STAGE_W) {
    const w = 50 + rand() * 40;
    const h = 110 + rand() * 130;
    const c = colors[Math.floor(rand() * colors.length)]!;
    b += rect(x, 290 - h, w - 4, h, c, 3, noStroke);
    for (let wy = 300 - h; wy < 270; wy += 26)
      for (let wx = x + 8; wx < x + w - 16; wx += 16)
        b += rect(wx, wy, 9, 13, night ? (rand() > 0.4 ? '#ffe27a' : '#1d2150') : '#ffffff', 1, {
          ...noStroke,
          opacity: night ? 1 : 0.75,
        });
    x += w;
  }
  b += rect(0, 290, STAGE_W, 70, '#5c6078', 0, noStroke) + rect(0, 286, STAGE_W, 8, '#9aa4c4', 0, noStroke);
  for (let dx = 10; dx < STAGE_W; dx += 70) b += rect(dx, 322, 40, 6, night ? '#ffe27a' : WHITE, 2, noStroke);
  return bg(b);
}

export function space(kind: 'deep' | 'moon' | 'mars' | 'galaxy'): Drawing {
  let b = sky('#0b0f2e', kind === 'galaxy' ? '#3b1f6e' : '#1d2360', 360) + stars(90, 91 + kind.length);
  if (kind === 'deep')
    b +=
      circle(360, 250, 60, '#ff9d4a', noStroke) +
      path('M280 262 Q360 220 440 238', 'none', { stroke: '#ffd37a', 'stroke-width': 10 }) +
      circle(90, 90, 30, '#6cc8ff', noStroke) +
      circle(80, 84, 8, '#9be4ff', noStroke);
  if (kind === 'galaxy')
    for (let i = 0; i < 5; i++)
      b += ellipse(
        240,
        180,
        200 - i * 36,
        60 - i * 10,
        ['#6c4ad0', '#8a5ae0', '#b07af0', '#d9a6ff', '#fff0ff'][i]!,
        { ...noStroke, opacity: 0.5, transform: 'rotate(-18 240 180)' },
      );
  if (kind === 'moon') {
    b +=
      circle(380, 80, 40, '#4fa3e0', noStroke) +
      path('M360 70 q10 -14 26 -6 q10 18 -6 22 z', '#7be36a', noStroke);
    b += path('M0 260 Q240 220 480 260 L480 360 L0 360 Z', '#c9ccdf', noStroke);
    for (const [x, y, r] of [
      [80, 300, 30],
      [250, 280, 18],
      [380, 320, 36],
      [180, 340, 14],
    ] as const)
      b += ellipse(x, y, r, r * 0.4, '#a4a8c2', noStroke);
  }
  if (kind === 'mars') {
    b = sky('#ff9d6b', '#ffd4a8', 360) + circle(80, 70, 22, '#fff2d0', noStroke);
    b +=
      path('M0 240 Q120 180 260 230 Q380 190 480 230 L480 360 L0 360 Z', '#d9653b', noStroke) +
      path('M0 300 Q200 260 480 300 L480 360 L0 360 Z', '#b8502c', noStroke);
    for (const [x, y] of [
      [100, 320],
      [300, 330],
      [420, 290],
    ] as const)
      b += ellipse(x, y, 22, 10, '#9a4024', noStroke);
  }
  return bg(b);
}

export function theatre(): Drawing {
  let b =
    rect(0, 0, STAGE_W, STAGE_H, '#4a1f3a', 0, noStroke) + rect(60, 40, 360, 220, '#2b1030', 0, noStroke);
  b += ellipse(240, 240, 120, 30, '#fff2a8', { ...noStroke, opacity: 0.4 });
  for (const side of [0, 1]) {
    const x = side ? 390 : 0;
    b += rect(x, 0, 90, 300, '#d0243c', 0, noStroke);
    for (let i = 0; i < 4; i++) b += rect(x + 10 + i * 20, 0, 6, 300, '#a81a30', 0, noStroke);
  }
  b +=
    path('M0 0 L480 0 L480 40 Q240 80 0 40 Z', '#d0243c', noStroke) +
    rect(0, 260, STAGE_W, 100, '#b5651d', 0, noStroke) +
    rect(0, 260, STAGE_W, 10, '#8a4b1f', 0, noStroke);
  return bg(b);
}

export function stadium(): Drawing {
  let b = sky('#6cc8ff', '#d5f1ff', 150);
  const rand = seeded(101);
  b += rect(0, 60, STAGE_W, 110, '#7a84a8', 0, noStroke);
  for (let i = 0; i < 140; i++)
    b += circle(
      rand() * STAGE_W,
      70 + rand() * 90,
      5,
      ['#ff5a6a', '#ffd23f', '#4fa3e0', '#ffffff'][i % 4]!,
      noStroke,
    );
  b += rect(0, 170, STAGE_W, 190, '#5cc45a', 0, noStroke);
  for (let x = 0; x < STAGE_W; x += 80) b += rect(x, 170, 40, 190, '#52b350', 0, noStroke);
  b +=
    ellipse(240, 270, 60, 40, 'none', { stroke: WHITE, 'stroke-width': 5 }) +
    path('M240 170 L240 360', 'none', { stroke: WHITE, 'stroke-width': 5 });
  return bg(b);
}

export function street(): Drawing {
  let b = sky('#8fd5ff', '#e4f7ff', 200) + cloud(100, 60, 24);
  const houses = ['#ffb3a1', '#a9d8ff', '#ffe08a', '#c5f0a4'];
  for (let i = 0; i < 4; i++) {
    const x = 10 + i * 118;
    b +=
      rect(x, 120, 108, 130, houses[i]!, 0, noStroke) +
      poly(
        [
          [x - 6, 124],
          [x + 54, 80],
          [x + 114, 124],
        ],
        '#c0504a',
        noStroke,
      );
    b +=
      rect(x + 40, 190, 28, 60, '#8a5a2b', 3, noStroke) +
      rect(x + 12, 146, 24, 24, WHITE, 2, noStroke) +
      rect(x + 72, 146, 24, 24, WHITE, 2, noStroke);
  }
  b += rect(0, 250, STAGE_W, 30, '#dfe2f0', 0, noStroke) + rect(0, 280, STAGE_W, 80, '#5c6078', 0, noStroke);
  for (let x = 10; x < STAGE_W; x += 70) b += rect(x, 316, 40, 6, WHITE, 2, noStroke);
  return bg(b);
}

export function fair(): Drawing {
  let b = sky('#ffb3d9', '#fff0c2') + hills(290, '#8fd16a', 111);
  b += circle(150, 160, 100, 'none', { stroke: '#b46cf0', 'stroke-width': 8 });
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    b += path(`M150 160 L${150 + Math.cos(a) * 100} ${160 + Math.sin(a) * 100}`, 'none', {
      stroke: '#b46cf0',
      'stroke-width': 4,
    });
    b += rect(
      150 + Math.cos(a) * 100 - 12,
      160 + Math.sin(a) * 100 - 8,
      24,
      20,
      ['#ff5a6a', '#ffd23f', '#4fa3e0', '#7be36a'][i % 4]!,
      4,
      noStroke,
    );
  }
  b += poly(
    [
      [130, 300],
      [150, 160],
      [170, 300],
    ],
    '#7a84a8',
    noStroke,
  );
  b +=
    poly(
      [
        [300, 200],
        [370, 130],
        [440, 200],
      ],
      '#ff5a6a',
      noStroke,
    ) + rect(310, 200, 120, 90, '#fff1d6', 0, noStroke);
  for (let x = 310; x < 430; x += 24) b += rect(x, 200, 12, 90, '#ff9ac0', 0, noStroke);
  return bg(b);
}

export function volcano(): Drawing {
  let b = sky('#ffb37a', '#ffe6c2');
  b += cloud(240, 40, 26, '#b9bfd4') + cloud(200, 70, 18, '#9aa4c4');
  b += poly(
    [
      [90, 300],
      [210, 100],
      [270, 100],
      [390, 300],
    ],
    '#7a4a3a',
    noStroke,
  );
  b += path('M210 100 Q230 140 240 110 Q250 150 270 100 Z', '#ff5a2a', noStroke);
  b += hills(290, '#6cbf5a', 121);
  return bg(b);
}
