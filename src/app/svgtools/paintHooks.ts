// Where the paint editor's later modules plug into the toolkit, the renderer and the transform lists.
// Each slot stays empty until its module registers itself; callers check the slot and carry on without
// it (no picture drawn, a shape stamped on its own, and so on).
import type { Point } from '../geom/Vector';

/** What the paint editor screen publishes to every paint module. */
export interface PaintState {
  workspaceWidth: number;
  workspaceHeight: number;
  fillcolor: string;
  strokewidth: number;
  root: SVGSVGElement | null;
  /** The reusable translate entry, made when the screen is laid out. */
  xform: SVGTransform | null;
}

export interface PictureFillHooks {
  /** Draws a picture clipped by its outline path (none when the outline is missing). */
  draw(ctx: CanvasRenderingContext2D, image: Element, outline: Element | null): void;
  /** The picture held by a picture-fill group, or none. */
  getImage(el: Element): Element | null;
  /** Copies a picture fill into the parent, offset by the shared shift entry. */
  cloneImage(parent: Element, image: Element): Element | null;
  /** Turns a picture fill back into its plain shape (the border), which it returns. */
  paint(image: Element): Element | null;
  /** Removes a picture fill, keeping its border when asked. */
  removeClip(image: Element, keepBorder: boolean): void;
  /** Brings a picture's clip in line with its border after a reshape. */
  rotatePointsOf(border: Element): void;
  /** The outline path of a picture fill's part (its border), or the element itself. */
  getPathBorder(el: Element): Element | null;
}

export interface VectorHooks {
  isClockWise(d: string): boolean;
  reverse(d: string): string;
  getAllPoints(d: string): Point[];
}

/** The tool gestures: what the screen's press routing and its done and close steps call. */
export interface ToolHooks {
  mouseDown(e: MouseEvent | TouchEvent): void;
  /** Finishes a shape still being drawn. */
  stopAction(): void;
  /** Drops pending move and release handlers and the drag state. */
  clearEvents(): void;
  /** True while shapes are being dragged. */
  isDragging(): boolean;
  clearDragGroup(): void;
}

/** The camera fill. */
export interface CameraHooks {
  /** The host settings allow the camera fill. */
  readonly available: boolean;
  readonly active: boolean;
  doAction(key: string): void;
  close(): void;
  /** Opens the camera feed over the shape it will fill. */
  startFeed(shape: Element): void;
  /** A picture as base64 text (a PNG from the host's capture, or a chosen file of its type) fills the target. */
  processimage(text: string, type?: string): void;
}

/** The hit mask and ghost outlines. */
export interface GhostHooks {
  drawOffscreen(): void;
  clearLayer(): void;
  /** Sizes the mask canvas to the work area. */
  sizeMask(width: number, height: number): void;
  /** Empties the mask's colour table. */
  clearMaskData(): void;
}

export const PaintHooks: {
  paint?: Partial<PaintState>;
  tools?: ToolHooks;
  camera?: CameraHooks;
  ghost?: GhostHooks;
  /** Ends anchor-dot editing of a path. */
  quitEditMode?: () => void;
  /** The shape with the shapes that travel with it. */
  findGroup?: (el: Element) => Element[];
  pictureFill?: PictureFillHooks;
  /** Takes a hole out of its compound path. */
  breakRelationship?: (shape: Element) => void;
  vectors?: VectorHooks;
} = {};

/** Used when the settings give no outline colour. */
export const DEFAULT_OUTLINE_COLOR = '#00a0e9';

export function workspaceSize(): { width: number; height: number } {
  return { width: PaintHooks.paint?.workspaceWidth ?? 480, height: PaintHooks.paint?.workspaceHeight ?? 360 };
}
