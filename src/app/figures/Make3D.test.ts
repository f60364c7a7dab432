import { beforeAll, describe, expect, test } from 'vitest';
import { Make3D, figureNameOf, readNamedItem, readRecord } from './Make3D';

describe('hashCode', () => {
  test.each([
    ['', 0],
    ['a', 97],
    ['ab', 3105],
    ['page 1', -995754272],
    ['sprite13d', 1434847645],
    // wraps past 2^31 like a signed 32-bit integer
    ['Sprite 12', -856168132],
    ['你好', 652829],
  ])('hashCode(%j) = %i', (text, hash) => {
    expect(Make3D.hashCode(text)).toBe(hash);
  });

  test('a hidden root is named by the hash of its element id and "3d"; a negative one keeps its "-"', () => {
    expect(Make3D.rootId('sprite1')).toBe('1434847645');
    expect(Make3D.rootId('Sprite 1')).toBe('-771408185');
  });
});

describe('getZindex', () => {
  beforeAll(() => {
    Make3D.useHost({
      is3D: (md5) => md5 === '@Spinner3D.svg',
      remoteBase: () => '',
      pictureUrl: () => '',
      whenPicturesLoaded: (_svg, done) => done(),
      currentPageObjectIds: () => [],
    });
  });

  test.each([
    // an ordinary character: iMultiplier / 5, at most 10
    ['Boy.svg', 0, 0],
    ['Boy.svg', 5, 1],
    ['Boy.svg', 12, 2.4],
    ['Boy.svg', 25, 5],
    ['Boy.svg', 50, 10],
    ['Boy.svg', 100, 10],
    ['Boy.svg', -10, -2],
    // a 3D library figure: 0 becomes 1
    ['@Spinner3D.svg', 0, 1],
    ['@Spinner3D.svg', 5, 1],
    ['@Spinner3D.svg', 10, 2],
    ['@Spinner3D.svg', 100, 10],
  ])('%s with iMultiplier %d gives %d', (md5, iMultiplier, depth) => {
    expect(Make3D.getZindex({ md5, iMultiplier })).toBe(depth);
  });
});

describe('figure names and named items, read as data', () => {
  test.each([
    ['@Spinner3D.svg', 'Spinner3D'],
    ['Orbit3D.svg', 'Orbit3D'],
    // only the first "@" and ".svg" go
    ['@a@b.svg.svg', 'a@b.svg'],
  ])('the figure name of %j is %j', (md5, name) => {
    expect(figureNameOf(md5)).toBe(name);
  });

  test.each([
    ['x:10,y:0,z:5', { x: 10, y: 0, z: 5 }],
    ['y:0.5', { x: 0, y: 0.5, z: 0 }],
    ['z:-2.5, x: .5', { x: 0.5, y: 0, z: -2.5 }],
    ['', { x: 0, y: 0, z: 0 }],
    [undefined, { x: 0, y: 0, z: 0 }],
    // not decimal numbers, or not our keys: nothing is evaluated, they count as 0
    ['x:1e3,y:alert(1),z:0x10', { x: 0, y: 0, z: 0 }],
    ['constructor:1,__proto__:2,x:3', { x: 3, y: 0, z: 0 }],
  ])('record %j', (text, record) => {
    expect(readRecord(text)).toEqual(record);
  });

  test('a jointed figure item is its parts: layer id, translation, rotation and the anchor mark', () => {
    expect(readNamedItem('3;x:10,y:0,z:5;x:0,y:0,z:0@#0;x:0,y:0,z:0;x:0,y:0.5,z:0')).toEqual([
      { id: '3', translate: { x: 10, y: 0, z: 5 }, rotate: { x: 0, y: 0, z: 0 }, anchor: false },
      { id: '#0', translate: { x: 0, y: 0, z: 0 }, rotate: { x: 0, y: 0.5, z: 0 }, anchor: false },
    ]);
    expect(readNamedItem('arm;x:1@body;;;Anchor@*#0')).toEqual([
      { id: 'arm', translate: { x: 1, y: 0, z: 0 }, rotate: { x: 0, y: 0, z: 0 }, anchor: false },
      { id: 'body', translate: { x: 0, y: 0, z: 0 }, rotate: { x: 0, y: 0, z: 0 }, anchor: true },
      { id: '*#0', translate: { x: 0, y: 0, z: 0 }, rotate: { x: 0, y: 0, z: 0 }, anchor: false },
    ]);
  });

  test.each([null, undefined, '', 'path12', '@starts-with-at'])('%j is not a named item', (name) => {
    expect(readNamedItem(name)).toBeNull();
  });
});
