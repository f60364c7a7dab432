// A small stage for interpreter tests and the benchmark: characters that move, turn, scale
// and wrap as the story model's do, scripts panes built from saved-strip entries, pages and
// a stage that changes pages and removes clones. No pictures are drawn.
import { Block } from '../../../blocks/Block';
import { BlockSpecs } from '../../../blocks/BlockSpecs';
import { connectEditor, engineServices } from '../../../pages/EditorPage';
import { TambleJr } from '../../TambleJr';
import { newDiv } from '../../../utils/lib';
import { Localization } from '../../../utils/Localization';
import type { FigureGroup, FigureRoot } from '../../../figures/Make3D';
import { ManualClock, type Clock } from '../Clock';
import { Primitives } from '../Primitives';
import { Runtime } from '../Runtime';
import type { CloneData, Point, RunPage, RunScripts, RunSprite, RunStage } from '../types';

const services = engineServices();

// The interpreter calls the real shell and block services, as in the editor page.
const { blocks: blockHost } = connectEditor();

/** [type, argument, inner strip of a repeat]. */
export type Entry = [string, (number | string | null)?, Entry[]?];

type Owned = HTMLElement & { owner?: unknown };

export class TestScripts implements RunScripts {
  sc: Owned;
  constructor(spr: TestCharacter) {
    this.sc = newDiv(document.body, 0, 0, 480, 360) as Owned;
    this.sc.id = spr.id + '_scripts';
    this.sc.owner = this;
  }

  getBlocks(): Block[] {
    return (Array.from(this.sc.children) as Owned[])
      .map((el) => el.owner)
      .filter((b): b is Block => b instanceof Block && !b.isCaret);
  }

  getBlocksType(types: string[]): Block[] {
    const blocks = this.getBlocks();
    return types.flatMap((type) => blocks.filter((b) => b.blocktype === type));
  }

  /** Builds and links a strip; returns its top block. */
  addStrip(entries: Entry[]): Block {
    const blocks = entries.map(([type, arg, inner]) => {
      const spec = [...BlockSpecs.defs[type]!] as typeof BlockSpecs.defs.x;
      if (arg !== undefined && arg !== null) spec[4] = arg;
      const b = new Block(blockHost, spec, false, 1);
      this.sc.appendChild(b.div);
      if (inner?.length) {
        const first = this.addStrip(inner);
        b.inside = first;
        first.prev = b;
      }
      return b;
    });
    for (let i = 1; i < blocks.length; i++) {
      blocks[i - 1]!.next = blocks[i]!;
      blocks[i]!.prev = blocks[i - 1]!;
    }
    return blocks[0]!;
  }
}

export class TestCharacter implements RunSprite {
  id: string;
  type = 'sprite';
  div: Owned;
  page: TestPage;
  code: TestScripts;
  cloneId: string | null = null;
  cloneCount = 0;
  xcoor = 240;
  ycoor = 180;
  angle = 0;
  flip = false;
  scale = 0.5;
  defaultScale = 0.5;
  speed = 2;
  shown = true;
  w = 200;
  h = 100;
  homex = 240;
  homey = 180;
  homescale = 0.5;
  homeshown = true;
  cCenter: Point = { x: 0, y: 0 };
  cAngle = 0;
  cAngleStep = 0;
  penState = 0;
  penColor: string | null = null;
  penLines = 1;
  ranColor = '';
  xxValue = 1;
  iMultiplier = 0;
  md5 = 'character.svg';
  img: HTMLImageElement | null = null;
  svgArray: Element[] = [];
  dataurlArray: string[] = [];
  rotate3D = { x: 0, y: 0, z: 0 };
  illo: FigureRoot | null = null;
  zGroupArray: FigureGroup[] | null = null;
  magicData: number[] | null = null;
  cloneDatas: Record<string, CloneData> = {};
  instrument: number | string | null = 0;
  beat: number | string | null = 1;
  lowHight = 0;
  language = 'cmn_CN';
  gender = 'girl';
  sounds = ['pop.mp3'];
  poses = 2;
  poseIndex = 0;
  balloon: string | null = null;
  counterShown = false;
  /** Whom this character touches, for the touch hats. */
  touches: (target?: RunSprite | null, colour?: string) => boolean = () => false;
  /** Every position it took, wrapped, in order. */
  trail: Point[] = [];
  /** The strips given to clones (those holding clone blocks). */
  strips: Entry[][] = [];

