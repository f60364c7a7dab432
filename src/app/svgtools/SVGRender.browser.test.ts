// The renderer against real canvas pixels in headless Chromium, and costume files through the work area.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../scripts/headlessBrowser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, { entries: ['src/app/painteditor/testing/paintPage.ts'] });
});

afterAll(async () => {
  await browser?.close();
});

/** Runs a drawing on a fresh 100 × 100 canvas and reads the alpha of the given pixels. */
async function alphaAfter(draw: string, points: [number, number][]): Promise<number[]> {
  return page.evaluate(
    ([body, pts]) => {
      const w = window as any;
      const ctx: CanvasRenderingContext2D = w.paintTest.canvas(100, 100);
      new Function('ctx', 'SVGRender', 'PathDrawer', 'mount', body)(
        ctx,
        w.SVGRender,
        w.PathDrawer,
        w.paintTest.mount,
      );
      return pts.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]!);
    },
    [draw, points] as const,
  );
}

describe('drawLayer matches the browser rendering', () => {
  test.each(['shapes.svg', 'paths.svg', 'groups.svg'])('%s', async (name) => {
    const text = readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
    const r = await page.evaluate((t) => (window as any).paintTest.compareWithBrowser(t), text);
    expect(r.painted).toBeGreaterThan(r.pixels / 5);
    expect(r.off / r.pixels).toBeLessThan(0.002);
    expect(r.mean).toBeLessThan(0.5);
  });
});

describe('drawing rules', () => {
  test('unknown kinds set the error flag and draw nothing; drawInCanvas clears it', async () => {
    const r = await page.evaluate(() => {
      const w = window as any;
      const root = w.paintTest.mount(
        '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><use href="#x"/><linearGradient id="x"/></svg>',
      );
      const outline = document.createElement('canvas');
      w.SVGRender.drawImage(root, outline.getContext('2d'));
      const flagged = w.SVGRender.svgerror;
      const empty = w.paintTest.mount(
        '<svg xmlns="http://www.w3.org/2000/svg"><rect width="5" height="5"/></svg>',
      );
      w.SVGRender.drawInCanvas({ outline, originalImg: { width: 20, height: 10 }, svg: empty });
      return [flagged, w.SVGRender.svgerror, outline.width, outline.height];
    });
    expect(r).toEqual([true, false, 20, 10]);
  });

  test('a polyline is stroked with the segment back to its first point', async () => {
    const [closing, open] = await alphaAfter(
      `const el = mount('<svg xmlns="http://www.w3.org/2000/svg"><polyline points="10,10 90,10 90,90" fill="none" stroke="#000" stroke-width="4"/></svg>').firstElementChild;
       SVGRender.drawLayer(el, ctx);`,
      [
        [50, 50],
        [20, 80],
      ],
    );
    expect(closing).toBe(255);
    expect(open).toBe(0);
  });

  test('a relative move after another path starts from the origin', async () => {
    const [start, elsewhere] = await alphaAfter(
      `const svg = mount('<svg xmlns="http://www.w3.org/2000/svg"><path d="M50,50 l30,30" stroke="#000"/><path d="m10,10 l20,0 l0,20 z" fill="#000"/></svg>');
       SVGRender.drawLayer(svg.children[1], ctx);`,
      [
        [25, 14],
        [70, 70],
      ],
    );
    expect(start).toBe(255);
    expect(elsewhere).toBe(0);
  });

  test('the outline of a 4-wide stroke is 16 wide with round caps', async () => {
    const alphas = await alphaAfter(
      `const el = mount('<svg xmlns="http://www.w3.org/2000/svg"><path d="M30,50 L70,50" fill="none" stroke="#000" stroke-width="4"/></svg>').firstElementChild;
       SVGRender.drawElementOutline(el, ctx);`,
      [
        [50, 57],
        [50, 60],
        [24, 50],
        [23, 57],
      ],
    );
    expect(alphas).toEqual([255, 0, 255, 0]);
  });

  test('the silhouette of a light shape keeps only its rim; a dark one stays solid', async () => {
    const alphas = await alphaAfter(
      `const svg = mount('<svg xmlns="http://www.w3.org/2000/svg"><rect x="10" y="10" width="30" height="30" fill="#ffffff" stroke="#000" stroke-width="4"/><rect x="60" y="10" width="30" height="30" fill="#111111"/></svg>');
       SVGRender.drawWaterMark(svg, ctx);`,
      [
        [25, 25],
        [9, 25],
        [75, 25],
      ],
    );
    expect(alphas[0]).toBe(0);
    expect(alphas[1]).toBeGreaterThan(0);
    expect(alphas[2]).toBe(255);
  });

  test('PathDrawer: m, h, v, h, z outline a square; an upper-case L is relative', async () => {
    const inside = await page.evaluate(() => {
      const w = window as any;
      const ctx: CanvasRenderingContext2D = w.paintTest.canvas(50, 50);
      ctx.beginPath();
      w.PathDrawer.render(ctx, [['m', 0, 0], ['h', 10], ['v', 10], ['h', -10], ['z']]);
      const square = [ctx.isPointInPath(5, 5), ctx.isPointInPath(15, 5), ctx.isPointInPath(5, 15)];
      ctx.beginPath();
      w.PathDrawer.render(ctx, [['M', 20, 20], ['L', 10, 0], ['L', 0, 10], ['Z']]);
      return [...square, ctx.isPointInPath(28, 23), ctx.isPointInPath(12, 12)];
    });
    expect(inside).toEqual([true, false, false, true, false]);
  });
});

