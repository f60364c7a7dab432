import { describe, expect, test } from 'vitest';
import { blocksDefaultScale } from '../data/layout-constants';
import { isWideLocale } from './locale-utils';
import { getStageDimensions, resolveStageSize, stageSizeToTransform, type ScreenEnv } from './screen-utils';

const env = (w: number, h: number, more: Partial<ScreenEnv> = {}): ScreenEnv => ({
  innerWidth: w,
  innerHeight: h,
  bodyClientWidth: w,
  isApp: false,
  isMobile: false,
  ...more,
});

describe('stage dimensions', () => {
  test.each([
    ['large', false, env(1320, 800), 360, 480, 1, 0],
    ['largeConstrained', false, env(1320, 800), 306, 408, 0.85, 0],
    ['small', false, env(1320, 800), 180, 240, 0.5, 0],
    [undefined, true, env(1320, 800), 800, 1067, 2.2222222222222223, 0],
    [undefined, true, env(1920, 1080), 1080, 1440, 3, 0],
    [undefined, true, env(1366, 768), 768, 1024, 2.1333333333333333, 0],
    [undefined, true, env(1200, 800), 744, 992, 2.066666666666667, 1],
    [undefined, true, env(1000, 800), 744, 992, 2.066666666666667, 1],
    [undefined, true, env(1000, 600, { orientation: 0 }), 450, 600, 1.25, 0],
    [undefined, true, env(1000, 600), 600, 800, 1.6666666666666667, 0],
    [
      undefined,
      true,
      env(900, 400, { orientation: 90, isMobile: true, bodyClientWidth: 500 }),
      375,
      500,
      1.0416666666666667,
      0,
    ],
    [
      undefined,
      true,
      env(560, 420, { orientation: 90, isMobile: true, bodyClientWidth: 500 }),
      364,
      485,
      1.011111111111111,
      1,
    ],
    [
      undefined,
      true,
      env(400, 700, { orientation: 0, isMobile: true, bodyClientWidth: 400 }),
      300,
      400,
      0.8333333333333334,
      1,
    ],
  ] as const)('%s full screen %s in %o', (size, full, e, height, width, scale, bigScreen) => {
    expect(getStageDimensions(size, full, e)).toEqual({
      heightDefault: 360,
      widthDefault: 480,
      height,
      width,
      scale,
      bigScreen,
    });
  });

  test('an app page does not take an upright angle as upright', () => {
    expect(getStageDimensions(undefined, true, env(1000, 600, { orientation: 0, isApp: true })).width).toBe(
      800,
    );
  });
});

test.each([
  ['small', true, 'small'],
  ['large', true, 'large'],
  ['large', false, 'largeConstrained'],
  ['small', false, 'small'],
])('resolveStageSize(%s, %s) is %s', (mode, full, size) => {
  expect(resolveStageSize(mode, full)).toBe(size);
});

test('the scale transform: none at scale 1, the shortest decimals otherwise', () => {
  expect(
    stageSizeToTransform({ width: 480, height: 360, widthDefault: 480, heightDefault: 360 }),
  ).toBeUndefined();
  expect(stageSizeToTransform({ width: 992, height: 744, widthDefault: 480, heightDefault: 360 })).toEqual({
    transform: 'scale(2.066666666666667,2.066666666666667)',
  });
  expect(stageSizeToTransform({ width: 408, height: 306, widthDefault: 480, heightDefault: 360 })).toEqual({
    transform: 'scale(0.85,0.85)',
  });
});

test.each([
  [1, 0.675],
  ['1.47', 0.675],
  [undefined, 0.675],
  [0, 0.675],
  [0.5, 0.97],
  ['0.59', 0.8220338983050848],
  [0.9, 0.5388888888888889],
])('the workspace start zoom for page zoom %s is %s', (scale, zoom) => {
  expect(blocksDefaultScale(scale)).toBe(zoom);
});

test.each([
  ['vi', true],
  ['ja-Hira', true],
  ['en', false],
  ['de-DE', false],
  ['RU', false],
])('isWideLocale(%s) is %s', (code, wide) => {
  expect(isWideLocale(code)).toBe(wide);
});
