import { describe, expect, it } from 'vitest';
import { testMachine, report, run } from '../testing/machine';
import { menu, op, type BlockPlan } from '../testing/scripts';

async function sprite() {
  const machine = await testMachine();
  return { ...machine, target: machine.vm.runtime.targets[1]! };
}

describe('motion', () => {
  it.each<[string, BlockPlan[], Partial<Record<'x' | 'y' | 'direction', number>>]>([
    ['move right', [op('motion_movesteps', { STEPS: 10 })], { x: 10, y: 0 }],
    [
      'move up',
      [op('motion_pointindirection', { DIRECTION: 0 }), op('motion_movesteps', { STEPS: 10 })],
      { x: 0, y: 10 },
    ],
    ['turn right past 180', [op('motion_turnright', { DEGREES: 200 })], { direction: -70 }],
    ['turn left', [op('motion_turnleft', { DEGREES: 100 })], { direction: -10 }],
    ['point to 270', [op('motion_pointindirection', { DIRECTION: 270 })], { direction: -90 }],
    ['point to -180', [op('motion_pointindirection', { DIRECTION: -180 })], { direction: 180 }],
    ['go far right: kept partly on the stage', [op('motion_gotoxy', { X: 1000, Y: 0 })], { x: 273, y: 0 }],
    ['go far down: kept partly on the stage', [op('motion_gotoxy', { X: 0, Y: -1000 })], { x: 0, y: -215 }],
    ['set x to text', [op('motion_setx', { X: 'abc' })], { x: 0 }],
    ['change y', [op('motion_changeyby', { DY: -25 })], { y: -25 }],
    [
      'go to the mouse',
      [op('motion_goto', { TO: menu('motion_goto_menu', 'TO', '_mouse_') })],
      { x: -230, y: 170 },
    ],
    [
      'point towards the mouse',
      [op('motion_pointtowards', { TOWARDS: menu('motion_pointtowards_menu', 'TOWARDS', '_mouse_') })],
      { direction: 90 - (Math.atan2(170, -230) * 180) / Math.PI },
    ],
    [
      'bounce off the right edge',
      [op('motion_gotoxy', { X: 230, Y: 0 }), op('motion_ifonedgebounce')],
      { x: 192, direction: -90 },
    ],
  ])('%s', async (_name, plans, expected) => {
    const { vm, frames, target } = await sprite();
    vm.postIOData('mouse', { x: 10, y: 10, canvasWidth: 480, canvasHeight: 360 });
    run(vm, frames, target, plans);
    for (const [key, value] of Object.entries(expected))
      expect(target[key as keyof typeof expected]).toBeCloseTo(value, 6);
  });

  it('glides over time to the end point', async () => {
    const { vm, frames, target } = await sprite();
    run(vm, frames, target, [op('motion_glidesecstoxy', { SECS: 1, X: 100, Y: 50 })], 15);
    expect(target.x).toBeGreaterThan(40);
    expect(target.x).toBeLessThan(60);
    frames.frames(20);
    expect(target).toMatchObject({ x: 100, y: 50 });
  });

  it.each([
    ['all around', -90, 100],
    ['left-right', 90, -100],
    ["don't rotate", 90, 100],
  ])(
    'draws the rotation style %s at direction -90 as direction %s, x scale %s',
    async (style, direction, scaleX) => {
      const { vm, frames, target, renderer } = await sprite();
      run(vm, frames, target, [
        op('motion_setrotationstyle', {}, { STYLE: style }),
        op('motion_pointindirection', { DIRECTION: -90 }),
      ]);
      const state = renderer.state(target.drawableId!)!;
      expect(state.direction).toBe(direction);
      expect(state.scale[0]).toBe(scaleX);
      expect(target.direction).toBe(-90);
    },
  );

  it('reports position without floating-point noise and leaves the stage where it is', async () => {
    const { vm, frames, target } = await sprite();
    run(vm, frames, target, [op('motion_setx', { X: 0.1 }), op('motion_changexby', { DX: 0.2 })]);
    expect(report(vm.runtime, target, op('motion_xposition'))).toBe(0.3);
    const stage = vm.runtime.stage!;
    run(vm, frames, stage, [op('motion_gotoxy', { X: 50, Y: 50 })]);
    expect(stage).toMatchObject({ x: 0, y: 0 });
  });
});
