// The block editor's backdrops, at the stage's 480 × 360: the junior section's places, and
// patterns drawn here as their names say.
import { backgrounds, type Asset } from './catalogue';
import { circle, path, poly, rect, round, shade, starPoints, svg, type Drawing } from './svg';

export interface LibraryBackdrop {
  name: string;
  zh: string;
  tags: string[];
  draw(): Drawing;
}

const W = 480;
const H = 360;

const juniorByFile = new Map(backgrounds.map((asset) => [asset.file.replace(/\.svg$/, ''), asset]));

function junior(file: string): Asset {
  const asset = juniorByFile.get(file);
  if (!asset) throw new Error(`no junior background ${file}`);
  return asset;
}

// Name, junior file (the name without blanks when empty), tags.
const FROM_JUNIOR: [string, string, string][] = [
  ['Classroom', '', 'indoors school'],
  ['Bedroom', '', 'indoors home'],
  ['Kitchen', '', 'indoors home food'],
  ['Living Room', '', 'indoors home'],
  ['Library', '', 'indoors school books'],
  ['Music Room', '', 'indoors music school'],
  ['Art Room', '', 'indoors school art'],
  ['Bathroom', '', 'indoors home'],
  ['Gym', '', 'indoors sports'],
  ['Playroom', '', 'indoors home toys'],
  ['Dining Room', '', 'indoors home food'],
  ['Science Lab', 'ScienceLab', 'indoors school science'],
  ['Computer Room', '', 'indoors school'],
  ['Canteen', '', 'indoors school food'],
  ['Hallway', '', 'indoors school'],
  ['Laundry Room', '', 'indoors home'],
  ['Dance Studio', '', 'indoors music dance'],
  ['Swimming Pool', 'IndoorPool', 'indoors sports underwater water'],
  ['Castle Hall', '', 'indoors fantasy castle'],
  ['Inside the Space Station', 'SpaceStationInside', 'indoors space'],
  ['School Yard', 'SchoolYard', 'outdoors sports school'],
  ['Farm', '', 'outdoors animals'],
  ['Park', '', 'outdoors'],
  ['Beach', '', 'outdoors sea summer'],
  ['Lake', '', 'outdoors water'],
  ['Snow', '', 'outdoors winter'],
  ['Garden', '', 'outdoors flowers'],
  ['Night', '', 'outdoors night stars'],
  ['Meadow', '', 'outdoors grass'],
  ['Autumn Wood', 'AutumnForest', 'outdoors trees autumn'],
  ['Jungle', '', 'outdoors trees animals'],
  ['River', '', 'outdoors water'],
  ['Pond', '', 'outdoors water'],
  ['Savanna', '', 'outdoors animals'],
  ['Rainbow Hills', '', 'fantasy outdoors rainbow'],
  ['Field of Flowers', 'FlowerField', 'outdoors flowers'],
  ['Orchard', '', 'outdoors trees'],
  ['Island', '', 'outdoors sea'],
  ['Arctic', '', 'outdoors winter snow'],
  ['Bamboo Forest', '', 'outdoors trees'],
  ['Rainy Day', '', 'outdoors weather'],
  ['Wheat Field', '', 'outdoors farm'],
  ['City', '', 'outdoors city'],
  ['City at Night', 'CityNight', 'outdoors city night'],
  ['Stadium', '', 'sports outdoors football'],
  ['Race Track', '', 'sports outdoors cars'],
  ['Fairground', '', 'outdoors fantasy'],
  ['Campsite', '', 'outdoors night'],
  ['Harbour', '', 'outdoors sea boats'],
  ['Market', '', 'outdoors city food'],
  ['Zoo', '', 'outdoors animals'],
  ['Snowy Town', '', 'outdoors winter'],
  ['Lantern Street', '', 'outdoors night festival music'],
  ['Candy Land', '', 'fantasy outdoors food'],
  ['Pirate Ship', '', 'fantasy outdoors sea'],
  ['Under the Sea', 'Underwater', 'underwater sea fish'],
  ['Coral Reef', 'CoralReef', 'underwater sea'],
  ['Aquarium', '', 'indoors underwater fish'],
  ['Space', '', 'space stars'],
  ['On the Moon', 'MoonSurface', 'space moon'],
  ['Galaxy', '', 'space stars'],
  ['Nebula', '', 'space stars'],
  ['Asteroid Belt', '', 'space'],
  ['Alien Planet', '', 'space fantasy'],
];

