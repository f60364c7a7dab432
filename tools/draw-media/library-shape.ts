// Measures of a drawing that the block editor's library must keep: how much it draws, and its
// shape with every colour taken out, so that two pictures that differ only in paint compare equal.

const ELEMENT = /<(path|rect|circle|ellipse|polygon|polyline|line)\b/g;
const PATH_DATA = /\sd="([^"]*)"/g;
const COLOUR_ATTRIBUTE = /\s(fill|stroke|stop-color|color|opacity|fill-opacity|stroke-opacity)="[^"]*"/g;

/** Drawing elements plus the steps of every path. */
export function detail(svgText: string): number {
  const elements = (svgText.match(ELEMENT) ?? []).length;
  let steps = 0;
  for (const [, data] of svgText.matchAll(PATH_DATA)) {
    steps += (data!.match(/[A-Za-z]/g) ?? []).length;
  }
  return elements + steps;
}

/** The drawing's text without its colours: equal for the same drawing painted differently. */
export function shapeOf(svgText: string): string {
  return svgText.replace(COLOUR_ATTRIBUTE, '').replace(/\s+/g, ' ').trim();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
