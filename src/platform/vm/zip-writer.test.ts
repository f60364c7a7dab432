import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import JSZip from 'jszip';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { noise } from '../bytes/testing/noise';
import { writeZip } from './zip-writer';

function unzipVerbose(archive: Uint8Array): Record<string, string[]> {
  const path = join(mkdtempSync(join(tmpdir(), 'zip-')), 'a.zip');
  writeFileSync(path, archive);
  expect(execFileSync('unzip', ['-t', path], { encoding: 'utf8' })).toContain('No errors detected');
  return Object.fromEntries(
    execFileSync('unzip', ['-v', path], { encoding: 'utf8' })
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter((cols) => cols.length === 8 && /^[0-9a-f]{8}$/.test(cols[6]!))
      .map((cols) => [cols[7]!, cols]),
  );
}

afterEach(() => vi.useRealTimers());

describe('writing a ZIP archive', () => {
  test('each entry is deflated only where it pays; unzip accepts the archive and it reads back the same', async () => {
    const text = new TextEncoder().encode('{"targets":[]}'.repeat(5000));
    const entries = [
      { name: 'text.json', bytes: text },
      { name: 'noise.wav', bytes: noise(300_000), lasting: true },
      { name: 'small-noise.svg', bytes: noise(500) },
      { name: 'kept.png', bytes: text, store: true },
      { name: 'empty.svg', bytes: new Uint8Array(0) },
    ];
    const archive = await writeZip(entries);
    const listed = unzipVerbose(archive);
    expect(Object.fromEntries(Object.entries(listed).map(([name, cols]) => [name, cols[1]]))).toEqual({
      'text.json': 'Defl:N',
      'noise.wav': 'Stored',
      'small-noise.svg': 'Stored',
      'kept.png': 'Stored',
      'empty.svg': 'Stored',
    });
    const zip = await JSZip.loadAsync(archive, { checkCRC32: true });
    for (const { name, bytes } of entries) expect(await zip.file(name)!.async('uint8array')).toEqual(bytes);
  });

  test('the same entries pack to the same bytes at any time, and again once their packing is kept', async () => {
    const entries = () => [
      { name: 'project.json', bytes: new TextEncoder().encode('{"a":1}'.repeat(100)) },
      { name: 'a.wav', bytes: new Uint8Array(4000).fill(3), lasting: true },
    ];
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T10:11:12Z'));
    const first = await writeZip(entries());
    vi.setSystemTime(new Date('2031-07-09T23:59:58Z'));
    const kept = entries()[1]!;
    const second = await writeZip([entries()[0]!, kept]);
    expect(second).toEqual(first);
    expect(await writeZip([entries()[0]!, kept])).toEqual(first);
    expect(unzipVerbose(first)['a.wav']!.slice(4, 6)).toEqual(['2020-01-01', '00:00']);
  });
});
