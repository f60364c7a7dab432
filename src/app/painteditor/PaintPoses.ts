// The pose strip of a costume: one entry per pose with its picture, file name, SVG text, stored
// drawing and undo history; selecting, dragging to reorder, adding, copying and deleting.
import { base64ToUtf8, utf8ToBase64 } from '../../platform/bytes/base64';
import { IO } from '../bridge/IO';
import { gn, newHTML } from '../utils/lib';
import { Paint } from './Paint';
import { drawingFromText } from './drawingText';
import { GhostMask } from './GhostMask';
import { PaintFiles } from './PaintFiles';
import { PaintUndo, type UndoHistory } from './PaintUndo';
import { isStoredFile } from './paintRules';
import { SVGTools } from '../svgtools/SVGTools';

export interface Pose {
  num: number;
  el: HTMLElement;
  img: HTMLImageElement;
  /** The file it was loaded under, then the name it is stored under. */
  name: string | null;
  /** Its SVG text; empty for a blank pose. */
  svg: string;
  /** A copy of the drawing group as last stored or first loaded. */
  drawing: Element | null;
  history: UndoHistory | null;
  /** Its text has changed since it was last written to the project files. */
  unwritten: boolean;
}

/** A picture for a pose in the strip, from its SVG text. */
export function svgDataUrl(text: string): string {
  return 'data:image/svg+xml;base64,' + utf8ToBase64(text);
}

function textOfPicture(url: string): string {
  const at = url.indexOf('base64,');
  if (!url.startsWith('data:image/svg') || at < 0) return '';
  try {
    return base64ToUtf8(url.slice(at + 7)).replace(/>\s+</g, '><');
  } catch {
    return '';
  }
}

const DRAG_HIGHLIGHT = '#caccd0';

let poses: Pose[] = [];
let selected: Pose | null = null;
let counter = 0;
let maxWidth = 0;
let maxHeight = 0;
let poseChanged = false;
/** The drawing shown when done was pressed, put back when the save cannot finish. */
let shownBeforeSave: Node | null = null;

function strip(): HTMLElement | null {
  return gn('poseDivId');
}

function removeButtons(pose: Pose | null): void {
  pose?.el.querySelector('#copyPoseId')?.remove();
  pose?.el.querySelector('#deletePoseId')?.remove();
}

function press(el: HTMLElement, handler: (e: MouseEvent | TouchEvent) => void): void {
  el.dataset.press = 'own';
  el.addEventListener('mousedown', handler);
  el.addEventListener('touchstart', handler, { passive: false });
}

function poseButton(pose: Pose, cls: string, id: string, action: () => void): void {
  const button = newHTML('div', cls, pose.el);
  button.id = id;
  button.setAttribute('role', 'button');
  press(button, (e) => {
    e.preventDefault();
    e.stopPropagation();
    action();
  });
}

function pointOf(e: MouseEvent | TouchEvent): { x: number; y: number } {
  const t = 'touches' in e ? (e.touches[0] ?? e.changedTouches[0]) : null;
  return t ? { x: t.clientX, y: t.clientY } : { x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY };
}

export class PaintPoses {
  static get poses(): readonly Pose[] {
    return poses;
  }
  static get selected(): Pose | null {
    return selected;
  }
  static get maxWidth(): number {
    return maxWidth;
  }
  static get maxHeight(): number {
    return maxHeight;
  }

  /** Forgets the poses of the last opening (the strip's elements stay until the next costume). */
  static clear(): void {
    poses = [];
    selected = null;
    counter = 0;
    maxWidth = 0;
    maxHeight = 0;
    poseChanged = false;
    shownBeforeSave = null;
  }

  static showArea(): void {
    let area = gn('poseAreaId');
    if (!area) {
      area = newHTML('div', 'poseArea', gn('workspacebkg'));
      area.id = 'poseAreaId';
      newHTML('div', 'poseList', area).id = 'poseDivId';
      const add = newHTML('div', 'addPose', area);
      add.id = 'addPoseId';
      add.setAttribute('role', 'button');
      press(add, (e) => {
        e.preventDefault();
        e.stopPropagation();
        PaintPoses.addPose();
      });
    }
    area.style.display = '';
  }

  /** Builds the strip at a costume's opening. */
  static createPose(): void {
    PaintPoses.clear();
    PaintPoses.showArea();
    strip()?.replaceChildren();
    const id = Paint.spriteId;
    const spr = id ? (gn(id) as (HTMLElement & { owner?: SpritePoses }) | null)?.owner : null;
    if (spr && Array.isArray(spr.dataurlArray) && spr.dataurlArray.length > 0) {
      spr.dataurlArray.forEach((url, i) => PaintPoses.createPoseDiv(url, spr.poseMd5[i] ?? null));
      PaintPoses.select(poses[0]!);
      return;
    }
    const list = PaintFiles.poseList;
    if (PaintFiles.source && list.length > 0) {
      PaintPoses.loadPoseList(list, 0);
      return;
    }
    PaintPoses.select(PaintPoses.createPoseDiv(null, null));
    PaintUndo.reRecord(true);
  }

