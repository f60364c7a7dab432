// @vitest-environment jsdom
// What the target pane hands the machine: the empty sprite of "Paint" is taken by the real
// machine; one choice of files settles once, after every add, whatever fails.
import { File } from 'node:buffer';
import { describe, expect, test } from 'vitest';
import { createStorage } from '../../../platform/storage';
import { testMachine } from '../../../platform/vm/testing/machine';
import { emptySprite } from './empty-assets';
import { importChosenFiles } from './sprite-import';

test('the empty sprite has the blank costume and the pop, and becomes the editing target', async () => {
  const { vm } = await testMachine();
  // The editor's storage holds the blank costume and the pop from the start.
  vm.attachStorage(createStorage());
  await vm.addSprite(JSON.stringify(emptySprite('Sprite1', 'pop', 'costume1')));
  const added = vm.editingTarget!;
  expect([added.getName(), added.x, added.y]).toEqual(['Sprite2', 36, 28]);
  expect(added.sprite.costumes.map((c) => c.name)).toEqual(['costume1']);
  expect(added.sprite.sounds.map((s) => [s.name, s.sampleCount, s.rate])).toEqual([['pop', 258, 11025]]);
});

describe('one choice of files', () => {
  // Node's files: they can be read as bytes, as the page's can.
  const chooser = (files: File[]) => {
    const input = document.createElement('input');
    input.type = 'file';
    Object.defineProperty(input, 'files', { value: files });
    return input;
  };

  test('adds each file once the one before has settled, in file order, and settles once after the last', async () => {
    const started: string[] = [];
    const releases: (() => void)[] = [];
    let settled = 0;
    importChosenFiles(
      chooser([new File(['a'], 'a.png'), new File(['b'], 'b.svg'), new File(['c'], 'c.d.gif')]),
      ({ name, index, count }) => {
        started.push(`${name} ${index}/${count}`);
        if (name === 'b') return Promise.reject(new Error('refused'));
        return new Promise<void>((r) => releases.push(r));
      },
      () => settled++,
    );
    await expect.poll(() => started).toEqual(['a 0/3']);
    // The second file waits for the first, however long the first takes.
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toEqual(['a 0/3']);
    releases[0]!();
    // A failed add lets the next one start; nothing settles before the last.
    await expect.poll(() => started).toEqual(['a 0/3', 'b 1/3', 'c 2/3']);
    expect(settled).toBe(0);
    releases[1]!();
    await expect.poll(() => settled).toBe(1);
  });

  test('a file that cannot be read ends the choice; the adds started still settle it', async () => {
    const unreadable = new File(['x'], 'x.png');
    Object.defineProperty(unreadable, 'arrayBuffer', { value: () => Promise.reject(new Error('gone')) });
    const names: string[] = [];
    let settled = 0;
    importChosenFiles(
      chooser([new File(['a'], 'a.png'), unreadable, new File(['c'], 'c.png')]),
      async ({ name }) => void names.push(name),
      () => settled++,
    );
    await expect.poll(() => settled).toBe(1);
    expect(names).toEqual(['a']);
  });

  test('an empty choice settles at once', () => {
    let settled = 0;
    importChosenFiles(
      chooser([]),
      () => Promise.resolve(),
      () => settled++,
    );
    expect(settled).toBe(1);
  });
});
