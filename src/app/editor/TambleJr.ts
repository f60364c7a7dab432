// The editor shell `TambleJr`: the editor page's shared state, the go and stop controls,
// saving and leaving, presentation mode and the editing of block arguments. What it calls of
// the editor frame comes in the context that the editor page starts it with, and after that in
// the context of the stage that the frame builds (or of the character it works on).
import type { BlockArg } from '../blocks/BlockArg';
import { BlockSpecs } from '../blocks/BlockSpecs';
import { DropDownMenu } from '../blocks/DropDownMenu';
import { IO } from '../bridge/IO';
import { iOS } from '../bridge/iOS';
import { sanitizeSvg } from '../../platform/svg/sanitizeSvg';
import { Settings } from '../utils/Settings';
import { Events } from '../utils/Events';
import { setWindowHandler, setWindowHandlers } from '../utils/windowHandlers';
import * as lib from '../utils/lib';
import type { PlacedElement } from '../utils/lib';
import { Localization } from '../utils/Localization';
import { TambleAudio } from '../sound/TambleAudio';
import type { EditorContext, EditorStage } from './EditorContext';
import type { Block } from '../blocks/Block';
import type { Runtime } from './engine/Runtime';
import { Project } from './Project';
import { ScriptsPane } from './ScriptsPane';
import TambleSerial from './TambleSerial';
import {
  checkXValue,
  deletedText,
  dialAngle,
  finishedValue,
  gotoLink,
  handAngle,
  keyedText,
  keypadPlace,
  textFieldTop,
} from './shellRules';
import type { Sprite } from './Sprite';

type BackAction = () => void;
type EditedArg = BlockArg & { input: HTMLElement };

const KEY_NAMES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '-', '0', 'X'];
const TEXT_MAX = 50;
const KEY_LIMIT_SOUND = 'boing.wav';

function consume(e?: Event | null): void {
  if (!e) return;
  e.preventDefault?.();
  e.stopPropagation?.();
}

function pagePoint(e: Event): { x: number; y: number } {
  const touch = (e as TouchEvent).touches?.[0] ?? (e as TouchEvent).changedTouches?.[0];
  const src = touch ?? (e as MouseEvent);
  return { x: src.pageX ?? 0, y: src.pageY ?? 0 };
}

export class TambleJr {
  /** The stage; the editor layout builds it. */
  static stage: EditorStage | null = null;
  static runtime: Runtime | null = null;
  static version = '';
  static stagecolor = '#ffffff';
  static defaultSprite = '';
  static currentProject: string | null = null;
  static editmode = 'edit';
  static changed = false;
  static storyStarted = false;
  static inFullscreen = false;
  static onHold = false;
  static userStart = false;
  static activeFocus: BlockArg | null = null;
  static shaking: HTMLElement | null = null;
  static stopShaking: ((el: HTMLElement) => void) | null = null;
  static onBackButtonCallback: BackAction[] = [];
  static mousePos = { x: 0, y: 0 };
  static workingCanvas: HTMLCanvasElement | null =
    typeof document !== 'undefined' ? document.createElement('canvas') : null;
  static workingCanvas2: HTMLCanvasElement | null =
    typeof document !== 'undefined' ? document.createElement('canvas') : null;
  static time = 0;
  static readonly layerTop = 10;
  static readonly layerAboveBottom = 4;
  static readonly dragginLayer = 7000;

  private static autoSaveTimer: ReturnType<typeof setInterval> | null = null;
  private static keypad: HTMLElement | null = null;
  private static textForm: HTMLFormElement | null = null;
  private static clock: HTMLElement | null = null;
  private static clockCentre = { x: 0, y: 0 };
  private static dialDragging = false;
  private static replaceNext = false;
  private static scrollShift = 0;
  private static oldValue = '';
  private static keyHandler: ((e: KeyboardEvent) => void) | null = null;
  private static numberKeyHandler: ((e: KeyboardEvent) => void) | null = null;

  private static get st(): EditorStage | null {
    return TambleJr.stage as EditorStage | null;
  }

  /** The editor frame's modules, through the stage they built; none before the layout. */
  private static get frame(): EditorContext | null {
    return TambleJr.st?.context ?? null;
  }

  // ---- start and queries

  /** The element that shakes to offer its delete, and how to stop it; one at a time. */
  static startShaking(el: HTMLElement, stop: (el: HTMLElement) => void): void {
    TambleJr.shaking = el;
    TambleJr.stopShaking = stop;
  }

