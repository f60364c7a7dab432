// One object on a story page: a character with its costume, poses, sounds, strips and run
// state, or a text object. Its concerns live in modules of their own (its record, costume,
// view, touch test, speech balloon and text form); this class holds its fields and answers
// for all of them.
import type { BlockHost } from '../blocks/blockEditor';
import type { Rectangle } from '../geom/Rectangle';
import type { Page } from './Page';
import type { CharacterRecord, TextRecord } from './records';
import type { FigureGroup, FigureRoot } from '../figures/Make3D';
import type { CloneMotion } from './wandTypes';
import { Scripts } from './Scripts';
import type { EditorContext } from './EditorContext';
import * as balloon from './spriteBalloon';
import * as costume from './spriteCostume';
import * as record from './spriteRecord';
import * as textObject from './spriteText';
import * as touch from './spriteTouch';
import * as view from './spriteView';

export { Scripts };

export type OwnedElement = HTMLElement & { owner?: Sprite };
export type Ready = (spr: Sprite) => void;

/** What a character or text object is built from: its record, with the page it goes on. */
export type SpriteInput = Partial<Omit<CharacterRecord, 'type'>> &
  Partial<Omit<TextRecord, 'type'>> & { type?: string; page: Page; [field: string]: unknown };

export class Sprite {
  /** The editor frame's modules that the character calls. */
  readonly context: EditorContext;
  type: 'sprite' | 'text';
  id = '';
  name = '';
  get blocks(): BlockHost {
    return this.context.blocks;
  }
  page!: Page;
  div!: OwnedElement;
  shown = true;
  flip = false;
  angle = 0;
  scale = 1;
  speed = 2;
  defaultScale = 1;
  sounds: string[] = [];
  xcoor = 240;
  ycoor = 180;
  cx = 0;
  cy = 0;
  w = 0;
  h = 0;
  homex = 240;
  homey = 180;
  homescale = 1;
  homeshown = true;
  homeflip?: boolean;
  repeatCounter?: unknown;

  // Characters
  md5 = '';
  currentMd5?: string;
  poseMd5: string[] = [];
  img: HTMLImageElement | null = null;
  originalImg: HTMLImageElement | null = null;
  outline: HTMLCanvasElement;
  border: HTMLCanvasElement | null = null;
  borderOn = false;
  svg: Element | null = null;
  /** The drawing the watermark is made from, and the watermark once made (undefined: not yet). */
  watermarkSource: Element | null = null;
  watermarkDrawing: Element | null | undefined = null;
  dataurlArray: string[] = [];
  originalDataurl: string[] = [];
  svgArray: (Element | null)[] = [];
  poseIndex = 0;
  code!: Scripts;
  thumbnail: HTMLElement | null = null;
  balloon: HTMLElement | null = null;
  penState = 0;
  penColor?: string | null;
  penLines = 1;
  ranColor = '';
  xxValue = 1;
  rotate3D = { x: 0, y: 0, z: 0 };
  iMultiplier = 0;
  illo: FigureRoot | null = null;
  zGroupArray: FigureGroup[] | null = null;
  cAngle = 0;
  cAngleStep = 0;
  cCenter = { x: 0, y: 0 };
  cloneId: string | null = null;
  cloneIndex = 0;
  language = 'cmn_CN';
  gender = 'girl';
  instrument: number | string | null = 0;
  beat: number | string | null = 1;
  lowHight = 0;
  magicData: number[] | null = null;
  cloneDatas: Record<string, CloneMotion> = {};
  /** Set while a costume stands in for a file the store does not have; the record keeps `md5`. */
  fallbackCostume: string | null = null;

  // Text objects
  str = '';
  color = '#1b2a34';
  fontsize = 36;
  oldvalue = '';

  // Kept by the costume and view modules.
  /** Raised whenever a new costume load starts, so late results of an older one are dropped. */
  costumeLoad = 0;
  /** The costume image of the last load has been measured: its halo and outline can be drawn. */
  costumeMeasured = false;
  /** The text of the costume last read, whose halo and outline its showing draws. */
  costumeText = '';
  counter: HTMLElement | null = null;
  shakeFrame: HTMLElement | null = null;

  constructor(context: EditorContext, data: SpriteInput, whenDone?: Ready) {
    this.context = context;
    this.outline = document.createElement('canvas');
    this.type = data.type === 'sprite' ? 'sprite' : 'text';
    if (this.type === 'sprite') record.createSprite.call(this, data, whenDone);
    else textObject.createText.call(this, data, whenDone);
  }

  // ---- saved record

  getData(): CharacterRecord | TextRecord {
    return record.getData.call(this);
  }

  getSpriteData(): CharacterRecord {
    return record.getSpriteData.call(this);
  }

