import { describe, expect, test } from 'vitest';
import type { EncodedStrip } from '../editor/Scripts';
import { Rectangle } from '../geom/Rectangle';
import {
  fitFactor,
  landingPlace,
  mostOverlapped,
  neededWidth,
  soundBlockFor,
  stripsWithoutSound,
  type LandingRects,
} from './Palette';

// A frame laid out like the editor: character strip left, page strip right, the palette band
// across the middle with the palette element in it, the scripts area below.
const rects: LandingRects = {
  library: new Rectangle(0, 0, 100, 400),
  pages: new Rectangle(700, 0, 100, 400),
  band: new Rectangle(100, 400, 600, 80),
  palette: new Rectangle(200, 400, 500, 80),
  scripts: new Rectangle(100, 480, 600, 300),
};
const box = (x: number, y: number, w = 60, h = 50) => new Rectangle(x, y, w, h);

describe('landing place', () => {
  test.each([
    ['well inside the scripts area', box(300, 600), null, false, 'scripts'],
    ['over the palette band', box(300, 410), null, false, 'palette'],
    [
      'the pointer over the palette wins over a scripts overlap',
      box(300, 470),
      { x: 320, y: 470 },
      false,
      'palette',
    ],
    ['touching the band edge from below counts as the band', box(300, 480), null, false, 'palette'],
    ['over the character strip', box(20, 100), null, false, 'library'],
    ['over the page strip', box(720, 100), null, false, 'pages'],
    ['over the stage: nowhere', box(300, 100), null, false, null],
    [
      'a caret attached to a strip means the scripts, even over the band',
      box(300, 410),
      null,
      true,
      'scripts',
    ],
    [
      'a caret attached to a strip means the scripts, even over a strip of tiles',
      box(20, 100),
      null,
      true,
      'scripts',
    ],
  ] as const)('%s', (_name, a, pointer, attached, expected) => {
    expect(landingPlace(a, rects, pointer, attached)).toBe(expected);
  });

  test('a missing panel is never hit', () => {
    expect(landingPlace(box(20, 100), { ...rects, library: null }, null, false)).toBeNull();
  });
});

describe('tile hit', () => {
  const tiles = [
    new Rectangle(0, 0, 100, 100),
    new Rectangle(0, 110, 100, 100),
    new Rectangle(0, 220, 100, 100),
  ];
  test.each([
    ['the tile overlapped most', box(10, 90, 60, 60), 1],
    ['an earlier tile keeps the lead on equal areas', box(10, 80, 60, 50), 0],
    ['touching edges share no area', box(10, 320, 60, 60), -1],
    ['over no tile', box(300, 10), -1],
  ])('%s', (_name, a, expected) => {
    expect(mostOverlapped(a, tiles)).toBe(expected);
  });
});

describe('fit factor', () => {
  const ps = 0.75;
  const step = 67.5;
  test('a short category keeps full size and leaves the undo controls in the band', () => {
    const needed = neededWidth(['endstack', 'forever'], ps, step, 1);
    // Two blocks plus room for three page blocks: 10 + 2 × 67.5 + 3 × 67.5.
    expect(needed).toBe(347.5);
    expect(fitFactor(needed, 351, 900, 100)).toEqual({ f: 1, width: 549 });
  });

  test('gaps count 30 × the palette scale', () => {
    expect(neededWidth(['wait', 'space', 'space', 'space', 'repeat'], ps, step, 1)).toBe(
      10 + 2 * step + 3 * 22.5,
    );
  });

  test('a long category shrinks until it fits before the undo controls, which move under the band', () => {
    const list = [
      'onflag',
      'onclick',
      'ontouch',
      'onkeyboard',
      'onmessage',
      'message',
      'pose',
      'magic',
      'onmagic',
    ];
    const needed = neededWidth(list, ps, step, 1);
    const { f, width } = fitFactor(needed, 351, 700, 100);
    expect(f).toBeLessThan(1);
    expect((351 + needed - 20) * f).toBeCloseTo(700);
    expect(width).toBe(449);
  });
});

describe('sound blocks', () => {
  test.each([
    ['a catalogue sound is played by name', 'pop.mp3', 0, ['playsnd', 'pop.mp3']],
    ['a recording is played by its position', 'a1b2.wav', 2, ['playusersnd', 2]],
  ])('%s', (_name, sound, k, expected) => {
    expect(soundBlockFor(sound, k, ['pop.mp3', 'boing.wav'])).toEqual(expected);
  });
});

describe('removing recorded sound k', () => {
  const strips: EncodedStrip[] = [
    [
      ['onflag', 'null', 10, 20],
      ['playusersnd', '1', 94, 20],
      ['playusersnd', '2', 170, 20],
      ['playusersnd', '0', 246, 20],
    ],
    [
      ['playusersnd', '1', 30, 200],
      [
        'repeat',
        '4',
        106,
        200,
        [
          ['playusersnd', '1', 130, 200],
          ['playusersnd', '3', 206, 200],
        ],
      ],
    ],
    [['playusersnd', '1', 50, 300]],
  ];

  test('blocks playing it go, later recordings move down, earlier ones stay', () => {
    expect(stripsWithoutSound(strips, 1)).toEqual([
      [
        ['onflag', 'null', 10, 20],
        ['playusersnd', '1', 170, 20],
        ['playusersnd', '0', 246, 20],
      ],
      // The next block takes the removed top block's place.
      [['repeat', '4', 30, 200, [['playusersnd', '2', 130, 200]]]],
    ]);
  });

  test('removing the first recording renumbers every later one, inside loops too', () => {
    const args = (strip: EncodedStrip): unknown[] =>
      strip.flatMap((e) => [...(e[0] === 'playusersnd' ? [e[1]] : []), ...(e[4] ? args(e[4]) : [])]);
    expect(stripsWithoutSound(strips, 0).map(args)).toEqual([['0', '1'], ['0', '0', '2'], ['0']]);
  });
});
