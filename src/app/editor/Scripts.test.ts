// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Block } from '../blocks/Block';
import { BlockSpecs } from '../blocks/BlockSpecs';
import { makeTestEditor } from '../blocks/testing/testEditor';
import { Project } from './Project';
import { TambleJr } from './TambleJr';
import { TambleAudio } from '../sound/TambleAudio';
import { Localization } from '../utils/Localization';
import { libInit } from '../utils/lib';
import { decodeLegacyText, Scripts, type EncodedStrip, type ScriptsOwner } from './Scripts';

const shell = TambleJr;

/** Sets the layout scale by sizing the window against the editor's 1024 × 768 design. */
function layoutScale(m: number): void {
  const win = window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } };
  win.happyDOM.setViewport({ width: 1024 * m, height: 768 * m });
  libInit();
}

let scripts: Scripts;
const blockHost = makeTestEditor().host;

function pane(owner: Partial<ScriptsOwner> = {}): Scripts {
  return new Scripts({ id: 'Cat 1', sounds: ['pop.mp3'], blocks: blockHost, ...owner });
}

/** The types along a level, with a C-block's inside in brackets. */
function shape(b: Block | null): string {
  const parts: string[] = [];
  for (; b; b = b.next) parts.push(b.cShape ? `${b.blocktype}[${shape(b.inside)}]` : b.blocktype);
  return parts.join(' ');
}

/** Every strip of the pane, carets included, in child order. */
function strips(s: Scripts = scripts): string[] {
  const tops: Block[] = [];
  for (const child of Array.from(s.sc.children)) {
    const b = blockOf(child, s);
    if (b && !b.prev && !(b.isCaret && b.div.style.visibility === 'hidden')) tops.push(b);
  }
  return tops.map(shape);
}

/** The block of a pane child; the caret's element has no owner. */
function blockOf(el: Element, s: Scripts = scripts): Block | null {
  const owner = (el as Element & { owner?: unknown }).owner;
  if (owner instanceof Block) return owner;
  return s.flowCaret?.div === el ? s.flowCaret : null;
}

/** Pane pixels of dock n of b. */
function dock(b: Block, n: number): { x: number; y: number } {
  const d = b.resolveDocks()[n]!;
  return { x: b.div.left! + d[2] * b.scale, y: b.div.top! + d[3] * b.scale };
}

function first(type: string, s: Scripts = scripts): Block {
  const b = s.getBlocksType([type])[0];
  if (!b) throw new Error('no ' + type);
  return b;
}

/**
 * Builds a group away from everything, then drops it so that its first block's (or last
 * block's) dock lands at the target's dock, shifted by (dx, dy).
 */
function drop(
  group: EncodedStrip,
  own: ['first' | 'last', number],
  target: Block,
  targetDock: number,
  dx = 0,
  dy = 0,
): Block[] {
  const built = scripts.recreateStrip(group.map((e, i) => (i ? e : [e[0], e[1], 2000, 2000, e[4]])));
  const head = built[0]!;
  const mover = own[0] === 'first' ? head : head.findLast();
  const from = dock(mover, own[1]);
  const to = dock(target, targetDock);
  scripts.dragList = scripts.findGroup(head);
  scripts.addBlockToScripts(
    head.div,
    head.div.left! + to.x - from.x + dx,
    head.div.top! + to.y - from.y + dy,
  );
  return built;
}

beforeAll(() => {
  Localization.setMessages({});
  BlockSpecs.initBlocks();
});

beforeEach(() => {
  document.body.innerHTML = '<div id="scriptscontainer" style="width: 800px; height: 600px"></div>';
  scripts = pane();
});

afterEach(() => {
  shell.stage = null;
  shell.runtime = null;
  layoutScale(1);
  vi.restoreAllMocks();
});

