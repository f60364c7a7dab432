// The picture fill's structure, its drawing on a canvas and the camera's feed request, in headless
// Chromium against the paint editor's own work area.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../scripts/headlessBrowser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, { entries: ['src/app/painteditor/testing/toolsPage.ts'] });
});

afterAll(async () => {
  await browser?.close();
});

/** Runs a body in the page with the test helpers, the picture fill and the camera at hand. */
function inPage<T>(body: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    ([text, a]) => {
      const w = window as any;
      return new Function('t', 'PictureFill', 'Camera', 'Paint', 'arg', text)(
        w.toolsTest,
        w.toolsTest.PictureFill,
        w.toolsTest.Camera,
        w.Paint,
        a,
      );
    },
    [body, arg] as const,
  );
}

/** The ids and a few attributes of the drawing's top level, with the group's contents. */
const SHAPES = `return [...document.getElementById('layer1').children].map((el) => [
  el.id,
  el.getAttribute('fill'),
  el.getAttribute('stroke'),
  [...el.querySelectorAll('*')].map((c) => c.id).join(' '),
]);`;

describe('the picture rectangle', () => {
  test.each([
    ['inside the work area', [100, 100, 50, 40], [90, 90, 71, 61]],
    ['past the left edge: moved in, full width kept', [3, 50, 50, 40], [0, 40, 71, 61]],
    // The test page's work area is 432 wide.
    ['past the right edge: cut there', [400, 50, 30, 40], [390, 40, 42, 61]],
    ['fractions: corner floored, sizes rounded', [100.7, 100.2, 49.6, 39.4], [90, 90, 71, 60]],
  ])('%s', async (_name, [x, y, w, h], expected) => {
    expect(await inPage('return Paint.workspaceWidth')).toBe(432);
    const r = await inPage<number[]>(
      `t.draw(arg); const r = PictureFill.pictureRect(document.getElementById('a'));
       return [r.x, r.y, r.width, r.height];`,
      `<rect id="a" x="${x}" y="${y}" width="${w}" height="${h}" fill="red"/>`,
    );
    expect(r).toEqual(expected);
  });
});

const SHAPE =
  '<path id="below" d="M0,0L10,0L10,10z" fill="blue"/>' +
  '<path id="a" d="M100,100L150,100L150,140L100,140z" fill="#ff0000" stroke="#000000" stroke-width="3"/>' +
  '<path id="above" d="M0,0L20,0L20,20z" fill="green"/>';

