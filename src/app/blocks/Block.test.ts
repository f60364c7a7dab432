// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Localization } from '../utils/Localization';
import { Block } from './Block';
import { BlockSpecs } from './BlockSpecs';
import { makeTestEditor } from './testing/testEditor';

let editor = makeTestEditor();
const make = (type: string, scale = 1) => new Block(editor.host, BlockSpecs.defs[type]!, false, scale);

/** Links blocks left to right as a strip and returns them. */
function strip(...types: string[]): Block[] {
  const blocks = types.map((t) => make(t));
  for (let i = 1; i < blocks.length; i++) blocks[i]!.connectBlock(0, blocks[i - 1]!, 1);
  return blocks;
}

const docksOf = (b: Block) =>
  b
    .resolveDocks()
    .map(([kind, incoming, x, y]) => `${kind} ${incoming ? 'in' : 'out'} ${x},${y}`)
    .join(' | ');

/** The types along a level, with a C-block's inside in brackets. */
function shape(b: Block | null): string {
  const parts: string[] = [];
  for (; b; b = b.next) parts.push(b.cShape ? `${b.blocktype}[${shape(b.inside)}]` : b.blocktype);
  return parts.join(' ');
}

beforeAll(() => {
  Localization.setMessages({});
  BlockSpecs.initBlocks();
});

afterEach(() => {
  document.body.innerHTML = '';
  editor = makeTestEditor();
});

describe('sizes and docks', () => {
  test.each([
    ['onflag', 84, 66, 'start in 0,33 | flow out 73,33'],
    ['eqcount', 84, 66, 'start in 0,33 | flow out 73,33'],
    ['forward', 76, 66, 'flow in 0,33 | flow out 65,33'],
    ['forever', 84, 66, 'flow in 0,33 | changestate out 81,33'],
    ['gotopage', 86, 66, 'flow in 0,33 | changestate out 83,33'],
    ['cloneAdd', 84, 66, 'flow in 0,33 | changestate out 81,33'],
    ['repeat', 176, 82, 'flow in 0,49 | flow out 35,49 | flow out 164,49'],
    ['caretstart', 84, 66, 'start in 0,33 | flow out 73,33'],
    ['caretend', 84, 66, 'flow in 0,33 | changestate out 81,33'],
    ['caretcmd', 76, 66, 'flow in 0,33 | flow out 65,33'],
  ])('%s measures %i × %i with docks %s', (type, w, h, docks) => {
    const b = make(type);
    expect([b.getWidth(), b.getHeight(), b.notchSize()]).toEqual([w, h, 11]);
    expect(docksOf(b)).toBe(docks);
  });

  test.each([
    ['onflag', true, false, false],
    ['cloneStart', true, false, false],
    ['cloneDel', false, true, false],
    ['endstack', false, true, false],
    ['repeat', false, false, true],
    ['caretrepeat', false, false, true],
    ['wait', false, false, false],
  ])('%s: hat %s, end %s, C %s', (type, hat, end, c) => {
    const b = make(type);
    expect([b.aStart, b.anEnd, b.cShape]).toEqual([hat, end, c]);
  });

  test('redrawing a menu block draws its chosen item, not the plain icon', () => {
    for (const type of ['setspeed', 'message']) {
      const b = make(type);
      const drawChoice = vi.spyOn(b.arg!, 'drawChoice');
      b.drawBlock();
      expect(drawChoice).toHaveBeenCalledWith(b.blockicon);
    }
  });

  test('the element and canvases follow the scale', () => {
    const b = make('hop', 0.5);
    // The hop block's number field makes its element 10 px taller.
    expect([b.div.style.width, b.div.style.height]).toEqual(['38px', '43px']);
    expect([b.blockshape.style.width, b.shadow.style.left, b.shadow.style.top]).toEqual([
      '38px',
      '1px',
      '4px',
    ]);
    expect(b.div.firstChild).toBe(b.shadow);
    expect([...b.div.children].slice(0, 4)).toEqual([b.shadow, b.blockshape, b.shine, b.blockicon]);
    expect(b.div.children[4]!.className).toBe('numfield');
  });

  test('a stretched C-block grows and moves its docks', () => {
    const r = make('repeat');
    r.hrubberband = 152;
    r.vrubberband = 16;
    r.redrawRepeat();
    expect([r.blockshape.width, r.blockshape.height]).toEqual([328, 98]);
    expect([r.div.style.width, r.div.style.height]).toEqual(['328px', '116px']);
    expect(docksOf(r)).toBe('flow in 0,65 | flow out 35,65 | flow out 316,65');
    expect([r.blockicon.style.left, r.blockicon.style.top]).toEqual(['250px', '16px']);
    expect(r.shine!.width).toBe(328);
    expect(r.getWidth()).toBe(176);
  });

  test('a C-shaped caret measures 76 until it is first laid out', () => {
    const c = make('caretrepeat');
    expect(c.getWidth()).toBe(76);
    c.redrawRepeat();
    expect(c.getWidth()).toBe(176);
    expect(c.resolveDocks()[2]).toEqual(['flow', false, 164, 49]);
  });
});

