// Presses what a user can see: the element is scrolled into view, must be visible, of some
// size, not sliding away and on top at its centre (elementFromPoint gives it or something
// inside it), and is then clicked there with the real mouse.
import type { Locator, Page } from 'playwright-core';
import { vi } from 'vitest';

export interface Spot {
  x: number;
  y: number;
}

type Seen = { at: Spot } | { fault: string };

/** Where a user would press the element, or why they could not. */
export async function pressPoint(target: Locator): Promise<Seen> {
  const handle = await target.elementHandle({ timeout: 5000 }).catch(() => null);
  if (!handle) return { fault: 'not in the page' };
  await handle.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => {});
  return handle.evaluate(async (el: Element): Promise<Seen> => {
    const name = (e: Element | null) =>
      !e
        ? 'nothing'
        : e.tagName.toLowerCase() +
          (e.id ? '#' + e.id : '') +
          (e.classList.length ? '.' + [...e.classList].join('.') : '');
    // A menu that is still unrolling moves its entries away from where a press would land; a
    // shaking delete mark only sways about its place, as a child sees and presses it.
    const before = el.getBoundingClientRect();
    // Two frames, or a tenth of a second where the page draws none.
    await new Promise((done) => {
      requestAnimationFrame(() => requestAnimationFrame(done));
      setTimeout(done, 100);
    });
    const box = el.getBoundingClientRect();
    const moved = Math.hypot(
      box.x + box.width / 2 - (before.x + before.width / 2),
      box.y + box.height / 2 - (before.y + before.height / 2),
    );
    if (moved > Math.min(box.width, box.height) / 4) return { fault: `${name(el)} is moving` };
    if (box.width < 1 || box.height < 1) return { fault: `${name(el)} is ${box.width} × ${box.height}` };
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return { fault: `${name(el)} is not visible` };
    const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    if (at.x < 0 || at.y < 0 || at.x >= innerWidth || at.y >= innerHeight)
      return { fault: `${name(el)} has its centre (${at.x}, ${at.y}) outside the window` };
    const top = document.elementFromPoint(at.x, at.y);
    if (!top || !(top === el || el.contains(top)))
      return { fault: `${name(el)} lies under ${name(top)} at (${at.x}, ${at.y})` };
    return { at };
  });
}

/** Waits (up to `timeout` ms) until the target can be pressed; answers its centre or throws why not. */
export async function pressable(page: Page, target: string | Locator, timeout = 5000): Promise<Spot> {
  const locator = typeof target === 'string' ? page.locator(target).first() : target;
  // A timeout that falls while a look is under way says only that it timed out: keep the last fault.
  let fault = 'it was never looked at';
  try {
    return await vi.waitFor(
      async () => {
        const seen = await pressPoint(locator);
        if ('at' in seen) return seen.at;
        fault = seen.fault;
        throw new Error(fault);
      },
      { timeout, interval: 50 },
    );
  } catch {
    throw new Error(`cannot press ${String(target)}: ${fault}`);
  }
}

/** Presses the target as a user would, at its on-screen centre. */
export async function press(page: Page, target: string | Locator, timeout?: number): Promise<void> {
  const at = await pressable(page, target, timeout);
  await page.mouse.click(at.x, at.y);
}
