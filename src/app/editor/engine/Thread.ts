// One running strip: where it is, what it waits for, and the progress of the block under way.
import type { Block } from '../../blocks/Block';
import { endPrim } from './completion';
import type { EngineServices } from './services';
import type { Point, RunSprite } from './types';

export class Thread {
  spr: RunSprite;
  firstBlock: Block;
  thisblock: Block | null;
  oldblock: Block | null = null;
  /** Return points: repeats whose body runs, polled hats that fired. */
  stack: Block[] = [];
  waitTimer = 0;
  isRunning = true;
  count = -1;
  distance = -1;
  vector: Point = { x: 0, y: 0 };
  angleStep = 0;
  finalAngle = 0;
  /** A value the block under way keeps besides its counters (hop start, size target). */
  goal = 0;
  firstTime = true;
  called: Thread[] = [];
  audio: { stop(): void; done(): boolean; clear(): void } | null = null;
  isStartMagic = false;

  /** What the strip's blocks call outside the interpreter. */
  readonly services: EngineServices;

  constructor(spr: RunSprite, block: Block, services: EngineServices) {
    this.spr = spr;
    this.services = services;
    this.firstBlock = block.findFirst();
    this.thisblock = block;
  }

  clear(): void {
    this.stack = [];
    this.called = [];
    this.firstTime = true;
    this.count = -1;
    this.isStartMagic = false;
    this.waitTimer = 0;
    this.vector = { x: 0, y: 0 };
    this.distance = -1;
    this.thisblock = this.firstBlock;
  }

  /** A copy at the same block, which starts over; its return points are its own. */
  duplicate(): Thread {
    const copy = new Thread(this.spr, this.firstBlock, this.services);
    copy.thisblock = this.thisblock;
    copy.stack = [...this.stack];
    copy.called = [...this.called];
    copy.firstTime = this.firstTime;
    copy.isRunning = this.isRunning;
    return copy;
  }

  deselect(block: Block | null): void {
    for (let b = block; b; b = b.next) {
      b.unhighlight();
      if (b.blocktype === 'repeat') {
        b.repeatCounter = -1;
        this.deselect(b.inside);
      }
    }
  }

  /** Completes (or, abrupt, cuts off) the block under way and puts the strip back at its top. */
  stopping(abrupt: boolean): void {
    if (this.thisblock) endPrim(this, abrupt);
    this.deselect(this.firstBlock);
    this.clear();
    this.spr.closeBalloon();
  }

  stop(abrupt: boolean): void {
    this.stopping(abrupt);
    this.isRunning = false;
  }
}
