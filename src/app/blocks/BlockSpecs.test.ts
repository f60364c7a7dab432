// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Settings } from '../utils/Settings';
import { Localization } from '../utils/Localization';
import { BlockSpecs, type SpecPage } from './BlockSpecs';
import { stageWith, makeTestEditor, type TestEditor } from './testing/testEditor';

let editor: TestEditor;

const messages = (lang: string) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../../static/public/localizations/${lang}.json`), 'utf8'));

/** Puts an element with that id on the page, owned by a character with these poses. */
function character(id: string, poses: string[], img = 'data:image/svg+xml,cat') {
  const el = document.createElement('div') as HTMLDivElement & { owner?: unknown };
  el.id = id;
  const costume = document.createElement('img');
  costume.src = img;
  el.owner = { type: 'sprite', name: id, dataurlArray: poses, img: costume };
  document.body.appendChild(el);
}

function onPage(ids: string[], current?: string): SpecPage {
  const page = {
    getSprites: (skip: boolean) => (skip ? ids.filter((i) => !/c\d+$/.test(i)) : ids),
  } as SpecPage;
  if (current) page.currentSpriteName = current;
  editor.stage = stageWith(page);
  return page;
}

beforeAll(() => {
  Localization.setMessages(messages('zh-cn'));
  Object.assign(Settings, { categoryStartColor: '#ffc61e', categoryStopColor: '#ef4f4c', edition: '' });
  BlockSpecs.initBlocks();
});

beforeEach(() => {
  editor = makeTestEditor();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('spec table', () => {
  test('holds 59 block types of 9 fields and 4 carets of 8', () => {
    const entries = Object.values(BlockSpecs.defs);
    expect(entries).toHaveLength(63);
    const carets = entries.filter((s) => s[0].startsWith('caret')).map((s) => s[0]);
    expect(carets.sort()).toEqual(['caretcmd', 'caretend', 'caretrepeat', 'caretstart']);
    for (const s of entries) expect([s[0], s.length]).toEqual([s[0], s[0].startsWith('caret') ? 8 : 9]);
    for (const [type, s] of Object.entries(BlockSpecs.defs)) expect(s[0]).toBe(type);
  });

  test.each([
    // type, shape, shadow, arg, default, min, max
    ['onflag', 'yellowStart', 'startS', null, null, null, null],
    ['ontouch', 'yellowStart', 'startS', 'm', 'Bump', null, null],
    ['message', 'yellowCmd', 'cmdS', 'm', 'Orange', null, null],
    ['forward', 'blueCmd', 'cmdS', 'n', 1, -20, 20],
    ['circle', 'blueCmd', 'cmdS', 'n', 10, -36, 36],
    ['say', 'pinkCmd', 'cmdS', 't', '嗨', null, null],
    ['robot', 'pinkCmd', 'cmdS', 't', '问我', null, null],
    ['speechtext', 'limeCmd', 'cmdS', 't', '嗨', null, null],
    ['penstart', 'pinkCmd', 'cmdS', 'n', 1, 0, 10],
    ['playsnd', 'limeCmd', 'cmdS', 's', 'pop.mp3', null, null],
    ['playusersnd', 'limeCmd', 'cmdS', 'r', '1', null, null],
    ['setspeed', 'orangeCmd', 'cmdS', 'd', 2, null, null],
    ['repeat', 'cShape', 'repeatS', 'n', 4, 0, 24],
    ['eqcount', 'flowStart', 'startS', 'n', 5, -50, 50],
    ['setmusic', 'orangeCmd', 'cmdS', 'm', 0, null, null],
    ['setbeat', 'orangeCmd', 'cmdS', 'm', 1, null, null],
    ['virtualAdd', 'moreCmd', 'cmdS', 'n', 10, -10, 10],
    ['set3d', 'moreCmd', 'cmdS', 'n', 0, null, null],
    ['cloneStart', 'moreStart', 'startS', null, null, null, null],
    ['cloneDel', 'moreEnd', 'endS', null, null, null, null],
    ['forever', 'redEnd', 'endS', null, null, null, null],
    ['gotopage', 'redEndLong', 'endLongS', 'p', '2', null, null],
  ])('%s: %s, shadow %s, arg %s = %s in [%s, %s]', (type, shape, shadow, arg, dflt, min, max) => {
    const g = BlockSpecs as unknown as Record<string, HTMLImageElement>;
    const s = BlockSpecs.defs[type]!;
    expect(s[2]).toBe(g[shape]);
    expect(s[5]).toBe(g[shape + 'H']);
    expect(s[8]).toBe(g[shadow]);
    expect([s[3], s[4], s[6], s[7]]).toEqual([arg, dflt, min, max]);
  });

  test.each([
    ['onflag', 'assets/blockicons/greenFlag.svg'],
    ['hop', 'assets/blockicons/Hop.svg'],
    ['repeat', 'assets/blockicons/Repeat.svg'],
    ['set3d', 'assets/blockicons/3d_ex.svg'],
  ])('%s shows the icon %s', (type, src) => {
    expect((BlockSpecs.defs[type]![1] as HTMLImageElement).getAttribute('src')).toBe(src);
  });

  test('blocks without an icon and carets carry none', () => {
    expect(BlockSpecs.defs['endstack']![1]).toBeNull();
    expect(BlockSpecs.defs['gotopage']![1]).toBeNull();
    expect(BlockSpecs.defs['caretrepeat']![2]).toBe(BlockSpecs.caretrepeat);
    expect(BlockSpecs.defs['caretcmd']![2].getAttribute('src')).toBe('assets/blocks/caretcmd.svg');
    expect(BlockSpecs.defs['caretcmd']!.slice(3)).toEqual([null, null, null, null, null]);
  });

  test('graphics use the files and extensions of their table', () => {
    expect(BlockSpecs.cShape.getAttribute('src')).toBe('assets/blocks/repeat.png');
    expect(BlockSpecs.redEndH.getAttribute('src')).toBe('assets/blocks/eh/stopH.png');
    expect(BlockSpecs.pressbutton3Small.getAttribute('src')).toBe('assets/misc/pushbutton3.svg');
    expect(BlockSpecs.mic.getAttribute('src')).toBe('assets/ui/recordslot.svg');
    expect(BlockSpecs.canvasMask!.getAttribute('src')).toBe('assets/ui/canvasmask.png');
    expect(BlockSpecs.projectThumb!.getAttribute('src')).toBe('assets/lobby/pmask.png');
  });
});

describe('palettes and categories', () => {
  // Blocks that no palette lists: the sound category makes its play blocks from the
  // character's sounds, the end category its page blocks from the story's pages, the
  // language choice is offered by no category, and carets are not blocks one takes.
  const MADE_ELSEWHERE = ['playsnd', 'playusersnd', 'gotopage', 'speechlanguage'];
  const blocksOf = (palette: string[]) => palette.filter((t) => t !== 'space');

  test('one palette per category; every other block type is offered exactly once', () => {
    expect(BlockSpecs.palettes).toHaveLength(BlockSpecs.categories.length);
    const listed = BlockSpecs.palettes.flatMap(blocksOf);
    for (const t of listed) expect(BlockSpecs.defs[t], t).toBeDefined();
    expect(new Set(listed).size).toBe(listed.length);
    const offered = Object.keys(BlockSpecs.defs).filter(
      (t) => !t.startsWith('caret') && !MADE_ELSEWHERE.includes(t),
    );
    expect([...listed].sort()).toEqual(offered.sort());
  });

  test('a block shape belongs to one category, and the last one holds only end blocks', () => {
    const shapes = BlockSpecs.palettes.map((p) => new Set(blocksOf(p).map((t) => BlockSpecs.defs[t]![2])));
    shapes.forEach((mine, i) =>
      shapes.forEach((other, j) => {
        if (i !== j)
          expect(
            [...mine].filter((s) => other.has(s)),
            `categories ${i} and ${j}`,
          ).toEqual([]);
      }),
    );
    for (const t of blocksOf(BlockSpecs.palettes.at(-1)!))
      expect(BlockSpecs.defs[t]![8], t).toBe(BlockSpecs.endS);
  });

  test('a gap only ever stands between two blocks', () => {
    for (const palette of BlockSpecs.palettes) {
      expect(palette.length).toBeGreaterThan(0);
      expect([palette[0], palette.at(-1)]).not.toContain('space');
    }
  });

  test('categories carry their pictures and the colour settings', () => {
    expect(BlockSpecs.categories).toHaveLength(7);
    const [on, off, colour] = BlockSpecs.categories[0]!;
    expect([on.getAttribute('src'), off.getAttribute('src'), colour]).toEqual([
      'assets/categories/StartOn.svg',
      'assets/categories/StartOff.svg',
      '#ffc61e',
    ]);
    expect(BlockSpecs.categories[6]![2]).toBe('#ef4f4c');
    expect(BlockSpecs.categories[5]![0].getAttribute('src')).toBe('assets/categories/MoreOn.svg');
  });

  test('fixed lists', () => {
    expect(BlockSpecs.fontcolors).toHaveLength(10);
    expect(BlockSpecs.fontcolors[0]).toBe('#c4281b');
    expect(BlockSpecs.fontsizes).toEqual([16, 24, 36, 48, 56, 72]);
    expect(BlockSpecs.speeds).toEqual(['speed0', 'speed1', 'speed2', 'speed3', 'speed4', 'speed5']);
  });
});

describe('menus', () => {
  test.each([
    ['onmessage', 9, 'LetterGet_Orange', 'LetterGet_Cyan'],
    ['message', 9, 'LetterSend_Orange', 'LetterSend_Cyan'],
    ['onkeyboard', 6, 'Click_Foward', 'Click_Right'],
    ['onmagic', 6, 'Magic_Foward', 'Magic_Right'],
    ['seteffect', 6, 'meffect_fire', 'meffect_boxman'],
    ['setcolor', 9, 'color_white', 'color_other'],
    ['speechlanguage', 6, 'Language_cmn_CN', 'Language_fr_FR'],
    ['speechgender', 6, 'Gender_girl', 'Gender_en'],
    ['setspeed', 6, 'speed0', 'speed5'],
    ['setcount', 9, 'count1', 'count5'],
    ['setmusic', 6, 'music_0', 'music_5'],
    ['setbeat', 6, 'beat_1', 'beat_8'],
    ['playnote', 9, 'note_0', 'note_8'],
    ['make3d', 6, '3d_x2', '3d_z0'],
    ['random', 6, 'Random', 'edgeb'],
    ['ontouch', 7, 'Bump', 'Bedgeb'],
    ['pose', 3, 'Pose', 'romPose'],
  ])('%s offers %i items from %s to %s', (type, count, first, last) => {
    const items = BlockSpecs.defs[type]![1] as string[];
    expect([items.length, items[0], items.at(-1)]).toEqual([count, first, last]);
  });

  test('orders that values depend on', () => {
    const items = (type: string) => BlockSpecs.defs[type]![1] as string[];
    expect(items('seteffect').slice(0, 2)).toEqual(['meffect_fire', 'meffect_fireworks']);
    expect(items('setcount')).toEqual([
      'count1',
      'count2',
      'count3',
      'count6',
      'count7',
      'count4',
      'count8',
      'count9',
      'count5',
    ]);
    expect(items('setbeat')).toEqual(['beat_1', 'beat_2', 'beat_3', 'beat_4', 'beat_6', 'beat_8']);
    expect(items('ontouch')).toEqual(['Bump', 'GetColor', 'Bedge', 'Bedgel', 'Bedger', 'Bedget', 'Bedgeb']);
  });

  test('with one character on the page no character items are added', () => {
    const page = onPage(['Cat 1']);
    expect(BlockSpecs.getPosList(page)).toEqual(['Random', 'Cursor', 'edgel', 'edger', 'edget', 'edgeb']);
    expect(BlockSpecs.getBumpsList(page)).toHaveLength(7);
  });

  test('with two characters both are added in page order, clones skipped', () => {
    const page = onPage(['Cat 1', 'Dog 1', 'Cat 1c1']);
    expect(BlockSpecs.getPosList(page).slice(6)).toEqual(['@Cat 1', '@Dog 1']);
    expect(BlockSpecs.getBumpsList(page).slice(7)).toEqual(['@Cat 1', '@Dog 1']);
  });

  test("the given page's characters are added; without a page only the fixed items", () => {
    const other = { getSprites: () => ['B 1', 'C 1'] };
    expect(BlockSpecs.getRoleList(['x'], other)).toEqual(['x', '@B 1', '@C 1']);
    expect(BlockSpecs.getRoleList(['x'], null)).toEqual(['x']);
  });

  test.each([
    [['p0'], ['Pose', 'prePose', 'romPose']],
    [
      ['p0', 'p1', 'p2'],
      ['Pose', 'prePose', 'romPose', '##Cat 1@0', '##Cat 1@1', '##Cat 1@2'],
    ],
  ])('poses %j give %j', (poses, expected) => {
    character('Cat 1', poses);
    expect(BlockSpecs.getPoseList('Cat 1')).toEqual(expected);
    // Without a character named, the table takes the page's current one.
    BlockSpecs.setPosList(onPage(['Cat 1'], 'Cat 1'));
    expect(BlockSpecs.defs['pose']![1]).toEqual(expected);
  });

  test('setPosList rebuilds the table for the page and character, with fresh defaults', () => {
    character('Cat 1', ['a', 'b']);
    const page = onPage(['Cat 1', 'Dog 1']);
    const before = BlockSpecs.defs;
    BlockSpecs.setPosList(page, 'Cat 1');
    expect(BlockSpecs.defs).not.toBe(before);
    expect((BlockSpecs.defs['random']![1] as string[]).slice(6)).toEqual(['@Cat 1', '@Dog 1']);
    expect((BlockSpecs.defs['pose']![1] as string[]).slice(3)).toEqual(['##Cat 1@0', '##Cat 1@1']);
    expect(BlockSpecs.defs['gotopage']![4]).toBe('2');
  });
});

describe('pictures', () => {
  beforeEach(() => character('Cat 1', ['data:image/svg+xml,pose0', 'data:image/svg+xml,pose1']));

  test.each([
    ['assets/blockicons/##Cat 1@1', 'svg', 'data:image/svg+xml,pose1'],
    ['assets/blockicons/@Cat 1', 'svg', 'data:image/svg+xml,cat'],
    ['assets/blockicons/Hop', 'svg', 'assets/blockicons/Hop.svg'],
    ['assets/blocks/repeat', undefined, 'assets/blocks/repeat.png'],
  ])('%s (%s) is read from %s', (path, ext, src) => {
    expect(BlockSpecs.getImageFrom(path, ext).getAttribute('src')).toBe(src);
  });

  test.each(['assets/blockicons/##Gone 1@0', 'assets/blockicons/@Gone 1', 'assets/blockicons/##Cat 1@5'])(
    '%s names nothing and gives a picture without a source',
    (path) => {
      expect(BlockSpecs.getImageFrom(path, 'svg').hasAttribute('src')).toBe(false);
    },
  );

  test('setBalloon keeps the text and lowers the count by one', () => {
    const count = BlockSpecs.loadCount;
    BlockSpecs.setBalloon('<svg/>');
    expect(BlockSpecs.balloon).toBe('<svg/>');
    expect(BlockSpecs.loadCount).toBe(count - 1);
  });
});

describe('descriptions', () => {
  const block = (value: string | number | null) => ({ getArgValue: () => value });

  test('one text per block type, none for carets, with the parameters filled in', () => {
    const desc = BlockSpecs.blockDesc(block(3), { type: 'sprite', name: '小猫' });
    expect(Object.keys(desc)).toHaveLength(59);
    expect(desc['caretcmd']).toBeUndefined();
    expect(desc).toMatchObject({
      onflag: '点击绿旗时开始',
      onclick: '点击小猫时开始',
      ontouch: '碰到小猫时开始',
      onmessage: '接到橙消息时开始',
      message: '发送橙消息',
      stopmine: '停止小猫',
      playsnd: '播放 啵',
      gotopage: '切换至第 3 页',
      forever: '无限循环',
    });
  });

  test('a text object is named by its text; no argument and no character leave blanks', () => {
    expect(BlockSpecs.blockDesc(block(null), { type: 'text', name: 'Text 1', str: '你好' })['stopmine']).toBe(
      '停止你好',
    );
    const blank = BlockSpecs.blockDesc(block(null), null);
    expect([blank['gotopage'], blank['ontouch']]).toEqual(['切换至第  页', '碰到时开始']);
  });

  test('a locale without a key shows the missing-text form', () => {
    Localization.setMessages({});
    try {
      expect(BlockSpecs.blockDesc(block(1), null)['hop']).toBe('String missing: BLOCK_DESC_HOP');
    } finally {
      Localization.setMessages(messages('zh-cn'));
    }
  });

  test('both message files hold every description key', () => {
    for (const lang of ['zh-cn', 'en']) {
      Localization.setMessages(messages(lang));
      const desc = BlockSpecs.blockDesc(block(2), { name: 'Cat' });
      for (const [type, text] of Object.entries(desc)) expect(text, `${lang} ${type}`).not.toMatch(/missing/);
    }
    Localization.setMessages(messages('zh-cn'));
  });
});
