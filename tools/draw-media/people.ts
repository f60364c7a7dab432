// People: a front-facing child-like figure drawn from its clothes, hair and pose.
import {
  INK,
  WHITE,
  cheeks,
  circle,
  el,
  ellipse,
  eyes,
  line,
  noStroke,
  outlinedDrawing,
  path,
  poly,
  rect,
  shade,
  smile,
  starPoints,
  type Drawing,
} from './svg';

export interface Person {
  skin: string;
  hair: string;
  hairStyle: 'short' | 'long' | 'bun' | 'pony' | 'curly' | 'bald' | 'spiky';
  shirt: string;
  bottom: 'pants' | 'skirt';
  bottomColor: string;
  shoes: string;
  extra?: Extra[];
  hat?: Hat;
  /** Colour of the hat, cape or coat where the piece has one of its own. */
  hatColor?: string;
  capeColor?: string;
  stripeColor?: string;
  /** Held in the right hand, following the arm in every pose. */
  prop?: Prop;
}

export type Extra =
  | 'glasses'
  | 'beard'
  | 'chefHat'
  | 'apron'
  | 'cap'
  | 'cross'
  | 'helmet'
  | 'tutu'
  | 'beret'
  | 'cape'
  | 'wings'
  | 'tie'
  | 'bowtie'
  | 'belt'
  | 'stripes'
  | 'star'
  | 'dress'
  | 'overalls'
  | 'scarf'
  | 'eyepatch'
  | 'mustache'
  | 'freckles'
  | 'clownNose'
  | 'mask'
  | 'buttons'
  | 'coat'
  | 'ninja';

export type Hat =
  | 'crown'
  | 'tiara'
  | 'wizard'
  | 'witch'
  | 'fire'
  | 'police'
  | 'pirate'
  | 'cowboy'
  | 'hard'
  | 'straw'
  | 'nurse'
  | 'sailor'
  | 'top'
  | 'party'
  | 'headband'
  | 'bow'
  | 'flowers'
  | 'graduate'
  | 'beanie'
  | 'santa'
  | 'pilot'
  | 'knight';

export type Prop =
  | 'wand'
  | 'sword'
  | 'book'
  | 'balloon'
  | 'flag'
  | 'microphone'
  | 'magnifier'
  | 'broom'
  | 'wrench'
  | 'brush'
  | 'flower'
  | 'iceCream'
  | 'torch'
  | 'rod'
  | 'shovel'
  | 'letter'
  | 'racket'
  | 'basketball'
  | 'guitar'
  | 'hose'
  | 'lantern'
  | 'pointer'
  | 'trident'
  | 'camera'
  | 'staff'
  | 'bag';

export interface Pose {
  /** Arm angles from hanging down, in degrees, left and right (outwards positive). */
  arms: [number, number];
  /** Feet apart (0) or one step (1). */
  step?: number;
  /** Raised body, for a jump. */
  lift?: number;
}

/** Skin tones the cast is drawn in. */
export const skinTones = { light: '#ffd9b8', mid: '#f2b98a', deep: '#b97a4d', dark: '#8a5634' };
/** Poses the cast shares: waving, a step, and both arms up in a jump. */
export const wave: Pose = { arms: [12, 150] };
export const walk: Pose = { arms: [30, -10], step: 1 };
export const cheer: Pose = { arms: [150, 150], lift: 10 };

/** A helmet's shell: its rim spans cx ± rim at top + drop, its shoulders curve up to the crown at top - rise. */
function helmetDome(
  cx: number,
  top: number,
  rim: number,
  drop: number,
  shoulder: number,
  rise: number,
  fill: string,
): string {
  return path(
    `M${cx - rim} ${top + drop} Q${cx - shoulder} ${top - rise} ${cx} ${top - rise} Q${cx + shoulder} ${top - rise} ${cx + rim} ${top + drop} Z`,
    fill,
  );
}

const W = 150;
const H = 260;
/** Margins of a figure holding something. */
const PROP_SIDE = 24;
const PROP_ROOM = 40;

function hairBack(p: Person, cx: number, cy: number): string {
  switch (p.hairStyle) {
    case 'long':
      return path(
        `M${cx - 46} ${cy} Q${cx - 52} ${cy + 70} ${cx - 34} ${cy + 78} L${cx + 34} ${cy + 78} Q${cx + 52} ${cy + 70} ${cx + 46} ${cy} Z`,
        p.hair,
      );
    case 'pony':
      return path(
        `M${cx + 38} ${cy - 20} Q${cx + 70} ${cy - 6} ${cx + 60} ${cy + 40} Q${cx + 52} ${cy + 10} ${cx + 34} ${cy + 4} Z`,
        p.hair,
      );
    case 'bun':
      return circle(cx, cy - 46, 18, p.hair);
    default:
      return '';
  }
}

