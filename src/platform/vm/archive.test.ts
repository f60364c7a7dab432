import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { readZip } from '../bytes/zip';
import { isStoredAsIs, readArchive, writeArchive } from './archive';
import { md5Hex } from './assets';

/** A WAV header with the given format code and a run of silence. */
function wav(format: number, extraChunk = false): Uint8Array {
  const extra = extraChunk ? 12 : 0;
  const bytes = new Uint8Array(44 + extra + 4000);
  const view = new DataView(bytes.buffer);
  const put = (at: number, text: string) => [...text].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  put(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  put(8, 'WAVE');
  let at = 12;
  if (extraChunk) {
    put(at, 'LIST');
    view.setUint32(at + 4, 3, true); // an odd size is padded to the next byte
    at += 12;
  }
  put(at, 'fmt ');
  view.setUint32(at + 4, 16, true);
  view.setUint16(at + 8, format, true);
  put(at + 24, 'data');
  view.setUint32(at + 28, 4000, true);
  return bytes;
}

const LIMITS = { entries: 10, entryBytes: 1 << 20, totalBytes: 1 << 20 };

describe('packing a project', () => {
  test.each([
    ['a.png', new Uint8Array(10), true],
    ['a.JPG', new Uint8Array(10), true],
    ['a.jpeg', new Uint8Array(10), true],
    ['a.gif', new Uint8Array(10), true],
    ['a.mp3', new Uint8Array(10), true],
    ['ADPCM wav', wav(0x11), true],
    ['ADPCM wav after another chunk', wav(0x11, true), true],
    ['PCM wav', wav(1), false],
    ['a wav that is no RIFF file', new Uint8Array(64), false],
    ['a.svg', new Uint8Array(10), false],
  ])('%s is stored as it stands: %s', (name, bytes, stored) => {
    const md5ext = name.includes('wav') ? 'x.wav' : name;
    expect(isStoredAsIs(md5ext, bytes)).toBe(stored);
  });

  test('compressed assets are stored, the record, SVG and PCM sound deflated; unzip accepts it and it reads back the same', async () => {
    const noise = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 2654435761) >>> 24);
    const svg = new TextEncoder().encode(
      `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(2000)}</svg>`,
    );
    const assets = [
      { bytes: noise, ext: 'png' },
      { bytes: wav(0x11), ext: 'wav' },
      { bytes: wav(1), ext: 'wav' },
      { bytes: svg, ext: 'svg' },
    ].map(({ bytes, ext }) => ({ md5ext: `${md5Hex(bytes)}.${ext}`, bytes }));
    const json = JSON.stringify({ targets: [], filler: 'x'.repeat(5000) });
    const archive = await writeArchive('project.json', json, assets);
    const path = join(mkdtempSync(join(tmpdir(), 'pack-')), 'p.tb3');
    writeFileSync(path, archive);
    expect(execFileSync('unzip', ['-t', path], { encoding: 'utf8' })).toContain('No errors detected');
    const methods = Object.fromEntries(
      execFileSync('unzip', ['-v', path], { encoding: 'utf8' })
        .split('\n')
        .map((line) => line.trim().split(/\s+/))
        .filter((cols) => cols.length === 8 && /\.(json|png|wav|svg)$/.test(cols[7]!))
        .map((cols) => [cols[7], cols[1]]),
    );
    expect(methods).toEqual({
      'project.json': 'Defl:N',
      [assets[0]!.md5ext]: 'Stored',
      [assets[1]!.md5ext]: 'Stored',
      [assets[2]!.md5ext]: 'Defl:N',
      [assets[3]!.md5ext]: 'Defl:N',
    });
    const back = await readArchive(archive, 'project.json');
    expect(back.json).toBe(json);
    expect(new Map([...back.files].map(([name, bytes]) => [name, [...bytes]]))).toEqual(
      new Map(assets.map((a) => [a.md5ext, [...a.bytes]])),
    );
  });

  test('a project read from a file and saved again puts each asset down as the file held it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'reuse-'));
    const svg = new TextEncoder().encode(
      `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(3000)}</svg>`,
    );
    const pcm = wav(1);
    const svgName = `${md5Hex(svg)}.svg`;
    const wavName = `${md5Hex(pcm)}.wav`;
    writeFileSync(join(folder, 'project.json'), '{"targets":[]}');
    writeFileSync(join(folder, svgName), svg);
    writeFileSync(join(folder, wavName), pcm);
    // Packed by another tool: the SVG at its best, the sound that this writer would deflate stored.
    execFileSync('zip', ['-q', '-9', '-X', 'p.tb3', 'project.json', svgName], { cwd: folder });
    execFileSync('zip', ['-q', '-0', '-X', 'p.tb3', wavName], { cwd: folder });
    const opened = new Uint8Array(readFileSync(join(folder, 'p.tb3')));
    const { json, files } = await readArchive(opened, 'project.json');
    const saved = await writeArchive(
      'project.json',
      json,
      [...files].map(([md5ext, bytes]) => ({ md5ext, bytes })),
    );
    writeFileSync(join(folder, 'saved.tb3'), saved);
    expect(execFileSync('unzip', ['-t', 'saved.tb3'], { cwd: folder, encoding: 'utf8' })).toContain(
      'No errors detected',
    );
    const packedOf = async (archive: Uint8Array) =>
      new Map(
        (await readZip(archive, LIMITS)).map((e) => [e.name, { ...e.packed, data: [...e.packed.data] }]),
      );
    const before = await packedOf(opened);
    const after = await packedOf(saved);
    expect(after.get(svgName)).toEqual(before.get(svgName));
    expect(after.get(wavName)).toEqual(before.get(wavName));
    expect(after.get(wavName)!.method).toBe(0);
  });
});