  static endShaking(): void {
    TambleJr.shaking = null;
    TambleJr.stopShaking = null;
  }

  /** Marks the project as changed since its last save, or not. */
  static setChanged(changed: boolean): void {
    TambleJr.changed = changed;
  }

  /** While on hold the editor ignores presses, such as during a page change. */
  static setOnHold(held: boolean): void {
    TambleJr.onHold = held;
  }

  static setStage(stage: EditorStage): void {
    TambleJr.stage = stage;
  }

  /** Whether the child has started the story since it was loaded. */
  static setStoryStarted(started: boolean): void {
    TambleJr.storyStarted = started;
  }

  /** Whether the strips running were started by the child (the flag or a tap on a strip). */
  static setUserStart(started: boolean): void {
    TambleJr.userStart = started;
  }

  /** The open project now has its row, with this id. */
  static setCurrentProject(id: string): void {
    TambleJr.currentProject = id;
  }

  /** The project with this id is open to be edited. */
  static editProject(id: string): void {
    TambleJr.currentProject = id;
    TambleJr.editmode = 'edit';
  }

  /** Starts the editor with the frame's modules it calls. */
  static appinit(context: EditorContext, version: string): void {
    TambleJr.stagecolor = Settings.stageColor ?? '#ffffff';
    TambleJr.defaultSprite = Settings.defaultSprite ?? '';
    TambleJr.version = version;
    window.scrollTo(0, 0);
    TambleJr.time = Date.now();
    const vars = lib.getUrlVars();
    iOS.hascamera();
    BlockSpecs.initBlocks();
    Project.setLoadIcon('assets/loading.png');
    TambleJr.currentProject = vars['pmd5'] ?? null;
    TambleJr.editmode = vars['mode'] ?? 'edit';
    lib.libInit();
    Project.init();
    Project.setProgress(10);
    TambleAudio.init();
    TambleSerial.setMagicBlock(true);
    context.library.init();
    context.paint.init();
    context.recorder.init();
    TambleJr.runtime = context.build.runtime();
    context.undo.init();
    TambleJr.editorEvents();
    Project.load(context);
    Events.init();
    const interval = Number(Settings.autoSaveInterval);
    if (interval > 0 && !Project.error)
      TambleJr.autoSaveTimer = setInterval(() => TambleJr.autoSave(context), interval);
    // Closing the window or stopping the host saves the open project first: the unload waits
    // (vetoed) while there is unsaved work, and the host then asks for the save.
    // Leaving holds the editor, so the saved thumbnail shows the characters, as leaving by the
    // flip button does; a failed save keeps the window and its editor working.
    iOS.onSaveBeforeClose((done) => {
      const held = TambleJr.onHold;
      TambleJr.onHold = true;
      TambleJr.saveProject(
        null,
        () => done(true),
        () => {
          TambleJr.onHold = held;
          done(false);
        },
      );
    });
    window.addEventListener('beforeunload', (e) => {
      if (TambleJr.hasUnsavedWork()) e.preventDefault();
    });
  }

  /** Whether a save would write something now. */
  static hasUnsavedWork(): boolean {
    return TambleJr.editmode !== 'look' && !Project.error && TambleJr.changed;
  }

  private static autoSave(context: EditorContext): void {
    if (TambleJr.onHold || Project.saving || context.ui.infoBoxOpen) return;
    TambleJr.saveProject(null, () => context.alerts.close());
  }

  static getSprite(): Sprite | null {
    const name = TambleJr.st?.currentPage?.currentSpriteName;
    if (!name || typeof document === 'undefined') return null;
    return ((lib.gn(name) as (HTMLElement & { owner?: Sprite }) | null)?.owner ?? null) as Sprite | null;
  }

  static getActiveScript(): HTMLElement | null {
    const spr = TambleJr.getSprite();
    return spr ? lib.gn(spr.id + '_scripts') : null;
  }

  static getBlocks(): Block[] {
    const pane = TambleJr.getActiveScript() as (HTMLElement & { owner?: { getBlocks(): Block[] } }) | null;
    return pane?.owner?.getBlocks() ?? [];
  }

  static isEditable(): boolean {
    return TambleJr.editmode !== 'look';
  }

  static isSampleOrStarter(): boolean {
    return TambleJr.editmode === 'look' || TambleJr.editmode === 'storyStarter';
  }

