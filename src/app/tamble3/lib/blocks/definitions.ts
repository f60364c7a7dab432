// Our block definitions for every block the machine runs and each built-in extension's blocks.
// A block is a row of the table below: opcode, shape, category and its slots. A slot is
// "kind:NAME[:more]": n number, p positive number, w whole number, i integer, a angle,
// t text (a default "@KEY" is a translated message), c colour, b boolean, s stack,
// m menu input (with its menu block's opcode), f menu field, v variable, l list,
// g message field, e message input, flag the green flag picture.
import * as Blockly from 'blockly/core';
import { addCategoryStyles, extensionColours, styleOf } from './categories';
import { numberText } from './fields';
import './menus';
import { defineProcedureBlocks } from './procedures';

export type Shape = 'hat' | 'cmd' | 'cap' | 'c' | 'ccap' | 'rep' | 'bool';

export interface BlockDef {
  opcode: string;
  shape: Shape;
  category: string;
  slots: string[];
}

type Row = [opcode: string, shape: Shape, slots?: string[]];

const rows = (category: string, list: Row[]): BlockDef[] =>
  list.map(([opcode, shape, slots = []]) => ({ opcode, shape, category, slots }));

export const CORE_BLOCKS: BlockDef[] = [
  ...rows('motion', [
    ['motion_movesteps', 'cmd', ['n:STEPS:10']],
    ['motion_turnright', 'cmd', ['n:DEGREES:15']],
    ['motion_turnleft', 'cmd', ['n:DEGREES:15']],
    ['motion_goto', 'cmd', ['m:TO:motion_goto_menu']],
    ['motion_gotoxy', 'cmd', ['n:X:0', 'n:Y:0']],
    ['motion_glideto', 'cmd', ['n:SECS:1', 'm:TO:motion_glideto_menu']],
    ['motion_glidesecstoxy', 'cmd', ['n:SECS:1', 'n:X:0', 'n:Y:0']],
    ['motion_pointindirection', 'cmd', ['a:DIRECTION:90']],
    ['motion_pointtowards', 'cmd', ['m:TOWARDS:motion_pointtowards_menu']],
    ['motion_changexby', 'cmd', ['n:DX:10']],
    ['motion_setx', 'cmd', ['n:X:0']],
    ['motion_changeyby', 'cmd', ['n:DY:10']],
    ['motion_sety', 'cmd', ['n:Y:0']],
    ['motion_ifonedgebounce', 'cmd'],
    ['motion_setrotationstyle', 'cmd', ['f:STYLE:rotationStyle']],
    ['motion_xposition', 'rep'],
    ['motion_yposition', 'rep'],
    ['motion_direction', 'rep'],
  ]),
  ...rows('looks', [
    ['looks_sayforsecs', 'cmd', ['t:MESSAGE:@DEFAULT_HELLO', 'n:SECS:2']],
    ['looks_say', 'cmd', ['t:MESSAGE:@DEFAULT_HELLO']],
    ['looks_thinkforsecs', 'cmd', ['t:MESSAGE:@DEFAULT_HMM', 'n:SECS:2']],
    ['looks_think', 'cmd', ['t:MESSAGE:@DEFAULT_HMM']],
    ['looks_switchcostumeto', 'cmd', ['m:COSTUME:looks_costume']],
    ['looks_nextcostume', 'cmd'],
    ['looks_switchbackdropto', 'cmd', ['m:BACKDROP:looks_backdrops']],
    ['looks_switchbackdroptoandwait', 'cmd', ['m:BACKDROP:looks_backdrops']],
    ['looks_nextbackdrop', 'cmd'],
    ['looks_changesizeby', 'cmd', ['n:CHANGE:10']],
    ['looks_setsizeto', 'cmd', ['n:SIZE:100']],
    ['looks_changeeffectby', 'cmd', ['f:EFFECT:effects', 'n:CHANGE:25']],
    ['looks_seteffectto', 'cmd', ['f:EFFECT:effects', 'n:VALUE:0']],
    ['looks_cleargraphiceffects', 'cmd'],
    ['looks_show', 'cmd'],
    ['looks_hide', 'cmd'],
    ['looks_gotofrontback', 'cmd', ['f:FRONT_BACK:frontBack']],
    ['looks_goforwardbackwardlayers', 'cmd', ['f:FORWARD_BACKWARD:forwardBackward', 'i:NUM:1']],
    ['looks_costumenumbername', 'rep', ['f:NUMBER_NAME:numberName']],
    ['looks_backdropnumbername', 'rep', ['f:NUMBER_NAME:numberName']],
    ['looks_size', 'rep'],
  ]),
  ...rows('sound', [
    ['sound_playuntildone', 'cmd', ['m:SOUND_MENU:sound_sounds_menu']],
    ['sound_play', 'cmd', ['m:SOUND_MENU:sound_sounds_menu']],
    ['sound_stopallsounds', 'cmd'],
    ['sound_changeeffectby', 'cmd', ['f:EFFECT:soundEffects', 'n:VALUE:10']],
    ['sound_seteffectto', 'cmd', ['f:EFFECT:soundEffects', 'n:VALUE:100']],
    ['sound_cleareffects', 'cmd'],
    ['sound_changevolumeby', 'cmd', ['n:VOLUME:-10']],
    ['sound_setvolumeto', 'cmd', ['n:VOLUME:100']],
    ['sound_volume', 'rep'],
  ]),
  ...rows('events', [
    ['event_whenflagclicked', 'hat', ['flag']],
    ['event_whenkeypressed', 'hat', ['f:KEY_OPTION:keys']],
    ['event_whenthisspriteclicked', 'hat'],
    ['event_whenstageclicked', 'hat'],
    ['event_whenbackdropswitchesto', 'hat', ['f:BACKDROP:backdrops']],
    ['event_whengreaterthan', 'hat', ['f:WHENGREATERTHANMENU:greaterThan', 'n:VALUE:10']],
    ['event_whenbroadcastreceived', 'hat', ['g:BROADCAST_OPTION']],
    ['event_broadcast', 'cmd', ['e:BROADCAST_INPUT']],
    ['event_broadcastandwait', 'cmd', ['e:BROADCAST_INPUT']],
  ]),
  ...rows('control', [
    ['control_wait', 'cmd', ['p:DURATION:1']],
    ['control_repeat', 'c', ['w:TIMES:10', 's:SUBSTACK']],
    ['control_forever', 'ccap', ['s:SUBSTACK']],
    ['control_if', 'c', ['b:CONDITION', 's:SUBSTACK']],
    ['control_if_else', 'c', ['b:CONDITION', 's:SUBSTACK', 's:SUBSTACK2']],
    ['control_wait_until', 'cmd', ['b:CONDITION']],
    ['control_repeat_until', 'c', ['b:CONDITION', 's:SUBSTACK']],
    ['control_while', 'c', ['b:CONDITION', 's:SUBSTACK']],
    ['control_stop', 'cap', ['f:STOP_OPTION:stop']],
    ['control_start_as_clone', 'hat'],
    ['control_create_clone_of', 'cmd', ['m:CLONE_OPTION:control_create_clone_of_menu']],
    ['control_delete_this_clone', 'cap'],
  ]),
  ...rows('sensing', [
    ['sensing_touchingobject', 'bool', ['m:TOUCHINGOBJECTMENU:sensing_touchingobjectmenu']],
    ['sensing_touchingcolor', 'bool', ['c:COLOR']],
    ['sensing_coloristouchingcolor', 'bool', ['c:COLOR', 'c:COLOR2']],
    ['sensing_distanceto', 'rep', ['m:DISTANCETOMENU:sensing_distancetomenu']],
    ['sensing_askandwait', 'cmd', ['t:QUESTION:@DEFAULT_QUESTION']],
    ['sensing_answer', 'rep'],
    ['sensing_keypressed', 'bool', ['m:KEY_OPTION:sensing_keyoptions']],
    ['sensing_mousedown', 'bool'],
    ['sensing_mousex', 'rep'],
    ['sensing_mousey', 'rep'],
    ['sensing_setdragmode', 'cmd', ['f:DRAG_MODE:dragMode']],
    ['sensing_loudness', 'rep'],
    ['sensing_loud', 'bool'],
    ['sensing_timer', 'rep'],
    ['sensing_resettimer', 'cmd'],
    ['sensing_of', 'rep', ['f:PROPERTY:ofProperty', 'm:OBJECT:sensing_of_object_menu']],
    ['sensing_current', 'rep', ['f:CURRENTMENU:current']],
    ['sensing_dayssince2000', 'rep'],
    ['sensing_username', 'rep'],
  ]),
  ...rows('operators', [
    ['operator_add', 'rep', ['n:NUM1', 'n:NUM2']],
    ['operator_subtract', 'rep', ['n:NUM1', 'n:NUM2']],
    ['operator_multiply', 'rep', ['n:NUM1', 'n:NUM2']],
    ['operator_divide', 'rep', ['n:NUM1', 'n:NUM2']],
    ['operator_random', 'rep', ['n:FROM:1', 'n:TO:10']],
    ['operator_gt', 'bool', ['t:OPERAND1', 't:OPERAND2:50']],
    ['operator_lt', 'bool', ['t:OPERAND1', 't:OPERAND2:50']],
    ['operator_equals', 'bool', ['t:OPERAND1', 't:OPERAND2:50']],
    ['operator_and', 'bool', ['b:OPERAND1', 'b:OPERAND2']],
    ['operator_or', 'bool', ['b:OPERAND1', 'b:OPERAND2']],
    ['operator_not', 'bool', ['b:OPERAND']],
    ['operator_join', 'rep', ['t:STRING1:@DEFAULT_APPLE', 't:STRING2:@DEFAULT_BANANA']],
    ['operator_letter_of', 'rep', ['w:LETTER:1', 't:STRING:@DEFAULT_APPLE']],
    ['operator_length', 'rep', ['t:STRING:@DEFAULT_APPLE']],
    ['operator_contains', 'bool', ['t:STRING1:@DEFAULT_APPLE', 't:STRING2:@DEFAULT_LETTER']],
    ['operator_mod', 'rep', ['n:NUM1', 'n:NUM2']],
    ['operator_round', 'rep', ['n:NUM']],
    ['operator_mathop', 'rep', ['f:OPERATOR:mathop', 'n:NUM']],
  ]),
  ...rows('data', [
    ['data_variable', 'rep', ['v:VARIABLE']],
    ['data_setvariableto', 'cmd', ['v:VARIABLE', 't:VALUE:0']],
    ['data_changevariableby', 'cmd', ['v:VARIABLE', 'n:VALUE:1']],
    ['data_showvariable', 'cmd', ['v:VARIABLE']],
    ['data_hidevariable', 'cmd', ['v:VARIABLE']],
  ]),
  ...rows('lists', [
    ['data_listcontents', 'rep', ['l:LIST']],
    ['data_addtolist', 'cmd', ['t:ITEM:@DEFAULT_THING', 'l:LIST']],
    ['data_deleteoflist', 'cmd', ['i:INDEX:1', 'l:LIST']],
    ['data_deletealloflist', 'cmd', ['l:LIST']],
    ['data_insertatlist', 'cmd', ['t:ITEM:@DEFAULT_THING', 'i:INDEX:1', 'l:LIST']],
    ['data_replaceitemoflist', 'cmd', ['i:INDEX:1', 'l:LIST', 't:ITEM:@DEFAULT_THING']],
    ['data_itemoflist', 'rep', ['i:INDEX:1', 'l:LIST']],
    ['data_itemnumoflist', 'rep', ['t:ITEM:@DEFAULT_THING', 'l:LIST']],
    ['data_lengthoflist', 'rep', ['l:LIST']],
    ['data_listcontainsitem', 'bool', ['l:LIST', 't:ITEM:@DEFAULT_THING']],
    ['data_showlist', 'cmd', ['l:LIST']],
    ['data_hidelist', 'cmd', ['l:LIST']],
  ]),
];

