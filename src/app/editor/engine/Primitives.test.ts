// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getMaxAndMin, getRandomNum } from './args';
import { Thread } from './Thread';
import { quickServices } from './testing/quickServices';
import { makeWorld, tickOfNextBlock, ticksUntil, type Entry, type World } from './testing/world';
import type { TestCharacter } from './testing/world';
import { engineServices } from '../../pages/EditorPage';

const services = engineServices();

let world: World;
let cat: TestCharacter;
beforeEach(() => {
  quickServices();
  world = makeWorld();
  cat = world.page.add('Cat 1');
});
afterEach(() => {
  vi.restoreAllMocks();
  services.audio.speechStarting = 0;
  services.music.playState = 0;
  services.audio.projectSounds = {};
});

const SPEEDS = [1, 2, 4, 8, 16, 32];

/** The tick in which the next block starts, for the block at each speed. */
function byspeed(entries: Entry[], speeds = SPEEDS): number[] {
  return speeds.map((speed) => {
    world = makeWorld();
    cat = world.page.add('Cat 1');
    cat.speed = speed;
    return tickOfNextBlock(world, cat, entries);
  });
}

function run(entries: Entry[], spr = cat) {
  const top = spr.strip(entries);
  world.runtime.addRunScript(spr, top);
  return top;
}

const ended = () => world.runtime.threadsRunning.every((t) => !t.isRunning);

describe('timing by speed (the tick in which the next block starts)', () => {
  test.each([
    ['forward 1', [['forward', 1]], [12, 6, 3, 2, 1, 1]],
    ['forward 0 sleeps 4, 2, 1 and a fraction', [['forward', 0]], [5, 3, 2, 2, 2, 2]],
    ['back 0 as forward 0', [['back', 0]], [5, 3, 2, 2, 2, 2]],
    ['up 0 sleeps 1', [['up', 0]], [2, 2, 2, 2, 2, 2]],
    ['hop: 10 sleeps of 3, 2, 1, 1 … ticks', [['hop', 2]], [31, 21, 11, 11, 11, 11]],
    ['right 1: 7, 3, 1 steps, else at once', [['right', 1]], [8, 4, 2, 1, 1, 1]],
    ['circle: 32 / speed steps', [['circle', 10]], [33, 17, 9, 5, 3, 2]],
    ['show: 15, 7, none, 1 fade steps of 2 ticks', [['show']], [31, 15, 1, 3, 1, 1]],
    ['hide fades like show', [['hide']], [31, 15, 1, 3, 1, 1]],
  ] as const)('%s', (_name, entries, ticks) => {
    expect(byspeed(entries as unknown as Entry[])).toEqual(ticks);
  });
});

