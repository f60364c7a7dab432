// The mode table and the geometric rules of the gestures: the drag box of the shape tools and the
// bounce back of a group dropped off the work area.
import { describe, expect, test } from 'vitest';
import { bounceBack, dragBox, PaintToolHandlers } from './PaintToolHandlers';

describe('the mode table', () => {
  test.each([
    ['select', 'selectMouseDown', 'selectMouseMove', 'selectMouseUp', 'selectClick'],
    ['rotate', 'fingerDown', 'rotateMouseMove', 'rotateMouseUp', 'nothing'],
    ['tri', 'triMouseDown', 'triMouseMove', 'triMouseUp', 'triClick'],
    ['rect', 'rectMouseDown', 'rectMouseMove', 'rectMouseUp', 'rectClick'],
    ['path', 'pathMouseDown', 'pathMouseMove', 'pathMouseUp', 'pathClick'],
    ['ellipse', 'ellipseMouseDown', 'ellipseMouseMove', 'ellipseMouseUp', 'ellipseClick'],
    ['paintbucket', 'fingerDown', 'paintBucketMouseMove', 'paintBucketMouseUp', 'nothing'],
    ['stamper', 'cloneMouseDown', 'cloneMouseMove', 'nothing', 'cloneMouseUp'],
    ['scissors', 'cloneMouseDown', 'cloneMouseMove', 'scissorsMouseUp', 'nothing'],
    ['camera', 'fingerDown', 'fingerMove', 'cameraMouseUp', 'nothing'],
    ['decorate', 'nothing', 'nothing', 'nothing', 'nothing'],
    ['scalebig', 'fingerDown', 'nothing', 'nothing', 'scalebig'],
    ['scalesmall', 'fingerDown', 'nothing', 'nothing', 'scalesmall'],
    ['updown', 'fingerDown', 'nothing', 'nothing', 'updown'],
    ['leftright', 'fingerDown', 'nothing', 'nothing', 'leftright'],
    ['fileselect', 'fingerDown', 'nothing', 'nothing', 'nothing'],
  ])('%s', (mode, press, move, release, click) => {
    expect(PaintToolHandlers.modeTable()[mode]).toEqual({ press, move, release, click });
  });

  test('a mode the table lacks has no row, so every step of it does nothing', () => {
    expect(PaintToolHandlers.modeTable()['eraser']).toBeUndefined();
  });
});

describe('the drag box of the rectangle and ellipse tools', () => {
  test.each([
    ['down right', { x: 10, y: 10 }, { x: 50, y: 30 }, false, { x: 10, y: 10, w: 40, h: 20 }],
    ['up left', { x: 50, y: 30 }, { x: 10, y: 10 }, false, { x: 10, y: 10, w: 40, h: 20 }],
    ['square down right', { x: 10, y: 10 }, { x: 50, y: 30 }, true, { x: 10, y: 10, w: 40, h: 40 }],
    [
      'square up left keeps the press corner',
      { x: 50, y: 30 },
      { x: 40, y: 0 },
      true,
      { x: 20, y: 0, w: 30, h: 30 },
    ],
    ['square down left', { x: 50, y: 30 }, { x: 45, y: 50 }, true, { x: 30, y: 30, w: 20, h: 20 }],
  ])('%s', (_name, press, at, square, box) => {
    expect(dragBox(press, at, square)).toEqual(box);
  });
});

describe('a group dropped off the work area comes back a quarter', () => {
  test.each([
    ['off the right', { x: 500, y: 100, width: 40, height: 20 }, { x: -30, y: 0 }],
    ['off the bottom', { x: 100, y: 400, width: 40, height: 20 }, { x: 0, y: -45 }],
    ['off the left: its right quarter shows', { x: -100, y: 100, width: 40, height: 20 }, { x: 70, y: 0 }],
    ['off the top', { x: 100, y: -50, width: 40, height: 20 }, { x: 0, y: 35 }],
    ['off a corner', { x: -100, y: -50, width: 40, height: 20 }, { x: 70, y: 35 }],
  ])('%s', (_name, box, shift) => {
    expect(bounceBack(box, 480, 360)).toEqual(shift);
  });
});
