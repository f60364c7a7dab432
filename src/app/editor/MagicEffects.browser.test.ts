// The wand effects in headless Chromium, started as the effect block starts them, on a connected
// link fed with wand frames. Screenshots go to test-output/ for a look by eye.
import { mkdirSync, readFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { bundleForPage, launchBrowser } from '../../../scripts/headlessBrowser';
import { LEVELS } from './boxmanLevels';

const ZH_MESSAGES = JSON.parse(readFileSync('static/public/localizations/zh-cn.json', 'utf8')) as Record<
  string,
  string
>;
import { solve, streamOf, waveReadings } from './testing/wandStreams';

const ROOT = resolve(__dirname, '../../../static/public');
const OUTPUT = resolve(__dirname, '../../../test-output');
const ORIGIN = 'http://tamble.test';
const TYPES: Record<string, string> = { '.png': 'image/png', '.gif': 'image/gif' };

let browser: Browser;
let bundle: string;
let page: Page;

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  browser = await launchBrowser();
  bundle = await bundleForPage('src/app/editor/testing/wandPage.ts');
});
afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await page?.context().close();
  const context = await browser.newContext();
  await context.route(`${ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (path === '/wand.html')
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><body style="margin:0"></body>',
      });
    const file = normalize(join(ROOT, path));
    if (!file.startsWith(ROOT)) return route.fulfill({ status: 404 });
    try {
      return route.fulfill({
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${ORIGIN}/wand.html`);
  await page.addScriptTag({ content: bundle });
  // The game's status line speaks Chinese, as the app ships it.
  await page.evaluate((messages) => (window as any).Localization.setMessages(messages), ZH_MESSAGES);
  expect(errors).toEqual([]);
  await connect();
});

/** Feeds frames, as the port would, so that the link counts as connected. */
async function connect(readings = [{ acc: [0, 0, 9.8] as [number, number, number] }]) {
  await page.evaluate(
    (bytes) => wand().TambleSerial.feedBytes(Uint8Array.from(bytes)),
    [...streamOf(readings)],
  );
}

const wand = () => (window as any).wandTest;
const shot = (name: string) =>
  page.locator('#page\\ 1').screenshot({ path: join(OUTPUT, `wand-${name}.png`) });

