// Icon glyphs, each drawn in a 40 × 40 box: white shapes with a dark outline
// that reads on every block colour. `g(dark)` gives the outline colour.

export type Glyph = (dark: string) => string;

const FONT = 'font-family="Arial, Helvetica, sans-serif" font-weight="bold"';

export const W = (dark: string, width = 2) =>
  `fill="#ffffff" stroke="${dark}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;
const S = (dark: string, width = 2) =>
  `fill="none" stroke="${dark}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;
const F = (fill: string, dark: string) =>
  `fill="${fill}" stroke="${dark}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"`;

/** Text in white with a dark edge, or in the dark colour alone. */
export const text = (x: number, y: number, size: number, t: string, dark: string, fill = '#ffffff') =>
  `<text x="${x}" y="${y}" font-size="${size}" ${FONT} text-anchor="middle" fill="${fill}"` +
  (fill === dark ? '' : ` stroke="${dark}" stroke-width="1.2" paint-order="stroke"`) +
  `>${t}</text>`;

const person = (d: string, x = 20, y = 0, s = 1, fill = '#ffffff', extra = '') =>
  `<g transform="translate(${x - 20 * s},${y}) scale(${s})" ${extra}>` +
  `<path d="M10,37C10,25 14,20 20,20C26,20 30,25 30,37Z" ${F(fill, d)}/>` +
  `<circle cx="20" cy="11" r="7" ${F(fill, d)}/>` +
  `<circle cx="17.5" cy="10.5" r="1" fill="${d}"/><circle cx="22.5" cy="10.5" r="1" fill="${d}"/></g>`;

/** A fat arrow pointing right, rotated by `deg` about the centre. */
const arrow = (d: string, deg: number, s = 1, cx = 20, cy = 20) =>
  `<path transform="translate(${cx},${cy}) rotate(${deg}) scale(${s}) translate(-20,-20)" ` +
  `d="M4,15H21V7L36,20L21,33V25H4Z" ${W(d)}/>`;

const curved = (d: string, clockwise: boolean) =>
  `<g transform="${clockwise ? '' : 'translate(40,0) scale(-1,1)'}">` +
  `<path d="M8,30A13,13 0 1 1 30,14" ${S(d, 7)}/><path d="M8,30A13,13 0 1 1 30,14" ${S('#ffffff', 3.5)}/>` +
  `<path d="M24,7L35,9L33,20Z" ${W(d)}/></g>`;

const envelope = (d: string, fill: string) =>
  `<rect x="4" y="11" width="32" height="22" rx="3" ${F(fill, d)}/><path d="M5,12L20,24L35,12" ${S(d)}/>`;

const frame = (d: string, thick: 'l' | 'r' | 't' | 'b' | 'all') => {
  const sides: Record<string, string> = { l: 'M6,7V33', r: 'M34,7V33', t: 'M6,7H34', b: 'M6,33H34' };
  const lines = thick === 'all' ? Object.values(sides) : [sides[thick]!];
  return (
    `<rect x="6" y="7" width="28" height="26" rx="2" fill="#ffffff" fill-opacity="0.45" stroke="${d}" stroke-width="2"/>` +
    lines.map((p) => `<path d="${p}" ${S('#ff4d4d', 5)}/>`).join('')
  );
};

