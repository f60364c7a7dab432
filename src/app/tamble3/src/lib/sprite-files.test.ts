// @vitest-environment jsdom
// Sprite files against the real machine: what "Paint" and an upload hand to addSprite is taken,
// an SVG is cleaned on the way, refused types and damaged archives add nothing, and export
// names cannot leave the folder.
import { File } from 'node:buffer';
import { describe, expect, test } from 'vitest';
import { createStorage } from '../../../../platform/storage';
import { testMachine } from '../../../../platform/vm/testing/machine';
import { emptySprite, randomSpritePosition, spriteFileName, spriteInputFromFile } from './sprite-files';
import { importChosenFiles } from './sprite-import';

describe('export names', () => {
  test.each([
    ['Cat', 'Cat.tsprite3'],
    ['../../etc/passwd', '_.._etc_passwd.tsprite3'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.tsprite3'],
    ['tab\there\u0000', 'tab_here_.tsprite3'],
    ['...hidden', 'hidden.tsprite3'],
    ['CON', '_CON.tsprite3'],
    ['lpt1', '_lpt1.tsprite3'],
    ['', 'Sprite.tsprite3'],
    ['  ', 'Sprite.tsprite3'],
    ['小猫', '小猫.tsprite3'],
    ['x'.repeat(300), 'x'.repeat(100) + '.tsprite3'],
  ])('%j saves as %j', (name, file) => {
    expect(spriteFileName(name)).toBe(file);
  });
});

test('random positions stay inside -100..99 and -50..49', () => {
  expect(randomSpritePosition(() => 0)).toEqual({ x: -100, y: -50 });
  expect(randomSpritePosition(() => 0.999999)).toEqual({ x: 99, y: 49 });
});

describe('sprites added from what the pane hands the machine', () => {
  test('the empty sprite has the blank costume and the pop, and becomes the editing target', async () => {
    const { vm } = await testMachine();
    // The editor's storage holds the blank costume and the pop from the start.
    vm.attachStorage(createStorage());
    await vm.addSprite(emptySprite('Sprite1', 'pop', 'costume1'));
    const added = vm.editingTarget!;
    expect(added.getName()).toBe('Sprite2');
    expect(added.sprite.costumes.map((c) => c.name)).toEqual(['costume1']);
    expect(added.sprite.sounds.map((s) => [s.name, s.sampleCount, s.rate])).toEqual([['pop', 258, 11025]]);
  });

  test('an uploaded SVG becomes a sprite named after the file, its script dropped', async () => {
    const { vm } = await testMachine();
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><script>alert(1)</script><rect width="40" height="20" onclick="x()"/></svg>';
    await vm.addSprite(await spriteInputFromFile(new TextEncoder().encode(svg), 'image/svg+xml', 'box'));
    const costume = vm.editingTarget!.sprite.costumes[0]!;
    expect([
      vm.editingTarget!.getName(),
      costume.name,
      costume.rotationCenterX,
      costume.rotationCenterY,
    ]).toEqual(['box', 'box', 20, 10]);
    const text = costume.asset.decodeText();
    expect(text).toContain('<rect');
    expect(text).not.toMatch(/script|onclick/);
  });

  test('a refused type and a damaged archive add nothing', async () => {
    const { vm } = await testMachine();
    const before = vm.sprites.length;
    await expect(spriteInputFromFile(new Uint8Array([1]), 'text/html', 'page')).rejects.toThrow(
      'Encountered unexpected file type: text/html',
    );
    const damaged = await spriteInputFromFile(new Uint8Array([0x50, 0x4b, 3, 4, 9, 9]), '', 'bad');
    await expect(vm.addSprite(damaged)).rejects.toThrow();
    expect(vm.sprites.length).toBe(before);
  });
});

describe('one choice of files', () => {
  // Node's files: they can be read as bytes, as the page's can.
  const chooser = (files: File[]) => {
    const input = document.createElement('input');
    input.type = 'file';
    Object.defineProperty(input, 'files', { value: files });
    return input;
  };

  test('settles once, after every add has finished or failed, in file order', async () => {
    const order: string[] = [];
    const releases: (() => void)[] = [];
    const settled = new Promise<void>((resolve) =>
      importChosenFiles(
        chooser([new File(['a'], 'a.png'), new File(['b'], 'b.svg'), new File(['c'], 'c.d.gif')]),
        ({ name, index, count }) => {
          order.push(`${name} ${index}/${count}`);
          if (name === 'b') return Promise.reject(new Error('refused'));
          return new Promise<void>((r) => releases.push(r));
        },
        resolve,
      ),
    );
    let done = false;
    void settled.then(() => (done = true));
    await expect.poll(() => releases.length).toBe(2);
    releases[1]!();
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    releases[0]!();
    await settled;
    expect(order).toEqual(['a 0/3', 'b 1/3', 'c 2/3']);
  });

  test('a file that cannot be read ends the choice; the adds started still settle it', async () => {
    const unreadable = new File(['x'], 'x.png');
    Object.defineProperty(unreadable, 'arrayBuffer', { value: () => Promise.reject(new Error('gone')) });
    const names: string[] = [];
    await new Promise<void>((resolve) =>
      importChosenFiles(
        chooser([new File(['a'], 'a.png'), unreadable, new File(['c'], 'c.png')]),
        async ({ name }) => void names.push(name),
        resolve,
      ),
    );
    expect(names).toEqual(['a']);
  });
});