describe('effects draw on their canvas', () => {
  test('fire: a trail from the character in its pen colour, on the "fire" canvas of the page', async () => {
    const ink = await page.evaluate(async () => {
      const w = wand();
      const spr = w.makeCharacter(240, 180);
      spr.magicData = [4, -3];
      spr.penColor = '#ff3300';
      const goesOn = w.TambleSerial.setMagicEffect(w.effectThread(spr, 'fire'));
      await w.frames(20);
      const canvas = document.getElementById('page 1fire') as HTMLCanvasElement;
      return { goesOn, ink: w.inked(canvas), centre: w.pixel(canvas, 240, 180) };
    });
    expect(ink.goesOn).toBe(true);
    expect(ink.ink).toBeGreaterThan(200);
    await shot('fire');
  });

  test('fire and fireworks without wand movement on the character add nothing', async () => {
    const ink = await page.evaluate(async () => {
      const w = wand();
      const spr = w.makeCharacter(240, 180);
      w.TambleSerial.setMagicEffect(w.effectThread(spr, 'fire'));
      w.TambleSerial.setMagicEffect(w.effectThread(spr, 'fireworks'));
      await w.frames(10);
      return ['fire', 'fireworks'].map((n) => w.inked(document.getElementById(`page 1${n}`)));
    });
    expect(ink).toEqual([0, 0]);
  });

  test('fireworks: a rocket rises and bursts into sparks', async () => {
    const seen = await page.evaluate(async () => {
      const w = wand();
      const spr = w.makeCharacter(240, 180);
      spr.magicData = [0, 0];
      w.TambleSerial.setMagicEffect(w.effectThread(spr, 'fireworks'));
      spr.magicData = [-12, 30];
      spr.scale = 0.8;
      w.TambleSerial.setMagicEffect(w.effectThread(spr, 'fireworks'));
      const canvas = document.getElementById('page 1fireworks') as HTMLCanvasElement;
      const ink: number[] = [];
      for (let i = 0; i < 8; i++) {
        await w.frames(5);
        ink.push(w.inked(canvas));
      }
      return ink;
    });
    expect(Math.max(...seen)).toBeGreaterThan(100);
    await shot('fireworks');
  });

  test('fountain: the canvas darkens without a background picture; a second block at the same place only steers', async () => {
    const seen = await page.evaluate(async () => {
      const w = wand();
      const spr = w.makeCharacter(200, 200);
      spr.magicData = [10, -2];
      w.TambleSerial.setMagicEffect(w.effectThread(spr, 'fountain'));
      const first = w.TambleSerial && (window as any).MagicFountain.steeringAt({ x: 200, y: 200 });
      w.TambleSerial.setMagicEffect(w.effectThread(spr, 'fountain'));
      const fountain = (window as any).MagicFountain;
      await w.frames(60);
      const canvas = document.getElementById('page 1fountain') as HTMLCanvasElement;
      return {
        count: fountain.count,
        first,
        second: fountain.steeringAt({ x: 200, y: 200 }),
        corner: w.pixel(canvas, 5, 5),
        ink: w.inked(canvas),
      };
    });
    expect(seen.count).toBe(1);
    expect(seen.second[0]).toBeGreaterThan(seen.first[0]);
    expect(seen.corner[3]).toBeGreaterThan(150);
    await shot('fountain-dark');
  });

  test('fountain on a page with a background picture: a clear canvas with bright water', async () => {
    const seen = await page.evaluate(async () => {
      const w = wand();
      const picture = document.createElement('img');
      picture.src = 'assets/game/block.gif';
      w.bkg.appendChild(picture);
      const spr = w.makeCharacter(240, 330);
      w.TambleSerial.setMagicEffect(w.effectThread(spr, 'fountain'));
      await w.frames(120);
      const canvas = document.getElementById('page 1fountain') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, 480, 360).data;
      let brightest = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3]! > 0) brightest = Math.max(brightest, data[i]! + data[i + 1]! + data[i + 2]!);
      return { corner: w.pixel(canvas, 5, 5), brightest };
    });
    expect(seen.corner[3]).toBe(0);
    expect(seen.brightest).toBeGreaterThan(300);
    await shot('fountain-bright');
  });

  test('clones: a copy of the character, moved by its strip and wrapped at the right edge', async () => {
    const seen = await page.evaluate(async () => {
      const w = wand();
      const spr = w.makeCharacter(400, 100);
      await new Promise((r) => (spr.img.complete ? r(null) : (spr.img.onload = r)));
      const thread = w.effectThread(spr, 'clone', 'onmagic', 'Foward');
      w.TambleSerial.setMagicEffect(thread);
      const clone = (window as any).MagicClone;
      const canvas = document.getElementById('page 1clone') as HTMLCanvasElement;
      const atStart = w.pixel(canvas, 400, 100);
      clone.setCloneData(thread, { x: 50 });
      clone.loop();
      const moved = clone.positions.map((p: { x: number }) => p.x);
      clone.loop();
      return { atStart, moved, wrapped: clone.positions[0], key: Object.keys(spr.cloneDatas) };
    });
    expect(seen.atStart[3]).toBeGreaterThan(0);
    expect(seen.moved).toEqual([500]);
    expect(seen.wrapped.x).toBe(-30);
    expect(seen.key).toEqual(['Foward']);
    await shot('clone');
  });

  test('clear stops every effect and clears the page canvases', async () => {
    const ink = await page.evaluate(async () => {
      const w = wand();
      const spr = w.makeCharacter(240, 180);
      spr.magicData = [4, 4];
      for (const e of ['fire', 'fireworks', 'fountain', 'clone'])
        w.TambleSerial.setMagicEffect(w.effectThread(spr, e));
      await w.frames(10);
      w.TambleSerial.clearCanvas(spr);
      await w.frames(5);
      return {
        ink: [...w.bkg.querySelectorAll('canvas')].map((c: HTMLCanvasElement) => w.inked(c)),
        pen: spr.penState,
      };
    });
    expect(ink.ink.length).toBe(4);
    expect(ink.ink).toEqual([0, 0, 0, 0]);
    expect(ink.pen).toBe(0);
  });
});

