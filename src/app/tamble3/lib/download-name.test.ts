import { expect, test } from 'vitest';
import { safeFileName } from './download-blob';
import { getProjectFilename } from './download-name';

test.each([
  ['Cat game', '', 'Cat game.tb3'],
  ['小猫 跳舞', '', '小猫 跳舞.tb3'],
  ['x'.repeat(150), '', 'x'.repeat(100) + '.tb3'],
  ['', '', 'Tamble Project.tb3'],
  [null, '', 'Tamble Project.tb3'],
  ['   ', '', 'Tamble Project.tb3'],
  ['', 'Kept default', 'Kept default.tb3'],
  ['x'.repeat(99) + '😀', '', 'x'.repeat(99) + '.tb3'],
])('%j (default %j) is offered as %j', (title, fallback, name) => {
  expect(getProjectFilename(title, fallback)).toBe(name);
});

// What reaches the save is the offered name reduced to a plain base name.
test.each([
  ['../../etc/passwd', /^[^/\\]+\.tb3$/],
  ['a/b\\c:d*e?f"g<h>i|j', /^a_b_c_d_e_f_g_h_i_j\.tb3$/],
  ['line\nbreak\u0000', /^line_break_\.tb3$/],
  ['.hidden', /^hidden\.tb3$/],
  ['CON', /^_CON\.tb3$/],
])('the title %j is saved under a plain name', (title, shape) => {
  const saved = safeFileName(getProjectFilename(title));
  expect(saved).toMatch(shape);
  expect(saved).not.toMatch(/^\./);
});
