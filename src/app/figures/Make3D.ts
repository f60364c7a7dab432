// Characters' pseudo-3D figures, which the 3D blocks turn and deepen. A figure is flat shapes at
// different depths, drawn into a hidden SVG root and shown as the character's picture. It is
// built from the character's pose drawings, read by the vector-graphics importer; or, for a
// library character tagged "3D", by its figure script, which runs in the figure frame and sends
// back its drawing. What this needs of the catalogue, the pictures and the current page comes in
// a `FigureHost` the editor page hands over, as this module sits below them.
import type paper from 'paper/dist/paper-core';
import type Zdog from 'zdog';
import {
  Figure3D,
  figureScriptAddress,
  isFigureName,
  type FigureHandle,
} from '../../platform/figure3d/index';
import { SVGTools } from '../svgtools/SVGTools';

type Scene = InstanceType<typeof Zdog.Illustration>;
type Part = InstanceType<typeof Zdog.Anchor>;
export type FigureGroup = InstanceType<typeof Zdog.Group>;
type PathCommand = ConstructorParameters<typeof Zdog.Shape>[0] extends infer O
  ? O extends { path?: (infer C)[] }
    ? C
    : never
  : never;

interface Vector3 {
  x: number;
  y: number;
  z: number;
}

/** A figure a figure script made in the figure frame: each turn sends it its pose and shows its drawing. */
export class ScriptFigure {
  scale = 1;
  constructor(readonly handle: FigureHandle) {}
}

/** A character's figure root: a scene of ours, or a figure script's figure. */
export type FigureRoot = Scene | ScriptFigure;

/** The character fields the figures read and keep. */
export interface FigureCharacter {
  id: string;
  md5: string;
  w: number;
  h: number;
  svgArray: (Element | null)[];
  dataurlArray: string[];
  poseIndex: number;
  speed: number;
  penColor?: string | null;
  iMultiplier: number;
  rotate3D: Vector3;
  illo: FigureRoot | null;
  zGroupArray: FigureGroup[] | null;
  img: HTMLImageElement | null;
}

/** What the figures need of the layers above them. */
export interface FigureHost {
  /** The costume is a catalogue entry whose last tag is "3D". */
  is3D(md5: string): boolean;
  /** The remote catalogue's base (ends in "svglibrary/"). */
  remoteBase(): string;
  /** A picture's data URL for the name's extension, of the SVG text. */
  pictureUrl(name: string, svg: string): string;
  /** Calls back once every picture the SVG text embeds has loaded. */
  whenPicturesLoaded(svg: string, done: () => void): void;
  /** The element ids of the characters and text objects on the current page. */
  currentPageObjectIds(): string[];
}

const CONTAINER_ID = 'make3dDiv';
const MAX_DEPTH = 10;
const SCRIPT_FIGURE_DELAY_MS = 200;

let host: FigureHost | null = null;
/** Figure-script figures by the id of their hidden root, stopped when the root goes. */
const scriptFigures = new Map<string, ScriptFigure>();

// The vector importer and the figure library are large and only a 3D block needs them, so they
// load at the first figure; figures asked for before that are made once they have loaded.
interface FigureLibraries {
  paper: typeof paper;
  Zdog: typeof Zdog;
}
let loaded: FigureLibraries | null = null;
let loading: Promise<void> | null = null;
let waiting: [FigureCharacter, string][] = [];

function libs(): FigureLibraries {
  if (!loaded) throw new Error('a figure is built before its libraries loaded');
  return loaded;
}

function loadLibraries(): Promise<void> {
  return (loading ??= Promise.all([import('paper/dist/paper-core'), import('zdog')]).then(
    ([paperModule, zdogModule]) => {
      loaded = { paper: paperModule.default, Zdog: zdogModule.default };
      const asked = waiting;
      waiting = [];
      for (const [character, key] of asked) Make3D.init(character, key);
    },
  ));
}

function figureHost(): FigureHost {
  if (!host) throw new Error('the figures run before the editor page handed them their host');
  return host;
}

/** The figure name of a costume or background: its first "@" and first ".svg" removed. */
export function figureNameOf(md5: string): string {
  return md5.replace('@', '').replace('.svg', '');
}

/** A record "x:1,y:2,z:3" read as data: missing keys and values that are not decimal numbers are 0. */
export function readRecord(text: string | undefined): Vector3 {
  const record = { x: 0, y: 0, z: 0 };
  for (const pair of (text ?? '').split(',')) {
    const [key, value] = pair.split(':').map((s) => s.trim());
    if ((key === 'x' || key === 'y' || key === 'z') && value && /^-?(\d+\.?\d*|\.\d+)$/.test(value))
      record[key] = Number(value);
  }
  return record;
}