describe('the pane', () => {
  test('is made in the scripts container, named after its character and hidden until activated', () => {
    const sc = document.getElementById('Cat 1_scripts')!;
    expect(sc).toBe(scripts.sc);
    expect(sc.parentElement!.id).toBe('scriptscontainer');
    expect(sc.className).toBe('look');
    expect((sc as typeof scripts.sc).owner).toBe(scripts);
    expect(sc.style.display).toBe('none');
    scripts.activate();
    expect(sc.style.display).toBe('block');
    scripts.deactivate();
    expect(sc.style.display).toBe('none');
  });

  test('lists blocks in child order and by type, without the caret', () => {
    scripts.recreateStrip([
      ['onflag', 'null', 0, 0],
      ['repeat', 2, 0, 0, [['hop', 2, 0, 0]]],
    ]);
    scripts.recreateStrip([['onclick', 'null', 0, 300]]);
    scripts.prepareCaret(first('hop'));
    expect(scripts.getBlocks().map((b) => b.blocktype)).toEqual(['onflag', 'repeat', 'hop', 'onclick']);
    expect(scripts.gettopblocks().map((b) => b.blocktype)).toEqual(['onflag', 'onclick']);
    expect(scripts.getBlocksType(['onclick', 'hop', 'onflag']).map((b) => b.blocktype)).toEqual([
      'onclick',
      'hop',
      'onflag',
    ]);
    expect(scripts.findGroup(first('onflag')).map((b) => b.blocktype)).toEqual(['onflag', 'repeat', 'hop']);
    expect(scripts.findGroup(scripts.sc)).toEqual([]);
  });
});

