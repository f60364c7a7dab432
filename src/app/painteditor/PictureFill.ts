// A shape filled with a picture is kept as plain SVG: a group holding a clip path (a copy of the
// shape) and the picture clipped by it, with the shape itself right above as the picture's border.
// The ids tie the three together, so every part can be found from any other.
import { Rectangle } from '../geom/Rectangle';
import { getIdFor, getIdForCamera } from '../utils/lib';
import { CompoundPath } from './CompoundPath';
import { LayerOrder } from './LayerOrder';
import { Paint } from './Paint';
import { isPictureUrl } from '../../platform/svg/sanitizeSvg';
import { SVGRender } from '../svgtools/SVGRender';
import { SVGTools } from '../svgtools/SVGTools';
import { TransformTools } from '../svgtools/TransformTools';
import { SVG_NS, XLINK_NS } from '../svgtools/support';

const BORDER = 'pathborder_';
const MASK = 'pathmask_';
const GROUP = 'group_';
const BACKGROUND = 'staticbkg';
const PNG = 'image/png';

/** The picture's data URL under its own type when a loaded drawing keeps that type, else as PNG. */
function pictureUrl(type: string, base64: string): string {
  const own = `data:${type.toLowerCase()};base64,${base64}`;
  return /^image\/[a-z0-9.+-]+$/i.test(type) && isPictureUrl(own) ? own : `data:${PNG};base64,${base64}`;
}

function byId(id: string): Element | null {
  return document.getElementById(id);
}

function href(image: Element): string {
  return image.getAttributeNS(XLINK_NS, 'href') ?? image.getAttribute('href') ?? '';
}

/** Loads a picture source and calls back once it is decoded: at once when it already is. */
function whenDecoded(source: string, ready: (img: HTMLImageElement) => void): void {
  const img = new Image();
  img.onload = () => ready(img);
  img.src = source;
  if (img.complete && img.naturalWidth > 0) {
    img.onload = null;
    ready(img);
  }
}

export class PictureFill {
  /** The shape's box rounded, grown by 10 on every side and kept inside the work area. */
  static pictureRect(shape: Element): Rectangle {
    const box = SVGTools.getBox(shape);
    const r = new Rectangle(
      Math.floor(box.x) - 10,
      Math.floor(box.y) - 10,
      Math.round(box.width) + 1 + 20,
      Math.round(box.height) + 1 + 20,
    );
    return r.crop(new Rectangle(0, 0, Paint.workspaceWidth, Paint.workspaceHeight));
  }

  static addCameraFill(shape: Element, base64: string, type = PNG): void {
    CompoundPath.breakOwnRelationship(shape);
    const old = PictureFill.getImage(shape);
    if (old) {
      const wasBackground = old.id.includes(BACKGROUND);
      PictureFill.removeClip(old, true);
      shape.id = wasBackground ? BACKGROUND : getIdFor(shape.localName);
    }
    PictureFill.createImageFromFeed(shape, base64, type);
  }

  static createImageFromFeed(shape: Element, base64: string, type = PNG): Element | null {
    const parent = shape.parentElement;
    if (!parent) return null;
    const isBackground = shape.id === BACKGROUND;
    const above = LayerOrder.onTopOf(parent, LayerOrder.groupStartsAt(parent, shape));
    const r = PictureFill.pictureRect(shape);
    const id = getIdForCamera('image') + (isBackground ? BACKGROUND : '');
    const group = SVGTools.addChild(parent, 'g', { id: GROUP + id });
    const clip = SVGTools.addChild(group, 'clipPath', { id: 'clip_' + id, clipPathUnits: 'userSpaceOnUse' });
    const mask = SVGTools.getCopy(shape);
    if (mask) {
      mask.id = MASK + id;
      clip.appendChild(mask);
    }
    const image = document.createElementNS(SVG_NS, 'image');
    for (const [name, value] of [
      ['x', r.x],
      ['y', r.y],
      ['width', r.width],
      ['height', r.height],
      ['id', id],
    ] as const)
      image.setAttribute(name, String(value));
    image.setAttributeNS(XLINK_NS, 'xlink:href', pictureUrl(type, base64));
    image.setAttribute('clip-path', `url(#clip_${id})`);
    group.appendChild(image);
    shape.id = BORDER + id;
    shape.setAttribute('fill', 'none');
    for (const el of above) parent.appendChild(el);
    return image;
  }

  /** Takes a picture fill out of the drawing; its border stays when `keepBorder` is set. */
  static removeClip(image: Element, keepBorder: boolean): void {
    const id = image.id;
    const group = byId(GROUP + id);
    if (group) group.remove();
    else {
      byId('clip_' + id)?.remove();
      image.remove();
    }
    if (!keepBorder) byId(BORDER + id)?.remove();
  }

  /** Turns a picture fill back into a plain shape and returns it (the border), or none. */
  static paint(image: Element): Element | null {
    const id = image.id;
    const border = byId(BORDER + id);
    if (border) border.id = id.includes(BACKGROUND) ? BACKGROUND : getIdFor('path');
    const group = byId(GROUP + id);
    if (group) group.remove();
    else {
      byId('clip_' + id)?.remove();
      image.remove();
    }
    return border;
  }