/** One part of a named figure item: its layer id, translation, rotation and whether it is an anchor. */
interface NamedPart {
  id: string;
  translate: Vector3;
  rotate: Vector3;
  anchor: boolean;
}

/** A path name describing a jointed figure: "@" somewhere but first; null for any other name. */
export function readNamedItem(name: string | null | undefined): NamedPart[] | null {
  if (!name || name.indexOf('@') < 1) return null;
  return name.split('@').map((part) => {
    const fields = part.split(';');
    return {
      id: fields[0] ?? '',
      translate: readRecord(fields[1]),
      rotate: readRecord(fields[2]),
      anchor: fields.length > 3 && fields[fields.length - 1] === 'Anchor',
    };
  });
}

/** An importer colour as the figures' CSS colour text. */
function cssColour(colour: paper.Color | null): string | null {
  if (!colour) return null;
  if (colour.type === 'hsl') {
    const alpha = colour.alpha !== 1 ? ',' + colour.alpha : '';
    return `hsla(${colour.hue},${100 * colour.saturation}%,${100 * colour.lightness}%${alpha})`;
  }
  if (colour.type === 'rgb') return `rgb(${255 * colour.red},${255 * colour.green},${255 * colour.blue})`;
  return colour.toCSS(true);
}

/** The deepest nesting of groups among the items, at least 1. */
function nesting(items: paper.Item[]): number {
  const paperLib = libs().paper;
  let deepest = 1;
  const walk = (list: paper.Item[], depth: number) => {
    for (const item of list)
      if (item instanceof paperLib.Group) {
        deepest = Math.max(deepest, depth);
        walk(item.children, depth + 1);
      }
  };
  walk(items, 1);
  return deepest;
}

/** A path's points as figure path commands: curve steps between segments, and back for a closed path. */
function pathCommands(path: paper.Path): PathCommand[] {
  const segments = path.segments;
  const first = segments[0];
  if (!first) return [];
  const commands: PathCommand[] = [{ x: first.point.x, y: first.point.y }];
  const step = (from: paper.Segment, to: paper.Segment): PathCommand => ({
    bezier: [
      { x: from.point.x + from.handleOut.x, y: from.point.y + from.handleOut.y },
      { x: to.point.x + to.handleIn.x, y: to.point.y + to.handleIn.y },
      { x: to.point.x, y: to.point.y },
    ],
  });
  for (let i = 1; i < segments.length; i++) commands.push(step(segments[i - 1]!, segments[i]!));
  if (path.closed && segments.length > 1) commands.push(step(segments[segments.length - 1]!, first));
  return commands;
}

/** The pose drawing's items, imported into a project of the size, after the root's children are lifted. */
function importPose(
  drawing: Element,
  width: number,
  height: number,
): { project: paper.Project; items: paper.Item[] } {
  const paperLib = libs().paper;
  const project = new paperLib.Project(new paperLib.Size(width, height));
  const layer = project.activeLayer;
  const root = project.importSVG(drawing.cloneNode(true) as SVGElement, { insert: true });
  if (root) {
    layer.insertChildren(root.index, root.removeChildren());
    root.remove();
  }
  // The importer's first item is the clip of the drawing's view box, not a drawing item.
  layer.firstChild?.remove();
  return { project, items: layer.children.slice() };
}

export class Make3D {
  /** The editor page hands over what the figures need of the layers above. */
  static useHost(figures: FigureHost): void {
    host = figures;
  }

  /** Resolves once the figure libraries have loaded (and the figures asked for meanwhile are made). */
  static ready(): Promise<void> {
    return loadLibraries();
  }

  /** The 31-hash of the text's UTF-16 code units, wrapped to a signed 32-bit integer. */
  static hashCode(text: string): number {
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }

  /** The hidden root's id for a character's element id. */
  static rootId(elementId: string): string {
    return String(Make3D.hashCode(elementId + '3d'));
  }

  /** The depth multiplier: `iMultiplier` / 5, at most 10; at least 1 for a 3D library figure. */
  static getZindex(character: Pick<FigureCharacter, 'iMultiplier' | 'md5'>): number {
    const depth = Math.min(character.iMultiplier / 5, MAX_DEPTH);
    return depth === 0 && figureHost().is3D(character.md5) ? 1 : depth;
  }

