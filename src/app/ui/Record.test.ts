// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TambleJr } from '../editor/TambleJr';
import { TambleAudio } from '../sound/TambleAudio';
import { Palette } from './Palette';
import { LIMIT_MS, METER_MS, Record, playbackMs, startedName } from './Record';
import { Undo, type UndoFields } from './Undo';

const g = globalThis as { [name: string]: unknown };

/** What the host was asked, in order; the recorder host answers from `host`. */
let calls: string[];
const host = {
  start: 'b7e1c2d4-1f2a-4b3c-8d4e-5f6a7b8c9d0e.webm' as unknown,
  level: 0.5,
  register: undefined as unknown,
};
let steps: UndoFields[];
let categories: number[];
let character: { id: string; sounds: string[]; page: { id: string } };

function lit(): number {
  return document.querySelectorAll('#soundvolume .soundlevel.on').length;
}

function button(name: string): string {
  return document.querySelector(`#id_${name} > div`)!.className;
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  steps = [];
  categories = [];
  host.start = 'b7e1c2d4-1f2a-4b3c-8d4e-5f6a7b8c9d0e.webm';
  host.level = 0.5;
  host.register = undefined;
  g['tablet'] = {
    recordsound_recordstart: () => (calls.push('start'), host.start),
    recordsound_recordstop: () => void calls.push('stop'),
    recordsound_volume: () => host.level,
    recordsound_startplay: () => void calls.push('play'),
    recordsound_stopplay: () => void calls.push('stopplay'),
    recordsound_recordclose: (keep: string) => void calls.push('close ' + keep),
    io_registersound: (_dir: string, name: string) => (calls.push('register ' + name), host.register),
    io_playsound: () => undefined,
  };
  document.body.innerHTML = '';
  const el = document.createElement('div') as HTMLDivElement & { owner?: unknown };
  el.id = 'Cat 1';
  character = { id: 'Cat 1', sounds: ['pop.mp3'], page: { id: 'page 1' } };
  el.owner = character;
  document.body.appendChild(el);
  TambleJr.stage = { currentPage: { currentSpriteName: 'Cat 1' } } as never;
  TambleAudio.projectSounds = {};
  vi.spyOn(TambleJr, 'stopStrips').mockImplementation(() => {});
  vi.spyOn(Undo, 'record').mockImplementation((step) => void steps.push(step));
  vi.spyOn(Palette, 'selectCategory').mockImplementation((n) => void categories.push(n));
  Object.assign(Record, { soundName: null, recording: false, playing: false, error: false, levels: [] });
  Record.init();
  Record.appear();
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  TambleJr.stage = null;
});

describe('the meter', () => {
  test.each([
    [0, true, 1],
    [0.5, true, 8],
    [0.49, true, 7],
    [1, true, 13],
    [2, true, 13],
    [1, false, 1],
  ])('level %s, live %s lights %i of 13 indicators', (level, live, expected) => {
    Record.recording = live;
    Record.updateVolume(level);
    expect(lit()).toBe(expected);
  });
});

describe('host answers', () => {
  test.each([
    ['x.webm', 'x.webm'],
    ['-1', null],
    [-1, null],
    ['', null],
    [undefined, null],
  ])('a start answer %j gives the name %j', (answer, name) => {
    expect(startedName(answer)).toBe(name);
  });

  test.each([
    [2.5, 0, 2500],
    [-3, 0, 100],
    [undefined, 30, 30 * METER_MS],
    [null, 0, METER_MS],
  ])('a reported duration %j with %i samples plays %i ms', (reported, samples, ms) => {
    expect(playbackMs(reported, samples)).toBe(ms);
  });

  test('without a reported duration, a recording whose meter fell behind plays as long as it ran', () => {
    expect(playbackMs(undefined, 30, 1500)).toBe(1500);
    expect(playbackMs(2, 30, 1500)).toBe(2000);
  });
});

