// The root of the block editor's interface state: the 27 slices under `tambleGui`, their starting
// values, and the initialisers for a player-only, full-screen, telemetry, embedded or tutorial start.
// What the store does beyond computing state (timers, storage, callbacks) is its middleware's, in
// lib/gui-middleware, so that everything here stays pure.

import { combineReducers } from 'redux';
import type { VirtualMachine } from '../../../platform/vm';
import decks from '../data/decks';
import alerts, { alertsInitialState } from './alerts';
import assetDrag, { assetDragInitialState } from './asset-drag';
import blockDrag, { blockDragInitialState } from './block-drag';
import cards, { cardsInitialState } from './cards';
import colorPicker, { colorPickerInitialState } from './color-picker';
import connectionModal, { connectionModalInitialState } from './connection-modal';
import customProcedures, { customProceduresInitialState } from './custom-procedures';
import editorTab, { editorTabInitialState } from './editor-tab';
import fontsLoaded, { fontsLoadedInitialState } from './fonts-loaded';
import hoveredTarget, { hoveredTargetInitialState } from './hovered-target';
import menus, { menuInitialState } from './menus';
import micIndicator, { micIndicatorInitialState } from './mic-indicator';
import modals, { MODAL_TELEMETRY, modalsInitialState } from './modals';
import mode, { modeInitialState } from './mode';
import monitorLayout, { monitorLayoutInitialState } from './monitor-layout';
import monitors, { monitorsInitialState } from './monitors';
import projectChanged, { projectChangedInitialState } from './project-changed';
import projectState, { projectStateInitialState } from './project-state';
import projectTitle, { projectTitleInitialState } from './project-title';
import restoreDeletion, { restoreDeletionInitialState } from './restore-deletion';
import stageSize, { stageSizeInitialState } from './stage-size';
import targets, { targetsInitialState } from './targets';
import timeout, { timeoutInitialState } from './timeout';
import { toolboxReducer, type ToolboxRecord } from './toolbox';
import { vmReducer } from './vm';
import vmStatus, { vmStatusInitialState } from './vm-status';
import workspaceMetrics, { workspaceMetricsInitialState } from './workspace-metrics';

/**
 * What the interface state starts from that only the page can make: the editor's block machine and
 * the toolbox of the initial setup. A whole interface state is one too.
 */
export interface GuiStart {
  vm: VirtualMachine;
  toolbox: ToolboxRecord;
}

/** The update function of the interface state, whose machine and toolbox slices start from `start`. */
export function createGuiReducer(start: GuiStart) {
  return combineReducers({
    alerts,
    assetDrag,
    blockDrag,
    cards,
    colorPicker,
    connectionModal,
    customProcedures,
    editorTab,
    mode,
    hoveredTarget,
    stageSize,
    menus,
    micIndicator,
    modals,
    monitors,
    monitorLayout,
    projectChanged,
    projectState,
    projectTitle,
    fontsLoaded,
    restoreDeletion,
    targets,
    timeout,
    toolbox: toolboxReducer(start.toolbox),
    vm: vmReducer(start.vm),
    vmStatus,
    workspaceMetrics,
  });
}

type GuiReducer = ReturnType<typeof createGuiReducer>;

export type GuiState = ReturnType<GuiReducer>;

/** The interface state at start: each slice's start value, and the page's machine and toolbox. */
export const guiInitialState = (start: GuiStart): GuiState => ({
  alerts: alertsInitialState,
  assetDrag: assetDragInitialState,
  blockDrag: blockDragInitialState,
  cards: cardsInitialState,
  colorPicker: colorPickerInitialState,
  connectionModal: connectionModalInitialState,
  customProcedures: customProceduresInitialState,
  editorTab: editorTabInitialState,
  mode: modeInitialState,
  hoveredTarget: hoveredTargetInitialState,
  stageSize: stageSizeInitialState,
  menus: menuInitialState,
  micIndicator: micIndicatorInitialState,
  modals: modalsInitialState,
  monitors: monitorsInitialState,
  monitorLayout: monitorLayoutInitialState,
  projectChanged: projectChangedInitialState,
  projectState: projectStateInitialState,
  projectTitle: projectTitleInitialState,
  fontsLoaded: fontsLoadedInitialState,
  restoreDeletion: restoreDeletionInitialState,
  targets: targetsInitialState,
  timeout: timeoutInitialState,
  toolbox: start.toolbox,
  vm: start.vm,
  vmStatus: vmStatusInitialState,
  workspaceMetrics: workspaceMetricsInitialState,
});

export const initPlayer = (state: GuiState): GuiState => ({
  ...state,
  mode: { ...state.mode, isPlayerOnly: true, hasEverEnteredEditor: false },
});

export const initFullScreen = (state: GuiState): GuiState => ({
  ...state,
  mode: { ...state.mode, isFullScreen: true },
});

export const initTelemetryModal = (state: GuiState): GuiState => ({
  ...state,
  modals: { [MODAL_TELEMETRY]: true },
});

export const initEmbedded = (state: GuiState): GuiState => ({
  ...state,
  mode: { showBranding: true, isFullScreen: true, isPlayerOnly: true, hasEverEnteredEditor: false },
});

export const initTutorialCard = (state: GuiState, deckId: string): GuiState => ({
  ...state,
  cards: {
    visible: true,
    content: decks,
    activeDeckId: deckId,
    expanded: true,
    step: 0,
    x: 0,
    y: 0,
    dragging: false,
  },
});