/** The blocks of the built-in extensions, by extension id. */
export const EXTENSION_BLOCKS: Record<string, BlockDef[]> = {
  pen: rows('pen', [
    ['pen_clear', 'cmd'],
    ['pen_stamp', 'cmd'],
    ['pen_penDown', 'cmd'],
    ['pen_penUp', 'cmd'],
    ['pen_setPenColorToColor', 'cmd', ['c:COLOR']],
    ['pen_changePenColorParamBy', 'cmd', ['m:COLOR_PARAM:pen_menu_colorParam', 'n:VALUE:10']],
    ['pen_setPenColorParamTo', 'cmd', ['m:COLOR_PARAM:pen_menu_colorParam', 'n:VALUE:50']],
    ['pen_changePenSizeBy', 'cmd', ['n:SIZE:1']],
    ['pen_setPenSizeTo', 'cmd', ['n:SIZE:1']],
  ]),
  music: rows('music', [
    ['music_playDrumForBeats', 'cmd', ['m:DRUM:music_menu_DRUM', 'n:BEATS:0.25']],
    ['music_restForBeats', 'cmd', ['n:BEATS:0.25']],
    ['music_playNoteForBeats', 'cmd', ['n:NOTE:60', 'n:BEATS:0.25']],
    ['music_setInstrument', 'cmd', ['m:INSTRUMENT:music_menu_INSTRUMENT']],
    ['music_setTempo', 'cmd', ['n:TEMPO:60']],
    ['music_changeTempo', 'cmd', ['n:TEMPO:20']],
    ['music_getTempo', 'rep'],
  ]),
  videoSensing: rows('videoSensing', [
    ['videoSensing_whenMotionGreaterThan', 'hat', ['n:REFERENCE:10']],
    [
      'videoSensing_videoOn',
      'rep',
      ['m:ATTRIBUTE:videoSensing_menu_ATTRIBUTE', 'm:SUBJECT:videoSensing_menu_SUBJECT'],
    ],
    ['videoSensing_videoToggle', 'cmd', ['m:VIDEO_STATE:videoSensing_menu_VIDEO_STATE']],
    ['videoSensing_setVideoTransparency', 'cmd', ['n:TRANSPARENCY:50']],
  ]),
  text2speech: rows('text2speech', [
    ['text2speech_speakAndWait', 'cmd', ['t:WORDS:@DEFAULT_HELLO_WORLD']],
    ['text2speech_setVoice', 'cmd', ['m:VOICE:text2speech_menu_voices']],
    ['text2speech_setLanguage', 'cmd', ['m:LANGUAGE:text2speech_menu_languages']],
  ]),
  translate: rows('translate', [
    [
      'translate_getTranslate',
      'rep',
      ['t:WORDS:@DEFAULT_HELLO_WORLD', 'm:LANGUAGE:translate_menu_languages'],
    ],
    ['translate_getViewerLanguage', 'rep'],
  ]),
  makeymakey: rows('makeymakey', [
    ['makeymakey_whenMakeyKeyPressed', 'hat', ['m:KEY:makeymakey_menu_KEY']],
    ['makeymakey_whenCodePressed', 'hat', ['m:SEQUENCE:makeymakey_menu_SEQUENCE']],
  ]),
};

