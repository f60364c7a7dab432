// Which online cards offer deletion and the homework buttons, by tag, account and project type.
import { describe, expect, test } from 'vitest';
import { taskButtons } from '../components/library-item/library-item';
import { ADMINISTRATOR_ID } from '../lib/libraries/library-page';
import { showsDelete } from './library-item';

const personal = { userId: 'u1', isClassUser: '0', bindUserName: '' };
const classMember = (bindUserName: string) => ({ userId: 'u1', isClassUser: '1', bindUserName });

describe('the delete button', () => {
  test.each([
    ['own work, personal account', { tagId: 'minecreate', userId: 'u1' }, personal, true],
    ["another user's work", { tagId: 'minecreate', userId: 'u2' }, personal, false],
    ['own work outside my works', { tagId: 'all', userId: 'u1' }, personal, false],
    ['class member bound under their own id', { tagId: 'minecreate', userId: 'u1' }, classMember('u1'), true],
    [
      'class member, saved under the same class name',
      { tagId: 'minecreate', userId: 'u1', classUsername: 'Li Lei' },
      classMember('Li Lei'),
      true,
    ],
    [
      'class member, saved under another class name',
      { tagId: 'minecreate', userId: 'u1', classUsername: 'Han Mei' },
      classMember('Li Lei'),
      false,
    ],
    ['class member without a class name', { tagId: 'minecreate', userId: 'u1' }, classMember(''), false],
    ['teacher on student works', { tagId: 'studentproject', studentType: '2' }, personal, true],
    ['student on student works', { tagId: 'studentproject', studentType: '1' }, personal, false],
  ])('%s', (_, card, user, shown) => {
    expect(showsDelete({ isOnlieProject: true, ...card }, user)).toBe(shown);
    expect(showsDelete({ isOnlieProject: false, ...card }, user)).toBe(false);
  });
});

describe('the task buttons', () => {
  test.each([
    [
      'teacher under my works',
      { isShowClassList: true, tagId: 'minecreate' },
      'u1',
      { add: true, remove: false },
    ],
    [
      'teacher under my tasks',
      { isShowClassList: true, tagId: 'mytask' },
      'u1',
      { add: false, remove: true },
    ],
    [
      'tutorial card under any tag',
      { projectType: '7', tagId: 'course2' },
      'u1',
      { add: true, remove: false },
    ],
    [
      'tutorial card under my tasks',
      { projectType: '7', tagId: 'mytask' },
      'u1',
      { add: false, remove: false },
    ],
    [
      'online work for the administrator',
      { projectType: '0', tagId: 'all' },
      ADMINISTRATOR_ID,
      { add: true, remove: false },
    ],
    [
      'cooperative work for the administrator',
      { projectType: '3' },
      ADMINISTRATOR_ID,
      { add: true, remove: false },
    ],
    ['online work for anybody else', { projectType: '0', tagId: 'all' }, 'u1', { add: false, remove: false }],
  ])('%s', (_, card, userId, buttons) => {
    expect(taskButtons(card, userId)).toEqual(buttons);
  });
});
