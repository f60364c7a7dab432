// The junior block vocabulary as the editor uses it: the spec table with its
// pictures, the palettes and categories, the run-time menu lists, and the count
// of pictures still loading that the project load waits on.

import { gn } from '../utils/lib';
import { Localization } from '../utils/Localization';
import { IO } from '../bridge/IO';
import { Settings } from '../utils/Settings';
import {
  BLOCK_ROWS,
  CARETS,
  CATEGORY_ROWS,
  DESC_KEYS,
  FIXED_BUMPS,
  FIXED_MENUS,
  FIXED_POSES,
  FIXED_POSITIONS,
  FONT_COLORS,
  FONT_SIZES,
  OTHER_FILES,
  SHAPE_FILES,
  SPEEDS,
  shadowFor,
  type ArgType,
  type BlockRow,
} from './blockTable';

export type ArgValue = number | string;

/**
 * One entry of the table, read by position: type, icon (picture or menu items),
 * shape, argument type, default argument, highlight, min, max and, for every
 * block but the carets, the shadow.
 */
export type BlockSpec = [
  type: string,
  icon: HTMLImageElement | string[] | null,
  shape: HTMLImageElement,
  argType: ArgType | null,
  defaultArg: ArgValue | null,
  highlight: HTMLImageElement | null,
  min: number | null,
  max: number | null,
  shadow?: HTMLImageElement,
];

/** Selected picture, unselected picture, colour. */
export type Category = [HTMLImageElement, HTMLImageElement, string];

/** What the menus need of a page (Page). */
export interface SpecPage {
  getSprites(skipClones: boolean): string[];
  currentSpriteName?: string;
}

/** What descriptions and menus read of a character or text object (Sprite). */
export interface SpecSprite {
  type?: string;
  name?: string;
  str?: string;
  dataurlArray?: string[];
  img?: HTMLImageElement;
}

type Owned = HTMLElement & { owner?: SpecSprite };

const BLOCKICONS = 'assets/blockicons/';

// Shown in place of a picture that could not be read, so a broken file never stalls a load.
const PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">' +
      '<rect x="3" y="3" width="36" height="36" rx="6" fill="#ffffff" fill-opacity="0.6" ' +
      'stroke="#8a8a8a" stroke-width="2" stroke-dasharray="4 3"/>' +
      '<text x="21" y="28" font-family="sans-serif" font-size="20" font-weight="bold" ' +
      'text-anchor="middle" fill="#8a8a8a">?</text></svg>',
  );

let loadCount = 0;
const stillLoading = new Map<string, HTMLImageElement>();

function ownerOf(id: string): SpecSprite | undefined {
  return (gn(id) as Owned | null)?.owner;
}

function localText(key: string): string {
  return Localization.localize(key);
}

/** The graphics by their field names; each is a field of BlockSpecs as well. */
const graphics: Record<string, HTMLImageElement | undefined> = {};

export class BlockSpecs {
  static defs: Record<string, BlockSpec> = {};
  static palettes: string[][] = [];
  static categories: Category[] = [];
  static canvasMask: HTMLImageElement | null = null;
  static projectThumb: HTMLImageElement | null = null;
  static balloon: string | null = null;

  // Graphics; each one is set by loadGraphics.
  static mic: HTMLImageElement;
  static yellowStart: HTMLImageElement;
  static yellowStartH: HTMLImageElement;
  static yellowCmd: HTMLImageElement;
  static yellowCmdH: HTMLImageElement;
  static redEnd: HTMLImageElement;
  static redEndH: HTMLImageElement;
  static orangeCmd: HTMLImageElement;
  static orangeCmdH: HTMLImageElement;
  static limeCmd: HTMLImageElement;
  static limeCmdH: HTMLImageElement;
  static pinkCmd: HTMLImageElement;
  static pinkCmdH: HTMLImageElement;
  static redEndLong: HTMLImageElement;
  static redEndLongH: HTMLImageElement;
  static cShape: HTMLImageElement;
  static cShapeH: HTMLImageElement;
  static blueCmd: HTMLImageElement;
  static blueCmdH: HTMLImageElement;
  static flowStart: HTMLImageElement;
  static flowStartH: HTMLImageElement;
  static moreCmd: HTMLImageElement;
  static moreCmdH: HTMLImageElement;
  static moreStart: HTMLImageElement;
  static moreStartH: HTMLImageElement;
  static moreEnd: HTMLImageElement;
  static moreEndH: HTMLImageElement;
  static textfieldimg: HTMLImageElement;
  static numfieldimg: HTMLImageElement;
  static pressbutton: HTMLImageElement;
  static pressbuttonSmall: HTMLImageElement;
  static pressbutton1: HTMLImageElement;
  static pressbutton1Small: HTMLImageElement;
  static pressbutton2: HTMLImageElement;
  static pressbutton2Small: HTMLImageElement;
  static pressbutton3: HTMLImageElement;
  static pressbutton3Small: HTMLImageElement;
  static pressbutton4: HTMLImageElement;
  static pressbutton4Small: HTMLImageElement;
  static caretrepeat: HTMLImageElement;
  static cmdS: HTMLImageElement;
  static startS: HTMLImageElement;
  static endS: HTMLImageElement;
  static endLongS: HTMLImageElement;
  static repeatS: HTMLImageElement;

