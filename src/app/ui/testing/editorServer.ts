// A local web server for editor pages in headless Chromium: the app files of static/public
// and one test page, "editor.html", holding the editor's style sheets, the page's own host
// object for app resources, and an empty frame.
import { serveAppFiles, type FileServer, RESOURCE_TABLET_SCRIPT } from '../../../../scripts/headlessBrowser';

/** The editor page's own sheets of css/ (font aside), as its page key lists them. */
const EDITOR_SHEETS = ['base', 'editor', 'editorleftpanel', 'editorstage', 'editormodal', 'librarymodal'];

/** The test page with the given style sheets of css/. */
export function editorHtml(sheets: readonly string[] = EDITOR_SHEETS): string {
  const links = sheets.map((name) => `<link rel="stylesheet" href="css/${name}.css">`).join('');
  return `<!doctype html><html><head>${links}
${RESOURCE_TABLET_SCRIPT}</head><body><div id="frame"></div></body></html>`;
}

export type EditorServer = FileServer;

export function startEditorServer(html: string = editorHtml()): Promise<EditorServer> {
  return serveAppFiles({ '/editor.html': html });
}
