// Rooms at home and at school beyond the first set: a kit of furniture pieces, each room
// its own walls, floor and arrangement.
import { room } from './backgrounds';
import { INK, WHITE, circle, cloud, ellipse, line, noStroke, path, poly, rect, shade } from './svg';

const n = noStroke;
const kit = {
  table: (x: number, w: number, color = '#c98a52') =>
    rect(x, 240, w, 14, color, 4, n) +
    rect(x + 10, 254, 10, 70, shade(color, -0.2), 0, n) +
    rect(x + w - 20, 254, 10, 70, shade(color, -0.2), 0, n),
  chair: (x: number, color = '#ff9d2e') =>
    rect(x, 200, 12, 120, color, 3, n) +
    rect(x, 266, 50, 12, color, 3, n) +
    rect(x + 40, 278, 10, 44, color, 0, n),
  shelf: (x: number, y: number, w: number) => {
    let b = rect(x, y, w, 10, '#b5651d', 2, n);
    const colors = ['#ff5a6a', '#4fa3e0', '#ffd23f', '#7be36a', '#b46cf0'];
    for (let i = 0; i * 18 < w - 12; i++)
      b += rect(x + 6 + i * 18, y - 34 + (i % 2) * 6, 14, 34 - (i % 2) * 6, colors[i % 5]!, 2, n);
    return b;
  },
  picture: (x: number, y: number, w: number, h: number, sky = '#9be4ff') =>
    rect(x - 6, y - 6, w + 12, h + 12, '#b5651d', 3, n) +
    rect(x, y, w, h, sky, 0, n) +
    poly(
      [
        [x, y + h],
        [x + w * 0.4, y + h * 0.4],
        [x + w * 0.7, y + h * 0.8],
        [x + w, y + h * 0.5],
        [x + w, y + h],
      ],
      '#5cc45a',
      n,
    ) +
    circle(x + w * 0.8, y + h * 0.25, h * 0.12, '#ffd23f', n),
  lamp: (x: number, y: number) =>
    line(x, y - 60, x, y, '#9aa4c4', 3) +
    poly(
      [
        [x - 24, y],
        [x + 24, y],
        [x + 14, y - 22],
        [x - 14, y - 22],
      ],
      '#fff1a8',
      n,
    ),
  plant: (x: number) =>
    path(`M${x - 22} 250 L${x + 22} 250 L${x + 16} 290 L${x - 16} 290 Z`, '#e8733f', n) +
    ellipse(x - 12, 226, 10, 28, '#4cb860', n) +
    ellipse(x + 12, 226, 10, 28, '#4cb860', n) +
    ellipse(x, 214, 10, 34, '#5cc45a', n),
  rug: (color: string) => ellipse(240, 326, 170, 24, color, { ...n, opacity: 0.75 }),
  clock: (x: number, y: number) =>
    circle(x, y, 22, WHITE, n) +
    circle(x, y, 22, 'none', { stroke: '#5c6078', 'stroke-width': 4 }) +
    line(x, y, x, y - 14, INK, 3) +
    line(x, y, x + 10, y, INK, 3),
  board: (x: number, w: number, color = '#3f7a5a') =>
    rect(x, 50, w, 120, color, 6, n) +
    rect(x - 6, 44, w + 12, 132, 'none', 8, { stroke: '#b5651d', 'stroke-width': 8 }),
  window: (x: number, y: number, w: number, h: number, night = false) =>
    rect(x, y, w, h, WHITE, 6, n) +
    rect(x + 8, y + 8, w - 16, h - 16, night ? '#2b3470' : '#9be4ff', 2, n) +
    (night ? circle(x + w * 0.7, y + h * 0.35, 10, '#fff2a8', n) : cloud(x + w * 0.45, y + h * 0.45, 12)) +
    rect(x + w / 2 - 2, y + 8, 4, h - 16, WHITE, 0, n),
  screen: (x: number, y: number) =>
    rect(x, y, 70, 50, '#454056', 4, n) +
    rect(x + 6, y + 6, 58, 38, '#6cc8ff', 2, n) +
    rect(x + 30, y + 50, 10, 12, '#454056', 0, n) +
    rect(x + 14, y + 62, 42, 6, '#454056', 2, n),
  bunting: (colors: string[]) => {
    let b = path('M0 20 Q240 60 480 20', 'none', { stroke: '#9aa4c4', 'stroke-width': 2 });
    for (let i = 0; i < 12; i++) {
      const x = 20 + i * 40;
      const y = 20 + Math.sin((x / 480) * Math.PI) * 20;
      b += poly(
        [
          [x - 12, y],
          [x + 12, y],
          [x, y + 26],
        ],
        colors[i % colors.length]!,
        n,
      );
    }
    return b;
  },
};

