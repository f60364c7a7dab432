// Block outlines, in units at scale 1. Every strip dock sits 33 units above a
// block's bottom edge; tabs stick out 11 units to the right and the matching
// notch is cut into the left edge.

export interface Palette {
  fill: string;
  light: string;
  dark: string;
}

export const COLOURS: Record<string, Palette> = {
  yellow: { fill: '#ffc61e', light: '#ffe27a', dark: '#c99300' },
  blue: { fill: '#3d95ee', light: '#8cc3fa', dark: '#1f66b8' },
  pink: { fill: '#e565c8', light: '#f6a8e4', dark: '#a93c91' },
  lime: { fill: '#86cc3f', light: '#c0ea8e', dark: '#558f1d' },
  orange: { fill: '#ff9a2b', light: '#ffc883', dark: '#c96b05' },
  purple: { fill: '#9b6ae0', light: '#c9aef3', dark: '#6a3fb0' },
  red: { fill: '#ef4f4c', light: '#fa9c98', dark: '#b52a28' },
};

// Left notch (incoming) and right tab (outgoing), around the dock line y = mid.
const notch = (mid: number) => `V${mid + 11}H8A4,4 0 0 0 12,${mid + 7}V${mid - 7}A4,4 0 0 0 8,${mid - 11}H1`;
const tab = (x: number, mid: number) =>
  `V${mid - 10}H${x + 6}A4,4 0 0 1 ${x + 10},${mid - 6}V${mid + 6}A4,4 0 0 1 ${x + 6},${mid + 10}H${x}`;

/** Command: body 1..65 by 4..62, tab to 75. */
export function commandPath(): string {
  return `M9,4H57A8,8 0 0 1 65,12${tab(65, 33)}V54A8,8 0 0 1 57,62H9A8,8 0 0 1 1,54${notch(33)}V12A8,8 0 0 1 9,4Z`;
}

/** Hat: a round cap on the left where nothing can dock, tab at 73. */
export function hatPath(): string {
  return `M24,4H65A8,8 0 0 1 73,12${tab(73, 33)}V54A8,8 0 0 1 65,62H24A23,29 0 0 1 24,4Z`;
}

/** End: notch on the left, round cap on the right. */
export function endPath(width: number): string {
  const r = width - 25;
  return `M9,4H${r}A23,29 0 0 1 ${r},62H9A8,8 0 0 1 1,54${notch(33)}V12A8,8 0 0 1 9,4Z`;
}

/**
 * The C-block, 176 × 82, dock line 49. It is cut at x 45, 92, 93 and y 29 when
 * stretched: the opening (x 35..100 from y 20 down) stays clear of those cuts.
 */
export function repeatPath(): string {
  return [
    'M9,4H156A8,8 0 0 1 164,12',
    tab(164, 49),
    'V70A8,8 0 0 1 156,78H108A8,8 0 0 1 100,70',
    'V60H108A4,4 0 0 0 112,56V42A4,4 0 0 0 108,38H100',
    'V28A8,8 0 0 0 92,20H43A8,8 0 0 0 35,28',
    'V39H40A4,4 0 0 1 44,43V55A4,4 0 0 1 40,59H35',
    'V70A8,8 0 0 1 27,78H9A8,8 0 0 1 1,70',
    notch(49),
    'V12A8,8 0 0 1 9,4Z',
  ].join('');
}

export type ShapeKind = 'cmd' | 'hat' | 'end' | 'endLong' | 'repeat';

export const SHAPE_SIZE: Record<ShapeKind, [number, number]> = {
  cmd: [76, 66],
  hat: [84, 66],
  end: [84, 66],
  endLong: [86, 66],
  repeat: [176, 82],
};

export function pathFor(kind: ShapeKind): string {
  switch (kind) {
    case 'cmd':
      return commandPath();
    case 'hat':
      return hatPath();
    case 'end':
      return endPath(84);
    case 'endLong':
      return endPath(86);
    case 'repeat':
      return repeatPath();
  }
}

export function svgDoc(w: number, h: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    body +
    '</svg>\n'
  );
}

export function blockShape(kind: ShapeKind, c: Palette): string {
  const [w, h] = SHAPE_SIZE[kind];
  const d = pathFor(kind);
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${c.light}"/><stop offset="0.45" stop-color="${c.fill}"/>` +
      `<stop offset="1" stop-color="${c.fill}"/></linearGradient></defs>` +
      `<path d="${d}" fill="url(#g)" stroke="${c.dark}" stroke-width="2" stroke-linejoin="round"/>`,
  );
}

export function highlightShape(kind: ShapeKind): string {
  const [w, h] = SHAPE_SIZE[kind];
  return svgDoc(
    w,
    h,
    `<path d="${pathFor(kind)}" fill="#ffffff" fill-opacity="0.28" stroke="#fff7b0" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

export function shadowShape(kind: ShapeKind): string {
  const [w, h] = SHAPE_SIZE[kind];
  return svgDoc(w, h, `<path d="${pathFor(kind)}" fill="#000000" fill-opacity="0.3"/>`);
}

export function caretShape(kind: ShapeKind): string {
  const [w, h] = SHAPE_SIZE[kind];
  return svgDoc(
    w,
    h,
    `<path d="${pathFor(kind)}" fill="#5a6a7a" fill-opacity="0.25" stroke="#ffffff" stroke-opacity="0.9" stroke-width="2" stroke-linejoin="round"/>`,
  );
}