  private static loadPoseList(list: readonly string[], i: number): void {
    if (i >= list.length) return;
    const name = list[i]!;
    PaintFiles.readCostumeText(name, (text) => {
      const tidy = text.replace(/>\s+</g, '><');
      IO.getImagesInSVG(tidy, () => {
        const pose = PaintPoses.createPoseDiv(svgDataUrl(tidy), name);
        if (!selected) PaintPoses.select(pose);
        PaintPoses.loadPoseList(list, i + 1);
      });
    });
  }

  /** Appends a pose to the strip (or after the given one); a blank pose has no picture. */
  static createPoseDiv(picture: string | null, name: string | null, after?: Pose): Pose {
    const el = newHTML('div', 'pose off');
    const img = newHTML('img', 'poseImg', el);
    img.draggable = false;
    const pose: Pose = {
      num: counter++,
      el,
      img,
      name,
      svg: picture ? textOfPicture(picture) : '',
      drawing: null,
      history: null,
      unwritten: false,
    };
    if (name) img.dataset.md5 = name;
    img.onload = () => {
      maxWidth = Math.max(maxWidth, img.naturalWidth);
      maxHeight = Math.max(maxHeight, img.naturalHeight);
    };
    if (picture) img.src = picture;
    const at = after ? poses.indexOf(after) + 1 : poses.length;
    poses.splice(at, 0, pose);
    const next = poses[at + 1];
    strip()?.insertBefore(el, next ? next.el : null);
    PaintPoses.pressHandling(pose);
    return pose;
  }

  /** Makes the pose the selected one, its history the current one. Does not change the work area. */
  static select(pose: Pose): void {
    for (const p of poses) p.el.className = 'pose off';
    if (selected && selected !== pose) selected.history = PaintUndo.take();
    if (pose.history) PaintUndo.use(pose.history);
    selected = pose;
    pose.el.className = 'pose on';
    poseButton(pose, 'copyPose', 'copyPoseId', () => PaintPoses.copyPose());
    if (poses.length > 1) poseButton(pose, 'deletePose', 'deletePoseId', () => PaintPoses.deletePose());
    PaintUndo.updateActiveUndo(true);
  }

  /**
   * Stores the selected pose from the drawing: its stored drawing, SVG text and picture. The
   * file is written when the costume is saved, so a burst of strokes writes nothing yet and
   * a cancelled opening leaves the project files as they were.
   */
  static savePrePose(): void {
    const layer = Paint.layer;
    if (!selected || !layer) return;
    const text = SVGTools.saveShape(layer, maxWidth, maxHeight);
    selected.drawing = layer.cloneNode(true) as Element;
    selected.svg = text;
    selected.unwritten = true;
    selected.img.src = svgDataUrl(text);
  }

  /** Writes every pose whose file is not in the project files yet, once, under its contents' name. */
  static writePoses(): void {
    for (const pose of poses) {
      if (!pose.svg || (!pose.unwritten && pose.name && isStoredFile(pose.name))) continue;
      IO.setMedia(pose.svg, 'svg', (name) => {
        pose.name = name;
        pose.img.dataset.md5 = name;
      });
      pose.unwritten = false;
    }
  }

  /** Puts the selected pose's drawing in the work area. */
  static loadPoseSvg(): void {
    const pose = selected;
    const root = Paint.root;
    if (!pose || !root) return;
    if (pose.drawing) {
      root.querySelector('#layer1')?.remove();
      root.insertBefore(pose.drawing.cloneNode(true), root.querySelector('#draglayer'));
      GhostMask.drawOffscreen();
      return;
    }
    const open = Paint.openSize;
    if (
      open.width &&
      open.height &&
      Paint.workspaceWidth - open.width > 50 &&
      Paint.workspaceHeight - open.height > 50
    ) {
      Paint.setWorkspaceSize(open.width, open.height);
    }
    const text = pose.svg;
    IO.getImagesInSVG(text, () => {
      if (selected !== pose) return;
      Paint.layer?.replaceChildren();
      PaintFiles.createCharFromXML(text);
      pose.drawing = Paint.layer?.cloneNode(true) as Element | null;
    });
  }

  static clickPose(pose: Pose): void {
    if (pose === selected) return;
    removeButtons(selected);
    if (selected) selected.el.className = 'pose off';
    PaintPoses.savePrePose();
    PaintPoses.select(pose);
    PaintPoses.loadPoseSvg();
  }

