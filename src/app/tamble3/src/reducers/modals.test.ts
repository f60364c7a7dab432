// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import log from '../lib/log';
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

afterEach(() => {
  window.localStorage.clear();
  // Leave no callback held for the next test.
  closeIframeLibrary(true);
  closeUploadLibrary(true);
});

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

describe('dialog creators with effects outside the store', () => {
  test('the server-page dialog names its page and calls its callback once on a close that asks for it', () => {
    const f = vi.fn();
    expect(openIframeLibrary('classIframeId', f)).toEqual({
      type: 'tamble-gui/modals/OPEN_MODAL',
      modal: 'iframeLibrary',
    });
    expect(window.globalIframeId).toBe('classIframeId');
    expect(closeIframeLibrary(false).modal).toBe('iframeLibrary');
    expect(f).not.toHaveBeenCalled();
    closeIframeLibrary(true);
    closeIframeLibrary(true);
    expect(f).toHaveBeenCalledTimes(1);
    expect(window.globalIframeId).toBe('classIframeId');
  });

  test("opening the upload dialog keeps the server-page dialog's callback", () => {
    const f = vi.fn();
    const g = vi.fn();
    openIframeLibrary('d3IframeId', f);
    openUploadLibrary(1, g);
    expect(window.localStorage.getItem('shareType')).toBe('1');
    closeIframeLibrary(true);
    expect(f).toHaveBeenCalledTimes(1);
    expect(g).not.toHaveBeenCalled();
    closeUploadLibrary(false);
    expect(g).not.toHaveBeenCalled();
    closeUploadLibrary(true);
    expect(g).toHaveBeenCalledTimes(1);
  });

  test('opening without a callback drops the one held before', () => {
    const f = vi.fn();
    openUploadLibrary(0, f);
    openUploadLibrary(3);
    closeUploadLibrary(true);
    expect(f).not.toHaveBeenCalled();
    expect(window.localStorage.getItem('shareType')).toBe('3');
  });

  test('a failing callback is logged and the dialog still closes', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const opened = modals(
      modalsInitialState,
      openIframeLibrary('metaIframeId', () => {
        throw new Error('page gone');
      }),
    );
    expect(modals(opened, closeIframeLibrary(true)).iframeLibrary).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  test('the online library writes its kind while open and removes it on close', () => {
    openOnlineProjectLibrary(5);
    expect(window.localStorage.getItem('onlineType')).toBe('5');
    expect(closeOnlineProjectLibrary().type).toBe('tamble-gui/modals/CLOSE_MODAL');
    closeOnlineProjectLibrary();
    expect(window.localStorage.getItem('onlineType')).toBeNull();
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
