// The block vocabulary as plain data: no pictures, no page. BlockSpecs turns it
// into the live table; the picture generator and tests read it directly.

export type ArgType = 'n' | 't' | 'm' | 'd' | 'p' | 's' | 'r';

/** Shape names; each is also a graphics property of BlockSpecs (with "H" for its highlight). */
export type ShapeName =
  | 'yellowStart'
  | 'yellowCmd'
  | 'redEnd'
  | 'orangeCmd'
  | 'limeCmd'
  | 'pinkCmd'
  | 'redEndLong'
  | 'cShape'
  | 'blueCmd'
  | 'flowStart'
  | 'moreCmd'
  | 'moreStart'
  | 'moreEnd';

export type ShadowName = 'cmdS' | 'startS' | 'endS' | 'endLongS' | 'repeatS';

/** A default argument given as a message id, localised when the table is built. */
export interface LocalisedDefault {
  loc: string;
}

export interface BlockRow {
  type: string;
  shape: ShapeName;
  arg: ArgType | null;
  default: number | string | LocalisedDefault | null;
  min: number | null;
  max: number | null;
  /** Icon picture name under assets/blockicons/, or "menu" for a block that shows its menu choice. */
  icon: string | 'menu' | null;
}

export const HAT_SHAPES: readonly string[] = ['yellowStart', 'flowStart', 'moreStart'];
export const END_SHAPES: readonly string[] = ['redEnd', 'moreEnd', 'redEndLong'];

export function shadowFor(type: string, shape: ShapeName): ShadowName {
  if (HAT_SHAPES.includes(shape)) return 'startS';
  if (type === 'repeat') return 'repeatS';
  if (type === 'gotopage') return 'endLongS';
  if (END_SHAPES.includes(shape)) return 'endS';
  return 'cmdS';
}

function row(
  type: string,
  shape: ShapeName,
  arg: ArgType | null = null,
  dflt: BlockRow['default'] = null,
  min: number | null = null,
  max: number | null = null,
  icon: string | null = 'menu',
): BlockRow {
  return { type, shape, arg, default: dflt, min, max, icon };
}

const plain = (type: string, shape: ShapeName, icon: string | null) =>
  row(type, shape, null, null, null, null, icon);
const num = (
  type: string,
  shape: ShapeName,
  dflt: number,
  min: number | null,
  max: number | null,
  icon: string,
) => row(type, shape, 'n', dflt, min, max, icon);
const menu = (type: string, shape: ShapeName, dflt: number | string, arg: ArgType = 'm') =>
  row(type, shape, arg, dflt);

