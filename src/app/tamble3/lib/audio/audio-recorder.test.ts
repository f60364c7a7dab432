import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioRecorder, proposeTrim, readFloatTimeDomain, type CaptureService } from './audio-recorder';
import { SOUND_SAMPLE_LIMIT } from './audio-util';

describe('proposed trim', () => {
  const levels = (count: number, loud: number[], quiet = 0) =>
    Array.from({ length: count }, (_, i) => (loud.includes(i) ? 1 : quiet));
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  test.each([
    ['loud from chunk 10 to 20 of 32', levels(32, range(10, 20)), 9 / 32, 23 / 32],
    ['loud from the first chunk', levels(32, range(0, 5)), 2 / 32, 8 / 32],
    ['loud up to the last chunk', levels(32, range(20, 31)), 19 / 32, 30 / 32],
    ['silent', levels(32, []), 0, 1],
    ['one block loud only at its end: nothing left, the whole take', levels(8, [7]), 0, 1],
    ['a level of exactly an eighth is not loud', levels(32, [10], 1 / 8), 9 / 32, 13 / 32],
    ['a level just over an eighth is', levels(32, [10], 1 / 8 + 1e-9), 2 / 32, 30 / 32],
    ['no levels', [], 0, 1],
  ])('%s', (_, take, trimStart, trimEnd) => {
    expect(proposeTrim(take)).toEqual({ trimStart, trimEnd });
  });
});

/** Just enough of an audio graph to drive the recorder: the processor's blocks are pushed by hand. */
function fakeGraph() {
  const windows = new Set<Float32Array>();
  const node = () => ({ connect: vi.fn(), disconnect: vi.fn() });
  const processor = { ...node(), onaudioprocess: null as null | ((e: unknown) => void) };
  const context = {
    sampleRate: 48000,
    destination: node(),
    createMediaStreamSource: () => node(),
    createGain: () => node(),
    createScriptProcessor: () => processor,
    createAnalyser: () => ({
      ...node(),
      fftSize: 0,
      frequencyBinCount: 1024,
      getFloatTimeDomainData: (a: Float32Array) => windows.add(a.fill(0.5)),
    }),
  };
  const push = (value: number) =>
    processor.onaudioprocess?.({ inputBuffer: { getChannelData: () => new Float32Array(8192).fill(value) } });
  return { context: context as unknown as AudioContext, processor, push, windows };
}

function fakeStream() {
  const track = { stop: vi.fn() };
  return {
    track,
    stream: { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream,
  };
}

test('without float data the window is read from the bytes, 128 being silence', () => {
  const bytes = { getByteTimeDomainData: (b: Uint8Array) => b.set([0, 64, 128, 192, 255]) };
  const window = new Float32Array(5);
  readFloatTimeDomain(bytes as unknown as AnalyserNode, window);
  expect(Array.from(window)).toEqual([-1, -0.5, 0, 0.5, 127 / 128]);
});

describe('the recorder', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  });
  afterEach(() => vi.unstubAllGlobals());
  const nextFrame = () => frames.splice(0).forEach((f) => f());

  const listening = async () => {
    const graph = fakeGraph();
    const { stream, track } = fakeStream();
    const recorder = new AudioRecorder(graph.context, () => Promise.resolve(stream));
    const calls: string[] = [];
    const levels: number[] = [];
    recorder.startListening(
      () => calls.push('started'),
      (l) => levels.push(l),
      () => calls.push('error'),
    );
    await Promise.resolve();
    return { recorder, graph, track, calls, levels };
  };

  test('reports a level every frame; keeps only blocks from Record on, still growing after stop', async () => {
    const { recorder, graph, calls, levels } = await listening();
    nextFrame();
    nextFrame();
    expect(calls).toEqual(['started']);
    expect(levels).toEqual([Math.sqrt(Math.fround(0.5) / 0.55), Math.sqrt(0.5 / 0.55)]);
    // One window of half the analyser's 2,048 samples, reused every frame.
    expect([...graph.windows].map((w) => w.length)).toEqual([1024]);
    graph.push(0.9); // before Record: dropped
    recorder.startRecording();
    graph.push(0.5);
    const first = recorder.stop();
    expect(first.samples).toHaveLength(8192);
    expect(first.samples[0]).toBe(0.5);
    expect(first.levels).toHaveLength(8);
    expect(first.sampleRate).toBe(48000);
    graph.push(0.25);
    expect(recorder.stop().samples).toHaveLength(2 * 8192);
  });

  test('a stop before any block gives an empty take of the whole range', async () => {
    const { recorder } = await listening();
    recorder.startRecording();
    expect(recorder.stop()).toEqual({
      levels: [],
      samples: new Float32Array(0),
      sampleRate: 48000,
      trimStart: 0,
      trimEnd: 1,
    });
  });

  test('a take stops at the longest sound the editor accepts, and says so once', async () => {
    const { recorder, graph } = await listening();
    let full = 0;
    recorder.startRecording(() => full++);
    const blocks = Math.ceil(SOUND_SAMPLE_LIMIT / 8192);
    for (let i = 0; i < blocks + 3; i++) graph.push(0.1);
    expect(recorder.stop().samples).toHaveLength(SOUND_SAMPLE_LIMIT);
    expect(full).toBe(1);
  });

  test('dispose releases the graph and the track and silences every callback', async () => {
    const { recorder, graph, track, levels } = await listening();
    recorder.startRecording();
    recorder.dispose();
    nextFrame();
    graph.push(0.5);
    expect(levels).toEqual([]);
    expect(frames).toEqual([]);
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(graph.processor.disconnect).toHaveBeenCalled();
    expect(recorder.stop().samples).toHaveLength(0);
    recorder.dispose();
  });

  test('disposed while asking for permission: no callback, and a late stream is stopped at once', async () => {
    let grant: (s: MediaStream) => void = () => undefined;
    const recorder = new AudioRecorder(fakeGraph().context, () => new Promise((r) => (grant = r)));
    const calls: string[] = [];
    recorder.startListening(
      () => calls.push('started'),
      () => calls.push('level'),
      () => calls.push('error'),
    );
    recorder.dispose();
    const { stream, track } = fakeStream();
    grant(stream);
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  test.each<[string, CaptureService]>([
    ['a refused request', () => Promise.reject(new Error('denied'))],
    [
      'no capture service at all',
      () => {
        throw new Error('no microphone');
      },
    ],
  ])('%s reports one error and nothing else', async (_, capture) => {
    const recorder = new AudioRecorder(fakeGraph().context, capture);
    const calls: string[] = [];
    recorder.startListening(
      () => calls.push('started'),
      () => calls.push('level'),
      (e) => calls.push(String(e)),
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/denied|no microphone/);
  });
});
