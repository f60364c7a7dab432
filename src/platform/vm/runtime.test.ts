import { describe, expect, it } from 'vitest';
import { MAX_CLONES } from './runtime';
import { list, menu, op, procedure, variable, addScript } from './testing/scripts';
import { recordEvents, testMachine } from './testing/machine';
import type { CloudProvider } from './io';

const log = list('log');
const add = (item: string | number | ReturnType<typeof op>) =>
  op('data_addtolist', { ITEM: item }, { LIST: log });
const flag = op('event_whenflagclicked');

async function setup() {
  const { vm, frames } = await testMachine();
  const sprite = vm.runtime.targets[1]!;
  const stage = vm.runtime.stage!;
  stage.variables[log.id] = { id: log.id, name: 'log', type: 'list', value: [], isCloud: false };
  const logged = () => stage.variables[log.id]!.value;
  return { vm, frames, sprite, stage, logged };
}

describe('thread scheduling', () => {
  it('interleaves two scripts at loop ends', async () => {
    const { vm, frames, sprite, logged } = await setup();
    addScript(sprite.blocks, [flag, op('control_repeat', { TIMES: 3 }, {}, [add('A')])]);
    addScript(sprite.blocks, [flag, op('control_repeat', { TIMES: 3 }, {}, [add('B')])]);
    vm.greenFlag();
    frames.frames(1);
    expect(logged()).toEqual(['A', 'B', 'A', 'B', 'A', 'B']);
  });

  it('interleaves at waits by the project clock', async () => {
    const { vm, frames, sprite, logged } = await setup();
    addScript(sprite.blocks, [flag, add('a1'), op('control_wait', { DURATION: 0.1 }), add('a2')]);
    addScript(sprite.blocks, [flag, add('b1'), op('control_wait', { DURATION: 0.05 }), add('b2')]);
    vm.greenFlag();
    frames.frames(1);
    expect(logged()).toEqual(['a1', 'b1']);
    frames.frames(2); // 66 ms: the shorter wait is over
    expect(logged()).toEqual(['a1', 'b1', 'b2']);
    frames.frames(2);
    expect(logged()).toEqual(['a1', 'b1', 'b2', 'a2']);
  });

  it('ends a frame once a script asks for the stage to be drawn, unless in turbo mode', async () => {
    const { vm, frames, sprite } = await setup();
    addScript(sprite.blocks, [
      flag,
      op('control_repeat', { TIMES: 10 }, {}, [op('motion_changexby', { DX: 1 })]),
    ]);
    vm.greenFlag();
    frames.frames(1);
    expect(sprite.x).toBe(1);
    vm.setTurboMode(true);
    frames.frames(1);
    expect(sprite.x).toBeGreaterThan(2);
  });

  it('runs broadcast and wait until every receiver is done', async () => {
    const { vm, frames, sprite, stage, logged } = await setup();
    const received = op('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: { name: 'go', id: 'b-go' } });
    addScript(sprite.blocks, [received, op('control_wait', { DURATION: 0.1 }), add('short')]);
    addScript(stage.blocks, [received, op('control_wait', { DURATION: 0.3 }), add('long')]);
    addScript(sprite.blocks, [
      flag,
      op('event_broadcastandwait', {
        BROADCAST_INPUT: menu('event_broadcast_menu', 'BROADCAST_OPTION', 'GO'),
      }),
      add('after'),
    ]);
    vm.greenFlag();
    frames.frames(6);
    expect(logged()).toEqual(['short']);
    frames.frames(6);
    expect(logged()).toEqual(['short', 'long', 'after']);
  });

  it('starts clones with their hat, caps them, and removes them when everything stops', async () => {
    const { vm, frames, sprite, stage } = await setup();
    stage.variables.count = { id: 'count', name: 'count', type: '', value: 0, isCloud: false };
    addScript(sprite.blocks, [
      flag,
      op('control_repeat', { TIMES: MAX_CLONES + 20 }, {}, [
        op('control_create_clone_of', {
          CLONE_OPTION: menu('control_create_clone_of_menu', 'CLONE_OPTION', '_myself_'),
        }),
      ]),
    ]);
    addScript(sprite.blocks, [
      op('control_start_as_clone'),
      op('data_changevariableby', { VALUE: 1 }, { VARIABLE: variable('count', 'count') }),
    ]);
    vm.greenFlag();
    vm.runtime.setTurboMode(true);
    frames.frames(20);
    expect(vm.runtime.cloneCount).toBe(MAX_CLONES);
    expect(stage.variables.count!.value).toBe(MAX_CLONES);
    expect(vm.runtime.targets).toHaveLength(2 + MAX_CLONES);
    vm.stopAll();
    expect(vm.runtime.targets).toHaveLength(2);
    expect(vm.runtime.cloneCount).toBe(0);
  });

  it('deletes a clone from its own script, and the original stays', async () => {
    const { vm, frames, sprite } = await setup();
    addScript(sprite.blocks, [
      flag,
      op('control_create_clone_of', {
        CLONE_OPTION: menu('control_create_clone_of_menu', 'CLONE_OPTION', 'Sprite1'),
      }),
    ]);
    addScript(sprite.blocks, [
      op('control_start_as_clone'),
      op('control_wait', { DURATION: 0.05 }),
      op('control_delete_this_clone'),
      op('motion_changexby', { DX: 5 }),
    ]);
    addScript(sprite.blocks, [flag, op('control_delete_this_clone')]);
    vm.greenFlag();
    frames.frames(1);
    expect(vm.runtime.targets).toHaveLength(3);
    frames.frames(3);
    expect(vm.runtime.targets).toHaveLength(2);
    expect(sprite.x).toBe(0);
  });

  it('stops this script, other scripts, or everything', async () => {
    const { vm, frames, sprite, logged } = await setup();
    addScript(sprite.blocks, [flag, op('control_forever', {}, {}, [add('other')])]);
    addScript(sprite.blocks, [
      flag,
      add('one'),
      op('control_stop', {}, { STOP_OPTION: 'other scripts in sprite' }),
      add('two'),
      op('control_stop', {}, { STOP_OPTION: 'this script' }),
      add('never'),
    ]);
    vm.greenFlag();
    frames.frames(3);
    expect(logged()).toEqual(['other', 'one', 'two']);
    addScript(sprite.blocks, [
      op('event_whenkeypressed', {}, { KEY_OPTION: 'space' }),
      op('control_stop', {}, { STOP_OPTION: 'all' }),
    ]);
    addScript(sprite.blocks, [
      op('event_whenkeypressed', {}, { KEY_OPTION: 'space' }),
      op('control_forever', {}, {}, [op('control_wait', { DURATION: 1 })]),
    ]);
    vm.postIOData('keyboard', { key: ' ', isDown: true });
    frames.frames(2);
    expect(vm.runtime.threads).toHaveLength(0);
  });
});

describe('hats', () => {
  it.each(['event_broadcast', 'event_broadcastandwait'])(
    'a script that restarts itself with %s runs once a turn instead of freezing the frame',
    async (opcode) => {
      const { vm, frames, sprite, logged } = await setup();
      addScript(sprite.blocks, [
        op('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: 'ping' }),
        add('ping'),
        op(opcode, { BROADCAST_INPUT: 'ping' }),
      ]);
      addScript(sprite.blocks, [flag, op('event_broadcast', { BROADCAST_INPUT: 'ping' })]);
      vm.greenFlag();
      frames.frames(2);
      expect(vm.runtime.threads.filter((t) => !t.done)).toHaveLength(1);
      // Each frame's turns end once its work time is used up.
      const count = (logged() as string[]).length;
      expect(count).toBeGreaterThan(1);
      frames.frames(1);
      expect((logged() as string[]).length).toBeGreaterThan(count);
    },
  );

  it('start a script once each time the timer rises above the value', async () => {
    const { vm, frames, sprite, logged } = await setup();
    addScript(sprite.blocks, [
      op('event_whengreaterthan', { VALUE: 0.1 }, { WHENGREATERTHANMENU: 'TIMER' }),
      add('fired'),
    ]);
    vm.runtime.resetTimer();
    frames.frames(2);
    expect(logged()).toEqual([]);
    frames.frames(10);
    expect(logged()).toEqual(['fired']);
    vm.runtime.resetTimer();
    frames.frames(1);
    frames.frames(10);
    expect(logged()).toEqual(['fired', 'fired']);
  });

  it.each([
    ['space', ' ', true],
    ['space', 32, true],
    ['left arrow', 'ArrowLeft', true],
    ['a', 'A', true],
    ['any', 'x', true],
    ['a', 'b', false],
  ] as const)('start "when %s key pressed" for the key %j: %s', async (option, key, fires) => {
    const { vm, frames, sprite, logged } = await setup();
    addScript(sprite.blocks, [op('event_whenkeypressed', {}, { KEY_OPTION: option }), add('key')]);
    vm.postIOData('keyboard', { key, isDown: true });
    frames.frames(1);
    expect(logged()).toEqual(fires ? ['key'] : []);
  });

  it('restart a running broadcast script but not a running key script', async () => {
    const { vm, frames, sprite, logged } = await setup();
    addScript(sprite.blocks, [
      op('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: { name: 'm', id: 'm' } }),
      add('start'),
      op('control_wait', { DURATION: 1 }),
      add('end'),
    ]);
    addScript(sprite.blocks, [
      op('event_whenkeypressed', {}, { KEY_OPTION: 'a' }),
      add('key'),
      op('control_wait', { DURATION: 1 }),
    ]);
    vm.runtime.startHats('event_whenbroadcastreceived', { BROADCAST_OPTION: 'm' });
    frames.frames(1);
    vm.runtime.startHats('event_whenbroadcastreceived', { BROADCAST_OPTION: 'M' });
    vm.postIOData('keyboard', { key: 'a', isDown: true });
    vm.postIOData('keyboard', { key: 'a', isDown: false });
    frames.frames(1);
    vm.postIOData('keyboard', { key: 'a', isDown: true });
    frames.frames(40);
    expect(logged()).toEqual(['start', 'start', 'key', 'end']);
  });

  it('start the stage click script when the stage is clicked', async () => {
    const { vm, frames, stage, logged } = await setup();
    addScript(stage.blocks, [op('event_whenstageclicked'), add('stage')]);
    vm.postIOData('mouse', { x: 10, y: 10, canvasWidth: 480, canvasHeight: 360, isDown: true });
    vm.postIOData('mouse', { isDown: false });
    frames.frames(1);
    expect(logged()).toEqual(['stage']);
    expect(vm.runtime.io.mouse).toMatchObject({ x: -230, y: 170 });
  });
});

describe('custom blocks', () => {
  it('run with their arguments by name', async () => {
    const { vm, frames, sprite, logged } = await setup();
    const proc = procedure('log %s twice', ['word'], false);
    addScript(sprite.blocks, [
      proc.definition,
      op('control_repeat', { TIMES: 2 }, {}, [
        add(op('operator_join', { STRING1: proc.arg('word'), STRING2: '!' })),
      ]),
    ]);
    addScript(sprite.blocks, [
      flag,
      proc.call('hi'),
      proc.call(op('operator_add', { NUM1: 1, NUM2: 2 })),
      add(proc.arg('word')),
    ]);
    vm.greenFlag();
    frames.frames(1);
    expect(logged()).toEqual(['hi!', 'hi!', '3!', '3!', 0]);
  });

  it('run without screen refresh to the end within one frame, where the same loop takes many frames otherwise', async () => {
    for (const warp of [true, false]) {
      const { vm, frames, sprite, stage } = await setup();
      stage.variables.n = { id: 'n', name: 'n', type: '', value: 0, isCloud: false };
      const proc = procedure('move a lot', [], warp);
      addScript(sprite.blocks, [
        proc.definition,
        op('control_repeat', { TIMES: 200 }, {}, [
          op('motion_changexby', { DX: 1 }),
          op('data_changevariableby', { VALUE: 1 }, { VARIABLE: variable('n', 'n') }),
        ]),
      ]);
      addScript(sprite.blocks, [flag, proc.call()]);
      vm.greenFlag();
      frames.frames(1);
      expect(stage.variables.n!.value).toBe(warp ? 200 : 1);
    }
  });

  it('cut a runaway loop off after half a second of work per frame, and go on in the next', async () => {
    const { vm, frames, sprite, stage } = await setup();
    stage.variables.n = { id: 'n', name: 'n', type: '', value: 0, isCloud: false };
    const proc = procedure('spin', [], true);
    addScript(sprite.blocks, [
      proc.definition,
      op('control_forever', {}, {}, [
        op('data_changevariableby', { VALUE: 1 }, { VARIABLE: variable('n', 'n') }),
      ]),
    ]);
    addScript(sprite.blocks, [flag, proc.call()]);
    vm.greenFlag();
    const before = frames.work;
    frames.frames(1);
    const first = stage.variables.n!.value as number;
    // The test work timer moves 1 ms per read, read once every 64 passes of the loop.
    expect(first).toBeGreaterThanOrEqual(500 * 64 - 64);
    expect(frames.work - before).toBeLessThan(600);
    frames.frames(1);
    expect(stage.variables.n!.value).toBeGreaterThan(first);
  });

  it('end only themselves on "stop this script"', async () => {
    const { vm, frames, sprite, logged } = await setup();
    const proc = procedure('early', [], false);
    addScript(sprite.blocks, [
      proc.definition,
      add('in'),
      op('control_stop', {}, { STOP_OPTION: 'this script' }),
      add('never'),
    ]);
    addScript(sprite.blocks, [flag, proc.call(), add('back')]);
    vm.greenFlag();
    frames.frames(1);
    expect(logged()).toEqual(['in', 'back']);
  });

  it('calling themselves without end stop at the depth limit', async () => {
    const { vm, frames, sprite, logged } = await setup();
    const proc = procedure('deeper', [], true);
    addScript(sprite.blocks, [proc.definition, proc.call()]);
    addScript(sprite.blocks, [flag, proc.call(), add('back')]);
    vm.greenFlag();
    frames.frames(1);
    expect(logged()).toEqual(['back']);
  });
});

describe('a project that fails to load', () => {
  it('leaves the open one running as it was', async () => {
    const { vm, frames, sprite } = await setup();
    addScript(sprite.blocks, [flag, op('control_forever', {}, {}, [op('motion_changexby', { DX: 1 })])]);
    vm.greenFlag();
    frames.frames(2);
    const loading = vm.loadProject('{"targets": []}');
    frames.frames(2);
    await expect(loading).rejects.toThrow(/exactly one stage/);
    frames.frames(2);
    expect(sprite.x).toBe(6);
    expect(vm.runtime.targets[1]).toBe(sprite);
  });
});

describe('a click on a script in the workspace', () => {
  it('starts it, and a second click stops it', async () => {
    const { vm, frames, sprite } = await setup();
    const top = addScript(sprite.blocks, [
      op('control_forever', {}, {}, [op('motion_changexby', { DX: 1 })]),
    ]);
    const glows: string[] = [];
    vm.on('SCRIPT_GLOW_ON', ({ id }: { id: string }) => glows.push(`on ${id}`));
    vm.on('SCRIPT_GLOW_OFF', ({ id }: { id: string }) => glows.push(`off ${id}`));
    vm.runtime.toggleScript(sprite, top);
    frames.frames(3);
    expect(sprite.x).toBe(3);
    expect(vm.runtime.glowingScripts()).toEqual([top]);
    vm.runtime.toggleScript(sprite, top);
    frames.frames(3);
    expect(sprite.x).toBe(3);
    expect(glows).toEqual([`on ${top}`, `off ${top}`]);
    expect(vm.runtime.glowingScripts()).toEqual([]);
  });

  it('glows a script only while it runs, and a stop ends every glow', async () => {
    const { vm, frames, sprite } = await setup();
    const short = addScript(sprite.blocks, [
      op('motion_changexby', { DX: 1 }),
      op('control_wait', { DURATION: 0.05 }),
    ]);
    const endless = addScript(sprite.blocks, [
      op('control_forever', {}, {}, [op('motion_changexby', { DX: 1 })]),
    ]);
    vm.runtime.toggleScript(sprite, short);
    vm.runtime.toggleScript(sprite, endless);
    frames.frames(1);
    expect(vm.runtime.glowingScripts().sort()).toEqual([short, endless].sort());
    frames.frames(3);
    expect(vm.runtime.glowingScripts()).toEqual([endless]);
    vm.runtime.stopAll();
    frames.frames(1);
    expect(vm.runtime.glowingScripts()).toEqual([]);
  });
});

describe('machine events', () => {
  it('report start, run state, turbo and the green flag', async () => {
    const { vm, frames, sprite } = await setup();
    const seen = recordEvents(vm, [
      'RUNTIME_STARTED',
      'PROJECT_START',
      'PROJECT_RUN_START',
      'PROJECT_RUN_STOP',
      'TURBO_MODE_ON',
      'TURBO_MODE_OFF',
    ]);
    vm.start();
    addScript(sprite.blocks, [flag, op('control_wait', { DURATION: 0.05 })]);
    vm.greenFlag();
    frames.frames(4);
    vm.setTurboMode(true);
    vm.setTurboMode(false);
    expect(seen).toEqual([
      'PROJECT_START',
      'PROJECT_RUN_START',
      'PROJECT_RUN_STOP',
      'TURBO_MODE_ON',
      'TURBO_MODE_OFF',
    ]);
  });

  it('emit RUNTIME_STARTED once, at the first start', async () => {
    const { ManualFrames } = await import('./testing/manual-frames');
    const { VirtualMachine } = await import('./virtual-machine');
    const frames = new ManualFrames();
    const vm = new VirtualMachine(frames.options());
    const seen = recordEvents(vm, ['RUNTIME_STARTED']);
    vm.start();
    vm.start();
    expect(seen).toEqual(['RUNTIME_STARTED']);
    expect(frames.intervalMs).toBeCloseTo(1000 / 30);
    vm.setCompatibilityMode(false);
    expect(frames.intervalMs).toBeCloseTo(1000 / 60);
  });
});

describe('cloud variables', () => {
  it('take updates from the server and send changes made by blocks', async () => {
    const { vm, frames, sprite, stage } = await setup();
    const sent: unknown[][] = [];
    const provider: CloudProvider = {
      createVariable: () => {},
      updateVariable: (...args) => sent.push(args),
      renameVariable: () => {},
      deleteVariable: () => {},
      sendCloudMsg: (name) => sent.push(['msg', name]),
    };
    stage.variables.c = { id: 'c', name: '☁ score', type: '', value: 0, isCloud: true };
    stage.variables.cl = { id: 'cl', name: '☁ names', type: 'list', value: ['a', 'b'], isCloud: true };
    vm.setCloudProvider(provider);
    expect(vm.runtime.hasCloudData()).toBe(true);
    vm.postIOData('cloud', { varUpdate: { name: '☁ score', value: 42 } });
    vm.postIOData('cloud', { varUpdate: { name: '☁ names', value: 'c', type: 'insert', index: 2 } });
    vm.postIOData('cloud', { varUpdate: { name: 'unknown', value: 1 } });
    expect(stage.variables.c!.value).toBe(42);
    expect(stage.variables.cl!.value).toEqual(['a', 'c', 'b']);
    addScript(sprite.blocks, [
      flag,
      op('data_changevariableby', { VALUE: 1 }, { VARIABLE: variable('☁ score', 'c') }),
      op('data_addtolist', { ITEM: 'z' }, { LIST: list('☁ names', 'cl') }),
    ]);
    vm.greenFlag();
    frames.frames(1);
    expect(sent).toEqual([
      ['☁ score', 43, null, 0],
      ['☁ names', 'z', 'add', 0],
    ]);
  });
});

describe('monitors', () => {
  const shown = (value: number) => ({
    id: 'var-n',
    mode: 'default' as const,
    opcode: 'data_variable',
    params: { VARIABLE: 'n' },
    spriteName: null,
    value,
    width: 0,
    height: 0,
    x: 5,
    y: 5,
    visible: true,
    sliderMin: 0,
    sliderMax: 100,
    isDiscrete: true,
  });
  const withN = (monitorValue: number) => (record: any) => {
    record.targets[0].variables = { 'var-n': ['n', 7] };
    record.monitors = [shown(monitorValue)];
  };

  it('follow their variable and report only changes', async () => {
    const { vm, frames } = await testMachine(withN(0));
    const updates = recordEvents(vm, ['MONITORS_UPDATE']);
    frames.frames(1);
    expect(vm.runtime.monitors.get('var-n')!.value).toBe(7);
    frames.frames(2);
    expect(updates).toHaveLength(1);
  });

  it('show the variable again in a project loaded anew, whatever value the project saved', async () => {
    const { vm, frames } = await testMachine(withN(0));
    frames.frames(1);
    // The same project again: its monitor says 0 while its variable holds 7, as before.
    const record = JSON.parse(vm.toJSON());
    record.monitors[0].value = 0;
    await vm.loadProject(JSON.stringify(record));
    frames.frames(1);
    expect(vm.runtime.monitors.get('var-n')!.value).toBe(7);
  });
});

describe('drawing', () => {
  it('draws in the next frame what changed between frames: a stop takes the bubble away on the stage', async () => {
    const { vm, frames, renderer } = await testMachine();
    const sprite = vm.runtime.targets[1]!;
    addScript(sprite.blocks, [flag, op('looks_say', { MESSAGE: 'Hi' }), op('control_forever', {}, {}, [])]);
    vm.greenFlag();
    frames.frames(2);
    expect(renderer.state(sprite.drawableId!)!.bubble).toEqual({ type: 'say', text: 'Hi' });
    const drawn = renderer.draws;
    vm.stopAll();
    frames.frames(1);
    expect(renderer.state(sprite.drawableId!)!.bubble).toBeNull();
    expect(renderer.draws).toBe(drawn + 1);
    // A sprite placed from outside a frame (dragged on the stage) is drawn there too.
    sprite.setXY(30, 40, true);
    frames.frames(1);
    expect(renderer.draws).toBe(drawn + 2);
    // Nothing changed: nothing is drawn.
    frames.frames(1);
    expect(renderer.draws).toBe(drawn + 2);
  });
});
