import { describe, expect, test } from 'vitest';
import editorTab, { GROUP_TAB_INDEX, activateTab, editorTabInitialState } from './editor-tab';
import fontsLoaded, { setFontsLoaded } from './fonts-loaded';
import locales, { initLocale, localesInitialState, selectLocale, setLocales } from './locales';
import micIndicator, { updateMicIndicator } from './mic-indicator';
import mode, {
  modeInitialState,
  setFullScreen,
  setKeyboardStatus,
  setPlayer,
  setStageHide,
  setUprightShow,
} from './mode';
import stageSize, { setStageSize, stageSizeInitialState } from './stage-size';

describe('mode', () => {
  test('each setter replaces its one field', () => {
    const state = [
      setFullScreen(true),
      setKeyboardStatus(true),
      setStageHide(true),
      setUprightShow(false),
    ].reduce(mode, modeInitialState);
    expect(state).toEqual({
      ...modeInitialState,
      isFullScreen: true,
      isDisplayKeyBoard: true,
      isHideStage: true,
      isUprightShow: false,
    });
  });

  test('once the editor has been shown it stays shown', () => {
    const playerStart = { ...modeInitialState, isPlayerOnly: true, hasEverEnteredEditor: false };
    expect(mode(playerStart, setPlayer(true)).hasEverEnteredEditor).toBe(false);
    const editor = mode(playerStart, setPlayer(false));
    expect(editor).toMatchObject({ isPlayerOnly: false, hasEverEnteredEditor: true });
    expect(mode(editor, setPlayer(true))).toMatchObject({ isPlayerOnly: true, hasEverEnteredEditor: true });
  });
});

describe('stage size, tab, fonts and microphone', () => {
  test('stage size and tab take any value as it comes', () => {
    expect(stageSizeInitialState).toEqual({ stageSize: 'large' });
    expect(stageSize(stageSizeInitialState, setStageSize('tiny'))).toEqual({ stageSize: 'tiny' });
    expect(editorTabInitialState).toEqual({ activeTabIndex: 0 });
    expect(editorTab(editorTabInitialState, activateTab(GROUP_TAB_INDEX))).toEqual({ activeTabIndex: 3 });
    expect(activateTab(1).type).toBe('tamble-gui/navigation/ACTIVATE_TAB');
    expect(setStageSize('small').type).toBe('tamble-gui/StageSize/SET_STAGE_SIZE');
  });

  test('fonts become loaded once; the microphone flag follows the machine', () => {
    expect(fontsLoaded(false, setFontsLoaded())).toBe(true);
    expect(setFontsLoaded().type).toBe('fontsLoaded/SET_FONTS_LOADED');
    expect(micIndicator(false, updateMicIndicator(true))).toBe(true);
    expect(micIndicator(true, updateMicIndicator(false))).toBe(false);
  });
});

describe('locales', () => {
  const tables = { en: { hello: 'Hello' }, 'zh-cn': { hello: '你好' }, ar: { hello: 'مرحبا' } };
  const start = locales(localesInitialState, setLocales(tables));

  test('starts in English with its table', () => {
    expect(localesInitialState).toMatchObject({ isRtl: false, locale: 'en' });
    expect(localesInitialState.messages).toBe(localesInitialState.messagesByLocale.en);
  });

  test('choosing a language sets its direction and table; one without a table leaves messages empty', () => {
    expect(locales(start, selectLocale('ar'))).toMatchObject({
      isRtl: true,
      locale: 'ar',
      messages: tables.ar,
    });
    expect(locales(start, selectLocale('xx'))).toMatchObject({
      locale: 'xx',
      messages: {},
      messagesByLocale: tables,
    });
  });

  test('new tables keep the language and give its new table', () => {
    const chinese = locales(start, selectLocale('zh-cn'));
    const updated = locales(chinese, setLocales({ 'zh-cn': { hello: '您好' } }));
    expect(updated).toMatchObject({ locale: 'zh-cn', isRtl: false, messages: { hello: '您好' } });
  });

  test('the starting language is taken only when it has a table', () => {
    expect(initLocale(start, 'zh-cn')).toMatchObject({ locale: 'zh-cn', messages: tables['zh-cn'] });
    expect(initLocale(start, 'xx')).toBe(start);
    expect(initLocale(start, 'toString')).toBe(start);
  });
});