  private static pressHandling(pose: Pose): void {
    press(pose.img, (e) => {
      e.preventDefault();
      e.stopPropagation();
      let moved = false;
      let start = pointOf(e);
      const move = (ev: MouseEvent | TouchEvent) => {
        const p = pointOf(ev);
        moved = true;
        pose.img.style.transform = `translate(${p.x - start.x}px, ${p.y - start.y}px)`;
        pose.img.style.zIndex = '1000';
        pose.el.style.background = DRAG_HIGHLIGHT;
        pose.el.style.cursor = 'move';
        const y = pose.el.offsetTop + (p.y - start.y);
        const other = poses.find((o) => o !== pose && Math.abs(o.el.offsetTop - y) < pose.el.offsetWidth / 2);
        if (!other) return;
        const shift = other.el.offsetTop - pose.el.offsetTop;
        PaintPoses.swap(pose, other);
        start = { x: start.x, y: start.y + shift };
        poseChanged = true;
        const first = poses[0];
        if (first && !first.drawing && first !== selected) PaintPoses.clickPose(first);
      };
      const release = () => {
        window.removeEventListener('mousemove', move);
        window.removeEventListener('touchmove', move);
        window.removeEventListener('mouseup', release);
        window.removeEventListener('touchend', release);
        pose.img.removeAttribute('style');
        pose.el.removeAttribute('style');
        if (!moved) PaintPoses.clickPose(pose);
      };
      window.addEventListener('mousemove', move);
      window.addEventListener('touchmove', move);
      window.addEventListener('mouseup', release);
      window.addEventListener('touchend', release);
    });
  }

  /** Swaps two poses in the strip; each keeps its own stored drawing and history. */
  private static swap(a: Pose, b: Pose): void {
    const i = poses.indexOf(a);
    const j = poses.indexOf(b);
    poses[i] = b;
    poses[j] = a;
    const list = strip();
    if (!list) return;
    for (const pose of poses) list.appendChild(pose.el);
  }

  static addPose(): void {
    removeButtons(selected);
    const blank = PaintPoses.createPoseDiv(null, null);
    PaintPoses.savePrePose();
    PaintPoses.select(blank);
    Paint.growToCostumeSize();
    Paint.layer?.replaceChildren();
    Paint.setUpCanvasArea();
    GhostMask.sizeMask(Paint.workspaceWidth, Paint.workspaceHeight);
    Paint.scaleToFit();
    PaintUndo.reRecord(true);
    poseChanged = true;
  }

  static copyPose(): void {
    const source = selected;
    if (!source) return;
    removeButtons(source);
    PaintPoses.savePrePose();
    const copy = PaintPoses.createPoseDiv(source.img.src || null, source.name, source);
    copy.svg = source.svg;
    copy.unwritten = source.unwritten;
    PaintPoses.select(copy);
    PaintUndo.reRecord(true);
    poseChanged = true;
  }

  static deletePose(): void {
    const pose = selected;
    if (!pose || poses.length < 2) return;
    removeButtons(pose);
    const at = poses.indexOf(pose);
    poses.splice(at, 1);
    pose.el.remove();
    // The deleted pose's history goes with it.
    selected = null;
    const next = poses[Math.min(at, poses.length - 1)]!;
    PaintPoses.select(next);
    if (!next.history) PaintUndo.clear();
    PaintPoses.loadPoseSvg();
    poseChanged = true;
  }

  static isChanged(): boolean {
    if (poseChanged || PaintUndo.buffer.length > 1) return true;
    return poses.some((p) => p !== selected && (p.history?.buffer.length ?? 0) > 1);
  }

  /** At done: the first pose's drawing in the work area, every pose's text up to date. */
  static setSaveLayer(): void {
    shownBeforeSave = Paint.layer?.cloneNode(true) ?? null;
    const shownDropped = PaintPoses.dropBlankPoses();
    if (poses.length <= 1 && PaintFiles.source && !shownDropped) return;
    PaintPoses.savePrePose();
    const first = poses[0];
    const root = Paint.root;
    if (!first || !root) return;
    const drawing = first.drawing ?? drawingFromText(first.svg);
    root.querySelector('#layer1')?.remove();
    root.insertBefore(drawing.cloneNode(true), root.querySelector('#draglayer'));
  }

  /**
   * Takes the poses with nothing drawn out of the strip, as long as some pose has a drawing: a
   * tap on the add button is no pose to keep. Answers whether the pose on show went.
   */
  private static dropBlankPoses(): boolean {
    PaintPoses.savePrePose();
    const blank = (p: Pose) => (p.drawing ? p.drawing.children.length === 0 : !p.svg);
    const kept = poses.filter((p) => !blank(p));
    if (kept.length === 0 || kept.length === poses.length) return false;
    for (const pose of poses) if (blank(pose)) pose.el.remove();
    poses = kept;
    if (!selected || !blank(selected)) return false;
    selected = null;
    return true;
  }

  /** The poses in strip order as the character takes them. */
  static stripPoses(): { src: string; md5: string }[] {
    return poses.map((p) => ({ src: p.img.src, md5: p.name ?? '' }));
  }

  /** Shows the drawing of the moment done was pressed again, after a save that could not finish. */
  static restoreSelected(): void {
    const root = Paint.root;
    if (!shownBeforeSave || !root) return;
    root.querySelector('#layer1')?.remove();
    root.insertBefore(shownBeforeSave, root.querySelector('#draglayer'));
    shownBeforeSave = null;
  }
}

/** What the strip reads of a character on the page. */
interface SpritePoses {
  dataurlArray: string[];
  poseMd5: string[];
}
