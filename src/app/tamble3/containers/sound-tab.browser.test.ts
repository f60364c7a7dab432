// The Sounds tab in headless Chromium over the real block machine and its audio engine, with the
// browser's fake microphone: the selection after deletes, playing, each effect applied by the
// editor's buttons to a fixture sound against the effect arithmetic, undo and redo back to the
// exact samples, and a take recorded, trimmed and saved through the record dialog.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, MEDIA_ARGS } from '../../../../scripts/headlessBrowser';
import { encodeWavBytes } from '../../../platform/audio';
import { AudioEffects, planEffect, type EffectName } from '../lib/audio/audio-effects';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';
import { pressStill } from '../../../../e2e/testing/press';

let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser(MEDIA_ARGS);
  bundle = await bundleScenes('src/app/tamble3/containers/sound-tab.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

type Sound = [name: string, sampleCount: number, rate: number];
const sounds = (s: ScenePage) => s.page.evaluate(() => (window as any).sounds() as Sound[]);
const samples = (s: ScenePage, i: number) =>
  s.page.evaluate((i) => (window as any).samples(i) as number[], i);
const TILE_NAME = '> div:nth-child(3) > div:first-child';
const tileNames = (s: ScenePage) =>
  s.page.locator(`[data-testid="asset-list"] [role="option"] ${TILE_NAME}`).allTextContents();
const selectedName = (s: ScenePage) =>
  s.page.locator(`[data-testid="asset-list"] [role="option"][class*="selected"] ${TILE_NAME}`).textContent();

/** The tab on the default project (one sprite with "Meow"), after a first press made the audio context. */
async function openTab(fixtures: [string, number, number, number | 'ramp'][] = []): Promise<ScenePage> {
  const s = await openScenes(
    browser,
    bundle,
    { width: 1200, height: 800 },
    { url: 'http://localhost/sounds.html' },
  );
  await s.page.mouse.click(5, 5);
  await s.page.evaluate(() => (window as any).loadProject());
  for (const fixture of fixtures) await s.page.evaluate((f) => (window as any).addFixture(...f), fixture);
  await s.show('tab');
  await s.page.waitForSelector('[data-testid="waveform"]');
  return s;
}

/** Drags across the waveform from fraction `from` to `to` at whole pixels; answers the fractions the layer computes. */
async function selectRange(page: Page, from: number, to: number): Promise<[number, number]> {
  const box = await page.locator('[data-testid="audio-selector"]').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, width: r.width, y: r.top + r.height / 2 };
  });
  const x0 = Math.round(box.left + from * box.width);
  const x1 = Math.round(box.left + to * box.width);
  await page.mouse.move(x0, box.y);
  await page.mouse.down();
  await page.mouse.move((x0 + x1) / 2, box.y);
  await page.mouse.move(x1, box.y);
  await page.mouse.up();
  await page.waitForSelector('[data-testid="selection"]');
  return [(x0 - box.left) / box.width, (x1 - box.left) / box.width];
}

/** The shared audio context's clock, in seconds. */
const audioTime = (s: ScenePage) => s.page.evaluate(() => (window as any).audioTime() as number);
const button = (s: ScenePage, name: string) => s.page.getByRole('button', { name, exact: true });