describe('filling a shape', () => {
  test("the group takes the shape's place, the border lies right above it, the rest follow", async () => {
    const order = await inPage<string[][]>(
      `t.draw(arg); PictureFill.addCameraFill(document.getElementById('a'), 'AAAA'); ${SHAPES}`,
      SHAPE,
    );
    expect(order).toEqual([
      ['below', 'blue', null, ''],
      ['group_image_1', null, null, 'clip_image_1 pathmask_image_1 image_1'],
      ['pathborder_image_1', 'none', '#000000', ''],
      ['above', 'green', null, ''],
    ]);
    const parts = await inPage<(string | null)[]>(`const img = document.getElementById('image_1');
      return [img.getAttribute('x'), img.getAttribute('width'), img.getAttribute('clip-path'),
        img.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
        document.getElementById('clip_image_1').getAttribute('clipPathUnits'),
        document.getElementById('pathmask_image_1').getAttribute('d'),
        PictureFill.getImage(document.getElementById('pathborder_image_1')).id,
        PictureFill.getImage(document.getElementById('group_image_1')).id,
        PictureFill.getImage(document.getElementById('pathmask_image_1')).id,
        PictureFill.getPathBorder(document.getElementById('image_1')).id,
        PictureFill.getPathMask(document.getElementById('pathborder_image_1')).id,
        PictureFill.getImage(document.getElementById('above'))];`);
    expect(parts).toEqual([
      '88',
      '74',
      'url(#clip_image_1)',
      'data:image/png;base64,AAAA',
      'userSpaceOnUse',
      'M100,100L150,100L150,140L100,140z',
      'image_1',
      'image_1',
      'image_1',
      'pathborder_image_1',
      'pathmask_image_1',
      null,
    ]);
  });

  test("filling again replaces the picture and keeps the border's stroke", async () => {
    const order = await inPage<string[][]>(
      `t.draw(arg);
      PictureFill.addCameraFill(document.getElementById('a'), 'AAAA');
      PictureFill.addCameraFill(document.getElementById('pathborder_image_1'), 'BBBB');
      ${SHAPES}`,
      SHAPE,
    );
    expect(order.map((s) => s[0])).toEqual(['below', 'group_image_1', 'pathborder_image_1', 'above']);
    expect(order[2]).toEqual(['pathborder_image_1', 'none', '#000000', '']);
    expect(
      await inPage(
        `return document.getElementById('image_1').getAttributeNS('http://www.w3.org/1999/xlink', 'href')`,
      ),
    ).toBe('data:image/png;base64,BBBB');
  });

  test('the background filled twice stays the background', async () => {
    const ids = await inPage<string[]>(
      `t.draw(arg);
      PictureFill.addCameraFill(document.getElementById('staticbkg'), 'AAAA');
      const first = document.querySelector('#layer1 > [id^="pathborder_"]').id;
      PictureFill.addCameraFill(document.getElementById(first), 'BBBB');
      return [first, ...[...document.getElementById('layer1').children].map((el) => el.id)];`,
      '<path id="staticbkg" d="M0,0L480,0L480,360L0,360z" fill="#ffffff"/>',
    );
    expect(ids).toEqual([
      'pathborder_image_1staticbkg',
      'group_image_1staticbkg',
      'pathborder_image_1staticbkg',
    ]);
  });

  test('a hole leaves its compound path before it is filled', async () => {
    const parts = await inPage<[number, number, string | null]>(
      `t.draw(arg);
      const outer = document.getElementById('outer');
      t.CompoundPath.setData(outer);
      const before = outer.getAttribute('d').split('M').length - 1;
      PictureFill.addCameraFill(document.getElementById('a'), 'AAAA');
      const border = document.getElementById('pathborder_image_1');
      return [before, outer.getAttribute('d').split('M').length - 1, border.getAttribute('relatedto')];`,
      '<path id="outer" d="M50,50L250,50L250,250L50,250z" fill="none" stroke="#000000"/>' +
        '<path id="a" d="M100,100L150,100L150,140L100,140z" fill="none" stroke="#000000" stroke-width="3"/>',
    );
    expect(parts).toEqual([2, 1, null]);
  });

  test("the bucket's way back gives a plain shape under a fresh id; the scissors' way removes all", async () => {
    const back = await inPage<[string, string[]]>(
      `t.draw(arg);
      PictureFill.addCameraFill(document.getElementById('a'), 'AAAA');
      const border = PictureFill.paint(document.getElementById('image_1'));
      return [border.id, [...document.getElementById('layer1').children].map((el) => el.id)];`,
      SHAPE,
    );
    expect(back).toEqual(['path 1', ['below', 'path 1', 'above']]);
    const cut = await inPage<string[]>(
      `t.draw(arg);
      PictureFill.addCameraFill(document.getElementById('a'), 'AAAA');
      PictureFill.removeClip(document.getElementById('image_1'), false);
      return [...document.getElementById('layer1').children].map((el) => el.id);`,
      SHAPE,
    );
    expect(cut).toEqual(['below', 'above']);
  });

  test('a stamped copy has its own ids, clip and border, moved by the shared shift', async () => {
    const copy = await inPage<string[][]>(
      `t.draw(arg);
      PictureFill.addCameraFill(document.getElementById('a'), 'AAAA');
      t.TransformTools.xform.setTranslate(30, 20);
      const made = PictureFill.cloneImage(document.getElementById('layer1'), document.getElementById('image_1'));
      t.TransformTools.xform.setTranslate(0, 0);
      const at = (id) => { const el = document.getElementById(id); return [id, el.getAttribute('x') ?? el.getAttribute('d'), el.getAttribute('clip-path') ?? el.getAttribute('fill')]; };
      return [[made.id], at('image_2'), at('pathmask_image_2'), at('pathborder_image_2'), at('pathborder_image_1')];`,
      SHAPE,
    );
    expect(copy[0]).toEqual(['image_2']);
    expect(copy[1]).toEqual(['image_2', '118', 'url(#clip_image_2)']);
    expect(copy[2]![1]).toMatch(/^M130,120L180,120L180,160L130,160Z?$/i);
    expect(copy[3]![1]).toMatch(/^M130,120L180,120L180,160L130,160Z?$/i);
    expect(copy[4]).toEqual(['pathborder_image_1', 'M100,100L150,100L150,140L100,140z', 'none']);
  });
});

