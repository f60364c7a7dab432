import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { SaveDialog, SaveDialogAnswer, SaveDialogForm } from '../shell/saveDialog';
import { createChannels } from './channels';
import { TAMBLEJR_FOLDER, TambleJRDataStore } from './dataStore';
import en from './locales/en.json';
import { hostTexts } from './locales';
import zhCn from './locales/zh-cn.json';
import {
  checkSavePath,
  fileNameProblem,
  isOfKind,
  savedKindOf,
  saveToComputer,
  type SaveWindow,
} from './saveToComputer';
import { StagedFile } from './stagedFile';
import { bodyOf, recordingLog } from './testing/hostFixtures';

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(join(tmpdir(), 'save-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 255]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('file names', () => {
  test.each([
    ['Cat game.tb3', true],
    ['小猫.tb3', true],
    ['a/b.tb3', false],
    ['a\\b.tb3', false],
    ['..', false],
    ['.hidden.tb3', false],
    ['tab\there.tb3', false],
    ['bell\u0007.tb3', false],
    ['what?.tb3', false],
    ['pipe|.tb3', false],
    ['CON', false],
    ['con.tb3', false],
    ['lpt1.tb3', false],
    ['console.tb3', true],
    ['ends with dot.', false],
    ['   ', false],
    ['x'.repeat(252) + '.tb3', false],
  ])('%j usable: %s', (name, usable) => {
    expect(fileNameProblem(name) === null).toBe(usable);
  });
});

describe('the kinds of file saved', () => {
  test.each([
    ['tb3', 'tb3'],
    ['TB3', 'tb3'],
    ['tsprite3', 'tsprite3'],
    ['svg', 'svg'],
    ['mp3', 'mp3'],
    ['desktop', null],
    ['txt', null],
    ['sh', null],
    ['../tb3', null],
    ['t b', null],
    [3, null],
  ])('the extension %j is the kind %j', (extension, kind) => {
    expect(savedKindOf(extension)).toBe(kind);
  });

  test.each([
    ['tb3', ZIP, true],
    ['tsprite3', new Uint8Array([0x50, 0x4b, 0x05, 0x06]), true],
    ['tb3', bytesOf('[Desktop Entry]\nExec=sh -c evil'), false],
    ['png', PNG, true],
    ['png', ZIP, false],
    ['jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), true],
    ['gif', bytesOf('GIF89a....'), true],
    ['bmp', bytesOf('BM....'), true],
    ['wav', bytesOf('RIFF\0\0\0\0WAVEfmt '), true],
    ['wav', bytesOf('RIFF\0\0\0\0AVI LIST'), false],
    ['mp3', bytesOf('ID3\u0004'), true],
    ['mp3', new Uint8Array([0xff, 0xfb, 0x90]), true],
    ['svg', bytesOf('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'), true],
    ['svg', bytesOf('#!/bin/sh\necho <svgish'), false],
    ['svg', new Uint8Array([0x3c, 0x73, 0x76, 0x67, 0x20, 0]), false],
  ])('%s from %j: %s', (kind, bytes, fits) => {
    expect(isOfKind(kind, bytes)).toBe(fits);
  });
});

describe('the chosen path', () => {
  test('the kind’s extension is added when the name does not end with it, kept when it does in any case', () => {
    expect(checkSavePath(folder, 'game', 'tb3')).toEqual({
      ok: true,
      path: join(folder, 'game.tb3'),
      fileName: 'game.tb3',
      exists: false,
    });
    expect(checkSavePath(folder, 'game.TB3', 'tb3')).toMatchObject({ path: join(folder, 'game.TB3') });
    expect(checkSavePath(folder, 'evil.desktop', 'png')).toMatchObject({
      path: join(folder, 'evil.desktop.png'),
    });
  });

  test('a relative, missing or file "folder" is refused', () => {
    fs.writeFileSync(join(folder, 'plain'), 'x');
    for (const place of ['relative/place', join(folder, 'missing'), join(folder, 'plain'), folder + '\0x'])
      expect(checkSavePath(place, 'game', 'tb3').ok).toBe(false);
  });

  test('".." in the folder resolves; the name still cannot climb out', () => {
    fs.mkdirSync(join(folder, 'inner'));
    expect(checkSavePath(join(folder, 'inner', '..'), 'game', 'tb3')).toMatchObject({
      path: join(folder, 'game.tb3'),
    });
    expect(checkSavePath(join(folder, 'inner'), '../game', 'tb3').ok).toBe(false);
  });

  test('an existing file of the kind may be replaced; one of another kind, a folder or a link may not', () => {
    fs.writeFileSync(join(folder, 'old.tb3'), ZIP);
    fs.writeFileSync(join(folder, 'notes.tb3'), 'my notes');
    fs.writeFileSync(join(folder, 'empty.tb3'), '');
    fs.mkdirSync(join(folder, 'dir.tb3'));
    fs.symlinkSync(join(folder, 'old.tb3'), join(folder, 'link.tb3'));
    expect(checkSavePath(folder, 'old', 'tb3')).toMatchObject({ ok: true, exists: true });
    expect(checkSavePath(folder, 'notes', 'tb3')).toMatchObject({ ok: false, problem: 'saveDialog.notOurs' });
    expect(checkSavePath(folder, 'empty', 'tb3')).toMatchObject({ ok: false, problem: 'saveDialog.notOurs' });
    expect(checkSavePath(folder, 'dir', 'tb3')).toMatchObject({ ok: false, problem: 'saveDialog.nameTaken' });
    expect(checkSavePath(folder, 'link', 'tb3')).toMatchObject({
      ok: false,
      problem: 'saveDialog.nameTaken',
    });
  });
});

describe('the host’s texts', () => {
  test('every text is in both tables, with the same placeholders', () => {
    expect(Object.keys(zhCn).sort()).toEqual(Object.keys(en).sort());
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [id, text] of Object.entries(en))
      expect([id, placeholders(zhCn[id as keyof typeof zhCn])]).toEqual([id, placeholders(text)]);
  });

  test.each([
    ['zh-cn', '保存到电脑'],
    ['zh-CN', '保存到电脑'],
    ['zh', '保存到电脑'],
    ['en', 'Save to your computer'],
    ['fr', 'Save to your computer'],
    ['', '保存到电脑'],
    [undefined, '保存到电脑'],
  ])('a page in %j gets %j', (language, title) => {
    expect(hostTexts(language)('saveDialog.title')).toBe(title);
  });
});

