// The default project's files as shipped: the forms its record describes, and the ids the
// app carries are the digests of the files in static/.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { DEFAULT_ASSET_FILES, defaultAsset, type DefaultAssetName } from './index';

const FOLDER = 'static/public/tamble3/default-project';
const file = (name: string) => readFileSync(`${FOLDER}/${name}`);

describe('default project files', () => {
  test.each(Object.keys(DEFAULT_ASSET_FILES) as DefaultAssetName[])(
    '%s: carried bytes are the shipped file and its id is their MD5',
    (name) => {
      const asset = defaultAsset(name);
      const shipped = file(`${name}.${asset.dataFormat}`);
      expect(Buffer.from(asset.bytes()).equals(shipped)).toBe(true);
      expect(asset.id).toBe(createHash('md5').update(shipped).digest('hex'));
    },
  );

  test.each([
    ['pop.wav', 11025, 258, 560],
    ['meow.wav', 22050, 18688, 37420],
  ])('%s is mono 16-bit PCM at %i Hz with %i samples, %i bytes', (name, rate, samples, size) => {
    const wav = file(name);
    expect(wav.length).toBe(size);
    expect(wav.toString('latin1', 0, 4) + wav.toString('latin1', 8, 16)).toBe('RIFFWAVEfmt ');
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1,
      1,
      rate,
      16,
    ]);
    expect(wav.toString('latin1', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(samples * 2);
    // Not silent: a pop and a meow are heard.
    const peak = Math.max(
      ...Array.from({ length: samples }, (_, i) => Math.abs(wav.readInt16LE(44 + 2 * i))),
    );
    expect(peak).toBeGreaterThan(8000);
  });

  test.each([
    ['blankBackdrop.svg', '2', '2', '-1 -1 2 2', 202],
    ['costume1.svg', '95.18', '100.04', '0 0 95.18 100.04', 6158],
    ['costume2.svg', '91.91', '105.21', '0 0 91.91 105.21', 6223],
  ])('%s is %s × %s, viewBox %s, %i bytes', (name, width, height, viewBox, size) => {
    const svg = file(name);
    const text = svg.toString('utf8');
    expect(svg.length).toBe(size);
    const root = /<svg [^>]*>/.exec(text)![0];
    for (const [key, value] of Object.entries({ width, height, viewBox, version: '1.1' }))
      expect(root).toContain(`${key}="${value}"`);
    expect(root).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(root).toContain('xmlns:xlink="http://www.w3.org/1999/xlink"');
  });

  test('the blank backdrop holds nothing but one comment', () => {
    const inner = file('blankBackdrop.svg')
      .toString('utf8')
      .replace(/^<svg [^>]*>|<\/svg>\s*$/g, '');
    expect(inner.trim()).toMatch(/^<!--[^]*-->$/);
  });
});