  constructor(page: TestPage, id: string, at: Partial<Point> = {}) {
    this.id = id;
    this.page = page;
    this.xcoor = this.homex = at.x ?? 240;
    this.ycoor = this.homey = at.y ?? 180;
    this.div = newDiv(page.div, 0, 0, 100, 100) as Owned;
    this.div.id = id;
    this.div.owner = this;
    this.code = new TestScripts(this);
    page.sprites.push(id);
  }

  strip(entries: Entry[]): Block {
    this.strips.push(entries);
    return this.code.addStrip(entries);
  }

  setPos(x: number, y: number): void {
    if (x < 0) x += 480;
    if (y < 0) y += 360;
    if (x >= 480) x -= 480;
    if (y >= 360) y -= 360;
    this.xcoor = x;
    this.ycoor = y;
    this.trail.push({ x, y });
    this.render();
  }

  getCanvas(pageId: string, suffix: string): HTMLCanvasElement {
    const id = pageId + suffix;
    const found = document.getElementById(id);
    if (found instanceof HTMLCanvasElement) return found;
    const canvas = document.createElement('canvas');
    canvas.id = id;
    this.page.div.appendChild(canvas);
    return canvas;
  }

  setHeading(a: number): void {
    this.angle = a % 360;
  }

  render(): void {
    const k = this.flip ? -this.scale : this.scale;
    this.div.style.transform = `translate(${this.xcoor - 50}px, ${this.ycoor - 50}px) rotate(${this.angle}deg) scale(${k}, ${this.scale})`;
  }

  goHome(): void {
    this.setPos(this.homex, this.homey);
    this.scale = this.homescale;
    this.shown = this.homeshown;
    this.div.style.opacity = this.shown ? '1' : '0';
    this.setHeading(0);
  }

  private getScale(s: number): number {
    const big = Math.max(this.w, this.h);
    const small = Math.min(this.w, this.h);
    if (big * s < 36) return 36 / big;
    if (small * s > 360) return 360 / small;
    return s;
  }

  changeSizeBy(d: number): void {
    this.scale = this.getScale((d + 100 * this.scale) / 100);
  }

  setScaleTo(s: number): void {
    this.scale = this.getScale(s);
  }

  nextPose(value: string): void {
    if (this.poses < 2) return;
    if (value === 'Pose') this.poseIndex = (this.poseIndex + 1) % this.poses;
    else if (value === 'prePose') this.poseIndex = (this.poseIndex + this.poses - 1) % this.poses;
  }

  openBalloon(text: string): void {
    this.balloon = text;
  }

  closeBalloon(): void {
    this.balloon = null;
  }

  reInitSprData(): void {
    this.poseIndex = 0;
    this.cAngle = 0;
    this.cCenter = { x: 0, y: 0 };
    this.cloneCount = 0;
  }

  touchingAny(target?: RunSprite | null, colour?: string): boolean {
    return this.shown && this.touches(target, colour);
  }

  setXValue(): void {}

  showXValue(show: boolean): void {
    this.counterShown = show;
  }

  resetXDirector(): void {}

  setSpriteColor(): void {}

  randomColor(): string {
    return (
      '#' +
      Math.floor(16777216 * Math.random())
        .toString(16)
        .padStart(6, '0')
    );
  }
}

export class TestPage implements RunPage {
  id: string;
  div: HTMLElement;
  sprites: string[] = [];
  characters: TestCharacter[] = [];

  constructor(stage: TestStage, id: string) {
    this.id = id;
    this.div = newDiv(document.body, 0, 0, 480, 360);
    this.div.id = id;
    newDiv(this.div, 0, 0, 480, 360); // the background comes first
    stage.pages.push(this);
  }

