// Whether the machine reports that the microphone is listening.

const UPDATE = 'tamble-gui/mic-indicator/UPDATE';

export interface MicIndicatorAction {
  type: string;
  visible?: boolean;
}

export const micIndicatorInitialState = false;

export default function micIndicator(
  state: boolean = micIndicatorInitialState,
  action: MicIndicatorAction,
): boolean {
  return action.type === UPDATE ? Boolean(action.visible) : state;
}

export const updateMicIndicator = (visible: boolean): MicIndicatorAction => ({ type: UPDATE, visible });
