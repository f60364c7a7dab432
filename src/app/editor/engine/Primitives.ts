// The block table: one primitive per block type. Hats, messages and flow live here; motion
// and looks, sound and the rest in their own modules.
import type { Block } from '../../blocks/Block';
import { gn } from '../../utils/lib';
import { goOn, objectById, type Primitive } from './common';
import { getMaxAndMin, getNewArgValue, getRandomNum, isNumeric, num } from './args';
import { looksPrimitives } from './looks';
import { morePrimitives } from './more';
import { motionPrimitives } from './motion';
import type { Thread } from './Thread';
import type { RunScripts, RunSprite, RunStage } from './types';

type Owned = HTMLElement & { owner?: unknown };

function runtime(t: Thread) {
  return t.services.shell.runtime!;
}

function pushHat(thread: Thread): void {
  thread.stack.push(thread.thisblock!);
  thread.thisblock = thread.thisblock!.next;
}

/** Whether the character stands at the stage edge that the value names. */
function atEdge(spr: RunSprite, value: string): boolean {
  const halfW = (spr.w * spr.scale) / 2;
  const halfH = (spr.h * spr.scale) / 2;
  const left = spr.xcoor <= halfW;
  const right = spr.xcoor >= 480 - halfW;
  const top = spr.ycoor <= halfH;
  const bottom = spr.ycoor >= 360 - halfH;
  switch (value) {
    case 'Bedgel':
      return left;
    case 'Bedger':
      return right;
    case 'Bedget':
      return top;
    case 'Bedgeb':
      return bottom;
    default:
      return left || right || top || bottom;
  }
}

function touching(spr: RunSprite, value: string): boolean {
  if (value === 'Bump') return spr.touchingAny();
  if (value.includes('GetColor')) {
    const colour = value.slice(value.indexOf('GetColor') + 'GetColor'.length);
    return colour !== '' && spr.touchingAny(null, colour);
  }
  if (value.startsWith('Bedge')) return atEdge(spr, value);
  if (value.startsWith('@')) {
    const target = objectById(value.slice(1));
    return target !== null && spr.touchingAny(target);
  }
  return false;
}

function counterMatches(spr: RunSprite, value: unknown): boolean {
  if (isNumeric(value)) return spr.xxValue === Number(value);
  const { min, max } = getMaxAndMin(String(value));
  return min <= spr.xxValue && spr.xxValue <= max;
}

const hats: Record<string, Primitive> = {
  onflag(t) {
    t.services.audio.speechStarting = 0;
    t.services.audio.setRobotData();
    t.spr.reInitSprData();
    goOn(t);
  },
  onclick: (t) => goOn(t),
  onmessage: (t) => goOn(t),
  onkeyboard: (t) => goOn(t, 1),
  cloneStart: (t) => goOn(t, 1),
  ontouch(t) {
    if (touching(t.spr, String(t.thisblock!.getArgValue()))) pushHat(t);
    t.waitTimer = 1;
  },
  eqcount(t) {
    if (counterMatches(t.spr, t.thisblock!.getArgValue())) pushHat(t);
    t.waitTimer = 1;
  },
  magic(t) {
    t.services.wand.isMagicBlock = true;
    if (t.services.wand.operSerialData(false, true, true)) {
      t.spr.magicData = t.services.wand.magicData?.slice(0, 2) ?? null;
      pushHat(t);
      t.services.wand.resetData();
    }
    t.waitTimer = 6;
  },
  onmagic(t) {
    t.services.wand.isMagicBlock = true;
    t.services.wand.isOnMagic = true;
    t.services.wand.operSerialData(true, false, false);
    if (t.services.wand.magicType !== null && t.services.wand.magicType === t.thisblock!.getArgValue()) {
      t.spr.magicData = t.services.wand.magicData?.slice(0, 2) ?? null;
      pushHat(t);
      t.services.wand.resetData();
    }
    t.waitTimer = 1;
  },
};

