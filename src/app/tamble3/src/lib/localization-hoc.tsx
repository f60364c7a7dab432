// The GUI chain's own message context, bound to the same store; tells an owner of the editor
// when the language changes.
import { useEffect, useRef, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import ConnectedIntlProvider from '../containers/connected-intl-provider';
import type { LocalesRecord } from '../reducers/locales';

export interface LocalizationHOCProps {
  onSetLanguage?: (locale: string) => void;
}

export default function LocalizationHOC<P extends object>(
  Wrapped: ComponentType<P>,
): ComponentType<P & LocalizationHOCProps> {
  function LocalizationWrapper(props: P & LocalizationHOCProps) {
    const { onSetLanguage, ...rest } = props;
    const locale = useSelector((s: { locales: LocalesRecord }) => s.locales.locale);
    const before = useRef(locale);
    useEffect(() => {
      if (locale !== before.current) onSetLanguage?.(locale);
      before.current = locale;
    }, [locale, onSetLanguage]);
    return (
      <ConnectedIntlProvider>
        <Wrapped {...(rest as P)} />
      </ConnectedIntlProvider>
    );
  }
  return LocalizationWrapper;
}
