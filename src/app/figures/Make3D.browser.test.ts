// Characters' 3D figures in headless Chromium, on real pages and characters of the story model:
// figures built from pose drawings turn, take their poses and depth; a 3D library character's
// figure comes from its figure script, served by the server double, which runs only from the
// configured server, over https or the loopback test server, and only when it passes its check.
import { readFileSync } from 'node:fs';
import type { Page as PwPage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ServerDouble } from '../../../tools/server-double/server';
import { openStoryPage, type StoryBrowser } from '../editor/testing/storyBrowser';

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">${body}</svg>`;

/** Two poses of our own: a filled path, a rectangle, a circle of stroke width 0 and a group; and a jointed item. */
const POSES: Record<string, string> = {
  'f1a2b3.svg': svg(
    '<path d="M10 10 L50 10 L30 40 Z" fill="#0000ff" stroke="#000000" stroke-width="2"/>' +
      '<rect x="60" y="10" width="40" height="30" fill="#ff0000"/>' +
      '<circle cx="30" cy="60" r="10" fill="#00ff00" stroke-width="0"/>' +
      '<g><path d="M70 50 C80 40 90 60 100 50" fill="none" stroke="#880000" stroke-width="4"/></g>',
  ),
  'f1a2b4.svg': svg(
    '<ellipse cx="60" cy="40" rx="30" ry="20" fill="#ffff00" stroke="#000000" stroke-width="3"/>' +
      '<path id="3;x:10,y:0,z:5;x:0,y:0,z:0@#0;x:0,y:0,z:0;x:0,y:0.5,z:0" d="M0 0 L10 0 L10 10 Z" fill="#123456"/>',
  ),
};

const character = (id: string, md5: string, poseMd5: string[]) => ({
  shown: true,
  type: 'sprite',
  md5,
  poseMd5,
  id,
  name: id,
  flip: false,
  angle: 0,
  scale: 1,
  speed: 2,
  defaultScale: 1,
  sounds: [],
  xcoor: 240,
  ycoor: 180,
  cx: 60,
  cy: 40,
  w: 120,
  h: 80,
  homex: 240,
  homey: 180,
  homescale: 1,
  homeshown: true,
});

let story: StoryBrowser;
let double: ServerDouble;
let page: PwPage;
let errors: string[];

beforeAll(async () => {
  story = await openStoryPage();
  ({ double, page, errors } = story);
  await page.evaluate(
    ([poses, host]) => {
      const w = window as any;
      for (const [name, text] of Object.entries(poses)) w.story.storeFile(name, text);
      w.story.MediaLib.remote = host + '/svglibrary/';
      for (const name of ['Spinner3D', 'Garden3D'])
        w.story.MediaLib.keys[`@${name}.svg`] = { width: 200, height: 210, name, tags: ['characters', '3D'] };
    },
    [POSES, double.base] as const,
  );
}, 60_000);

afterAll(async () => {
  await story?.close();
});

/** Builds a page holding the characters, makes it the current page and waits until their poses have loaded. */
async function showPage(pageId: string, characters: ReturnType<typeof character>[]): Promise<void> {
  await page.evaluate(
    async ([id, objects]) => {
      const { buildPage, TambleJr, waitFor } = (window as any).story;
      const record: Record<string, unknown> = {
        textstartat: 36,
        sprites: objects.map((o) => o.id),
        num: 1,
        layers: [],
      };
      for (const o of objects) record[o.id] = o;
      const made = await new Promise<any>((done) => {
        const p: any = buildPage(id, record, () => setTimeout(() => done(p), 0));
      });
      TambleJr.stage.pages.push(made);
      TambleJr.stage.currentPage = made;
      await waitFor(() =>
        made.stackedObjects().every((o: any) => o.dataurlArray.length >= o.poseMd5.length && o.img?.complete),
      );
    },
    [pageId, characters] as const,
  );
}

