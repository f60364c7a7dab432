// The block workspace's scroll position and zoom when each target was last shown.

export interface TargetMetrics {
  scrollX: number;
  scrollY: number;
  scale: number;
}

export interface WorkspaceMetricsRecord {
  targets: Readonly<Record<string, TargetMetrics>>;
}

export const workspaceMetricsInitialState: WorkspaceMetricsRecord = { targets: {} };

const UPDATE_METRICS = 'tamble-gui/workspace-metrics/UPDATE_METRICS';

export interface MetricsUpdate extends TargetMetrics {
  targetID: string;
}

export interface WorkspaceMetricsAction extends Partial<MetricsUpdate> {
  type: string;
}

export default function workspaceMetrics(
  state: WorkspaceMetricsRecord = workspaceMetricsInitialState,
  action: WorkspaceMetricsAction,
): WorkspaceMetricsRecord {
  if (action.type !== UPDATE_METRICS || action.targetID === undefined) return state;
  const { scrollX = 0, scrollY = 0, scale = 1 } = action;
  return { targets: { ...state.targets, [action.targetID]: { scrollX, scrollY, scale } } };
}

export const updateMetrics = (metrics: MetricsUpdate): WorkspaceMetricsAction => ({
  ...metrics,
  type: UPDATE_METRICS,
});
