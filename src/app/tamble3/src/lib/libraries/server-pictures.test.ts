// @vitest-environment jsdom
// A server 3D sprite reaches the machine: its 3D-named pictures are fetched, cleaned, kept by
// digest, and the sprite then loads; other entries pass unchanged and fetch nothing.
import { describe, expect, test } from 'vitest';
import { VirtualMachine } from '../../../../../platform/vm';
import { MemoryRenderer } from '../../../../../platform/vm/testing/memory-renderer';
import { md5Hex } from '../../../../../platform/storage';
import { Storage } from '../storage';
import type { SpriteCostumeEntry } from './catalogues';
import { storedCostumeEntry } from './server-pictures';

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
  test('a 3D-named costume is fetched from the media address, cleaned, and kept by digest', async () => {
    window.remoteMediaUrl = 'https://media.test/svg/';
    const asked: string[] = [];
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><script>alert(1)</script><rect width="9" height="9"/></svg>';
    const storage = new Storage(() => 'file:///app/tamble3/index.html');
    const entry = await storedCostumeEntry(
      robot('3d3d3d3d3d3dRobot', '3d3d3d3d3d3dRobot.svg'),
      storage,
      async (a) => {
        asked.push(a);
        return svg;
      },
    );
    expect(asked).toEqual(['https://media.test/svg/Robot.svg']);
    expect(entry).toMatchObject({
      dataFormat: 'svg',
      baseLayerMD5: '3d3d3d3d3d3dRobot',
      md5ext: `${entry.assetId}.svg`,
    });
    expect(entry.assetId).toMatch(/^[0-9a-f]{32}$/);

    const vm = new VirtualMachine();
    vm.attachStorage(storage);
    vm.attachRenderer(new MemoryRenderer());
    await vm.loadProject(storage.cacheDefaultProjectText());
    await vm.addSprite(
      JSON.stringify({
        name: 'Robot',
        isStage: false,
        variables: {},
        costumes: [entry],
        sounds: [],
        blocks: {},
      }),
    );
    const costume = vm.editingTarget!.sprite.costumes[0]!;
    const text = costume.asset.decodeText();
    expect(text).not.toContain('<script');
    expect(md5Hex(costume.asset.data)).toBe(costume.assetId);
    expect(costume.baseLayerMD5).toBe('3d3d3d3d3d3dRobot');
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
