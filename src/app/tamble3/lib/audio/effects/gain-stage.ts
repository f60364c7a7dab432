// The one-gain-node graph that volume, fade and mute schedule: input → gain → output.

export interface GainStage {
  readonly input: GainNode;
  readonly output: GainNode;
  /** The gain between them, whose schedule makes the effect. */
  readonly gain: AudioParam;
}

export function gainStage(audioContext: BaseAudioContext): GainStage {
  const input = audioContext.createGain();
  const output = audioContext.createGain();
  const node = audioContext.createGain();
  input.connect(node);
  node.connect(output);
  return { input, output, gain: node.gain };
}
