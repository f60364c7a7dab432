// The timers the interpreter runs on. The page's own timers in the editor; a clock that tests
// move by hand, one 32 ms tick at a time, so block timing is checked in ticks.

export type TimerHandle = unknown;

export interface Clock {
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const TICK_MS = 32;

export const pageClock: Clock = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface ManualTimer {
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock that only moves when told to; due timers fire in time order, then by creation. */
export class ManualClock implements Clock {
  now = 0;
  private next = 1;
  private timers = new Map<number, ManualTimer>();

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add({ at: this.now + ms, every: Math.max(1, ms), fn });
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add({ at: this.now + Math.max(0, ms), every: null, fn });
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** Timers still waiting to fire. */
  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let due: [number, ManualTimer] | null = null;
      for (const entry of this.timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [id, timer] = due;
      this.now = timer.at;
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.now = end;
  }

  /** Moves on by n ticks of 32 ms. */
  tick(n = 1): void {
    for (let i = 0; i < n; i++) this.advance(TICK_MS);
  }

  private add(timer: ManualTimer): number {
    const id = this.next++;
    this.timers.set(id, timer);
    return id;
  }
}
