// A local web server for editor pages in headless Chromium: the app files of static/public
// and one test page, "editor.html", holding the editor's style sheets, the page's own host
// object for app resources, and an empty frame.
import { serveAppFiles, type FileServer, RESOURCE_TABLET_SCRIPT } from '../../../../e2e/support/browser';

/** The test page with the given style sheets of css/. */
export function editorHtml(sheets: readonly string[] = ['base', 'editorstage']): string {
  const links = sheets.map((name) => `<link rel="stylesheet" href="css/${name}.css">`).join('');
  return `<!doctype html><html><head>${links}
${RESOURCE_TABLET_SCRIPT}</head><body><div id="frame"></div></body></html>`;
}

export type EditorServer = FileServer;

export function startEditorServer(html: string = editorHtml()): Promise<EditorServer> {
  return serveAppFiles({ '/editor.html': html });
}
