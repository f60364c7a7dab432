// Every request a page makes has a time limit: a server that stops answering (before its reply or
// in the middle of its body) fails the request instead of holding what waits on it for ever.

/** A request and its reply: the server is given this long. */
export const REQUEST_TIMEOUT_MS = 10_000;
/** A whole project or picture going to or coming from the server, which may take longer. */
export const TRANSFER_TIMEOUT_MS = 120_000;

export class RequestTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`the server did not answer within ${limitMs / 1000} s`);
    this.name = 'RequestTimeout';
  }
}

/**
 * `fetch` whose request and reply body must arrive within the limit: past it the request is
 * aborted, and the fetch, or the reading of the body, fails with a RequestTimeout. A signal of
 * the caller still aborts it sooner.
 */
export function fetchWithTimeout(
  input: string | URL | Request,
  init: RequestInit = {},
  limitMs: number = REQUEST_TIMEOUT_MS,
  fetcher: typeof fetch = (i, o) => globalThis.fetch(i, o),
): Promise<Response> {
  const controller = new AbortController();
  // Left to run while the body is read; an abort after the body has arrived changes nothing.
  setTimeout(() => controller.abort(new RequestTimeout(limitMs)), limitMs);
  const signal = init.signal ? AbortSignal.any([init.signal, controller.signal]) : controller.signal;
  return fetcher(input, { ...init, signal });
}
