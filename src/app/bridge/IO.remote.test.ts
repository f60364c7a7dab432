// The remote assets against the server double. The double needs the node environment, so the
// page globals that the sanitiser and the alert use come from a window made here.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startServerDouble, type ServerDouble } from '../../../tools/server-double/server';
import { IO, PLACEHOLDER_SVG, remoteAssetAddress } from './IO';
import { MediaLib } from './MediaLib';
import { serverPictureUrl } from '../../platform/net/serverAddress';
import { Localization } from '../utils/Localization';

/** The Chinese messages, as the app ships them. */
const ZH = JSON.parse(readFileSync('static/public/localizations/zh-cn.json', 'utf8')) as Record<
  string,
  string
>;

const g = globalThis as Record<string, unknown>;
const page = new JSDOM('').window;
const PAGE_GLOBALS = ['window', 'document', 'DOMParser', 'XMLSerializer'];
for (const name of PAGE_GLOBALS) g[name] = name === 'window' ? page : (page as any)[name];
page.alert = () => {};

afterAll(() => {
  page.close();
  for (const name of PAGE_GLOBALS) delete g[name];
});
const svgWith = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">${body}</svg>`;

afterEach(() => {
  delete g['main_host'];
  delete g['tambleShell'];
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('remote assets', () => {
  let double: ServerDouble;
  beforeAll(async () => {
    double = await startServerDouble();
    // A failed catalogue leaves the editor, which closes its alert through the editor's context.
    (await import('../pages/EditorPage')).connectEditor();
  });
  afterAll(async () => {
    await double.close();
  });
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    double.requests.length = 0;
    double.setFailure('/getMediaTamble.action', null);
    g['main_host'] = double.base;
    MediaLib.remote = '';
  });

  const load = (name: string, call: typeof IO.loadServer = IO.loadServer) =>
    new Promise<string>((resolve) => call(name, resolve));

  test('loadServer takes the catalogue base from the server, then fetches the drawing', async () => {
    const svg = await load('@Dino.svg');
    expect(double.requests.map((r) => r.path)).toEqual(['/getMediaTamble.action', '/svglibrary/Dino.svg']);
    expect(MediaLib.remote).toBe(double.base + '/svglibrary/');
    expect(svg).toMatch(/^<svg[^>]*width="280"/);
  });

  test('the window global main_host wins over the configured base', async () => {
    g['main_host'] = double.base;
    g['tambleShell'] = { options: { apiBase: 'https://elsewhere.example' } };
    await load('@Dino.svg');
    expect(double.requests).toHaveLength(2);
  });

  test('a failed catalogue request alerts once, calls back with the placeholder, and a second does not alert', async () => {
    Localization.setMessages(ZH);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    double.setFailure('/getMediaTamble.action', 'error');
    expect(await load('@Dino.svg')).toBe(PLACEHOLDER_SVG);
    expect(MediaLib.remote).toBe('-1');
    expect(await load('@Dino.svg')).toBe(PLACEHOLDER_SVG);
    expect(alert).toHaveBeenCalledExactlyOnceWith(ZH['LIBRARY_REMOTE_FAILED']);
  });

  test('a malformed catalogue reply counts as a failure', async () => {
    vi.spyOn(window, 'alert').mockImplementation(() => {});
    double.setFailure('/getMediaTamble.action', 'malformed');
    expect(await load('@Dino.svg')).toBe(PLACEHOLDER_SVG);
    expect(MediaLib.remote).toBe('-1');
  });

  test('a missing remote drawing calls back with the placeholder', async () => {
    MediaLib.remote = double.base + '/svglibrary/';
    expect(await load('@Nothing.svg', IO.fetchSvg)).toBe(PLACEHOLDER_SVG);
  });

  test('a remote drawing is cleaned before the caller gets it', async () => {
    MediaLib.remote = 'https://api.tamble.example/svglibrary/';
    g['main_host'] = 'https://api.tamble.example';
    const hostile = svgWith(
      '<script>alert(1)</script><circle r="3" onload="alert(2)"/><image xlink:href="https://t.example/p.png"/>',
    );
    const fetched = vi.fn(async (_address: string) => new Response(hostile, { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    const svg = await load('@Cat.svg', IO.fetchSvg);
    expect(fetched.mock.calls[0]![0]).toBe('https://api.tamble.example/svglibrary/Cat.svg');
    expect(svg).toContain('<circle');
    expect(svg).not.toMatch(/script|onload|t\.example/);
  });

  test('a catalogue whose base is not on the configured server is not used', async () => {
    vi.spyOn(window, 'alert').mockImplementation(() => {});
    g['main_host'] = 'https://api.tamble.example';
    const fetched = vi.fn(
      async () => new Response(JSON.stringify({ result: { url: 'https://evil.example/svglibrary/' } })),
    );
    vi.stubGlobal('fetch', fetched);
    expect(await load('@Dino.svg')).toBe(PLACEHOLDER_SVG);
    expect(fetched).toHaveBeenCalledOnce();
    expect(MediaLib.remote).toBe('-1');
  });

  describe('a reply redirected to another server', () => {
    // Another server that answers what the configured one would: a catalogue whose base is the
    // configured server's, and any drawing.
    let other: { base: string; paths: string[]; close(): Promise<void> };
    beforeAll(async () => {
      const paths: string[] = [];
      const server = createServer((request, response) => {
        const path = new URL(request.url ?? '/', 'http://x').pathname;
        paths.push(path);
        if (path.endsWith('.png')) {
          response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'image/png' });
          response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
          return;
        }
        const body = path.endsWith('.svg')
          ? svgWith('<rect width="5" height="5"/>')
          : JSON.stringify({ result: { url: double.base + '/svglibrary/', sprites: [], backgrounds: [] } });
        response.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end(body);
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      other = {
        base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        paths,
        close: () => new Promise((done) => server.close(() => done())),
      };
    });
    afterAll(async () => {
      await other.close();
    });
    afterEach(() => {
      double.setFailure('/getMediaTamble.action', null);
      double.setFailure('/svglibrary/', null);
      double.setFailure('/pnglibrary/', null);
      other.paths.length = 0;
    });

    test('a catalogue sent on to another port is not used', async () => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
      double.setFailure('/getMediaTamble.action', { redirect: other.base + '/getMediaTamble.action' });
      expect(await load('@Dino.svg')).toBe(PLACEHOLDER_SVG);
      expect(other.paths).toEqual(['/getMediaTamble.action']);
      expect(MediaLib.remote).toBe('-1');
      expect(alert).toHaveBeenCalledOnce();
    });

    test('a drawing sent on to another port is not shown', async () => {
      MediaLib.remote = double.base + '/svglibrary/';
      double.setFailure('/svglibrary/', { redirect: other.base + '/svglibrary/Dino.svg' });
      expect(await load('@Dino.svg', IO.fetchSvg)).toBe(PLACEHOLDER_SVG);
      expect(other.paths).toEqual(['/svglibrary/Dino.svg']);
    });

    test('a library picture sent on to another port is not shown', async () => {
      const address = double.base + '/pnglibrary/Robot.png';
      expect(await serverPictureUrl(address)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
      double.setFailure('/pnglibrary/', { redirect: other.base + '/pnglibrary/Robot.png' });
      expect(await serverPictureUrl(address)).toBeNull();
      expect(other.paths).toEqual(['/pnglibrary/Robot.png']);
    });

    test('the remote catalogue of the editor sent on to another port leaves the local one', async () => {
      double.setFailure('/getMediaTamble.action', { redirect: other.base + '/getMediaTamble.action' });
      expect(await MediaLib.remoteData('editor')).toBe(false);
      expect(MediaLib.remote).toBe('');
    });
  });

  // [remote base, configured server base, asset name] that give no address.
  test.each([
    ['http://api.tamble.example/svglibrary/', 'https://api.tamble.example', '@Dog.svg'],
    ['https://evil.example/svglibrary/', 'https://api.tamble.example', '@Dog.svg'],
    ['https://api.tamble.example.evil.example/svglibrary/', 'https://api.tamble.example', '@Dog.svg'],
    ['https://user@api.tamble.example/svglibrary/', 'https://api.tamble.example', '@Dog.svg'],
    ['http://127.0.0.1:9/svglibrary/', 'https://api.tamble.example', '@Dog.svg'],
    ['http://localhost:9/svglibrary/', 'http://localhost:9', '@Dog.svg'],
    ['-1', 'https://api.tamble.example', '@Dog.svg'],
    ['', 'https://api.tamble.example', '@Dog.svg'],
    ['https://api.tamble.example:8443/svglibrary/', 'https://api.tamble.example', '@Dog.svg'],
    ['https://api.tamble.example/svglibrary/', 'https://api.tamble.example', '@../../x.svg'],
    ['https://api.tamble.example/svglibrary/', 'https://api.tamble.example', '@a/b.svg'],
    ['https://api.tamble.example/svglibrary/', 'https://api.tamble.example', '@//evil.example/x.svg'],
    ['https://api.tamble.example/svglibrary/', 'https://api.tamble.example', '@x.svg?y=1'],
    ['https://api.tamble.example/svglibrary/', 'https://api.tamble.example', 'Dog.svg'],
  ])('remote base %j on server %j gives %j no address', (base, server, name) => {
    g['main_host'] = server;
    expect(remoteAssetAddress(name, base)).toBeNull();
  });

  test.each([
    ['https://api.tamble.example/svglibrary/', 'https://api.tamble.example', '@Dog.svg'],
    ['http://127.0.0.1:9/svglibrary/', 'http://127.0.0.1:9', '@Dog.v2.svg'],
  ])('remote base %j on server %j addresses %j', (base, server, name) => {
    g['main_host'] = server;
    expect(remoteAssetAddress(name, base)).toBe(base + name.slice(1));
  });

  test('fetchSvg without a usable address calls back with the placeholder and fetches nothing', async () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    MediaLib.remote = 'https://evil.example/svglibrary/';
    expect(await load('@Dog.svg', IO.fetchSvg)).toBe(PLACEHOLDER_SVG);
    expect(fetched).not.toHaveBeenCalled();
  });
});
