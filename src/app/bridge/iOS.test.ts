// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AlertBalloon } from '../ui/AlertBalloon';
import { askAdult, showFailure } from '../ui/bridgeAnswers';
import { GATE_PROBLEMS } from '../ui/parentalGate';
import { ProjectArchive } from './ProjectArchive';
import { iOS, MEDIA_PIECE } from './iOS';
import { base64ToUtf8 } from '../../platform/bytes/base64';
import { installTablet, makeTablet, mediaHandlers, type TabletDouble } from './testing/tabletDouble';

const g = globalThis as Record<string, unknown>;
let tablet: TabletDouble;

function useTablet(handlers: Parameters<typeof makeTablet>[0] = {}): TabletDouble {
  return (tablet = installTablet(handlers));
}

beforeEach(() => {
  useTablet();
});

afterEach(() => {
  delete g['tablet'];
  delete g['AndroidInterface'];
  iOS.answerWith({ soundDone() {}, wand: null });
  delete document.documentElement.dataset['page'];
  document.body.innerHTML = '';
  AlertBalloon.balloon = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('finding the host', () => {
  test('polls every 100 ms until tablet exists, then calls back', () => {
    vi.useFakeTimers();
    delete g['tablet'];
    const found = vi.fn();
    iOS.waitForInterface(found);
    setTimeout(() => useTablet(), 250);
    vi.advanceTimersByTime(299);
    expect(found).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(found).toHaveBeenCalledOnce();
  });

  test('a host operation asked for before the host exists runs once it appears', () => {
    vi.useFakeTimers();
    delete g['tablet'];
    const got = vi.fn();
    iOS.deviceName(got);
    vi.advanceTimersByTime(1000);
    expect(got).not.toHaveBeenCalled();
    useTablet({ deviceName: () => 'desktop' });
    vi.advanceTimersByTime(100);
    expect(got).toHaveBeenCalledWith('desktop');
  });

  test('an Android host object wins over tablet and makes the host mobile', () => {
    const android = makeTablet({ deviceName: () => 'phone' });
    g['AndroidInterface'] = android.host;
    const got = vi.fn();
    iOS.deviceName(got);
    expect(got).toHaveBeenCalledWith('phone');
    expect(iOS.isMobile).toBe(true);
    expect(tablet.calls).toEqual([]);
  });
});

describe('operations passed to the host', () => {
  const feed = { x: 1, y: 2, width: 30, height: 40, image: 'data:image/png;base64,AA' };
  // [bridge call, host operation, host arguments]; each callback gets the host's answer.
  test.each<[string, (cb: (r: unknown) => void) => void, string, unknown[]]>([
    [
      'stmt',
      (cb) => iOS.stmt({ stmt: 's', values: [1] }, cb),
      'database_stmt',
      ['{"stmt":"s","values":[1]}'],
    ],
    [
      'query',
      (cb) => iOS.query({ stmt: 'q', values: [] }, cb),
      'database_query',
      ['{"stmt":"q","values":[]}'],
    ],
    ['cleanassets', (cb) => iOS.cleanassets('wav', cb), 'io_cleanassets', ['wav']],
    ['getmediadata', (cb) => iOS.getmediadata('3', 10, 20, cb), 'io_getmediadata', ['3', 10, 20]],
    ['getmediadone', (cb) => iOS.getmediadone('3', cb), 'io_getmediadone', ['3']],
    ['getsettings', (cb) => iOS.getsettings(cb), 'io_getsettings', []],
    [
      'setmedianame',
      (cb) => iOS.setmedianame('data:x', 'k', 'webm', cb),
      'io_setmedianame',
      ['data:x', 'k', 'webm'],
    ],
    ['getmd5', (cb) => iOS.getmd5('abc', cb), 'io_getmd5', ['abc']],
    ['remove', (cb) => iOS.remove('a.svg', cb), 'io_remove', ['a.svg']],
    ['getfile', (cb) => iOS.getfile('homescroll.tjr', cb), 'io_getfile', ['homescroll.tjr']],
    ['gettextresource', (cb) => iOS.gettextresource('media.json', cb), 'io_gettextresource', ['media.json']],
    [
      'registerSound',
      (cb) => iOS.registerSound('HTML5/', 'pop.mp3', cb),
      'io_registersound',
      ['HTML5/', 'pop.mp3'],
    ],
    ['playSound', (cb) => iOS.playSound('pop.mp3', cb), 'io_playsound', ['pop.mp3']],
    ['stopSound', (cb) => iOS.stopSound('pop.mp3', cb), 'io_stopsound', ['pop.mp3']],
    ['sndrecord', (cb) => iOS.sndrecord(cb), 'recordsound_recordstart', []],
    ['recordstop', (cb) => iOS.recordstop(cb), 'recordsound_recordstop', []],
    ['volume', (cb) => iOS.volume(cb), 'recordsound_volume', []],
    ['startplay', (cb) => iOS.startplay(cb), 'recordsound_startplay', []],
    ['stopplay', (cb) => iOS.stopplay(cb), 'recordsound_stopplay', []],
    ['recorddisappear', (cb) => iOS.recorddisappear('YES', cb), 'recordsound_recordclose', ['YES']],
    ['startfeed', (cb) => iOS.startfeed(feed, cb), 'tamblejr_startfeed', [JSON.stringify(feed)]],
    ['startfeed (text)', (cb) => iOS.startfeed('{"x":1}', cb), 'tamblejr_startfeed', ['{"x":1}']],
    ['stopfeed', (cb) => iOS.stopfeed(cb), 'tamblejr_stopfeed', []],
    ['choosecamera', (cb) => iOS.choosecamera('front', cb), 'tamblejr_choosecamera', ['front']],
    ['deviceName', (cb) => iOS.deviceName(cb), 'deviceName', []],
  ])('%s calls its host operation, then the callback with its answer', (_name, invoke, op, args) => {
    const answer = { answerOf: op };
    useTablet({ [op]: () => answer });
    const callback = vi.fn();
    invoke(callback);
    // Synchronous host: the callback has run by the time the call returns.
    expect(callback).toHaveBeenCalledExactlyOnceWith(answer);
    expect(tablet.calls).toEqual([[op, args]]);
  });

  test('host failure values reach the callback unchanged', () => {
    useTablet({ database_stmt: () => -1, database_query: () => '[]', io_getfile: () => null });
    const results: unknown[] = [];
    iOS.stmt({ stmt: 'x' }, (r) => results.push(r));
    iOS.query({ stmt: 'x' }, (r) => results.push(r));
    iOS.getfile('none', (r) => results.push(r));
    expect(results).toEqual([-1, '[]', null]);
  });

  test('captureimage passes the callback name; calls without a callback still reach the host', () => {
    iOS.captureimage('processimage');
    iOS.playSound('pop.mp3');
    expect(tablet.calls).toEqual([
      ['tamblejr_captureimage', ['processimage']],
      ['io_playsound', ['pop.mp3']],
    ]);
  });

  test('setmedia hands the stored name and the two extra values to the callback', () => {
    useTablet({ io_setmedia: (_b64: string, ext: string) => 'abc.' + ext });
    const callback = vi.fn();
    const target = { id: 'spr' };
    iOS.setmedia('PHN2Zz4=', 'svg', callback, target, 7);
    expect(tablet.calls).toEqual([['io_setmedia', ['PHN2Zz4=', 'svg']]]);
    expect(callback).toHaveBeenCalledWith('abc.svg', target, 7);
  });

  test('setfile sends the text as base64 of its UTF-8 bytes', () => {
    iOS.setfile('homescroll.tjr', '{"名字":"小猫"}');
    const [[name, base64]] = tablet.argsOf('io_setfile') as [[string, string]];
    expect(name).toBe('homescroll.tjr');
    expect(base64ToUtf8(base64)).toBe('{"名字":"小猫"}');
  });

  test('hascamera keeps the answer of the camera check', () => {
    iOS.camera = false;
    useTablet({ tamblejr_cameracheck: () => true });
    iOS.hascamera();
    expect(iOS.camera).toBe(true);
  });

  test('an operation the host lacks fails as a call error (the desktop has no share dialog)', () => {
    g['tablet'] = { deviceName: () => 'desktop' };
    expect(() => iOS.sendTjrToShareDialog('a.tjr', 's', 'b', 0, 'UEs=')).toThrow(
      'this host has no operation sendTjrUsingShareDialog',
    );
  });

  test('the share dialog gets file name, subject, body, kind and archive where the host has it', () => {
    iOS.sendTjrToShareDialog('Story.tjr', 'subject', 'body', 1, 'UEsDBA==');
    expect(tablet.calls).toEqual([
      ['sendTjrUsingShareDialog', ['Story.tjr', 'subject', 'body', 1, 'UEsDBA==']],
    ]);
  });

  test('askpermission and hidesplash send nothing on the desktop; hidesplash still calls back', () => {
    const done = vi.fn();
    iOS.askpermission();
    iOS.hidesplash(done);
    expect(done).toHaveBeenCalledOnce();
    expect(tablet.calls).toEqual([]);
  });
});

describe('setfield', () => {
  test('updates one field and the modification time of one row, every value bound', () => {
    useTablet({ database_stmt: () => 1 });
    const callback = vi.fn();
    iOS.setfield(iOS.database, 12, 'name', "Tom's story", callback);
    const [[json]] = tablet.argsOf('database_stmt') as [[string]];
    const request = JSON.parse(json);
    expect(request.stmt).toBe('update PROJECTS set NAME = ?, MTIME = ? where ID = ?');
    expect(request.values[0]).toBe("Tom's story");
    expect(request.values[1]).toMatch(/^\d{13}$/);
    expect(request.values[2]).toBe(12);
    expect(callback).toHaveBeenCalledWith(1);
  });

  test.each([
    ['projects; drop table PROJECTS', 'name'],
    ['sqlite_master', 'name'],
    ['PROJECTFILES', 'CONTENTS'],
    ['projects', 'name = 1, deleted'],
    ['projects', 'name--'],
    ['projects', ''],
  ])(
    'a table %j or field %j that is not a plain junior name sends nothing and answers -1',
    (table, field) => {
      const callback = vi.fn();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      iOS.setfield(table, 1, field, 'x', callback);
      expect(tablet.calls).toEqual([]);
      expect(callback).toHaveBeenCalledWith(-1);
    },
  );
});

describe('the sliced read of a stored file', () => {
  test('two and a half pieces: 100000, 100000, 50000, then done, joined whole', () => {
    const contents = 'a'.repeat(MEDIA_PIECE) + 'b'.repeat(MEDIA_PIECE) + 'c'.repeat(MEDIA_PIECE / 2);
    useTablet(mediaHandlers({ 'big.svg': contents }));
    const callback = vi.fn();
    iOS.getmedia('big.svg', callback);
    const key = tablet.calls[0]![1][1];
    expect(tablet.calls.map(([op, args]) => [op, ...args])).toEqual([
      ['io_getmedialen', 'big.svg', key],
      ['io_getmediadata', key, 0, 100000],
      ['io_getmediadata', key, 100000, 100000],
      ['io_getmediadata', key, 200000, 50000],
      ['io_getmediadone', key],
    ]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(contents);
  });

  test('a missing file reads as "" after the key is released', () => {
    useTablet(mediaHandlers({}));
    const callback = vi.fn();
    iOS.getmedia('none.svg', callback);
    expect(tablet.calls.map(([op]) => op)).toEqual(['io_getmedialen', 'io_getmediadone']);
    expect(callback).toHaveBeenCalledWith('');
  });

  test('each read takes a new key', () => {
    useTablet(mediaHandlers({ 'a.svg': 'x' }));
    iOS.getmedia('a.svg', () => {});
    iOS.getmedia('a.svg', () => {});
    const [first, second] = tablet.argsOf('io_getmedialen').map((args) => Number(args[1]));
    expect(second).toBe(first! + 1);
  });

  test('a read that breaks off reads as missing rather than as a truncated file', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    useTablet({
      io_getmedialen: () => 150000,
      io_getmediadata: (_key: string, offset: number) => (offset === 0 ? 'x'.repeat(100000) : null),
      io_getmediadone: () => true,
    });
    const callback = vi.fn();
    iOS.getmedia('cut.svg', callback);
    expect(callback).toHaveBeenCalledWith('');
    expect(tablet.argsOf('io_getmediadone')).toHaveLength(1);
  });
});

describe('answered in the page', () => {
  test('soundDone passes the name to the sound model when there is one', () => {
    expect(() => iOS.soundDone('pop.mp3')).not.toThrow();
    const soundDone = vi.fn();
    iOS.answerWith({ soundDone });
    iOS.soundDone('pop.mp3');
    expect(soundDone).toHaveBeenCalledWith('pop.mp3');
  });

  test('a corrupt archive is shown as a failure on the page and answers 0; one that opens is handed to the page', async () => {
    const answers = { showFailure: vi.fn(), projectImported: vi.fn() };
    iOS.answerWith(answers);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const open = vi.spyOn(ProjectArchive, 'loadProjectFromTjr').mockImplementationOnce(() => {
      throw new Error('bad zip');
    });
    expect(iOS.loadProjectFromTjr('bm90IGEgemlw')).toBe(0);
    expect(answers.showFailure).toHaveBeenCalledExactlyOnceWith(
      "Couldn't load share -- project data corrupted. bad zip",
    );
    expect(answers.projectImported).not.toHaveBeenCalled();
    open.mockResolvedValueOnce(7);
    expect(iOS.loadProjectFromTjr('UEsDBA==')).toBe(1);
    expect(open).toHaveBeenLastCalledWith('UEsDBA==');
    await expect(answers.projectImported.mock.calls[0]![0]).resolves.toBe(7);
  });

  test("with the pages' answers a corrupt archive opens the red balloon on the frame", () => {
    iOS.answerWith({ showFailure });
    const frame = document.createElement('div');
    frame.id = 'frame';
    document.body.appendChild(frame);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(ProjectArchive, 'loadProjectFromTjr').mockImplementation(() => {
      throw new Error('bad zip');
    });
    expect(iOS.loadProjectFromTjr('bm90IGEgemlw')).toBe(0);
    expect(frame.textContent).toBe("Couldn't load share -- project data corrupted. bad zip");
    expect(AlertBalloon.balloon!.parentElement).toBe(frame);
  });

  test("with the pages' answers clearDb runs its callback only through the parental gate", () => {
    iOS.answerWith({ askAdult });
    const cleared = vi.fn();
    const answer = (right: boolean) => {
      iOS.clearDb(cleared);
      const problem = document.querySelector('.parentalgateproblem')?.textContent?.replace(' = ?', '');
      const row = GATE_PROBLEMS.find((r) => r.problem === problem)!;
      const buttons = document.querySelectorAll<HTMLButtonElement>('.parentalgateanswer');
      buttons[right ? row.right : (row.right + 1) % 3]!.click();
    };
    answer(false);
    expect(cleared).not.toHaveBeenCalled();
    answer(true);
    expect(cleared).toHaveBeenCalledOnce();
    expect(document.getElementById('parentalgate')).toBeNull();
  });

  test('clearDb runs its callback only once the page has asked an adult', () => {
    const cleared = vi.fn();
    iOS.answerWith({ askAdult: () => {} });
    iOS.clearDb(cleared);
    expect(cleared).not.toHaveBeenCalled();
    iOS.answerWith({ askAdult: (callback) => callback(null) });
    iOS.clearDb(cleared);
    expect(cleared).toHaveBeenCalledOnce();
  });

  test('on the desktop the serial calls go to the wand link, and the mobile-only ones go nowhere', () => {
    const serial = { getPorts: vi.fn(), connect: vi.fn(), setSerialData: vi.fn(), disconnected: vi.fn() };
    iOS.answerWith({ wand: serial });
    const list = () => {};
    iOS.getPorts(list);
    iOS.connect();
    iOS.setPort('/dev/ttyUSB0');
    iOS.setValidPorts('COM3');
    iOS.disconnect();
    iOS.setSerialData('5551');
    expect(serial.getPorts).toHaveBeenCalledWith(list);
    expect(serial.connect).toHaveBeenCalledOnce();
    expect(serial.setSerialData).not.toHaveBeenCalled();
    expect(serial.disconnected).not.toHaveBeenCalled();
    expect(tablet.calls).toEqual([]);
  });

  test("on a mobile host the wand link is the host's: its data and its closing reach the page", () => {
    const serial = { getPorts: vi.fn(), connect: vi.fn(), setSerialData: vi.fn(), disconnected: vi.fn() };
    iOS.answerWith({ wand: serial });
    g['AndroidInterface'] = makeTablet({ disconnect: () => undefined }).host;
    iOS.setSerialData('5551');
    iOS.disconnect();
    expect(serial.setSerialData).toHaveBeenCalledWith('5551');
    expect(serial.disconnected).toHaveBeenCalledOnce();
    expect(serial.connect).not.toHaveBeenCalled();
  });

  test('pageError logs and hands the message to the page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const pageError = vi.fn();
    iOS.answerWith({ pageError });
    iOS.pageError('disk full');
    expect(log).toHaveBeenCalledWith('XCODE ERROR:', 'disk full');
    expect(pageError).toHaveBeenCalledExactlyOnceWith('disk full');
  });
});

describe('the batched read of stored files', () => {
  test('one host call answers every file in order, "" for a missing one', () => {
    useTablet(mediaHandlers({ 'a.png': 'QUFB', 'b.svg': 'Qg==' }));
    const callback = vi.fn();
    iOS.getmediafiles(['b.svg', 'gone.png', 'a.png'], callback);
    expect(tablet.calls).toEqual([['io_getmediafiles', [['b.svg', 'gone.png', 'a.png']]]]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(['Qg==', '', 'QUFB']);
  });

  test('a host without the batched read gives the same answer through whole reads of each file', () => {
    const { io_getmediafiles: _batched, ...sliced } = mediaHandlers({ 'a.png': 'QUFB' });
    useTablet(sliced);
    const callback = vi.fn();
    iOS.getmediafiles(['a.png', 'gone.png'], callback);
    expect(tablet.argsOf('io_getmedialen').map(([name]) => name)).toEqual(['a.png', 'gone.png']);
    expect(callback).toHaveBeenCalledExactlyOnceWith(['QUFB', '']);
  });
});
