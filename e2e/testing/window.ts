// The real window's size, set over the DevTools protocol as a user's resize would: the page
// sees a live resize (no emulated viewport).
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Resizes the window so that its page is `width` × `height`; answers once the page sees it. */
export async function resizeWindow(page: Page, width: number, height: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    const inner = () => page.evaluate(() => [innerWidth, innerHeight] as const);
    const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as {
      bounds: { width: number; height: number };
    };
    const [w, h] = await inner();
    // The window's frame (if any) stays the same size; only the page area changes.
    const target = { width: width + bounds.width - w, height: height + bounds.height - h };
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal', ...target } });
    await expect.poll(inner, { message: 'the page size after the resize' }).toEqual([width, height]);
  } finally {
    await session.detach().catch(() => {});
  }
}
