// Two machines share a project's cloud variables through the real server double over loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { WebSocket } from 'ws';
import { cloudDouble } from '../../../../tools/server-double/routes/cloud';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { testMachine, type TestMachine } from '../../../platform/vm/testing/machine';
import { addScript, list, op, variable } from '../../../platform/vm/testing/scripts';
import {
  onFetchedProjectData,
  onLoadedProject,
  setCoopMember,
  setProjectId,
} from '../reducers/project-state';
import {
  bindCloudManager,
  canUseCloud,
  CloudManager,
  cloudHostFor,
  type CloudManagerProps,
} from './cloud-manager';
import type { CloudSocketClass } from './cloud-provider';
import { REQUEST_TIMEOUT_MS } from '../../../platform/net/timedFetch';
import { endAgainstHungRoute, whenTrue } from '../../../platform/net/testing/hungServer';
import { testGuiReducer } from '../testing/gui-reducer';

const SCORE = '☁ score';
const NAMES = '☁ names';
const PING = '☁ ping';

let double: ServerDouble;
let serverUrl: string;
const managers: CloudManager[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  double = await startServerDouble();
  serverUrl = double.base + '/';
});

afterEach(async () => {
  for (const manager of managers.splice(0)) manager.unmount();
  await double.close();
  vi.restoreAllMocks();
});

