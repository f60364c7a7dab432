// The Sounds tab in the real window with the browser's fake microphone: a child opens the block
// editor, turns to the Sounds tab, records a take through the add menu's Record entry, trims its
// start with the handle and saves it; the sound arrives in the list, selected, and its stored
// WAV holds exactly the kept part of the take, as sox reads it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { selectedName, tileNames } from './testing/blockEditor';
import { press, pressable, pressStill } from './testing/press';

const running = useAppWithDouble({
  env: { TAMBLE_BROWSER_FLAGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' },
});

describe('the Sounds tab', () => {
  test('records a take with the fake microphone, trims it and saves it as a sound of the sprite', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('[role="tab"]', { state: 'visible', timeout: 20_000 });
    await press(page, page.locator('[role="tab"]').nth(2));
    await page.waitForSelector('[data-testid="waveform"]', { state: 'visible', timeout: 10_000 });
    expect(await tileNames(page)).toEqual(['Meow']);

    // The add menu unrolls under the pointer; its Record entry opens the record dialog.
    const main = await pressable(page, page.getByRole('button', { name: 'Choose a Sound' }).first());
    await page.mouse.move(main.x, main.y);
    await pressStill(page, page.getByRole('button', { name: 'Record', exact: true }));
    const recordButton = page.locator('[data-testid="record-button"]');
    await expect.poll(() => recordButton.isEnabled(), { timeout: 10_000 }).toBe(true);
    await press(page, recordButton);
    // The recorder starts once the microphone answers; the take is then recorded for a while.
    await expect.poll(() => recordButton.textContent()).toContain('Stop recording');
    await page.waitForTimeout(1500);
    await press(page, recordButton);
    await page.waitForSelector('[data-testid="take"]', { state: 'visible' });

    // The start handle's lower grip dragged a third of the way in; the end stays where it was put.
    const take = (await page.locator('[data-testid="take"]').boundingBox())!;
    const grip = await pressable(page, page.locator('[data-testid="trim-start"] img').last());
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    await page.mouse.move(grip.x + take.width / 6, grip.y);
    await page.mouse.move(grip.x + take.width / 3, grip.y);
    await page.mouse.up();
    const width = (area: string) =>
      page
        .locator(`[data-testid="${area}"]`)
        .evaluate((e) => parseFloat((e as HTMLElement).style.width) / 100);
    // The handle is drawn from the page's state after the last move, which can land after the release.
    await expect.poll(() => width('trim-start')).toBeGreaterThan(0.3);
    const trimStart = await width('trim-start');
    const trimEnd = 1 - (await width('trim-end'));
    await page.screenshot({ path: join(OUTPUT, 'block-editor-record-sound.png') });

    await press(page, page.getByRole('button', { name: 'Save' }));
    await page.waitForSelector('[data-testid="take"]', { state: 'detached', timeout: 10_000 });
    await expect.poll(() => tileNames(page), { timeout: 10_000 }).toEqual(['Meow', 'recording1']);
    await expect.poll(() => selectedName(page)).toBe('recording1');

    // The sound through the machine: its record, its decoded samples and its WAV bytes.
    const sound = await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      const s = vm.editingTarget.sprite.sounds[1];
      return {
        name: s.name,
        sampleCount: s.sampleCount,
        rate: s.rate,
        format: s.dataFormat,
        wav: Array.from(s.asset.data as Uint8Array),
      };
    });
    expect([sound.name, sound.format]).toEqual(['recording1', 'wav']);
    // A take is whole blocks of 8,192 samples; the kept part is floor(start × n) up to floor(end × n).
    // Both ends are read back from the handles' widths, which the page gives to six digits only, so
    // each floor can land one sample off (an end at 35/36 of a nine-block take does).
    const blocks = Math.round(sound.sampleCount / ((trimEnd - trimStart) * 8192));
    const n = blocks * 8192;
    expect(blocks).toBeGreaterThan(0);
    expect(
      Math.abs(sound.sampleCount - (Math.floor(trimEnd * n) - Math.floor(trimStart * n))),
    ).toBeLessThanOrEqual(2);

    const dir = mkdtempSync(join(tmpdir(), 'sounds-'));
    const file = join(dir, 'recording1.wav');
    writeFileSync(file, Buffer.from(sound.wav));
    const info = (flag: string) => execFileSync('sox', ['--i', flag, file], { encoding: 'utf8' }).trim();
    expect([info('-c'), info('-r'), info('-b'), info('-s')]).toEqual([
      '1',
      String(sound.rate),
      '16',
      String(sound.sampleCount),
    ]);
    await page.screenshot({ path: join(OUTPUT, 'block-editor-sounds.png') });
  });
});
