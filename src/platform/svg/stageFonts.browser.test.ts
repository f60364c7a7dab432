// Embedding the stage faces into SVG text in headless Chromium, with the fonts folder served as
// the build writes it: a picture carries the faces of the families it names that cover its
// characters, a Chinese text's face once it has been read, and embedding again replaces them.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../../app/tamble3/testing/componentPage';
import { useStageFonts } from './testing/stageFontRoute';

let browser: Browser;
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/platform/svg/stageFonts.scenes.ts'));
  await useStageFonts(s.page);
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

const svg = (text: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40">${text}</svg>`;
const inline = (text: string) => s.page.evaluate((t) => (window as any).inlineSvgFonts(t) as string, text);
const prepare = (text: string) =>
  s.page.evaluate((t) => (window as any).prepareSvgFonts(t) as Promise<void>, text);
/** The families and ranges of the faces a picture embeds. */
const embedded = (text: string) =>
  [
    ...text.matchAll(
      /@font-face\{font-family:'([^']+)';[^}]*src:url\(data:font\/woff2;base64,[^)]+\)[^}]*unicode-range:([^}]+)\}/g,
    ),
  ].map((m) => [m[1], m[2]]);

describe('embedded stage faces', () => {
  test('a picture carries the Latin face of each stage family it names, inside its root', async () => {
    const text = svg('<text font-family="Pixel">Hi</text><text font-family="Handwriting, serif">yo</text>');
    const out = await inline(text);
    expect(
      out.startsWith(
        '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"><style data-stage-fonts="">',
      ),
    ).toBe(true);
    expect(embedded(out).map(([family]) => family)).toEqual(['Handwriting', 'Pixel']);
    expect(
      out.endsWith(
        '<text font-family="Pixel">Hi</text><text font-family="Handwriting, serif">yo</text></svg>',
      ),
    ).toBe(true);
  });

  test('embedding again replaces the faces, and a picture without a stage family is left as it is', async () => {
    const once = await inline(svg('<text font-family="Marker">a</text>'));
    expect(await inline(once)).toBe(once);
    const plain = svg('<text font-family="Arial">a</text>');
    expect(await inline(plain)).toBe(plain);
  });

  test('a Chinese text carries the face of its characters once it has been read', async () => {
    const text = svg('<text font-family="Sans Serif">你好 Hi</text>');
    const before = embedded(await inline(text));
    await prepare(text);
    const after = embedded(await inline(text));
    expect(after.length).toBeGreaterThan(before.length);
    const covers = (range: string, char: string) =>
      range.split(',').some((part) => {
        const [from, to] = part.trim().slice(2).split('-');
        const code = char.codePointAt(0)!;
        return code >= parseInt(from!, 16) && code <= parseInt(to ?? from!, 16);
      });
    for (const char of '你好H')
      expect(
        after.some(([, range]) => covers(range!, char)),
        char,
      ).toBe(true);
    // Only the faces its characters need: the Chinese faces number about a hundred.
    expect(after.length).toBeLessThanOrEqual(4);
  });
});
