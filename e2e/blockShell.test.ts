// The block editor's shell in the real window: a lost device raises its alert over the editor,
// whose Reconnect a child can press to open the device's connection dialog; the green flag with
// Shift switches the machine to turbo mode and shows the turbo badge.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press } from './testing/press';

const running = useAppWithDouble();

const machine = (page: Page, run: string) =>
  page.evaluate((code) => new Function('vm', code)((window as any)._vMachine), run);

describe('the block editor shell', () => {
  test('a lost device shows its alert over the editor; Reconnect removes it and opens its connection dialog', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('[role="tab"]', { state: 'visible', timeout: 20_000 });
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[class*="loader"]') === null), {
        timeout: 20_000,
      })
      .toBe(true);
    await machine(page, "vm.emit('PERIPHERAL_CONNECTION_LOST_ERROR', { extensionId: 'microbit' })");
    const alert = page.locator('[class*="alert-message"]');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toBe('Tamble lost connection to micro:bit.');
    await page.screenshot({ path: join(OUTPUT, 'block-editor-device-alert.png') });
    await press(page, page.locator('button', { hasText: 'Reconnect' }));
    await alert.waitFor({ state: 'detached' });
    // The connection dialog opens for that very device.
    const dialog = page.locator('.ReactModal__Content');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getAttribute('aria-label')).toBe('microbit');
    await press(page, dialog.locator('[aria-label="Close"]'));
    await dialog.waitFor({ state: 'detached' });
  });

  test('Shift with the green flag switches the machine to turbo mode and shows the badge; again switches it back', async () => {
    const page = running.page;
    const flag = '[data-testid=green-flag]';
    const badge = page.getByText('Turbo Mode', { exact: true });
    const turbo = () => machine(page, 'return vm.runtime.turboMode');
    expect([await turbo(), await badge.count()]).toEqual([false, 0]);
    await page.keyboard.down('Shift');
    await press(page, flag);
    await page.keyboard.up('Shift');
    await badge.waitFor({ state: 'visible' });
    // Turbo is switched, the project is not started.
    expect([await turbo(), await machine(page, 'return vm.runtime.threads.length')]).toEqual([true, 0]);
    await page.screenshot({ path: join(OUTPUT, 'block-editor-turbo.png') });
    await page.keyboard.down('Shift');
    await press(page, flag);
    await page.keyboard.up('Shift');
    await badge.waitFor({ state: 'detached' });
    expect(await turbo()).toBe(false);
  });
});
