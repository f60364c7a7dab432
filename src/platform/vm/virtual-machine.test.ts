import { describe, expect, it } from 'vitest';
import { Asset, AssetType } from './assets';
import { ObjectStorageClient } from './object-storage';
import type { TargetsUpdate } from './events';
import { decodeWav } from './testing/memory-audio';
import { costume1, makeSvg, makeWav, meowSound } from './testing/fixtures';
import { testMachine, recordEvents, run } from './testing/machine';
import { addScript, op, variable } from './testing/scripts';
import { unusedName, VirtualMachine } from './virtual-machine';

async function machine() {
  const m = await testMachine((record) =>
    record.targets.push({ ...record.targets[1], name: 'Sprite2', x: 50 }),
  );
  const updates: TargetsUpdate[] = [];
  m.vm.on('targetsUpdate', (u) => updates.push(u));
  const changes = recordEvents(m.vm, ['PROJECT_CHANGED']);
  const [stage, one, two] = m.vm.runtime.targets as [any, any, any];
  return { ...m, updates, changes, stage, one, two, last: () => updates.at(-1)! };
}

describe('names', () => {
  it.each([
    ['Sprite1', [], 'Sprite1'],
    ['Sprite1', ['Sprite1'], 'Sprite2'],
    ['Sprite1', ['Sprite1', 'Sprite2'], 'Sprite3'],
    ['cat', ['cat', 'cat2'], 'cat3'],
    ['cat2', ['cat2'], 'cat3'],
  ])('%s among %j becomes %s', (name, taken, expected) => {
    expect(unusedName(name, taken)).toBe(expected);
  });
});