  static storyStart(_label?: string): void {
    TambleJr.storyStarted = true;
  }

  static validate(text: string, fallback: string): string {
    return text.replace(/\s/g, '') === '' ? fallback : text;
  }

  static getTime(): number {
    return (Date.now() - TambleJr.time) / 1000;
  }

  static log(..._args: unknown[]): void {}

  // ---- strips

  static runStrips(e?: Event | null): void {
    TambleJr.stopStripsFromTop(e);
    TambleJr.unfocus(e);
    TambleJr.startGreenFlagThreads();
    TambleJr.userStart = true;
  }

  static stopStripsFromTop(e?: Event | null): void {
    consume(e);
    TambleJr.unfocus(e);
    TambleJr.stopStrips();
    TambleJr.userStart = false;
  }

  static stopStrips(): void {
    iOS.disconnect();
    TambleJr.runtime?.stopThreads?.();
    const page = TambleJr.st?.currentPage;
    page?.updateThumb(page);
    TambleAudio.speechIdle();
    TambleAudio.setRobotData();
    TambleSerial.clearCanvas();
    TambleJr.st?.removeAllClones?.();
    TambleJr.getSprite()?.reInitSprData();
  }

  static startGreenFlagThreads(): void {
    TambleJr.resetSprites();
    TambleJr.startCurrentPageStrips(['onflag', 'ontouch', 'onmagic', 'magic', 'eqcount']);
    TambleJr.resetBusinessData();
  }

  static resetBusinessData(): void {
    if (TambleSerial.isMagicBlock) {
      iOS.connect();
      TambleSerial.setMagicBlock(false);
    }
    TambleJr.st?.removeAllClones?.();
    TambleJr.frame?.figures.clearSvgDiv();
  }

  static resetSprites(): void {
    const page = TambleJr.st?.currentPage;
    if (!page) return;
    if (TambleJr.st?.resetPage) TambleJr.st.resetPage(page);
    else for (const id of page.getSprites(true)) page.getObject(id)?.goHome();
  }

  static startCurrentPageStrips(types: string[]): void {
    const page = TambleJr.st?.currentPage;
    if (!page) return;
    for (const obj of page.stackedObjects())
      if (obj.type === 'sprite' && obj.code) TambleJr.startScriptsFor(obj, types);
  }

  static startScriptsFor(object: Sprite, types: string[]): void {
    const runtime = TambleJr.runtime;
    if (!runtime?.addRunScript || !object.code) return;
    for (const block of object.code.getBlocksType(types)) runtime.addRunScript(object, block);
  }

  static updateRunStopButtons(): void {
    const idle = TambleJr.runtime?.inactive?.() ?? true;
    const go = lib.gn('go');
    if (go) {
      // Run face when idle, stop face otherwise; the frame gives both their presentation variant.
      go.classList.toggle('on', idle);
      go.classList.toggle('off', !idle);
    }
    if (TambleJr.inFullscreen) TambleJr.frame?.ui.updatePageControls();
    else TambleJr.st?.updateCursor?.();
    const spr = TambleJr.getSprite();
    if (spr) {
      if (idle && !TambleJr.inFullscreen) spr.select();
      else spr.unselect();
    }
    if (idle && TambleJr.userStart) {
      const page = TambleJr.st?.currentPage;
      page?.updateThumb(page);
      TambleJr.userStart = false;
    }
  }

  /** The go button: runs the green-flag strips when nothing runs, else stops everything. */
  static goPressed(e?: Event | null): void {
    if (TambleJr.runtime?.inactive?.() ?? true) TambleJr.runStrips(e);
    else TambleJr.stopStripsFromTop(e);
  }

  // ---- saving and leaving

  static saveProject(_e: Event | null, callback: () => void, failed?: () => void): void {
    if (!TambleJr.hasUnsavedWork()) return callback();
    if (TambleJr.editmode !== 'storyStarter' && TambleJr.currentProject)
      return Project.prepareToSave(TambleJr.currentProject, callback, failed);
    if (TambleJr.editmode === 'storyStarter' && TambleJr.storyStarted)
      return TambleJr.saveStory(callback, failed);
    callback();
  }

