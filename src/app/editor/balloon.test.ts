import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { balloonLeft, balloonPicture, balloonTextWidth, balloonTop } from './balloon';

const TEMPLATE = readFileSync(new URL('../../../static/public/assets/balloon.svg', import.meta.url), 'utf8');

describe('balloon placement', () => {
  test.each([
    ['centred over the costume', 100, 80, 100, 90],
    ['kept off the left edge, its outline whole', -50, 40, 100, 2],
    ['at the right edge', 440, 80, 100, 378],
  ])('%s', (_label, left, shown, width, expected) => {
    expect(balloonLeft(left, shown, width)).toBe(expected);
  });

  test('a balloon over a character near the top starts at y 2', () => {
    expect(balloonTop(10, 40)).toBe(2);
    expect(balloonTop(100, 40)).toBe(60);
  });

  test.each([
    [10, 1, 46],
    [120, 1, 130],
    [500, 2, 220],
  ])('text %d wide at zoom %d gives a paragraph %d wide', (laidOut, zoom, expected) => {
    expect(balloonTextWidth(laidOut, zoom)).toBe(expected);
  });
});

describe('balloon picture', () => {
  test('the template is stretched and its tail put under the character', () => {
    const svg = balloonPicture(TEMPLATE, 120, 60, 50);
    expect(svg).toMatch(/<svg[^>]* width="120" height="60" viewBox="0 0 120 60"/);
    expect(svg).toContain('h107');
    expect(svg).toContain('v40');
    // right run 13 − (W − 1 − s) = 13 − 69, left run 13 − s
    expect(svg).toContain('h-56');
    expect(svg).toContain('h-37');
    expect(svg).not.toMatch(/h17|v24|h-2l|h-1a/);
  });

  test.each([
    [0, 20],
    [500, 99],
  ])('a tail offset of %d is clamped to %d', (tail, s) => {
    const svg = balloonPicture(TEMPLATE, 120, 60, tail);
    expect(svg).toContain('h' + (13 - s));
  });
});
