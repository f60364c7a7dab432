// The web view's media services as the page's sounds, recorder and camera use them. Each piece
// is looked up when it is used, so a page without one fails only that one operation.

export type Log = (...args: unknown[]) => void;

export type StreamRequest = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

type LegacyGetUserMedia = (
  constraints: MediaStreamConstraints,
  granted: (stream: MediaStream) => void,
  refused: (error: unknown) => void,
) => void;

interface LegacyNavigator {
  mediaDevices?: { getUserMedia?: StreamRequest };
  getUserMedia?: LegacyGetUserMedia;
  webkitGetUserMedia?: LegacyGetUserMedia;
  mozGetUserMedia?: LegacyGetUserMedia;
}

/**
 * A promise-returning request for microphone and camera streams: the current one where it
 * exists, an older callback-based one wrapped, or one that fails saying so.
 */
export function makeStreamRequest(nav: unknown = globalThis.navigator): StreamRequest {
  const n = (nav ?? {}) as LegacyNavigator;
  return (constraints) => {
    const modern = n.mediaDevices?.getUserMedia;
    if (typeof modern === 'function') return modern.call(n.mediaDevices, constraints);
    const legacy = n.getUserMedia ?? n.webkitGetUserMedia ?? n.mozGetUserMedia;
    if (typeof legacy !== 'function')
      return Promise.reject(new Error('getUserMedia is not implemented in this browser'));
    return new Promise((resolve, reject) => legacy.call(n, constraints, resolve, reject));
  };
}

/** Ends every track of a stream, so the device and its indicator go off. */
export function stopStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** What the recorder and the sound registry make of the platform; tests hand in doubles. */
export interface MediaPlatform {
  createAudio(src?: string): HTMLAudioElement;
  createRecorder(stream: MediaStream): MediaRecorder;
  /** An audio context and whether it is the older prefixed kind, or null when there is none. */
  createAudioContext(): { context: AudioContext; legacy: boolean } | null;
}

export const browserPlatform: MediaPlatform = {
  createAudio: (src) => new Audio(src),
  createRecorder: (stream) => new MediaRecorder(stream),
  createAudioContext() {
    const g: { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext } = globalThis;
    if (g.AudioContext) return { context: new g.AudioContext(), legacy: false };
    if (g.webkitAudioContext) return { context: new g.webkitAudioContext(), legacy: true };
    return null;
  },
};

/** A random version-4 UUID: 8-4-4-4-12 hex digits, the 13th "4", the 17th one of 8, 9, a, b. */
export function uuidv4(fill: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const bytes = fill(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A blob's contents as a data URL typed with the blob's own type. */
export function readAsDataURL(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the recording could not be read'));
    reader.readAsDataURL(blob);
  });
}
