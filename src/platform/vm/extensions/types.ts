// What a built-in extension is made of, and the outside services it may use.
import type { BlockCategory } from '../execute';
import type { Runtime } from '../runtime';
import type { ExtensionInfo } from '../events';
import type { PlayingSound } from '../services';

/** One camera picture in RGBA, rows from the top. */
export interface VideoFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The camera: turned on and off by the blocks, read once a frame. */
export interface VideoProvider {
  /** Resolves false when there is no camera or it was refused. */
  enable(): Promise<boolean>;
  disable(): void;
  /** The latest picture, or null before the first. */
  frame(): VideoFrame | null;
  /** What the renderer's camera layer shows (a video or canvas element). */
  readonly source: object | null;
}

export interface ExtensionServices {
  /** The maker's server, e.g. "http://127.0.0.1:8765"; the speech and translate blocks need it. */
  serverBase: string | null;
  fetch: typeof fetch;
  video: VideoProvider | null;
}

export interface ExtensionContext {
  runtime: Runtime;
  services: ExtensionServices;
  /** The editor's language, e.g. "en". */
  locale(): string;
}

export interface BuiltInExtension {
  info: ExtensionInfo;
  category: BlockCategory;
  /** Called once the blocks run (the camera turns on). */
  loaded?(): void;
}

export type ExtensionMaker = (context: ExtensionContext) => BuiltInExtension;

/** The opcodes of a category's blocks, in order. */
export const opcodesOf = (category: BlockCategory): string[] => [
  ...new Set([...Object.keys(category.hats ?? {}), ...Object.keys(category.primitives)]),
];

/** Per-target state of an extension, made on first use. */
export function stateOf<T>(custom: Map<string, unknown>, key: string, make: () => T): T {
  let state = custom.get(key) as T | undefined;
  if (state === undefined) {
    state = make();
    custom.set(key, state);
  }
  return state;
}

/** Stops a sound an extension plays when the project stops. */
export function stopWithProject(runtime: Runtime, sound: PlayingSound): void {
  const playing = runtime.categoryState('extensions.playing', () => {
    const sounds = new Set<PlayingSound>();
    runtime.events.on('PROJECT_STOP_ALL', () => {
      for (const each of [...sounds]) each.stop();
      sounds.clear();
    });
    return sounds;
  });
  playing.add(sound);
  void sound.ended.finally(() => playing.delete(sound));
}

export const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));
