// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BlockSpecs } from '../../blocks/BlockSpecs';
import { CARETS } from '../../blocks/blockTable';
import { Primitives } from './Primitives';
import { ManualClock } from './Clock';
import { MESSAGES_STORY_END, messagesStory } from './testing/messagesStory';
import { quickServices } from './testing/quickServices';
import { makeWorld, tickOfNextBlock, ticksUntil, type World } from './testing/world';
import { engineServices } from '../../pages/EditorPage';

const services = engineServices();

let world: World;
beforeEach(() => {
  quickServices();
  world = makeWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

test('the table has a primitive for every block type and every caret', () => {
  const types = [...Object.keys(BlockSpecs.defs), ...CARETS.map((c) => c[0])];
  expect(new Set(types).size).toBe(63);
  expect(Object.keys(Primitives.table).sort()).toEqual([...new Set(types)].sort());
});

describe('the tick', () => {
  test('with no strips only the go button is updated, and every tick runs on the clock', () => {
    const updates = vi.spyOn(services.shell as Required<typeof services.shell>, 'updateRunStopButtons');
    world.clock.tick(5);
    expect(updates).toHaveBeenCalledTimes(5);
    expect(world.runtime.threadsRunning).toEqual([]);
  });

  test('a strip of blocks that do not sleep ends within one tick; an ended thread is swept next tick', () => {
    const cat = world.page.add('Cat 1');
    const top = cat.strip([['onclick'], ['setspeed', 3], ['setcount', 'count1']]);
    world.runtime.addRunScript(cat, top);
    world.clock.tick(1);
    expect(cat.speed).toBe(8);
    world.clock.tick(2);
    expect(cat.xxValue).toBe(2);
    expect(world.runtime.threadsRunning.map((t) => t.isRunning)).toEqual([false]);
    world.clock.tick(1);
    expect(world.runtime.threadsRunning).toEqual([]);
  });

  test('a strip whose block fails ends; the strips after it still run', () => {
    const cat = world.page.add('Cat 1');
    const dog = world.page.add('Dog 1');
    cat.goHome = () => {
      throw new Error('no home');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    world.runtime.addRunScript(cat, cat.strip([['home']]));
    world.runtime.addRunScript(dog, dog.strip([['forward', 1]]));
    world.clock.tick(1);
    expect(world.runtime.threadsRunning.map((t) => t.isRunning)).toEqual([false, true]);
    world.clock.tick(1);
    expect(dog.xcoor).toBe(248);
  });

  test('a block type without a primitive is skipped', () => {
    const cat = world.page.add('Cat 1');
    const top = cat.strip([
      ['forward', 1],
      ['setcount', 'count1'],
    ]);
    top.blocktype = 'fromAnotherVersion';
    world.runtime.addRunScript(cat, top);
    world.clock.tick(1);
    expect([cat.xcoor, cat.xxValue]).toEqual([240, 2]);
  });
});

describe('waits, repeats and ends', () => {
  test.each([
    ['wait 0 does not sleep', [['wait', 0]], 1],
    ['wait 10 sleeps 31 ticks', [['wait', 10]], 32],
    ['wait 4 sleeps 13 ticks', [['wait', 4]], 14],
    ['wait X reads the counter (1: 3 ticks)', [['wait', 'X']], 4],
    ['a negative wait does not sleep', [['wait', -5]], 1],
    ['the end block sleeps 10 ticks', [['endstack']], 11],
    ['repeat 4 of nothing takes a tick a pass', [['repeat', 4, []]], 6],
  ] as const)('%s', (_name, entries, tick) => {
    expect(tickOfNextBlock(world, world.page.add('Cat 1'), entries as never)).toBe(tick);
  });

  test.each([
    [0, 9],
    [0.5, 13],
    [0.99, 16],
  ])('wait 3-5 with random %d sleeps %d ticks', (r, sleep) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(tickOfNextBlock(world, world.page.add('Cat 1'), [['wait', '3-5']])).toBe(sleep + 1);
  });

  test.each([
    [4, 4],
    [1, 1],
    [0, 1],
    [-3, 1],
    ['X', 1],
  ])('repeat %s runs its body %i times', (n, passes) => {
    const cat = world.page.add('Cat 1');
    const top = cat.strip([['onclick'], ['repeat', n, [['setcount', 'count8']]]]);
    world.runtime.addRunScript(cat, top);
    ticksUntil(world, () => !world.runtime.threadsRunning[0]!.isRunning);
    expect(cat.xxValue).toBe(1 + 10 * passes);
    expect(top.next!.repeatCounter).toBe(-1);
  });

  test('a repeat inside a repeat runs its body for every outer pass', () => {
    const cat = world.page.add('Cat 1');
    const top = cat.strip([['repeat', 3, [['repeat', 2, [['setcount', 'count1']]]]]]);
    world.runtime.addRunScript(cat, top);
    ticksUntil(world, () => !world.runtime.threadsRunning[0]!.isRunning);
    expect(cat.xxValue).toBe(7);
  });

  test('forever goes back to the block after the hat once a tick', () => {
    const cat = world.page.add('Cat 1');
    cat.strip([['onflag'], ['setcount', 'count8'], ['forever']]);
    world.stage.go();
    world.clock.tick(6);
    // The counter step sleeps a tick, forever yields a tick: one pass every two ticks.
    expect(cat.xxValue).toBe(31);
  });
});

describe('messages', () => {
  test('a message that nobody receives lets the sender go on after 2 ticks', () => {
    expect(tickOfNextBlock(world, world.page.add('Cat 1'), [['message', 'Red']])).toBe(3);
  });

  test('the sender waits until every receiver of its colour has ended', () => {
    const cat = world.page.add('Cat 1');
    const dog = world.page.add('Dog 1');
    const bird = world.page.add('Bird 1');
    dog.strip([
      ['onmessage', 'Red'],
      ['forward', 1],
    ]);
    bird.strip([
      ['onmessage', 'Red'],
      ['up', 2],
    ]);
    bird.strip([
      ['onmessage', 'Blue'],
      ['down', 5],
    ]);
    // Receivers start in the sender's tick: forward 1 ends in tick 6, up 2 in tick 12; the
    // sender sees them all ended in tick 13 and goes on 2 ticks later.
    expect(tickOfNextBlock(world, cat, [['message', 'Red']])).toBe(15);
    expect([dog.xcoor, bird.ycoor]).toEqual([264, 132]);
  });

  test('a message to a strip that is running starts it again from its hat, cutting off its move', () => {
    const cat = world.page.add('Cat 1');
    const dog = world.page.add('Dog 1');
    const hat = dog.strip([
      ['onmessage', 'Red'],
      ['forward', 1],
    ]);
    const sender = cat.strip([['onclick'], ['message', 'Red'], ['message', 'Red']]);
    world.runtime.addRunScript(dog, hat);
    world.clock.tick(3); // dog has moved 12
    world.runtime.addRunScript(cat, sender);
    world.clock.tick(1); // restarted abrupt: no snap to the grid; the restart moves 4
    expect(dog.xcoor).toBe(256);
    expect(world.runtime.threadsRunning.filter((t) => t.spr === dog)).toHaveLength(1);
  });

  test('two characters calling each other end where and when the timings put them', () => {
    const story = messagesStory(new ManualClock());
    story.world.stage.go();
    expect(ticksUntil(story.world, () => story.world.runtime.inactive())).toBe(MESSAGES_STORY_END.tick);
    expect(story.places()).toEqual(MESSAGES_STORY_END.places);
  });

  test('a strip that sends its own colour starts again from its hat each tick without hanging', () => {
    const cat = world.page.add('Cat 1');
    cat.strip([
      ['onmessage', 'Red'],
      ['setcount', 'count1'],
      ['message', 'Red'],
    ]);
    const starter = cat.strip([['onclick'], ['message', 'Red']]);
    world.runtime.addRunScript(cat, starter);
    world.clock.tick(10);
    expect(cat.xxValue).toBeGreaterThan(3);
  });
});

describe('starting and stopping', () => {
  test('tapping a running strip starts it again from its top', () => {
    const cat = world.page.add('Cat 1');
    const top = cat.strip([['forward', 2]]);
    world.runtime.addRunScript(cat, top);
    world.clock.tick(4); // 16 of 48 units
    world.runtime.addRunScript(cat, top); // completes to the grid (24), then starts over
    world.clock.tick(1);
    expect(cat.xcoor).toBe(240 + 24 + 4);
  });

  test('a strip started from one of its middle blocks runs from its top', () => {
    const cat = world.page.add('Cat 1');
    const top = cat.strip([
      ['setcount', 'count8'],
      ['setcount', 'count1'],
    ]);
    world.runtime.addRunScript(cat, top.next!);
    world.clock.tick(3);
    expect(cat.xxValue).toBe(12);
  });

  test('a restart of a strip that has ended but is not yet swept runs it again', () => {
    const cat = world.page.add('Cat 1');
    const top = cat.strip([['onclick'], ['setcount', 'count1']]);
    world.runtime.addRunScript(cat, top);
    world.clock.tick(1);
    world.clock.tick(1); // ended; still listed until the next tick
    expect(world.runtime.threadsRunning[0]!.isRunning).toBe(false);
    world.runtime.addRunScript(cat, top);
    world.clock.tick(1);
    expect(cat.xxValue).toBe(3);
  });

  test('an ontouch strip waiting at its hat is left alone by a new start', () => {
    const cat = world.page.add('Cat 1');
    const hat = cat.strip([
      ['ontouch', 'Bump'],
      ['forward', 1],
    ]);
    world.runtime.addRunScript(cat, hat);
    world.clock.tick(2);
    const thread = world.runtime.threadsRunning[0]!;
    world.runtime.addRunScript(cat, hat);
    expect(world.runtime.threadsRunning).toEqual([thread]);
    cat.touches = () => true;
    world.clock.tick(2);
    expect(cat.xcoor).toBe(244);
  });

  test.each([
    ['ontouch', 'Bump', true],
    ['eqcount', 5, false],
  ])('a %s strip waiting at its hat leaves the go button idle: %s', (hat, value, idle) => {
    const cat = world.page.add('Cat 1');
    world.runtime.addRunScript(
      cat,
      cat.strip([
        [hat, value],
        ['forward', 1],
      ]),
    );
    world.clock.tick(3);
    expect(world.runtime.inactive()).toBe(idle);
    world.runtime.stopThreads();
    expect(world.runtime.inactive()).toBe(true);
  });

  test.each([
    ['Bedgel', 40, 180, true],
    ['Bedgel', 60, 180, false],
    ['Bedger', 430, 180, true],
    ['Bedget', 240, 25, true],
    ['Bedgeb', 240, 335, true],
    ['Bedge', 240, 180, false],
    ['Bedge', 240, 336, true],
    ['GetColorrgb(1,2,3)', 240, 180, true],
    ['GetColor', 240, 180, false],
    ['@Dog 1', 240, 180, true],
    ['@Bird 1', 240, 180, false],
  ])('the touch hat %s at (%i, %i) fires: %s', (value, x, y, fires) => {
    const cat = world.page.add('Cat 1', { x, y }); // 200 × 100 at scale 0.5
    world.page.add('Dog 1');
    cat.touches = (target, colour) => (target ? target.id === 'Dog 1' : colour === 'rgb(1,2,3)');
    world.runtime.addRunScript(
      cat,
      cat.strip([
        ['ontouch', value],
        ['setcount', 'count1'],
      ]),
    );
    world.clock.tick(3);
    expect(cat.xxValue > 1).toBe(fires);
  });

  test('a polled hat that fired checks again when its strip ends', () => {
    const cat = world.page.add('Cat 1');
    world.runtime.addRunScript(
      cat,
      cat.strip([
        ['eqcount', '1-3'],
        ['setcount', 'count1'],
      ]),
    );
    world.clock.tick(20);
    expect(cat.xxValue).toBe(4);
    expect(world.runtime.threadsRunning[0]!.isRunning).toBe(true);
  });

  test('the stop block stops the character’s other strips and re-arms touch strips a second later', () => {
    const cat = world.page.add('Cat 1');
    const dog = world.page.add('Dog 1');
    const catTouch = cat.strip([
      ['ontouch', 'Bump'],
      ['setcount', 'count1'],
    ]);
    const dogWalk = dog.strip([['forward', 20]]);
    const stop = cat.strip([['onclick'], ['wait', 1], ['stopmine'], ['setcount', 'count8']]);
    world.runtime.addRunScript(cat, catTouch);
    world.runtime.addRunScript(dog, dogWalk);
    world.runtime.addRunScript(cat, stop);
    services.audio.speechStarting = 1;
    world.clock.tick(6); // the stop block runs in tick 4, the strip ends in tick 6
    expect(cat.xxValue).toBe(11);
    expect(services.audio.speechStarting).toBe(0);
    const running = () => world.runtime.threadsRunning.filter((t) => t.isRunning).map((t) => t.firstBlock);
    expect(running()).toEqual([dogWalk]);
    // Tick 4 ends at 128 ms; the re-arm at 1128 ms falls between ticks 35 and 36.
    world.clock.tick(29);
    expect(running()).toEqual([dogWalk]);
    world.clock.tick(1);
    expect(running()).toEqual([dogWalk, catTouch]);
  });

  test.each([
    ['the stop button', (w: World) => w.runtime.stopThreads()],
    ['a new load', (w: World) => w.runtime.beginTimer()],
    [
      'a page change',
      (w: World) => {
        w.stage.page('page 2');
        w.stage.gotoPage(2);
      },
    ],
  ])('%s cancels the pending re-arm of touch strips', (_name, stopAll) => {
    const cat = world.page.add('Cat 1');
    cat.strip([
      ['ontouch', 'Bump'],
      ['forward', 1],
    ]);
    world.runtime.addRunScript(cat, cat.strip([['onclick'], ['stopmine']]));
    world.clock.tick(1);
    stopAll(world);
    world.clock.tick(40);
    expect(world.runtime.threadsRunning).toEqual([]);
  });

  test('dragging pauses a character’s strips; the copies resume at the block they were in', () => {
    const cat = world.page.add('Cat 1');
    const top = cat.strip([
      ['onclick'],
      [
        'repeat',
        2,
        [
          ['setcount', 'count1'],
          ['forward', 1],
        ],
      ],
    ]);
    world.runtime.addRunScript(cat, top);
    world.clock.tick(3); // first pass, in the forward block after 4 units
    const copies = world.runtime.removeRunScript(cat);
    expect(cat.xcoor).toBe(264); // the block under way is completed
    // Resetting the paused original (as a restart does) leaves the copy's return points.
    world.runtime.threadsRunning[0]!.clear();
    expect(copies[0]!.stack).toEqual([top.next]);
    world.clock.tick(1);
    world.runtime.threadsRunning.push(...copies);
    ticksUntil(world, () => !copies[0]!.isRunning);
    // The copy redoes its forward (24 more), then runs the second pass.
    expect([cat.xcoor, cat.xxValue]).toEqual([264 + 24 + 24, 3]);
  });
});

describe('go to page', () => {
  test('shows the page and starts its strips; the strip that asked ends there', () => {
    const cat = world.page.add('Cat 1');
    const page2 = world.stage.page('page 2');
    const dog = page2.add('Dog 1', { x: 100 });
    dog.strip([['onflag'], ['forward', 1]]);
    const asker = cat.strip([['onclick'], ['gotopage', 2], ['setcount', 'count1']]);
    world.runtime.addRunScript(cat, asker);
    world.clock.tick(3);
    expect(world.stage.currentPage).toBe(page2);
    expect(world.runtime.threadsRunning.map((t) => t.spr)).toEqual([dog]);
    world.clock.tick(5); // the new page's strips started in the tick of the page change
    expect([dog.xcoor, cat.xxValue]).toEqual([124, 1]);
  });

  test('all strips of the new page start in step, whatever the place of the strip that asked', () => {
    const dog = world.page.add('Dog 1');
    const cat = world.page.add('Cat 1');
    dog.strip([['forward', 5]]);
    const page2 = world.stage.page('page 2');
    const birds = [0, 1, 2].map((i) => page2.add('Bird ' + i, { x: 100 }));
    for (const b of birds) b.strip([['onflag'], ['forward', 1]]);
    world.runtime.addRunScript(dog, dog.code.getBlocks()[0]!);
    world.runtime.addRunScript(cat, cat.strip([['gotopage', 2]]));
    world.clock.tick(3);
    expect(birds.map((b) => b.xcoor)).toEqual([104, 104, 104]);
  });

  test('a page that does not exist is asked for again every 2 ticks until the strips stop', () => {
    const cat = world.page.add('Cat 1');
    world.runtime.addRunScript(cat, cat.strip([['gotopage', 5]]));
    world.clock.tick(2);
    expect(world.stage.asked).toEqual([]);
    world.clock.tick(5);
    expect(world.stage.asked).toEqual([5, 5, 5]);
    world.runtime.stopThreads();
    world.clock.tick(6);
    expect(world.stage.asked).toEqual([5, 5, 5]);
  });
});
