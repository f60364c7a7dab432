// The machine draws and plays only through these two interfaces; the stage renderer and the
// audio engine of the editor implement them, and tests use the small ones in ./testing.
import type { RGB } from './cast';

export const EFFECT_NAMES = [
  'color',
  'fisheye',
  'whirl',
  'pixelate',
  'mosaic',
  'brightness',
  'ghost',
] as const;
export type EffectName = (typeof EFFECT_NAMES)[number];
export type Effects = Record<EffectName, number>;

/** A rectangle in stage units (x to the right, y upwards, 0,0 in the centre). */
export interface Bounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface DrawnCostume {
  assetId: string;
  dataFormat: string;
  data: Uint8Array;
  rotationCenterX: number;
  rotationCenterY: number;
  bitmapResolution: number;
  /** Width and height of the picture in its own units. */
  size: [number, number];
}

export interface Bubble {
  type: 'say' | 'think';
  text: string;
}

/** Everything a drawable shows; the machine sends it whole whenever any part changes. */
export interface DrawableState {
  x: number;
  y: number;
  /** Degrees, 90 = to the right. Already adjusted for the rotation style. */
  direction: number;
  /** Percent on each axis; a negative x mirrors the picture. */
  scale: [number, number];
  visible: boolean;
  effects: Effects;
  costume: DrawnCostume | null;
  bubble: Bubble | null;
}

export interface StageRenderer {
  createDrawable(isStage: boolean): number;
  updateDrawable(id: number, state: DrawableState): void;
  destroyDrawable(id: number): void;
  /** The sprites' drawables from the bottom up; the stage always lies below them. */
  setLayerOrder(ids: number[]): void;
  /** Bounds of what the drawable shows, or null when it shows nothing. */
  getBounds(id: number): Bounds | null;
  isTouchingDrawables(id: number, others: number[]): boolean;
  isTouchingPoint(id: number, x: number, y: number): boolean;
  /** Whether the drawable (or only its pixels of the mask colour) touches the colour elsewhere. */
  isTouchingColor(id: number, color: RGB, mask?: RGB): boolean;
  /** The topmost visible drawable at a point, or null. */
  pick(x: number, y: number): number | null;
  draw(): void;
  requestSnapshot(callback: (dataUri: string) => void): void;
}

/** A decoded sound: what the sound editor reads and what the engine plays. */
export interface SoundBuffer {
  readonly sampleRate: number;
  readonly length: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export interface SoundSettings {
  /** 0 to 100. */
  volume: number;
  /** Pitch effect: 10 = one semitone up. */
  pitch: number;
  /** -100 (left) to 100 (right). */
  pan: number;
}

export interface PlayingSound {
  /** Settles when the sound has played to its end or was stopped. */
  readonly ended: Promise<void>;
  update(settings: SoundSettings): void;
  stop(): void;
}

export interface AudioEngine {
  decodeSound(data: Uint8Array, dataFormat: string): Promise<SoundBuffer>;
  play(buffer: SoundBuffer, settings: SoundSettings): PlayingSound;
  /** Microphone loudness from 0 to 100, or -1 when there is no microphone. */
  getLoudness(): number;
}
