// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { AudioCapture, levelOf } from './audioCapture';
import { makeStreamRequest, uuidv4, type MediaPlatform } from './mediaPlatform';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

class FakeTrack {
  readyState = 'live';
  stop = vi.fn(() => (this.readyState = 'ended'));
}
class FakeStream {
  readonly track = new FakeTrack();
  getTracks = () => [this.track];
}

/** Delivers one piece per requestData and one more at stop, each a task later, like the platform. */
class FakeRecorder extends EventTarget {
  state: RecordingState = 'inactive';
  readonly mimeType = 'audio/webm;codecs=opus';
  private count = 0;
  constructor(readonly stream: FakeStream) {
    super();
  }
  start() {
    this.state = 'recording';
  }
  requestData() {
    this.deliver();
  }
  stop() {
    this.state = 'inactive';
    this.deliver();
    setTimeout(() => this.dispatchEvent(new Event('stop')));
  }
  private deliver() {
    const data = new Blob([`piece${++this.count};`], { type: this.mimeType });
    setTimeout(() => this.dispatchEvent(Object.assign(new Event('dataavailable'), { data })));
  }
}

function fakeAudioContext() {
  const node = () => ({ connect: vi.fn(), disconnect: vi.fn() });
  const processor = { ...node(), onaudioprocess: null as ((e: unknown) => void) | null };
  const context = {
    state: 'running',
    destination: {},
    createMediaStreamSource: vi.fn(node),
    createScriptProcessor: vi.fn(() => processor),
  };
  return { context, processor };
}

function setUp(options: { refuse?: boolean; stored?: string | -1 } = {}) {
  const streams: FakeStream[] = [];
  const recorders: FakeRecorder[] = [];
  const audio = fakeAudioContext();
  const host = {
    requestStream: vi.fn(async () => {
      if (options.refuse) throw new Error('NotAllowedError');
      const stream = new FakeStream();
      streams.push(stream);
      return stream as unknown as MediaStream;
    }),
    storeRecording: vi.fn((_url: string, id: string) => options.stored ?? `${id}.webm`),
    registerSound: vi.fn(),
    log: vi.fn(),
    logError: vi.fn(),
  };
  const platform: MediaPlatform = {
    createAudio: () => ({ play: async () => {}, pause() {} }) as unknown as HTMLAudioElement,
    createRecorder: (stream) => {
      const recorder = new FakeRecorder(stream as unknown as FakeStream);
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    },
    createAudioContext: () => ({ context: audio.context as unknown as AudioContext, legacy: false }),
  };
  return { capture: new AudioCapture(host, platform), host, streams, recorders, audio };
}

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the level meter', () => {
  test.each([
    ['silence', new Float32Array(512), 0],
    ['a full-scale square wave', Float32Array.from({ length: 512 }, (_, i) => (i % 2 ? 1 : -1)), 2],
    [
      'a constant quarter level (square root of the mean, not of the mean square)',
      new Float32Array(256).fill(-0.25),
      1,
    ],
    ['an empty buffer', new Float32Array(0), 0],
  ])('%s', (_case, samples, level) => {
    expect(levelOf(samples)).toBeCloseTo(level, 10);
  });

  test('reads the first channel once a stream is open, and stops with the recording', async () => {
    const { capture, audio } = setUp();
    expect(capture.getVolume()).toBe(0);
    capture.startRecord();
    await settle();
    expect(capture.getVolume()).toBe(0);
    const square = Float32Array.from({ length: 1024 }, (_, i) => (i % 2 ? 1 : -1));
    audio.processor.onaudioprocess!({ inputBuffer: { getChannelData: (c: number) => (c ? null : square) } });
    expect(capture.getVolume()).toBe(2);
    expect(audio.context.createScriptProcessor).toHaveBeenCalledWith(0, 1, 1);
    capture.stopRecord();
    expect(audio.processor.disconnect).toHaveBeenCalled();
    expect(capture.getVolume()).toBe(0);
  });
});