function hairFront(p: Person, cx: number, cy: number): string {
  const r = 42;
  switch (p.hairStyle) {
    case 'bald':
      return (
        path(
          `M${cx - r} ${cy + 4} Q${cx - r - 4} ${cy - 14} ${cx - r + 10} ${cy - 16} L${cx - r + 12} ${cy + 4} Z`,
          p.hair,
        ) +
        path(
          `M${cx + r} ${cy + 4} Q${cx + r + 4} ${cy - 14} ${cx + r - 10} ${cy - 16} L${cx + r - 12} ${cy + 4} Z`,
          p.hair,
        )
      );
    case 'curly': {
      let puffs = '';
      for (let i = 0; i < 7; i++) {
        const a = Math.PI + (i / 6) * Math.PI;
        puffs += circle(cx + Math.cos(a) * (r - 2), cy - 6 + Math.sin(a) * (r - 2), 14, p.hair);
      }
      return puffs;
    }
    case 'spiky':
      return path(
        `M${cx - r - 2} ${cy - 2} L${cx - 34} ${cy - 44} L${cx - 20} ${cy - 32} L${cx - 10} ${cy - 54} L${cx + 2} ${cy - 34} L${cx + 16} ${cy - 52} L${cx + 22} ${cy - 30} L${cx + 38} ${cy - 40} L${cx + r + 2} ${cy - 2} Q${cx} ${cy - 26} ${cx - r - 2} ${cy - 2} Z`,
        p.hair,
      );
    default:
      // A rounded cap of hair with a side fringe.
      return path(
        `M${cx - r - 2} ${cy + 6} Q${cx - r - 4} ${cy - r - 8} ${cx} ${cy - r - 6} Q${cx + r + 4} ${cy - r - 8} ${cx + r + 2} ${cy + 6} Q${cx + 20} ${cy - 22} ${cx - 8} ${cy - 18} Q${cx - 24} ${cy - 12} ${cx - r - 2} ${cy + 6} Z`,
        p.hair,
      );
  }
}

function arm(x: number, y: number, angle: number, side: -1 | 1, sleeve: string, skin: string): string {
  const a = (angle * Math.PI) / 180;
  const len = 56;
  const ex = x + side * Math.sin(a) * len;
  const ey = y + Math.cos(a) * len;
  const mx = x + side * Math.sin(a) * len * 0.55;
  const my = y + Math.cos(a) * len * 0.55;
  return (
    el('line', { x1: x, y1: y, x2: ex, y2: ey, stroke: INK, 'stroke-width': 17, 'stroke-linecap': 'round' }) +
    el('line', {
      x1: x,
      y1: y,
      x2: ex,
      y2: ey,
      stroke: skin,
      'stroke-width': 11,
      'stroke-linecap': 'round',
    }) +
    el('line', { x1: x, y1: y, x2: mx, y2: my, stroke: INK, 'stroke-width': 19, 'stroke-linecap': 'round' }) +
    el('line', {
      x1: x,
      y1: y,
      x2: mx,
      y2: my,
      stroke: sleeve,
      'stroke-width': 13,
      'stroke-linecap': 'round',
    }) +
    circle(ex, ey, 8, skin)
  );
}

/** How far a hat reaches above the head, so the picture grows to hold it. */
const HAT_ROOM: Partial<Record<Hat | 'chefHat', number>> = {
  wizard: 64,
  witch: 58,
  top: 40,
  party: 46,
  chefHat: 34,
  crown: 18,
  santa: 30,
  fire: 8,
  pirate: 14,
  cowboy: 10,
  graduate: 12,
  bow: 8,
  beanie: 8,
  knight: 30,
};

