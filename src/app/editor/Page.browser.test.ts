// Pages, characters and text objects in headless Chromium: built from their records, drawn,
// thumbnailed and written back; costumes, poses, clones, touch tests, balloons and the 3D
// background served by the server double. A screenshot goes to test-output/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page as PwPage } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { ServerDouble } from '../../../tools/server-double/server';
import { valuesDuring } from '../utils/testing/poll';
import { openStoryPage, type StoryBrowser } from './testing/storyBrowser';

const OUTPUT = resolve(__dirname, '../../../test-output');

/** A small costume of our own, stored as the user's file. */
const OWN_COSTUME =
  '<!-- own drawing --><svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">' +
  '<rect x="10" y="10" width="100" height="60" rx="12" fill="#ff0000"/>' +
  '<circle cx="40" cy="40" r="10" fill="#ff0000"/><circle cx="80" cy="40" r="10" fill="none" stroke="#000"/></svg>';

let story: StoryBrowser;
let double: ServerDouble;
let page: PwPage;
let errors: string[];

beforeAll(async () => {
  story = await openStoryPage();
  ({ double, page, errors } = story);
  await page.evaluate((own) => (window as any).story.storeFile('a1b2c3.svg', own), OWN_COSTUME);
});

afterAll(async () => {
  await story?.close();
});

beforeEach(async () => {
  await page.evaluate(() => (window as any).story.resetStage());
});

/** The authored page: three characters, a text object and a picture background; `layers` differs from `sprites`. */
function authoredPage(): Record<string, unknown> {
  const character = (fields: Record<string, unknown>) => ({
    shown: true,
    type: 'sprite',
    md5: 'Boy.svg',
    id: 'Boy 1',
    flip: false,
    name: 'Boy',
    angle: 0,
    scale: 0.5,
    speed: 2,
    defaultScale: 0.5,
    sounds: ['pop.mp3'],
    xcoor: 240,
    ycoor: 180,
    cx: 75,
    cy: 130,
    w: 150,
    h: 260,
    homex: 240,
    homey: 180,
    homescale: 0.5,
    homeshown: true,
    ...fields,
  });
  return {
    textstartat: 84.6,
    sprites: ['Boy 1', 'Girl 1', 'Own 1', 'Text 1'],
    md5: 'Farm.svg',
    num: 1,
    lastSprite: 'Girl 1',
    'Boy 1': character({
      xcoor: 100,
      ycoor: 200,
      homex: 100,
      homey: 200,
      homeflip: false,
      poseMd5: ['Boy.svg', 'Boy2.svg', 'Boy3.svg'],
      // Saved strips hold laid-out positions (a C-block sits higher by its extra height).
      scripts: [
        [
          ['onflag', 'null', 20, 30],
          ['forward', 3, 93, 30],
          ['repeat', 4, 158, 14, [['hop', 2, 193, 30]]],
        ],
        [['onclick', 'null', 20, 140]],
      ],
    }),
    'Girl 1': character({
      md5: 'Girl.svg',
      id: 'Girl 1',
      name: 'Girl',
      flip: true,
      angle: -30,
      scale: 0.8,
      defaultScale: 0.5,
      xcoor: 330,
      ycoor: 170,
      homescale: 0.8,
      repeatCounter: 3,
      poseMd5: ['Girl.svg', 'Girl2.svg'],
      scripts: [],
    }),
    'Own 1': character({
      md5: 'a1b2c3.svg',
      id: 'Own 1',
      name: 'Own',
      scale: 1,
      defaultScale: 1,
      homescale: 1,
      sounds: ['pop.mp3', 'abc.webm'],
      xcoor: 400,
      ycoor: 300,
      cx: 60,
      cy: 40,
      w: 120,
      h: 80,
      homeshown: false,
      shown: false,
      poseMd5: ['a1b2c3.svg'],
      scripts: [[['onmessage', 'Orange', 20, 30]]],
    }),
    'Text 1': {
      shown: true,
      type: 'text',
      id: 'Text 1',
      speed: 2,
      cx: 0,
      cy: 0,
      w: 0,
      h: 0,
      xcoor: 240,
      ycoor: 60,
      homex: 240,
      homey: 60,
      str: '你好 Tamble',
      color: '#c4281b',
      fontsize: 48,
    },
    layers: ['Text 1', 'Boy 1', 'Own 1', 'Girl 1'],
  };
}

