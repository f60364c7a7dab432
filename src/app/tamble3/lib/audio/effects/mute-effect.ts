// Mute: silence across the range, with 1 ms straight ramps so the cut makes no click.
import { gainStage } from './gain-stage';

const RAMP = 0.001;

export class MuteEffect {
  readonly input: GainNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, startSeconds: number, endSeconds: number) {
    const { input, output, gain } = gainStage(audioContext);
    gain.setValueAtTime(1.0, Math.max(0, startSeconds - RAMP));
    gain.linearRampToValueAtTime(0, startSeconds);
    gain.setValueAtTime(0, endSeconds);
    gain.linearRampToValueAtTime(1.0, endSeconds + RAMP);
    this.input = input;
    this.output = output;
  }
}
