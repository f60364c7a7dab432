// 3D figure scripts in the real window: the figure frame is the app's own page, loaded from the
// application folder into a sandbox, and a figure script served by the server double draws
// there without reaching the window's host object, its shell or the channel token.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { bundleForPage } from '../scripts/headlessBrowser';
import { runPageScript } from './testing/app';
import { useAppWithDouble } from './testing/appFixture';

const running = useAppWithDouble({ viewport: null });
let page: Page;

beforeAll(async () => {
  page = running.page;
  await runPageScript(page, await bundleForPage('src/platform/figure3d/testing/figurePage.ts'));
});

/** The figure's first frames, drawn in the figure frame from the script the double serves. */
const frames = (name: string) =>
  page.evaluate(async (figure) => {
    const { Figure3D, figureScriptAddress } = (window as any).figures;
    const address = figureScriptAddress(figure, (window as any).main_host + '/svglibrary/');
    const loaded = await new Promise<boolean>((done) => Figure3D.loadScript(address, done));
    const run = loaded ? await Figure3D.run(figure, '-7654321' + '3d', 480, 360) : null;
    const drawn: string[] = [];
    for (let i = 0; run && i < 2; i++) drawn.push(await run.drawNext());
    run?.stop();
    return drawn;
  }, name);

describe('figure scripts in the real window', () => {
  test('a served figure draws in the frame of the application folder', async () => {
    const drawn = await frames('Orbit3D');
    expect(drawn).toHaveLength(2);
    expect(drawn[0]!.match(/<path/g)?.length).toBeGreaterThan(3);
    const frame = page.frames().find((f) => f.url().endsWith('/figure3d.html'));
    expect(frame?.url()).toBe(new URL('figure3d.html', page.url()).href);
  });

  test('a figure script reaches neither tablet, nor the shell, nor the token', async () => {
    // The token is in the addresses of the page's own channel requests.
    const token = await page.evaluate(() => {
      const name = performance.getEntriesByType('resource').find((e) => e.name.includes('token='))?.name;
      return name ? new URL(name).searchParams.get('token') : null;
    });
    expect(token).toMatch(/^\w{16,}$/);
    expect(await page.evaluate(() => typeof (window as any).tablet?.io_getsettings)).toBe('function');

    const drawn = await frames('Peek3D');
    expect(drawn).toHaveLength(2);
    const report = await page.evaluate(
      (svg) =>
        JSON.parse(new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('desc')!.textContent!),
      drawn[0]!,
    );
    expect(report).toMatchObject({
      library: 'reached',
      tablet: 'nothing',
      shell: 'nothing',
      parentTablet: 'blocked',
      topShell: 'blocked',
      parentDocument: 'blocked',
      parentEntries: 'blocked',
      storage: 'blocked',
    });
    expect(drawn.join('')).not.toContain(token!);
  });
});