/** Builds a page from the record, waits until it has loaded, and gives back its encoding. */
async function buildAndEncode(
  record: Record<string, unknown>,
  id = 'page 1',
): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ([rec, pageId]) => {
      const { buildPage, waitFor } = (window as any).story;
      const p = await new Promise<any>((done) => {
        const made: any = buildPage(pageId, structuredClone(rec), () => setTimeout(() => done(made), 0));
      });
      // Poses load after the costume is shown.
      await waitFor(() =>
        p
          .stackedObjects()
          .every((o: any) => o.type === 'text' || o.dataurlArray.length >= (o.poseMd5?.length ?? 0)),
      );
      return JSON.parse(JSON.stringify(p.encodePage()));
    },
    [record, id] as const,
  );
}

describe("the project's thumbnail", () => {
  test('an autosave shows the background alone, made again for another background; leaving adds the characters', async () => {
    await buildAndEncode(authoredPage());
    await buildAndEncode({ ...authoredPage(), md5: 'Forest.svg' }, 'page 2');
    const thumbnails = await page.evaluate(async () => {
      const { TambleJr, Project } = (window as any).story;
      const [farm, forest] = TambleJr.stage.pages;
      const png = (p: unknown, held: boolean) =>
        new Promise<string>((answer) => {
          TambleJr.onHold = held;
          Project.getThumbnailPNG(p, 160, 120, answer);
        });
      const out = {
        farm: await png(farm, false),
        again: await png(farm, false),
        forest: await png(forest, false),
        farmAfter: await png(farm, false),
        leaving: await png(farm, true),
      };
      TambleJr.onHold = false;
      return out;
    });
    expect(thumbnails.farm).toMatch(/^data:image\/png;base64,/);
    expect(thumbnails.again).toBe(thumbnails.farm);
    expect(thumbnails.forest).not.toBe(thumbnails.farm);
    expect(thumbnails.farmAfter).toBe(thumbnails.farm);
    expect(thumbnails.leaving).not.toBe(thumbnails.farm);
  });
});

