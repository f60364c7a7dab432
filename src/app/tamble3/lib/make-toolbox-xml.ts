// The toolbox XML of the block workspace for the editing target: the core categories in order,
// the variables and custom blocks (filled by the workspace from the target's own), then each
// loaded extension's category.
import * as Blockly from 'blockly/core';
import { CATEGORY_COLOURS } from './blocks/categories';
import {
  CORE_BLOCKS,
  EXTENSION_BLOCKS,
  MENU_BLOCKS,
  SLOT_SHADOWS,
  parseSlot,
  type BlockDef,
} from './blocks/definitions';

/** An extension's category as the toolbox lists it. */
export interface ToolboxCategoryInfo {
  id: string;
  name: string;
  color: string;
  opcodes: string[];
}

/** Blocks a sprite has that the stage does not, and the other way round. */
const SPRITE_ONLY = new Set([
  'looks_sayforsecs',
  'looks_say',
  'looks_thinkforsecs',
  'looks_think',
  'looks_switchcostumeto',
  'looks_nextcostume',
  'looks_changesizeby',
  'looks_setsizeto',
  'looks_show',
  'looks_hide',
  'looks_gotofrontback',
  'looks_goforwardbackwardlayers',
  'looks_costumenumbername',
  'looks_size',
  'event_whenthisspriteclicked',
  'control_start_as_clone',
  'control_delete_this_clone',
  'sensing_touchingobject',
  'sensing_touchingcolor',
  'sensing_coloristouchingcolor',
  'sensing_distanceto',
  'sensing_setdragmode',
]);
const STAGE_ONLY = new Set(['event_whenstageclicked', 'looks_switchbackdroptoandwait']);
/** The palette buttons that open the code editors beside the workspace. */
export const MAKE_PYTHON = 'MAKE_PYTHON';
export const MAKE_CPP = 'MAKE_CPP';
/** At the top of the operators, where the code editors' results belong. */
const CODE_EDITOR_BUTTONS = `<button text="Python" callbackKey="${MAKE_PYTHON}"></button><button text="C++" callbackKey="${MAKE_CPP}"></button>`;

/** Blocks the machine runs that the palette does not offer. */
const NOT_OFFERED = new Set(['sensing_loud']);

const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

interface Defaults {
  costume: string;
  backdrop: string;
  sound: string;
  isStage: boolean;
}

const msg = (key: string): string => Blockly.Msg[key] ?? key;

function menuDefault(opcode: string, defaults: Defaults): string {
  if (opcode === 'looks_costume') return defaults.costume;
  if (opcode === 'looks_backdrops') return defaults.backdrop;
  if (opcode === 'sound_sounds_menu') return defaults.sound;
  return MENU_BLOCKS[opcode]?.value ?? '';
}

function blockXml(def: BlockDef, defaults: Defaults): string {
  let inner = '';
  for (const slot of def.slots.map(parseSlot)) {
    if (slot.kind === 'm') {
      const menu = MENU_BLOCKS[slot.extra];
      if (!menu) continue;
      inner += `<value name="${slot.name}"><shadow type="${slot.extra}"><field name="${menu.field}">${escape(menuDefault(slot.extra, defaults))}</field></shadow></value>`;
    } else if (slot.kind === 'f' && slot.extra === 'backdrops') {
      // The project's backdrops are not known while the palette's block is made: it is told one.
      inner += `<field name="${slot.name}">${escape(defaults.backdrop)}</field>`;
    } else if (slot.kind === 'e' || slot.kind === 'g') {
      const field = `<field name="BROADCAST_OPTION" variabletype="broadcast_msg">${escape(msg('DEFAULT_BROADCAST_MESSAGE'))}</field>`;
      inner +=
        slot.kind === 'g'
          ? field
          : `<value name="${slot.name}"><shadow type="event_broadcast_menu">${field}</shadow></value>`;
    } else if (slot.kind in SLOT_SHADOWS) {
      const shadow = SLOT_SHADOWS[slot.kind as keyof typeof SLOT_SHADOWS];
      const value =
        slot.kind === 'c'
          ? colourDefault()
          : slot.extra.startsWith('@')
            ? msg(slot.extra.slice(1))
            : slot.extra;
      inner += `<value name="${slot.name}"><shadow type="${shadow.opcode}"><field name="${shadow.field}">${escape(value)}</field></shadow></value>`;
    }
  }
  return `<block type="${def.opcode}">${inner}</block>`;
}

