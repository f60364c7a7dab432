import { describe, expect, it } from 'vitest';
import { costume2 } from '../testing/fixtures';
import { testMachine, report, run } from '../testing/machine';
import { addScript } from '../testing/scripts';
import { menu, op } from '../testing/scripts';

/** Sprite1 (orange, 96 × 100) at 0,0 and Sprite2 (blue, 92 × 106) at 30,40. */
async function twoSprites() {
  const machine = await testMachine((record) => {
    const second = { ...record.targets[1], name: 'Sprite2', x: 30, y: 40, currentCostume: 1 };
    second.variables = { 'v-speed': ['speed', 7] };
    record.targets.push(second);
  });
  const [stage, one, two] = machine.vm.runtime.targets as [any, any, any];
  return {
    ...machine,
    stage,
    one,
    two,
    value: (plan: ReturnType<typeof op>) => report(machine.vm.runtime, one, plan),
  };
}

const touching = (what: string) =>
  op('sensing_touchingobject', {
    TOUCHINGOBJECTMENU: menu('sensing_touchingobjectmenu', 'TOUCHINGOBJECTMENU', what),
  });

describe('sensing', () => {
  it('touching a sprite, the edge and the mouse pointer', async () => {
    const { vm, frames, one, two, value } = await twoSprites();
    expect(value(touching('Sprite2'))).toBe(true);
    expect(value(touching('_edge_'))).toBe(false);
    two.setXY(-200, -150);
    expect(value(touching('Sprite2'))).toBe(false);
    two.setVisible(false);
    two.setXY(0, 0);
    expect(value(touching('Sprite2'))).toBe(false);
    run(vm, frames, one, [op('motion_gotoxy', { X: 1000, Y: 0 })]);
    expect(value(touching('_edge_'))).toBe(true);
    vm.postIOData('mouse', { x: 0, y: 180, canvasWidth: 480, canvasHeight: 360 });
    expect(value(touching('_mouse_'))).toBe(false);
    vm.postIOData('mouse', { x: 240 + 230, y: 180, canvasWidth: 480, canvasHeight: 360 });
    expect(value(touching('_mouse_'))).toBe(true);
  });

  it('touching a colour, and a colour of its own touching a colour', async () => {
    const { value } = await twoSprites();
    expect(costume2.decodeText()).toContain('#00aaff');
    expect(value(op('sensing_touchingcolor', { COLOR: '#00aaff' }))).toBe(true);
    expect(value(op('sensing_touchingcolor', { COLOR: '#123456' }))).toBe(false);
    expect(value(op('sensing_coloristouchingcolor', { COLOR: '#ffaa00', COLOR2: '#00aaff' }))).toBe(true);
    expect(value(op('sensing_coloristouchingcolor', { COLOR: '#123456', COLOR2: '#00aaff' }))).toBe(false);
  });

  it('clicking a sprite starts its click script', async () => {
    const { vm, frames, two } = await twoSprites();
    addScript(two.blocks, [op('event_whenthisspriteclicked'), op('motion_changexby', { DX: 1 })]);
    vm.postIOData('mouse', { x: 240 + 60, y: 180 - 70, canvasWidth: 480, canvasHeight: 360, isDown: true });
    frames.frames(1);
    expect(two.x).toBe(31);
  });

  it.each([
    [{ DISTANCETOMENU: menu('sensing_distancetomenu', 'DISTANCETOMENU', 'Sprite2') }, 50],
    [{ DISTANCETOMENU: menu('sensing_distancetomenu', 'DISTANCETOMENU', '_mouse_') }, 0],
    [{ DISTANCETOMENU: menu('sensing_distancetomenu', 'DISTANCETOMENU', 'nobody') }, 10000],
  ])('distance to %j is %s', async (inputs, distance) => {
    const { vm, value } = await twoSprites();
    vm.postIOData('mouse', { x: 240, y: 180, canvasWidth: 480, canvasHeight: 360 });
    expect(value(op('sensing_distanceto', inputs))).toBe(distance);
  });

  it('asks, waits for the answer and keeps it; questions take turns', async () => {
    const { vm, frames, one, two, value } = await twoSprites();
    const questions: (string | null)[] = [];
    vm.on('QUESTION', (q) => questions.push(q));
    addScript(one.blocks, [
      op('event_whenflagclicked'),
      op('sensing_askandwait', { QUESTION: 'name?' }),
      op('motion_changexby', { DX: 1 }),
    ]);
    run(
      vm,
      frames,
      two,
      [op('sensing_askandwait', { QUESTION: 'age?' }), op('motion_changexby', { DX: 1 })],
      2,
    );
    // The top sprite's script runs first.
    expect(questions).toEqual(['age?']);
    vm.runtime.answer('Ada');
    frames.frames(2);
    expect(value(op('sensing_answer'))).toBe('Ada');
    expect([one.x, two.x]).toEqual([0, 31]);
    expect(questions).toEqual(['age?', 'name?']);
  });

  it('reads keys, the mouse, the timer, the user name and the date', async () => {
    const { vm, frames, value } = await twoSprites();
    vm.postIOData('keyboard', { key: 'ArrowUp', isDown: true });
    vm.postIOData('mouse', { x: 0, y: 0, canvasWidth: 480, canvasHeight: 360, isDown: true });
    vm.postIOData('userData', { username: 'ada' });
    vm.runtime.resetTimer();
    frames.frames(3);
    expect(
      value(op('sensing_keypressed', { KEY_OPTION: menu('sensing_keyoptions', 'KEY_OPTION', 'up arrow') })),
    ).toBe(true);
    expect(
      value(op('sensing_keypressed', { KEY_OPTION: menu('sensing_keyoptions', 'KEY_OPTION', 'any') })),
    ).toBe(true);
    expect(
      value(op('sensing_keypressed', { KEY_OPTION: menu('sensing_keyoptions', 'KEY_OPTION', 'a') })),
    ).toBe(false);
    expect([
      value(op('sensing_mousedown')),
      value(op('sensing_mousex')),
      value(op('sensing_mousey')),
    ]).toEqual([true, -240, 180]);
    expect(value(op('sensing_timer'))).toBeCloseTo(0.1, 5);
    expect(value(op('sensing_username'))).toBe('ada');
    const current = (what: string) => value(op('sensing_current', {}, { CURRENTMENU: what }));
    expect(['YEAR', 'MONTH', 'DATE', 'DAYOFWEEK', 'HOUR', 'MINUTE', 'SECOND'].map(current)).toEqual([
      2024, 2, 29, 5, 13, 45, 30,
    ]);
    expect(value(op('sensing_dayssince2000'))).toBeCloseTo(8825 + (13 * 3600 + 45 * 60 + 30) / 86400, 6);
  });

  it.each([
    ['x position', 'Sprite2', 30],
    ['costume name', 'Sprite2', 'costume2'],
    ['costume #', 'Sprite2', 2],
    ['size', 'Sprite2', 100],
    ['speed', 'Sprite2', 7],
    ['backdrop #', '_stage_', 1],
    ['backdrop name', '_stage_', 'backdrop1'],
    ['my variable', '_stage_', 0],
    ['x position', 'nobody', 0],
  ])('the %s of %s is %j', async (property, object, expected) => {
    const { value } = await twoSprites();
    expect(
      value(
        op(
          'sensing_of',
          { OBJECT: menu('sensing_of_object_menu', 'OBJECT', object) },
          { PROPERTY: property },
        ),
      ),
    ).toBe(expected);
  });

  it('hears the microphone, saying when it listens', async () => {
    const { vm, audio, value } = await twoSprites();
    const seen: boolean[] = [];
    vm.on('MIC_LISTENING', (on) => seen.push(on));
    audio.loudness = 42;
    expect([value(op('sensing_loudness')), value(op('sensing_loud'))]).toEqual([42, true]);
    vm.stopAll();
    expect(seen).toEqual([true, false]);
  });
});
