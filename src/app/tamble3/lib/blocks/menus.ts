// The blocks' menus: fixed ones with localised labels, and those that list what the project
// has (sprites, costumes, backdrops, sounds, a target's variables), read from the workspace's
// menu source.
import * as Blockly from 'blockly/core';

/** What the project offers the menus of the blocks on a workspace. */
export interface MenuSource {
  /** The sprites other than the one being edited, in order. */
  otherSprites(): string[];
  costumes(): string[];
  backdrops(): string[];
  sounds(): string[];
  /** The names of the variables a target has of its own (the stage's for "_stage_"). */
  variablesOf(targetName: string): string[];
}

export type MenuOption = [label: string, value: string];

const sources = new WeakMap<Blockly.Workspace, MenuSource>();

/** Binds a workspace (and its flyouts) to the project whose names its menus list. */
export function bindMenuSource(workspace: Blockly.Workspace, source: MenuSource): void {
  sources.set(workspace, source);
}

const emptySource: MenuSource = {
  otherSprites: () => [],
  costumes: () => [],
  backdrops: () => [],
  sounds: () => [],
  variablesOf: () => [],
};

export function menuSourceOf(workspace: Blockly.Workspace | null | undefined): MenuSource {
  let ws: Blockly.Workspace | null | undefined = workspace;
  while (ws) {
    const source = sources.get(ws);
    if (source) return source;
    // A flyout's workspace lists what its main workspace lists.
    ws = (ws as Blockly.WorkspaceSvg).targetWorkspace ?? null;
  }
  return emptySource;
}

const msg = (key: string): string => Blockly.Msg[key] ?? key;
const labelled = (pairs: [key: string, value: string][]): MenuOption[] =>
  pairs.map(([key, value]) => [msg(key), value]);
const named = (names: string[]): MenuOption[] => names.map((name) => [name, name]);

const KEYS = [
  ['MENU_SPACE', 'space'],
  ['MENU_UP_ARROW', 'up arrow'],
  ['MENU_DOWN_ARROW', 'down arrow'],
  ['MENU_RIGHT_ARROW', 'right arrow'],
  ['MENU_LEFT_ARROW', 'left arrow'],
  ['MENU_ANY', 'any'],
] as [string, string][];
const LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789'.split('');

type Menu = (source: MenuSource, block: Blockly.Block | null) => MenuOption[];

/** A block's "of" property menu: what the chosen object offers. */
function ofProperties(source: MenuSource, block: Blockly.Block | null): MenuOption[] {
  const object = String(block?.getInputTargetBlock('OBJECT')?.getFieldValue('OBJECT') ?? '_stage_');
  const fixed: [string, string][] =
    object === '_stage_'
      ? [
          ['MENU_BACKDROP_NUMBER', 'backdrop #'],
          ['MENU_BACKDROP_NAME', 'backdrop name'],
          ['MENU_VOLUME', 'volume'],
        ]
      : [
          ['MENU_X_POSITION', 'x position'],
          ['MENU_Y_POSITION', 'y position'],
          ['MENU_DIRECTION', 'direction'],
          ['MENU_COSTUME_NUMBER', 'costume #'],
          ['MENU_COSTUME_NAME', 'costume name'],
          ['MENU_SIZE', 'size'],
          ['MENU_VOLUME', 'volume'],
        ];
  return [...labelled(fixed), ...named(source.variablesOf(object))];
}