  static saveStory(callback: () => void, failed?: () => void): void {
    const meta = (Project.metadata ??= {});
    const name = Localization.localize('SAMPLE_' + String(meta.name ?? ''));
    IO.uniqueProjectName(
      { name },
      (row) => {
        meta.name = row.name;
        IO.createProject({ name: row.name, version: TambleJr.version }, (id) => {
          if (typeof id !== 'number' || id < 1) {
            TambleJr.frame?.alerts.open(
              lib.gn('flip') ?? document.body,
              null,
              Localization.localize('SAVE_FAILED'),
              '#ff0000',
            );
            failed?.();
            return;
          }
          Object.assign(meta, { id, gallery: null, deleted: 'NO', version: TambleJr.version });
          Project.setRowInDatabase(true);
          TambleJr.editProject(String(id));
          Project.prepareToSave(String(id), callback, failed);
        });
      },
      true,
    );
  }

  static saveAndFlip(e?: Event | null): void {
    if (TambleJr.onHold) return;
    TambleJr.onHold = true;
    TambleJr.stopStripsFromTop(e);
    TambleJr.unfocus(e);
    // A save that fails keeps the child in the editor with the work still there.
    TambleJr.saveProject(null, TambleJr.flippage, () => {
      TambleJr.onHold = false;
    });
  }

  static flippage(): void {
    // The project is saved and the editor is being left: no save may start after this one.
    TambleJr.stopAutoSave();
    TambleJr.frame?.alerts.close();
    iOS.cleanassets('wav', () => iOS.cleanassets('svg', () => TambleJr.switchPage()));
  }

  static switchPage(): void {
    window.location.href = TambleJr.getGotoLink();
  }

  static getGotoLink(): string {
    return gotoLink({
      editmode: TambleJr.editmode,
      storyStarted: TambleJr.storyStarted,
      projectId: TambleJr.currentProject,
      gallery: Project.metadata?.gallery ?? null,
      fromCourse: /^https?:/.test(lib.getUrlVars()['murl'] ?? ''),
      now: Date.now(),
    });
  }

  static goBack(): void {
    const top = TambleJr.onBackButtonCallback[TambleJr.onBackButtonCallback.length - 1];
    if (top) top();
    else TambleJr.saveAndFlip();
  }

  private static popBack(): void {
    TambleJr.onBackButtonCallback.pop();
  }

  // ---- presentation mode

  static fullScreen(e?: Event | null): void {
    const keys = lib.gn('keyBoardId');
    if (!TambleJr.inFullscreen) {
      if (TambleJr.onHold) return;
      TambleJr.onBackButtonCallback.push(() => TambleJr.fullScreen());
      if (keys) keys.style.display = 'block';
      TambleJr.enterFullScreen(e);
    } else {
      if (keys) keys.style.display = 'none';
      TambleJr.quitFullScreen(e);
    }
  }

  static enterFullScreen(e?: Event | null): void {
    if (TambleJr.onHold) return;
    consume(e);
    TambleJr.unfocus(e);
    TambleJr.displayStatus('none');
    TambleJr.inFullscreen = true;
    TambleJr.frame?.ui.enterFullScreen();
    document.body.style.background = 'black';
  }

  static quitFullScreen(e?: Event | null): void {
    consume(e);
    TambleJr.displayStatus('block');
    TambleJr.inFullscreen = false;
    TambleJr.frame?.ui.quitFullScreen();
    TambleJr.popBack();
    document.body.style.background = 'white';
  }

  static displayStatus(display: string): void {
    for (const id of ['topsection', 'blockspalette', 'scripts', 'flip', 'projectinfo']) {
      const el = lib.gn(id);
      if (el) el.style.display = display;
    }
  }

  // ---- focus

  static editorEvents(): void {
    const track = (e: MouseEvent | TouchEvent) => {
      const pt = TambleJr.st?.getStagePt(e);
      if (pt) TambleJr.mousePos = pt;
    };
    setWindowHandlers(['mousemove', 'touchmove'], track);
    setWindowHandler('mousedown', (e: MouseEvent) => TambleJr.unfocus(e));
  }

  static unfocus(e?: Event | null): void {
    TambleJr.frame?.palette.removeHelpBalloon();
    const target = e?.target as HTMLElement | null | undefined;
    if (target && TambleJr.keepsFocus(target)) return;
    const focused = document.activeElement as HTMLElement | null;
    if (focused && focused !== document.body && focused.tagName === 'INPUT') focused.blur();
    TambleJr.clearSelection();
    TambleJr.blur();
  }

