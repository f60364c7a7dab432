// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VirtualMachine } from '../../../platform/vm';
import { showAlertWithTimeout, showStandardAlert } from '../reducers/alerts';
import { updateBlockDrag } from '../reducers/block-drag';
import { activateDeck, nextStep } from '../reducers/cards';
import { activateColorPicker, deactivateColorPicker } from '../reducers/color-picker';
import { activateCustomProcedures, deactivateCustomProcedures } from '../reducers/custom-procedures';
import { guiInitialState } from '../reducers/gui';
import { setHoveredSprite } from '../reducers/hovered-target';
import {
  closeIframeLibrary,
  closeOnlineProjectLibrary,
  closeUploadLibrary,
  openIframeLibrary,
  openOnlineProjectLibrary,
  openUploadLibrary,
} from '../reducers/modals';
import { addMonitorRect, moveMonitorRect } from '../reducers/monitor-layout';
import { updateMonitors } from '../reducers/monitors';
import { setProjectId } from '../reducers/project-state';
import analytics from './analytics';
import { createEditorStore } from './editor-store';
import log from './log';

// A store as the page makes it, over a machine of its own.
const makeStore = () =>
  createEditorStore(guiInitialState({ vm: new VirtualMachine(), toolbox: { toolboxXML: '<xml/>' } }));

afterEach(() => {
  vi.restoreAllMocks();
  window.localStorage.clear();
  delete window.globalIframeId;
});

describe('the throttling step', () => {
  let store: ReturnType<typeof makeStore>;
  let seen: (string | null)[];
  beforeEach(() => {
    vi.useFakeTimers();
    store = makeStore();
    seen = [];
    store.subscribe(() => {
      const sprite = store.getState().tambleGui.hoveredTarget.sprite;
      if (seen.at(-1) !== sprite) seen.push(sprite);
    });
  });
  afterEach(() => vi.useRealTimers());

  test('the first applies at once, the latest held one when the wait ends, those between never', () => {
    store.dispatch(setHoveredSprite('A'));
    expect(seen).toEqual(['A']);
    vi.advanceTimersByTime(10);
    store.dispatch(setHoveredSprite('B'));
    vi.advanceTimersByTime(10);
    store.dispatch(setHoveredSprite('C'));
    vi.advanceTimersByTime(9);
    expect(seen).toEqual(['A']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['A', 'C']);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['A', 'C']);
  });

  test('a held action starts the next wait when it is delivered', () => {
    store.dispatch(setHoveredSprite('A'));
    store.dispatch(setHoveredSprite('B'));
    vi.advanceTimersByTime(30);
    store.dispatch(setHoveredSprite('C'));
    vi.advanceTimersByTime(29);
    expect(seen).toEqual(['A', 'B']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['A', 'B', 'C']);
    // After a quiet wait the next one applies at once again.
    vi.advanceTimersByTime(30);
    store.dispatch(setHoveredSprite('D'));
    expect(seen).toEqual(['A', 'B', 'C', 'D']);
  });

  test('other types pass at once while one type is held, each type limited by itself', () => {
    store.dispatch(setHoveredSprite('A'));
    store.dispatch(setHoveredSprite('B'));
    store.dispatch(setProjectId('9'));
    store.dispatch(updateBlockDrag(true));
    store.dispatch(updateMonitors(new Map([['m', {}]])));
    const gui = store.getState().tambleGui;
    expect([gui.hoveredTarget.sprite, gui.projectState.projectId, gui.blockDrag, gui.monitors.size]).toEqual([
      'A',
      '9',
      true,
      1,
    ]);
    vi.advanceTimersByTime(30);
    expect(store.getState().tambleGui.hoveredTarget.sprite).toBe('B');
  });

  test('a wait named in the action takes the place of the default, which is 300 ms', () => {
    const slow = (sprite: string) => ({ ...setHoveredSprite(sprite), meta: { throttle: true } });
    store.dispatch(slow('A'));
    store.dispatch(slow('B'));
    vi.advanceTimersByTime(299);
    expect(seen).toEqual(['A']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['A', 'B']);
  });
});

describe('callbacks and usage events beside the slices', () => {
  test('a picked colour reaches the held callback once; no colour calls nothing', () => {
    const store = makeStore();
    const picked = vi.fn();
    store.dispatch(activateColorPicker(picked));
    store.dispatch(deactivateColorPicker('#ff0000'));
    expect(picked).toHaveBeenCalledExactlyOnceWith('#ff0000');
    expect(store.getState().tambleGui.colorPicker.active).toBe(false);
    store.dispatch(activateColorPicker(picked));
    store.dispatch(deactivateColorPicker({ type: 'click' }));
    expect(picked).toHaveBeenCalledTimes(1);
  });

  test('a colour before any activation fails to the dispatcher and changes nothing', () => {
    const store = makeStore();
    const before = store.getState();
    expect(() => store.dispatch(deactivateColorPicker('#00ff00'))).toThrow(
      'Color picker callback not initialized',
    );
    expect(store.getState()).toBe(before);
  });

  test('the Make a Block dialog hands on a result once and always empties', () => {
    const store = makeStore();
    const done = vi.fn();
    const mutator = { tagName: 'mutation' } as unknown as Element;
    store.dispatch(activateCustomProcedures(mutator, done));
    store.dispatch(deactivateCustomProcedures(mutator));
    expect(done).toHaveBeenCalledExactlyOnceWith(mutator);
    store.dispatch(activateCustomProcedures(mutator, done));
    store.dispatch(deactivateCustomProcedures());
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.getState().tambleGui.customProcedures).toEqual({
      active: false,
      mutator: null,
      callback: null,
    });
  });

  test('advancing a deck hands the usage event on; a step without a deck does not', () => {
    const event = vi.spyOn(analytics, 'event');
    const store = makeStore();
    store.dispatch(nextStep());
    expect(event).not.toHaveBeenCalled();
    store.dispatch(activateDeck('v.mp4'));
    store.dispatch(nextStep());
    expect(event).toHaveBeenCalledExactlyOnceWith({
      category: 'how-to',
      action: 'next step',
      label: 'v.mp4 - 0',
    });
    expect(store.getState().tambleGui.cards.step).toBe(1);
    event.mockRestore();
  });
});