async function until(test: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface Client extends TestMachine {
  manager: CloudManager;
  alerts: string[];
  stage: () => Record<string, { value: unknown }>;
  sprite: TestMachine['vm']['runtime']['targets'][number];
}

/** A machine with the project loaded, a cloud variable on its stage, and a manager for a user. */
async function client(
  userId: string,
  options: { projectId?: string; session?: string | null; random?: () => number } = {},
): Promise<Client> {
  const machine = await testMachine((record) => {
    record.targets[0].variables.score = [SCORE, 0, true];
  });
  const { vm } = machine;
  vm.createVariable('names', NAMES, 'list', true);
  vm.createVariable('pings', 'pings', '');
  const sprite = vm.runtime.targets.find((target) => !target.isStage)!;
  addScript(sprite.blocks, [
    op('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: PING }),
    op('data_changevariableby', { VALUE: 1 }, { VARIABLE: variable('pings', 'pings') }),
  ]);
  const alerts: string[] = [];
  const session = options.session === undefined ? cloudDouble(double.base).signIn(userId) : options.session;
  const props: CloudManagerProps = {
    username: userId,
    projectId: options.projectId ?? '77',
    isShowingWithId: true,
    isCoopMember: false,
    canModifyCloudData: true,
    cloudHost: cloudHostFor(serverUrl),
  };
  const manager = new CloudManager(props, {
    vm,
    serverUrl,
    userType: () => '1',
    session: () => session,
    showAlert: (id) => alerts.push(id),
    socketClass: WebSocket as unknown as CloudSocketClass,
    random: options.random,
  });
  managers.push(manager);
  manager.mount();
  const stage = () => vm.runtime.stage!.variables as Record<string, { value: unknown }>;
  return { ...machine, manager, alerts, stage, sprite };
}

/** Runs blocks under a green flag on a target and steps a frame. */
function runScript(c: Client, plans: ReturnType<typeof op>[]): void {
  addScript(c.sprite.blocks, [op('event_whenflagclicked'), ...plans]);
  c.vm.greenFlag();
  c.frames.frames(1);
}

const connectedCount = (n: number) => () => cloudDouble(double.base).connected() === n;

describe('cloud variables between two machines', () => {
  it('a set, a list change and a message in one reach the other', async () => {
    const a = await client('1001');
    const b = await client('1002');
    await until(connectedCount(2), 'both handshakes');
    runScript(a, [
      op('data_setvariableto', { VALUE: 7 }, { VARIABLE: variable(SCORE, 'score') }),
      op('data_addtolist', { ITEM: '12' }, { LIST: list(NAMES, 'names') }),
      op('event_broadcast', { BROADCAST_INPUT: PING }),
    ]);
    await until(() => b.stage().score!.value === '7', 'the score');
    await until(() => JSON.stringify(b.stage().names!.value) === '["12"]', 'the list');
    await until(() => {
      b.frames.frames(1);
      return b.stage().pings!.value === 1;
    }, 'the message');
    // The sender's own copy is not sent back to it.
    expect(a.stage().names!.value).toEqual(['12']);
    expect(a.stage().pings!.value).toBe(1);
    // On the wire, the server passes on the user of the ticket, under the key the client sends.
    const wire = cloudDouble(double.base).lines.map((line) => JSON.parse(line));
    expect(wire[0]).toMatchObject({ method: 'handshake', user: '1001', project_id: '77' });
    expect(wire).toContainEqual({ method: 'set', user: '1001', project_id: '77', name: SCORE, value: '7' });
    expect(wire).toContainEqual({ method: 'msg', user: '1001', project_id: '77', name: PING, value: '' });
  });

  it('a client that joins later gets the last values; another project does not see them', async () => {
    const a = await client('1001');
    await until(connectedCount(1), 'the first handshake');
    runScript(a, [op('data_setvariableto', { VALUE: 42 }, { VARIABLE: variable(SCORE, 'score') })]);
    await until(() => cloudDouble(double.base).values('77')[SCORE] === '42', 'the value on the server');
    const other = await client('1003', { projectId: '88' });
    const late = await client('1002');
    await until(() => late.stage().score!.value === '42', 'the late client');
    await until(connectedCount(3), 'all handshakes');
    expect(other.stage().score!.value).toBe(0);
  });

  it('survives the server dropping every socket: both reconnect and the latest value arrives', async () => {
    const fast = () => 0.01;
    const a = await client('1001', { random: fast });
    const b = await client('1002', { random: fast });
    await until(connectedCount(2), 'both handshakes');
    cloudDouble(double.base).dropAll();
    await until(connectedCount(0), 'the drop');
    // Written while the socket is down: only the latest value goes out after the handshake.
    runScript(a, [
      op('data_setvariableto', { VALUE: 1 }, { VARIABLE: variable(SCORE, 'score') }),
      op('data_setvariableto', { VALUE: 2 }, { VARIABLE: variable(SCORE, 'score') }),
    ]);
    await until(connectedCount(2), 'the reconnection');
    await until(() => b.stage().score!.value === '2', 'the latest value');
    const sets = cloudDouble(double.base).lines.filter((line) => line.includes('"set"'));
    expect(sets.map((line) => JSON.parse(line).value)).toEqual(['2']);
  });

  it('skips bad lines from the server and goes on with the rest of the frame', async () => {
    const b = await client('1002');
    await until(connectedCount(1), 'the handshake');
    const frame = `not json\n[1,2]\n\n${JSON.stringify({ method: 'set', name: SCORE, value: 5 })}\n{"method":`;
    cloudDouble(double.base).sendRaw('77', frame);
    await until(() => b.stage().score!.value === 5, 'the good line');
    expect(b.manager.isConnected()).toBe(true);
  });

  it('refuses a wrong session, a forged ticket and a ticket for another project', async () => {
    const stranger = await client('1001', { session: 'made-up' });
    await until(() => stranger.alerts.includes('cloudLimit'), 'the refusal');
    expect(stranger.manager.isConnected()).toBe(false);
    const access = double.requests.find((request) => request.path === '/cloudAccessTamble.action')!;
    expect(access.body).toContain('name="pid"\r\n\r\n77');

    const session = cloudDouble(double.base).signIn('1001');
    const reply = await fetch(double.base + '/cloudAccessTamble.action', {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + session },
      body: new URLSearchParams({ pid: '77', type: '1' }),
    });
    const { ticket } = (await reply.json()) as { ticket: string };
    const closeCode = (line: object) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(double.base.replace('http', 'ws') + '/websocket');
        ws.once('open', () => ws.send(JSON.stringify(line) + '\n'));
        ws.once('close', (code) => resolve(code));
      });
    const cases = [
      { method: 'handshake', user: '1001', project_id: '77', ticket: 'forged' },
      { method: 'handshake', user: '1001', project_id: '88', ticket },
    ];
    for (const line of cases) expect(await closeCode(line)).toBe(4401);
    cloudDouble(double.base).signOut(session);
    expect(await closeCode({ method: 'handshake', user: '1001', project_id: '77', ticket })).toBe(4401);
  });
});

/** A machine, a real store and a manager bound to both; the project is not shown yet. */
async function bound(userId: string, options: { cloud?: boolean; session?: string } = {}) {
  const machine = await testMachine((record) => {
    if (options.cloud !== false) record.targets[0].variables.score = [SCORE, 0, true];
  });
  const store = createStore(combineReducers({ tambleGui: testGuiReducer(machine.vm) }));
  const alerts: string[] = [];
  store.subscribe(() => {
    for (const alert of store.getState().tambleGui.alerts.alertsList)
      if (alert.alertId && !alerts.includes(alert.alertId)) alerts.push(alert.alertId);
  });
  const session = options.session ?? cloudDouble(double.base).signIn(userId);
  const { manager, unbind } = bindCloudManager(
    store,
    { username: userId, cloudHost: cloudHostFor(serverUrl) },
    {
      vm: machine.vm,
      serverUrl,
      userType: () => '1',
      session: () => session,
      socketClass: WebSocket as unknown as CloudSocketClass,
    },
  );
  unbinds.push(unbind);
  const show = (id: string) => {
    store.dispatch(setProjectId(id));
    const fetched = onFetchedProjectData({}, store.getState().tambleGui.projectState.loadingState);
    if (fetched) store.dispatch(fetched);
    store.dispatch(onLoadedProject(store.getState().tambleGui.projectState.loadingState, true, true));
  };
  return { ...machine, store, manager, alerts, show };
}