export const rooms = {
  dining: () =>
    room({
      wall: '#ffe2c8',
      floor: '#b97a4d',
      window: 'day',
      furniture:
        kit.picture(60, 60, 110, 80) +
        kit.lamp(240, 110) +
        kit.table(130, 220, '#a8683c') +
        kit.chair(90, '#7a4a22') +
        kit.chair(340, '#7a4a22') +
        ellipse(200, 236, 24, 8, WHITE, n) +
        ellipse(280, 236, 24, 8, WHITE, n) +
        circle(240, 224, 16, '#ff5a6a', n),
    }),
  study: () =>
    room({
      wall: '#dfe8d0',
      floor: '#8a5a3a',
      furniture:
        kit.shelf(30, 80, 160) +
        kit.shelf(30, 150, 160) +
        kit.shelf(30, 220, 160) +
        kit.window(300, 40, 140, 110) +
        kit.table(250, 200, '#7a4a22') +
        kit.screen(300, 178) +
        kit.lamp(420, 240) +
        kit.rug('#4f78c4'),
    }),
  nursery: () => {
    let crib = rect(60, 180, 200, 100, 'none', 0, n) + rect(60, 250, 200, 14, '#ffc2dc', 4, n);
    for (let x = 60; x <= 260; x += 20) crib += rect(x, 180, 6, 100, WHITE, 3, n);
    crib +=
      rect(56, 176, 210, 10, WHITE, 4, n) +
      line(180, 0, 180, 90, '#9aa4c4', 2) +
      circle(160, 100, 12, '#ffd23f', n) +
      circle(200, 100, 12, '#7be36a', n) +
      circle(180, 112, 12, '#4fa3e0', n);
    return room({
      wall: '#fff0f6',
      floor: '#f2d2a8',
      window: 'day',
      furniture:
        kit.bunting(['#ff9ac0', '#9be4ff', '#fff1a8']) +
        crib +
        kit.rug('#b9e6ff') +
        rect(300, 220, 70, 60, '#7be3c9', 6, n) +
        circle(335, 200, 20, '#c98a52', n),
    });
  },
  attic: () =>
    room({
      wall: '#d9b88a',
      floor: '#9a6a3a',
      furniture:
        poly(
          [
            [0, 0],
            [180, 0],
            [0, 180],
          ],
          '#8a5a3a',
          n,
        ) +
        poly(
          [
            [480, 0],
            [300, 0],
            [480, 180],
          ],
          '#8a5a3a',
          n,
        ) +
        circle(240, 80, 40, WHITE, n) +
        circle(240, 80, 32, '#9be4ff', n) +
        line(208, 80, 272, 80, WHITE, 4) +
        line(240, 48, 240, 112, WHITE, 4) +
        rect(60, 220, 110, 70, '#b5651d', 6, n) +
        rect(60, 210, 110, 20, '#8a4a22', 6, n) +
        rect(300, 230, 60, 60, '#d9a066', 2, n) +
        rect(330, 200, 50, 40, '#c98a52', 2, n) +
        path('M400 100 l30 30 m-30 0 l30 -30', 'none', { stroke: '#e6e8f0', 'stroke-width': 2 }),
    }),
  garage: () => {
    let door = rect(40, 40, 260, 220, '#c4cce6', 4, n);
    for (let y = 60; y < 260; y += 28) door += rect(40, y, 260, 4, '#9aa4c4', 0, n);
    return room({
      wall: '#b9bfd4',
      floor: '#7a7f96',
      trim: '#5c6078',
      furniture:
        door +
        rect(330, 60, 120, 10, '#7a4a22', 2, n) +
        line(350, 70, 350, 110, '#5c6078', 4) +
        line(380, 70, 390, 106, '#5c6078', 4) +
        circle(420, 96, 14, 'none', { stroke: '#5c6078', 'stroke-width': 5 }) +
        rect(340, 220, 100, 60, '#e8332b', 6, n) +
        rect(350, 200, 80, 24, '#e8332b', 4, n) +
        ellipse(150, 330, 90, 12, '#454056', { ...n, opacity: 0.3 }),
    });
  },
  lab: () => {
    let f =
      kit.board(40, 180, '#2c5a7a') +
      path('M70 130 q30 -60 60 0 t60 0', 'none', { stroke: WHITE, 'stroke-width': 4 }) +
      rect(0, 230, 480, 20, '#5c6078', 2, n) +
      rect(0, 250, 480, 70, '#dfe2f0', 0, n);
    for (const [x, c] of [
      [270, '#7be36a'],
      [330, '#ff5a8a'],
      [390, '#6cc8ff'],
    ] as const)
      f +=
        path(`M${x} 170 L${x} 196 L${x - 20} 226 Q${x} 236 ${x + 20} 226 L${x} 196`, c, n) +
        rect(x - 5, 166, 10, 32, WHITE, 2, { ...n, opacity: 0.8 }) +
        circle(x + 6, 150, 5, c, { ...n, opacity: 0.6 });
    return room({
      wall: '#e6f4ff',
      floor: '#9aa4c4',
      tiles: true,
      furniture: f + rect(420, 120, 40, 110, '#ffd23f', 4, n) + circle(440, 110, 16, '#ffd23f', n),
    });
  },
  computers: () => {
    let f = '';
    for (const x of [30, 180, 330])
      f += kit.table(x, 130, '#dfe2f0') + kit.screen(x + 30, 178) + rect(x + 40, 226, 50, 8, '#9aa4c4', 2, n);
    return room({ wall: '#d6e4ff', floor: '#7f8fb8', window: 'day', furniture: f + kit.clock(240, 70) });
  },
  canteen: () => {
    let f = rect(0, 120, 480, 110, '#dfe2f0', 0, n) + rect(0, 114, 480, 12, '#9aa4c4', 0, n);
    for (let x = 20; x < 480; x += 90)
      f += ellipse(x + 30, 132, 26, 8, '#c4cce6', n) + circle(x + 30, 124, 10, '#ff9d2e', n);
    f += rect(60, 40, 360, 50, '#ff9d2e', 6, n) + rect(80, 52, 320, 26, '#ffd23f', 4, n);
    for (const x of [40, 280])
      f +=
        rect(x, 270, 160, 14, '#4fa3e0', 4, n) +
        rect(x + 10, 284, 10, 40, '#2f7fc8', 0, n) +
        rect(x + 140, 284, 10, 40, '#2f7fc8', 0, n) +
        ellipse(x + 50, 264, 22, 6, WHITE, n) +
        ellipse(x + 110, 264, 22, 6, WHITE, n);
    return room({ wall: '#fff6d6', floor: '#e8c49a', tiles: true, furniture: f });
  },
  hallway: () => {
    let f = '';
    const colors = ['#ff5a6a', '#4fa3e0', '#ffd23f', '#7be36a', '#b46cf0', '#ff9d2e'];
    for (let i = 0; i < 6; i++)
      f +=
        rect(20 + i * 58, 70, 52, 200, colors[i]!, 4, n) +
        rect(28 + i * 58, 90, 36, 4, shade(colors[i]!, -0.2), 0, n) +
        rect(28 + i * 58, 100, 36, 4, shade(colors[i]!, -0.2), 0, n) +
        rect(60 + i * 58, 160, 6, 20, '#dfe2f0', 2, n);
    return room({
      wall: '#e8eef8',
      floor: '#c4cce6',
      furniture:
        f + rect(380, 60, 80, 210, '#b5651d', 4, n) + circle(394, 170, 5, '#ffd23f', n) + kit.clock(420, 36),
    });
  },
  kindergarten: () => {
    let f = kit.bunting(['#ff5a6a', '#ffd23f', '#4fa3e0', '#7be36a']);
    const letters = ['#ff5a6a', '#ffd23f', '#4fa3e0'];
    for (let i = 0; i < 3; i++)
      f +=
        rect(60 + i * 70, 80, 56, 56, letters[i]!, 8, n) +
        circle(88 + i * 70, 108, 14, WHITE, { ...n, opacity: 0.8 });
    f +=
      kit.table(80, 220, '#7be36a') +
      kit.chair(40, '#ff9ac0') +
      kit.chair(330, '#6cc8ff') +
      rect(380, 190, 60, 90, '#ffd23f', 6, n) +
      circle(410, 176, 18, '#ff5a6a', n);
    return room({ wall: '#fff6c8', floor: '#7be3c9', window: 'day', furniture: f });
  },
  kidsRoom: () =>
    room({
      wall: '#cde8ff',
      floor: '#d9a066',
      window: 'night',
      furniture:
        rect(30, 60, 200, 230, 'none', 0, n) +
        rect(30, 60, 14, 230, '#b5651d', 4, n) +
        rect(216, 60, 14, 230, '#b5651d', 4, n) +
        rect(44, 130, 172, 26, '#ff9ac0', 6, n) +
        rect(44, 240, 172, 26, '#7be36a', 6, n) +
        rect(54, 112, 50, 20, WHITE, 8, n) +
        rect(54, 222, 50, 20, WHITE, 8, n) +
        line(200, 150, 200, 250, '#b5651d', 4) +
        kit.shelf(270, 200, 160) +
        kit.rug('#ffd23f') +
        circle(300, 300, 16, '#ff5a6a', n),
    }),
  laundry: () => {
    let f = '';
    for (const x of [40, 170])
      f +=
        rect(x, 150, 110, 130, WHITE, 8, n) +
        circle(x + 55, 220, 38, '#9aa4c4', n) +
        circle(x + 55, 220, 28, '#9be4ff', n) +
        rect(x + 10, 160, 30, 8, '#9aa4c4', 2, n);
    f += line(300, 60, 470, 60, '#9aa4c4', 3);
    for (const [x, c] of [
      [320, '#ff5a6a'],
      [370, '#4fa3e0'],
      [420, '#ffd23f'],
    ] as const)
      f += path(`M${x} 60 l-14 10 l6 8 l4 -4 l0 36 l28 0 l0 -36 l4 4 l6 -8 l-14 -10 z`, c, n);
    return room({
      wall: '#dff6f0',
      floor: '#c4cce6',
      tiles: true,
      furniture: f + rect(330, 220, 90, 60, '#ffb3a1', 10, n),
    });
  },
  office: () =>
    room({
      wall: '#e6dcc8',
      floor: '#7a4a2a',
      window: 'day',
      furniture:
        kit.shelf(30, 100, 150) +
        kit.shelf(30, 170, 150) +
        kit.picture(200, 50, 90, 70, '#ffd9a8') +
        rect(160, 200, 240, 20, '#8a4a22', 4, n) +
        rect(170, 220, 220, 90, '#a8683c', 4, n) +
        rect(200, 170, 40, 30, '#fff6de', 2, n) +
        circle(340, 180, 14, '#4fa3e0', n) +
        rect(336, 160, 8, 24, '#9aa4c4', 2, n) +
        kit.plant(440),
    }),
  balcony: () => {
    let f = rect(0, 0, 480, 200, '#8fd5ff', 0, n) + cloud(120, 60, 24) + cloud(360, 90, 18);
    for (let x = 0; x < 480; x += 60)
      f += rect(
        x,
        120 + ((x / 60) % 3) * 10,
        50,
        100,
        ['#ffb3a1', '#a9d8ff', '#ffe08a'][(x / 60) % 3]!,
        2,
        n,
      );
    for (let x = 10; x < 480; x += 30) f += rect(x, 200, 8, 70, WHITE, 3, n);
    f += rect(0, 196, 480, 10, WHITE, 3, n) + kit.plant(80) + kit.plant(400) + kit.table(200, 100, '#ffd23f');
    return room({ wall: '#f4e6d8', floor: '#e8c49a', furniture: f });
  },
  dance: () => {
    let f = rect(20, 30, 440, 200, '#d6f0ff', 4, n);
    for (let x = 120; x < 460; x += 110) f += rect(x, 30, 4, 200, WHITE, 0, n);
    f +=
      path('M60 60 L100 40 M300 50 L360 80', 'none', { stroke: WHITE, 'stroke-width': 6, opacity: 0.8 }) +
      rect(0, 170, 480, 8, '#b5651d', 4, n) +
      rect(40, 170, 8, 100, '#9aa4c4', 0, n) +
      rect(430, 170, 8, 100, '#9aa4c4', 0, n);
    return room({ wall: '#ffd6e8', floor: '#d9a066', furniture: f });
  },
  reading: () =>
    room({
      wall: '#ffe9d6',
      floor: '#c98a52',
      window: 'day',
      furniture:
        kit.shelf(20, 110, 120) +
        kit.shelf(20, 180, 120) +
        kit.shelf(20, 250, 120) +
        ellipse(240, 270, 80, 46, '#ff7a59', n) +
        ellipse(240, 236, 60, 30, '#ff9d7f', n) +
        circle(210, 250, 22, '#ffd23f', n) +
        circle(280, 246, 20, '#4fa3e0', n) +
        kit.lamp(420, 200) +
        rect(416, 200, 8, 80, '#9aa4c4', 0, n) +
        kit.rug('#b46cf0'),
    }),
  pool: () => {
    let f = rect(0, 250, 480, 110, '#6cc8ff', 0, n);
    for (let y = 270; y < 360; y += 24)
      for (let x = (y / 24) % 2 ? 0 : 30; x < 480; x += 70)
        f += path(`M${x} ${y} q15 -8 30 0`, 'none', { stroke: WHITE, 'stroke-width': 3, opacity: 0.7 });
    for (const x of [120, 240, 360])
      for (let y = 256; y < 360; y += 20)
        f += circle(x, y, 5, ['#ff5a6a', '#ffd23f'][((y / 20) % 2) | 0]!, n);
    f +=
      line(420, 150, 420, 256, '#9aa4c4', 5) +
      line(450, 150, 450, 256, '#9aa4c4', 5) +
      line(420, 180, 450, 180, '#9aa4c4', 4) +
      line(420, 210, 450, 210, '#9aa4c4', 4);
    return room({
      wall: '#e6f7ff',
      floor: '#dfe8ff',
      tiles: true,
      window: 'day',
      furniture: f + ellipse(80, 290, 30, 14, '#ffd23f', n),
    });
  },
  frontDoor: () =>
    room({
      wall: '#ffd7a1',
      floor: '#9aa4c4',
      trim: '#c98a52',
      furniture:
        rect(170, 60, 140, 210, '#c9503a', 8, n) +
        rect(186, 80, 46, 70, '#b0402e', 4, n) +
        rect(248, 80, 46, 70, '#b0402e', 4, n) +
        circle(290, 180, 7, '#ffd23f', n) +
        rect(150, 40, 180, 20, WHITE, 4, n) +
        kit.window(40, 80, 100, 100) +
        kit.window(340, 80, 100, 100) +
        kit.plant(90) +
        kit.plant(390) +
        rect(190, 280, 100, 20, '#7be36a', 4, n),
    }),
};
