// Cloud variables between two windows: two apps, each on its own documents folder and signed in
// as its own user on the account page, open the same shared project with a cloud variable against one server double.
// A script started by the real green flag in one window changes the cloud variable, a cloud list
// and sends a cloud message; the other window's stage monitors and machine follow. The double
// then drops every socket and refuses new ones for a while: what the script changes meanwhile
// arrives once the windows have connected again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { VirtualMachine } from '../src/platform/vm';
import { defaultProjectRecord, fixtureAssets } from '../src/platform/vm/testing/fixtures';
import { MemoryStorage } from '../src/platform/vm/testing/memory-storage';
import { accountDouble, DEFAULT_USER, type DoubleUser } from '../tools/server-double/routes/account';
import { blockEditorDouble } from '../tools/server-double/routes/blockEditor';
import { cloudDouble } from '../tools/server-double/routes/cloud';
import { projectDouble } from '../tools/server-double/routes/projects';
import { startServerDouble, type ServerDouble } from '../tools/server-double/server';
import { goToPage } from './testing/junior';
import { signInOnAccountPage } from './testing/account';
import { startApp, type RunningApp } from './testing/app';
import { press } from './testing/press';

const PROJECT = '4501';
const SCORE = '☁ score';
const NAMES = '☁ names';
const PING = '☁ ping';

interface Plan {
  opcode: string;
  fields?: Record<string, { name: string; value: string; id?: string }>;
  /** An input's shadow block: its opcode and fields. */
  inputs?: Record<string, { opcode: string; fields: Record<string, { name: string; value: string }> }>;
}

/** The block records of one script, its first block on top, the shadows of its inputs beside. */
function script(prefix: string, plans: Plan[]): Record<string, object> {
  const blocks: Record<string, object> = {};
  plans.forEach((plan, i) => {
    const id = `${prefix}${i}`;
    const inputs: Record<string, { name: string; block: string; shadow: string }> = {};
    for (const [input, shadow] of Object.entries(plan.inputs ?? {})) {
      const shadowId = `${id}-${input}`;
      blocks[shadowId] = {
        opcode: shadow.opcode,
        next: null,
        parent: id,
        inputs: {},
        fields: shadow.fields,
        shadow: true,
        topLevel: false,
      };
      inputs[input] = { name: input, block: shadowId, shadow: shadowId };
    }
    blocks[id] = {
      opcode: plan.opcode,
      next: i + 1 < plans.length ? `${prefix}${i + 1}` : null,
      parent: i === 0 ? null : `${prefix}${i - 1}`,
      inputs,
      fields: plan.fields ?? {},
      shadow: false,
      topLevel: i === 0,
      ...(i === 0 ? { x: 0, y: i * 200 } : {}),
    };
  });
  return blocks;
}

const score = { VARIABLE: { name: 'VARIABLE', value: SCORE, id: 'score' } };
const heard = { VARIABLE: { name: 'VARIABLE', value: 'heard', id: 'heard' } };
const number = (n: number) => ({ opcode: 'math_number', fields: { NUM: { name: 'NUM', value: String(n) } } });

/** The shared project: the monitors come up at its start; a cloud message counts into `heard`. */
async function sharedProject(): Promise<Uint8Array> {
  const record = defaultProjectRecord() as { targets: Record<string, unknown>[] };
  Object.assign(record.targets[0]!, {
    variables: { score: [SCORE, 0, true], heard: ['heard', 0] },
    broadcasts: { ping: PING },
  });
  record.targets[1]!.blocks = {
    ...script('show', [
      { opcode: 'event_whenflagclicked' },
      { opcode: 'data_showvariable', fields: score },
      { opcode: 'data_showvariable', fields: heard },
    ]),
    ...script('hear', [
      {
        opcode: 'event_whenbroadcastreceived',
        fields: { BROADCAST_OPTION: { name: 'BROADCAST_OPTION', value: PING, id: 'ping' } },
      },
      { opcode: 'data_changevariableby', fields: heard, inputs: { VALUE: number(1) } },
    ]),
  };
  const vm = new VirtualMachine();
  const storage = new MemoryStorage();
  fixtureAssets.forEach((asset) => storage.put(asset));
  vm.attachStorage(storage);
  await vm.loadProject(JSON.stringify(record));
  return vm.saveProjectTb3('uint8array');
}