/** A pattern: its name, tags and what it paints over a ground colour. */
interface Pattern {
  name: string;
  zh: string;
  ground: string;
  paint(ground: string): string;
}

const grid = (cols: number, rows: number, cell: (col: number, row: number) => string): string =>
  Array.from({ length: rows }, (_, row) =>
    Array.from({ length: cols }, (_, col) => cell(col, row)).join(''),
  ).join('');

const heart = (cx: number, cy: number, s: number, fill: string) =>
  path(
    `M${round(cx)} ${round(cy + s * 0.9)} C${round(cx - s * 1.4)} ${round(cy)} ${round(cx - s * 0.8)} ${round(
      cy - s,
    )} ${round(cx)} ${round(cy - s * 0.4)} C${round(cx + s * 0.8)} ${round(cy - s)} ${round(cx + s * 1.4)} ${round(
      cy,
    )} ${round(cx)} ${round(cy + s * 0.9)} Z`,
    fill,
  );

const RAINBOW = ['#ff5a4a', '#ff9d2e', '#ffd23f', '#5cc45a', '#4fa3e0', '#6c63ff', '#b46cf0'];

const PATTERNS: Pattern[] = [
  {
    name: 'Stripes',
    zh: '条纹',
    ground: '#ffe3ea',
    paint: (g) =>
      Array.from({ length: 12 }, (_, i) => rect(i * 40, 0, 20, H, i % 2 ? shade(g, -0.25) : '#ff8fab')).join(
        '',
      ) + Array.from({ length: 12 }, (_, i) => rect(i * 40 + 20, 0, 3, H, '#ffffff')).join(''),
  },
  {
    name: 'Dots',
    zh: '圆点',
    ground: '#fff6cc',
    paint: () =>
      grid(10, 8, (c, r) =>
        circle(24 + c * 48 + (r % 2) * 24, 22 + r * 46, 12, r % 2 ? '#ffb020' : '#ff7a45'),
      ),
  },
  {
    name: 'Checks',
    zh: '格子',
    ground: '#dfe4ff',
    paint: () =>
      grid(8, 6, (c, r) => ((c + r) % 2 ? rect(c * 60, r * 60, 60, 60, '#3f51b5') : '')) +
      grid(8, 6, (c, r) => ((c + r) % 2 ? '' : rect(c * 60 + 24, r * 60 + 24, 12, 12, '#9fa8f0'))),
  },
  {
    name: 'Waves',
    zh: '波浪',
    ground: '#d4f3f7',
    paint: () =>
      Array.from({ length: 9 }, (_, i) => {
        const y = 20 + i * 40;
        let d = `M0 ${y}`;
        for (let x = 0; x < W; x += 60) d += ` Q${x + 15} ${y - 16} ${x + 30} ${y} T${x + 60} ${y}`;
        return path(`${d} L${W} ${y + 40} L0 ${y + 40} Z`, i % 2 ? '#26c6da' : '#00838f');
      }).join(''),
  },
  {
    name: 'Zigzag',
    zh: '锯齿',
    ground: '#f3e5ff',
    paint: () =>
      Array.from({ length: 8 }, (_, i) => {
        const y = 10 + i * 46;
        let d = `M0 ${y + 20}`;
        for (let x = 0; x < W; x += 40) d += ` L${x + 20} ${y} L${x + 40} ${y + 20}`;
        return path(d, 'none', {
          stroke: RAINBOW[i % RAINBOW.length],
          'stroke-width': 10,
          'stroke-linejoin': 'miter',
        });
      }).join(''),
  },
  {
    name: 'Hearts',
    zh: '爱心',
    ground: '#ffe8f0',
    paint: () =>
      grid(8, 6, (c, r) => heart(30 + c * 60 + (r % 2) * 30, 32 + r * 60, 18, r % 2 ? '#ff5c8a' : '#ff99b8')),
  },
  {
    name: 'Stars',
    zh: '星星图案',
    ground: '#1d2a5c',
    paint: () =>
      grid(8, 6, (c, r) =>
        poly(
          starPoints(30 + c * 60 + (r % 2) * 30, 30 + r * 60, 18, 8, -90 + ((c * 13) % 36)),
          r % 2 ? '#ffd23f' : '#fff3b0',
        ),
      ),
  },
  {
    name: 'Diamonds',
    zh: '菱形',
    ground: '#e6fff0',
    paint: () =>
      grid(8, 6, (c, r) =>
        poly(
          [
            [30 + c * 60, r * 60 + 4],
            [56 + c * 60, 30 + r * 60],
            [30 + c * 60, 56 + r * 60],
            [4 + c * 60, 30 + r * 60],
          ],
          (c + r) % 3 === 0 ? '#2e9e5b' : (c + r) % 3 === 1 ? '#5cc45a' : '#a5e6b8',
        ),
      ),
  },
  {
    name: 'Rainbow',
    zh: '彩虹',
    ground: '#dff3ff',
    paint: () =>
      RAINBOW.map((colour, i) =>
        path(`M${20 + i * 22} 360 A${220 - i * 22} ${220 - i * 22} 0 0 1 ${460 - i * 22} 360 Z`, colour),
      ).join('') +
      path('M174 360 A66 66 0 0 1 306 360 Z', '#dff3ff') +
      grid(6, 2, (c, r) => circle(40 + c * 80, 40 + r * 50, 10 + ((c + r) % 3) * 4, '#ffffff')),
  },
  {
    name: 'Triangles',
    zh: '三角形',
    ground: '#fff0d9',
    paint: () =>
      grid(12, 6, (c, r) =>
        poly(
          c % 2
            ? [
                [c * 40, r * 60],
                [c * 40 + 40, r * 60],
                [c * 40 + 20, r * 60 + 60],
              ]
            : [
                [c * 40 + 20, r * 60],
                [c * 40 + 40, r * 60 + 60],
                [c * 40, r * 60 + 60],
              ],
          (c + r) % 3 === 0 ? '#ff9d2e' : (c + r) % 3 === 1 ? '#ffd23f' : '#e8574f',
        ),
      ),
  },
  {
    name: 'Bricks',
    zh: '砖墙',
    ground: '#d9c8bd',
    paint: () =>
      grid(9, 12, (c, r) =>
        rect(c * 60 - (r % 2) * 30 + 2, r * 30 + 2, 56, 26, c % 3 ? '#b5533c' : '#c8694f', 3),
      ),
  },
  {
    name: 'Swirls',
    zh: '漩涡',
    ground: '#e8f7ff',
    paint: () =>
      grid(5, 4, (c, r) => {
        const cx = 48 + c * 96;
        const cy = 45 + r * 90;
        // Half circles growing outwards, turning the same way, from the middle.
        let d = `M${cx} ${cy}`;
        let x = cx;
        for (let k = 1; k <= 6; k++) {
          const next = x + (k % 2 ? 1 : -1) * k * 7;
          d += ` A${k * 3.5} ${k * 3.5} 0 0 1 ${next} ${cy}`;
          x = next;
        }
        return path(d, 'none', {
          stroke: (c + r) % 2 ? '#4fa3e0' : '#b46cf0',
          'stroke-width': 5,
          'stroke-linecap': 'round',
        });
      }),
  },
];

function patternDrawing(pattern: Pattern): Drawing {
  return {
    w: W,
    h: H,
    svg: svg(W, H, rect(0, 0, W, H, pattern.ground) + pattern.paint(pattern.ground)),
  };
}

export const libraryBackdrops: LibraryBackdrop[] = [
  ...FROM_JUNIOR.map(([name, file, tags]) => {
    const asset = junior(file || name.replace(/ /g, ''));
    return { name, zh: asset.zh, tags: tags.split(' '), draw: () => asset.draw(0) };
  }),
  ...PATTERNS.map((pattern) => ({
    name: pattern.name,
    zh: pattern.zh,
    tags: ['patterns', pattern.name.toLowerCase()],
    draw: () => patternDrawing(pattern),
  })),
].sort((a, b) => a.name.localeCompare(b.name, 'en'));