describe('what the dialogs keep outside the store', () => {
  let store: ReturnType<typeof makeStore>;
  beforeEach(() => {
    store = makeStore();
  });
  const flags = () => store.getState().tambleGui.modals;

  test('the server-page dialog names its page and calls back once, on a close that asks for it', () => {
    const f = vi.fn();
    store.dispatch(openIframeLibrary('classIframeId', f));
    expect([window.globalIframeId, flags().iframeLibrary]).toEqual(['classIframeId', true]);
    store.dispatch(closeIframeLibrary(false));
    expect(f).not.toHaveBeenCalled();
    store.dispatch(openIframeLibrary('classIframeId', f));
    store.dispatch(closeIframeLibrary(true));
    store.dispatch(closeIframeLibrary(true));
    expect(f).toHaveBeenCalledTimes(1);
    expect([window.globalIframeId, flags().iframeLibrary]).toEqual(['classIframeId', false]);
  });

  test("each dialog keeps its own callback: the upload dialog leaves the server page's in place", () => {
    const f = vi.fn();
    const g = vi.fn();
    store.dispatch(openIframeLibrary('d3IframeId', f));
    store.dispatch(openUploadLibrary(1, g));
    expect(window.localStorage.getItem('shareType')).toBe('1');
    store.dispatch(closeIframeLibrary(true));
    expect([f.mock.calls.length, g.mock.calls.length]).toEqual([1, 0]);
    store.dispatch(closeUploadLibrary(false));
    expect(g).not.toHaveBeenCalled();
    store.dispatch(closeUploadLibrary(true));
    expect(g).toHaveBeenCalledTimes(1);
  });

  test('opening without a callback drops the one held before', () => {
    const f = vi.fn();
    store.dispatch(openUploadLibrary(0, f));
    store.dispatch(openUploadLibrary(3));
    store.dispatch(closeUploadLibrary(true));
    expect(f).not.toHaveBeenCalled();
    expect(window.localStorage.getItem('shareType')).toBe('3');
  });

  test('a failing callback is logged and the dialog still closes', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    store.dispatch(
      openIframeLibrary('metaIframeId', () => {
        throw new Error('page gone');
      }),
    );
    store.dispatch(closeIframeLibrary(true));
    expect(flags().iframeLibrary).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
  });

  test('the online library writes its kind while open and removes it on close', () => {
    store.dispatch(openOnlineProjectLibrary(5));
    expect(window.localStorage.getItem('onlineType')).toBe('5');
    store.dispatch(closeOnlineProjectLibrary());
    store.dispatch(closeOnlineProjectLibrary());
    expect(window.localStorage.getItem('onlineType')).toBeNull();
    expect(flags().onlineproject).toBe(false);
  });

  test('two stores hold their callbacks apart', () => {
    const other = makeStore();
    const f = vi.fn();
    store.dispatch(openIframeLibrary('classIframeId', f));
    other.dispatch(closeIframeLibrary(true));
    expect(f).not.toHaveBeenCalled();
  });
});

describe('alerts with a display time', () => {
  let store: ReturnType<typeof makeStore>;
  const ids = () => store.getState().tambleGui.alerts.alertsList.map((a) => a.alertId);
  beforeEach(() => {
    vi.useFakeTimers();
    store = makeStore();
  });
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  test('a timed alert leaves after its display time; the same alert shown plainly stays', () => {
    store.dispatch(showAlertWithTimeout('saveSuccess'));
    vi.advanceTimersByTime(2999);
    expect(ids()).toEqual(['saveSuccess']);
    vi.advanceTimersByTime(1);
    expect(ids()).toEqual([]);
    store.dispatch(showStandardAlert('saveSuccess'));
    vi.advanceTimersByTime(60_000);
    expect(ids()).toEqual(['saveSuccess']);
  });

  test('showing it again starts its time afresh: cloudInfo at 0 s and 10 s stays until 25 s', () => {
    store.dispatch(showAlertWithTimeout('cloudInfo'));
    vi.advanceTimersByTime(10_000);
    store.dispatch(showAlertWithTimeout('cloudInfo'));
    vi.advanceTimersByTime(14_999);
    expect(ids()).toEqual(['cloudInfo']);
    vi.advanceTimersByTime(1);
    expect(ids()).toEqual([]);
  });

  test('an alert without a display time, or an unknown id, starts no timer', () => {
    store.dispatch(showAlertWithTimeout('saving'));
    store.dispatch(showAlertWithTimeout('noSuchAlert'));
    expect(vi.getTimerCount()).toBe(0);
    expect(ids()).toEqual(['saving']);
  });
});

describe('the monitor layout', () => {
  test('a refused change is logged with its reason; a change it takes is not', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const store = makeStore();
    store.dispatch(addMonitorRect('a', { x: 5, y: 5 }, { x: 105, y: 25 }));
    store.dispatch(moveMonitorRect('a', 50, 60));
    expect(error).not.toHaveBeenCalled();
    const before = store.getState().tambleGui.monitorLayout;
    store.dispatch(moveMonitorRect('z', 1, 1));
    expect(error).toHaveBeenCalledExactlyOnceWith("Can't move monitor, monitor with id z does not exist.");
    expect(store.getState().tambleGui.monitorLayout).toBe(before);
  });
});