test('recording ids are version-4 UUIDs, whatever the random bytes', () => {
  expect(uuidv4((b) => b.fill(0xff))).toMatch(UUID);
  expect(uuidv4((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  const ids = new Set(Array.from({ length: 50 }, () => uuidv4()));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(UUID);
});

describe('a recording', () => {
  test('is kept with the recorder’s own type under its name, and the microphone closes at the stop', async () => {
    const { capture, host, streams } = setUp();
    const name = capture.startRecord();
    expect(name).toMatch(/^[0-9a-f-]{36}\.webm$/);
    await settle();
    capture.stopRecord();
    expect(streams[0]!.track.stop).not.toHaveBeenCalled(); // the last piece is still on its way
    capture.recordClose('YES');
    await expect.poll(() => host.storeRecording.mock.calls.length).toBe(1);
    expect(streams[0]!.track.readyState).toBe('ended');
    const [url, id] = host.storeRecording.mock.calls[0]!;
    expect(`${id}.webm`).toBe(name);
    expect(url.startsWith('data:audio/webm;codecs=opus;base64,')).toBe(true);
    expect(atob(url.slice(url.indexOf(',') + 1))).toBe('piece1;piece2;');
    expect(host.registerSound).toHaveBeenCalledWith(name, url);
    expect(host.logError).not.toHaveBeenCalled();
  });

  test('the next recording opens the microphone again and has a new name', async () => {
    const { capture, host, streams } = setUp();
    const first = capture.startRecord();
    await settle();
    capture.stopRecord();
    const second = capture.startRecord();
    await expect.poll(() => streams.map((s) => s.track.readyState)).toEqual(['ended', 'live']);
    expect(second).not.toBe(first);
    expect(host.requestStream).toHaveBeenCalledTimes(2);
  });

  test('a microphone granted after the stop is closed at once and records nothing', async () => {
    const { capture, host, streams, recorders } = setUp();
    capture.startRecord();
    capture.stopRecord();
    await settle();
    expect(streams[0]!.track.readyState).toBe('ended');
    expect(recorders).toHaveLength(0);
    capture.recordClose('YES');
    await settle();
    expect(host.storeRecording).not.toHaveBeenCalled();
  });

  test('closing while recording stops it; keep "NO" stores nothing', async () => {
    const { capture, host, streams } = setUp();
    capture.startRecord();
    await settle();
    capture.recordClose('NO');
    await expect.poll(() => streams[0]!.track.readyState).toBe('ended');
    await settle();
    expect(host.storeRecording).not.toHaveBeenCalled();
  });

  test('a refused microphone still names the recording; level 0, nothing stored, nothing thrown', async () => {
    const { capture, host } = setUp({ refuse: true });
    expect(capture.startRecord()).toMatch(/\.webm$/);
    await settle();
    expect(capture.getVolume()).toBe(0);
    capture.stopRecord();
    capture.recordClose('YES');
    await settle();
    expect(host.storeRecording).not.toHaveBeenCalled();
    expect(host.log).toHaveBeenCalled();
  });

  test('a store the host refuses is logged as "Error saving sound" and not registered', async () => {
    const { capture, host } = setUp({ stored: -1 });
    capture.startRecord();
    await settle();
    capture.stopRecord();
    capture.recordClose('YES');
    await expect.poll(() => host.logError.mock.calls.length).toBeGreaterThan(0);
    expect(host.logError).toHaveBeenCalledWith('Error saving sound', expect.any(Error));
    expect(host.registerSound).not.toHaveBeenCalled();
  });

  test('playback while recording stops the recorder and plays every piece', async () => {
    const { capture, recorders } = setUp();
    capture.startRecord();
    await settle();
    capture.startPlay();
    await settle();
    expect(recorders[0]!.state).toBe('inactive');
    const blob = await capture.captureRecordingAsBlob();
    expect(await blob!.text()).toBe('piece1;piece2;');
  });
});

describe('the stream request', () => {
  const constraints = { audio: true };
  test('uses the current request where there is one', async () => {
    const stream = {};
    const getUserMedia = vi.fn(async () => stream);
    await expect(makeStreamRequest({ mediaDevices: { getUserMedia } })(constraints)).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenCalledWith(constraints);
  });
  test.each([
    ['granted', (_c: unknown, ok: (s: unknown) => void) => ok('stream'), 'stream'],
    ['refused', (_c: unknown, _ok: unknown, no: (e: Error) => void) => no(new Error('denied')), 'denied'],
  ])('wraps an older callback request (%s)', async (_case, legacy, outcome) => {
    const request = makeStreamRequest({ webkitGetUserMedia: legacy })(constraints);
    if (outcome === 'stream') await expect(request).resolves.toBe('stream');
    else await expect(request).rejects.toThrow(outcome);
  });
  test('fails saying it is not implemented where there is none', async () => {
    await expect(makeStreamRequest({})(constraints)).rejects.toThrow(/not implemented/);
  });
});
