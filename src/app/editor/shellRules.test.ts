import { describe, expect, test } from 'vitest';
import {
  checkXValue,
  deletedText,
  dialAngle,
  finishedValue,
  gotoLink,
  keyedText,
  keypadPlace,
  textFieldTop,
} from './shellRules';

/** Types the keys one after the other into a value just opened (the first key replaces it). */
function typeKeys(blocktype: string, shown: string, keys: string[]): { text: string; refused: string[] } {
  let text = shown;
  const refused: string[] = [];
  let replace = true;
  for (const key of keys) {
    const next = keyedText(blocktype, text, key, replace);
    if (next === null) refused.push(key);
    else [text, replace] = [next, false];
  }
  return { text, refused };
}

describe('keypad keys', () => {
  test.each([
    ['forward', '4', ['1', '2', '3'], '123', []],
    ['forward', '4', ['1', '2', '3', '4'], '123', ['4']],
    ['wait', '10', ['5', '-', '8'], '5-8', []],
    ['wait', '10', ['-', '5'], '5', ['-']],
    ['wait', '10', ['5', '-', '8', '-'], '5-8', ['-']],
    ['forward', '4', ['X', '7'], '7', []],
    ['forward', '4', ['2', 'X'], 'X', []],
    ['forward', '4', ['-', '3'], '-3', []],
    ['forward', '4', ['3', '-'], '3', ['-']],
    ['setXValue', '0', ['1', '-', '5'], '1-5', []],
    ['setXValue', '0', ['1', '-', '-', '2'], '1--2', []],
    ['setXValue', '0', ['1', '-', '-', '-'], '1--', ['-']],
    ['forward', '4', ['-', '9', '9', '9', '9'], '-999', ['9']],
  ])('%s from %s, keys %j: %s', (blocktype, shown, keys, expected, refused) => {
    expect(typeKeys(blocktype, shown, keys)).toEqual({ text: expected, refused });
  });

  test('delete leaves 0 when nothing is left', () => {
    expect(deletedText('12')).toBe('1');
    expect(deletedText('1')).toBe('0');
  });

  test.each([
    ['forward', '-', 0],
    ['forward', '-0', 0],
    ['forward', '12', 12],
    ['forward', 'X', 'X'],
    ['wait', '5-8', '5-8'],
    ['setXValue', '3-', '3-'],
  ])('%s stores %j as %j', (blocktype, text, value) => {
    expect(finishedValue(blocktype, text)).toBe(value);
  });

  test.each([
    ['12', true],
    ['-12', true],
    ['3-', true],
    ['3--', true],
    ['3-4', true],
    ['3-x', false],
    ['X', false],
  ])('checkXValue(%j) is %s', (text, ok) => {
    expect(checkXValue(text)).toBe(ok);
  });
});

describe('clock dial', () => {
  test.each([
    [40, 40, 120],
    [0, 50, 180],
    [5, -50, 0],
    [50, 0, 90],
    [-50, 0, -90],
    [-40, -40, -30],
  ])('a pointer at (%i, %i) from the centre gives %i', (dx, dy, angle) => {
    expect(dialAngle(dx, dy)).toBe(angle);
  });
});

describe('leaving the editor', () => {
  const base = {
    storyStarted: false,
    projectId: null as string | null,
    gallery: null as string | null,
    now: 1234,
  };
  test.each([
    [{ ...base, editmode: 'storyStarter', storyStarted: true }, 'home.html?place=home'],
    [{ ...base, editmode: 'storyStarter', projectId: 'samples/Farm.txt' }, 'home.html?place=help'],
    [
      { ...base, editmode: 'look', projectId: 'samples/Farm.txt', gallery: 'samples' },
      'home.html?place=help',
    ],
    [{ ...base, editmode: 'edit', projectId: '7' }, 'home.html?place=home&timestamp=1234'],
    [
      { ...base, editmode: 'edit', projectId: '7', fromCourse: true },
      'home.html?place=course&timestamp=1234',
    ],
    [{ ...base, editmode: 'edit' }, 'home.html?place=home'],
  ])('%j goes to %s', (state, address) => {
    expect(gotoLink(state)).toBe(address);
  });
});

describe('where the argument editors open', () => {
  const arg = (top: number) => ({ left: 200, top, width: 50, height: 20 });
  test.each([
    ['an argument high up: under it', 300, 355],
    ['an argument near the bottom: above its block', 700, 576],
    ['an argument at the very bottom: above its block', 780, 656],
  ])('the text field of %s', (_name, top, expected) => {
    // The block's top is 60 pixels above its argument's.
    expect(textFieldTop(arg(top), top - 60, 55, 56, 800)).toBe(expected);
  });

  const pad = { width: 216, height: 358 };
  const window = { width: 1320, height: 800 };
  const block = (left: number, top: number) => ({ left, top, width: 70, height: 60 });
  test.each([
    [
      'beside a block at the left, level with it and inside the window',
      block(120, 650),
      arg(700),
      0,
      { left: 206, top: 434 },
    ],
    [
      'beside a block high up, centred on the argument',
      block(120, 400),
      { ...arg(500), height: 20 },
      0,
      { left: 206, top: 331 },
    ],
    [
      'at the right edge for a block there, after the pane slid',
      block(1100, 650),
      arg(700),
      150,
      { left: 1036, top: 434 },
    ],
    ['never past the right edge', block(1200, 650), arg(700), 0, { left: 1094, top: 434 }],
  ])('the keypad %s', (_name, b, a, shift, expected) => {
    expect(keypadPlace(b, a, shift, pad, window)).toEqual(expected);
  });
});
