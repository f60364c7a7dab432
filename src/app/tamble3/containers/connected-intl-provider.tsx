// The message context bound to the store's locale. Keyed by the locale code, so a change of
// language builds everything below anew; the store and the machine survive it. The page's
// language attribute follows, for the window's own boxes.
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { useSelector } from 'react-redux';
import type { LocalesRecord } from '../reducers/locales';

export default function ConnectedIntlProvider({ children }: { children?: ReactNode }) {
  const locale = useSelector((s: { locales: LocalesRecord }) => s.locales.locale);
  const messages = useSelector((s: { locales: LocalesRecord }) => s.locales.messages);
  // The shell's boxes and the browser read the page's language here.
  document.documentElement.lang = locale;
  return (
    <IntlProvider key={locale} locale={locale} messages={messages} defaultLocale="en">
      {children}
    </IntlProvider>
  );
}