  static init(character: FigureCharacter, key: string): void {
    if (!loaded) {
      waiting.push([character, key]);
      void loadLibraries();
      return;
    }
    const id = Make3D.rootId(character.id);
    let root: Element | null = document.getElementById(id);
    if (!root) {
      const { width, height } = Make3D.pictureSize(character);
      root = Make3D.createSvg(character.id, id, width, height);
      Make3D.createIllo(root, character);
      Make3D.makeGroups(character);
    }
    Make3D.renderGraph(character, root, key);
  }

  /** The character's picture at natural size (its size on the page while it has none). */
  private static pictureSize(character: FigureCharacter): { width: number; height: number } {
    const img = character.img;
    return {
      width: Math.max(1, Math.round(img?.naturalWidth || character.w)),
      height: Math.max(1, Math.round(img?.naturalHeight || character.h)),
    };
  }

  static createSvg(elementId: string, rootId: string, width: number, height: number): SVGSVGElement {
    let container = document.getElementById(CONTAINER_ID);
    if (!container) {
      container = document.createElement('div');
      container.id = CONTAINER_ID;
      container.style.display = 'none';
      (document.getElementById('stage') ?? document.body).append(container);
    }
    const root = SVGTools.create(container, width, height);
    root.id = rootId;
    root.dataset['character'] = elementId;
    return root;
  }

  static createIllo(root: Element, character: FigureCharacter): void {
    if (!figureHost().is3D(character.md5)) {
      character.illo = new (libs().Zdog.Illustration)({ element: root, dragRotate: false, resize: false });
      return;
    }
    character.illo = null;
    const name = figureNameOf(character.md5);
    const address = isFigureName(name) ? figureScriptAddress(name, figureHost().remoteBase()) : null;
    if (!address) return;
    const size = { width: Number(root.getAttribute('width')), height: Number(root.getAttribute('height')) };
    const make = () => {
      if (!root.isConnected) return;
      void Figure3D.figure(name, root.id, size, String(character.penColor), String(character.speed)).then(
        (handle) => {
          if (!handle) return;
          if (!root.isConnected) {
            handle.stop();
            return;
          }
          scriptFigures.get(root.id)?.handle.stop();
          const figure = new ScriptFigure(handle);
          figure.scale = Make3D.getZindex(character);
          scriptFigures.set(root.id, figure);
          character.illo = figure;
        },
      );
    };
    if (Figure3D.knows(name)) setTimeout(make, SCRIPT_FIGURE_DELAY_MS);
    else Figure3D.loadScript(address, (ok) => ok && make());
  }

  static makeGroups(character: FigureCharacter): void {
    const figure = character.illo;
    if (figure instanceof ScriptFigure) {
      figure.scale = Make3D.getZindex(character);
      return;
    }
    if (!figure || figureHost().is3D(character.md5)) return;
    for (const group of character.zGroupArray ?? []) figure.removeChild(group);
    const groups: FigureGroup[] = [];
    character.zGroupArray = groups;
    const { width, height } = Make3D.pictureSize(character);
    const offset = { x: -width / 2, y: -height / 2 };
    const depth = Make3D.getZindex(character);
    character.svgArray.forEach((drawing, p) => {
      const group = new (libs().Zdog.Group)({ addTo: figure, visible: p === 0 });
      groups.push(group);
      if (!drawing) return;
      const { project, items } = importPose(drawing, width, height);
      try {
        Make3D.svgToZdog(character, items, offset, depth, group);
      } finally {
        project.remove();
      }
    });
  }

  static renderGraph(character: FigureCharacter, root: Element, key: string): void {
    const figure = character.illo;
    if (!figure) return;
    const digit = Number(key.slice(1, 2)) || 0;
    const step = (digit - 1) * (character.speed + 1) ** 2 * 0.01;
    const rotation = character.rotate3D;
    if (key.startsWith('y')) rotation.x += step;
    else if (key.startsWith('x')) rotation.y += step;
    else rotation.z += step;
    const groups = character.zGroupArray ?? [];
    groups.forEach((group, i) => (group.visible = i === character.poseIndex));
    if (figure instanceof ScriptFigure) {
      const pose = {
        scale: figure.scale,
        rotate: { ...rotation },
        penColor: String(character.penColor),
        speed: String(character.speed),
      };
      figure.handle.turn(pose)?.then(
        (svg) => Make3D.setZdogToImg(character.md5, character.img, svg),
        () => {},
      );
      return;
    }
    figure.rotate.set(rotation);
    figure.updateRenderGraph();
    Make3D.setZdogToImg(character.md5, character.img, root);
  }

  /** Shows a figure's drawing (the hidden root, or a figure script's drawing as SVG text) as the picture. */
  static setZdogToImg(name: string, picture: HTMLImageElement | null, drawing: Element | string): void {
    if (!picture) return;
    const xml = typeof drawing === 'string' ? drawing : new XMLSerializer().serializeToString(drawing);
    const text = xml.replace(/>\s+</g, '><');
    const url = figureHost().pictureUrl(name, text);
    figureHost().whenPicturesLoaded(text, () => (picture.src = url));
  }

