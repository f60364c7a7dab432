// Writes ZIP archives: every entry dated alike, so the same content always packs to the same
// bytes; each entry deflated natively, or stored when deflating does not pay. What an asset packs
// to is kept with its bytes, so a project saved again packs only what changed.
import { crc32, DEFLATED, STORED, type PackedEntry } from '../bytes/zip';

export interface ZipInput {
  name: string;
  bytes: Uint8Array;
  /** Kept as it stands, never deflated (the caller knows it is compressed already). */
  store?: boolean;
  /** The bytes never change: what they pack to is kept for the next archive. */
  lasting?: boolean;
}

/** 1 January 2020, 00:00, as the format writes a date and a time. */
const DOS_DATE = ((2020 - 1980) << 9) | (1 << 5) | 1;
const DOS_TIME = 0;
const UTF8_NAMES = 0x0800;
const VERSION = 20;
/** Deflating pays when it saves at least a tenth. */
const WORTH = 0.9;
/** How much of a large entry is looked at first, to tell whether deflating it can pay. */
const SAMPLE_BYTES = 16 * 1024;
/** Above this, bytes counted alone already say deflating cannot save a tenth. */
const NOISE_BITS = 7.6;
/** Work between two yields to the page: well under the 50 ms that make a long task. */
const SLICE_MS = 30;

const packedOf = new WeakMap<Uint8Array, PackedEntry>();

/**
 * Keeps what bytes that never change were found packed to (in an archive just read), so the next
 * archive puts them down as they are. The packed form must unpack to exactly these bytes.
 */
export function keepPacked(bytes: Uint8Array, packed: PackedEntry): void {
  packedOf.set(bytes, packed);
}

async function deflateRaw(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Bits a byte of the sample takes when bytes are counted alone: near 8 for what is compressed or
 * noisy already, where deflating saves nothing.
 */
function bitsPerByte(sample: Uint8Array): number {
  const counts = new Uint32Array(256);
  for (let i = 0; i < sample.length; i++) counts[sample[i]!]!++;
  let bits = 0;
  for (const count of counts) {
    if (count === 0) continue;
    const p = count / sample.length;
    bits -= p * Math.log2(p);
  }
  return bits;
}

/** The deflated bytes when they save enough, else null. */
async function deflatedIfWorth(bytes: Uint8Array): Promise<Uint8Array | null> {
  // A large entry whose sample looks like noise is not worth deflating whole to find out.
  if (bytes.length > SAMPLE_BYTES * 2 && bitsPerByte(bytes.subarray(0, SAMPLE_BYTES)) > NOISE_BITS)
    return null;
  const deflated = await deflateRaw(bytes);
  return deflated.length <= bytes.length * WORTH ? deflated : null;
}

async function pack(input: ZipInput): Promise<PackedEntry> {
  const known = packedOf.get(input.bytes);
  if (known) return known;
  const crc = crc32(input.bytes);
  const deflated = input.store ? null : await deflatedIfWorth(input.bytes);
  const packed: PackedEntry = deflated
    ? { crc, method: DEFLATED, data: deflated }
    : { crc, method: STORED, data: input.bytes };
  if (input.lasting) packedOf.set(input.bytes, packed);
  return packed;
}

/** Lets the page draw and answer: a task of its own, without the clamp nested timers get. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.addEventListener(
      'message',
      () => {
        port1.close();
        resolve();
      },
      { once: true },
    );
    port1.start();
    port2.postMessage(null);
  });
}

/** The archive of the entries, in their order. */
export async function writeZip(inputs: Iterable<ZipInput>): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const entries: { name: Uint8Array; packed: PackedEntry; size: number; offset: number }[] = [];
  let offset = 0;
  let sliceStart = performance.now();
  for (const input of inputs) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
    const name = encoder.encode(input.name);
    const packed = await pack(input);
    entries.push({ name, packed, size: input.bytes.length, offset });
    offset += 30 + name.length + packed.data.length;
  }
  const directoryStart = offset;
  const directorySize = entries.reduce((sum, entry) => sum + 46 + entry.name.length, 0);
  const out = new Uint8Array(directoryStart + directorySize + 22);
  const view = new DataView(out.buffer);
  // The fields a local header and its directory record share, from "version needed" on.
  const common = (at: number, entry: (typeof entries)[number]) => {
    view.setUint16(at, VERSION, true);
    view.setUint16(at + 2, UTF8_NAMES, true);
    view.setUint16(at + 4, entry.packed.method, true);
    view.setUint16(at + 6, DOS_TIME, true);
    view.setUint16(at + 8, DOS_DATE, true);
    view.setUint32(at + 10, entry.packed.crc, true);
    view.setUint32(at + 14, entry.packed.data.length, true);
    view.setUint32(at + 18, entry.size, true);
    view.setUint16(at + 22, entry.name.length, true);
  };
  for (const entry of entries) {
    const at = entry.offset;
    view.setUint32(at, 0x04034b50, true);
    common(at + 4, entry);
    out.set(entry.name, at + 30);
    out.set(entry.packed.data, at + 30 + entry.name.length);
  }
  let at = directoryStart;
  for (const entry of entries) {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, VERSION, true);
    common(at + 6, entry);
    view.setUint32(at + 42, entry.offset, true);
    out.set(entry.name, at + 46);
    at += 46 + entry.name.length;
  }
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, entries.length, true);
  view.setUint16(at + 10, entries.length, true);
  view.setUint32(at + 12, directorySize, true);
  view.setUint32(at + 16, directoryStart, true);
  return out;
}
