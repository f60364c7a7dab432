// What the paint editor is given, what it hands back, and what its two drawing surfaces share.

/** The inputs and callbacks of the paint editor; the host gives the selected costume. */
export interface PaintEditorProps {
  /** The costume's picture: SVG text, or a PNG or JPEG data URL; null while there is none. */
  image: string | null;
  /** The costume's data format: "svg", "png" or "jpg". */
  imageFormat: string;
  /** Names the picture being edited: a change means "load the new picture". */
  imageId: string;
  name: string;
  /** The picture is a backdrop of the stage, not a sprite's costume: the name field says so. */
  isBackdrop?: boolean;
  rotationCenterX: number;
  rotationCenterY: number;
  /** Pixels per stage unit of a bitmap picture (2 when not given); the editor works at 2. */
  bitmapResolution?: number;
  rtl: boolean;
  /** Zoom is kept per id (the host gives the target id). */
  zoomLevelId: string;
  /** Embeds the stage fonts into SVG text. */
  fontInlineFn: (svg: string) => string;
  /**
   * A finished change. Vector: SVG text, the centre in its units. Bitmap: PNG bytes at
   * bitmap resolution 2, the centre in its pixels.
   */
  onUpdateImage: (
    isVector: boolean,
    picture: string | Uint8Array,
    rotationCenterX: number,
    rotationCenterY: number,
  ) => void;
  onUpdateName: (name: string) => void;
}

/** The colours and widths every tool draws with. */
export interface PaintStyle {
  /** A CSS colour, or null for no fill. */
  fillColor: string | null;
  /** A CSS colour, or null for no outline. */
  strokeColor: string | null;
  /** Outline width in stage units. */
  strokeWidth: number;
  /** Brush and eraser diameter in stage units. */
  brushSize: number;
  /** The text tool's font: one of the stage font families. */
  fontFamily: string;
}

export type BitmapTool = 'brush' | 'line' | 'oval' | 'rectangle' | 'text' | 'fill' | 'eraser' | 'select';

/**
 * A bitmap picture: a PNG data URL at bitmap resolution 2 (two pixels per stage unit), and its
 * rotation centre in those pixels.
 */
export interface BitmapPicture {
  dataUrl: string;
  rotationCenterX: number;
  rotationCenterY: number;
}

/** The bitmap drawing surface: the editor owns undo, zoom and the toolbar. */
export interface BitmapSurfaceProps {
  /** A new object means "show this picture", dropping what the surface holds. */
  picture: BitmapPicture;
  tool: BitmapTool;
  style: PaintStyle;
  /** Screen pixels per stage unit. */
  zoom: number;
  /** Called once per finished stroke, shape, fill, text or move, with the whole picture. */
  onCommit: (picture: BitmapPicture) => void;
}
