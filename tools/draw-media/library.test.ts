// The block editor's library as shipped: enough sprites, backdrops and sounds across the tags,
// every drawing its own shape and detailed enough, sprites that move with their moves, sounds
// distinct, trimmed and alike in loudness with their tile waveforms, names in both languages.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { backdrops, costumes, sounds, sprites } from '../../src/app/tamble3/lib/libraries/catalogues';
import { nameMessages, type CatalogueName } from '../../src/app/tamble3/lib/libraries/library-names';
import waves from '../../src/app/tamble3/lib/libraries/sound-waves.json';
import en from '../../src/app/tamble3/locales/en.json';
import zhCn from '../../src/app/tamble3/locales/zh-cn.json';
import { BACKDROP_DETAIL, LIBRARY_DIR, SPRITE_DETAIL } from './library';
import { detail, median, shapeOf } from './library-shape';
import { LOUDNESS, SOUND_RATE, loudestWindow, waveform, wavSamples } from './library-sounds';

const text = (md5ext: string) => readFileSync(join(LIBRARY_DIR, md5ext), 'utf8');
const bytes = (md5ext: string) => readFileSync(join(LIBRARY_DIR, md5ext));
const size = (svgText: string) => {
  const match = /^<svg [^>]*width="([\d.]+)" height="([\d.]+)"/.exec(svgText);
  return match ? [Number(match[1]), Number(match[2])] : [0, 0];
};
const hasTag = (record: { tags?: string[] }, tag: string) => Boolean(record.tags?.includes(tag));
const dB = (ratio: number) => 20 * Math.log10(ratio);

