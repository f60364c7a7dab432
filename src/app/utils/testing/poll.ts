// Watching a value that must hold still for a while, in Node (tests and their harnesses).
// Waiting for a state to come is done with expect.poll or vi.waitFor.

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
