// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Localization } from '../utils/Localization';
import { Block } from './Block';
import { BlockSpecs } from './BlockSpecs';
import { DropDownMenu } from './DropDownMenu';
import { stageWith, makeTestEditor } from './testing/testEditor';

let editor = makeTestEditor();

/** A block on the scripts pane of "Cat 1", on a page with the given characters. */
function onPane(type: string, characters: string[] = ['Cat 1']): Block {
  editor.stage = stageWith({ getSprites: () => characters });
  const pane = document.createElement('div') as HTMLElement & { owner?: unknown };
  pane.owner = { spr: { id: 'Cat 1', page: { id: 'page 1' } } };
  document.body.appendChild(pane);
  const b = new Block(editor.host, BlockSpecs.defs[type]!, false, 1);
  pane.appendChild(b.div);
  return b;
}

const cells = () => [...(DropDownMenu.openMenu?.querySelectorAll('.ddchoice') ?? [])];

beforeAll(() => {
  Localization.setMessages({});
  BlockSpecs.initBlocks();
});

afterEach(() => {
  DropDownMenu.closeMyOpenMenu();
  document.body.innerHTML = '';
  editor = makeTestEditor();
});

describe('menu lists', () => {
  test('the pane character’s own item is left out, and only that one', () => {
    const b = onPane('random', ['Cat 1', 'Cat 10', 'Dog 1']);
    b.arg!.list = JSON.stringify(BlockSpecs.getPosList(editor.stage!.currentPage));
    expect(DropDownMenu.getMenuList(b.div)).toEqual([
      'Random',
      'Cursor',
      'edgel',
      'edger',
      'edget',
      'edgeb',
      '@Cat 10',
      '@Dog 1',
    ]);
  });

  test('a random menu on a page of three characters: six places and the two others, 4 a row', () => {
    const b = onPane('random', ['Cat 1', 'Cat 10', 'Dog 1']);
    DropDownMenu.openDropDown(b.div, () => {});
    const menu = DropDownMenu.openMenu!;
    expect(cells()).toHaveLength(8);
    expect([menu.style.width, menu.style.height, menu.className]).toEqual([
      '200px',
      '100px',
      'menustyle blue',
    ]);
    expect([menu.style.zIndex, menu.active]).toEqual(['100000', b.div]);
  });

  test('the bump list is rebuilt when the menu opens', () => {
    const b = onPane('ontouch', ['Cat 1', 'Dog 1']);
    DropDownMenu.openDropDown(b.div, () => {});
    expect(JSON.parse(b.arg!.list)).toEqual([...BlockSpecs.getBumpsList(editor.stage!.currentPage)]);
    expect(cells()).toHaveLength(8);
  });

  test('a pose menu of a character with one pose holds three items in one row', () => {
    const b = onPane('pose');
    DropDownMenu.openDropDown(b.div, () => {});
    expect(cells()).toHaveLength(3);
    expect([DropDownMenu.openMenu!.style.width, DropDownMenu.openMenu!.style.height]).toEqual([
      '150px',
      '50px',
    ]);
  });

  test.each([
    ['setspeed', 'orange'],
    ['setcount', 'orange'],
    ['speechlanguage', 'green'],
    ['speechgender', 'green'],
    ['make3d', 'purple'],
    ['random', 'blue'],
    ['onmessage', 'yellow'],
    ['setmusic', 'yellow'],
  ])('a %s menu is %s', (type, colour) => {
    DropDownMenu.openDropDown(onPane(type).div, () => {});
    expect(DropDownMenu.openMenu!.className).toBe('menustyle ' + colour);
  });
});

describe('open and close', () => {
  test('a press on an item hands it to the handler with the menu and block', () => {
    const b = onPane('seteffect');
    const handler = vi.fn();
    DropDownMenu.openDropDown(b.div, handler);
    const e = new MouseEvent('mousedown', { bubbles: true });
    cells()[2]!.dispatchEvent(e);
    expect(handler).toHaveBeenCalledWith(e, DropDownMenu.openMenu, b.div, 'meffect_fountain');
  });

  test('hover marks the item under the pointer', () => {
    DropDownMenu.openDropDown(onPane('seteffect').div, () => {});
    const cell = cells()[0]!;
    cell.dispatchEvent(new MouseEvent('mouseover'));
    expect(cell.classList.contains('hover')).toBe(true);
    cell.dispatchEvent(new MouseEvent('mouseout'));
    expect(cell.classList.contains('hover')).toBe(false);
  });

  test('at most one menu is open, and closeMyOpenMenu removes it', () => {
    DropDownMenu.openDropDown(onPane('seteffect').div, () => {});
    DropDownMenu.openDropDown(onPane('message').div, () => {});
    expect(document.querySelectorAll('.menustyle')).toHaveLength(1);
    expect(cells()).toHaveLength(9);
    DropDownMenu.closeMyOpenMenu();
    expect([DropDownMenu.openMenu, document.querySelectorAll('.menustyle').length]).toEqual([null, 0]);
  });
});