export const BLOCK_ROWS: readonly BlockRow[] = [
  // Start
  plain('onflag', 'yellowStart', 'greenFlag'),
  plain('onclick', 'yellowStart', 'OnTouch'),
  menu('ontouch', 'yellowStart', 'Bump'),
  menu('onkeyboard', 'yellowStart', 'Foward'),
  menu('onmessage', 'yellowStart', 'Orange'),
  menu('message', 'yellowCmd', 'Orange'),
  menu('pose', 'yellowCmd', 'Pose'),
  plain('magic', 'yellowStart', 'MagicWand'),
  menu('onmagic', 'yellowStart', 'Foward'),
  menu('seteffect', 'yellowCmd', 'fire'),
  plain('clear', 'yellowCmd', 'clear'),
  // Motion
  num('forward', 'blueCmd', 1, -20, 20, 'Foward'),
  num('back', 'blueCmd', 1, -20, 20, 'Back'),
  num('up', 'blueCmd', 1, -15, 15, 'Up'),
  num('down', 'blueCmd', 1, -15, 15, 'Down'),
  num('right', 'blueCmd', 1, -12, 12, 'Right'),
  num('left', 'blueCmd', 1, -12, 12, 'Left'),
  num('hop', 'blueCmd', 2, -15, 15, 'Hop'),
  plain('home', 'blueCmd', 'Home'),
  menu('random', 'blueCmd', 'Random'),
  num('circle', 'blueCmd', 10, -36, 36, 'Circle'),
  num('faceAngle', 'blueCmd', 90, -90, 90, 'faceAngle'),
  // Looks
  row('say', 'pinkCmd', 't', { loc: 'SAY_BLOCK_DEFAULT_ARGUMENT' }, null, null, 'Say'),
  row('robot', 'pinkCmd', 't', { loc: 'ROBOT_BLOCK_DEFAULT_ARGUMENT' }, null, null, 'Robot'),
  num('grow', 'pinkCmd', 2, -10, 10, 'Grow'),
  num('shrink', 'pinkCmd', 2, -10, 10, 'Shrink'),
  plain('same', 'pinkCmd', 'Reset'),
  plain('hide', 'pinkCmd', 'Disappear'),
  plain('show', 'pinkCmd', 'Appear'),
  menu('setcolor', 'pinkCmd', 'white'),
  num('penstart', 'pinkCmd', 1, 0, 10, 'pen_start'),
  plain('penend', 'pinkCmd', 'pen_end'),
  // Sound
  menu('speechgender', 'limeCmd', 'girl'),
  row('speechtext', 'limeCmd', 't', { loc: 'SAY_BLOCK_DEFAULT_ARGUMENT' }, null, null, 'Text2Speech'),
  row('playsnd', 'limeCmd', 's', 'pop.mp3', null, null, 'Speaker'),
  row('playusersnd', 'limeCmd', 'r', '1', null, null, 'Microphone'),
  menu('speechlanguage', 'limeCmd', 'cmn_CN'),
  // Flow
  num('wait', 'orangeCmd', 10, -50, 50, 'Wait'),
  plain('stopmine', 'orangeCmd', 'Stop'),
  menu('setspeed', 'orangeCmd', 2, 'd'),
  num('repeat', 'cShape', 4, 0, 24, 'Repeat'),
  num('eqcount', 'flowStart', 5, -50, 50, 'countif'),
  num('setXValue', 'orangeCmd', 1, -50, 50, 'count0'),
  menu('setcount', 'orangeCmd', 'count1'),
  menu('setmusic', 'orangeCmd', 0),
  menu('playnote', 'orangeCmd', 0),
  menu('setbeat', 'orangeCmd', 1),
  // More
  num('setZindex', 'moreCmd', 0, -10, 10, 'zIndex'),
  num('virtualSet', 'moreCmd', 0, -10, 10, 'VR_reset'),
  num('virtualAdd', 'moreCmd', 10, -10, 10, 'VR_add'),
  row('set3d', 'moreCmd', 'n', 0, null, null, '3d_ex'),
  menu('make3d', 'moreCmd', 'x2'),
  plain('cloneStart', 'moreStart', 'cloneStart'),
  plain('clone', 'moreCmd', 'clone'),
  plain('cloneDel', 'moreEnd', 'cloneDel'),
  plain('cloneAdd', 'moreEnd', 'cloneAdd'),
  // Stop
  plain('endstack', 'redEnd', null),
  plain('forever', 'redEnd', 'Forever'),
  row('gotopage', 'redEndLong', 'p', '2', null, null, null),
];

/** Drop-position carets: [type, picture stem, extension]. */
export const CARETS: readonly [string, string, string][] = [
  ['caretstart', 'assets/blocks/caretstart', 'svg'],
  ['caretend', 'assets/blocks/caretend', 'svg'],
  ['caretrepeat', 'assets/blocks/caretrepeat', 'png'],
  ['caretcmd', 'assets/blocks/caretcmd', 'svg'],
];

export const SPEEDS: readonly string[] = ['speed0', 'speed1', 'speed2', 'speed3', 'speed4', 'speed5'];
export const FIXED_POSITIONS: readonly string[] = ['Random', 'Cursor', 'edgel', 'edger', 'edget', 'edgeb'];
export const FIXED_BUMPS: readonly string[] = [
  'Bump',
  'GetColor',
  'Bedge',
  'Bedgel',
  'Bedger',
  'Bedget',
  'Bedgeb',
];
export const FIXED_POSES: readonly string[] = ['Pose', 'prePose', 'romPose'];

