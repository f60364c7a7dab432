import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { projectDouble } from '../../../../tools/server-double/routes/projects';
import saveProjectToServer, { saveQuery } from './save-project-to-server';
import { getProjectTitleFromFilename } from './project-title';

let double: ServerDouble;
let host: string;
beforeAll(async () => {
  double = await startServerDouble();
  host = `${double.base}/projects`;
});
afterAll(() => double.close());
beforeEach(() => {
  projectDouble.reset();
  double.setFailure('/projects/', null);
});

describe('project writer', () => {
  it.each([
    [{}, ''],
    [{ title: 'a b&c' }, '?title=a%20b%26c'],
    [{ originalId: 5, isCopy: 1, title: 'T' }, '?original_id=5&is_copy=1&title=T'],
    [{ isRemix: 1, originalId: '9' }, '?original_id=9&is_remix=1'],
  ])('query of %j is %s', (params, query) => {
    expect(saveQuery(params)).toBe(query);
  });

  it('creates under the new id the server names, then updates that project', async () => {
    const created = await saveProjectToServer(null, '{"v":1}', { title: 'Mine' }, host);
    expect(created.id).toBe('1000');
    const post = double.requests.at(-1)!;
    expect([post.method, post.path, post.query, post.headers['content-type'], post.body]).toEqual([
      'POST',
      '/projects/',
      { title: 'Mine' },
      'application/json',
      '{"v":1}',
    ]);
    const updated = await saveProjectToServer('1000', '{"v":2}', {}, host);
    expect(updated.id).toBe('1000');
    expect(double.requests.at(-1)!.method).toBe('PUT');
    expect(projectDouble.projects.get('1000')).toBe('{"v":2}');
  });

  it.each([
    ['a failing server', { status: 503 }, '503'],
    ['an unreadable reply', 'malformed', /JSON/],
    ['a create reply without a name', { body: '{"status":"ok"}' }, /no id/],
  ] as const)('fails on %s', async (_, failure, error) => {
    double.setFailure('/projects/', failure);
    await expect(saveProjectToServer(null, '{}', {}, host)).rejects.toThrow(error);
  });
});

describe('title from a file name', () => {
  it.each([
    ['Rocket.tb3', 'Rocket'],
    ['old.tb', 'old'],
    ['older.tb2', 'older'],
    ['.tb3', ''],
    ['Twice.tb3.tb3', 'Twice.tb3'],
    ['CAPS.TB3', ''],
    ['picture.png', ''],
    ['x'.repeat(150) + '.tb3', 'x'.repeat(100)],
    ['', ''],
    [null, ''],
  ])('%s gives %j', (name, title) => {
    expect(getProjectTitleFromFilename(name)).toBe(title);
  });
});
