// One flag per menu or form of the menu bar, true while it is open; the flags are independent.

import { allClosed, setFlag } from './flags';

export const MENU_ABOUT = 'aboutMenu';
export const MENU_ACCOUNT = 'accountMenu';
export const MENU_FILE = 'fileMenu';
export const MENU_EDIT = 'editMenu';
export const MENU_LANGUAGE = 'languageMenu';
export const MENU_LOGIN = 'loginMenu';
export const INPUT_FILE = 'uploadingFile';
export const MENU_REGISTER = 'registerMenu';

const menuKeys = [
  MENU_ABOUT,
  MENU_ACCOUNT,
  MENU_FILE,
  MENU_EDIT,
  MENU_LANGUAGE,
  MENU_LOGIN,
  INPUT_FILE,
  MENU_REGISTER,
] as const;
export type MenuKey = (typeof menuKeys)[number];
export type MenusRecord = Readonly<Record<MenuKey, boolean>>;

export const menuInitialState: MenusRecord = allClosed(menuKeys);

const OPEN_MENU = 'tamble-gui/menus/OPEN_MENU';
const CLOSE_MENU = 'tamble-gui/menus/CLOSE_MENU';

export interface MenuAction {
  type: string;
  menu?: MenuKey;
}

export default function menus(state: MenusRecord = menuInitialState, action: MenuAction): MenusRecord {
  return setFlag(state, action.type, action.menu, OPEN_MENU, CLOSE_MENU);
}

const open = (menu: MenuKey): MenuAction => ({ type: OPEN_MENU, menu });
const close = (menu: MenuKey): MenuAction => ({ type: CLOSE_MENU, menu });

/** The part of the store state a menu selector reads. */
export interface MenusHolder {
  tambleGui: { menus: MenusRecord };
}
const isOpen = (menu: MenuKey) => (state: MenusHolder) => state.tambleGui.menus[menu];

/** @public */
export const openAboutMenu = () => open(MENU_ABOUT);
/** @public */
export const closeAboutMenu = () => close(MENU_ABOUT);
/** @public */
export const aboutMenuOpen = isOpen(MENU_ABOUT);
export const openAccountMenu = () => open(MENU_ACCOUNT);
export const closeAccountMenu = () => close(MENU_ACCOUNT);
/** @public */
export const accountMenuOpen = isOpen(MENU_ACCOUNT);
export const openFileMenu = () => open(MENU_FILE);
export const closeFileMenu = () => close(MENU_FILE);
export const fileMenuOpen = isOpen(MENU_FILE);
export const openEditMenu = () => open(MENU_EDIT);
export const closeEditMenu = () => close(MENU_EDIT);
/** @public */
export const editMenuOpen = isOpen(MENU_EDIT);
export const openLanguageMenu = () => open(MENU_LANGUAGE);
export const closeLanguageMenu = () => close(MENU_LANGUAGE);
export const languageMenuOpen = isOpen(MENU_LANGUAGE);
export const openLoginMenu = () => open(MENU_LOGIN);
export const closeLoginMenu = () => close(MENU_LOGIN);
/** @public */
export const loginMenuOpen = isOpen(MENU_LOGIN);
/** @public */
export const openFileInput = () => open(INPUT_FILE);
/** @public */
export const closeFileInput = () => close(INPUT_FILE);
/** @public */
export const fileInputOpen = isOpen(INPUT_FILE);
export const openRegisterMenu = () => open(MENU_REGISTER);
export const closeRegisterMenu = () => close(MENU_REGISTER);
/** @public */
export const registerMenuOpen = isOpen(MENU_REGISTER);
