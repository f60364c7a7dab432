// The root of the block editor's interface state: the 27 slices under `tambleGui`, their starting
// values, the initialisers for a player-only, full-screen, telemetry, embedded or tutorial start, and
// the store's enhancer with its throttling step.

import { applyMiddleware, combineReducers, type Middleware, type StoreEnhancer } from 'redux';
import analytics from '../lib/analytics';
import decks from '../lib/libraries/decks';
import alerts, { alertsInitialState } from './alerts';
import assetDrag, { assetDragInitialState } from './asset-drag';
import blockDrag, { blockDragInitialState } from './block-drag';
import cards, { cardsInitialState, cardsUsageEvent } from './cards';
import colorPicker, { colorPickerInitialState, deliverPickedColor } from './color-picker';
import connectionModal, { connectionModalInitialState } from './connection-modal';
import customProcedures, { customProceduresInitialState, deliverProcedure } from './custom-procedures';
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
import toolbox, { toolboxInitialState } from './toolbox';
import vm, { vmInitialState } from './vm';
import vmStatus, { vmStatusInitialState } from './vm-status';
import workspaceMetrics, { workspaceMetricsInitialState } from './workspace-metrics';

const guiReducer = combineReducers({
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
  toolbox,
  vm,
  vmStatus,
  workspaceMetrics,
});

export type GuiState = ReturnType<typeof guiReducer>;

/** Any action of the slices. */
export type GuiAction = Parameters<typeof guiReducer>[1];

export const guiInitialState: GuiState = {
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
  toolbox: toolboxInitialState,
  vm: vmInitialState,
  vmStatus: vmStatusInitialState,
  workspaceMetrics: workspaceMetricsInitialState,
};

export default guiReducer;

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

/** An action that asks to be rate-limited names its wait, or `true` for the default one. */
interface MaybeThrottled {
  type: string;
  meta?: { throttle?: number | boolean };
}

const DEFAULT_WAIT = 300;

/**
 * Per action type, at most one delivery per wait: the first action at once, and of those that arrive
 * while the wait runs only the latest, when it ends. Actions of other types are never held.
 */
export const throttleMiddleware: Middleware = () => (next) => {
  const waits = new Map<string, { held?: MaybeThrottled }>();
  const deliver = (action: MaybeThrottled): unknown => {
    const throttle = action.meta?.throttle;
    const wait = typeof throttle === 'number' ? throttle : DEFAULT_WAIT;
    const entry: { held?: MaybeThrottled } = {};
    waits.set(action.type, entry);
    setTimeout(() => {
      if (entry.held) deliver(entry.held);
      else waits.delete(action.type);
    }, wait);
    return next(action);
  };
  return (action) => {
    const a = action as MaybeThrottled;
    if (a.meta?.throttle === undefined || a.meta.throttle === false) return next(action);
    const running = waits.get(a.type);
    if (!running) return deliver(a);
    running.held = a;
    return action;
  };
};

/**
 * What the colour picker, the Make a Block dialog and the cards do beyond their slices, run just
 * before the action reaches the slices, so that the update functions stay pure.
 */
const sliceEffects: Middleware<object, { tambleGui?: GuiState }> = (store) => (next) => (action) => {
  const gui = store.getState().tambleGui;
  if (gui) {
    const a = action as { type: string };
    deliverPickedColor(gui.colorPicker, a);
    deliverProcedure(gui.customProcedures, a);
    const usage = cardsUsageEvent(gui.cards, a);
    if (usage) analytics.event(usage);
  }
  return next(action);
};

export const guiMiddleware: StoreEnhancer = applyMiddleware(throttleMiddleware, sliceEffects);
