// The message context bound to the store's locale. Keyed by the locale code, so a change of
// language builds everything below anew; the store and the machine survive it.
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { useSelector } from 'react-redux';
import type { LocalesRecord } from '../reducers/locales';

export default function ConnectedIntlProvider({ children }: { children?: ReactNode }) {
  const locale = useSelector((s: { locales: LocalesRecord }) => s.locales.locale);
  const messages = useSelector((s: { locales: LocalesRecord }) => s.locales.messages);
  return (
    <IntlProvider key={locale} locale={locale} messages={messages} defaultLocale="en">
      {children}
    </IntlProvider>
  );
}
