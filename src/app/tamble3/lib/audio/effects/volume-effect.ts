// Louder and softer: the range at another gain, with 10 ms exponential ramps into and out of it.
import { gainStage } from './gain-stage';

const RAMP = 0.01;

export class VolumeEffect {
  readonly input: GainNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, volume: number, startSeconds: number, endSeconds: number) {
    const { input, output, gain } = gainStage(audioContext);
    gain.setValueAtTime(1.0, Math.max(0, startSeconds - RAMP));
    gain.exponentialRampToValueAtTime(volume, startSeconds);
    gain.setValueAtTime(volume, endSeconds);
    gain.exponentialRampToValueAtTime(1.0, endSeconds + RAMP);
    this.input = input;
    this.output = output;
  }
}