describe('a page built from records', () => {
  test('is drawn, thumbnailed and encoded back to the same records', async () => {
    const input = authoredPage();
    const first = await buildAndEncode(input);

    // The text object's size is measured; everything else comes back as it was saved.
    const text = first['Text 1'] as Record<string, number>;
    expect(text.w).toBeGreaterThan(100);
    expect(text.h).toBeGreaterThanOrEqual(64);
    expect(text.cx).toBeCloseTo((text.w + 0.5) / 2, 0);
    const expected = structuredClone(input);
    Object.assign(expected['Text 1'] as object, { cx: text.cx, cy: text.cy, w: text.w, h: text.h });
    expect(first).toEqual(expected);
    expect(Object.keys(first)).toEqual(Object.keys(expected));
    for (const id of ['Boy 1', 'Girl 1', 'Own 1', 'Text 1'])
      expect(Object.keys(first[id] as object)).toEqual(Object.keys(expected[id] as object));

    // Stacking follows the saved layers, above the background.
    const stack = await page.evaluate(() =>
      Array.from(document.getElementById('page 1')!.children).map((el) => el.id || el.className),
    );
    expect(stack).toEqual(['bkg', 'Text 1', 'Boy 1', 'Own 1', 'Girl 1']);

    const thumb = await page.evaluate(async () => {
      const { TambleJr, BlockSpecs } = (window as any).story;
      const p = TambleJr.stage.currentPage;
      // The mask is the thumbnail's shape: opaque where the page shows.
      const mask = new Image();
      mask.src =
        'data:image/svg+xml,' +
        encodeURIComponent(
          '<svg xmlns="http://www.w3.org/2000/svg" width="132" height="99"><rect x="1" y="1" width="130" height="97" rx="10"/></svg>',
        );
      await mask.decode();
      BlockSpecs.canvasMask = mask;
      const tile = p.pageThumbnail(document.getElementById('thumbs'));
      const canvas = tile.querySelector('canvas') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let painted = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      return { w: canvas.width, h: canvas.height, painted, corner: at(0, 0), middle: at(66, 60) };
    });
    expect([thumb.w, thumb.h]).toEqual([132, 99]);
    expect(thumb.painted).toBeGreaterThan(132 * 99 * 0.8);
    expect(thumb.corner[3]).toBe(0); // cut to the mask's rounded shape
    expect(thumb.middle[3]).toBe(255);

    // Objects stay hidden until their page is shown.
    await page.evaluate(() => (window as any).story.TambleJr.stage.currentPage.setPageSprites('visible'));
    mkdirSync(OUTPUT, { recursive: true });
    await page.screenshot({
      path: join(OUTPUT, 'story-page.png'),
      clip: { x: 0, y: 0, width: 650, height: 380 },
    });

    // Loading what was written gives the same records again.
    await page.evaluate(() => (window as any).story.resetStage());
    expect(await buildAndEncode(first)).toEqual(first);
    expect(errors).toEqual([]);
  });

  test('a page that holds its objects stands for its record, and builds them when first shown', async () => {
    const input = authoredPage();
    const result = await page.evaluate(async (record) => {
      const { buildPage } = (window as any).story;
      const p = buildPage('page 1', structuredClone(record), undefined, true);
      const held = { held: p.objectsHeld, objects: p.stackedObjects().length, encoded: p.encodePage() };
      p.setPageSprites('visible');
      await (window as any).story.waitFor(() =>
        p.stackedObjects().every((o: any) => o.type === 'text' || o.w > 0),
      );
      return { held, stillHeld: p.objectsHeld, stack: p.stackedObjects().map((o: any) => o.id) };
    }, input);
    expect(result.held.held).toBe(true);
    expect(result.held.objects).toBe(0);
    expect(result.held.encoded).toEqual(input);
    expect(result.stillHeld).toBe(false);
    expect(result.stack).toEqual(['Text 1', 'Boy 1', 'Own 1', 'Girl 1']);
    expect(errors).toEqual([]);
  });

  test('a user costume missing from the store shows a stand-in but keeps its name', async () => {
    const input = authoredPage();
    const own = input['Own 1'] as Record<string, unknown>;
    Object.assign(own, { md5: 'feedface.svg', poseMd5: ['feedface.svg'], shown: true });
    const out = await buildAndEncode(input);
    expect((out['Own 1'] as Record<string, unknown>).md5).toBe('feedface.svg');
    expect((out['Own 1'] as Record<string, unknown>).poseMd5).toEqual(['feedface.svg']);
    const shown = await page.evaluate(() => {
      const spr = (document.getElementById('Own 1') as any).owner;
      return { fallback: spr.fallbackCostume, w: spr.w, loaded: spr.img.naturalWidth };
    });
    expect(shown).toEqual({ fallback: 'qusMark.svg', w: 200, loaded: 200 });
  });

  test('a remote character asks for the catalogue once and fetches its poses from the remote base', async () => {
    const before = double.requests.length;
    await page.evaluate(() => {
      const { MediaLib } = (window as any).story;
      MediaLib.keys['@Robot.svg'] = {
        width: 220,
        height: 244,
        name: 'Robot',
        tags: ['characters'],
        pose: '@Robot2.svg',
      };
    });
    const input = authoredPage();
    Object.assign(input['Own 1'] as object, {
      md5: '@Robot.svg',
      poseMd5: undefined,
      cx: 110,
      cy: 122,
      w: 220,
      h: 244,
    });
    const out = await buildAndEncode(input);
    const robot = out['Own 1'] as Record<string, unknown>;
    expect([robot.md5, robot.poseMd5, robot.w, robot.h]).toEqual([
      '@Robot.svg',
      ['@Robot.svg', '@Robot2.svg'],
      220,
      244,
    ]);
    const poses = await page.evaluate(
      () => (document.getElementById('Own 1') as any).owner.dataurlArray.length,
    );
    expect(poses).toBe(2);
    const paths = double.requests.slice(before).map((r) => r.path);
    expect(paths.filter((path) => path === '/getMediaTamble.action')).toHaveLength(1);
    expect(paths.filter((path) => path.startsWith('/svglibrary/')).sort()).toEqual([
      '/svglibrary/Robot.svg',
      '/svglibrary/Robot.svg',
      '/svglibrary/Robot2.svg',
    ]);
  });

  test("a go-to-page block's icon shows that page's picture in its frame", async () => {
    await buildAndEncode(authoredPage());
    const [inside, page1] = await page.evaluate(() => {
      const { Block, blocks, BlockSpecs, TambleJr } = (window as any).story;
      const definition = [...BlockSpecs.defs['gotopage']];
      definition[4] = '1';
      const icon: HTMLCanvasElement = new Block(blocks, definition, false, 1).arg.pageIcon(1);
      const dpr = icon.width / 86;
      // The middle of the 46 × 36 picture, which sits at (17, 19) of the icon.
      const pixel = Array.from(icon.getContext('2d')!.getImageData(40 * dpr, 37 * dpr, 1, 1).data);
      const thumb = document.createElement('canvas');
      thumb.width = 46;
      thumb.height = 36;
      TambleJr.stage.pages[0].setPageColorCanvas(thumb);
      return [pixel, Array.from(thumb.getContext('2d')!.getImageData(23, 18, 1, 1).data)];
    });
    expect(page1[3]).toBe(255);
    expect(inside).not.toEqual([255, 255, 255, 255]);
    expect(inside).toEqual(page1);
  });

  test('a page without a background, or with the no-background text, has only the stage colour', async () => {
    for (const md5 of [undefined, 'undefined']) {
      const out = await buildAndEncode(
        { textstartat: 36, sprites: [], md5, num: 2, layers: [] },
        'page ' + md5,
      );
      expect(out).toEqual({ textstartat: 36, sprites: [], num: 2, layers: [] });
    }
  });

  test('a deleted or text current character is saved as the first character', async () => {
    const input = authoredPage();
    input['lastSprite'] = 'Text 1';
    expect((await buildAndEncode(input))['lastSprite']).toBe('Boy 1');
    await page.evaluate(() => (window as any).story.resetStage());
    const alone = {
      textstartat: 36,
      sprites: ['Text 1'],
      num: 1,
      lastSprite: 'Gone 1',
      'Text 1': input['Text 1'],
    };
    expect(await buildAndEncode({ ...alone, layers: ['Text 1'] })).not.toHaveProperty('lastSprite');
  });
});