describe('targets', () => {
  it('describe themselves in targetsUpdate, stage first, with the editing target; only edits mark a change', async () => {
    const { vm, updates, changes, one, two, last } = await machine();
    vm.emitTargetsUpdate(false);
    expect(last().targetList.map((t) => [t.name, t.isStage])).toEqual([
      ['Stage', true],
      ['Sprite1', false],
      ['Sprite2', false],
    ]);
    expect(last().editingTarget).toBe(one.id);
    expect(last().targetList[1]).toMatchObject({
      x: 0,
      size: 100,
      costumeCount: 2,
      currentCostume: 0,
      costume: { name: 'costume1', rotationCenterX: 48 },
    });
    expect(last().targetList[1]!.costume!.url).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(changes).toEqual([]);
    vm.setEditingTarget(two.id);
    expect(last().editingTarget).toBe(two.id);
    expect(changes).toEqual([]);
    vm.renameSprite(two.id, 'cat');
    expect(two.getName()).toBe('cat');
    expect(changes).toEqual(['PROJECT_CHANGED']);
    expect(updates.length).toBeGreaterThan(2);
  });

  it.each([
    [{ x: 1000 }, { x: 273 }],
    [{ y: -20 }, { y: -20 }],
    [{ size: 5000 }, { size: 540 }],
    [{ direction: 270 }, { direction: -90 }],
    [{ rotationStyle: 'left-right' }, { rotationStyle: 'left-right' }],
    [{ rotationStyle: 'sideways' }, { rotationStyle: 'all around' }],
    [{ visible: false }, { visible: false }],
  ])('take sprite info %j as %j', async (info, expected) => {
    const { vm, last } = await machine();
    vm.postSpriteInfo(info as never);
    expect(last().targetList[1]).toMatchObject(expected);
  });

  it('rename with unique, non-empty names and rename the menus that name them', async () => {
    const { vm, one, two } = await machine();
    const goto = addScript(two.blocks, [
      op('motion_goto', { TO: { ...op('motion_goto_menu', {}, { TO: 'Sprite1' }), shadow: true } }),
    ]);
    for (const name of ['', '   ', '_mouse_']) vm.renameSprite(one.id, name);
    expect(one.getName()).toBe('Sprite1');
    vm.renameSprite(one.id, 'Sprite2');
    expect(one.getName()).toBe('Sprite3');
    const menuId = two.blocks.get(goto).inputs.TO.block;
    expect(two.blocks.get(menuId).fields.TO.value).toBe('Sprite3');
  });

  it('delete at once and come back where they were with their scripts', async () => {
    const { vm, frames, one } = await machine();
    addScript(one.blocks, [op('event_whenflagclicked'), op('motion_changexby', { DX: 5 })]);
    const restore = vm.deleteSprite(one.id);
    expect(vm.sprites.map((t) => t.getName())).toEqual(['Sprite2']);
    expect(vm.editingTarget?.getName()).toBe('Sprite2');
    await restore();
    expect(vm.sprites.map((t) => t.getName())).toEqual(['Sprite1', 'Sprite2']);
    expect(vm.runtime.layerOrder.map((t) => t.getName())).toEqual(['Sprite1', 'Sprite2']);
    vm.greenFlag();
    frames.frames(1);
    expect(one.x).toBe(5);
  });

  it('duplicate with their own copies of scripts and local variables', async () => {
    const { vm, frames, one } = await machine();
    one.variables.v = { id: 'v', name: 'mine', type: '', value: 3, isCloud: false };
    addScript(one.blocks, [
      op('event_whenflagclicked'),
      op('data_changevariableby', { VALUE: 1 }, { VARIABLE: variable('mine', 'v') }),
    ]);
    await vm.duplicateSprite(one.id);
    const copy = vm.editingTarget!;
    expect(copy.getName()).toBe('Sprite3');
    const copyVariable = Object.values(copy.variables)[0]!;
    expect(copyVariable).toMatchObject({ name: 'mine', value: 3 });
    expect(copyVariable.id).not.toBe('v');
    vm.greenFlag();
    frames.frames(1);
    expect([one.variables.v.value, copyVariable.value]).toEqual([4, 4]);
    expect([...copy.blocks.all()].map((b) => b.id)).not.toContain([...one.blocks.all()][0].id);
  });

  it('reorder in the sprite list by indexes that count the stage', async () => {
    const { vm } = await machine();
    expect(vm.reorderTarget(2, 1)).toBe(true);
    expect(vm.sprites.map((t) => t.getName())).toEqual(['Sprite2', 'Sprite1']);
    expect(vm.reorderTarget(0, 2)).toBe(false);
    expect(vm.reorderTarget(1, 0)).toBe(false);
    expect(vm.runtime.targets[0]!.isStage).toBe(true);
  });

  it('share blocks to another target, top block at its place, making the variables it lacks', async () => {
    const { vm, one, two } = await machine();
    one.variables.v = { id: 'v', name: 'mine', type: '', value: 3, isCloud: false };
    const top = addScript(
      one.blocks,
      [
        op('event_whenflagclicked'),
        op('data_changevariableby', { VALUE: 1 }, { VARIABLE: variable('mine', 'v') }),
      ],
      10,
      20,
    );
    const blocks = one.blocks.stackRecords(top).map((b: object) => structuredClone(b));
    await vm.shareBlocksToTarget(blocks, two.id, one.id);
    const copied = two.blocks.scripts();
    expect(copied).toHaveLength(1);
    expect(copied[0]).toMatchObject({ opcode: 'event_whenflagclicked', x: 10, y: 20 });
    expect(two.variables.v).toMatchObject({ name: 'mine', value: 3 });
    await expect(vm.shareBlocksToTarget([{ id: 'a', opcode: 'x y' }], two.id)).rejects.toThrow(/opcode/);
    await expect(
      vm.shareBlocksToTarget([{ id: 'a', opcode: 'motion_movesteps', next: 'a' }], two.id),
    ).rejects.toThrow(/reached twice/);
    expect(two.blocks.scripts()).toHaveLength(1);
  });

  it('emit block drags from the workspace once per change', async () => {
    const { vm } = await machine();
    const seen: unknown[][] = [];
    vm.on('BLOCK_DRAG_UPDATE', (over) => seen.push(['update', over]));
    vm.on('BLOCK_DRAG_END', (blocks, top) => seen.push(['end', blocks.length, top]));
    vm.blockDragUpdate(true);
    vm.blockDragUpdate(true);
    vm.blockDragEnd(
      [
        {
          id: 'a',
          opcode: 'motion_movesteps',
          next: null,
          parent: null,
          inputs: {},
          fields: {},
          shadow: false,
          topLevel: true,
          x: 1,
          y: 2,
        },
      ],
      'a',
    );
    expect(seen).toEqual([
      ['update', true],
      ['update', false],
      ['end', 1, 'a'],
    ]);
  });
});

