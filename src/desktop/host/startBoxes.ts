// The boxes the host shows about its own start, in the user's language: Chinese, the app's first
// language, unless the system's locale names another (then English).
import type { MessageBoxOptions } from '../shell/messageBox';

export type HostLanguage = 'zh' | 'en';

export function hostLanguage(env: NodeJS.ProcessEnv): HostLanguage {
  const tag = (env['LC_ALL'] || env['LC_MESSAGES'] || env['LANG'] || '').toLowerCase();
  if (tag === '' || tag === 'c' || tag.startsWith('c.') || tag === 'posix') return 'zh';
  return tag.startsWith('zh') ? 'zh' : 'en';
}

const box = (
  language: HostLanguage,
  type: MessageBoxOptions['type'],
  texts: Record<HostLanguage, [message: string, detail: string]>,
): MessageBoxOptions => ({
  type,
  message: texts[language][0],
  detail: texts[language][1],
  buttons: [language === 'zh' ? '确定' : 'OK'],
});

/** The TambleJR folder could not be made (or the system names no documents folder): the app ends. */
export const folderFailedBox = (language: HostLanguage, folder: string | null, reason: string) =>
  box(language, 'error', {
    zh: ['Tamble 无法打开', `无法建立存放作品的文件夹${folder ? ` ${folder}` : ''}：${reason}`],
    en: [
      'Tamble cannot start',
      `The folder for the projects${folder ? `, ${folder},` : ''} could not be made: ${reason}`,
    ],
  });

/** The folder's single-copy lock could not be taken: the app ends without opening the projects. */
export const lockFailedBox = (language: HostLanguage, folder: string, reason: string) =>
  box(language, 'error', {
    zh: ['Tamble 无法打开', `文件夹 ${folder} 无法锁定（${reason}），为了保护作品，Tamble 不会打开它。`],
    en: [
      'Tamble cannot start',
      `The folder ${folder} could not be locked (${reason}), so Tamble does not open it, to keep the projects safe.`,
    ],
  });

/** The log file could not be opened: the app goes on without it. */
export const logFailedBox = (language: HostLanguage, path: string, reason: string) =>
  box(language, 'info', {
    zh: ['日志文件无法打开', `Tamble 会继续运行，但不会写入 ${path}（${reason}）。`],
    en: ['The log file could not be opened', `Tamble goes on without writing ${path} (${reason}).`],
  });
