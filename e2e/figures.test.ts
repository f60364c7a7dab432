// 3D figures in the real window: a strip of 3D blocks turns a character's figure on the editor
// page; the figure frame is the app's own page, loaded from the application folder into a
// sandbox, and a figure script served by the server double draws there without reaching the
// window's host object, its shell or the channel token.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { bundleForPage } from '../scripts/headlessBrowser';
import { runPageScript } from './testing/app';
import { useAppWithDouble } from './testing/appFixture';
import { CAT, CAT_STORY } from './testing/junior';
import { press } from './testing/press';

const running = useAppWithDouble({ viewport: null });
let page: Page;

/** The window's page with the figure frame's page side, for the figure script tests. */
async function figurePage(): Promise<void> {
  page = running.page;
  await runPageScript(page, await bundleForPage('src/platform/figure3d/testing/figurePage.ts'));
}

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
  beforeAll(figurePage);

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

describe('3D blocks on the editor page', () => {
  test('the green flag runs a strip of 3D blocks: the cat shows its turned figure', async () => {
    const strip = [
      ['onflag', 'null', 40, 40],
      ['set3d', 25, 113, 40],
      ['make3d', 'x2', 186, 40],
      ['make3d', 'y0', 259, 40],
    ];
    const story = {
      ...CAT_STORY,
      'page 1': { ...CAT_STORY['page 1'], 'Cat 1': { ...CAT, scripts: [strip] } },
    };
    await running.openStory('Turning cat', story);
    const editor = running.page;
    const before = await editor.evaluate(() => (document.getElementById('Cat 1') as any).owner.img.src);
    await press(editor, '#go');
    await editor.waitForFunction(
      () => (document.getElementById('Cat 1') as any).owner.rotate3D.x !== 0,
      null,
      { timeout: 10_000 },
    );
    const seen = await editor.evaluate(() => {
      const Make3D = (window as any).Make3D;
      const cat = (document.getElementById('Cat 1') as any).owner;
      const root = document.getElementById(Make3D.rootId('Cat 1'));
      const shown = new DOMParser().parseFromString(
        atob(cat.img.src.slice('data:image/svg+xml;base64,'.length)),
        'image/svg+xml',
      ).documentElement;
      return {
        rotate: cat.rotate3D,
        container: root?.parentElement?.id,
        inStage: root?.parentElement?.parentElement?.id,
        shownId: shown.id,
        shapes: shown.querySelectorAll('path').length,
        depth: Make3D.getZindex(cat),
      };
    });
    expect(seen.rotate.y).toBeCloseTo(0.09);
    expect(seen.rotate.x).toBeCloseTo(-0.09);
    expect(seen).toMatchObject({
      container: 'make3dDiv',
      inStage: 'stage',
      shownId: '-2076604648',
      depth: 5,
    });
    expect(seen.shapes).toBeGreaterThan(3);
    expect(await editor.evaluate(() => (document.getElementById('Cat 1') as any).owner.img.src)).not.toBe(
      before,
    );
  });
});
