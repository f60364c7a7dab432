// The block editor's entry: mounts the editor into #app. Until the editor's layout is there,
// it shows the loading screen over the page.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import LoaderComponent from '../components/loader/loader';
import { setIsTambleDesktop } from '../lib/isTambleDesktop';
import log from '../lib/log';
import { editorLocale, editorMessages } from '../locales';

const app = document.getElementById('app');
if (app) {
  const locale = editorLocale(localStorage.getItem('localization') ?? navigator.language);
  document.documentElement.lang = locale;
  const root = createRoot(app);
  root.render(
    <StrictMode>
      <IntlProvider locale={locale} messages={editorMessages[locale]} defaultLocale="en">
        <LoaderComponent isFullScreen />
      </IntlProvider>
    </StrictMode>,
  );
  setIsTambleDesktop(!!(window as unknown as Record<string, unknown>)['isDesktopSuite']);
  log.info('block editor mounted', locale);
} else {
  log.error('the page has no #app element');
}
