// The message context bound to the store's locale. Keyed by the locale code, so a change of
// language builds everything below anew; the store and the machine survive it. The page's
// question boxes follow the same language.
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { useSelector } from 'react-redux';
import { menuBarPage, questionButtonsIn } from '../lib/menu-bar-page';
import type { LocalesRecord } from '../reducers/locales';

export default function ConnectedIntlProvider({ children }: { children?: ReactNode }) {
  const locale = useSelector((s: { locales: LocalesRecord }) => s.locales.locale);
  const messages = useSelector((s: { locales: LocalesRecord }) => s.locales.messages);
  // The window's question boxes label their buttons in the same language.
  menuBarPage().questionButtons = questionButtonsIn(messages);
  // The shell's boxes and the browser read the page's language here.
  document.documentElement.lang = locale;
  return (
    <IntlProvider key={locale} locale={locale} messages={messages} defaultLocale="en">
      {children}
    </IntlProvider>
  );
}
