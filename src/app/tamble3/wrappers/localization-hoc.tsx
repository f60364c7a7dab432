// The GUI chain's own message context, bound to the same store; tells an owner of the editor
// when the language changes.
import { useEffect, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import ConnectedIntlProvider from '../containers/connected-intl-provider';
import type { LocalesRecord } from '../reducers/locales';

export interface LocalizationHOCProps {
  onSetLanguage?: (locale: string) => void;
}

// The language each store was last seen in. A change of language builds this wrapper anew, so
// the one it had lives here rather than in the wrapper.
const seenLocale = new WeakMap<object, string>();

export default function LocalizationHOC<P extends object>(
  Wrapped: ComponentType<P>,
): ComponentType<P & LocalizationHOCProps> {
  function LocalizationWrapper(props: P & LocalizationHOCProps) {
    const { onSetLanguage, ...rest } = props;
    const store = useStore();
    const locale = useSelector((s: { locales: LocalesRecord }) => s.locales.locale);
    useEffect(() => {
      const before = seenLocale.get(store);
      seenLocale.set(store, locale);
      if (before !== undefined && before !== locale) onSetLanguage?.(locale);
    }, [store, locale, onSetLanguage]);
    return (
      <ConnectedIntlProvider>
        <Wrapped {...(rest as P)} />
      </ConnectedIntlProvider>
    );
  }
  return LocalizationWrapper;
}
