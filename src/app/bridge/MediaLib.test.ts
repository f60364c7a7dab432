import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startServerDouble, type FailureMode, type ServerDouble } from '../../../tools/server-double/server';
import { Localization } from '../utils/Localization';
import { MediaLib, isTrustedRemoteBase, type CatalogueEntry } from './MediaLib';

const PUBLIC = 'static/public';
const names = JSON.parse(readFileSync('tools/draw-media/names.json', 'utf8')) as Record<
  string,
  Record<string, string>
>;
const shipped = JSON.parse(readFileSync(join(PUBLIC, 'media.json'), 'utf8')) as {
  sprites: CatalogueEntry[];
  backgrounds: CatalogueEntry[];
};

const g = globalThis as Record<string, unknown>;

/** The host answers app resources from a table, or from the app folder. */
function serveResources(files: Record<string, string | null> = {}): void {
  g['tablet'] = {
    io_gettextresource: (path: string) => {
      if (path in files) return files[path];
      try {
        return readFileSync(join(PUBLIC, path), 'utf8');
      } catch {
        return null;
      }
    },
  };
}

function freshCatalogue(): void {
  MediaLib.keys = Object.create(null);
  MediaLib.remote = '';
  MediaLib.remoteNames = Object.create(null);
  MediaLib.sprites = [];
  MediaLib.backgrounds = [];
  MediaLib.audios = [];
}

/** Loads the shipped media.json on a page that asks for no remote catalogue. */
function loadShipped(pageKey = 'home'): number {
  let calls = 0;
  MediaLib.loadMediaLib('./', () => calls++, pageKey);
  return calls;
}

const entry = (md5: string, order: string, extra: Partial<CatalogueEntry> = {}): CatalogueEntry => ({
  md5,
  width: 100,
  height: 80,
  ext: 'svg',
  name: md5,
  order,
  tags: ['characters', order.split(',')[1] ?? ''],
  ...extra,
});

let double: ServerDouble;

beforeAll(async () => {
  double = await startServerDouble();
});

afterAll(async () => {
  await double.close();
});

beforeEach(() => {
  freshCatalogue();
  serveResources();
  Localization.setMessages({ ...names['zh-cn'] });
  g['main_host'] = double.base;
  g['getUser'] = (key: string) => (key === 'userId' ? 'u42' : null);
  double.requests.length = 0;
  MediaLib.remoteTimeout = 15_000;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const route of ['/getMediaTamble.action']) double.setFailure(route, null);
});

describe('loading media.json', () => {
  test('takes over the lists, localises the names and keys every background and character', () => {
    expect(loadShipped()).toBe(1);
    expect(MediaLib.path).toBe('./tamble3/localassets/');
    expect(MediaLib.pngpath).toBe('./pnglibrary/');
    expect(MediaLib.samples).toHaveLength(8);
    for (const item of [...shipped.backgrounds, ...shipped.sprites])
      expect(MediaLib.keys[item.md5]).toBeDefined();
    expect(MediaLib.keys['Dog.svg']).toMatchObject({ width: 296, height: 213, name: '小狗' });
    expect(MediaLib.keys['Dog.svg']!.pose).toBe('Dog2.svg');
    expect(MediaLib.backgrounds.find((b) => b.md5 === 'City.svg')!.name).toBe('城市');
  });

  test('sound names follow the language, and keep the catalogue name where it has none', () => {
    Localization.setMessages({ 'SOUND_dog.mp3': 'Dog barks', BLOCK_DESC_PLAY_SOUND_POP: 'Pop' });
    loadShipped();
    expect(MediaLib.audios.find((a) => a.md5 === 'dog.mp3')!.name).toBe('Dog barks');
    expect(MediaLib.audios.find((a) => a.md5 === 'bell.mp3')!.name).toBe('铃声');
    // A recorded sound takes the language's word for "pop".
    expect(MediaLib.getAudioName('3f2a9c1e.webm')).toBe('Pop');
  });

  test('a name without a message shows the missing-text form', () => {
    Localization.setMessages({});
    loadShipped();
    expect(MediaLib.keys['Dog.svg']!.name).toBe('String missing: CHARACTER_Dog.svg');
  });

  test.each([
    ['unreadable', null],
    ['not JSON', '{"path": "./tamble3/'],
    ['a JSON list', '[1, 2]'],
  ])('%s media.json stops the page start', (_label, text) => {
    serveResources({ './media.json': text });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(loadShipped()).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('media.json'));
  });

  test('a character overwrites a background of the same file; the key table is only added to', () => {
    const first = {
      backgrounds: [entry('Same.svg', 'characters,01 school', { width: 480, height: 360 })],
      sprites: [entry('Same.svg', 'characters,03 animals', { pose: 'Same2.svg' }), entry('Old.svg', 'x')],
    };
    serveResources({ './media.json': JSON.stringify(first) });
    loadShipped();
    expect(MediaLib.keys['Same.svg']).toMatchObject({ width: 100, pose: 'Same2.svg' });
    serveResources({ './media.json': JSON.stringify({ sprites: [entry('New.svg', 'x')] }) });
    loadShipped();
    expect(Object.keys(MediaLib.keys).sort()).toEqual(['New.svg', 'Old.svg', 'Same.svg']);
  });
});

