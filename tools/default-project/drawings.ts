// The default project's pictures: an empty backdrop and Pip, our round character, in two poses.
// Each file is padded to the byte length the project record's form gives it.

const SVG_OPEN = (width: number, height: number, viewBox: string) =>
  `<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
  `width="${width}" height="${height}" viewBox="${viewBox}">`;

/** `body` padded with a comment so the whole file is exactly `size` bytes. */
function padded(head: string, body: string, size: number, note: string): string {
  const base = `${head}\n${body ? body + '\n' : ''}  <!--${note}`;
  const tail = `-->\n</svg>\n`;
  const spare = size - new TextEncoder().encode(base + tail).length;
  if (spare < 0) throw new Error(`drawing is ${-spare} bytes over its ${size}`);
  return base + ' '.repeat(spare) + tail;
}

export function blankBackdrop(): string {
  return padded(SVG_OPEN(2, 2, '-1 -1 2 2'), '', 202, 'empty: draws nothing');
}

interface Pose {
  width: number;
  height: number;
  /** Where the body's centre sits in the drawing. */
  cx: number;
  cy: number;
  /** Arm angles in degrees from hanging straight down (left, right). */
  arms: [number, number];
  /** Feet spread from the centre line and lift. */
  feet: [number, number];
  antennaTilt: number;
  mouth: 'smile' | 'open';
  size: number;
}

const f = (n: number) => Number(n.toFixed(2)).toString();

/** An ellipse as a path of two arcs, so every shape of the drawing is a path. */
function oval(cx: number, cy: number, rx: number, ry: number, attributes: string): string {
  return `<path d="M${f(cx - rx)} ${f(cy)}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z" ${attributes}/>`;
}

/** A group of shapes, one a line, at the drawing's indentation. */
const group = (name: string, shapes: string[]) =>
  `    <g class="${name}">\n${shapes.map((shape) => `      ${shape}\n`).join('')}    </g>\n`;

const INK = '#1d2d44';
const line = (d: string, colour: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"${extra}/>`;

function arm(x: number, y: number, angle: number, side: -1 | 1): string {
  const a = (angle * Math.PI) / 180;
  const ex = x + side * Math.sin(a) * 24;
  const ey = y + Math.cos(a) * 24;
  const mx = x + side * Math.sin(a) * 12 + side * 4;
  const my = y + Math.cos(a) * 12;
  return group('arm', [
    line(`M${f(x)} ${f(y)}Q${f(mx)} ${f(my)} ${f(ex)} ${f(ey)}`, '#c45a12', 7),
    oval(ex, ey, 4.5, 4.5, 'fill="#ffd23f" stroke="#c45a12" stroke-width="2"'),
    oval(ex - side * 1.5, ey - 1.5, 1.4, 1.1, 'fill="#ffffff" opacity="0.7"'),
  ]);
}

function foot(x: number, y: number): string {
  return group('foot', [
    `<path d="M${f(x - 10)} ${f(y)}c0 -6 4 -9 10 -9s10 3 10 9z" fill="#3d5a80" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`,
    line(`M${f(x - 8)} ${f(y - 2)}h16`, '#98c1d9', 1.5),
    line(`M${f(x - 4)} ${f(y - 6)}q4 -2 8 0`, '#98c1d9', 1.2),
  ]);
}

