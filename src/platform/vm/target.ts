// Sprites and their targets. A sprite holds what its clones share (name, costumes, sounds,
// blocks); a target is the sprite, the stage or a clone on the stage, with its own variables,
// placement, looks and drawable.
import type { Asset } from './assets';
import { BlockStore, type CommentRecord } from './blocks-store';
import {
  EFFECT_NAMES,
  type Bounds,
  type Bubble,
  type Effects,
  type SoundBuffer,
  type StageRenderer,
} from './services';

export const STAGE_WIDTH = 480;
export const STAGE_HEIGHT = 360;

export type VariableType = '' | 'list' | 'broadcast_msg';
export type RotationStyle = 'all around' | 'left-right' | "don't rotate";
export const ROTATION_STYLES: readonly RotationStyle[] = ['all around', 'left-right', "don't rotate"];

export interface Variable {
  id: string;
  name: string;
  type: VariableType;
  /** A list holds an array of values; a broadcast holds its name. */
  value: string | number | boolean | (string | number | boolean)[];
  isCloud: boolean;
}

export interface Costume {
  name: string;
  assetId: string;
  asset: Asset;
  md5: string;
  dataFormat: string;
  /** Kept as loaded; the stage's backdrops carry none. */
  bitmapResolution?: number;
  rotationCenterX: number;
  rotationCenterY: number;
  size: [number, number];
  baseLayerMD5?: string;
  skinId: number | null;
}

export interface Sound {
  name: string;
  assetId: string;
  asset: Asset;
  md5: string;
  dataFormat: string;
  format: string;
  rate: number;
  sampleCount: number;
  /** Lasts for the session, whatever happens to the sound's bytes or position. */
  soundId: string;
  buffer: SoundBuffer | null;
}

export class Sprite {
  readonly clones: Target[] = [];

  constructor(
    public name: string,
    public costumes: Costume[] = [],
    public sounds: Sound[] = [],
    public blocks: BlockStore = new BlockStore(),
  ) {}
}

/** What a target needs of the runtime that holds it. */
export interface TargetHost {
  readonly renderer: StageRenderer | null;
  /** A sprite moved from the given point (the pen draws its path). */
  targetMoved(target: Target, fromX: number, fromY: number): void;
  requestRedraw(): void;
  targetChanged(target: Target): void;
}

let targetCounter = 0;

export const defaultEffects = (): Effects =>
  Object.fromEntries(EFFECT_NAMES.map((name) => [name, 0])) as Effects;

export class Target {
  id: string;
  /** The cooperative key of a sprite, kept in saved projects; absent on sprites a user made. */
  uid?: string;
  isAuth?: boolean;
  variables: Record<string, Variable> = {};
  comments: Record<string, CommentRecord> = {};
  x = 0;
  y = 0;
  direction = 90;
  size = 100;
  visible = true;
  draggable = false;
  rotationStyle: RotationStyle = 'all around';
  volume = 100;
  /** The stage's music tempo in beats per minute; saved with the project. */
  tempo = 60;
  currentCostume = 0;
  effects: Effects = defaultEffects();
  soundEffects = { pitch: 0, pan: 0 };
  bubble: Bubble | null = null;
  /** Set while a sprite is dragged on the stage: it is then not kept inside the stage. */
  dragging = false;
  drawableId: number | null = null;
  /** Per-target state of block categories (e.g. the sounds now playing). */
  readonly custom = new Map<string, unknown>();

