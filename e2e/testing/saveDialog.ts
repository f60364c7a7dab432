// The shell's save dialog: a small window of its own, outside the app's page, driven as a user
// drives it (pressing its fields and buttons where they show, typing with the keyboard).
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { findSaveDialog } from './app';
import { press } from './press';

/** The dialog's window once it shows (its form, or its question). */
export const saveDialog = (browser: Browser): Promise<Page> => findSaveDialog(browser);

/** Presses a field, selects what it holds and types the text over it. */
export async function typeInto(dialog: Page, field: 'folder' | 'name', text: string): Promise<void> {
  await press(dialog, `input[name=${field}]`);
  await dialog.keyboard.press('ControlOrMeta+A');
  await dialog.keyboard.type(text);
  await expect.poll(() => dialog.locator(`input[name=${field}]`).inputValue()).toBe(text);
}

/**
 * Chooses the folder (and the name, when given) in the open dialog and presses Save. Answers the
 * dialog's window, which closes once the file is written.
 */
export async function saveInDialog(
  browser: Browser,
  choice: { folder: string; name?: string },
): Promise<Page> {
  const dialog = await saveDialog(browser);
  await typeInto(dialog, 'folder', choice.folder);
  if (choice.name !== undefined) await typeInto(dialog, 'name', choice.name);
  await press(dialog, 'button.save');
  return dialog;
}

/** Waits until the dialog's window has gone. */
export const dialogGone = (dialog: Page): Promise<void> =>
  expect.poll(() => dialog.isClosed(), { timeout: 10_000 }).toBe(true);
