import { describe, expect, test } from 'vitest';
import {
  getUid,
  openingState,
  ownershipList,
  putToStorage,
  shareLink,
  sizeInKb,
  uploadFormFields,
  uploadMode,
  type CoopTarget,
  type StorageConfig,
  type UploadFormInput,
} from './upload-server';

const store = (items: Record<string, string>) => ({ getItem: (key: string) => items[key] ?? null });

describe('numbers of the upload', () => {
  test.each([
    [0, 0],
    [511, 0],
    [512, 1],
    [1023, 1],
    [1535, 1],
    [1536, 2],
    [10 * 1024 + 511, 10],
  ])('%i bytes are %i KB', (bytes, kb) => expect(sizeInKb(bytes)).toBe(kb));

  test.each([
    ['abc', 96354],
    ['', 0],
    ['Stage', 80204510],
    // Wraps to a signed 32-bit value, as the server computes it.
    ['Sprite1 with a long name', -319980534],
  ])('the uid of %j is %i', (name, uid) => expect(getUid(name)).toBe(uid));

  test.each([
    [null, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['3', 3],
    ['2', 0],
    ['share', 0],
  ])('shareType %j opens mode %i', (stored, mode) => expect(uploadMode(stored)).toBe(mode));
});

describe('the upload form', () => {
  const input: UploadFormInput = {
    oper: 'saveAs',
    file: new Blob([new Uint8Array(1536)]),
    picture: 'data:image/jpeg;base64,AAAA',
    userSum: 1,
    isChecked: true,
    isCooperateChecked: false,
    isCanUpdatedChecked: true,
    costumes: '',
    tagId: 'games',
    projectId: '5001',
    projectName: 'Rocket',
    content: 'flies',
    bindUserName: '',
  };

  test('keys go in their order, and storage keys without a value as "null"', () => {
    const fields = uploadFormFields(input, store({ userId: '42' }));
    expect(fields).toEqual([
      ['oper', 'saveAs'],
      ['oss', 'y'],
      ['uType', 'null'],
      ['size', '2'],
      ['isPublic', '1'],
      ['isCooperate', '0'],
      ['canUpdated', '1'],
      ['uDate', 'null'],
      ['costumes', ''],
      ['tagId', 'games'],
      ['id', '5001'],
      ['name', 'Rocket'],
      ['userId', '42'],
      ['content', 'flies'],
      ['classUsername', ''],
    ]);
  });

  test('a cooperative project of several members sends the file and the picture after oper', () => {
    const fields = uploadFormFields(
      { ...input, userSum: 2 },
      store({ userType: '1', cooperateUpdateDate: 'd' }),
    );
    expect(fields.slice(0, 4).map(([key]) => key)).toEqual(['oper', 'file', 'image', 'oss']);
    expect(fields[1]![1]).toBe(input.file);
    expect(fields[2]![1]).toBe(input.picture);
    expect(Object.fromEntries(fields.filter(([, v]) => typeof v === 'string'))).toMatchObject({
      uType: '1',
      uDate: 'd',
      userId: 'null',
    });
  });
});

describe('what the dialog opens with', () => {
  const info = (fields: Record<string, unknown>) =>
    JSON.stringify({
      id: 77,
      name: 'Rocket',
      userId: '123',
      desc: 'about',
      tags: ['games'],
      publishStatus: '1',
      projectType: '0',
      canUpdated: '1',
      ...fields,
    });

  test('a new project opens an empty form; a class user gets the real-name field with the stored name', () => {
    const opened = openingState(store({ userId: '9', isClassUser: '1', bindUserName: 'Li Lei' }), false);
    expect(opened).toMatchObject({
      projectId: '',
      projectName: '',
      bindVisiable: true,
      bindUserName: 'Li Lei',
      checkedVisiable: true,
      isShowPublicCheck: true,
      isShowShare: false,
    });
    expect(openingState(store({ bindUserName: 'Li Lei' }), false)).toMatchObject({
      bindVisiable: false,
      bindUserName: '',
    });
  });

  test.each([
    // user, extra record fields, student project, expected
    ['123', {}, false, { isAuthor: true, isChecked: true, isCanUpdatedChecked: true, tagId: 'games' }],
    // Whole ids: "12" is not the author of a project of "123".
    ['12', {}, false, { isAuthor: false }],
    ['123', { pType: '3' }, false, { isCooperateChecked: true }],
    ['123', { tags: ['adventure3'] }, false, { isChecked: false, isShowPublicCheck: false }],
    ['1', { tags: ['adventure3'] }, false, { isChecked: true, isShowPublicCheck: true }],
    ['55', {}, true, { checkedVisiable: false, isChecked: true, isCanUpdatedChecked: true }],
    ['123', {}, true, { checkedVisiable: true }],
  ])('user %s on %j (student project %s)', (userId, fields, student, expected) => {
    expect(openingState(store({ userId, projectInfo: info(fields) }), student)).toMatchObject({
      projectId: '77',
      projectName: 'Rocket',
      content: 'about',
      ...expected,
    });
  });

  test.each([
    ['1', '77', true, false],
    ['1', '', false, false],
    ['3', '', false, true],
    ['0', '77', false, false],
  ])('mode %s with id %j: share %s, download %s', (shareType, id, share, download) => {
    const projectInfo = id ? info({ id }) : '';
    expect(openingState(store({ shareType, projectInfo }), false)).toMatchObject({
      isShowShare: share,
      isShowDownload: download,
    });
  });
});

describe('the ownership list', () => {
  const target = (name: string, uid?: string): CoopTarget & { isAuth?: boolean } => ({
    uid,
    getName: () => name,
  });

  test('a new cooperative project numbers the targets without a uid and lists only those', () => {
    const targets = [target('Stage'), target('abc'), target('kept', '5')];
    expect(ownershipList(targets, { isManager: false, isAdd: true })).toBe(`${getUid('Stage')},96354`);
    expect(targets.map((t) => t.uid)).toEqual([String(getUid('Stage')), '96354', '5']);
    expect(targets.some((t) => t.isAuth === false)).toBe(false);
  });

  test('a member keeps what the server names, compared as whole entries, and new targets', () => {
    const targets = [
      target('a', '12'),
      target('b', '-5'),
      target('c', '112'),
      target('d', '-51'),
      target('new'),
    ];
    const list = ownershipList(targets, { isManager: false, isAdd: false, data: '112,-51' });
    expect(list).toBe(`112,-51,${getUid('new')}`);
    expect(targets.map((t) => t.isAuth)).toEqual([false, false, undefined, undefined, undefined]);
  });

  test('the manager loses no rights and lists only what the server names and new targets', () => {
    const targets = [target('a', '12'), target('b', '7'), target('new')];
    expect(ownershipList(targets, { isManager: true, isAdd: false, data: '7' })).toBe(`7,${getUid('new')}`);
    expect(targets.map((t) => t.isAuth)).toEqual([undefined, undefined, undefined]);
  });
});

describe('object-storage writes', () => {
  const config: StorageConfig = { ossUrl: 'p.tb3', ossIconUrl: 'p.jpg' };
  const file = new Uint8Array([1, 2]);
  const picture = new Uint8Array([3]);

  function client(statuses: (number | Error)[]) {
    const puts: string[] = [];
    return {
      puts,
      make: () => ({
        put: async (name: string) => {
          puts.push(name);
          const next = statuses.shift();
          if (next instanceof Error) throw next;
          return { res: { status: next ?? 200 } };
        },
      }),
    };
  }

  test.each([
    [[200, 200], true, ['p.tb3', 'p.jpg']],
    [[403], false, ['p.tb3']],
    [[200, 403], false, ['p.tb3', 'p.jpg']],
    [[new Error('offline')], false, ['p.tb3']],
  ])('answers %j: stored %s after writing %j', async (statuses, stored, names) => {
    const { puts, make } = client(statuses);
    expect(await putToStorage(make, config, file, picture)).toBe(stored);
    expect(puts).toEqual(names);
  });

  test('without a picture only the project is written', async () => {
    const { puts, make } = client([200]);
    expect(await putToStorage(make, config, file, null)).toBe(true);
    expect(puts).toEqual(['p.tb3']);
  });
});

describe('the share link', () => {
  test.each([
    ['https://api.test/', 'https://api.test/share.html?id=51%2623'],
    ['http://127.0.0.1:4000/', 'http://127.0.0.1:4000/share.html?id=51%2623'],
    // A stored address that is missing, unreadable or not safe draws no code rather than failing.
    [null, null],
    ['', null],
    ['not an address', null],
    ['http://elsewhere.test/', null],
  ])('from the server address %j', (serverUrl, link) => {
    expect(shareLink(serverUrl, '51&23')).toBe(link);
  });
});