/** The menu blocks that sit in menu inputs as shadows: their field, its menu and its default. */
export const MENU_BLOCKS: Record<string, { field: string; menu: string; value: string }> = {
  motion_goto_menu: { field: 'TO', menu: 'goto', value: '_random_' },
  motion_glideto_menu: { field: 'TO', menu: 'goto', value: '_random_' },
  motion_pointtowards_menu: { field: 'TOWARDS', menu: 'towards', value: '_mouse_' },
  looks_costume: { field: 'COSTUME', menu: 'costumes', value: '' },
  looks_backdrops: { field: 'BACKDROP', menu: 'backdropsAndMore', value: '' },
  sound_sounds_menu: { field: 'SOUND_MENU', menu: 'sounds', value: '' },
  control_create_clone_of_menu: { field: 'CLONE_OPTION', menu: 'clone', value: '_myself_' },
  sensing_touchingobjectmenu: { field: 'TOUCHINGOBJECTMENU', menu: 'touching', value: '_mouse_' },
  sensing_distancetomenu: { field: 'DISTANCETOMENU', menu: 'distance', value: '_mouse_' },
  sensing_keyoptions: { field: 'KEY_OPTION', menu: 'keys', value: 'space' },
  sensing_of_object_menu: { field: 'OBJECT', menu: 'objects', value: '_stage_' },
  pen_menu_colorParam: { field: 'colorParam', menu: 'penColorParam', value: 'color' },
  music_menu_DRUM: { field: 'DRUM', menu: 'drums', value: '1' },
  music_menu_INSTRUMENT: { field: 'INSTRUMENT', menu: 'instruments', value: '1' },
  videoSensing_menu_ATTRIBUTE: { field: 'ATTRIBUTE', menu: 'videoAttribute', value: 'motion' },
  videoSensing_menu_SUBJECT: { field: 'SUBJECT', menu: 'videoSubject', value: 'sprite' },
  videoSensing_menu_VIDEO_STATE: { field: 'VIDEO_STATE', menu: 'videoState', value: 'on' },
  text2speech_menu_voices: { field: 'voices', menu: 'voices', value: 'ALTO' },
  text2speech_menu_languages: { field: 'languages', menu: 'languages', value: 'en' },
  translate_menu_languages: { field: 'languages', menu: 'languages', value: 'en' },
  makeymakey_menu_KEY: { field: 'KEY', menu: 'makeyKeys', value: 'SPACE' },
  makeymakey_menu_SEQUENCE: { field: 'SEQUENCE', menu: 'makeySequences', value: 'LEFT UP RIGHT' },
};

