// @vitest-environment jsdom
// The blocks' menus list what the project has, in the editor's language, and a menu value the
// project no longer has survives.
import * as Blockly from 'blockly/core';
import { beforeAll, describe, expect, test } from 'vitest';
import makeToolboxXML from '../make-toolbox-xml';
import { defineCoreBlocks, defineExtensionBlocks } from './definitions';
import { setBlockLocale } from './locale';
import { bindMenuSource, markStageWorkspace, menuOptions, type MenuSource } from './menus';

const source: MenuSource = {
  otherSprites: () => ['Dog', 'Ball'],
  costumes: () => ['costume1', 'costume2'],
  backdrops: () => ['backdrop1'],
  sounds: () => ['Meow'],
  variablesOf: (name) => (name === '_stage_' ? ['score'] : name === 'Dog' ? ['speed'] : []),
};

beforeAll(() => {
  setBlockLocale('en');
  defineCoreBlocks();
});

function onWorkspace(opcode: string, state: Partial<Blockly.serialization.blocks.State> = {}) {
  const workspace = new Blockly.Workspace();
  bindMenuSource(workspace, source);
  return Blockly.serialization.blocks.append({ type: opcode, ...state }, workspace);
}

const values = (menu: string, block: Blockly.Block) => menuOptions(menu, block).map((option) => option[1]);

describe('menus that list the project', () => {
  test.each([
    ['motion_goto_menu', 'TO', ['_random_', '_mouse_', 'Dog', 'Ball']],
    ['motion_pointtowards_menu', 'TOWARDS', ['_mouse_', '_random_', 'Dog', 'Ball']],
    ['sensing_touchingobjectmenu', 'TOUCHINGOBJECTMENU', ['_mouse_', '_edge_', 'Dog', 'Ball']],
    ['control_create_clone_of_menu', 'CLONE_OPTION', ['_myself_', 'Dog', 'Ball']],
    ['sensing_of_object_menu', 'OBJECT', ['_stage_', 'Dog', 'Ball']],
    ['looks_costume', 'COSTUME', ['costume1', 'costume2']],
    ['looks_backdrops', 'BACKDROP', ['backdrop1', 'next backdrop', 'previous backdrop', 'random backdrop']],
    ['sound_sounds_menu', 'SOUND_MENU', ['Meow']],
  ])('%s lists %j', (opcode, field, expected) => {
    const block = onWorkspace(opcode);
    const menu = block.getField(field) as Blockly.FieldDropdown;
    expect(menu.getOptions(false).map((option) => option[1])).toEqual(expected);
  });

  test('the "of" block offers what the chosen object has, its variables included', () => {
    const of = (object: string) =>
      onWorkspace('sensing_of', {
        inputs: { OBJECT: { shadow: { type: 'sensing_of_object_menu', fields: { OBJECT: object } } } },
      });
    expect(values('ofProperty', of('_stage_'))).toEqual(['backdrop #', 'backdrop name', 'volume', 'score']);
    expect(values('ofProperty', of('Dog'))).toEqual([
      'x position',
      'y position',
      'direction',
      'costume #',
      'costume name',
      'size',
      'volume',
      'speed',
    ]);
  });

  test('the stop menu names the stage’s other scripts on the stage', () => {
    const block = onWorkspace('control_stop');
    expect(values('stop', block)[2]).toBe('other scripts in sprite');
    markStageWorkspace(block.workspace, true);
    expect(values('stop', block)[2]).toBe('other scripts in stage');
  });

  test('a costume the sprite no longer has keeps its name, listed with the others', () => {
    const block = onWorkspace('looks_costume', { fields: { COSTUME: 'old costume' } });
    expect(block.getFieldValue('COSTUME')).toBe('old costume');
    expect(Blockly.serialization.blocks.save(block)?.fields).toEqual({ COSTUME: 'old costume' });
    expect(values('costumes', block)).toEqual(['costume1', 'costume2']);
  });

  test('an empty project still gives a menu something to show', () => {
    const workspace = new Blockly.Workspace();
    bindMenuSource(workspace, { ...source, sounds: () => [] });
    const block = workspace.newBlock('sound_sounds_menu');
    expect(menuOptions('sounds', block)).toEqual([['', '']]);
  });

  test('labels follow the language, values stay', () => {
    setBlockLocale('zh-cn');
    const block = onWorkspace('motion_goto_menu');
    expect(menuOptions('goto', block).slice(0, 2)).toEqual([
      ['随机位置', '_random_'],
      ['鼠标指针', '_mouse_'],
    ]);
    setBlockLocale('en');
  });
});