describe('recording and keeping', () => {
  test('a recording reads the level every 33 ms; done keeps it as a sound of the character', () => {
    Record.record();
    expect(button('record')).toBe('recordsnd on');
    vi.advanceTimersByTime(10 * METER_MS);
    expect(Record.levels).toHaveLength(10);
    expect(lit()).toBe(8);

    Record.saveSoundAndClose();
    vi.advanceTimersByTime(METER_MS);
    const name = host.start as string;
    expect(calls).toEqual(['start', 'stop', 'close YES', 'register ' + name]);
    expect(character.sounds).toEqual(['pop.mp3', name]);
    expect(steps).toEqual([{ action: 'recordsound', who: 'Cat 1', where: 'page 1', sound: name }]);
    expect(categories).toEqual([3]);
    expect(Record.dialogOpen).toBe(false);
    vi.advanceTimersByTime(333);
    expect(document.getElementById('recorddialog')!.style.display).toBe('none');
  });

  test('done without a recording keeps nothing', () => {
    Record.saveSoundAndClose();
    expect(calls).toEqual(['close NO']);
    expect(character.sounds).toEqual(['pop.mp3']);
    expect(steps).toEqual([]);
  });

  test('a host that cannot record closes the dialog and shows the Sound category', () => {
    host.start = '-1';
    Record.record();
    expect(calls).toEqual(['start', 'close NO']);
    expect(Record.recording).toBe(false);
    expect(Record.dialogOpen).toBe(false);
    expect(categories).toEqual([3]);
  });

  test('a sound the sound service refuses is not added and records no undo step', () => {
    host.register = 'error';
    Record.record();
    vi.advanceTimersByTime(5 * METER_MS);
    Record.saveSoundAndClose();
    vi.advanceTimersByTime(METER_MS);
    expect(calls).toContain('close YES');
    expect(character.sounds).toEqual(['pop.mp3']);
    expect(steps).toEqual([]);
    expect(Record.dialogOpen).toBe(false);
  });

  test('a recording left running stops after 30 seconds; the button and the meter go off', () => {
    Record.record();
    vi.advanceTimersByTime(LIMIT_MS - METER_MS);
    expect(Record.recording).toBe(true);
    vi.advanceTimersByTime(2 * METER_MS);
    expect(calls).toEqual(['start', 'stop']);
    expect(button('record')).toBe('recordsnd off');
    expect(lit()).toBe(0);
    expect(Record.levels.length).toBeLessThanOrEqual(LIMIT_MS / METER_MS);
  });

  test('after the app resumed with the dialog open, nothing is kept and the next press closes', () => {
    Record.record();
    Record.recordError();
    vi.advanceTimersByTime(METER_MS);
    expect(calls).toEqual(['start', 'stop', 'close NO']);
    expect(Record.soundName).toBeNull();
    expect(Record.dialogOpen).toBe(false);
  });
});

describe('playing back', () => {
  test('play while recording stops the recording, replays its levels and ends with its length', () => {
    Record.record();
    host.level = 1;
    vi.advanceTimersByTime(6 * METER_MS);
    host.level = 0;
    Record.playSnd();
    vi.advanceTimersByTime(METER_MS);
    expect(calls).toEqual(['start', 'stop', 'play']);
    expect(button('play')).toBe('playsnd on');
    vi.advanceTimersByTime(METER_MS);
    expect(lit()).toBe(13);
    vi.advanceTimersByTime(6 * METER_MS);
    expect(button('play')).toBe('playsnd off');
    expect(Record.playing).toBe(false);
  });

  test('stopping a playback early stops the replay; the next recording has its live meter alone', () => {
    host.level = 1;
    Record.record();
    vi.advanceTimersByTime(20 * METER_MS);
    Record.stopSnd();
    vi.advanceTimersByTime(METER_MS);
    Record.playSnd();
    vi.advanceTimersByTime(3 * METER_MS);
    Record.stopSnd();
    expect(calls.slice(-2)).toEqual(['play', 'stopplay']);
    expect(lit()).toBe(13);
    vi.advanceTimersByTime(5 * METER_MS);
    expect(lit()).toBe(13);

    host.level = 0;
    Record.record();
    vi.advanceTimersByTime(3 * METER_MS);
    expect(Record.levels).toEqual([0, 0, 0]);
    expect(lit()).toBe(1);
  });

  test('a second recording replaces the first, which is never kept', () => {
    Record.record();
    vi.advanceTimersByTime(3 * METER_MS);
    Record.record();
    vi.advanceTimersByTime(METER_MS);
    host.start = 'second.webm';
    Record.record();
    vi.advanceTimersByTime(3 * METER_MS);
    Record.saveSoundAndClose();
    vi.advanceTimersByTime(METER_MS);
    expect(character.sounds).toEqual(['pop.mp3', 'second.webm']);
    expect(calls.filter((c) => c.startsWith('close'))).toEqual(['close YES']);
  });
});
