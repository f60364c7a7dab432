// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTablet, type TabletDouble } from '../bridge/testing/tabletDouble';
import { KeyValueStore } from '../utils/KeyValueStore';
import { robot, setRobotData } from '../voice/robot';
import { Sound, TambleAudio, UI_SOUNDS } from './TambleAudio';
import { voice } from '../voice/speech';
import { AUDIO_BYTES, type Answer } from '../utils/testing/voiceDoubles';
import { BASE, character, json, setUpWorld } from '../utils/testing/voiceWorld';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('interface and project sounds', () => {
  let tablet: TabletDouble;
  beforeEach(() => {
    tablet = installTablet({
      io_registersound: (_dir: string, name: string) => (name === 'bad.mp3' ? 'error' : undefined),
    });
    TambleAudio.projectSounds = {};
  });

  test('init registers the eleven interface sounds in order, then pop.mp3 as a project sound', () => {
    TambleAudio.init();
    expect(tablet.argsOf('io_registersound')).toEqual([
      ...UI_SOUNDS.map((name) => ['HTML5/sounds/', name]),
      ['HTML5/', 'pop.mp3'],
    ]);
    expect(Object.keys(TambleAudio.uiSounds)).toEqual([...UI_SOUNDS]);
    expect(Object.keys(TambleAudio.projectSounds)).toEqual(['pop.mp3']);
    TambleAudio.sndFX('tap.wav');
    TambleAudio.sndFX('never.wav');
    expect(tablet.argsOf('io_playsound')).toEqual([['tap.wav']]);
  });

  test.each([
    ['sounds/bell.mp3', 'HTML5/'],
    ['dog.mp3', 'Documents'],
    ['clap.wav', 'Documents'],
    ['0f6c1b2e-6a1d-4c3b-9d2e-1a2b3c4d5e6f.webm', ''],
  ])('a project sound %s is registered with the hint "%s", once', (name, hint) => {
    const got: string[] = [];
    TambleAudio.loadProjectSound(name, (n) => got.push(n));
    TambleAudio.loadProjectSound(name, (n) => got.push(n));
    expect(tablet.argsOf('io_registersound')).toEqual([[hint, name]]);
    expect(got).toEqual([name, name]);
  });

  test('a sound the host refuses is not kept; an empty name is not asked for', () => {
    const got: string[] = [];
    TambleAudio.loadProjectSound('bad.mp3', (n) => got.push(n));
    TambleAudio.loadProjectSound('', (n) => got.push(n));
    expect(got).toEqual(['error']);
    expect(TambleAudio.projectSounds).toEqual({});
    expect(tablet.argsOf('io_registersound')).toHaveLength(1);
  });

  test('loadFromLocal of a name already registered neither registers nor calls back', () => {
    const got: string[] = [];
    TambleAudio.loadFromLocal('Documents', 'a.webm', (n) => got.push(n));
    TambleAudio.loadFromLocal('Documents', 'a.webm', (n) => got.push(n));
    expect(got).toEqual(['a.webm']);
    expect(tablet.argsOf('io_registersound')).toHaveLength(1);
  });

  test('a sound plays until the host reports its end; playing again stops it first', () => {
    TambleAudio.loadProjectSound('dog.mp3');
    const dog = TambleAudio.projectSounds['dog.mp3']!;
    dog.play();
    expect(dog.done()).toBe(false);
    dog.play();
    expect(tablet.calls.filter(([op]) => op !== 'io_registersound')).toEqual([
      ['io_playsound', ['dog.mp3']],
      ['io_stopsound', ['dog.mp3']],
      ['io_playsound', ['dog.mp3']],
    ]);
    TambleAudio.soundDone('other.mp3');
    expect(dog.done()).toBe(false);
    TambleAudio.soundDone('dog.mp3');
    expect(dog.done()).toBe(true);
  });

  test('a registry key with a comma plays, and ends, under the part before it', () => {
    TambleAudio.projectSounds['cat.mp3,2'] = new Sound('cat.mp3,2');
    TambleAudio.projectSounds['cat.mp3,2'].play();
    expect(tablet.argsOf('io_playsound')).toEqual([['cat.mp3']]);
    TambleAudio.soundDone('cat.mp3');
    expect(TambleAudio.projectSounds['cat.mp3,2'].done()).toBe(true);
  });
});

