// Whether a project runs, whether the machine has started, and turbo mode.

export interface VmStatusRecord {
  running: boolean;
  started: boolean;
  turbo: boolean;
}

export const vmStatusInitialState: VmStatusRecord = { running: false, started: false, turbo: false };

const fieldOf: Record<string, keyof VmStatusRecord> = {
  'tamble-gui/vm-status/SET_RUNNING_STATE': 'running',
  'tamble-gui/vm-status/SET_STARTED_STATE': 'started',
  'tamble-gui/vm-status/SET_TURBO_STATE': 'turbo',
};

export interface VmStatusAction extends Partial<VmStatusRecord> {
  type: string;
}

export default function vmStatus(
  state: VmStatusRecord = vmStatusInitialState,
  action: VmStatusAction,
): VmStatusRecord {
  const field = fieldOf[action.type];
  return field ? { ...state, [field]: Boolean(action[field]) } : state;
}

export const setRunningState = (running: boolean): VmStatusAction => ({
  type: 'tamble-gui/vm-status/SET_RUNNING_STATE',
  running,
});
export const setStartedState = (started: boolean): VmStatusAction => ({
  type: 'tamble-gui/vm-status/SET_STARTED_STATE',
  started,
});
export const setTurboState = (turbo: boolean): VmStatusAction => ({
  type: 'tamble-gui/vm-status/SET_TURBO_STATE',
  turbo,
});
