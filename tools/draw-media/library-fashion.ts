// Fashion sprites of the block editor's library: clothes and accessories a child dresses a
// character with, each in the friendly dark outline of the rest of the cast.
import {
  INK,
  WHITE,
  circle,
  circles,
  dotsAt,
  ellipse,
  line,
  noStroke,
  outlinedDrawing,
  path,
  poly,
  rect,
  starPoints,
  type Drawing,
} from './svg';

interface Piece {
  name: string;
  zh: string;
  tags: string;
  sound: string;
  draw(): Drawing;
}

const flower = (cx: number, cy: number, petal: string) =>
  circles(
    [0, 72, 144, 216, 288].map((a) => {
      const r = (a * Math.PI) / 180;
      return [cx + 7 * Math.cos(r), cy + 7 * Math.sin(r), 6] as const;
    }),
    petal,
  ) + circle(cx, cy, 4.5, '#ffd23f');

export const FASHION: Piece[] = [
  {
    name: 'Sun Hat',
    zh: '遮阳帽',
    tags: 'hat summer',
    sound: 'Swish',
    draw: () =>
      outlinedDrawing(
        150,
        96,
        ellipse(75, 70, 70, 20, '#f4d27a') +
          path('M35 68 Q36 20 75 18 Q114 20 115 68 Z', '#f7dc8e') +
          path('M37 56 Q75 64 113 56 L114 66 Q75 74 36 66 Z', '#ff6b8b') +
          [44, 56, 68, 80, 92, 104]
            .map((x) => path(`M${x} 26 Q${x + 2} 44 ${x} 56`, 'none', { 'stroke-width': 1.5 }))
            .join('') +
          path('M18 72 Q75 86 132 72', 'none', { 'stroke-width': 1.5 }) +
          flower(102, 58, '#ffffff') +
          path('M54 62 Q44 52 40 62 Q44 72 54 64 Z', '#ff6b8b') +
          path('M54 62 Q62 74 58 82', 'none'),
      ),
  },
  {
    name: 'Sneaker',
    zh: '运动鞋',
    tags: 'shoe sports',
    sound: 'Footsteps',
    draw: () =>
      outlinedDrawing(
        160,
        90,
        path('M10 70 L150 70 Q154 82 142 84 L18 84 Q8 82 10 70 Z', WHITE) +
          path('M14 70 L16 32 Q30 22 48 30 L64 44 Q100 50 132 54 Q150 58 150 70 Z', '#4fa3e0') +
          path('M112 52 Q140 54 150 70 L118 70 Q110 62 112 52 Z', '#2f7fc0') +
          path('M16 40 Q8 36 10 26 Q22 20 30 26', '#2f7fc0') +
          path('M40 60 L62 52 L84 62 L106 56', 'none', { stroke: WHITE, 'stroke-width': 5 }) +
          dotsAt(
            [
              [40, 36],
              [50, 40],
              [60, 45],
              [70, 48],
            ],
            2.5,
            WHITE,
          ) +
          line(38, 38, 62, 46, WHITE, 2) +
          line(48, 34, 70, 46, WHITE, 2) +
          [24, 44, 64, 84, 104, 124].map((x) => line(x, 77, x + 8, 77, INK, 2)).join(''),
      ),
  },
  {
    name: 'Sunglasses',
    zh: '太阳镜',
    tags: 'glasses summer',
    sound: 'Sparkle',
    draw: () =>
      outlinedDrawing(
        170,
        80,
        path('M4 18 Q2 10 10 10 L26 12', 'none', { 'stroke-width': 5 }) +
          path('M166 18 Q168 10 160 10 L144 12', 'none', { 'stroke-width': 5 }) +
          path('M20 14 L76 14 Q80 14 78 26 Q74 62 48 62 Q24 62 20 30 Z', '#3b3346') +
          path('M150 14 L94 14 Q90 14 92 26 Q96 62 122 62 Q146 62 150 30 Z', '#3b3346') +
          path('M76 22 Q85 14 94 22', 'none', { 'stroke-width': 5 }) +
          path('M30 22 L44 22 L30 40 Z', '#8c7cf0', noStroke) +
          path('M104 22 L118 22 L104 40 Z', '#8c7cf0', noStroke) +
          line(52, 48, 64, 34, WHITE, 3) +
          line(126, 48, 138, 34, WHITE, 3) +
          poly(starPoints(70, 54, 7, 3), WHITE) +
          poly(starPoints(156, 50, 6, 2.5), WHITE),
      ),
  },
  {
    name: 'Party Dress',
    zh: '连衣裙',
    tags: 'dress clothes party',
    sound: 'Swish',
    draw: () =>
      outlinedDrawing(
        130,
        160,
        path('M46 10 L52 10 L56 30 L74 30 L78 10 L84 10 L90 56 L40 56 Z', '#ff7eb6') +
          path('M40 56 L90 56 Q112 110 124 150 Q65 160 6 150 Q18 110 40 56 Z', '#ff9ac0') +
          rect(38, 52, 54, 10, '#b46cf0', 4) +
          path('M65 57 Q52 44 48 58 Q52 70 65 58 Q78 70 82 58 Q78 44 65 57 Z', '#b46cf0') +
          circle(65, 57, 4, '#ffd23f') +
          dotsAt(
            [
              [40, 90],
              [64, 84],
              [88, 92],
              [30, 120],
              [56, 112],
              [80, 118],
              [104, 124],
              [20, 142],
              [46, 140],
              [72, 142],
              [98, 144],
            ],
            4,
            WHITE,
            noStroke,
          ) +
          path('M10 146 Q36 138 65 146 Q94 138 120 146', 'none', { 'stroke-width': 2 }),
      ),
  },
  {
    name: 'Crown',
    zh: '皇冠',
    tags: 'hat royal fantasy',
    sound: 'Fanfare',
    draw: () =>
      outlinedDrawing(
        150,
        112,
        path('M14 94 L10 30 L42 60 L75 18 L108 60 L140 30 L136 94 Z', '#ffc83d') +
          rect(12, 86, 126, 20, '#f0a81c', 6) +
          circles(
            [
              [10, 26, 7],
              [75, 14, 8],
              [140, 26, 7],
            ],
            '#ffe58a',
          ) +
          circle(42, 78, 7, '#ff5a4a') +
          circle(75, 72, 9, '#4fa3e0') +
          circle(108, 78, 7, '#5cc45a') +
          dotsAt(
            [
              [30, 96],
              [52, 96],
              [75, 96],
              [98, 96],
              [120, 96],
            ],
            3.5,
            WHITE,
          ) +
          path('M72 66 L78 66 L75 60 Z', WHITE, noStroke) +
          path('M24 42 L30 74', 'none', { stroke: WHITE, 'stroke-width': 3 }),
      ),
  },
  {
    name: 'Handbag',
    zh: '手提包',
    tags: 'bag',
    sound: 'Click',
    draw: () =>
      outlinedDrawing(
        140,
        130,
        path('M42 50 Q42 8 70 8 Q98 8 98 50', 'none', { 'stroke-width': 7 }) +
          path('M42 50 Q42 8 70 8 Q98 8 98 50', 'none', { stroke: '#c0392b', 'stroke-width': 3 }) +
          path('M14 50 L126 50 L134 120 Q70 130 6 120 Z', '#e8574f') +
          path('M14 50 L126 50 L120 80 Q70 92 20 80 Z', '#c0392b') +
          rect(60, 74, 20, 16, '#ffd23f', 4) +
          circle(70, 82, 3, INK, noStroke) +
          [26, 40, 54, 68, 82, 96, 110].map((x) => line(x, 112, x + 7, 112, '#ffd9d0', 2)).join('') +
          path('M24 58 L34 74', 'none', { stroke: WHITE, 'stroke-width': 3 }) +
          flower(104, 100, '#ffd9d0'),
      ),
  },
  {
    name: 'Bow Tie',
    zh: '领结',
    tags: 'tie clothes party',
    sound: 'Pop',
    draw: () =>
      outlinedDrawing(
        150,
        90,
        path('M75 45 L14 10 Q4 45 14 80 Z', '#5c6bc0') +
          path('M75 45 L136 10 Q146 45 136 80 Z', '#5c6bc0') +
          path('M30 22 L40 68', 'none', { stroke: '#ffd23f', 'stroke-width': 5 }) +
          path('M50 32 L56 60', 'none', { stroke: '#ffd23f', 'stroke-width': 5 }) +
          path('M120 22 L110 68', 'none', { stroke: '#ffd23f', 'stroke-width': 5 }) +
          path('M100 32 L94 60', 'none', { stroke: '#ffd23f', 'stroke-width': 5 }) +
          rect(62, 30, 26, 30, '#3f4da8', 8) +
          path('M68 36 Q75 32 82 36', 'none', { stroke: WHITE, 'stroke-width': 2 }),
      ),
  },
  {
    name: 'T-Shirt',
    zh: 'T恤',
    tags: 'shirt clothes',
    sound: 'Swish',
    draw: () =>
      outlinedDrawing(
        150,
        140,
        path(
          'M50 10 Q75 26 100 10 L140 30 L126 62 L108 54 L108 132 L42 132 L42 54 L24 62 L10 30 Z',
          '#5cc45a',
        ) +
          path('M50 10 Q75 34 100 10', 'none', { 'stroke-width': 5 }) +
          path('M16 40 L30 48', 'none', { stroke: WHITE, 'stroke-width': 4 }) +
          path('M134 40 L120 48', 'none', { stroke: WHITE, 'stroke-width': 4 }) +
          poly(starPoints(75, 78, 26, 11), '#ffd23f') +
          poly(starPoints(75, 78, 12, 5), WHITE) +
          path('M42 122 L108 122', 'none', { 'stroke-width': 2 }) +
          path('M60 20 Q75 28 90 20', 'none', { stroke: WHITE, 'stroke-width': 2 }),
      ),
  },
];

export function drawFashion(index: number): Drawing {
  return FASHION[index]!.draw();
}