const prefixed = (prefix: string, names: readonly (string | number)[]) => names.map((n) => prefix + n);
const COLOUR_WORDS = ['Orange', 'Red', 'Yellow', 'Green', 'Blue', 'Purple', 'Pink', 'Lime', 'Cyan'];
const DIRECTIONS = ['Foward', 'Back', 'Up', 'Down', 'Left', 'Right'];

/** Menu item lists that do not depend on the page. */
export const FIXED_MENUS: Readonly<Record<string, readonly string[]>> = {
  onmessage: prefixed('LetterGet_', COLOUR_WORDS),
  message: prefixed('LetterSend_', COLOUR_WORDS),
  onkeyboard: prefixed('Click_', DIRECTIONS),
  onmagic: prefixed('Magic_', DIRECTIONS),
  seteffect: prefixed('meffect_', ['fire', 'fireworks', 'fountain', 'move', 'clone', 'boxman']),
  setcolor: prefixed('color_', [
    'white',
    'black',
    'red',
    'orange',
    'yellow',
    'green',
    'blue',
    'purple',
    'other',
  ]),
  speechlanguage: prefixed('Language_', ['cmn_CN', 'en_US', 'ru_RU', 'ja_JP', 'ko_KR', 'fr_FR']),
  speechgender: prefixed('Gender_', ['girl', 'momo', 'woman', 'man', 'dialect', 'en']),
  setspeed: SPEEDS,
  setcount: ['count1', 'count2', 'count3', 'count6', 'count7', 'count4', 'count8', 'count9', 'count5'],
  setmusic: prefixed('music_', [0, 1, 2, 3, 4, 5]),
  setbeat: prefixed('beat_', [1, 2, 3, 4, 6, 8]),
  playnote: prefixed('note_', [0, 1, 2, 3, 4, 5, 6, 7, 8]),
  make3d: prefixed('3d_', ['x2', 'x0', 'y2', 'y0', 'z2', 'z0']),
  random: FIXED_POSITIONS,
  ontouch: FIXED_BUMPS,
  pose: FIXED_POSES,
};

export interface CategoryRow {
  name: string;
  colourSetting: string;
  palette: readonly string[];
}

export const CATEGORY_ROWS: readonly CategoryRow[] = [
  {
    name: 'Start',
    colourSetting: 'categoryStartColor',
    palette: [
      'onflag',
      'onclick',
      'ontouch',
      'onkeyboard',
      'onmessage',
      'message',
      'pose',
      'magic',
      'onmagic',
      'seteffect',
      'clear',
    ],
  },
  {
    name: 'Motion',
    colourSetting: 'categoryMotionColor',
    palette: [
      'forward',
      'back',
      'up',
      'down',
      'right',
      'left',
      'hop',
      'home',
      'random',
      'circle',
      'faceAngle',
    ],
  },
  {
    name: 'Looks',
    colourSetting: 'categoryLooksColor',
    palette: ['say', 'robot', 'grow', 'shrink', 'same', 'hide', 'show', 'setcolor', 'penstart', 'penend'],
  },
  { name: 'Sound', colourSetting: 'categorySoundColor', palette: ['speechgender', 'speechtext'] },
  {
    name: 'Flow',
    colourSetting: 'categoryFlowColor',
    palette: [
      'wait',
      'stopmine',
      'setspeed',
      'repeat',
      'space',
      'space',
      'space',
      'eqcount',
      'setXValue',
      'setcount',
      'setmusic',
      'playnote',
      'setbeat',
    ],
  },
  {
    name: 'More',
    colourSetting: 'categoryMoreColor',
    palette: [
      'setZindex',
      'virtualSet',
      'virtualAdd',
      'set3d',
      'make3d',
      'cloneStart',
      'clone',
      'cloneDel',
      'cloneAdd',
    ],
  },
  { name: 'Stop', colourSetting: 'categoryStopColor', palette: ['endstack', 'forever'] },
];

