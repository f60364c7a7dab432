// Whether the open project has changes that are not saved.

const SET_PROJECT_CHANGED = 'tamble-gui/project-changed/SET_PROJECT_CHANGED';

export interface ProjectChangedAction {
  type: string;
  changed?: boolean;
}

export const projectChangedInitialState = false;

export default function projectChanged(
  state: boolean = projectChangedInitialState,
  action: ProjectChangedAction,
): boolean {
  return action.type === SET_PROJECT_CHANGED ? Boolean(action.changed) : state;
}

export const setProjectChanged = (): ProjectChangedAction => ({ type: SET_PROJECT_CHANGED, changed: true });
export const setProjectUnchanged = (): ProjectChangedAction => ({
  type: SET_PROJECT_CHANGED,
  changed: false,
});