  /** A press on the argument field, a text object's typing field or the project name keeps the focus. */
  private static keepsFocus(target: HTMLElement): boolean {
    const field = TambleJr.textForm?.elements.namedItem('field');
    const typing = (target as HTMLInputElement).name === 'typing' && !!target.closest('#myform');
    return target === field || typing || target.id === 'myproject';
  }

  static blur(): void {
    TambleJr.editDone();
    DropDownMenu.closeMyOpenMenu();
  }

  static clearSelection(): void {
    const el = TambleJr.shaking;
    if (el && TambleJr.stopShaking) TambleJr.stopShaking(el);
  }

  static editDone(): void {
    const focused = document.activeElement as HTMLElement | null;
    const field = TambleJr.textField();
    if (focused && focused.tagName === 'INPUT' && focused !== field) focused.blur();
    const arg = TambleJr.activeFocus;
    if (!arg || TambleJr.dialDragging) return;
    if (arg.isText()) field?.blur();
    else {
      TambleJr.closeNumberEdit();
      TambleJr.popBack();
    }
  }

  // ---- argument editing

  static editArg(e: Event, element: HTMLElement): void {
    consume(e);
    const arg = (element as HTMLElement & { owner?: BlockArg }).owner;
    if (!arg || TambleJr.onHold) return;
    if (arg.isText()) TambleJr.textClicked(e, element);
    else {
      TambleJr.numberClicked(e, element);
      if (arg.daddy.blocktype === 'faceAngle') TambleJr.showAngle(e, element);
    }
    TambleJr.onBackButtonCallback.push(() => TambleJr.editDone());
  }

  private static textField(): HTMLInputElement | null {
    return (TambleJr.textForm?.elements.namedItem('field') as HTMLInputElement | null) ?? null;
  }

  static setupEditableField(): void {
    const parent = lib.frame ?? lib.gn('frame') ?? document.body;
    TambleJr.textForm?.remove();
    const form = document.createElement('form');
    form.name = 'editable';
    form.id = 'editable';
    form.style.cssText = 'position:absolute;display:none;z-index:7001;margin:0';
    const input = document.createElement('input');
    input.name = 'field';
    input.type = 'text';
    input.maxLength = TEXT_MAX;
    input.autocomplete = 'off';
    input.style.cssText =
      'width:480px;font-size:28px;text-align:center;padding:6px;border-radius:10px;border:2px solid #3d95ee';
    form.appendChild(input);
    parent.appendChild(form);
    TambleJr.textForm = form;
    form.onsubmit = (e) => {
      e.preventDefault();
      input.blur();
    };
    input.onkeydown = (e) => {
      if (e.keyCode === 13 || e.key === 'Enter') {
        e.preventDefault();
        input.blur();
      }
    };
    input.onfocus = () => TambleJr.handleTextFieldFocus();
    input.onblur = () => TambleJr.handleTextFieldBlur();
  }

  static textClicked(_e: Event, element: HTMLElement): void {
    const arg = (element as HTMLElement & { owner?: BlockArg }).owner as EditedArg | undefined;
    const form = TambleJr.textForm;
    const input = TambleJr.textField();
    if (!arg || !form || !input) return;
    TambleJr.activeFocus = arg;
    const s = lib.scaleMultiplier;
    const box = element.getBoundingClientRect();
    const x = box.left + window.scrollX;
    const w = lib.gn('scripts')?.offsetWidth ?? window.innerWidth;
    form.style.left = (x + 480 * s > w ? w - 486 * s : x - 6 * s) + 'px';
    form.style.display = 'block';
    const blockTop = arg.daddy.div.getBoundingClientRect().top;
    const top = textFieldTop(box, blockTop, 55 * s, form.offsetHeight, window.innerHeight);
    form.style.top = top + window.scrollY + 'px';
    input.value = String(arg.input.textContent ?? '');
    input.focus({ preventScroll: true });
  }

  static handleTextFieldFocus(): void {
    TambleJr.oldValue = String(TambleJr.activeFocus?.input?.textContent ?? '');
  }

  static handleTextFieldBlur(): void {
    const arg = TambleJr.activeFocus;
    const input = TambleJr.textField();
    if (!arg || !input || !arg.isText()) return;
    TambleJr.popBack();
    const value = input.value.slice(0, TEXT_MAX);
    arg.setValue(value);
    if (TambleJr.textForm) TambleJr.textForm.style.display = 'none';
    TambleJr.recordArgChange(arg, value !== TambleJr.oldValue);
    TambleJr.activeFocus = null;
    window.scrollTo(0, 0);
    const frame = lib.gn('frame');
    if (frame) frame.scrollTop = 0;
    TambleAudio.waitTextChange(value);
  }