describe('lookups', () => {
  beforeEach(() => {
    loadShipped();
  });

  test.each([
    ['CHARACTER_', 'Dog.svg', '小狗'],
    ['BACKGROUND_', 'Farm.svg', '农场'],
    ['CHARACTER_', 'Nobody.svg', 'String missing: CHARACTER_Nobody.svg'],
    ['CHARACTER_', '@Robot.svg', '机器人'],
    ['CHARACTER_', '@Unnamed.svg', ''],
  ])('getName(%s, %s) is %s', (prefix, md5, expected) => {
    MediaLib.remoteNames = { 'CHARACTER_@Robot.svg': '机器人' };
    expect(MediaLib.getName(prefix, md5)).toBe(expected);
  });

  test.each([
    ['sounds/dog.mp3', '小狗叫'],
    ['./sounds/bell.mp3', '铃声'],
    ['https://api.example.cn/music/chime.mp3', '风铃'],
    ['pop.mp3', '啵'],
    ['3f2a9c1e-7b1d-4c55-9e0a-2b6f1d9c8e77.webm', 'pop'],
    ['', 'pop'],
  ])('getAudioName(%s) is %s', (soundPath, expected) => {
    MediaLib.audios.push({ md5: '@chime.mp3', name: '风铃' });
    expect(MediaLib.getAudioName(soundPath)).toBe(expected);
  });

  test.each([
    ['Cube.svg', false],
    ['Ring.svg', false],
    ['Dog.svg', false],
    ['City.svg', false],
    ['Nothing.svg', false],
  ])('is3D(%s) is %s', (md5, expected) => {
    expect(MediaLib.is3D(md5)).toBe(expected);
  });

  test('is3D is false for every local entry', () => {
    const local = [...shipped.sprites, ...shipped.backgrounds].map((e) => e.md5);
    expect(local.filter((md5) => MediaLib.is3D(md5))).toEqual([]);
  });

  test.each([
    ['Dog.svg', true],
    ['Dog2.svg', true],
    ['Boy3.svg', true],
    ['og2.svg', false],
    ['Farm.svg', false],
    ['0cc175b9c0f1b6a831c399e269772661.svg', false],
  ])('isPoseMd5(%s) is %s', (name, expected) => {
    expect(MediaLib.isPoseMd5(name)).toBe(expected);
  });
});