describe('request addresses and their query keys', () => {
  const cases: [string, () => void, string, string, [string, string][]][] = [
    [
      'speech',
      () => TambleAudio.startSpeech('a b&c=你', character('man')),
      'GET',
      '/getSpeechTamble.action',
      [
        ['locale', 'cn'],
        ['gender', 'man'],
        ['text', 'a b&c=你'],
        ['userId', '42'],
        ['userType', '2'],
      ],
    ],
    [
      'translation',
      () => TambleAudio.startSpeech('你好', character('en')),
      'GET',
      '/getTranslateTamble.action',
      [
        ['language', 'en'],
        ['text', '你好'],
        ['userId', '42'],
        ['userType', '2'],
      ],
    ],
    [
      'robot',
      () => TambleAudio.robot('考考我', character()),
      'POST',
      '/getRobotTamble.action',
      [
        ['client', '考考我'],
        ['userId', '42'],
        ['userType', '2'],
      ],
    ],
  ];

  test.each(cases)('%s', async (_, start, method, path, query) => {
    const { server } = await setUpWorld();
    KeyValueStore.set('userId', '42');
    KeyValueStore.set('userType', '2');
    start();
    await vi.advanceTimersByTimeAsync(0);
    const asked = server.asked[0]!;
    expect([asked.method, asked.url.origin + asked.url.pathname]).toEqual([method, BASE + path]);
    expect([...asked.url.searchParams]).toEqual(query);
    // Percent-encoded as URI components: a space is %20, not "+".
    if (path === '/getSpeechTamble.action') expect(asked.url.search).toContain('text=a%20b%26c%3D%E4%BD%A0&');
  });

  test('a user who never signed in is sent as "null"; the English voice sends no user keys', async () => {
    const { server, finishSpeech } = await setUpWorld({
      '/getTranslateTamble.action': () => json({ result: 'Hello' }),
    });
    TambleAudio.startSpeech('你好', character('en'));
    await finishSpeech();
    const [translation, speech] = server.asked;
    expect(translation!.url.searchParams.get('userId')).toBe('null');
    expect(translation!.url.searchParams.get('userType')).toBe('null');
    expect([...speech!.url.searchParams]).toEqual([
      ['locale', 'cn'],
      ['gender', 'en'],
      ['text', 'Hello'],
    ]);
  });
});

describe('speech', () => {
  test('a speech opens its balloon, plays the audio and finishes 1500 ms after the audio ends', async () => {
    const { audio, spoken } = await setUpWorld();
    const spr = character();
    TambleAudio.startSpeech('你好', spr);
    expect(TambleAudio.speechStarting).toBe(1);
    expect(spr.opened).toEqual(['你好']);
    await vi.advanceTimersByTimeAsync(0);
    expect(spoken()).toEqual(['你好']);
    expect(audio.sources[0]!.started).toBe(0);
    audio.endLast();
    await vi.advanceTimersByTimeAsync(1499);
    expect(TambleAudio.speechStarting).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(TambleAudio.speechStarting).toBe(2);
  });

  test('an open balloon is not replaced', async () => {
    await setUpWorld();
    const spr = character();
    spr.openBalloon('问题');
    TambleAudio.startSpeech('选项', spr);
    expect(spr.opened).toEqual(['问题']);
  });

  test.each([[''], [null], [undefined]])('the text %j finishes at once without a request', async (text) => {
    const { server } = await setUpWorld();
    TambleAudio.startSpeech(text, character());
    expect(TambleAudio.speechStarting).toBe(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.asked).toHaveLength(0);
  });

  test('the English voice shows and says the translation, not the typed text', async () => {
    const { spoken, finishSpeech } = await setUpWorld({
      '/getTranslateTamble.action': () => json({ result: 'Good morning' }),
    });
    const spr = character('en');
    TambleAudio.startSpeech('早上好', spr);
    expect(spr.opened).toEqual([]);
    await finishSpeech();
    expect(spr.opened).toEqual(['Good morning']);
    expect(spoken()).toEqual(['Good morning']);
    expect(TambleAudio.speechStarting).toBe(2);
  });

  test('audio that does not decode finishes the speech', async () => {
    const { server } = await setUpWorld({
      '/getSpeechTamble.action': () => ({ body: new Uint8Array([0, 0, 0]) }),
    });
    TambleAudio.startSpeech('你好', character());
    await vi.advanceTimersByTimeAsync(0);
    expect(server.asked).toHaveLength(1);
    expect(TambleAudio.speechStarting).toBe(2);
  });

  test('audio whose end never comes is ended after its length and a grace', async () => {
    await setUpWorld();
    TambleAudio.startSpeech('你好', character());
    await vi.advanceTimersByTimeAsync(400 + 3000 + 1499);
    expect(TambleAudio.speechStarting).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(TambleAudio.speechStarting).toBe(2);
  });

  test('server audio plays only from the configured server', async () => {
    const { server, finishSpeech } = await setUpWorld({ '/music/chime.mp3': () => ({ body: AUDIO_BYTES }) });
    for (const url of ['http://api.example.test/music/chime.mp3', 'https://elsewhere.test/music/chime.mp3']) {
      TambleAudio.speechStarting = 0;
      TambleAudio.playAudio(url);
      expect(TambleAudio.speechStarting).toBe(2);
    }
    TambleAudio.speechStarting = 0;
    TambleAudio.playAudio(BASE + '/music/chime.mp3');
    await finishSpeech();
    expect(server.asked.map((a) => a.url.href)).toEqual([BASE + '/music/chime.mp3']);
    expect(TambleAudio.speechStarting).toBe(2);
  });
});