  /** An argument of a character's strip changed: one undo step, and the story has started. */
  private static recordArgChange(arg: BlockArg, changed: boolean): void {
    if (!changed) return;
    const pane = arg.daddy.div.parentElement as (HTMLElement & { owner?: { spr?: Sprite } }) | null;
    const spr = pane?.owner?.spr;
    if (!spr || !spr.page) return;
    TambleJr.storyStart('TambleJr.editArg');
    spr.context.undo.record({ action: 'scripts', where: spr.page.id, who: spr.id });
  }

  static setupKeypad(): void {
    const parent = lib.frame ?? lib.gn('frame') ?? document.body;
    TambleJr.keypad?.remove();
    const pad = lib.newHTML('div', 'numkeypad', parent);
    pad.id = 'numkeypad';
    pad.style.cssText =
      'position:absolute;right:10px;top:120px;width:236px;box-sizing:border-box;display:none;z-index:7002;' +
      'background:#fff;' +
      'border-radius:16px;box-shadow:0 4px 16px rgba(0,0,0,.25);padding:8px;flex-wrap:wrap;gap:6px';
    for (const name of KEY_NAMES) {
      const key = lib.newHTML('div', 'onekey', pad);
      key.style.cssText =
        'width:64px;height:52px;border-radius:12px;background:#eef4fb;display:flex;align-items:center;' +
        'justify-content:center;font:bold 26px sans-serif;color:#335;cursor:pointer;user-select:none';
      const label = lib.newHTML('span', null, key);
      label.textContent = name;
      key.dataset['key'] = name;
    }
    const stop = (e: Event) => e.stopPropagation();
    pad.addEventListener('mousedown', (e) => {
      stop(e);
      TambleJr.numEditKey(e);
    });
    pad.addEventListener('touchstart', (e) => {
      stop(e);
      e.preventDefault();
      TambleJr.numEditKey(e);
    });
    TambleJr.keypad = pad;
  }

  private static keyAt(n: number): HTMLElement | null {
    return (TambleJr.keypad?.children[n] as HTMLElement | undefined) ?? null;
  }

  static numberClicked(_e: Event, element: HTMLElement): void {
    const arg = (element as HTMLElement & { owner?: BlockArg }).owner as EditedArg | undefined;
    if (!arg || !TambleJr.keypad) return;
    const shift = TambleJr.scrollShift;
    if (TambleJr.activeFocus && !TambleJr.activeFocus.isText()) TambleJr.numEditDone();
    TambleJr.activeFocus = arg;
    TambleJr.oldValue = String(arg.input.textContent ?? '');
    arg.arg?.classList.add('editing');
    TambleJr.keypad.style.display = 'flex';
    TambleJr.replaceNext = true;
    const minus = TambleJr.keyAt(9);
    const last = TambleJr.keyAt(11);
    const min = arg.daddy.min;
    if (minus) TambleJr.setKeyFace(minus, min !== null && min < 0 ? '-' : '');
    const deletes = ['setXValue', 'eqcount'].includes(arg.daddy.blocktype);
    if (last) TambleJr.setKeyFace(last, deletes ? 'delete' : 'X');
    if (!shift) TambleJr.needsToScroll(arg);
    TambleJr.placeKeypad(arg);
    if (TambleJr.keyHandler) window.removeEventListener('keydown', TambleJr.keyHandler);
    TambleJr.keyHandler = (e) => TambleJr.handleKeyDown(e);
    window.addEventListener('keydown', TambleJr.keyHandler);
    if (TambleJr.numberKeyHandler) document.removeEventListener('keydown', TambleJr.numberKeyHandler);
    TambleJr.numberKeyHandler = (e) => TambleJr.onNumberKeyDown(e);
    document.addEventListener('keydown', TambleJr.numberKeyHandler);
  }

  private static setKeyFace(key: HTMLElement, face: string): void {
    key.dataset['key'] = face;
    const label = key.firstElementChild as HTMLElement | null;
    if (label) label.textContent = face === 'delete' ? '⌫' : face;
  }