describe('getIndex', () => {
  const list = ['a', 'a', 'b', 'b', 'c', 'a'].map((order) => ({ order }));
  test.each([
    ['a', 2],
    ['b', 4],
    ['c', 5],
    ['new', 0],
  ])('order %s goes to %i', (order, expected) => {
    expect(MediaLib.getIndex(list, order)).toBe(expected);
  });

  test('an empty list takes any order at 0', () => {
    expect(MediaLib.getIndex([], 'a')).toBe(0);
  });

  test('remote entries join the end of their group; a new group goes to the front in reply order', () => {
    MediaLib.sprites = [
      entry('A.svg', 'characters,01 family'),
      entry('B.svg', 'characters,03 animals'),
      entry('C.svg', 'characters,03 animals'),
      entry('D.svg', 'characters,06 plants'),
    ];
    MediaLib.setNewSprites([
      entry('@Cat.svg', 'characters,03 animals'),
      entry('@X.svg', 'characters,02 new'),
      entry('@Y.svg', 'characters,02 new'),
    ]);
    expect(MediaLib.sprites.map((s) => s.md5)).toEqual([
      '@X.svg',
      '@Y.svg',
      'A.svg',
      'B.svg',
      'C.svg',
      '@Cat.svg',
      'D.svg',
    ]);
  });
});

describe('the remote catalogue', () => {
  test('the editor page merges the reply of the server double', async () => {
    loadShipped();
    const before = MediaLib.sprites.length;
    expect(await MediaLib.remoteData('editor')).toBe(true);

    expect(double.requests).toHaveLength(1);
    expect(double.requests[0]).toMatchObject({
      method: 'GET',
      path: '/getMediaTamble.action',
      query: { userId: 'u42' },
    });
    expect(MediaLib.remote).toBe(`${double.base}/svglibrary/`);
    expect(MediaLib.sprites).toHaveLength(before + 3);
    // A group the file lacks goes first; the others join the end of their group.
    expect(MediaLib.sprites[0]!.md5).toBe('@Dino.svg');
    const md5s = MediaLib.sprites.map((s) => s.md5);
    const lastSpace = MediaLib.sprites.findLastIndex(
      (s) => s.order === 'characters,07 space' && !s.md5.startsWith('@'),
    );
    expect(md5s[lastSpace + 1]).toBe('@Robot.svg');
    expect(MediaLib.keys['@Robot.svg']).toMatchObject({ name: '机器人', pose: '@Robot2.svg' });
    expect(MediaLib.is3D('@Spinner3D.svg')).toBe(true);
    expect(MediaLib.backgrounds.find((b) => b.md5 === '@Volcano.svg')!.name).toBe('火山');
    // Local names stay localised after the merge.
    expect(MediaLib.keys['Dog.svg']!.name).toBe('小狗');
    expect(MediaLib.getAudioName(MediaLib.remote.replace('svglibrary/', 'music/') + 'chime.mp3')).toBe(
      '风铃',
    );
  });

  test('nobody signed in sends an empty user id', async () => {
    g['getUser'] = () => null;
    loadShipped();
    await MediaLib.remoteData('editor');
    expect(double.requests[0]!.query).toEqual({ userId: '' });
  });

  test('pages other than the editor ask nothing', async () => {
    loadShipped('home');
    expect(await MediaLib.remoteData('lobby')).toBe(false);
    // Nothing is asked, not even a moment later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(double.requests).toHaveLength(0);
  });

  test.each<[string, FailureMode]>([
    ['an error status', 'error'],
    ['a missing page', { status: 404 }],
    ['malformed JSON', 'malformed'],
    ['no answer at all', 'hang'],
  ])('%s leaves the local catalogue as it was', async (_label, mode) => {
    double.setFailure('/getMediaTamble.action', mode);
    loadShipped();
    const sprites = structuredClone(MediaLib.sprites);
    const keys = Object.keys(MediaLib.keys).length;
    // The wait for an answer runs out only once the request is in, however slowly it came.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const merged = MediaLib.remoteData('editor');
      if (mode === 'hang') {
        await expect.poll(() => double.requests.length).toBe(1);
        await vi.advanceTimersByTimeAsync(MediaLib.remoteTimeout);
      }
      expect(await merged).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    expect(MediaLib.sprites).toEqual(sprites);
    expect(Object.keys(MediaLib.keys)).toHaveLength(keys);
    expect(MediaLib.remote).toBe('');
    expect(double.requests).toHaveLength(1);
  });

  describe('replies that are not to be trusted', () => {
    const reply = (result: unknown) => vi.fn(async () => new Response(JSON.stringify({ result })));

    beforeEach(() => {
      g['main_host'] = 'https://api.example.cn';
    });

    test('a remote base on another host is ignored whole', async () => {
      vi.stubGlobal(
        'fetch',
        reply({ url: 'https://elsewhere.example/svglibrary/', sprites: [entry('@A.svg', 'x')] }),
      );
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(await MediaLib.remoteData('editor')).toBe(false);
      expect(MediaLib.remote).toBe('');
      expect(MediaLib.sprites).toEqual([]);
    });

    test('entries whose names could leave the remote folders are dropped', async () => {
      vi.stubGlobal(
        'fetch',
        reply({
          url: 'https://api.example.cn/svglibrary/',
          sprites: [
            entry('@../../config.svg', 'x'),
            entry('@a/b.svg', 'x'),
            entry('Local.svg', 'x'),
            entry('@Bad.svg', 'x', { pose: '../up.svg' }),
            { md5: '@NoSize.svg', order: 'x', tags: [] },
            entry('@Fine.svg', 'x', { pose: '@Fine2.svg' }),
          ],
          audios: [{ md5: '@x/../y.mp3', name: 'y' }, { md5: '@ok.mp3', name: 'ok' }, 'text'],
          locals: { 'CHARACTER_@Fine.svg': '好', 'CHARACTER_@Num.svg': 3 },
        }),
      );
      expect(await MediaLib.remoteData('editor')).toBe(true);
      expect(MediaLib.sprites.map((s) => s.md5)).toEqual(['@Fine.svg']);
      expect(MediaLib.audios.map((s) => s.md5)).toEqual(['@ok.mp3']);
      expect(MediaLib.sprites[0]!.name).toBe('好');
      expect(MediaLib.remoteNames['CHARACTER_@Num.svg']).toBeUndefined();
    });

    test('a reply without result changes nothing', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('{"code": 1}')),
      );
      expect(await MediaLib.remoteData('editor')).toBe(false);
      expect(MediaLib.remote).toBe('');
    });
  });
});