  constructor(
    readonly sprite: Sprite,
    readonly isStage: boolean,
    readonly host: TargetHost,
    readonly isOriginal = true,
  ) {
    this.id = `t${(++targetCounter).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  }

  getName(): string {
    return this.sprite.name;
  }

  get blocks(): BlockStore {
    return this.sprite.blocks;
  }

  getCostume(): Costume | undefined {
    return this.sprite.costumes[this.currentCostume];
  }

  /** Creates the drawable (when there is a renderer) and draws the target. */
  initDrawable(): void {
    const renderer = this.host.renderer;
    if (renderer && this.drawableId === null) this.drawableId = renderer.createDrawable(this.isStage);
    this.updateDrawable();
  }

  destroyDrawable(): void {
    if (this.drawableId !== null) this.host.renderer?.destroyDrawable(this.drawableId);
    this.drawableId = null;
  }

  updateDrawable(): void {
    const renderer = this.host.renderer;
    if (renderer && this.drawableId !== null) {
      const costume = this.getCostume();
      let direction = this.direction;
      let scaleX = this.size;
      if (this.rotationStyle === "don't rotate") direction = 90;
      if (this.rotationStyle === 'left-right') {
        direction = 90;
        if (this.direction < 0) scaleX = -scaleX;
      }
      renderer.updateDrawable(this.drawableId, {
        x: this.x,
        y: this.y,
        direction,
        scale: [scaleX, this.size],
        visible: this.visible,
        effects: { ...this.effects },
        costume: costume
          ? {
              assetId: costume.assetId,
              dataFormat: costume.dataFormat,
              data: costume.asset.bytes,
              rotationCenterX: costume.rotationCenterX,
              rotationCenterY: costume.rotationCenterY,
              bitmapResolution: costume.bitmapResolution ?? 1,
              size: costume.size,
            }
          : null,
        bubble: this.bubble,
      });
    }
    this.host.requestRedraw();
  }

  private changed(): void {
    this.updateDrawable();
    this.host.targetChanged(this);
  }

  /** What the target shows on the stage: from the renderer, else from its costume's size. */
  getBounds(): Bounds | null {
    const renderer = this.host.renderer;
    if (renderer && this.drawableId !== null) return renderer.getBounds(this.drawableId);
    const costume = this.getCostume();
    if (!costume) return null;
    const resolution = costume.bitmapResolution ?? 1;
    const scale = this.size / 100 / resolution;
    const left = this.x - costume.rotationCenterX * scale;
    const top = this.y + costume.rotationCenterY * scale;
    return { left, right: left + costume.size[0] * scale, top, bottom: top - costume.size[1] * scale };
  }

  setXY(x: number, y: number, force = false): void {
    if (this.isStage) return;
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      x = Number.isFinite(x) ? x : this.x;
      y = Number.isFinite(y) ? y : this.y;
    }
    if (this.dragging && !force) return;
    const fenced = this.dragging ? [x, y] : this.keepInFence(x, y);
    const fromX = this.x;
    const fromY = this.y;
    this.x = fenced[0]!;
    this.y = fenced[1]!;
    this.changed();
    if (this.x !== fromX || this.y !== fromY) this.host.targetMoved(this, fromX, fromY);
  }

  /** Keeps at least a small part of the sprite on the stage. */
  keepInFence(x: number, y: number): [number, number] {
    const bounds = this.getBounds();
    if (!bounds) return [x, y];
    const dx = x - this.x;
    const dy = y - this.y;
    const width = bounds.right - bounds.left;
    const height = bounds.top - bounds.bottom;
    const inset = Math.floor(Math.min(15, Math.floor(Math.min(width, height) / 2)));
    const left = bounds.left + dx;
    const right = bounds.right + dx;
    const top = bounds.top + dy;
    const bottom = bounds.bottom + dy;
    const halfW = STAGE_WIDTH / 2;
    const halfH = STAGE_HEIGHT / 2;
    if (right < -halfW + inset) x += -halfW + inset - right;
    if (left > halfW - inset) x -= left - (halfW - inset);
    if (top < -halfH + inset) y += -halfH + inset - top;
    if (bottom > halfH - inset) y -= bottom - (halfH - inset);
    return [x, y];
  }

  setDirection(direction: number): void {
    if (this.isStage || !Number.isFinite(direction)) return;
    this.direction = wrapDirection(direction);
    this.changed();
  }

  setSize(size: number): void {
    if (this.isStage) return;
    const costume = this.getCostume();
    let min = 5;
    let max = 1000;
    if (costume && costume.size[0] > 0 && costume.size[1] > 0) {
      const [w, h] = costume.size.map((v) => v / (costume.bitmapResolution ?? 1)) as [number, number];
      min = Math.min(1, Math.max(5 / w, 5 / h)) * 100;
      max = Math.min((1.5 * STAGE_WIDTH) / w, (1.5 * STAGE_HEIGHT) / h) * 100;
    }
    this.size =
      Math.round(Math.min(max, Math.max(min, Number.isFinite(size) ? size : this.size)) * 100) / 100;
    this.changed();
  }

  setVisible(visible: boolean): void {
    if (this.isStage) return;
    this.visible = visible;
    this.changed();
  }

  setRotationStyle(style: string): void {
    if (!(ROTATION_STYLES as readonly string[]).includes(style)) return;
    this.rotationStyle = style as RotationStyle;
    this.changed();
  }

  setDraggable(draggable: boolean): void {
    this.draggable = draggable;
    this.host.targetChanged(this);
  }

  setCostume(index: number): void {
    const count = this.sprite.costumes.length;
    if (count === 0 || !Number.isFinite(index)) return;
    const wrapped = ((Math.round(index) % count) + count) % count;
    this.currentCostume = wrapped;
    this.changed();
  }

  getCostumeIndexByName(name: string): number {
    return this.sprite.costumes.findIndex((costume) => costume.name === name);
  }

  setEffect(name: keyof Effects, value: number): void {
    if (!(name in this.effects)) return;
    if (name === 'ghost') value = Math.min(100, Math.max(0, value));
    if (name === 'brightness') value = Math.min(100, Math.max(-100, value));
    this.effects[name] = value;
    this.updateDrawable();
  }

  clearEffects(): void {
    this.effects = defaultEffects();
    this.updateDrawable();
  }

  setBubble(bubble: Bubble | null): void {
    this.bubble = bubble;
    this.updateDrawable();
  }

  /** Finds a variable by id (else by name and type) here, then on the stage. */
  lookupVariable(
    id: string | null | undefined,
    name: string,
    type: VariableType,
    stage: Target | null,
  ): Variable | undefined {
    return (
      findVariable(this, id, name, type) ??
      (stage && stage !== this ? findVariable(stage, id, name, type) : undefined)
    );
  }

  /** A copy for a clone: the sprite's blocks and costumes are shared, the state is the clone's own. */
  makeClone(): Target {
    const clone = new Target(this.sprite, false, this.host, false);
    clone.variables = structuredCloneVariables(this.variables);
    const { x, y, direction, size, visible, draggable, rotationStyle, volume, currentCostume } = this;
    Object.assign(clone, {
      x,
      y,
      direction,
      size,
      visible,
      draggable,
      rotationStyle,
      volume,
      currentCostume,
    });
    clone.effects = { ...this.effects };
    clone.soundEffects = { ...this.soundEffects };
    return clone;
  }
}

function findVariable(
  target: Target,
  id: string | null | undefined,
  name: string,
  type: VariableType,
): Variable | undefined {
  const byId = id ? target.variables[id] : undefined;
  if (byId && byId.type === type) return byId;
  for (const variable of Object.values(target.variables)) {
    if (variable.name === name && variable.type === type) return variable;
  }
  return undefined;
}

export function structuredCloneVariables(variables: Record<string, Variable>): Record<string, Variable> {
  const out: Record<string, Variable> = {};
  for (const [id, variable] of Object.entries(variables)) {
    out[id] = { ...variable, value: Array.isArray(variable.value) ? [...variable.value] : variable.value };
  }
  return out;
}

/** A direction in (-180, 180]. */
export function wrapDirection(direction: number): number {
  let d = direction % 360;
  if (d > 180) d -= 360;
  if (d <= -180) d += 360;
  return d;
}