/**
 * Shape graphics: property, file stem, extension, and the highlight's stem
 * (always png) when the shape has one.
 */
export const SHAPE_FILES: readonly [ShapeName, string, string, string][] = [
  ['yellowStart', 'assets/blocks/start', 'svg', 'assets/blocks/eh/startH'],
  ['yellowCmd', 'assets/blocks/yellowCmd', 'svg', 'assets/blocks/eh/yellowCmdH'],
  ['redEnd', 'assets/blocks/endshort', 'svg', 'assets/blocks/eh/stopH'],
  ['orangeCmd', 'assets/blocks/flow', 'svg', 'assets/blocks/eh/flowH'],
  ['limeCmd', 'assets/blocks/sounds', 'svg', 'assets/blocks/eh/soundsH'],
  ['pinkCmd', 'assets/blocks/looks', 'svg', 'assets/blocks/eh/looksH'],
  ['redEndLong', 'assets/blocks/endlong', 'svg', 'assets/blocks/eh/stoplongH'],
  ['cShape', 'assets/blocks/repeat', 'png', 'assets/blocks/eh/repeatH'],
  ['blueCmd', 'assets/blocks/blueCmd', 'svg', 'assets/blocks/eh/blueCmdH'],
  ['flowStart', 'assets/blocks/flowStart', 'svg', 'assets/blocks/eh/flowStartH'],
  ['moreCmd', 'assets/blocks/more', 'svg', 'assets/blocks/eh/moreH'],
  ['moreStart', 'assets/blocks/moreStart', 'svg', 'assets/blocks/eh/moreStartH'],
  ['moreEnd', 'assets/blocks/moreEnd', 'svg', 'assets/blocks/eh/moreEndH'],
];

/** The other graphics: property, file stem, extension. */
export const OTHER_FILES: readonly [string, string, string][] = [
  ['mic', 'assets/ui/recordslot', 'svg'],
  ['textfieldimg', 'assets/misc/Text-01', 'png'],
  ['numfieldimg', 'assets/misc/Number-01', 'png'],
  ['pressbutton', 'assets/misc/pushbutton-01', 'svg'],
  ['pressbuttonSmall', 'assets/misc/pushbutton', 'svg'],
  ['pressbutton1', 'assets/misc/pushbutton1-01', 'svg'],
  ['pressbutton1Small', 'assets/misc/pushbutton1', 'svg'],
  ['pressbutton2', 'assets/misc/pushbutton2-01', 'svg'],
  ['pressbutton2Small', 'assets/misc/pushbutton2', 'svg'],
  ['pressbutton3', 'assets/misc/pushbutton3-01', 'svg'],
  ['pressbutton3Small', 'assets/misc/pushbutton3', 'svg'],
  ['pressbutton4', 'assets/misc/pushbutton4-01', 'svg'],
  ['pressbutton4Small', 'assets/misc/pushbutton4', 'svg'],
  ['caretrepeat', 'assets/blocks/caretrepeat', 'png'],
  ['cmdS', 'assets/blocks/shadowCmd', 'svg'],
  ['startS', 'assets/blocks/shadowStart', 'svg'],
  ['endS', 'assets/blocks/shadowEndShort', 'svg'],
  ['endLongS', 'assets/blocks/shadowEndLong', 'svg'],
  ['repeatS', 'assets/blocks/shadowRepeat', 'png'],
];

