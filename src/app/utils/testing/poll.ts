// The waits of the test harnesses, run in Node. Tests use expect.poll and vi.waitFor; the
// whole-app harness also runs the benchmarks outside the test runner, where those are not available.

export interface PollOptions {
  /** Milliseconds before giving up (default 5000). */
  timeout?: number;
  /** Milliseconds between tries (default 50). */
  interval?: number;
}

/**
 * Tries `attempt` until it answers a value (not null, undefined or false) and answers that
 * value; a try that throws counts as no value. After `timeout` ms it throws `fault(last)`,
 * where `last` is the last try's error or answer.
 */
export async function pollFor<T>(
  attempt: () => T | null | undefined | false | Promise<T | null | undefined | false>,
  fault: (last: unknown) => Error,
  { timeout = 5000, interval = 50 }: PollOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    let last: unknown;
    try {
      const value = await attempt();
      if (value !== null && value !== undefined && value !== false) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw fault(last);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/**
 * Reads `read` every `interval` ms for `ms` ms and answers the distinct values seen, in order:
 * the check that a state stays as it is ("nothing is loaded within 500 ms").
 */
export async function valuesDuring<T>(read: () => T | Promise<T>, ms: number, interval = 50): Promise<T[]> {
  const seen: T[] = [];
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (!seen.some((v) => JSON.stringify(v) === JSON.stringify(value))) seen.push(value);
    if (Date.now() >= deadline) return seen;
    await new Promise((r) => setTimeout(r, interval));
  }
}
