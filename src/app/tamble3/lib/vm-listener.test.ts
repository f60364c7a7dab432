// @vitest-environment happy-dom
// The listener between the real machine and the real store, with the page's keyboard.
import { describe, expect, it, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { VirtualMachine } from '../../../platform/vm';
import { closeSoundRecorder, openSoundRecorder } from '../reducers/modals';
import { setFullScreen } from '../reducers/mode';
import { setProjectUnchanged } from '../reducers/project-changed';
import { Storage } from './storage';
import { keyOf, usernameOf, VMListener } from './vm-listener';
import { testGuiReducer } from '../testing/gui-reducer';

async function listening(userId: string | null = null) {
  const vm = new VirtualMachine();
  vm.attachStorage(new Storage(() => 'file:///app/editor.html'));
  await vm.loadProject(new Storage(() => 'file:///x').cacheDefaultProjectText());
  const store = createStore(combineReducers({ tambleGui: testGuiReducer(vm) }));
  const items = new Map<string, string>();
  if (userId !== null) items.set('userId', userId);
  const marks: number[] = [];
  const posted: [string, unknown][] = [];
  const post = vm.postIOData.bind(vm);
  vi.spyOn(vm, 'postIOData').mockImplementation((device: string, data: unknown) => {
    posted.push([device, data]);
    post(device as 'keyboard', data as never);
  });
  const listener = new VMListener({
    vm,
    store: {
      getState: () => {
        const g = store.getState().tambleGui;
        return {
          projectChanged: g.projectChanged,
          isFullScreen: g.mode.isFullScreen ?? false,
          isPlayerOnly: g.mode.isPlayerOnly ?? false,
          soundRecorderOpen: g.modals.soundRecorder ?? false,
        };
      },
      dispatch: (a) => store.dispatch(a as never),
    },
    getItem: (key) => items.get(key) ?? null,
    markProjectChanged: () => marks.push(1),
    document,
  });
  store.subscribe(() => listener.update());
  listener.mount();
  return { vm, store, listener, items, marks, posted, gui: () => store.getState().tambleGui };
}

const press = (target: EventTarget, type: 'keydown' | 'keyup', key: string, keyCode: number) => {
  const event = new KeyboardEvent(type, {
    key,
    keyCode,
    bubbles: true,
    cancelable: true,
  } as KeyboardEventInit);
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('machine events to the store', () => {
  it('passes state events on and records a change once in the store but every time for the draft', async () => {
    const { vm, gui, marks, store } = await listening();
    vm.emit('RUNTIME_STARTED');
    vm.emit('TURBO_MODE_ON');
    vm.emit('PROJECT_RUN_START');
    vm.emit('MIC_LISTENING', true);
    vm.emit('PERIPHERAL_CONNECTION_LOST_ERROR', { extensionId: 'microbit' });
    expect(gui().vmStatus).toMatchObject({ started: true, turbo: true, running: true });
    expect(gui().micIndicator).toBe(true);
    expect(gui().alerts.alertsList.some((a) => a.extensionId === 'microbit')).toBe(true);
    vm.emit('PROJECT_CHANGED');
    vm.emit('PROJECT_CHANGED');
    expect(gui().projectChanged).toBe(true);
    expect(marks).toHaveLength(2);
    store.dispatch(setProjectUnchanged());
    expect(gui().projectChanged).toBe(false);
  });

  it('ignores targets and changes in full screen, and catches up on the targets when it ends', async () => {
    const { vm, gui, store, marks } = await listening();
    vm.emitTargetsUpdate(false);
    expect(gui().targets.sprites).not.toEqual({});
    store.dispatch(setFullScreen(true));
    vm.renameSprite(vm.runtime.targets[1]!.id, 'Hidden');
    vm.emit('PROJECT_CHANGED');
    expect(Object.values(gui().targets.sprites).map((s) => s.name)).not.toContain('Hidden');
    expect(marks).toHaveLength(0);
    store.dispatch(setFullScreen(false));
    expect(Object.values(gui().targets.sprites).map((s) => s.name)).toContain('Hidden');
    expect(gui().projectChanged).toBe(false);
  });

  it('ignores targets while the sound recorder is open but still records changes', async () => {
    const { vm, gui, store } = await listening();
    store.dispatch(openSoundRecorder());
    vm.renameSprite(vm.runtime.targets[1]!.id, 'Quiet');
    vm.emit('PROJECT_CHANGED');
    expect(Object.values(gui().targets.sprites).map((s) => s.name)).not.toContain('Quiet');
    expect(gui().projectChanged).toBe(true);
    store.dispatch(closeSoundRecorder());
    expect(Object.values(gui().targets.sprites).map((s) => s.name)).toContain('Quiet');
  });

  it('stops dispatching once unmounted', async () => {
    const { vm, gui, listener } = await listening();
    listener.unmount();
    vm.emit('TURBO_MODE_ON');
    expect(gui().vmStatus.turbo).toBe(false);
  });
});

describe('keys and the user', () => {
  it('sends page keys, keeps space and arrows from scrolling, and lets fields keep their key-downs', async () => {
    const { posted } = await listening();
    const field = document.body.appendChild(document.createElement('input'));
    expect(press(document.body, 'keydown', ' ', 32)).toBe(true);
    expect(press(document.body, 'keydown', 'a', 65)).toBe(false);
    expect(press(field, 'keydown', 'b', 66)).toBe(false);
    expect(press(field, 'keyup', 'b', 66)).toBe(true);
    expect(press(document.body, 'keyup', 'Dead', 192)).toBe(false);
    expect(posted.filter(([d]) => d === 'keyboard').map(([, data]) => data)).toEqual([
      { key: ' ', isDown: true },
      { key: 'a', isDown: true },
      { key: 'b', isDown: false },
      { key: 192, isDown: false },
    ]);
  });

  it.each([
    ['Dead', 222, 222],
    ['', 65, 65],
    ['ArrowUp', 38, 'ArrowUp'],
  ])('key %j (code %d) reaches the machine as %j', (key, keyCode, sent) => {
    expect(keyOf({ key, keyCode })).toBe(sent);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['guest', ''],
    ['null', ''],
    ['ada', 'ada'],
  ])('stored user %j is %j', (stored, name) => {
    expect(usernameOf(stored)).toBe(name);
  });

  it('sends the user at mount and again when another signs in', async () => {
    const { vm, posted, items, store } = await listening('guest');
    expect(vm.runtime.io.userData.username).toBe('');
    items.set('userId', 'ada');
    store.dispatch(setFullScreen(false));
    store.dispatch(setFullScreen(false));
    expect(posted.filter(([d]) => d === 'userData').map(([, data]) => data)).toEqual([
      { username: '' },
      { username: 'ada' },
    ]);
    expect(vm.runtime.io.userData.username).toBe('ada');
  });
});
