// Loading a costume or background drawing into the work area, and saving the result: every
// pose as a junior SVG file, a 120 × 90 thumbnail per pose, one user-library row, and the
// change of the character or page background in the open story.
import { readAppText, readStoredSvg } from '../editor/costumeFiles';
import type { Page } from '../editor/Page';
import { TambleJr } from '../editor/TambleJr';
import { iOS } from '../bridge/iOS';
import { IO, isSampleResource } from '../bridge/IO';
import { MediaLib } from '../bridge/MediaLib';
import { AlertBalloon } from '../ui/AlertBalloon';
import { gn } from '../utils/lib';
import { Localization } from '../utils/Localization';
import { Paint } from './Paint';
import { GhostMask } from './GhostMask';
import { PaintPoses } from './PaintPoses';
import { PaintUndo } from './PaintUndo';
import {
  BACKGROUND_SIZE,
  BKG_INSERT,
  COSTUME_SIZE,
  SHAPE_INSERT,
  THUMB_SIZE,
  duplicateCheck,
  isStoredFile,
  libraryName,
  poseListOf,
} from './paintRules';
import { absolutePaths, addNodes, adoptForeign, loadDrawing } from './drawingText';
import { sanitizeSvg } from '../../platform/svg/sanitizeSvg';
import { SVGRender } from '../svgtools/SVGRender';
import { SVGTools } from '../svgtools/SVGTools';

const OWN_FILE_MARK = 'Tamble Jr';
const QUESTION_MARK = 'qusMark.svg';
const SAVING_COLOUR = '#28A5DA';
const SAVING_LEVEL = '12000';
const PNG_PREFIX = 'data:image/png;base64,';

let source: string | null = null;
let poseList: string[] = [];
let ownFile = true;

function currentPage(): Page | null {
  return (TambleJr.stage as { currentPage?: Page | null } | null)?.currentPage ?? null;
}

function openSavingBalloon(): void {
  const frame = Paint.frame;
  if (!frame) return;
  AlertBalloon.open(frame, gn('donecheck'), Localization.localize('ALERT_SAVING'), SAVING_COLOUR);
  if (AlertBalloon.balloon) AlertBalloon.balloon.style.zIndex = SAVING_LEVEL;
}

/** Stores a PNG data URL's picture; answers its file name. */
function storeThumbnail(url: string): string {
  let name = '';
  iOS.setmedia(url.startsWith(PNG_PREFIX) ? url.slice(PNG_PREFIX.length) : url, 'png', (stored) => {
    name = stored;
  });
  return name;
}

function storeText(text: string): string {
  let name = '';
  IO.setMedia(text, 'svg', (stored) => (name = stored));
  return name;
}

function hasRow(table: string, names: string): boolean {
  let rows: unknown = [];
  IO.query(table, duplicateCheck(names, TambleJr.version), (json) => {
    try {
      rows = JSON.parse(json);
    } catch {
      rows = [];
    }
  });
  return Array.isArray(rows) && rows.length > 0;
}

function insert(stmt: string, values: string[]): boolean {
  let id = -1;
  iOS.stmt({ stmt, values }, (answer) => (id = Number(answer)));
  return id >= 0;
}

/** Keeps the editor open with its drawing when a row could not be stored. */
function saveFailed(): void {
  PaintPoses.restoreSelected();
  Paint.reopenAfterFailure();
  window.alert(Localization.localize('PAINT_SAVE_FAILED'));
}

export class PaintFiles {
  static get source(): string | null {
    return source;
  }
  static get poseList(): readonly string[] {
    return poseList;
  }
  /** A new opening: the costume's source and poses; it counts as our own file until one is read. */
  static startOpening(md5: string | null): void {
    const list = poseListOf(md5, (name) => MediaLib.keys[name]?.pose ?? '');
    source = list.source;
    poseList = list.poses;
    ownFile = true;
  }

