// How the editor is shown: full screen, player only, key pad, stage put away, upright layout.

export interface ModeRecord {
  showBranding?: boolean;
  isFullScreen?: boolean;
  isDisplayKeyBoard?: boolean;
  isHideStage?: boolean;
  isUprightShow?: boolean;
  isPlayerOnly?: boolean;
  hasEverEnteredEditor?: boolean;
}

export const modeInitialState: ModeRecord = {
  showBranding: false,
  isFullScreen: false,
  isDisplayKeyBoard: false,
  isHideStage: false,
  isUprightShow: true,
  isPlayerOnly: false,
  hasEverEnteredEditor: true,
};

const prefix = 'tamble-gui/mode/';
const SET_PLAYER = `${prefix}SET_PLAYER`;

/** The setters that replace one field each. */
const fieldOf: Record<string, keyof ModeRecord> = {
  [`${prefix}SET_FULL_SCREEN`]: 'isFullScreen',
  [`${prefix}SET_KEYBOARD_STATUS`]: 'isDisplayKeyBoard',
  [`${prefix}SET_STAGE_HIDE`]: 'isHideStage',
  [`${prefix}SET_UPRIGHT_SCREEN`]: 'isUprightShow',
};

export interface ModeAction extends ModeRecord {
  type: string;
}

export default function mode(state: ModeRecord = modeInitialState, action: ModeAction): ModeRecord {
  if (action.type === SET_PLAYER) {
    const isPlayerOnly = Boolean(action.isPlayerOnly);
    // Once the editor has been shown it stays so.
    return {
      ...state,
      isPlayerOnly,
      hasEverEnteredEditor: Boolean(state.hasEverEnteredEditor) || !isPlayerOnly,
    };
  }
  const field = fieldOf[action.type];
  return field ? { ...state, [field]: Boolean(action[field]) } : state;
}

export const setFullScreen = (isFullScreen: boolean): ModeAction => ({
  type: `${prefix}SET_FULL_SCREEN`,
  isFullScreen,
});
export const setPlayer = (isPlayerOnly: boolean): ModeAction => ({ type: SET_PLAYER, isPlayerOnly });
export const setKeyboardStatus = (isDisplayKeyBoard: boolean): ModeAction => ({
  type: `${prefix}SET_KEYBOARD_STATUS`,
  isDisplayKeyBoard,
});
export const setStageHide = (isHideStage: boolean): ModeAction => ({
  type: `${prefix}SET_STAGE_HIDE`,
  isHideStage,
});
export const setUprightShow = (isUprightShow: boolean): ModeAction => ({
  type: `${prefix}SET_UPRIGHT_SCREEN`,
  isUprightShow,
});
