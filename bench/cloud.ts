// Cloud variables: a change in one machine until the other machine's variable holds it, through
// the server double over loopback, against a bare WebSocket echo on loopback. A lone set is held
// for 500 ms on purpose (repeated sets of one variable are merged); a set of a second variable
// sends the held one at once, so that figure is the way through the wire.
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { bindCloudManager, cloudHostFor } from '../src/app/tamble3/lib/cloud-manager';
import type { CloudSocketClass } from '../src/app/tamble3/lib/cloud-provider';
import { testGuiReducer } from '../src/app/tamble3/testing/gui-reducer';
import {
  onFetchedProjectData,
  onLoadedProject,
  setProjectId,
} from '../src/app/tamble3/reducers/project-state';
import { VirtualMachine, type Variable } from '../src/platform/vm';
import { defaultProjectRecord, fixtureAssets } from '../src/platform/vm/testing/fixtures';
import { MemoryStorage } from '../src/platform/vm/testing/memory-storage';
import { cloudDouble } from '../tools/server-double/routes/cloud';
import { startServerDouble } from '../tools/server-double/server';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { median, report } from './stats';

const SAMPLES = 200;
const HELD_SAMPLES = 5;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function waitFor(test: () => boolean): Promise<void> {
  while (!test()) await nextTurn();
}

async function connectedMachine(base: string, userId: string) {
  const vm = new VirtualMachine();
  const storage = new MemoryStorage();
  fixtureAssets.forEach((asset) => storage.put(asset));
  vm.attachStorage(storage);
  const record = defaultProjectRecord() as { targets: { variables: Record<string, unknown> }[] };
  record.targets[0]!.variables = { a: ['☁ a', 0, true], b: ['☁ b', 0, true] };
  await vm.loadProject(JSON.stringify(record));
  const store = createStore(combineReducers({ tambleGui: testGuiReducer(vm) }));
  const session = cloudDouble(base).signIn(userId);
  const serverUrl = base + '/';
  const { unbind } = bindCloudManager(
    store,
    { username: userId, cloudHost: cloudHostFor(serverUrl) },
    {
      vm,
      serverUrl,
      userType: () => '1',
      session: () => session,
      socketClass: WebSocket as unknown as CloudSocketClass,
    },
  );
  store.dispatch(setProjectId('500'));
  const fetched = onFetchedProjectData({}, store.getState().tambleGui.projectState.loadingState);
  if (fetched) store.dispatch(fetched);
  store.dispatch(onLoadedProject(store.getState().tambleGui.projectState.loadingState, true, true));
  const variables = vm.runtime.stage!.variables as Record<string, Variable>;
  return { vm, unbind, a: variables.a!, b: variables.b! };
}

/** What a block does when it sets a cloud variable. */
function setByBlock(vm: VirtualMachine, variable: Variable, value: number): void {
  variable.value = value;
  vm.runtime.io.cloud.variableChanged(variable);
}

async function cloudLatencies(): Promise<{ paired: number; held: number }> {
  const double = await startServerDouble();
  const sender = await connectedMachine(double.base, '1001');
  const receiver = await connectedMachine(double.base, '1002');
  await waitFor(() => cloudDouble(double.base).connected() === 2);
  const paired: number[] = [];
  for (let i = 1; i <= SAMPLES; i++) {
    setByBlock(sender.vm, sender.a, i);
    const start = process.hrtime.bigint();
    setByBlock(sender.vm, sender.b, i);
    await waitFor(() => receiver.b.value === i);
    paired.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const held: number[] = [];
  for (let i = 1; i <= HELD_SAMPLES; i++) {
    const start = process.hrtime.bigint();
    setByBlock(sender.vm, sender.a, -i);
    await waitFor(() => receiver.a.value === -i);
    held.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  sender.unbind();
  receiver.unbind();
  await double.close();
  return { paired: median(paired), held: median(held) };
}

async function echoLatency(): Promise<number> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(server, 'listening');
  server.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await once(client, 'open');
  let last = '';
  client.on('message', (data) => (last = data.toString()));
  const times: number[] = [];
  for (let i = 1; i <= SAMPLES; i++) {
    const text = JSON.stringify({ method: 'set', name: '☁ b', value: i }) + '\n';
    const start = process.hrtime.bigint();
    client.send(text);
    await waitFor(() => last === text);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  client.close();
  server.close();
  return median(times);
}

export async function run(): Promise<void> {
  const echo = await echoLatency();
  const { paired, held } = await cloudLatencies();
  report('Cloud variables (median latency over loopback)', [
    {
      what: 'cloud set → other machine changed',
      ms: paired,
      baseline: 'bare WebSocket echo',
      baselineMs: echo,
    },
    {
      what: 'lone cloud set (held 500 ms) → changed',
      ms: held,
      baseline: 'bare WebSocket echo',
      baselineMs: echo,
    },
  ]);
}
