// The interpreter's tick against its 32 ms budget: characters of the story model, each running a
// forever strip of motion blocks, stepped in headless Chromium.
import { launchBrowser, openPage } from '../scripts/headlessBrowser';
import { STAGE_HTML } from '../src/app/editor/engine/testing/stageHtml';
import { median, report } from './stats';

const BATCHES = 40;
const BATCH = 25;

export async function run(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await openPage(browser, {
      html: STAGE_HTML,
      entries: ['src/app/editor/engine/testing/benchPage.ts'],
    });
    const rows = [];
    for (const layout of [false, true])
      for (const characters of [1, 10, 50, 100]) {
        const times = await page.evaluate(
          ([n, b, size, withLayout]) =>
            window.interpreterTicks(n as number, 100, b as number, size as number, !!withLayout),
          [characters, BATCHES, BATCH, layout],
        );
        rows.push({
          what: `one tick, ${characters} character${characters > 1 ? 's' : ''}${layout ? ', with layout' : ''}`,
          ms: median(times),
          baseline: 'the tick budget',
          baselineMs: 32,
        });
      }
    report(
      `Interpreter tick (median of ${BATCHES} batches of ${BATCH} ticks; ratio = share of the 32 ms budget)`,
      rows,
    );
  } finally {
    await browser.close();
  }
}
