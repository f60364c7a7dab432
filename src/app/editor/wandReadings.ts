// The wand's byte stream: 11-byte packets that begin with 0x55 and a type byte (0x51 acceleration,
// 0x52 angular rate, 0x53 angle, others not read here), with x, y and z as signed 16-bit
// little-endian values in bytes 2 to 7. A frame runs from one acceleration packet to the next.
// The parser steps packet by packet once it has found an acceleration header, so 0x55 inside a value
// never starts a packet; it holds at most one packet's worth of bytes and one frame of packets.
// Checksums are not verified.

export const PACKET_BYTES = 11;
export const HEADER = 0x55;
export const ACCELERATION = 0x51;
export const ANGULAR_RATE = 0x52;
export const ANGLE = 0x53;

/** Full scale of each reading type: m/s² (16 × 9.8), degrees per second, degrees. */
export const FULL_SCALE: Record<number, number> = {
  [ACCELERATION]: 156.8,
  [ANGULAR_RATE]: 2000,
  [ANGLE]: 180,
};

/** Frames with fewer packets than this are dropped as garbled. */
const MIN_FRAME_PACKETS = 3;
/** A frame that grows past this without a new acceleration packet is dropped. */
const MAX_FRAME_PACKETS = 16;

export interface WandPacket {
  type: number;
  /** Raw x, y, z values, −32768 to 32767. */
  values: [number, number, number];
}

/** One reading: the packets from an acceleration packet up to the next. */
export type WandFrame = WandPacket[];

const isPacketStart = (first: number, second: number) => first === HEADER && (second & 0xf0) === 0x50;

const int16 = (low: number, high: number) => {
  const value = low | (high << 8);
  return value >= 0x8000 ? value - 0x10000 : value;
};

export class WandFrameParser {
  private pending = new Uint8Array(0);
  private frame: WandPacket[] | null = null;
  /** In step with the packets; until then (and after a lost step) only an acceleration header is looked for. */
  private aligned = false;

  /** Takes received bytes and answers the frames they complete. */
  push(bytes: Uint8Array): WandFrame[] {
    const data = new Uint8Array(this.pending.length + bytes.length);
    data.set(this.pending);
    data.set(bytes, this.pending.length);
    const done: WandFrame[] = [];
    let at = 0;
    while (data.length - at >= 2) {
      if (!this.aligned) {
        if (data[at] !== HEADER || data[at + 1] !== ACCELERATION) {
          at++;
          continue;
        }
        this.aligned = true;
      } else if (!isPacketStart(data[at]!, data[at + 1]!)) {
        // Out of step (a lost or extra byte): the frame under way cannot be trusted.
        this.aligned = false;
        this.frame = null;
        continue;
      }
      if (data.length - at < PACKET_BYTES) break;
      const packet: WandPacket = {
        type: data[at + 1]!,
        values: [
          int16(data[at + 2]!, data[at + 3]!),
          int16(data[at + 4]!, data[at + 5]!),
          int16(data[at + 6]!, data[at + 7]!),
        ],
      };
      at += PACKET_BYTES;
      this.take(packet, done);
    }
    // A single byte that cannot begin a packet is not kept.
    if (data.length - at === 1 && data[at] !== HEADER) at++;
    this.pending = data.slice(at);
    return done;
  }

  reset(): void {
    this.pending = new Uint8Array(0);
    this.frame = null;
    this.aligned = false;
  }

  private take(packet: WandPacket, done: WandFrame[]): void {
    if (packet.type === ACCELERATION) {
      if (this.frame && this.frame.length >= MIN_FRAME_PACKETS) done.push(this.frame);
      this.frame = [packet];
      return;
    }
    if (!this.frame) return;
    this.frame.push(packet);
    if (this.frame.length > MAX_FRAME_PACKETS) this.frame = null;
  }
}

/** Angular rate as one dominant axis: the vector's length (less 9.8 for x or y), signed. */
export function dominantRate(x: number, y: number, z: number): [number, number, number] {
  const values = [x, y, z];
  let axis = 0;
  for (let i = 1; i < 3; i++) if (Math.abs(values[i]!) > Math.abs(values[axis]!)) axis = i;
  const length = Math.hypot(x, y, z) - (axis < 2 ? 9.8 : 0);
  const result: [number, number, number] = [0, 0, 0];
  result[axis] = values[axis]! < 0 ? -length : length;
  return result;
}

type Axes = [number[], number[], number[]];

/** Per part (acceleration, angular rate, angle), per axis, one value per buffered frame, oldest first. */
export interface ReadingArrays {
  acceleration: Axes;
  rate: Axes;
  angle: Axes;
}

export function readingArrays(frames: readonly WandFrame[]): ReadingArrays {
  const arrays: ReadingArrays = { acceleration: [[], [], []], rate: [[], [], []], angle: [[], [], []] };
  for (const frame of frames) {
    for (const { type, values } of frame) {
      const scale = FULL_SCALE[type];
      if (scale === undefined) continue;
      let reading = values.map((v) => (v / 32768) * scale) as [number, number, number];
      let axes = arrays.acceleration;
      if (type === ANGULAR_RATE) {
        reading = dominantRate(...reading);
        axes = arrays.rate;
      } else if (type === ANGLE) axes = arrays.angle;
      for (let i = 0; i < 3; i++) axes[i]!.push(reading[i]!);
    }
  }
  return arrays;
}

/** Hex text (two characters a byte, as mobile hosts deliver it) as bytes; stray characters are skipped. */
export function hexToBytes(hex: string): Uint8Array {
  const clean = hex.replace(/[^0-9a-fA-F]/g, '');
  const bytes = new Uint8Array(clean.length >> 1);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(clean.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}
