// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IO, PLACEHOLDER_SVG, isSampleResource } from './IO';
import { iOS } from './iOS';
import { base64ToUtf8, utf8ToBase64 } from '../../platform/bytes/base64';
import { MediaLib } from './MediaLib';
import { installTablet, makeTablet, mediaHandlers, type TabletDouble } from './testing/tabletDouble';

const g = globalThis as Record<string, unknown>;
let tablet: TabletDouble;

function useTablet(handlers: Parameters<typeof makeTablet>[0] = {}): TabletDouble {
  return (tablet = installTablet(handlers));
}

/** The statement requests the host received, parsed. */
function statements(op = 'database_stmt'): { stmt: string; values: unknown[] }[] {
  return tablet.argsOf(op).map(([json]) => JSON.parse(json as string));
}

/** Pictures created by the code under test; each settles only when the test says so. */
class FakePicture {
  static made: FakePicture[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakePicture.made.push(this);
  }
}

const RealImage = globalThis.Image;

beforeEach(() => {
  useTablet();
  FakePicture.made = [];
  g['Image'] = FakePicture;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  delete g['tablet'];
  delete g['main_host'];
  g['Image'] = RealImage;
  iOS.path = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('app resources', () => {
  test('requestFromServer hands over the text, and null for anything else', () => {
    useTablet({ io_gettextresource: (path: string) => (path === 'media.json' ? '{}' : -1) });
    const texts: unknown[] = [];
    IO.requestFromServer('media.json', (t) => texts.push(t));
    IO.requestFromServer('gone.json', (t) => texts.push(t));
    expect(texts).toEqual(['{}', null]);
  });
});

const HOSTILE_NAMES = [
  'samples/../settings.json',
  'samples/..',
  '../samples/Farm.txt',
  'samples/a/b.txt',
  'samples/',
  '/etc/passwd',
  'samples\\..\\x.txt',
  'samples/..\\..\\x',
  'assets/paint/splash.svg',
  'localizations/en.json',
  'http://evil.example/samples/x.svg',
  'file:///samples/x.svg',
  'samples/x.svg?y',
  'samples/%2e%2e/x',
  'samples/x\u0000.svg',
  'Samples/Farm.txt',
];

describe('sample names', () => {
  test.each(['samples/Farm.txt', 'samples/Under the sea.txt', 'samples/小猫.svg', 'samples/a.b.svg'])(
    '%j is a sample',
    (name) => expect(isSampleResource(name)).toBe(true),
  );
  test.each(HOSTILE_NAMES)('%j is not', (name) => expect(isSampleResource(name)).toBe(false));
});

describe('rows', () => {
  test('getObject reads a sample path as an app resource', () => {
    useTablet({ io_gettextresource: () => '{"pages":[]}' });
    const got = vi.fn();
    IO.getObject('samples/Farm.txt', got);
    expect(tablet.calls).toEqual([['io_gettextresource', ['samples/Farm.txt']]]);
    expect(got).toHaveBeenCalledWith('{"pages":[]}');
  });

  test.each(HOSTILE_NAMES.filter((name) => name.includes('/')))(
    'getObject of %j reads nothing and answers null',
    (name) => {
      const got = vi.fn();
      IO.getObject(name, got);
      expect(tablet.calls).toEqual([]);
      expect(got).toHaveBeenCalledWith(null);
    },
  );

  test('getObject of a row id asks for all columns of that row, the id bound', () => {
    useTablet({ database_query: () => '[{"ID":12}]' });
    const got = vi.fn();
    IO.getObject(12, got);
    IO.getObject('1 or 1=1; --', () => {});
    expect(statements('database_query')).toEqual([
      { stmt: 'select * from PROJECTS where ID = ?', values: [12] },
      { stmt: 'select * from PROJECTS where ID = ?', values: ['1 or 1=1; --'] },
    ]);
    expect(got).toHaveBeenCalledWith('[{"ID":12}]');
  });

  test('query builds select, from, where and order by, with the values bound', () => {
    useTablet({ database_query: () => '[]' });
    const got = vi.fn();
    IO.query(
      'usershapes',
      {
        items: ['md5', 'altmd5', 'name'],
        cond: 'version = ? and ext = ?',
        values: ['v1', 'svg'],
        order: 'ctime desc',
      },
      got,
    );
    IO.query(iOS.database, { items: ['name'], cond: 'deleted = ?', values: ['NO'] }, () => {});
    expect(statements('database_query')).toEqual([
      {
        stmt: 'select md5,altmd5,name from USERSHAPES where version = ? and ext = ? order by ctime desc',
        values: ['v1', 'svg'],
      },
      { stmt: 'select name from PROJECTS where deleted = ?', values: ['NO'] },
    ]);
    expect(got).toHaveBeenCalledWith('[]');
  });

  test.each(['PROJECTS; drop table USERBKGS', 'sqlite_master', 'PROJECTFILES'])(
    'a table %j that is not a junior row table is refused before anything is sent',
    (table) => {
      expect(() => IO.query(table, { items: ['*'], cond: '1', values: [] }, () => {})).toThrow(/no table/);
      expect(() => IO.deleteobject(table, 1)).toThrow(/no table/);
      expect(tablet.calls).toEqual([]);
    },
  );

  test('deleteobject deletes the row of that id', () => {
    useTablet({ database_stmt: () => 0 });
    const done = vi.fn();
    IO.deleteobject('userbkgs', 7, done);
    expect(statements()).toEqual([{ stmt: 'delete from USERBKGS where ID = ?', values: [7] }]);
    expect(done).toHaveBeenCalledWith(0);
  });

  test('createProject without json and thumbnail inserts five columns', () => {
    useTablet({ database_stmt: () => 41 });
    const id = vi.fn();
    IO.createProject({ name: 'Story', version: 'iOSv01' }, id);
    const [request] = statements();
    expect(request!.stmt).toBe(
      'insert into PROJECTS (NAME, VERSION, DELETED, MTIME, ISGIFT) values (?, ?, ?, ?, ?)',
    );
    expect(request!.values).toEqual(['Story', 'iOSv01', 'NO', expect.stringMatching(/^\d{13}$/), '0']);
    expect(id).toHaveBeenCalledWith(41);
  });

  test('createProject with json and thumbnail inserts seven, both as JSON text', () => {
    useTablet({ database_stmt: () => 42 });
    const json = { pages: ['page 1'], currentPage: 'page 1' };
    IO.createProject({
      name: 'It\'s "mine"',
      version: 'iOSv01',
      isgift: '1',
      json,
      thumbnail: '{"md5":"t.png"}',
    });
    const [request] = statements();
    expect(request!.stmt).toBe(
      'insert into PROJECTS (NAME, VERSION, DELETED, MTIME, ISGIFT, JSON, THUMBNAIL) values (?, ?, ?, ?, ?, ?, ?)',
    );
    expect(request!.values[0]).toBe('It\'s "mine"');
    expect(request!.values.slice(4)).toEqual(['1', JSON.stringify(json), '{"md5":"t.png"}']);
  });

  test('saveProject updates the row of its id; setProjectIsGift only isgift', () => {
    useTablet({ database_stmt: () => 5 });
    const row = {
      id: 5,
      name: 'Story 2',
      version: 'iOSv01',
      deleted: 'NO',
      json: { a: 1 },
      thumbnail: { md5: 'x' },
      isgift: '0',
    };
    IO.saveProject(row);
    IO.setProjectIsGift(row);
    expect(statements()).toEqual([
      {
        stmt: 'update PROJECTS set VERSION = ?, DELETED = ?, NAME = ?, JSON = ?, THUMBNAIL = ?, MTIME = ? where ID = ?',
        values: ['iOSv01', 'NO', 'Story 2', '{"a":1}', '{"md5":"x"}', expect.stringMatching(/^\d{13}$/), 5],
      },
      { stmt: 'update PROJECTS set ISGIFT = ? where ID = ?', values: ['0', 5] },
    ]);
  });

  test('parseProjectData lower-cases every key of a copy', () => {
    const row = { ID: 3, NAME: 'Story', Json: '{}' };
    expect(IO.parseProjectData(row)).toEqual({ id: 3, name: 'Story', json: '{}' });
    expect(row).toHaveProperty('ID');
  });
});

describe('names', () => {
  test.each([
    ['a.b.png', 'png'],
    ['Dog.svg', 'svg'],
    ['noext', 'noext'],
    ['', ''],
  ])('getExtension(%j) is %j', (name, ext) => expect(IO.getExtension(name)).toBe(ext));

  test.each([
    ['@Robot.v2.svg', 'Robot'],
    ['Dog.svg', 'Dog'],
    ['plain', 'plain'],
  ])('getFilename(%j) is %j', (name, base) => expect(IO.getFilename(name)).toBe(base));

  test.each([
    ['x.png', 'data:image/png;base64,QkI='],
    ['x.svg', 'data:image/svg+xml;base64,QkI='],
    ['x.wav', 'QkI='],
  ])('getImageDataURL(%j)', (name, url) => expect(IO.getImageDataURL(name, 'QkI=')).toBe(url));

  test('setMedia stores the UTF-8 text as base64 and hands back the stored name', () => {
    useTablet({ io_setmedia: (_b64: string, ext: string) => 'd41d.' + ext });
    const named = vi.fn();
    IO.setMedia('<svg><text>小猫</text></svg>', 'svg', named);
    const [[base64, ext]] = tablet.argsOf('io_setmedia') as [[string, string]];
    expect(base64ToUtf8(base64)).toBe('<svg><text>小猫</text></svg>');
    expect(ext).toBe('svg');
    expect(named).toHaveBeenCalledWith('d41d.svg');
  });
});

const PIXEL = 'data:image/png;base64,iVBORw0KGgo=';
const svgWith = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">${body}</svg>`;

describe('embedded pictures', () => {
  test('an SVG whose only picture sits in defs calls back at once', () => {
    const done = vi.fn();
    IO.getImagesInSVG(svgWith(`<defs><image xlink:href="${PIXEL}"/></defs><rect/>`), done);
    expect(done).toHaveBeenCalledOnce();
    expect(FakePicture.made).toEqual([]);
  });

  test('with two pictures of which one fails, it calls back once the other has loaded', () => {
    const done = vi.fn();
    const svg = svgWith(
      `<!-- made by hand -->\n  <image xlink:href="${PIXEL}"/>\n  <g><g><image xlink:href="data:image/png;base64,broken"/></g></g>`,
    );
    IO.getImagesInSVG(svg, done);
    expect(FakePicture.made.map((p) => p.src)).toEqual([PIXEL, 'data:image/png;base64,broken']);
    FakePicture.made[1]!.onerror!();
    expect(done).not.toHaveBeenCalled();
    FakePicture.made[0]!.onload!();
    expect(done).toHaveBeenCalledOnce();
  });

  test.each([
    'https://tracker.example/p.png',
    'http://127.0.0.1:1/x.png',
    '//tracker.example/p.png',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:text/html,%3Cscript%3Ealert(1)%3C/script%3E',
    'p.png',
  ])('a picture addressed %j is never loaded', (href) => {
    const done = vi.fn();
    IO.getImagesInSVG(svgWith(`<image xlink:href="${href}"/><image xlink:href="${PIXEL}"/>`), done);
    expect(FakePicture.made.map((p) => p.src)).toEqual([PIXEL]);
    FakePicture.made[0]!.onload!();
    expect(done).toHaveBeenCalledOnce();
  });

  test('a picture that never settles is given up, so the caller is not kept waiting', () => {
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      IO.getImagesInSVG(svgWith(`<image xlink:href="${PIXEL}"/>`), done);
      vi.advanceTimersByTime(60000);
      expect(done).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  test('text that does not parse calls back at once', () => {
    const done = vi.fn();
    IO.getImagesInSVG('<svg xlink:href=', done);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('getAsset', () => {
  beforeEach(() => {
    MediaLib.path = './tamble3/localassets/';
    MediaLib.keys = Object.create(null);
    MediaLib.keys['Dog.svg'] = { width: 296, height: 213, name: 'Dog', tags: [] };
  });

  test('a catalogue name is the catalogue folder and the name, without a host request', () => {
    const got = vi.fn();
    IO.getAsset('Dog.svg', got);
    expect(got).toHaveBeenCalledWith('./tamble3/localassets/Dog.svg');
    expect(tablet.calls).toEqual([]);
  });

  test('a sample picture without embedded pictures is addressed by its own name', () => {
    useTablet({ io_gettextresource: () => svgWith('<rect/>') });
    const got = vi.fn();
    IO.getAsset('samples/cat.svg', got);
    expect(got).toHaveBeenCalledWith('samples/cat.svg');
  });

  test('a sample picture that is no drawing is addressed by its path without being read', () => {
    const got = vi.fn();
    IO.getAsset('samples/Bump.png', got);
    expect(got).toHaveBeenCalledWith('samples/Bump.png');
    expect(tablet.calls).toEqual([]);
  });

  test('stored files come in one host call; only the drawing among them is read as text', () => {
    const drawing = svgWith(`<image xlink:href="${PIXEL}"/>`);
    useTablet(mediaHandlers({ 'a.png': 'iVBORw0KGgo=', 'b.svg': utf8ToBase64(drawing) }));
    const got: [string, number][] = [];
    IO.getAssets(['a.png', 'Dog.svg', 'gone.png', 'b.svg'], (address, i) => got.push([address, i]));
    expect(tablet.calls).toEqual([['io_getmediafiles', [['a.png', 'gone.png', 'b.svg']]]]);
    expect(FakePicture.made).toHaveLength(1);
    FakePicture.made[0]!.onload!();
    expect(got.sort((x, y) => x[1] - y[1])).toEqual([
      ['data:image/png;base64,iVBORw0KGgo=', 0],
      ['./tamble3/localassets/Dog.svg', 1],
      [IO.placeholderURL(), 2],
      ['data:image/svg+xml;base64,' + utf8ToBase64(drawing), 3],
    ]);
  });

  test('a sample picture with an embedded picture becomes a data URL once that has loaded', () => {
    const text = svgWith(`<image xlink:href="${PIXEL}"/><text>猫</text>`);
    useTablet({ io_gettextresource: () => text });
    const got = vi.fn();
    IO.getAsset('samples/cat.svg', got);
    expect(got).not.toHaveBeenCalled();
    FakePicture.made[0]!.onload!();
    expect(got).toHaveBeenCalledWith('data:image/svg+xml;base64,' + utf8ToBase64(text));
  });

  test.each(HOSTILE_NAMES.filter((name) => name.includes('/')))(
    '%j reads nothing and shows the placeholder',
    (name) => {
      const got = vi.fn();
      IO.getAsset(name, got);
      expect(tablet.calls).toEqual([]);
      expect(got).toHaveBeenCalledWith(IO.placeholderURL());
    },
  );

  test('a stored drawing is read whole and handed over as a data URL', () => {
    const base64 = utf8ToBase64(svgWith('<circle r="4"/>'));
    useTablet(mediaHandlers({ 'abc.svg': base64 }));
    const got = vi.fn();
    IO.getAsset('abc.svg', got);
    expect(got).toHaveBeenCalledWith('data:image/svg+xml;base64,' + base64);
  });

  test('a stored file that is missing shows the placeholder', () => {
    useTablet(mediaHandlers({}));
    const got = vi.fn();
    IO.getAsset('gone.png', got);
    expect(got).toHaveBeenCalledWith(IO.placeholderURL());
    expect(base64ToUtf8(IO.placeholderURL().split(',')[1]!)).toBe(PLACEHOLDER_SVG);
  });

  test('with a direct file folder, a png is addressed in it and read through nothing', () => {
    iOS.path = '/files/';
    const got = vi.fn();
    IO.getAsset('thumb.png', got);
    expect(got).toHaveBeenCalledWith('/files/thumb.png');
    expect(tablet.calls).toEqual([]);
  });
});
