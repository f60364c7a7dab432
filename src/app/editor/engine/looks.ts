// Looks and pen blocks: speech balloons, size, fades, poses, colours, pen and layering.
import { getNewArgValue, num } from './args';
import { goOn, type Primitive } from './common';
import type { Thread } from './Thread';
import type { RunSprite } from './types';

const PEN_COLOURS = ['white', 'black', 'red', 'orange', 'yellow', 'green', 'blue', 'purple'];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A strip the user taps directly: its looks blocks change the home state too. */
export const withoutHat = (t: Thread) => !t.firstBlock.aStart;

export function getOpacity(spr: RunSprite): number {
  const o = parseFloat(spr.div.style.opacity);
  return Number.isFinite(o) ? o : spr.shown ? 1 : 0;
}

export function setOpacity(spr: RunSprite, o: number): void {
  spr.div.style.opacity = String(clamp(o, 0, 1));
}

/** Fade steps of 2 ticks each; none at speed 4. */
export const fadeSteps = (speed: number) => (speed === 4 ? 0 : Math.floor(15 / speed));

/** Ticks a balloon stays open: 30 for every 8 characters, halves up, at least 30. */
export const sayTicks = (text: string) => Math.max(30, 30 * Math.round(text.length / 8));

export function finishFade(t: Thread, showing: boolean, abrupt: boolean): void {
  setOpacity(t.spr, showing ? 1 : 0);
  t.spr.shown = showing;
  if (!abrupt && withoutHat(t)) t.spr.homeshown = showing;
}

function fade(showing: boolean): Primitive {
  return (t) => {
    const spr = t.spr;
    if (t.count < 0) {
      if (showing) spr.shown = true;
      t.count = fadeSteps(spr.speed);
    }
    if (t.count === 0) {
      finishFade(t, showing, false);
      t.count = -1;
      goOn(t);
      return;
    }
    setOpacity(spr, getOpacity(spr) + ((showing ? 1 : -1) * spr.speed) / 15);
    t.count -= 1;
    t.waitTimer = 2;
  };
}

function size(sign: 1 | -1): Primitive {
  return (t) => {
    const spr = t.spr;
    const n = num(getNewArgValue(t)) * sign;
    if (t.count < 0) {
      t.goal = Math.round((spr.scale + (n * spr.defaultScale) / 10) * 1000) / 1000;
      t.count = Math.floor((5 * Math.abs(n)) / spr.speed);
    }
    if (t.count === 0) {
      spr.setScaleTo(t.goal);
      if (withoutHat(t)) spr.homescale = spr.scale;
      t.count = -1;
      goOn(t);
      return;
    }
    spr.changeSizeBy(2 * spr.defaultScale * spr.speed * Math.sign(n));
    t.count -= 1;
    t.waitTimer = 1;
  };
}

function same(t: Thread): void {
  const spr = t.spr;
  if (t.count < 0) {
    const d = ((spr.defaultScale - spr.scale) / spr.defaultScale) * 10;
    if (withoutHat(t)) spr.homescale = spr.defaultScale;
    if (d === 0) {
      goOn(t, 1);
      return;
    }
    t.goal = spr.defaultScale * Math.sign(d) * spr.speed;
    t.count = Math.floor((5 * Math.floor(Math.abs(d))) / spr.speed);
  }
  if (t.count === 0) {
    spr.setScaleTo(spr.defaultScale);
    t.count = -1;
    goOn(t);
    return;
  }
  spr.changeSizeBy(2 * t.goal);
  t.count -= 1;
  t.waitTimer = 1;
}

function say(t: Thread): void {
  const spr = t.spr;
  if (t.count < 0) {
    const text = String(getNewArgValue(t) ?? '');
    spr.openBalloon(text);
    t.count = sayTicks(text);
  }
  if (t.count === 0) {
    spr.closeBalloon();
    t.count = -1;
    goOn(t);
    return;
  }
  t.count -= 1;
  t.waitTimer = 1;
}

export const looksPrimitives: Record<string, Primitive> = {
  say,
  grow: size(1),
  shrink: size(-1),
  same,
  show: fade(true),
  hide: fade(false),
  pose(t) {
    t.spr.nextPose(String(t.thisblock!.getArgValue()));
    goOn(t, 1);
  },
  setcolor(t) {
    const spr = t.spr;
    const value = String(t.thisblock!.getArgValue());
    if (PEN_COLOURS.includes(value)) {
      spr.penColor = value;
      spr.ranColor = value;
    } else if (value === 'other') {
      spr.penColor = spr.randomColor();
      spr.setSpriteColor();
      spr.ranColor = 'random';
    }
    goOn(t, 1);
  },
  penstart(t) {
    t.spr.penState = 1;
    t.spr.penLines = clamp(num(getNewArgValue(t)), 0, 10);
    goOn(t, 1);
  },
  penend(t) {
    t.spr.penState = 0;
    goOn(t, 1);
  },
  setZindex(t) {
    t.spr.div.style.zIndex = String(clamp(Math.round(num(getNewArgValue(t))), -10, 10));
    goOn(t, 1);
  },
  virtualSet(t) {
    setOpacity(t.spr, 1 - num(getNewArgValue(t)) / 100);
    goOn(t, 1);
  },
  virtualAdd(t) {
    setOpacity(t.spr, getOpacity(t.spr) - num(getNewArgValue(t)) / 100);
    goOn(t, 1);
  },
};
