// Mounts the whole editor into the mount element: the app state wrapper, the hash parser and
// the GUI container's chain, with the values of the standard or the desktop-test variant.
import { createRoot } from 'react-dom/client';
import type { Asset } from '../../../../platform/vm';
import WrappedGui from '../containers/gui';
import AppStateHOC from '../lib/app-state-hoc';
import { cloudHostFor } from '../lib/cloud-manager';
import HashParserHOC from '../lib/hash-parser-hoc';
import log from '../lib/log';
import { editorPage, pageFlags } from '../lib/page-globals';
import saveProjectToServer from '../lib/save-project-to-server';
import storage from '../lib/storage';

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

/** The user the machine and the cloud work for: none for an empty, "null" or guest id. */
function userName(stored: string | null): string {
  return stored && stored !== 'guest' && stored !== 'null' ? stored : '';
}

export default function renderGui(appTarget: HTMLElement): void {
  WrappedGui.setAppElement(appTarget);
  const serverUrl = localStorage.getItem('serverUrl') ?? '';
  const backpackHost = serverUrl + 'backpackTamble.action';
  // Read once, when the chain is built: the servers and the user of this page.
  const services = {
    page: editorPage(),
    projectHost: serverUrl + 'projects',
    assetHost: serverUrl + 'assets',
    serverUrl,
    cloudHost: cloudHostFor(serverUrl),
    username: userName(localStorage.getItem('userId')),
    userType: () => localStorage.getItem('userType') ?? '',
    // Accounts sign in on the maker's pages; the editor holds no session of its own.
    session: () => null,
    // What a save to the servers uses, once the page allows saving.
    storeAsset: (asset: Asset) => storage.store(asset.assetType, asset.dataFormat, asset.data, asset.assetId),
    onUpdateProjectData: saveProjectToServer,
  };
  const root = createRoot(appTarget);
  if (desktopTestValue(window.location.href)) {
    root.render(
      <GUI
        {...services}
        canEditTitle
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
        canSave={false}
        showComingSoon
        onClickLogo={onClickLogo}
      />,
    );
  }
}
