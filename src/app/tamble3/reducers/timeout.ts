// The handle of the pending autosave timer, kept so that the saver can cancel it.

const SET_AUTOSAVE_TIMEOUT_ID = 'timeout/SET_AUTOSAVE_TIMEOUT_ID';

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface TimeoutRecord {
  autoSaveTimeoutId: TimerHandle | null;
}

export interface TimeoutAction {
  type: string;
  id?: TimerHandle | null;
}

export const timeoutInitialState: TimeoutRecord = { autoSaveTimeoutId: null };

export default function timeout(
  state: TimeoutRecord = timeoutInitialState,
  action: TimeoutAction,
): TimeoutRecord {
  return action.type === SET_AUTOSAVE_TIMEOUT_ID ? { autoSaveTimeoutId: action.id ?? null } : state;
}

export const setAutoSaveTimeoutId = (id: TimerHandle | null): TimeoutAction => ({
  type: SET_AUTOSAVE_TIMEOUT_ID,
  id,
});
