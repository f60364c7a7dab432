import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import JSZip from 'jszip';
import { describe, expect, it, vi } from 'vitest';
import { AssetType, md5Hex } from './assets';
import { ProjectLoadError } from './project-format';
import { MemoryStorage } from './testing/memory-storage';
import { costume1, defaultProjectRecord, fixtureAssets, popSound } from './testing/fixtures';
import { VirtualMachine } from './virtual-machine';

function machine(withStorage = true): VirtualMachine {
  const vm = new VirtualMachine();
  if (withStorage) {
    const storage = new MemoryStorage();
    fixtureAssets.forEach((asset) => storage.put(asset));
    vm.attachStorage(storage);
  }
  return vm;
}

/** Every key path of a value, in order: equal lists mean the same keys in the same order. */
function keyPaths(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => keyPaths(item, `${path}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => [
      `${path}.${key}`,
      ...keyPaths(item, `${path}.${key}`),
    ]);
  }
  return [];
}

async function zipOf(entries: Record<string, Uint8Array | string>): Promise<Uint8Array> {
  const zip = new JSZip();
  for (const [name, data] of Object.entries(entries)) zip.file(name, data);
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}

const projectJson = (change: (record: any) => void = () => {}): string => {
  const record = defaultProjectRecord();
  change(record);
  return JSON.stringify(record);
};

const assetEntries = (): Record<string, Uint8Array> =>
  Object.fromEntries(fixtureAssets.map((asset) => [asset.md5ext, asset.bytes]));

describe('the default project', () => {
  it('loads to its stage and sprite and saves back to the same keys in the same order', async () => {
    const vm = machine();
    const text = projectJson();
    await vm.loadProject(text);
    const [stage, sprite] = vm.runtime.targets;
    expect(vm.runtime.targets).toHaveLength(2);
    expect(stage!.isStage).toBe(true);
    expect(stage!.variables['Wq5;Rt@8}Jn(2b!Hc%Lx-my variable']).toMatchObject({
      name: 'my variable',
      value: 0,
    });
    expect(sprite!.getName()).toBe('Sprite1');
    expect(sprite!.sprite.costumes.map((c) => [c.name, c.size])).toEqual([
      ['costume1', [96, 100]],
      ['costume2', [92, 106]],
    ]);
    expect(vm.editingTarget).toBe(sprite);
    expect(keyPaths(JSON.parse(vm.toJSON()))).toEqual(keyPaths(JSON.parse(text)));
  });

  it('is also accepted as the UTF-8 bytes of its text', async () => {
    const vm = machine();
    await vm.loadProject(new TextEncoder().encode(projectJson()));
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(['Stage', 'Sprite1']);
  });
});

describe('two loads at once', () => {
  it('leave the machine with the one started last', async () => {
    const vm = machine();
    const first = vm.loadProject(
      await zipOf({ 'project.json': projectJson().replace('Sprite1', 'First'), ...assetEntries() }),
    );
    const second = vm.loadProject(projectJson().replace('Sprite1', 'Second'));
    await second;
    await expect(first).rejects.toThrow(/later project load/);
    expect(vm.editingTarget?.getName()).toBe('Second');
  });
});

describe('tb3 archives', () => {
  it('hold project.json and one file per asset named by md5ext, each with its digest, and load back equal', async () => {
    const vm = machine();
    await vm.loadProject(projectJson());
    vm.runtime.targets[1]!.setXY(30, -20);
    const bytes = await vm.saveProjectTb3('uint8array');
    const file = join(mkdtempSync(join(tmpdir(), 'vm-')), 'saved.tb3');
    writeFileSync(file, bytes);
    const listing = execFileSync('unzip', ['-Z1', file], { encoding: 'utf8' }).trim().split('\n').sort();
    expect(listing).toEqual(['project.json', ...fixtureAssets.map((a) => a.md5ext)].sort());
    expect(execFileSync('unzip', ['-l', file], { encoding: 'utf8' })).toContain('project.json');
    for (const name of listing.filter((n) => n !== 'project.json')) {
      const content = execFileSync('unzip', ['-p', file, name]);
      expect(md5Hex(new Uint8Array(content))).toBe(name.slice(0, 32));
    }
    const again = machine(false);
    await again.loadProject(bytes);
    expect(again.toJSON()).toBe(vm.toJSON());
    const storage = new MemoryStorage();
    const stored = new VirtualMachine();
    stored.attachStorage(storage);
    await stored.loadProject(bytes);
    expect((await storage.load(AssetType.ImageVector, costume1.assetId, 'svg'))?.data).toEqual(costume1.data);
    expect(again.runtime.targets[1]).toMatchObject({ x: 30, y: -20 });
  });

  it('keep cloud variables and cloud lists cloud, and plain ones plain', async () => {
    const vm = machine();
    await vm.loadProject(
      projectJson((r) => {
        r.targets[0].variables = { v1: ['☁ score', 3, true], v2: ['plain', 1] };
        r.targets[0].lists = { l1: ['☁ names', ['apple'], true], l2: ['items', ['x']] };
      }),
    );
    const again = machine();
    await again.loadProject(await vm.saveProjectTb3('uint8array'));
    const kinds = Object.values(again.runtime.targets[0]!.variables).map((v) => [v.name, v.isCloud, v.value]);
    expect(kinds).toEqual([
      ['☁ score', true, 3],
      ['plain', false, 1],
      ['☁ names', true, ['apple']],
      ['items', false, ['x']],
    ]);
  });

  it('keeps a changed drawing order', async () => {
    const vm = machine();
    await vm.loadProject(projectJson((r) => r.targets.push({ ...r.targets[1], name: 'Sprite2' })));
    vm.runtime.setLayer(vm.runtime.targets[1]!, 'front');
    const again = machine();
    await again.loadProject(await vm.saveProjectTb3('uint8array'));
    expect(again.runtime.layerOrder.map((t) => t.getName())).toEqual(['Sprite2', 'Sprite1']);
    expect(again.runtime.targets.map((t) => t.getName())).toEqual(['Stage', 'Sprite1', 'Sprite2']);
  });

  it('give the binary-text and Blob forms of the same bytes', async () => {
    const vm = machine();
    await vm.loadProject(projectJson());
    // Entries carry the time they were written, to two seconds: both saves must share one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 12));
    const [blob, text] = await Promise.all([vm.saveProjectTb3(), vm.saveProjectTb3('string')]).finally(() =>
      vi.useRealTimers(),
    );
    const fromBlob = new Uint8Array(await blob.arrayBuffer());
    expect(Uint8Array.from(text, (c) => c.charCodeAt(0))).toEqual(fromBlob);
    await machine(false).loadProject(fromBlob);
  });
});

describe('loading refuses what is not a whole valid project and leaves the open one untouched', () => {
  const bomb = new Uint8Array(65 * 1024 * 1024);
  const cases: [string, () => Promise<Uint8Array | string>, RegExp][] = [
    [
      'a zip-slip name',
      async () => zipOf({ 'project.json': projectJson(), ...assetEntries(), '../evil.svg': 'x' }),
      /name \.\.\/.* is not allowed/,
    ],
    [
      'an absolute name',
      async () => zipOf({ 'project.json': projectJson(), '/etc/passwd': 'x' }),
      /name \/etc\/.* is not allowed/,
    ],
    [
      'an entry that unpacks too far',
      async () => zipOf({ 'project.json': projectJson(), [`${md5Hex(bomb)}.wav`]: bomb }),
      /more than allowed/,
    ],
    [
      'an asset that does not match its digest',
      async () =>
        zipOf({ 'project.json': projectJson(), ...assetEntries(), [costume1.md5ext]: 'other bytes' }),
      /does not match its digest/,
    ],
    [
      'a prototype key',
      async () => projectJson().replace('"isStage":true', '"__proto__":{"x":1},"isStage":true'),
      /forbidden key "__proto__"/,
    ],
    [
      'a constructor key',
      async () => projectJson((r) => (r.targets[1].blocks = { constructor: {} })),
      /forbidden key/,
    ],
    [
      'an asset id that is no MD5',
      async () => projectJson((r) => (r.targets[1].costumes[0].assetId = '../../x')),
      /not an MD5 id/,
    ],
    [
      'an unknown asset format',
      async () => projectJson((r) => (r.targets[1].costumes[0].dataFormat = 'exe')),
      /no known picture format/,
    ],
    [
      'an md5ext that names another file',
      async () => projectJson((r) => (r.targets[1].sounds[0].md5ext = `${popSound.assetId}.wav`)),
      /does not match/,
    ],
    [
      'a missing asset',
      async () =>
        zipOf({
          'project.json': projectJson((r) => {
            const id = md5Hex(new Uint8Array([1]));
            Object.assign(r.targets[1].costumes[0], { assetId: id, md5ext: `${id}.svg` });
          }),
        }),
      /is missing/,
    ],
    ['no targets', async () => '{"meta":{}}', /targets: expected a list/],
    ['no stage first', async () => projectJson((r) => r.targets.reverse()), /exactly one stage/],
    ['an older format', async () => JSON.stringify({ objName: 'Stage', children: [] }), /older format/],
    [
      'an older format archive',
      async () =>
        zipOf({
          'project.json': JSON.stringify({ objName: 'Stage', costumes: [] }),
          '0.png': 'x',
          '1.wav': 'y',
        }),
      /older format \(\.tb or \.tb2\)/,
    ],
    ['text that is no JSON', async () => 'not a project', /not JSON/],
    ['a damaged archive', async () => new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), /not a ZIP archive/],
    [
      'blocks that loop',
      async () =>
        projectJson((r) => {
          const block = {
            opcode: 'motion_movesteps',
            inputs: {},
            fields: {},
            shadow: false,
            topLevel: false,
          };
          r.targets[1].blocks = {
            a: { ...block, topLevel: true, next: 'b' },
            b: { ...block, next: 'a', parent: 'a' },
          };
        }),
      /reached twice/,
    ],
    [
      'a block below no script',
      async () =>
        projectJson((r) => (r.targets[1].blocks = { a: { opcode: 'motion_movesteps', topLevel: false } })),
      /hangs below no script/,
    ],
    [
      'a bad opcode',
      async () => projectJson((r) => (r.targets[1].blocks = { a: { opcode: 'x y', topLevel: true } })),
      /not a block opcode/,
    ],
  ];

  it.each(cases)('%s', async (_name, make, message) => {
    const vm = machine();
    await vm.loadProject(projectJson().replace('Sprite1', 'Open'));
    const before = vm.toJSON();
    const error = await vm.loadProject(await make()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProjectLoadError);
    expect((error as Error).message).toMatch(message);
    expect(vm.toJSON()).toBe(before);
    expect(vm.editingTarget?.getName()).toBe('Open');
  });
});

describe('sprite archives', () => {
  it('export a sprite with its assets and add it back under a free name as the editing target', async () => {
    const vm = machine();
    await vm.loadProject(projectJson());
    const sprite = vm.runtime.targets[1]!;
    const bytes = await vm.exportSprite(sprite.id, 'uint8array');
    const zip = await JSZip.loadAsync(bytes);
    expect(Object.keys(zip.files).sort()).toEqual(
      [
        'sprite.json',
        costume1.md5ext,
        ...fixtureAssets.slice(1, 2).map((a) => a.md5ext),
        fixtureAssets[4]!.md5ext,
      ].sort(),
    );
    await vm.addSprite(bytes);
    expect(vm.sprites.map((t) => t.getName())).toEqual(['Sprite1', 'Sprite2']);
    expect(vm.editingTarget?.getName()).toBe('Sprite2');
    const base64 = await vm.exportSprite(sprite.id, 'base64');
    expect(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it('refuse the stage, project archives and other input', async () => {
    const vm = machine();
    await vm.loadProject(projectJson());
    const stageJson = JSON.stringify(
      defaultProjectRecord().targets instanceof Array ? (defaultProjectRecord().targets as any[])[0] : null,
    );
    await expect(vm.addSprite(stageJson)).rejects.toThrow(/may not hold the stage/);
    await expect(vm.addSprite(await vm.saveProjectTb3('uint8array'))).rejects.toThrow(
      /unexpected entry|no sprite.json/,
    );
    await expect(vm.addSprite(new Uint8Array([1, 2, 3]))).rejects.toThrow(/not a sprite/);
    expect(vm.sprites).toHaveLength(1);
  });
});

describe('sprite records made in the editor', () => {
  it('may name their assets by file name alone', async () => {
    const vm = machine();
    await vm.loadProject(projectJson());
    const sprite = {
      name: 'Empty',
      costumes: [
        {
          name: 'costume1',
          md5ext: costume1.md5ext,
          rotationCenterX: 0,
          rotationCenterY: 0,
          bitmapResolution: 1,
        },
      ],
      sounds: [{ name: 'pop', md5ext: popSound.md5ext }],
      x: 12,
      y: 34,
    };
    await vm.addSprite(JSON.stringify(sprite));
    expect(vm.editingTarget).toMatchObject({ x: 12, y: 34 });
    expect(vm.editingTarget!.sprite.costumes[0]!.dataFormat).toBe('svg');
    expect(vm.editingTarget!.sprite.sounds[0]!.asset).toBe(popSound);
  });
});
