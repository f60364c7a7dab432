// The camera fill: the host shows its live camera picture over one shape, under an image of the
// rest of the drawing with a hole in the shape's place; the picture taken fills the shape.
import { iOS } from '../bridge/iOS';
import { TambleJr } from '../editor/TambleJr';
import { TambleAudio } from '../sound/TambleAudio';
import { GhostMask } from './GhostMask';
import { Paint } from './Paint';
import { PaintUndo } from './PaintUndo';
import { PictureFill } from './PictureFill';
import { SVGRender } from '../svgtools/SVGRender';

/** What the host needs to place its camera window and mask; the field order is the host's. */
export interface CameraFeedRequest {
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
  devicePixelRatio: number;
  mx: number;
  my: number;
  mw: number;
  mh: number;
  image: string;
}

/** The host's answer when it could not take a picture. */
export const CAPTURE_ERROR = 'error getting a still';

let available = false;
let active = false;
let target: Element | null = null;
let facing: 'front' | 'back' = 'front';

function layer(): Element | null {
  return Paint.root?.querySelector('#layer1') ?? null;
}

export class Camera {
  static get available(): boolean {
    return available;
  }
  static set available(on: boolean) {
    available = on;
  }
  static get active(): boolean {
    return active;
  }
  static get facing(): string {
    return facing;
  }

  static startFeed(shape: Element): void {
    TambleAudio.sndFX('entertap.wav');
    if (!Paint.canvasFits()) Paint.scaleToFit();
    target = shape;
    active = true;
    iOS.startfeed(Camera.feedRequest(shape));
    Paint.cameraToolsOn();
  }

  /**
   * Places the feed and the mask through the drawing's real screen transform, so both line up with
   * the shape at whatever scale and offset the canvas is shown.
   */
  static feedRequest(shape: Element): CameraFeedRequest {
    const r = PictureFill.pictureRect(shape);
    const { workspaceWidth: width, workspaceHeight: height } = Paint;
    const m = Paint.root?.getScreenCTM();
    const scale = m?.a ?? 1;
    const ox = (m?.e ?? 0) + window.scrollX;
    const oy = (m?.f ?? 0) + window.scrollY;
    return {
      x: ox + r.x * scale,
      y: oy + r.y * scale,
      width: r.width * scale,
      height: r.height * scale,
      scale,
      devicePixelRatio: window.devicePixelRatio,
      mx: ox,
      my: oy,
      mw: width * scale,
      mh: height * scale,
      image: Camera.getLayerMask(shape).toDataURL('image/png'),
    };
  }

  /** The drawing on the stage colour with its grid, with a see-through hole in the shape's place. */
  static getLayerMask(shape: Element): HTMLCanvasElement {
    const { workspaceWidth: width, workspaceHeight: height } = Paint;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    const top = layer();
    if (!ctx || !top) return canvas;
    ctx.fillStyle = TambleJr.stagecolor || '#ffffff';
    ctx.fillRect(0, 0, width, height);
    const grid = Paint.root?.querySelector('#paintgrid');
    if (grid) SVGRender.drawImage(grid, ctx);
    const parent = shape.parentElement;
    const inGroup = !!parent && parent !== top;
    const topChildren = Array.from(top.children);
    const h = topChildren.indexOf(inGroup ? parent : shape);
    const siblings = inGroup ? Array.from(parent.children) : [];
    const u = siblings.indexOf(shape);
    for (const el of topChildren.slice(0, h)) SVGRender.drawLayer(el, ctx);
    for (const el of siblings.slice(0, u)) SVGRender.drawLayer(el, ctx);
    Camera.drawHole(shape, ctx);
    for (const el of siblings.slice(u + 1)) SVGRender.drawLayer(el, ctx);
    for (const el of topChildren.slice(h + 1)) SVGRender.drawLayer(el, ctx);
    return canvas;
  }

  private static drawHole(shape: Element, ctx: CanvasRenderingContext2D): void {
    const d = SVGRender.strokevalues;
    const clear = 'rgba(0,0,0,0)';
    ctx.save();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = 'black';
    ctx.strokeStyle = shape.getAttribute('stroke') ?? clear;
    Camera.setLine(shape, ctx, d);
    SVGRender.processXMLnode(shape, ctx);
    ctx.restore();
    ctx.save();
    ctx.fillStyle = clear;
    ctx.strokeStyle = shape.getAttribute('stroke') ?? clear;
    Camera.setLine(shape, ctx, d);
    SVGRender.processXMLnode(shape, ctx);
    ctx.restore();
  }

  private static setLine(
    shape: Element,
    ctx: CanvasRenderingContext2D,
    d: Readonly<Record<string, string | number>>,
  ): void {
    ctx.lineCap = (shape.getAttribute('stroke-linecap') ?? d['stroke-linecap']) as CanvasLineCap;
    ctx.lineWidth = Number(shape.getAttribute('stroke-width') ?? d['stroke-width']) || 0;
    ctx.miterLimit = Number(shape.getAttribute('stroke-miterlimit') ?? d['stroke-miterlimit']) || 4;
    ctx.lineJoin = (shape.getAttribute('stroke-linejoin') ?? d['stroke-linejoin']) as CanvasLineJoin;
  }

  static doAction(key: string): void {
    if (key === 'cameraflip') {
      TambleAudio.sndFX('tap.wav');
      facing = facing === 'front' ? 'back' : 'front';
      iOS.choosecamera(facing);
    } else if (key === 'camerasnap') {
      Camera.snapShot();
      Paint.cameraToolsOff();
    } else {
      Camera.close();
      Paint.selectButton(key);
    }
  }

  static close(): void {
    target = null;
    facing = 'front';
    active = false;
    iOS.stopfeed();
    Paint.cameraToolsOff();
  }

  static snapShot(): void {
    // The host calls this fixed name back; it never runs a name it is handed.
    iOS.captureimage('Camera.processimage');
  }

  /** The host calls this by name with a PNG; the picture-file input also passes the file's type. */
  static processimage(text: string, type = 'image/png'): void {
    const shape = target;
    if (!shape) return;
    const ok = text !== CAPTURE_ERROR;
    if (ok) PictureFill.addCameraFill(shape, text, type);
    Camera.close();
    Paint.cameraToolsOff();
    Paint.selectButton('select');
    if (ok) {
      PaintUndo.record();
      GhostMask.drawOffscreen();
    }
  }
}
