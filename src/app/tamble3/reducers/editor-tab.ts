// Which of the Code, Costumes, Sounds and Group tabs is active.

export const BLOCKS_TAB_INDEX = 0;
export const COSTUMES_TAB_INDEX = 1;
export const SOUNDS_TAB_INDEX = 2;
export const GROUP_TAB_INDEX = 3;

export interface EditorTabRecord {
  activeTabIndex: number;
}

export const editorTabInitialState: EditorTabRecord = { activeTabIndex: BLOCKS_TAB_INDEX };

const ACTIVATE_TAB = 'tamble-gui/navigation/ACTIVATE_TAB';

export interface EditorTabAction {
  type: string;
  activeTabIndex?: number;
}

export default function editorTab(
  state: EditorTabRecord = editorTabInitialState,
  action: EditorTabAction,
): EditorTabRecord {
  return action.type === ACTIVATE_TAB && action.activeTabIndex !== undefined
    ? { activeTabIndex: action.activeTabIndex }
    : state;
}

export const activateTab = (tab: number): EditorTabAction => ({ type: ACTIVATE_TAB, activeTabIndex: tab });