describe('building', () => {
  test("fields come from the block's table row", () => {
    const b = new Block(editor.host, BlockSpecs.defs['wait']!, true, 0.75);
    expect(b).toMatchObject({
      blocktype: 'wait',
      type: 'block',
      inpalette: true,
      scale: 0.75,
      min: -50,
      max: 50,
    });
    expect([b.repeatCounter, b.hrubberband, b.vrubberband, b.prev, b.next, b.inside]).toEqual([
      -1,
      0,
      0,
      null,
      null,
      null,
    ]);
    expect(b.div.owner).toBe(b);
    expect(b.getArgValue()).toBe(10);
    expect(make('home').arg).toBeNull();
    expect(new Block(editor.host, BlockSpecs.defs['home']!, false).scale).toBe(1);
  });

  test('a menu block with the default 0 still gets its argument', () => {
    expect(make('setmusic').getArgValue()).toBe(0);
  });

  test('a caret has no owner, argument or shadow picture', () => {
    const c = make('caretcmd');
    expect([c.isCaret, c.div.owner, c.arg, c.shadowimg, c.shine]).toEqual([
      true,
      undefined,
      null,
      null,
      null,
    ]);
  });

  test('moveBlock places the element by a 3D translation', () => {
    const b = make('up');
    b.moveBlock(30, 12);
    expect([b.div.left, b.div.top, b.div.style.transform]).toEqual([30, 12, 'translate3d(30px, 12px, 0)']);
  });

  test('duplicateBlock copies the current value into a free pane block', () => {
    const src = new Block(editor.host, BlockSpecs.defs['forward']!, true, 0.6);
    src.arg!.argValue = 7;
    const copy = src.duplicateBlock(40, 50, null);
    expect([copy.inpalette, copy.scale, copy.getArgValue(), copy.div.left, copy.div.top]).toEqual([
      false,
      1,
      7,
      40,
      50,
    ]);
    expect(BlockSpecs.defs['forward']![4]).toBe(1);
    expect(make('home').duplicateBlock(0, 0).arg).toBeNull();
  });
});