describe('motion', () => {
  test('forward 1 at speed 2 moves 4 units in each of 6 ticks', () => {
    run([['forward', 1]]);
    world.clock.tick(8);
    expect(cat.trail.map((p) => p.x)).toEqual([244, 248, 252, 256, 260, 264]);
  });

  test.each([
    ['forward -1 moves left, facing right', 'forward', -1, false, 216],
    ['back 1 turns to face left', 'back', 1, true, 216],
    ['back -1 moves right, facing left', 'back', -1, true, 264],
  ])('%s', (_name, type, n, flip, x) => {
    cat.flip = !flip;
    run([[type, n]]);
    world.clock.tick(10);
    expect([cat.xcoor, cat.flip]).toEqual([x, flip]);
  });

  test('moves wrap at the stage edges and count the counter for X', () => {
    cat.xcoor = 470;
    cat.xxValue = 2;
    run([['forward', 'X']]);
    world.clock.tick(20);
    expect(cat.xcoor).toBe(38);
  });

  test('right 1 at speed 2 turns 8 degrees three times and lands on 30', () => {
    run([['right', 1]]);
    const angles = [1, 2, 3, 4].map(() => (world.clock.tick(), cat.angle));
    expect(angles).toEqual([8, 16, 24, 30]);
    run([['left', 2]]);
    world.clock.tick(10);
    expect(cat.angle).toBe(330);
  });

  test('hop 2 at speed 2 rises 48 units in five steps and comes down to where it started', () => {
    cat.ycoor = 200;
    run([['hop', 2]]);
    world.clock.tick(30);
    expect(cat.trail.map((p) => Math.round(p.y * 10) / 10)).toEqual([
      180.8, 168.8, 160, 154.4, 152, 152, 154.4, 160, 168.8, 180.8, 200,
    ]);
  });

  test('a hop near the top is cut at y 0 and still lands at its start', () => {
    cat.ycoor = 20;
    run([['hop', 2]]);
    world.clock.tick(30);
    expect(Math.min(...cat.trail.map((p) => p.y))).toBe(0);
    expect(cat.ycoor).toBe(20);
  });

  test('twelve circle blocks go once round a circle of radius 10 about where the first began', () => {
    cat.xcoor = 100;
    cat.ycoor = 100;
    cat.speed = 8;
    run([['repeat', 12, [['circle', 10]]]]);
    ticksUntil(world, ended);
    expect(cat.xcoor).toBeCloseTo(110, 6);
    expect(cat.ycoor).toBeCloseTo(100, 6);
    // Clockwise on the screen: the first steps go downwards.
    expect(cat.trail[2]!.y).toBeGreaterThan(100);
    expect(Math.max(...cat.trail.map((p) => Math.hypot(p.x - 100, p.y - 100)))).toBeCloseTo(10, 6);
  });

  test('faceAngle 90 moves one grid unit to the right without turning', () => {
    cat.flip = true;
    run([['faceAngle', 90]]);
    world.clock.tick(10);
    expect([cat.xcoor, cat.ycoor, cat.flip, cat.angle]).toEqual([264, 180, false, 0]);
  });

  test('random jumps to another object and sleeps a tick', () => {
    const dog = world.page.add('Dog 1', { x: 40, y: 300 });
    expect(tickOfNextBlock(world, cat, [['random', '@' + dog.id]])).toBe(2);
    expect([cat.xcoor, cat.ycoor]).toEqual([40, 300]);
  });

  test.each([
    ['Random', 0.5, [240, 180]],
    ['edget', 0, [15, 15]],
    ['edgeb', 1 - 1e-9, [465, 345]],
    ['edger', 0, [465, 15]],
    ['edgel', 0, [15, 15]],
    ['@nobody', 0.5, [240, 180]],
  ])('random %s goes to %j', (value, r, at) => {
    vi.spyOn(Math, 'random').mockReturnValue(r as number);
    run([['random', value]]);
    world.clock.tick(1);
    expect([cat.xcoor, cat.ycoor].map((v) => Math.round(v))).toEqual(at);
  });

  test('wait 10 then random glides in about 60 ticks and stops short by less than a step', () => {
    const dog = world.page.add('Dog 1', { x: 420, y: 60 });
    const tick = tickOfNextBlock(world, cat, [
      ['wait', 10],
      ['random', '@' + dog.id],
    ]);
    expect(tick).toBeGreaterThanOrEqual(58);
    expect(tick).toBeLessThanOrEqual(62);
    const short = Math.hypot(dog.xcoor - cat.xcoor, dog.ycoor - cat.ycoor);
    const step = Math.hypot(420 - 240, 60 - 180) / 60;
    expect(short).toBeGreaterThan(0);
    expect(short).toBeLessThan(step * 1.05);
  });

  test('home sends the character home and faces it up', () => {
    cat.xcoor = 10;
    cat.angle = 90;
    expect(tickOfNextBlock(world, cat, [['home']])).toBe(2);
    expect([cat.xcoor, cat.ycoor, cat.angle]).toEqual([240, 180, 0]);
  });
});