describe('reading saved strips', () => {
  test('links the blocks and lays them out from the saved place × the layout scale', () => {
    const [hat, hop] = scripts.recreateStrip([
      ['onflag', 'null', 233, 30],
      ['hop', 5, 306, 30],
    ]);
    expect(shape(hat!)).toBe('onflag hop');
    expect(hop!.prev).toBe(hat);
    expect(hat!.getArgValue()).toBeNull();
    expect(hop!.getArgValue()).toBe(5);
    expect([hat!.div.left, hat!.div.top]).toEqual([233, 30]);
    expect([hop!.div.left! - hat!.div.left!, hop!.div.top]).toEqual([73, 30]);
  });

  test('at a layout scale of 1.5 positions and steps grow with it', () => {
    layoutScale(1.5);
    const [hat, hop] = scripts.recreateStrip([
      ['onflag', 'null', 233, 30],
      ['hop', 5, 10, 999],
    ]);
    expect(hat!.scale).toBe(1.5);
    expect([hat!.div.left, hat!.div.top]).toEqual([349.5, 45]);
    expect([hop!.div.left! - hat!.div.left!, hop!.div.top]).toEqual([73 * 1.5, 45]);
  });

  test.each([
    ['"null" gives the table default', ['forward', 'null'], 1],
    ['a missing argument gives the table default', ['forward'], 1],
    ['0 stays 0', ['forward', 0], 0],
    ['empty text stays empty', ['say', ''], ''],
    ['an old percent escape is decoded', ['say', '50%25'], '50%'],
    ['a 16-bit escape is decoded', ['say', '%u4E2D'], '\u4E2D'],
    ['escapes are only decoded in say', ['robot', '50%25'], '50%25'],
    ['a block without an argument takes none', ['home', 7], null],
  ])('%s', (_name, [type, arg], value) => {
    const entry = (arg === undefined ? [type, undefined, 0, 0] : [type, arg, 0, 0]) as EncodedStrip[number];
    const [b] = scripts.recreateStrip([entry]);
    expect(b!.getArgValue()).toBe(value);
    expect(b!.arg === null).toBe(value === null);
  });

  test.each([
    ['50%25', '50%'],
    ['%u4E2D%u6587', '\u4E2D\u6587'],
    ['100%', '100%'],
    ['%zz and %u12', '%zz and %u12'],
    ['a%20b%2', 'a b%2'],
    ['%%41', '%A'],
  ])('legacy decoding of %j', (text, decoded) => {
    expect(decodeLegacyText(text)).toBe(decoded);
  });

  test('types the table lacks, carets and malformed entries are dropped; the rest is linked', () => {
    const built = scripts.recreateStrip([
      ['onflag', 'null', 10, 10],
      ['nosuch', 3, 0, 0],
      ['constructor', 'null', 0, 0],
      ['caretcmd', 'null', 0, 0],
      'hop' as unknown as EncodedStrip[number],
      ['hop', 2, 0, 0],
    ]);
    expect(built.map((b) => b.blocktype)).toEqual(['onflag', 'hop']);
    expect(strips()).toEqual(['onflag hop']);
    expect(scripts.sc.children).toHaveLength(2);
  });

  test('a repeat carries its inner strip; an empty one holds nothing', () => {
    const [rep, after] = scripts.recreateStrip([
      [
        'repeat',
        3,
        10,
        100,
        [
          ['hop', 2, 0, 0],
          ['forward', 'null', 0, 0],
        ],
      ],
      ['repeat', 'null', 0, 0, []],
    ]);
    expect(strips()).toEqual(['repeat[hop forward] repeat[]']);
    expect(rep!.inside!.prev).toBe(rep);
    expect(rep!.getArgValue()).toBe(3);
    expect(after!.getArgValue()).toBe(4);
    expect(after!.hrubberband).toBe(0);
    // Two inner blocks: one step of 65 units wider than an empty repeat.
    expect(rep!.hrubberband).toBe(65);
  });

  test.each([
    [
      'a recording past the end becomes the first sound',
      ['playusersnd', '2'],
      ['s1.mp3', 'rec.wav'],
      'playsnd',
      's1.mp3',
    ],
    ['a recording that exists stays', ['playusersnd', '1'], ['s1.mp3', 'rec.wav'], 'playusersnd', '1'],
    ['without sounds it plays the default sound', ['playusersnd', '0'], [], 'playsnd', 'pop.mp3'],
  ])('%s', (_name, [type, arg], sounds, newType, value) => {
    scripts = pane({ sounds });
    const [b] = scripts.recreateStrip([[type!, arg!, 0, 0]]);
    expect([b!.blocktype, b!.getArgValue()]).toEqual([newType, value]);
  });

  test('a sound the character does not own is registered as a project sound', () => {
    const load = vi.spyOn(TambleAudio, 'loadProjectSound');
    scripts = pane({ sounds: ['pop.mp3', 'cat.wav'] });
    scripts.recreateStrip([
      ['playsnd', 'cat.wav', 0, 0],
      ['playsnd', 'dog.mp3', 0, 0],
      ['playsnd', 'null', 0, 0],
    ]);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['dog.mp3']);
  });

  test.each([
    ['its own page goes to the next', 3, 1, '2', '3'],
    ['the last page wraps to page 1', 3, 2, '3', '1'],
    ['another page stays', 3, 1, '1', '1'],
    ['a single page stays on page 1', 1, 0, '1', '1'],
    ['a missing argument reads as the default page 2', 3, 1, 'null', '3'],
    ['a stored number stays a number', 3, 1, 2, 3],
    ['a stored number on the last page wraps as a number', 3, 2, 3, 1],
  ])('go to page: %s', (_name, count, own, arg, value) => {
    const pages = Array.from({ length: count }, (_, i) => ({ id: 'page ' + (i + 1) }));
    shell.stage = { pages } as never;
    scripts = pane({ page: pages[own] });
    const [b] = scripts.recreateStrip([['gotopage', arg, 0, 0]]);
    expect(b!.getArgValue()).toBe(value);
  });
});

