// What the SVG toolkit reads of the paint editor, which sits above it. The paint page hands the
// whole of it over once, when it puts the paint editor together; until then (the stage's pictures
// before the paint editor loads) the toolkit works on its own: the default work area, a black pen,
// each shape on its own and no picture fills.
import type { Point } from '../geom/Vector';
import { SVGRender } from './SVGRender';

/** The paint editor screen's shared state. */
export interface PaintScreen {
  readonly workspaceWidth: number;
  readonly workspaceHeight: number;
  readonly fillcolor: string;
  readonly strokewidth: number;
}

/** The pictures that fill shapes. */
export interface PictureFills {
  /** Draws a picture clipped by its outline path (none when the outline is missing). */
  draw(ctx: CanvasRenderingContext2D, image: Element, outline: Element | null): void;
  /** The picture held by a picture-fill group, or none. */
  getImage(el: Element): Element | null;
  /** Copies a picture fill into the parent, offset by the shared shift entry. */
  cloneImage(parent: Element, image: Element): Element | null;
}

export interface PaintEditorPort {
  readonly screen: PaintScreen;
  readonly pictures: PictureFills;
  /** The shape with the shapes that travel with it. */
  findGroup(el: Element): Element[];
  /** The points along a closed path piece, running the same way round whatever way it was drawn. */
  outlinePoints(d: string): Point[];
}

const standalone: PaintEditorPort = {
  screen: {
    workspaceWidth: 480,
    workspaceHeight: 360,
    fillcolor: 'black',
    strokewidth: 1,
  },
  pictures: { draw() {}, getImage: () => null, cloneImage: () => null },
  findGroup: (el) => [el],
  // Without the path sampler, the command end points stand in for the outline.
  outlinePoints: (d) =>
    (SVGRender.getCommandList(d) ?? []).map((cmd) => {
      SVGRender.getAbsoluteCommand(cmd);
      return { ...SVGRender.endp };
    }),
};

let editor: PaintEditorPort = standalone;

/** Called once by the paint page with the paint editor's own implementations. */
export function connectPaintEditor(port: PaintEditorPort): void {
  editor = port;
}

export function paintEditor(): PaintEditorPort {
  return editor;
}

export function workspaceSize(): { width: number; height: number } {
  return { width: editor.screen.workspaceWidth, height: editor.screen.workspaceHeight };
}