/** The value blocks that fill the plain slots, by slot kind: opcode, field, and what may be typed. */
export const SLOT_SHADOWS = {
  n: { opcode: 'math_number', field: 'NUM', kind: 'number' },
  p: { opcode: 'math_positive_number', field: 'NUM', kind: 'positive' },
  w: { opcode: 'math_whole_number', field: 'NUM', kind: 'whole' },
  i: { opcode: 'math_integer', field: 'NUM', kind: 'integer' },
  a: { opcode: 'math_angle', field: 'NUM', kind: 'number' },
  t: { opcode: 'text', field: 'TEXT', kind: null },
  c: { opcode: 'colour_picker', field: 'COLOUR', kind: null },
  e: { opcode: 'event_broadcast_menu', field: 'BROADCAST_OPTION', kind: null },
} as const;

export interface Slot {
  kind: string;
  name: string;
  /** The default (a number or text), the menu block's opcode, or the field's menu. */
  extra: string;
}

export function parseSlot(text: string): Slot {
  const [kind = '', name = '', ...rest] = text.split(':');
  return { kind, name, extra: rest.join(':') };
}

// Our own green flag picture.
const FLAG =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M5 3v19" stroke="#45993d" stroke-width="2.5" stroke-linecap="round"/>' +
      '<path d="M6 4c4-2.5 7 2 12-.5v9c-5 2.5-8-2-12 .5z" fill="#4cbf56" stroke="#45993d" stroke-width="1.5" stroke-linejoin="round"/></svg>',
  );

