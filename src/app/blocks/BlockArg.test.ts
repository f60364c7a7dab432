// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaLib } from '../bridge/MediaLib';
import { Localization } from '../utils/Localization';
import { Block } from './Block';
import { BlockArg, itemValue } from './BlockArg';
import { BlockSpecs, type ArgValue, type BlockSpec } from './BlockSpecs';
import { DropDownMenu } from './DropDownMenu';
import { FIXED_MENUS } from './blockTable';
import { makeTestEditor, type TestEditor } from './testing/testEditor';

let editor: TestEditor;

/** A scripts pane owned by the character "Cat 1" of "page 1". */
function pane(): HTMLElement {
  const el = document.createElement('div') as HTMLElement & { owner?: unknown };
  el.owner = { spr: { id: 'Cat 1', page: { id: 'page 1' } } };
  document.body.appendChild(el);
  return el;
}

function block(type: string, value?: ArgValue, inPalette = false, scale = 1): Block {
  const spec = [...BlockSpecs.defs[type]!] as BlockSpec;
  if (value !== undefined) spec[4] = value;
  const b = new Block(editor.host, spec, inPalette, scale);
  (inPalette ? document.body : pane()).appendChild(b.div);
  return b;
}

const press = (el: EventTarget) => {
  const e = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
};

beforeAll(() => {
  Localization.setMessages({ SAMPLE_TEXT_key_Hello: '你好' });
  BlockSpecs.initBlocks();
});

beforeEach(() => {
  editor = makeTestEditor();
});

afterEach(() => {
  DropDownMenu.closeMyOpenMenu();
  document.body.innerHTML = '';
  MediaLib.audios = [];
  vi.restoreAllMocks();
});

describe('menu items', () => {
  test.each([
    ['Gender_man', 'man'],
    ['Language_cmn_CN', 'cmn_CN'],
    ['count1', 'count1'],
    ['GetColorrgb(255,0,0)', 'GetColorrgb(255,0,0)'],
    // Character and pose items keep their whole name, whatever the id holds.
    ['@my_cat 1', '@my_cat 1'],
    ['##my_cat 1@2', '##my_cat 1@2'],
  ])('%s stands for %s', (item, value) => {
    expect(itemValue(item)).toBe(value);
  });

  const arg = () => block('onmessage').arg!;
  test.each<[unknown, readonly string[], string]>([
    ['man', FIXED_MENUS.speechgender!, 'Gender_man'],
    ['woman', FIXED_MENUS.speechgender!, 'Gender_woman'],
    ['en', FIXED_MENUS.speechgender!, 'Gender_en'],
    ['fire', FIXED_MENUS.seteffect!, 'meffect_fire'],
    ['fireworks', FIXED_MENUS.seteffect!, 'meffect_fireworks'],
    [0, FIXED_MENUS.setmusic!, 'music_0'],
    ['@Cat 1', ['Random', '@Cat 10', '@Cat 1'], '@Cat 1'],
    ['@Cat 1', ['Random', '@Cat 10'], 'Random'],
    ['GetColor', FIXED_MENUS.ontouch!, 'GetColor'],
    ['GetColorrgb(1,2,3)', FIXED_MENUS.ontouch!, 'Bump'],
    ['nothing', FIXED_MENUS.message!, 'LetterSend_Orange'],
    ['x', [], ''],
  ])('the value %s shows the item found by exact match, else the first', (value, list, item) => {
    expect(arg().getIconFrom(value, list)).toBe(item);
  });
});

