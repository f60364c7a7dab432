// The code workspace in headless Chromium: showing a 2,000-block project's scripts in the
// workspace against loading the same project into the machine alone.
import { launchBrowser } from '../scripts/headlessBrowser';
import { bundleScenes, openScenes } from '../src/app/tamble3/testing/componentPage';
import { blockRecord } from '../e2e/testing/bigProject';
import projectData from '../src/app/tamble3/lib/default-project/project-data';
import { median, report } from './stats';

const SCRIPTS = 100;
const ROUNDS = 5;

/** 100 scripts of 20 blocks each: a hat, a loop of eight moves (each with its number), a show. */
function bigProject(): string {
  const record = projectData() as { targets: { blocks: unknown }[] };
  const blocks: Record<string, unknown> = {};
  const add = (id: string, rest: { opcode: string } & Record<string, unknown>) => {
    blocks[id] = blockRecord(rest.opcode, rest);
  };
  const number = (id: string, parent: string, value: string) =>
    add(id, { opcode: 'math_number', parent, shadow: true, fields: { NUM: { value } } });
  for (let s = 0; s < SCRIPTS; s++) {
    const p = `s${s}-`;
    add(`${p}hat`, {
      opcode: 'event_whenflagclicked',
      next: `${p}loop`,
      topLevel: true,
      x: (s % 10) * 400,
      y: Math.floor(s / 10) * 700,
    });
    add(`${p}loop`, {
      opcode: 'control_repeat',
      parent: `${p}hat`,
      next: `${p}show`,
      inputs: {
        TIMES: { block: `${p}times`, shadow: `${p}times` },
        SUBSTACK: { block: `${p}m0`, shadow: null },
      },
    });
    number(`${p}times`, `${p}loop`, '10');
    for (let m = 0; m < 8; m++) {
      add(`${p}m${m}`, {
        opcode: 'motion_movesteps',
        parent: m === 0 ? `${p}loop` : `${p}m${m - 1}`,
        next: m < 7 ? `${p}m${m + 1}` : null,
        inputs: { STEPS: { block: `${p}n${m}`, shadow: `${p}n${m}` } },
      });
      number(`${p}n${m}`, `${p}m${m}`, String(m));
    }
    add(`${p}show`, { opcode: 'looks_show', parent: `${p}loop` });
  }
  record.targets[1]!.blocks = blocks;
  return JSON.stringify(record);
}

export async function run(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const bundle = await bundleScenes('src/app/tamble3/containers/blocks.scenes.tsx');
    const s = await openScenes(browser, bundle, { width: 1280, height: 800 });
    const json = bigProject();
    const count = Object.keys(
      (JSON.parse(json) as { targets: { blocks: object }[] }).targets[1]!.blocks,
    ).length;
    // The machine alone: the workspace is hidden, so it leaves the blocks to the machine.
    await s.show('blocks', { visible: false });
    const machine: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      machine.push(
        await s.page.evaluate(async (text) => {
          const start = performance.now();
          await (window as any).vm.loadProject(text);
          return performance.now() - start;
        }, json),
      );
    }
    // The workspace: the editing target's scripts shown, until the next frame is drawn.
    await s.show('blocks', { visible: true });
    const workspace: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      workspace.push(
        await s.page.evaluate(async () => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          const start = performance.now();
          (window as any).vm.refreshWorkspace();
          await frame();
          await frame();
          return performance.now() - start;
        }),
      );
    }
    const shown = await s.page.evaluate(() => (window as any).workspace().getAllBlocks(false).length);
    if (shown !== count) throw new Error(`the workspace shows ${shown} blocks of ${count}`);
    report('Code workspace (headless Chromium)', [
      {
        what: `show a ${count}-block project's scripts`,
        ms: median(workspace),
        baseline: 'load it into the machine alone',
        baselineMs: median(machine),
      },
    ]);
  } finally {
    await browser.close();
  }
}
