// The questions before the homework actions, the list without a removed work, and the actions
// themselves: No sends nothing, OK sends with the kept class.
import { describe, expect, test, vi } from 'vitest';
import { homeworkActions } from './homework';
import { addTaskQuestion, deleteQuestion, dropProject } from '../lib/homework';
import zhCn from '../locales/zh-cn.json';

/** A question as the Chinese table words it. */
const chinese = (question: { id: string }) => (zhCn as Record<string, string>)[question.id];

describe('homework', () => {
  test.each([
    ['c1', '7', false, '确定要给选中的班级学员推送该作品！'],
    ['', '2', false, '确定要给所有学员布置作业！'],
    ['c1', '2', true, '确定审核通过该作品！'],
    ['', '7', true, '确定审核通过该作品！'],
  ])('giving homework with class %j, type %s, administrator %s asks %s', (classId, type, admin, text) => {
    expect(chinese(addTaskQuestion(classId, type, admin))).toBe(text);
  });

  test('removing from the student works asks to remove, elsewhere to delete', () => {
    expect(chinese(deleteQuestion('studentproject'))).toBe('你确定要移除该作品（不会删除）！');
    expect(chinese(deleteQuestion('mytask'))).toBe('你确定要删除该作品！');
  });

  test('a work the server numbers is dropped when the tile names it as text', () => {
    expect(dropProject([{ id: 12 }, { id: 13 }, { id: '12' }], '12')).toEqual([{ id: 13 }]);
  });

  test('No sends nothing; OK deletes with the spinner shown until the list drops the work', async () => {
    const answers = [false, true, true];
    const calls: unknown[][] = [];
    const actions = homeworkActions({
      selectedTag: 'mytask',
      classId: 'c1',
      onlineType: '2',
      administratorId: 'admin',
      setLoaded: (loaded) => calls.push(['loaded', loaded]),
      callbackDelete: (id) => calls.push(['dropped', id]),
      onItemDelete: (id, done) => {
        calls.push(['delete', id]);
        done(id);
      },
      onItemDeleteTask: (id, _done, classId) => calls.push(['deleteTask', id, classId]),
      onItemAddTask: (id, classId) => calls.push(['addTask', id, classId]),
      ask: vi.fn(async () => answers.shift()!),
      text: chinese,
    });
    vi.stubGlobal('window', { localStorage: { getItem: () => 'kid' } });
    await actions.handleDeleteClick('5');
    expect(calls).toEqual([]);
    await actions.handleDeleteClick('5');
    await actions.handleAddTaskClick('6');
    vi.unstubAllGlobals();
    expect(calls).toEqual([
      ['loaded', false],
      ['delete', '5'],
      ['dropped', '5'],
      ['loaded', true],
      ['addTask', '6', 'c1'],
    ]);
  });
});
