// Watches every page of a running app for the faults a child would meet without a message:
// page errors, app files that fail to load, the pages' own errors and their "cannot read"
// warnings. The test set-up fails the running test on any of them (failOnProblems.ts).
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

export interface ProblemWatch {
  /** Faults seen since the last call, minus the tolerated ones. */
  take(): string[];
  /** Faults matching one of these are expected by the test (a damaged file on purpose, say). */
  tolerate(...patterns: RegExp[]): void;
}

const watches = new Set<ProblemWatch>();

/** Faults of every running app since the last call. */
export function takeAllProblems(): string[] {
  return [...watches].flatMap((w) => w.take());
}

export function forgetWatch(watch: ProblemWatch): void {
  watches.delete(watch);
}

const isAppFile = (url: string) => url.startsWith('file:');

function consoleProblem(page: Page, message: ConsoleMessage): string | null {
  const text = message.text();
  const where = message.location().url || page.url();
  if (message.type() === 'error' && isAppFile(where)) return `console error on ${page.url()}: ${text}`;
  if (message.type() === 'warning' && /cannot read/i.test(text)) return `${page.url()}: ${text}`;
  return null;
}

export function watchContext(context: BrowserContext, tolerated: RegExp[] = []): ProblemWatch {
  let found: string[] = [];
  const allowed = [...tolerated];
  const note = (text: string) => {
    if (!allowed.some((pattern) => pattern.test(text))) found.push(text);
  };
  const watchPage = (page: Page) => {
    page.on('pageerror', (error) => note(`page error on ${page.url()}: ${error.message}`));
    page.on('console', (message) => {
      const problem = consoleProblem(page, message);
      if (problem) note(problem);
    });
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? '';
      // A load cut short by leaving the page is no missing file.
      if (isAppFile(request.url()) && !/ERR_ABORTED/.test(reason))
        note(`failed load of ${request.url()}: ${reason}`);
    });
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  const watch: ProblemWatch = {
    take() {
      const taken = found;
      found = [];
      return taken;
    },
    tolerate(...patterns) {
      allowed.push(...patterns);
    },
  };
  watches.add(watch);
  return watch;
}
