// The editor's strips, palette and scripts area in the real window with the real mouse: a
// block dragged from the palette and a second snapped after it, the strip tapped and run, a
// strip copied to another character by dropping it on its tile, pages reordered and one
// deleted in delete mode; everything is saved, checked in the database file and reopened.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { sqlite } from './testing/checks';
import { inEditor } from './testing/editor';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { appendAfter, centre, drag, hold, paletteBlock, type Box } from '../src/app/ui/testing/editorPointer';
import { press } from './testing/press';

const running = useAppWithDouble();

function cat(id: string, x: number, y: number): Record<string, unknown> {
  return {
    ...{ shown: true, type: 'sprite', md5: 'Cat.svg', id, name: id, flip: false, angle: 0, scale: 0.4 },
    ...{ speed: 2, defaultScale: 0.4, sounds: ['pop.mp3'], xcoor: x, ycoor: y, homex: x, homey: y },
    ...{ homescale: 0.4, homeshown: true, scripts: [] },
  };
}

const STORY = {
  pages: ['page 1', 'page 2', 'page 3'],
  currentPage: 'page 1',
  'page 1': {
    textstartat: 36,
    sprites: ['Cat 1', 'Cat 2', 'Cat 3'],
    num: 1,
    lastSprite: 'Cat 1',
    layers: ['Cat 1', 'Cat 2', 'Cat 3'],
    'Cat 1': cat('Cat 1', 120, 180),
    'Cat 2': cat('Cat 2', 240, 120),
    'Cat 3': cat('Cat 3', 360, 240),
  },
  'page 2': {
    textstartat: 36,
    sprites: ['Cat 4'],
    num: 2,
    lastSprite: 'Cat 4',
    layers: ['Cat 4'],
    'Cat 4': cat('Cat 4', 240, 180),
  },
  'page 3': {
    textstartat: 36,
    sprites: ['Cat 5'],
    num: 3,
    lastSprite: 'Cat 5',
    layers: ['Cat 5'],
    'Cat 5': cat('Cat 5', 240, 180),
  },
};

const run = <T>(body: string) => inEditor<T>(running.page, body);

async function box(selector: string): Promise<Box> {
  const b = await running.page.locator(selector).first().boundingBox();
  if (!b) throw new Error('not shown: ' + selector);
  return b;
}

/** The box of the current character's block of that type. */
async function scriptBlock(type: string): Promise<Box> {
  return running.page.evaluate((t) => {
    const b = (window as any).TambleJr.getBlocks().find((x: any) => x.blocktype === t);
    const r = b.div.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }, type);
}

function savedRecord(id: number): any {
  const text = sqlite(running.db, `select json(JSON) from PROJECTS where ID = ${id}`);
  return text ? JSON.parse(text) : null;
}

const stripTypes = (strips: any[]) => strips.map((s: any[]) => s.map((e) => e[0]));

test('strips built, run, copied and pages reordered and deleted survive a save and a reopen', async () => {
  const id = await running.openStory('Strips', STORY);
  expect(await run('return TambleJr.getSprite().id')).toBe('Cat 1');

  // A block from the palette into the scripts area, a second snapped after it.
  const scripts = await box('#scripts');
  const forward = await paletteBlock(running.page, 'forward');
  await drag(running.page, centre(forward), { x: scripts.x + 200, y: scripts.y + 80 });
  await appendAfter(running.page, 'up', await scriptBlock('forward'));
  expect(await run('return TambleJr.getBlocks().find((b) => b.blocktype === "up").prev.blocktype')).toBe(
    'forward',
  );

  // A tap runs the strip: one grid unit right and one up.
  const tapped = await scriptBlock('up');
  await running.page.mouse.click(tapped.x + tapped.width / 2, tapped.y + tapped.height / 2);
  await running.page.waitForFunction(() => (window as any).TambleJr.runtime.inactive());
  expect(await run('const s = TambleJr.getSprite(); return [s.xcoor, s.ycoor]')).toEqual([144, 156]);

  // The strip dropped on Cat 2's tile is copied there; Cat 1 keeps it.
  const tile2 = await box('#spritecc .spritethumb >> nth=1');
  const first = await scriptBlock('forward');
  await drag(
    running.page,
    { x: first.x + 20, y: first.y + first.height / 2 },
    { x: tile2.x + 40, y: tile2.y + 30 },
  );

  // Cat 3 gets a strip of its own.
  await press(running.page, '#spritecc .spritethumb >> nth=2');
  expect(await run('return TambleJr.getSprite().id')).toBe('Cat 3');
  const hop = await paletteBlock(running.page, 'hop');
  await drag(running.page, centre(hop), { x: scripts.x + 300, y: scripts.y + 100 });
  await running.page.mouse.move(5, 5);
  await running.page.screenshot({ path: join(OUTPUT, 'editor-strips-three-characters.png') });

  // Page 1 dragged below page 3, then page 2 deleted in delete mode.
  const tiles = running.page.locator('#pagecc .pagethumb');
  const p1 = (await tiles.nth(0).boundingBox())!;
  const p3 = (await tiles.nth(2).boundingBox())!;
  await drag(running.page, centre(p1), { x: p3.x + p3.width / 2, y: p3.y + p3.height * 0.9 });
  expect(await run('return TambleJr.stage.pages.map((p) => p.id)')).toEqual(['page 2', 'page 3', 'page 1']);
  const p2 = (await tiles.nth(0).boundingBox())!;
  await hold(running.page, { x: p2.x + 60, y: p2.y + 50 }, '#pagecc .pagethumb .deletethumb');
  await press(running.page, tiles.nth(0).locator('.deletethumb'));
  expect(await run('return TambleJr.stage.pages.map((p) => p.id)')).toEqual(['page 3', 'page 1']);

  // Saved: the record holds all of it.
  await run('return new Promise((r) => TambleJr.saveProject(null, r))');
  await expect.poll(() => savedRecord(id)?.pages?.length).toBe(2);
  const saved = savedRecord(id);
  expect(saved.pages).toEqual(['page 3', 'page 1']);
  const cats = saved['page 1'];
  expect(stripTypes(cats['Cat 1'].scripts)).toEqual([['forward', 'up']]);
  expect(stripTypes(cats['Cat 2'].scripts)).toEqual([['forward', 'up']]);
  expect(stripTypes(cats['Cat 3'].scripts)).toEqual([['hop']]);

  // Reopened: the same pages and strips.
  await running.openEditor(id);
  expect(await run('return TambleJr.stage.pages.map((p) => p.id)')).toEqual(['page 3', 'page 1']);
  const reopened = await run<string[][][]>(
    `const page = TambleJr.stage.pages[1];
     return ['Cat 1', 'Cat 2', 'Cat 3'].map((id) => page.getObject(id).code.gettopblocks().map((top) => {
       const out = []; for (let b = top; b; b = b.next) out.push(b.blocktype); return out; }));`,
  );
  expect(reopened).toEqual([[['forward', 'up']], [['forward', 'up']], [['hop']]]);
});