function drawHat(hat: Hat, color: string | undefined, hair: string, cx: number, hy: number): string {
  const top = hy - 42;
  const star = (x: number, y: number, r: number, fill: string) =>
    poly(starPoints(x, y, r, r * 0.45), fill, { 'stroke-width': 1.5 });
  switch (hat) {
    case 'crown':
      return (
        poly(
          [
            [cx - 28, top + 14],
            [cx - 32, top - 18],
            [cx - 15, top - 2],
            [cx, top - 24],
            [cx + 15, top - 2],
            [cx + 32, top - 18],
            [cx + 28, top + 14],
          ],
          color ?? '#ffd23f',
        ) +
        circle(cx, top + 4, 5, '#ff4d5e') +
        circle(cx - 17, top + 7, 4, '#4fa3e0') +
        circle(cx + 17, top + 7, 4, '#4fa3e0')
      );
    case 'tiara':
      return (
        path(
          `M${cx - 30} ${top + 16} Q${cx - 16} ${top - 2} ${cx} ${top - 10} Q${cx + 16} ${top - 2} ${cx + 30} ${top + 16} Q${cx} ${top + 2} ${cx - 30} ${top + 16} Z`,
          color ?? '#e6e8f0',
        ) + circle(cx, top - 2, 6, '#ff7eb6')
      );
    case 'wizard':
    case 'witch': {
      const c = color ?? (hat === 'witch' ? '#4a3b6b' : '#4f5fd0');
      const tip = hat === 'witch' ? cx + 30 : cx + 8;
      let b =
        path(
          `M${cx - 34} ${top + 8} Q${cx - 10} ${top - 30} ${tip} ${top - 62} Q${cx + 14} ${top - 24} ${cx + 34} ${top + 8} Z`,
          c,
        ) + ellipse(cx, top + 10, 58, 11, shade(c, -0.15));
      if (hat === 'wizard') b += star(cx - 6, top - 14, 9, '#ffd23f') + star(cx + 14, top - 34, 6, '#ffd23f');
      else b += rect(cx - 30, top - 2, 60, 9, '#b46cf0', 2) + rect(cx - 6, top - 4, 12, 13, '#ffd23f', 2);
      return b;
    }
    case 'fire':
      return (
        helmetDome(cx, top, 44, 24, 40, 14, color ?? '#e8332b') +
        ellipse(cx, top + 24, 54, 8, shade(color ?? '#e8332b', -0.2)) +
        path(
          `M${cx - 12} ${top - 6} L${cx + 12} ${top - 6} L${cx + 10} ${top + 14} L${cx} ${top + 20} L${cx - 10} ${top + 14} Z`,
          '#ffd23f',
        )
      );
    case 'police':
    case 'pilot':
    case 'sailor': {
      const c = color ?? (hat === 'police' ? '#2c3e7a' : hat === 'pilot' ? '#3b4a6b' : WHITE);
      return (
        path(
          `M${cx - 38} ${top + 18} L${cx - 44} ${top - 2} Q${cx} ${top - 20} ${cx + 44} ${top - 2} L${cx + 38} ${top + 18} Z`,
          c,
        ) +
        (hat === 'sailor'
          ? rect(cx - 38, top + 10, 76, 8, '#2c5ab8', 2)
          : path(`M${cx - 36} ${top + 18} Q${cx} ${top + 34} ${cx + 36} ${top + 18} Z`, INK)) +
        (hat === 'sailor' ? '' : circle(cx, top + 4, 6, '#ffd23f'))
      );
    }
    case 'pirate':
      return (
        path(
          `M${cx - 56} ${top + 16} Q${cx - 30} ${top - 30} ${cx} ${top - 12} Q${cx + 30} ${top - 30} ${cx + 56} ${top + 16} Q${cx} ${top + 4} ${cx - 56} ${top + 16} Z`,
          color ?? INK,
        ) +
        circle(cx, top + 2, 6, WHITE, { 'stroke-width': 1.5 }) +
        line(cx - 7, top + 10, cx + 7, top + 14, WHITE, 2) +
        line(cx + 7, top + 10, cx - 7, top + 14, WHITE, 2)
      );
    case 'cowboy': {
      const c = color ?? '#a8683c';
      return (
        path(
          `M${cx - 62} ${top + 12} Q${cx} ${top + 30} ${cx + 62} ${top + 12} Q${cx} ${top + 18} ${cx - 62} ${top + 12} Z`,
          c,
        ) +
        path(
          `M${cx - 30} ${top + 16} L${cx - 26} ${top - 18} Q${cx} ${top - 10} ${cx + 26} ${top - 18} L${cx + 30} ${top + 16} Z`,
          c,
        ) +
        rect(cx - 29, top + 6, 58, 7, shade(c, -0.35), 2)
      );
    }
    case 'hard':
      return (
        helmetDome(cx, top, 40, 20, 40, 12, color ?? '#ffc21f') +
        rect(cx - 50, top + 16, 100, 9, color ?? '#ffc21f', 4) +
        rect(cx - 6, top - 12, 12, 30, shade(color ?? '#ffc21f', -0.15), 3)
      );
    case 'straw':
      return (
        ellipse(cx, top + 14, 62, 13, color ?? '#f2cf6b') +
        helmetDome(cx, top, 32, 14, 30, 16, color ?? '#f2cf6b') +
        rect(cx - 32, top + 4, 64, 8, '#e8574f', 2)
      );
    case 'nurse':
      return (
        path(
          `M${cx - 28} ${top + 14} L${cx - 22} ${top - 10} L${cx + 22} ${top - 10} L${cx + 28} ${top + 14} Z`,
          WHITE,
        ) +
        rect(cx - 3, top - 6, 6, 16, '#ff4d5e', 1, noStroke) +
        rect(cx - 8, top - 1, 16, 6, '#ff4d5e', 1, noStroke)
      );
    case 'top':
      return (
        rect(cx - 28, top - 38, 56, 52, color ?? INK, 4) +
        rect(cx - 28, top - 2, 56, 9, '#e8456b', 0) +
        ellipse(cx, top + 14, 48, 8, color ?? INK)
      );
    case 'party':
      return (
        poly(
          [
            [cx - 24, top + 10],
            [cx, top - 44],
            [cx + 24, top + 10],
          ],
          color ?? '#ff7eb6',
        ) +
        circle(cx - 6, top - 8, 4, '#ffd23f', noStroke) +
        circle(cx + 8, top - 2, 4, '#4fa3e0', noStroke) +
        circle(cx + 2, top - 24, 4, '#7be36a', noStroke) +
        circle(cx, top - 46, 7, '#ffd23f')
      );
    case 'headband':
      return (
        rect(cx - 43, top + 12, 86, 11, color ?? '#ff4d5e', 4) +
        path(`M${cx + 40} ${top + 16} L${cx + 62} ${top + 6} L${cx + 58} ${top + 22} Z`, color ?? '#ff4d5e') +
        path(`M${cx + 40} ${top + 20} L${cx + 60} ${top + 32} L${cx + 50} ${top + 36} Z`, color ?? '#ff4d5e')
      );
    case 'bow': {
      const c = color ?? '#ff5a8a';
      return (
        path(`M${cx + 18} ${top + 2} L${cx - 2} ${top - 14} L${cx - 2} ${top + 16} Z`, c) +
        path(`M${cx + 18} ${top + 2} L${cx + 38} ${top - 14} L${cx + 38} ${top + 16} Z`, c) +
        circle(cx + 18, top + 2, 6, shade(c, -0.2))
      );
    }
    case 'flowers': {
      let b = '';
      const colors = ['#ff7eb6', '#ffd23f', '#ffffff', '#b46cf0', '#ff9d2e'];
      for (let i = 0; i < 5; i++) {
        const a = Math.PI + ((i + 0.5) / 5) * Math.PI;
        b +=
          circle(cx + Math.cos(a) * 40, hy - 6 + Math.sin(a) * 40, 9, colors[i]!) +
          circle(cx + Math.cos(a) * 40, hy - 6 + Math.sin(a) * 40, 3, '#ffb020', noStroke);
      }
      return b;
    }
    case 'graduate':
      return (
        rect(cx - 28, top + 2, 56, 16, color ?? INK, 3) +
        poly(
          [
            [cx - 54, top + 2],
            [cx, top - 14],
            [cx + 54, top + 2],
            [cx, top + 16],
          ],
          color ?? INK,
        ) +
        path(`M${cx} ${top + 2} L${cx + 40} ${top + 10} L${cx + 40} ${top + 30}`, 'none', {
          stroke: '#ffd23f',
          'stroke-width': 3,
        })
      );
    case 'beanie': {
      const c = color ?? '#4fa3e0';
      return (
        helmetDome(cx, top, 42, 22, 42, 14, c) +
        rect(cx - 44, top + 14, 88, 14, shade(c, -0.2), 6) +
        circle(cx, top - 16, 9, WHITE)
      );
    }
    case 'knight':
      return (
        path(
          `M${cx + 4} ${top - 10} Q${cx + 20} ${top - 44} ${cx + 44} ${top - 30} Q${cx + 24} ${top - 26} ${cx + 14} ${top - 6} Z`,
          color ?? '#e8332b',
        ) +
        path(
          `M${cx - 46} ${hy + 10} Q${cx - 46} ${top - 12} ${cx} ${top - 12} Q${cx + 46} ${top - 12} ${cx + 46} ${hy + 10} L${cx + 34} ${hy + 10} L${cx + 34} ${hy - 6} L${cx - 34} ${hy - 6} L${cx - 34} ${hy + 10} Z`,
          '#c4cce6',
        ) +
        line(cx, top - 10, cx, hy - 8, shade('#c4cce6', -0.25), 3)
      );
    case 'santa':
      return (
        path(
          `M${cx - 40} ${top + 16} Q${cx - 10} ${top - 50} ${cx + 46} ${top - 10} L${cx + 40} ${top + 16} Z`,
          color ?? '#e8332b',
        ) +
        rect(cx - 44, top + 10, 88, 14, WHITE, 7) +
        circle(cx + 48, top - 10, 9, WHITE)
      );
  }
  return hair;
}

