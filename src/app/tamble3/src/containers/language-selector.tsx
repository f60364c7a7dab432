// The language list fed from the locale slice; a locale without messages is not taken.
import { useEffect, type ChangeEvent } from 'react';
import LanguageSelectorComponent from '../components/language-selector/language-selector';
import { closeLanguageMenu } from '../reducers/menus';
import { selectLocale } from '../reducers/locales';
import { useEditorDispatch, useEditorState } from './store';

export default function LanguageSelector({ label }: { label: string }) {
  const currentLocale = useEditorState((s) => s.locales.locale);
  const messagesByLocale = useEditorState((s) => s.locales.messagesByLocale);
  const dispatch = useEditorDispatch();
  useEffect(() => {
    document.documentElement.lang = currentLocale;
    // Only when created; a change sets it below.
  }, []);
  const onChange = (e: ChangeEvent<HTMLSelectElement>) => {
    const next = e.target.value;
    if (!messagesByLocale[next]) return;
    dispatch(selectLocale(next));
    dispatch(closeLanguageMenu());
    document.documentElement.lang = next;
  };
  return <LanguageSelectorComponent currentLocale={currentLocale} label={label} onChange={onChange} />;
}