test('a deleted sound keeps the selection on the same sound; playing shows a moving playhead until the end', async () => {
  const s = await openTab([
    ['a', 2205, 22050, 0.3],
    ['b', 2205, 22050, 0.3],
    ['c', 2205, 22050, 0.3],
  ]);
  expect(await tileNames(s)).toEqual(['Meow', 'a', 'b', 'c']);
  expect(await selectedName(s)).toBe('Meow');
  // Durations with two decimals: Meow is 18,688 samples at 22,050 Hz.
  expect(await s.page.locator('[data-testid="asset-list"] [role="option"]').first().textContent()).toContain(
    '0.85',
  );

  // [selected, deleted, selected afterwards]
  const cases: [string, string, string][] = [
    ['b', 'a', 'b'], // before it: the index moves one down with it
    ['b', 'b', 'a'], // itself: the one before
    ['Meow', 'Meow', 'a'], // itself, the first: the new first
    ['a', 'c', 'a'], // after it: unchanged
  ];
  for (const [selected, deleted, after] of cases) {
    const names = await tileNames(s);
    await s.page.locator('[data-testid="asset-list"] [role="option"]').nth(names.indexOf(selected)).click();
    expect(await selectedName(s)).toBe(selected);
    await s.page
      .locator('[data-testid="asset-list"] [role="option"]')
      .nth(names.indexOf(deleted))
      .click({ button: 'right' });
    await s.page.getByRole('menuitem', { name: 'delete' }).click();
    await expect.poll(() => tileNames(s)).toEqual(names.filter((n) => n !== deleted));
    expect([selected, deleted, await selectedName(s)]).toEqual([selected, deleted, after]);
    // The restore entry puts it back where it was.
    await s.page.evaluate(() => (window as any).store.state().tambleGui.restoreDeletion.restoreFun());
    await expect.poll(() => tileNames(s)).toEqual(names);
  }

  // Play the whole of Meow: a playhead moves, and goes when the sound has played out.
  await s.page.locator('[data-testid="asset-list"] [role="option"]').first().click();
  await button(s, 'Play').click();
  await s.page.waitForSelector('[data-testid="playhead"]');
  const at = () =>
    s.page.locator('[data-testid="playhead"]').evaluate((e) => (e as HTMLElement).style.transform);
  const first = await at();
  await expect.poll(at).not.toBe(first);
  await s.page.waitForSelector('[data-testid="playhead"]', { state: 'detached' });
  expect(await button(s, 'Play').count()).toBe(1);
  expect(s.errors).toEqual([]);
});

describe('effects on a fixture sound', () => {
  const { FASTER, SLOWER, LOUDER, SOFTER, MUTE, FADEIN, FADEOUT, REVERSE, ROBOT } = AudioEffects.effectTypes;
  // A rising ramp from 0.2 to 0.8 over half a second at the rate the machine decodes to, so that
  // reversal shows.
  const N = 22050;
  const RATE = 44100;
  let s: ScenePage;
  beforeAll(async () => {
    s = await openTab();
  }, 60_000);

  /** [button, effect, the level at 30 % of the affected stretch from the input at the frame it comes from; null: other than the input] */
  const table: [string, EffectName, (v: number, q: number) => number | null][] = [
    ['Faster', FASTER, (v) => v],
    ['Slower', SLOWER, (v) => v],
    ['Louder', LOUDER, (v) => 1.25 * v],
    ['Softer', SOFTER, (v) => 0.75 * v],
    ['Mute', MUTE, () => 0],
    ['Fade in', FADEIN, (v, q) => q * v],
    ['Fade out', FADEOUT, (v, q) => (1 - q) * v],
    ['Reverse', REVERSE, (v) => v],
    ['Robot', ROBOT, () => null],
  ];

  test.each(table)('%s over the middle half', async (label, name, level) => {
    // A fresh ramp each time, in place of the last one.
    await s.page.evaluate((n) => {
      const w = window as any;
      if (w.vm.editingTarget.sprite.sounds.length > 1) w.vm.deleteSound(1);
      return w.addFixture('ramp', n, 2 * n, 'ramp');
    }, N);
    await s.page.locator('[data-testid="asset-list"] [role="option"]').last().click();
    await expect.poll(() => selectedName(s)).toBe('ramp');
    const input = await samples(s, 1);
    expect([input.length, input[0]!, input[N - 1]!]).toEqual([
      N,
      expect.closeTo(0.2, 4),
      expect.closeTo(0.8, 4),
    ]);
    const [from, to] = await selectRange(s.page, 0.25, 0.75);
    const plan = planEffect(name, N, RATE, from, to);
    await button(s, label).click();
    await expect.poll(() => button(s, 'Undo').isEnabled()).toBe(true);
    const out = await samples(s, 1);
    const [, count, rate] = (await sounds(s))[1]!;
    expect([out.length, count, rate]).toEqual([plan.frames, plan.frames, RATE]);

    // Outside the stretch the sound is the input (after it, shifted by the change of length), past
    // the 10 ms ramps and the robot's compressor tail.
    const first = Math.floor(plan.adjustedTrimStartSeconds * RATE);
    const last = Math.floor(plan.adjustedTrimEndSeconds * RATE);
    for (const j of [100, first - 700])
      expect([label, j, out[j]!]).toEqual([label, j, expect.closeTo(input[j]!, 3)]);
    for (const j of [last + 2000, plan.frames - 100])
      expect([label, j, out[j]!]).toEqual([label, j, expect.closeTo(input[j + N - plan.frames]!, 3)]);

    // Inside: the table's level of the input frame it comes from.
    const q = 0.3;
    const j = Math.round(first + q * (last - first));
    const source =
      name === REVERSE
        ? Math.floor(to * N) - 1 - (j - Math.floor(from * N))
        : Math.round(from * N + (j - first) * plan.playbackRate);
    const expected = level(input[source]!, q);
    if (expected === null) expect(Math.abs(out[j]! - input[j]!)).toBeGreaterThan(0.01);
    else expect([label, out[j]!]).toEqual([label, expect.closeTo(expected, 2)]);
  });

  afterAll(() => {
    expect(s.errors).toEqual([]);
  });
});

