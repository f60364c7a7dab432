// Undo and redo of the paint editor: whole snapshots of the drawing group as SVG text, one
// history per pose, and the two round buttons of the top bar.
import { SVGTools } from '../svgtools/SVGTools';

/** What undo needs of the editor screen it serves. */
export interface UndoTarget {
  root(): SVGSVGElement | null;
  /** Shows the canvas at the scale it had (a step keeps the work area's size) and redraws the hit mask. */
  redraw(): void;
  /** Stores the selected pose: its drawing, file and picture. */
  storePose(): void;
  /** Counts the story as changed. */
  storyChanged(): void;
  sound(name: string): void;
  selectTool(key: string): void;
  cameraActive(): boolean;
  closeCamera(): void;
  /** Ends anchor-dot editing of a path. */
  quitEditMode(): void;
}

/** One pose's history: snapshots and the position in them. */
export interface UndoHistory {
  buffer: string[];
  index: number;
}

const UNDO_ID = 'id_pundo';
const REDO_ID = 'id_predo';

// No limit on the history: each snapshot is the whole drawing as text, as it was asked for.
// The pose files that follow the changes are written once, at done (PaintPoses.writePoses).
let buffer: string[] = [];
let index = 0;
let target: UndoTarget | null = null;

function stop(e?: Event | null): void {
  e?.preventDefault();
  e?.stopPropagation();
}

function toggle(parent: HTMLElement, key: 'undo' | 'redo', run: (e: Event) => void): void {
  const button = document.createElement('div');
  button.className = 'undocircle';
  button.setAttribute('type', 'toggleclicky');
  button.id = 'id_p' + key;
  const inner = document.createElement('div');
  inner.className = key + ' off';
  button.appendChild(inner);
  button.addEventListener('mousedown', run);
  button.addEventListener('touchstart', run);
  parent.appendChild(button);
}

function setOn(id: string, on: boolean): void {
  const inner = document.getElementById(id)?.firstElementChild;
  if (!inner) return;
  inner.className = inner.className.split(' ')[0] + (on ? ' on' : ' off');
}

/** Ends the camera before a step through the history, as a tool choice would. */
function leaveCamera(): void {
  if (target?.cameraActive()) {
    target.closeCamera();
    target.selectTool('select');
  }
}

export class PaintUndo {
  static get buffer(): string[] {
    return buffer;
  }
  static set buffer(list: string[]) {
    buffer = list;
  }
  static get index(): number {
    return index;
  }
  static set index(n: number) {
    index = n;
  }

  /** The current history, to keep with the pose that leaves (a copy: the list goes on without it). */
  static take(): UndoHistory {
    return { buffer: [...buffer], index };
  }

  static use(history: UndoHistory): void {
    buffer = history.buffer;
    index = history.index;
  }

  /** No snapshot, position 0: at every opening and closing. */
  static clear(): void {
    buffer = [];
    index = 0;
  }

  static setup(topBar: HTMLElement, undoTarget: UndoTarget): void {
    target = undoTarget;
    const controls = document.createElement('div');
    controls.id = 'paintundocontrols';
    controls.className = 'paintundo';
    topBar.appendChild(controls);
    toggle(controls, 'undo', (e) => PaintUndo.undo(e));
    toggle(controls, 'redo', (e) => PaintUndo.redo(e));
    PaintUndo.updateActiveUndo();
  }

  static record(silent = false): void {
    const layer = target?.root()?.querySelector('#layer1');
    if (!layer) return;
    if (index + 1 <= buffer.length) buffer.splice(index + 1);
    buffer.push(SVGTools.svg2string(layer));
    index++;
    if (document.getElementById(UNDO_ID)) PaintUndo.updateActiveUndo();
    if (!silent) target?.storyChanged();
  }

  /** A fresh history holding the drawing as it is. */
  static reRecord(silent = false): void {
    buffer = [];
    index = 0;
    PaintUndo.record(silent);
  }

  static undo(e?: Event | null): void {
    stop(e);
    leaveCamera();
    while (index >= buffer.length) index--;
    index--;
    if (index < 0) {
      target?.sound('boing.wav');
      index = 0;
    } else {
      target?.sound('tap.wav');
      PaintUndo.restore(buffer[index]!);
    }
    PaintUndo.updateActiveUndo();
  }

  static redo(e?: Event | null): void {
    stop(e);
    leaveCamera();
    index++;
    if (index > buffer.length - 1) {
      target?.sound('boing.wav');
      index = buffer.length - 1;
    } else {
      target?.sound('tap.wav');
      PaintUndo.restore(buffer[index]!);
    }
    PaintUndo.updateActiveUndo();
  }

  private static restore(snapshot: string): void {
    const root = target?.root();
    const group = SVGTools.toObject(snapshot);
    if (!root || !group) return;
    target?.quitEditMode();
    root.querySelector('#layer1')?.remove();
    root.appendChild(group);
    // The outlines and the grid stay above the drawing.
    for (const id of ['draglayer', 'paintgrid']) {
      const el = root.querySelector('#' + id);
      if (el) root.appendChild(el);
    }
    target?.redraw();
  }

  static updateActiveUndo(noStore = false): void {
    if (!document.getElementById(UNDO_ID)) return;
    setOn(UNDO_ID, !(buffer.length === 1 || index < 1));
    setOn(REDO_ID, !(index >= buffer.length - 1));
    if (!noStore && buffer.length > 1) target?.storePose();
  }
}