test('in a wand strip after a clone effect, speed, moves and turns drive the clone record', () => {
  const hat = cat.strip([['magic'], ['seteffect', 'clone'], ['setspeed', 3], ['forward', 1], ['right', 1]]);
  world.runtime.threadsRunning.push(new Thread(cat, hat.next!.next!, services));
  world.clock.tick(3);
  expect([cat.xcoor, cat.speed, cat.angle]).toEqual([240, 2, 0]);
  // Two steps of 16 at the clone's speed 8, the last one cut to the 8 units left.
  expect(cat.cloneDatas['magic']).toEqual({ speed: 8, x: 8, y: 0, angle: 30 });
});

describe('stopping a block under way', () => {
  test('a forward 3 stopped after three steps goes on to the next grid unit', () => {
    run([['forward', 3]]);
    world.clock.tick(3);
    expect(cat.xcoor).toBe(252);
    world.runtime.stopThreads();
    expect(cat.xcoor).toBe(264);
  });

  test('an abrupt stop leaves the move where it is', () => {
    const hat = run([
      ['onmessage', 'Red'],
      ['forward', 3],
    ]);
    world.clock.tick(3);
    world.runtime.restartThread(cat, hat, true);
    expect(cat.xcoor).toBe(252);
  });

  test('a hop stopped at its top is put down where it started', () => {
    run([['hop', 3]]);
    world.clock.tick(9);
    expect(cat.ycoor).toBeLessThan(180);
    world.runtime.stopThreads();
    expect(cat.ycoor).toBe(180);
  });

  test('a turn stopped half-way lands on the next multiple of 30', () => {
    run([['right', 2]]);
    world.clock.tick(2);
    expect(cat.angle).toBe(16);
    world.runtime.stopThreads();
    expect(cat.angle).toBe(30);
  });

  test.each([
    ['show', false, 1, true],
    ['hide', true, 0, false],
  ])('a %s stopped mid-fade finishes the fade', (type, shownBefore, opacity, shown) => {
    cat.shown = shownBefore;
    cat.div.style.opacity = shownBefore ? '1' : '0';
    cat.speed = 1;
    run([[type]]);
    world.clock.tick(4);
    world.runtime.stopThreads();
    expect([Number(cat.div.style.opacity), cat.shown, cat.homeshown]).toEqual([opacity, shown, shown]);
  });
});

