// The editor's stage and frame in the real window: a project row is opened; a click on a
// character runs its strip, a drag moves it and sets its home, a hold shakes it and its
// delete corner removes it with an undo step; full screen scales the stage and comes back;
// the information box renames the project in its row. Screenshots go to test-output/.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { hold } from '../src/app/ui/testing/editorPointer';
import { sqlite } from './testing/checks';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press } from './testing/press';

const running = useAppWithDouble();

const cat = (id: string, x: number, y: number, scripts: unknown[]) => ({
  shown: true,
  type: 'sprite',
  md5: 'Cat.svg',
  id,
  flip: false,
  name: id,
  angle: 0,
  scale: 0.5,
  speed: 2,
  defaultScale: 0.5,
  sounds: ['pop.mp3'],
  xcoor: x,
  ycoor: y,
  homex: x,
  homey: y,
  homescale: 0.5,
  homeshown: true,
  scripts,
});

const STORY = {
  pages: ['page 1', 'page 2'],
  currentPage: 'page 1',
  'page 1': {
    textstartat: 36,
    sprites: ['Cat 1', 'Cat 2'],
    md5: 'Farm.svg',
    num: 1,
    lastSprite: 'Cat 1',
    'Cat 1': cat('Cat 1', 120, 200, [
      [
        ['onclick', 'null', 40, 40],
        ['forward', 4, 113, 40],
      ],
    ]),
    'Cat 2': cat('Cat 2', 360, 200, []),
    layers: ['Cat 1', 'Cat 2'],
  },
  'page 2': { textstartat: 36, sprites: [], num: 2, layers: [] },
};

/** The window point of a stage point. */
function at(x: number, y: number): Promise<{ x: number; y: number }> {
  return running.page.evaluate(
    ([x, y]) => {
      const st = (window as any).TambleJr.stage;
      const r = st.pagesdiv.getBoundingClientRect();
      return { x: r.left + x * st.stageScale, y: r.top + y * st.stageScale };
    },
    [x, y] as const,
  );
}

function character(id: string): Promise<{ x: number; y: number; homex: number; present: boolean } | null> {
  return running.page.evaluate((id) => {
    const p = (window as any).TambleJr.stage.currentPage;
    const o = p.getObject(id);
    if (!o) return null;
    return {
      x: Math.round(o.xcoor),
      y: Math.round(o.ycoor),
      homex: Math.round(o.homex),
      present: p.sprites.includes(id),
    };
  }, id);
}