/** Description message id per block type. */
export const DESC_KEYS: Readonly<Record<string, string>> = {
  onflag: 'BLOCK_DESC_GREEN_FLAG',
  onclick: 'BLOCK_DESC_ON_TAP',
  ontouch: 'BLOCK_DESC_ON_BUMP',
  onmessage: 'BLOCK_DESC_ON_MESSAGE',
  message: 'BLOCK_DESC_SEND_MESSAGE',
  onkeyboard: 'BLOCK_DESC_ONKEYBOARD',
  pose: 'BLOCK_DESC_SET_POSE',
  magic: 'BLOCK_DESC_MAGIC',
  onmagic: 'BLOCK_DESC_ONMAGIC',
  seteffect: 'BLOCK_DESC_SETEFFECT',
  clear: 'BLOCK_DESC_CLEAR',
  forward: 'BLOCK_DESC_MOVE_RIGHT',
  back: 'BLOCK_DESC_MOVE_LEFT',
  up: 'BLOCK_DESC_MOVE_UP',
  down: 'BLOCK_DESC_MOVE_DOWN',
  right: 'BLOCK_DESC_TURN_RIGHT',
  left: 'BLOCK_DESC_TURN_LEFT',
  hop: 'BLOCK_DESC_HOP',
  home: 'BLOCK_DESC_GO_HOME',
  random: 'BLOCK_DESC_RANDOM',
  circle: 'BLOCK_DESC_CIRCLE',
  faceAngle: 'BLOCK_DESC_FACEANGLE',
  say: 'BLOCK_DESC_SAY',
  robot: 'BLOCK_DESC_ROBOT',
  grow: 'BLOCK_DESC_GROW',
  shrink: 'BLOCK_DESC_SHRINK',
  same: 'BLOCK_DESC_RESET_SIZE',
  hide: 'BLOCK_DESC_HIDE',
  show: 'BLOCK_DESC_SHOW',
  setcolor: 'BLOCK_DESC_SETCOLOR',
  penstart: 'BLOCK_DESC_PENSTART',
  penend: 'BLOCK_DESC_PENEND',
  speechlanguage: 'BLOCK_DESC_PLAY_LANGUAGE',
  speechgender: 'BLOCK_DESC_PLAY_GENDER',
  speechtext: 'BLOCK_DESC_PLAY_SPEECH',
  playsnd: 'BLOCK_DESC_PLAY_SOUND',
  playusersnd: 'BLOCK_DESC_PLAY_RECORDED_SOUND',
  wait: 'BLOCK_DESC_WAIT',
  stopmine: 'BLOCK_DESC_STOP',
  setspeed: 'BLOCK_DESC_SET_SPEED',
  repeat: 'BLOCK_DESC_REPEAT',
  eqcount: 'BLOCK_DESC_EQCOUNT',
  setXValue: 'BLOCK_DESC_SETXVALUE',
  setcount: 'BLOCK_DESC_VARIABLE',
  setmusic: 'BLOCK_DESC_SETMUSIC',
  playnote: 'BLOCK_DESC_PLAYNOTE',
  setbeat: 'BLOCK_DESC_SETBEAT',
  setZindex: 'BLOCK_DESC_SETZINDEX',
  virtualSet: 'BLOCK_DESC_VIRTUALSET',
  virtualAdd: 'BLOCK_DESC_VIRTUALADD',
  set3d: 'BLOCK_DESC_SET3D',
  make3d: 'BLOCK_DESC_MAKE3D',
  cloneStart: 'BLOCK_DESC_CLONESTART',
  clone: 'BLOCK_DESC_CLONE',
  cloneDel: 'BLOCK_DESC_CLONEDEL',
  cloneAdd: 'BLOCK_DESC_CLONEADD',
  endstack: 'BLOCK_DESC_END',
  forever: 'BLOCK_DESC_REPEAT_FOREVER',
  gotopage: 'BLOCK_DESC_GO_TO_PAGE',
};

export const FONT_COLORS: readonly string[] = [
  '#c4281b',
  '#da8540',
  '#ffdd33',
  '#287f46',
  '#0d50ab',
  '#ff8ae9',
  '#8f56e3',
  '#f2f3f2',
  '#6d6e6c',
  '#1b2a34',
];
export const FONT_SIZES: readonly number[] = [16, 24, 36, 48, 56, 72];