  /**
   * A costume or pose file's text, cleaned: remote, sample, catalogue or stored; the
   * question-mark picture for a stored file that is missing or a name of no known kind.
   */
  static readCostumeText(name: string, use: (text: string) => void): void {
    const fallback = () =>
      readAppText(MediaLib.path + QUESTION_MARK, (text) => {
        const clean = sanitizeSvg(text ?? '');
        IO.getImagesInSVG(clean, () => use(clean));
      });
    const app = (path: string) => readAppText(path, (text) => (text ? use(sanitizeSvg(text)) : fallback()));
    if (name.startsWith('@')) IO.fetchSvg(name, use);
    else if (name.includes('samples/')) {
      if (isSampleResource(name)) app(name);
      else fallback();
    } else if (Object.prototype.hasOwnProperty.call(MediaLib.keys, name) || MediaLib.isPoseMd5(name))
      app(MediaLib.path + name);
    else if (isStoredFile(name))
      readStoredSvg(name, (text) => (text ? IO.getImagesInSVG(text, () => use(text)) : fallback()));
    else fallback();
  }

  static loadCharacter(name: string): void {
    PaintFiles.readCostumeText(name, (text) => PaintFiles.createCharFromXML(text));
  }

  /** Adds a costume drawing to the work area, above what it holds. */
  static createCharFromXML(text: string): void {
    const layer = Paint.layer;
    if (!layer) return;
    ownFile = text.includes(OWN_FILE_MARK);
    const ox =
      Paint.workspaceWidth < COSTUME_SIZE.width
        ? Math.floor((COSTUME_SIZE.width - Paint.workspaceWidth) / 2)
        : 0;
    const oy =
      Paint.workspaceHeight < COSTUME_SIZE.height
        ? Math.floor((COSTUME_SIZE.height - Paint.workspaceHeight) / 2)
        : 0;
    Paint.growToCostumeSize();
    Paint.setUpCanvasArea();
    loadDrawing(layer, text, ox, oy, ownFile);
    Paint.scaleToFit();
    PaintUndo.reRecord(true);
    if (!ownFile) Paint.selectButton('paintbucket');
  }

  static initBkg(width: number, height: number): void {
    ownFile = true;
    Paint.setWorkspaceSize(width, height);
    Paint.setUpCanvasArea();
    Paint.scaleToFit();
    const form = gn('spriteform');
    if (form) form.style.visibility = 'hidden';
    if (source) {
      PaintFiles.readBackgroundText(source, (text) => PaintFiles.createBkgFromXML(text));
      return;
    }
    const layer = Paint.layer;
    if (!layer) return;
    SVGTools.addChild(layer, 'path', {
      id: 'staticbkg',
      opacity: 1,
      fixed: 'yes',
      fill: TambleJr.stagecolor,
      d: SVGRender.arrayToString([
        ['M', 0, 0],
        ['L', BACKGROUND_SIZE.width, 0],
        ['L', BACKGROUND_SIZE.width, BACKGROUND_SIZE.height],
        ['L', 0, BACKGROUND_SIZE.height],
        ['L', 0, 0],
      ]),
    });
    GhostMask.drawOffscreen();
    PaintUndo.record(true);
  }

  private static readBackgroundText(name: string, use: (text: string) => void): void {
    if (name.startsWith('@')) IO.fetchSvg(name, use);
    else if (Object.prototype.hasOwnProperty.call(MediaLib.keys, name))
      readAppText(MediaLib.path + name, (text) => use(sanitizeSvg(text ?? '')));
    else if (isStoredFile(name))
      readStoredSvg(name, (text) => IO.getImagesInSVG(text ?? '', () => use(text ?? '')));
    else use('');
  }

  static createBkgFromXML(text: string): void {
    const layer = Paint.layer;
    if (!layer) return;
    ownFile = text.includes(OWN_FILE_MARK);
    for (const node of addNodes(layer, text)) {
      if (node.id === 'fixed') node.setAttribute('fixed', 'yes');
      node.setAttribute('file', 'yes');
    }
    absolutePaths(layer);
    if (!ownFile) adoptForeign(layer);
    Paint.scaleToFit();
    PaintUndo.record(true);
    if (!ownFile) Paint.selectButton('paintbucket');
  }