describe('the stage in the editor window', () => {
  let id = 0;

  test('the project opens on its first page with both characters', async () => {
    id = await running.openStory('Stage story', STORY);
    expect(await character('Cat 1')).toMatchObject({ x: 120, y: 200, present: true });
    expect(await character('Cat 2')).toMatchObject({ x: 360, present: true });
    await running.page.screenshot({ path: join(OUTPUT, 'editor-window-1320x800.png') });
  });

  test("the selected character's halo hugs its picture: no part of it lies farther out than its reach", async () => {
    const halo = await running.page.evaluate(() => {
      const spr = (window as any).TambleJr.getSprite();
      const border: HTMLCanvasElement = spr.border;
      const { w, h } = spr;
      const picture = document.createElement('canvas');
      picture.width = w;
      picture.height = h;
      picture.getContext('2d')!.drawImage(spr.img, 0, 0, w, h);
      const shown = picture.getContext('2d')!.getImageData(0, 0, w, h).data;
      const ring = border.getContext('2d')!.getImageData(0, 0, w, h).data;
      const solid = (data: Uint8ClampedArray, x: number, y: number) => data[(y * w + x) * 4 + 3]! > 128;
      // The halo reaches 6 picture units past the picture; one more for the edge's smoothing.
      const reach = 7;
      let halo = 0;
      let far = 0;
      let inside = 0;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          if (!solid(ring, x, y)) continue;
          halo++;
          if (solid(shown, x, y)) inside++;
          let near = false;
          for (let dy = -reach; dy <= reach && !near; dy++)
            for (let dx = -reach; dx <= reach && !near; dx++) {
              const px = x + dx;
              const py = y + dy;
              near =
                px >= 0 &&
                py >= 0 &&
                px < w &&
                py < h &&
                dx * dx + dy * dy <= reach * reach &&
                solid(shown, px, py);
            }
          if (!near) far++;
        }
      return { shown: border.parentNode === spr.div, halo, inside, far };
    });
    expect(halo.shown).toBe(true);
    expect(halo.far).toBe(0);
    expect(halo.halo).toBeGreaterThan(halo.inside);
    await running.page.screenshot({
      path: join(OUTPUT, 'editor-halo.png'),
      clip: (await running.page.locator('#stageframe').boundingBox()) ?? undefined,
    });
  });

  test('the grid button lays the numbered grid over the stage and takes it away again', async () => {
    await press(running.page, '#grid');
    const shown = await running.page.evaluate(() => ({
      grid: document.getElementById('livegrid')!.style.visibility,
      on: document.getElementById('grid')!.classList.contains('on'),
      column: document.getElementById('xcursor')!.textContent,
    }));
    expect(shown).toEqual({ grid: 'visible', on: true, column: '6' });
    await running.page.screenshot({ path: join(OUTPUT, 'editor-window-grid-1320x800.png') });
    await press(running.page, '#grid');
    expect(await running.page.evaluate(() => document.getElementById('livegrid')!.style.visibility)).toBe(
      'hidden',
    );
  });

  test('a click runs the character strip; a drag moves the other and sets its home', async () => {
    const one = await at(120, 200);
    await running.page.mouse.click(one.x, one.y);
    await expect.poll(async () => (await character('Cat 1'))?.x ?? 0).toBeGreaterThan(120);
    const two = await at(360, 200);
    await running.page.mouse.move(two.x, two.y);
    await running.page.mouse.down();
    const to = await at(300, 150);
    await running.page.mouse.move(to.x, to.y, { steps: 6 });
    await running.page.mouse.up();
    expect(await character('Cat 2')).toMatchObject({ x: 300, y: 150, homex: 300 });
  });

  test('a hold shakes the character and its delete corner removes it with an undo step', async () => {
    const undoBefore = await running.page.evaluate(() => document.getElementById('id_undo')?.className ?? '');
    const p = await at(300, 150);
    await hold(running.page, p, '#deletesprite');
    const corner = await running.page.evaluate(() => {
      const r = document.getElementById('deletesprite')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await running.page.mouse.click(corner.x, corner.y);
    await expect.poll(() => character('Cat 2')).toBeNull();
    const after = await running.page.evaluate(() => ({
      shaking: (window as any).TambleJr.shaking,
      undo: document.getElementById('id_undo')?.className ?? '',
    }));
    expect(after.shaking).toBeNull();
    if (undoBefore.includes('disable')) expect(after.undo).toContain('enable');
  });

  test('full screen scales the stage to the window and comes back to its place', async () => {
    const rect = () =>
      running.page.evaluate(() => document.getElementById('pagesdiv')!.getBoundingClientRect().toJSON());
    const before = await rect();
    await press(running.page, '#full');
    const full = await rect();
    expect(full.height).toBeCloseTo(800, 0);
    await running.page.screenshot({ path: join(OUTPUT, 'editor-window-fullscreen.png') });
    await press(running.page, '#full');
    expect(await rect()).toEqual(before);
  });

  test('the information box renames the project in its row', async () => {
    await press(running.page, '#projectinfo');
    await running.page.fill('#myproject', '小猫去农场');
    await running.page.screenshot({ path: join(OUTPUT, 'editor-window-infobox.png') });
    await press(running.page, '#infoboxclose');
    await expect
      .poll(() => sqlite(running.db, `select NAME from PROJECTS where ID = ${id}`))
      .toBe('小猫去农场');
  });

  test('in a window of 1000 × 800 the frame fits, with the grid in line with the stage', async () => {
    await running.page.setViewportSize({ width: 1000, height: 800 });
    await running.openEditor(id);
    await press(running.page, '#grid');
    const fit = await running.page.evaluate(() => {
      const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      return {
        stage: box('pagesdiv').toJSON(),
        grid: box('livegrid').toJSON(),
        pages: box('pages').left,
        library: box('library').right,
      };
    });
    expect(fit.grid.left).toBeCloseTo(fit.stage.left, 0);
    expect(fit.grid.top).toBeCloseTo(fit.stage.top, 0);
    expect(fit.library).toBeLessThan(fit.stage.left);
    expect(fit.pages).toBeGreaterThan(fit.stage.right);
    await running.page.screenshot({ path: join(OUTPUT, 'editor-window-grid-1000x800.png') });
  });
});
