// The title of the open project, as the title field, the file loader and the default title set it.

const SET_PROJECT_TITLE = 'projectTitle/SET_PROJECT_TITLE';

export interface ProjectTitleAction {
  type: string;
  title?: string;
}

export const projectTitleInitialState = '';

export default function projectTitle(
  state: string = projectTitleInitialState,
  action: ProjectTitleAction,
): string {
  return action.type === SET_PROJECT_TITLE ? (action.title ?? '') : state;
}

export const setProjectTitle = (title: string): ProjectTitleAction => ({ type: SET_PROJECT_TITLE, title });