/** What the writer's green flag adds: the cloud variable counts up, the list grows, the message goes out. */
const WRITER_SCRIPT = script('write', [
  { opcode: 'event_whenflagclicked' },
  { opcode: 'data_changevariableby', fields: score, inputs: { VALUE: number(1) } },
  {
    opcode: 'data_addtolist',
    fields: { LIST: { name: 'LIST', value: NAMES, id: 'names' } },
    inputs: { ITEM: { opcode: 'text', fields: { TEXT: { name: 'TEXT', value: '42' } } } },
  },
  {
    opcode: 'event_broadcast',
    inputs: {
      BROADCAST_INPUT: {
        opcode: 'event_broadcast_menu',
        fields: { BROADCAST_OPTION: { name: 'BROADCAST_OPTION', value: PING } },
      },
    },
  },
]);

interface Window {
  app: RunningApp;
  page: Page;
}

let double: ServerDouble;
const windows: Window[] = [];

/** An app signed in as the user on the account page, with the shared project open in the block editor. */
async function openWindow(user: DoubleUser): Promise<Window> {
  const app = await startApp({ env: { TAMBLE_API_BASE: double.base } });
  await app.page.setViewportSize({ width: 1320, height: 800 });
  const login = await signInOnAccountPage(app, app.page, user);
  const page = await goToPage(app, login, `tamble3/index.html?id=${PROJECT}`);
  await page.waitForSelector('[data-testid=green-flag]', { state: 'visible', timeout: 30_000 });
  return { app, page };
}

/** The text of the stage monitor of a variable, as the window shows it. */
const monitor = (page: Page, name: string) =>
  page
    .locator('[data-testid=monitor]', { hasText: name })
    .locator('[data-testid=monitor-value]')
    .textContent({ timeout: 2000 })
    .catch(() => null);

/** The cloud values as the window's machine holds them. */
const machineValues = (page: Page) =>
  page.evaluate(() => {
    const variables: any[] = Object.values((window as any)._vMachine.runtime.stage.variables);
    const byName = (name: string) => variables.find((v) => v.name === name)?.value;
    return { score: byName('☁ score'), names: byName('☁ names') ?? null, heard: byName('heard') };
  });

/** The state of the window's cloud socket: 1 while open, null without one. */
const socketState = (page: Page) =>
  page.evaluate(() => (window as any)._vMachine.runtime.io.cloud.provider?.connection?.readyState ?? null);

beforeAll(async () => {
  double = await startServerDouble();
  projectDouble.share(PROJECT, await sharedProject());
  blockEditorDouble(double.base).switches.projects[PROJECT] = {
    id: PROJECT,
    userId: '1001',
    name: 'Cloud game',
  };
  const reader: DoubleUser = { ...DEFAULT_USER, id: '1002', username: 'xiaohong', mobile: '13800005678' };
  accountDouble(double.base).users.push(reader);
  windows.push(await openWindow(DEFAULT_USER), await openWindow(reader));
}, 120_000);

afterAll(async () => {
  for (const window of windows) await window.app.close();
  projectDouble.reset();
  await double?.close();
});