  add(id: string, at?: Partial<Point>): TestCharacter {
    const c = new TestCharacter(this, id, at);
    this.characters.push(c);
    return c;
  }

  /** A clone gets the strips that hold clone blocks; those under a clone hat start at once. */
  cloneSprite(spr: TestCharacter): TestCharacter {
    spr.cloneCount += 1;
    const c = this.add(`${spr.id}c${spr.cloneCount}`, { x: spr.xcoor, y: spr.ycoor });
    c.cloneId = spr.id;
    for (const entries of spr.strips) {
      const flat = JSON.stringify(entries);
      if (!/"clone(Start|Del|Add)"/.test(flat)) continue;
      const top = c.strip(entries);
      if (top.blocktype === 'cloneStart') services.shell.runtime!.addRunScript(c, top);
    }
    return c;
  }
}

export class TestStage implements RunStage {
  pages: TestPage[] = [];
  currentPage: TestPage | null = null;
  /** Pages asked for by go-to-page blocks, in order. */
  asked: number[] = [];

  page(id: string): TestPage {
    const page = new TestPage(this, id);
    this.currentPage ??= page;
    return page;
  }

  gotoPage(n: number): void {
    this.asked.push(n);
    const page = this.pages[n - 1];
    if (!page) return;
    const rt = services.shell.runtime!;
    rt.stopThreads();
    this.currentPage = page;
    for (const c of page.characters) {
      c.goHome();
      for (const b of c.code.getBlocksType(['onflag', 'ontouch', 'eqcount'])) rt.addRunScript(c, b);
    }
  }

  removeSprite(spr: TestCharacter): void {
    services.shell.runtime!.stopThreadSprite(spr);
    const page = spr.page;
    page.sprites = page.sprites.filter((id) => id !== spr.id);
    page.characters = page.characters.filter((c) => c !== spr);
    spr.div.remove();
    spr.code.sc.remove();
  }

  /** The green flag: every character goes home and its flag, touch and counter strips start. */
  go(): void {
    const page = this.currentPage!;
    for (const c of page.characters) c.goHome();
    Primitives.applyToAllStrips(
      services.shell.stage,
      ['onflag', 'ontouch', 'onmagic', 'magic', 'eqcount'],
      (b, spr) => services.shell.runtime!.addRunScript(spr, b),
    );
  }
}

export interface World<C extends Clock = ManualClock> {
  clock: C;
  runtime: Runtime;
  stage: TestStage;
  page: TestPage;
}

let tableReady = false;

/** A fresh runtime with one empty page, on a manual clock unless given the page's own. */
export function makeWorld(): World;
export function makeWorld<C extends Clock>(clock: C): World<C>;
export function makeWorld(given?: Clock): World<Clock> {
  if (!tableReady) {
    Localization.setMessages({});
    BlockSpecs.initBlocks();
    Primitives.init();
    tableReady = true;
  }
  document.body.innerHTML = '';
  const clock = given ?? new ManualClock();
  const runtime = new Runtime(services, clock);
  const stage = new TestStage();
  services.shell.runtime = runtime;
  services.shell.stage = stage;
  TambleJr.mousePos = { x: 0, y: 0 };
  const page = stage.page('page 1');
  runtime.beginTimer();
  return { clock, runtime, stage, page };
}

/** Ticks until the condition holds; returns the number of the tick in which it first did. */
export function ticksUntil(world: World, done: () => boolean, limit = 2000): number {
  for (let k = 1; k <= limit; k++) {
    world.clock.tick();
    if (done()) return k;
  }
  throw new Error(`still waiting after ${limit} ticks`);
}

/**
 * Runs a loose strip with a counter step after it and answers the tick in which that step
 * ran: the tick in which the block after `entries` starts.
 */
export function tickOfNextBlock(world: World, spr: TestCharacter, entries: Entry[]): number {
  const top = spr.strip([...entries, ['setcount', 'count1']]);
  const start = spr.xxValue;
  world.runtime.addRunScript(spr, top);
  return ticksUntil(world, () => spr.xxValue !== start);
}
