// The one wait of the test pages that run in the browser: until a condition of the page holds.

/** Resolves once `test()` holds, checking every 20 ms; rejects after `timeout` ms. */
export function waitFor(test: () => boolean, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (test()) resolve();
      else if (Date.now() > end) reject(new Error('timed out: ' + test.toString()));
      else setTimeout(poll, 20);
    };
    poll();
  });
}
