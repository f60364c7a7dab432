import { describe, expect, test } from 'vitest';
import { CHARACTER_FIELDS, TEXT_FIELDS, stackingOrder, writeFields, writePageRecord } from './records';

describe('object records', () => {
  test('fields are written in their fixed order, unset ones left out', () => {
    const source = {
      scripts: [],
      poseMd5: ['a.svg'],
      zz: 1,
      id: 'Cat 1',
      shown: true,
      type: 'sprite',
      md5: 'a.svg',
    };
    const record = writeFields(source, CHARACTER_FIELDS);
    expect(Object.keys(record)).toEqual(['shown', 'type', 'md5', 'id', 'poseMd5']);
  });

  test('false, 0, null and empty text are written', () => {
    const record = writeFields({ shown: false, speed: 0, str: '', color: null }, TEXT_FIELDS);
    expect(record).toEqual({ shown: false, speed: 0, str: '', color: null });
  });

  test('the text record has its thirteen fields after shown and type', () => {
    expect(TEXT_FIELDS.slice(0, 4)).toEqual(['shown', 'type', 'id', 'speed']);
    expect(TEXT_FIELDS).toHaveLength(15);
  });
});

describe('page records', () => {
  test('own fields first, one record per object, layers last', () => {
    const record = writePageRecord({
      textstartat: 36,
      sprites: ['Cat 1', 'Text 1'],
      md5: 'City.svg',
      num: 1,
      lastSprite: 'Cat 1',
      objects: { 'Cat 1': { id: 'Cat 1' }, 'Text 1': { id: 'Text 1' }, 'Cat 1c1': { id: 'Cat 1c1' } },
      layers: ['Text 1', 'Cat 1'],
    });
    expect(Object.keys(record)).toEqual([
      'textstartat',
      'sprites',
      'md5',
      'num',
      'lastSprite',
      'Cat 1',
      'Text 1',
      'layers',
    ]);
  });

  test('a page without background or current character leaves both out', () => {
    const record = writePageRecord({ textstartat: 36, sprites: [], num: 2, objects: {}, layers: [] });
    expect(record).toEqual({ textstartat: 36, sprites: [], num: 2, layers: [] });
  });

  test.each([
    ['saved order', ['a', 'b', 'c'], ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['no layers', ['a', 'b'], undefined, ['a', 'b']],
    [
      'unknown and repeated ids ignored, missing ones appended',
      ['a', 'b', 'c'],
      ['x', 'b', 'b', 'a'],
      ['b', 'a', 'c'],
    ],
    ['not a list', ['a', 'b'], 'b,a', ['a', 'b']],
  ])('stacking: %s', (_label, sprites, layers, expected) => {
    expect(stackingOrder(sprites, layers)).toEqual(expected);
  });
});
