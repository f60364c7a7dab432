// Mounts the editor into #app, or the unsupported-browser dialog in a browser the editor cannot
// run in. Until the editor's layout is there, it shows the loading screen over the page.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import BrowserModal from '../components/browser-modal/browser-modal';
import LoaderComponent from '../components/loader/loader';
import analytics from '../lib/analytics';
import { setIsTambleDesktop } from '../lib/isTambleDesktop';
import log from '../lib/log';
import supportedBrowser from '../lib/supported-browser';
import { editorLocale, editorMessages } from '../locales';

export default function renderEditor(): void {
  const app = document.getElementById('app');
  if (app) {
    const locale = editorLocale(localStorage.getItem('localization') ?? navigator.language);
    document.documentElement.lang = locale;
    analytics.pageview('/');
    BrowserModal.setAppElement(app);
    const root = createRoot(app);
    root.render(
      <StrictMode>
        <IntlProvider locale={locale} messages={editorMessages[locale]} defaultLocale="en">
          {supportedBrowser() ? <LoaderComponent isFullScreen /> : <BrowserModal onBack={() => {}} />}
        </IntlProvider>
      </StrictMode>,
    );
    setIsTambleDesktop(!!(window as unknown as Record<string, unknown>)['isDesktopSuite']);
    log.info('block editor mounted', locale);
  } else {
    log.error('the page has no #app element');
  }
}