describe('widgets by argument type', () => {
  test.each([
    // type, value, in palette, value element text, field class, element height
    ['forward', 5, false, '5', 'numfield', 76],
    ['forward', 5, true, null, null, 66],
    ['say', 'hi', false, 'hi', 'textfield', 76],
    ['say', 'hi', true, null, null, 66],
    ['setcolor', 'red', false, null, null, 66 + 27 / 2],
    ['setcolor', 'red', true, null, null, 66],
    ['playsnd', 'pop.mp3', false, null, null, 66 + 27 / 2],
    ['playusersnd', '1', false, null, null, 66],
    ['gotopage', '2', false, null, null, 66],
  ])('%s = %s (palette %s)', (type, value, inPalette, text, fieldClass, height) => {
    const b = block(type, value, inPalette);
    const a = b.arg!;
    expect(a.argValue).toBe(value);
    expect(a.type).toBe('blockarg');
    expect(a.isText()).toBe(type !== 'forward');
    expect(a.input?.textContent ?? null).toBe(text);
    expect(a.arg?.className ?? null).toBe(fieldClass);
    expect((a.input as { owner?: unknown } | null)?.owner ?? null).toBe(text === null ? null : a);
    expect(parseFloat(b.div.style.height)).toBe(height);
  });

  test('the palette shows a fixed label with the value', () => {
    const a = block('forward', 7, true).arg!;
    expect(a.div?.textContent).toBe('7');
    a.setValue(9);
    expect(a.argValue).toBe(7);
  });

  test.each<[string, ArgValue]>([
    ['forward', -3],
    ['forward', 0],
    // The keypad may leave text: a wait range, or a lone minus before it is done.
    ['wait', '2-8'],
    ['wait', '-'],
    ['say', '说点什么'],
  ])('setValue on a pane %s keeps %j and shows it', (type, value) => {
    const b = block(type, 1);
    b.arg!.setValue(value);
    expect([b.getArgValue(), b.arg!.input?.textContent]).toEqual([value, String(value)]);
  });

  test.each([
    [true, '你好'],
    [false, 'key_Hello'],
  ])('a sample text key in a sample or starter (%s) shows %s', (sample, text) => {
    editor.sampleOrStarter = sample;
    const a = block('say', 'key_Hello').arg!;
    expect([a.argValue, a.input?.textContent]).toEqual([text, text]);
  });

  test.each([
    ['random', 4],
    ['ontouch', 4],
    ['pose', 3],
    ['setspeed', 3],
    ['message', 3],
  ])('%s menus hold %i items a row', (type, perRow) => {
    const b = block(type);
    expect(b.arg!.numperrow).toBe(perRow);
    expect(JSON.parse(b.arg!.list)).toEqual(b.spec[1]);
    expect(b.arg!.div).toBe(b.blockicon);
  });

  test.each([
    [0, 'speed0'],
    [3, 'speed3'],
    [5, 'speed5'],
    [9, 'speed0'],
  ])('a speed of %s shows %s', (value, icon) => {
    expect(block('setspeed', value).arg!.icon).toBe(icon);
  });

  test('a recorded sound shows its number in the palette and "?" on a pane until update', () => {
    const inPalette = block('playusersnd', '2', true);
    const onPane = block('playusersnd', '2');
    const number = (b: Block) => b.div.querySelector('.recordedCircle .recordedNumber')?.textContent;
    expect([number(inPalette), number(onPane)]).toEqual(['2', '?']);
    onPane.update();
    expect(number(onPane)).toBe('2');
  });

  test('a sound shows its catalogue name in the palette and on a pane', () => {
    MediaLib.audios = [{ md5: 'bell.mp3', name: '铃声' }];
    const name = (b: Block) => b.div.querySelector('p.soundname')?.textContent;
    expect(name(block('playsnd', 'bell.mp3', true))).toBe('铃声');
    expect(name(block('playsnd', 'sounds/bell.mp3'))).toBe('铃声');
  });

  test.each([
    ['speechgender', 'pressbutton1'],
    ['speechlanguage', 'pressbutton1'],
    ['playsnd', 'pressbutton1'],
    ['setcolor', 'pressbutton2'],
    ['random', 'pressbutton3'],
    ['make3d', 'pressbutton4'],
    ['onmessage', 'pressbutton'],
  ])('%s uses the %s button', (type, name) => {
    const graphics = BlockSpecs as unknown as Record<string, HTMLImageElement>;
    expect(BlockArg.buttonPicture(type, false)).toBe(graphics[name]);
    expect(BlockArg.buttonPicture(type, true)).toBe(graphics[name + 'Small']);
  });
});

