import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { SaveDialogAnswer, SaveDialogOptions } from '../shell/saveDialog';
import { createChannels } from './channels';
import { TambleJRDataStore } from './dataStore';
import { checkSavePath, fileNameProblem, saveToComputer, type SaveWindow } from './saveToComputer';
import { recordingLog } from './testing/hostFixtures';

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(join(tmpdir(), 'save-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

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

describe('the chosen path', () => {
  test('the extension is added when missing, kept when present in any case', () => {
    expect(checkSavePath(folder, 'game', 'tb3')).toEqual({
      ok: true,
      path: join(folder, 'game.tb3'),
      exists: false,
    });
    expect(checkSavePath(folder, 'game.TB3', 'tb3')).toMatchObject({ path: join(folder, 'game.TB3') });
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

  test('an existing file is reported; a folder or a link under the name is refused', () => {
    fs.writeFileSync(join(folder, 'old.tb3'), 'x');
    fs.mkdirSync(join(folder, 'dir.tb3'));
    fs.symlinkSync('/etc/passwd', join(folder, 'link.tb3'));
    expect(checkSavePath(folder, 'old', 'tb3')).toMatchObject({ ok: true, exists: true });
    expect(checkSavePath(folder, 'dir', 'tb3').ok).toBe(false);
    expect(checkSavePath(folder, 'link', 'tb3').ok).toBe(false);
  });
});

/** A window whose dialog gives the answers in turn and whose question boxes give `boxes` in turn. */
function scripted(answers: SaveDialogAnswer[], boxes: number[] = []) {
  const shown: SaveDialogOptions[] = [];
  const questions: string[] = [];
  const window: SaveWindow = {
    showSaveDialog: async (options) => {
      shown.push(options);
      return answers.shift() ?? null;
    },
    showMessageBox: async (options) => {
      questions.push(options.message);
      return boxes.shift() ?? 1;
    },
  };
  return { window, shown, questions };
}

const bytes = new Uint8Array([80, 75, 3, 4, 0, 255]);
const request = { suggestedName: 'My game.tb3', extension: 'tb3', bytes };

describe('saving', () => {
  test('opens in the documents folder with the offered name and writes the bytes where chosen', async () => {
    fs.mkdirSync(join(folder, 'docs'));
    const { window, shown } = scripted([{ folder, name: 'Chosen' }]);
    const path = await saveToComputer(window, join(folder, 'docs'), request, () => {});
    expect(shown[0]).toMatchObject({ folder: join(folder, 'docs'), name: 'My game.tb3' });
    expect(path).toBe(join(folder, 'Chosen.tb3'));
    expect(new Uint8Array(fs.readFileSync(path!))).toEqual(bytes);
  });

  test('a refused choice opens the dialog again with the reason and the choice kept', async () => {
    const { window, shown } = scripted([
      { folder, name: 'a/b' },
      { folder, name: 'ok' },
    ]);
    expect(await saveToComputer(window, folder, request, () => {})).toBe(join(folder, 'ok.tb3'));
    expect(shown[1]).toMatchObject({ name: 'a/b', error: expect.any(String) });
    expect(fs.readdirSync(folder)).toEqual(['ok.tb3']);
  });

  test('an existing file is replaced only when the question is answered yes', async () => {
    fs.writeFileSync(join(folder, 'old.tb3'), 'before');
    const no = scripted([{ folder, name: 'old.tb3' }, null], [1]);
    expect(await saveToComputer(no.window, folder, request, () => {})).toBeNull();
    expect(no.questions).toHaveLength(1);
    expect(fs.readFileSync(join(folder, 'old.tb3'), 'utf8')).toBe('before');
    const yes = scripted([{ folder, name: 'old.tb3' }], [0]);
    expect(await saveToComputer(yes.window, folder, request, () => {})).toBe(join(folder, 'old.tb3'));
    expect(new Uint8Array(fs.readFileSync(join(folder, 'old.tb3')))).toEqual(bytes);
  });

  test('a failed write is reported and asked again; cancel writes nothing', async () => {
    // No file can be made in /proc, whoever runs the test.
    const errors: unknown[] = [];
    const { window, shown } = scripted([{ folder: '/proc', name: 'x' }, null]);
    expect(await saveToComputer(window, folder, request, (e) => errors.push(e))).toBeNull();
    expect(errors).toHaveLength(1);
    expect(shown[1]?.error).toBeTruthy();
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  test('an unusable offered name is replaced by a plain one', async () => {
    const { window, shown } = scripted([null]);
    await saveToComputer(window, folder, { ...request, suggestedName: '../../x' }, () => {});
    expect(shown[0]?.name).toBe('file.tb3');
  });
});

describe('the channel', () => {
  const channelsWith = (window: SaveWindow, events: unknown[]) => {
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

  test('the bytes sent as base64 are written where chosen and the path comes back by its id', async () => {
    const events: unknown[] = [];
    const { window } = scripted([{ folder, name: 'out' }]);
    channelsWith(window, events).send('io_saveToComputer', [
      7,
      'x.tb3',
      'tb3',
      Buffer.from(bytes).toString('base64'),
    ]);
    await until(events);
    expect(events).toEqual([['savedToComputer', { id: 7, path: join(folder, 'out.tb3') }]]);
    expect(new Uint8Array(fs.readFileSync(join(folder, 'out.tb3')))).toEqual(bytes);
  });

  test.each([['../tb3'], ['t b'], [3]])(
    'an extension of %j is refused without a dialog',
    async (extension) => {
      const events: unknown[] = [];
      const { window, shown } = scripted([{ folder, name: 'out' }]);
      channelsWith(window, events).send('io_saveToComputer', [8, 'x', extension, 'AAAA']);
      await until(events);
      expect(events).toEqual([['savedToComputer', { id: 8, path: null }]]);
      expect(shown).toEqual([]);
    },
  );

  test.each([
    [0, true],
    [1, false],
  ])('a question answered with button %i comes back as yes: %s', async (button, yes) => {
    const events: unknown[] = [];
    const { window, questions } = scripted([], [button]);
    channelsWith(window, events).send('io_askQuestion', [3, 'Replace?']);
    await until(events);
    expect(questions).toEqual(['Replace?']);
    expect(events).toEqual([['questionAnswered', { id: 3, yes }]]);
  });
});