describe('looks', () => {
  test.each([
    ['a short text', 'hello there', 31],
    ['12 characters', 'hello there!', 61],
    ['20 characters', 'a'.repeat(20), 91],
    ['an empty text', '', 31],
  ])('say with %s shows the balloon for its ticks', (_name, text, tick) => {
    const top = cat.strip([
      ['say', text],
      ['setcount', 'count1'],
    ]);
    world.runtime.addRunScript(cat, top);
    world.clock.tick(1);
    expect(cat.balloon).toBe(text);
    expect(ticksUntil(world, () => cat.xxValue === 2) + 1).toBe(tick);
    expect(cat.balloon).toBeNull();
  });

  test('stopping a strip closes its balloon', () => {
    run([['say', 'hi']]);
    world.clock.tick(3);
    world.runtime.stopThreads();
    expect(cat.balloon).toBeNull();
  });

  test('a loose hide changes the home visibility; the same block under the flag does not', () => {
    cat.speed = 16;
    run([['hide']]);
    world.clock.tick(2);
    expect([cat.shown, cat.homeshown, cat.div.style.opacity]).toEqual([false, false, '0']);
    const dog = world.page.add('Dog 1');
    dog.speed = 16;
    run([['onflag'], ['hide']], dog);
    world.clock.tick(2);
    expect([dog.shown, dog.homeshown]).toEqual([false, true]);
  });

  test('show at speed 2 fades in by 2/15 every 2 ticks', () => {
    cat.shown = false;
    cat.div.style.opacity = '0';
    run([['show']]);
    world.clock.tick(1);
    expect(Number(cat.div.style.opacity)).toBeCloseTo(2 / 15);
    world.clock.tick(2);
    expect(Number(cat.div.style.opacity)).toBeCloseTo(4 / 15);
    world.clock.tick(20);
    expect(cat.div.style.opacity).toBe('1');
  });

  test('grow 2 at speed 2 grows in 5 steps to a tenth more and a loose strip keeps it as home', () => {
    expect(tickOfNextBlock(world, cat, [['grow', 2]])).toBe(6);
    expect([cat.scale, cat.homescale]).toEqual([0.6, 0.6]);
  });

  test('shrink is cut at the smallest size; same goes back to the library size', () => {
    run([['shrink', 10]]);
    world.clock.tick(30);
    expect(cat.scale).toBe(36 / 200);
    run([['same']]);
    world.clock.tick(20);
    expect(cat.scale).toBe(0.5);
  });

  test.each([
    ['red', 'red', 'red'],
    ['other', 'random', null],
  ])('setcolor %s', (value, ranColor, pen) => {
    run([['setcolor', value]]);
    world.clock.tick(1);
    expect(cat.ranColor).toBe(ranColor);
    if (pen) expect(cat.penColor).toBe(pen);
    else expect(cat.penColor).toMatch(/^#[0-9a-f]{6}$/);
  });

  test.each([
    ['virtualSet', 30, '1', '0.7'],
    ['virtualAdd', 50, '0.2', '0'],
    ['virtualAdd', -50, '0.8', '1'],
  ])('%s %i from opacity %s gives %s', (type, v, from, to) => {
    cat.div.style.opacity = from;
    run([[type, v]]);
    world.clock.tick(1);
    expect(cat.div.style.opacity).toBe(to);
  });

  test('pen, layer and pose blocks each sleep a tick', () => {
    expect(
      tickOfNextBlock(world, cat, [['penstart', 14], ['setZindex', -20], ['pose', 'Pose'], ['penend']]),
    ).toBe(5);
    expect([cat.penLines, cat.penState, cat.div.style.zIndex, cat.poseIndex]).toEqual([10, 0, '-10', 1]);
  });
});

describe('counter', () => {
  test.each([
    [0, 3],
    [0.5, 4],
    [0.99, 5],
  ])('setXValue 3-5 with random %d gives %d', (r, x) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    run([['setXValue', '3-5']]);
    world.clock.tick(1);
    expect(cat.xxValue).toBe(x);
  });

  test.each([
    ['count1', 5, 6],
    ['count2', 5, 4],
    ['count6', 5, 2],
    ['count6', -5, -2],
    ['count7', -3, -6],
    ['count8', 5, 15],
    ['count9', 5, -5],
  ])('setcount %s on %i gives %i', (value, from, to) => {
    cat.xxValue = from;
    run([['setcount', value]]);
    world.clock.tick(1);
    expect(cat.xxValue).toBe(to);
  });

  test('count4 and count5 show and hide the counter; count3 speaks it and waits for the speech', () => {
    run([['setcount', 'count4']]);
    world.clock.tick(1);
    expect(cat.counterShown).toBe(true);
    const said = vi.spyOn(services.audio, 'startSpeech');
    cat.xxValue = 7;
    expect(tickOfNextBlock(world, cat, [['setcount', 'count3']])).toBe(5);
    expect(said).toHaveBeenCalledWith('7', cat);
  });

  test.each([
    ['-3-5', -3, 5],
    ['5-3', 3, 5],
    ['-5--2', -5, -2],
    ['4', 4, 4],
  ])('the range %s has bounds %i and %i', (text, min, max) => {
    expect(getMaxAndMin(text)).toEqual({ min, max });
  });

  test('an empty bound counts as 1 in a range value', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const top = cat.strip([['wait', '-6']]);
    top.arg!.argValue = '6-';
    world.runtime.addRunScript(cat, top);
    expect(getRandomNum(world.runtime.restartThread(cat, top))).toBe(1);
  });
});