const star = (d: string, cx: number, cy: number, r: number, fill = '#ffe14d') => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<path d="M${pts.join('L')}Z" ${F(fill, d)}/>`;
};

const wand = (d: string) =>
  `<path d="M6,36L26,16" ${S(d, 6)}/><path d="M6,36L26,16" ${S('#5b3a1e', 3)}/>` + star(d, 29, 12, 10);

const keycap = (d: string, deg: number) =>
  `<rect x="4" y="4" width="32" height="32" rx="7" ${F('#ffffff', d)}/>` +
  `<rect x="4" y="30" width="32" height="6" rx="3" fill="${d}" fill-opacity="0.35"/>` +
  `<path transform="rotate(${deg} 20 19)" d="M10,15H20V9L30,19L20,29V23H10Z" fill="${d}"/>`;

const wandMove = (d: string, deg: number) =>
  `<g transform="translate(0,2) scale(0.7)">${wand(d)}</g>` + arrow(d, deg, 0.55, 30, 29);

const flag = (stripes: string[], vertical: boolean, extra = '') => {
  const n = stripes.length;
  const parts = stripes.map((c, i) =>
    vertical
      ? `<rect x="${4 + (32 / n) * i}" y="8" width="${32 / n + 0.2}" height="24" fill="${c}"/>`
      : `<rect x="4" y="${8 + (24 / n) * i}" width="32" height="${24 / n + 0.2}" fill="${c}"/>`,
  );
  return (
    `<clipPath id="fl"><rect x="4" y="8" width="32" height="24" rx="3"/></clipPath>` +
    `<g clip-path="url(#fl)">${parts.join('')}${extra}</g>` +
    `<rect x="4" y="8" width="32" height="24" rx="3" fill="none" stroke="#333333" stroke-width="1.5"/>`
  );
};

const face = (d: string, hair: string, skin = '#ffe2c6') =>
  `${hair}<circle cx="20" cy="21" r="11" ${F(skin, d)}/>` +
  `<circle cx="16" cy="20" r="1.4" fill="${d}"/><circle cx="24" cy="20" r="1.4" fill="${d}"/>` +
  `<path d="M16,25Q20,28 24,25" ${S(d, 1.5)}/>`;

const note = (d: string, x = 14, y = 28) =>
  `<ellipse cx="${x}" cy="${y}" rx="6" ry="4.5" transform="rotate(-20 ${x} ${y})" ${W(d)}/>` +
  `<path d="M${x + 5},${y - 1}V${y - 22}Q${x + 10},${y - 18} ${x + 13},${y - 14}" ${S(d, 3)}/>`;

const metronome = (d: string) =>
  `<path d="M5,37L11,7Q16,2 21,7L27,37Z" ${W(d)}/><path d="M8,30H24" ${S(d, 1.5)}/>` +
  `<path d="M16,30L23,8" ${S(d, 2.5)}/><rect x="18.5" y="12" width="6" height="4" rx="1" fill="${d}" transform="rotate(18 21.5 14)"/>`;

const gauge = (d: string, step: number) => {
  const a = (-150 + step * 24) * (Math.PI / 180);
  const x = (20 + 12 * Math.cos(a)).toFixed(1);
  const y = (26 + 12 * Math.sin(a)).toFixed(1);
  const ticks: string[] = [];
  for (let i = 0; i < 6; i++) {
    const t = (-150 + i * 24) * (Math.PI / 180);
    const on = i <= step;
    ticks.push(
      `<circle cx="${(20 + 15 * Math.cos(t)).toFixed(1)}" cy="${(26 + 15 * Math.sin(t)).toFixed(1)}" r="2.2" ` +
        `fill="${on ? '#ff5a3c' : '#ffffff'}" stroke="${d}" stroke-width="1"/>`,
    );
  }
  return (
    `<path d="M2,28A18,18 0 0 1 38,28Z" ${W(d)}/>${ticks.join('')}` +
    `<path d="M20,26L${x},${y}" ${S(d, 3)}/><circle cx="20" cy="26" r="3" fill="${d}"/>` +
    text(20, 38, 9, String(step + 1), d)
  );
};

const counter = (d: string, label: string) =>
  `<rect x="2" y="8" width="36" height="24" rx="6" ${W(d)}/>` +
  text(20, 26, label.length > 3 ? 12 : 15, label, d, d);

const eye = (d: string, crossed: boolean) =>
  `<path d="M2,20Q20,4 38,20Q20,36 2,20Z" ${W(d)}/><circle cx="20" cy="20" r="6" fill="${d}"/>` +
  (crossed ? `<path d="M6,34L34,6" ${S('#ff4d4d', 4)}/>` : '');

const axis3d = (d: string, letter: string, clockwise: boolean) =>
  `<g transform="translate(20,21) scale(0.8) translate(-20,-20)">${curved(d, clockwise)}</g>` +
  text(20, 26, 15, letter, d, '#ffffff');

const instrument: Record<string, Glyph> = {
  music_0: (d) =>
    `<rect x="3" y="8" width="34" height="26" rx="3" ${W(d)}/>` +
    [9, 15, 21, 27].map((x) => `<path d="M${x + 2},8V34" ${S(d, 1.5)}/>`).join('') +
    [10, 16, 25].map((x) => `<rect x="${x}" y="8" width="4" height="14" fill="${d}"/>`).join(''),
  music_1: (d) =>
    `<path d="M18,4L22,4L22,20" ${S(d, 3)}/><circle cx="16" cy="26" r="9" ${F('#f2b35a', d)}/>` +
    `<circle cx="24" cy="22" r="6" ${F('#f2b35a', d)}/><circle cx="18" cy="25" r="3" fill="${d}"/>`,
  music_2: (d) =>
    `<ellipse cx="20" cy="16" rx="15" ry="6" ${W(d)}/><path d="M5,16V28A15,6 0 0 0 35,28V16" ${F('#ff6b6b', d)}/>` +
    `<ellipse cx="20" cy="16" rx="15" ry="6" ${W(d)}/><path d="M12,3L18,14M28,3L22,14" ${S(d, 2.5)}/>`,
  music_3: (d) =>
    `<path d="M4,24H24L36,14V34L24,26H4Z" ${F('#ffd54d', d)}/><path d="M9,24V20M14,24V19M19,24V20" ${S(d, 2.5)}/>`,
  music_4: (d) =>
    `<path d="M20,5C12,5 10,14 10,22L8,30H32L30,22C30,14 28,5 20,5Z" ${F('#ffd54d', d)}/><circle cx="20" cy="33" r="3.5" ${W(d)}/>`,
  music_5: (d) =>
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${4 + i * 7}" y="${8 + i * 2}" width="5" height="${26 - i * 4}" rx="2" ` +
          `${F(['#ff6b6b', '#ffb44d', '#ffe14d', '#6bd66b', '#5aa9ff'][i]!, d)}/>`,
      )
      .join(''),
};

