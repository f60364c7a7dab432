// The page router: a page key's style sheets, then settings.json, the locale texts and
// the media catalogue, then the page's start function. The lobby runs it again for each
// in-app page it inserts into its own document.
import { iOS } from '../bridge/iOS';
import { IO } from '../bridge/IO';
import { MediaLib } from '../bridge/MediaLib';
import { Localization } from '../utils/Localization';
import { preprocessAndLoadCss } from '../utils/lib';
import { Account } from './account/Account';
import { Guides } from './account/Guides';
import { AppUsage } from '../ui/pageEnv';
import { SectionPages } from './SectionPages';
import { replaceSettings } from '../utils/Settings';
import { StartPage } from './StartPage';

interface PageEntry {
  /** Sheets of the folder "css" (page sheets) or "style" (in-app sheets). */
  folder: 'css' | 'style';
  sheets: readonly string[];
  start: () => void;
  /** The start waits for the host object. */
  waitsForHost: boolean;
}

/** The editor page's start lives with the editor, whose page entry hands it over. */
let editorPageStart: (() => void) | null = null;

export function setEditorPageStart(start: () => void): void {
  editorPageStart = start;
}

function startEditorPage(): void {
  if (editorPageStart) editorPageStart();
  else console.error('this build has no editor page start');
}

const page = (sheets: string[], start: () => void): PageEntry => ({
  folder: 'css',
  sheets,
  start,
  waitsForHost: true,
});
const inapp = (sheet: string, start: () => void): PageEntry => ({
  folder: 'style',
  sheets: [sheet],
  start,
  waitsForHost: false,
});

export const PAGE_TABLE: Record<string, PageEntry> = {
  // The lobby's tiles and course tab are styled by its own sheet (lobbylists), which it loads itself.
  index: page(['font', 'base', 'start', 'editor'], StartPage.startIndexPage),
  home: page(['font', 'base', 'lobby'], SectionPages.startHomePage),
  editor: page(
    ['font', 'base', 'editor', 'editorleftpanel', 'editorstage', 'editormodal', 'librarymodal', 'paint'],
    startEditorPage,
  ),
  gettingStarted: page(['font', 'base', 'gs'], SectionPages.startGettingStartedPage),
  code: page(['font', 'base', 'code'], SectionPages.startCodePage),
  metaverse: page(['font', 'base', 'metaverse'], SectionPages.startMetaversePage),
  inappMine: inapp('mine', Account.inappMine),
  inappAbout: inapp('about', Guides.startAboutPage),
  inappInterfaceGuide: inapp('interface', Guides.startInterfaceGuidePage),
  inappPaintEditorGuide: inapp('paint', Guides.startPaintGuidePage),
  inappBlocksGuide: inapp('blocks', Guides.startBlocksGuidePage),
};

/** A short note on the page when one of its app files is missing or broken. */
function startFailed(file: string): void {
  console.error(`the page cannot start: ${file} is missing or broken`);
  const note = document.createElement('div');
  note.className = 'startFailed';
  // Without settings.json there are no locale texts: the browser's language picks the note's.
  note.textContent = /^zh/i.test(navigator.language)
    ? '页面无法打开：缺少应用文件 ' + file
    : 'This page cannot open: the app file ' + file + ' is missing.';
  note.style.cssText =
    'position:fixed;left:50%;top:40%;transform:translateX(-50%);padding:24px 36px;border-radius:24px;' +
    'background:#fff3d6;color:#7a4b00;font-size:24px;box-shadow:0 6px 20px rgba(0,0,0,.15);z-index:10';
  document.body.appendChild(note);
}

/** Adds the style sheets of that page key to the document. */
export function loadPageSheets(key: string): void {
  const entry = PAGE_TABLE[key] ?? PAGE_TABLE['index']!;
  for (const sheet of entry.sheets) preprocessAndLoadCss(entry.folder, `${entry.folder}/${sheet}.css`);
}

export function loadPage(key: string): void {
  const entry = PAGE_TABLE[key] ?? PAGE_TABLE['index']!;
  loadPageSheets(key);
  IO.requestFromServer('settings.json', (text) => {
    let parsed: unknown = null;
    try {
      parsed = text === null ? null : JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (!replaceSettings(parsed)) {
      startFailed('settings.json');
      return;
    }
    Localization.includeLocales('./', () => {
      document.documentElement.lang = Localization.currentLocale;
      // A whole page (not an in-app page inside the lobby) names itself in the window's title.
      if (entry.folder === 'css')
        document.title = Localization.localize('PAGE_TITLE_' + (PAGE_TABLE[key] ? key : 'index'));
      Localization.localizeMarkup(document);
      MediaLib.loadMediaLib(
        './',
        () => {
          if (entry.waitsForHost) iOS.waitForInterface(entry.start);
          else entry.start();
          AppUsage.initUsage();
        },
        key,
      );
    });
  });
}