const GESTURE_WAVES: Record<string, [0 | 1 | 2, boolean]> = {
  U: [1, false], // held up, a y wave "cos": Up
  D: [1, true], // y "sin": Down
  R: [2, false], // z "cos": Foward
  L: [0, false], // an x wave "cos": Left
};

describe('the box game', () => {
  /** Runs the effect block once per recognised gesture, as the interpreter would; answers each run's result. */
  async function play(moves: string) {
    const results: boolean[] = [];
    for (const move of moves) {
      const [axis, negativeFirst] = GESTURE_WAVES[move]!;
      await connect(waveReadings(axis, negativeFirst));
      results.push(await page.evaluate(() => wand().TambleSerial.setMagicEffect(wand().thread)));
    }
    return results;
  }

  async function start(stored: string | null) {
    const first = await page.evaluate((stored) => {
      const w = wand();
      if (stored === null) localStorage.removeItem('iCurlevel');
      else localStorage.setItem('iCurlevel', stored);
      w.spr ??= w.makeCharacter(240, 180);
      w.thread = w.effectThread(w.spr, 'boxman');
      return w.TambleSerial.setMagicEffect(w.thread);
    }, stored);
    // The level is laid out once the game's pictures are in.
    await page.waitForFunction(() => (window as any).MagicBoxman.state?.grid);
    return {
      first,
      ...(await page.evaluate(() => ({
        state: (window as any).MagicBoxman.state,
        status: document.getElementById('boxmanStatus')?.textContent,
      }))),
    };
  }

  test('level 0 is solved through wand gestures; the block goes on and the next level index is stored', async () => {
    const started = await start(null);
    expect(started.first).toBe(false);
    expect(started.status).toBe('第1关 移动次数: 0');
    const moves = solve(LEVELS[0]!)!;
    const results = await play(moves);
    expect(results).toEqual([...Array(moves.length - 1).fill(false), true]);
    const after = await page.evaluate(() => ({
      stored: localStorage.getItem('iCurlevel'),
      status: document.getElementById('boxmanStatus')?.textContent,
      player: wand().spr.positions.at(-1),
    }));
    expect(after.stored).toBe('1');
    expect(after.status).toBe(`第1关 移动次数: ${moves.length}`);
    await shot('boxman-solved');
  });

  test('a stored level 3 starts level index 3; the status shows level 4 and no moves', async () => {
    const started = await start('3');
    expect(started.state.level).toBe(3);
    expect(started.status).toBe('第4关 移动次数: 0');
  });

  test('pushing a box against a box on a target fails and changes nothing but the drawing', async () => {
    const started = await start('4');
    const before = started.state.grid;
    const after = await page.evaluate(() => {
      const game = (window as any).MagicBoxman;
      return { solved: game.manGo('Down'), state: game.state };
    });
    expect(after.solved).toBe(false);
    expect(after.state.moves).toBe(0);
    expect(after.state.grid).toEqual(before);
    await shot('boxman-level5');
  });

  test.each([
    ['Back', 'left'],
    ['Right', 'left'],
    ['Left', 'left'],
  ])('the gesture %s moves the player %s, as the game always has', async (gesture) => {
    await start('0');
    const moved = await page.evaluate((gesture) => {
      const game = (window as any).MagicBoxman;
      game.manGo(gesture);
      return { state: game.state, flip: wand().spr.flip };
    }, gesture);
    expect(moved.state.moves).toBe(1);
    expect(moved.flip).toBe(true);
  });

  test('after the last level the block plays level 0 again, and stores it', async () => {
    await start('25');
    const moves = solve(LEVELS[25]!)!;
    const last = await page.evaluate((moves) => {
      const game = (window as any).MagicBoxman;
      const way: Record<string, string> = { U: 'Up', D: 'Down', R: 'Foward', L: 'Left' };
      return [...moves].map((m) => game.manGo(way[m]!)).at(-1);
    }, moves);
    expect(last).toBe(true);
    const again = await page.evaluate(async () => {
      const game = (window as any).MagicBoxman;
      wand().thread.isStartMagic = false;
      wand().TambleSerial.setMagicEffect(wand().thread);
      return { level: game.state.level, stored: localStorage.getItem('iCurlevel') };
    });
    expect(again).toEqual({ level: 0, stored: '0' });
  });
});