describe('costumes', () => {
  it('add from storage by file name with a unique name and show it; a backdrop leaves the editing target', async () => {
    const { vm, one, stage } = await machine();
    await vm.addCostume(costume1.md5ext, {
      name: 'costume1',
      rotationCenterX: 1,
      rotationCenterY: 2,
      bitmapResolution: 1,
      skinId: null,
    });
    expect(one.sprite.costumes.map((c: { name: string }) => c.name)).toEqual([
      'costume1',
      'costume2',
      'costume3',
    ]);
    expect(one.currentCostume).toBe(2);
    await vm.addBackdrop(costume1.md5ext, { name: 'backdrop1', rotationCenterX: 0, rotationCenterY: 0 });
    expect(stage.sprite.costumes).toHaveLength(2);
    expect(stage.currentCostume).toBe(1);
    expect(vm.editingTarget).toBe(one);
    await expect(vm.addCostume(`${'0'.repeat(32)}.svg`, { name: 'x' })).rejects.toThrow(
      /could not be loaded/,
    );
    await expect(vm.addCostume('../../etc.svg', { name: 'x' })).rejects.toThrow(/names no picture/);
  });

  it('turns a costume added without a centre (an uploaded picture) about its middle', async () => {
    const { vm, one } = await machine();
    const asset = Asset.fromBytes(AssetType.ImageVector, 'svg', makeSvg(40, 30));
    await vm.addCostume(asset.md5ext, { name: 'ball', asset });
    expect(one.getCostume()).toMatchObject({ name: 'ball', rotationCenterX: 20, rotationCenterY: 15 });
  });

  it('delete (never the last) with a restore, duplicate, reorder and rename uniquely', async () => {
    const { vm, one } = await machine();
    const names = () => one.sprite.costumes.map((c: { name: string }) => c.name);
    await vm.duplicateCostume(0);
    expect(names()).toEqual(['costume1', 'costume3', 'costume2']);
    const restore = vm.deleteCostume(1)!;
    expect(names()).toEqual(['costume1', 'costume2']);
    restore();
    expect(names()).toEqual(['costume1', 'costume3', 'costume2']);
    one.setCostume(2);
    expect(vm.reorderCostume(one.id, 2, 0)).toBe(true);
    expect(names()).toEqual(['costume2', 'costume1', 'costume3']);
    expect(one.currentCostume).toBe(0);
    vm.renameCostume(1, 'costume2');
    expect(names()).toEqual(['costume2', 'costume4', 'costume3']);
    vm.deleteCostume(0);
    vm.deleteCostume(0);
    expect(vm.deleteCostume(0)).toBeNull();
    expect(names()).toHaveLength(1);
  });

  it('share to another target as its current costume', async () => {
    const { vm, two } = await machine();
    await vm.shareCostumeToTarget(1, two.id);
    expect(two.sprite.costumes.map((c: { name: string }) => c.name)).toEqual([
      'costume1',
      'costume2',
      'costume3',
    ]);
    expect(two.currentCostume).toBe(2);
  });

  it('hand the paint editor the picture and take the edited one back, through the storage', async () => {
    const { vm, one, renderer, storage } = await machine();
    expect(vm.getCostume(0)).toBe(costume1.decodeText());
    const svg = new TextDecoder().decode(makeSvg(20, 30));
    vm.updateSvg(0, svg, 10, 15, 'figure-key');
    const costume = one.sprite.costumes[0];
    expect(costume).toMatchObject({
      rotationCenterX: 10,
      rotationCenterY: 15,
      size: [20, 30],
      baseLayerMD5: 'figure-key',
      bitmapResolution: 1,
    });
    expect(costume.asset.decodeText()).toBe(svg);
    expect(await storage.load(AssetType.ImageVector, costume.assetId, 'svg')).toBe(costume.asset);
    expect(renderer.state(one.drawableId)!.costume!.assetId).toBe(costume.assetId);
    const png = new Uint8Array(24);
    png.set([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 64, 0, 0,
      0, 32,
    ]);
    vm.updateBitmap(1, png, 32, 16, 2);
    expect(one.sprite.costumes[1]).toMatchObject({
      dataFormat: 'png',
      bitmapResolution: 2,
      size: [64, 32],
      rotationCenterX: 32,
    });
    expect(vm.getCostume(1)).toMatch(/^data:image\/png;base64,/);
  });
});

