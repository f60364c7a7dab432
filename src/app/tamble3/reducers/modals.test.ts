// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import modals, {
  closeCostumeLibrary,
  closeIframeLibrary,
  closeOnlineProjectLibrary,
  closeUploadLibrary,
  modalsInitialState,
  openCostumeLibrary,
  openIframeLibrary,
  openOnlineProjectLibrary,
  openSoundLibrary,
  openUploadLibrary,
} from './modals';
import menus, {
  closeFileMenu,
  fileMenuOpen,
  languageMenuOpen,
  menuInitialState,
  openFileMenu,
  openLanguageMenu,
} from './menus';

describe('dialog flags', () => {
  test('seventeen flags, all closed at start', () => {
    expect(Object.keys(modalsInitialState)).toHaveLength(17);
    expect(Object.values(modalsInitialState).every((v) => v === false)).toBe(true);
  });

  test('dialogs open and close independently; any other action keeps the record', () => {
    const both = modals(modals(modalsInitialState, openCostumeLibrary()), openSoundLibrary());
    expect(both).toMatchObject({ costumeLibrary: true, soundLibrary: true, spriteLibrary: false });
    expect(modals(both, closeCostumeLibrary())).toMatchObject({ costumeLibrary: false, soundLibrary: true });
    expect(modals(both, { type: 'tamble-gui/menus/OPEN_MENU' })).toBe(both);
    expect(openCostumeLibrary()).toEqual({ type: 'tamble-gui/modals/OPEN_MODAL', modal: 'costumeLibrary' });
  });
});

describe('dialog creators that carry what the dialog reads outside the store', () => {
  const f = () => {};
  test.each([
    [
      'the server page',
      openIframeLibrary('classIframeId', f),
      { iframeId: 'classIframeId', callback: f },
      true,
    ],
    ['the server page without a callback', openIframeLibrary('d3IframeId'), { iframeId: 'd3IframeId' }, true],
    ['its close with the callback', closeIframeLibrary(true), { withCallback: true }, false],
    ['the online library', openOnlineProjectLibrary(5), { onlineType: '5' }, true],
    ['its close', closeOnlineProjectLibrary(), {}, false],
    ['the upload dialog', openUploadLibrary(1, f), { shareType: '1', callback: f }, true],
    ['its close without the callback', closeUploadLibrary(false), { withCallback: false }, false],
  ])('%s: the action carries it and sets the flag', (_name, action, carried, open) => {
    expect(action).toMatchObject(carried);
    const key = action.modal!;
    expect(modals(modalsInitialState, action)[key]).toBe(open);
  });

  test('making and applying the actions writes nothing outside the store', () => {
    const calls: string[] = [];
    const callback = () => calls.push('called');
    [
      openIframeLibrary('classIframeId', callback),
      closeIframeLibrary(true),
      openOnlineProjectLibrary(5),
      openUploadLibrary(3, callback),
      closeUploadLibrary(true),
    ].reduce(modals, modalsInitialState);
    expect(calls).toEqual([]);
    expect(window.globalIframeId).toBeUndefined();
    expect(window.localStorage.length).toBe(0);
  });
});

describe('menu flags', () => {
  test('menus open and close independently and their selectors read the store', () => {
    expect(Object.keys(menuInitialState)).toHaveLength(8);
    const open = menus(menus(menuInitialState, openFileMenu()), openLanguageMenu());
    const store = (m: typeof open) => ({ tambleGui: { menus: m } });
    expect([fileMenuOpen(store(open)), languageMenuOpen(store(open))]).toEqual([true, true]);
    const closed = menus(open, closeFileMenu());
    expect([fileMenuOpen(store(closed)), languageMenuOpen(store(closed))]).toEqual([false, true]);
    expect(menus(closed, { type: 'other' })).toBe(closed);
    expect(openFileMenu()).toEqual({ type: 'tamble-gui/menus/OPEN_MENU', menu: 'fileMenu' });
  });
});
