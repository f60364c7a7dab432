// Motion blocks: position, direction, gliding, bouncing and rotation style. The stage does not move.
import { toNumber, toText } from '../cast';
import { YIELD_TICK, type BlockCategory, type BlockGenerator, type BlockUtility } from '../execute';
import { STAGE_HEIGHT, STAGE_WIDTH, type Target } from '../target';

const RADIANS = Math.PI / 180;

/** Reporters show positions without floating-point noise. */
export const limitPrecision = (n: number): number => (Number.isInteger(n) ? n : Math.round(n * 1e8) / 1e8);

/** Where a menu of the goto and glide blocks points: the mouse, a random place or a sprite. */
export function menuPosition(util: BlockUtility, option: string): [number, number] | null {
  if (option === '_mouse_') return [util.runtime.io.mouse.x, util.runtime.io.mouse.y];
  if (option === '_random_') {
    const r = util.runtime.random;
    return [
      Math.round(STAGE_WIDTH * r() - STAGE_WIDTH / 2),
      Math.round(STAGE_HEIGHT * r() - STAGE_HEIGHT / 2),
    ];
  }
  const other = util.runtime.getSpriteTargetByName(option);
  return other ? [other.x, other.y] : null;
}

export function pointTowards(target: Target, x: number, y: number): void {
  const dx = x - target.x;
  const dy = y - target.y;
  if (dx === 0 && dy === 0) return;
  target.setDirection(90 - Math.atan2(dy, dx) / RADIANS);
}

function* glide(util: BlockUtility, seconds: number, toX: number, toY: number): BlockGenerator<void> {
  const target = util.target;
  const clock = util.runtime.clock;
  const start = clock.now();
  const fromX = target.x;
  const fromY = target.y;
  const duration = Math.max(0, seconds) * 1000;
  for (;;) {
    const elapsed = clock.now() - start;
    if (elapsed >= duration) break;
    const t = elapsed / duration;
    target.setXY(fromX + t * (toX - fromX), fromY + t * (toY - fromY));
    yield YIELD_TICK;
  }
  target.setXY(toX, toY);
}

function bounceOffEdge(target: Target): void {
  const bounds = target.getBounds();
  if (!bounds) return;
  const distances = {
    left: Math.max(0, STAGE_WIDTH / 2 + bounds.left),
    top: Math.max(0, STAGE_HEIGHT / 2 - bounds.top),
    right: Math.max(0, STAGE_WIDTH / 2 - bounds.right),
    bottom: Math.max(0, STAGE_HEIGHT / 2 + bounds.bottom),
  };
  let nearest: keyof typeof distances = 'left';
  for (const edge of ['top', 'right', 'bottom'] as const)
    if (distances[edge] < distances[nearest]) nearest = edge;
  if (distances[nearest] > 0) return;
  const radians = (90 - target.direction) * RADIANS;
  let dx = Math.cos(radians);
  let dy = -Math.sin(radians);
  if (nearest === 'left') dx = Math.max(0.2, Math.abs(dx));
  if (nearest === 'top') dy = Math.max(0.2, Math.abs(dy));
  if (nearest === 'right') dx = -Math.max(0.2, Math.abs(dx));
  if (nearest === 'bottom') dy = -Math.max(0.2, Math.abs(dy));
  target.setDirection(Math.atan2(dy, dx) / RADIANS + 90);
  // Back inside the stage by the part that stuck out.
  const after = target.getBounds() ?? bounds;
  let x = target.x;
  let y = target.y;
  if (after.left < -STAGE_WIDTH / 2) x += -STAGE_WIDTH / 2 - after.left;
  if (after.right > STAGE_WIDTH / 2) x -= after.right - STAGE_WIDTH / 2;
  if (after.bottom < -STAGE_HEIGHT / 2) y += -STAGE_HEIGHT / 2 - after.bottom;
  if (after.top > STAGE_HEIGHT / 2) y -= after.top - STAGE_HEIGHT / 2;
  target.setXY(x, y);
}

export const motion: BlockCategory = {
  primitives: {
    motion_movesteps(args, util) {
      const steps = toNumber(args.STEPS);
      const radians = (90 - util.target.direction) * RADIANS;
      util.target.setXY(util.target.x + steps * Math.cos(radians), util.target.y + steps * Math.sin(radians));
    },
    motion_turnright: (args, util) =>
      util.target.setDirection(util.target.direction + toNumber(args.DEGREES)),
    motion_turnleft: (args, util) => util.target.setDirection(util.target.direction - toNumber(args.DEGREES)),
    motion_goto(args, util) {
      const position = menuPosition(util, toText(args.TO));
      if (position) util.target.setXY(position[0], position[1]);
    },
    motion_gotoxy: (args, util) => util.target.setXY(toNumber(args.X), toNumber(args.Y)),
    *motion_glideto(args, util): BlockGenerator<void> {
      const position = menuPosition(util, toText(args.TO));
      if (position) yield* glide(util, toNumber(args.SECS), position[0], position[1]);
    },
    *motion_glidesecstoxy(args, util): BlockGenerator<void> {
      yield* glide(util, toNumber(args.SECS), toNumber(args.X), toNumber(args.Y));
    },
    motion_pointindirection: (args, util) => util.target.setDirection(toNumber(args.DIRECTION)),
    motion_pointtowards(args, util) {
      const option = toText(args.TOWARDS);
      if (option === '_random_') {
        util.target.setDirection(Math.round(util.runtime.random() * 360) - 180);
        return;
      }
      const position = menuPosition(util, option);
      if (position) pointTowards(util.target, position[0], position[1]);
    },
    motion_changexby: (args, util) => util.target.setXY(util.target.x + toNumber(args.DX), util.target.y),
    motion_setx: (args, util) => util.target.setXY(toNumber(args.X), util.target.y),
    motion_changeyby: (args, util) => util.target.setXY(util.target.x, util.target.y + toNumber(args.DY)),
    motion_sety: (args, util) => util.target.setXY(util.target.x, toNumber(args.Y)),
    motion_ifonedgebounce: (_args, util) => bounceOffEdge(util.target),
    motion_setrotationstyle: (args, util) => util.target.setRotationStyle(toText(args.STYLE)),
    motion_xposition: (_args, util) => limitPrecision(util.target.x),
    motion_yposition: (_args, util) => limitPrecision(util.target.y),
    motion_direction: (_args, util) => util.target.direction,
  },
};