describe('the toolbox', () => {
  const blocksOf = (xml: string, category: string): string[] => {
    const doc = new DOMParser().parseFromString(xml, 'text/xml');
    const element = doc.querySelector(`category[toolboxitemid="${category}"]`);
    return Array.from(element?.querySelectorAll(':scope > block') ?? []).map((b) => b.getAttribute('type')!);
  };

  test('the first toolbox leaves out the blocks whose texts need translating', () => {
    const xml = makeToolboxXML(true);
    expect(blocksOf(xml, 'sensing')).not.toContain('sensing_askandwait');
    expect(blocksOf(xml, 'operators')).not.toContain('operator_join');
    expect(blocksOf(xml, 'looks')).not.toContain('looks_sayforsecs');
    expect(blocksOf(xml, 'motion')).toContain('motion_movesteps');
    expect(blocksOf(makeToolboxXML(false), 'operators')).toContain('operator_join');
  });

  test('the operators start with the buttons that open the Python and C++ editors', () => {
    const doc = new DOMParser().parseFromString(makeToolboxXML(false), 'text/xml');
    const first = Array.from(doc.querySelector('category[toolboxitemid="operators"]')!.children).slice(0, 3);
    expect(first.map((e) => [e.tagName, e.getAttribute('text'), e.getAttribute('callbackKey')])).toEqual([
      ['button', 'Python', 'MAKE_PYTHON'],
      ['button', 'C++', 'MAKE_CPP'],
      ['block', null, null],
    ]);
  });

  test('a target’s toolbox: its names as menu defaults, its texts in its language', () => {
    setBlockLocale('zh-cn');
    const xml = makeToolboxXML(false, false, 't1', [], 'cost<ume> & 2', 'backdrop1', 'Meow');
    setBlockLocale('en');
    const doc = new DOMParser().parseFromString(xml, 'text/xml');
    const field = (type: string, name: string) =>
      doc.querySelector(`block[type="${type}"] field[name="${name}"]`)?.textContent;
    expect(field('looks_switchcostumeto', 'COSTUME')).toBe('cost<ume> & 2');
    expect(field('sound_play', 'SOUND_MENU')).toBe('Meow');
    expect(field('looks_sayforsecs', 'TEXT')).toBe('你好！');
    expect(doc.querySelector('category[toolboxitemid="motion"]')?.getAttribute('name')).toBe('运动');
  });

  test('the stage’s toolbox: no motion blocks, no sprite-only blocks, its own', () => {
    const xml = makeToolboxXML(false, true);
    expect(blocksOf(xml, 'motion')).toEqual([]);
    expect(xml).toContain('Stage selected: no motion blocks');
    expect(blocksOf(xml, 'looks')).not.toContain('looks_say');
    expect(blocksOf(xml, 'looks')).toContain('looks_switchbackdroptoandwait');
    expect(blocksOf(xml, 'events')).toContain('event_whenstageclicked');
    expect(blocksOf(xml, 'events')).not.toContain('event_whenthisspriteclicked');
    expect(blocksOf(makeToolboxXML(false, false), 'events')).not.toContain('event_whenstageclicked');
  });

  test('each loaded extension adds its category, its unknown blocks as plain ones', () => {
    const pen = {
      id: 'pen',
      name: 'Pen',
      color: '#0fbd8c',
      opcodes: ['pen_clear', 'pen_setPenSizeTo', 'pen_future'],
    };
    defineExtensionBlocks(pen);
    const xml = makeToolboxXML(false, false, 't1', [pen]);
    expect(blocksOf(xml, 'pen')).toEqual(['pen_clear', 'pen_setPenSizeTo', 'pen_future']);
    const workspace = new Blockly.Workspace();
    expect(workspace.newBlock('pen_future').previousConnection).toBeTruthy();
  });
});