describe('sounds', () => {
  it('add from storage, decode once and hand out the same buffer', async () => {
    const { vm, one } = await machine();
    await vm.addSound({ name: 'Meow', md5: meowSound.md5ext });
    expect(one.sprite.sounds.map((s: { name: string }) => s.name)).toEqual(['Meow', 'Meow2']);
    expect(one.sprite.sounds[1]).toMatchObject({ rate: 22050, sampleCount: 300 });
    expect(vm.getSoundBuffer(1)).toBe(vm.getSoundBuffer(1));
    expect(vm.getSoundBuffer(1)!.getChannelData(0)[0]).toBeCloseTo(1000 / 32768);
    await expect(vm.addSound({ name: 'x', md5: 'nope' })).rejects.toThrow(/names no sound/);
  });

  it('of the sprites not edited first decode once the project is in; then it holds what a load that waited would', async () => {
    const { vm, audio, storage } = await testMachine();
    const late = Asset.fromBytes(AssetType.Sound, 'wav', makeWav(500, 16000, 7));
    storage.put(late);
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const decode = audio.decodeSound.bind(audio);
    audio.decodeSound = async (bytes, format) => {
      if (bytes === late.bytes) await gate;
      return decode(bytes, format);
    };
    const record = JSON.parse(vm.toJSON());
    // The second sprite's sound lacks its rate and length, which its decoding gives.
    const sound = { assetId: late.assetId, name: 'late', dataFormat: 'wav', format: '', md5ext: late.md5ext };
    record.targets.push({ ...record.targets[1], name: 'Sprite2', sounds: [sound] });
    await vm.loadProject(JSON.stringify(record));
    const [edited, other] = vm.runtime.targets.slice(1);
    expect(edited!.sprite.sounds.every((s) => s.buffer !== null)).toBe(true);
    expect(other!.sprite.sounds[0]!.buffer).toBeNull();
    open();
    await vm.soundsDecoded;
    expect(other!.sprite.sounds[0]).toMatchObject({ rate: 16000, sampleCount: 500 });
    expect(other!.sprite.sounds[0]!.buffer!.length).toBe(500);
    expect(JSON.parse(vm.toJSON()).targets[2].sounds).toEqual([{ ...sound, rate: 16000, sampleCount: 500 }]);
  });

  it('delete with a restore, duplicate next to it, reorder, rename and share', async () => {
    const { vm, one, two } = await machine();
    const names = () => one.sprite.sounds.map((s: { name: string }) => s.name);
    await vm.duplicateSound(0);
    expect(names()).toEqual(['Meow', 'Meow2']);
    expect(one.sprite.sounds[0].soundId).not.toBe(one.sprite.sounds[1].soundId);
    vm.renameSound(1, 'Meow');
    expect(names()).toEqual(['Meow', 'Meow2']);
    vm.renameSound(1, 'purr');
    expect(vm.reorderSound(one.id, 1, 0)).toBe(true);
    expect(names()).toEqual(['purr', 'Meow']);
    const restore = vm.deleteSound(0)!;
    expect(names()).toEqual(['Meow']);
    restore();
    expect(names()).toEqual(['purr', 'Meow']);
    await vm.shareSoundToTarget(0, two.id);
    expect(two.sprite.sounds.map((s: { name: string }) => s.name)).toEqual(['Meow', 'purr']);
  });

  it('take an edited buffer and its WAV bytes, keeping the sound id', async () => {
    const { vm, one, last } = await machine();
    const sound = one.sprite.sounds[0];
    const id = sound.soundId;
    const wav = makeWav(100, 8000);
    const buffer = decodeWav(wav);
    vm.updateSoundBuffer(0, buffer, wav);
    expect(one.sprite.sounds[0]).toMatchObject({
      soundId: id,
      rate: 8000,
      sampleCount: 100,
      dataFormat: 'wav',
    });
    expect(vm.getSoundBuffer(0)).toBe(buffer);
    expect(one.sprite.sounds[0].asset.assetId).toBe(Asset.fromBytes(AssetType.Sound, 'wav', wav).assetId);
    expect(last().targetList[1]!.sounds[0]).toMatchObject({ sampleCount: 100 });
  });
});

