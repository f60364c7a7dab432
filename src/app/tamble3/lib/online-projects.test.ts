import { describe, expect, test } from 'vitest';
import {
  actionDone,
  courseVideoOf,
  isLocalPage,
  kindOf,
  listFields,
  openQuery,
  pageToAsk,
  readListReply,
  readOpenReply,
  titles,
} from './online-projects';

const storageOf = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

describe('paging', () => {
  test.each([
    // [kept page, total pages, load-more, page asked]
    ['opening', 0, 0, false, 0],
    ['tag, search or cleared search after pages', 3, 5, false, 0],
    ['load-more after page 0', 1, 5, true, 1],
    ['load-more after page 2 of 3 still asks', 3, 3, true, 3],
    ['load-more after page 3 of 3 stops', 4, 3, true, null],
    ['a new list after the end starts again at page 0', 4, 3, false, 0],
  ])('%s', (_name, pageNo, totalPages, more, wanted) => {
    expect(pageToAsk({ pageNo, totalPages }, more)).toBe(wanted);
  });

  test('a reply sets the next page to the page served plus one', () => {
    const reply = readListReply({ datas: [], pageNo: 2, totalPages: 3 }, 0, '');
    expect(reply?.paging).toEqual({ pageNo: 3, totalPages: 3 });
  });
});

describe('list request fields', () => {
  const query = {
    tag: 'all',
    searchValue: 'cat',
    pageNo: 2,
    timeSort: '1',
    classId: 'c1',
    teacherUpdate: '',
  };
  const signedIn = storageOf({ userId: '1001' });

  test('go in the fixed order, my works sending minecreate for all or no tag', () => {
    expect(listFields(2, '2', query, signedIn, true)).toEqual([
      ['userId', '1001'],
      ['searchValue', 'cat'],
      ['pageNo', '2'],
      ['timeSort', '1'],
      ['tagId', 'minecreate'],
      ['pType', '2'],
      ['classId', 'c1'],
      ['teacherUpdate', ''],
      ['mobileType', '1'],
    ]);
    expect(listFields(2, '2', { ...query, tag: '' }, signedIn, false)?.[4]).toEqual(['tagId', 'minecreate']);
    expect(listFields(2, '2', { ...query, tag: 'mytask' }, signedIn, false)?.[4]).toEqual([
      'tagId',
      'mytask',
    ]);
    // Other lists send the tag as it stands.
    expect(listFields(0, '0', query, signedIn, false)?.[4]).toEqual(['tagId', 'all']);
  });

  test.each([[{}], [{ userId: '' }], [{ userId: 'guest' }], [{ userId: 'null' }]])(
    'my works with no signed-in user %j send nothing',
    (values) => {
      expect(listFields(2, '2', query, storageOf(values), false)).toBeNull();
      // Public lists go out for a guest too.
      expect(listFields(0, '0', query, storageOf(values), false)).not.toBeNull();
    },
  );

  test('the open query carries the stored user, the version and the screen', () => {
    expect(
      openQuery('42', '4.3.8', storageOf({ userId: '1001', userType: '1' }), { width: 1320, height: 800 }),
    ).toEqual([
      ['oss', 'y'],
      ['id', '42'],
      ['code', '4.3.8'],
      ['uType', '1'],
      ['uId', '1001'],
      ['width', '1320'],
      ['height', '800'],
    ]);
  });
});

describe('replies', () => {
  test.each([
    ['array', [{ id: 7, name: 'a', tagId: 'art', readCount: '3' }]],
    ['object', { x: { id: 7, name: 'a', tagId: 'art', readCount: '3' } }],
  ])('list records as an %s become tiles with their tag', (_kind, datas) => {
    const reply = readListReply({ datas, classes: { a: { id: 1, name: '一班' } } }, 0, '');
    expect(reply?.items).toEqual([
      expect.objectContaining({
        id: '7',
        name: 'a',
        tags: ['art'],
        readCount: 3,
        featured: true,
        hidden: false,
      }),
    ]);
    expect(reply?.classes).toEqual([{ id: '1', name: '一班' }]);
  });

  test.each([[null], ['text'], [{}], [{ datas: null }]])('a reply %j is no list', (reply) => {
    expect(readListReply(reply, 0, '')).toBeNull();
  });

  test.each([
    // [type, tag sent, studentType, class list shown]
    [2, 'studentproject', '2', true],
    [2, 'minecreate', '2', true],
    [2, 'mytask', '2', true],
    [2, 'mycooperate', '2', false],
    [2, 'studentproject', '1', false],
    [7, 'course1', '0', true],
  ])('type %i under %s with studentType %s shows the class list: %s', (type, tag, studentType, shown) => {
    expect(readListReply({ datas: [], studentType }, type, tag)?.isShowClassList).toBe(shown);
  });

  test.each([
    [
      'the known fields',
      { time: '3', minmsg: '请稍候', url: 'a.html', msg: [{ message: '加油', weight: 2 }] },
      {
        time: 3,
        minmsg: '请稍候',
        url: 'a.html',
        msg: [{ message: '加油', weight: 2 }],
      },
    ],
    // An object where the screen shows a text would break it.
    ['fields of the wrong kind left out', { minmsg: { text: 'x' }, bgimg: 7, time: 'soon', msg: 'hi' }, {}],
    [
      'lines that are not records left out',
      { msg: [null, 'x', { message: 5 }] },
      {
        msg: [{ message: '5', weight: 0 }],
      },
    ],
    ['fields it does not know left out', { time: 2, __proto__x: 1, extra: 'y' }, { time: 2 }],
  ])('an open reply keeps of its loader %s', (_name, loader, kept) => {
    expect(readOpenReply({ loader }).loader).toEqual(kept);
  });

  test('an open reply keeps missing exam fields missing', () => {
    expect(readOpenReply({ qaStatus: 1, loader: { time: 2 } })).toEqual({
      msg: '',
      loader: { time: 2 },
      qaScId: null,
      qaStatus: '1',
    });
  });

  test.each([
    [{ success: '1' }, true],
    [{}, true],
    [{ msg: '无权操作' }, false],
    [{ success: '0' }, false],
    [{ success: false }, false],
  ])('a work action reply %j is done: %s', (reply, done) => {
    expect(actionDone(reply)).toBe(done);
  });
});

test.each([
  [0, titles.project, 'animation'],
  [1, titles.task, 'adventure1'],
  [2, titles.mineproject, 'minecreate'],
  [3, titles.cooperate, 'animation'],
  [5, titles.mineproject, 'minecreate'],
  [7, titles.course, 'course1'],
  [NaN, titles.mineproject, 'minecreate'],
])('online type %d has its title and tags', (type, title, firstTag) => {
  expect(kindOf(type).title).toBe(title);
  expect(kindOf(type).tags[0]?.tag).toBe(firstTag);
});

describe('course video', () => {
  test.each([
    ['a.mp4;b.mp', null],
    ['a.mp4;b.mp4', 'a.mp4;b.mp4'],
    ['', null],
  ])('a videoUrl %j counts as %j', (videoUrl, wanted) => {
    expect(courseVideoOf(videoUrl)).toBe(wanted);
  });

  test.each([
    ['file:///app/tamble3/index.html?goto=senior', true],
    ['http://example.test/tamble3/index.html', false],
    ['https://example.test/tamble3/index.html', false],
  ])('%s is a page off the web: %s', (href, local) => {
    expect(isLocalPage(href)).toBe(local);
  });
});
