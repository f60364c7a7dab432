// Who owns the edited target among the group's members, and where the selection goes after a
// removal.
import { describe, expect, test } from 'vitest';
import { membersOf, ownerOf, selectionAfterRemoval } from './group-members';

const members = membersOf(
  {
    datas: [
      { id: 1, name: 'boss', uid: '1001', costumes: '7', realName: 'B', icon: 'icons/1.svg' },
      { id: 2, name: 'red', uid: '1002', costumes: '112,-51', realName: 'R', icon: '' },
      { id: 3, name: 'gang', uid: '1003', costumes: '12,7', realName: 'G' },
    ],
  },
  'http://s/',
)!;

test('member records become tiles; a list sent as an object counts too, a reply without one does not', () => {
  expect(members[0]).toEqual({
    url: 'http://s/icons/1.svg',
    id: '1',
    name: 'boss',
    costumes: '7',
    uid: '1001',
    details: 'B',
  });
  expect(members[1]!.url).toBeUndefined();
  expect(membersOf({ datas: { a: { id: 9, name: 'x' } } }, 'http://s/')!.map((m) => m.id)).toEqual(['9']);
  expect(membersOf({ msg: 'no' }, 'http://s/')).toBeNull();
});

describe('the owner of the edited target', () => {
  test.each([
    ['a sprite in two lists goes to the later member', '7', 0, { selected: 2, ownerName: 'gang' }],
    ['whole uids only: -5 is not in "-51"', '-5', 2, { selected: 2, ownerName: 'boss' }],
    [
      'a uid nobody owns keeps the selection; the owner is the user',
      '5',
      1,
      { selected: 1, ownerName: 'boss' },
    ],
    ['no uid (the stage, a new sprite): the own tile', undefined, 2, { selected: 0, ownerName: 'boss' }],
  ])('%s', (_, uid, selected, expected) => {
    expect(ownerOf(members, { uid, isStage: uid === undefined }, '1001', selected)).toEqual(expected);
  });

  test('a user without an entry owns nothing by name', () => {
    expect(ownerOf(members, { uid: '5', isStage: false }, '9999', 1)).toEqual({ selected: 1, ownerName: '' });
  });
});

test.each([
  // [selected, removed, tiles left, selected after]
  [2, 2, 2, 1],
  [0, 2, 2, 1],
  [0, 3, 3, 2],
  [2, 0, 2, 1],
  [1, 1, 2, 1],
  [0, 0, 2, 0],
  [2, 0, 3, 1],
  [0, 0, 0, 0],
])('selected %i, removed %i, %i left: selects %i', (selected, removed, left, after) => {
  expect(selectionAfterRemoval(selected, removed, left)).toBe(after);
});