describe('transform lists in Chromium', () => {
  test('folding translations and a turn, as in the drag and rotate tools', async () => {
    const r = await page.evaluate(() => {
      const w = window as any;
      const svg = w.paintTest.mount(
        '<svg xmlns="http://www.w3.org/2000/svg"><g id="layer1"><rect x="0" y="0" width="10" height="10" transform="translate(10,0) translate(5,5) rotate(30 5 5)"/><path d="M0,0L10,0"/></g></svg>',
      );
      const [rect, path] = svg.firstElementChild.children;
      w.TransformTools.eleminateTranslates(rect);
      const turn = w.TransformTools.getTranslateTransform();
      turn.setRotate(90, 0, 0);
      w.TransformTools.rotateFromPoint(turn, path);
      return [
        rect.getAttribute('x'),
        rect.getAttribute('y'),
        rect.getAttribute('transform'),
        path.getAttribute('d'),
        path.transform.baseVal.numberOfItems,
      ];
    });
    expect(r).toEqual(['15', '5', 'rotate(30 20 10)', 'M0,0L0,10', 0]);
  });
});

describe('junior SVG files in Chromium', () => {
  test('a saved costume reads back as XML and shows as a picture', async () => {
    const r = await page.evaluate(async () => {
      const w = window as any;
      const root = w.SVGTools.create(document.body, 480, 360);
      const layer = w.SVGTools.createGroup(root, 'layer1');
      w.SVGTools.addChild(layer, 'rect', {
        id: 'rect 1',
        x: 100,
        y: 100,
        width: 50,
        height: 30,
        fill: '#000000',
      });
      w.SVGTools.addChild(layer, 'ellipse', {
        id: 'ellipse 1',
        cx: 150,
        cy: 140,
        rx: 20,
        ry: 10,
        transform: 'rotate(30 150 140)',
      });
      const text: string = w.SVGTools.saveShape(layer, 0, 0);
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(text)}`;
      await img.decode();
      const ctx: CanvasRenderingContext2D = w.paintTest.canvas(img.width, img.height);
      ctx.drawImage(img, 0, 0);
      return {
        errors: doc.getElementsByTagName('parsererror').length,
        viewBox: doc.documentElement.getAttribute('viewBox'),
        rect: [
          doc.getElementById('rect 1')!.getAttribute('x'),
          doc.getElementById('rect 1')!.getAttribute('y'),
        ],
        size: [img.width, img.height],
        corner: ctx.getImageData(12, 12, 1, 1).data[3],
        lines: text
          .split('\n')
          .slice(0, 3)
          .map((line) => line.slice(0, 20)),
      };
    });
    expect(r.errors).toBe(0);
    expect(r.rect).toEqual(['10', '10']);
    expect(r.viewBox).toBe(`0 0 ${r.size[0]} ${r.size[1]}`);
    expect(r.corner).toBe(255);
    expect(r.lines).toEqual(['<svg xmlns="http://w', '<!--Created with Tam', '<g xmlns="http://www']);
  });
});

// A costume file loaded into the work area as the paint editor loads it, then saved.
/** Loads the text into a fresh 432 × 384 work area at the offset, as own or foreign; answers the saved file. */
function loadAndSave(text: string, ox: number, oy: number, own: boolean): Promise<string> {
  return page.evaluate(
    ([t, x, y, o]) => {
      const w = window as any;
      document.body.innerHTML = '';
      const root = w.SVGTools.create(document.body, 432, 384);
      const layer = w.SVGTools.createGroup(root, 'layer1');
      layer.setAttribute('style', 'pointer-events:visiblePainted');
      w.loadDrawing(layer, t, x, y, o);
      return w.SVGTools.saveShape(layer, 0, 0) as string;
    },
    [text, ox, oy, own] as const,
  );
}

describe('a costume file through the work area', () => {
  const fixture = readFileSync(new URL('./fixtures/pose.svg', import.meta.url), 'utf8');

  test('loaded and saved again, it is the same file to the byte', async () => {
    expect(await loadAndSave(fixture, 0, 0, true)).toBe(fixture);
  });

  test('loaded at an offset, it saves the same: the file is fitted to its drawing', async () => {
    expect(await loadAndSave(fixture, 141, 62, true)).toBe(fixture);
  });

  test('a foreign file gets an id on every element that had none, and its scripts never arrive', async () => {
    const foreign =
      '<svg xmlns="http://www.w3.org/2000/svg"><metadata>x</metadata>' +
      '<g id="layer1"><rect x="10" y="10" width="20" height="20" onclick="alert(1)"/><script>alert(2)</script>' +
      '<g><circle cx="20" cy="20" r="5"/></g></g></svg>';
    const saved = await loadAndSave(foreign, 0, 0, false);
    expect(saved).not.toMatch(/script|onclick|alert|metadata/);
    expect(saved).toMatch(/<rect [^>]*id="rect \d+"/);
    expect(saved).toMatch(/<g id="g \d+">/);
    expect(saved).toMatch(/<circle [^>]*id="circle \d+"/);
  });
});
