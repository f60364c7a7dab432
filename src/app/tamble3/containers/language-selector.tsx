// The language list fed from the locale slice; a locale without messages is not taken.
import type { ComponentProps } from 'react';
import LanguageSelector from '../components/language-selector/language-selector';
import { closeLanguageMenu } from '../reducers/menus';
import { selectLocale } from '../reducers/locales';
import { useEditorDispatch, useEditorState } from './store';

export type LanguageSelectorContainerProps = Omit<
  ComponentProps<typeof LanguageSelector>,
  'currentLocale' | 'onChange'
>;

export default function LanguageSelectorContainer(values: LanguageSelectorContainerProps) {
  const currentLocale = useEditorState((s) => s.locales.locale);
  const messagesByLocale = useEditorState((s) => s.locales.messagesByLocale);
  const dispatch = useEditorDispatch();
  const onChangeLanguage = (locale: string) => {
    dispatch(selectLocale(locale));
    dispatch(closeLanguageMenu());
  };
  const onChange = (next: string) => {
    if (!messagesByLocale[next]) return;
    onChangeLanguage(next);
  };
  return <LanguageSelector {...values} currentLocale={currentLocale} onChange={onChange} />;
}
