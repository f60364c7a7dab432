// The frame of the junior editor: the top row with the character panel, the stage and its
// buttons and the page panel; the palette band and the scripts area; the full-screen view
// with its page arrows; the text form with its colour and size menus; the default
// character of a new page; and the project information box with the name and sharing.
import type { EditorContext, LibraryServices, PaintServices } from '../editor/EditorContext';
import { BlockSpecs } from '../blocks/BlockSpecs';
import type { Sprite } from '../editor/Sprite';
import { IO } from '../bridge/IO';
import { iOS } from '../bridge/iOS';
import { MediaLib } from '../bridge/MediaLib';
import { Events } from '../utils/Events';
import { Localization } from '../utils/Localization';
import { getDocumentHeight, getDocumentWidth, getIdFor, gn, newHTML, scaleMultiplier } from '../utils/lib';
import { AlertBalloon } from './AlertBalloon';
import { Project } from '../editor/Project';
import { ScriptsPane } from '../editor/ScriptsPane';
import { TambleJr } from '../editor/TambleJr';
import { TambleAudio } from '../sound/TambleAudio';
import { Palette } from './Palette';
import { Thumbs } from './Thumbs';
import { Undo } from './Undo';
import { parentalGate } from './parentalGate';
import { Settings } from '../utils/Settings';
import { Stage } from './Stage';
import { SpritePanel } from './SpritePanel';
import { StageGrid } from './StageGrid';
import {
  EDITOR_STAGE_OFFSET,
  NAME_LENGTH,
  creationTimeText,
  fullScreenPlacement,
  projectNameFrom,
  rgbText,
} from './stageGeometry';
import { pageGlobal } from '../utils/pageGlobals';

export { AlertBalloon };

/** Design sizes of the frame, in layout units (the layout scale makes them pixels). */
const TOP_HEIGHT = 452;
const STAGE_FRAME_WIDTH = 580;
const LEFT_PANEL_WIDTH = 176;
const RIGHT_PANEL_WIDTH = 172;
const PALETTE_HEIGHT = 118;
const WIDE_WINDOW = 1.45;
const REARM_MS = 500;
const SHARE_DELAY_MS = 500;
const SHARE_OPERATION = 'sendTjrUsingShareDialog';
const FALLBACK_SPRITE = 'Cat.svg';
/** Sizes of a presentation key, in pixels at layout scale 1. */
const KEY_MIN = 40;
const KEY_MAX = 76;
/** The gap between the keys of a column (as the style sheet has it). */
const KEY_GAP = 14;
const PAGE_ARROW = 56;
/** The go and full buttons at the top of the right gutter, in layout units. */
const GUTTER_BUTTONS_HEIGHT = 72 + 56;

type TextForm = HTMLFormElement & { textsprite?: Sprite | null };

function px(n: number): string {
  return n * scaleMultiplier + 'px';
}

/** A button named by the message `labelKey`, for tooltips and screen readers. */
function button(parent: HTMLElement, id: string, className: string, labelKey: string): HTMLButtonElement {
  const label = Localization.localize(labelKey);
  const b = newHTML('button', className, parent);
  b.type = 'button';
  b.id = id;
  b.title = label;
  b.setAttribute('aria-label', label);
  return b;
}

function place(el: HTMLElement, x: number, y: number, w: number, h: number): void {
  Object.assign(el.style, { position: 'absolute', left: px(x), top: px(y), width: px(w), height: px(h) });
}

function stop(e: Event | null | undefined): void {
  e?.preventDefault();
  e?.stopPropagation();
}

function stage(): Stage | null {
  return TambleJr.stage as Stage | null;
}

/** The host offers a share dialog (the desktop host does not). */
export function hostCanShare(): boolean {
  const host = iOS.tabletInterface ?? pageGlobal('tablet');
  return !!host && typeof (host as Record<string, unknown>)[SHARE_OPERATION] === 'function';
}

export class UI {
  static nametext: HTMLInputElement | null = null;
  static infobutton: HTMLElement | null = null;
  static okbutton: HTMLElement | null = null;
  static infoBoxOpen = false;
  static nextpage: HTMLElement | null = null;
  static prevpage: HTMLElement | null = null;
  /** The name field's text when it last got the focus. */
  private static nameBefore = '';
  private static keepFocusUntil = 0;
  private static infoButtonReady = true;
  private static closeEntry: (() => void) | null = null;

