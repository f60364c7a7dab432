// Sensing blocks: touching, colours, distance, ask and answer, keys and mouse, loudness, the
// timer, attributes of other targets, the date, and the user's name.
import { toRgb, toText, type RGB } from '../cast';
import type { BlockCategory, BlockGenerator, BlockUtility } from '../execute';
import { askState } from '../questions';
import type { Bounds } from '../services';
import { STAGE_HEIGHT, STAGE_WIDTH, type Target } from '../target';
import { limitPrecision } from './motion';

const overlap = (a: Bounds, b: Bounds): boolean =>
  a.left <= b.right && b.left <= a.right && a.bottom <= b.top && b.bottom <= a.top;

function touchingEdge(target: Target): boolean {
  const bounds = target.getBounds();
  if (!bounds) return false;
  return (
    bounds.left < -STAGE_WIDTH / 2 ||
    bounds.right > STAGE_WIDTH / 2 ||
    bounds.bottom < -STAGE_HEIGHT / 2 ||
    bounds.top > STAGE_HEIGHT / 2
  );
}

function touchingObject(util: BlockUtility, option: string): boolean {
  const target = util.target;
  if (target.isStage || !target.visible) return false;
  const renderer = util.runtime.renderer;
  if (option === '_edge_') return touchingEdge(target);
  if (option === '_mouse_') {
    const { x, y } = util.runtime.io.mouse;
    if (renderer && target.drawableId !== null) return renderer.isTouchingPoint(target.drawableId, x, y);
    const bounds = target.getBounds();
    return bounds !== null && x >= bounds.left && x <= bounds.right && y >= bounds.bottom && y <= bounds.top;
  }
  const original = util.runtime.getSpriteTargetByName(option);
  if (!original) return false;
  const others = [original, ...original.sprite.clones].filter((t) => t !== target && t.visible);
  if (renderer && target.drawableId !== null) {
    const ids = others.map((t) => t.drawableId).filter((id): id is number => id !== null);
    return ids.length > 0 && renderer.isTouchingDrawables(target.drawableId, ids);
  }
  const bounds = target.getBounds();
  return (
    bounds !== null &&
    others.some((t) => {
      const b = t.getBounds();
      return b !== null && overlap(bounds, b);
    })
  );
}

function attributeOf(util: BlockUtility, property: string, objectName: string): unknown {
  const runtime = util.runtime;
  const target = objectName === '_stage_' ? runtime.stage : runtime.getSpriteTargetByName(objectName);
  if (!target) return 0;
  if (target.isStage) {
    if (property === 'background #' || property === 'backdrop #') return target.currentCostume + 1;
    if (property === 'backdrop name') return target.getCostume()?.name ?? '';
    if (property === 'volume') return target.volume;
  } else {
    switch (property) {
      case 'x position':
        return limitPrecision(target.x);
      case 'y position':
        return limitPrecision(target.y);
      case 'direction':
        return target.direction;
      case 'costume #':
        return target.currentCostume + 1;
      case 'costume name':
        return target.getCostume()?.name ?? '';
      case 'size':
        return Math.round(target.size);
      case 'volume':
        return target.volume;
    }
  }
  const variable = Object.values(target.variables).find((v) => v.type === '' && v.name === property);
  return variable ? variable.value : 0;
}

function touchingColor(util: BlockUtility, color: RGB, mask?: RGB): boolean {
  const renderer = util.runtime.renderer;
  const id = util.target.drawableId;
  return renderer !== null && id !== null && util.target.visible && renderer.isTouchingColor(id, color, mask);
}

const MS_PER_DAY = 24 * 60 * 60 * 1000;

export const sensing: BlockCategory = {
  primitives: {
    sensing_touchingobject: (args, util) => touchingObject(util, toText(args.TOUCHINGOBJECTMENU)),
    sensing_touchingcolor: (args, util) => touchingColor(util, toRgb(args.COLOR)),
    sensing_coloristouchingcolor: (args, util) => touchingColor(util, toRgb(args.COLOR2), toRgb(args.COLOR)),
    sensing_distanceto(args, util) {
      const target = util.target;
      if (target.isStage) return 10000;
      const option = toText(args.DISTANCETOMENU);
      let point: [number, number] | null = null;
      if (option === '_mouse_') point = [util.runtime.io.mouse.x, util.runtime.io.mouse.y];
      else {
        const other = util.runtime.getSpriteTargetByName(option);
        if (other) point = [other.x, other.y];
      }
      return point ? Math.sqrt((target.x - point[0]) ** 2 + (target.y - point[1]) ** 2) : 10000;
    },
    *sensing_askandwait(args, util): BlockGenerator<void> {
      const state = askState(util.runtime);
      const text = toText(args.QUESTION);
      const thread = util.thread;
      state.queue.push({ text, thread });
      if (state.queue.length === 1) util.runtime.events.emit('QUESTION', text);
      yield* util.waitUntil(() => state.answered.has(thread));
      state.answered.delete(thread);
    },
    sensing_answer: (_args, util) => askState(util.runtime).answer,
    sensing_keypressed: (args, util) => util.runtime.io.keyboard.isKeyPressed(toText(args.KEY_OPTION)),
    sensing_mousedown: (_args, util) => util.runtime.io.mouse.isDown,
    sensing_mousex: (_args, util) => limitPrecision(util.runtime.io.mouse.x),
    sensing_mousey: (_args, util) => limitPrecision(util.runtime.io.mouse.y),
    sensing_loudness: (_args, util) => util.runtime.loudness(),
    sensing_loud: (_args, util) => util.runtime.loudness() > 10,
    sensing_timer: (_args, util) => util.runtime.io.clock.seconds,
    sensing_resettimer: (_args, util) => util.runtime.resetTimer(),
    sensing_of: (args, util) => attributeOf(util, toText(args.PROPERTY), toText(args.OBJECT)),
    sensing_current(args, util) {
      const now = util.runtime.date();
      switch (toText(args.CURRENTMENU).toLowerCase()) {
        case 'year':
          return now.getFullYear();
        case 'month':
          return now.getMonth() + 1;
        case 'date':
          return now.getDate();
        case 'dayofweek':
          return now.getDay() + 1;
        case 'hour':
          return now.getHours();
        case 'minute':
          return now.getMinutes();
        case 'second':
          return now.getSeconds();
        default:
          return 0;
      }
    },
    sensing_dayssince2000(_args, util) {
      const now = util.runtime.date();
      const start = new Date(2000, 0, 1);
      const zoneShift = (now.getTimezoneOffset() - start.getTimezoneOffset()) * 60 * 1000;
      return (now.getTime() - start.getTime() - zoneShift) / MS_PER_DAY;
    },
    sensing_username: (_args, util) => util.runtime.io.userData.username,
    sensing_setdragmode: (args, util) => util.target.setDraggable(toText(args.DRAG_MODE) === 'draggable'),
  },
};
