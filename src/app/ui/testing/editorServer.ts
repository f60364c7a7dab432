// A local web server for editor pages in headless Chromium: the app files of static/public
// and one test page, "editor.html", holding the editor's style sheets, the page's own host
// object for app resources, and an empty frame.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../../../static/public');
const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.css': 'text/css',
};

/** The test page with the given style sheets of css/. */
export function editorHtml(sheets: readonly string[] = ['base', 'editorstage']): string {
  const links = sheets.map((name) => `<link rel="stylesheet" href="css/${name}.css">`).join('');
  return `<!doctype html><html><head>${links}
<script>
  window.tablet = { io_gettextresource(path) {
    const xhr = new XMLHttpRequest(); xhr.open('GET', path, false); xhr.send();
    return xhr.status === 200 ? xhr.responseText : null;
  } };
</script></head><body><div id="frame"></div></body></html>`;
}

export interface EditorServer {
  /** The server's address, ending in "/". */
  base: string;
  close(): Promise<void>;
}

export async function startEditorServer(html: string = editorHtml()): Promise<EditorServer> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/editor.html') return res.writeHead(200, { 'content-type': 'text/html' }).end(html);
    const file = normalize(join(ROOT, path));
    try {
      if (!file.startsWith(ROOT)) throw new Error('outside');
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
