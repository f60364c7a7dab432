// What the interpreter needs of the story model: characters, their scripts panes, pages and
// the stage. The story model's classes meet these shapes; tests use small stand-ins.
import type { Block } from '../../blocks/Block';
import type { FigureCharacter } from '../../figures/Make3D';

export interface Point {
  x: number;
  y: number;
}

export interface RunScripts {
  /** Every block of the given types, all of the first type first, in pane order. */
  getBlocksType(types: string[]): Block[];
}

/** A wand clone's motion data, keyed by its strip. */
export type CloneData = Partial<Record<'x' | 'y' | 'angle' | 'speed', number>>;

/** A character as the interpreter runs it; its figure fields are the 3D figures'. */
export interface RunSprite extends FigureCharacter {
  id: string;
  type?: string;
  div: HTMLElement;
  page: RunPage;
  code: RunScripts;
  cloneId?: string | null;
  xcoor: number;
  ycoor: number;
  angle: number;
  flip: boolean;
  scale: number;
  defaultScale: number;
  speed: number;
  shown: boolean;
  w: number;
  h: number;
  homex: number;
  homey: number;
  homescale: number;
  homeshown: boolean;
  cCenter: Point;
  cAngle: number;
  cAngleStep: number;
  penState: number;
  penColor?: string | null;
  penLines: number;
  ranColor: string;
  xxValue: number;
  iMultiplier: number;
  magicData?: number[] | null;
  cloneDatas?: Record<string, CloneData>;
  instrument?: number | string | null;
  beat?: number | string | null;
  lowHight: number;
  language?: string;
  gender?: string;
  sounds: string[];
  setPos(x: number, y: number): void;
  setHeading(a: number): void;
  /** The page's canvas of this kind ("pen", the wand's effects), made when missing. */
  getCanvas(pageId: string, suffix: string): HTMLCanvasElement;
  render(): void;
  goHome(): void;
  changeSizeBy(d: number): void;
  setScaleTo(s: number): void;
  nextPose(value: string): void;
  openBalloon(text: string): void;
  closeBalloon(): void;
  reInitSprData(): void;
  touchingAny(target?: RunSprite | null, colour?: string): boolean;
  setXValue(): void;
  showXValue(show: boolean): void;
  resetXDirector(): void;
  setSpriteColor(): void;
  randomColor(): string;
}

export interface RunPage {
  id: string;
  div: HTMLElement;
  sprites: string[];
  cloneSprite(spr: RunSprite): unknown;
}

export interface RunStage {
  currentPage: RunPage | null;
  pages: RunPage[];
  /** Shows page n (from 1) and starts its strips; does nothing when it cannot. */
  gotoPage?(n: number): void;
  removeSprite?(spr: RunSprite): void;
}
