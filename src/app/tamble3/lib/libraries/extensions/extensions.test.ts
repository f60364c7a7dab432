import { describe, expect, test } from 'vitest';
import { VirtualMachine } from '../../../../../platform/vm';
import { chooseExtension, extensionEntries } from '../../../containers/extension-library';
import extensions, { findExtension, type ExtensionRecord } from '../../../data/extensions/index';

describe('the extension catalogue', () => {
  test('every record is found by its exact id, and only devices ask to connect', () => {
    for (const record of extensions) expect(findExtension(record.extensionId)).toBe(record);
    expect(findExtension('Pen')).toBeUndefined();
    expect(extensions.filter((r) => r.launchPeripheralConnectionFlow).map((r) => r.extensionId)).toEqual([
      'microbit',
      'ev3',
      'boost',
      'wedo2',
      'gdxfor',
    ]);
    expect(extensions.filter((r) => r.connectionTipIconURL).map((r) => r.extensionId)).toEqual([
      'boost',
      'wedo2',
    ]);
    expect(findExtension('wedo2')?.helpLink).toMatch(/\/coding\/tc\/webo\.html$/);
  });

  test('tiles: a message name for the built-ins, plain text for the rest, a picture for each', () => {
    const entries = extensionEntries(extensions, () => '');
    expect(entries[2]!.name).toEqual({
      props: { id: 'gui.extension.videosensing.name', defaultMessage: 'Video Sensing' },
    });
    expect(entries[6]!.name).toBe('micro:bit');
    expect(new Set(entries.map((e) => e.rawURL)).size).toBe(entries.length);
    expect(entries[3]).toMatchObject({
      internetConnectionRequired: true,
      collaborator: 'Amazon Web Services',
    });
    expect(entries[3]!.bluetoothRequired).toBeUndefined();
  });
});

describe('choosing an extension', () => {
  const record = (more: Partial<ExtensionRecord>): ExtensionRecord => ({
    name: 'x',
    extensionId: 'pen',
    ...more,
  });

  test('loads a built-in once and selects its category each time', async () => {
    const vm = new VirtualMachine();
    const selected: string[] = [];
    await chooseExtension(vm, record({}), (id) => selected.push(id));
    await chooseExtension(vm, record({}), (id) => selected.push(id));
    expect(vm.extensionManager.loadedExtensions().map((e) => e.id)).toEqual(['pen']);
    expect(selected).toEqual(['pen', 'pen']);
  });

  test.each([
    ['an address', { extensionURL: 'https://example.com/x.js' }, /from an address cannot be loaded/],
    ['an unknown id', { extensionId: 'rocket' }, /"rocket" cannot be loaded/],
  ])('refuses %s with a clear message and loads nothing', async (_, more, message) => {
    const vm = new VirtualMachine();
    const selected: string[] = [];
    await expect(chooseExtension(vm, record(more), (id) => selected.push(id))).rejects.toThrow(message);
    expect(vm.extensionManager.loadedExtensions()).toEqual([]);
    expect(selected).toEqual([]);
  });

  test('a disabled record loads nothing', async () => {
    const vm = new VirtualMachine();
    const selected: string[] = [];
    await chooseExtension(vm, record({ disabled: true }), (id) => selected.push(id));
    expect(vm.extensionManager.isExtensionLoaded('pen')).toBe(false);
    expect(selected).toEqual([]);
  });
});
