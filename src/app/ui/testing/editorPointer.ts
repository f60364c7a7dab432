// Pointer helpers for tests that build strips in the junior editor with a real mouse:
// where a palette block is, a press-drag-release that passes the drag threshold, and a long press.
import type { Page } from 'playwright-core';
import { valuesDuring } from '../../utils/testing/poll';

export type Box = { x: number; y: number; width: number; height: number };

export const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** The page box of the palette block of that type. */
export async function paletteBlock(page: Page, type: string): Promise<Box> {
  const b = await page.evaluate((t) => {
    const el = Array.from(document.getElementById('palette')!.children).find(
      (c) => (c as HTMLElement & { owner?: { blocktype?: string } }).owner?.blocktype === t,
    );
    const r = el?.getBoundingClientRect();
    return r ? { x: r.left, y: r.top, width: r.width, height: r.height } : null;
  }, type);
  if (!b) throw new Error('no palette block ' + type);
  return b;
}

/** A press at `from`, a few moves past the drag threshold, and a release at `to`. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 12, from.y + 12, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/** A long press: held until what it brings up (`shown`, a selector) is visible, then let go. */
export async function hold(page: Page, at: { x: number; y: number }, shown: string): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForSelector(shown, { state: 'visible' });
  await page.mouse.up();
}

/**
 * A press held for `ms`, past a long press, answering what `read` gave meanwhile: a hold that
 * must change nothing gives one value.
 */
export async function holdWatching<T>(
  page: Page,
  at: { x: number; y: number },
  read: () => T | Promise<T>,
  ms = 700,
): Promise<T[]> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  const seen = await valuesDuring(read, ms);
  await page.mouse.up();
  return seen;
}

/** Drags a palette block, held near its corner, so that it is let go just after the given box. */
export async function appendAfter(page: Page, type: string, last: Box): Promise<void> {
  const from = await paletteBlock(page, type);
  await drag(page, { x: from.x + 8, y: from.y + 8 }, { x: last.x + last.width + 2, y: last.y + 14 });
}