describe('the project as a whole', () => {
  it('keeps uid on save, not on sprites added again, and lists each asset once', async () => {
    const { vm, one } = await machine();
    one.uid = 'member-7';
    const saved = JSON.parse(vm.toJSON());
    expect(saved.targets[1].uid).toBe('member-7');
    await vm.addSprite(await vm.exportSprite(one.id, 'uint8array'));
    expect(vm.editingTarget!.uid).toBeUndefined();
    expect(vm.assets.map((a) => a.md5ext)).toHaveLength(5);
  });

  it('lets sprites named "FinishTask" be found and removed before a save', async () => {
    const { vm, two } = await machine();
    vm.renameSprite(two.id, 'FinishTask');
    const found = vm.runtime.getSpriteTargetByName('FinishTask')!;
    vm.deleteSprite(found.id);
    expect(JSON.parse(vm.toJSON()).targets.map((t: { name: string }) => t.name)).toEqual([
      'Stage',
      'Sprite1',
    ]);
  });

  it("names the page's browser as the project's writer, or keeps the loaded project's", async () => {
    const { vm } = await machine();
    const loaded = JSON.parse(vm.toJSON()).meta.agent;
    expect(loaded).toMatch(/^Mozilla\/5.0 \(Macintosh/);
    const page = new VirtualMachine({ agent: 'Tamble test browser' });
    await page.loadProject(await vm.saveProjectTb3('uint8array'));
    expect(JSON.parse(page.toJSON()).meta).toEqual({
      semver: '3.0.0',
      vm: '0.1.0',
      agent: 'Tamble test browser',
    });
  });

  it('reads object storage through its client', async () => {
    const { vm } = await machine();
    const requests: string[] = [];
    const client = new ObjectStorageClient(
      { ossUrl: 'https://store.example/projects/p1.tb3' },
      async (address, init) => {
        requests.push(`${init?.method ?? 'GET'} ${address}`);
        return {
          ok: !address.includes('missing'),
          status: address.includes('missing') ? 404 : 200,
          arrayBuffer: async () => new Uint8Array([7]).buffer,
        };
      },
    );
    expect(vm.runtime.getOss({ ossUrl: 'x' })).toBeInstanceOf(ObjectStorageClient);
    expect((await client.get('https://store.example/projects/p1.tb3')).content).toEqual(new Uint8Array([7]));
    await expect(client.get('https://store.example/missing')).rejects.toThrow(/404/);
    await expect(client.get('file:///etc/passwd')).rejects.toThrow(/web address/);
    expect((await client.put('thumb 1.png', new Uint8Array([1]))).res.status).toBe(200);
    expect(requests).toEqual([
      'GET https://store.example/projects/p1.tb3',
      'GET https://store.example/missing',
      'PUT https://store.example/projects/thumb%201.png',
    ]);
  });

  it('sends moves made by scripts to the editor without marking a change', async () => {
    const { vm, frames, one, changes, last } = await machine();
    run(vm, frames, one, [op('motion_changexby', { DX: 12 })]);
    expect(last().targetList[1]!.x).toBe(12);
    expect(changes).toEqual([]);
  });
});

describe('variables', () => {
  it('made, renamed and deleted, with cloud ones told to the provider and the cloud-data flag kept', async () => {
    const { vm, frames, one, stage } = await machine();
    const calls: string[] = [];
    const flags: boolean[] = [];
    vm.on('HAS_CLOUD_DATA_UPDATE', (flag) => flags.push(flag));
    vm.setCloudProvider({
      createVariable: (name, value) => calls.push(`create ${name}=${value}`),
      updateVariable: (name, value) => calls.push(`set ${name}=${value}`),
      renameVariable: (from, to) => calls.push(`rename ${from}>${to}`),
      deleteVariable: (name) => calls.push(`delete ${name}`),
      sendCloudMsg: () => {},
    });
    vm.createVariable('c1', '☁ score', '', true);
    const local = vm.createVariable('l1', 'mine', '', true, one.id);
    expect(local.isCloud).toBe(false);
    const script = addScript(one.blocks, [
      op('event_whenflagclicked'),
      op('data_setvariableto', { VALUE: 5 }, { VARIABLE: variable('☁ score', 'c1') }),
    ]);
    vm.renameVariable('c1', '☁ points');
    const setter = one.blocks.get(one.blocks.get(script).next);
    expect(setter.fields.VARIABLE.value).toBe('☁ points');
    vm.greenFlag();
    frames.frames(1);
    expect(stage.variables.c1.value).toBe('5');
    vm.deleteVariable('c1');
    expect(stage.variables.c1).toBeUndefined();
    expect(calls).toEqual([
      'create ☁ score=0',
      'rename ☁ score>☁ points',
      'set ☁ points=5',
      'delete ☁ points',
    ]);
    expect(flags).toEqual([true, false]);
  });
});