test('Louder is refused once the sound is too loud; undo and redo give back the exact samples; shortcuts skip the name field', async () => {
  const s = await openTab([['tone', 22050, 44100, 0.5]]);
  await s.page.locator('[data-testid="asset-list"] [role="option"]').last().click();
  await expect.poll(() => selectedName(s)).toBe('tone');
  const states = [await samples(s, 1)];
  // 0.5 → 0.625 → 0.78 → 0.98: the last one's level is above 1.2, so Louder turns off.
  for (let i = 0; i < 3; i++) {
    await button(s, 'Louder').click();
    await expect.poll(async () => (await samples(s, 1))[5000]).not.toBe(states.at(-1)![5000]);
    states.push(await samples(s, 1));
  }
  expect(states.map((v) => Math.round(v[5000]! * 1000) / 1000)).toEqual([0.5, 0.625, 0.781, 0.977]);
  // The buttons are drawn after the machine has the new samples.
  await expect.poll(() => button(s, 'Louder').getAttribute('class')).toMatch(/disabled/);
  await button(s, 'Fade out').click();
  await expect.poll(() => samples(s, 1)).not.toEqual(states.at(-1));
  states.push(await samples(s, 1));

  // Ctrl+Z in the name field is the field's own.
  await s.page.locator('input[type="text"]').first().click();
  await s.page.keyboard.press('Control+z');
  await s.page.waitForTimeout(300);
  expect(await samples(s, 1)).toEqual(states[4]);
  await s.page.mouse.click(5, 5);

  for (let i = 3; i >= 0; i--) {
    await s.page.keyboard.press('Control+z');
    await expect.poll(() => samples(s, 1)).toEqual(states[i]);
  }
  await expect.poll(() => button(s, 'Undo').isDisabled()).toBe(true);
  await s.page.keyboard.press('Control+Shift+Z');
  await expect.poll(() => samples(s, 1)).toEqual(states[1]);
  await button(s, 'Redo').click();
  await expect.poll(() => samples(s, 1)).toEqual(states[2]);
  expect((await sounds(s))[1]).toEqual(['tone', 22050, 44100]);
  expect(s.errors).toEqual([]);
});

