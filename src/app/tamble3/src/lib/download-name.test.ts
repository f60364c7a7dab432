import { expect, test } from 'vitest';
import { getProjectFilename } from './download-name';

test.each([
  ['Cat game', '', 'Cat game.tb3'],
  ['  小猫 跳舞  ', '', '小猫 跳舞.tb3'],
  ['x'.repeat(150), '', 'x'.repeat(100) + '.tb3'],
  ['', '', 'Tamble Project.tb3'],
  [null, '', 'Tamble Project.tb3'],
  ['', 'Kept default', 'Kept default.tb3'],
  ['../../etc/passwd', '', '_.._etc_passwd.tb3'],
  ['a/b\\c:d*e?f"g<h>i|j', '', 'a_b_c_d_e_f_g_h_i_j.tb3'],
  ['line\nbreak\u0000', '', 'line_break_.tb3'],
  ['...', '', 'Tamble Project.tb3'],
  ['.hidden', '', 'hidden.tb3'],
  ['//', '', 'Tamble Project.tb3'],
  ['CON', '', '_CON.tb3'],
  ['lpt1.x', '', '_lpt1.x.tb3'],
  ['x'.repeat(99) + '😀', '', 'x'.repeat(99) + '.tb3'],
])('%j (default %j) is saved as %j', (title, fallback, name) => {
  expect(getProjectFilename(title, fallback)).toBe(name);
});