const COLOUR_FILLS: Record<string, string> = {
  Orange: '#ff9a2b',
  Red: '#e53935',
  Yellow: '#ffe14d',
  Green: '#43a047',
  Blue: '#1e88e5',
  Purple: '#8e44d0',
  Pink: '#ff7ccf',
  Lime: '#a6e22e',
  Cyan: '#2fd3e0',
};

const PAINT: Record<string, string> = {
  white: '#ffffff',
  black: '#222222',
  red: '#e53935',
  orange: '#fb8c00',
  yellow: '#fdd835',
  green: '#43a047',
  blue: '#1e88e5',
  purple: '#8e24aa',
};

function rainbow(d: string): string {
  const colours = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'];
  return (
    colours
      .map((c, i) => {
        const a0 = (i / 6) * 2 * Math.PI;
        const a1 = ((i + 1) / 6) * 2 * Math.PI;
        const p = (a: number) =>
          `${(20 + 14 * Math.cos(a)).toFixed(2)},${(20 + 14 * Math.sin(a)).toFixed(2)}`;
        return `<path d="M20,20L${p(a0)}A14,14 0 0 1 ${p(a1)}Z" fill="${c}"/>`;
      })
      .join('') + `<circle cx="20" cy="20" r="14" fill="none" stroke="${d}" stroke-width="2"/>`
  );
}

const DIR_DEG: Record<string, number> = { Foward: 0, Back: 180, Up: -90, Down: 90, Left: 180, Right: 0 };