function character(pose: Pose): string {
  const { cx, cy } = pose;
  const rx = 27;
  const ry = 29;
  const top = cy - ry;
  const tilt = (pose.antennaTilt * Math.PI) / 180;
  const tipX = cx + Math.sin(tilt) * 22;
  const tipY = top - Math.cos(tilt) * 22 + 2;
  const brow = pose.mouth === 'open' ? 5 : 3;
  const body =
    `  <g class="character">\n` +
    group('shadow', [oval(cx, cy + ry + 8.5, 22, 2.2, `fill="${INK}" opacity="0.15"`)]) +
    group('antenna', [
      line(
        `M${f(cx)} ${f(top + 2)}Q${f(cx + Math.sin(tilt) * 6)} ${f(top - 10)} ${f(tipX)} ${f(tipY)}`,
        INK,
        3,
      ),
      oval(tipX, tipY, 5, 5, `fill="#ef476f" stroke="${INK}" stroke-width="2"`),
      oval(tipX - 1.5, tipY - 1.5, 1.5, 1.2, 'fill="#ffffff" opacity="0.8"'),
    ]) +
    foot(cx - 13 - pose.feet[0], cy + ry + 8 - pose.feet[1]) +
    foot(cx + 13 + pose.feet[0], cy + ry + 8 - pose.feet[1]) +
    arm(cx - rx + 3, cy + 2, pose.arms[0], -1) +
    arm(cx + rx - 3, cy + 2, pose.arms[1], 1) +
    group('body', [
      oval(cx, cy, rx, ry, 'fill="#ff8c42" stroke="#c45a12" stroke-width="3"'),
      `<path d="M${f(cx - 17)} ${f(cy + 6)}a17 16 0 0 0 34 0a17 11 0 0 1 -34 0z" fill="#ffd8b0"/>`,
      line(`M${f(cx - 19)} ${f(cy - 17)}q6 -9 15 -9`, '#ffffff', 3, ' opacity="0.7"'),
      `<path d="M${f(cx)} ${f(cy + 27)}c-4 -3 -7 -5 -7 -8a3.5 3.5 0 0 1 7 -1a3.5 3.5 0 0 1 7 1c0 3 -3 5 -7 8z" fill="#ef476f" stroke="#9b2335" stroke-width="1.2"/>`,
      oval(cx + 20, cy - 14, 2.5, 2, 'fill="#e0702a" opacity="0.6"'),
      oval(cx + 23, cy - 8, 1.6, 1.3, 'fill="#e0702a" opacity="0.6"'),
      oval(cx - 23, cy + 14, 2, 1.6, 'fill="#e0702a" opacity="0.6"'),
    ]) +
    group('face', [
      oval(cx - 10, cy - 6, 7, 8, `fill="#ffffff" stroke="${INK}" stroke-width="2"`),
      oval(cx + 10, cy - 6, 7, 8, `fill="#ffffff" stroke="${INK}" stroke-width="2"`),
      oval(cx - 9, cy - 5, 3, 3.5, `fill="${INK}"`),
      oval(cx + 11, cy - 5, 3, 3.5, `fill="${INK}"`),
      oval(cx - 8, cy - 6.5, 1, 1, 'fill="#ffffff"'),
      oval(cx + 12, cy - 6.5, 1, 1, 'fill="#ffffff"'),
      line(`M${f(cx - 16)} ${f(cy - 17)}q6 -${brow} 11 0`, INK, 2),
      line(`M${f(cx + 5)} ${f(cy - 17)}q6 -${brow} 11 0`, INK, 2),
      ...(pose.mouth === 'smile'
        ? [line(`M${f(cx - 8)} ${f(cy + 8)}q8 7 16 0`, INK, 2.5)]
        : [
            `<path d="M${f(cx - 6)} ${f(cy + 7)}q6 -2 12 0q-1 9 -6 9t-6 -9z" fill="#9b2335" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`,
            `<path d="M${f(cx - 3)} ${f(cy + 13)}q3 -2 6 0q-1 3 -3 3t-3 -3z" fill="#ef7a8f"/>`,
          ]),
      oval(cx - 18, cy + 5, 4, 2.5, 'fill="#ef476f" opacity="0.5"'),
      oval(cx + 18, cy + 5, 4, 2.5, 'fill="#ef476f" opacity="0.5"'),
    ]) +
    `  </g>`;
  const head = SVG_OPEN(pose.width, pose.height, `0 0 ${pose.width} ${pose.height}`);
  return padded(head, body, pose.size, 'Pip, the default character');
}

/** Pip standing, arms at the sides. */
export function costume1(): string {
  return character({
    width: 95.18,
    height: 100.04,
    cx: 48,
    cy: 55,
    arms: [20, 20],
    feet: [0, 0],
    antennaTilt: 12,
    mouth: 'smile',
    size: 6158,
  });
}

/** Pip jumping for joy, arms up, feet lifted. */
export function costume2(): string {
  return character({
    width: 91.91,
    height: 105.21,
    cx: 46,
    cy: 57,
    arms: [150, 150],
    feet: [4, -2],
    antennaTilt: -18,
    mouth: 'open',
    size: 6223,
  });
}
