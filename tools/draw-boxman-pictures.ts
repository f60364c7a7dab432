// Makes the box game's pictures under static/public/assets/game/: the tiles and the player drawn
// here as SVG and rendered to PNG in headless Chromium, and the floor tile written as a GIF.
// Run: npx vite-node tools/draw-boxman-pictures.ts
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from '../src/desktop/shell/findBrowser';

const OUT = resolve(import.meta.dirname, '../static/public/assets/game');

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const bricks = () => {
  let rows = '';
  for (let i = 0; i < 4; i++) {
    const y = 10 + i * 11.5;
    const shift = i % 2 ? 12 : 0;
    for (let x = -shift; x < 48; x += 24)
      rows += `<rect x="${x + 1}" y="${y + 1}" width="22" height="9.5" rx="1.5" fill="#b5553c"/>`;
  }
  return rows;
};

const face = (dir: 'down' | 'up' | 'left' | 'right') => {
  if (dir === 'up') return '<path d="M15 22 q9 -8 18 0" stroke="#5a3a22" stroke-width="3" fill="none"/>';
  const eyes =
    dir === 'down'
      ? '<circle cx="19" cy="24" r="2.6" fill="#222"/><circle cx="29" cy="24" r="2.6" fill="#222"/><path d="M19 31 q5 4 10 0" stroke="#222" stroke-width="2" fill="none" stroke-linecap="round"/>'
      : `<circle cx="${dir === 'left' ? 16 : 32}" cy="24" r="2.6" fill="#222"/><path d="M${dir === 'left' ? '14 31 q4 3 8 0' : '26 31 q4 3 8 0'}" stroke="#222" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  return eyes;
};

const player = (dir: 'down' | 'up' | 'left' | 'right') =>
  svg(
    48,
    60,
    `<ellipse cx="24" cy="57" rx="14" ry="3" fill="#000" opacity="0.25"/>
     <rect x="13" y="34" width="22" height="20" rx="8" fill="${dir === 'up' ? '#2f6fb0' : '#3b8ad9'}"/>
     <rect x="15" y="50" width="7" height="7" rx="2" fill="#2b2b3a"/><rect x="26" y="50" width="7" height="7" rx="2" fill="#2b2b3a"/>
     <circle cx="24" cy="22" r="13" fill="${dir === 'up' ? '#6b4226' : '#f3c9a0'}"/>
     ${dir === 'up' ? '' : '<path d="M11 19 q13 -16 26 0 q-4 -4 -13 -4 q-9 0 -13 4z" fill="#6b4226"/>'}
     ${face(dir)}`,
  );

const PICTURES: Record<string, string> = {
  'wall.png': svg(
    48,
    56,
    `<rect x="0" y="0" width="48" height="10" fill="#d98b6a"/><rect x="0" y="10" width="48" height="46" fill="#7d3a2a"/>${bricks()}`,
  ),
  'box.png': svg(
    48,
    52,
    `<rect x="3" y="0" width="42" height="9" rx="2" fill="#e7b96c"/>
     <rect x="3" y="8" width="42" height="42" rx="3" fill="#c98a3d" stroke="#7a4f1d" stroke-width="2"/>
     <path d="M5 10 L43 48 M43 10 L5 48" stroke="#7a4f1d" stroke-width="4"/>
     <rect x="8" y="13" width="32" height="32" fill="none" stroke="#a06a2c" stroke-width="2"/>`,
  ),
  'ball.png': svg(
    48,
    48,
    `<defs><radialGradient id="g" cx="0.35" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff6b0"/><stop offset="0.5" stop-color="#f2c200"/><stop offset="1" stop-color="#a87400"/></radialGradient></defs>
     <ellipse cx="24" cy="38" rx="12" ry="4" fill="#000" opacity="0.2"/><circle cx="24" cy="28" r="10" fill="url(#g)"/>`,
  ),
  'up.png': player('up'),
  'down.png': player('down'),
  'left.png': player('left'),
  'right.png': player('right'),
};

/** A GIF of indexed pixels: one image, global palette, LZW-coded. */
function encodeGif(width: number, height: number, palette: number[][], pixels: number[]): Buffer {
  const bits = Math.max(2, Math.ceil(Math.log2(palette.length)));
  const size = 1 << bits;
  const out: number[] = [...Buffer.from('GIF89a')];
  const u16 = (v: number) => out.push(v & 0xff, v >> 8);
  u16(width);
  u16(height);
  out.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0);
  for (let i = 0; i < size; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  out.push(0x2c);
  u16(0);
  u16(0);
  u16(width);
  u16(height);
  out.push(0, bits);
  // LZW
  const clear = size;
  const end = size + 1;
  let codeSize = bits + 1;
  let dict = new Map<string, number>();
  let next = end + 1;
  const bytes: number[] = [];
  let acc = 0;
  let accBits = 0;
  const emit = (code: number) => {
    acc |= code << accBits;
    accBits += codeSize;
    while (accBits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      accBits -= 8;
    }
  };
  emit(clear);
  let current = String(pixels[0]);
  for (let i = 1; i < pixels.length; i++) {
    const joined = `${current},${pixels[i]}`;
    if (dict.has(joined)) {
      current = joined;
      continue;
    }
    emit(current.includes(',') ? dict.get(current)! : Number(current));
    dict.set(joined, next++);
    if (next - 1 === 1 << codeSize && codeSize < 12) codeSize++;
    if (next >= 4095) {
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = bits + 1;
    }
    current = String(pixels[i]);
  }
  emit(current.includes(',') ? dict.get(current)! : Number(current));
  emit(end);
  if (accBits > 0) bytes.push(acc & 0xff);
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0, 0x3b);
  return Buffer.from(out);
}

function floorTile(): Buffer {
  const palette = [
    [0xe9, 0xdc, 0xbc],
    [0xd9, 0xc8, 0xa0],
    [0xc4, 0xb0, 0x86],
    [0xf2, 0xe8, 0xcf],
  ];
  const pixels: number[] = [];
  for (let y = 0; y < 48; y++)
    for (let x = 0; x < 48; x++) {
      let index = 0;
      if (x === 0 || y === 0 || x === 24 || y === 24) index = 2;
      else if (x === 1 || y === 1 || x === 25 || y === 25) index = 3;
      else if ((x * 7 + y * 13) % 29 === 0) index = 1;
      pixels.push(index);
    }
  return encodeGif(48, 48, palette, pixels);
}

async function main(): Promise<void> {
  writeFileSync(join(OUT, 'block.gif'), floorTile());
  const browser = await chromium.launch({ executablePath: findBrowser() ?? undefined, headless: true });
  const page = await browser.newPage();
  for (const [name, text] of Object.entries(PICTURES)) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(text)!;
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]!.complete);
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: Number(w), height: Number(h) },
    });
    writeFileSync(join(OUT, name), png);
  }
  await browser.close();
}

await main();
