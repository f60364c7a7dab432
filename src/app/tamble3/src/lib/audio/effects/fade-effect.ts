// Fade in and fade out: a straight-line gain across the range, full level again after it.
export class FadeEffect {
  readonly input: GainNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, fadeIn: boolean, startSeconds: number, endSeconds: number) {
    this.input = audioContext.createGain();
    this.output = audioContext.createGain();
    const gainNode = audioContext.createGain();
    gainNode.gain.setValueAtTime(1, 0);
    gainNode.gain.setValueAtTime(fadeIn ? 0 : 1, startSeconds);
    gainNode.gain.linearRampToValueAtTime(fadeIn ? 1 : 0, endSeconds);
    gainNode.gain.setValueAtTime(1, endSeconds);
    this.input.connect(gainNode);
    gainNode.connect(this.output);
  }
}