function message(t: Thread): void {
  const block = t.thisblock!;
  if (t.firstTime) {
    const colour = block.getArgValue();
    const called: Thread[] = [];
    Primitives.applyToAllStrips(t.services.shell.stage, ['onmessage'], (hat, spr) => {
      if (hat.getArgValue() === colour) called.push(runtime(t).restartThread(spr, hat, true));
    });
    if (t.thisblock !== block) {
      // The sender received its own message and starts again from its hat, next tick.
      runtime(t).yield = true;
      return;
    }
    t.called = called;
    t.firstTime = false;
  }
  if (t.called.some((c) => c.isRunning)) {
    runtime(t).yield = true;
    return;
  }
  t.called = [];
  t.firstTime = true;
  goOn(t, 2);
}

const flow: Record<string, Primitive> = {
  message,
  repeat(t) {
    const block = t.thisblock!;
    if (block.repeatCounter < 0) {
      const n = Math.floor(num(getNewArgValue(t)));
      block.repeatCounter = n < 1 ? 1 : n;
    }
    if (block.repeatCounter === 0) {
      block.repeatCounter = -1;
      goOn(t, 1);
      return;
    }
    t.stack.push(block);
    block.repeatCounter -= 1;
    t.thisblock = block.inside;
    runtime(t).yield = true;
  },
  forever(t) {
    t.thisblock = t.firstBlock.aStart ? t.firstBlock.next : t.firstBlock;
    runtime(t).yield = true;
  },
  wait(t) {
    const block = t.thisblock!;
    if (block.next?.blocktype === 'random') {
      goOn(t);
      return;
    }
    const ticks = Math.floor(3.125 * getRandomNum(t) + 0.5);
    goOn(t, ticks > 0 ? ticks : 0);
  },
  stopmine(t) {
    const rt = runtime(t);
    for (const other of rt.threadsRunning) if (other !== t && other.spr === t.spr) other.stop(true);
    goOn(t);
    rt.yield = true;
    t.services.audio.speechStarting = 0;
    t.services.audio.setRobotData();
    rt.rearmTouchStrips();
  },
  gotopage(t) {
    if (t.count < 0) t.count = 2;
    if (t.count > 0) {
      t.count -= 1;
      t.waitTimer = 1;
      return;
    }
    t.count = -1;
    // A page change stops every strip, this one too. When the page stays (no such page, or
    // a tile is being dragged), the block starts over and asks again two ticks later.
    t.services.shell.stage?.gotoPage?.(Math.floor(num(t.thisblock!.getArgValue())));
  },
  endstack: (t) => Primitives.DoNextBlock(t),
  setspeed(t) {
    const v = Number(t.thisblock!.getArgValue());
    if (Number.isFinite(v)) motionPrimitives.setCloneSpeed(t, v);
    goOn(t, 1);
  },
  caretcmd: (t) => Primitives.Ignore(t),
  caretstart: (t) => Primitives.Ignore(t),
  caretend: (t) => Primitives.Ignore(t),
  caretrepeat: (t) => Primitives.Ignore(t),
};

export class Primitives {
  static table: Record<string, Primitive> = {};

  static init(): void {
    Primitives.table = { ...hats, ...flow, ...motionPrimitives.table, ...looksPrimitives, ...morePrimitives };
  }

  static Done(thread: Thread): void {
    thread.oldblock?.unhighlight();
    thread.oldblock = null;
    thread.isRunning = false;
  }

  static Ignore(thread: Thread): void {
    goOn(thread);
  }

  /** The end block: a pause of 10 ticks, then the strip ends (or goes back to its hat). */
  static DoNextBlock(thread: Thread): void {
    goOn(thread, 10);
  }

  /** Calls back for every block of these types on the stage's current page, objects in layer order. */
  static applyToAllStrips(
    stage: RunStage | null,
    types: string[],
    callback: (block: Block, spr: RunSprite) => void,
  ): void {
    const page = stage?.currentPage;
    if (!page?.div) return;
    for (const el of Array.from(page.div.children) as Owned[]) {
      const spr = el.owner as RunSprite | undefined;
      if (!spr || !el.id) continue;
      const pane = (gn(el.id + '_scripts') as Owned | null)?.owner as RunScripts | undefined;
      const scripts = pane ?? spr.code;
      if (!scripts || typeof scripts.getBlocksType !== 'function') continue;
      for (const block of scripts.getBlocksType(types)) callback(block, spr);
    }
  }

  static getNewArgValue = getNewArgValue;
  static getRandomNum = getRandomNum;
  static getMaxAndMin = getMaxAndMin;
}
