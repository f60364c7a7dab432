import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { Asset, AssetType, BLANK_BACKDROP_ID, POP_SOUND_ID } from '../../../platform/storage';
import { Storage, assetBaseOf } from './storage';

let double: ServerDouble;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double.close());

const project = (id: string) => new Asset(AssetType.Project, id, 'json', '');
const svg = (id: string) => new Asset(AssetType.ImageVector, id, 'svg', '');

describe('editor storage', () => {
  it.each([
    ['https://h.example:8080/a/b/editor.html?x=1#top', 'https://h.example:8080'],
    ['file:///opt/app/pages/editor.html?goto=senior', 'file:///opt/app/pages'],
    ['file:///opt/app/pages/editor.html#x/y', 'file:///opt/app/pages'],
  ])('takes the asset base of %s from the page, whatever it is given', (page, base) => {
    const storage = new Storage(() => page);
    storage.setAssetHost('https://ignored.example');
    expect(assetBaseOf(page)).toBe(base);
    expect(storage.getAssetGetConfig(svg(BLANK_BACKDROP_ID))).toBe(
      `${base}/localassets/${BLANK_BACKDROP_ID}.svg`,
    );
    expect(storage.getAssetCreateConfig(svg(BLANK_BACKDROP_ID))).toEqual({
      method: 'POST',
      url: `${base}/${BLANK_BACKDROP_ID}.svg`,
      withCredentials: true,
    });
  });

  it('forms project addresses without a query, sends cookies on writes, and refuses ids that change the path', () => {
    const storage = new Storage(() => 'file:///x/editor.html');
    storage.setProjectHost('https://p.example/projects');
    expect(storage.getProjectGetConfig(project('77'))).toEqual({ url: 'https://p.example/projects/77' });
    expect(storage.getProjectCreateConfig()).toEqual({
      url: 'https://p.example/projects/',
      withCredentials: true,
    });
    expect(storage.getProjectUpdateConfig(project('77'))).toEqual({
      url: 'https://p.example/projects/77',
      withCredentials: true,
    });
    storage.setProjectToken('t0k');
    const withToken = storage.getProjectGetConfig(project('77'));
    expect(withToken.url).toBe('https://p.example/projects/77');
    expect(withToken.headers).toEqual({ 'X-Project-Token': 't0k' });
    expect(() => storage.getProjectGetConfig(project('../admin'))).toThrow();
  });

  it.each([
    ['a phone with a shared link', 'https://h.example/editor.html?id=12', true, false],
    ['a phone without one', 'https://h.example/editor.html', true, true],
    ['the desktop page with a shared link', 'file:///opt/app/editor.html?id=12', false, true],
  ])(
    'on %s, %s (phone: %s), the default project shows its sprite: %s',
    async (_where, page, phone, visible) => {
      const storage = new Storage(
        () => page,
        () => phone,
      );
      const cached = JSON.parse((await storage.load(AssetType.Project, '0', 'json'))!.data as string);
      expect(cached.targets[1].visible).toBe(visible);
      expect(JSON.parse(storage.cacheDefaultProjectText()).targets[1].visible).toBe(visible);
    },
  );

  it('answers project 0, the blank costume and the pop from its cache, in the language of its translator', async () => {
    const storage = new Storage(() => `${double.base}/editor.html`);
    storage.setProjectHost(`${double.base}/projects`);
    storage.setAssetHost();
    storage.addOfficialTambleWebStores();
    const before = double.requests.length;
    const english = JSON.parse((await storage.load(AssetType.Project, '0', 'json'))!.data as string);
    expect(english.targets[1].name).toBe('Sprite{index}');
    storage.setTranslatorFunction(
      (m, v) => `fr:${m.defaultMessage.replace('{index}', String(v?.index ?? ''))}`,
    );
    const french = JSON.parse((await storage.load(AssetType.Project, 0, 'json'))!.data as string);
    expect(french.targets[1].name).toBe('fr:Sprite1');
    expect(await storage.load(AssetType.ImageVector, BLANK_BACKDROP_ID, 'svg')).not.toBeNull();
    expect(await storage.load(AssetType.Sound, POP_SOUND_ID, 'wav')).not.toBeNull();
    expect(double.requests.length).toBe(before);
  });

  it('reads projects from the project server and looks for missing sounds among the music samples', async () => {
    const storage = new Storage(() => `${double.base}/pages/editor.html?goto=x`);
    storage.setProjectHost(`${double.base}/projects`);
    storage.setAssetHost();
    storage.addOfficialTambleWebStores();
    const id = 'ab'.repeat(16);
    expect(await storage.load(AssetType.Sound, id, 'wav')).toBeNull();
    expect(double.requests.slice(-2).map((r) => r.path)).toEqual([
      `/localassets/${id}.wav`,
      `/pages/static/extension-assets/tamble3_music/${id}.wav`,
    ]);
    const reply = (await storage.store(AssetType.Project, 'json', '{"targets":[]}')) as Record<
      string,
      string
    >;
    const saved = await storage.load(AssetType.Project, reply['content-name']!, 'json');
    expect(new TextDecoder().decode(saved!.data as Uint8Array)).toBe('{"targets":[]}');
  });
});