describe("the picture's type", () => {
  test.each([
    ['a picture from the host', undefined, 'data:image/png;base64,AAAA'],
    ['a file keeps its own type', 'image/jpeg', 'data:image/jpeg;base64,AAAA'],
    ['a type that is not a picture type is labelled PNG', 'text/html;x', 'data:image/png;base64,AAAA'],
    [
      'a picture type a loaded drawing would drop is labelled PNG',
      'image/avif',
      'data:image/png;base64,AAAA',
    ],
  ])('%s', async (_name, type, href) => {
    const made = await inPage<string>(
      `t.draw(arg.shape);
       PictureFill.addCameraFill(document.getElementById('a'), 'AAAA', arg.type);
       return document.getElementById('image_1').getAttributeNS('http://www.w3.org/1999/xlink', 'href');`,
      { shape: SHAPE, type },
    );
    expect(made).toBe(href);
  });
});

describe('reshaping a border', () => {
  test("the clip follows the border's new outline", async () => {
    const d = await inPage<(string | null)[]>(
      `t.draw(arg);
       PictureFill.addCameraFill(document.getElementById('a'), 'AAAA');
       const border = document.getElementById('pathborder_image_1');
       border.setAttribute('d', 'M100,100L160,100L130,150z');
       PictureFill.rotatePointsOf(border);
       PictureFill.rotatePointsOf(document.getElementById('below'));
       return [document.getElementById('pathmask_image_1').getAttribute('d'), document.getElementById('below').getAttribute('d')];`,
      SHAPE,
    );
    expect(d).toEqual(['M100,100L160,100L130,150z', 'M0,0L10,0L10,10z']);
  });
});

describe('drawing a picture fill on a canvas', () => {
  test('only the pixels inside the border show; a turned picture leaves its corners clear', async () => {
    const seen = await inPage<number[][]>(`return (async () => {
      const red = document.createElement('canvas'); red.width = 80; red.height = 80;
      const rc = red.getContext('2d'); rc.fillStyle = '#0000ff'; rc.fillRect(0, 0, 80, 80);
      const base64 = red.toDataURL('image/png').split(',')[1];
      const draw = async (angle) => {
        t.draw('<path id="a" d="M10,10L90,10L90,90L10,90z" fill="none" stroke="#000000"/>');
        PictureFill.addCameraFill(document.getElementById('a'), base64);
        const img = document.getElementById('image_1');
        img.setAttribute('x', '10'); img.setAttribute('y', '10'); img.setAttribute('width', '80'); img.setAttribute('height', '80');
        if (angle) img.setAttribute('transform', 'rotate(' + angle + ' 50 50)');
        const c = document.createElement('canvas'); c.width = 100; c.height = 100;
        const ctx = c.getContext('2d');
        await new Promise((done) => PictureFill.draw(ctx, img, document.getElementById('pathborder_image_1'), done));
        return [[50, 50], [5, 5], [12, 12]].map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[2] + ctx.getImageData(x, y, 1, 1).data[3] * 1000);
      };
      return [await draw(0), await draw(45)];
    })();`);
    // Blue and opaque inside, clear outside; turned by 45 degrees the corner at (12, 12) is clear.
    expect(seen).toEqual([
      [255255, 0, 255255],
      [255255, 0, 0],
    ]);
  });
});

