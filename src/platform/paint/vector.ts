// The vector drawing area: one paper scope per editor on its own canvas. The picture is drawn on a
// 480 × 360 board in stage units whose middle is the costume's rotation centre, so the centre
// stays put while shapes change around it.
import paper from 'paper/dist/paper-core';
import { sanitizeSvg } from '../svg/sanitizeSvg';
import { STAGE_FONT_FAMILIES } from '../svg/stageFonts';
import type { PaintStyle } from './types';
import type { VectorTool } from './reducer';

export const BOARD_WIDTH = 480;
export const BOARD_HEIGHT = 360;
const CENTRE = { x: BOARD_WIDTH / 2, y: BOARD_HEIGHT / 2 };
const PASTE_OFFSET = 10;
const HANDLE_SIZE = 8;
const MIN_DRAG = 1;

const HELD_HREF = 'data-held-href';
const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The picture as an element whose images keep their address aside: the importer measures the
 * picture in a frame that may load nothing, so the images are loaded here once imported.
 */
function withHeldImages(svg: string): SVGElement | string {
  const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
  if (!(root instanceof SVGElement)) return svg;
  for (const image of Array.from(root.getElementsByTagName('image'))) {
    const href = image.getAttribute('href') ?? image.getAttributeNS(XLINK, 'href');
    image.removeAttribute('href');
    image.removeAttributeNS(XLINK, 'href');
    if (href !== null) image.setAttribute(HELD_HREF, href);
  }
  return root;
}

export interface VectorPicture {
  svg: string;
  rotationCenterX: number;
  rotationCenterY: number;
}

/** What an empty board hands back: a 2 × 2 picture, so the costume keeps a size. */
export const EMPTY_PICTURE: Readonly<VectorPicture> = {
  svg: '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2" viewBox="0 0 2 2"></svg>',
  rotationCenterX: 1,
  rotationCenterY: 1,
};

export interface VectorEvents {
  /** A finished change. */
  onChange(): void;
  /** The text tool was pressed at a point of the canvas (in CSS pixels). */
  onTextStart(x: number, y: number): void;
}

type Drag =
  | { kind: 'shape'; from: paper.Point; preview: paper.Path | null }
  | { kind: 'brush'; path: paper.Path }
  | { kind: 'eraser'; points: paper.Point[]; trail: paper.Path }
  | { kind: 'move'; last: paper.Point; moved: boolean }
  | { kind: 'scale'; pivot: paper.Point; start: paper.Rectangle; moved: boolean }
  | { kind: 'box'; from: paper.Point; box: paper.Path | null }
  | { kind: 'segment'; segment: paper.Segment; moved: boolean };

export class VectorBoard {
  private readonly scope: paper.PaperScope;
  private readonly drawing: paper.Layer;
  private readonly guides: paper.Layer;
  private readonly events: VectorEvents;
  private drag: Drag | null = null;
  private text: paper.PointText | null = null;
  private clipboard: paper.Item[] = [];
  /** A restyle shown but not yet handed on (any change handed on carries it too). */
  private restyleUnreported = false;
  /** The user's zoom, and the shrink of a canvas narrower than the board. */
  private zoom = 1;
  private fit = 1;
  tool: VectorTool = 'brush';
  style: PaintStyle = {
    fillColor: '#000000',
    strokeColor: null,
    strokeWidth: 0,
    brushSize: 10,
    fontFamily: STAGE_FONT_FAMILIES[0]!,
  };

  constructor(canvas: HTMLCanvasElement, events: VectorEvents) {
    this.events = events;
    this.scope = new paper.PaperScope();
    this.scope.setup(canvas);
    this.scope.settings.insertItems = false;
    this.drawing = new this.scope.Layer();
    this.guides = new this.scope.Layer();
    this.scope.project.addLayer(this.drawing);
    this.scope.project.addLayer(this.guides);
    this.drawCentre();
    this.drawing.activate();
    const tool = new this.scope.Tool();
    tool.onMouseDown = (e: paper.ToolEvent) => this.down(e);
    tool.onMouseDrag = (e: paper.ToolEvent) => this.move(e);
    tool.onMouseUp = (e: paper.ToolEvent) => this.up(e);
    tool.activate();
    this.setZoom(1);
  }