test('a take from the fake microphone is trimmed with the handles and saved; a failed save can be retried', async () => {
  const s = await openTab();
  const main = (await s.page.getByRole('button', { name: 'Choose a Sound' }).first().boundingBox())!;
  await s.page.mouse.move(main.x + main.width / 2, main.y + main.height / 2);
  const record = s.page.getByRole('button', { name: 'Record', exact: true });
  await expect.poll(async () => (await record.boundingBox())?.y ?? main.y).toBeLessThan(main.y - 40);
  await pressStill(s.page, record);

  const recordButton = s.page.locator('[data-testid="record-button"]');
  await expect.poll(() => recordButton.isEnabled(), { timeout: 10_000 }).toBe(true);
  expect(await s.page.textContent('.ReactModalPortal')).toContain('Begin recording');
  const started = await audioTime(s);
  await recordButton.click();
  expect(await recordButton.textContent()).toContain('Stop recording');
  // A take of a second and a half on the audio clock, which a busy machine can run behind.
  await expect.poll(() => audioTime(s), { timeout: 15_000 }).toBeGreaterThan(started + 1.5);
  await recordButton.click();
  await s.page.waitForSelector('[data-testid="take"]');

  // The end handle far beyond the right edge stops at 1; the start handle past it stops 0.01 short.
  const take = (await s.page.locator('[data-testid="take"]').boundingBox())!;
  const grip = async (area: string) => {
    const box = (await s.page.locator(`[data-testid="${area}"] img`).last().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const drag = async (area: string, dx: number) => {
    const at = await grip(area);
    await s.page.mouse.move(at.x, at.y);
    await s.page.mouse.down();
    await s.page.mouse.move(at.x + dx / 2, at.y);
    await s.page.mouse.move(at.x + dx, at.y);
    await s.page.mouse.up();
  };
  await drag('trim-end', take.width * 2);
  await drag('trim-start', take.width * 2);
  const width = (area: string) =>
    s.page.locator(`[data-testid="${area}"]`).evaluate((e) => parseFloat((e as HTMLElement).style.width));
  expect(await width('trim-end')).toBe(0);
  const edge = async () => (await width('trim-start')) / 100;
  expect(await edge()).toBeCloseTo(0.99, 10);
  // A press right after a drag's release, in one task with its last move, so the trim that move
  // asked for cannot be drawn in between: the next drag starts where that move left the handle.
  const start = await grip('trim-start');
  await s.page
    .locator('[data-testid="trim-start"] img')
    .last()
    .evaluate(
      (handle, [x, y, dx]) => {
        const at = (clientX: number) => ({
          bubbles: true,
          cancelable: true,
          view: window,
          clientX,
          clientY: y,
        });
        handle.dispatchEvent(new MouseEvent('mousedown', at(x!)));
        window.dispatchEvent(new MouseEvent('mousemove', at(x! - dx!)));
        window.dispatchEvent(new MouseEvent('mouseup', at(x! - dx!)));
        handle.dispatchEvent(new MouseEvent('mousedown', at(x! - dx!)));
        window.dispatchEvent(new MouseEvent('mousemove', at(x! - dx!)));
        window.dispatchEvent(new MouseEvent('mouseup', at(x! - dx!)));
      },
      [start.x, start.y, take.width / 2],
    );
  await expect.poll(edge).toBeCloseTo(0.49, 2);
  const trimStart = await edge();

  // The first add fails once the test says so: Save and Re-record wait, then Save can be pressed again.
  await s.page.evaluate(() => {
    const w = window as any;
    const real = w.vm.addSound;
    w.vm.addSound = () => {
      w.vm.addSound = real;
      return new Promise((_, reject) => (w.refuseAdd = () => reject(new Error('refused'))));
    };
  });
  const save = s.page.getByRole('button', { name: 'Save' });
  await save.click();
  const loading = s.page.getByRole('button', { name: 'Loading...' });
  expect(await loading.isDisabled()).toBe(true);
  expect(await s.page.getByRole('button', { name: 'Re-record' }).isDisabled()).toBe(true);
  await s.page.evaluate(() => (window as any).refuseAdd());
  await expect.poll(() => save.isEnabled()).toBe(true);
  expect(await sounds(s)).toHaveLength(1);
  await save.click();
  await s.page.waitForSelector('.ReactModalPortal [data-testid="take"]', { state: 'detached' });

  // The kept part: floor(start × n) up to floor(1 × n) of a take of whole 8,192-sample blocks.
  await expect.poll(() => sounds(s)).toHaveLength(2);
  const [name, count, rate] = (await sounds(s))[1]!;
  expect(name).toBe('recording1');
  expect(rate).toBeGreaterThanOrEqual(8000);
  const blocks = Math.round(count / ((1 - trimStart) * 8192));
  const n = blocks * 8192;
  expect(blocks).toBeGreaterThan(0);
  expect(Math.abs(count - (n - Math.floor(trimStart * n)))).toBeLessThanOrEqual(1);
  await expect.poll(() => selectedName(s)).toBe('recording1');
  expect(s.errors).toEqual([]);
});

test('uploaded WAV files become sounds named after their files; a file of another type is skipped', async () => {
  const s = await openTab();
  const main = (await s.page.getByRole('button', { name: 'Choose a Sound' }).first().boundingBox())!;
  await s.page.mouse.move(main.x + main.width / 2, main.y + main.height / 2);
  const upload = s.page.getByRole('button', { name: 'Upload Sound' });
  await expect.poll(async () => (await upload.boundingBox())?.y ?? main.y).toBeLessThan(main.y - 40);
  const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), pressStill(s.page, upload)]);
  expect(chooser.isMultiple()).toBe(true);
  expect(await chooser.element().getAttribute('accept')).toBe('.wav, .mp3');
  const wav = (count: number) => Buffer.from(encodeWavBytes(new Float32Array(count).fill(0.25), 22050));
  await chooser.setFiles([
    { name: 'hello.wav', mimeType: 'audio/wav', buffer: wav(22050) },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('no sound') },
    { name: 'bye.long.wav', mimeType: 'audio/wav', buffer: wav(11025) },
  ]);
  await expect.poll(() => tileNames(s)).toEqual(['Meow', 'hello', 'bye']);
  await expect
    .poll(() => s.page.evaluate(() => (window as any).store.state().tambleGui.alerts.alertsList.length))
    .toBe(0);
  await expect.poll(() => selectedName(s)).toBe('bye');
  expect(await s.page.locator('[data-testid="asset-list"] [role="option"]').nth(1).textContent()).toContain(
    '1.00',
  );
  expect(await s.page.locator('[data-testid="asset-list"] [role="option"]').nth(2).textContent()).toContain(
    '0.50',
  );
  expect(s.errors).toEqual([]);
});

