// The wand on a real pseudo-terminal pair: the test writes wand frames to one end as the device
// would, and the app's page opens the other end through the host's serial service.
import { closeSync, openSync, writeSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { streamOf, waveReadings } from '../src/app/editor/testing/wandStreams';
import { startPtyPair, type PtyPair } from '../src/platform/serial/testing/ptyPair';
import { bundleForPage } from '../scripts/headlessBrowser';
import { startApp, type RunningApp, runPageScript } from './testing/app';

let app: RunningApp;
let pty: PtyPair;
let page: Page;
let device: number;

beforeAll(async () => {
  pty = await startPtyPair();
  device = openSync(pty.deviceEnd, 'r+');
  app = await startApp({ env: { TAMBLE_TEST_SERIAL_PORTS: pty.appEnd } });
  page = app.page;
  await runPageScript(page, await bundleForPage('src/platform/serial/testing/wandLinkPage.ts'));
});
afterAll(async () => {
  await app?.close();
  if (device) closeSync(device);
  await pty?.stop();
});

const link = <T>(fn: (serial: any) => T) =>
  page.evaluate(`(${fn.toString()})(window.wandLink.TambleSerial)`) as Promise<T>;

describe('the wand through the serial service', () => {
  test('the page lists ports through the host: the test port, never the terminal of another program', async () => {
    const listed: { path: string }[] = await page.evaluate(() => (window as any).wandLink.library.list());
    const paths = listed.map((port) => port.path);
    expect(paths).toContain(pty.appEnd);
    expect(paths).not.toContain(pty.deviceEnd);
  });

  test('the terminal of another program is refused', async () => {
    const message = await page.evaluate(
      (path) =>
        new Promise<string>((resolve) => (window as any).wandLink.library.open(path).on('error', resolve)),
      pty.deviceEnd,
    );
    expect(message).toContain('not a serial port');
  });

  test('frames written to the device end reach the page, are parsed and recognised as a gesture', async () => {
    await page.evaluate((path) => {
      localStorage.setItem('serialPath', path);
      localStorage.removeItem('validPorts');
      (window as any).wandLink.TambleSerial.connect();
    }, pty.appEnd);
    // The device streams: written in odd-sized pieces, as a serial line delivers them.
    const bytes = streamOf(waveReadings(2, false));
    const writer = setInterval(() => {
      for (let i = 0; i < bytes.length; i += 7) writeSync(device, bytes.subarray(i, i + 7));
    }, 150);
    try {
      await expect
        .poll(() => link((s) => s.isConnected && s.bufferedFrames >= 10), { timeout: 10_000, interval: 100 })
        .toBe(true);
    } finally {
      clearInterval(writer);
    }
    expect(await link((s) => (s.operSerialData(true, false, false), s.magicType))).toBe('Foward');
  });

  test('after 5000 ms without frames the link is dropped and a later connect opens the port again', async () => {
    await expect
      .poll(() => link((s) => !s.isConnected && !s.connecting), { timeout: 9000, interval: 100 })
      .toBe(true);
    await link((s) => s.connect());
    // The port flushes what came before it opened, so the device keeps sending.
    const writer = setInterval(
      () => writeSync(device, streamOf([{ acc: [0, 0, 9.8] }, { acc: [0, 0, 9.8] }])),
      150,
    );
    try {
      await expect.poll(() => link((s) => s.isConnected), { interval: 100 }).toBe(true);
    } finally {
      clearInterval(writer);
    }
  });

  test('a stored path that is no serial port ends the attempt at once', async () => {
    await link((s) => s.resetLink());
    await page.evaluate(() => localStorage.setItem('serialPath', '/etc/passwd'));
    await link((s) => s.connect());
    await expect.poll(() => link((s) => !s.connecting), { timeout: 2000, interval: 100 }).toBe(true);
    expect(await link((s) => s.isConnected)).toBe(false);
  });
});

describe('the pages that use the wand', () => {
  test.each(['home.html', 'editor.html'])('%s has the serial-port library page-wide', async (name) => {
    await app.page.evaluate((address) => location.assign(address), name);
    const shown = await app.waitForPage(name);
    await expect.poll(() => shown.evaluate(() => typeof (window as any).serialport?.list)).toBe('function');
  });
});
