// The stage eyedropper of a colour field, with the callback that takes the picked colour.

export type ColorCallback = (color: string) => void;

export interface ColorPickerRecord {
  active: boolean;
  callback: ColorCallback;
}

export const colorPickerInitialState: ColorPickerRecord = {
  active: false,
  callback: () => {
    throw new Error('Color picker callback not initialized');
  },
};

const ACTIVATE_COLOR_PICKER = 'tamble-gui/color-picker/ACTIVATE_COLOR_PICKER';
const DEACTIVATE_COLOR_PICKER = 'tamble-gui/color-picker/DEACTIVATE_COLOR_PICKER';
const SET_CALLBACK = 'tamble-gui/color-picker/SET_CALLBACK';

export interface ColorPickerAction {
  type: string;
  callback?: ColorCallback;
  /** The picked colour; anything but a text (none, or a click event) ends the picking without one. */
  color?: unknown;
}

export default function colorPicker(
  state: ColorPickerRecord = colorPickerInitialState,
  action: ColorPickerAction,
): ColorPickerRecord {
  switch (action.type) {
    case ACTIVATE_COLOR_PICKER:
      return { active: true, callback: action.callback ?? state.callback };
    case DEACTIVATE_COLOR_PICKER:
      return { ...state, active: false };
    case SET_CALLBACK:
      return { ...state, callback: action.callback ?? state.callback };
    default:
      return state;
  }
}

/**
 * The colour an action hands to the held callback: a text on the deactivation, else none. The
 * store's middleware calls the callback with it just before the action reaches the slice, so a
 * callback that fails reaches the dispatcher and leaves the slice as it was.
 */
export const pickedColor = (action: ColorPickerAction): string | undefined =>
  action.type === DEACTIVATE_COLOR_PICKER && typeof action.color === 'string' ? action.color : undefined;

export const activateColorPicker = (callback: ColorCallback): ColorPickerAction => ({
  type: ACTIVATE_COLOR_PICKER,
  callback,
});
export const deactivateColorPicker = (color?: unknown): ColorPickerAction => ({
  type: DEACTIVATE_COLOR_PICKER,
  color,
});
/** @public */
export const setCallback = (callback: ColorCallback): ColorPickerAction => ({ type: SET_CALLBACK, callback });
