// Presses what a user can see: the element is scrolled into view, must be visible, of some
// size and on top at its centre (elementFromPoint gives it or something inside it), and is
// then clicked there with the real mouse.
import type { Locator, Page } from 'playwright-core';
import { vi } from 'vitest';

export interface Spot {
  x: number;
  y: number;
}

export type Seen = { at: Spot } | { fault: string };

/**
 * Where a user would press the element, or why they could not. With `still`, only once its box
 * has stayed the same over two frames and nothing around it is in a transition: the entries of a
 * menu that unrolls rise until it is open, and a press aimed at one of them while it moves lands
 * on its neighbour.
 */
export async function pressPoint(target: Locator, still = false, scroll = true): Promise<Seen> {
  const handle = await target.elementHandle({ timeout: 5000 }).catch(() => null);
  if (!handle) return { fault: 'not in the page' };
  if (scroll) await handle.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => {});
  return handle.evaluate(async (el: Element, still: boolean): Promise<Seen> => {
    const name = (e: Element | null) =>
      !e
        ? 'nothing'
        : e.tagName.toLowerCase() +
          (e.id ? '#' + e.id : '') +
          (e.classList.length ? '.' + [...e.classList].join('.') : '');
    if (still) {
      const first = el.getBoundingClientRect();
      // Two frames, or a tenth of a second where the page draws none.
      await new Promise((done) => {
        requestAnimationFrame(() => requestAnimationFrame(done));
        setTimeout(done, 100);
      });
      const now = el.getBoundingClientRect();
      const moved =
        now.x !== first.x || now.y !== first.y || now.width !== first.width || now.height !== first.height;
      if (moved) return { fault: `${name(el)} is moving` };
      // A page too busy to draw holds its transitions still between frames: the box alone can
      // look settled while a menu is still unrolling.
      for (let e: Element | null = el; e; e = e.parentElement)
        if (e.getAnimations().some((a) => a.playState === 'running'))
          return { fault: `${name(e)} is still changing` };
    }
    const box = el.getBoundingClientRect();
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
  }, still);
}

/** Waits (up to `timeout` ms) until the target can be pressed; answers its centre or throws why not. */
export const pressable = (page: Page, target: string | Locator, timeout = 5000): Promise<Spot> =>
  waitPressable(page, target, timeout, false);

/** As `pressable`, once the target has stopped moving: for an entry of a menu that unrolls. */
export const pressableStill = (page: Page, target: string | Locator, timeout = 5000): Promise<Spot> =>
  waitPressable(page, target, timeout, true);

/**
 * Whether the target can be pressed where it is now, without scrolling it into view: the user's
 * own scrolling must have brought it there. Answers its centre or why not.
 */
export async function pressableInPlace(page: Page, target: string | Locator): Promise<Seen> {
  return pressPoint(typeof target === 'string' ? page.locator(target).first() : target, false, false);
}

async function waitPressable(
  page: Page,
  target: string | Locator,
  timeout: number,
  still: boolean,
): Promise<Spot> {
  const locator = typeof target === 'string' ? page.locator(target).first() : target;
  // A timeout that falls while a look is under way says only that it timed out: keep the last fault.
  let fault = 'it was never looked at';
  try {
    return await vi.waitFor(
      async () => {
        const seen = await pressPoint(locator, still);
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

/** Presses the target once it has stopped moving, as a user waits for a menu to unroll. */
export async function pressStill(page: Page, target: string | Locator, timeout?: number): Promise<void> {
  const at = await pressableStill(page, target, timeout);
  await page.mouse.click(at.x, at.y);
}