  static get loadCount(): number {
    return loadCount;
  }

  /** Fetches an app file the project load waits for; every answer lowers the count, a missing file too. */
  static requestCounted(file: string, keep: (text: string) => void): void {
    loadCount++;
    IO.requestFromServer(file, (text) => {
      loadCount--;
      if (text) keep(text);
    });
  }

  static get fontcolors(): readonly string[] {
    return FONT_COLORS;
  }
  static get fontsizes(): readonly number[] {
    return FONT_SIZES;
  }
  static get speeds(): readonly string[] {
    return SPEEDS;
  }

  static initBlocks(): void {
    stillLoading.clear();
    BlockSpecs.loadGraphics();
    BlockSpecs.defs = BlockSpecs.setupBlocksSpecs();
    BlockSpecs.palettes = BlockSpecs.setupPalettesDef();
    BlockSpecs.categories = BlockSpecs.setupCategories();
    const qtv = Settings.edition === 'QTV';
    BlockSpecs.canvasMask = BlockSpecs.getImageFrom('assets/ui/canvasmask', qtv ? 'svg' : 'png');
    BlockSpecs.projectThumb = qtv ? null : BlockSpecs.getImageFrom('assets/lobby/pmask', 'png');
    loadCount++;
    IO.requestFromServer('assets/balloon.svg', BlockSpecs.setBalloon);
  }

  /** A block graphic by its field name (a shape, its highlight, a field or button picture). */
  static graphic(name: string): HTMLImageElement | undefined {
    return graphics[name];
  }

  static loadGraphics(): void {
    for (const [prop, stem, ext, highlight] of SHAPE_FILES) {
      graphics[prop] = BlockSpecs.getImageFrom(stem, ext);
      graphics[prop + 'H'] = BlockSpecs.getImageFrom(highlight, 'png');
    }
    for (const [prop, stem, ext] of OTHER_FILES) graphics[prop] = BlockSpecs.getImageFrom(stem, ext);
    Object.assign(BlockSpecs, graphics);
  }

  static getImageFrom(path: string, ext?: string): HTMLImageElement {
    const img = document.createElement('img');
    let src: string | undefined;
    if (path.startsWith(BLOCKICONS + '##')) {
      const rest = path.slice(BLOCKICONS.length + 2);
      const at = rest.lastIndexOf('@');
      const poses = at < 0 ? undefined : ownerOf(rest.slice(0, at))?.dataurlArray;
      src = poses?.[Number(rest.slice(at + 1))];
    } else if (path.startsWith(BLOCKICONS + '@')) {
      const source = ownerOf(path.slice(BLOCKICONS.length + 1))?.img?.src;
      src = source || undefined;
    } else {
      src = path + (ext ? '.' + ext : '.png');
    }
    if (src === undefined) return img;
    img.src = src;
    if (!img.complete) watchLoad(img, src);
    return img;
  }

  static setupCategories(): Category[] {
    const colours = Settings as Record<string, unknown>;
    return CATEGORY_ROWS.map((c) => [
      BlockSpecs.getImageFrom('assets/categories/' + c.name + 'On', 'svg'),
      BlockSpecs.getImageFrom('assets/categories/' + c.name + 'Off', 'svg'),
      String(colours[c.colourSetting] ?? ''),
    ]);
  }

  static setupPalettesDef(): string[][] {
    return CATEGORY_ROWS.map((c) => [...c.palette]);
  }