describe('characters on the page', () => {
  beforeEach(async () => {
    await buildAndEncode(authoredPage());
  });

  test('poses step forwards, backwards and to a chosen one', async () => {
    const steps = await page.evaluate(() => {
      const boy = (document.getElementById('Boy 1') as any).owner;
      const seen: number[] = [];
      for (const arg of ['Pose', 'Pose', 'Pose', 'prePose', '##Boy 1@2', '##Boy 1@9', 'other']) {
        boy.nextPose(arg);
        seen.push(boy.poseIndex);
      }
      return { seen, shows: boy.img.src === boy.dataurlArray[boy.poseIndex], poses: boy.dataurlArray.length };
    });
    expect(steps).toEqual({ seen: [1, 2, 0, 2, 2, 2, 2], shows: true, poses: 3 });
  });

  test('a costume tells it is ready once, not again on every pose change', async () => {
    const calls = await page.evaluate(async () => {
      const { waitFor } = (window as any).story;
      const boy = (document.getElementById('Boy 1') as any).owner;
      let ready = 0;
      // A picture never shown before loads later than the call, as a stored costume does.
      const fresh = `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="60"><rect width="50" height="60" fill="#${Date.now() % 0xffffff}"/></svg>`;
      boy.setCostume('data:image/svg+xml;base64,' + btoa(fresh), () => ready++);
      // Its poses load again after a new costume.
      await waitFor(() => boy.dataurlArray.length >= 3);
      for (const arg of ['Pose', 'Pose', 'prePose']) {
        boy.nextPose(arg);
        // A wrong second ready would come with the pose's picture.
        await waitFor(() => boy.img.complete);
      }
      return { ready, poses: boy.dataurlArray.length, pose: boy.poseIndex };
    });
    expect(calls).toEqual({ ready: 1, poses: 3, pose: 1 });
  });

  test('clones get chained ids, are never saved, and numbering restarts after a reset', async () => {
    const result = await page.evaluate(async () => {
      const { TambleJr } = (window as any).story;
      const p = TambleJr.stage.currentPage;
      const boy = (document.getElementById('Boy 1') as any).owner;
      const ids = [p.cloneSprite(boy), p.cloneSprite(boy), p.cloneSprite(boy)].map((c: any) => c.id);
      const grand = p.cloneSprite((document.getElementById('Boy 1c1') as any).owner).id;
      await (window as any).story.waitFor(() =>
        [...ids, grand].every((id) => (document.getElementById(id) as any).owner.w > 0),
      );
      const record = p.encodePage();
      const clonesSaved = Object.keys(record).filter((k) => k.includes('c1') || k.includes('c3'));
      boy.reInitSprData();
      const again = p.cloneSprite(boy).id;
      const strips = (document.getElementById('Boy 1c2') as any).owner.code.getEncodableBlocks().length;
      return { ids, grand, sprites: record.sprites, layers: record.layers, clonesSaved, again, strips };
    });
    expect(result.ids).toEqual(['Boy 1c1', 'Boy 1c2', 'Boy 1c3']);
    expect(result.grand).toBe('Boy 1c1c1');
    expect(result.sprites).toEqual(['Boy 1', 'Girl 1', 'Own 1', 'Text 1']);
    expect(result.layers).toEqual(['Text 1', 'Boy 1', 'Own 1', 'Girl 1']);
    expect(result.clonesSaved).toEqual([]);
    // The second "Boy 1c1" is refused by nothing: after the reset the count starts again.
    expect(result.again).toBe('Boy 1c1');
    // Boy's strips start with the flag and a tap: a clone gets none of them.
    expect(result.strips).toBe(0);
  });

  test('touch tests: nothing near, a colour on the background, an overlapping character', async () => {
    const result = await page.evaluate(() => {
      const { TambleJr } = (window as any).story;
      const p = TambleJr.stage.currentPage;
      const boy = (document.getElementById('Boy 1') as any).owner;
      const girl = (document.getElementById('Girl 1') as any).owner;
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.canvas.width = 480;
      ctx.canvas.height = 360;
      p.stamp(ctx);
      // The background's colour right behind the boy's centre.
      const [r, g, b] = ctx.getImageData(Math.round(boy.xcoor) + 30, Math.round(boy.ycoor) + 60, 1, 1).data;
      const colour = `rgb(${r},${g},${b})`;
      const apart = boy.touchingAny();
      const onBackground = boy.touchingAny(null, colour);
      const missing = boy.touchingAny(null, 'rgb(1,2,3)');
      boy.setPos(girl.xcoor - 20, girl.ycoor);
      const together = boy.touchingAny(girl);
      const notThatOne = boy.touchingAny((document.getElementById('Own 1') as any).owner);
      girl.shown = false;
      const hidden = boy.touchingAny(girl);
      return { apart, onBackground, missing, together, notThatOne, hidden };
    });
    expect(result).toEqual({
      apart: false,
      onBackground: true,
      missing: false,
      together: true,
      notThatOne: false,
      hidden: false,
    });
  });

  test('a clone is touched in the name of its origin, not the other way round', async () => {
    const result = await page.evaluate(async () => {
      const { TambleJr } = (window as any).story;
      const p = TambleJr.stage.currentPage;
      const boy = (document.getElementById('Boy 1') as any).owner;
      const girl = (document.getElementById('Girl 1') as any).owner;
      const clone = p.cloneSprite(girl);
      await (window as any).story.waitFor(() => clone.outline.width > 0);
      boy.setPos(girl.xcoor - 20, girl.ycoor);
      girl.shown = false;
      const viaClone = [boy.touchingAny(girl), boy.touchingAny(clone)];
      girl.shown = true;
      clone.shown = false;
      const viaOrigin = [boy.touchingAny(girl), boy.touchingAny(clone)];
      return { viaClone, viaOrigin };
    });
    expect(result).toEqual({ viaClone: [true, true], viaOrigin: [true, false] });
  });

  test('balloon, counter and text-object texts go in as text', async () => {
    const hostile = '<img src=x onerror="window.pwned=1">';
    const result = await page.evaluate(async (text) => {
      const boy = (document.getElementById('Boy 1') as any).owner;
      const label = (document.getElementById('Text 1') as any).owner;
      boy.openBalloon(text);
      boy.xxValue = text;
      boy.setXValue();
      label.str = text;
      label.recalculateText();
      const balloon = boy.balloon as HTMLElement;
      const p = balloon.querySelector('p')!;
      return {
        elements: balloon.querySelectorAll('p *').length + label.div.children.length,
        balloonText: p.textContent,
        counter: document.getElementById('Boy 1xId')!.textContent,
        label: label.div.textContent,
        pwned: (window as any).pwned ?? 0,
        left: parseFloat(balloon.style.left),
        top: parseFloat(balloon.style.top),
        picture: (balloon.querySelector('img') as HTMLImageElement).src.startsWith('data:image/svg+xml'),
      };
    }, hostile);
    expect(result.elements).toBe(0);
    expect([result.balloonText, result.counter, result.label]).toEqual([hostile, hostile, hostile]);
    expect(result.pwned).toBe(0);
    // Nor does anything run a moment later, as a picture that failed to load would.
    expect(await valuesDuring(() => page.evaluate(() => (window as any).pwned ?? 0), 100)).toEqual([0]);
    expect(result.left).toBeGreaterThanOrEqual(0);
    expect(result.top).toBeGreaterThanOrEqual(2);
    expect(result.picture).toBe(true);
  });

  test('recolouring keeps equal fills equal and leaves "none"; the pose files keep their colours', async () => {
    const result = await page.evaluate(() => {
      const own = (document.getElementById('Own 1') as any).owner;
      own.setSpriteColor();
      const svg = atob(own.img.src.split(',')[1]);
      const fills = [...svg.matchAll(/fill="([^"]*)"/g)].map((m) => m[1]);
      return { fills, pose: atob(own.dataurlArray[0].split(',')[1]).includes('#ff0000') };
    });
    expect(result.fills[0]).toBe(result.fills[1]);
    expect(result.fills[0]).toMatch(/^#[0-9a-f]{6}$/);
    expect(result.fills[0]).not.toBe('#ff0000');
    expect(result.fills[2]).toBe('none');
    expect(result.pose).toBe(true);
  });

  test('a new text moves the next-text line; arrow keys start the first matching strip', async () => {
    const result = await page.evaluate(() => {
      const { TambleJr, shell } = (window as any).story;
      const p = TambleJr.stage.currentPage;
      p.textstartat = 200;
      p.createText();
      const line = p.textstartat;
      const boy = (document.getElementById('Boy 1') as any).owner;
      boy.code.recreateStrip([['onkeyboard', 'Up', 20, 300]]);
      boy.code.recreateStrip([['onkeyboard', 'Up', 200, 300]]);
      boy.code.recreateStrip([['onkeyboard', 'Down', 400, 300]]);
      const started: string[] = [];
      shell.runtime = {
        addRunScript: (spr: any, b: any) => started.push(spr.id + ':' + b.getArgValue() + '@' + b.div.left),
      };
      p.setKeyboardPressed('Up');
      shell.runtime = null;
      return { line, started };
    });
    expect(result.line).toBeCloseTo(248.6, 5);
    expect(result.started).toEqual(['Boy 1:Up@20']);
  });
});

describe('text objects and new pages', () => {
  test('typing only spaces deletes a text; clearing one that had words records the deletion', async () => {
    const result = await page.evaluate(() => {
      const { buildPage, Undo } = (window as any).story;
      const undo: string[] = [];
      Undo.record = (step: { action: string; who?: string }) => undo.push(step.action + ' ' + step.who);
      const p = buildPage('page 1', { textstartat: 36, sprites: [], num: 1, layers: [] });
      const input = document.querySelector<HTMLInputElement>('input[name="typing"]')!;
      const fresh = p.createText();
      const opened = document.getElementById('textbox')!.style.visibility;
      input.value = '   ';
      fresh.unfocusText();
      const afterBlank = [...p.sprites];
      const kept = p.createText();
      input.value = 'x'.repeat(60);
      kept.unfocusText();
      const str = kept.str;
      kept.oldvalue = kept.str;
      input.value = '';
      kept.unfocusText();
      return {
        opened,
        afterBlank,
        str,
        sprites: p.sprites,
        undo,
        inPage: !!document.getElementById(kept.id),
      };
    });
    expect(result.opened).toBe('visible');
    expect(result.afterBlank).toEqual([]);
    expect(result.str).toBe('x'.repeat(50));
    expect(result.sprites).toEqual([]);
    expect(result.inPage).toBe(false);
    expect(result.undo).toEqual(['edittext Text 1', 'deletesprite Text 1']);
  });

  test('a new page starts with the default character as its current one', async () => {
    const result = await page.evaluate(async () => {
      const { buildPage, TambleJr } = (window as any).story;
      const before = TambleJr.stage.pages.length;
      const p = buildPage('page 9');
      await (window as any).story.waitFor(() => !!p.currentSpriteName).catch(() => {});
      return {
        added: TambleJr.stage.pages.length - before,
        num: p.num,
        current: p.currentSpriteName,
        sprites: p.sprites,
      };
    });
    expect(result.added).toBe(1);
    expect(result.num).toBe(1);
    expect(result.current).toBe(result.sprites[0]);
    expect(result.sprites).toHaveLength(1);
  });
});

describe('3D backgrounds', () => {
  test('a served figure animates the background until its page is removed', async () => {
    mkdirSync(OUTPUT, { recursive: true });
    const started = await page.evaluate(async () => {
      const { buildPage, MediaLib } = (window as any).story;
      MediaLib.keys['@Orbit3D.svg'] = { width: 480, height: 360, name: 'Orbit', tags: ['characters', '3D'] };
      const p = buildPage('page 1', { textstartat: 36, sprites: [], num: 1, layers: [] });
      await new Promise<void>((done) => p.setBackground('@Orbit3D.svg', done));
      const still = p.img.src;
      await (window as any).story.waitFor(() => p.img.src !== still).catch(() => {});
      (window as any).orbit = p;
      return { animated: p.img.src !== still && p.animationFrameId !== null };
    });
    // The screenshot once the page has drawn a frame of the figure.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.screenshot({
      path: join(OUTPUT, 'story-3d.png'),
      clip: { x: 10, y: 10, width: 480, height: 360 },
    });
    const result = await page.evaluate(async () => {
      const { Make3D, waitFor } = (window as any).story;
      const p = (window as any).orbit;
      // The figure draws in the figure frame; the page shows each drawing as its picture.
      const drawing = new DOMParser().parseFromString(
        atob(p.img.src.slice('data:image/svg+xml;base64,'.length)),
        'image/svg+xml',
      ).documentElement;
      const record = p.encodePage();
      p.setPageSprites('hidden');
      const paused = p.animationFrameId === null;
      p.setPageSprites('visible');
      // The figure starts again in its frame, which answers asynchronously.
      await waitFor(() => p.animationFrameId !== null).catch(() => {});
      const resumed = p.animationFrameId !== null;
      p.div.remove();
      await waitFor(() => p.animationFrameId === null).catch(() => {});
      return {
        id: drawing.id,
        expectedId: Make3D.hashCode('page 1') + '3d',
        shapes: drawing.querySelectorAll('path').length,
        stopped: p.animationFrameId === null,
        paused,
        resumed,
        md5: record.md5,
        layers: record.layers,
      };
    });
    expect(started.animated).toBe(true);
    expect(result.id).toBe(result.expectedId);
    expect(result.shapes).toBeGreaterThan(3);
    expect(result.stopped).toBe(true);
    expect([result.paused, result.resumed]).toEqual([true, true]);
    expect(result.md5).toBe('@Orbit3D.svg');
    expect(result.layers).toEqual([]);
    expect(double.requests.some((r) => r.path === '/3d/Orbit3D.js')).toBe(true);
  });

  test('a figure script is never fetched from a base outside the configured server', async () => {
    const before = double.requests.length;
    const result = await page.evaluate(async () => {
      const { buildPage, MediaLib } = (window as any).story;
      MediaLib.keys['Garden3D.svg'] = { width: 480, height: 360, name: 'Garden', tags: ['3D'] };
      const remote = MediaLib.remote;
      MediaLib.remote = 'https://elsewhere.example/svglibrary/';
      const p = buildPage('page 2', { textstartat: 36, sprites: [], num: 1, layers: [] });
      await new Promise<void>((done) => p.setBackground('Garden3D.svg', done));
      (window as any).garden = { p, remote };
      return { shown: !!p.img };
    });
    // Nothing starts: no figure runs and none is asked for.
    const running = () => page.evaluate(() => (window as any).garden.p.animationFrameId !== null);
    expect(await valuesDuring(running, 200)).toEqual([false]);
    await page.evaluate(() => {
      const { MediaLib } = (window as any).story;
      MediaLib.remote = (window as any).garden.remote;
    });
    expect(result).toEqual({ shown: true });
    expect(double.requests.slice(before).filter((r) => r.path.startsWith('/3d/'))).toEqual([]);
  });
});