describe('clones', () => {
  test('a clone block clones the character, and its clone strip starts on the clone', () => {
    cat.strip([['cloneStart'], ['forward', 1]]);
    run([['clone']]);
    world.clock.tick(10);
    const clone = world.page.characters[1]!;
    expect([clone.id, clone.cloneId, clone.xcoor]).toEqual(['Cat 1c1', 'Cat 1', 264]);
  });

  test('with 100 clones on the page a further clone block does nothing', () => {
    for (let i = 0; i < 99; i++) world.page.add('Dog 1c' + i).cloneId = 'Dog 1';
    run([['clone'], ['clone']]);
    world.clock.tick(3);
    expect(world.page.characters.filter((c) => c.cloneId)).toHaveLength(100);
  });

  test('a clone removes itself; the character it came from only ends the strip', () => {
    cat.strip([['cloneStart'], ['cloneDel']]);
    run([['clone'], ['cloneDel']]);
    world.clock.tick(5);
    expect(world.page.characters.map((c) => c.id)).toEqual(['Cat 1']);
    expect(ended()).toBe(true);
  });
});

describe('sounds and speech through their services', () => {
  function sound(playingFor: number) {
    let left = playingFor;
    return { play: vi.fn(), stop: vi.fn(), clear: vi.fn(), done: () => left-- <= 0 };
  }

  test('a sound that is not loaded ends the block at once', () => {
    expect(tickOfNextBlock(world, cat, [['playsnd', 'missing.mp3']])).toBe(1);
  });

  test('a sound is checked every 4 ticks until done; a stop stops it', () => {
    const pop = sound(2);
    services.audio.projectSounds['pop.mp3'] = pop;
    expect(tickOfNextBlock(world, cat, [['playsnd', 'pop.mp3']])).toBe(13);
    expect(pop.play).toHaveBeenCalledOnce();
    const long = sound(100);
    services.audio.projectSounds['pop.mp3'] = long;
    run([['playusersnd', 0]]);
    world.clock.tick(5);
    world.runtime.stopThreads();
    expect(long.stop).toHaveBeenCalledOnce();
  });

  test('a remote sound plays through the speech path, checked every 4 ticks', () => {
    cat.sounds = ['pop.mp3', 'https://example.org/b.mp3'];
    expect(tickOfNextBlock(world, cat, [['playusersnd', 1]])).toBe(5);
    expect(vi.mocked(services.audio.playAudio).mock.calls).toEqual([['https://example.org/b.mp3']]);
    expect(services.audio.speechStarting).toBe(0);
  });

  test('a note waits for the player; speech for the speech service; both take turns', () => {
    const notes = vi.spyOn(services.music, 'playNote');
    expect(
      tickOfNextBlock(world, cat, [
        ['playnote', 7],
        ['playnote', 3],
      ]),
    ).toBe(2);
    expect([notes.mock.calls[0]![1], services.music.playState]).toEqual([3, 0]);
    services.audio.speechStarting = 1; // someone else speaks
    const dog = world.page.add('Dog 1');
    run([['speechtext', 'hi']], dog);
    world.clock.tick(9);
    expect(ended()).toBe(false);
    services.audio.speechStarting = 2;
    world.clock.tick(4);
    expect(services.audio.speechStarting).toBe(0);
  });

  test('the robot block goes on only for the dialogue it asked for', () => {
    const robot = vi.spyOn(services.audio, 'robot').mockImplementation(() => {
      services.audio.speechStarting = 1;
    });
    run([['robot', 'hello']]);
    world.clock.tick(1);
    expect(robot).toHaveBeenCalledOnce();
    services.audio.speechStarting = 2;
    world.clock.tick(4);
    expect(ended()).toBe(true);
    expect(services.audio.speechStarting).toBe(0);
  });
});

test('an effect block waits for the wand link; clear resets pen and depth', () => {
  cat.penColor = 'blue';
  cat.iMultiplier = 3;
  expect(tickOfNextBlock(world, cat, [['seteffect', 'fire'], ['clear']])).toBe(6);
  expect([cat.penColor, cat.ranColor, cat.iMultiplier]).toEqual([null, '', 0]);
});