export const MENUS: Record<string, Menu> = {
  goto: (s) => [
    ...labelled([
      ['MENU_RANDOM_POSITION', '_random_'],
      ['MENU_MOUSE_POINTER', '_mouse_'],
    ]),
    ...named(s.otherSprites()),
  ],
  towards: (s) => [
    ...labelled([
      ['MENU_MOUSE_POINTER', '_mouse_'],
      ['MENU_RANDOM_DIRECTION', '_random_'],
    ]),
    ...named(s.otherSprites()),
  ],
  touching: (s) => [
    ...labelled([
      ['MENU_MOUSE_POINTER', '_mouse_'],
      ['MENU_EDGE', '_edge_'],
    ]),
    ...named(s.otherSprites()),
  ],
  distance: (s) => [...labelled([['MENU_MOUSE_POINTER', '_mouse_']]), ...named(s.otherSprites())],
  clone: (s) => [...labelled([['MENU_MYSELF', '_myself_']]), ...named(s.otherSprites())],
  objects: (s) => [...labelled([['MENU_STAGE', '_stage_']]), ...named(s.otherSprites())],
  costumes: (s) => named(s.costumes()),
  backdrops: (s) => named(s.backdrops()),
  backdropsAndMore: (s) => [
    ...named(s.backdrops()),
    ...labelled([
      ['MENU_NEXT_BACKDROP', 'next backdrop'],
      ['MENU_PREVIOUS_BACKDROP', 'previous backdrop'],
      ['MENU_RANDOM_BACKDROP', 'random backdrop'],
    ]),
  ],
  sounds: (s) => named(s.sounds()),
  ofProperty: ofProperties,
  keys: () => [...labelled(KEYS), ...named(LETTERS)],
  rotationStyle: () =>
    labelled([
      ['MENU_LEFT_RIGHT', 'left-right'],
      ['MENU_DONT_ROTATE', "don't rotate"],
      ['MENU_ALL_AROUND', 'all around'],
    ]),
  effects: () =>
    labelled([
      ['MENU_COLOR', 'COLOR'],
      ['MENU_FISHEYE', 'FISHEYE'],
      ['MENU_WHIRL', 'WHIRL'],
      ['MENU_PIXELATE', 'PIXELATE'],
      ['MENU_MOSAIC', 'MOSAIC'],
      ['MENU_BRIGHTNESS', 'BRIGHTNESS'],
      ['MENU_GHOST', 'GHOST'],
    ]),
  frontBack: () =>
    labelled([
      ['MENU_FRONT', 'front'],
      ['MENU_BACK', 'back'],
    ]),
  forwardBackward: () =>
    labelled([
      ['MENU_FORWARD', 'forward'],
      ['MENU_BACKWARD', 'backward'],
    ]),
  numberName: () =>
    labelled([
      ['MENU_NUMBER', 'number'],
      ['MENU_NAME', 'name'],
    ]),
  soundEffects: () =>
    labelled([
      ['MENU_PITCH', 'PITCH'],
      ['MENU_PAN', 'PAN'],
    ]),
  greaterThan: () =>
    labelled([
      ['MENU_LOUDNESS', 'LOUDNESS'],
      ['MENU_TIMER', 'TIMER'],
    ]),
  stop: (_s, block) =>
    labelled([
      ['MENU_STOP_ALL', 'all'],
      ['MENU_STOP_THIS', 'this script'],
      block?.workspace && isStageWorkspace(block.workspace)
        ? ['MENU_STOP_OTHER_STAGE', 'other scripts in stage']
        : ['MENU_STOP_OTHER', 'other scripts in sprite'],
    ]),
  dragMode: () =>
    labelled([
      ['MENU_DRAGGABLE', 'draggable'],
      ['MENU_NOT_DRAGGABLE', 'not draggable'],
    ]),
  current: () =>
    labelled([
      ['MENU_YEAR', 'YEAR'],
      ['MENU_MONTH', 'MONTH'],
      ['MENU_DATE', 'DATE'],
      ['MENU_DAYOFWEEK', 'DAYOFWEEK'],
      ['MENU_HOUR', 'HOUR'],
      ['MENU_MINUTE', 'MINUTE'],
      ['MENU_SECOND', 'SECOND'],
    ]),
  mathop: () => [
    ...labelled([
      ['MENU_ABS', 'abs'],
      ['MENU_FLOOR', 'floor'],
      ['MENU_CEILING', 'ceiling'],
      ['MENU_SQRT', 'sqrt'],
    ]),
    ...named(['sin', 'cos', 'tan', 'asin', 'acos', 'atan', 'ln', 'log', 'e ^', '10 ^']),
  ],
  penColorParam: () =>
    labelled([
      ['MENU_COLOR', 'color'],
      ['MENU_SATURATION', 'saturation'],
      ['MENU_BRIGHTNESS', 'brightness'],
      ['MENU_TRANSPARENCY', 'transparency'],
    ]),
  drums: () =>
    [
      'Snare Drum',
      'Bass Drum',
      'Side Stick',
      'Crash Cymbal',
      'Open Hi-Hat',
      'Closed Hi-Hat',
      'Hand Clap',
      'Wood Block',
    ].map((name, i) => [`(${i + 1}) ${name}`, String(i + 1)]),
  instruments: () =>
    ['Piano', 'Organ', 'Guitar', 'Bass', 'Flute', 'Clarinet', 'Music Box', 'Marimba'].map((name, i) => [
      `(${i + 1}) ${name}`,
      String(i + 1),
    ]),
  videoAttribute: () =>
    labelled([
      ['MENU_MOTION', 'motion'],
      ['MENU_DIRECTION', 'direction'],
    ]),
  videoSubject: () =>
    labelled([
      ['MENU_SPRITE', 'sprite'],
      ['MENU_STAGE', 'stage'],
    ]),
  videoState: () =>
    labelled([
      ['MENU_OFF', 'off'],
      ['MENU_ON', 'on'],
      ['MENU_ON_FLIPPED', 'on-flipped'],
    ]),
  voices: () => named(['ALTO', 'TENOR', 'SQUEAK', 'GIANT']),
  languages: () =>
    (
      [
        ['English', 'en'],
        ['Français', 'fr'],
        ['Español', 'es'],
        ['Deutsch', 'de'],
        ['Italiano', 'it'],
        ['日本語', 'ja'],
        ['简体中文', 'zh-cn'],
      ] as MenuOption[]
    ).slice(),
  makeyKeys: () => [
    ...labelled(KEYS.slice(0, 5)).map(([l, v]) => [l, v.split(' ')[0]!.toUpperCase()] as MenuOption),
    ...named(['w', 'a', 's', 'd', 'f', 'g']),
  ],
  makeySequences: () =>
    [
      'LEFT UP RIGHT',
      'RIGHT UP LEFT',
      'LEFT RIGHT',
      'RIGHT LEFT',
      'UP DOWN',
      'DOWN UP',
      'UP RIGHT DOWN LEFT',
      'UP LEFT DOWN RIGHT',
      'UP UP DOWN DOWN LEFT RIGHT LEFT RIGHT',
    ].map((seq) => [
      seq
        .split(' ')
        .map((k) => ({ LEFT: '←', RIGHT: '→', UP: '↑', DOWN: '↓' })[k])
        .join(' '),
      seq,
    ]),
};

