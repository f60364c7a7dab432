// The page's stage renderer as the machine draws through it: the machine sends each target's
// whole state (costume bytes, place, effects, bubble), and this keeps one skin per costume
// picture, so a costume switch costs no new decoding.
import type {
  Bounds,
  DrawableState,
  PenAttributes,
  StageRenderer as MachineStageRenderer,
  VideoOptions,
} from '../../../platform/vm';
import type { StageRenderer } from '../../../platform/render';

type RGB = [number, number, number];

const BITMAP_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

const decoder = new TextDecoder();

/** How many costume pictures are kept ready beyond those shown. */
const KEPT_SKINS = 128;

export class MachineRenderer implements MachineStageRenderer {
  /** Skin ids by costume picture; a bitmap's entry is a promise until it has decoded. */
  private readonly skins = new Map<string, number | Promise<number | null>>();
  /** The costume key each drawable shows, so a late bitmap lands only where it is still wanted. */
  private readonly wanted = new Map<number, string | null>();
  private drawQueued = false;

  constructor(readonly renderer: StageRenderer) {}

  private keyOf(state: DrawableState): string | null {
    const c = state.costume;
    if (!c) return null;
    return `${c.assetId}.${c.dataFormat}@${c.bitmapResolution}:${c.rotationCenterX},${c.rotationCenterY}`;
  }

  private skinFor(state: DrawableState, key: string): number | Promise<number | null> {
    const known = this.skins.get(key);
    if (known !== undefined) {
      // Most recently used last: the oldest unused pictures are the first to go.
      this.skins.delete(key);
      this.skins.set(key, known);
      return known;
    }
    this.forgetUnused();
    const c = state.costume!;
    const center: [number, number] = [c.rotationCenterX, c.rotationCenterY];
    const mime = BITMAP_TYPES[c.dataFormat.toLowerCase()];
    let skin: number | Promise<number | null>;
    if (mime) {
      skin = this.renderer
        .loadBitmapSkin(c.data, mime, c.bitmapResolution || 1, center)
        .then((id) => {
          this.skins.set(key, id);
          return id;
        })
        .catch(() => {
          this.skins.delete(key);
          return null;
        });
    } else {
      skin = this.renderer.createSVGSkin(decoder.decode(c.data), center);
      // The picture loads on its own time; the stage is drawn again once it can be shown.
      void this.renderer.whenReady().then(() => this.redrawSoon());
    }
    this.skins.set(key, skin);
    return skin;
  }

  /**
   * Each edit of a costume is a new picture: past a bound, the pictures no drawable shows are
   * let go, oldest first (one shown again is made anew).
   */
  private forgetUnused(): void {
    if (this.skins.size < KEPT_SKINS) return;
    const shown = new Set(this.wanted.values());
    for (const [key, skin] of this.skins) {
      if (this.skins.size < KEPT_SKINS) break;
      if (shown.has(key) || typeof skin !== 'number') continue;
      this.renderer.destroySkin(skin);
      this.skins.delete(key);
    }
  }

  /** A draw on the next frame, for pictures that became ready between the machine's frames. */
  private redrawSoon(): void {
    if (this.drawQueued) return;
    this.drawQueued = true;
    requestAnimationFrame(() => {
      this.drawQueued = false;
      this.renderer.draw();
    });
  }

  createDrawable(isStage: boolean): number {
    const id = this.renderer.createDrawable(isStage ? 'background' : 'sprite');
    this.wanted.set(id, null);
    return id;
  }

  updateDrawable(id: number, state: DrawableState): void {
    if (!this.wanted.has(id)) return;
    const key = this.keyOf(state);
    this.wanted.set(id, key);
    const place = {
      position: [state.x, state.y] as [number, number],
      direction: state.direction,
      scale: state.scale,
      // The machine has turned the direction and scale for the rotation style already.
      rotationStyle: 'all around' as const,
      visible: state.visible,
      effects: state.effects,
    };
    if (key === null) {
      this.renderer.updateDrawable(id, { ...place, skinId: null });
    } else {
      const skin = this.skinFor(state, key);
      if (typeof skin === 'number') this.renderer.updateDrawable(id, { ...place, skinId: skin });
      else {
        // Until the bitmap has decoded, the drawable keeps its old picture in the new place.
        this.renderer.updateDrawable(id, place);
        void skin.then((skinId) => {
          if (skinId === null || this.wanted.get(id) !== key) return;
          this.renderer.updateDrawable(id, { skinId });
          this.redrawSoon();
        });
      }
    }
    this.renderer.setBubble(id, state.bubble);
  }

  destroyDrawable(id: number): void {
    this.wanted.delete(id);
    this.renderer.destroyDrawable(id);
  }

  setLayerOrder(ids: number[]): void {
    ids.forEach((id, order) => {
      if (this.wanted.has(id)) this.renderer.setDrawableOrder(id, order);
    });
  }

  getBounds(id: number): Bounds | null {
    return this.renderer.getBounds(id);
  }

  isTouchingDrawables(id: number, others: number[]): boolean {
    return this.renderer.isTouchingDrawables(id, others);
  }

  isTouchingPoint(id: number, x: number, y: number): boolean {
    return this.renderer.pick(x, y, [id]) === id;
  }

  isTouchingColor(id: number, color: RGB, mask?: RGB): boolean {
    return this.renderer.isTouchingColor(id, color, mask);
  }

  pick(x: number, y: number): number | null {
    const id = this.renderer.pick(x, y);
    return id < 0 ? null : id;
  }

  penLine(pen: PenAttributes, x0: number, y0: number, x1: number, y1: number): void {
    this.renderer.penLine(pen, x0, y0, x1, y1);
  }

  penStamp(id: number): void {
    this.renderer.penStamp(id);
  }

  penClear(): void {
    this.renderer.penClear();
  }

  setVideo(source: object | null, options: VideoOptions): void {
    this.renderer.setVideo(source as CanvasImageSource | null, options);
  }

  draw(): void {
    this.renderer.draw();
  }

  requestSnapshot(callback: (dataUri: string) => void): void {
    callback(this.renderer.snapshot());
  }
}