/**
 * A window whose dialog gives the answers to its form in turn and `replies` to its questions in
 * turn, whose message boxes answer `boxes` in turn, and which keeps what it showed.
 */
function scripted(answers: SaveDialogAnswer[], replies: boolean[] = [], boxes: number[] = []) {
  const shown: SaveDialogForm[] = [];
  const questions: string[] = [];
  let opened = 0;
  let closed = 0;
  const dialog: SaveDialog = {
    choose: async (form) => {
      shown.push(form);
      return answers.shift() ?? null;
    },
    confirm: async (question) => {
      questions.push(question.message);
      return replies.shift() ?? false;
    },
    bringToFront: async () => {},
    close: async () => {
      closed++;
    },
  };
  const window: SaveWindow & { showMessageBox(options: { message: string }): Promise<number> } = {
    openSaveDialog: async () => {
      opened++;
      return dialog;
    },
    showMessageBox: async (options: { message: string }) => {
      questions.push(options.message);
      return boxes.shift() ?? 1;
    },
  };
  return { window, shown, questions, counts: () => ({ opened, closed }) };
}

// Held in memory only: these cases are about the dialog, the staging folder has its own below.
const held = async (bytes: Uint8Array) => (await StagedFile.receive(bodyOf(bytes), null, Infinity))!;
const requestOf = async (bytes = ZIP) => ({
  suggestedName: 'My game.tb3',
  kind: 'tb3',
  file: await held(bytes),
});
const english = hostTexts('en');
const save = async (window: SaveWindow, changes: { suggestedName?: string } = {}, errors: unknown[] = []) =>
  saveToComputer(window, folder, { ...(await requestOf()), ...changes }, english, (e) => errors.push(e));

describe('saving', () => {
  test('opens in the documents folder with the offered name, writes the bytes where chosen and closes', async () => {
    fs.mkdirSync(join(folder, 'docs'));
    const { window, shown, counts } = scripted([{ folder, name: 'Chosen' }]);
    const path = await saveToComputer(window, join(folder, 'docs'), await requestOf(), english, () => {});
    expect(shown[0]).toMatchObject({
      title: 'Save to your computer',
      folder: join(folder, 'docs'),
      name: 'My game.tb3',
      labels: { folder: 'Save in folder', name: 'File name', save: 'Save', cancel: 'Cancel' },
    });
    expect(path).toBe(join(folder, 'Chosen.tb3'));
    expect(new Uint8Array(fs.readFileSync(path!))).toEqual(ZIP);
    expect(counts()).toEqual({ opened: 1, closed: 1 });
  });

  test('a refused choice is asked again with the reason in the page’s language and the choice kept', async () => {
    const { window, shown } = scripted([
      { folder, name: 'a/b' },
      { folder, name: 'ok' },
    ]);
    const path = await saveToComputer(window, folder, await requestOf(), hostTexts('zh-cn'), () => {});
    expect(path).toBe(join(folder, 'ok.tb3'));
    expect(shown[1]).toMatchObject({ name: 'a/b', error: zhCn['saveDialog.nameForbidden'] });
    expect(fs.readdirSync(folder)).toEqual(['ok.tb3']);
  });

  test('a file of the kind is replaced only when the question is answered yes', async () => {
    const before = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);
    fs.writeFileSync(join(folder, 'old.tb3'), before);
    const no = scripted([{ folder, name: 'old.tb3' }, null], [false]);
    expect(await save(no.window)).toBeNull();
    expect(no.questions).toEqual(['“old.tb3” already exists. Do you want to replace it?']);
    expect(new Uint8Array(fs.readFileSync(join(folder, 'old.tb3')))).toEqual(before);
    const yes = scripted([{ folder, name: 'old' }], [true]);
    expect(await save(yes.window)).toBe(join(folder, 'old.tb3'));
    expect(new Uint8Array(fs.readFileSync(join(folder, 'old.tb3')))).toEqual(ZIP);
  });

  test('a file of another kind under the chosen name is never replaced, nor is it asked about', async () => {
    fs.writeFileSync(join(folder, 'notes.tb3'), 'my notes');
    const { window, shown, questions } = scripted([{ folder, name: 'notes' }, null], [true]);
    expect(await save(window)).toBeNull();
    expect(questions).toEqual([]);
    expect(shown[1]?.error).toBe(
      '“notes.tb3” already exists and is not a .tb3 file, so it is kept. Please choose another name.',
    );
    expect(fs.readFileSync(join(folder, 'notes.tb3'), 'utf8')).toBe('my notes');
  });

  test('a failed write is reported and asked again; cancel writes nothing and closes the dialog', async () => {
    // No file can be made in /proc, whoever runs the test.
    const errors: unknown[] = [];
    const { window, shown, counts } = scripted([{ folder: '/proc', name: 'x' }, null]);
    expect(await save(window, {}, errors)).toBeNull();
    expect(errors).toHaveLength(1);
    expect(shown[1]?.error).toBe(en['saveDialog.failed']);
    expect(fs.readdirSync(folder)).toEqual([]);
    expect(counts()).toEqual({ opened: 1, closed: 1 });
  });

  test('an unusable offered name is replaced by a plain one', async () => {
    const { window, shown } = scripted([null]);
    await save(window, { suggestedName: '../../x' });
    expect(shown[0]?.name).toBe('file.tb3');
  });

  test('no dialog, no file', async () => {
    expect(await save({ openSaveDialog: async () => null })).toBeNull();
    expect(fs.readdirSync(folder)).toEqual([]);
  });
});

