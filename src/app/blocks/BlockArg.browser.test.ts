// The argument widgets in headless Chromium: every kind drawn from the shipped pictures,
// the menus placed on the page, and the stage colour picker with its magnifying glass.
import { mkdirSync, readFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bundleForPage, launchBrowser, openPage } from '../../../scripts/headlessBrowser';

const ROOT = resolve(__dirname, '../../../static/public');
const OUTPUT = resolve(__dirname, '../../../test-output');
const ORIGIN = 'http://tamble.test/';
const TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };

const HTML = `<!doctype html><html><body style="margin:0;background:#f4f1e8">
<div id="frame" style="position:absolute;left:0;top:0;width:1280px;height:720px">
  <div id="stageframe" style="position:absolute;left:700px;top:10px;width:560px;height:400px">
    <div id="stage" style="position:absolute;left:30px;top:20px;width:450px;height:338px;background:#fff"></div>
  </div>
  <div id="pane" style="position:absolute;left:10px;top:10px;width:660px;height:700px"></div>
  <div id="palette" style="position:absolute;left:700px;top:430px;width:560px;height:280px;background:#fde9a8"></div>
</div></body></html>`;

let browser: Browser;
let bundle: string;
const missing: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleForPage('src/app/blocks/testing/argsPage.ts');
});

afterAll(async () => {
  await browser?.close();
});

async function argsPage(deviceScaleFactor = 1, pages = 3): Promise<{ page: Page; errors: string[] }> {
  const page = await openPage(browser, { deviceScaleFactor });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The tests' own pixel reads draw Chromium's read-back hint; that is no fault of the page.
    if (m.text().includes('willReadFrequently')) return;
    if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
  });
  await page.context().route(ORIGIN + '**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (path === '/args.html') return route.fulfill({ contentType: 'text/html', body: HTML });
    const file = normalize(join(ROOT, path));
    try {
      if (!file.startsWith(ROOT)) throw new Error('outside');
      return route.fulfill({ contentType: TYPES[extname(file)], body: readFileSync(file) });
    } catch {
      missing.push(path);
      return route.fulfill({ status: 404 });
    }
  });
  await page.goto(ORIGIN + 'args.html');
  await page.addScriptTag({ content: bundle });
  await page.evaluate((n) => (window as any).args.setup(n), pages);
  return { page, errors };
}

/** RGBA of a canvas pixel; x and y in canvas pixels. */
const PIXEL = `(cnv, x, y) => Array.from(cnv.getContext('2d').getImageData(Math.floor(x), Math.floor(y), 1, 1).data)`;

/** The client point of a stage point. */
function stagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([sx, sy]) => {
      const r = document.getElementById('stage')!.getBoundingClientRect();
      const m = (window as any).args.scale();
      return { x: r.left + sx! * m, y: r.top + sy! * m };
    },
    [x, y],
  );
}

