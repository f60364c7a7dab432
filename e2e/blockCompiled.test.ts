// In the real window, the block editor's scripts run as code the machine makes from its own
// templates, which only the block editor's pages allow: the start page still refuses to make code.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useAppWithDouble } from './testing/appFixture';
import { blockRecord } from './testing/bigProject';
import { openBlockEditorFromStart } from './testing/blockEditor';
import { press } from './testing/press';

/**
 * Whether the page may turn a text into code. Evaluated for the test, code is let through the
 * page's policy unless asked not to be, which the test's usual evaluation cannot ask.
 */
async function makesCode(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send('Runtime.evaluate', {
      expression: `(() => { try { return new Function('return 1')() === 1 ? 'ran' : 'wrong'; } catch { return 'refused'; } })()`,
      allowUnsafeEvalBlockedByCSP: false,
      returnByValue: true,
    });
    return String(result.value);
  } finally {
    await session.detach();
  }
}

/** Keeps the page's content policy violations, to be read with `violations`. */
const watchViolations = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

describe('code made by the block machine', () => {
  const running = useAppWithDouble();

  test('the start page refuses to make code from text', async () => {
    const start = running.page;
    await start.waitForSelector('#seniorBtn', { state: 'visible', timeout: 20_000 });
    await watchViolations(start);
    running.app.problems.tolerate(/unsafe-eval/);
    expect(await makesCode(start)).toBe('refused');
    // Reported once by each of the page's two policies, its header and its <meta>.
    await expect.poll(() => violations(start).then((all) => [...new Set(all)])).toEqual(['script-src eval']);
  });

  test('on the green flag a sprite’s script runs compiled, with no policy violation', async () => {
    const page = await openBlockEditorFromStart(running.app, running.page);
    await watchViolations(page);
    // when the flag is clicked, repeat 30 { turn 3 degrees }
    const block = (id: string, opcode: string, rest: object) => ({ id, ...blockRecord(opcode, rest) });
    const blocks = [
      block('flag', 'event_whenflagclicked', { next: 'loop', topLevel: true, x: 0, y: 0 }),
      block('loop', 'control_repeat', {
        parent: 'flag',
        inputs: { TIMES: { block: 'times', shadow: 'times' }, SUBSTACK: { block: 'turn', shadow: null } },
      }),
      block('times', 'math_whole_number', { parent: 'loop', shadow: true, fields: { NUM: { value: '30' } } }),
      block('turn', 'motion_turnright', {
        parent: 'loop',
        inputs: { DEGREES: { block: 'deg', shadow: 'deg' } },
      }),
      block('deg', 'math_number', { parent: 'turn', shadow: true, fields: { NUM: { value: '3' } } }),
    ];
    const hat = await page.evaluate((blocks) => {
      const vm = (window as any)._vMachine;
      const sprite = vm.runtime.targets.find((t: any) => !t.isStage);
      return vm.shareBlocksToTarget(blocks, sprite.id).then(() => {
        sprite.setDirection(90);
        // The shared blocks come in under new ids.
        return [...sprite.blocks.all()].find((b: any) => b.opcode === 'event_whenflagclicked').id as string;
      });
    }, blocks);
    const sprite = () =>
      page.evaluate((hatId) => {
        const vm = (window as any)._vMachine;
        const target = vm.runtime.targets.find((t: any) => !t.isStage);
        return {
          direction: target.direction,
          compiled: vm.runtime.ranCompiled(target, hatId) as boolean,
          running: vm.runtime.threads.length as number,
        };
      }, hat);
    expect(await sprite()).toEqual({ direction: 90, compiled: false, running: 0 });
    await press(page, '[data-testid=green-flag]');
    await expect.poll(sprite).toEqual({ direction: 180, compiled: true, running: 0 });
    expect(await makesCode(page)).toBe('ran');
    expect(await violations(page)).toEqual([]);
  });
});
