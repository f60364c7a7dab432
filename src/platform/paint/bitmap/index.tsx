// The paint editor's bitmap surface: a 960 × 720 board (the stage at two pixels per unit) drawn
// with the pointer, which hands back the whole picture, cropped, after every finished action.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { cssFontFamily } from '../../svg/stageFonts';
import type { BitmapPicture, BitmapSurfaceProps, PaintStyle } from '../types';
import {
  BITMAP_RESOLUTION,
  BOARD_CENTRE_X,
  BOARD_CENTRE_Y,
  BOARD_HEIGHT,
  BOARD_WIDTH,
  canvasColourRgba,
  cropOf,
  dragBox,
  floodFill,
  pixelAt,
  samePixels,
  toBoardPoint,
  type Box,
  type Point,
} from './pixels';

/** Text height on the board, in pixels. */
const TEXT_SIZE = 40;

type Gesture =
  | { kind: 'brush'; points: Point[]; before: ImageData }
  | { kind: 'eraser'; last: Point; before: ImageData }
  | {
      kind: 'shape';
      tool: 'line' | 'oval' | 'rectangle';
      start: Point;
      end: Point;
      square: boolean;
      before: ImageData;
    }
  | { kind: 'marquee'; start: Point; end: Point }
  | { kind: 'move'; start: Point; from: Box; before: ImageData }
  | { kind: 'text'; hadField: boolean };

/** A selected box of the board; once moved, its pixels float above the board until dropped. */
interface Selection {
  box: Box;
  float: HTMLCanvasElement | null;
}

interface TextField {
  x: number;
  y: number;
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  return canvas.getContext('2d', { willReadFrequently: true })!;
}

function rgbaOf(colour: string): number[] {
  const ctx = context(newCanvas(1, 1));
  ctx.fillStyle = 'rgba(0, 0, 0, 0)';
  ctx.fillStyle = colour;
  return canvasColourRgba(String(ctx.fillStyle));
}

