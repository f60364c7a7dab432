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

function arm(x: number, y: number, angle: number, side: -1 | 1): string {
  const a = (angle * Math.PI) / 180;
  const ex = x + side * Math.sin(a) * 24;
  const ey = y + Math.cos(a) * 24;
  const mx = x + side * Math.sin(a) * 12 + side * 4;
  const my = y + Math.cos(a) * 12;
  return (
    `    <g class="arm">\n` +
    `      <path d="M${f(x)} ${f(y)}Q${f(mx)} ${f(my)} ${f(ex)} ${f(ey)}" fill="none" stroke="#c45a12" stroke-width="7" stroke-linecap="round"/>\n` +
    `      <path d="M${f(ex - 4.5)} ${f(ey)}a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0 -9 0z" fill="#ffd23f" stroke="#c45a12" stroke-width="2"/>\n` +
    `    </g>\n`
  );
}

function foot(x: number, y: number): string {
  return (
    `    <g class="foot">\n` +
    `      <path d="M${f(x - 10)} ${f(y)}c0 -6 4 -9 10 -9s10 3 10 9z" fill="#3d5a80" stroke="#1d2d44" stroke-width="2" stroke-linejoin="round"/>\n` +
    `    </g>\n`
  );
}

function character(pose: Pose): string {
  const { cx, cy } = pose;
  const rx = 27;
  const ry = 29;
  const top = cy - ry;
  const tilt = (pose.antennaTilt * Math.PI) / 180;
  const tipX = cx + Math.sin(tilt) * 22;
  const tipY = top - Math.cos(tilt) * 22 + 2;
  const body =
    `  <g class="character">\n` +
    `    <g class="antenna">\n` +
    `      <path d="M${f(cx)} ${f(top + 2)}Q${f(cx + Math.sin(tilt) * 6)} ${f(top - 10)} ${f(tipX)} ${f(tipY)}" fill="none" stroke="#1d2d44" stroke-width="3" stroke-linecap="round"/>\n` +
    `      <path d="M${f(tipX - 5)} ${f(tipY)}a5 5 0 1 0 10 0a5 5 0 1 0 -10 0z" fill="#ef476f" stroke="#1d2d44" stroke-width="2"/>\n` +
    `    </g>\n` +
    foot(cx - 13 - pose.feet[0], cy + ry + 8 - pose.feet[1]) +
    foot(cx + 13 + pose.feet[0], cy + ry + 8 - pose.feet[1]) +
    arm(cx - rx + 3, cy + 2, pose.arms[0], -1) +
    arm(cx + rx - 3, cy + 2, pose.arms[1], 1) +
    `    <g class="body">\n` +
    `      <path d="M${f(cx - rx)} ${f(cy)}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z" fill="#ff8c42" stroke="#c45a12" stroke-width="3"/>\n` +
    `      <path d="M${f(cx - 17)} ${f(cy + 6)}a17 16 0 0 0 34 0a17 11 0 0 1 -34 0z" fill="#ffd8b0"/>\n` +
    `      <path d="M${f(cx - 19)} ${f(cy - 17)}q6 -9 15 -9" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>\n` +
    `    </g>\n` +
    `    <g class="face">\n` +
    `      <path d="M${f(cx - 17)} ${f(cy - 6)}a7 8 0 1 0 14 0a7 8 0 1 0 -14 0z" fill="#ffffff" stroke="#1d2d44" stroke-width="2"/>\n` +
    `      <path d="M${f(cx + 3)} ${f(cy - 6)}a7 8 0 1 0 14 0a7 8 0 1 0 -14 0z" fill="#ffffff" stroke="#1d2d44" stroke-width="2"/>\n` +
    `      <path d="M${f(cx - 12)} ${f(cy - 5)}a3 3.5 0 1 0 6 0a3 3.5 0 1 0 -6 0z" fill="#1d2d44"/>\n` +
    `      <path d="M${f(cx + 8)} ${f(cy - 5)}a3 3.5 0 1 0 6 0a3 3.5 0 1 0 -6 0z" fill="#1d2d44"/>\n` +
    (pose.mouth === 'smile'
      ? `      <path d="M${f(cx - 8)} ${f(cy + 8)}q8 7 16 0" fill="none" stroke="#1d2d44" stroke-width="2.5" stroke-linecap="round"/>\n`
      : `      <path d="M${f(cx - 6)} ${f(cy + 7)}q6 -2 12 0q-1 9 -6 9t-6 -9z" fill="#9b2335" stroke="#1d2d44" stroke-width="2" stroke-linejoin="round"/>\n`) +
    `      <path d="M${f(cx - 22)} ${f(cy + 5)}a4 2.5 0 1 0 8 0a4 2.5 0 1 0 -8 0z" fill="#ef476f" opacity="0.5"/>\n` +
    `      <path d="M${f(cx + 14)} ${f(cy + 5)}a4 2.5 0 1 0 8 0a4 2.5 0 1 0 -8 0z" fill="#ef476f" opacity="0.5"/>\n` +
    `    </g>\n` +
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