  static setupBlocksSpecs(page?: SpecPage | null, sprId?: string): Record<string, BlockSpec> {
    const menus: Record<string, readonly string[]> = {
      ...FIXED_MENUS,
      random: BlockSpecs.getPosList(page),
      ontouch: BlockSpecs.getBumpsList(page),
      pose: BlockSpecs.getPoseList(sprId ?? page?.currentSpriteName),
    };
    const defs: Record<string, BlockSpec> = {};
    for (const r of BLOCK_ROWS) {
      const icon =
        r.icon === 'menu'
          ? [...(menus[r.type] ?? [])]
          : r.icon
            ? BlockSpecs.getImageFrom(BLOCKICONS + r.icon, 'svg')
            : null;
      defs[r.type] = [
        r.type,
        icon,
        graphics[r.shape]!,
        r.arg,
        defaultOf(r),
        graphics[r.shape + 'H'] ?? null,
        r.min,
        r.max,
        graphics[shadowFor(r.type, r.shape)]!,
      ];
    }
    for (const [type, stem, ext] of CARETS) {
      const shape = type === 'caretrepeat' ? BlockSpecs.caretrepeat : BlockSpecs.getImageFrom(stem, ext);
      defs[type] = [type, null, shape, null, null, null, null, null];
    }
    return defs;
  }

  static setPosList(page: SpecPage | null | undefined, sprId?: string): void {
    BlockSpecs.defs = BlockSpecs.setupBlocksSpecs(page, sprId);
  }

  static getPosList(page?: SpecPage | null): string[] {
    return BlockSpecs.getRoleList([...FIXED_POSITIONS], page);
  }

  static getBumpsList(page?: SpecPage | null): string[] {
    return BlockSpecs.getRoleList([...FIXED_BUMPS], page);
  }

  static getRoleList(list: string[], page?: SpecPage | null): string[] {
    if (!page) return list;
    const ids = page.getSprites(true);
    if (ids.length > 1) for (const id of ids) list.push('@' + id);
    return list;
  }

  static getPoseList(sprId?: string): string[] {
    const list = [...FIXED_POSES];
    const poses = sprId ? ownerOf(sprId)?.dataurlArray : undefined;
    if (sprId && poses && poses.length > 1)
      for (let i = 0; i < poses.length; i++) list.push('##' + sprId + '@' + i);
    return list;
  }

  static blockDesc(
    block: { getArgValue(): ArgValue | null },
    spr: SpecSprite | null,
  ): Record<string, string> {
    const name = spr?.name ?? '';
    const value = block.getArgValue();
    const params: Record<string, Record<string, string>> = {
      onclick: { CHARACTER_NAME: name },
      ontouch: { CHARACTER_NAME: name },
      onmessage: { COLOR: localText('BLOCK_DESC_MESSAGE_COLOR_ORANGE') },
      message: { COLOR: localText('BLOCK_DESC_MESSAGE_COLOR_ORANGE') },
      stopmine: { CHARACTER_NAME: (spr?.type === 'text' ? spr.str : spr?.name) ?? '' },
      playsnd: { SOUND_NAME: localText('BLOCK_DESC_PLAY_SOUND_POP') },
      gotopage: { PAGE: value === null || value === undefined ? '' : String(value) },
    };
    const desc: Record<string, string> = {};
    for (const [type, key] of Object.entries(DESC_KEYS))
      desc[type] = Localization.localize(key, params[type]);
    return desc;
  }

  static setBalloon(text: string | null): void {
    BlockSpecs.balloon = text;
    loadCount--;
  }
}

function defaultOf(r: BlockRow): ArgValue | null {
  if (r.default !== null && typeof r.default === 'object') return localText(r.default.loc);
  return r.default;
}

/** Counts a picture until it loads, or fails and shows the placeholder instead. */
function watchLoad(img: HTMLImageElement, src: string): void {
  stillLoading.set(src, img);
  loadCount++;
  let settled = false;
  const settle = () => {
    if (settled) return false;
    settled = true;
    stillLoading.delete(src);
    loadCount--;
    return true;
  };
  img.addEventListener('load', settle, { once: true });
  img.addEventListener(
    'error',
    () => {
      if (!settle()) return;
      console.warn('picture missing: ' + src);
      img.src = PLACEHOLDER;
    },
    { once: true },
  );
}