export const GLYPHS: Record<string, Glyph> = {
  greenFlag: (d) =>
    `<path d="M10,37V4" ${S(d, 3)}/><path d="M11,6C17,1 23,10 33,5V21C23,26 17,17 11,22Z" ${F('#4cc34a', d)}/>`,
  OnTouch: (d) =>
    `<path d="M8,10A8,8 0 0 1 22,6M4,14A13,13 0 0 1 26,3" ${S(d, 2)}/>` +
    `<path d="M14,38V13A3,3 0 0 1 20,13V22A3,3 0 0 1 26,22V24A3,3 0 0 1 32,24V31C32,36 29,38 25,38Z" ${W(d)}/>`,
  MagicWand: (d) => wand(d) + star(d, 10, 10, 4, '#ffffff') + star(d, 34, 30, 3.5, '#ffffff'),
  clear: (d) =>
    `<path d="M6,28L20,14L32,26L22,36H12Z" ${W(d)}/><path d="M20,14L26,8L36,18L32,26Z" ${F('#ff8fb8', d)}/>` +
    `<path d="M4,38H36" ${S(d, 2)}/>`,
  Foward: (d) => arrow(d, 0),
  Back: (d) => arrow(d, 180),
  Up: (d) => arrow(d, -90),
  Down: (d) => arrow(d, 90),
  Right: (d) => curved(d, true),
  Left: (d) => curved(d, false),
  Hop: (d) =>
    person(d, 26, 14, 0.62) +
    `<path d="M4,38Q12,2 22,20" ${S(d, 6)}/><path d="M4,38Q12,2 22,20" ${S('#ffffff', 2.5)}/>` +
    `<path d="M4,38H38" ${S(d, 2)}/>`,
  Home: (d) =>
    `<path d="M4,20L20,5L36,20H31V36H9V20Z" ${W(d)}/><rect x="16" y="24" width="8" height="12" fill="${d}"/>`,
  Circle: (d) =>
    `<circle cx="20" cy="20" r="13" ${S(d, 7)}/><circle cx="20" cy="20" r="13" fill="none" stroke="#ffffff" ` +
    `stroke-width="3" stroke-dasharray="6 4"/><path d="M27,1L35,8L26,12Z" ${W(d)}/>`,
  faceAngle: (d) =>
    `<path d="M2,32A18,18 0 0 1 38,32Z" ${W(d)}/><path d="M20,32L20,16" ${S(d, 1.5)}/>` +
    `<path d="M20,32L32,20" ${S('#ff4d4d', 3.5)}/><circle cx="20" cy="32" r="3" fill="${d}"/>`,
  Say: (d) =>
    `<path d="M6,6H34A4,4 0 0 1 38,10V24A4,4 0 0 1 34,28H16L8,36V28H6A4,4 0 0 1 2,24V10A4,4 0 0 1 6,6Z" ${W(d)}/>` +
    [12, 20, 28].map((x) => `<circle cx="${x}" cy="17" r="2.5" fill="${d}"/>`).join(''),
  Robot: (d) =>
    `<path d="M20,4V10" ${S(d, 2)}/><circle cx="20" cy="4" r="3" ${F('#ff5a3c', d)}/>` +
    `<rect x="6" y="10" width="28" height="24" rx="6" ${W(d)}/>` +
    `<circle cx="14" cy="20" r="3.5" fill="${d}"/><circle cx="26" cy="20" r="3.5" fill="${d}"/>` +
    `<path d="M14,28H26" ${S(d, 2)}/><path d="M3,18V26M37,18V26" ${S(d, 3)}/>`,
  Grow: (d) => person(d, 20, 6, 0.6) + `<path d="M3,14V3H14M26,3H37V14M3,26V37H14M37,26V37H26" ${S(d, 3)}/>`,
  Shrink: (d) => person(d, 20, 8, 0.55) + `<path d="M3,9H9V3M31,3V9H37M3,31H9V37M37,31H31V37" ${S(d, 3)}/>`,
  Reset: (d) => person(d, 15, 2, 0.9) + `<path d="M28,16H38M28,24H38" ${S(d, 3)}/>`,
  Disappear: (d) =>
    `<g opacity="0.45">${person(d, 20, 2, 0.95)}</g><path d="M6,36L34,4" ${S('#ff4d4d', 3)}/>`,
  Appear: (d) => person(d, 20, 2, 0.95) + star(d, 6, 8, 5, '#ffe14d') + star(d, 34, 10, 4, '#ffe14d'),
  pen_start: (d) =>
    `<path d="M2,36Q10,28 18,34T36,32" ${S('#ff4d4d', 3)}/>` +
    `<path d="M16,30L34,4L40,8L22,34L14,37Z" ${W(d)}/><path d="M14,37L16,30L22,34Z" fill="${d}"/>`,
  pen_end: (d) =>
    `<path d="M2,36Q8,31 14,35" ${S('#ff4d4d', 3)}/><path d="M20,36H36" ${S(d, 2)} stroke-dasharray="3 3"/>` +
    `<path d="M18,22L32,2L38,6L24,26L16,29Z" ${W(d)}/><path d="M16,29L18,22L24,26Z" fill="${d}"/>`,
  Text2Speech: (d) =>
    `<path d="M6,4H34A4,4 0 0 1 38,8V24A4,4 0 0 1 34,28H16L8,36V28H6A4,4 0 0 1 2,24V8A4,4 0 0 1 6,4Z" ${W(d)}/>` +
    text(20, 23, 16, 'A', d, d),
  Speaker: (d) =>
    `<path d="M4,14H12L22,5V35L12,26H4Z" ${W(d)}/><path d="M27,13Q31,20 27,27M31,8Q38,20 31,32" ${S(d, 3)}/>`,
  Microphone: (d) =>
    `<rect x="13" y="3" width="14" height="22" rx="7" ${W(d)}/><path d="M8,19A12,12 0 0 0 32,19M20,31V37M13,37H27" ${S(d, 3)}/>`,
  Wait: (d) =>
    `<circle cx="20" cy="21" r="16" ${W(d)}/><path d="M20,10V21L28,25" ${S(d, 3)}/>` +
    `<path d="M14,2H26" ${S(d, 3)}/>`,
  Stop: (d) =>
    `<path d="M13,3H27L37,13V27L27,37H13L3,27V13Z" ${F('#ff4d4d', d)}/><rect x="10" y="17" width="20" height="6" rx="2" fill="#ffffff"/>`,
  Repeat: (d) =>
    `<path d="M8,22A12,12 0 0 1 30,12" ${S(d, 7)}/><path d="M8,22A12,12 0 0 1 30,12" ${S('#ffffff', 3.5)}/>` +
    `<path d="M24,6L35,7L32,17Z" ${W(d)}/>` +
    `<path d="M32,18A12,12 0 0 1 10,28" ${S(d, 7)}/><path d="M32,18A12,12 0 0 1 10,28" ${S('#ffffff', 3.5)}/>` +
    `<path d="M16,34L5,33L8,23Z" ${W(d)}/>`,
  countif: (d) => counter(d, 'x=?'),
  count0: (d) => counter(d, 'x='),
  count1: (d) => counter(d, 'x+1'),
  count2: (d) => counter(d, 'x-1'),
  count3: (d) => `<path d="M4,4H36V26H16L8,34V26H4Z" ${W(d)}/>` + text(20, 21, 15, 'x', d, d),
  count4: (d) => `<g transform="translate(0,4) scale(1,0.8)">${eye(d, false)}</g>` + text(33, 12, 12, 'x', d),
  count5: (d) => `<g transform="translate(0,4) scale(1,0.8)">${eye(d, true)}</g>` + text(33, 12, 12, 'x', d),
  count6: (d) => counter(d, 'x/2'),
  count7: (d) => counter(d, 'x×2'),
  count8: (d) => counter(d, 'x+10'),
  count9: (d) => counter(d, 'x-10'),
  ...instrument,
  zIndex: (d) =>
    [24, 16, 8]
      .map(
        (y, i) =>
          `<path d="M4,${y + 6}L20,${y}L36,${y + 6}L20,${y + 12}Z" ${F(i === 2 ? '#ffe14d' : '#ffffff', d)}/>`,
      )
      .join(''),
  VR_reset: (d) =>
    `<g opacity="0.5">${person(d, 26, 2, 0.85)}</g>` + person(d, 14, 4, 0.85) + text(34, 12, 11, '0', d),
  VR_add: (d) =>
    `<g opacity="0.5">${person(d, 26, 2, 0.85)}</g>` + person(d, 14, 4, 0.85) + text(34, 12, 13, '+', d),
  '3d_ex': (d) =>
    `<path d="M20,4L35,12V28L20,36L5,28V12Z" ${W(d)}/><path d="M5,12L20,20L35,12M20,20V36" ${S(d)}/>` +
    `<path d="M20,20L35,12V28L20,36Z" fill="${d}" fill-opacity="0.3"/>`,
  cloneStart: (d) =>
    person(d, 14, 4, 0.75) +
    person(d, 24, 4, 0.75) +
    `<path d="M31,20V4" ${S(d, 2)}/><path d="M31,4H39V11H31Z" ${F('#4cc34a', d)}/>`,
  clone: (d) => `<g opacity="0.6">${person(d, 26, 3, 0.85)}</g>` + person(d, 15, 5, 0.85),
  cloneDel: (d) =>
    `<g opacity="0.6">${person(d, 20, 3, 0.9)}</g><path d="M8,8L32,32M32,8L8,32" ${S('#ff4d4d', 5)}/>`,
  cloneAdd: (d) =>
    person(d, 14, 4, 0.85) +
    `<rect x="24" y="6" width="14" height="12" rx="2" ${F('#ffe14d', d)}/><path d="M31,18V30M27,26L31,31L35,26" ${S(d, 2.5)}/>`,
  Forever: (d) =>
    `<path d="M20,20C14,10 4,12 4,20S14,30 20,20S36,10 36,20S26,30 20,20Z" ${S(d, 8)}/>` +
    `<path d="M20,20C14,10 4,12 4,20S14,30 20,20S36,10 36,20S26,30 20,20Z" ${S('#ffffff', 4)}/>`,
  // Menu items
  Pose: (d) => person(d, 14, 2, 0.9) + arrow(d, 0, 0.45, 32, 22),
  prePose: (d) => person(d, 26, 2, 0.9) + arrow(d, 180, 0.45, 8, 22),
  romPose: (d) => person(d, 14, 2, 0.9) + text(32, 28, 18, '?', d),
  Random: (d) =>
    `<rect x="5" y="5" width="30" height="30" rx="6" ${W(d)}/>` +
    [
      [12, 12],
      [28, 12],
      [20, 20],
      [12, 28],
      [28, 28],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="${d}"/>`)
      .join(''),
  Cursor: (d) => `<path d="M10,3V33L17,26L22,37L27,35L22,24H32Z" ${W(d)}/>`,
  edgel: (d) => frame(d, 'l'),
  edger: (d) => frame(d, 'r'),
  edget: (d) => frame(d, 't'),
  edgeb: (d) => frame(d, 'b'),
  Bump: (d) => person(d, 11, 4, 0.8) + person(d, 29, 4, 0.8) + star(d, 20, 8, 6, '#ffe14d'),
  GetColor: (d) =>
    `<path d="M6,34L8,26L24,10L30,16L14,32Z" ${W(d)}/><path d="M24,10L28,4A4,4 0 0 1 36,12L30,16Z" fill="${d}"/>` +
    `<circle cx="9" cy="33" r="3" fill="#ff4d4d"/>`,
  Bedge: (d) => frame(d, 'all'),
  Bedgel: (d) => frame(d, 'l'),
  Bedger: (d) => frame(d, 'r'),
  Bedget: (d) => frame(d, 't'),
  Bedgeb: (d) => frame(d, 'b'),
  meffect_fire: (d) =>
    `<path d="M20,3C24,12 33,16 31,27C30,34 25,37 20,37C15,37 9,34 9,27C9,20 14,18 16,10C19,14 18,18 20,20C22,15 21,8 20,3Z" ${F('#ff7a1a', d)}/>` +
    `<path d="M20,22C23,26 26,28 25,32C24,35 16,35 15,32C14,29 18,26 20,22Z" fill="#ffe14d"/>`,
  meffect_fireworks: (d) =>
    ['#ff4d4d', '#ffe14d', '#5aa9ff', '#6bd66b', '#ff7ccf', '#ffb44d', '#b07cff', '#2fd3e0']
      .map((c, i) => {
        const a = (i / 8) * 2 * Math.PI;
        return `<path d="M${(20 + 6 * Math.cos(a)).toFixed(1)},${(18 + 6 * Math.sin(a)).toFixed(1)}L${(20 + 16 * Math.cos(a)).toFixed(1)},${(18 + 16 * Math.sin(a)).toFixed(1)}" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>`;
      })
      .join('') + `<circle cx="20" cy="18" r="3" fill="#ffffff" stroke="${d}"/>`,
  meffect_fountain: (d) =>
    `<path d="M20,30C20,16 12,8 6,14M20,30C20,14 28,8 34,14M20,30V6" ${S('#2f9bff', 3)}/>` +
    `<path d="M6,30H34L30,37H10Z" ${F('#ffffff', d)}/>`,
  meffect_move: (d) =>
    `<g transform="translate(8,0) scale(0.8)">${wand(d)}</g><path d="M2,14H12M2,22H10M4,30H12" ${S(d, 2.5)}/>`,
  meffect_clone: (d) =>
    `<g opacity="0.5">${person(d, 28, 4, 0.75)}</g>` + person(d, 14, 4, 0.8) + star(d, 33, 8, 5, '#ffe14d'),
  meffect_boxman: (d) =>
    person(d, 12, 6, 0.75) +
    `<rect x="21" y="14" width="17" height="17" ${F('#d99a52', d)}/><path d="M21,14L38,31M38,14L21,31" ${S(d, 1.5)}/>`,
  Gender_girl: (d) =>
    face(
      d,
      `<circle cx="8" cy="16" r="5" ${F('#6b3e1e', d)}/><circle cx="32" cy="16" r="5" ${F('#6b3e1e', d)}/>`,
    ),
  Gender_momo: (d) =>
    face(d, `<path d="M9,16L7,2L18,10M31,16L33,2L22,10" ${F('#ffb4d8', d)}/>`, '#ffe9f4') +
    `<circle cx="12" cy="25" r="2" fill="#ff8fb8"/><circle cx="28" cy="25" r="2" fill="#ff8fb8"/>`,
  Gender_woman: (d) => face(d, `<path d="M8,36V18A12,12 0 0 1 32,18V36Z" ${F('#8a4b24', d)}/>`),
  Gender_man: (d) => face(d, `<path d="M8,19A12,12 0 0 1 32,19L30,13Q20,6 10,13Z" ${F('#333333', d)}/>`),
  Gender_dialect: (d) =>
    `<g transform="translate(-5,0)">${face(d, `<path d="M8,18A12,12 0 0 1 32,18Q20,10 8,18Z" ${F('#333333', d)}/>`)}</g>` +
    `<path d="M31,12Q35,16 31,20Q35,24 31,28" ${S(d, 2.5)}/>`,
  Gender_en: (d) =>
    `<g transform="translate(-5,3) scale(0.85)">${face(d, `<path d="M8,18A12,12 0 0 1 32,18Q20,9 8,18Z" ${F('#e0b040', d)}/>`)}</g>` +
    `<rect x="22" y="2" width="17" height="12" rx="3" ${W(d, 1.5)}/>` +
    text(30.5, 12, 8.5, 'EN', d, d),
  Language_cmn_CN: () => flag(['#de2910'], false, star('#de2910', 11, 15, 4, '#ffde00')),
  Language_en_US: () =>
    flag(
      ['#b22234', '#ffffff', '#b22234', '#ffffff', '#b22234', '#ffffff', '#b22234'],
      false,
      `<rect x="4" y="8" width="14" height="13" fill="#3c3b6e"/>`,
    ),
  Language_ru_RU: () => flag(['#ffffff', '#0039a6', '#d52b1e'], false),
  Language_ja_JP: () => flag(['#ffffff'], false, `<circle cx="20" cy="20" r="7" fill="#bc002d"/>`),
  Language_ko_KR: () =>
    flag(
      ['#ffffff'],
      false,
      `<path d="M13,20A7,7 0 0 1 27,20Z" fill="#cd2e3a"/><path d="M13,20A7,7 0 0 0 27,20Z" fill="#0047a0"/>` +
        `<path d="M7,12L10,10M30,10L33,12M7,28L10,30M30,30L33,28" stroke="#111111" stroke-width="2"/>`,
    ),
  Language_fr_FR: () => flag(['#0055a4', '#ffffff', '#ef4135'], true),
};

for (const [word, fill] of Object.entries(COLOUR_FILLS)) {
  GLYPHS['LetterGet_' + word] = (d) => envelope(d, fill) + arrow(d, 90, 0.38, 33, 8);
  GLYPHS['LetterSend_' + word] = (d) => envelope(d, fill) + arrow(d, -45, 0.38, 33, 8);
}
for (const [dir, deg] of Object.entries(DIR_DEG)) {
  GLYPHS['Click_' + dir] = (d) => keycap(d, deg);
  GLYPHS['Magic_' + dir] = (d) => wandMove(d, deg);
}
for (const [word, fill] of Object.entries(PAINT)) {
  GLYPHS['color_' + word] = (d) =>
    `<path d="M20,4C26,14 32,19 32,26A12,12 0 0 1 8,26C8,19 14,14 20,4Z" ${F(fill, d)}/>`;
}
GLYPHS['color_other'] = rainbow;
for (let i = 0; i < 6; i++) GLYPHS['speed' + i] = (d) => gauge(d, i);
for (let i = 0; i < 7; i++) GLYPHS['note_' + i] = (d) => note(d) + text(30, 34, 15, String(i + 1), d);
GLYPHS['note_7'] = (d) => note(d) + arrow(d, -90, 0.4, 31, 24);
GLYPHS['note_8'] = (d) => note(d) + arrow(d, 90, 0.4, 31, 24);
for (const n of [1, 2, 3, 4, 6, 8])
  GLYPHS['beat_' + n] = (d) =>
    metronome(d) + `<circle cx="32" cy="29" r="8" ${W(d)}/>` + text(32, 34, 13, String(n), d, d);
for (const [axis, letter] of [
  ['x', 'X'],
  ['y', 'Y'],
  ['z', 'Z'],
]) {
  GLYPHS[`3d_${axis}2`] = (d) => axis3d(d, letter!, true);
  GLYPHS[`3d_${axis}0`] = (d) => axis3d(d, letter!, false);
}

/** Category selector glyphs. */
export const CATEGORY_GLYPHS: Record<string, string> = {
  Start: 'greenFlag',
  Motion: 'Foward',
  Looks: 'Say',
  Sound: 'Speaker',
  Flow: 'Repeat',
  More: '3d_ex',
  Stop: 'Stop',
};