const unbinds: (() => void)[] = [];
afterEach(() => {
  for (const unbind of unbinds.splice(0)) unbind();
});

const handshakes = () =>
  cloudDouble(double.base)
    .lines.map((line) => JSON.parse(line))
    .filter((message) => message.method === 'handshake')
    .map((message) => `${message.user}@${message.project_id}`);
const accessRequests = () =>
  double.requests.filter((request) => request.path === '/cloudAccessTamble.action');

describe('when the editor connects', () => {
  it.each([
    [{ cloudHost: 'h/websocket', username: '1001', projectId: '5' }, true],
    [{ cloudHost: 'h/websocket', username: '1001', projectId: '0' }, true],
    [{ cloudHost: 'h/websocket', username: '', projectId: '5' }, false],
    [{ cloudHost: 'h/websocket', username: '1001', projectId: null }, false],
    [{ cloudHost: '', username: '1001', projectId: '5' }, false],
  ])('can use cloud with %o: %s', (given, expected) => {
    const props = { isShowingWithId: true, isCoopMember: false, canModifyCloudData: true, ...given };
    expect(canUseCloud(props, {})).toBe(expected);
    expect(canUseCloud(props, null)).toBe(false);
  });

  it('the default project never connects; a shown project with cloud data does, once', async () => {
    const c = await bound('1001');
    c.show('0');
    expect(c.store.getState().tambleGui.projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(accessRequests()).toHaveLength(0);
    c.show('77');
    await until(connectedCount(1), 'the handshake');
    expect(c.manager.isConnected()).toBe(true);
    expect(accessRequests()).toHaveLength(1);
    expect(accessRequests()[0]!.headers.authorization).toMatch(/^Bearer /);
  });

  it('a new project connects again at once for that project, and unmounting closes the socket', async () => {
    const c = await bound('1001');
    c.show('77');
    await until(connectedCount(1), 'the first handshake');
    c.show('88');
    await until(() => handshakes().includes('1001@88'), 'the handshake for the new project');
    await until(connectedCount(1), 'the old socket to close');
    expect(handshakes()).toEqual(['1001@77', '1001@88']);
    unbinds.pop()!();
    await until(connectedCount(0), 'the close');
    expect(c.vm.runtime.io.cloud.provider).toBeNull();
  });

  it('runs at most one access request, however often it is asked', async () => {
    double.setFailure('/cloudAccessTamble.action', 'hang');
    const c = await bound('1001', { cloud: false });
    c.show('77');
    c.vm.createVariable('s', SCORE, '', true);
    c.manager.handleCloudDataUpdate(true);
    c.store.dispatch(setCoopMember(true));
    c.manager.mount();
    await until(() => accessRequests().length > 0, 'the request');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(accessRequests()).toHaveLength(1);
  });

  it('cloud data appearing shows the cloud note, then the access limit when access is refused', async () => {
    cloudDouble(double.base).refused.add('77');
    const c = await bound('1001', { cloud: false });
    c.show('77');
    expect(accessRequests()).toHaveLength(0);
    c.vm.createVariable('s', SCORE, '', true);
    await until(() => c.alerts.length === 2, 'both alerts');
    expect(c.alerts).toEqual(['cloudInfo', 'cloudLimit']);
    expect(c.manager.isConnected()).toBe(false);
  });

  it.each(['error', 'malformed'] as const)('a failed access request (%s) shows nothing', async (mode) => {
    double.setFailure('/cloudAccessTamble.action', mode);
    const c = await bound('1001');
    c.show('77');
    await until(() => accessRequests().length === 1, 'the request');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(c.alerts).toEqual([]);
    expect(c.manager.isConnected()).toBe(false);
  });

  it('an access request the server never answers ends at its limit, shows nothing, and the next one goes out', async () => {
    const c = await bound('1001');
    const ended = await endAgainstHungRoute(double, '/cloudAccessTamble.action', REQUEST_TIMEOUT_MS, () => {
      c.show('77');
      return whenTrue(() => !c.manager.isConnecting());
    });
    expect(ended).toEqual({ value: undefined });
    expect(c.alerts).toEqual([]);
    c.manager.handleCloudDataUpdate(true);
    await until(connectedCount(1), 'the handshake after a new access request');
    expect(accessRequests()).toHaveLength(2);
  });

  it('the cloud data going away disconnects', async () => {
    const c = await bound('1001');
    c.show('77');
    await until(connectedCount(1), 'the handshake');
    c.vm.deleteVariable('score');
    expect(c.manager.isConnected()).toBe(false);
    expect(c.vm.runtime.io.cloud.provider).toBeNull();
    await until(connectedCount(0), 'the close');
  });
});
