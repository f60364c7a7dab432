// The bitmap surface in a test page: one surface whose inputs the test changes in place
// (`window.setSurface`, drawn at once), its commits recorded, and helpers that make and read PNG pictures.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { installScenes, recorder } from '../../../app/tamble3/testing/scenes';
import type { BitmapPicture, BitmapSurfaceProps } from '../types';
import { installStageFonts } from '../../svg/stageFonts';
import { BitmapSurface } from './index';

Object.assign(window, { installStageFonts });

type Inputs = Omit<BitmapSurfaceProps, 'onCommit'>;

const onCommit = recorder('commit');

function Harness(initial: Inputs) {
  const [inputs, setInputs] = useState(initial);
  Object.assign(window, {
    setSurface: (change: Partial<Inputs>) => flushSync(() => setInputs((p) => ({ ...p, ...change }))),
  });
  return <BitmapSurface {...inputs} onCommit={onCommit} />;
}

/** A picture of `boxes` (x, y, width, height, CSS colour) on a transparent canvas. */
function picture(
  width: number,
  height: number,
  centre: [number, number],
  boxes: [number, number, number, number, string][],
): BitmapPicture {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  for (const [x, y, w, h, colour] of boxes) {
    ctx.fillStyle = colour;
    ctx.fillRect(x, y, w, h);
  }
  return { dataUrl: canvas.toDataURL('image/png'), rotationCenterX: centre[0], rotationCenterY: centre[1] };
}

/**
 * A committed picture read at board points (the board centre holds its rotation centre): the
 * picture's size and the RGBA at each point, transparent outside it.
 */
async function readAt(p: BitmapPicture, points: [number, number][]) {
  const image = new Image();
  image.src = p.dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  const colours = points.map(([bx, by]) => {
    const x = bx - 480 + p.rotationCenterX;
    const y = by - 360 + p.rotationCenterY;
    if (x < 0 || y < 0 || x >= image.width || y >= image.height) return [0, 0, 0, 0];
    return Array.from(data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
  });
  // Every opaque pixel, counted by whether it is mostly red, green or blue.
  const opaque = { red: 0, green: 0, blue: 0, other: 0 };
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    if (r > 2 * g && r > 2 * b) opaque.red++;
    else if (g > 2 * r && g > 2 * b) opaque.green++;
    else if (b > 2 * r && b > 2 * g) opaque.blue++;
    else opaque.other++;
  }
  return { width: image.width, height: image.height, colours, opaque };
}

/** The RGBA of the shown board at a board pixel. */
function boardPixel(x: number, y: number): number[] {
  const board = document.querySelector('canvas')!;
  return Array.from(board.getContext('2d')!.getImageData(x, y, 1, 1).data);
}

Object.assign(window, { picture, readAt, boardPixel });

installScenes({ surface: (inputs: Inputs) => <Harness {...inputs} /> });