describe('layout', () => {
  test('a repeat holding three commands grows by two steps and the next block follows it', () => {
    const [rep, after] = scripts.recreateStrip([
      [
        'repeat',
        4,
        100,
        100,
        [
          ['hop', 2, 0, 0],
          ['up', 1, 0, 0],
          ['down', 1, 0, 0],
        ],
      ],
      ['back', 1, 0, 0],
    ]);
    expect(rep!.hrubberband).toBe(130);
    expect(rep!.vrubberband).toBe(0);
    const inner = scripts.findGroup(rep!.inside).map((b) => b.div.left! - rep!.div.left!);
    expect(inner).toEqual([35, 100, 165]);
    expect(after!.div.left! - rep!.div.left!).toBe(176 + 130 - 12);
  });

  test.each([1, 1.5])(
    'at scale %s a repeat inside a repeat grows upwards and the strip stays on one line',
    (m) => {
      layoutScale(m);
      scripts.recreateStrip([
        ['onflag', 'null', 100, 200],
        [
          'repeat',
          4,
          0,
          0,
          [
            ['hop', 2, 0, 0],
            ['repeat', 2, 0, 0, [['up', 1, 0, 0]]],
          ],
        ],
        ['endstack', 'null', 0, 0],
      ]);
      const [hat, outer, hop, inner, up, end] = scripts.getBlocks();
      expect(inner!.vrubberband).toBe(0);
      expect(outer!.vrubberband).toBe(16);
      // The hat is where it was read; every incoming dock sits on its strip line.
      expect(hat!.div.top).toBe(200 * m);
      const line = dock(hat!, 1).y;
      for (const b of [outer, hop, inner, up, end]) expect(dock(b!, 0).y).toBeCloseTo(line, 6);
      expect(outer!.div.top).toBeCloseTo(line - (82 + 16 - 33) * m, 6);
      // The outer repeat's row: hop (65) plus the inner repeat, 176 + 0 wide, minus 76.
      expect(outer!.hrubberband).toBe(65 + 176 - 76);
    },
  );

  test('laying out twice changes nothing', () => {
    scripts.recreateStrip([
      ['onflag', 'null', 100, 200],
      ['repeat', 4, 0, 0, [['repeat', 2, 0, 0, [['up', 1, 0, 0]]]]],
    ]);
    const where = () => scripts.getBlocks().map((b) => [b.div.left, b.div.top, b.vrubberband, b.hrubberband]);
    const before = where();
    scripts.redisplay();
    scripts.layout(first('up'));
    expect(where()).toEqual(before);
  });
});

describe('snapping distance', () => {
  test.each([
    [25, 0, true],
    [30, 0, true],
    [31, 0, false],
    [18, 24, true],
    [19, 24, false],
  ])('a command whose left dock lies (%s, %s) from the strip end joins: %s', (dx, dy, joins) => {
    const [hat] = scripts.recreateStrip([['onflag', 'null', 100, 100]]);
    const [cmd] = drop([['forward', 1, 0, 0]], ['first', 0], hat!, 1, dx, dy);
    expect(strips()).toEqual(joins ? ['onflag forward'] : ['onflag', 'forward']);
    if (joins) expect(dock(cmd!, 0)).toEqual(dock(hat!, 1));
  });

  test.each([
    ['the first hat in the pane', ['A', 'B'], 'A'],
    ['the first hat in the pane, made second', ['B', 'A'], 'B'],
  ])('two docks at the same distance: %s wins', (_name, order, winner) => {
    const hats: Record<string, Block> = {};
    for (const name of order)
      hats[name] = scripts.recreateStrip([['onflag', 'null', 100, name === 'A' ? 100 : 140]])[0]!;
    // Halfway between the two hats' outgoing docks, 20 pixels from each.
    drop([['forward', 1, 0, 0]], ['first', 0], hats['A']!, 1, 0, 20);
    expect(hats[winner]!.next?.blocktype).toBe('forward');
    expect(hats[winner === 'A' ? 'B' : 'A']!.next).toBeNull();
  });

  test('a refused closest dock is not passed over for a farther one', () => {
    const [, up] = scripts.recreateStrip([
      ['onflag', 'null', 100, 100],
      ['up', 1, 0, 0],
      ['down', 1, 0, 0],
    ]);
    // A second strip end 10 pixels below the middle block's dock: valid, but farther.
    const [hat] = scripts.recreateStrip([['onflag', 'null', up!.div.left! + 65 - 73, up!.div.top! + 10]]);
    const [end] = drop([['endstack', 'null', 0, 0]], ['first', 0], up!, 1, 0, 2);
    expect(end!.prev).toBeNull();
    expect(hat!.next).toBeNull();
  });
});

