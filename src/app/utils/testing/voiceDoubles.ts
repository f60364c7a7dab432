// Doubles for the voice tests: a fetch that answers from a handler (or never, until its
// request is aborted), and an audio context whose sources end when the test says so.
import { vi } from 'vitest';

export interface Asked {
  url: URL;
  method: string;
}

/** 'hang' never answers; a number answers that status with an empty body. */
export type Answer = { status?: number; body?: string | Uint8Array } | 'hang' | number;

export function fakeFetch(handler: (asked: Asked) => Answer) {
  const asked: Asked[] = [];
  const fetch = vi.fn((input: string, init?: RequestInit) => {
    const request = { url: new URL(input), method: init?.method ?? 'GET' };
    asked.push(request);
    const answer = handler(request);
    return new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (answer === 'hang') return;
      const { status = 200, body = '' } = typeof answer === 'number' ? { status: answer } : answer;
      resolve(new Response(status === 204 ? null : (body as BodyInit), { status }));
    });
  });
  vi.stubGlobal('fetch', fetch);
  /** The requests to one path, in order. */
  const to = (path: string) => asked.filter((a) => a.url.pathname === path);
  return { asked, to };
}

export interface FakeSource {
  buffer: { duration: number } | null;
  playbackRate: { value: number };
  onended: (() => void) | null;
  started: number | null;
  stoppedAt: number | null;
  connect(target: unknown): unknown;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface GainCall {
  kind: 'set' | 'ramp';
  value: number;
  time: number;
}

/** Bytes whose first byte is 0 do not decode. */
export function fakeAudioContext(duration = 0.4) {
  const sources: FakeSource[] = [];
  const gains: GainCall[][] = [];
  const decoded: number[] = [];
  const context = {
    currentTime: 0,
    state: 'running' as AudioContextState,
    destination: {},
    resume: () => Promise.resolve(),
    decodeAudioData(bytes: ArrayBuffer) {
      decoded.push(bytes.byteLength);
      const first = new Uint8Array(bytes)[0];
      return first === 0 || first === undefined
        ? Promise.reject(new Error('not audio'))
        : Promise.resolve({ duration } as AudioBuffer);
    },
    createBufferSource() {
      const source: FakeSource = {
        buffer: null,
        playbackRate: { value: 1 },
        onended: null,
        started: null,
        stoppedAt: null,
        connect: (target) => target,
        start(when = 0) {
          source.started = when;
        },
        stop(when = context.currentTime) {
          source.stoppedAt = when;
        },
      };
      sources.push(source);
      return source as unknown as AudioBufferSourceNode;
    },
    createGain() {
      const calls: GainCall[] = [];
      gains.push(calls);
      const param = {
        setValueAtTime: (value: number, time: number) => calls.push({ kind: 'set', value, time }),
        linearRampToValueAtTime: (value: number, time: number) => calls.push({ kind: 'ramp', value, time }),
      };
      return { gain: param, connect: (target: unknown) => target } as unknown as GainNode;
    },
  };
  /** Ends the last source that started, as the audio graph would. */
  const endLast = () => {
    const source = [...sources].reverse().find((s) => s.started !== null);
    source?.onended?.();
  };
  return { context, sources, gains, decoded, endLast };
}

/** Some bytes that the fake context decodes. */
export const AUDIO_BYTES = new Uint8Array([73, 68, 51, 4, 0, 0]);