describe('isTrustedRemoteBase', () => {
  test.each<[unknown, string, boolean]>([
    ['https://api.example.cn/svglibrary/', 'https://api.example.cn', true],
    ['https://api.example.cn:8443/res/svglibrary/', 'https://api.example.cn', false],
    ['https://api.example.cn/res/svglibrary/', 'https://api.example.cn', true],
    ['http://api.example.cn/svglibrary/', 'https://api.example.cn', false],
    ['https://elsewhere.example/svglibrary/', 'https://api.example.cn', false],
    ['https://api.example.cn.elsewhere.example/svglibrary/', 'https://api.example.cn', false],
    ['https://user:secret@api.example.cn/svglibrary/', 'https://api.example.cn', false],
    ['https://api.example.cn/x?svglibrary/', 'https://api.example.cn', false],
    ['https://api.example.cn/assets/', 'https://api.example.cn', false],
    ['http://127.0.0.1:8765/svglibrary/', 'http://127.0.0.1:8765', true],
    ['http://127.0.0.1:8765/svglibrary/', 'https://api.example.cn', false],
    ['http://127.0.0.1:8765/svglibrary/', 'http://localhost:8765', false],
    ['javascript:alert(1)//svglibrary/', 'https://api.example.cn', false],
    [42, 'https://api.example.cn', false],
    ['https://api.example.cn/svglibrary/', '', false],
  ])('%s with the server %s: %s', (url, configured, expected) => {
    expect(isTrustedRemoteBase(url, configured)).toBe(expected);
  });
});
