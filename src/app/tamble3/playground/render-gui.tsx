// Mounts the whole editor into the mount element: the app state wrapper, the hash parser and
// the GUI container's chain, with the values of the standard or the desktop-test variant.
import { createRoot } from 'react-dom/client';
import WrappedGui from '../containers/gui';
import AppStateHOC from '../wrappers/app-state-hoc';
import HashParserHOC from '../wrappers/hash-parser-hoc';
import log from '../lib/log';
import { pageFlags } from '../lib/page-globals';
import { editorServices } from './editor-services';
import tambleLogo from '../components/menu-bar/tamble-logo.svg';

const GUI = AppStateHOC(HashParserHOC(WrappedGui));

/** The `isTambleDesktop` value of the address, read as a JSON literal where it is one; undefined when absent. */
export function desktopTestValue(href: string): unknown {
  const found = /[?&]isTambleDesktop=([^&]+)/.exec(href);
  if (!found) return undefined;
  try {
    return JSON.parse(found[1]);
  } catch {
    return found[1];
  }
}

/** Back to the junior start page, whatever the mode. */
export function onClickLogo(): void {
  // Only the desktop page runs this editor; the other builds have pages of their own.
  if (pageFlags().isDesktopSuite)
    window.location.href = new URL('../index.html?back=yes', window.location.href).href;
}

export default function renderGui(appTarget: HTMLElement): void {
  WrappedGui.setAppElement(appTarget);
  const services = editorServices();
  const backpackHost = services.serverUrl + 'backpackTamble.action';
  const root = createRoot(appTarget);
  // The page's start-up line gives way to the editor.
  document.getElementById('startup')?.remove();
  if (desktopTestValue(window.location.href)) {
    root.render(
      <GUI
        {...services}
        canEditTitle
        isShowMoreFuns
        canSave={false}
        isTambleDesktop
        showTelemetryModal
        onTelemetryModalCancel={() => log.info('User canceled telemetry modal')}
        onTelemetryModalOptIn={() => log.info('User opted into telemetry')}
        onTelemetryModalOptOut={() => log.info('User opted out of telemetry')}
      />,
    );
  } else {
    root.render(
      <GUI
        {...services}
        backpackHost={backpackHost}
        backpackVisible
        canEditTitle
        isShowMoreFuns
        canSave={false}
        showComingSoon
        logo={tambleLogo}
        onClickLogo={onClickLogo}
      />,
    );
  }
}