  /** Drops the picture, the view and the tool; the library keeps every scope until it is removed. */
  destroy(): void {
    this.scope.remove();
  }

  // --- picture in and out ---

  /** Shows a picture, dropping what was drawn; its rotation centre goes to the board's middle. */
  load(picture: VectorPicture): void {
    // New items belong to the scope that is active, which another user of the library may have changed.
    this.scope.activate();
    // Text still being typed belongs to the picture going away: reporting it now would write it
    // over the one coming in.
    this.text = null;
    // So does a drag begun on it: its shape would land on the new picture, and a restyle.
    this.drag = null;
    this.restyleUnreported = false;
    this.drawing.removeChildren();
    this.clipboard = [];
    // The importer parses the picture into the live page to measure it: only its cleaned form goes there.
    const svg = picture.svg.trim() === '' ? '' : sanitizeSvg(picture.svg);
    if (svg !== '') {
      const imported = this.drawing.importSVG(withHeldImages(svg), {
        insert: false,
        expandShapes: true,
        processItem: ({ item, node }: { item: paper.Item; node: Element }) => {
          const href = node.getAttribute(HELD_HREF);
          if (href !== null && item instanceof this.scope.Raster) item.source = href;
        },
      });
      if (imported) {
        // The picture's own frame is its viewBox clip; the board has its own.
        for (const item of [...(imported.children ?? [])]) if (item.clipMask) item.remove();
        if (imported instanceof this.scope.Group) imported.clipped = false;
        imported.translate(
          new this.scope.Point(CENTRE.x - picture.rotationCenterX, CENTRE.y - picture.rotationCenterY),
        );
        const parts = imported instanceof this.scope.Group ? imported.removeChildren() : [imported];
        for (const part of parts ?? []) {
          if (part instanceof this.scope.Group && part.children.length === 0) continue;
          this.drawing.addChild(part);
        }
      }
    }
    this.refreshSelection();
  }

