import { afterEach, describe, expect, test, vi } from 'vitest';
import { PageSaveRequests, SAVE_BEFORE_CLOSE_EVENT } from './pageSave';

afterEach(() => vi.useRealTimers());

function withPage(hasListener: boolean) {
  const sent: [string, unknown][] = [];
  const requests = new PageSaveRequests(
    { hasListener, emit: (event, payload) => sent.push([event, payload]) },
    4000,
  );
  return { requests, sent };
}

describe('asking the page to save before the window closes', () => {
  test('no page listening: answered at once, nothing sent', async () => {
    const { requests, sent } = withPage(false);
    expect(await requests.ask()).toBe(false);
    expect(sent).toEqual([]);
  });

  test("the page's answer ends the wait; only its own request's answer counts", async () => {
    const { requests, sent } = withPage(true);
    const first = requests.ask();
    const second = requests.ask();
    expect(sent).toEqual([
      [SAVE_BEFORE_CLOSE_EVENT, { id: 1 }],
      [SAVE_BEFORE_CLOSE_EVENT, { id: 2 }],
    ]);
    requests.answer(2, false);
    requests.answer(1, true);
    requests.answer(1, false);
    requests.answer('1', true);
    expect(await first).toBe(true);
    expect(await second).toBe(false);
  });

  test('a page that never answers is given up after the wait', async () => {
    vi.useFakeTimers();
    const { requests } = withPage(true);
    const asked = requests.ask();
    vi.advanceTimersByTime(3999);
    let settled = false;
    void asked.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await asked).toBe(false);
  });
});