describe('the block library', () => {
  test.each([
    [
      'sprites',
      sprites,
      100,
      [
        'animals',
        'people',
        'fantasy',
        'dance',
        'music',
        'sports',
        'food',
        'fashion',
        'letters',
        'things',
        'space',
        'games',
      ],
    ],
    [
      'backdrops',
      backdrops,
      60,
      ['outdoors', 'indoors', 'space', 'underwater', 'sports', 'fantasy', 'music', 'patterns'],
    ],
    [
      'sounds',
      sounds,
      80,
      ['animals', 'effects', 'loops', 'notes', 'percussion', 'space', 'sports', 'voice', 'wacky'],
    ],
  ] as const)('%s: at least %s, each tag held by three or more', (_kind, list, least, tags) => {
    expect(list.length).toBeGreaterThanOrEqual(least);
    for (const tag of tags)
      expect(list.filter((r: { tags?: string[] }) => hasTag(r, tag)).length, tag).toBeGreaterThanOrEqual(3);
  });

  test.each([
    ['sprites', sprites.map((s) => ({ name: s.name, svg: text(s.costumes[0]!.md5ext) })), SPRITE_DETAIL],
    ['backdrops', backdrops.map((b) => ({ name: b.name, svg: text(b.md5ext) })), BACKDROP_DETAIL],
  ])('%s: no two are one drawing in other colours, and they draw in detail', (_kind, drawings, least) => {
    const byShape = new Map<string, string>();
    for (const { name, svg } of drawings) {
      expect(byShape.get(shapeOf(svg)), `${name} is the same drawing as`).toBeUndefined();
      byShape.set(shapeOf(svg), name);
    }
    expect(median(drawings.map((d) => detail(d.svg)))).toBeGreaterThanOrEqual(least);
  });

  test('the shape compare sees through colours and nothing else', () => {
    const a = '<svg><circle cx="5" cy="5" r="4" fill="#ff0000" stroke="#000"/></svg>';
    expect(shapeOf(a)).toBe(shapeOf(a.replace('#ff0000', '#00ff00').replace('#000', '#123456')));
    expect(shapeOf(a)).not.toBe(shapeOf(a.replace('r="4"', 'r="3"')));
    expect(detail('<svg><path d="M0 0 L5 5 Q1 1 2 2 Z"/><rect/></svg>')).toBe(6);
  });

  test('backdrops fill the stage with their centre in its middle', () => {
    for (const b of backdrops) {
      expect(size(text(b.md5ext)), b.name).toEqual([480, 360]);
      expect([b.rotationCenterX, b.rotationCenterY]).toEqual([240, 180]);
    }
  });

  test('sprites turn about their middle, fit the stage, and move where their name says they do', () => {
    for (const c of costumes) {
      const [w, h] = size(text(c.md5ext));
      expect([c.rotationCenterX, c.rotationCenterY], c.name).toEqual([w! / 2, h! / 2]);
      expect(Math.max(w!, h!), c.name).toBeLessThanOrEqual(180);
    }
    const moving = sprites.filter(
      (s) => /walk|jump|wave|dance|run/.test(s.tags!.join(' ')) || /Runner|Dancer|Player/.test(s.name),
    );
    expect(moving.length).toBeGreaterThanOrEqual(8);
    for (const s of moving) expect(s.costumes.length, s.name).toBeGreaterThanOrEqual(2);
    // Every costume of a sprite is its own picture.
    for (const s of sprites)
      expect(new Set(s.costumes.map((c) => c.assetId)).size, s.name).toBe(s.costumes.length);
  });

  test('sounds are distinct mono WAVs, trimmed, at one loudness, their tiles drawn from their samples', () => {
    const seen = new Map<string, string>();
    for (const sound of sounds) {
      const file = bytes(sound.md5ext);
      expect(createHash('md5').update(file).digest('hex')).toBe(sound.assetId);
      // Mono, 16-bit, at the listed rate.
      expect([file.readUInt16LE(22), file.readUInt32LE(24), file.readUInt16LE(34)], sound.name).toEqual([
        1,
        SOUND_RATE,
        16,
      ]);
      const samples = wavSamples(file);
      expect(samples.length).toBe(sound.sampleCount);
      expect(sound.sampleCount / sound.rate, sound.name).toBeLessThanOrEqual(
        hasTag(sound, 'loops') ? 2.5 : 1.8,
      );
      const wave = waveform(samples);
      expect((waves as Record<string, number[]>)[sound.assetId], sound.name).toEqual(wave);
      // Same outline and same pitch (crossings of zero) would be the same sound.
      let crossings = 0;
      for (let i = 1; i < samples.length; i++) if (samples[i - 1]! < 0 !== samples[i]! < 0) crossings++;
      const key = `${wave.join(',')} ${Math.round(crossings / 10)}`;
      expect(seen.get(key), `${sound.name} sounds like`).toBeUndefined();
      seen.set(key, sound.name);
      expect(Math.abs(dB(loudestWindow(samples) / LOUDNESS)), sound.name).toBeLessThan(1.5);
      if (hasTag(sound, 'loops')) continue;
      // No quiet lead-in or tail: sound within the first and the last 20 ms.
      let peak = 0;
      for (const s of samples) peak = Math.max(peak, Math.abs(s));
      const loudest = (from: number, to: number) =>
        Math.max(...Array.from(samples.subarray(from, to), Math.abs));
      const edge = Math.round(SOUND_RATE * 0.02);
      expect(loudest(0, edge), sound.name).toBeGreaterThan(peak * 0.02);
      expect(loudest(samples.length - edge, samples.length), sound.name).toBeGreaterThan(peak * 0.004);
    }
  });

  test('every name is in both locale files, in Chinese in the Chinese one', () => {
    const lists: Record<CatalogueName, { name: string }[]> = { costumes, backdrops, sprites, sounds };
    for (const [catalogue, list] of Object.entries(lists) as [CatalogueName, { name: string }[]][]) {
      for (const { name } of list) {
        const id = nameMessages(catalogue) + name;
        expect((en as Record<string, string>)[id], id).toBe(name);
        expect((zhCn as Record<string, string>)[id], id).toMatch(/[\u4e00-\u9fff]/);
      }
    }
  });

  test('the library stays small', () => {
    const files = [...new Set([...costumes, ...backdrops, ...sounds].map((r) => r.md5ext))];
    const total = files.reduce((sum, f) => sum + statSync(join(LIBRARY_DIR, f)).size, 0);
    expect(total).toBeLessThan(6 * 1024 * 1024);
    for (const f of files.filter((name) => name.endsWith('.svg')))
      expect(statSync(join(LIBRARY_DIR, f)).size, f).toBeLessThan(40 * 1024);
  });
});