  getTextBoxData(): TextRecord {
    return record.getTextBoxData.call(this);
  }

  nextCloneId(): string {
    return record.nextCloneId.call(this);
  }

  // ---- costume and poses

  resetMd5(md5: string, data?: SpriteInput): void {
    costume.resetMd5.call(this, md5, data);
  }

  getAsset(whenDone: (source: string) => void): void {
    costume.getAsset.call(this, whenDone);
  }

  setCostume(source: string, whenDone?: Ready): void {
    costume.setCostume.call(this, source, whenDone);
  }

  loadPose(): void {
    costume.loadPose.call(this);
  }

  resetDrawBorder(i: number): void {
    costume.resetDrawBorder.call(this, i);
  }

  nextPose(argument: string): void {
    costume.nextPose.call(this, argument);
  }

  reInitSprData(): void {
    costume.reInitSprData.call(this);
  }

  setSpriteColor(): void {
    costume.setSpriteColor.call(this);
  }

  randomColor(): string {
    return costume.randomColor.call(this);
  }

  // ---- view

  setPos(x: number, y: number): void {
    view.setPos.call(this, x, y);
  }

  setHeading(a: number): void {
    view.setHeading.call(this, a);
  }

  render(): void {
    view.render.call(this);
  }

  goHome(): void {
    view.goHome.call(this);
  }

  screenLeft(): number {
    return view.screenLeft.call(this);
  }

  screenTop(): number {
    return view.screenTop.call(this);
  }

  getBox(): { x: number; y: number; width: number; height: number } {
    return view.getBox.call(this);
  }

  getBoxWithEffects(): Rectangle {
    return view.getBoxWithEffects.call(this);
  }

  stamp(ctx: CanvasRenderingContext2D, dx?: number, dy?: number): void {
    view.stamp.call(this, ctx, dx, dy);
  }

  getCanvas(pageId: string, suffix: string): HTMLCanvasElement {
    return view.getCanvas.call(this, pageId, suffix);
  }

  getScale(s: number): number {
    return view.getScale.call(this, s);
  }

  changeSizeBy(d: number): void {
    view.changeSizeBy.call(this, d);
  }

  setScaleTo(s: number): void {
    view.setScaleTo.call(this, s);
  }

  noScaleFor(): void {
    view.noScaleFor.call(this);
  }

  getImgSize(): { width: number; height: number } {
    return view.getImgSize.call(this);
  }

  setXValue(): void {
    view.setXValue.call(this);
  }

  showXValue(show: boolean): void {
    view.showXValue.call(this, show);
  }

  resetXDirector(): void {
    view.resetXDirector.call(this);
  }

  select(): void {
    view.select.call(this);
  }

  unselect(): void {
    view.unselect.call(this);
  }

  /** The costume's silhouette in grey, made when first asked for. */
  get watermark(): Element | null {
    return view.watermarkOf.call(this);
  }

  set watermark(drawing: Element | null) {
    this.watermarkDrawing = drawing;
  }

  activate(): void {
    view.activate.call(this);
  }

  spriteThumbnail(parent: HTMLElement): HTMLElement {
    return view.spriteThumbnail.call(this, parent);
  }

  updateSpriteThumb(): void {
    view.updateSpriteThumb.call(this);
  }

  drawMyImage(canvas: HTMLCanvasElement, w: number, h: number): void {
    view.drawMyImage.call(this, canvas, w, h);
  }

  startShaking(): void {
    view.startShaking.call(this);
  }

  stopShaking(): void {
    view.stopShaking.call(this);
  }

  // ---- touch tests

  touchingAny(target?: Sprite | null, colour?: string): boolean {
    return touch.touchingAny.call(this, target, colour);
  }

  // ---- speech balloon

  openBalloon(text: string): void {
    balloon.openBalloon.call(this, text);
  }

  updateBubble(): void {
    balloon.updateBubble.call(this);
  }

  closeBalloon(): void {
    balloon.closeBalloon.call(this);
  }

  // ---- text objects

  setColor(c: string): void {
    textObject.setColor.call(this, c);
  }

  setFontSize(n: number): void {
    textObject.setFontSize.call(this, n);
  }

  recalculateText(): void {
    textObject.recalculateText.call(this);
  }

  clickOnText(e: Event): void {
    textObject.clickOnText.call(this, e);
  }

  setTextBox(): void {
    textObject.setTextBox.call(this);
  }

  activateInput(): void {
    textObject.activateInput.call(this);
  }

  unfocusText(): void {
    textObject.unfocusText.call(this);
  }

  deleteText(withUndo: boolean): void {
    textObject.deleteText.call(this, withUndo);
  }
}
