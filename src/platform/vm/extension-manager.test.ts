import { describe, expect, it } from 'vitest';
import { ProjectLoadError } from './project-format';
import { noPeripheralLink, type PeripheralLink } from './extension-manager';
import { recordEvents, testMachine } from './testing/machine';
import { defaultProjectRecord } from './testing/fixtures';

describe('extension manager', () => {
  it('loads a built-in extension once, making its blocks run and telling the editor', async () => {
    const { vm } = await testMachine();
    const added: string[] = [];
    vm.on('EXTENSION_ADDED', (info) => added.push(`${info.id}:${info.opcodes.includes('pen_penDown')}`));
    expect(vm.extensionManager.isExtensionLoaded('pen')).toBe(false);
    expect(vm.runtime.primitive('pen_penDown')).toBeNull();
    await vm.extensionManager.loadExtensionURL('pen');
    await vm.extensionManager.loadExtensionURL('pen');
    expect(vm.extensionManager.isExtensionLoaded('pen')).toBe(true);
    expect(vm.runtime.primitive('pen_penDown')).not.toBeNull();
    expect(added).toEqual(['pen:true']);
    expect(vm.toRecord().extensions).toEqual(['pen']);
  });

  it.each([
    ['an unknown id', 'rocket', /the extension "rocket" cannot be loaded/],
    ['an id in another case', 'Pen', /the extension "Pen" cannot be loaded/],
    ['an address', 'https://example.test/ext.js', /an extension from an address cannot be loaded/],
    ['a file path', './ext.js', /an extension from an address cannot be loaded/],
    ['an inherited key', 'constructor', /the extension "constructor" cannot be loaded/],
  ])('refuses %s', async (_what, id, message) => {
    const { vm } = await testMachine();
    await expect(vm.extensionManager.loadExtensionURL(id)).rejects.toThrow(message);
    expect(vm.extensionManager.isExtensionLoaded(id)).toBe(false);
  });

  it('loads the extensions a project names, and refuses a project naming an unknown one', async () => {
    const { vm } = await testMachine((record) => (record.extensions = ['pen']));
    expect(vm.extensionManager.isExtensionLoaded('pen')).toBe(true);
    expect(vm.toRecord().extensions).toEqual(['pen']);
    const before = vm.toJSON();
    const record = defaultProjectRecord();
    record.extensions = ['pen', 'rocket'];
    await expect(vm.loadProject(JSON.stringify(record))).rejects.toThrow(ProjectLoadError);
    await expect(vm.loadProject(JSON.stringify(record))).rejects.toThrow(/"rocket", which is not built in/);
    expect(vm.toJSON()).toBe(before);
  });
});

describe('devices', () => {
  const devices = ['microbit', 'ev3', 'boost', 'wedo2', 'gdxfor'];

  it.each(devices)('the %s category loads, and a scan here finds no device', async (id) => {
    const { vm } = await testMachine();
    await vm.extensionManager.loadExtensionURL(id);
    const seen = recordEvents(vm, [
      'PERIPHERAL_LIST_UPDATE',
      'PERIPHERAL_SCAN_TIMEOUT',
      'PERIPHERAL_CONNECTED',
    ]);
    expect(vm.extensionManager.peripheralLink).toBe(noPeripheralLink);
    expect(await vm.extensionManager.scanForPeripheral(id)).toEqual([]);
    expect(seen).toEqual(['PERIPHERAL_LIST_UPDATE', 'PERIPHERAL_SCAN_TIMEOUT']);
    await vm.extensionManager.connectPeripheral(id, 'anything');
    expect(vm.extensionManager.getPeripheralIsConnected(id)).toBe(false);
  });

  it('reports a connected device that goes away, once', async () => {
    const { vm } = await testMachine();
    await vm.extensionManager.loadExtensionURL('microbit');
    let lose = (): void => {};
    const link: PeripheralLink = {
      scan: () => Promise.resolve([{ peripheralId: 'p1', name: 'board', rssi: -40 }]),
      connect: (_id, _peripheral, lost) => {
        lose = lost;
        return Promise.resolve();
      },
      disconnect: () => {},
    };
    vm.extensionManager.peripheralLink = link;
    const lost: string[] = [];
    vm.on('PERIPHERAL_CONNECTION_LOST_ERROR', ({ extensionId }) => lost.push(extensionId));
    expect(await vm.extensionManager.scanForPeripheral('microbit')).toHaveLength(1);
    await vm.extensionManager.connectPeripheral('microbit', 'p1');
    expect(vm.extensionManager.getPeripheralIsConnected('microbit')).toBe(true);
    lose();
    lose();
    expect(lost).toEqual(['microbit']);
    expect(vm.extensionManager.getPeripheralIsConnected('microbit')).toBe(false);
  });

  it('scans only for loaded device extensions', async () => {
    const { vm } = await testMachine((record) => (record.extensions = ['pen']));
    await expect(vm.extensionManager.scanForPeripheral('pen')).rejects.toThrow(
      /not a loaded device extension/,
    );
    await expect(vm.extensionManager.scanForPeripheral('microbit')).rejects.toThrow(
      /not a loaded device extension/,
    );
  });
});
