import JSZip from 'jszip';
import { expect, test } from 'vitest';
import { testMachine } from '../../../platform/vm/testing/machine';
import { withoutSprites } from './project-copy';

test('a saved copy leaves out the task sprites and their own assets; the open project keeps them', async () => {
  const { vm } = await testMachine();
  const sprite = vm.sprites[0]!;
  await vm.duplicateSprite(sprite.id);
  vm.renameSprite(vm.sprites[1]!.id, 'FinishTask');
  const before = vm.toJSON();
  const copy = await withoutSprites(await vm.saveProjectTb3('uint8array'));
  const zip = await JSZip.loadAsync(copy);
  const project = JSON.parse(await zip.file('project.json')!.async('text'));
  expect(project.targets.map((t: { name: string }) => t.name)).toEqual(['Stage', sprite.getName()]);
  // every asset a kept target names is still in the archive, and nothing else is
  const named = new Set<string>(
    project.targets.flatMap((t: any) => [...t.costumes, ...t.sounds].map((i: any) => i.md5ext)),
  );
  expect(new Set(Object.keys(zip.files).filter((n) => n !== 'project.json'))).toEqual(named);
  expect(vm.toJSON()).toBe(before);
  // and the copy loads
  await vm.loadProject(copy);
  expect(vm.sprites.map((t) => t.getName())).toEqual([sprite.getName()]);
});

test('a project without task sprites is saved byte for byte as the machine wrote it', async () => {
  const { vm } = await testMachine();
  const bytes = await vm.saveProjectTb3('uint8array');
  expect(await withoutSprites(bytes)).toBe(bytes);
});

test('a stage is never left out, whatever its name', async () => {
  const { vm } = await testMachine((record) => (record.targets[0].name = 'FinishTask'));
  const copy = await withoutSprites(await vm.saveProjectTb3('uint8array'));
  const project = JSON.parse(await (await JSZip.loadAsync(copy)).file('project.json')!.async('text'));
  expect(project.targets[0].isStage).toBe(true);
});