describe('retry and time-out rules', () => {
  const fail = (n: number, then: Answer = { body: AUDIO_BYTES }) => {
    let count = 0;
    return () => (++count <= n ? 500 : then);
  };

  test.each<[string, Record<string, () => Answer>, string, () => void, number, number]>([
    ['speech: four failures', { '/getSpeechTamble.action': fail(4) }, '/getSpeechTamble.action', say, 4, 2],
    [
      'speech: three failures, then audio',
      { '/getSpeechTamble.action': fail(3) },
      '/getSpeechTamble.action',
      say,
      4,
      1,
    ],
    [
      'translation: four unreadable replies',
      { '/getTranslateTamble.action': () => ({ body: '{"result":' }) },
      '/getTranslateTamble.action',
      sayEnglish,
      4,
      2,
    ],
    [
      'translation: a reply without a text',
      { '/getTranslateTamble.action': () => json({ result: 7 }) },
      '/getTranslateTamble.action',
      sayEnglish,
      4,
      2,
    ],
    ['robot: one error status', { '/getRobotTamble.action': () => 500 }, '/getRobotTamble.action', ask, 1, 2],
    [
      'robot: one unreadable reply',
      { '/getRobotTamble.action': () => ({ body: '{"type":"speech","res' }) },
      '/getRobotTamble.action',
      ask,
      1,
      2,
    ],
    [
      'robot: a reply of an unknown type',
      { '/getRobotTamble.action': () => json({ type: 'dance', result: [{ question: 'x' }] }) },
      '/getRobotTamble.action',
      ask,
      1,
      2,
    ],
    [
      'server audio: four 404s',
      { '/music/chime.mp3': () => 404 },
      '/music/chime.mp3',
      () => TambleAudio.playAudio(BASE + '/music/chime.mp3'),
      4,
      2,
    ],
  ])('%s', async (_, routes, path, start, tries, state) => {
    const { server } = await setUpWorld(routes);
    start();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.to(path)).toHaveLength(tries);
    expect(TambleAudio.speechStarting).toBe(state);
  });

  function say() {
    TambleAudio.startSpeech('你好', character());
  }
  function sayEnglish() {
    TambleAudio.startSpeech('你好', character('en'));
  }
  function ask() {
    TambleAudio.robot('你好', character());
  }

  test('a try that hangs is given up after 3000 ms; after the fourth the speech is finished', async () => {
    const { server } = await setUpWorld({ '/getSpeechTamble.action': () => 'hang' });
    say();
    await vi.advanceTimersByTimeAsync(2999);
    expect(server.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000 * 2);
    expect([server.asked.length, TambleAudio.speechStarting]).toEqual([4, 1]);
    await vi.advanceTimersByTimeAsync(3000);
    expect([server.asked.length, TambleAudio.speechStarting]).toEqual([4, 2]);
  });

  test('a robot request that hangs finishes after 3000 ms, without a second try', async () => {
    const { server } = await setUpWorld({ '/getRobotTamble.action': () => 'hang' });
    ask();
    await vi.advanceTimersByTimeAsync(3000);
    expect(TambleAudio.speechStarting).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.asked).toHaveLength(1);
  });
});

describe('a reset drops what is still under way', () => {
  const reset = () => {
    TambleAudio.speechStarting = 0;
    setRobotData();
  };

  test.each([
    ['translation', '/getTranslateTamble.action', 'en'],
    ['robot', '/getRobotTamble.action', 'girl'],
  ])('a late %s reply opens no balloon and says nothing', async (_, path, gender) => {
    let answer: (value: Answer) => void = () => {};
    const late = new Promise<Answer>((resolve) => (answer = resolve));
    const { server } = await setUpWorld();
    // The reply is held back until after the reset.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        server.asked.push({ url: new URL(url), method: 'GET' });
        const reply = await late;
        return new Response(typeof reply === 'object' ? (reply.body as string) : '', { status: 200 });
      }),
    );
    const spr = character(gender);
    if (path === '/getRobotTamble.action') robot('你好', spr);
    else TambleAudio.startSpeech('你好', spr);
    await vi.advanceTimersByTimeAsync(0);
    reset();
    answer(
      path === '/getRobotTamble.action'
        ? json({ type: 'speech', result: [{ question: '晚了' }] })
        : json({ result: 'Hello' }),
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.asked.map((a) => a.url.pathname)).toEqual([path]);
    expect(spr.opened).toEqual([]);
    expect(TambleAudio.speechStarting).toBe(0);
  });

  test('the pause after an audio, cut by a reset, never finishes the next speech early', async () => {
    const { audio } = await setUpWorld();
    TambleAudio.startSpeech('一', character());
    await vi.advanceTimersByTimeAsync(0);
    audio.endLast();
    await vi.advanceTimersByTimeAsync(1000);
    reset();
    TambleAudio.startSpeech('二', character());
    await vi.advanceTimersByTimeAsync(1000); // past the first speech's pause
    expect(TambleAudio.speechStarting).toBe(1);
    expect(audio.sources).toHaveLength(2);
  });

  test('a reset stops the audio that plays, without an end of its own', async () => {
    const { audio } = await setUpWorld();
    TambleAudio.startSpeech('一', character());
    await vi.advanceTimersByTimeAsync(0);
    reset();
    expect(audio.sources[0]!.stoppedAt).not.toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([TambleAudio.speechStarting, voice.speechEnded]).toEqual([0, false]);
  });
});
