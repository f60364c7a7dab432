import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServerDouble, type ServerDouble } from '../../../tools/server-double/server';
import {
  AssetIdError,
  AssetType,
  BLANK_BACKDROP_ID,
  POP_SOUND_ID,
  assetPath,
  createStorage,
  md5Hex,
  type AssetStorage,
} from './index';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>';
const SVG_ID = md5Hex(SVG);

/** A folder of files on loopback HTTP, answering 404 for the rest and 500 for "broken/". */
let files: Server;
let filesBase = '';
const fileRequests: string[] = [];
const served = new Map<string, string>([[`/b/${SVG_ID}.svg`, SVG]]);
let double: ServerDouble;

beforeAll(async () => {
  files = createServer((req, res) => {
    fileRequests.push(req.url ?? '');
    if (req.url?.startsWith('/broken/')) return res.writeHead(500).end();
    const body = served.get(req.url ?? '');
    if (body === undefined) return res.writeHead(404).end();
    res.writeHead(200).end(body);
  });
  await new Promise<void>((r) => files.listen(0, '127.0.0.1', r));
  filesBase = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  double = await startServerDouble();
});

afterAll(async () => {
  await new Promise((r) => files.close(r));
  await double.close();
});

function storageWith(...folders: string[]): AssetStorage {
  const storage = createStorage();
  for (const folder of folders)
    storage.addWebStore(
      [AssetType.ImageVector, AssetType.Sound],
      (asset) => `${filesBase}/${folder}/${assetPath(asset)}`,
    );
  return storage;
}

describe('assets', () => {
  test('an asset made with generated id is named by the MD5 of its bytes, and reads back as text and data URL', () => {
    const storage = createStorage();
    const asset = storage.createAsset(
      AssetType.ImageVector,
      'svg',
      new TextEncoder().encode(SVG),
      null,
      true,
    );
    expect(asset.assetId).toBe(SVG_ID);
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(asset.decodeText()).toBe(SVG);
    expect(atob(asset.encodeDataURI().split(',')[1]!)).toBe(SVG);
    const sound = storage.createAsset(AssetType.Sound, 'wav', new Uint8Array([1, 2, 3]), null, true);
    expect(sound.encodeDataURI()).toBe('data:audio/x-wav;base64,AQID');
    // Asked again, it follows a new type and new data, never an old answer.
    expect(sound.encodeDataURI('audio/wav')).toBe('data:audio/wav;base64,AQID');
    sound.data = new Uint8Array([4, 5, 6]);
    expect(sound.encodeDataURI()).toBe('data:audio/x-wav;base64,BAUG');
    expect(() => storage.createAsset(AssetType.Sound, 'svg', new Uint8Array(), null, true)).toThrow(
      AssetIdError,
    );
  });
});