describe('figures of pose drawings', () => {
  beforeAll(async () => {
    await page.evaluate(() => (window as any).story.resetStage());
    await showPage('page 1', [character('Own 1', 'f1a2b3.svg', ['f1a2b3.svg', 'f1a2b4.svg'])]);
  });

  test('the first turn makes the hidden root and a group per pose, and shows the figure as the picture', async () => {
    const result = await page.evaluate(async () => {
      const { Make3D } = (window as any).story;
      const spr = (document.getElementById('Own 1') as any).owner;
      const before = spr.img.src;
      // The first figure waits for the figure libraries, then is made.
      Make3D.init(spr, 'x2');
      const madeAtOnce = document.getElementById(Make3D.rootId('Own 1')) !== null;
      await Make3D.ready();
      const root = document.getElementById(Make3D.rootId('Own 1'))!;
      const container = document.getElementById('make3dDiv')!;
      const shown = new DOMParser().parseFromString(
        atob(spr.img.src.slice('data:image/svg+xml;base64,'.length)),
        'image/svg+xml',
      ).documentElement;
      return {
        madeAtOnce,
        inStage: container.parentElement?.id,
        hidden: getComputedStyle(container).display,
        root: [
          root.id,
          root.getAttribute('width'),
          root.getAttribute('height'),
          root.parentElement === container,
        ],
        groups: spr.zGroupArray.map((g: any) => g.visible),
        poseShapes: spr.zGroupArray.map((g: any) => g.children.length),
        rotate: spr.rotate3D,
        changed: spr.img.src !== before,
        shownId: shown.id,
        shownPaths: shown.querySelectorAll('path').length,
        viewBox: shown.getAttribute('viewBox'),
      };
    });
    expect(result.madeAtOnce).toBe(false);
    expect(result.inStage).toBe('stage');
    expect(result.hidden).toBe('none');
    expect(result.root).toEqual(['607805128', '120', '80', true]);
    expect(result.groups).toEqual([true, false]);
    // pose 1: path, rectangle, circle, a group, and the group's path (a character of several
    // poses lays every shape in its pose group); pose 2: the ellipse and the jointed path
    expect(result.poseShapes).toEqual([5, 2]);
    expect(result.rotate.y).toBeCloseTo(0.09);
    expect([result.rotate.x, result.rotate.z]).toEqual([0, 0]);
    expect(result.changed).toBe(true);
    expect(result.shownId).toBe('607805128');
    expect(result.shownPaths).toBeGreaterThanOrEqual(4);
    // the origin shows at the root's centre
    expect(result.viewBox).toBe('-60 -40 120 80');
  });

  test('each turn shows only the current pose and turns by the speed', async () => {
    const result = await page.evaluate(() => {
      const { Make3D } = (window as any).story;
      const spr = (document.getElementById('Own 1') as any).owner;
      spr.poseIndex = 1;
      spr.speed = 5;
      const x = spr.rotate3D.x;
      const z = spr.rotate3D.z;
      Make3D.init(spr, 'y2');
      Make3D.init(spr, 'z0');
      const seen = spr.zGroupArray.map((g: any) => g.visible);
      spr.poseIndex = 0;
      spr.speed = 0;
      Make3D.init(spr, 'y2');
      return {
        seen,
        x: spr.rotate3D.x - x,
        z: spr.rotate3D.z - z,
        after: spr.zGroupArray.map((g: any) => g.visible),
      };
    });
    expect(result.seen).toEqual([false, true]);
    expect(result.after).toEqual([true, false]);
    expect(result.x).toBeCloseTo(0.36 + 0.01);
    expect(result.z).toBeCloseTo(-0.36);
  });

  test('the depth lays shapes by their index and stroke; a rebuild leaves one set of pose groups', async () => {
    const result = await page.evaluate(() => {
      const { Make3D } = (window as any).story;
      const spr = (document.getElementById('Own 1') as any).owner;
      const depths = (group: any) => group.children.map((shape: any) => shape.translate.z);
      spr.iMultiplier = 25;
      Make3D.makeGroups(spr);
      Make3D.makeGroups(spr);
      const deep = depths(spr.zGroupArray[0]);
      const groupsInFigure = spr.illo.children.length;
      spr.iMultiplier = 0;
      Make3D.makeGroups(spr);
      const flat = spr.zGroupArray.slice(0, 1).flatMap((g: any) =>
        g.children.flatMap(function all(s: any): number[] {
          return [s.translate.z, ...s.children.flatMap(all)];
        }),
      );
      return { deep, groupsInFigure, flat, groups: spr.zGroupArray.length };
    });
    // path (index 0 of 4, stroke 2) at (0 - 0.04) × 5 × 2; rectangle at its index × 5; circle of stroke 0 at 0
    expect(result.deep[0]).toBeCloseTo(-0.4);
    expect(result.deep[1]).toBe(5);
    expect(result.deep[2]).toBe(0);
    expect(result.groupsInFigure).toBe(2);
    expect(result.groups).toBe(2);
    expect(result.flat).toHaveLength(5);
    expect(result.flat.every((z: number) => z === 0)).toBe(true);
  });

  test('a jointed item hangs from its pose root, whose rotation its record sets; its name never runs', async () => {
    const result = await page.evaluate(() => {
      const spr = (document.getElementById('Own 1') as any).owner;
      const pose = spr.zGroupArray[1];
      const joint = pose.children.find((s: any) => s.translate.x === 10 && s.translate.z === 5);
      return {
        rotate: { x: pose.rotate.x, y: pose.rotate.y, z: pose.rotate.z },
        joint: joint
          ? { x: joint.translate.x, y: joint.translate.y, z: joint.translate.z, closed: joint.closed }
          : null,
      };
    });
    expect(result.rotate).toEqual({ x: 0, y: 0.5, z: 0 });
    expect(result.joint).toEqual({ x: 10, y: 0, z: 5, closed: true });
  });

  test('clearing keeps the current page’s roots and drops the others', async () => {
    await showPage('page 2', [character('Cat 1', 'f1a2b3.svg', ['f1a2b3.svg'])]);
    const result = await page.evaluate(() => {
      const { Make3D } = (window as any).story;
      const cat = (document.getElementById('Cat 1') as any).owner;
      Make3D.init(cat, 'x2');
      const roots = () => Array.from(document.getElementById('make3dDiv')!.children, (r) => r.id);
      const before = roots();
      Make3D.clearSvgDiv();
      return { before, after: roots() };
    });
    expect(result.before).toEqual(['607805128', '-2076604648']);
    expect(result.after).toEqual(['-2076604648']);
    expect(errors).toEqual([]);
  });
});

