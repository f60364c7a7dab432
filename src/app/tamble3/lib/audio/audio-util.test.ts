import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { AssetStorage } from '../../../../platform/storage';
import {
  computeChunkedRMS,
  computeRMS,
  downsampleIfNeeded,
  dropEveryOtherSample,
  encodeAndAddSoundToVM,
  SOUND_SAMPLE_LIMIT,
  type SoundBuffer,
  type SoundRecord,
} from './audio-util';

describe('loudness', () => {
  test.each([
    ['an empty block', [], 0],
    ['constant 0.55', [0.55, 0.55, 0.55], 1],
    ['alternating full scale', [1, -1, 1, -1], Math.sqrt(1 / 0.55)],
    ['a quarter of the samples at 0.55', [0.55, 0, 0, 0], Math.sqrt(0.5)],
  ])('%s', (_, samples, level) => {
    expect(computeRMS(samples)).toBeCloseTo(level, 10);
  });

  test('full scale is about 1.3484; a smaller scaling gives a higher level', () => {
    expect(computeRMS([1, -1])).toBeCloseTo(1.3484, 4);
    expect(computeRMS([0.25], 0.25)).toBe(1);
  });

  test('chunks of 1,024 from the start, the last one shorter', () => {
    const samples = new Float32Array(2500);
    samples.fill(0.55, 0, 1024);
    samples.fill(0.55, 2048 + 226); // the last chunk of 452 is half loud
    const levels = computeChunkedRMS(samples);
    expect(levels).toHaveLength(3);
    [1, 0, Math.sqrt(Math.sqrt(0.5))].forEach((level, i) => expect(levels[i]).toBeCloseTo(level, 6));
    expect(computeChunkedRMS(new Float32Array(0))).toEqual([]);
    expect(computeChunkedRMS(new Float32Array(10), 4)).toHaveLength(3);
  });
});

describe('the size rule', () => {
  const resampled: [number, number][] = [];
  const resampler = async (b: SoundBuffer, rate: number) => {
    resampled.push([b.samples.length, rate]);
    return { samples: b.samples.subarray(0, 1), sampleRate: rate };
  };

  test.each([
    [4_999_999, 44100, 'unchanged'],
    [5_000_000, 44100, 22050],
    [9_999_999, 44100, 22050],
    [4_999_999, 8000, 'unchanged'],
    [10_000_000, 44100, 'refused'],
    [5_000_000, 22050, 'refused'],
  ])('%i samples at %i Hz: %s', async (count, rate, outcome) => {
    resampled.length = 0;
    const buffer = { samples: new Float32Array(count), sampleRate: rate };
    const result = downsampleIfNeeded(buffer, resampler);
    if (outcome === 'refused') {
      await expect(result).rejects.toThrow('Sound too large to save, refusing to edit');
      expect(resampled).toEqual([]);
    } else if (outcome === 'unchanged') {
      const same = await result;
      expect(same.samples).toBe(buffer.samples);
      expect(same.sampleRate).toBe(rate);
      expect(resampled).toEqual([]);
    } else {
      expect((await result).sampleRate).toBe(outcome);
      expect(resampled).toEqual([[count, outcome]]);
    }
  });

  test('the longest sound it lets through unchanged', () => {
    expect(SOUND_SAMPLE_LIMIT).toBe(4_999_999);
  });

  test('a failing resampler fails the rule with its own error', async () => {
    const failing = () => Promise.reject(new Error('no renderer'));
    await expect(
      downsampleIfNeeded({ samples: new Float32Array(6e6), sampleRate: 48000 }, failing),
    ).rejects.toThrow('no renderer');
  });

  test('dropping every other sample halves the rate and loses an odd last sample', () => {
    const result = dropEveryOtherSample({
      samples: Float32Array.of(0.1, 0.2, 0.3, 0.4, 0.5),
      sampleRate: 22050,
    });
    expect(Array.from(result.samples)).toEqual([Math.fround(0.1), Math.fround(0.3)]);
    expect(result.sampleRate).toBe(11025);
  });
});

describe('adding samples as a new sound', () => {
  /** A machine with real storage whose sounds keep unique names, as the block machine does. */
  const machine = (names: string[], fail = false) => {
    const added: SoundRecord[] = [];
    return {
      added,
      runtime: { storage: new AssetStorage() },
      async addSound(record: SoundRecord) {
        if (fail) throw new Error('refused');
        let name = record.name;
        for (let n = 2; names.includes(name); n++) name = `${record.name}${n}`;
        names.push(name);
        added.push({ ...record, name });
      },
    };
  };

  test('the record carries the WAV asset named by its digest, in field order', async () => {
    const vm = machine([]);
    let called = 0;
    const samples = Float32Array.of(0, 0.5, -0.5, 1);
    expect(await encodeAndAddSoundToVM(vm, samples, 22050, 'recording1', () => called++)).toBe(true);
    const [record] = vm.added;
    const bytes = record!.asset.data as Uint8Array;
    const digest = createHash('md5').update(bytes).digest('hex');
    expect(Object.keys(record!)).toEqual([
      'format',
      'dataFormat',
      'rate',
      'sampleCount',
      'asset',
      'assetId',
      'md5',
      'name',
    ]);
    expect(record).toMatchObject({
      format: '',
      dataFormat: 'wav',
      rate: 22050,
      sampleCount: 4,
      assetId: digest,
    });
    expect(record!.md5).toBe(`${digest}.wav`);
    expect(record!.asset.assetType.name).toBe('Sound');
    expect(bytes.length).toBe(44 + 8);
    expect(new DataView(bytes.buffer, bytes.byteOffset).getInt16(44 + 2, true)).toBe(Math.round(0.5 * 32767));
    expect(called).toBe(1);
  });

  test('"recording1" keeps its name unless the target has one; then the machine picks a fresh one', async () => {
    const vm = machine(['meow']);
    await encodeAndAddSoundToVM(vm, new Float32Array(2), 8000, 'recording1');
    await encodeAndAddSoundToVM(vm, new Float32Array(2), 8000, 'recording1');
    expect(vm.added.map((r) => r.name)).toEqual(['recording1', 'recording12']);
  });

  test('a refused add calls nothing back and says so, so the caller can retry', async () => {
    let called = 0;
    expect(
      await encodeAndAddSoundToVM(machine([], true), new Float32Array(2), 8000, 'x', () => called++),
    ).toBe(false);
    expect(called).toBe(0);
  });

  test('a machine without its storage yet adds nothing and says so', async () => {
    const vm = { ...machine([]), runtime: { storage: null } };
    expect(await encodeAndAddSoundToVM(vm, new Float32Array(2), 8000, 'x')).toBe(false);
    expect(vm.added).toEqual([]);
  });
});
