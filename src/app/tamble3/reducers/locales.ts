// The language in use, its writing direction and the editor's message tables.

import { editorMessages, isRtl, type MessageTable } from '../data/locale-data';

export interface LocalesRecord {
  isRtl: boolean;
  locale: string;
  messagesByLocale: Readonly<Record<string, MessageTable>>;
  messages: MessageTable;
}

export const localesInitialState: LocalesRecord = {
  isRtl: false,
  locale: 'en',
  messagesByLocale: editorMessages,
  messages: editorMessages.en,
};

const SELECT_LOCALE = 'tamble-gui/locales/SELECT_LOCALE';
const UPDATE_LOCALES = 'tamble-gui/locales/UPDATE_LOCALES';

export interface LocalesAction {
  type: string;
  locale?: string;
  messagesByLocale?: Readonly<Record<string, MessageTable>>;
}

const inLanguage = (state: LocalesRecord, locale: string): LocalesRecord => ({
  ...state,
  isRtl: isRtl(locale),
  locale,
  messages: state.messagesByLocale[locale] ?? {},
});

export default function locales(
  state: LocalesRecord = localesInitialState,
  action: LocalesAction,
): LocalesRecord {
  switch (action.type) {
    case SELECT_LOCALE:
      return action.locale === undefined ? state : inLanguage(state, action.locale);
    case UPDATE_LOCALES: {
      const messagesByLocale = action.messagesByLocale ?? {};
      return { ...state, messagesByLocale, messages: messagesByLocale[state.locale] ?? {} };
    }
    default:
      return state;
  }
}

/** The record moved to a language it has a table for; the very same record for any other. */
export const initLocale = (state: LocalesRecord, locale: string): LocalesRecord =>
  Object.hasOwn(state.messagesByLocale, locale) ? inLanguage(state, locale) : state;

export const selectLocale = (locale: string): LocalesAction => ({ type: SELECT_LOCALE, locale });
export const setLocales = (messagesByLocale: Readonly<Record<string, MessageTable>>): LocalesAction => ({
  type: UPDATE_LOCALES,
  messagesByLocale,
});