  /** The picture as SVG text cut to what is drawn, and the rotation centre in its units. */
  picture(): VectorPicture {
    this.scope.activate();
    const items = this.drawing.children.filter((i) => i.visible);
    const bounds = items.length ? this.unionBounds(items, true) : null;
    if (!bounds || bounds.width === 0 || bounds.height === 0) return { ...EMPTY_PICTURE };
    const left = Math.floor(bounds.left);
    const top = Math.floor(bounds.top);
    const width = Math.ceil(bounds.right) - left;
    const height = Math.ceil(bounds.bottom) - top;
    const group = new this.scope.Group({ insert: false });
    for (const item of items) {
      const copy = item.clone({ insert: false, deep: true });
      copy.selected = false;
      group.addChild(copy);
    }
    group.translate(new this.scope.Point(-left, -top));
    const inner = group.children.map((c) => c.exportSVG({ asString: true, precision: 3 }) as string).join('');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" ` +
      `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
    return { svg, rotationCenterX: CENTRE.x - left, rotationCenterY: CENTRE.y - top };
  }

  // --- view ---

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.scope.view.zoom = zoom * this.fit;
    this.scope.view.center = new this.scope.Point(CENTRE.x, CENTRE.y);
  }

  /**
   * Draws into a canvas of this size in CSS pixels: where the window is too narrow for the
   * whole board the view shrinks with it, so a press still lands on the board point under it.
   * Answers that shrink (1 where the board fits).
   */
  resize(width: number, height: number): number {
    if (width > 0 && height > 0) {
      this.fit = Math.min(1, width / BOARD_WIDTH, height / BOARD_HEIGHT);
      this.scope.view.viewSize = new this.scope.Size(width, height);
      this.setZoom(this.zoom);
    }
    return this.fit;
  }

  /** Board coordinates of a point of the canvas in CSS pixels. */
  toBoard(x: number, y: number): paper.Point {
    return this.scope.view.viewToProject(new this.scope.Point(x, y));
  }

  private drawCentre(): void {
    const arm = 6;
    const cross = new this.scope.Group({ insert: false, name: 'rotation-centre' });
    const a = new this.scope.Path.Line({
      from: [CENTRE.x - arm, CENTRE.y],
      to: [CENTRE.x + arm, CENTRE.y],
      insert: false,
    });
    const b = new this.scope.Path.Line({
      from: [CENTRE.x, CENTRE.y - arm],
      to: [CENTRE.x, CENTRE.y + arm],
      insert: false,
    });
    cross.addChildren([a, b]);
    cross.strokeColor = new this.scope.Color('#855cd6');
    cross.strokeWidth = 1;
    this.guides.addChild(cross);
  }

  // --- selection ---

  private selected(): paper.Item[] {
    return this.drawing.children.filter((i) => i.selected || i.fullySelected || i.bounds.selected);
  }

  private select(items: paper.Item[]): void {
    for (const item of this.drawing.children) item.selected = false;
    for (const item of items) item.selected = true;
    this.refreshSelection();
  }

  private unionBounds(items: paper.Item[], withStroke = false): paper.Rectangle {
    return items.map((i) => (withStroke ? i.strokeBounds : i.bounds)).reduce((all, b) => all.unite(b));
  }

  /** The dashed frame and corner handles of the selection, on the guide layer. */
  private refreshSelection(): void {
    for (const item of [...this.guides.children]) if (item.name !== 'rotation-centre') item.remove();
    const items = this.selected();
    if (!items.length) return;
    const bounds = this.unionBounds(items);
    const frame = new this.scope.Path.Rectangle({ rectangle: bounds, insert: false, name: 'frame' });
    frame.strokeColor = new this.scope.Color('#4c97ff');
    frame.dashArray = [4, 3];
    frame.strokeScaling = false;
    this.guides.addChild(frame);
    const size = HANDLE_SIZE / this.scope.view.zoom;
    for (const corner of this.corners(bounds)) {
      const handle = new this.scope.Path.Rectangle({
        point: corner.subtract(size / 2),
        size: [size, size],
        insert: false,
        name: 'handle',
      });
      handle.fillColor = new this.scope.Color('#ffffff');
      handle.strokeColor = new this.scope.Color('#4c97ff');
      this.guides.addChild(handle);
    }
  }

  private corners(b: paper.Rectangle): paper.Point[] {
    return [b.topLeft, b.topRight, b.bottomRight, b.bottomLeft];
  }

  // --- pointer ---

  private paint(item: paper.Item, filled: boolean): void {
    const { fillColor, strokeColor, strokeWidth } = this.style;
    item.fillColor = filled && fillColor ? new this.scope.Color(fillColor) : null;
    item.strokeColor = strokeColor && strokeWidth > 0 ? new this.scope.Color(strokeColor) : null;
    item.strokeWidth = strokeColor ? strokeWidth : 0;
  }

  private topItemAt(point: paper.Point): paper.Item | null {
    const hit = this.drawing.hitTest(point, {
      fill: true,
      stroke: true,
      tolerance: 4 / this.scope.view.zoom,
    });
    let item: paper.Item | null = hit?.item ?? null;
    while (item && item.parent !== this.drawing) item = item.parent;
    return item;
  }

  private down(e: paper.ToolEvent): void {
    const point = e.point;
    switch (this.tool) {
      case 'rectangle':
      case 'oval':
      case 'line':
        this.drag = { kind: 'shape', from: point, preview: null };
        return;
      case 'brush': {
        const path = new this.scope.Path({ insert: false, segments: [point] });
        path.strokeColor = new this.scope.Color(this.style.fillColor ?? this.style.strokeColor ?? '#000000');
        path.strokeWidth = this.style.brushSize;
        path.strokeCap = 'round';
        path.strokeJoin = 'round';
        this.drawing.addChild(path);
        this.drag = { kind: 'brush', path };
        return;
      }
      case 'eraser': {
        const trail = new this.scope.Path({ insert: false, segments: [point] });
        trail.strokeColor = new this.scope.Color(0.5, 0.5, 0.5, 0.4);
        trail.strokeWidth = this.style.brushSize;
        trail.strokeCap = 'round';
        this.guides.addChild(trail);
        this.drag = { kind: 'eraser', points: [point], trail };
        return;
      }
      case 'fill': {
        const hit = this.drawing.hitTest(point, { fill: true, stroke: true, tolerance: 2 });
        const item = hit?.item;
        if (!item) return;
        if (item instanceof this.scope.Path && !item.closed && !item.fillColor) {
          item.strokeColor = this.style.fillColor ? new this.scope.Color(this.style.fillColor) : null;
        } else {
          item.fillColor = this.style.fillColor ? new this.scope.Color(this.style.fillColor) : null;
        }
        this.changed();
        return;
      }
      case 'text': {
        this.endText();
        const text = new this.scope.PointText({ point, content: '', insert: false });
        text.fillColor = new this.scope.Color(this.style.fillColor ?? '#000000');
        text.fontSize = 24;
        text.fontFamily = this.style.fontFamily;
        this.drawing.addChild(text);
        this.text = text;
        const at = this.scope.view.projectToView(point);
        this.events.onTextStart(at.x, at.y);
        return;
      }
      case 'reshape': {
        const hit = this.drawing.hitTest(point, { segments: true, tolerance: 6 / this.scope.view.zoom });
        if (hit?.segment) {
          this.drag = { kind: 'segment', segment: hit.segment, moved: false };
          return;
        }
        const item = this.topItemAt(point);
        for (const i of this.drawing.children) i.fullySelected = false;
        if (item) item.fullySelected = true;
        return;
      }
      case 'select': {
        const current = this.selected();
        if (current.length) {
          const bounds = this.unionBounds(current);
          const corners = this.corners(bounds);
          const near = HANDLE_SIZE / this.scope.view.zoom;
          const index = corners.findIndex((c) => c.getDistance(point) <= near);
          if (index >= 0) {
            this.drag = { kind: 'scale', pivot: corners[(index + 2) % 4]!, start: bounds, moved: false };
            return;
          }
        }
        const item = this.topItemAt(point);
        if (item) {
          if (!item.selected) this.select(e.modifiers.shift ? [...current, item] : [item]);
          this.drag = { kind: 'move', last: point, moved: false };
        } else {
          this.select([]);
          this.drag = { kind: 'box', from: point, box: null };
        }
        return;
      }
    }
  }

  private shapeBetween(from: paper.Point, to: paper.Point, square: boolean): paper.Path {
    let end = to;
    if (square && this.tool !== 'line') {
      const side = Math.max(Math.abs(to.x - from.x), Math.abs(to.y - from.y));
      end = new this.scope.Point(
        from.x + Math.sign(to.x - from.x) * side,
        from.y + Math.sign(to.y - from.y) * side,
      );
    }
    if (this.tool === 'line') {
      const line = new this.scope.Path.Line({ from, to: end, insert: false });
      line.strokeColor = new this.scope.Color(this.style.strokeColor ?? this.style.fillColor ?? '#000000');
      line.strokeWidth = Math.max(this.style.strokeWidth, 1);
      line.strokeCap = 'round';
      return line;
    }
    const rectangle = new this.scope.Rectangle(from, end);
    const shape =
      this.tool === 'oval'
        ? new this.scope.Path.Ellipse({ rectangle, insert: false })
        : new this.scope.Path.Rectangle({ rectangle, insert: false });
    this.paint(shape, true);
    return shape;
  }

  private move(e: paper.ToolEvent): void {
    const drag = this.drag;
    if (!drag) return;
    switch (drag.kind) {
      case 'shape':
        drag.preview?.remove();
        drag.preview = this.shapeBetween(drag.from, e.point, e.modifiers.shift);
        this.drawing.addChild(drag.preview);
        return;
      case 'brush':
        drag.path.add(e.point);
        return;
      case 'eraser':
        drag.points.push(e.point);
        drag.trail.add(e.point);
        return;
      case 'move':
        for (const item of this.selected()) item.translate(e.point.subtract(drag.last));
        drag.last = e.point;
        drag.moved = true;
        this.refreshSelection();
        return;
      case 'scale': {
        const { pivot, start } = drag;
        const sx = Math.abs(e.point.x - pivot.x) / Math.max(start.width, 1e-6);
        const sy = Math.abs(e.point.y - pivot.y) / Math.max(start.height, 1e-6);
        const current = this.unionBounds(this.selected());
        const now = {
          x: current.width / Math.max(start.width, 1e-6),
          y: current.height / Math.max(start.height, 1e-6),
        };
        if (sx > 0.01 && sy > 0.01) {
          for (const item of this.selected()) item.scale(sx / now.x, sy / now.y, pivot);
          drag.moved = true;
          this.refreshSelection();
        }
        return;
      }
      case 'box':
        drag.box?.remove();
        drag.box = new this.scope.Path.Rectangle({ from: drag.from, to: e.point, insert: false });
        drag.box.strokeColor = new this.scope.Color('#4c97ff');
        drag.box.dashArray = [2, 2];
        this.guides.addChild(drag.box);
        return;
      case 'segment':
        drag.segment.point = e.point;
        drag.moved = true;
        return;
    }
  }

  private up(e: paper.ToolEvent): void {
    const drag = this.drag;
    this.drag = null;
    if (!drag) return;
    switch (drag.kind) {
      case 'shape': {
        const shape = drag.preview;
        if (!shape) return;
        const b = shape.bounds;
        if (Math.max(b.width, b.height) < MIN_DRAG) {
          shape.remove();
          return;
        }
        this.changed();
        return;
      }
      case 'brush':
        if (drag.path.segments.length < 2) {
          // A tap leaves a dot.
          const dot = new this.scope.Path.Circle({
            center: e.point,
            radius: this.style.brushSize / 2,
            insert: false,
          });
          dot.fillColor = drag.path.strokeColor;
          drag.path.replaceWith(dot);
        } else {
          drag.path.simplify(2.5);
        }
        this.changed();
        return;
      case 'eraser':
        drag.trail.remove();
        if (this.erase(drag.points)) this.changed();
        return;
      case 'move':
      case 'scale':
      case 'segment':
        if (drag.moved) this.changed();
        return;
      case 'box': {
        drag.box?.remove();
        const area = new this.scope.Rectangle(drag.from, e.point);
        this.select(this.drawing.children.filter((i) => area.intersects(i.bounds)));
        return;
      }
    }
  }

  /** Cuts a round stroke along the points out of every filled shape it touches. */
  private erase(points: paper.Point[]): boolean {
    const radius = this.style.brushSize / 2;
    let stroke: paper.PathItem | null = null;
    const step = Math.max(radius / 2, 0.5);
    const dots: paper.Point[] = [points[0]!];
    for (let i = 1; i < points.length; i++) {
      const from = points[i - 1]!;
      const to = points[i]!;
      const n = Math.ceil(from.getDistance(to) / step);
      for (let k = 1; k <= n; k++) dots.push(from.add(to.subtract(from).multiply(k / n)));
    }
    for (const dot of dots) {
      const circle = new this.scope.Path.Circle({ center: dot, radius, insert: false });
      stroke = stroke ? stroke.unite(circle, { insert: false }) : circle;
    }
    if (!stroke) return false;
    let changed = false;
    for (const item of [...this.drawing.children]) {
      if (!(item instanceof this.scope.PathItem) || !item.fillColor) continue;
      if (!item.bounds.intersects(stroke.bounds)) continue;
      const cut = item.subtract(stroke, { insert: false });
      if (cut.isEmpty()) item.remove();
      else item.replaceWith(cut);
      changed = true;
    }
    return changed;
  }

  // --- text ---

  setText(content: string): void {
    if (this.text) this.text.content = content;
  }

  /** Ends typing: the text stays when it has any, and a change is reported. */
  endText(): void {
    const text = this.text;
    this.text = null;
    if (!text) return;
    if (text.content.trim() === '') {
      text.remove();
      return;
    }
    this.changed();
  }

  // --- commands on the selection ---

  /** Runs a command on the selection; reports a change when it did anything. */
  private onSelection(run: (items: paper.Item[]) => boolean): void {
    this.scope.activate();
    const items = this.selected();
    if (!items.length) return;
    if (run(items)) {
      this.refreshSelection();
      this.changed();
    }
  }

  group(): void {
    this.onSelection((items) => {
      if (items.length < 2) return false;
      const ordered = [...items].sort((a, b) => a.index - b.index);
      const group = new this.scope.Group({ insert: false });
      this.drawing.insertChild(ordered[ordered.length - 1]!.index + 1, group);
      group.addChildren(ordered);
      for (const item of ordered) item.selected = false;
      group.selected = true;
      return true;
    });
  }

  ungroup(): void {
    this.onSelection((items) => {
      const groups = items.filter((i) => i instanceof this.scope.Group);
      for (const group of groups) {
        const children = group.removeChildren();
        this.drawing.insertChildren(group.index, children);
        group.remove();
        for (const child of children) child.selected = true;
      }
      return groups.length > 0;
    });
  }

  bringToFront(): void {
    this.onSelection((items) => {
      for (const item of [...items].sort((a, b) => a.index - b.index)) this.drawing.addChild(item);
      return true;
    });
  }

  sendToBack(): void {
    this.onSelection((items) => {
      for (const item of [...items].sort((a, b) => b.index - a.index)) this.drawing.insertChild(0, item);
      return true;
    });
  }

  flip(horizontal: boolean): void {
    this.onSelection((items) => {
      const centre = this.unionBounds(items).center;
      for (const item of items) item.scale(horizontal ? -1 : 1, horizontal ? 1 : -1, centre);
      return true;
    });
  }

  copy(): void {
    this.scope.activate();
    this.clipboard = this.selected().map((i) => {
      const copy = i.clone({ insert: false, deep: true });
      copy.selected = false;
      return copy;
    });
  }

  paste(): void {
    this.scope.activate();
    if (!this.clipboard.length) return;
    const pasted = this.clipboard.map((i) => {
      const copy = i.clone({ insert: false, deep: true });
      copy.translate(new this.scope.Point(PASTE_OFFSET, PASTE_OFFSET));
      this.drawing.addChild(copy);
      return copy;
    });
    // Each paste lands a step further on.
    this.clipboard = pasted.map((i) => i.clone({ insert: false, deep: true }));
    this.select(pasted);
    this.changed();
  }

  private changed(): void {
    this.restyleUnreported = false;
    this.events.onChange();
  }

  /**
   * Recolours the selection when the style changes. A change still under way (a colour picker
   * being dragged) is shown at once but handed on only once `finished` comes, as one change.
   */
  restyleSelection(change: Partial<PaintStyle>, finished = true): void {
    this.scope.activate();
    // The text being typed takes the new font at once.
    if (change.fontFamily && this.text) this.text.fontFamily = change.fontFamily;
    const items = this.selected();
    if (items.length) {
      for (const item of items) {
        if ('fillColor' in change)
          item.fillColor = change.fillColor ? new this.scope.Color(change.fillColor) : null;
        if ('strokeColor' in change)
          item.strokeColor = change.strokeColor ? new this.scope.Color(change.strokeColor) : null;
        if ('strokeWidth' in change) item.strokeWidth = change.strokeWidth ?? 0;
        if (change.fontFamily && item instanceof this.scope.PointText) item.fontFamily = change.fontFamily;
      }
      this.refreshSelection();
      this.restyleUnreported = true;
    }
    if (finished && this.restyleUnreported) this.changed();
  }

  clearSelection(): void {
    this.select([]);
  }
}
