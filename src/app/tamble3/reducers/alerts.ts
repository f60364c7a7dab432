// The alerts on show, oldest first: popup alerts (standard and lost device connections) and the
// inline save status, built from the alert and extension catalogues.

import alertCatalogue, {
  AlertLevels,
  AlertTypes,
  type AlertLevel,
  type AlertRecord,
  type AlertType,
  type Message,
} from '../data/alerts';
import extensions from '../data/extensions';

/** The fields of a catalogue record that an entry copies, where the record has them. */
const copied = ['closeButton', 'content', 'iconURL', 'iconSpinner', 'showDownload', 'showSaveNow'] as const;

export interface AlertEntry extends Pick<AlertRecord, (typeof copied)[number]> {
  alertId?: string;
  alertType: AlertType;
  level: AlertLevel;
  message?: string;
  extensionId?: string;
  extensionName?: string | Message;
  showReconnect?: boolean;
}

export interface AlertsRecord {
  visible: boolean;
  alertsList: readonly AlertEntry[];
}

export const alertsInitialState: AlertsRecord = { visible: true, alertsList: [] };

const SHOW_ALERT = 'tamble-gui/alerts/SHOW_ALERT';
const SHOW_EXTENSION_ALERT = 'tamble-gui/alerts/SHOW_EXTENSION_ALERT';
const CLOSE_ALERT = 'tamble-gui/alerts/CLOSE_ALERT';
const CLOSE_ALERT_WITH_ID = 'tamble-gui/alerts/CLOSE_ALERT_WITH_ID';
const CLOSE_ALERTS_WITH_ID = 'tamble-gui/alerts/CLOSE_ALERTS_WITH_ID';

export interface AlertAction {
  type: string;
  alertId?: string;
  /** Showing an alert: whether it leaves by itself after its display time. */
  withTimeout?: boolean;
  index?: number;
  data?: { message?: string; extensionId?: string };
}

function catalogueEntry(alertId: string, message: string | undefined): AlertEntry | null {
  const record = alertCatalogue.find((r) => r.alertId === alertId);
  if (!record) return null;
  const entry: AlertEntry = {
    alertId,
    alertType: record.alertType ?? AlertTypes.STANDARD,
    level: record.level,
  };
  for (const field of copied) {
    if (field in record) Object.assign(entry, { [field]: record[field] });
  }
  if (message) entry.message = message;
  return entry;
}

const withList = (state: AlertsRecord, alertsList: readonly AlertEntry[]): AlertsRecord => ({
  ...state,
  alertsList,
});

export default function alerts(state: AlertsRecord = alertsInitialState, action: AlertAction): AlertsRecord {
  switch (action.type) {
    case SHOW_ALERT: {
      const entry = action.alertId ? catalogueEntry(action.alertId, action.data?.message) : null;
      if (!entry) return state;
      const clears = alertCatalogue.find((r) => r.alertId === action.alertId)?.clearList ?? [];
      const kept = state.alertsList.filter((a) => a.alertId === undefined || !clears.includes(a.alertId));
      return withList(state, [...kept, entry]);
    }
    case SHOW_EXTENSION_ALERT: {
      const extensionId = action.data?.extensionId;
      const extension = extensionId ? extensions.find((e) => e.extensionId === extensionId) : undefined;
      if (!extension) return state;
      const entry: AlertEntry = {
        alertType: AlertTypes.EXTENSION,
        closeButton: true,
        extensionId: extension.extensionId,
        extensionName: extension.name,
        level: AlertLevels.WARN,
        showReconnect: true,
      };
      if (extension.connectionSmallIconURL) entry.iconURL = extension.connectionSmallIconURL;
      return withList(state, [...state.alertsList, entry]);
    }
    case CLOSE_ALERT:
    case CLOSE_ALERT_WITH_ID: {
      const index = action.alertId
        ? state.alertsList.findIndex((a) => a.alertId === action.alertId)
        : (action.index ?? -1);
      if (index < 0 || index >= state.alertsList.length) return state;
      return withList(state, state.alertsList.toSpliced(index, 1));
    }
    case CLOSE_ALERTS_WITH_ID:
      return withList(
        state,
        state.alertsList.filter((a) => a.alertId !== action.alertId),
      );
    default:
      return state;
  }
}

export const showStandardAlert = (alertId: string): AlertAction => ({ type: SHOW_ALERT, alertId });
export const showExtensionAlert = (data: { extensionId?: string }): AlertAction => ({
  type: SHOW_EXTENSION_ALERT,
  data,
});
export const closeAlert = (index: number): AlertAction => ({ type: CLOSE_ALERT, index });
export const closeAlertWithId = (alertId: string): AlertAction => ({ type: CLOSE_ALERT_WITH_ID, alertId });
export const closeAlertsWithId = (alertId: string): AlertAction => ({ type: CLOSE_ALERTS_WITH_ID, alertId });

/**
 * Shows a catalogue alert that, when it has a display time, leaves once that time has passed; the
 * store's middleware keeps the time, and showing the alert again starts it afresh.
 */
export const showAlertWithTimeout = (alertId: string): AlertAction => ({
  type: SHOW_ALERT,
  alertId,
  withTimeout: true,
});

/** How long the alert that an action shows stays, in milliseconds; none when it stays until closed. */
export function alertDisplayTime(action: AlertAction): number | undefined {
  if (action.type !== SHOW_ALERT || !action.withTimeout) return undefined;
  const seconds = alertCatalogue.find((r) => r.alertId === action.alertId)?.maxDisplaySecs;
  return seconds === undefined ? undefined : seconds * 1000;
}

export const isPopupAlert = (a: AlertEntry): boolean =>
  a.alertType === AlertTypes.STANDARD || a.alertType === AlertTypes.EXTENSION;

export const filterPopupAlerts = (list: readonly AlertEntry[]): AlertEntry[] => list.filter(isPopupAlert);

export const filterInlineAlerts = (list: readonly AlertEntry[]): AlertEntry[] =>
  list.filter((a) => a.alertType === AlertTypes.INLINE);