describe('cloud data between two windows', () => {
  test('a script run by the green flag in one window changes the variable, the list and sends the message; the other follows', async () => {
    const [writer, reader] = windows as [Window, Window];
    await expect.poll(() => cloudDouble(double.base).connected(), { timeout: 15_000 }).toBe(2);
    // A cloud list lives in the running project: each window makes its own.
    for (const { page } of windows)
      await page.evaluate(() => (window as any)._vMachine.createVariable('names', '☁ names', 'list', true));
    const sprite = await writer.page.evaluate(
      () => (window as any)._vMachine.runtime.targets.find((t: any) => !t.isStage).id,
    );
    await writer.page.evaluate(
      ([blocks, id]) =>
        (window as any)._vMachine.shareBlocksToTarget(
          Object.entries(blocks).map(([blockId, block]) => ({ id: blockId, ...block })),
          id,
        ),
      [WRITER_SCRIPT, sprite] as const,
    );
    expect(await monitor(reader.page, SCORE)).toBe('0');

    await press(writer.page, '[data-testid=green-flag]');
    await expect.poll(() => monitor(reader.page, SCORE)).toBe('1');
    await expect.poll(() => monitor(reader.page, 'heard')).toBe('1');
    expect(await machineValues(reader.page)).toEqual({ score: 1, names: ['42'], heard: 1 });
    expect(await machineValues(writer.page)).toEqual({ score: 1, names: ['42'], heard: 1 });
    expect(cloudDouble(double.base).values(PROJECT)).toMatchObject({ [SCORE]: 1, [NAMES]: ['42'] });
  });

  test('the double drops the sockets and refuses new ones; after reconnecting the latest changes arrive', async () => {
    const [writer, reader] = windows as [Window, Window];
    const cloud = cloudDouble(double.base);
    // The refused openings are what the windows' consoles report while the server is down.
    for (const { app } of windows)
      app.problems.tolerate(/WebSocket connection to '.*' failed/, /Websocket connection error/);
    cloud.refuseSockets(true);
    cloud.dropAll();
    await expect.poll(() => socketState(writer.page)).not.toBe(1);
    await expect.poll(() => socketState(reader.page)).not.toBe(1);

    // Two runs while no socket is open: the variable's latest value and both list additions wait.
    await press(writer.page, '[data-testid=green-flag]');
    await expect.poll(async () => (await machineValues(writer.page)).score).toBe(2);
    await press(writer.page, '[data-testid=green-flag]');
    await expect.poll(async () => (await machineValues(writer.page)).score).toBe(3);
    expect(await monitor(reader.page, SCORE)).toBe('1');

    cloud.refuseSockets(false);
    await expect.poll(() => cloud.connected(), { timeout: 40_000 }).toBe(2);
    await expect.poll(() => monitor(reader.page, SCORE), { timeout: 5000 }).toBe('3');
    const after = { score: 3, names: ['42', '42', '42'] };
    await expect.poll(() => machineValues(reader.page)).toMatchObject(after);
    // The writer keeps its own latest values: the server's older ones do not overwrite them.
    expect(await machineValues(writer.page)).toMatchObject(after);
    expect(await monitor(writer.page, SCORE)).toBe('3');
    expect(cloud.values(PROJECT)).toMatchObject({ [SCORE]: 3, [NAMES]: after.names });
  }, 90_000);

  test('a hostile frame: a 20 MB value and an object are refused, the line after them is taken, the editor stays', async () => {
    const before = await Promise.all(windows.map(({ page }) => machineValues(page)));
    // What reaches each machine's cloud device: the size of each update, and whether its value is a record.
    for (const { page } of windows)
      await page.evaluate(() => {
        const vm = (window as any)._vMachine;
        const post = vm.postIOData.bind(vm);
        (window as any).cloudPosted = [];
        vm.postIOData = (device: string, data: any) => {
          const value = data?.varUpdate?.value;
          (window as any).cloudPosted.push([
            JSON.stringify(data).length,
            typeof value === 'object' && value !== null,
          ]);
          post(device, data);
        };
      });
    const frame = [
      JSON.stringify({ method: 'set', name: SCORE, value: '9'.repeat(20 * 1024 * 1024) }),
      JSON.stringify({ method: 'set', name: NAMES, type: 'add', value: { toString: 1 } }),
      JSON.stringify({ method: 'set', name: SCORE, value: 5 }),
    ].join('\n');
    cloudDouble(double.base).sendRaw(PROJECT, frame);
    for (const [i, { page }] of windows.entries()) {
      await expect.poll(() => monitor(page, SCORE), { timeout: 10_000 }).toBe('5');
      expect(await machineValues(page)).toEqual({ ...before[i], score: 5 });
      expect(await page.evaluate(() => (window as any).cloudPosted)).toEqual([[expect.any(Number), false]]);
      expect(await socketState(page)).toBe(1);
    }
  }, 60_000);
});
