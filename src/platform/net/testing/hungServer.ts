// A request against a route of the server double that never answers: the request must be still
// waiting one millisecond before its limit and have failed at it. Only the timers are stepped; the
// request itself goes over loopback to the real double.
import { expect, vi } from 'vitest';
import type { ServerDouble } from '../../../../tools/server-double/server';

/** Resolves once `test` holds, looking again at each turn of the event loop (not on a timer, which the test steps). */
export async function whenTrue(test: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('the state never came');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A few turns of the event loop, for a settled request to run its handlers. */
async function turns(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Hangs the route `path`, starts the request and steps the timers to `limitMs`: resolves with what
 * the request ended with (its error, or its value when it ends in a value), once it has.
 */
export async function endAgainstHungRoute(
  double: ServerDouble,
  path: string,
  limitMs: number,
  start: () => Promise<unknown>,
): Promise<{ error: unknown } | { value: unknown }> {
  double.setFailure(path, 'hang');
  double.requests.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let outcome: { error: unknown } | { value: unknown } | null = null;
    const ended = start().then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    // The request itself takes a few turns to reach the double.
    await whenTrue(() => double.requests.some((r) => r.path.startsWith(path)));
    vi.advanceTimersByTime(limitMs - 1);
    await turns();
    expect(outcome, 'ended before its time limit').toBeNull();
    vi.advanceTimersByTime(1);
    await ended;
    return outcome!;
  } finally {
    vi.useRealTimers();
    double.setFailure(path, null);
  }
}
