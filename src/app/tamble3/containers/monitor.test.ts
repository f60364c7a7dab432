import { createIntl } from 'react-intl';
import { describe, expect, test } from 'vitest';
import type { MonitorRecord } from '../../../platform/vm';
import en from '../locales/en.json';
import zh from '../locales/zh-cn.json';
import { monitorLabel } from './monitor';

const record = (opcode: string, params: Record<string, string>, spriteName: string | null = null) =>
  ({ id: 'm', opcode, params, spriteName }) as MonitorRecord;

describe('monitor labels', () => {
  const english = createIntl({ locale: 'en', messages: en });
  const chinese = createIntl({ locale: 'zh-cn', messages: zh });
  test.each([
    ['a stage variable', record('data_variable', { VARIABLE: 'score' }), 'score', 'score'],
    ['a sprite variable', record('data_variable', { VARIABLE: 'speed' }, 'Cat'), 'Cat: speed', 'Cat: speed'],
    ['a list', record('data_listcontents', { LIST: 'things' }), 'things', 'things'],
    ['a sprite reporter', record('motion_xposition', {}, 'Cat'), 'Cat: x position', 'Cat: x 坐标'],
    [
      'a reporter with a menu',
      record('looks_costumenumbername', { NUMBER_NAME: 'NUMBER' }, 'Cat'),
      'Cat: costume number',
      'Cat: 造型 number',
    ],
    ['a stage reporter', record('sensing_timer', {}), 'timer', '计时器'],
    ['a reporter without a text of its own', record('pen_size', {}), 'pen_size', 'pen_size'],
  ])('%s', (_case, monitor, inEnglish, inChinese) => {
    expect(monitorLabel(monitor, english)).toBe(inEnglish);
    expect(monitorLabel(monitor, chinese)).toBe(inChinese);
  });
});
