// Every record of the four catalogues against its file: the file is there, named by its MD5,
// pictures parse and paint in Chromium, sounds decode with sox at the rate and length listed.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../../../scripts/headlessBrowser';
import backdropTags from './backdrop-tags';
import { backdrops, costumes, sounds, sprites } from './catalogues';
import soundTags from './sound-tags';
import spriteTags from './sprite-tags';

const FOLDER = 'static/public/tamble3/localassets';
const file = (md5ext: string) => join(FOLDER, md5ext);
const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, {});
});
afterAll(async () => {
  await browser?.close();
});

const images = [...costumes, ...backdrops, ...sprites.flatMap((s) => s.costumes)];
const soundFiles = [...sounds, ...sprites.flatMap((s) => s.sounds)];

describe('the catalogues', () => {
  test('hold enough records, with unique names, across every tag key but the server-only one', () => {
    expect(costumes.length).toBeGreaterThanOrEqual(60);
    expect(backdrops.length).toBeGreaterThanOrEqual(30);
    expect(sprites.length).toBeGreaterThanOrEqual(40);
    expect(sounds.length).toBeGreaterThanOrEqual(40);
    expect(sprites.filter((s) => s.costumes.length >= 2).length).toBeGreaterThanOrEqual(5);
    for (const list of [costumes, backdrops, sprites, sounds])
      expect(new Set(list.map((r) => r.name)).size).toBe(list.length);
    const covered = (list: { tags?: string[] }[], keys: { tag: string }[]) =>
      keys.map((k) => k.tag).filter((key) => !list.some((r) => r.tags?.some((t) => t.toLowerCase() === key)));
    expect(covered(costumes, spriteTags)).toEqual(['dimension']);
    expect(covered(sprites, spriteTags)).toEqual(['dimension']);
    expect(covered(backdrops, backdropTags)).toEqual(['dimension']);
    expect(covered(sounds, soundTags)).toEqual([]);
  });

  test('every file exists and is named by its MD5', () => {
    for (const record of [...images, ...soundFiles]) {
      expect(record.md5ext).toBe(
        `${record.assetId}.${record.md5ext.endsWith('.wav') ? 'wav' : record.dataFormat}`,
      );
      expect(existsSync(file(record.md5ext)), record.md5ext).toBe(true);
      expect(md5(readFileSync(file(record.md5ext))), record.md5ext).toBe(record.assetId);
    }
  });

  test("a sprite's costumes and sound repeat catalogue records", () => {
    for (const sprite of sprites) {
      expect(sprite.isStage).toBe(false);
      expect(sprite.costumes.length).toBeGreaterThan(0);
      for (const c of sprite.costumes) {
        const record = costumes.find((r) => r.assetId === c.assetId);
        expect(record, `${sprite.name} ${c.name}`).toMatchObject({
          name: c.name,
          bitmapResolution: c.bitmapResolution,
          rotationCenterX: c.rotationCenterX,
          rotationCenterY: c.rotationCenterY,
        });
      }
      for (const s of sprite.sounds) {
        expect(s.dataFormat).toBe('wav');
        expect(sounds.find((r) => r.assetId === s.assetId)).toMatchObject({
          rate: s.rate,
          sampleCount: s.sampleCount,
          dataFormat: s.format,
        });
      }
    }
  });

  test('every picture is well-formed SVG and paints in Chromium', async () => {
    const list = [...new Set(images.map((r) => r.md5ext))].map((name) => ({
      name,
      text: readFileSync(file(name), 'utf8'),
    }));
    const results = await page.evaluate(async (items) => {
      const out: Record<string, string> = {};
      for (const { name, text } of items) {
        const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
        if (doc.querySelector('parsererror') || doc.documentElement.nodeName !== 'svg') {
          out[name] = 'malformed';
          continue;
        }
        const img = new Image();
        img.src = 'data:image/svg+xml;base64,' + btoa(text);
        try {
          await img.decode();
        } catch {
          out[name] = 'no picture';
          continue;
        }
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let painted = 0;
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) painted++;
        out[name] = painted > 100 ? 'ok' : 'blank';
      }
      return out;
    }, list);
    expect(Object.values(results).filter((r) => r !== 'ok')).toEqual([]);
    expect(Object.keys(results)).toHaveLength(list.length);
  });

  test('every sound decodes with sox at its listed rate and length, and is short', () => {
    for (const record of soundFiles) {
      const path = file(record.md5ext);
      const info = (flag: string) => execFileSync('soxi', [flag, path], { encoding: 'utf8' }).trim();
      expect(Number(info('-r')), record.name).toBe(record.rate);
      expect(Number(info('-s')), record.name).toBe(record.sampleCount);
      // The whole file decodes: sox reads every sample and reports how many.
      const stat = spawnSync('sox', [path, '-n', 'stat'], { encoding: 'utf8' });
      expect(stat.status, record.name).toBe(0);
      expect(Number(/Samples read:\s+(\d+)/.exec(stat.stderr)?.[1]), record.name).toBe(record.sampleCount);
      expect(record.sampleCount / record.rate).toBeLessThanOrEqual(2.5);
    }
  });
});
