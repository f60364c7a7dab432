// The graphic effects on a costume's pixels. Colour and brightness change each pixel's colour;
// fisheye, whirl, pixelate and mosaic move pixels (so they change what touches); ghost only
// fades the drawing and is applied when drawing, never here.
import { hsvToRgb, rgbToHsv } from '../hsv';
import type { Effects } from '../vm/services';

export const NO_EFFECTS: Readonly<Effects> = {
  color: 0,
  fisheye: 0,
  whirl: 0,
  pixelate: 0,
  mosaic: 0,
  brightness: 0,
  ghost: 0,
};

/** Pixels as ImageData holds them, without needing a DOM. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Effect values kept to the ranges that mean something. */
export function clampEffects(effects: Partial<Effects>): Effects {
  const out = { ...NO_EFFECTS, ...effects };
  out.ghost = Math.min(100, Math.max(0, out.ghost));
  out.brightness = Math.min(100, Math.max(-100, out.brightness));
  out.color = ((out.color % 200) + 200) % 200;
  out.mosaic = Math.min(5000, Math.abs(out.mosaic));
  out.pixelate = Math.abs(out.pixelate);
  out.fisheye = Math.max(-100, out.fisheye);
  return out;
}

/** True when the effects change the pixels (ghost alone does not). */
export function changesPixels(e: Effects): boolean {
  return (
    e.color !== 0 ||
    e.brightness !== 0 ||
    e.fisheye !== 0 ||
    e.whirl !== 0 ||
    e.pixelate !== 0 ||
    e.mosaic !== 0
  );
}

/** Where each output pixel (u, v in 0..1 of the picture) reads from, after the moving effects. */
function sourcePoint(
  e: Effects,
  u: number,
  v: number,
  width: number,
  height: number,
  rasterScale: number,
): [number, number] {
  if (e.mosaic !== 0) {
    const tiles = Math.max(1, Math.min(512, Math.round((e.mosaic + 10) / 10)));
    u = (u * tiles) % 1;
    v = (v * tiles) % 1;
  }
  if (e.pixelate !== 0) {
    // Blocks measured in stage units, so a costume pixelates alike at any display size.
    const block = (e.pixelate / 10) * rasterScale;
    if (block > 1) {
      const bu = block / width;
      const bv = block / height;
      u = (Math.floor(u / bu) + 0.5) * bu;
      v = (Math.floor(v / bv) + 0.5) * bv;
    }
  }
  if (e.whirl !== 0) {
    const dx = u - 0.5;
    const dy = v - 0.5;
    const r = Math.hypot(dx, dy);
    if (r < 0.5) {
      const turn = (1 - r / 0.5) ** 2 * ((e.whirl * Math.PI) / 180);
      const cos = Math.cos(turn);
      const sin = Math.sin(turn);
      u = 0.5 + dx * cos - dy * sin;
      v = 0.5 + dx * sin + dy * cos;
    }
  }
  if (e.fisheye !== 0) {
    const power = Math.max(0, (e.fisheye + 100) / 100);
    const dx = (u - 0.5) * 2;
    const dy = (v - 0.5) * 2;
    const r = Math.hypot(dx, dy);
    if (r > 0 && r < 1) {
      const k = r ** power / r;
      u = 0.5 + (dx * k) / 2;
      v = 0.5 + (dy * k) / 2;
    }
  }
  return [u, v];
}

/**
 * The pixels with the effects applied. `rasterScale` is the raster's pixels per stage unit
 * (pixelate's blocks are in stage units).
 */
export function applyEffects(src: Pixels, effects: Effects, rasterScale = 1): Pixels {
  const { width, height } = src;
  const data = new Uint8ClampedArray(src.data.length);
  const moves =
    effects.fisheye !== 0 || effects.whirl !== 0 || effects.pixelate !== 0 || effects.mosaic !== 0;
  const hue = effects.color / 200;
  const light = (effects.brightness / 100) * 255;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      let i = o;
      if (moves) {
        const [u, v] = sourcePoint(
          effects,
          (x + 0.5) / width,
          (y + 0.5) / height,
          width,
          height,
          rasterScale,
        );
        if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
        i = (Math.floor(v * height) * width + Math.floor(u * width)) * 4;
      }
      let r = src.data[i]!;
      let g = src.data[i + 1]!;
      let b = src.data[i + 2]!;
      const a = src.data[i + 3]!;
      if (a === 0) continue;
      if (hue !== 0) {
        const [h, s, v] = rgbToHsv(r / 255, g / 255, b / 255);
        const [nr, ng, nb] = hsvToRgb((h + hue) % 1, s, v);
        r = nr * 255;
        g = ng * 255;
        b = nb * 255;
      }
      if (light !== 0) {
        r += light;
        g += light;
        b += light;
      }
      data[o] = r;
      data[o + 1] = g;
      data[o + 2] = b;
      data[o + 3] = a;
    }
  }
  return { width, height, data };
}
