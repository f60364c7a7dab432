// Wand clones: canvas copies of a character that the motion blocks of their strip move across the
// page, wrapping at the edges. They redraw only when one is added or motion data changes.
import {
  displayedSize,
  scriptKey,
  type CloneMotion,
  type WandBlock,
  type WandCharacter,
  type WandThread,
} from './wandTypes';

const MAX_CLONES = 100;

interface Clone {
  key: string;
  x: number;
  y: number;
  id: string;
  character: WandCharacter;
  scale: number;
  width: number;
  height: number;
  picture: CanvasImageSource;
}

let canvas: HTMLCanvasElement | null = null;
let clones: Clone[] | null = null;
let mirrored = false;

/** A copy of the character's picture as it is now. */
function copyPicture(
  spr: WandCharacter,
): { picture: CanvasImageSource; width: number; height: number } | null {
  const img = spr.img;
  if (!img) return null;
  const width = img.naturalWidth || img.width;
  const height = img.naturalHeight || img.height;
  if (img.complete && width > 0 && height > 0) {
    const copy = document.createElement('canvas');
    copy.width = width;
    copy.height = height;
    copy.getContext('2d')!.drawImage(img, 0, 0, width, height);
    return { picture: copy, width, height };
  }
  // Not loaded yet: a copy of the element, drawn once it has loaded.
  const later = img.cloneNode() as HTMLImageElement;
  later.addEventListener('load', () => MagicClone.loop(), { once: true });
  return { picture: later, width, height };
}

/** Walks a strip in order up to the current block: "found" when a clone effect block comes first. */
function findClone(
  block: WandBlock | null | undefined,
  current: WandBlock | null,
): 'found' | 'current' | 'none' {
  for (let b = block; b; b = b.next) {
    if (b === current) return 'current';
    if (b.getArgValue() === 'clone') return 'found';
    if (b.inside) {
      const inside = findClone(b.inside, current);
      if (inside !== 'none') return inside;
    }
  }
  return 'none';
}

export default class MagicClone {
  /** Adds a clone of the character under the script key. */
  static init(target: HTMLCanvasElement, spr: WandCharacter, key: string): void {
    if (!canvas) {
      canvas = target;
      const { width, height } = displayedSize(canvas);
      canvas.width = width;
      canvas.height = height;
    }
    if (!clones) {
      clones = [];
      spr.cloneDatas = {};
    }
    const copy = clones.length < MAX_CLONES ? copyPicture(spr) : null;
    if (copy)
      clones.push({ key, x: spr.xcoor, y: spr.ycoor, id: spr.id, character: spr, scale: spr.scale, ...copy });
    MagicClone.loop();
  }

  /** Merges motion data under the thread's script key and redraws. */
  static setCloneData(thread: WandThread, fields: CloneMotion): void {
    const spr = thread.spr;
    spr.cloneDatas ??= {};
    const key = scriptKey(thread);
    spr.cloneDatas[key] = { ...spr.cloneDatas[key], ...fields };
    MagicClone.loop();
  }

  /** Whether the thread's motion blocks drive clones: a wand strip after a clone effect block. */
  static isClone(thread: WandThread): boolean {
    const hat = thread.firstBlock;
    if (hat.blocktype !== 'magic' && hat.blocktype !== 'onmagic') return false;
    return findClone(hat.next, thread.thisblock) === 'found';
  }

  /** Redraws every clone, each moved once more by its key's motion data. */
  static loop(): void {
    if (!canvas || !clones) return;
    const ctx = canvas.getContext('2d')!;
    const { width, height } = canvas;
    ctx.clearRect(0, 0, width, height);
    for (const clone of clones) {
      const motion = clone.character.cloneDatas?.[clone.key] ?? {};
      const dx = motion.x ?? 0;
      const dy = motion.y ?? 0;
      const angle = motion.angle ?? 0;
      const w = clone.width * clone.scale;
      const h = clone.height * clone.scale;
      let x = clone.x + dx;
      let y = clone.y + dy;
      if (dx > 0 && x > width + w / 2) x = -w / 2;
      else if (dx < 0 && x < -w / 2) x = width + w / 2;
      if (dy > 0 && y > height + h / 2) y = -h / 2;
      else if (dy < 0 && y < -h / 2) y = height + h / 2;
      mirrored = dx < 0 || (dx === 0 && mirrored);
      ctx.save();
      ctx.translate(x, y);
      if (angle > 0) ctx.rotate((angle * Math.PI) / 180);
      if (mirrored) ctx.scale(-1, 1);
      ctx.drawImage(clone.picture, -w / 2, -h / 2, w, h);
      ctx.restore();
      clone.x = x;
      clone.y = y;
    }
  }

  /** The clones' centres, in order; for tests. */
  static get positions(): { x: number; y: number }[] {
    return (clones ?? []).map(({ x, y }) => ({ x, y }));
  }

  static resetData(): void {
    canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
    canvas = null;
    clones = null;
    mirrored = false;
  }
}
