// Page utilities that need real layout, canvas and input, in headless Chromium.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../scripts/headlessBrowser';

const HTML = `<!doctype html><html><body style="margin:0">
  <div id="frame" style="position:absolute;left:50px;top:30px;width:600px;height:400px">
    <div id="pane" style="position:absolute;left:0;top:0;width:600px;height:400px">
      <div id="block" style="position:absolute;left:0;top:0;width:80px;height:40px;transform:translate3d(100px,20px,0)"></div>
      <div id="tile" style="position:absolute;left:10px;top:200px;width:20px;height:30px"></div>
    </div>
  </div></body></html>`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, { html: HTML, entries: ['src/app/utils/testing/libPage.ts'] });
  await page.evaluate(() => (window as any).lib.libInit());
});

afterAll(async () => {
  await browser?.close();
});

describe('coordinates and hit tests', () => {
  test('page and local coordinates', async () => {
    const r = await page.evaluate(() => {
      const { lib } = window as any;
      const block = lib.gn('block');
      const pane = lib.gn('pane');
      return [lib.globalx(block), lib.globaly(block, 5), lib.localx(pane, 57), lib.localy(pane, 30)];
    });
    expect(r).toEqual([150, 55, 7, 0]);
  });

  test.each([
    [{ x: 100, y: 20 }, true],
    [{ x: 180, y: 60 }, true],
    [{ x: 181, y: 30 }, false],
    [{ x: 5, y: 5 }, false],
  ])('hit3DRect at %o', async (pt, inside) => {
    const hit = await page.evaluate(
      (p) => (window as any).lib.hit3DRect((window as any).lib.gn('block'), p),
      pt,
    );
    expect(hit).toBe(inside);
  });

  test.each([
    [{ x: 20, y: 215 }, true],
    [{ x: 31, y: 215 }, false],
  ])('hitRect at %o', async (pt, inside) => {
    const hit = await page.evaluate(
      (p) => (window as any).lib.hitRect((window as any).lib.gn('tile'), p),
      pt,
    );
    expect(hit).toBe(inside);
  });
});

test('drawThumbnail shrinks a wide picture to the width and centres it', async () => {
  const alpha = await page.evaluate(() => {
    const { lib } = window as any;
    const src = lib.newCanvas(null, 0, 0, 80, 20);
    const c = src.getContext('2d');
    c.fillStyle = 'red';
    c.fillRect(0, 0, 80, 20);
    const dst = lib.newCanvas(document.body, 0, 0, 40, 30);
    lib.drawThumbnail(src, dst);
    const at = (x: number, y: number) => dst.getContext('2d').getImageData(x, y, 1, 1).data[3];
    return [at(1, 11), at(38, 18), at(20, 8), at(20, 21)];
  });
  expect(alpha).toEqual([255, 255, 0, 0]);
});

test('named colours', async () => {
  const r = await page.evaluate(() => {
    const { lib } = window as any;
    return [
      lib.colorToRGBA('orange', 0.5),
      lib.rgbToHex('black'),
      lib.rgb2hsb('white'),
      lib.colorToRGBA('nocolour', 1),
    ];
  });
  expect(r).toEqual(['rgba(255,165,0,0.5)', '#000000', [0, 0, 1], 'nocolour']);
});

test('CSSTransition reaches the style and then completes', async () => {
  const r = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const { lib } = window as any;
        const el = lib.newDiv(document.body, 0, 0, 10, 10);
        lib.CSSTransition(el, {
          duration: 0.05,
          transition: 'ease-out',
          style: { left: '40px' },
          onComplete: () => resolve(getComputedStyle(el).left + ' ' + el.style.transition),
        });
      }),
  );
  expect(r).toBe('40px ');
});

describe('gestures with a real mouse', () => {
  test.each([
    [6, ['click']],
    [7, ['start', 'drag', 'drop']],
  ])('moving %s px', async (dx, expected) => {
    await page.evaluate(() => {
      const { Events, lib } = window as any;
      const tile = lib.gn('tile');
      const log: string[] = [];
      (window as any).gesture = new Promise((resolve) => {
        const finish = (name: string) => () => (log.push(name), resolve(log));
        tile.onmousedown = (e: MouseEvent) =>
          Events.startDrag(
            e,
            tile,
            () => log.push('start'),
            finish('drop'),
            () => log.push('drag'),
            finish('click'),
          );
      });
    });
    // The tile's centre on the page is (50 + 20, 30 + 215).
    await page.mouse.move(70, 245);
    await page.mouse.down();
    await page.mouse.move(70 + dx, 245);
    await page.mouse.up();
    expect(await page.evaluate(() => (window as any).gesture)).toEqual(expected);
  });
});
