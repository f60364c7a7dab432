// Where a tile's picture comes from, by edition and picture id, and the server's records joining once.
import { describe, expect, test } from 'vitest';
import { pictureAddress, takeServerRecords } from './library-page';

const page = (href: string, flags: Partial<Window> = {}) => {
  const url = /^[a-z]+:\/\/[^/]*/.exec(href)?.[0] ?? '';
  return {
    location: { href, protocol: url.split(':')[0] + ':', host: url.replace(/^[a-z]+:\/\//, '') },
    remoteMediaUrl: 'https://media.test/svg/',
    ...flags,
  } as unknown as Window;
};
const ID = '0123456789abcdef0123456789abcdef.svg';

describe('a tile picture address', () => {
  test.each([
    [
      'web page over HTTPS, any path and query',
      page('https://site.test/a/b/tamble3/index.html?x=1#h'),
      ID,
      'https://site.test/localassets/' + ID,
    ],
    [
      'desktop page',
      page('file:///opt/app/tamble3/index.html', { isDesktopSuite: true }),
      ID,
      'localassets/' + ID,
    ],
    ['phone application', page('file:///data/tamble3/index.html', { isApp: true }), ID, 'localassets/' + ID],
    [
      "inside the shell's archive",
      page('file:///opt/app/resources/app.asar/tamble3/index.html'),
      ID,
      '../static/assets/' + ID,
    ],
    ['any other page', page('file:///x/index.html'), ID, ID],
    [
      '3D picture, named after the entry',
      page('file:///x/index.html', { isDesktopSuite: true }),
      '3d3d3d3d3d3dRobot.svg',
      'https://media.test/svg/Robot%20%2F..%3Fx.svg',
    ],
  ])('%s', (_, win, id, address) => {
    expect(pictureAddress(id, id.startsWith('3d') ? 'Robot /..?x' : 'Cat', win)).toBe(address);
  });
});

describe("the server's extra records", () => {
  test('join once when the list is not empty, and wait otherwise', () => {
    const catalogue = [{ name: 'Tree' }];
    const win = { bgJson: [] } as unknown as Window;
    takeServerRecords('bgJson', catalogue, win);
    expect([catalogue, win.bgJson]).toEqual([[{ name: 'Tree' }], []]);
    win.bgJson = [{ name: 'Volcano' }];
    takeServerRecords('bgJson', catalogue, win);
    takeServerRecords('bgJson', catalogue, win);
    expect([catalogue, win.bgJson]).toEqual([[{ name: 'Tree' }, { name: 'Volcano' }], null]);
  });
});
