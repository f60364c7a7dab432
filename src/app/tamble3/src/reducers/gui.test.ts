import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import analytics from '../lib/analytics';
import { activateDeck, nextStep } from './cards';
import { activateColorPicker, deactivateColorPicker } from './color-picker';
import { activateCustomProcedures, deactivateCustomProcedures } from './custom-procedures';
import guiReducer, {
  type GuiState,
  guiInitialState,
  guiMiddleware,
  initEmbedded,
  initFullScreen,
  initPlayer,
  initTelemetryModal,
  initTutorialCard,
} from './gui';
import { setHoveredSprite } from './hovered-target';
import { updateBlockDrag } from './block-drag';
import { openSoundLibrary } from './modals';
import { updateMonitors } from './monitors';
import { setProjectId } from './project-state';

const makeStore = (tambleGui: GuiState = guiInitialState) =>
  createStore(combineReducers({ tambleGui: guiReducer }), { tambleGui }, guiMiddleware);

describe('the GUI state root', () => {
  test('holds the 27 slices in their order', () => {
    expect(Object.keys(guiInitialState)).toEqual([
      'alerts',
      'assetDrag',
      'blockDrag',
      'cards',
      'colorPicker',
      'connectionModal',
      'customProcedures',
      'editorTab',
      'mode',
      'hoveredTarget',
      'stageSize',
      'menus',
      'micIndicator',
      'modals',
      'monitors',
      'monitorLayout',
      'projectChanged',
      'projectState',
      'projectTitle',
      'fontsLoaded',
      'restoreDeletion',
      'targets',
      'timeout',
      'toolbox',
      'vm',
      'vmStatus',
      'workspaceMetrics',
    ]);
    expect(Object.keys(guiReducer(undefined, { type: '@@start' }))).toEqual(Object.keys(guiInitialState));
  });

  test('gives the very same record when no slice changed, a new one with only the changed slice otherwise', () => {
    expect(guiReducer(guiInitialState, { type: 'tamble-gui/nobody/KNOWS_THIS' })).toBe(guiInitialState);
    const next = guiReducer(guiInitialState, setProjectId('7'));
    expect(next).not.toBe(guiInitialState);
    expect(next.projectState.projectId).toBe('7');
    for (const key of Object.keys(guiInitialState) as (keyof GuiState)[]) {
      if (key !== 'projectState') expect(next[key]).toBe(guiInitialState[key]);
    }
  });
});

describe('the initialisers', () => {
  test('full screen and then player only keep every other mode flag at its start', () => {
    const state = initPlayer(initFullScreen(guiInitialState));
    expect(state.mode).toEqual({
      showBranding: false,
      isFullScreen: true,
      isDisplayKeyBoard: false,
      isHideStage: false,
      isUprightShow: true,
      isPlayerOnly: true,
      hasEverEnteredEditor: false,
    });
    expect(state.modals).toBe(guiInitialState.modals);
    expect(guiInitialState.mode.isFullScreen).toBe(false);
  });

  test('the telemetry start opens only the usage-statistics dialog', () => {
    const state = initTelemetryModal(guiReducer(guiInitialState, openSoundLibrary()));
    expect(state.modals).toEqual({ telemetryModal: true });
    expect(state.modals.soundLibrary).toBeFalsy();
  });

  test('the embedded start replaces the mode; the tutorial start replaces the cards', () => {
    expect(initEmbedded(guiInitialState).mode).toEqual({
      showBranding: true,
      isFullScreen: true,
      isPlayerOnly: true,
      hasEverEnteredEditor: false,
    });
    const cards = initTutorialCard(guiInitialState, 'rocket').cards;
    expect(cards).toMatchObject({
      visible: true,
      activeDeckId: 'rocket',
      expanded: true,
      step: 0,
      dragging: false,
    });
    expect(cards).not.toHaveProperty('scale');
    expect(cards.content).toBe(guiInitialState.cards.content);
  });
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

describe('effects beside the slices', () => {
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
