// Whether the editor's fonts are ready; no project is loaded before they are.

const SET_FONTS_LOADED = 'fontsLoaded/SET_FONTS_LOADED';

export interface FontsLoadedAction {
  type: string;
  loaded?: boolean;
}

export const fontsLoadedInitialState = false;

export default function fontsLoaded(
  state: boolean = fontsLoadedInitialState,
  action: FontsLoadedAction,
): boolean {
  return action.type === SET_FONTS_LOADED ? Boolean(action.loaded) : state;
}

export const setFontsLoaded = (): FontsLoadedAction => ({ type: SET_FONTS_LOADED, loaded: true });