  static svgToZdog(
    character: FigureCharacter,
    items: paper.Item[],
    offset: { x: number; y: number },
    depth: number,
    group: FigureGroup,
  ): void {
    const { paper: paperLib, Zdog: zdogLib } = libs();
    const n = nesting(items);
    const layers = new Map<string, Part>();
    const links: [child: string, parent: string][] = [];
    const several = character.dataurlArray.length > 1;
    // Shapes of a pose hang under its pose group, so a rebuild and a pose change reach all of them.
    let parent: Part | null = group;

    const convertPath = (path: paper.Path, colour: string, fill: boolean, target: Part) => {
      const z = (path.index - path.parent.children.length / 100) * depth * path.strokeWidth;
      const options = {
        path: pathCommands(path),
        closed: path.closed,
        stroke: path.strokeWidth,
        fill,
        color: colour,
      };
      const named = readNamedItem(path.name);
      if (!named) {
        new zdogLib.Shape({ ...options, addTo: target, translate: { x: offset.x, y: offset.y, z } });
        return;
      }
      const [first, ...rest] = named;
      layers.set(
        first!.id,
        new zdogLib.Shape({ ...options, translate: first!.translate, rotate: first!.rotate }),
      );
      let child = first!.id;
      for (const part of rest) {
        const id = part.id.replace('#', '').replace('*', '');
        if (!layers.has(id)) {
          let taken: Part | null = null;
          if (part.id.startsWith('#')) {
            // The figure's root for this pose: its group, so the figure goes with its pose.
            group.rotate.set(part.rotate);
            group.translate.set(part.translate);
            taken = group;
          } else if (!part.id.includes('*')) {
            const Kind = part.anchor ? zdogLib.Anchor : zdogLib.Group;
            taken = new Kind({ translate: part.translate, rotate: part.rotate });
          }
          if (taken) layers.set(id, taken);
        }
        links.push([child, id]);
        child = id;
      }
    };

    const convert = (item: paper.Item, target: Part) => {
      const colour = cssColour(item.strokeColor) ?? cssColour(item.fillColor) ?? '#fff';
      if (item instanceof paperLib.CompoundPath) {
        for (const path of item.children)
          if (path instanceof paperLib.Path) convertPath(path, colour, false, target);
      } else if (item instanceof paperLib.Path) convertPath(item, colour, !!item.fillColor, target);
      else if (item instanceof paperLib.Shape) {
        const fill = !!item.fillColor;
        const centre = { x: item.position.x + offset.x, y: item.position.y + offset.y };
        const z = (item.index - item.parent.children.length / 100) * depth * item.strokeWidth;
        const common = { addTo: target, stroke: item.strokeWidth, fill, color: colour };
        if (item.type === 'rectangle')
          new zdogLib.Rect({
            ...common,
            width: item.size.width,
            height: item.size.height,
            translate: { ...centre, z: item.index * depth },
          });
        else if (item.type === 'ellipse')
          new zdogLib.Ellipse({
            ...common,
            width: item.size.width,
            height: item.size.height,
            translate: { ...centre, z },
          });
        else if (item.type === 'circle')
          new zdogLib.Ellipse({ ...common, diameter: 2 * Number(item.radius), translate: { ...centre, z } });
      }
    };

    const walk = (level: paper.Item[], handed: Part) => {
      const target = level.length > 100 || n > 4 || several ? group : handed;
      for (const item of level) {
        if (item instanceof paperLib.Group) {
          if (!parent) {
            parent = new zdogLib.Group({ addTo: target });
          }
          walk(item.children, parent);
        } else {
          convert(item, target);
          parent = null;
        }
      }
    };
    walk(items, group);

    for (const [child, parentId] of links) {
      const part = layers.get(child);
      const holder = layers.get(parentId);
      if (part && holder && part !== holder) holder.addChild(part);
    }
  }

  /** Removes the hidden roots of characters that are not on the current page. */
  static clearSvgDiv(): void {
    waiting = [];
    const container = document.getElementById(CONTAINER_ID);
    if (!container || container.children.length === 0) return;
    const kept = new Set(figureHost().currentPageObjectIds().map(Make3D.rootId));
    for (const root of Array.from(container.children)) {
      if (kept.has(root.id)) continue;
      scriptFigures.get(root.id)?.handle.stop();
      scriptFigures.delete(root.id);
      root.remove();
    }
  }
}