function drawProp(prop: Prop, x: number, y: number): string {
  switch (prop) {
    case 'wand':
      return (
        line(x, y, x + 10, y - 46, '#7a4a22', 5) +
        poly(starPoints(x + 11, y - 52, 13, 6), '#ffd23f', { 'stroke-width': 2 })
      );
    case 'sword':
      return (
        rect(x - 4, y - 70, 8, 62, '#dfe4f5', 2) +
        rect(x - 14, y - 10, 28, 6, '#ffb020', 3) +
        rect(x - 3, y - 6, 6, 14, '#7a4a22', 2)
      );
    case 'staff':
      return line(x, y + 40, x, y - 80, '#9a6236', 6) + circle(x, y - 84, 9, '#6cc8ff');
    case 'trident':
      return (
        line(x, y + 40, x, y - 70, '#ffb020', 5) +
        path(
          `M${x - 14} ${y - 88} L${x - 14} ${y - 66} L${x + 14} ${y - 66} L${x + 14} ${y - 88} M${x} ${y - 66} L${x} ${y - 94}`,
          'none',
          {
            stroke: '#ffb020',
            'stroke-width': 5,
          },
        )
      );
    case 'book':
      return rect(x - 16, y - 14, 30, 26, '#e8574f', 3) + rect(x - 12, y - 10, 4, 18, WHITE, 1, noStroke);
    case 'balloon':
      return (
        path(`M${x} ${y} Q${x + 14} ${y - 50} ${x + 6} ${y - 96}`, 'none', { 'stroke-width': 2 }) +
        ellipse(x + 6, y - 118, 18, 22, '#ff5a6a') +
        ellipse(x, y - 126, 5, 7, WHITE, { ...noStroke, opacity: 0.6 })
      );
    case 'flag':
      return (
        line(x, y + 20, x, y - 70, '#7a4a22', 4) +
        path(`M${x} ${y - 70} L${x + 34} ${y - 58} L${x} ${y - 46} Z`, '#ff4d5e')
      );
    case 'microphone':
      return rect(x - 4, y - 26, 8, 30, INK, 3) + circle(x, y - 32, 10, '#b9bfd4');
    case 'magnifier':
      return line(x, y, x + 12, y - 22, '#7a4a22', 6) + circle(x + 20, y - 36, 14, '#cdeeff');
    case 'broom':
      return (
        line(x, y - 60, x, y + 50, '#9a6236', 5) +
        path(
          `M${x - 12} ${y + 50} L${x + 12} ${y + 50} L${x + 18} ${y + 80} L${x - 18} ${y + 80} Z`,
          '#f2cf6b',
        )
      );
    case 'wrench':
      return (
        line(x, y + 6, x + 8, y - 34, '#9aa4c4', 8) +
        path(`M${x + 2} ${y - 40} a12 12 0 1 1 16 6 l-6 -10 z`, '#9aa4c4')
      );
    case 'brush':
      return line(x - 2, y + 6, x + 14, y - 40, '#b5651d', 5) + ellipse(x + 16, y - 46, 5, 9, '#4fa3e0');
    case 'flower':
      return (
        line(x, y + 6, x + 4, y - 34, '#3fa34d', 4) +
        [0, 1, 2, 3, 4]
          .map((i) => circle(x + 4 + Math.cos(i * 1.26) * 8, y - 42 + Math.sin(i * 1.26) * 8, 6, '#ff7eb6'))
          .join('') +
        circle(x + 4, y - 42, 5, '#ffd23f')
      );
    case 'iceCream':
      return (
        poly(
          [
            [x - 10, y - 16],
            [x + 10, y - 16],
            [x, y + 12],
          ],
          '#f2b45a',
        ) +
        circle(x, y - 22, 11, '#ff9ac0') +
        circle(x - 2, y - 34, 9, '#fff1de')
      );
    case 'torch':
      return (
        rect(x - 5, y - 20, 10, 30, '#7a4a22', 3) +
        path(
          `M${x} ${y - 46} Q${x + 14} ${y - 30} ${x} ${y - 20} Q${x - 14} ${y - 30} ${x} ${y - 46} Z`,
          '#ff9d2e',
        )
      );
    case 'rod':
      return (
        line(x, y, x + 10, y - 100, '#9a6236', 4) +
        path(`M${x + 10} ${y - 100} Q${x + 24} ${y - 60} ${x + 22} ${y - 10}`, 'none', {
          'stroke-width': 1.5,
        }) +
        circle(x + 22, y - 8, 4, '#ff4d5e')
      );
    case 'shovel':
      return (
        line(x, y - 40, x, y + 36, '#9a6236', 5) +
        path(
          `M${x - 12} ${y + 36} L${x + 12} ${y + 36} L${x + 10} ${y + 56} L${x} ${y + 64} L${x - 10} ${y + 56} Z`,
          '#9aa4c4',
        )
      );
    case 'letter':
      return (
        rect(x - 16, y - 12, 32, 22, WHITE, 2) +
        path(`M${x - 16} ${y - 12} L${x} ${y} L${x + 16} ${y - 12}`, 'none', { 'stroke-width': 2 })
      );
    case 'racket':
      return (
        line(x, y + 4, x + 6, y - 24, '#7a4a22', 5) +
        ellipse(x + 9, y - 42, 14, 18, '#e6f7ff', { 'stroke-width': 3 })
      );
    case 'basketball':
      return (
        circle(x + 4, y - 12, 16, '#ff8a3d') +
        path(`M${x - 12} ${y - 12} L${x + 20} ${y - 12} M${x + 4} ${y - 28} L${x + 4} ${y + 4}`, 'none', {
          'stroke-width': 2,
        })
      );
    case 'guitar':
      return (
        line(x - 30, y - 10, x - 64, y - 50, '#7a4a22', 6) +
        ellipse(x - 18, y + 2, 20, 16, '#ff9d2e') +
        ellipse(x - 32, y - 10, 14, 12, '#ff9d2e') +
        circle(x - 24, y - 4, 5, INK, noStroke)
      );
    case 'hose':
      return (
        path(`M${x} ${y} Q${x - 20} ${y + 40} ${x - 40} ${y + 60}`, 'none', {
          stroke: '#e8b020',
          'stroke-width': 8,
        }) + rect(x - 5, y - 18, 10, 18, '#9aa4c4', 2)
      );
    case 'lantern':
      return (
        line(x, y, x, y + 10, INK, 2) +
        ellipse(x, y + 26, 16, 14, '#ff4d5e') +
        rect(x - 8, y + 10, 16, 4, '#ffd23f', 1) +
        rect(x - 8, y + 38, 16, 4, '#ffd23f', 1)
      );
    case 'pointer':
      return line(x - 4, y + 8, x + 24, y - 58, '#b5651d', 4);
    case 'camera':
      return (
        rect(x - 16, y - 18, 32, 22, '#454056', 4) +
        circle(x, y - 7, 7, '#9be4ff') +
        rect(x + 6, y - 22, 8, 5, '#454056', 1)
      );
    case 'bag':
      return (
        path(`M${x - 8} ${y} Q${x} ${y - 14} ${x + 8} ${y}`, 'none', { 'stroke-width': 3 }) +
        rect(x - 16, y, 32, 28, '#b46cf0', 5)
      );
  }
}

