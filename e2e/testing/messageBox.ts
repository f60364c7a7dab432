// The window's message box (alerts and questions of the page functions), as a user sees it.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The box's text; "" while no box shows. */
export const messageBoxText = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector('[data-tamble-message-box]')?.shadowRoot?.textContent ?? '');

/** Presses the box's button with this label at its centre, once the box is on top there. */
export async function answerMessageBox(page: Page, label: string): Promise<void> {
  const at = await page.evaluate((wanted) => {
    const host = document.querySelector('[data-tamble-message-box]');
    const button = [...(host?.shadowRoot?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === wanted,
    );
    if (!host || !button) throw new Error(`no box with a button "${wanted}"`);
    const r = button.getBoundingClientRect();
    const centre = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    if (r.width === 0 || r.height === 0) throw new Error('the box button has no size');
    if (document.elementFromPoint(centre.x, centre.y) !== host) throw new Error('the box is not on top');
    return centre;
  }, label);
  await page.mouse.click(at.x, at.y);
  // A box whose answer ends the app goes with its window.
  await expect.poll(() => (page.isClosed() ? '' : messageBoxText(page).catch(() => ''))).toBe('');
}
