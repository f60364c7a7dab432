// Motion blocks. Moves and turns span several ticks at the character's speed; in a wand
// clone strip they drive the wand clone instead of the character.
import { DEGTOR } from '../../utils/lib';
import { getNewArgValue, getRandomNum, num } from './args';
import { goOn, objectById, type Primitive } from './common';
import { scriptKey } from '../wandTypes';
import type { Thread } from './Thread';

export const GRID = 24;

/** Hop offsets, taken from the last entry to the first. */
export const hopList = [-48, -30, -22, -14, -6, 0, 6, 14, 22, 30, 48];

/** Each hop step's height above the start, in units for a hop of 1. */
const HOP_HEIGHTS = (() => {
  let sum = 0;
  return [...hopList].reverse().map((entry) => (sum += entry) / 5);
})();

export const zeroMoveSleep = (speed: number) => 2 ** (2 - Math.floor(speed / 2));
export const hopSleep = (speed: number) => 1 + Math.floor(zeroMoveSleep(speed) / 2);

export function getCloneSpeed(t: Thread): number {
  if (!t.services.wandClones.isClone(t)) return t.spr.speed;
  const data = t.spr.cloneDatas?.[scriptKey(t)];
  return data?.speed ?? 2;
}

export function setCloneSpeed(t: Thread, v: number): void {
  if (t.services.wandClones.isClone(t)) t.services.wandClones.setCloneData(t, { speed: 2 ** v });
  else t.spr.speed = 2 ** v;
}

export function setClonePos(t: Thread, x: number, y: number): void {
  if (t.services.wandClones.isClone(t))
    t.services.wandClones.setCloneData(t, { x: x - t.spr.xcoor, y: y - t.spr.ycoor });
  else t.spr.setPos(x, y);
}

/** A wand clone keeps only the heading a turn ends at. */
export function setCloneHeading(t: Thread, a: number, final = false): void {
  if (!t.services.wandClones.isClone(t)) t.spr.setHeading(a);
  else if (final) t.services.wandClones.setCloneData(t, { angle: ((a % 360) + 360) % 360 });
}

export function face(t: Thread, left: boolean): void {
  if (t.spr.flip === left) return;
  t.spr.flip = left;
  t.spr.render();
}

/** One tick of a straight move; `skipLast` leaves out the last partial step (glides). */
export function moveAtSpeed(t: Thread, length: number, skipLast = false): void {
  const spr = t.spr;
  const k = getCloneSpeed(t) * (length < 0 ? -1 : 1);
  const dx = t.vector.x * k;
  const dy = t.vector.y * k;
  const step = Math.hypot(dx, dy);
  if (t.distance <= step) {
    if (!skipLast && step > 0)
      setClonePos(t, spr.xcoor + (dx / step) * t.distance, spr.ycoor + (dy / step) * t.distance);
    t.distance = -1;
    t.vector = { x: 0, y: 0 };
    goOn(t);
  } else {
    setClonePos(t, spr.xcoor + dx, spr.ycoor + dy);
    t.distance -= step;
    t.waitTimer = 1;
  }
  spr.cCenter = { x: spr.xcoor, y: spr.ycoor };
  spr.cAngle = 0;
}

function straight(vx: number, vy: number, facing: 'right' | 'left' | null): Primitive {
  return (t) => {
    const n = num(getNewArgValue(t));
    if (t.distance < 0 && facing) face(t, facing === 'left');
    if (n === 0) {
      goOn(t, facing ? zeroMoveSleep(getCloneSpeed(t)) : 1);
      return;
    }
    if (t.distance < 0) {
      t.distance = GRID * Math.abs(n);
      t.vector = { x: vx, y: vy };
      if (facing) t.spr.resetXDirector();
    }
    moveAtSpeed(t, GRID * n);
  };
}

/** A stopped move goes on to the next whole grid unit along its way. */
export function finishMove(t: Thread): void {
  const length = Math.hypot(t.vector.x, t.vector.y);
  if (t.distance <= 0 || length === 0) return;
  const rest = t.distance % GRID;
  const k = ((num(getNewArgValue(t)) < 0 ? -1 : 1) * rest) / length;
  setClonePos(t, t.spr.xcoor + t.vector.x * k, t.spr.ycoor + t.vector.y * k);
}

export function turning(t: Thread): void {
  if (t.count <= 0) {
    setCloneHeading(t, t.finalAngle, true);
    t.count = -1;
    goOn(t);
    return;
  }
  setCloneHeading(t, t.spr.angle + t.angleStep);
  t.count -= 1;
  t.waitTimer = 1;
}

function turn(direction: 1 | -1): Primitive {
  return (t) => {
    if (t.count < 0) {
      const n = num(getNewArgValue(t));
      const speed = getCloneSpeed(t);
      t.count = Math.floor((Math.abs(30 * n) / speed) * 0.25);
      t.angleStep = 4 * speed * Math.sign(n) * direction;
      t.finalAngle = (((t.spr.angle + direction * 30 * n) % 360) + 360) % 360;
    }
    turning(t);
  };
}