describe('choices', () => {
  const menuOf = (b: Block) => {
    DropDownMenu.openDropDown(b.div, () => {});
    return DropDownMenu.openMenu!;
  };

  test('a picture choice stores the text after "_", records undo once and closes the menu', () => {
    const b = block('setcolor', 'white');
    const a = b.arg!;
    a.closePictureMenu(new MouseEvent('mousedown'), menuOf(b), b.div, 'color_red');
    expect([a.argValue, a.icon]).toEqual(['red', 'color_red']);
    expect(editor.changed).toEqual([{ id: 'Cat 1', page: { id: 'page 1' } }]);
    expect(editor.started).toEqual(['BlockArg.finishChoice']);
    expect([DropDownMenu.openMenu, document.querySelector('.menustyle')]).toEqual([null, null]);
    // Choosing what is already shown is no edit.
    a.closePictureMenu(new MouseEvent('mousedown'), menuOf(b), b.div, 'color_red');
    expect(editor.changed).toHaveLength(1);
    expect(editor.started).toHaveLength(1);
  });

  test('a number default and the same item chosen as text are the same value', () => {
    const b = block('setmusic', 0);
    b.arg!.closePictureMenu(new MouseEvent('mousedown'), menuOf(b), b.div, 'music_0');
    expect(b.arg!.argValue).toBe('0');
    expect(editor.changed).toEqual([]);
  });

  test('the speed menu stores the index as a number', () => {
    const b = block('setspeed', 2);
    b.arg!.menuCloseSpeeds(new MouseEvent('mousedown'), menuOf(b), b.div, 'speed3');
    expect([b.arg!.argValue, b.arg!.icon]).toEqual([3, 'speed3']);
    expect(editor.changed).toHaveLength(1);
    expect(DropDownMenu.openMenu).toBeNull();
  });

  test.each([
    ['rgb(255,0,0)', 'GetColorrgb(255,0,0)'],
    ['', 'GetColor'],
  ])('the colour item opens the picker; picking %j stores %s', (colour, value) => {
    const b = block('ontouch', 'Bump');
    const a = b.arg!;
    const mask = vi.spyOn(a, 'addColorMask').mockImplementation((_arg, callback) => callback(colour));
    a.selectTouchType(new MouseEvent('mousedown'), menuOf(b), b.div, 'GetColor');
    expect(mask).toHaveBeenCalledTimes(1);
    expect(a.argValue).toBe(value);
  });

  test('other bump items are chosen at once', () => {
    const b = block('ontouch', 'Bump');
    const mask = vi.spyOn(b.arg!, 'addColorMask');
    b.arg!.selectTouchType(new MouseEvent('mousedown'), menuOf(b), b.div, '@Dog 1');
    expect(mask).not.toHaveBeenCalled();
    expect(b.arg!.argValue).toBe('@Dog 1');
  });
});

describe('drop-down buttons', () => {
  test('a button press stops the event, ends editing and opens the menu', () => {
    const b = block('message', 'Orange');
    const bubbled = vi.fn();
    b.div.parentElement!.addEventListener('mousedown', bubbled);
    const e = press(b.arg!.button!);
    expect(editor.unfocused).toBe(1);
    expect([e.defaultPrevented, bubbled.mock.calls.length]).toEqual([true, 0]);
    expect(DropDownMenu.openMenu?.active).toBe(b.div);
    // Choosing an item goes back to the argument.
    press(DropDownMenu.openMenu!.querySelectorAll('.ddchoice')[1]!);
    expect(b.arg!.argValue).toBe('Red');
  });

  test('the bump button routes the colour item to the picker', () => {
    const b = block('ontouch', 'Bump');
    const mask = vi.spyOn(b.arg!, 'addColorMask').mockImplementation(() => {});
    press(b.arg!.button!);
    press(DropDownMenu.openMenu!.querySelectorAll('.ddchoice')[1]!);
    expect(mask).toHaveBeenCalledTimes(1);
  });

  test('the sound button opens the sound chooser instead of a menu', () => {
    const b = block('playsnd', 'pop.mp3');
    press(b.arg!.button!);
    expect(editor.soundsChosen).toEqual([b]);
    expect(DropDownMenu.openMenu).toBeNull();
  });

  test('nothing opens while the editor is on hold or from the palette', () => {
    editor.onHold = true;
    press(block('message', 'Orange').arg!.button!);
    expect(DropDownMenu.openMenu).toBeNull();
    editor.onHold = false;
    press(block('message', 'Orange', true).arg!.button!);
    expect(DropDownMenu.openMenu).toBeNull();
  });
});

describe('page pictures', () => {
  test.each<[ArgValue, number[]]>([
    ['2', [7, 2, 7]],
    [3, [7, 7, 3]],
    ['1', [1, 7, 7]],
    ['4', [7, 7, 7]],
    ['0', [7, 7, 7]],
    ['x', [7, 7, 7]],
  ])('updateIcon for page %j renumbers only a page that exists', (value, nums) => {
    const pages = [1, 2, 3].map((n) => ({
      id: 'page ' + n,
      num: 7,
      setPageThumbNormal() {},
      setPageColorCanvas() {},
    }));
    editor.stage = { pages, currentPage: null, getStagePt: () => ({ x: 0, y: 0 }) };
    const a = block('gotopage', value).arg!;
    a.updateIcon();
    expect(pages.map((p) => p.num)).toEqual(nums);
    expect([a.div?.getAttribute('width'), a.div?.getAttribute('height')]).toEqual(['86', '66']);
  });
});