describe.each([1, 2])('at device pixel ratio %i', (dpr) => {
  test('a block with each kind of argument renders, in the palette and on a pane', async () => {
    missing.length = 0;
    const { page, errors } = await argsPage(dpr);
    const report = await page.evaluate(
      async ([pixel]) => {
        const { block, waitForPictures } = (window as any).args;
        const at = new Function('return ' + pixel)();
        const kinds: [string, unknown][] = [
          ['forward', 5],
          ['repeat', 4],
          ['say', 'hello'],
          ['setcolor', 'red'],
          ['speechgender', 'man'],
          ['setspeed', 3],
          ['playsnd', 'pop.mp3'],
          ['playusersnd', '2'],
          ['gotopage', '2'],
          ['gotopage', '9'],
          ['ontouch', 'GetColorrgb(255,0,0)'],
        ];
        const pane = kinds.map(([t, v], i) => block(t, v, 10 + (i % 4) * 160, 10 + Math.floor(i / 4) * 130));
        const palette = kinds.map(([t, v], i) =>
          block(t, v, 10 + (i % 6) * 90, 10 + Math.floor(i / 6) * 110, true, 0.8),
        );
        pane[1].redrawRepeat();
        await waitForPictures();
        const dprNow = window.devicePixelRatio;
        const k = (b: any) => b.scale * dprNow;
        const m = pane[0].scale;
        const [page2, page9] = [pane[8], pane[9]];
        const colour = pane[10];
        const W = 85 * m * dprNow;
        const H = 66 * m * dprNow;
        return {
          paneFields: pane.map((b: any) => b.arg.arg?.className ?? null),
          paneValues: pane.map((b: any) => b.arg.input?.textContent ?? null),
          paletteFields: palette.map((b: any) => b.arg.arg?.className ?? null),
          paletteLabel: palette[0].arg.div.textContent,
          soundName: [
            palette[6].div.querySelector('.soundname').textContent,
            pane[6].div.querySelector('.soundname').textContent,
          ],
          badges: [
            palette[7].div.querySelector('.recordedNumber').textContent,
            pane[7].div.querySelector('.recordedNumber').textContent,
          ],
          buttons: pane.map((b: any) => !!b.arg.button),
          // The page picture: the page number's circle about (63, 19), above the number.
          pageCircle: at(page2.blockshape, 63 * k(page2), 13 * k(page2)),
          missingPageCircle: at(page9.blockshape, 63 * k(page9), 13 * k(page9)),
          pageThumb: at(page2.blockshape, 30 * k(page2), 35 * k(page2)),
          colourCentre: at(colour.blockicon, W / 2, H / 2),
          colourInside: at(colour.blockicon, W / 4 + 2, H / 4 + 2),
          colourOutside: at(colour.blockicon, W / 4 - 2, H / 4 - 2),
          // Every menu and speed argument drew its choice.
          choices: [pane[3], pane[4], pane[5]].map((b: any) => {
            const d = b.blockicon
              .getContext('2d')
              .getImageData(0, 0, b.blockicon.width, b.blockicon.height).data;
            let n = 0;
            for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
            return n > 100;
          }),
          icons: [pane[3].arg.icon, pane[4].arg.icon, pane[5].arg.icon],
        };
      },
      [PIXEL],
    );
    mkdirSync(OUTPUT, { recursive: true });
    await page.screenshot({ path: join(OUTPUT, `block-args-dpr${dpr}.png`) });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
    expect(report.paneFields).toEqual(['numfield', 'numfield', 'textfield', ...Array(8).fill(null)]);
    expect(report.paneValues.slice(0, 3)).toEqual(['5', '4', 'hello']);
    expect(report.paletteFields.every((c: unknown) => c === null)).toBe(true);
    expect(report.paletteLabel).toBe('5');
    expect(report.soundName).toEqual(['pop', 'pop']);
    expect(report.badges).toEqual(['2', '?']);
    expect(report.buttons).toEqual([false, false, false, true, true, true, true, false, false, false, true]);
    expect(report.pageCircle).toEqual([0x28, 0xa5, 0xda, 255]);
    expect(report.missingPageCircle).not.toEqual([0x28, 0xa5, 0xda, 255]);
    expect(report.pageThumb).toEqual([0, 255, 0, 255]);
    expect(report.colourCentre).toEqual([255, 0, 0, 255]);
    expect(report.colourInside).toEqual([255, 0, 0, 255]);
    expect(report.colourOutside[3]).toBe(0);
    expect(report.choices).toEqual([true, true, true]);
    expect(report.icons).toEqual(['color_red', 'Gender_man', 'speed3']);
  });
});

