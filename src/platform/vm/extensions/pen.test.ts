import { describe, expect, it } from 'vitest';
import { testMachine, run } from '../testing/machine';
import { menu, op } from '../testing/scripts';
import type { PenMark } from '../testing/memory-renderer';

async function penSprite() {
  const machine = await testMachine((record) => (record.extensions = ['pen']));
  return { ...machine, target: machine.vm.runtime.targets[1]! };
}

const lines = (marks: PenMark[]) =>
  marks.flatMap((m) => (m.kind === 'line' ? [{ from: m.from, to: m.to, pen: m.pen }] : []));

describe('pen', () => {
  it('draws the path of a sprite while the pen is down, and nothing once it is up', async () => {
    const { vm, frames, target, renderer } = await penSprite();
    run(vm, frames, target, [
      op('motion_gotoxy', { X: 0, Y: 0 }),
      op('pen_penDown'),
      op('motion_gotoxy', { X: 50, Y: 20 }),
      op('motion_changexby', { DX: -10 }),
      op('pen_penUp'),
      op('motion_gotoxy', { X: -100, Y: -100 }),
    ]);
    expect(lines(renderer.pen).map(({ from, to }) => [from, to])).toEqual([
      [
        [0, 0],
        [0, 0],
      ],
      [
        [0, 0],
        [50, 20],
      ],
      [
        [50, 20],
        [40, 20],
      ],
    ]);
    expect(lines(renderer.pen)[0]!.pen).toEqual({ color: [0, 0, 255, 1], diameter: 1 });
  });

  it.each([
    ['a colour', [op('pen_setPenColorToColor', { COLOR: '#ff8000' })], [255, 128, 0, 1], 1],
    [
      'hue wraps',
      [op('pen_setPenColorParamTo', { COLOR_PARAM: colorParam('color'), VALUE: -33.34 })],
      [0, 0, 255, 1],
      1,
    ],
    [
      'brightness 0',
      [op('pen_setPenColorParamTo', { COLOR_PARAM: colorParam('brightness'), VALUE: 0 })],
      [0, 0, 0, 1],
      1,
    ],
    [
      'saturation 0',
      [op('pen_changePenColorParamBy', { COLOR_PARAM: colorParam('saturation'), VALUE: -150 })],
      [255, 255, 255, 1],
      1,
    ],
    [
      'transparency',
      [op('pen_setPenColorParamTo', { COLOR_PARAM: colorParam('transparency'), VALUE: 75 })],
      [0, 0, 255, 0.25],
      1,
    ],
    [
      'size',
      [op('pen_setPenSizeTo', { SIZE: 8 }), op('pen_changePenSizeBy', { SIZE: 2 })],
      [0, 0, 255, 1],
      10,
    ],
    ['size at least 1', [op('pen_setPenSizeTo', { SIZE: -5 })], [0, 0, 255, 1], 1],
    ['size at most 1200', [op('pen_setPenSizeTo', { SIZE: 5000 })], [0, 0, 255, 1], 1200],
  ])('draws with the pen as set: %s', async (_name, blocks, color, diameter) => {
    const { vm, frames, target, renderer } = await penSprite();
    run(vm, frames, target, [...blocks, op('pen_penDown')]);
    expect(lines(renderer.pen)).toEqual([
      { from: [target.x, target.y], to: [target.x, target.y], pen: { color, diameter } },
    ]);
  });

  it('a clone draws with the pen it was made with, and its own changes stay its own', async () => {
    const { vm, frames, target, renderer } = await penSprite();
    run(vm, frames, target, [
      op('motion_gotoxy', { X: 0, Y: 0 }),
      op('pen_setPenSizeTo', { SIZE: 5 }),
      op('pen_penDown'),
      op('control_create_clone_of', {
        CLONE_OPTION: menu('control_create_clone_of_menu', 'CLONE_OPTION', '_myself_'),
      }),
      op('pen_penUp'),
    ]);
    const clone = vm.runtime.targets.find((t) => !t.isOriginal)!;
    renderer.penClear();
    clone.setXY(10, 10);
    target.setXY(-10, -10);
    expect(lines(renderer.pen)).toEqual([
      { from: [0, 0], to: [10, 10], pen: { color: [0, 0, 255, 1], diameter: 5 } },
    ]);
  });

  it('stamps the sprite where it is and clears the pen layer', async () => {
    const { vm, frames, target, renderer } = await penSprite();
    run(vm, frames, target, [op('motion_gotoxy', { X: 30, Y: 40 }), op('pen_stamp')]);
    expect(renderer.pen).toEqual([{ kind: 'stamp', bounds: renderer.getBounds(target.drawableId!) }]);
    run(vm, frames, target, [op('pen_clear')]);
    expect(renderer.pen).toEqual([]);
  });
});

function colorParam(value: string) {
  return menu('pen_menu_colorParam', 'colorParam', value);
}
