// The menu bar over a real store and a real machine, in a page whose storage, requests and
// clipboard-free dialogs are the browser's own; the page's working copy, confirm answers and
// saves to the computer are recorded on the window for the test.
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import { binaryStringOfBytes } from '../../../platform/bytes/base64';
import MenuBar from './menu-bar';
import { MenuBarItemTooltip, MenuItemTooltip } from '../components/menu-bar/menu-bar-item-tooltip';
import { defaultProject } from '../lib/default-project';
import vmListenerHOC from '../wrappers/vm-listener-hoc';
import { windowMenuBarPage, type MenuBarPage } from '../lib/menu-bar-page';
import { createEditorStore, editorStart } from '../lib/editor-store';
import { guiInitialState } from '../reducers/gui';
import { showStandardAlert } from '../reducers/alerts';
import { doneUpdatingProject, LoadingState } from '../reducers/project-state';
import { setProjectTitle } from '../reducers/project-title';
import { setRestore } from '../reducers/restore-deletion';
import { inEnglish, installScenes, recorder } from '../testing/scenes';

const AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>');

const Listened = vmListenerHOC(({ children }: { children?: ReactNode }) => <>{children}</>);
const Unlistened = ({ children }: { children?: ReactNode }) => <>{children}</>;

interface BarArgs {
  desktop?: boolean;
  changed?: boolean;
  /** The answer to the replace question. */
  answer?: boolean;
  draftMs?: number;
  refuseDrafts?: boolean;
  /** A server project on show that the page may save and replace. */
  savable?: boolean;
  canShare?: boolean;
  isShared?: boolean;
  enableCommunity?: boolean;
  author?: string;
  /** The machine's events reach the store (they also mark the project changed). */
  listened?: boolean;
}

/** What the page did, for the test to read. */
const done = {
  /** Each draft as a text of one character per byte. */
  drafts: [] as string[],
  saved: [] as { name: string; extension: string; bytes: number[] }[],
};

function pageFor(args: BarArgs): MenuBarPage {
  return {
    isDesktopSuite: args.desktop ?? false,
    isMobile: false,
    shouldUpdateProjectChanged: args.changed ?? false,
    storage: localStorage,
    sessionStorage,
    org: '0',
    fetch: window.fetch.bind(window),
    uuid: () => '0123456789ABCDEF0123456789ABCDEF',
    setOrgTeacher: recorder('orgTeacher'),
    alert: recorder('alert'),
    ask: async () => true,
    questionButtons: ['OK', 'Cancel'],
    writeWorkingCopy: async (bytes) => {
      if (args.refuseDrafts) return false;
      done.drafts.push(binaryStringOfBytes(bytes));
      return true;
    },
    onSaveBeforeClose: () => {},
    reload: recorder('reload'),
    postToFrame: recorder('frame'),
    draftIntervalMs: args.draftMs ?? 600_000,
  };
}

function bar(args: BarArgs): ReactElement {
  done.drafts.length = 0;
  done.saved.length = 0;
  const start = guiInitialState(editorStart());
  const store = createEditorStore({
    ...start,
    projectChanged: args.changed ?? false,
    projectState: {
      ...start.projectState,
      loadingState: args.savable ? LoadingState.SHOWING_WITH_ID : LoadingState.SHOWING_WITHOUT_ID,
    },
  });
  const page = pageFor(args);
  const Events = args.listened ? Listened : Unlistened;
  void store.getState().tambleGui.vm.loadProject(defaultProject()[0]!.data as string);
  Object.assign(window, {
    // The host's save, as the download finds it on the desktop page.
    tablet: {
      saveToComputer: async (name: string, extension: string, bytes: Uint8Array) => {
        done.saved.push({ name, extension, bytes: [...bytes] });
        return '/chosen/' + name;
      },
    },
    store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
    vm: store.getState().tambleGui.vm,
    page,
    done,
    setRestore,
    showStandardAlert,
    doneUpdatingProject,
    setProjectTitle,
  });
  return inEnglish(
    <Provider store={store}>
      <Events>
        <div style={{ position: 'relative' }}>
          <MenuBar
            page={page}
            canChangeLanguage
            canSave={args.savable}
            canCreateNew={args.savable}
            canShare={args.canShare}
            isShared={args.isShared}
            enableCommunity={args.enableCommunity}
            authorUsername={args.author}
            authorThumbnailUrl={args.author ? AVATAR : undefined}
            onShare={recorder('share')}
            onSeeCommunity={recorder('community')}
            onStartSelectingFileUpload={recorder('load')}
            confirmWithMessage={(message) => {
              recorder('confirm')(message);
              return args.answer ?? false;
            }}
          />
        </div>
      </Events>
      <p id="outside" style={{ marginTop: 300 }}>
        elsewhere
      </p>
    </Provider>,
  );
}

/** The two coming-soon wrappers around plain entries. */
function tooltips({ rtl = false }: { rtl?: boolean }): ReactElement {
  return inEnglish(
    <div style={{ padding: 200 }}>
      <MenuBarItemTooltip enable id="ready-tip">
        <span id="ready">ready</span>
      </MenuBarItemTooltip>
      <div style={{ position: 'absolute', left: 400, top: 200, width: 80 }}>
        <MenuItemTooltip id="item-tip" isRtl={rtl}>
          <span id="later">later</span>
        </MenuItemTooltip>
      </div>
    </div>,
  );
}

installScenes({ bar, tooltips });
// The editor page's own view, for the tests of its web and desktop branches.
Object.assign(window, { windowMenuBarPage });
