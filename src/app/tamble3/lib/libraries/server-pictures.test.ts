// @vitest-environment jsdom
// A server 3D sprite or backdrop reaches the machine: its 3D-named pictures are fetched, cleaned,
// kept by digest, and the entry then loads; other entries pass unchanged and fetch nothing.
import { describe, expect, test } from 'vitest';
import { VirtualMachine } from '../../../../platform/vm';
import { MemoryRenderer } from '../../../../platform/vm/testing/memory-renderer';
import { md5Hex } from '../../../../platform/storage';
import { Storage } from '../storage';
import type { LibraryImageRecord, SpriteCostumeEntry } from './catalogues';
import { addCatalogueBackdrop, addCatalogueSprite, storedCostumeEntry } from './server-pictures';

const robot = (assetId: string, md5ext: string): SpriteCostumeEntry => ({
  assetId,
  name: 'robot3d-a',
  bitmapResolution: 1,
  md5ext,
  dataFormat: 'svg',
  rotationCenterX: 40,
  rotationCenterY: 40,
});

describe('server 3D pictures', () => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><script>alert(1)</script><rect width="9" height="9"/></svg>';
  const machine = async (storage: Storage) => {
    const vm = new VirtualMachine();
    vm.attachStorage(storage);
    vm.attachRenderer(new MemoryRenderer());
    await vm.loadProject(storage.cacheDefaultProjectText());
    return vm;
  };
  const expectStored3D = (
    costume: {
      asset: { data: Uint8Array | string; decodeText(): string };
      assetId: string;
      baseLayerMD5?: string;
    },
    name: string,
  ) => {
    expect(costume.asset.decodeText()).not.toContain('<script');
    expect(md5Hex(costume.asset.data)).toBe(costume.assetId);
    expect(costume.baseLayerMD5).toBe(name);
  };

  test('a 3D-named costume is fetched from the media address, cleaned, and kept by digest; the sprite adds', async () => {
    window.remoteMediaUrl = 'https://media.test/svg/';
    const asked: string[] = [];
    const fetcher = async (address: string) => {
      asked.push(address);
      return svg;
    };
    const storage = new Storage(() => 'file:///app/tamble3/index.html');
    const entry = await storedCostumeEntry(
      robot('3d3d3d3d3d3dRobot', '3d3d3d3d3d3dRobot.svg'),
      storage,
      fetcher,
    );
    expect(asked).toEqual(['https://media.test/svg/Robot.svg']);
    expect(entry).toMatchObject({
      dataFormat: 'svg',
      baseLayerMD5: '3d3d3d3d3d3dRobot',
      md5ext: `${entry.assetId}.svg`,
    });
    expect(entry.assetId).toMatch(/^[0-9a-f]{32}$/);

    const vm = await machine(storage);
    const sprite = {
      name: 'Robot',
      tags: ['dimension'],
      isStage: false as const,
      variables: {},
      costumes: [robot('3d3d3d3d3d3dRobot', '3d3d3d3d3d3dRobot.svg')],
      sounds: [],
      blocks: {},
    };
    await addCatalogueSprite(vm, sprite, storage, fetcher);
    expect(vm.editingTarget!.getName()).toBe('Robot');
    expectStored3D(vm.editingTarget!.sprite.costumes[0]!, '3d3d3d3d3d3dRobot');
  });

  test("a server's 3D backdrop is added to the stage by its digest, a built-in one as shipped", async () => {
    window.remoteMediaUrl = 'https://media.test/svg/';
    const storage = new Storage(() => 'file:///app/tamble3/index.html');
    const vm = await machine(storage);
    const stage = vm.runtime.stage!;
    const record = (assetId: string): LibraryImageRecord => ({
      name: 'Moon',
      tags: ['dimension'],
      assetId,
      bitmapResolution: 1,
      dataFormat: 'svg',
      md5ext: `${assetId}.svg`,
      rotationCenterX: 240,
      rotationCenterY: 180,
      baseLayerMD5: `${assetId}Base`,
    });
    await addCatalogueBackdrop(vm, record('3d3d3d3d3d3dMoon'), storage, async () => svg);
    expectStored3D(stage.sprite.costumes.at(-1)!, '3d3d3d3d3d3dMoonBase');

    const shipped = stage.sprite.costumes[0]!;
    await addCatalogueBackdrop(vm, record(shipped.assetId), storage, async () => {
      throw new Error('nothing should be fetched');
    });
    expect(stage.sprite.costumes.at(-1)!.assetId).toBe(shipped.assetId);
  });

  test('a catalogue costume passes unchanged and fetches nothing', async () => {
    const plain = robot('0123456789abcdef0123456789abcdef', '0123456789abcdef0123456789abcdef.svg');
    const storage = new Storage(() => 'file:///app/tamble3/index.html');
    const entry = await storedCostumeEntry(plain, storage, async () => {
      throw new Error('nothing should be fetched');
    });
    expect(entry).toBe(plain);
  });
});
