// What the editor's store does beyond computing its state, in one place: the throttling step, and
// the effects that the actions of the dialogs, alerts, cards, colour picker, Make a Block dialog and
// monitor layout ask for. An effect runs just before its action reaches the slices, so that the
// slices stay pure and a callback that fails reaches the dispatcher with the state unchanged.

import {
  applyMiddleware,
  isAction,
  type Action,
  type Dispatch,
  type Middleware,
  type StoreEnhancer,
} from 'redux';
import { alertDisplayTime, closeAlertsWithId, type AlertAction } from '../reducers/alerts';
import { cardsUsageEvent } from '../reducers/cards';
import { pickedColor } from '../reducers/color-picker';
import { editedProcedure } from '../reducers/custom-procedures';
import type { GuiState } from '../reducers/gui';
import {
  CALLBACK_MODALS,
  MODAL_IFRAME_LIBRARY,
  MODAL_ONLINE_PROJECT,
  MODAL_UPLOAD_PROJECT,
  isCloseModal,
  isOpenModal,
  type DialogCallback,
  type ModalAction,
  type ModalKey,
} from '../reducers/modals';
import { monitorLayoutRefusal } from '../reducers/monitor-layout';
import analytics from './analytics';
import log from './log';
import { showServerPage } from './page-globals';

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

/** What the server-page dialog, the online library and the upload dialog keep outside the store. */
function dialogEffects() {
  // Each dialog that calls back keeps its own callback, and a callback runs at most once.
  const held = new Map<ModalKey, DialogCallback>();
  return (action: ModalAction) => {
    const { modal } = action;
    if (!modal) return;
    if (isOpenModal(action)) {
      if (modal === MODAL_IFRAME_LIBRARY && action.iframeId !== undefined) showServerPage(action.iframeId);
      if (modal === MODAL_ONLINE_PROJECT && action.onlineType !== undefined)
        window.localStorage.setItem('onlineType', action.onlineType);
      if (modal === MODAL_UPLOAD_PROJECT && action.shareType !== undefined)
        window.localStorage.setItem('shareType', action.shareType);
      if (!CALLBACK_MODALS.includes(modal)) return;
      if (action.callback) held.set(modal, action.callback);
      else held.delete(modal);
    } else if (isCloseModal(action)) {
      if (modal === MODAL_ONLINE_PROJECT) window.localStorage.removeItem('onlineType');
      const callback = held.get(modal);
      if (!action.withCallback || !callback) return;
      held.delete(modal);
      try {
        callback();
      } catch (error) {
        // The dialog closes all the same: a failing callback must not leave it stuck open.
        log.error('The close callback of a dialog failed:', error);
      }
    }
  };
}

const sliceEffects: Middleware<object, { tambleGui?: GuiState }, Dispatch<Action<string>>> = (store) => {
  const onDialog = dialogEffects();
  // The pending close of each timed alert id: showing the alert again starts its display time afresh.
  const closeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  const timeAlert = (action: AlertAction) => {
    const displayTime = alertDisplayTime(action);
    const alertId = action.alertId;
    if (displayTime === undefined || alertId === undefined) return;
    clearTimeout(closeTimers.get(alertId));
    closeTimers.set(
      alertId,
      setTimeout(() => {
        closeTimers.delete(alertId);
        store.dispatch(closeAlertsWithId(alertId));
      }, displayTime),
    );
  };
  return (next) => (action) => {
    const gui = store.getState().tambleGui;
    if (!gui || !isAction(action)) return next(action);
    const color = pickedColor(action);
    if (color !== undefined) gui.colorPicker.callback(color);
    const mutator = editedProcedure(action);
    if (mutator && gui.customProcedures.callback) gui.customProcedures.callback(mutator);
    const usage = cardsUsageEvent(gui.cards, action);
    if (usage) analytics.event(usage);
    const refusal = monitorLayoutRefusal(gui.monitorLayout, action);
    if (refusal) log.error(refusal);
    onDialog(action);
    const result = next(action);
    timeAlert(action);
    return result;
  };
};

/** The store's enhancer: the throttling step, then the effects. */
export const guiMiddleware: StoreEnhancer = applyMiddleware(throttleMiddleware, sliceEffects);
