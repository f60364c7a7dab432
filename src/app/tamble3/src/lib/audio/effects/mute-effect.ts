// Mute: silence across the range, with 1 ms straight ramps so the cut makes no click.
const RAMP = 0.001;

export class MuteEffect {
  readonly input: GainNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, startSeconds: number, endSeconds: number) {
    this.input = audioContext.createGain();
    this.output = audioContext.createGain();
    const gainNode = audioContext.createGain();
    gainNode.gain.setValueAtTime(1.0, Math.max(0, startSeconds - RAMP));
    gainNode.gain.linearRampToValueAtTime(0, startSeconds);
    gainNode.gain.setValueAtTime(0, endSeconds);
    gainNode.gain.linearRampToValueAtTime(1.0, endSeconds + RAMP);
    this.input.connect(gainNode);
    gainNode.connect(this.output);
  }
}