const msg = (key: string): string => Blockly.Msg[key] ?? key;

function slotJson(slot: Slot): object {
  switch (slot.kind) {
    case 'b':
      return { type: 'input_value', name: slot.name, check: 'Boolean' };
    case 's':
      return { type: 'input_statement', name: slot.name };
    case 'f':
      return { type: 'field_menu', name: slot.name, menu: slot.extra };
    case 'v':
      return {
        type: 'field_variable',
        name: slot.name,
        variable: null,
        variableTypes: [''],
        defaultType: '',
      };
    case 'l':
      return {
        type: 'field_variable',
        name: slot.name,
        variable: null,
        variableTypes: ['list'],
        defaultType: 'list',
      };
    case 'g':
      return { type: 'field_message', name: slot.name, variable: null };
    case 'flag':
      return { type: 'field_image', src: FLAG, width: 24, height: 24, alt: 'flag' };
    default:
      return { type: 'input_value', name: slot.name };
  }
}

/**
 * A label before a block's mouth ("forever", "else") goes on a row of its own above it, not
 * beside the mouth: a row break is put before each statement input that follows a label.
 */
function rowsAboveMouths(message: string, args: object[]): { message: string; args: object[] } {
  if (!args.some((arg) => 'type' in arg && arg.type === 'input_statement')) return { message, args };
  const ordered: object[] = [];
  let text = '';
  let label = '';
  for (const piece of message.split(/(%\d+)/)) {
    const ref = /^%(\d+)$/.exec(piece);
    const arg = ref ? args[Number(ref[1]) - 1] : undefined;
    if (!arg) {
      text += piece;
      label += piece;
      continue;
    }
    if ('type' in arg && arg.type === 'input_statement' && label.trim() !== '') {
      ordered.push({ type: 'input_dummy' });
      text += `%${ordered.length} `;
    }
    ordered.push(arg);
    text += `%${ordered.length}`;
    label = '';
  }
  return { message: text, args: ordered };
}

