// A clock and frame driver moved by hand, so tests step frames without real time.
import type { Clock, FrameDriver, RuntimeOptions } from '../runtime';

export class ManualFrames implements FrameDriver, Clock {
  private step: (() => void) | null = null;
  intervalMs = 0;
  time = 0;
  /** The work timer moves one millisecond per read, so cut-offs come after a known amount of work. */
  work = 0;
  /** The date the date blocks see: a Thursday. */
  date = new Date(2024, 1, 29, 13, 45, 30);

  start(step: () => void, intervalMs: number): void {
    this.step = step;
    this.intervalMs = intervalMs;
  }

  stop(): void {
    this.step = null;
  }

  now(): number {
    return this.time;
  }

  get running(): boolean {
    return this.step !== null;
  }

  /** Runs frames, moving the clock on by a frame's length before each. */
  frames(count = 1): void {
    if (!this.step) throw new Error('the runtime has not started');
    for (let i = 0; i < count; i++) {
      this.time += this.intervalMs;
      this.step();
    }
  }

  options(): RuntimeOptions {
    return {
      clock: this,
      frameDriver: this,
      workTimer: () => this.work++,
      random: () => 0.5,
      date: () => this.date,
    };
  }
}