  // ---- saving

  static saveSprite(): void {
    const layer = Paint.layer;
    const name = Paint.nameField?.value ?? '';
    if (!layer || layer.children.length === 0 || !PaintPoses.isChanged()) {
      PaintFiles.keepUnchanged(name);
      return;
    }
    Paint.setSaving(true);
    openSavingBalloon();
    const poses = PaintPoses.poses;
    const maxW = PaintPoses.maxWidth;
    const maxH = PaintPoses.maxHeight;
    const firstText = SVGTools.saveShape(layer, maxW, maxH);
    const first = poses[0];
    if (first) {
      first.svg = firstText;
      first.unwritten = true;
    }
    PaintPoses.writePoses();
    const firstName = first?.name ?? storeText(firstText);
    const names = [firstName, ...poses.slice(1).map((p) => p.name ?? '')].join(';');
    if (!hasRow('usershapes', names)) {
      const box = SVGTools.getBox(layer).rounded().expandBy(20);
      const width = Math.max(box.width, maxW);
      const height = Math.max(box.height, maxH);
      const thumbs = [firstText, ...poses.slice(1).map((p) => p.svg)].map((text) =>
        storeThumbnail(IO.getThumbnail(text, width, height, THUMB_SIZE.width, THUMB_SIZE.height)),
      );
      const row = ['0.5', names, thumbs.join(';'), TambleJr.version, String(width), String(height), 'svg'];
      if (!insert(SHAPE_INSERT, [...row, libraryName(name)])) {
        saveFailed();
        return;
      }
    }
    PaintFiles.updateCharacter(names, name);
  }

  /** Done on a drawing that needs no new file: a new name, or a library costume added as it is. */
  private static keepUnchanged(name: string): void {
    const id = Paint.spriteId;
    const page = currentPage();
    if (name && id && name !== Paint.nameOrId) page?.modifySpriteName(name, id);
    else if (!id && PaintFiles.source && page) {
      const spr = page.addSprite(
        Paint.spriteScale,
        PaintFiles.source,
        name || PaintFiles.defaultName(),
        source!,
      );
      page.setSpritePoses(spr.id, PaintPoses.stripPoses());
    }
    Paint.close();
  }

  private static defaultName(): string {
    return Localization.localize('LIBRARY_CHARACTER');
  }

  private static updateCharacter(names: string, field: string): void {
    Paint.close();
    const page = currentPage();
    if (!page) return;
    const id = Paint.spriteId;
    const name = field || PaintFiles.defaultName();
    if (id) {
      page.modifySprite(names, name, id);
      page.setSpritePoses(id, PaintPoses.stripPoses());
      return;
    }
    const spr = page.addSprite(Paint.spriteScale, names, name, source ?? undefined);
    page.setSpritePoses(spr.id, PaintPoses.stripPoses());
  }

  static savePageImage(): void {
    const layer = Paint.layer;
    if (!layer || layer.children.length === 0) {
      Paint.close();
      return;
    }
    Paint.setSaving(true);
    openSavingBalloon();
    const text = SVGTools.saveBackground(layer, BACKGROUND_SIZE.width, BACKGROUND_SIZE.height);
    const name = storeText(text);
    if (!hasRow('userbkgs', name)) {
      const thumb = storeThumbnail(
        IO.getThumbnail(
          text,
          BACKGROUND_SIZE.width,
          BACKGROUND_SIZE.height,
          THUMB_SIZE.width,
          THUMB_SIZE.height,
        ),
      );
      const row = [
        name,
        thumb,
        TambleJr.version,
        String(BACKGROUND_SIZE.width),
        String(BACKGROUND_SIZE.height),
      ];
      if (!insert(BKG_INSERT, [...row, 'svg'])) {
        saveFailed();
        return;
      }
    }
    const page = currentPage();
    page?.setBackground(name, () => page.updateBkg());
    Paint.close();
  }
}
