// What the editor's wrappers need of the page, read once when the chain is built: the machine
// manager's view of the page, the servers, and the user. Building them also declares the stage
// fonts for the page, which the font wait and the pictures' text need.
import { sessionOf } from '../lib/server-request';
import { menuBarPage } from '../lib/menu-bar-page';
import type { Asset } from '../../../platform/vm';
import { cloudHostFor } from '../lib/cloud-manager';
import { editorPage } from '../lib/page-globals';
import saveProjectToServer from '../lib/save-project-to-server';
import storage from '../lib/storage';
import { installStageFonts } from '../../../platform/svg/stageFonts';

/** The app's fonts folder, beside the block editor's pages. */
const FONTS_FOLDER = '../fonts/';

/** The user the machine and the cloud work for: none for an empty, "null" or guest id. */
function userName(stored: string | null): string {
  return stored && stored !== 'guest' && stored !== 'null' ? stored : '';
}

export function editorServices() {
  void installStageFonts(document, new URL(FONTS_FOLDER, document.baseURI).href);
  const serverUrl = localStorage.getItem('serverUrl') ?? '';
  return {
    page: editorPage(),
    projectHost: serverUrl + 'projects',
    assetHost: serverUrl + 'assets',
    serverUrl,
    cloudHost: cloudHostFor(serverUrl),
    username: userName(localStorage.getItem('userId')),
    userType: () => localStorage.getItem('userType') ?? '',
    // The session of a sign-in made in this window's menu bar.
    session: () => sessionOf(sessionStorage),
    // The menu bar's draft timer writes only after a change.
    onProjectChanged: () => {
      menuBarPage().shouldUpdateProjectChanged = true;
    },
    // What a save to the servers uses, once the page allows saving.
    storeAsset: (asset: Asset) => storage.store(asset.assetType, asset.dataFormat, asset.data, asset.assetId),
    onUpdateProjectData: saveProjectToServer,
  };
}
