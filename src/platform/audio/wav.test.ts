// The WAV encoder checked by an outside reader: sox decodes what it writes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { encodeWav, encodeWavBytes } from './wav';

const dir = mkdtempSync(join(tmpdir(), 'wav-'));

function soxReads(bytes: Uint8Array, name: string) {
  const file = join(dir, name);
  writeFileSync(file, bytes);
  const info = (flag: string) => execFileSync('soxi', [flag, file], { encoding: 'utf8' }).trim();
  const raw = execFileSync('sox', [file, '-t', 'raw', '-e', 'signed-integer', '-b', '16', '-L', '-']);
  const samples = Array.from({ length: raw.length / 2 }, (_, i) => raw.readInt16LE(2 * i));
  return {
    rate: Number(info('-r')),
    channels: Number(info('-c')),
    bits: Number(info('-b')),
    encoding: info('-e'),
    samples,
  };
}

describe('WAV encoder', () => {
  test('sox decodes a mono 16-bit PCM file of the samples and rate, full scale and clipped', async () => {
    const samples = new Float32Array([0, 0.5, -0.5, 1, -1, 1.7, -3, 0.25]);
    const bytes = new Uint8Array(await encodeWav({ sampleRate: 22050, channelData: [samples] }));
    expect(bytes.length).toBe(44 + 2 * samples.length);
    const read = soxReads(bytes, 'short.wav');
    expect(read).toMatchObject({ rate: 22050, channels: 1, bits: 16, encoding: 'Signed Integer PCM' });
    expect(read.samples).toEqual([0, 16384, -16384, 32767, -32768, 32767, -32768, 8192]);
  });

  test('a second of sine at 44,100 Hz keeps its length and shape', () => {
    const samples = Float32Array.from(
      { length: 44100 },
      (_, i) => 0.8 * Math.sin((2 * Math.PI * 440 * i) / 44100),
    );
    const read = soxReads(encodeWavBytes(samples, 44100), 'sine.wav');
    expect(read.samples.length).toBe(44100);
    expect(Math.max(...read.samples)).toBe(Math.round(0.8 * 32767));
    expect(read.samples[25]).toBe(Math.round(samples[25]! * 32767));
  });

  test('no samples make a valid empty file', () => {
    const read = soxReads(encodeWavBytes(new Float32Array(0), 8000), 'empty.wav');
    expect(read).toMatchObject({ rate: 8000, channels: 1, samples: [] });
  });
});