describe('what may dock where', () => {
  const main: EncodedStrip = [
    ['onflag', 'null', 100, 100],
    ['forward', 1, 0, 0],
    ['repeat', 4, 0, 0, [['hop', 2, 0, 0]]],
    ['back', 1, 0, 0],
  ];
  const lastRepeat: EncodedStrip = [
    ['onflag', 'null', 100, 100],
    ['repeat', 4, 0, 0, [['hop', 2, 0, 0]]],
  ];
  const plain: EncodedStrip = [
    ['forward', 1, 100, 300],
    ['back', 1, 0, 0],
    ['endstack', 'null', 0, 0],
  ];
  // [case, pane strip, dragged types, "own block.dock target type.dock", strips after]
  // prettier-ignore
  const cases: [string, EncodedStrip, string, string, string[]][] = [
    ['an end joins the last block outside every C-block', main, 'endstack', 'first.0 back.1', ['onflag forward repeat[hop] back endstack']],
    ['an end never goes into the middle of a strip', main, 'endstack', 'first.0 forward.1', ['onflag forward repeat[hop] back', 'endstack']],
    ['an end never goes into a repeat', lastRepeat, 'endstack', 'first.0 repeat.1', ['onflag repeat[hop]', 'endstack']],
    ['an end never follows a block inside a repeat', lastRepeat, 'endstack', 'first.0 hop.1', ['onflag repeat[hop]', 'endstack']],
    ['an end may follow a repeat', lastRepeat, 'endstack', 'first.0 repeat.2', ['onflag repeat[hop] endstack']],
    ['a group ending with an end joins a strip end', main, 'up forever', 'first.0 back.1', ['onflag forward repeat[hop] back up forever']],
    ['a group ending with an end never goes into the middle', main, 'up forever', 'first.0 forward.1', ['onflag forward repeat[hop] back', 'up forever']],
    ['a hat-led group goes above a strip top', plain, 'onflag hop', 'last.1 forward.0', ['onflag hop forward back endstack']],
    ['a hat-led group never goes above a middle block', plain, 'onflag hop', 'last.1 back.0', ['forward back endstack', 'onflag hop']],
    ['a command dropped above a middle block is inserted', plain, 'hop', 'last.1 back.0', ['forward hop back endstack']],
    ['a command goes into a repeat after its last block', lastRepeat, 'up', 'first.0 hop.1', ['onflag repeat[hop up]']],
    ['an empty repeat encloses a strip from its top, leaving the end after it', plain, 'repeat', 'first.1 forward.0', ['repeat[forward back] endstack']],
    ['an empty repeat after a middle block takes what follows', [['onflag', 'null', 100, 100], ...plain], 'repeat', 'first.0 forward.1', ['onflag forward repeat[back] endstack']],
    ['an empty repeat never encloses an end', [['endstack', 'null', 100, 100]], 'repeat', 'first.1 endstack.0', ['endstack', 'repeat[]']],
    ['an empty repeat goes above a strip top by its next dock', plain, 'repeat', 'first.2 forward.0', ['repeat[] forward back endstack']],
  ];
  test.each(cases)('%s', (_name, paneStrip, types, docks, expected) => {
    scripts.recreateStrip(paneStrip);
    const [own, ownDock, target, targetDock] = docks.split(/[ .]/);
    const group: EncodedStrip = types
      .split(' ')
      .map((t) => (t === 'repeat' ? [t, 4, 0, 0, []] : [t, 'null', 0, 0]));
    drop(group, [own as 'first' | 'last', Number(ownDock)], first(target!), Number(targetDock), 3, 2);
    expect(strips()).toEqual(expected);
  });

  test('a snap plays the snap sound and starts the story; a free drop does neither', () => {
    const snd = vi.spyOn(TambleAudio, 'sndFX');
    const start = vi.spyOn(shell, 'storyStart');
    const [hat] = scripts.recreateStrip([['onflag', 'null', 100, 100]]);
    drop([['forward', 1, 0, 0]], ['first', 0], hat!, 1, 200, 0);
    expect(snd).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    drop([['back', 1, 0, 0]], ['first', 0], hat!, 1);
    expect(snd).toHaveBeenCalledWith('snap.wav');
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('dropping', () => {
  test('the group that travelled inside the dragged element lands in the pane, laid out', () => {
    const other = pane({ id: 'Dog 1' });
    const [a, b] = other.recreateStrip([
      ['up', 1, 0, 0],
      ['down', 1, 0, 0],
    ]);
    // As the scripts area carries a group: the rest rides in the first element at its offset.
    a!.div.appendChild(b!.div);
    b!.moveBlock(b!.div.left! - a!.div.left!, 0);
    scripts.dragList = [a!, b!];
    scripts.addBlockToScripts(a!.div, 300, 200);
    expect(Array.from(scripts.sc.children)).toEqual([a!.div, b!.div]);
    expect([b!.div.left, b!.div.top]).toEqual([365, 200]);
    expect(scripts.dragList).toEqual([]);
  });

  test('a repeat that encloses a strip is drawn below it', () => {
    scripts.recreateStrip(plainStrip());
    drop([['repeat', 4, 0, 0, []]], ['first', 1], first('forward'), 0);
    const order = Array.from(scripts.sc.children).map((el) => blockOf(el)!.blocktype);
    expect(order.indexOf('repeat')).toBeLessThan(order.indexOf('forward'));
    expect(order.indexOf('repeat')).toBeLessThan(order.indexOf('back'));
  });

  test('a drop takes the caret out of the strip and the pane', () => {
    const [hat, fwd] = scripts.recreateStrip([
      ['onflag', 'null', 100, 100],
      ['forward', 1, 0, 0],
    ]);
    const dragged = dragged1('hop');
    scripts.prepareCaret(dragged);
    const caret = scripts.flowCaret!;
    const at = dock(hat!, 1);
    scripts.insertCaret(at.x, at.y - 33);
    expect(strips()).toEqual(['onflag caretcmd forward']);
    scripts.addBlockToScripts(dragged.div, at.x, at.y - 33);
    expect(caret.div.parentNode).toBeNull();
    expect(scripts.flowCaret).toBeNull();
    expect(strips()).toEqual(['onflag hop forward']);
    expect(fwd!.div.left! - hat!.div.left!).toBe(73 + 65);
  });
});

function plainStrip(): EncodedStrip {
  return [
    ['forward', 1, 100, 300],
    ['back', 1, 0, 0],
    ['endstack', 'null', 0, 0],
  ];
}

/** A block being dragged from elsewhere (not in the pane), as the group of the drag. */
function dragged1(type: string): Block {
  const b = new Block(blockHost, BlockSpecs.defs[type]!, false, 1);
  b.moveBlock(0, 0);
  scripts.dragList = [b];
  return b;
}

describe('carets', () => {
  test.each([
    [
      'a hat-led group',
      [
        ['onflag', 'null', 0, 0],
        ['hop', 2, 0, 0],
        ['endstack', 'null', 0, 0],
      ],
      'caretstart',
    ],
    [
      'a group ending with an end',
      [
        ['hop', 2, 0, 0],
        ['endstack', 'null', 0, 0],
      ],
      'caretend',
    ],
    ['an empty repeat', [['repeat', 4, 0, 0, []]], 'caretrepeat'],
    ['a repeat that holds blocks', [['repeat', 4, 0, 0, [['hop', 2, 0, 0]]]], 'caretcmd'],
    ['a command', [['hop', 2, 0, 0]], 'caretcmd'],
  ])('%s gets a %s', (_name, group, type) => {
    const other = pane({ id: 'Dog 1' });
    const [head] = other.recreateStrip(group as EncodedStrip);
    scripts.prepareCaret(head!);
    const caret = scripts.flowCaret!;
    expect(caret.blocktype).toBe(type);
    expect(caret.div.parentNode).toBe(scripts.sc);
    expect(caret.div.style.visibility).toBe('hidden');
    expect(caret.div.style.zIndex).toBe('10');
    expect(scripts.getBlocks()).not.toContain(caret);
  });

  test('a new caret replaces the old one', () => {
    scripts.prepareCaret(dragged1('hop'));
    const old = scripts.flowCaret!;
    scripts.prepareCaret(dragged1('up'));
    expect(old.div.parentNode).toBeNull();
    expect(scripts.sc.children).toHaveLength(1);
  });

  test('shows where a command would land; the blocks after it move aside and come back', () => {
    const [hat, fwd, back] = scripts.recreateStrip([
      ['onflag', 'null', 100, 100],
      ['forward', 1, 0, 0],
      ['back', 1, 0, 0],
    ]);
    const before = back!.div.left!;
    scripts.prepareCaret(dragged1('hop'));
    const at = dock(fwd!, 1);
    scripts.insertCaret(at.x + 4, at.y - 33 - 3);
    const caret = scripts.flowCaret!;
    expect(caret.div.style.visibility).toBe('visible');
    expect(strips()).toEqual(['onflag forward caretcmd back']);
    expect(back!.div.left).toBe(before + 65);
    // Asked again at the same place without a removal, it still stands there once.
    scripts.insertCaret(at.x, at.y - 33);
    expect(strips()).toEqual(['onflag forward caretcmd back']);
    scripts.removeCaret();
    expect(strips()).toEqual(['onflag forward back']);
    expect(back!.prev).toBe(fwd);
    expect(back!.div.left).toBe(before);
    expect(caret.div.style.visibility).toBe('hidden');
    expect(hat!.next).toBe(fwd);
  });

  test('far from every dock the caret stays hidden and unlinked', () => {
    scripts.recreateStrip([['onflag', 'null', 100, 100]]);
    scripts.prepareCaret(dragged1('hop'));
    scripts.insertCaret(500, 500);
    const caret = scripts.flowCaret!;
    expect(caret.div.style.visibility).toBe('hidden');
    expect([caret.prev, caret.next]).toEqual([null, null]);
  });

  test('a C-shaped caret wraps the rest of a strip and gives it back', () => {
    const [, fwd, back, end] = scripts.recreateStrip([['onflag', 'null', 100, 100], ...plainStrip()]);
    const places = () => [back!.div.left, end!.div.left];
    const before = places();
    const rep = dragged1('repeat');
    scripts.prepareCaret(rep);
    const caret = scripts.flowCaret!;
    // The caret measures as the dragged repeat does: its corner goes where the repeat's would.
    expect(caret.resolveDocks()).toEqual(rep.resolveDocks());
    const at = dock(fwd!, 1);
    scripts.insertCaret(at.x, at.y - 49);
    expect(strips()).toEqual(['onflag forward caretrepeat[back] endstack']);
    expect(caret.hrubberband).toBe(0);
    expect(back!.div.left! - caret.div.left!).toBe(35);
    scripts.removeCaret();
    expect(strips()).toEqual(['onflag forward back endstack']);
    expect(places()).toEqual(before);
    expect(caret.div.style.visibility).toBe('hidden');
  });

  test('the caret of a tall group is placed by the group’s grown row', () => {
    const [, back] = scripts.recreateStrip([
      ['onflag', 'null', 100, 200],
      ['back', 1, 0, 0],
    ]);
    // A repeat holding a repeat, 32 units taller than a plain block, carried from elsewhere.
    const other = pane({ id: 'Dog 1' });
    const [outer] = other.recreateStrip([['repeat', 4, 0, 0, [['repeat', 2, 0, 0, []]]]]);
    scripts.dragList = other.findGroup(outer);
    scripts.prepareCaret(outer!);
    // The dragged element's corner where its own dock 0 would meet back's outgoing dock.
    const at = dock(back!, 1);
    const d0 = outer!.resolveDocks()[0]!;
    scripts.insertCaret(at.x - d0[2], at.y - d0[3]);
    expect(strips()).toEqual(['onflag back caretcmd']);
  });

  test('a caret at the top of a strip does not hide the strip from saving', () => {
    const [fwd] = scripts.recreateStrip(plainStrip());
    scripts.prepareCaret(dragged1('onclick'));
    const at = dock(fwd!, 0);
    scripts.insertCaret(at.x - 73, at.y - 33);
    expect(strips()).toEqual(['caretstart forward back endstack']);
    expect(scripts.gettopblocks()).toEqual([]);
    expect(scripts.getEncodableBlocks()).toEqual([fwd]);
  });
});

describe('deleting', () => {
  test('removes the dragged group, stops its thread and cleans the caret', () => {
    const stop = vi.fn();
    shell.runtime = { stopThreadBlock: stop } as never;
    const snd = vi.spyOn(TambleAudio, 'sndFX');
    const start = vi.spyOn(shell, 'storyStart');
    vi.spyOn(TambleJr, 'getActiveScript').mockReturnValue(scripts.sc);
    const [hat, fwd] = scripts.recreateStrip([
      ['onflag', 'null', 100, 100],
      ['forward', 1, 0, 0],
      ['repeat', 4, 0, 0, [['hop', 2, 0, 0]]],
    ]);
    scripts.recreateStrip([['onclick', 'null', 100, 300]]);
    // Picked up as the scripts area does: cut from the strip and carried in the drag layer.
    fwd!.detachBlock();
    scripts.dragList = scripts.findGroup(fwd);
    const layer = document.body.appendChild(document.createElement('div'));
    for (const b of scripts.dragList) layer.appendChild(b.div);
    scripts.prepareCaret(fwd!);
    const at = dock(hat!, 1);
    scripts.insertCaret(at.x, at.y - 33);
    expect(strips()).toEqual(['onflag caretcmd', 'onclick']);
    scripts.deleteBlocks();
    expect(stop).toHaveBeenCalledWith(fwd);
    expect(snd).toHaveBeenCalledWith('cut.wav');
    expect(start).toHaveBeenCalled();
    expect(strips()).toEqual(['onflag', 'onclick']);
    expect(layer.children).toHaveLength(0);
  });
});

describe('encoding back', () => {
  const saved: EncodedStrip[] = [
    [
      ['onflag', 'null', 233, 39],
      ['forward', 4, 306, 39],
    ],
    [
      ['onclick', 'null', 20, 300],
      [
        'repeat',
        3,
        0,
        0,
        [
          ['say', 'hi %u4E2D', 0, 0],
          ['repeat', 'null', 0, 0, []],
        ],
      ],
      ['setspeed', 0, 0, 0],
      ['forever', 'null', 0, 0],
    ],
    [['say', '', 400, 20]],
  ];

  const encodeAll = (s: Scripts) => s.getEncodableBlocks().map((b) => Project.encodeStrip(b));

  test.each([1, 1.5])('a saved story reads and writes back the same at scale %s', (m) => {
    layoutScale(m);
    for (const strip of saved) scripts.recreateStrip(strip);
    const once = encodeAll(scripts);
    expect(once[0]).toEqual(saved[0]);
    expect(once[2]).toEqual(saved[2]);
    const second = once[1]!;
    expect(second.map((e) => [e[0], e[1]])).toEqual([
      ['onclick', 'null'],
      ['repeat', 3],
      ['setspeed', 0],
      ['forever', 'null'],
    ]);
    expect(second[1]![4]!.map((e) => [e[0], e[1]])).toEqual([
      ['say', 'hi \u4E2D'],
      ['repeat', 4],
    ]);
    const again = pane({ id: 'Cat 2' });
    for (const strip of once) again.recreateStrip(strip);
    const twice = encodeAll(again);
    expect(twice.length).toBe(once.length);
    twice.forEach((strip, i) => expectSameStrip(strip, once[i]!));
  });
});

function expectSameStrip(a: EncodedStrip, b: EncodedStrip): void {
  expect(a.map((e) => [e[0], e[1]])).toEqual(b.map((e) => [e[0], e[1]]));
  a.forEach((e, i) => {
    expect(e[2]).toBeCloseTo(b[i]![2], 9);
    expect(e[3]).toBeCloseTo(b[i]![3], 9);
    if (e[4] || b[i]![4]) expectSameStrip(e[4]!, b[i]![4]!);
  });
}