/** The workspace library's description of one of our blocks, in the current language. */
export function blockJson(def: BlockDef): Record<string, unknown> {
  const slots = def.slots.map(parseSlot);
  const { message, args } = rowsAboveMouths(msg(def.opcode.toUpperCase()), slots.map(slotJson));
  const json: Record<string, unknown> = {
    type: def.opcode,
    message0: message,
    args0: args,
    style: styleOf(def.category, def.shape === 'hat'),
    inputsInline: true,
  };
  if (def.shape === 'hat' || def.shape === 'cmd' || def.shape === 'c') json.nextStatement = null;
  if (def.shape === 'cmd' || def.shape === 'cap' || def.shape === 'c' || def.shape === 'ccap')
    json.previousStatement = null;
  if (def.shape === 'rep') json.output = ['String', 'Number'];
  if (def.shape === 'bool') json.output = 'Boolean';
  return json;
}

const defined = new Set<string>();

function defineBlock(opcode: string, init: (block: Blockly.Block) => void): void {
  Blockly.Blocks[opcode] = {
    init(this: Blockly.Block) {
      init(this);
    },
    // What the machine keeps under "mutation" rides along unchanged.
    saveExtraState(this: Blockly.Block & { mutationRecord?: unknown }) {
      return this.mutationRecord ?? null;
    },
    loadExtraState(this: Blockly.Block & { mutationRecord?: unknown }, state: unknown) {
      this.mutationRecord = state;
    },
  };
  defined.add(opcode);
}

function defineTableBlock(def: BlockDef): void {
  defineBlock(def.opcode, (block) => {
    block.jsonInit(blockJson(def));
    if (def.opcode === 'control_stop') {
      // Stopping the other scripts lets the script go on below.
      const field = block.getField('STOP_OPTION');
      field?.setValidator((value: string) => {
        const goesOn = value.startsWith('other scripts');
        if (goesOn !== Boolean(block.nextConnection)) block.setNextStatement(goesOn);
        return value;
      });
    }
  });
}

function defineShadows(): void {
  for (const [opcode, menu] of Object.entries(MENU_BLOCKS)) {
    const category = opcode.split('_')[0]!;
    defineBlock(opcode, (block) => {
      block.jsonInit({
        type: opcode,
        message0: '%1',
        args0: [{ type: 'field_menu', name: menu.field, menu: menu.menu }],
        output: 'String',
        style: styleOf(category),
      });
    });
  }
  for (const shadow of Object.values(SLOT_SHADOWS)) {
    defineBlock(shadow.opcode, (block) => {
      if (shadow.opcode === 'colour_picker') {
        block.jsonInit({
          message0: '%1',
          args0: [{ type: 'field_colour_swatch', name: 'COLOUR' }],
          output: 'String',
          style: styleOf('operators'),
        });
      } else if (shadow.opcode === 'event_broadcast_menu') {
        block.jsonInit({
          message0: '%1',
          args0: [{ type: 'field_message', name: 'BROADCAST_OPTION', variable: null }],
          output: 'String',
          style: styleOf('events'),
        });
      } else {
        block.jsonInit({
          message0: '%1',
          args0: [{ type: 'field_input', name: shadow.field, text: '' }],
          output: shadow.kind ? 'Number' : 'String',
          style: styleOf('operators'),
        });
        if (shadow.kind) block.getField(shadow.field)?.setValidator(numberText(shadow.kind));
      }
    });
  }
}

let coreDone = false;

/** Defines the core blocks, their value and menu blocks, and the custom-block blocks (once). */
export function defineCoreBlocks(): void {
  if (coreDone) return;
  coreDone = true;
  for (const def of CORE_BLOCKS) defineTableBlock(def);
  defineShadows();
  defineProcedureBlocks();
}

/**
 * Defines an extension's blocks with its colour. An opcode we have no row for still gets a plain
 * block, so a project that uses it loads and keeps it.
 */
export function defineExtensionBlocks(info: { id: string; color: string; opcodes: string[] }): void {
  addCategoryStyles(info.id, extensionColours(info.color));
  const known = EXTENSION_BLOCKS[info.id] ?? [];
  for (const def of known) if (!defined.has(def.opcode)) defineTableBlock(def);
  for (const opcode of info.opcodes) {
    if (defined.has(opcode)) continue;
    Blockly.Msg[opcode.toUpperCase()] ??= opcode.slice(info.id.length + 1);
    defineTableBlock({ opcode, shape: 'cmd', category: info.id, slots: [] });
  }
}
