// What the page and the figure frame say to each other. The page sends script text and asks for
// drawings; the frame answers only drawings (SVG text) and the figure names a script defined.
// Everything the frame says is read as untrusted: a figure script runs there and may speak for it.

/** The frame's page, next to the app's pages (scripts/figureFrame.mjs writes it). */
export const FIGURE_FRAME_PAGE = 'figure3d.html';

/** The first message to the frame: it carries the port all later messages use. */
export const CONNECT = 'figure3d-connect';

/** Plain figure names only: the name becomes a file name in the 3D folder and a global of the frame. */
export const FIGURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

/** Drawing ids: what the page makes of its own ids (a hash and "3d"), nothing that could be markup. */
export const DRAWING_ID = /^-?[A-Za-z0-9_]{1,64}$/;

export const MAX_SCRIPT_CHARS = 512 * 1024;
export const MAX_DRAWING_CHARS = 2 * 1024 * 1024;
export const MAX_DRAWING_SIZE = 4096;

/** A turn of a character's figure: its scale and rotation, and what its animation step is given. */
export interface FigurePose {
  scale: number;
  rotate: { x: number; y: number; z: number };
  penColor: string;
  speed: string;
}

/** The drawing a figure is started on: its id and size in the frame. */
interface Drawing {
  name: string;
  drawingId: string;
  width: number;
  height: number;
}

export type FrameRequest =
  | { kind: 'load'; id: number; text: string }
  // A background: the figure function gets the drawing id and returns its animation step.
  | ({ kind: 'start'; id: number } & Drawing)
  | { kind: 'step'; id: number; run: number }
  // A character: the figure function gets the drawing id, pen colour and speed and returns its figure.
  | ({ kind: 'figure'; id: number; penColor: string; speed: string } & Drawing)
  | { kind: 'turn'; id: number; run: number; pose: FigurePose }
  | { kind: 'stop'; run: number };

export type FrameReply =
  | { id: number; ok: true; defined?: string[]; run?: number; svg?: string }
  | { id: number; ok: false; error: string };
