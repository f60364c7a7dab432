// The stage fonts in the real window: the block editor's page has every face of the seven stage
// families loaded from the app's own fonts folder, and a costume whose text names "Pixel" or
// "Handwriting" draws in that face, unlike the default face, alike on the stage and in its tile.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { STAGE_FONT_FAMILIES } from '../src/platform/svg/stageFonts';
import { useAppWithDouble } from './testing/appFixture';
import { openBlockEditorFromStart } from './testing/blockEditor';
import { press } from './testing/press';

const running = useAppWithDouble();

let editorPage: Page | null = null;
/** The block editor, opened from the start page once for the file. */
async function editor(): Promise<Page> {
  if (!editorPage) {
    editorPage = await openBlockEditorFromStart(running.app, await running.goTo('index.html?back=yes'));
    running.page = editorPage;
  }
  return editorPage;
}

/** A costume of one line of text in a family, 300 × 80 units, its centre in the middle. */
const textCostume = (family: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="80" viewBox="0 0 300 80">' +
  `<text x="10" y="56" font-family="${family}" font-size="40" fill="#000000">Hag</text></svg>`;

/** The widths, in costume units, of the dark ink of the sprite on the stage and of its costume tile. */
const inkWidths = (page: Page) =>
  page.evaluate(async () => {
    const inkWidth = (data: Uint8ClampedArray, width: number, height: number) => {
      let left = width;
      let right = -1;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const dark = data[i + 3]! > 128 && data[i]! + data[i + 1]! + data[i + 2]! < 200;
          if (dark) {
            left = Math.min(left, x);
            right = Math.max(right, x);
          }
        }
      return right < 0 ? 0 : right - left + 1;
    };
    const stage = document.querySelector('[data-testid=stage] canvas') as HTMLCanvasElement;
    const onStage = stage.getContext('2d')!.getImageData(0, 0, stage.width, stage.height);
    const stageWidth = inkWidth(onStage.data, stage.width, stage.height) / (stage.width / 480);
    const tile = document.querySelector('[data-testid="asset-list"] [role="option"] img') as HTMLImageElement;
    const picture = new Image();
    picture.src = tile.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 80;
    const g = canvas.getContext('2d')!;
    g.drawImage(picture, 0, 0, 300, 80);
    return {
      stage: Math.round(stageWidth),
      tile: inkWidth(g.getImageData(0, 0, 300, 80).data, 300, 80),
      tileEmbedsFaces:
        tile.src.startsWith('data:image/svg+xml;utf8,') && tile.src.includes('data-stage-fonts'),
    };
  });

describe('the stage fonts', () => {
  test('the block editor loads every stage face from its own fonts folder', async () => {
    const page = await editor();
    // The editor loads its project only once its fonts are in.
    const faces = await page.evaluate(() => {
      const seen: { family: string; status: string }[] = [];
      document.fonts.forEach((face) => void seen.push({ family: face.family, status: face.status }));
      // Where each declared face comes from, as the page's style sheets give it.
      const sources = [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules]
          .filter((rule) => rule instanceof CSSFontFaceRule)
          .map((rule) => {
            const style = (rule as CSSFontFaceRule).style;
            const url = /url\("?([^")]+)"?\)/.exec(style.getPropertyValue('src'))?.[1] ?? '';
            return { family: style.getPropertyValue('font-family'), url: new URL(url, sheet.href!).href };
          }),
      );
      return { seen, sources, folder: new URL('../fonts/', location.href).href };
    });
    for (const family of STAGE_FONT_FAMILIES) {
      const unquoted = (name: string) => name.replace(/^["']|["']$/g, '');
      const own = faces.seen.filter((face) => unquoted(face.family) === family);
      expect(own.length, family).toBeGreaterThan(0);
      expect(new Set(own.map((face) => face.status)), family).toEqual(new Set(['loaded']));
      const declared = faces.sources.filter((source) => unquoted(source.family) === family);
      expect(declared.length, family).toBe(own.length);
      for (const { url } of declared)
        expect(url.startsWith(faces.folder) && url.endsWith('.woff2'), url).toBe(true);
    }
  });

  test('a costume in "Pixel" or "Handwriting" draws in its face, alike on the stage and in its tile', async () => {
    const page = await editor();
    await press(page, page.locator('[role="tab"]').nth(1));
    await page.waitForSelector('[data-testid="asset-list"] [role="option"] img', { state: 'visible' });
    const widths: Record<string, number> = {};
    for (const family of ['Sans Serif', 'Pixel', 'Handwriting']) {
      await page.evaluate((svg) => {
        const vm = (window as any)._vMachine;
        vm.editingTarget.setCostume(0);
        vm.updateSvg(0, svg, 150, 40);
      }, textCostume(family));
      // Both pictures are drawn anew; once they agree, the face is the one both embed.
      await expect
        .poll(
          async () => {
            const seen = await inkWidths(page);
            return seen.tileEmbedsFaces && seen.stage > 0 && Math.abs(seen.stage - seen.tile) <= 3;
          },
          { timeout: 15_000 },
        )
        .toBe(true);
      widths[family] = (await inkWidths(page)).tile;
    }
    // Each face sets the same word at its own width.
    expect(Math.abs(widths['Pixel']! - widths['Sans Serif']!)).toBeGreaterThan(10);
    expect(Math.abs(widths['Handwriting']! - widths['Sans Serif']!)).toBeGreaterThan(10);
    expect(Math.abs(widths['Pixel']! - widths['Handwriting']!)).toBeGreaterThan(10);
  });
});
