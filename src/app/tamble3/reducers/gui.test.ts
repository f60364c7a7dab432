import { describe, expect, test } from 'vitest';
import { VirtualMachine } from '../../../platform/vm';
import {
  createGuiReducer,
  type GuiState,
  guiInitialState as guiStartOf,
  initEmbedded,
  initFullScreen,
  initPlayer,
  initTelemetryModal,
  initTutorialCard,
} from './gui';
import { openSoundLibrary } from './modals';
import { setProjectId } from './project-state';

const start = { vm: new VirtualMachine(), toolbox: { toolboxXML: '<xml/>' } };
const guiReducer = createGuiReducer(start);
const guiInitialState = guiStartOf(start);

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
    expect(guiReducer(undefined, { type: '@@start' })).toEqual(guiInitialState);
  });

  test("the machine and toolbox slices start from the page's, and nothing else does", () => {
    expect(guiInitialState.vm).toBe(start.vm);
    expect(guiInitialState.toolbox).toBe(start.toolbox);
    const other = guiStartOf({ vm: new VirtualMachine(), toolbox: { toolboxXML: '<xml></xml>' } });
    for (const key of Object.keys(guiInitialState) as (keyof GuiState)[]) {
      if (key !== 'vm' && key !== 'toolbox') expect(other[key]).toBe(guiInitialState[key]);
    }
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