describe('the feed request', () => {
  test('places the feed over the shape and the mask over the work area through the screen transform', async () => {
    for (const scale of [1, 1.5]) {
      const r = await inPage<Record<string, number | string>>(
        `
        t.draw('<rect id="a" x="100" y="100" width="50" height="40" fill="red"/>');
        Paint.setZoomTo(arg);
        const req = Camera.feedRequest(document.getElementById('a'));
        const box = Paint.root.getBoundingClientRect();
        return { ...req, image: req.image.slice(0, 22), left: box.left, top: box.top, ww: Paint.workspaceWidth, wh: Paint.workspaceHeight };`,
        scale,
      );
      expect(Object.keys(r).slice(0, 11)).toEqual([
        'x',
        'y',
        'width',
        'height',
        'scale',
        'devicePixelRatio',
        'mx',
        'my',
        'mw',
        'mh',
        'image',
      ]);
      expect(r.x).toBeCloseTo((r.left as number) + 90 * scale, 3);
      expect(r.y).toBeCloseTo((r.top as number) + 90 * scale, 3);
      expect([r.width, r.height, r.scale, r.mx, r.my, r.mw, r.mh, r.image]).toEqual([
        71 * scale,
        61 * scale,
        scale,
        r.left,
        r.top,
        (r.ww as number) * scale,
        (r.wh as number) * scale,
        'data:image/png;base64,',
      ]);
    }
    await inPage('Paint.setZoomTo(1)');
  });

  test('the mask shows the drawing with a clear hole in the shape and the shapes above across it', async () => {
    const alpha = await inPage<number[]>(`
      t.draw('<path id="a" d="M100,100L200,100L200,200L100,200z" fill="#ff0000"/>' +
        '<path id="top" d="M140,140L160,140L160,160L140,160z" fill="#00ff00"/>');
      const ctx = Camera.getLayerMask(document.getElementById('a')).getContext('2d');
      return [[120, 120], [150, 150], [50, 50]].map(([x, y]) => { const d = ctx.getImageData(x, y, 1, 1).data; return d[3] * 1000 + d[1]; });`);
    // Clear in the hole, the shape above drawn across it, the stage colour elsewhere.
    expect(alpha).toEqual([0, 255255, 255255]);
    const grid = await inPage<number[]>(`
      const ctx = Camera.getLayerMask(document.getElementById('a')).getContext('2d');
      return [ctx.getImageData(48, 30, 1, 1).data[0], ctx.getImageData(54, 30, 1, 1).data[0]];`);
    // The grid line at 48 shows on the stage colour.
    expect(grid[0]).toBeLessThan(grid[1]!);
  });

  test('a picture arriving while the camera is off fills nothing', async () => {
    const order = await inPage<string[]>(
      `t.draw(arg);
      Camera.processimage('AAAA');
      return [...document.getElementById('layer1').children].map((el) => el.id);`,
      SHAPE,
    );
    expect(order).toEqual(['below', 'a', 'above']);
  });

  test('a picture from the host fills the target and takes the select tool; the error text fills nothing', async () => {
    const seen = await inPage<unknown[]>(
      `const run = (text) => {
        t.draw(arg);
        Paint.selectButton('camera');
        Camera.startFeed(document.getElementById('a'));
        const on = Camera.active;
        Camera.processimage(text);
        return [on, Camera.active, Paint.mode, [...document.getElementById('layer1').children].map((el) => el.id).join(' ')];
      };
      return [run('error getting a still'), run('AAAA')];`,
      SHAPE,
    );
    expect(seen).toEqual([
      [true, false, 'select', 'below a above'],
      [true, false, 'select', 'below group_image_1 pathborder_image_1 above'],
    ]);
  });
});

describe('the bucket and the scissors on a picture fill', () => {
  test('the bucket takes the picture away and fills the shape, under a fresh id, with the colour', async () => {
    const after = await inPage<string[][]>(
      `t.draw(arg);
       PictureFill.addCameraFill(document.getElementById('a'), 'AAAA');
       Paint.switchMode('paintbucket');
       t.tools.paintBucketMouseUp(t.pressAt(125, 120));
       return [...document.getElementById('layer1').children].map((el) => [el.id, el.getAttribute('fill')]);`,
      SHAPE,
    );
    const colour = await inPage<string>('return Paint.fillcolor');
    expect(after).toEqual([
      ['below', 'blue'],
      ['path 1', colour],
      ['above', 'green'],
    ]);
  });

  test('the scissors cut the picture, its clip and its border', async () => {
    const after = await inPage<string[]>(
      `t.draw(arg);
       PictureFill.addCameraFill(document.getElementById('a'), 'AAAA');
       Paint.switchMode('scissors');
       t.tools.scissorsMouseUp(t.pressAt(125, 120));
       return [...document.getElementById('layer1').children].map((el) => el.id);`,
      SHAPE,
    );
    expect(after).toEqual(['below', 'above']);
  });
});