  static numEditKey(e: Event): void {
    let target = e.target as HTMLElement | null;
    if (target && !target.dataset['key'] && target.parentElement?.dataset['key'] !== undefined)
      target = target.parentElement;
    const face = target?.dataset['key'];
    if (face === undefined || face === '') return;
    TambleAudio.sndFX('keydown.wav');
    if (face === 'delete') TambleJr.numEditDelete();
    else TambleJr.fillValueWithKey(face);
  }

  static fillValueWithKey(key: string): void {
    const arg = TambleJr.activeFocus as EditedArg | null;
    if (!arg) return;
    const text = keyedText(
      arg.daddy.blocktype,
      String(arg.input.textContent ?? '0'),
      key,
      TambleJr.replaceNext,
    );
    if (text === null) {
      TambleAudio.sndFX(KEY_LIMIT_SOUND);
      return;
    }
    // A refused key does not use up the replacing of the value.
    TambleJr.replaceNext = false;
    arg.input.textContent = text;
    if (TambleJr.clock && TambleJr.clock.style.display !== 'none') {
      const zero = key === 'X' || key === '-' || text.includes('X');
      TambleJr.turnHand(zero ? 0 : handAngle(text));
    }
  }

  static checkXValue(text: string): boolean {
    return checkXValue(text);
  }

  /** The keyboard while the keypad is shown: digits and the delete keys follow the keypad's rules. */
  static onNumberKeyDown(e: KeyboardEvent): void {
    if (!TambleJr.activeFocus || TambleJr.activeFocus.isText()) return;
    if (e.key === 'Backspace' || e.key === 'Delete') {
      consume(e);
      TambleJr.numEditDelete();
    } else if (/^[0-9]$/.test(e.key)) {
      consume(e);
      TambleJr.fillValueWithKey(e.key);
    }
  }

  static handleKeyDown(e: KeyboardEvent): void {
    if (e.key === '-' && TambleJr.activeFocus && !TambleJr.activeFocus.isText()) {
      consume(e);
      TambleJr.fillValueWithKey('-');
    }
  }

  static numEditDelete(): void {
    const arg = TambleJr.activeFocus as EditedArg | null;
    if (!arg) return;
    TambleJr.replaceNext = false;
    arg.input.textContent = deletedText(String(arg.input.textContent ?? ''));
  }

  static numEditDone(): void {
    const arg = TambleJr.activeFocus as EditedArg | null;
    if (!arg) return;
    const text = String(arg.input.textContent ?? '0');
    const value = finishedValue(arg.daddy.blocktype, text);
    arg.setValue(value);
    TambleJr.recordArgChange(arg, String(value) !== TambleJr.oldValue);
  }

  static closeNumberEdit(): void {
    const arg = TambleJr.activeFocus;
    TambleJr.numEditDone();
    TambleJr.resetScroll();
    if (TambleJr.clock) TambleJr.clock.style.display = 'none';
    if (TambleJr.keypad) TambleJr.keypad.style.display = 'none';
    arg?.arg?.classList.remove('editing');
    TambleJr.activeFocus = null;
    if (TambleJr.keyHandler) window.removeEventListener('keydown', TambleJr.keyHandler);
    TambleJr.keyHandler = null;
    if (TambleJr.numberKeyHandler) document.removeEventListener('keydown', TambleJr.numberKeyHandler);
    TambleJr.numberKeyHandler = null;
  }

  static needsToScroll(arg: BlockArg): void {
    const b = arg.daddy;
    const pane = b.div.parentElement as PlacedElement | null;
    if (!pane || !TambleJr.keypad) return;
    const right = (b.div.left ?? 0) + b.getWidth() * b.scale + (pane.left ?? 0);
    const limit = window.innerWidth - TambleJr.keypad.offsetWidth - 10;
    if (right <= limit) return;
    TambleJr.scrollShift = right - limit;
    TambleJr.slidePane(pane, (pane.left ?? 0) - TambleJr.scrollShift);
  }