/** A stopped turn lands on the next multiple of 30 degrees. */
export function finishTurn(t: Thread): void {
  setCloneHeading(t, Math.ceil(t.spr.angle / 30) * 30, true);
}

/** One hop step; every step is reckoned from the start, so the hop lands where it began. */
export function hopTo(t: Thread): void {
  const spr = t.spr;
  if (t.count < 0) {
    t.count = 0;
    t.goal = spr.ycoor;
  }
  const last = t.count === HOP_HEIGHTS.length - 1;
  const rise = HOP_HEIGHTS[t.count]! * num(getNewArgValue(t));
  spr.setPos(spr.xcoor, last ? t.goal : Math.min(360 - GRID, Math.max(0, t.goal - rise)));
  if (last) {
    t.count = -1;
    goOn(t);
  } else {
    t.count += 1;
    t.waitTimer = hopSleep(spr.speed);
  }
}

/** A stopped hop is put down where it started. */
export function finishHop(t: Thread): void {
  if (t.count >= 0) t.spr.setPos(t.spr.xcoor, t.goal);
}

/** Glides to (x, y) over the wait before the block, or jumps there without one. */
export function faceRole(t: Thread, x: number, y: number): void {
  const spr = t.spr;
  const before = t.thisblock!.prev;
  const w = before?.blocktype === 'wait' ? Math.abs(getRandomNum(t, true)) : 0;
  if (w === 0) {
    spr.setPos(x, y);
    goOn(t, 1);
    return;
  }
  const dx = x - spr.xcoor;
  const dy = y - spr.ycoor;
  const l = getCloneSpeed(t) * w * 6;
  let vector = { x: Math.floor((100 * dx) / l) / 100, y: Math.floor((100 * dy) / l) / 100 };
  if (vector.x === 0 && vector.y === 0) vector = { x: 2, y: 0 };
  t.vector = vector;
  t.distance = Math.hypot(dx, dy);
  moveAtSpeed(t, t.distance, true);
}

function randomTarget(t: Thread): { x: number; y: number } {
  const value = String(t.thisblock!.getArgValue());
  const spr = t.spr;
  const across = () => 15 + 450 * Math.random();
  const down = () => 15 + 330 * Math.random();
  switch (value) {
    case 'Random':
      return { x: across(), y: down() };
    case 'Cursor': {
      const pointer = t.services.shell.mousePos;
      return pointer ? { ...pointer } : { x: spr.xcoor, y: spr.ycoor };
    }
    case 'edget':
      return { x: across(), y: 15 };
    case 'edgeb':
      return { x: across(), y: 345 };
    case 'edger':
      return { x: 465, y: down() };
    case 'edgel':
      return { x: 15, y: down() };
  }
  const target = value.startsWith('@') ? objectById(value.slice(1)) : null;
  return target ? { x: target.xcoor, y: target.ycoor } : { x: spr.xcoor, y: spr.ycoor };
}

function circle(t: Thread): void {
  const spr = t.spr;
  const r = num(getNewArgValue(t));
  const radius = Math.abs(r);
  if (t.count < 0) {
    t.count = Math.max(1, Math.floor(32 / getCloneSpeed(t)));
    spr.cAngleStep = (Math.PI / (6 * t.count)) * Math.sign(r);
  }
  if (t.count === 0) {
    t.count = -1;
    goOn(t);
    return;
  }
  if (spr.cAngle === 0) {
    spr.cCenter = { x: spr.xcoor, y: spr.ycoor };
    const pen = spr.penState;
    spr.penState = 0;
    setClonePos(t, spr.cCenter.x + radius, spr.cCenter.y);
    spr.penState = pen;
  }
  spr.cAngle += spr.cAngleStep;
  setClonePos(
    t,
    spr.cCenter.x + radius * Math.cos(spr.cAngle),
    spr.cCenter.y + radius * Math.sin(spr.cAngle),
  );
  t.count -= 1;
  t.waitTimer = 1;
}

export const motionPrimitives = {
  setCloneSpeed,
  table: {
    forward: straight(2, 0, 'right'),
    back: straight(-2, 0, 'left'),
    up: straight(0, -2, null),
    down: straight(0, 2, null),
    right: turn(1),
    left: turn(-1),
    hop: hopTo,
    home(t) {
      t.spr.goHome();
      goOn(t, 1);
    },
    random(t) {
      if (t.distance >= 0) {
        moveAtSpeed(t, t.distance, true);
        return;
      }
      const { x, y } = randomTarget(t);
      t.spr.cCenter = { x, y };
      faceRole(t, x, y);
    },
    circle,
    faceAngle(t) {
      if (t.distance < 0) {
        const a = num(getNewArgValue(t)) * DEGTOR;
        const vx = (2 * Math.floor(100 * Math.sin(a))) / 100;
        const vy = (-2 * Math.floor(100 * Math.cos(a))) / 100;
        if (vx !== 0) face(t, vx < 0);
        t.distance = GRID;
        t.vector = { x: vx, y: vy };
      }
      moveAtSpeed(t, GRID);
    },
  } satisfies Record<string, Primitive>,
};
