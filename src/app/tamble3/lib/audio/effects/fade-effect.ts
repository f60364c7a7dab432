// Fade in and fade out: a straight-line gain across the range, full level again after it.
import { gainStage } from './gain-stage';

export class FadeEffect {
  readonly input: GainNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, fadeIn: boolean, startSeconds: number, endSeconds: number) {
    const { input, output, gain } = gainStage(audioContext);
    gain.setValueAtTime(1, 0);
    gain.setValueAtTime(fadeIn ? 0 : 1, startSeconds);
    gain.linearRampToValueAtTime(fadeIn ? 1 : 0, endSeconds);
    gain.setValueAtTime(1, endSeconds);
    this.input = input;
    this.output = output;
  }
}