  /** Draws the picture, turned like its element, cut to the outline's fill area. */
  static draw(
    ctx: CanvasRenderingContext2D,
    image: Element,
    outline: Element | null,
    done?: () => void,
  ): void {
    const angle = TransformTools.getRotationAngle(image);
    const box = SVGTools.getBox(image);
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const temp = document.createElement('canvas');
    temp.width = ctx.canvas.width;
    temp.height = ctx.canvas.height;
    whenDecoded(href(image), (img) => {
      const t = temp.getContext('2d');
      if (!t) return;
      // No underlay: the corners a turned picture leaves uncovered stay transparent.
      t.save();
      t.translate(c.x, c.y);
      t.rotate((angle * Math.PI) / 180);
      t.translate(-c.x, -c.y);
      t.drawImage(img, box.x, box.y, box.width, box.height);
      t.restore();
      if (outline) {
        t.save();
        t.globalCompositeOperation = 'destination-in';
        t.fillStyle = '#f30';
        t.strokeStyle = 'rgba(0,0,0,0)';
        SVGRender.processXMLnode(outline, t);
        t.restore();
      }
      ctx.drawImage(temp, 0, 0);
      done?.();
    });
  }

  static getImage(el: Element | null | undefined): Element | null {
    if (!el) return null;
    if (el.localName === 'image') return el;
    const id = el.id;
    if (el.localName === 'g') {
      if (!id.includes('group_image_')) return null;
      const found = byId(id.slice(GROUP.length));
      return found?.localName === 'image' ? found : null;
    }
    if (id.includes('pathborder_image')) return byId(id.slice(id.indexOf(BORDER) + BORDER.length));
    if (id.includes('pathmask_image')) return byId(id.slice(id.indexOf(MASK) + MASK.length));
    return null;
  }

  static getPathMask(border: Element): Element | null {
    if (!border.id.includes('pathborder_image')) return null;
    return byId(MASK + border.id.replace(BORDER, ''));
  }

  static getPathBorder(el: Element): Element | null {
    if (el.id.startsWith('image_')) return byId(BORDER + el.id);
    if (el.id.includes(MASK)) return byId(BORDER + el.id.slice(el.id.indexOf(MASK) + MASK.length));
    return el;
  }

  /** Copies a picture fill into `parent`, moved by the shared shift entry; returns the new picture. */
  static cloneImage(parent: Element, image: Element): Element | null {
    const id = getIdForCamera('image');
    const copy = document.createElementNS(SVG_NS, image.localName);
    for (const name of SVGTools.attributeTable()['image'] ?? ['x', 'y', 'width', 'height']) {
      const value = image.getAttribute(name);
      if (value !== null) copy.setAttribute(name, value);
    }
    copy.id = id;
    const angle = TransformTools.getRotationAngle(image);
    if (angle !== 0) TransformTools.applyRotation(copy, angle);
    const width = Math.max(1, Math.round(Number(copy.getAttribute('width')) || 0));
    const height = Math.max(1, Math.round(Number(copy.getAttribute('height')) || 0));
    copy.setAttributeNS(XLINK_NS, 'xlink:href', href(image));
    whenDecoded(href(image), (img) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      copy.setAttributeNS(XLINK_NS, 'xlink:href', canvas.toDataURL('image/png'));
    });
    const group = SVGTools.addChild(parent, 'g', { id: GROUP + id });
    const clip = SVGTools.addChild(group, 'clipPath', { id: 'clip_' + id, clipPathUnits: 'userSpaceOnUse' });
    const oldMask = byId(MASK + image.id);
    const mask = oldMask ? SVGTools.getCopy(oldMask) : null;
    if (mask) {
      mask.id = MASK + id;
      clip.appendChild(mask);
    }
    copy.setAttribute('clip-path', `url(#clip_${id})`);
    group.appendChild(copy);
    const oldBorder = byId(BORDER + image.id);
    const border = oldBorder ? SVGTools.getCopy(oldBorder) : null;
    if (border) {
      border.id = BORDER + id;
      parent.appendChild(border);
    }
    for (const el of [copy, mask, border]) TransformTools.translateTo(el, TransformTools.xform);
    return copy;
  }

  /** Brings the clip back in line with its border after the border's dots moved. */
  static rotatePointsOf(border: Element): void {
    const mask = PictureFill.getPathMask(border);
    if (!mask) return;
    mask.setAttribute('d', border.getAttribute('d') ?? '');
    const image = PictureFill.getImage(border);
    const angle = image ? TransformTools.getRotationAngle(image) : 0;
    const root = Paint.root;
    if (!image || angle === 0 || !root) return;
    // The clip lies in the picture's turned coordinates, so it is turned back by the picture's angle.
    const c = SVGTools.getBoxCenter(image);
    const turn = root.createSVGTransform();
    turn.setRotate(-angle, c.x, c.y);
    TransformTools.rotateFromPoint(turn, mask);
  }
}