/** A colour slot starts at a random colour, as each palette refresh shows. */
function colourDefault(): string {
  return `#${Math.floor(Math.random() * 0x1000000)
    .toString(16)
    .padStart(6, '0')}`;
}

const needsTranslation = (def: BlockDef): boolean =>
  def.slots.some((slot) => parseSlot(slot).extra.startsWith('@'));

function categoryXml(id: string, name: string, colour: string, blocks: string, custom?: string): string {
  return `<category name="${escape(name)}" toolboxitemid="${id}" colour="${colour}"${custom ? ` custom="${custom}"` : ''}>${blocks}</category>`;
}

/** The toolbox for a target; with `isInitialSetup` the blocks whose texts need translated messages stay out. */
export default function makeToolboxXML(
  isInitialSetup: boolean,
  isStage = false,
  _targetId?: string,
  categoryInfo: ToolboxCategoryInfo[] = [],
  costumeName = '',
  backdropName = '',
  soundName = '',
): string {
  const defaults: Defaults = { costume: costumeName, backdrop: backdropName, sound: soundName, isStage };
  const offered = (def: BlockDef): boolean =>
    !NOT_OFFERED.has(def.opcode) &&
    !(isStage ? SPRITE_ONLY.has(def.opcode) && !STAGE_ONLY.has(def.opcode) : STAGE_ONLY.has(def.opcode)) &&
    !(isInitialSetup && needsTranslation(def));
  const blocksOf = (category: string): string =>
    CORE_BLOCKS.filter((def) => def.category === category && offered(def))
      .map((def) => blockXml(def, defaults))
      .join('');
  const motion = isStage
    ? `<label text="${escape(msg('MOTION_STAGE_SELECTED'))}"></label>`
    : blocksOf('motion');
  const core = [
    categoryXml('motion', msg('CATEGORY_MOTION'), CATEGORY_COLOURS.motion.primary, motion),
    categoryXml('looks', msg('CATEGORY_LOOKS'), CATEGORY_COLOURS.looks.primary, blocksOf('looks')),
    categoryXml('sound', msg('CATEGORY_SOUND'), CATEGORY_COLOURS.sound.primary, blocksOf('sound')),
    categoryXml('events', msg('CATEGORY_EVENTS'), CATEGORY_COLOURS.events.primary, blocksOf('events')),
    categoryXml('control', msg('CATEGORY_CONTROL'), CATEGORY_COLOURS.control.primary, blocksOf('control')),
    categoryXml('sensing', msg('CATEGORY_SENSING'), CATEGORY_COLOURS.sensing.primary, blocksOf('sensing')),
    categoryXml(
      'operators',
      msg('CATEGORY_OPERATORS'),
      CATEGORY_COLOURS.operators.primary,
      CODE_EDITOR_BUTTONS + blocksOf('operators'),
    ),
    categoryXml('variables', msg('CATEGORY_VARIABLES'), CATEGORY_COLOURS.data.primary, '', 'VARIABLE'),
    categoryXml('myBlocks', msg('CATEGORY_MYBLOCKS'), CATEGORY_COLOURS.procedures.primary, '', 'PROCEDURE'),
  ];
  const extensions = categoryInfo.map((info) => {
    const rows = EXTENSION_BLOCKS[info.id] ?? [];
    const blocks = info.opcodes
      .map(
        (opcode) =>
          rows.find((row) => row.opcode === opcode) ?? {
            opcode,
            shape: 'cmd' as const,
            category: info.id,
            slots: [],
          },
      )
      .filter((def) => !(isInitialSetup && needsTranslation(def)))
      .map((def) => blockXml(def, defaults))
      .join('');
    return categoryXml(info.id, info.name, info.color, blocks);
  });
  return `<xml style="display: none">${[...core, ...extensions].join('')}</xml>`;
}