describe('connectBlock', () => {
  test('a block dropped after the last block joins the strip', () => {
    const [a, b] = strip('onflag', 'forward');
    expect([a!.next, b!.prev]).toEqual([b, a]);
  });

  test('a group dropped after a middle block takes the continuation after its last block', () => {
    const [a, , c] = strip('onflag', 'forward', 'back');
    const [x, y] = strip('up', 'down');
    x!.connectBlock(0, a!, 1);
    expect(shape(a!)).toBe('onflag up down forward back');
    expect(c!.findFirst()).toBe(a);
    expect(y!.next!.prev).toBe(y);
  });

  test('a group dropped with its last block above a middle block goes between the two', () => {
    const [a, b] = strip('onflag', 'forward', 'back');
    const [, y] = strip('up', 'down');
    y!.connectBlock(1, b!, 0);
    expect(shape(a!)).toBe('onflag up down forward back');
    expect([b!.prev, y!.next]).toEqual([y, b]);
  });

  test('a group dropped with its last block above the top of a strip becomes its head', () => {
    const [f, g] = strip('forward', 'back');
    const [x, y] = strip('onflag', 'up');
    y!.connectBlock(1, f!, 0);
    expect(shape(x!)).toBe('onflag up forward back');
    expect(g!.findFirst()).toBe(x);
  });

  test('an empty repeat dropped in the middle wraps what follows and leaves the end outside', () => {
    const [a] = strip('onflag', 'forward', 'back', 'endstack');
    const r = make('repeat');
    r.connectBlock(0, a!, 1);
    expect(shape(a!)).toBe('onflag repeat[forward back] endstack');
    expect(r.inside!.prev).toBe(r);
    expect(r.next!.prev).toBe(r);
  });

  test('an empty repeat before an end does not wrap it', () => {
    const [a] = strip('onflag', 'forever');
    make('repeat').connectBlock(0, a!, 1);
    expect(shape(a!)).toBe('onflag repeat[] forever');
  });

  test('a repeat that already holds blocks is followed by the continuation', () => {
    const [a] = strip('onflag', 'forward');
    const r = make('repeat');
    make('hop').connectBlock(0, r, 1);
    r.connectBlock(0, a!, 1);
    expect(shape(a!)).toBe('onflag repeat[hop] forward');
  });

  test('a repeat enclosing a strip that ends with an end keeps the end after itself', () => {
    const [t] = strip('forward', 'back', 'forever');
    const r = make('repeat');
    r.connectBlock(1, t!, 0);
    expect(shape(r)).toBe('repeat[forward back] forever');
    expect([t!.prev, r.next!.prev]).toEqual([r, r]);
  });

  test('a repeat enclosing a strip below a block is inserted and wraps it', () => {
    const [a, b] = strip('onflag', 'forward', 'endstack');
    const r = make('repeat');
    r.connectBlock(1, b!, 0);
    expect(shape(a!)).toBe('onflag repeat[forward] endstack');
  });

  test.each([
    ['a single block', 2],
    ['a group', 1],
  ])('reconnecting %s where it already is moves nothing', (_what, index) => {
    const blocks = strip('onflag', 'forward', 'back');
    blocks[index]!.connectBlock(0, blocks[index - 1]!, 1);
    expect(shape(blocks[0]!)).toBe('onflag forward back');
    expect(blocks[2]!.prev).toBe(blocks[1]);
  });

  test('findLast stays inside a C-block; findFirst climbs out', () => {
    const [a] = strip('onflag', 'forward', 'back');
    const r = make('repeat');
    r.connectBlock(0, a!, 1);
    const inner = r.inside!;
    expect(inner.findLast().blocktype).toBe('back');
    expect(inner.findLast().findFirst()).toBe(a);
  });

  test('detachBlock cuts from the C-block inside or from the block above', () => {
    const [a] = strip('onflag', 'forward', 'back');
    const r = make('repeat');
    r.connectBlock(0, a!, 1);
    const inner = r.inside!;
    inner.detachBlock();
    expect([r.inside, inner.prev]).toEqual([null, null]);
    r.detachBlock();
    expect([a!.next, r.prev]).toEqual([null, null]);
    a!.detachBlock();
    expect(a!.prev).toBeNull();
  });

  test.each([
    [0, 'prev'],
    [1, 'inside'],
    [2, 'next'],
  ] as const)('dock %i of a C-block is %s', (n, field) => {
    const r = make('repeat');
    const b = make('forward');
    r.setMyDock(n, b);
    expect(r[field]).toBe(b);
    expect([r.getMyDock(n), r.getMyDockNum(b)]).toEqual([b, n]);
  });
});

describe('arguments, sounds and highlight', () => {
  test.each([
    [3, ['a.mp3', 'b.mp3'], 'a.mp3'],
    [1, ['a.mp3', 'b.mp3'], 'b.mp3'],
    ['1', ['a.mp3', 'b.mp3'], 'b.mp3'],
    ['pop.mp3', [], 'pop.mp3'],
    ['pop.mp3', ['a.mp3'], 'pop.mp3'],
  ])('getSoundName of %j in %j is %s', (value, sounds, name) => {
    const b = make('playusersnd');
    b.arg!.argValue = value;
    expect(b.getSoundName(sounds)).toBe(name);
  });

  test('a block lights up in the palette and the active pane only', () => {
    const palette = document.createElement('div');
    palette.id = 'palette';
    const active = document.createElement('div');
    const hidden = document.createElement('div');
    document.body.append(palette, active, hidden);
    editor.activeScript = active;
    const lit = (parent: HTMLElement) => {
      const b = make('forward');
      parent.appendChild(b.div);
      b.highlight();
      const on = b.shine!.style.visibility === 'visible';
      b.unhighlight();
      return [on, b.shine!.style.visibility];
    };
    expect([lit(palette), lit(active), lit(hidden)]).toEqual([
      [true, 'hidden'],
      [true, 'hidden'],
      [false, 'hidden'],
    ]);
  });

  test('lift and drop show and hide the shadow', () => {
    const b = make('forward');
    b.lift();
    expect(b.shadow.style.visibility).toBe('visible');
    b.drop();
    expect(b.shadow.style.visibility).toBe('hidden');
  });
});
