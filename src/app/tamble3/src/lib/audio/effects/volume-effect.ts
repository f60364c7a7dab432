// Louder and softer: the range at another gain, with 10 ms exponential ramps into and out of it.
const RAMP = 0.01;

export class VolumeEffect {
  readonly input: GainNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, volume: number, startSeconds: number, endSeconds: number) {
    this.input = audioContext.createGain();
    this.output = audioContext.createGain();
    const gainNode = audioContext.createGain();
    gainNode.gain.setValueAtTime(1.0, Math.max(0, startSeconds - RAMP));
    gainNode.gain.exponentialRampToValueAtTime(volume, startSeconds);
    gainNode.gain.setValueAtTime(volume, endSeconds);
    gainNode.gain.exponentialRampToValueAtTime(1.0, endSeconds + RAMP);
    this.input.connect(gainNode);
    gainNode.connect(this.output);
  }
}