function handAt(x: number, y: number, angle: number, side: -1 | 1): [number, number] {
  const a = (angle * Math.PI) / 180;
  return [x + side * Math.sin(a) * 56, y + Math.cos(a) * 56];
}

export function drawPerson(p: Person, pose: Pose = { arms: [12, 12] }): Drawing {
  const extra = new Set(p.extra ?? []);
  const lift = pose.lift ?? 0;
  const cx = W / 2;
  const headY = 66 - lift;
  const bodyTop = 108 - lift;
  const hipY = 178 - lift;
  const step = pose.step ?? 0;
  const cape = p.capeColor ?? '#e8332b';
  let body = '';

  // Worn behind everything.
  if (extra.has('cape'))
    body += path(
      `M${cx - 30} ${bodyTop + 4} L${cx - 54} ${hipY + 44} Q${cx} ${hipY + 56} ${cx + 54} ${hipY + 44} L${cx + 30} ${bodyTop + 4} Z`,
      cape,
    );
  if (extra.has('wings'))
    for (const side of [-1, 1])
      body +=
        ellipse(cx + side * 46, bodyTop + 6, 34, 20, '#c9f3ff', {
          opacity: 0.85,
          transform: `rotate(${side * -30} ${cx + side * 46} ${bodyTop + 6})`,
        }) +
        ellipse(cx + side * 40, bodyTop + 46, 22, 14, '#ffd6f0', {
          opacity: 0.85,
          transform: `rotate(${side * 30} ${cx + side * 40} ${bodyTop + 46})`,
        });

  // Legs and shoes.
  const legs: Array<[number, number]> = [
    [cx - 16, step ? -6 : 0],
    [cx + 16, step ? 6 : 0],
  ];
  for (const [x, dy] of legs) {
    const foot = 236 - lift + dy;
    body += rect(x - 9, hipY - 4, 18, foot - hipY, p.bottom === 'skirt' ? p.skin : p.bottomColor, 6);
    body += ellipse(x + (x < cx ? -5 : 5), foot, 15, 9, p.shoes);
  }

  // Arms behind the body.
  body += arm(cx - 30, bodyTop + 12, pose.arms[0], -1, p.shirt, p.skin);
  body += arm(cx + 30, bodyTop + 12, pose.arms[1], 1, p.shirt, p.skin);

  // Torso and what is worn on it.
  body += path(
    `M${cx - 34} ${bodyTop + 14} Q${cx - 34} ${bodyTop} ${cx - 18} ${bodyTop} L${cx + 18} ${bodyTop} Q${cx + 34} ${bodyTop} ${cx + 34} ${bodyTop + 14} L${cx + 36} ${hipY} L${cx - 36} ${hipY} Z`,
    p.shirt,
  );
  if (extra.has('stripes'))
    for (let y = bodyTop + 14; y < hipY - 14; y += 16)
      body += rect(
        cx - 33,
        y,
        66,
        7,
        p.stripeColor ?? (p.shirt === WHITE ? '#2c5ab8' : shade(p.shirt, -0.25)),
        0,
        noStroke,
      );
  if (extra.has('dress')) {
    body += path(
      `M${cx - 34} ${hipY - 14} L${cx + 34} ${hipY - 14} L${cx + 56} ${hipY + 50} Q${cx} ${hipY + 60} ${cx - 56} ${hipY + 50} Z`,
      p.bottomColor,
    );
  } else if (p.bottom === 'skirt') {
    body += path(
      `M${cx - 34} ${hipY - 12} L${cx + 34} ${hipY - 12} L${cx + 48} ${hipY + 22} L${cx - 48} ${hipY + 22} Z`,
      p.bottomColor,
    );
  } else {
    body += rect(cx - 36, hipY - 12, 72, 20, p.bottomColor, 4);
  }
  if (extra.has('overalls'))
    body +=
      rect(cx - 22, bodyTop + 26, 44, hipY - bodyTop - 30, p.bottomColor, 4) +
      line(cx - 18, bodyTop + 28, cx - 26, bodyTop + 2, p.bottomColor, 6) +
      line(cx + 18, bodyTop + 28, cx + 26, bodyTop + 2, p.bottomColor, 6) +
      circle(cx - 16, bodyTop + 32, 3, '#ffd23f') +
      circle(cx + 16, bodyTop + 32, 3, '#ffd23f');
  if (extra.has('coat'))
    for (const side of [-1, 1])
      body += path(
        `M${cx + side * 8} ${bodyTop} L${cx + side * 34} ${bodyTop + 6} L${cx + side * 40} ${hipY + 30} L${cx + side * 12} ${hipY + 30} Z`,
        p.capeColor ?? WHITE,
      );
  if (extra.has('tutu')) {
    body += ellipse(cx, hipY + 4, 56, 13, shade(p.bottomColor, 0.35));
  }
  if (extra.has('belt'))
    body += rect(cx - 36, hipY - 18, 72, 9, INK, 2) + rect(cx - 8, hipY - 20, 16, 13, '#ffd23f', 2);
  if (extra.has('apron')) body += rect(cx - 22, bodyTop + 16, 44, hipY - bodyTop + 8, WHITE, 6);
  if (extra.has('cross'))
    body +=
      rect(cx - 4, bodyTop + 20, 8, 24, '#ff4d5e', 1, noStroke) +
      rect(cx - 12, bodyTop + 28, 24, 8, '#ff4d5e', 1, noStroke);
  if (extra.has('buttons'))
    for (const dy of [22, 40, 58]) body += circle(cx, bodyTop + dy, 3.5, shade(p.shirt, -0.4), noStroke);
  if (extra.has('tie'))
    body += poly(
      [
        [cx - 6, bodyTop + 6],
        [cx + 6, bodyTop + 6],
        [cx + 8, bodyTop + 46],
        [cx, bodyTop + 56],
        [cx - 8, bodyTop + 46],
      ],
      p.hatColor ?? '#e8332b',
    );
  if (extra.has('star'))
    body += poly(starPoints(cx - 16, bodyTop + 30, 11, 5), '#ffd23f', { 'stroke-width': 2 });
  body += ellipse(cx, bodyTop + 4, 12, 6, shade(p.skin, -0.08), noStroke);
  if (extra.has('bowtie'))
    body +=
      poly(
        [
          [cx, bodyTop + 8],
          [cx - 16, bodyTop - 2],
          [cx - 16, bodyTop + 18],
        ],
        p.hatColor ?? '#e8332b',
      ) +
      poly(
        [
          [cx, bodyTop + 8],
          [cx + 16, bodyTop - 2],
          [cx + 16, bodyTop + 18],
        ],
        p.hatColor ?? '#e8332b',
      );
  if (extra.has('scarf'))
    body += rect(cx - 30, bodyTop - 6, 60, 16, cape, 8) + rect(cx + 8, bodyTop + 4, 16, 40, cape, 5);

  // Head.
  body += hairBack(p, cx, headY);
  if (extra.has('helmet')) body += circle(cx, headY, 56, '#dff4ff', { opacity: 0.9 });
  body += circle(cx - 42, headY + 6, 9, p.skin) + circle(cx + 42, headY + 6, 9, p.skin);
  body += circle(cx, headY, 42, p.skin);
  if (extra.has('ninja')) {
    body += circle(cx, headY, 44, p.hatColor ?? INK) + rect(cx - 34, headY - 6, 68, 24, p.skin, 10);
    body += eyes(cx, headY + 6, 30, 6);
  } else {
    body += hairFront(p, cx, headY);
    if (extra.has('mask'))
      body += path(
        `M${cx - 36} ${headY} Q${cx} ${headY - 12} ${cx + 36} ${headY} L${cx + 32} ${headY + 16} Q${cx} ${headY + 8} ${cx - 32} ${headY + 16} Z`,
        p.capeColor ?? INK,
      );
    body += eyes(cx, headY + 6, 30, 6);
    body += cheeks(cx, headY + 20, 48, 7);
    body += smile(cx, headY + 22, 18);
  }
  if (extra.has('freckles'))
    for (const side of [-1, 1])
      for (const [dx, dy] of [
        [18, 14],
        [24, 18],
        [14, 19],
      ] as const)
        body += circle(cx + side * dx, headY + dy, 1.6, '#b86a3c', noStroke);
  if (extra.has('beard')) {
    body += path(
      `M${cx - 30} ${headY + 18} Q${cx} ${headY + 70} ${cx + 30} ${headY + 18} Q${cx} ${headY + 36} ${cx - 30} ${headY + 18} Z`,
      p.hair,
    );
  }
  if (extra.has('mustache'))
    body += path(
      `M${cx} ${headY + 18} Q${cx - 14} ${headY + 12} ${cx - 22} ${headY + 22} Q${cx - 10} ${headY + 24} ${cx} ${headY + 20} Q${cx + 10} ${headY + 24} ${cx + 22} ${headY + 22} Q${cx + 14} ${headY + 12} ${cx} ${headY + 18} Z`,
      p.hair === '#e6e8f0' ? '#c9ccdf' : shade(p.hair, -0.1),
    );
  if (extra.has('clownNose')) body += circle(cx, headY + 15, 8, '#ff3b4a');
  if (extra.has('eyepatch'))
    body += line(cx - 40, headY - 8, cx + 38, headY - 2, INK, 3) + ellipse(cx + 15, headY + 6, 10, 9, INK);
  if (extra.has('glasses')) {
    const g = { fill: 'none', stroke: INK, 'stroke-width': 3 };
    body +=
      circle(cx - 15, headY + 6, 11, 'none', g) +
      circle(cx + 15, headY + 6, 11, 'none', g) +
      el('line', { x1: cx - 4, y1: headY + 6, x2: cx + 4, y2: headY + 6, stroke: INK, 'stroke-width': 3 });
  }
  if (extra.has('chefHat')) {
    body +=
      rect(cx - 28, headY - 52, 56, 20, WHITE, 4) +
      circle(cx - 18, headY - 60, 16, WHITE) +
      circle(cx + 18, headY - 60, 16, WHITE) +
      circle(cx, headY - 68, 18, WHITE);
  }
  if (extra.has('cap')) {
    body +=
      path(`M${cx - 42} ${headY - 10} Q${cx} ${headY - 66} ${cx + 42} ${headY - 10} Z`, p.bottomColor) +
      path(`M${cx + 20} ${headY - 14} L${cx + 66} ${headY - 8} L${cx + 40} ${headY - 2} Z`, p.bottomColor);
  }
  if (extra.has('beret'))
    body += ellipse(cx - 6, headY - 36, 40, 14, '#e8456b') + circle(cx - 6, headY - 52, 5, '#e8456b');
  if (p.hat) body += drawHat(p.hat, p.hatColor, p.hair, cx, headY);
  if (extra.has('helmet'))
    body +=
      circle(cx, headY, 56, 'none', { stroke: INK, 'stroke-width': 4 }) +
      path(`M${cx - 30} ${headY - 34} Q${cx - 16} ${headY - 46} ${cx} ${headY - 46}`, 'none', {
        stroke: WHITE,
        'stroke-width': 6,
        opacity: 0.8,
      });
  if (p.prop) {
    const [hx, hy] = handAt(cx + 30, bodyTop + 12, pose.arms[1], 1);
    body += drawProp(p.prop, hx, hy) + circle(hx, hy, 8, p.skin);
  }
  // A held thing may reach past the figure in any pose: every pose gets the same margins.
  const side = p.prop ? PROP_SIDE : 0;
  const hatRoom = (p.hat ? HAT_ROOM[p.hat] : undefined) ?? (extra.has('chefHat') ? HAT_ROOM.chefHat! : 0);
  const room = Math.max(hatRoom, p.prop ? PROP_ROOM : 0);
  const width = W + side * 2;
  const height = H + room;
  return outlinedDrawing(width, height, body, room || side ? `translate(${side} ${room})` : undefined);
}

/** Draws a person standing as pose 0 and in poses[n - 1] as pose n. */
export function drawPersonPoses(p: Person, poses: Pose[] = []): (pose: number) => Drawing {
  return (pose) => drawPerson(p, pose ? poses[pose - 1] : undefined);
}
