// The machine's monitor records by monitor id, in the machine's order, replaced whole on each update.

const UPDATE_MONITORS = 'tamble-gui/monitors/UPDATE_MONITORS';

/** The slice never looks inside a record: the records belong to the machine. */
export type MonitorsMap = ReadonlyMap<string, unknown>;

export interface MonitorsAction {
  type: string;
  monitors?: MonitorsMap;
  meta?: { throttle: number };
}

export const monitorsInitialState: MonitorsMap = new Map();

export default function monitors(
  state: MonitorsMap = monitorsInitialState,
  action: MonitorsAction,
): MonitorsMap {
  return action.type === UPDATE_MONITORS && action.monitors ? action.monitors : state;
}

export const updateMonitors = (monitors: MonitorsMap): MonitorsAction => ({
  type: UPDATE_MONITORS,
  monitors,
  meta: { throttle: 30 },
});