function drawBrush(ctx: CanvasRenderingContext2D, points: Point[], colour: string, width: number): void {
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  if (points.length === 1) {
    ctx.arc(points[0]!.x, points[0]!.y, width / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.stroke();
}

function drawShape(
  ctx: CanvasRenderingContext2D,
  g: Extract<Gesture, { kind: 'shape' }>,
  style: PaintStyle,
): void {
  const outline = style.strokeColor !== null && style.strokeWidth > 0;
  ctx.lineWidth = style.strokeWidth * BITMAP_RESOLUTION;
  ctx.lineCap = 'round';
  ctx.lineJoin = g.tool === 'rectangle' ? 'miter' : 'round';
  if (outline) ctx.strokeStyle = style.strokeColor!;
  ctx.beginPath();
  if (g.tool === 'line') {
    ctx.moveTo(g.start.x, g.start.y);
    ctx.lineTo(g.end.x, g.end.y);
    if (outline) ctx.stroke();
    return;
  }
  const box = dragBox(g.start, g.end, g.square);
  if (box.width === 0 || box.height === 0) return;
  if (g.tool === 'oval')
    ctx.ellipse(
      box.x + box.width / 2,
      box.y + box.height / 2,
      box.width / 2,
      box.height / 2,
      0,
      0,
      Math.PI * 2,
    );
  else ctx.rect(box.x, box.y, box.width, box.height);
  if (style.fillColor !== null) {
    ctx.fillStyle = style.fillColor;
    ctx.fill();
  }
  if (outline) ctx.stroke();
}

function inside(box: Box, p: Point): boolean {
  return p.x >= box.x && p.y >= box.y && p.x < box.x + box.width && p.y < box.y + box.height;
}

/** A box on whole pixels, cut to the board. */
function boardBox(box: Box): Box {
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const right = Math.min(BOARD_WIDTH, Math.ceil(box.x + box.width));
  const bottom = Math.min(BOARD_HEIGHT, Math.ceil(box.y + box.height));
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

/** What the gestures do to the surface. */
interface SurfaceOps {
  gesture: { current: Gesture | null };
  selection: { current: Selection | null };
  board(): CanvasRenderingContext2D;
  overlay(): CanvasRenderingContext2D;
  clearOverlay(): void;
  snapshot(): ImageData;
  commit(before?: ImageData): void;
  eraseTo(from: Point, to: Point): void;
  fill(p: Point): void;
  finishText(): void;
  hasTextField(): boolean;
  showTextField(field: TextField): void;
  liftSelection(s: Selection): void;
  drawSelection(): void;
  dropSelection(): void;
}

/** A press with the tool at p begins its gesture. */
function startGesture(
  ops: SurfaceOps,
  current: BitmapSurfaceProps['tool'],
  s: PaintStyle,
  p: Point,
  square: boolean,
) {
  switch (current) {
    case 'brush':
      if (s.fillColor === null) return;
      ops.gesture.current = { kind: 'brush', points: [p], before: ops.snapshot() };
      ops.clearOverlay();
      drawBrush(ops.overlay(), [p], s.fillColor, s.brushSize * BITMAP_RESOLUTION);
      return;
    case 'eraser':
      ops.gesture.current = { kind: 'eraser', last: p, before: ops.snapshot() };
      ops.eraseTo(p, p);
      return;
    case 'line':
    case 'oval':
    case 'rectangle':
      ops.gesture.current = {
        kind: 'shape',
        tool: current,
        start: p,
        end: p,
        square,
        before: ops.snapshot(),
      };
      return;
    case 'fill':
      ops.fill(p);
      return;
    case 'text':
      ops.gesture.current = { kind: 'text', hadField: ops.hasTextField() };
      ops.finishText();
      return;
    case 'select': {
      const sel = ops.selection.current;
      if (sel && inside(sel.box, p)) {
        const before = ops.snapshot();
        ops.liftSelection(sel);
        ops.gesture.current = { kind: 'move', start: p, from: { ...sel.box }, before };
        ops.drawSelection();
      } else {
        ops.dropSelection();
        ops.gesture.current = { kind: 'marquee', start: p, end: p };
      }
      return;
    }
  }
}

function moveGesture(ops: SurfaceOps, g: Gesture, p: Point, s: PaintStyle, square: boolean) {
  switch (g.kind) {
    case 'brush':
      g.points.push(p);
      ops.clearOverlay();
      drawBrush(ops.overlay(), g.points, s.fillColor!, s.brushSize * BITMAP_RESOLUTION);
      return;
    case 'eraser':
      ops.eraseTo(g.last, p);
      g.last = p;
      return;
    case 'shape':
      g.end = p;
      g.square = square;
      ops.clearOverlay();
      drawShape(ops.overlay(), g, s);
      return;
    case 'marquee': {
      g.end = p;
      const box = boardBox(dragBox(g.start, g.end, false));
      ops.selection.current = box.width > 0 && box.height > 0 ? { box, float: null } : null;
      ops.drawSelection();
      return;
    }
    case 'move': {
      const sel = ops.selection.current!;
      sel.box.x = g.from.x + Math.round(p.x - g.start.x);
      sel.box.y = g.from.y + Math.round(p.y - g.start.y);
      ops.drawSelection();
      return;
    }
  }
}

/** The press ends: what the gesture drew goes onto the board and is handed back. */
function endGesture(ops: SurfaceOps, g: Gesture, s: PaintStyle, pixelUp: () => TextField | null) {
  switch (g.kind) {
    case 'brush':
      ops.clearOverlay();
      drawBrush(ops.board(), g.points, s.fillColor!, s.brushSize * BITMAP_RESOLUTION);
      ops.commit(g.before);
      return;
    case 'eraser':
      ops.commit(g.before);
      return;
    case 'shape':
      ops.clearOverlay();
      drawShape(ops.board(), g, s);
      ops.commit(g.before);
      return;
    case 'move':
      ops.commit(g.before);
      return;
    case 'marquee':
      return;
    case 'text': {
      const pixel = pixelUp();
      if (g.hadField || !pixel) return;
      ops.showTextField(pixel);
      return;
    }
  }
}

/**
 * A new picture replaces the board's content, unless it is the one the surface just handed back.
 * Answers the picture the board has taken in; until it is `picture`, the board is busy.
 */
function useShownPicture(
  picture: BitmapPicture,
  committed: { current: BitmapPicture | null },
  loading: { current: boolean },
  board: () => CanvasRenderingContext2D,
  forgetWork: () => void,
): BitmapPicture | null {
  const [shown, setShown] = useState<BitmapPicture | null>(null);
  useEffect(() => {
    const last = committed.current;
    if (
      last &&
      (picture === last ||
        (picture.dataUrl === last.dataUrl &&
          picture.rotationCenterX === last.rotationCenterX &&
          picture.rotationCenterY === last.rotationCenterY))
    ) {
      setShown(picture);
      return;
    }
    forgetWork();
    let live = true;
    const loaded = () => {
      loading.current = false;
      setShown(picture);
    };
    loading.current = true;
    const image = new Image();
    image.onload = () => {
      if (!live) return;
      board().drawImage(
        image,
        Math.round(BOARD_CENTRE_X - picture.rotationCenterX),
        Math.round(BOARD_CENTRE_Y - picture.rotationCenterY),
      );
      loaded();
    };
    // A picture that cannot be read leaves an empty board to draw on.
    image.onerror = () => {
      if (live) loaded();
    };
    image.src = picture.dataUrl;
    return () => {
      live = false;
    };
  }, [picture]);
  return shown;
}

/** The line of text being typed, over the board where it will be drawn. */
function TextEntry({
  inputRef,
  field,
  cssScale,
  style,
  onFinish,
}: {
  inputRef: RefObject<HTMLInputElement>;
  field: TextField;
  cssScale: number;
  style: PaintStyle;
  onFinish: () => void;
}) {
  return (
    <input
      ref={inputRef}
      type="text"
      onPointerDown={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onFinish();
      }}
      onBlur={onFinish}
      style={{
        position: 'absolute',
        left: field.x * cssScale,
        top: field.y * cssScale,
        width: Math.max(40, (BOARD_WIDTH - field.x) * cssScale - 4),
        font: `${TEXT_SIZE * cssScale}px ${cssFontFamily(style.fontFamily)}`,
        lineHeight: 1,
        padding: 0,
        border: 'none',
        outline: '1px dashed #4c97ff',
        background: 'transparent',
        color: style.fillColor ?? 'transparent',
      }}
    />
  );
}

/** The picture handed back: the pixels cropped to what is drawn, with the centre moved along. */
function croppedPicture(now: ImageData): BitmapPicture {
  const crop = cropOf(now);
  const out = newCanvas(crop.box.width, crop.box.height);
  context(out).putImageData(
    now,
    -crop.box.x,
    -crop.box.y,
    crop.box.x,
    crop.box.y,
    crop.box.width,
    crop.box.height,
  );
  return {
    dataUrl: out.toDataURL('image/png'),
    rotationCenterX: crop.rotationCenterX,
    rotationCenterY: crop.rotationCenterY,
  };
}

/** The selection's floating pixels and its dashed frame. */
function drawSelectionBox(ctx: CanvasRenderingContext2D, s: Selection): void {
  if (s.float) ctx.drawImage(s.float, s.box.x, s.box.y);
  ctx.lineWidth = 2;
  ctx.setLineDash([8, 6]);
  ctx.strokeStyle = '#4c97ff';
  ctx.strokeRect(s.box.x + 1, s.box.y + 1, s.box.width - 2, s.box.height - 2);
  ctx.setLineDash([]);
}

function drawText(
  ctx: CanvasRenderingContext2D,
  value: string,
  at: TextField,
  colour: string,
  fontFamily: PaintStyle['fontFamily'],
): void {
  ctx.font = `${TEXT_SIZE}px ${cssFontFamily(fontFamily)}`;
  ctx.textBaseline = 'top';
  ctx.fillStyle = colour;
  ctx.fillText(value, at.x, at.y);
}

const LAYER: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  imageRendering: 'pixelated',
};

/** The board's frame at this zoom, on a checkerboard that shows through the transparent pixels. */
function surfaceStyle(zoom: number, tool: BitmapSurfaceProps['tool']): CSSProperties {
  const check = 8 * zoom;
  return {
    position: 'relative',
    width: (BOARD_WIDTH / BITMAP_RESOLUTION) * zoom,
    height: (BOARD_HEIGHT / BITMAP_RESOLUTION) * zoom,
    flex: 'none',
    touchAction: 'none',
    cursor: tool === 'text' ? 'text' : 'crosshair',
    background: `repeating-conic-gradient(#e6e6e6 0 25%, #fff 0 50%) 0 0 / ${2 * check}px ${2 * check}px`,
  };
}

/** The surface's pointer handlers: one press at a time, refused while a picture loads. */
function usePointerGestures(
  ops: SurfaceOps,
  latest: { current: BitmapSurfaceProps },
  pointerId: { current: number | null },
  loading: { current: boolean },
  areaRef: RefObject<HTMLDivElement>,
) {
  const { gesture } = ops;
  const boardPoint = (e: ReactPointerEvent): Point => {
    const rect = areaRef.current!.getBoundingClientRect();
    return toBoardPoint(e.clientX - rect.left, e.clientY - rect.top, latest.current.zoom);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || pointerId.current !== null || loading.current) return;
    pointerId.current = e.pointerId;
    e.currentTarget.setPointerCapture(e.pointerId);
    const p = boardPoint(e);
    const { tool: current, style: s } = latest.current;
    startGesture(ops, current, s, p, e.shiftKey);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || e.pointerId !== pointerId.current) return;
    const p = boardPoint(e);
    moveGesture(ops, g, p, latest.current.style, e.shiftKey);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== pointerId.current) return;
    pointerId.current = null;
    const g = gesture.current;
    if (!g) return;
    gesture.current = null;
    endGesture(ops, g, latest.current.style, () => pixelAt(boardPoint(e)));
  };
  return { onPointerDown, onPointerMove, onPointerUp };
}

