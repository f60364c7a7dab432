// The online library's side of the whole-app tests: project files made with the real machine,
// the editor signed in with a session of the double, and the lists of the menu bar's online menu.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { VirtualMachine } from '../../src/platform/vm';
import { MemoryRenderer } from '../../src/platform/vm/testing/memory-renderer';
import { Storage } from '../../src/app/tamble3/lib/storage';
import { cloudDouble } from '../../tools/server-double/routes/cloud';
import type { AppFixture } from './appFixture';
import { press } from './press';

/** The default project, changed by `edit`, as a tb3 file. */
export async function projectFile(edit: (vm: VirtualMachine) => void | Promise<void>): Promise<Uint8Array> {
  const vm = new VirtualMachine();
  const storage = new Storage(() => 'file:///app/tamble3/index.html');
  vm.attachStorage(storage);
  vm.attachRenderer(new MemoryRenderer());
  await vm.loadProject(storage.cacheDefaultProjectText());
  await edit(vm);
  return vm.saveProjectTb3('uint8array');
}

/** A new start of the editor in Chinese, signed in as `userId` with a session of the double. */
export async function openSignedInEditor(running: AppFixture, userId: string): Promise<Page> {
  const page = await running.goTo('tamble3/index.html?goto=senior&locale=zh-cn');
  await page.waitForSelector('[data-entry=online]', { state: 'visible', timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => Boolean((window as any)._vMachine?.editingTarget))).toBe(true);
  await signInAs(running, page, userId);
  return page;
}

/** Signs the open page in as `userId` with a new session of the double. */
export async function signInAs(running: AppFixture, page: Page, userId: string): Promise<void> {
  const session = cloudDouble(running.double.base).signIn(userId);
  await page.evaluate(
    ([id, token]) => {
      localStorage.setItem('userId', id!);
      sessionStorage.setItem('session', token!);
    },
    [userId, session],
  );
}

/** The machine's sprites by name. */
export const spriteNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as any)._vMachine.runtime.targets
      .filter((t: any) => t.isOriginal && !t.isStage)
      .map((t: any) => t.getName()),
  );

/** Opens the online list `label` from the menu bar and the project `name` from its card. */
export async function openFromList(page: Page, label: string, name: string): Promise<void> {
  await press(page, '[data-entry=online]');
  await press(page, `li:text-is("${label}")`);
  const dialog = page.getByRole('dialog');
  const card = dialog.locator('[class*="featured-card"]').filter({ hasText: name });
  await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
  await press(page, card);
  await expect.poll(() => dialog.count(), { timeout: 20_000 }).toBe(0);
}