describe('the colour picker', () => {
  test.each([
    ['red half', 100, 100, 'rgb(255,0,0)'],
    ['just left of the middle', 239, 200, 'rgb(255,0,0)'],
    ['just right of the middle', 241, 200, 'rgb(0,0,255)'],
    ['blue half', 470, 350, 'rgb(0,0,255)'],
    ['a transparent spot', 420, 40, ''],
  ])('picks the stage pixel under the press: %s', async (_name, x, y, colour) => {
    const { page, errors } = await argsPage(2);
    await page.evaluate(() => {
      const { block } = (window as any).args;
      const b = block('ontouch', 'Bump', 20, 20);
      b.arg.addColorMask(b.arg, (c: string) => ((window as any).picked = c));
    });
    const pt = await stagePoint(page, x, y);
    // The glass is over the point when it is pressed.
    await page.mouse.move(pt.x - 3, pt.y);
    await page.mouse.move(pt.x, pt.y);
    await page.mouse.down();
    await page.mouse.up();
    const result = await page.evaluate(() => ({
      picked: (window as any).picked,
      left: [!!document.getElementById('colorFrameId'), !!document.getElementById('colorPickerId')],
    }));
    expect(result).toEqual({ picked: colour, left: [false, false] });
    expect(errors).toEqual([]);
  });

  test('the glass shows the stage twice as large around the pointer and puts it back', async () => {
    const { page } = await argsPage(1);
    await page.evaluate(() => {
      const { block } = (window as any).args;
      const b = block('ontouch', 'Bump', 20, 20);
      b.arg.addColorMask(b.arg, () => {});
    });
    const read = (x: number, y: number) =>
      page.evaluate(
        ([px, sx, sy]) => {
          const cnv = document.querySelector('#colorPickerId canvas') as HTMLCanvasElement;
          const m = cnv.width / 480;
          return new Function('return ' + px)()(cnv, sx * m, sy * m);
        },
        [PIXEL, x, y] as [string, number, number],
      );
    expect(await read(250, 100)).toEqual([0, 0, 255, 255]);
    const centre = await stagePoint(page, 220, 100);
    await page.mouse.move(centre.x, centre.y);
    mkdirSync(OUTPUT, { recursive: true });
    await page.screenshot({
      path: join(OUTPUT, 'colour-glass.png'),
      clip: { x: 700, y: 0, width: 580, height: 420 },
    });
    // 30 units right of the centre shows what lies 15 units right of it: still the red half.
    expect(await read(250, 100)).toEqual([255, 0, 0, 255]);
    // The ring just inside the rim (3 px in, 5 px wide) takes the colour under the centre.
    const m = await page.evaluate(() => (window as any).args.scale());
    expect(await read(220 + 50 - 3 / m, 100)).toEqual([255, 0, 0, 255]);
    // Outside the glass the stage is untouched.
    expect(await read(220 + 60, 100)).toEqual([0, 0, 255, 255]);
    const away = await stagePoint(page, 100, 300);
    await page.mouse.move(away.x, away.y);
    expect(await read(250, 100)).toEqual([0, 0, 255, 255]);
  });

  test('a press on the overlay closes the picker and chooses nothing', async () => {
    const { page } = await argsPage(1);
    await page.evaluate(() => {
      const { block } = (window as any).args;
      const b = block('ontouch', 'Bump', 20, 20);
      b.arg.addColorMask(b.arg, (c: string) => ((window as any).picked = c));
    });
    await page.mouse.click(300, 600);
    const result = await page.evaluate(() => ({
      picked: (window as any).picked ?? null,
      left: [!!document.getElementById('colorFrameId'), !!document.getElementById('colorPickerId')],
    }));
    expect(result).toEqual({ picked: null, left: [false, false] });
  });

  test('the bump menu picks a colour from the stage and records it', async () => {
    const { page, errors } = await argsPage(2);
    const button = await page.evaluate(() => {
      const { block } = (window as any).args;
      const b = block('ontouch', 'Bump', 40, 40);
      (window as any).bump = b;
      const r = b.arg.button.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.mouse.click(button.x, button.y);
    const menu = await page.evaluate(() => {
      const { DropDownMenu } = (window as any).args;
      const cells = [...DropDownMenu.openMenu.querySelectorAll('.ddchoice')] as HTMLElement[];
      const colour = cells[1]!.getBoundingClientRect();
      return { count: cells.length, at: { x: colour.left + 20, y: colour.top + 20 } };
    });
    // Seven fixed items and the two other characters; the block's own character is left out.
    expect(menu.count).toBe(9);
    await page.mouse.click(menu.at.x, menu.at.y);
    const red = await stagePoint(page, 60, 300);
    await page.mouse.move(red.x, red.y);
    await page.mouse.down();
    await page.mouse.up();
    const result = await page.evaluate(
      ([px]) => {
        const { DropDownMenu, editor } = (window as any).args;
        const b = (window as any).bump;
        const m = b.scale;
        const d = window.devicePixelRatio;
        return {
          value: b.arg.argValue,
          open: DropDownMenu.openMenu,
          menus: document.querySelectorAll('.menustyle').length,
          changed: editor.changed,
          centre: new Function('return ' + px)()(b.blockicon, 42 * m * d, 33 * m * d),
        };
      },
      [PIXEL],
    );
    expect(result).toEqual({
      value: 'GetColorrgb(255,0,0)',
      open: null,
      menus: 0,
      changed: [{ id: 'Cat 1', page: { id: 'page 1' } }],
      centre: [255, 0, 0, 255],
    });
    expect(errors).toEqual([]);
  });
});

describe('menu placement', () => {
  /** Opens the menu of a block placed at (x, y) on the pane; where it lands on the page. */
  async function menuAt(type: string, value: string, x: number, y: number) {
    const { page } = await argsPage(1);
    return page.evaluate(
      ([t, v, bx, by]) => {
        const { block, DropDownMenu } = (window as any).args;
        const b = block(t, v, bx, by);
        DropDownMenu.openDropDown(b.div, () => {});
        const r = DropDownMenu.openMenu.getBoundingClientRect();
        return {
          menu: { right: r.right, bottom: r.bottom, width: r.width, height: r.height },
          paneRight: document.getElementById('pane')!.getBoundingClientRect().right,
          doc: document.documentElement.clientHeight,
          m: b.scale,
        };
      },
      [type, value, x, y] as [string, string, number, number],
    );
  }

  test('a menu near the pane’s right edge ends at that edge', async () => {
    const { menu, paneRight, m } = await menuAt('random', 'Random', 600, 100);
    expect(menu.right).toBeCloseTo(paneRight, 3);
    // Six places and the two other characters, four to a row.
    expect([menu.width, menu.height]).toEqual([200 * m, 100 * m]);
  });

  test('a menu near the window’s bottom opens higher', async () => {
    const { menu, doc, m } = await menuAt('pose', 'Pose', 100, 650);
    expect(menu.bottom).toBeCloseTo(doc - 15 * m, 3);
    // A character with one pose: the three fixed items in one row.
    expect(menu.height).toBeCloseTo(50 * m, 3);
  });
});
