// The sound editor's effects: each renders a new buffer offline from the current one and gives
// back the range its result now occupies. The input buffer is only read, so the editor can keep
// it for undo.
import { createOfflineContext } from '../../../../platform/audio';
import { FadeEffect } from './effects/fade-effect';
import { MuteEffect } from './effects/mute-effect';
import { RobotEffect } from './effects/robot-effect';
import { VolumeEffect } from './effects/volume-effect';

const effectTypes = {
  FASTER: 'faster',
  SLOWER: 'slower',
  LOUDER: 'higher',
  SOFTER: 'lower',
  MUTE: 'mute',
  FADEIN: 'fade in',
  FADEOUT: 'fade out',
  REVERSE: 'reverse',
  ROBOT: 'robot',
} as const;

export type EffectName = (typeof effectTypes)[keyof typeof effectTypes];

/** A major third: Faster plays the range this much quicker, Slower this much slower. */
const THIRD = Math.pow(2, 4 / 12);

/** Where an effect's result lies, before anything is rendered. */
export interface EffectPlan {
  trimStartSeconds: number;
  trimEndSeconds: number;
  adjustedTrimStartSeconds: number;
  adjustedTrimEndSeconds: number;
  adjustedTrimStart: number;
  adjustedTrimEnd: number;
  playbackRate: number;
  /** The result's length in frames at the input's rate. */
  frames: number;
}

/**
 * The result's length and range for an effect on `length` frames at `sampleRate`, the selection
 * given as fractions. The frames go through seconds, in this order, so that every caller (and the
 * renderer) agrees to the frame.
 */
export function planEffect(
  name: EffectName,
  length: number,
  sampleRate: number,
  trimStart: number,
  trimEnd: number,
): EffectPlan {
  const s = (trimStart * length) / sampleRate;
  const e = (trimEnd * length) / sampleRate;
  const affected = Math.floor((e - s) * sampleRate);
  const unaffected = length - affected;
  let frames = length;
  let adjusted = affected;
  let playbackRate = 1;
  if (name === effectTypes.FASTER || name === effectTypes.SLOWER) {
    playbackRate = name === effectTypes.FASTER ? THIRD : 1 / THIRD;
    adjusted = Math.floor(affected / playbackRate);
    frames = unaffected + adjusted;
  }
  const duration = frames / sampleRate;
  const adjustedEnd = s + adjusted / sampleRate;
  return {
    trimStartSeconds: s,
    trimEndSeconds: e,
    adjustedTrimStartSeconds: s,
    adjustedTrimEndSeconds: adjustedEnd,
    adjustedTrimStart: s / duration,
    adjustedTrimEnd: adjustedEnd / duration,
    playbackRate,
    frames,
  };
}

/** A copy of `input` with the frames from `s` to `e` seconds in reverse order. */
function reversedCopy(context: BaseAudioContext, input: AudioBuffer, s: number, e: number): AudioBuffer {
  const rate = input.sampleRate;
  const copy = context.createBuffer(1, input.length, rate);
  const from = input.getChannelData(0);
  const to = copy.getChannelData(0);
  const first = Math.floor(s * rate);
  const end = Math.floor(e * rate);
  for (let i = 0; i < input.length; i++)
    to[i] = i >= first && i < end ? from[end - 1 - (i - first)]! : from[i]!;
  return copy;
}

export class AudioEffects {
  static get effectTypes() {
    return effectTypes;
  }

  readonly trimStartSeconds: number;
  readonly trimEndSeconds: number;
  readonly adjustedTrimStartSeconds: number;
  readonly adjustedTrimEndSeconds: number;
  readonly adjustedTrimStart: number;
  readonly adjustedTrimEnd: number;
  readonly playbackRate: number;
  readonly audioContext: OfflineAudioContext;
  readonly buffer: AudioBuffer;
  readonly source: AudioBufferSourceNode;
  readonly name: EffectName;

  /** `buffer` has one channel and at least 2 frames; `trimStart` ≤ `trimEnd`, fractions of it. */
  constructor(buffer: AudioBuffer, name: EffectName, trimStart: number, trimEnd: number) {
    const plan = planEffect(name, buffer.length, buffer.sampleRate, trimStart, trimEnd);
    this.name = name;
    this.trimStartSeconds = plan.trimStartSeconds;
    this.trimEndSeconds = plan.trimEndSeconds;
    this.adjustedTrimStartSeconds = plan.adjustedTrimStartSeconds;
    this.adjustedTrimEndSeconds = plan.adjustedTrimEndSeconds;
    this.adjustedTrimStart = plan.adjustedTrimStart;
    this.adjustedTrimEnd = plan.adjustedTrimEnd;
    this.playbackRate = plan.playbackRate;
    this.audioContext = createOfflineContext(plan.frames, buffer.sampleRate);
    this.buffer =
      name === effectTypes.REVERSE
        ? reversedCopy(this.audioContext, buffer, plan.trimStartSeconds, plan.trimEndSeconds)
        : buffer;
    this.source = this.audioContext.createBufferSource();
    this.source.buffer = this.buffer;
  }

  process(done: (rendered: AudioBuffer, adjustedTrimStart: number, adjustedTrimEnd: number) => void): void {
    const context = this.audioContext;
    const start = this.adjustedTrimStartSeconds;
    const end = this.adjustedTrimEndSeconds;
    let graph: { input: AudioNode; output: AudioNode } | null = null;
    switch (this.name) {
      case effectTypes.FASTER:
      case effectTypes.SLOWER:
        this.source.playbackRate.setValueAtTime(this.playbackRate, start);
        this.source.playbackRate.setValueAtTime(1.0, end);
        break;
      case effectTypes.LOUDER:
        graph = new VolumeEffect(context, 1.25, start, end);
        break;
      case effectTypes.SOFTER:
        graph = new VolumeEffect(context, 0.75, start, end);
        break;
      case effectTypes.FADEIN:
        graph = new FadeEffect(context, true, start, end);
        break;
      case effectTypes.FADEOUT:
        graph = new FadeEffect(context, false, start, end);
        break;
      case effectTypes.MUTE:
        graph = new MuteEffect(context, start, end);
        break;
      case effectTypes.ROBOT:
        graph = new RobotEffect(context, start, end);
        break;
      case effectTypes.REVERSE:
        break;
    }
    if (graph) {
      this.source.connect(graph.input);
      graph.output.connect(context.destination);
    } else {
      this.source.connect(context.destination);
    }
    this.source.start(0);
    void context
      .startRendering()
      .then((rendered) => done(rendered, this.adjustedTrimStart, this.adjustedTrimEnd));
  }
}