/** Turns the character until its figure shows or the time is up; the shown drawing's text, or null. */
function turnUntilShown(id: string, ms: number): Promise<{ svg: string | null; illo: boolean }> {
  return page.evaluate(
    async ([elementId, wait]) => {
      const { Make3D, waitFor } = (window as any).story;
      const spr = (document.getElementById(elementId) as any).owner;
      const still = spr.img.src;
      const end = Date.now() + wait;
      while (Date.now() < end && spr.img.src === still) {
        Make3D.init(spr, 'x2');
        await new Promise((r) => setTimeout(r, 50));
      }
      await waitFor(() => true);
      const src: string = spr.img.src;
      return {
        svg: src !== still ? atob(src.slice('data:image/svg+xml;base64,'.length)) : null,
        illo: spr.illo !== null,
      };
    },
    [id, ms] as const,
  );
}

const scriptRequests = (since: number) =>
  double.requests
    .slice(since)
    .filter((r) => r.path.startsWith('/3d/'))
    .map((r) => r.path);

describe('figures of figure scripts', () => {
  beforeAll(() => page.evaluate(() => (window as any).story.resetStage()));

  test('a figure script that fails its check never runs', async () => {
    // The script as served, but changed: it would draw a figure just as well.
    const changed = readFileSync('tools/server-double/assets/3d/Spinner3D.js', 'utf8')
      .replaceAll('Spinner3D', 'Garden3D')
      .replace('#ff7eb6', '#000000');
    double.setFailure('/3d/Garden3D.js', { body: changed });
    const before = double.requests.length;
    try {
      await showPage('page 3', [character('Garden 1', '@Garden3D.svg', ['@Garden3D.svg'])]);
      const shown = await turnUntilShown('Garden 1', 1500);
      expect(shown).toEqual({ svg: null, illo: false });
      await expect.poll(() => scriptRequests(before)).toContain('/3d/Garden3D.js');
      expect(await page.evaluate(() => (window as any).story.Figure3D.knows('Garden3D'))).toBe(false);
    } finally {
      double.setFailure('/3d/Garden3D.js', null);
    }
  });

  test.each([
    ['from a foreign host', 'https://elsewhere.example/svglibrary/', null],
    // the double again, but by a name that is not the loopback address: plain http is refused
    ['over http', 'http://localhost:PORT/svglibrary/', 'http://localhost:PORT'],
  ])('a figure script %s is never fetched nor run', async (_what, remote, host) => {
    const port = new URL(double.base).port;
    const before = double.requests.length;
    const result = await page.evaluate(
      async ([remoteBase, mainHost, id]) => {
        const w = window as any;
        const saved = [w.story.MediaLib.remote, w.main_host];
        w.story.MediaLib.remote = remoteBase;
        if (mainHost) w.main_host = mainHost;
        try {
          const spr = (document.getElementById(id) as any).owner;
          spr.illo = null;
          document.getElementById(w.story.Make3D.rootId(id))?.remove();
          w.story.Make3D.init(spr, 'x2');
          await new Promise((r) => setTimeout(r, 600));
          return { illo: spr.illo !== null, known: w.story.Figure3D.knows('Spinner3D') };
        } finally {
          [w.story.MediaLib.remote, w.main_host] = saved;
        }
      },
      [remote.replace('PORT', port), host?.replace('PORT', port) ?? null, 'Garden 1'] as const,
    );
    expect(result).toEqual({ illo: false, known: false });
    expect(scriptRequests(before)).toEqual([]);
  });

  test('a 3D library character turns its figure, drawn by its script in the figure frame', async () => {
    await showPage('page 4', [character('Spin 1', '@Spinner3D.svg', ['@Spinner3D.svg'])]);
    const first = await turnUntilShown('Spin 1', 5000);
    expect(first.illo).toBe(true);
    expect(first.svg).toMatch(/^<svg[^>]* id="-1945782844"/);
    expect(first.svg).toContain('#ff7eb6');
    const later = await page.evaluate(async () => {
      const { Make3D, waitFor } = (window as any).story;
      const spr = (document.getElementById('Spin 1') as any).owner;
      spr.iMultiplier = 50;
      Make3D.makeGroups(spr);
      const scale = spr.illo.scale;
      const src = spr.img.src;
      Make3D.init(spr, 'y2');
      await waitFor(() => spr.img.src !== src);
      return { scale, turned: spr.img.src !== src, rotate: spr.rotate3D };
    });
    expect(later.scale).toBe(10);
    expect(later.turned).toBe(true);
    expect(later.rotate.x).toBeCloseTo(0.09);
    // What the script defines stays in its frame.
    expect(await page.evaluate(() => typeof (window as any).Spinner3D)).toBe('undefined');
    expect(errors).toEqual([]);
  });
});
