// Robot: inside the range the sound drives a ring of diodes against a 50 Hz carrier; outside it
// passes unchanged. With silence on the effect path the diode branches cancel exactly, so the
// carrier is never heard outside the range.
const VB = 0.2;
const VL = 0.4;
const H = 0.65;
const CURVE_POINTS = 1024;

/** The diode's response to a voltage v. */
export function diode(v: number): number {
  if (v <= VB) return 0;
  const bend = (H * (v - VB) ** 2) / (2 * VL - 2 * VB);
  return v <= VL ? bend : H * v - H * VL + bend;
}

/** The wave-shaper curve of one diode: points over inputs −1 to 1. */
export function diodeCurve(): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(CURVE_POINTS);
  for (let i = 0; i < CURVE_POINTS; i++) curve[i] = diode((2 * i) / CURVE_POINTS - 1);
  return curve;
}

export class RobotEffect {
  readonly input: GainNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, startTime: number, endTime: number) {
    this.input = audioContext.createGain();
    this.output = audioContext.createGain();

    const gain = (value: number) => {
      const node = audioContext.createGain();
      node.gain.value = value;
      return node;
    };
    const passthrough = gain(1);
    passthrough.gain.setValueAtTime(0, startTime);
    passthrough.gain.setValueAtTime(1, endTime);
    const effectInput = gain(0);
    effectInput.gain.setValueAtTime(1, startTime);
    effectInput.gain.setValueAtTime(0, endTime);
    this.input.connect(passthrough);
    this.input.connect(effectInput);
    passthrough.connect(this.output);

    const curve = diodeCurve();
    const diodeNode = () => {
      const node = audioContext.createWaveShaper();
      node.curve = curve;
      return node;
    };

    const oscillator = audioContext.createOscillator();
    oscillator.type = 'sine';
    oscillator.frequency.value = 50;
    oscillator.start(0);

    const vInGain = gain(0.5);
    const vInInverter1 = gain(-1);
    const vInInverter2 = gain(-1);
    const vInInverter3 = gain(-1);
    const vcInverter1 = gain(-1);
    const vInDiode1 = diodeNode();
    const vInDiode2 = diodeNode();
    const vcDiode3 = diodeNode();
    const vcDiode4 = diodeNode();

    const compressor = audioContext.createDynamicsCompressor();
    compressor.threshold.value = -5;
    compressor.knee.value = 15;
    compressor.ratio.value = 12;
    compressor.attack.value = 0;
    compressor.release.value = 0.25;

    const highpass = audioContext.createBiquadFilter();
    highpass.type = 'highpass';
    highpass.frequency.value = 1000;

    effectInput.connect(vcInverter1);
    effectInput.connect(vcDiode4);
    vcInverter1.connect(vcDiode3);
    oscillator.connect(vInGain);
    vInGain.connect(vInInverter1);
    vInGain.connect(vcInverter1);
    vInGain.connect(vcDiode4);
    vInInverter1.connect(vInInverter2);
    vInInverter1.connect(vInDiode2);
    vInInverter2.connect(vInDiode1);
    vInDiode1.connect(vInInverter3);
    vInDiode2.connect(vInInverter3);
    vInInverter3.connect(compressor);
    vcDiode3.connect(compressor);
    vcDiode4.connect(compressor);
    effectInput.connect(highpass);
    highpass.connect(compressor);
    compressor.connect(this.output);
  }
}
