// The interpreter: every running strip of the current page is a thread, and each 32 ms tick
// steps every thread once, in the order they were started.
import type { Block } from '../../blocks/Block';
import { pageClock, TICK_MS, type Clock, type TimerHandle } from './Clock';
import { endPrim } from './completion';
import { Primitives } from './Primitives';
import type { EngineServices } from './services';
import { Thread } from './Thread';
import type { RunSprite } from './types';

/** How long after a stop block the page's touch strips wait at their hats again. */
export const REARM_MS = 1000;

export class Runtime {
  threadsRunning: Thread[] = [];
  thread: Thread | null = null;
  intervalId: TimerHandle | null = null;
  yield = false;
  private rearmId: TimerHandle | null = null;
  readonly clock: Clock;

  readonly services: EngineServices;

  constructor(services: EngineServices, clock: Clock = pageClock) {
    this.services = services;
    this.clock = clock;
  }

  beginTimer(): void {
    if (this.intervalId !== null) this.clock.clearInterval(this.intervalId);
    this.cancelRearm();
    this.intervalId = this.clock.setInterval(() => this.tickTask(), TICK_MS);
    this.services.project.saving = false;
    this.threadsRunning = [];
  }

  tickTask(): void {
    this.services.shell.updateRunStopButtons?.();
    if (this.threadsRunning.length === 0) return;
    this.threadsRunning = this.threadsRunning.filter((t) => t.isRunning);
    // Threads started during the tick are stepped in the same tick. A page change replaces
    // the list: the new page's strips all start in this tick, from the first. A strip whose
    // block fails ends there; the others go on.
    for (let i = 0; i < this.threadsRunning.length; i++) {
      const list = this.threadsRunning;
      try {
        this.step(i);
      } catch (error) {
        console.error('a strip stopped on a failing block', error);
        const thread = list[i];
        if (thread) Primitives.Done(thread);
      }
      if (this.threadsRunning !== list) i = -1;
    }
    this.thread = null;
  }

  step(index: number): void {
    this.yield = false;
    const thread = this.threadsRunning[index];
    if (!thread) return;
    this.thread = thread;
    for (;;) {
      if (!thread.isRunning) return;
      if (thread.waitTimer > 0) {
        thread.waitTimer -= 1;
        return;
      }
      if (this.yield) return;
      if (thread.thisblock === null) {
        this.endCase();
        this.yield = true;
      } else this.runPrim();
    }
  }

  runPrim(): void {
    const thread = this.thread!;
    const block = thread.thisblock!;
    if (thread.oldblock) thread.oldblock.unhighlight();
    thread.oldblock = null;
    const prim = Primitives.table[block.blocktype];
    if (!prim) {
      thread.thisblock = block.next;
      return;
    }
    if (block.blocktype !== 'repeat' && block.blocktype !== 'gotopage') {
      block.highlight();
      thread.oldblock = block;
    }
    prim(thread);
  }

  endCase(): void {
    const thread = this.thread!;
    if (thread.oldblock) thread.oldblock.unhighlight();
    const back = thread.stack.pop();
    if (!back) {
      Primitives.Done(thread);
      return;
    }
    thread.thisblock = back;
    this.runPrim();
  }

  addRunScript(spr: RunSprite, block: Block): void {
    this.restartThread(spr, block);
  }

  /**
   * Starts the strip whose top is `block`, or starts it again from its top. A thread that has
   * ended but is still listed runs again too, so a tap, a message or a page start always runs
   * the strip; only a touch strip that is still running is left as it is.
   */
  restartThread(spr: RunSprite, block: Block, abrupt = false): Thread {
    // A tap on any block of a strip runs the strip from its top.
    const top = block.findFirst();
    let found: Thread | null = null;
    for (const thread of this.threadsRunning) {
      if (thread.firstBlock !== top) continue;
      found = thread;
      if (top.blocktype === 'ontouch' && thread.isRunning) continue;
      if (thread.oldblock) thread.oldblock.unhighlight();
      thread.stopping(abrupt);
      thread.isRunning = true;
    }
    if (found) return found;
    const thread = new Thread(spr, top, this.services);
    this.threadsRunning.push(thread);
    return thread;
  }

  /** Stops every strip; a stop block's pending restart of the touch strips is dropped too. */
  stopThreads(): void {
    this.cancelRearm();
    for (const thread of this.threadsRunning) thread.stop(false);
    this.threadsRunning = [];
  }

  stopThreadBlock(block: Block): void {
    for (const thread of this.threadsRunning) if (thread.firstBlock === block) thread.stop(false);
  }

  stopThreadSprite(spr: RunSprite): void {
    for (const thread of this.threadsRunning) if (thread.spr === spr) thread.stop(false);
  }

  /** Pauses a dragged character's strips; the copies resume each at the block it was in. */
  removeRunScript(spr: RunSprite): Thread[] {
    const copies: Thread[] = [];
    for (const thread of this.threadsRunning) {
      if (thread.spr !== spr || !thread.isRunning) continue;
      if (thread.thisblock) endPrim(thread, false);
      copies.push(thread.duplicate());
    }
    for (const thread of this.threadsRunning) {
      if (thread.spr !== spr) continue;
      thread.isRunning = false;
      thread.oldblock?.unhighlight();
    }
    return copies;
  }

  /** True when nothing runs but touch strips waiting at their hats. */
  inactive(): boolean {
    for (const thread of this.threadsRunning) {
      const touch = thread.firstBlock.blocktype === 'ontouch';
      if (!touch && thread.isRunning) return false;
      if (touch && thread.thisblock && thread.thisblock !== thread.firstBlock) return false;
    }
    return true;
  }

  /** After a stop block: the current page's touch strips start again a second later. */
  rearmTouchStrips(): void {
    this.cancelRearm();
    this.rearmId = this.clock.setTimeout(() => {
      this.rearmId = null;
      Primitives.applyToAllStrips(this.services.shell.stage, ['ontouch'], (block, spr) =>
        this.addRunScript(spr, block),
      );
    }, REARM_MS);
  }

  private cancelRearm(): void {
    if (this.rearmId !== null) this.clock.clearTimeout(this.rearmId);
    this.rearmId = null;
  }
}