test('keys: Delete cuts the selection, Shift+Delete keeps only it, copy and paste replace a selection, Escape clears it', async () => {
  const s = await openTab([['ramp', 22050, 44100, 'ramp']]);
  await s.page.locator('[data-testid="asset-list"] [role="option"]').last().click();
  await expect.poll(() => selectedName(s)).toBe('ramp');
  const input = await samples(s, 1);
  const n = input.length;
  const cutAt = (f: number, length: number) => Math.floor(f * length);

  // Delete: [0, a) then [b, n).
  let [from, to] = await selectRange(s.page, 0.5, 0.75);
  await s.page.keyboard.press('Delete');
  await expect.poll(async () => (await samples(s, 1)).length).toBe(n - (cutAt(to, n) - cutAt(from, n)));
  expect(await samples(s, 1)).toEqual([...input.slice(0, cutAt(from, n)), ...input.slice(cutAt(to, n))]);
  // The editor is drawn again after the machine has the samples.
  await expect.poll(() => s.page.locator('[data-testid="selection"]').count()).toBe(0);

  // Copy a stretch, select another and paste over it: the pasted stretch is then selected.
  const kept = await samples(s, 1);
  const m = kept.length;
  [from, to] = await selectRange(s.page, 0.1, 0.2);
  await s.page.keyboard.press('Control+c');
  const clip = kept.slice(cutAt(from, m), cutAt(to, m));
  const [pFrom, pTo] = await selectRange(s.page, 0.6, 0.9);
  await s.page.keyboard.press('Control+v');
  const pasted = [...kept.slice(0, cutAt(pFrom, m)), ...clip, ...kept.slice(cutAt(pTo, m))];
  await expect.poll(() => samples(s, 1)).toEqual(pasted);
  const selected = () =>
    s.page
      .locator('[data-testid="selection"]')
      .evaluate((e) => [
        parseFloat((e as HTMLElement).style.left),
        parseFloat((e as HTMLElement).style.width),
      ]);
  await expect.poll(async () => (await selected())[0]! / 100).toBeCloseTo((pFrom * m) / pasted.length, 6);
  const box = await selected();
  expect(box[1]! / 100).toBeCloseTo(clip.length / pasted.length, 6);

  // Shift+Delete keeps only the selection (here the pasted stretch); Escape then has nothing to clear.
  await s.page.keyboard.press('Shift+Delete');
  await expect.poll(() => samples(s, 1)).toEqual(clip);
  await selectRange(s.page, 0.2, 0.4);
  await s.page.keyboard.press('Escape');
  expect(await s.page.locator('[data-testid="selection"]').count()).toBe(0);
  // Delete with nothing selected changes nothing.
  await s.page.keyboard.press('Delete');
  await s.page.waitForTimeout(200);
  expect(await samples(s, 1)).toEqual(clip);
  expect(s.errors).toEqual([]);
});