describe('reading', () => {
  test('the built-in blank backdrop and pop come from the cache without a request', async () => {
    const storage = storageWith('a');
    const before = fileRequests.length;
    const backdrop = await storage.load(AssetType.ImageVector, BLANK_BACKDROP_ID, 'svg');
    const pop = await storage.load(AssetType.Sound, POP_SOUND_ID, 'wav');
    expect(fileRequests.length).toBe(before);
    expect(md5Hex(backdrop!.data)).toBe(BLANK_BACKDROP_ID);
    expect(md5Hex(pop!.data)).toBe(POP_SOUND_ID);
  });

  test('a cached project is found under id 0 as text, and caching again replaces it', async () => {
    const storage = createStorage();
    storage.cache(AssetType.Project, 'json', '{"a":1}', 0);
    storage.cache(AssetType.Project, 'json', '{"a":2}', 0);
    const project = await storage.load(AssetType.Project, '0', 'json');
    expect(project!.data).toBe('{"a":2}');
  });

  test('stores are tried in the order added until one has the asset', async () => {
    fileRequests.length = 0;
    const found = await storageWith('a', 'b').load(AssetType.ImageVector, SVG_ID, 'svg');
    expect(found!.decodeText()).toBe(SVG);
    expect(fileRequests).toEqual([`/a/${SVG_ID}.svg`, `/b/${SVG_ID}.svg`]);
    // A kind is matched by its name: the machine's own description of it reads the same.
    const vector = { name: 'ImageVector', contentType: 'image/svg+xml', runtimeFormat: 'svg' } as const;
    expect((await storageWith('b').load(vector, SVG_ID, 'svg'))?.decodeText()).toBe(SVG);
    // A store of another kind is not asked.
    const storage = createStorage();
    storage.addWebStore([AssetType.Sound], () => `${filesBase}/b/${SVG_ID}.svg`);
    fileRequests.length = 0;
    expect(await storage.load(AssetType.ImageVector, SVG_ID, 'svg')).toBeNull();
    expect(fileRequests).toEqual([]);
  });

  test('nothing when no store has it; a failing store fails the read', async () => {
    expect(await storageWith('a', 'c').load(AssetType.ImageVector, SVG_ID, 'svg')).toBeNull();
    await expect(storageWith('broken', 'b').load(AssetType.ImageVector, SVG_ID, 'svg')).rejects.toThrow(
      /500/,
    );
  });

  test.each([
    ['a path', AssetType.ImageVector, '../../../etc/passwd', 'svg'],
    ['a query', AssetType.Sound, `${POP_SOUND_ID.slice(1)}?`, 'wav'],
    ['upper-case hex', AssetType.ImageVector, SVG_ID.toUpperCase(), 'svg'],
    ['31 digits', AssetType.ImageVector, SVG_ID.slice(1), 'svg'],
    ['an unknown format', AssetType.ImageVector, SVG_ID, 'svg/../x'],
    ['a format of another kind', AssetType.Sound, SVG_ID, 'svg'],
    ['a project id with a slash', AssetType.Project, '12/../34', 'json'],
  ])('refuses %s before any request', async (_what, type, id, format) => {
    fileRequests.length = 0;
    await expect(storageWith('b').load(type, id, format)).rejects.toThrow(AssetIdError);
    await expect(storageWith('b').store(type, format, SVG, id)).rejects.toThrow(AssetIdError);
    expect(fileRequests).toEqual([]);
  });
});

describe('storing', () => {
  function doubleStorage(): AssetStorage {
    const storage = createStorage();
    const rule = (asset: Parameters<typeof assetPath>[0]) => ({
      url: `${double.base}/${assetPath(asset)}`,
      method: 'POST' as const,
      withCredentials: true,
      headers: { Authorization: 'Bearer secret-token' },
    });
    storage.addWebStore([AssetType.ImageVector, AssetType.Sound], () => null, rule, rule);
    return storage;
  }

  test('a create is posted under the digest name and answers the server JSON; the token travels in a header', async () => {
    double.requests.length = 0;
    const reply = await doubleStorage().store(AssetType.ImageVector, 'svg', new TextEncoder().encode(SVG));
    expect(reply).toEqual({ status: 'ok', 'content-name': `${SVG_ID}.svg` });
    const [request] = double.requests;
    expect(request).toMatchObject({ method: 'POST', path: `/${SVG_ID}.svg`, query: {}, body: SVG });
    expect(request!.headers.authorization).toBe('Bearer secret-token');
    expect(request!.headers['content-type']).toBe('image/svg+xml');
  });

  test('a refused store comes back as the reply; a server failure or a reply that is no JSON fails the store', async () => {
    // The id is given, but is not the digest of the bytes.
    const refused = await doubleStorage().store(AssetType.ImageVector, 'svg', SVG, BLANK_BACKDROP_ID);
    expect(refused).toEqual({ status: 'error', code: 'digest-mismatch' });
    double.setFailure('/', 'error');
    try {
      await expect(doubleStorage().store(AssetType.ImageVector, 'svg', SVG)).rejects.toThrow(/500/);
      double.setFailure('/', 'malformed');
      await expect(doubleStorage().store(AssetType.ImageVector, 'svg', SVG)).rejects.toThrow(SyntaxError);
    } finally {
      double.setFailure('/', null);
    }
  });
});