  /** The keypad beside the argument it edits. */
  private static placeKeypad(arg: BlockArg): void {
    const pad = TambleJr.keypad;
    if (!pad) return;
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    };
    const at = keypadPlace(
      rect(arg.daddy.div),
      rect(arg.arg ?? arg.daddy.div),
      TambleJr.scrollShift,
      { width: pad.offsetWidth, height: pad.offsetHeight },
      { width: window.innerWidth, height: window.innerHeight },
    );
    Object.assign(pad.style, { right: 'auto', left: at.left + 'px', top: at.top + 'px' });
  }

  static resetScroll(): void {
    if (!TambleJr.scrollShift) return;
    const pane = TambleJr.activeFocus?.daddy.div.parentElement as PlacedElement | null | undefined;
    if (pane) TambleJr.slidePane(pane, (pane.left ?? 0) + TambleJr.scrollShift);
    TambleJr.scrollShift = 0;
  }

  private static slidePane(pane: PlacedElement, x: number): void {
    lib.CSSTransition3D(pane, { duration: 0.5, transition: 'ease-out', style: { left: x + 'px' } });
    pane.left = x;
    ScriptsPane.scroll?.refresh();
  }

  // ---- clock dial

  static showAngle(_e: Event, element: HTMLElement): void {
    const arg = (element as HTMLElement & { owner?: BlockArg }).owner;
    if (!arg) return;
    if (!TambleJr.clock) {
      const dial = lib.newHTML('div', 'clockdial', lib.frame ?? lib.gn('frame') ?? document.body);
      dial.id = 'clockdial';
      dial.style.cssText = 'position:absolute;display:none;z-index:7002;width:160px;height:160px';
      if (lib.scaleMultiplier >= 1)
        dial.style.transform = `scale(${lib.scaleMultiplier * (window.devicePixelRatio || 1)})`;
      TambleJr.clock = dial;
      iOS.gettextresource('./assets/blockicons/clock.svg', (text) => {
        if (typeof text !== 'string') return;
        const svg = text.replace(/>\s+</g, '><').replace(/^\s*<!--[\s\S]*?-->/, '');
        dial.innerHTML = sanitizeSvg(svg);
        const size = dial.getBoundingClientRect();
        TambleJr.clockCentre = { x: size.width / 2 + 4.5, y: size.height / 2 };
        if (TambleJr.activeFocus) TambleJr.turnHand(handAngle(TambleJr.activeFocus.input?.textContent));
      });
      TambleJr.clockCentre = { x: 160 / 2 + 4.5, y: 160 / 2 };
    }
    TambleJr.clockAngleInit(arg);
  }

  static clockAngleInit(arg: BlockArg): void {
    const dial = TambleJr.clock!;
    TambleJr.dragClockAngle(arg);
    dial.style.display = 'block';
    TambleJr.turnHand(handAngle(arg.input?.textContent));
    const b = arg.daddy;
    const pane = b.div.parentElement!;
    const box = pane.getBoundingClientRect();
    dial.style.left = (b.div.left ?? 0) + b.getWidth() * b.scale + box.left + window.scrollX + 'px';
    dial.style.top = (b.div.top ?? 0) + box.top + window.scrollY + 'px';
  }

  private static turnHand(angle: number): void {
    const hand = TambleJr.clock?.querySelector<SVGGraphicsElement>('#clockGid');
    if (!hand) return;
    const c = TambleJr.clockCentre;
    hand.setAttribute('transform', `rotate(${angle} ${c.x} ${c.y})`);
  }

  static dragClockAngle(arg: BlockArg): void {
    const dial = TambleJr.clock!;
    const move = (e: Event) => {
      if (!TambleJr.dialDragging) return;
      consume(e);
      const box = dial.getBoundingClientRect();
      const p = pagePoint(e);
      const scale = box.width / (dial.offsetWidth || box.width || 1);
      const dx = p.x - window.scrollX - box.left - TambleJr.clockCentre.x * scale;
      const dy = p.y - window.scrollY - box.top - TambleJr.clockCentre.y * scale;
      const angle = dialAngle(dx, dy);
      TambleJr.turnHand(angle);
      const input = (arg as EditedArg).input;
      if (input) input.textContent = String(angle);
      TambleJr.replaceNext = true;
    };
    const end = () => {
      TambleJr.dialDragging = false;
      window.removeEventListener('mousemove', move, true);
      window.removeEventListener('touchmove', move, true);
    };
    const start = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
      TambleJr.dialDragging = true;
      window.addEventListener('mousemove', move, true);
      window.addEventListener('touchmove', move, true);
      window.addEventListener('mouseup', end, { once: true });
      window.addEventListener('touchend', end, { once: true });
      move(e);
    };
    dial.onmousedown = start;
    dial.ontouchstart = start;
  }

  /** Ends the autosave timer: the editor is being left, or its project could not be read. */
  static stopAutoSave(): void {
    if (TambleJr.autoSaveTimer !== null) clearInterval(TambleJr.autoSaveTimer);
    TambleJr.autoSaveTimer = null;
  }
}