/** Fills the area around p with the colour; whether any pixel changed. */
function fillAt(ctx: CanvasRenderingContext2D, p: Point, colour: string | null): boolean {
  const pixel = pixelAt(p);
  if (colour === null || !pixel) return false;
  const image = ctx.getImageData(0, 0, BOARD_WIDTH, BOARD_HEIGHT);
  if (!floodFill(image, pixel.x, pixel.y, rgbaOf(colour))) return false;
  ctx.putImageData(image, 0, 0);
  return true;
}

function eraseLine(ctx: CanvasRenderingContext2D, from: Point, to: Point, brushSize: number): void {
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  drawBrush(ctx, from === to ? [to] : [from, to], '#000', brushSize * BITMAP_RESOLUTION);
  ctx.restore();
}

/** Escape drops the selection, unless a press is moving it. */
function useEscapeDropsSelection(ops: SurfaceOps): void {
  const latestOps = useRef(ops);
  latestOps.current = ops;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const { selection, gesture, dropSelection } = latestOps.current;
      if (e.key === 'Escape' && selection.current && !gesture.current) dropSelection();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

export function BitmapSurface(props: BitmapSurfaceProps) {
  const { picture, tool, style, zoom } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const boardRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const committed = useRef<BitmapPicture | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const pointerId = useRef<number | null>(null);
  /** While a new picture decodes, presses are refused: a commit then would lose that picture. */
  const loading = useRef(false);
  const selection = useRef<Selection | null>(null);
  const textRef = useRef<TextField | null>(null);
  const [textField, setTextField] = useState<TextField | null>(null);

  const board = () => context(boardRef.current!);
  const overlay = () => overlayRef.current!.getContext('2d')!;
  const clearOverlay = () => overlay().clearRect(0, 0, BOARD_WIDTH, BOARD_HEIGHT);

  /** The picture as it stands: the board with any floating pixels over it. */
  const snapshot = (): ImageData => {
    const s = selection.current;
    if (!s?.float) return board().getImageData(0, 0, BOARD_WIDTH, BOARD_HEIGHT);
    const ctx = context(newCanvas(BOARD_WIDTH, BOARD_HEIGHT));
    ctx.drawImage(boardRef.current!, 0, 0);
    ctx.drawImage(s.float, s.box.x, s.box.y);
    return ctx.getImageData(0, 0, BOARD_WIDTH, BOARD_HEIGHT);
  };

  /** Hands back the whole picture, unless it is still what it was `before` the action. */
  const commit = (before?: ImageData) => {
    const now = snapshot();
    if (before && samePixels(before, now)) return;
    const result = croppedPicture(now);
    committed.current = result;
    latest.current.onCommit(result);
  };

  const drawSelection = () => {
    clearOverlay();
    if (selection.current) drawSelectionBox(overlay(), selection.current);
  };

  /** Leaves the floating pixels where they are; the committed picture already shows them there. */
  const dropSelection = () => {
    const s = selection.current;
    if (!s) return;
    if (s.float) board().drawImage(s.float, s.box.x, s.box.y);
    selection.current = null;
    clearOverlay();
  };

  const liftSelection = (s: Selection) => {
    if (s.float) return;
    const float = newCanvas(s.box.width, s.box.height);
    context(float).putImageData(board().getImageData(s.box.x, s.box.y, s.box.width, s.box.height), 0, 0);
    board().clearRect(s.box.x, s.box.y, s.box.width, s.box.height);
    s.float = float;
  };

  const finishText = () => {
    const field = textRef.current;
    if (!field) return;
    const value = inputRef.current?.value ?? '';
    textRef.current = null;
    setTextField(null);
    const colour = latest.current.style.fillColor;
    if (!value.trim() || colour === null) return;
    const before = snapshot();
    drawText(board(), value, field, colour, latest.current.style.fontFamily);
    commit(before);
  };

  const fill = (p: Point) => {
    if (fillAt(board(), p, latest.current.style.fillColor)) commit();
  };
  const eraseTo = (from: Point, to: Point) => eraseLine(board(), from, to, latest.current.style.brushSize);

  const ops: SurfaceOps = {
    gesture,
    selection,
    board,
    overlay,
    clearOverlay,
    snapshot,
    commit,
    eraseTo,
    fill,
    finishText,
    hasTextField: () => textRef.current !== null,
    showTextField: (field) => {
      textRef.current = field;
      setTextField(field);
    },
    liftSelection,
    drawSelection,
    dropSelection,
  };

  const { onPointerDown, onPointerMove, onPointerUp } = usePointerGestures(
    ops,
    latest,
    pointerId,
    loading,
    areaRef,
  );

  // From here the board shows another picture: the one handed back is no longer on it.
  const forgetWork = () => {
    committed.current = null;
    gesture.current = null;
    pointerId.current = null;
    selection.current = null;
    textRef.current = null;
    setTextField(null);
    clearOverlay();
    board().clearRect(0, 0, BOARD_WIDTH, BOARD_HEIGHT);
  };
  const shown = useShownPicture(picture, committed, loading, board, forgetWork);

  // Changing tool finishes the text being typed and drops the selection.
  useEffect(() => {
    finishText();
    dropSelection();
  }, [tool]);

  useEscapeDropsSelection(ops);

  useEffect(() => {
    if (textField) inputRef.current?.focus();
  }, [textField]);

  const cssScale = zoom / BITMAP_RESOLUTION;
  return (
    <div
      ref={areaRef}
      data-tool={tool}
      aria-busy={shown !== picture}
      style={surfaceStyle(zoom, tool)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <canvas ref={boardRef} width={BOARD_WIDTH} height={BOARD_HEIGHT} style={LAYER} />
      <canvas
        ref={overlayRef}
        width={BOARD_WIDTH}
        height={BOARD_HEIGHT}
        style={{ ...LAYER, pointerEvents: 'none' }}
      />
      {textField && (
        <TextEntry
          inputRef={inputRef}
          field={textField}
          cssScale={cssScale}
          style={style}
          onFinish={finishText}
        />
      )}
    </div>
  );
}