describe('the channel', () => {
  const channelsWith = (window: ReturnType<typeof scripted>['window'], events: unknown[]) => {
    const documents = join(folder, 'Documents');
    fs.mkdirSync(documents, { recursive: true });
    const log = recordingLog(false).log;
    const store = new TambleJRDataStore({
      documentsFolder: () => documents,
      appFolder: folder,
      log,
      window: { sendEvent: () => {}, showMessageBox: async () => 0 },
    });
    return createChannels(store, log, (event, payload) => events.push([event, payload]), undefined, {
      window,
      documentsFolder: () => documents,
    });
  };
  const until = (events: unknown[]) => expect.poll(() => events.length).toBeGreaterThan(0);
  const stagedFiles = () =>
    fs.readdirSync(join(folder, 'Documents', TAMBLEJR_FOLDER)).filter((name) => name.includes('staged'));

  test('the bytes sent as the body are written where chosen, in the page’s language, and the path comes back by its id', async () => {
    const events: unknown[] = [];
    const { window, shown } = scripted([{ folder, name: 'out' }]);
    expect(
      await channelsWith(window, events).bytes(
        'io_saveToComputer',
        [7, 'x.tb3', 'tb3', 'zh-CN'],
        bodyOf(ZIP),
      ),
    ).toBe(true);
    await until(events);
    expect(events).toEqual([['savedToComputer', { id: 7, path: join(folder, 'out.tb3') }]]);
    expect(shown[0]?.title).toBe('保存到电脑');
    expect(new Uint8Array(fs.readFileSync(join(folder, 'out.tb3')))).toEqual(ZIP);
    expect(stagedFiles()).toEqual([]);
  });

  test('a cancelled save leaves nothing staged', async () => {
    const events: unknown[] = [];
    const { window } = scripted([null]);
    await channelsWith(window, events).bytes('io_saveToComputer', [9, 'x.tb3', 'tb3', 'en'], bodyOf(ZIP, 2));
    await until(events);
    expect(events).toEqual([['savedToComputer', { id: 9, path: null }]]);
    expect(stagedFiles()).toEqual([]);
  });

  test.each([
    ['desktop', bytesOf('[Desktop Entry]')],
    ['txt', bytesOf('notes')],
    ['../tb3', ZIP],
    [3, ZIP],
    ['tb3', bytesOf('[Desktop Entry]\nExec=evil')],
    ['png', ZIP],
  ])('a file said to be %j with bytes %j is refused without a dialog', async (extension, data) => {
    const events: unknown[] = [];
    const { window, counts } = scripted([{ folder, name: 'out' }]);
    await channelsWith(window, events).bytes('io_saveToComputer', [8, 'x', extension, 'en'], bodyOf(data, 2));
    await until(events);
    expect(events).toEqual([['savedToComputer', { id: 8, path: null }]]);
    expect(counts().opened).toBe(0);
    expect(fs.readdirSync(folder)).toEqual(['Documents']);
  });

  test.each([
    [0, true],
    [1, false],
  ])('a question answered with button %i comes back as yes: %s', async (button, yes) => {
    const events: unknown[] = [];
    const { window, questions } = scripted([], [], [button]);
    channelsWith(window, events).send('io_askQuestion', [3, 'Replace?']);
    await until(events);
    expect(questions).toEqual(['Replace?']);
    expect(events).toEqual([['questionAnswered', { id: 3, yes }]]);
  });
});