  // ---- the frame

  /** Builds the editor's frame; what it builds calls the editor's modules through the context. */
  static layout(context: EditorContext): void {
    const frame = gn('frame') ?? document.body;
    const editable = TambleJr.isEditable();
    const top = newHTML('div', 'topsection', frame);
    top.id = 'topsection';
    Object.assign(top.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: '100%',
      height: px(TOP_HEIGHT),
    });
    if (editable) {
      UI.infoButton(frame, context.paint);
      UI.infoBox(frame);
    }
    UI.leftPanel(top, editable, context.library);
    UI.centerPanel(top, editable, context);
    UI.rightPanel(top, editable);
    // The page's own dark-mode switch sits in the top row, so that it goes with it (full screen, library).
    const darkSwitch = gn('darkSwitch');
    if (darkSwitch) top.appendChild(darkSwitch);
    const band = newHTML('div', 'blockspalette', frame);
    band.id = 'blockspalette';
    Object.assign(band.style, {
      position: 'absolute',
      left: '0px',
      top: px(TOP_HEIGHT),
      width: '100%',
      height: px(PALETTE_HEIGHT),
    });
    Palette.setup(band);
    Undo.setup(band);
    const scripts = newHTML('div', 'scripts', frame);
    scripts.id = 'scripts';
    Object.assign(scripts.style, {
      position: 'absolute',
      left: '0px',
      top: px(TOP_HEIGHT + PALETTE_HEIGHT),
      width: '100%',
      bottom: '0px',
    });
    ScriptsPane.createScripts(scripts);
    UI.pageArrows(frame);
    UI.textForm(frame);
    TambleJr.setupKeypad();
    TambleJr.setupEditableField();
    UI.placePanels();
    window.removeEventListener('resize', UI.windowResized);
    window.addEventListener('resize', UI.windowResized);
  }

  /**
   * Places the three panels of the top row and the info button for the window's width: the
   * stage centred, the panels at the edges (a little in from them in wide windows).
   */
  static placePanels(): void {
    const frame = gn('frame') ?? document.body;
    const width = Math.max(frame.offsetWidth, window.innerWidth);
    const wide = window.innerWidth / window.innerHeight > WIDE_WINDOW;
    const stageLeft = Math.round((width - STAGE_FRAME_WIDTH * scaleMultiplier) / 2);
    const left = gn('leftpanel');
    if (left) left.style.left = (wide ? Math.round(width * 0.03) : 0) + 'px';
    const right = gn('rightpanel');
    if (right) right.style.right = (wide ? Math.round(width * 0.01) : 0) + 'px';
    const centre = gn('centerpanel');
    if (centre) centre.style.left = stageLeft + 'px';
    // Above the stage's right end, beside the stage's own buttons.
    if (UI.infobutton) UI.infobutton.style.left = Math.round(stageLeft + 480 * scaleMultiplier) + 'px';
  }

  /** A live resize: the panels follow the window; the palette refits its blocks (not in full screen). */
  private static readonly windowResized = (): void => {
    if (TambleJr.inFullscreen) {
      UI.enterFullScreen();
      return;
    }
    UI.placePanels();
    Palette.refit();
  };

  /** Empties the character tile container and the page tile container. */
  static clear(): void {
    gn('spritecc')?.replaceChildren();
    gn('pagecc')?.replaceChildren();
  }

  private static leftPanel(top: HTMLElement, editable: boolean, library: LibraryServices): void {
    const panel = newHTML('div', 'leftpanel', top);
    panel.id = 'leftpanel';
    place(panel, 0, 0, LEFT_PANEL_WIDTH, TOP_HEIGHT);
    const flip = button(panel, 'flip', 'flipbutton', 'EDITOR_BACK');
    place(flip, 12, 8, 64, 64);
    flip.addEventListener('click', (e) => TambleJr.saveAndFlip(e));
    const lib = newHTML('div', 'library', panel);
    lib.id = 'library';
    place(lib, 8, 84, LEFT_PANEL_WIDTH - 16, 360);
    const view = newHTML('div', 'spriteview', lib);
    view.id = 'spriteview';
    const list = newHTML('div', 'spritecc', view);
    list.id = 'spritecc';
    list.addEventListener('mousedown', (e) => UI.spriteThumbsActions(e));
    view.addEventListener('scroll', () => UI.needsScroll());
    const bar = newHTML('div', 'scrollbar', lib);
    bar.id = 'scrollbar';
    newHTML('div', 'sbthumb', bar).id = 'sbthumb';
    if (editable) {
      const add = button(lib, 'addsprite', 'addsprite', 'EDITOR_ADD_CHARACTER');
      add.addEventListener('mousedown', (e) => SpritePanel.addSprite(e, library));
    }
  }

  private static centerPanel(top: HTMLElement, editable: boolean, context: EditorContext): void {
    const panel = newHTML('div', 'centerpanel', top);
    panel.id = 'centerpanel';
    place(panel, 0, 0, STAGE_FRAME_WIDTH, TOP_HEIGHT);
    const frame = newHTML('div', 'stageframe', panel);
    frame.id = 'stageframe';
    place(frame, 0, 0, STAGE_FRAME_WIDTH, TOP_HEIGHT);
    TambleJr.setStage(new Stage(frame, context));
    StageGrid.init(frame);
    UI.stageButtons(frame, editable, context.library);
    UI.toggleGrid(true);
  }

  private static stageButtons(frame: HTMLElement, editable: boolean, library: LibraryServices): void {
    if (editable) {
      const text = button(frame, 'addtext', 'stagebutton addtext', 'EDITOR_ADD_TEXT');
      place(text, 46, 4, 46, 46);
      text.addEventListener('click', (e) => {
        if (TambleJr.onHold) return;
        TambleJr.unfocus(e);
        stage()?.currentPage?.createText();
      });
      const bkg = button(frame, 'setbkg', 'stagebutton setbkg', 'EDITOR_CHANGE_BACKGROUND');
      place(bkg, 100, 4, 46, 46);
      bkg.addEventListener('click', (e) => {
        if (TambleJr.onHold) return;
        TambleJr.stopStrips();
        TambleJr.unfocus(e);
        if (Events.dragthumbnail) Events.mouseUp(e);
        library.open('backgrounds', false);
      });
    }
    const grid = button(frame, 'grid', 'stagebutton gridbutton', 'EDITOR_GRID');
    place(grid, 532, 54, 46, 46);
    grid.addEventListener('click', () => {
      TambleAudio.sndFX('tap.wav');
      UI.toggleGrid(!StageGrid.hidden);
    });
    const go = button(frame, 'go', 'stagebutton go', 'EDITOR_GO');
    place(go, 532, 108, 46, 46);
    go.addEventListener('click', (e) => {
      if (TambleJr.runtime?.inactive() ?? true) TambleJr.runStrips(e);
      else TambleJr.stopStripsFromTop(e);
    });
    const reset = button(frame, 'resetall', 'stagebutton resetall', 'EDITOR_RESET');
    place(reset, 532, 162, 46, 46);
    reset.addEventListener('click', (e) => {
      if (TambleJr.onHold) return;
      TambleAudio.sndFX('tap.wav');
      if (!(TambleJr.runtime?.inactive() ?? true)) TambleJr.stopStripsFromTop(e);
      TambleJr.resetSprites();
    });
    const full = button(frame, 'full', 'stagebutton full', 'EDITOR_FULL_SCREEN');
    place(full, 532, 368, 46, 46);
    full.addEventListener('click', (e) => TambleJr.fullScreen(e));
  }

  private static rightPanel(top: HTMLElement, editable: boolean): void {
    const panel = newHTML('div', 'rightpanel', top);
    panel.id = 'rightpanel';
    place(panel, 0, 0, RIGHT_PANEL_WIDTH, TOP_HEIGHT);
    panel.style.left = '';
    panel.style.right = '0px';
    const pages = newHTML('div', 'pages', panel);
    pages.id = 'pages';
    place(pages, 8, 8, RIGHT_PANEL_WIDTH - 16, 380);
    newHTML('div', 'pagecc', pages).id = 'pagecc';
    const add = button(panel, 'addpageId', 'addpage', 'EDITOR_ADD_PAGE');
    place(add, RIGHT_PANEL_WIDTH / 2 - 30, 394, 60, 50);
    add.addEventListener('click', (e) => Thumbs.clickOnEmptyPage(e));
    if (!editable) add.style.display = 'none';
  }

  static toggleGrid(hidden: boolean): void {
    StageGrid.hide(hidden);
    gn('grid')?.classList.toggle('on', !hidden);
  }

  // ---- the default character

  static mascotData(page: unknown): Record<string, unknown> {
    const md5 = TambleJr.defaultSprite || Settings.defaultSprite || FALLBACK_SPRITE;
    const name = MediaLib.keys[md5]?.name || md5.replace(/\.[^.]*$/, '');
    return {
      ...{ flip: false, angle: 0, shown: true, type: 'sprite', scale: 0.5, defaultScale: 0.5, speed: 2 },
      ...{ language: 'cmn_CN', gender: 'girl', instrument: 0, beat: 1, lowHight: 0, penColor: null },
      ...{ penState: 0, magicData: null, cloneDatas: {}, penLines: 1, dirx: 1, diry: 1, sounds: ['pop.mp3'] },
      ...{ homex: 240, homey: 180, xcoor: 240, ycoor: 180, homeshown: true, homeflip: false, homescale: 0.5 },
      ...{ scripts: [], page, md5, name, id: getIdFor(name) },
    };
  }

  // ---- full screen

  private static pageArrows(frame: HTMLElement): void {
    const next = button(frame, 'nextpage', 'pagearrow nextpage', 'EDITOR_NEXT_PAGE');
    const prev = button(frame, 'prevpage', 'pagearrow prevpage', 'EDITOR_PREVIOUS_PAGE');
    for (const arrow of [next, prev]) arrow.style.visibility = 'hidden';
    const turn = (step: number) => {
      const st = stage();
      const page = st?.currentPage;
      if (!st || !page) return;
      const target = st.pages[st.pages.indexOf(page) + step];
      if (target) st.setPage(target, false);
    };
    next.addEventListener('click', (e) => {
      stop(e);
      turn(1);
    });
    prev.addEventListener('click', (e) => {
      stop(e);
      turn(-1);
    });
    UI.nextpage = next;
    UI.prevpage = prev;
  }

  static enterFullScreen(): void {
    const frame = gn('frame') ?? document.body;
    const st = stage();
    if (!st) return;
    const s = scaleMultiplier;
    const W = Math.min(getDocumentWidth(), frame.offsetWidth || getDocumentWidth());
    const H = Math.max(getDocumentHeight(), frame.offsetHeight);
    frame.appendChild(st.div);
    const at = fullScreenPlacement(W, H, s);
    st.setStageScaleAndPosition(at.scale, at.left / at.scale, at.top / at.scale);
    st.currentZoom = at.zoom;
    st.div.classList.add('fullscreen');
    const side = at.left + 480 * at.scale;
    const go = gn('go');
    const full = gn('full');
    for (const [el, y] of [
      [go, at.top + 12 * s],
      [full, at.top + 72 * s],
    ] as const) {
      if (!el) continue;
      frame.appendChild(el);
      el.classList.add('presentation');
      Object.assign(el.style, { left: side + 10 * s + 'px', top: y + 'px' });
    }
    // The page arrows sit at the foot of the gutters, below the key pad's columns.
    const stageHeight = 360 * at.scale;
    const foot = at.top + stageHeight - (PAGE_ARROW + 12) * s;
    if (UI.nextpage) Object.assign(UI.nextpage.style, { left: side + 6 * s + 'px', top: foot + 'px' });
    if (UI.prevpage) Object.assign(UI.prevpage.style, { left: at.left - 62 * s + 'px', top: foot + 'px' });
    UI.placeKeyPad(at.left, W - side, stageHeight - 2 * (GUTTER_BUTTONS_HEIGHT + 8) * s);
    document.body.style.background = '#000000';
    frame.classList.add('presenting');
    document.removeEventListener('keydown', UI.escapeLeaves);
    document.addEventListener('keydown', UI.escapeLeaves);
    UI.updatePageControls();
  }

  /** Esc leaves full screen, as it does everywhere else. */
  private static readonly escapeLeaves = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || !TambleJr.inFullscreen) return;
    e.preventDefault();
    TambleJr.fullScreen(e);
  };

  /**
   * The page's presentation keys (if it has them): big, in a column in each gutter beside the
   * stage, within `room` of height between the buttons at the gutters' top and foot.
   */
  private static placeKeyPad(leftGutter: number, rightGutter: number, room: number): void {
    const pad = gn('keyBoardId');
    if (!pad) return;
    const gutter = Math.min(leftGutter, rightGutter);
    const tallest = (room - 2 * KEY_GAP) / 3;
    const key = Math.round(Math.max(KEY_MIN, Math.min(KEY_MAX * scaleMultiplier, gutter - 12, tallest)));
    pad.style.setProperty('--key', key + 'px');
    pad.style.setProperty('--left-key', Math.round((leftGutter - key) / 2) + 'px');
    pad.style.setProperty('--right-key', Math.round((rightGutter - key) / 2) + 'px');
  }

  static quitFullScreen(): void {
    const st = stage();
    const frame = gn('stageframe');
    if (!st || !frame) return;
    frame.insertBefore(st.div, frame.firstChild);
    // Back at its editor place, in line with the grid and its number Thumbs.
    st.setStageScaleAndPosition(scaleMultiplier, EDITOR_STAGE_OFFSET.x, EDITOR_STAGE_OFFSET.y);
    st.currentZoom = 1;
    st.div.classList.remove('fullscreen');
    const go = gn('go');
    const full = gn('full');
    if (go) {
      frame.appendChild(go);
      go.classList.remove('presentation');
      place(go, 532, 108, 46, 46);
    }
    if (full) {
      frame.appendChild(full);
      full.classList.remove('presentation');
      place(full, 532, 368, 46, 46);
    }
    document.body.style.background = '';
    gn('frame')?.classList.remove('presenting');
    document.removeEventListener('keydown', UI.escapeLeaves);
    for (const arrow of [UI.nextpage, UI.prevpage]) if (arrow) arrow.style.visibility = 'hidden';
    if (st.currentPage) st.setViewPage(st.currentPage);
    Thumbs.updateSprites();
    Thumbs.updatePages();
  }

  /** Arrows by page position: none before the first page, none after the last. */
  static updatePageControls(): void {
    const st = stage();
    const at = st?.currentPage ? st.pages.indexOf(st.currentPage) : -1;
    const count = st?.pages.length ?? 0;
    if (UI.prevpage) UI.prevpage.style.visibility = at > 0 ? 'visible' : 'hidden';
    if (UI.nextpage) UI.nextpage.style.visibility = at >= 0 && at < count - 1 ? 'visible' : 'hidden';
  }

  // ---- the text form

  private static textForm(frame: HTMLElement): void {
    const box = newHTML('div', 'textbox', frame);
    box.id = 'textbox';
    box.style.visibility = 'hidden';
    const form = newHTML('form', 'activetextbox', box) as TextForm;
    form.id = 'myform';
    form.name = 'activetextbox';
    form.textsprite = null;
    const input = newHTML('input', 'typing', form);
    input.name = 'typing';
    input.type = 'text';
    input.maxLength = 50;
    input.autocomplete = 'off';
    input.setAttribute('autocorrect', 'off');
    input.spellcheck = false;
    const actions = newHTML('div', 'textactions', box);
    const size = button(actions, 'fontsizebutton', 'fontsizebutton', 'EDITOR_FONT_SIZE');
    const colour = button(actions, 'fontcolorbutton', 'fontcolorbutton', 'EDITOR_FONT_COLOR');
    const colours = newHTML('div', 'textcolormenu', box);
    colours.id = 'textcolormenu';
    colours.style.visibility = 'hidden';
    BlockSpecs.fontcolors.forEach((c, i) => {
      const entry = newHTML('div', 'colorentry', colours);
      entry.dataset['index'] = String(i);
      entry.dataset['colour'] = c;
      const swatch = newHTML('div', 'swatch', entry);
      swatch.style.background = c;
      const mark = newHTML('div', 'splash', entry);
      mark.style.backgroundImage = `url("${splashPicture(c)}")`;
    });
    const sizes = newHTML('div', 'textfontsizes', box);
    sizes.id = 'textfontsizes';
    sizes.style.visibility = 'hidden';
    BlockSpecs.fontsizes.forEach((n, i) => {
      const entry = newHTML('div', 'sizeentry size' + (i + 1), sizes);
      entry.dataset['size'] = String(n);
      newHTML('span', 'sizeletter', entry).textContent = 'A';
    });
    UI.markColour(BlockSpecs.fontcolors.length - 1);
    UI.markSize(BlockSpecs.fontsizes[BlockSpecs.fontsizes.length - 1]!);
    // Presses on the form stay in it, and only the typing field takes the focus.
    box.addEventListener('mousedown', (e) => {
      e.stopPropagation();
      if (e.target !== input) e.preventDefault();
    });
    colour.addEventListener('click', () => UI.toggleMenu(colours, colour, sizes, size));
    size.addEventListener('click', () => {
      const text = form.textsprite;
      if (text && BlockSpecs.fontsizes.includes(text.fontsize) && sizes.style.visibility !== 'visible')
        UI.markSize(text.fontsize);
      UI.toggleMenu(sizes, size, colours, colour);
    });
    colours.addEventListener('click', (e) => UI.pickColour(e));
    sizes.addEventListener('click', (e) => UI.pickSize(e));
  }

  private static toggleMenu(
    menu: HTMLElement,
    own: HTMLElement,
    other: HTMLElement,
    otherButton: HTMLElement,
  ): void {
    if (menu.style.visibility === 'visible') {
      menu.style.visibility = 'hidden';
      own.classList.remove('open');
      return;
    }
    other.style.visibility = 'hidden';
    otherButton.classList.remove('open');
    menu.style.visibility = 'visible';
    own.classList.add('open');
  }

  private static pickColour(e: Event): void {
    const entry = (e.target as Element | null)?.closest<HTMLElement>('.colorentry');
    const form = gn('myform') as TextForm | null;
    const text = form?.textsprite;
    if (!entry) return;
    TambleAudio.sndFX('splash.wav');
    const index = Number(entry.dataset['index']);
    UI.markColour(index);
    if (!text) return;
    const colour = rgbText(entry.dataset['colour'] ?? '');
    text.setColor(colour);
    Undo.record({ action: 'edittext', where: text.page.id, who: text.id });
    TambleJr.storyStart('UI.pickColour');
    const input = form.querySelector<HTMLInputElement>('input[name="typing"]');
    if (input) input.style.color = colour;
  }

  private static pickSize(e: Event): void {
    const entry = (e.target as Element | null)?.closest<HTMLElement>('.sizeentry');
    const form = gn('myform') as TextForm | null;
    if (!entry) return;
    const size = Number(entry.dataset['size']);
    UI.markSize(size);
    const text = form?.textsprite;
    if (!text || !form) return;
    text.setFontSize(size);
    Undo.record({ action: 'edittext', where: text.page.id, who: text.id });
    TambleJr.storyStart('UI.pickSize');
    const input = form.querySelector<HTMLInputElement>('input[name="typing"]');
    if (input) input.style.fontSize = size * scaleMultiplier + 'px';
    const box = gn('textbox');
    if (box) box.style.height = (size + 10) * scaleMultiplier + 'px';
  }

  /** Marks the colour entry (by index) and every entry of the same colour. */
  static setMenuTextColor(entry: number): void {
    // A picked colour is saved as rgb(R, G, B); the text being opened names its swatch that way.
    const colour = (gn('myform') as TextForm | null)?.textsprite?.color;
    const swatch = colour
      ? BlockSpecs.fontcolors.findIndex((c) => rgbText(c) === colour || c === colour)
      : -1;
    UI.markColour(swatch >= 0 ? swatch : entry);
  }

  private static markColour(index: number): void {
    const colour = BlockSpecs.fontcolors[index];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#textcolormenu .colorentry')))
      el.classList.toggle('marked', colour !== undefined && el.dataset['colour'] === colour);
  }

  private static markSize(size: number): void {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#textfontsizes .sizeentry')))
      el.classList.toggle('marked', Number(el.dataset['size']) === size);
  }

  // ---- the information box

  private static infoButton(frame: HTMLElement, paint: PaintServices): void {
    const info = button(frame, 'projectinfo', 'projectinfo', 'EDITOR_PROJECT_INFO');
    place(info, 0, 4, 46, 46);
    info.addEventListener('mousedown', (e) => UI.showInfoBox(e, paint));
    UI.infobutton = info;
  }

  private static infoBox(frame: HTMLElement): void {
    const box = newHTML('div', 'infobox', frame);
    box.id = 'infobox';
    box.style.display = 'none';
    box.addEventListener('mousedown', (e) => e.stopPropagation());
    const close = button(box, 'infoboxclose', 'infoboxclose', 'EDITOR_CLOSE_INFO');
    close.addEventListener('click', (e) => UI.closeInfoBox(e));
    UI.okbutton = close;
    newHTML('div', 'infoboxlogo', box);
    const form = newHTML('form', 'projectname', box);
    form.id = 'title';
    form.name = 'projectname';
    const field = newHTML('input', 'myproject', form);
    field.name = 'myproject';
    field.id = 'myproject';
    field.type = 'text';
    field.maxLength = NAME_LENGTH;
    field.autocomplete = 'off';
    field.setAttribute('autocorrect', 'off');
    field.spellcheck = false;
    field.addEventListener('focus', () => (UI.nameBefore = field.value));
    field.addEventListener('blur', () => {
      if (UI.infoBoxOpen && Date.now() < UI.keepFocusUntil) setTimeout(() => field.focus(), 0);
    });
    field.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        field.blur();
      }
    });
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      field.blur();
    });
    UI.nametext = field;
    const device = newHTML('div', 'deviceName', box);
    device.id = 'deviceName';
    if (Settings.shareEnabled && hostCanShare()) {
      const email = button(box, 'infoboxShareButtonEmail', 'sharebutton', '');
      email.textContent = Localization.localize('SHARING_BY_EMAIL');
      email.addEventListener('click', (e) => UI.parentalGate(e, () => UI.share(0)));
      const air = button(box, 'infoboxShareButtonAirdrop', 'sharebutton', '');
      air.textContent = Localization.localize('SHARING_BY_AIRDROP');
      air.addEventListener('click', (e) => UI.parentalGate(e, () => UI.share(1)));
      const loader = newHTML('img', 'shareloader', box);
      loader.id = 'shareloader';
      loader.src = './assets/ui/loader.png';
      loader.alt = '';
      loader.style.visibility = 'hidden';
      iOS.deviceName((name) => (device.textContent = typeof name === 'string' ? name : ''));
    }
  }

  private static showInfoBox(e: Event, paint: PaintServices): void {
    stop(e);
    if (paint.saving || TambleJr.onHold || !UI.infoButtonReady || UI.infoBoxOpen) return;
    UI.infoBoxOpen = true;
    UI.keepFocusUntil = Date.now() + REARM_MS;
    UI.infoButtonReady = false;
    UI.closeEntry = () => UI.closeInfoBox(null);
    TambleJr.onBackButtonCallback.push(UI.closeEntry);
    TambleAudio.sndFX('entertap.wav');
    TambleJr.stopStrips();
    const meta = (Project.metadata ??= {});
    if (!meta.ctime) {
      const now = new Date();
      meta.mtime = String(now.getTime());
      meta.ctime = creationTimeText(now);
    }
    const field = UI.nametext;
    if (field) field.value = String(meta.name ?? '');
    const box = gn('infobox');
    if (box) box.style.display = 'block';
    field?.focus();
  }

  static closeInfoBox(e: Event | null): void {
    stop(e);
    if (!UI.infoBoxOpen) return;
    const list = TambleJr.onBackButtonCallback;
    const at = UI.closeEntry ? list.lastIndexOf(UI.closeEntry) : -1;
    if (at >= 0) list.splice(at, 1);
    UI.closeEntry = null;
    setTimeout(() => (UI.infoButtonReady = true), REARM_MS);
    UI.keepFocusUntil = 0;
    UI.nametext?.blur();
    UI.saveProjectName(false);
    UI.infoBoxOpen = false;
  }

  /** Takes the name from the field; a story-starter sample that has changed becomes the user's project first. */
  static saveProjectName(silent: boolean, whenDone?: () => void): void {
    const meta = (Project.metadata ??= {});
    const name = projectNameFrom(UI.nametext?.value ?? '', UI.nameBefore || String(meta.name ?? ''));
    const renamed = name !== meta.name;
    const finish = () => {
      if (name !== meta.name) {
        TambleJr.storyStart('UI.saveProjectName');
        meta.name = name;
        TambleJr.setChanged(true);
        const id = TambleJr.currentProject;
        if (TambleJr.editmode === 'edit' && id !== null && id !== undefined && /^\d+$/.test(String(id)))
          iOS.setfield(iOS.database, id, 'name', name);
      }
      if (!silent) {
        TambleAudio.sndFX('exittap.wav');
        const box = gn('infobox');
        if (box) box.style.display = 'none';
      }
      whenDone?.();
    };
    // A rename is a change too: the sample becomes the user's project before it takes the name.
    const starter =
      TambleJr.isEditable() &&
      TambleJr.editmode === 'storyStarter' &&
      !Project.error &&
      (TambleJr.changed || renamed);
    if (!starter) {
      finish();
      return;
    }
    const title = Localization.localize('SAMPLE_' + String(meta.name ?? ''));
    IO.uniqueProjectName({ name: title }, (row) => {
      IO.createProject(
        { name: row.name, version: TambleJr.version, mtime: Date.now().toString() } as never,
        (id) => {
          if (typeof id !== 'number' || id < 0) {
            console.error('the project row could not be made');
            finish();
            return;
          }
          meta.id = id;
          meta.name = row.name;
          meta.gallery = null;
          TambleJr.editProject(String(id));
          finish();
        },
      );
    });
  }

  /** Shares the project as an archive (kind 0 e-mail, 1 the other kind); only after the gate. */
  static share(kind: number): void {
    TambleAudio.sndFX('tap.wav');
    const loader = gn('shareloader');
    const done = () => {
      TambleJr.setOnHold(false);
      if (loader) loader.style.visibility = 'hidden';
    };
    // Whatever goes wrong, the editor leaves hold, the spinner goes and the child is told.
    const failed = (why: unknown) => {
      console.error('share failed', why);
      done();
      const frame = gn('frame');
      if (frame) AlertBalloon.open(frame, UI.infobutton, Localization.localize('SHARING_FAILED'), '#ff0000');
    };
    if (loader) loader.style.visibility = 'visible';
    UI.nametext?.blur();
    setTimeout(() => {
      UI.saveProjectName(true, () => {
        TambleJr.setOnHold(true);
        TambleJr.stopStrips();
        const id = TambleJr.currentProject;
        if (id === null || id === undefined) {
          failed('the project has no row');
          return;
        }
        const send = (archive: string | null, error?: string) => {
          try {
            if (!archive) throw new Error(error ?? 'no archive');
            const subject = Localization.localize('SHARING_EMAIL_SUBJECT', { PROJECT_NAME: IO.shareName });
            const body = Localization.localize('SHARING_EMAIL_TEXT');
            iOS.sendTjrToShareDialog(IO.zipFileName, subject, body, kind, archive);
            done();
          } catch (err) {
            failed(err);
          }
        };
        Project.prepareToSave(
          id,
          () => {
            AlertBalloon.close();
            IO.zipProject(id, send);
          },
          () => failed('the project was not saved'),
        );
      });
    }, SHARE_DELAY_MS);
  }

  static parentalGate<E>(event: E, callback: (event: E) => void): void {
    parentalGate(event, callback);
  }

  // ---- the character panel (module SpritePanel)

  static spriteThumbsActions(e: MouseEvent | TouchEvent): void {
    SpritePanel.spriteThumbsActions(e);
  }

  static spriteInView(spr: Sprite): void {
    SpritePanel.spriteInView(spr);
  }

  static resetSpriteLibrary(): void {
    SpritePanel.resetSpriteLibrary();
  }

  static needsScroll(): void {
    SpritePanel.needsScroll();
  }

  static putInPaintEditor(e?: Event): void {
    SpritePanel.putInPaintEditor(e);
  }
}

/** Our own paint splash, in the entry's colour, shown on the marked colour entry. */
function splashPicture(colour: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">' +
    `<path fill="${colour}" stroke="#ffffff" stroke-width="2" d="M20 3c3 5 5 2 8 0 0 5 2 7 7 7-3 4-2 6 2 9-5 1-5 4-3 8-5-1-7 1-7 6-3-3-6-3-8 0-2-4-4-5-8-3 1-4-1-6-5-7 3-3 3-6 0-9 4 0 6-2 5-6 4 2 6 1 9-5z"/>` +
    '<circle cx="17" cy="16" r="3" fill="#ffffff" opacity="0.6"/></svg>';
  return 'data:image/svg+xml;base64,' + btoa(svg);
}
