// The editor's requests against a server that takes them and never answers: each fails at its
// time limit, as a failure its caller already handles, instead of waiting for ever.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { BACKPACK_PATH } from '../../../../tools/server-double/routes/backpack';
import { cloudDouble } from '../../../../tools/server-double/routes/cloud';
import { REQUEST_TIMEOUT_MS, RequestTimeout, TRANSFER_TIMEOUT_MS } from '../../../platform/net/timedFetch';
import { endAgainstHungRoute } from '../../../platform/net/testing/hungServer';
import { Storage } from './storage';
import { getBackpackContents, saveBackpackObject } from './backpack-api';
import { fetch3DSvg, tag3d } from './frame-3d';
import { stored3DPicture } from './libraries/server-pictures';
import saveProjectToServer from './save-project-to-server';
import { fetchCode } from './sprite-backpack';

let double: ServerDouble;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double?.close());
afterEach(() => vi.unstubAllGlobals());

/** A window signed in as user 1001 against the double, as the backpack reads it. */
function signIn(): void {
  const session = cloudDouble(double.base).signIn('1001');
  const store = (items: Record<string, string>) => ({ getItem: (key: string) => items[key] ?? null });
  vi.stubGlobal('localStorage', store({ userId: '1001', serverUrl: double.base + '/' }));
  vi.stubGlobal('sessionStorage', store({ session }));
}

const backpackHost = () => double.base + BACKPACK_PATH;

test.each<[string, string, number, () => Promise<unknown>]>([
  [
    'a project saved to the server',
    '/projects/',
    TRANSFER_TIMEOUT_MS,
    () => saveProjectToServer(null, '{}', {}, `${double.base}/projects`),
  ],
  [
    'the backpack list',
    BACKPACK_PATH,
    REQUEST_TIMEOUT_MS,
    () =>
      getBackpackContents({ host: backpackHost(), username: '1001', filterQuery: '', limit: 20, offset: 0 }),
  ],
  [
    'an item put into the backpack',
    BACKPACK_PATH,
    TRANSFER_TIMEOUT_MS,
    () =>
      saveBackpackObject({
        host: backpackHost(),
        username: '1001',
        type: 'costume',
        mime: 'image/svg+xml',
        name: 'ball',
        body: 'PHN2Zy8+',
        thumbnail: '',
      }),
  ],
  [
    'a script taken from the backpack',
    '/getSvgDataTamble.action',
    TRANSFER_TIMEOUT_MS,
    () => fetchCode('a.json'),
  ],
  [
    'a 3D picture',
    '/getSvgDataTamble.action',
    REQUEST_TIMEOUT_MS,
    () => fetch3DSvg(double.base + '/', 'dog'),
  ],
  [
    'a 3D picture of a library sprite',
    '/svglibrary/',
    REQUEST_TIMEOUT_MS,
    () => {
      vi.stubGlobal('window', { remoteMediaUrl: double.base + '/svglibrary/' });
      return stored3DPicture(`${tag3d()}dog`, new Storage(() => double.base + '/'));
    },
  ],
])('%s fails at its time limit', async (_, path, limit, start) => {
  signIn();
  const ended = await endAgainstHungRoute(double, path, limit, start);
  expect(ended).toEqual({ error: new RequestTimeout(limit) });
});
