// Letter sprites: each capital drawn as a thick friendly stroke with a shadow, an outline, a
// shine and a few sparkles; the second costume is the letter in mid-hop.
import { INK, WHITE, el, poly, shade, starPoints, svg, type Drawing } from './svg';

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

// The pen's path of every letter in a 100 × 120 box.
const STROKES: Record<string, string> = {
  A: 'M14 110 L50 12 L86 110 M28 74 L72 74',
  B: 'M22 12 L22 110 M22 12 L58 12 Q82 12 82 36 Q82 58 56 60 L22 60 M56 60 Q86 60 86 86 Q86 110 58 110 L22 110',
  C: 'M84 28 Q72 10 52 10 Q16 10 16 60 Q16 110 52 110 Q72 110 84 92',
  D: 'M22 12 L22 110 M22 12 L48 12 Q86 12 86 60 Q86 110 48 110 L22 110',
  E: 'M80 12 L22 12 L22 110 L80 110 M22 60 L66 60',
  F: 'M82 12 L22 12 L22 110 M22 60 L68 60',
  G: 'M84 28 Q72 10 52 10 Q16 10 16 60 Q16 110 52 110 Q84 110 84 78 L84 64 L56 64',
  H: 'M20 12 L20 110 M80 12 L80 110 M20 60 L80 60',
  I: 'M50 12 L50 110 M28 12 L72 12 M28 110 L72 110',
  J: 'M36 12 L78 12 M64 12 L64 82 Q64 110 40 110 Q20 110 16 90',
  K: 'M22 12 L22 110 M80 12 L24 64 M42 48 L82 110',
  L: 'M26 12 L26 110 L80 110',
  M: 'M14 110 L18 12 L50 72 L82 12 L86 110',
  N: 'M20 110 L20 12 L80 110 L80 12',
  O: 'M50 10 Q86 10 86 60 Q86 110 50 110 Q14 110 14 60 Q14 10 50 10 Z',
  P: 'M24 110 L24 12 L56 12 Q84 12 84 38 Q84 64 56 64 L24 64',
  Q: 'M50 10 Q86 10 86 58 Q86 106 50 106 Q14 106 14 58 Q14 10 50 10 Z M58 82 L86 114',
  R: 'M24 110 L24 12 L56 12 Q84 12 84 38 Q84 64 56 64 L24 64 M50 64 L84 110',
  S: 'M80 26 Q70 10 50 10 Q20 10 20 34 Q20 56 50 60 Q82 64 82 88 Q82 110 50 110 Q26 110 16 92',
  T: 'M12 12 L88 12 M50 12 L50 110',
  U: 'M18 12 L18 76 Q18 110 50 110 Q82 110 82 76 L82 12',
  V: 'M12 12 L50 110 L88 12',
  W: 'M8 12 L28 110 L50 46 L72 110 L92 12',
  X: 'M16 12 L84 110 M84 12 L16 110',
  Y: 'M14 12 L50 62 L86 12 M50 62 L50 110',
  Z: 'M18 12 L82 12 L18 110 L82 110',
};

const COLOURS = ['#ff5a4a', '#ffb020', '#5cc45a', '#4fa3e0', '#b46cf0', '#ff7eb6', '#1fb5ad'];

const W = 130;
const H = 150;

function pen(d: string, stroke: string, width: number, extra: Record<string, string | number> = {}): string {
  return el('path', {
    d,
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });
}

export function drawLetter(index: number, pose: number): Drawing {
  const letter = LETTERS[index]!;
  const d = STROKES[letter];
  if (!d) throw new Error(`no strokes for ${letter}`);
  const colour = COLOURS[index % COLOURS.length]!;
  const sparkles = [
    [8, 10, 7],
    [120, 20, 6],
    [114, 136, 7],
    [10, 128, 5],
    [66, 4, 4],
  ]
    .map(([x, y, r]) => poly(starPoints(x!, y!, r!, r! * 0.45), pose ? '#ffe14d' : WHITE, { stroke: INK }))
    .join('');
  const letterBody =
    pen(d, shade(colour, -0.45), 30, { transform: 'translate(4 5)' }) +
    pen(d, INK, 30) +
    pen(d, colour, 21) +
    pen(d, WHITE, 5, { transform: 'translate(-3 -3)', opacity: 0.55 });
  // The hop: the letter leans and rises, its sparkles turn gold.
  const placed = el(
    'g',
    { transform: pose ? 'translate(15 6) rotate(-8 50 60)' : 'translate(15 15)' },
    letterBody,
  );
  return { w: W, h: H, svg: svg(W, H, placed + sparkles) };
}
