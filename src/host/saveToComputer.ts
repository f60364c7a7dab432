// Saving a file the page hands over to a place the user chooses in the shell's save dialog. The
// page names nothing on disk: it offers a name, the user picks folder and name, and the path is
// checked here before the file is written (atomically, so a failed save leaves no half file).
import fs from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import type { SaveDialogAnswer, SaveDialogOptions } from '../shell/saveDialog';
import { writeFileAtomic } from './atomicWrite';
import type { MessageBoxOptions } from './windowPort';

/** Larger files are refused before the dialog opens. */
export const MAX_SAVED_BYTES = 150 * 1024 * 1024;
const MAX_NAME_BYTES = 255;

const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[/\\:*?"<>|\u0000-\u001f\u007f]/;

/** Why a file name cannot be used as it stands, or null when it can. */
export function fileNameProblem(name: string): string | null {
  if (name.trim() === '') return '请输入文件名。';
  if (FORBIDDEN.test(name)) return '文件名不能含有 / \\ : * ? " < > | 或控制字符。';
  if (name.startsWith('.') || /[. ]$/.test(name) || name.startsWith(' '))
    return '文件名不能以点或空格开头，也不能以点或空格结尾。';
  if (RESERVED.test(name)) return '这个文件名是系统保留的，请换一个。';
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) return '文件名太长了。';
  return null;
}

export type SavePathCheck = { ok: true; path: string; exists: boolean } | { ok: false; problem: string };

/** The full path for a chosen folder and name (the extension added when missing), or why it is refused. */
export function checkSavePath(folder: string, name: string, extension: string): SavePathCheck {
  const fileName = name.toLowerCase().endsWith('.' + extension.toLowerCase()) ? name : `${name}.${extension}`;
  const problem = fileNameProblem(fileName);
  if (problem) return { ok: false, problem };
  if (folder.includes('\0') || !isAbsolute(folder))
    return { ok: false, problem: '请选择一个完整的文件夹路径。' };
  const place = resolve(folder);
  let isFolder = false;
  try {
    isFolder = fs.statSync(place).isDirectory();
  } catch {
    // missing or unreadable
  }
  if (!isFolder) return { ok: false, problem: '这个文件夹不存在。' };
  const path = join(place, fileName);
  let existing: fs.Stats | null = null;
  try {
    existing = fs.lstatSync(path);
  } catch {
    // a new file
  }
  if (existing && !existing.isFile()) return { ok: false, problem: '这个名字已经被一个文件夹或链接占用了。' };
  return { ok: true, path, exists: existing !== null };
}

/** What saving needs of the window. */
export interface SaveWindow {
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogAnswer>;
  showMessageBox(options: MessageBoxOptions): Promise<number>;
}

export interface SaveRequest {
  suggestedName: string;
  extension: string;
  bytes: Uint8Array;
}

const LABELS = { folder: '保存到文件夹', name: '文件名', save: '保存', cancel: '取消' };
const replaceQuestion = (name: string): MessageBoxOptions => ({
  type: 'question',
  message: `“${name}”已经存在，要替换它吗？`,
  buttons: ['替换', '取消'],
  defaultId: 1,
  cancelId: 1,
});

/** A plain extension of letters and digits, or null. */
export function extensionOf(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z0-9]{1,10}$/.test(value) ? value : null;
}

/**
 * Asks for folder and name until a usable path is chosen or the dialog is cancelled, then writes
 * the file. Answers the path written, or null when nothing was written.
 */
export async function saveToComputer(
  window: SaveWindow,
  documentsFolder: string,
  request: SaveRequest,
  onError: (error: unknown) => void,
): Promise<string | null> {
  let folder = documentsFolder;
  let name = fileNameProblem(request.suggestedName) ? `file.${request.extension}` : request.suggestedName;
  let error: string | undefined;
  for (;;) {
    const answer = await window.showSaveDialog({ title: '保存到电脑', folder, name, error, labels: LABELS });
    if (!answer) return null;
    ({ folder, name } = answer);
    const check = checkSavePath(folder.trim(), name, request.extension);
    if (!check.ok) {
      error = check.problem;
      continue;
    }
    if (check.exists && (await window.showMessageBox(replaceQuestion(name))) !== 0) {
      error = undefined;
      continue;
    }
    try {
      writeFileAtomic(check.path, request.bytes);
      return check.path;
    } catch (failure) {
      onError(failure);
      error = '文件没有保存成功，请换一个文件夹试试。';
    }
  }
}