const stageWorkspaces = new WeakSet<Blockly.Workspace>();

/** Marks a workspace as showing the stage's blocks (some menus differ for the stage). */
export function markStageWorkspace(workspace: Blockly.Workspace, isStage: boolean): void {
  if (isStage) stageWorkspaces.add(workspace);
  else stageWorkspaces.delete(workspace);
}

function isStageWorkspace(workspace: Blockly.Workspace): boolean {
  return (
    stageWorkspaces.has(workspace) ||
    stageWorkspaces.has((workspace as Blockly.WorkspaceSvg).targetWorkspace ?? workspace)
  );
}

/** The options of a menu for a block: never empty, since the workspace library needs one. */
export function menuOptions(menu: string, block: Blockly.Block | null): MenuOption[] {
  const make = MENUS[menu];
  if (!make) throw new Error(`no block menu "${menu}"`);
  const options = make(menuSourceOf(block?.workspace), block);
  return options.length > 0 ? options : [['', '']];
}

/**
 * A dropdown whose value may be any text: a project can name a costume or sprite that is not
 * (or not yet) there, and that value must survive a load and a save unchanged.
 */
export class MenuField extends Blockly.FieldDropdown {
  constructor(
    readonly menu: string,
    value?: string,
  ) {
    super(function (this: Blockly.FieldDropdown) {
      return menuOptions(menu, this.getSourceBlock?.() ?? null);
    });
    if (value !== undefined) this.setValue(value);
  }

  static override fromJson(options: Blockly.FieldDropdownFromJsonConfig & { menu?: string }): MenuField {
    return new MenuField(String(options.menu));
  }

  /** The value being set, listed among the options even when the project no longer has it. */
  private kept: string | null = null;

  protected override doClassValidation_(value?: unknown): string | null {
    return value === undefined || value === null ? null : String(value);
  }

  protected override doValueUpdate_(value: string): void {
    this.kept = value;
    super.doValueUpdate_(value);
  }

  override getOptions(): Blockly.MenuOption[] {
    const options = super.getOptions(false);
    const kept = this.kept;
    if (kept === null || options.some((option) => option[1] === kept)) return options;
    return options[0]?.[1] === '' ? [[kept, kept]] : [...options, [kept, kept]];
  }
}

Blockly.fieldRegistry.register('field_menu', MenuField);
