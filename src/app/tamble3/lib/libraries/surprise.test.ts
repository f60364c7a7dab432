// Surprise picks: the entry at floor(r × n), sprites without letters and numbers, and a placed copy
// that leaves the catalogue record as shipped.
import { describe, expect, test } from 'vitest';
import { pickAtRandom, placedSprite, sprites, surpriseSprites, type LibrarySpriteRecord } from './catalogues';

describe('surprise picks', () => {
  test.each([
    [0, 'a'],
    [0.33, 'a'],
    [0.34, 'b'],
    [0.999, 'c'],
  ])('r = %s picks %s of three', (r, wanted) => {
    expect(pickAtRandom(['a', 'b', 'c'], () => r)).toBe(wanted);
  });

  test('an empty catalogue gives nothing', () => {
    expect(pickAtRandom([], () => 0.5)).toBeUndefined();
  });

  test('sprites tagged letters or numbers are never in the pool; a server sprite without tags is', () => {
    const tagged = (name: string, tags?: string[]) => ({ ...sprites[0]!, name, tags }) as LibrarySpriteRecord;
    const pool = surpriseSprites([
      tagged('A', ['letters']),
      tagged('Cat', ['animals']),
      tagged('7', ['numbers']),
      tagged('Robot'),
    ]);
    expect(pool.map((s) => s.name)).toEqual(['Cat', 'Robot']);
  });

  test('a placed sprite is a copy at a place near the middle; the catalogue record keeps none', () => {
    const entry = sprites[0]!;
    const placed = JSON.parse(placedSprite(entry, () => 0.75));
    expect([placed.name, placed.x, placed.y]).toEqual([entry.name, 50, 25]);
    expect(entry.x).toBeUndefined();
  });
});
